// The scan flow on the real store against the simulated central, on fake time: what the slice
// holds while and after a scan, when a scan may end early, and that nothing of a scan outlives it.
import { describe, expect, it, vi } from 'vitest';
import { BLE_SCAN, BLE_SCAN_RESULT } from '../../../core/store/actionTypes';
import { initialBleState } from '../../../core/store/slices/ble';
import type { SimulatedBleDevice } from '../simulated/devices';
import { requestBleScan } from '../requests';
import { BLE_CONTROLLER_V2_SERVICE_UUID } from '../tables';
import { taggedScanResult } from './scan';
import { startBleWorld, runBleWorldsOnFakeTime, type BleWorld } from './testWorld';

/** The simulated central reports one device every 300 ms, in this order. */
const CONTROLLERS: SimulatedBleDevice[] = [{ name: 'KRQ-A4SC' }, { name: 'KRQ-A5SC' }];
/**
 * The motor comes third, so its first report falls at about 900 ms. Its pairing mode is what can
 * end a scan early, which neither controller can do.
 */
const WITH_PAIRABLE_WIFI_MOTOR: SimulatedBleDevice[] = [...CONTROLLERS, { name: 'TVW-D1SP', advertisement: { pairMode: 'on' } }];

let world: BleWorld | undefined;

runBleWorldsOnFakeTime();

/** Every value `scanning` takes, in order, from now on. */
function scanningHistory(w: BleWorld): unknown[] {
  // Seeded with the current value, so a history taken before the first scan starts with false.
  const seen: unknown[] = [w.state().ble.scanning];
  w.store.subscribe(() => {
    const scanning = w.state().ble.scanning;
    // The store notifies after every action, scan results included, so only a change is recorded.
    // Subscribing also catches a false that lasts for a single dispatch, which a look at the state
    // between timer steps would miss.
    if (seen.at(-1) !== scanning) seen.push(scanning);
  });
  return seen;
}

