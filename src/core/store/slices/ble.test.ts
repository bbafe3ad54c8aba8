/*
 * Checks the Bluetooth reducer by folding short action sequences over a starting state, the way a
 * wizard run would dispatch them. The groups follow that run: switching Bluetooth on and getting
 * permissions, scanning, moving between routes, then connecting, testing, pairing and handing over
 * Wi-Fi. Much of what is pinned down concerns memory: which values survive a later report, which
 * are dropped for another device, and when the Wi-Fi password is forgotten. Checks with `toBe`
 * require the same object back when an action changes nothing.
 */
import { describe, expect, it } from 'vitest';
import { ErrorCode, ROUTE_ADD_BLIND_ENABLE_BLE, ROUTE_ADD_CONTROLLER_ENABLE_BLE } from '../../config/constants';
import {
  BLE_API_CHANGE,
  BLE_CONNECT,
  BLE_ENABLE,
  BLE_LIST_WIFI,
  BLE_PAIR_BLIND,
  BLE_PERMISSION,
  BLE_PREPARE_WIFI,
  BLE_SCAN,
  BLE_SCAN_RESULT,
  BLE_SET_WIFI,
  BLE_TEST_BLIND,
  LOCATION_CHANGE,
} from '../actionTypes';
import { bleReducer, initialBleState, type BleState } from './ble';

/**
 * Mirrors the shape of a router action, with the path nested under `payload.location`.
 */
const route = (pathname: string) => ({ type: LOCATION_CHANGE, payload: { location: { pathname }, action: 'PUSH' } });
const run = (actions: object[], state: BleState = initialBleState) =>
  actions.reduce<BleState>((s, a) => bleReducer(s, a as { type: string }), state);
/**
 * Pass null for a nameless device: undefined would bring in the default name, while null is turned
 * into undefined in the payload. Leaving out `advertisement` gives a scan result that carries
 * none.
 */
const scanned = (address: string, advertisement?: object, name: string | null = 'Motor') => ({
  type: BLE_SCAN_RESULT,
  payload: { name: name ?? undefined, address, apiBle: 'v2', rssi: -60 },
  advertisement,
});

describe('ble: enabling and permissions', () => {
  it('follows turning Bluetooth on', () => {
    expect(run([{ type: BLE_ENABLE.REQUESTED }]).enabled).toBeNull();
    expect(run([{ type: BLE_ENABLE.REQUESTED }, { type: BLE_ENABLE.SUCCEEDED }])).toMatchObject({ enabled: true, didEnabled: true });
    // `didEnabled` remembers that Bluetooth was turned on once, so a later failure lowers
    // `enabled` only.
    expect(run([{ type: BLE_ENABLE.SUCCEEDED }, { type: BLE_ENABLE.FAILED }])).toMatchObject({ enabled: false, didEnabled: true });
  });

  it('asks again only for the permissions not yet given, and takes each as it is granted', () => {
    // The granted permission stays true while the other goes from false to null, which marks it as
    // being asked.
    const asked = run([{ type: BLE_PERMISSION.REQUESTED }], { ...initialBleState, hasBlePermission: true });
    expect(asked).toMatchObject({ hasBlePermission: true, hasLocationPermission: null });
    const granted = run([{ type: BLE_PERMISSION.RECEIVED, hasLocationPermission: true }], {
      ...initialBleState,
      hasBlePermission: null,
      hasLocationPermission: null,
    });
    expect(granted).toMatchObject({ hasBlePermission: null, hasLocationPermission: true });
    // The final success fills in the Bluetooth permission, even when no RECEIVED report named it.
    expect(run([{ type: BLE_PERMISSION.SUCCEEDED }], granted).hasBlePermission).toBe(true);
  });

  // Every field a failure may lower starts at true or null, so each case shows exactly which one
  // changed.
  const asking: BleState = { ...initialBleState, enabled: true, hasBlePermission: null, hasLocationPermission: null };

  it.each([
    [ErrorCode.BLE_REFUSE_PERMISSION, { hasBlePermission: false }],
    [ErrorCode.BLE_NO_LOCATION, { hasLocationPermission: false }],
    [ErrorCode.BLE_NO_BLUETOOTH, { enabled: false }],
  ])('a permission failure %s sets %j', (error, change) => {
    expect(bleReducer(asking, { type: BLE_PERMISSION.FAILED, error })).toEqual({ ...asking, ...change });
  });

  // 'toString' exists on every object through its prototype. A plain lookup in the failure table
  // would find it, so this case guards the own-property check.
  it.each([ErrorCode.UNKNOWN, undefined, 'toString'])('a permission failure %s changes nothing', (error) => {
    expect(bleReducer(asking, { type: BLE_PERMISSION.FAILED, error })).toBe(asking);
  });
});

