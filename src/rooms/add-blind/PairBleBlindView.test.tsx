/*
 * Renders the pair page over a preset store and plays the pairing flow's part by dispatching its
 * actions by hand. The helper open fills in the props, records what is dispatched and answers a
 * pairing request with SENT at once; requests then lists what the page asked for, and report feeds
 * in step results as RECEIVED. The tests check how often the page asks, what a request carries and
 * which step line explains a failure.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { UnknownAction } from 'redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BlindTech } from '../../core/config/constants';
import { AddBlindStep, addBlindPairPath } from '../../core/config/wizardPaths';
import { renderAt } from '../../core/shell/routes/testRender';
import { BLE_PAIR_BLIND } from '../../core/store/actionTypes';
import type { BlePairingState } from '../../core/store/slices/ble';
import { recordDispatches } from '../../core/store/testStore';
import { PairBleBlindView, type PairBleBlindViewProps } from './PairBleBlindView';

// Vitest hoists this call above the imports, so the view already gets the test loader when it is
// imported.
vi.mock('../../links/ble/loadBle', () => import('../../links/ble/testLoadBle'));

afterEach(cleanup);

const CONTROLLERS = {
  'ctl-1': { uuid: 'ctl-1', control_id: 'c1', claimed: true, name: 'Hall', timestamp: 1, isOnline: true },
  'ctl-2': { uuid: 'ctl-2', control_id: 'c2', claimed: true, name: 'Loft', timestamp: 5, isOnline: false },
};
/**
 * The kitchen names no controller, while the attic names ctl-2. That is why the failures played in
 * the attic expect "Vantro Loft".
 */
const ROOMS = {
  kitchen: { id: 'kitchen', name: 'Kitchen', icon: 'kitchen', blinds: {} },
  attic: { id: 'attic', name: 'Attic', icon: 'attic', blinds: {}, controller: 'ctl-2' },
};
/**
 * The record of a passed test. Its address matters most here: without one the page builds no
 * request and has nothing to send.
 */
const TESTED = { address: 'addr-1', name: 'QOR-B2SP', connected: true, jogged: true, hasBattery: true };

function open(pairing: BlePairingState = {}, props: Partial<PairBleBlindViewProps> = {}) {
  let dispatched: UnknownAction[] = [];
  const inputs: PairBleBlindViewProps = {
    type: BlindTech.DONGLE,
    active: true,
    previousLink: AddBlindStep.PREPARE,
    name: 'Pantry',
    icon: 'ROLLER',
    motorCode: 'qv',
    roomId: 'kitchen',
    roomName: 'Kitchen',
    ...props,
  };
  const parts = renderAt(addBlindPairPath(inputs.type), <PairBleBlindView {...inputs} />, {
    state: {
      location: { setupCode: 'generic' } as never,
      rooms: ROOMS as never,
      controllers: CONTROLLERS as never,
      ble: { testing: TESTED, pairing, devices: {}, pairable: [], scanning: false } as never,
    },
    // Recording has to be in place before the first render, since the page sends its request from
    // an effect as it mounts.
    prepare: (store) => {
      dispatched = recordDispatches(store);
      // The pairing flow reports its start within the dispatch, as it does once loaded.
      const dispatch = store.dispatch;
      // The action goes through first and SENT follows inside the same call, so the store changes
      // again while the page's own dispatch is still running. The page's pending mark has to hold
      // through that.
      store.dispatch = ((action: UnknownAction) => {
        const result = dispatch(action);
        if (action.type === BLE_PAIR_BLIND.REQUESTED) {
          const { deviceID, deviceName, pairPayload } = action as UnknownAction & { pairPayload: { channel: string; motorCode: string } };
          dispatch({ type: BLE_PAIR_BLIND.SENT, deviceID, deviceName, channel: pairPayload.channel, motor: pairPayload.motorCode });
        }
        return result;
      }) as typeof store.dispatch;
    },
  });
  const requests = () => dispatched.filter((action) => action.type === BLE_PAIR_BLIND.REQUESTED);
  // The deviceID is the address in TESTED. void keeps the callback from handing the dispatched
  // action back to act, which then flushes the redraw.
  const report = (marks: Record<string, unknown>) =>
    act(() => void parts.store.dispatch({ type: BLE_PAIR_BLIND.RECEIVED, deviceID: 'addr-1', ...marks }));
  return { ...parts, inputs, requests, report };
}

