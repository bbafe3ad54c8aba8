// Making Bluetooth ready, on the real store against the simulated central: what the permission and
// enable flows put, and what the screens then read from the slices.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ErrorCode } from '../../../core/config/constants';
import { BLE_ENABLE, BLE_PERMISSION } from '../../../core/store/actionTypes';
import { requestBleEnable, requestBlePermission } from '../requests';
import { startBleWorld, type BleWorld } from './testWorld';

/**
 * Holds the world of the running test. It is undefined between tests, so a case that fails before
 * starting one leaves the clean-up nothing to stop.
 */
let world: BleWorld | undefined;

// Runs after failed tests too. The plugin sits on the global window, so without the delete the one
// set by a permission case would still be there for the enable cases, which install none.
afterEach(() => {
  world?.stop();
  world = undefined;
  delete (window as { plyx?: unknown }).plyx;
});

/** The phone's native plugin, granting Bluetooth or not. */
function nativePlugin(grants: boolean) {
  // Exactly one of the two callbacks runs, and it runs before `grant` returns. The location answer
  // does not come from here but from the client's `confirm`.
  (window as { plyx?: unknown }).plyx = {
    grant: (ok: () => void, refuse: () => void) => (grants ? ok() : refuse()),
    getLatestPosition: () => undefined,
  };
}

/**
 * Keeps the order and any repeats of the matching actions and drops the rest, so comparing with
 * `toEqual` checks the whole sequence: a missing, extra or swapped put fails the case.
 */
const bleActions = (w: BleWorld, prefix: string) =>
  w.actions.filter((action) => action.type.startsWith(prefix)).map(({ type, ...fields }) => ({ type, ...fields }));

describe('blePermissionFlow', () => {
  // In `ble`, null and false differ for location. When Bluetooth is refused the flow ends before
  // it asks about location, which stays null; when location itself is refused it becomes false,
  // while the Bluetooth permission already reported stays true.
  it.each([
    {
      case: 'granted',
      bluetooth: true,
      location: true,
      puts: [
        { type: BLE_PERMISSION.REQUESTED },
        { type: BLE_PERMISSION.SENT },
        { type: BLE_PERMISSION.RECEIVED, hasBlePermission: true },
        { type: BLE_PERMISSION.RECEIVED, hasLocationPermission: true },
        { type: BLE_PERMISSION.SUCCEEDED },
      ],
      ble: { hasBlePermission: true, hasLocationPermission: true },
      error: null,
    },
    {
      case: 'Bluetooth refused',
      bluetooth: false,
      location: true,
      puts: [
        { type: BLE_PERMISSION.REQUESTED },
        { type: BLE_PERMISSION.SENT },
        { type: BLE_PERMISSION.FAILED, error: ErrorCode.BLE_REFUSE_PERMISSION },
      ],
      ble: { hasBlePermission: false, hasLocationPermission: null },
      error: ErrorCode.BLE_REFUSE_PERMISSION,
    },
    {
      case: 'location refused',
      bluetooth: true,
      location: false,
      puts: [
        { type: BLE_PERMISSION.REQUESTED },
        { type: BLE_PERMISSION.SENT },
        { type: BLE_PERMISSION.RECEIVED, hasBlePermission: true },
        { type: BLE_PERMISSION.FAILED, error: ErrorCode.BLE_NO_LOCATION },
      ],
      ble: { hasBlePermission: true, hasLocationPermission: false },
      error: ErrorCode.BLE_NO_LOCATION,
    },
  ])('$case', async ({ bluetooth, location, puts, ble, error }) => {
    nativePlugin(bluetooth);
    // The dialog is answered at once, with 1 where the case grants location and 2 where it
    // refuses.
    world = startBleWorld({ path: '/add-controller/enable-ble', client: { confirm: (_m, answer) => answer(location ? 1 : 2) } });
    world.dispatch(requestBlePermission());
    // The flow goes on after `dispatch` returns, so both checks are retried until they hold. The
    // `!` is needed because TypeScript drops the narrowing of a reassigned variable inside a
    // callback.
    await vi.waitFor(() => expect(world!.state().loading.allowBLE).toBe(false));
    await vi.waitFor(() => expect(bleActions(world!, 'BLE_PERMISSION')).toEqual(puts));
    // Compares just the fields the case lists; the slice may hold others.
    expect(world.state().ble).toMatchObject(ble);
    expect(world.state().error.ble).toBe(error);
    // Every scan and permission request runs through the second generation.
    expect(world.holder.apiVersion).toBe('v2');
  });
});

describe('enableBluetoothFlow', () => {
  // `airplane` alone decides the outcome: false lets the adapter switch on, true makes it refuse.
  it.each([
    {
      case: 'switched on',
      airplane: false,
      puts: [{ type: BLE_ENABLE.REQUESTED }, { type: BLE_ENABLE.SENT }, { type: BLE_ENABLE.SUCCEEDED }],
      ble: { enabled: true, didEnabled: true },
      error: null,
    },
    {
      // Whatever the adapter said, the screens get "no Bluetooth".
      case: 'refused by the adapter',
      airplane: true,
      puts: [{ type: BLE_ENABLE.REQUESTED }, { type: BLE_ENABLE.SENT }, { type: BLE_ENABLE.FAILED, error: ErrorCode.BLE_NO_BLUETOOTH }],
      ble: { enabled: false, didEnabled: false },
      error: ErrorCode.BLE_NO_BLUETOOTH,
    },
  ])('$case', async ({ airplane, puts, ble, error }) => {
    world = startBleWorld({ path: '/add-controller/enable-ble', client: { airplane } });
    world.dispatch(requestBleEnable());
    await vi.waitFor(() => expect(world!.state().loading.enableBLE).toBe(false));
    // The full list is awaited before the slices are read, so the closing put has been dispatched
    // by then.
    await vi.waitFor(() => expect(bleActions(world!, 'BLE_ENABLE')).toEqual(puts));
    expect(world.state().ble).toMatchObject(ble);
    expect(world.state().error.ble).toBe(error);
  });
});
