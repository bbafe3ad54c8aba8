/*
 * Runs scan results through the real `ble` reducer and checks which devices the selectors then
 * list. `scanned` builds the slice, `household` wraps it in a root state with or without a
 * controller, and the cases read the class lists, the offered blinds and the pairable ones from
 * that state. Key order is part of what is compared, because the lists are turned into arrays of
 * addresses first.
 */
import { describe, expect, it } from 'vitest';
import { BLE_SCAN_RESULT, BLE_SCAN } from '../../core/store/actionTypes';
import type { RootState } from '../../core/store/rootReducer';
import { bleReducer, initialBleState, type BleState } from '../../core/store/slices/ble';
import type { Controller } from '../../core/store/slices/controllers';
import {
  classifyDeviceName,
  selectPairableBleDevices,
  selectScannedBleMotors,
  selectScannedBlinds,
  selectScannedControllers,
  selectScannedDongles,
  selectScannedWifiMotors,
} from './selectors';

/** The `ble` slice after scan results, each {name, address, pairMode}. */
function scanned(results: Array<{ name?: string; address: string; pairMode?: boolean }>, start: BleState = initialBleState): BleState {
  // Each result is reduced onto the state left by the one before, so the array order becomes the
  // order of first sight. `pairMode` is split off because the action carries it under
  // `advertisement`, not in the payload; a result without it counts as false.
  return results.reduce(
    (state, { pairMode, ...device }) =>
      bleReducer(state, { type: BLE_SCAN_RESULT, payload: { ...device, apiBle: 'v1' }, advertisement: { pairMode: pairMode ?? false } }),
    start,
  );
}

const CONTROLLER: Controller = {
  uuid: 'c-1',
  claimed: true,
  type: 'esp32',
  region: 'us-east-1',
  control_id: 'c-1,esp32,us-east-1',
  timestamp: 1000,
};

/**
 * Holds just the two slices these selectors read, hence the cast through `unknown`; a selector
 * that reads another slice would find it undefined here.
 */
const household = (ble: BleState, withController: boolean) =>
  ({ ble, controllers: withController ? { [CONTROLLER.control_id as string]: CONTROLLER } : {} }) as unknown as RootState;

describe('device classes by advertised name', () => {
  it.each([
    ['KRQ-00A1', 'CONTROLLER'],
    ['PROV_', 'CONTROLLER'],
    ['PROV_3F2A', 'CONTROLLER'],
    ['TVB-1234', 'BLE'],
    ['QOR-77', 'DONGLE'],
    ['TVW-9', 'WIFI'],
    // Prefixes are exact, capitals and separator included.
    ['krq-00A1', undefined],
    ['PROV-3F2A', undefined],
    ['XTVB-1234', undefined],
    ['Halvora-5C', undefined],
    ['', undefined],
  ])('%j is %s', (name, deviceClass) => {
    expect(classifyDeviceName(name)).toBe(deviceClass);
  });

  it('lists each device under its class with its deviceType, and unknown names nowhere', () => {
    const ble = scanned([
      { name: 'TVW-1', address: 'w1' },
      { name: 'PROV_A', address: 'c1' },
      { name: 'TVB-1', address: 'b1' },
      { name: 'QOR-1', address: 'd1' },
      { name: 'Speaker', address: 'x1' },
      { name: 'KRQ-2', address: 'c2' },
    ]);
    const state = household(ble, true);

    const listed = (devices: Record<string, { deviceType: string }>) =>
      Object.entries(devices).map(([address, device]) => `${address}:${device.deviceType}`);
    expect(listed(selectScannedControllers(state))).toEqual(['c1:CONTROLLER', 'c2:CONTROLLER']);
    expect(listed(selectScannedBleMotors(state))).toEqual(['b1:BLE']);
    expect(listed(selectScannedDongles(state))).toEqual(['d1:DONGLE']);
    expect(listed(selectScannedWifiMotors(state))).toEqual(['w1:WIFI']);
    expect(selectScannedWifiMotors(state).w1).toMatchObject({ name: 'TVW-1', address: 'w1', apiBle: 'v1' });
  });
});

describe('blinds offered for pairing', () => {
  // The dongle comes first here but last in the expected lists, so their order must come from how
  // `selectScannedBlinds` merges the classes. The controller c1 is in pairing mode too, yet is
  // never offered as a blind.
  const ble = scanned([
    { name: 'QOR-1', address: 'd1', pairMode: true },
    { name: 'TVB-1', address: 'b1', pairMode: true },
    { name: 'TVW-1', address: 'w1', pairMode: true },
    { name: 'TVB-2', address: 'b2' },
    { name: 'TVW-2', address: 'w2' },
    { name: 'KRQ-1', address: 'c1', pairMode: true },
  ]);

  it.each([
    ['without a controller: the Wi-Fi motors alone', false, ['w1', 'w2'], ['w1']],
    ['with a controller: Wi-Fi motors, then Bluetooth motors, then dongles', true, ['w1', 'w2', 'b1', 'b2', 'd1'], ['w1', 'b1', 'd1']],
  ])('%s', (_case, withController, blinds, pairable) => {
    const state = household(ble, withController);
    expect(Object.keys(selectScannedBlinds(state))).toEqual(blinds);
    expect(Object.keys(selectPairableBleDevices(state))).toEqual(pairable);
  });

  it('keeps a device pairable after it leaves pairing mode, until a clearing scan', () => {
    // The second report has `pairMode` false, yet w1 stays listed. The motor b1 and the dongle d1
    // are absent merely because this household has no controller.
    const later = scanned([{ name: 'TVW-1', address: 'w1', pairMode: false }], ble);
    expect(Object.keys(selectPairableBleDevices(household(later, false)))).toEqual(['w1']);
    const cleared = bleReducer(later, { type: BLE_SCAN.SENT, clear: true });
    expect(selectPairableBleDevices(household(cleared, false))).toEqual({});
  });

  it('answers the same lists while the devices are unchanged', () => {
    const first = household(ble, true);
    // The `ble` object is new but its `devices` reference is the same, so the memoized chain must
    // hand back the identical object, which `toBe` checks.
    const second = { ...first, ble: { ...ble, scanning: true } } as RootState;
    expect(selectPairableBleDevices(second)).toBe(selectPairableBleDevices(first));
  });
});
