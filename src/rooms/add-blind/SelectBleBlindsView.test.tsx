/*
 * Renders the Bluetooth blind list over a preset store with chosen devices and a chosen test
 * record, then checks which requests go out and what each item shows. The helper open records
 * dispatches and answers a test request with SENT in the same call; later scan and test results
 * come in through report. Two devices are listed wherever the automatic test of a lone device
 * would get in the way.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import type { UnknownAction } from 'redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AddBlindStep } from '../../core/config/wizardPaths';
import { renderAt } from '../../core/shell/routes/testRender';
import { BLE_SCAN, BLE_SCAN_RESULT, BLE_TEST_BLIND } from '../../core/store/actionTypes';
import type { BleTestingState, ScannedDevice } from '../../core/store/slices/ble';
import { recordDispatches } from '../../core/store/testStore';
import { SelectBleBlindsView } from './SelectBleBlindsView';

vi.mock('../../links/ble/loadBle', () => import('../../links/ble/testLoadBle'));

afterEach(cleanup);

const CONTROLLERS = { 'ctl-1': { uuid: 'ctl-1', control_id: 'c1', claimed: true, name: 'Hall', timestamp: 1, isOnline: true } };

/**
 * The address is built from the name, so device('QOR-B2SP') gets 'addr-QOR-B2SP', the form that
 * item looks up. Without a battery level the key is left out altogether, as for a device that
 * advertises none.
 */
const device = (name: string, batteryLevel?: number): ScannedDevice => ({
  name,
  address: `addr-${name}`,
  apiBle: 'v2',
  pairable: true,
  advertisement: { pairMode: true, ...(batteryLevel === undefined ? {} : { batteryLevel }) },
});

function open(devices: ScannedDevice[], testing: BleTestingState = {}) {
  let dispatched: UnknownAction[] = [];
  const parts = renderAt(
    AddBlindStep.SELECT,
    <SelectBleBlindsView active previousLink={AddBlindStep.PREPARE} name="Pantry" icon="ROLLER" room="Kitchen" motor="qv" />,
    {
      state: {
        controllers: CONTROLLERS as never,
        ble: {
          devices: Object.fromEntries(devices.map((entry) => [entry.address, entry])),
          pairable: devices.map((entry) => entry.address),
          scanning: false,
          testing,
        } as never,
      },
      prepare: (store) => {
        // The automatic test is sent from an effect on mount, so recording must start before the
        // first render.
        dispatched = recordDispatches(store);
        // The test flow reports its start within the dispatch, as it does once loaded.
        const dispatch = store.dispatch;
        store.dispatch = ((action: UnknownAction) => {
          const result = dispatch(action);
          if (action.type === BLE_TEST_BLIND.REQUESTED)
            dispatch({ type: BLE_TEST_BLIND.SENT, deviceID: action.deviceID, deviceName: action.deviceName });
          return result;
        }) as typeof store.dispatch;
      },
    },
  );
  const ofType = (type: string) => dispatched.filter((action) => action.type === type);
  // The assertion hides a null: a name that is not listed fails at the first use of the result,
  // not here.
  const item = (name: string) => document.querySelector<HTMLElement>(`[data-address="addr-${name}"]`)!;
  const report = (action: UnknownAction) => act(() => void parts.store.dispatch(action));
  return { ...parts, ofType, item, report };
}