describe('bleScanFlow', () => {
  it.each([
    { clear: true, kept: false },
    { clear: false, kept: true },
  ])('with clear $clear, the earlier devices and test record are kept: $kept', async ({ clear, kept }) => {
    const earlier = { name: 'QOR-OLD1', address: 'AA:BB', advertisement: undefined };
    world = startBleWorld({
      devices: CONTROLLERS,
      state: { ble: { ...initialBleState, devices: { 'AA:BB': earlier }, testing: { address: 'AA:BB', connected: true } } },
    });
    world.dispatch(requestBleScan(clear, 2000));
    // Zero milliseconds lets the flow start and announce the scan, while the first device report
    // is still 300 ms away. Whatever is listed now was there before the scan.
    await vi.advanceTimersByTimeAsync(0);
    expect(world.state().ble.scanning).toBe(true);
    expect('AA:BB' in world.state().ble.devices).toBe(kept);
    expect(world.state().ble.testing.address !== undefined).toBe(kept);
    await vi.advanceTimersByTimeAsync(2500);
    // Both controllers are reported several times in 2000 ms, yet each is listed once, because the
    // devices are keyed by address. A kept device stays ahead of them.
    expect(Object.values(world.state().ble.devices).map((device) => device.name)).toEqual([
      ...(kept ? ['QOR-OLD1'] : []),
      'KRQ-A4SC',
      'KRQ-A5SC',
    ]);
    expect(world.state().ble.scanning).toBe(false);
  });

  it('ends early only once its minimum has passed and a pairable blind is listed', async () => {
    world = startBleWorld({ devices: WITH_PAIRABLE_WIFI_MOTOR });
    world.dispatch(requestBleScan(true, 30_000, 3000));
    // The motor is listed as pairable within the first second, yet the scan runs on to its minimum.
    await vi.advanceTimersByTimeAsync(2900);
    expect(Object.keys(world.state().ble.devices)).toHaveLength(3);
    expect(world.state().ble.pairable).toHaveLength(1);
    expect(world.state().ble.scanning).toBe(true);
    // The first event after the minimum ends it, long before its duration.
    await vi.advanceTimersByTimeAsync(1100);
    expect(world.state().ble.scanning).toBe(false);
    expect(world.ofType(BLE_SCAN.SUCCEEDED)).toHaveLength(1);
    // The early end closes the channel, and that must also drop the timers of a search that had
    // some 26 seconds left to run.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('runs a scan that finds only controllers to its end', async () => {
    world = startBleWorld({ devices: CONTROLLERS });
    world.dispatch(requestBleScan(true, 8000, 1000));
    await vi.advanceTimersByTimeAsync(7900);
    expect(world.state().ble.scanning).toBe(true);
    expect(world.state().ble.pairable).toEqual([]);
    // 7900 + 200 ms steps just past the 8000 ms duration. The 1000 ms minimum passed long before,
    // but with nothing pairable the loop keeps taking events until the stream ends.
    await vi.advanceTimersByTimeAsync(200);
    expect(world.state().ble.scanning).toBe(false);
    // One report every 300 ms makes about 26 in 8 seconds, so repeated sightings of the same two
    // controllers are each put as a result.
    expect(world.ofType(BLE_SCAN_RESULT).length).toBeGreaterThan(20);
  });

  it('is cancelled by a newer scan: scanning passes through false and back to true', async () => {
    world = startBleWorld({ devices: CONTROLLERS });
    const scanning = scanningHistory(world);
    world.dispatch(requestBleScan(true, 10_000));
    await vi.advanceTimersByTimeAsync(1000);
    world.dispatch(requestBleScan(false, 2000));
    await vi.advanceTimersByTimeAsync(0);
    // The cancelled flow puts its end from its finally block before the new scan announces itself.
    // In the reverse order the old end would switch scanning off under the running scan.
    expect(scanning).toEqual([false, true, false, true]);
    // The prefix keeps the SENT and SUCCEEDED types and leaves out the request and result actions.
    expect(world.actions.map((action) => action.type).filter((type) => type.startsWith('BLE_SCAN_S'))).toEqual([
      BLE_SCAN.SENT,
      BLE_SCAN.SUCCEEDED,
      BLE_SCAN.SENT,
    ]);
    await vi.advanceTimersByTimeAsync(2100);
    expect(scanning).toEqual([false, true, false, true, false]);
    // The first scan's own end (at 10 s) is gone with it.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('leaves no timer and no search running once cancelled, and still reports its end', async () => {
    world = startBleWorld({ devices: WITH_PAIRABLE_WIFI_MOTOR });
    world.dispatch(requestBleScan(true, 10_000));
    await vi.advanceTimersByTimeAsync(1000);
    // Cancelling reaches the flow while it waits on its channel. Its finally block then aborts the
    // search, closes the channel and still puts the end, which resets scanning.
    world.task.cancel();
    await vi.advanceTimersByTimeAsync(0);
    expect(world.state().ble.scanning).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    // Asks the Bluetooth side itself, since the slice would read false even if the search had gone
    // on.
    expect(await world.holder.getApiV2().isScanning()).toBe(false);
  });
});

describe('scan result tagging', () => {
  const event = { name: 'PROV_5A1B', address: 'EC:C0:37:00:11:22', advertisement: '' };
  // The name and address differ, so the expected address shows which one was used. The service is
  // upper-cased before the lookup, and a missing one counts as first generation.
  it.each([
    { case: 'the second-generation service', uuid: BLE_CONTROLLER_V2_SERVICE_UUID, apiBle: 'v2', address: 'PROV_5A1B' },
    { case: 'that service in lower case', uuid: BLE_CONTROLLER_V2_SERVICE_UUID.toLowerCase(), apiBle: 'v2', address: 'PROV_5A1B' },
    { case: 'another service', uuid: '6E400001-B5A3-F393-E0A9-E50E24DCCA9E', apiBle: 'v1', address: event.address },
    { case: 'no service', uuid: undefined, apiBle: 'v1', address: event.address },
  ])('$case gives $apiBle', ({ uuid, apiBle, address }) => {
    expect(taggedScanResult({ ...event, uuid })).toMatchObject({ apiBle, address, name: event.name });
  });
});