describe('ble: scanning', () => {
  it('clears devices, test and pairing when the scan asks to, and stops at the end', () => {
    const before: BleState = {
      ...initialBleState,
      devices: { A: { address: 'A', name: 'M' } },
      testing: { address: 'A' },
      pairing: { address: 'A' },
    };
    // With `clear` the result equals the initial state apart from `scanning`; without it the three
    // records stay as they were.
    expect(bleReducer(before, { type: BLE_SCAN.SENT, clear: true })).toEqual({ ...initialBleState, scanning: true });
    expect(bleReducer(before, { type: BLE_SCAN.SENT, clear: false })).toEqual({ ...before, scanning: true });
    expect(bleReducer({ ...before, scanning: true }, { type: BLE_SCAN.SUCCEEDED }).scanning).toBe(false);
  });

  it('ignores a device without a name', () => {
    // The advertisement says pairing mode, so the missing name alone is what turns the device
    // away.
    expect(bleReducer(initialBleState, scanned('A', { pairMode: true }, null))).toBe(initialBleState);
    expect(bleReducer(initialBleState, scanned('A', { pairMode: true }, ''))).toBe(initialBleState);
  });

  it('lists a device seen in pairing mode once, in order of discovery, and keeps it pairable', () => {
    // B is seen first but not in pairing mode, so A enters `pairable` first and B joins on its
    // second result, giving A, B. The repeated A adds no duplicate, and its last result, with
    // `pairMode` false, does not remove it.
    const state = run([
      scanned('B', { pairMode: false }),
      scanned('A', { pairMode: true }),
      scanned('B', { pairMode: true }),
      scanned('A', { pairMode: true }),
      scanned('A', { pairMode: false }),
    ]);
    expect(state.pairable).toEqual(['A', 'B']);
    expect(state.devices.A).toEqual({
      name: 'Motor',
      address: 'A',
      apiBle: 'v2',
      rssi: -60,
      advertisement: { pairMode: false },
      pairable: true,
    });
  });

  it('drops the stored advertisement of a result without one but keeps the pairable mark', () => {
    // The second result overwrites the advertisement with undefined, while the mark comes along
    // with the stored record that the new one is spread over.
    const state = run([scanned('A', { pairMode: true }), scanned('A')]);
    expect(state.devices.A.advertisement).toBeUndefined();
    expect(state.devices.A.pairable).toBe(true);
    expect(state.pairable).toEqual(['A']);
  });

  it('overlays a later result on the held record without touching the previous one', () => {
    // The battery comes only with the first result and the signal strength only with the second,
    // so the merged record must show both. The check on `first` proves that the merge made a new
    // record.
    const first = run([{ ...scanned('A', { pairMode: false }), payload: { name: 'Motor', address: 'A', battery: 80 } }]);
    const second = bleReducer(first, scanned('A', { pairMode: false }));
    expect(second.devices.A).toMatchObject({ battery: 80, rssi: -60 });
    expect(first.devices.A).not.toHaveProperty('rssi');
  });
});

describe('ble: routes', () => {
  // The fields that a route may reset hold something other than their reset value, so a reset
  // cannot go unnoticed.
  const active: BleState = {
    ...initialBleState,
    enabled: true,
    didEnabled: true,
    hasBlePermission: true,
    hasLocationPermission: true,
    pairable: ['A'],
    scanning: true,
    connecting: 'A',
  };

  // An empty change means the path lies inside a wizard and has no rule of its own. The paths
  // outside both wizards reset the permissions and the connection but leave `pairable` and
  // `scanning` alone.
  it.each([
    [ROUTE_ADD_BLIND_ENABLE_BLE, { pairable: [] }],
    [ROUTE_ADD_CONTROLLER_ENABLE_BLE, { pairable: [] }],
    ['/add-controller/list-wifi', { connecting: null }],
    ['/add-controller/scan-ble', { scanning: null }],
    ['/', { hasBlePermission: false, hasLocationPermission: false, enabled: false, connecting: null }],
    ['/rooms/r1', { hasBlePermission: false, hasLocationPermission: false, enabled: false, connecting: null }],
    ['/add-blind/steps/pair', {}],
    ['/add-controller', {}],
  ])('entering %s changes %j', (path, change) => {
    expect(bleReducer(active, route(path))).toEqual({ ...active, ...change });
  });
});