describe('the Bluetooth pair page', () => {
  it('asks once on entry, again on each Retry, with the tested device and the channel the room gives', () => {
    const app = open();
    expect(app.requests()).toEqual([
      {
        type: BLE_PAIR_BLIND.REQUESTED,
        deviceID: 'addr-1',
        deviceType: 'DONGLE',
        deviceName: 'QOR-B2SP',
        pairPayload: { roomId: 'kitchen', motorCode: 'qv', channel: '01', icon: 'ROLLER' },
      },
    ]);
    // The steps come in; redraws ask nothing more.
    app.report({ fetchedInfo: true, inPairing: true });
    expect(screen.queryByText('Retry')).toBeNull();
    // Only an exact false brings Retry: with commandSent false and paired still undefined, one
    // failed step is enough. The failure itself sends nothing, so the count below stays at one.
    app.report({ commandSent: false });
    expect(app.requests()).toHaveLength(1);
    // A Retry starts the steps over: its lines run again, until the next failure.
    fireEvent.click(screen.getByText('Retry'));
    expect(app.requests()).toHaveLength(2);
    // Retry can be gone only if commandSent is no longer false, so the start of a new run must
    // clear the marks of the last one.
    expect(screen.queryByText('Retry')).toBeNull();
    app.report({ fetchedInfo: false });
    fireEvent.click(screen.getByText('Retry'));
    expect(app.requests()).toHaveLength(3);
    expect(app.requests()[2]).toEqual(app.requests()[0]);
  });

  it('asks again when the page is entered again', () => {
    open();
    // Unmounting drops the page's pending mark, and the second open records into an array of its
    // own, so the single request counted belongs to the second visit.
    cleanup();
    const again = open();
    expect(again.requests()).toHaveLength(1);
  });

  it('asks nothing while it is not shown', () => {
    // The effect returns before it clears the pending mark, so a hidden page has not used up its
    // one request.
    expect(open({}, { active: false }).requests()).toHaveLength(0);
  });

  it.each([
    ['fetchedInfo', { fetchedInfo: false }, 'Fetching motor information', ['Could not fetch motor information']],
    ['inPairing', { fetchedInfo: true, inPairing: false }, 'Blind in pair mode', ['Could not put blind in pair mode']],
    [
      'commandSent',
      { fetchedInfo: true, inPairing: true, commandSent: false },
      'Sending RF signal',
      ['The Vantro is offline.', 'Vantro Loft', 'is connected and online before retrying.'],
    ],
    [
      'paired',
      { fetchedInfo: true, inPairing: true, commandSent: true, paired: false },
      'Blind was paired',
      ['The Vantro is not in range.', 'Vantro Loft'],
    ],
  ])('a failed %s step says why, naming the room’s own controller', (_step, marks, label, details) => {
    open({}, { roomId: 'attic', roomName: 'Attic' }).report(marks);
    // The help text is drawn only under a failed line, so :has finds that line without relying on
    // its position.
    const failed = document.querySelector<HTMLElement>('#pair-ble-blind .step:has(.step-help)')!;
    expect(failed.querySelector('.step-text')?.textContent).toBe(label);
    for (const text of details) expect(failed.textContent).toContain(text);
    // Steps that passed and steps still undefined must show no help, so one block on the whole
    // page is right for every row.
    expect(document.querySelectorAll('#pair-ble-blind .step-help')).toHaveLength(1);
    screen.getByText('Retry');
  });

  it('ticks every line once paired, with no Retry', () => {
    open().report({ fetchedInfo: true, inPairing: true, commandSent: true, paired: true });
    const texts = [...document.querySelectorAll('#pair-ble-blind .step-text')].map((line) => line.textContent);
    // Only the RF line changes its wording on success; the other three keep the text they had
    // while pending.
    expect(texts).toEqual(['Fetching motor information', 'Blind in pair mode', 'Sent RF Signal', 'Blind was paired']);
    expect(screen.queryByText('Retry')).toBeNull();
  });
});
