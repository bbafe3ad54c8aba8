// Testing a Bluetooth motor or dongle on the real store against the simulated central, on fake
// time: the pair command it sends through the controllers, and the three flags it reports.
import { describe, expect, it, vi } from 'vitest';
import { BlindTech, MotorCode } from '../../../core/config/constants';
import { BLE_TEST_BLIND, TRANSMIT_BLIND } from '../../../core/store/actionTypes';
import { DEVELOPMENT_BLE_DEVICES, type SimulatedBleDevice } from '../simulated/devices';
import { requestBleScan, requestBleTestBlind } from '../requests';
import { startBleWorld, runBleWorldsOnFakeTime, type BleWorld } from './testWorld';

/**
 * The added dongles sit on both sides of the battery limit: level 5 must fail and level 6 must
 * pass, because the flow asks for a level strictly above the minimum. The one that fails on writes
 * advertises 80, so a low battery cannot be what stops its test.
 */
const DEVICES: SimulatedBleDevice[] = [
  ...DEVELOPMENT_BLE_DEVICES,
  { name: 'QOR-T5BL', advertisement: { pairMode: 'on', batteryLevel: 5 } },
  { name: 'QOR-T6BL', advertisement: { pairMode: 'on', batteryLevel: 6 } },
  // Advertises no status at all.
  { name: 'QOR-T0NA' },
  { name: 'QOR-T7WE', writeerror: true, advertisement: { pairMode: 'on', batteryLevel: 80 } },
];

const MOTOR = Object.values(MotorCode)[0] as string;

let world: BleWorld | undefined;

runBleWorldsOnFakeTime();

async function scannedWorld(): Promise<BleWorld> {
  const w = startBleWorld({ path: '/add-blind/steps/ble-list', devices: DEVICES });
  w.dispatch(requestBleScan(true, DEVICES.length * 300 + 200));
  // The scan time grows with the list, at 300 ms per device plus 200, and the clock runs 100 ms
  // past it so that the scan has ended before a test begins.
  await vi.advanceTimersByTimeAsync(DEVICES.length * 300 + 300);
  expect(w.state().ble.scanning).toBe(false);
  return w;
}

/** Tests the dongle of that name and lets the whole test run out. */
async function testDongle(w: BleWorld, name: string) {
  const address = w.addressOf(name);
  w.dispatch(requestBleTestBlind(address, BlindTech.DONGLE, name, MOTOR));
  // A minute outlasts the 1 s settling time and the wait of at most 10 s for pair mode to end,
  // besides the connection itself.
  await vi.advanceTimersByTimeAsync(60_000);
  // A failure's code is dropped along with the type, so reports compare by device and flag alone;
  // a test that cares about the code reads the raw action.
  const reports = w.ofType(BLE_TEST_BLIND.RECEIVED).map(({ type: _type, error: _error, ...fields }) => fields);
  return { address, reports };
}

describe('bleTestBlindFlow', () => {
  it.each([
    { name: 'QOR-B5FL', level: '2', hasBattery: false },
    { name: 'QOR-T5BL', level: '5', hasBattery: false },
    { name: 'QOR-T6BL', level: '6', hasBattery: true },
    { name: 'QOR-B4FL', level: '10', hasBattery: true },
    // Without a level to read the test cannot vouch for the battery; Pair must not stay out of reach unexplained.
    { name: 'QOR-T0NA', level: 'none', hasBattery: false },
  ])('battery $level gives hasBattery $hasBattery', async ({ name, hasBattery }) => {
    world = await scannedWorld();
    const { address, reports } = await testDongle(world, name);
    // The order matters: connected comes only after the pair command and the wait, jogged after
    // the jog, and the battery is read last, from the scanned device in the store.
    expect(reports).toEqual([
      { deviceID: address, deviceName: name, connected: true },
      { deviceID: address, deviceName: name, jogged: true },
      { deviceID: address, deviceName: name, hasBattery },
    ]);
    expect(world.state().ble.testing).toEqual({ address, name, connected: true, jogged: true, hasBattery });
  });

  it('sends the pair command on the test token and channel, for the motor asked, through the controllers', async () => {
    world = await scannedWorld();
    await testDongle(world, 'QOR-B4FL');
    expect(world.ofType(TRANSMIT_BLIND.REQUESTED)).toEqual([
      { type: TRANSMIT_BLIND.REQUESTED, overrideToken: '000.000', channel: '01', cmd: 'PAIR', overrideMotor: MOTOR },
    ]);
  });

  it('reports a jog that fails as jogged false with its code, and nothing about the battery', async () => {
    world = await scannedWorld();
    const { address, reports } = await testDongle(world, 'QOR-T7WE');
    expect(reports).toEqual([
      { deviceID: address, deviceName: 'QOR-T7WE', connected: true },
      { deviceID: address, deviceName: 'QOR-T7WE', jogged: false },
    ]);
    expect(world.ofType(BLE_TEST_BLIND.RECEIVED).at(-1)).toMatchObject({ error: expect.any(String) });
    // The flow returns after the failed jog, so hasBattery stays undefined even though this device
    // advertises 80.
    expect(world.state().ble.testing).toEqual({ address, name: 'QOR-T7WE', connected: true, jogged: false, hasBattery: undefined });
  });

  it('reports a device it cannot reach as connected false', async () => {
    world = await scannedWorld();
    const { address, reports } = await testDongle(world, 'KRQ-A1FC');
    expect(reports).toEqual([{ deviceID: address, deviceName: 'KRQ-A1FC', connected: false }]);
    // The connection fails before the pair command is due, so nothing may go out to the
    // controllers.
    expect(world.ofType(TRANSMIT_BLIND.REQUESTED)).toEqual([]);
  });

  it('stops waiting for the pair mode to end once cancelled', async () => {
    world = await scannedWorld();
    world.dispatch(requestBleTestBlind(world.addressOf('QOR-B4FL'), BlindTech.DONGLE, 'QOR-B4FL', MOTOR));
    // Connected, pair command sent: the wait for the motor's status has begun.
    await vi.advanceTimersByTimeAsync(7000);
    // The command goes out just before the wait begins, so one recorded command shows that the
    // cancel lands inside that wait.
    expect(world.ofType(TRANSMIT_BLIND.REQUESTED)).toHaveLength(1);
    world.task.cancel();
    await world.holder.closeActiveConnections();
    await vi.advanceTimersByTimeAsync(1000);
    // Cancelling aborts the signal given to the wait; without that, its 10 s timer could still be
    // counted here.
    expect(vi.getTimerCount()).toBe(0);
    // Even connected is reported only after the wait, so a run cancelled inside it has reported
    // nothing.
    expect(world.ofType(BLE_TEST_BLIND.RECEIVED)).toEqual([]);
  });
});