describe('ble: connecting, testing and pairing', () => {
  it('holds the device being connected and stops scanning', () => {
    // Connecting ends the scan in the state at once, without waiting for BLE_SCAN.SUCCEEDED.
    const connecting = bleReducer({ ...initialBleState, scanning: true }, { type: BLE_CONNECT.SENT, deviceID: 'A' });
    expect(connecting).toMatchObject({ connecting: 'A', scanning: false });
    expect(bleReducer(connecting, { type: BLE_CONNECT.FAILED, deviceID: 'A' }).connecting).toBeNull();
    expect(bleReducer(connecting, { type: BLE_CONNECT.SUCCEEDED, deviceID: 'A' }).connecting).toBeNull();
  });

  it('keeps the first reported value of each test flag until the next test', () => {
    // The fourth action reports false for both flags, yet the true values held from the second and
    // third stay. The last shows that false counts as a report too: only undefined leaves a flag
    // open.
    const state = run([
      { type: BLE_TEST_BLIND.SENT, deviceID: 'A', deviceName: 'Motor A' },
      { type: BLE_TEST_BLIND.RECEIVED, deviceID: 'A', deviceName: 'Motor A', connected: true },
      { type: BLE_TEST_BLIND.RECEIVED, deviceID: 'A', deviceName: 'Motor A', jogged: true },
      { type: BLE_TEST_BLIND.RECEIVED, deviceID: 'A', deviceName: 'Motor A', jogged: false, connected: false },
      { type: BLE_TEST_BLIND.RECEIVED, deviceID: 'A', deviceName: 'Motor A', hasBattery: false },
    ]);
    expect(state.testing).toEqual({ address: 'A', name: 'Motor A', connected: true, jogged: true, hasBattery: false });
    // A new SENT builds the record afresh, even for the same device, so its flags can be reported
    // again.
    expect(bleReducer(state, { type: BLE_TEST_BLIND.SENT, deviceID: 'A', deviceName: 'Motor A' }).testing).toEqual({
      address: 'A',
      name: 'Motor A',
    });
  });

  it('drops the held name when a test report comes from another device', () => {
    const state = run([
      { type: BLE_TEST_BLIND.SENT, deviceID: 'A', deviceName: 'Motor A' },
      { type: BLE_TEST_BLIND.RECEIVED, deviceID: 'B', deviceName: 'Motor B', connected: true },
    ]);
    // The name becomes false, not 'Motor B': a report's own `deviceName` is not used.
    expect(state.testing).toMatchObject({ address: 'B', name: false, connected: true });
  });

  it('follows a Bluetooth pairing, first flag values winning and the motor info always the latest', () => {
    const state = run([
      { type: BLE_PAIR_BLIND.SENT, deviceID: 'A', deviceName: 'Motor A', channel: '03', motor: 'BF' },
      { type: BLE_PAIR_BLIND.RECEIVED, deviceID: 'A', fetchedInfo: true, motorInfo: { v: 1 } },
      { type: BLE_PAIR_BLIND.RECEIVED, deviceID: 'A', fetchedInfo: false, inPairing: true, paired: true, motorInfo: { v: 2 } },
    ]);
    // `commandSent` was never reported. Its key exists with the value undefined, which `toEqual`
    // treats like an absent one.
    expect(state.pairing).toEqual({
      address: 'A',
      name: 'Motor A',
      channel: '03',
      motor: 'BF',
      fetchedInfo: true,
      inPairing: true,
      commandSent: undefined,
      paired: true,
      motorInfo: { v: 2 },
    });
    const other = bleReducer(state, { type: BLE_PAIR_BLIND.RECEIVED, deviceID: 'B' });
    // Another address drops the name, channel and motor, but the flags already held stay, so
    // `paired` is still true. The motor info follows the latest report even when that report has
    // none.
    expect(other.pairing).toMatchObject({ address: 'B', name: false, channel: false, motor: false, paired: true, motorInfo: undefined });
  });

  it('prepares a Wi-Fi motor keeping the thing name, and follows setting its Wi-Fi', () => {
    const HOME = { ssid: 'Home', rssi: -50, sec: 3 };
    let state = run([{ type: BLE_LIST_WIFI.SUCCEEDED, scans: [], deviceId: 'thing-9' }], {
      ...initialBleState,
      pairing: { address: 'old', paired: true, password: 'old-secret' },
    });
    // The Wi-Fi list reply adds the thing name and leaves the rest of the pairing record as it
    // was.
    expect(state.pairing).toEqual({ address: 'old', paired: true, password: 'old-secret', thingName: 'thing-9' });

    state = bleReducer(state, {
      type: BLE_PREPARE_WIFI,
      deviceID: 'W',
      deviceName: 'Wifi motor',
      network: HOME,
      password: 'secret',
      deviceType: 'WIFI',
      pairPayload: { channel: '04', motorCode: 'WM' },
    });
    // Preparing starts a new record: `paired` and the old password are gone, and only the thing
    // name is carried over from the previous one.
    expect(state.pairing).toEqual({
      address: 'W',
      name: 'Wifi motor',
      channel: '04',
      motor: 'WM',
      network: HOME,
      password: 'secret',
      thingName: 'thing-9',
    });
    // The Next of the Wi-Fi list reads the record itself: a secured network asks for a password.
    expect(state.pairing.network?.sec).toBe(3);

    // A failure stores `paired` as false, and the next attempt removes the key altogether. With no
    // key left to remove, a repeated SENT returns the same object.
    state = bleReducer(state, { type: BLE_SET_WIFI.FAILED, error: 'x' });
    expect(state.pairing.paired).toBe(false);
    state = bleReducer(state, { type: BLE_SET_WIFI.SENT, deviceID: 'W' });
    expect(state.pairing).not.toHaveProperty('paired');
    expect(bleReducer(state, { type: BLE_SET_WIFI.SENT, deviceID: 'W' })).toBe(state);
  });

  it.each([
    // [what follows the hand-over, password still held]
    ['a refusal, with the list still showing the password', [{ type: BLE_SET_WIFI.FAILED, error: 'Not listed as connected' }], true],
    ['a refusal, then the wizard left', [{ type: BLE_SET_WIFI.FAILED, error: 'x' }, route('/')], false],
    ['a success', [{ type: BLE_SET_WIFI.SUCCEEDED, deviceId: 'W' }], false],
    ['leaving the wizard mid-way', [route('/controllers')], false],
  ])('holds the Wi-Fi password or not after %s', (_case, after, held) => {
    // Each case starts from a hand-over under way with the password held. The first route lies
    // inside a wizard and changes nothing here; '/' and '/controllers' lie outside both.
    const prepared = run([
      route('/add-blind/steps/pair/WIFI'),
      { type: BLE_PREPARE_WIFI, deviceID: 'W', deviceName: 'M', network: { ssid: 'Home' }, password: 'secret', pairPayload: {} },
      { type: BLE_SET_WIFI.SENT, deviceID: 'W' },
    ]);
    const state = run(after, prepared);
    expect(state.pairing.password).toBe(held ? 'secret' : undefined);
    // Only the password is forgotten: the device and the chosen network stay in the record.
    expect(state.pairing).toMatchObject({ address: 'W', network: { ssid: 'Home' } });
  });

  it('switches the Bluetooth API generation', () => {
    expect(bleReducer(initialBleState, { type: BLE_API_CHANGE, apiBle: 'v2' }).apiBle).toBe('v2');
  });

  it('returns the same state for actions it does not answer', () => {
    expect(bleReducer(initialBleState, { type: BLE_LIST_WIFI.REQUESTED })).toBe(initialBleState);
    // A location change without a location yields no path, so it falls through to the default
    // branch like any unknown action.
    expect(bleReducer(initialBleState, { type: LOCATION_CHANGE, payload: {} })).toBe(initialBleState);
  });
});
