// Connecting to a controller on the real store against the simulated central, on fake time: the
// generation switch that comes first, the way on to the Wi-Fi list, and the failure that keeps
// the user on the scan step.
import { push } from 'redux-first-history';
import { describe, expect, it, vi } from 'vitest';
import { BLE_API_CHANGE, BLE_CONNECT, BLE_DISCONNECT_ALL, BLE_ENABLE } from '../../../core/store/actionTypes';
import { requestBleConnect, requestBleDisconnectAll, requestBleScan, type ApiBle } from '../requests';
import { startBleWorld, runBleWorldsOnFakeTime, type BleWorld } from './testWorld';

const SCAN_PATH = '/add-controller/scan-ble';

let world: BleWorld | undefined;

runBleWorldsOnFakeTime();

/** The development devices, scanned once so that their addresses are in the store. */
async function scannedWorld(): Promise<BleWorld> {
  const w = startBleWorld({ path: SCAN_PATH });
  w.dispatch(requestBleScan(true, 5000));
  await vi.advanceTimersByTimeAsync(5100);
  expect(w.state().ble.scanning).toBe(false);
  return w;
}

const typesOf = (w: BleWorld) => w.actions.map((action) => action.type);

describe('bleConnectFlow', () => {
  it('connects to a controller and goes on to its Wi-Fi list', async () => {
    world = await scannedWorld();
    const address = world.addressOf('KRQ-A4SC');
    world.dispatch(requestBleConnect(address));
    // Advancing by 0 ms runs the work already queued but gives the connection no time, so the
    // connecting state is seen before any outcome.
    await vi.advanceTimersByTimeAsync(0);
    expect(world.state().ble.connecting).toBe(address);
    await vi.advanceTimersByTimeAsync(5000);
    expect(world.ofType(BLE_CONNECT.SUCCEEDED)).toEqual([{ type: BLE_CONNECT.SUCCEEDED, deviceID: address }]);
    expect(world.pathname()).toBe('/add-controller/list-wifi');
    expect(world.state().ble.connecting).toBeNull();
    // A request that names no generation ends up on the first one, so that is the map to look in.
    expect(world.holder.getApiV1().connections.get(address)?.isConnected).toBe(true);
  });

  // The path when the request goes out is at, an optional move while the connection is still being
  // opened is left, and the path at the end is lands. The case with capitals and a trailing slash
  // shows that the scan step is not recognised by an exact text match.
  it.each<{ case: string; at: string; left?: string; lands: string }>([
    { case: 'still on the scan step', at: SCAN_PATH, lands: '/add-controller/list-wifi' },
    {
      case: 'on the scan step spelled in capitals with a trailing "/"',
      at: '/Add-Controller/Scan-BLE/',
      lands: '/add-controller/list-wifi',
    },
    { case: 'gone from the wizard while it connected', at: SCAN_PATH, left: '/controllers', lands: '/controllers' },
    { case: 'gone back a step while it connected', at: SCAN_PATH, left: '/add-controller/enable-ble', lands: '/add-controller/enable-ble' },
  ])('moves on to the Wi-Fi list only from the scan step: $case', async ({ at, left, lands }) => {
    world = await scannedWorld();
    world.dispatch(push(at));
    world.dispatch(requestBleConnect(world.addressOf('KRQ-A4SC')));
    // One second is short enough for the move to come before the connection succeeds, so the flow
    // has to look at the path after connecting, not before.
    await vi.advanceTimersByTimeAsync(1000);
    if (left) world.dispatch(push(left));
    await vi.advanceTimersByTimeAsync(5000);
    // Success is put in every case; only the move to the list depends on the current path.
    expect(world.ofType(BLE_CONNECT.SUCCEEDED)).toHaveLength(1);
    expect(world.pathname()).toBe(lands);
  });

  it('reports a controller that refuses every attempt, with its address and the failure code', async () => {
    world = await scannedWorld();
    const address = world.addressOf('KRQ-A1FC');
    world.dispatch(requestBleConnect(address));
    // Two minutes cover the connection's own retries and time-outs, after which the flow reports
    // the failure.
    await vi.advanceTimersByTimeAsync(120_000);
    const [failed] = world.ofType(BLE_CONNECT.FAILED);
    expect(failed).toMatchObject({ deviceID: address, error: expect.any(String) });
    expect(world.ofType(BLE_CONNECT.SUCCEEDED)).toEqual([]);
    // The error slice keeps the address here rather than the code, which ties the failure to its
    // device.
    expect(world.state().error.bleConnect).toBe(address);
    expect(world.pathname()).toBe(SCAN_PATH);
  });

  it('stops its attempts when a newer connect request replaces it', async () => {
    world = await scannedWorld();
    // This controller never answers: only the connection's own time-outs would end the attempts.
    world.dispatch(requestBleConnect(world.addressOf('KRQ-A3FT')));
    await vi.advanceTimersByTimeAsync(3000);
    const other = world.addressOf('KRQ-A5SC');
    // The second request cancels the first run, whose finally block aborts its signal and so ends
    // the attempts.
    world.dispatch(requestBleConnect(other));
    await vi.advanceTimersByTimeAsync(5000);
    expect(world.ofType(BLE_CONNECT.SUCCEEDED)).toEqual([{ type: BLE_CONNECT.SUCCEEDED, deviceID: other }]);
    await world.holder.closeActiveConnections();
    await vi.advanceTimersByTimeAsync(1000);
    expect(vi.getTimerCount()).toBe(0);
    // A cancelled saga skips its catch block, so the replaced run puts no failure.
    expect(world.ofType(BLE_CONNECT.FAILED)).toEqual([]);
  });
});