describe('the Bluetooth blind list', () => {
  it('tests the only device listed by itself, once: not again after a Re-Scan lists one device anew', () => {
    const app = open([device('QOR-B2SP')]);
    // Nobody has tapped Test yet: this request comes from the effect that sees exactly one device.
    expect(app.ofType(BLE_TEST_BLIND.REQUESTED)).toEqual([
      expect.objectContaining({ deviceID: 'addr-QOR-B2SP', deviceType: 'DONGLE', deviceName: 'QOR-B2SP', motor: 'qv', apiBle: 'v2' }),
    ]);
    fireEvent.click(screen.getAllByText('Re-Scan')[0]);
    expect(app.ofType(BLE_SCAN.REQUESTED)).toEqual([expect.objectContaining({ clear: true, duration: 5000 })]);
    app.report({ type: BLE_SCAN.SENT, clear: true });
    // While the scan runs, Re-Scan does nothing more.
    fireEvent.click(screen.getByText('Re-Scan'));
    // The second tap meets a scan already marked as running, and rescan returns before it
    // dispatches.
    expect(app.ofType(BLE_SCAN.REQUESTED)).toHaveLength(1);
    screen.getByText('Scanning bluetooth devices');
    app.report({ type: BLE_SCAN_RESULT, payload: device('TVB-C1SP'), advertisement: { pairMode: true } });
    app.report({ type: BLE_SCAN.SUCCEEDED });
    // The new list again holds a single device, which alone would start a test. The count stays at
    // one because the automatic test is already spent, so the device waits with its Test button.
    expect(app.ofType(BLE_TEST_BLIND.REQUESTED)).toHaveLength(1);
    within(app.item('TVB-C1SP')).getByText('Test');
  });

  it('greys the other devices while a test runs, and hands Test back once it has ended', () => {
    // Connected but with no jog or battery answer yet, this record counts as running, which is
    // what blocks the other device.
    const app = open([device('QOR-B2SP'), device('TVB-C1SP')], { address: 'addr-QOR-B2SP', name: 'QOR-B2SP', connected: true });
    expect(app.ofType(BLE_TEST_BLIND.REQUESTED)).toHaveLength(0);
    expect(app.item('TVB-C1SP').className).toContain('disabled');
    expect(within(app.item('TVB-C1SP')).getByText<HTMLButtonElement>('Test').disabled).toBe(true);
    expect(app.item('QOR-B2SP').className).not.toContain('disabled');
    // One false flag ends the test as failed, even though the battery was never reported, and that
    // frees the other device.
    app.report({ type: BLE_TEST_BLIND.RECEIVED, deviceID: 'addr-QOR-B2SP', jogged: false });
    expect(app.item('TVB-C1SP').className).not.toContain('disabled');
    fireEvent.click(within(app.item('TVB-C1SP')).getByText('Test'));
    // The two fixtures differ only in name and the address made from it, yet this one is expected
    // as BLE and QOR-B2SP as DONGLE.
    expect(app.ofType(BLE_TEST_BLIND.REQUESTED)).toEqual([expect.objectContaining({ deviceID: 'addr-TVB-C1SP', deviceType: 'BLE' })]);
  });

  // The limit is inclusive: 15 still shows the caption, 16 does not, and an unknown level is not
  // treated as low.
  it.each([
    [15, true],
    [16, false],
    [10, true],
    [undefined, false],
  ])('with battery level %s shows the low battery caption: %s', (level, shown) => {
    const app = open([device('QOR-B4FL', level), device('TVB-C1SP')]);
    expect(within(app.item('QOR-B4FL')).queryByText('Low battery') !== null).toBe(shown);
  });

  // The first two records are still running, so they offer neither button. The third failed on the
  // battery alone, which blocks Pair but brings no Re-Scan; only a failed connection or command
  // does that.
  it.each([
    // [test record, Pair shown, Re-Scan on the item]
    [{}, false, false],
    [{ connected: true, jogged: true }, false, false],
    [{ connected: true, jogged: true, hasBattery: false }, false, false],
    [{ connected: false }, false, true],
    [{ connected: true, jogged: true, hasBattery: true }, true, false],
  ])('after the test record %o offers Pair: %s, Re-Scan: %s', (flags, pair, rescan) => {
    const app = open([device('QOR-B2SP'), device('TVB-C1SP')], { address: 'addr-QOR-B2SP', name: 'QOR-B2SP', ...flags });
    const item = within(app.item('QOR-B2SP'));
    // Test disappears as soon as the record names this device, whatever the outcome.
    expect(item.queryByText('Test')).toBeNull();
    expect(item.queryByText('Pair')?.getAttribute('href') ?? null).toBe(pair ? `${AddBlindStep.PAIR}/DONGLE` : null);
    expect(item.queryByText('Re-Scan') !== null).toBe(rescan);
    // A passed test opens Pair for its own device only.
    expect(within(app.item('TVB-C1SP')).queryByText('Pair')).toBeNull();
  });

  // The first column only names the case. The battery line has no failure wording of its own, so
  // it keeps "Ready to pair" even when it failed.
  it.each([
    ['connection', { connected: false }, 'Not connected', ['Connection failed.', 'Troubleshooting:', 'test and pair within this period.']],
    ['command', { connected: true, jogged: false }, 'Command not sent', ['Could not send command.']],
    ['battery', { connected: true, jogged: true, hasBattery: false }, 'Ready to pair', ['Low battery', 'Recharge', 'couple of hours']],
  ])('tells what to do about a failed %s', (_case, flags, label, details) => {
    const app = open([device('QOR-B2SP'), device('TVB-C1SP')], { address: 'addr-QOR-B2SP', name: 'QOR-B2SP', ...flags });
    const failed = app.item('QOR-B2SP').querySelector<HTMLElement>('.step:has(.step-help)')!;
    expect(failed.querySelector('.step-text')?.textContent).toBe(label);
    for (const text of details) within(failed).getByText(text);
    expect(app.item('QOR-B2SP').querySelectorAll('.step-help')).toHaveLength(1);
  });

  // With an empty list the tips appear without the user having opened them.
  it('offers the tips and no device while the scan found none', () => {
    open([]);
    screen.getByText('No Bluetooth devices available');
    screen.getByText('Troubleshooting:');
  });
});
