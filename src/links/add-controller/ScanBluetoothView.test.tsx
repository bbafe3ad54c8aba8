import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { UnknownAction } from 'redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubNetwork } from '../../account/auth/testScreens';
import { AddControllerPath } from '../../core/config/wizardPaths';
import { renderAt } from '../../core/shell/routes/testRender';
import { BLE_CONNECT, BLE_SCAN, BLE_SCAN_RESULT } from '../../core/store/actionTypes';
import { recordDispatches } from '../../core/store/testStore';
import { RETRY_CONNECT_DELAY_MS, ScanBluetoothView } from './ScanBluetoothView';

const ONE = { name: 'KRQ-0001', address: 'AA:01', apiBle: 'v1' as const };
const TWO = { name: 'PROV_0002', address: 'AA:02', apiBle: 'v2' as const };

beforeEach(() => {
  stubNetwork();
  vi.useFakeTimers();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

function open() {
  let dispatched: UnknownAction[] = [];
  const updateState = vi.fn();
  const onTroubleshoot = vi.fn();
  const parts = renderAt(
    AddControllerPath.SCAN,
    <ScanBluetoothView
      previousLink={AddControllerPath.ENABLE}
      active
      state={null}
      updateState={updateState}
      onTroubleshoot={onTroubleshoot}
    />,
    { prepare: (store) => void (dispatched = recordDispatches(store)) },
  );
  const send = (action: UnknownAction) => act(() => void parts.store.dispatch(action));
  const connects = () => dispatched.filter((action) => action.type === BLE_CONNECT.REQUESTED);
  /** A scan as the scan flow reports it: started (the list emptied), the devices found, ended. */
  const scan = (...devices: (typeof ONE | typeof TWO)[]) => {
    send({ type: BLE_SCAN.SENT, clear: true });
    for (const payload of devices) send({ type: BLE_SCAN_RESULT, payload });
    send({ type: BLE_SCAN.SUCCEEDED });
  };
  return { ...parts, dispatched, updateState, onTroubleshoot, send, connects, scan };
}

const tap = (text: string) => fireEvent.click(screen.getAllByText(text)[0]);
const items = () => [...document.querySelectorAll<HTMLElement>('#scan-bluetooth .list-item')];

describe('ScanBluetoothView: connecting by itself', () => {
  it('asks for a 5 s scan that empties the list on entry and clears the chosen address', () => {
    const app = open();
    expect(app.dispatched).toContainEqual(expect.objectContaining({ type: BLE_SCAN.REQUESTED, clear: true, duration: 5000, min: 5000 }));
    expect(app.updateState).toHaveBeenCalledWith(null);
  });

  type App = ReturnType<typeof open>;
  it.each<[string, (app: App) => void, string[]]>([
    ['one controller found connects to it once the scan has ended', (app) => app.scan(ONE), [ONE.address]],
    ['two controllers found wait for a tap', (app) => app.scan(ONE, TWO), []],
    [
      'with the tips shown the list is hidden and nothing connects',
      (app) => {
        tap('My Vantro is not in the list');
        app.scan(ONE);
        expect(items()).toEqual([]);
      },
      [],
    ],
    [
      'after a Re-Scan the only one found is not connected',
      (app) => {
        app.scan(ONE, TWO);
        tap('Re-Scan');
        app.scan(ONE);
      },
      [],
    ],
  ])('%s', (_, walk, expected) => {
    const app = open();
    walk(app);
    expect(app.connects().map((action) => action.deviceID)).toEqual(expected);
  });

  it('connects to nothing while the scan runs', () => {
    const app = open();
    app.send({ type: BLE_SCAN.SENT, clear: true });
    app.send({ type: BLE_SCAN_RESULT, payload: ONE });
    expect(app.connects()).toEqual([]);
    expect(document.querySelector('.scan-rescan')?.className).toContain('disabled');
  });

  it('connects once, with the device generation, and never again that visit after a failure', () => {
    const app = open();
    app.scan(TWO);
    expect(app.connects()).toEqual([expect.objectContaining({ deviceID: TWO.address, apiBle: 'v2' })]);
    expect(app.updateState).toHaveBeenLastCalledWith(TWO.address);
    app.send({ type: BLE_CONNECT.SENT, deviceID: TWO.address });
    app.send({ type: BLE_CONNECT.FAILED, deviceID: TWO.address });
    app.scan(TWO);
    expect(app.connects()).toHaveLength(1);
  });

  it('does not connect to a device an earlier visit left in the list before this scan starts', () => {
    const app = open();
    app.send({ type: BLE_SCAN_RESULT, payload: ONE });
    expect(app.connects()).toEqual([]);
  });
});

describe('ScanBluetoothView: the list', () => {
  it('greys the other items and ignores taps while one connects', () => {
    const app = open();
    app.scan(ONE, TWO);
    fireEvent.click(items()[1].querySelector('.list-item-tap')!);
    app.send({ type: BLE_CONNECT.SENT, deviceID: TWO.address });
    expect(items().map((item) => item.className)).toEqual(['list-item disabled', 'list-item']);
    expect(items()[1].textContent).toContain('Establishing a bluetooth connection');
    fireEvent.click(items()[0].querySelector('.list-item-tap')!);
    fireEvent.click(items()[1].querySelector('.list-item-tap')!);
    expect(app.connects().map((action) => action.deviceID)).toEqual([TWO.address]);
  });

  it('tells a failed connection with the troubleshooting, without the Re-Scan tip, and retries a second later', () => {
    const app = open();
    app.scan(ONE, TWO);
    app.send({ type: BLE_CONNECT.FAILED, deviceID: ONE.address });
    const failed = items()[0];
    expect(failed.textContent).toContain('Connection failed.');
    expect(failed.textContent).toContain('Troubleshooting:');
    expect(failed.textContent).not.toContain('Re-Scan button');
    expect(items()[1].textContent).not.toContain('Connection failed.');

    fireEvent.click(screen.getByText('Retry to connect'));
    act(() => vi.advanceTimersByTime(RETRY_CONNECT_DELAY_MS - 1));
    expect(app.connects()).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    expect(app.connects()).toEqual([expect.objectContaining({ deviceID: ONE.address })]);
  });

  it('drops a retry still waiting when the step is left', () => {
    const app = open();
    app.scan(ONE, TWO);
    app.send({ type: BLE_CONNECT.FAILED, deviceID: ONE.address });
    fireEvent.click(screen.getByText('Retry to connect'));
    app.view.unmount();
    act(() => vi.advanceTimersByTime(RETRY_CONNECT_DELAY_MS * 2));
    expect(app.connects()).toEqual([]);
  });

  it('shows the empty section with the Re-Scan tip, and "The LED is not blinking blue" hands over', () => {
    const app = open();
    app.scan();
    expect(screen.getByText('No Bluetooth devices available')).toBeTruthy();
    expect(screen.getByText('Re-Scan button')).toBeTruthy();
    tap('The LED is not blinking blue');
    expect(app.onTroubleshoot).toHaveBeenCalledTimes(1);
  });
});