describe('the generation switch', () => {
  it.each<{ case: string; apiBle: ApiBle; enables: boolean; shared: boolean }>([
    { case: 'the generation already active', apiBle: 'v2', enables: false, shared: false },
    { case: 'from the second generation to the first', apiBle: 'v1', enables: true, shared: true },
  ])('$case: enable first $enables, connection map handed over $shared', async ({ apiBle, enables, shared }) => {
    world = await scannedWorld();
    // The map is taken before the request, since the check below asks whether the first generation
    // now holds this very object, not an equal copy.
    const before = world.holder.getApiV2().connections;
    world.dispatch(requestBleConnect(world.addressOf('KRQ-A4SC'), apiBle));
    await vi.advanceTimersByTimeAsync(5000);
    // Other actions may come in between, so only these three types are compared. After a change of
    // generation Bluetooth must be enabled before the connection is tried; staying on the second
    // generation needs no enabling.
    const watched: string[] = [BLE_API_CHANGE, BLE_ENABLE.SENT, BLE_CONNECT.SENT];
    const order = typesOf(world).filter((type) => watched.includes(type));
    expect(order).toEqual(enables ? [BLE_API_CHANGE, BLE_ENABLE.SENT, BLE_CONNECT.SENT] : [BLE_API_CHANGE, BLE_CONNECT.SENT]);
    expect(world.state().ble.apiBle).toBe(apiBle);
    expect(world.holder.apiVersion).toBe(apiBle);
    expect(world.holder.getApiV1().connections === before).toBe(shared);
    expect(world.ofType(BLE_CONNECT.SUCCEEDED)).toHaveLength(1);
  });
});

describe('disconnectAllFlow', () => {
  it('closes the connection a connect opened and reports nothing but its start', async () => {
    world = await scannedWorld();
    const address = world.addressOf('KRQ-A4SC');
    world.dispatch(requestBleConnect(address));
    await vi.advanceTimersByTimeAsync(5000);
    // The object is kept from before the disconnect so that its state can still be read, whatever
    // becomes of its entry in the map.
    const connection = world.holder.getApiV1().connections.get(address);
    expect(connection?.isConnected).toBe(true);
    world.dispatch(requestBleDisconnectAll());
    await vi.advanceTimersByTimeAsync(1000);
    expect(connection?.isConnected).toBe(false);
    // Filtering by prefix would also catch a success or failure type, so finding just these two
    // means the flow ended silently.
    expect(world.actions.filter((action) => action.type.startsWith('BLE_DISCONNECT_ALL')).map((action) => action.type)).toEqual([
      BLE_DISCONNECT_ALL.REQUESTED,
      BLE_DISCONNECT_ALL.SENT,
    ]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
