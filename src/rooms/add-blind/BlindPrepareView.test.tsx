/*
 * Checks when the prepare step scans by itself and whether it draws the family's pairing
 * instructions. `open` mounts the step in a room with the given blinds and records what is
 * dispatched; `scans` reduces that to the `clear` flag of each scan request, and `change` redraws
 * the step with other props. The scan interval runs on fake timers, which `wait` moves forward.
 * The instructions are mocked, so tests can read the channel they were given or see that they were
 * not asked for.
 */
import { act, cleanup, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { Router } from 'react-router-dom';
import type { UnknownAction } from 'redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AddBlindStep } from '../../core/config';
import { renderAt } from '../../core/shell/routes/testRender';
import { BLE_SCAN } from '../../core/store/actionTypes';
import type { BlindMap } from '../../core/store/records';
import { makeRoom, rfBlind } from '../../core/store/testFixtures';
import { recordDispatches } from '../../core/store/testStore';
import { SetupCode } from '../../model/editions';
import { BlindPrepareView, PREPARE_SCAN_DURATION_MS, type BlindPrepareViewProps } from './BlindPrepareView';

/**
 * `canUseBluetooth` runs for real on these two codes, so under the `generic` setup code it has to
 * answer no for the first and yes for the second.
 */
const RADIO_FAMILY = 'dy';
const BLUETOOTH_FAMILY = 'qv';

let instructions: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Must be in place before the step mounts, since its effect sets the interval at once.
  vi.useFakeTimers();
  instructions = vi.spyOn(SetupCode.prototype, 'renderPairingInstructions').mockReturnValue(<div className="instructions" />);
});
afterEach(() => {
  // Unmounting clears the interval, so it comes first, while the fake timers that created the
  // interval are still installed.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function open(props: Partial<BlindPrepareViewProps> = {}, blinds: BlindMap = {}) {
  let dispatched: UnknownAction[] = [];
  // `changed` is spread last and wins over the test's own `props`, which in turn win over the
  // defaults.
  const step = (changed: Partial<BlindPrepareViewProps>) => (
    <BlindPrepareView
      active
      previousLink={AddBlindStep.ENABLE_BLE}
      onChange={() => {}}
      protocol={BLUETOOTH_FAMILY}
      name="Left blackout"
      icon="ROLLER"
      roomName="Kitchen"
      roomId="k"
      pathname={AddBlindStep.PREPARE}
      rfOnly={false}
      autoScan
      {...props}
      {...changed}
    />
  );
  const parts = renderAt(AddBlindStep.PREPARE, step({}), {
    state: { location: { setupCode: 'generic' }, rooms: { k: makeRoom('k', { name: 'Kitchen', blinds }) } },
    // The first scan goes out on mounting, so recording has to start before the draw.
    prepare: (store) => (dispatched = recordDispatches(store)),
  });
  // `rerender` takes the whole tree, so the step is wrapped again in the same store and history
  // that its hooks and links read.
  const wrap = (ui: ReactElement) => (
    <Provider store={parts.store}>
      <Router history={parts.history}>{ui}</Router>
    </Provider>
  );
  const change = (changed: Partial<BlindPrepareViewProps>) => parts.view.rerender(wrap(step(changed)));
  const scans = () =>
    dispatched.filter((action) => action.type === BLE_SCAN.REQUESTED).map((action) => (action as { clear?: boolean }).clear);
  return { ...parts, change, scans };
}

const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

describe('BlindPrepareView', () => {
  it('scans at once for a Bluetooth family, clearing what earlier scans found, then again every 20 s', () => {
    const { scans } = open();
    expect(scans()).toEqual([true]);
    // 19,999 ms pass without a second scan; one more millisecond reaches the 20,000 of the
    // interval. That scan carries `false`, so it keeps what was already found.
    wait(2 * PREPARE_SCAN_DURATION_MS - 1);
    expect(scans()).toEqual([true]);
    wait(1);
    expect(scans()).toEqual([true, false]);
  });

  // The step scans only if four conditions hold together. Each row breaks one of them and leaves
  // the rest at the defaults of `open`.
  it.each([
    { name: 'a family without Bluetooth', props: { protocol: RADIO_FAMILY } },
    { name: 'radio only chosen', props: { rfOnly: true } },
    { name: "the wizard's own scan started", props: { autoScan: false } },
    { name: 'another step shown', props: { active: false } },
  ])('does not scan with $name', ({ props }) => {
    const { scans } = open(props);
    // 60 seconds, long enough for three repeats if an interval were running.
    wait(3 * 2 * PREPARE_SCAN_DURATION_MS);
    expect(scans()).toEqual([]);
  });

  it("stops scanning once the wizard's own scan has started", () => {
    const { change, scans } = open();
    // The changed flag makes the effect clean up its interval, so only the scan from the opening
    // remains.
    change({ autoScan: false });
    wait(3 * 2 * PREPARE_SCAN_DURATION_MS);
    expect(scans()).toEqual([true]);
  });

  it('hands the family the channel the blind will take', () => {
    open({}, { '01': rfBlind('Right', { motorCode: BLUETOOTH_FAMILY }) });
    // `01` is taken by a blind of the same family, which makes `2` the next channel.
    expect(instructions).toHaveBeenCalledWith(
      expect.objectContaining({ protocol: BLUETOOTH_FAMILY, channel: '2', roomId: 'k', icon: 'ROLLER' }),
    );
    expect(screen.getByText('Kitchen', { selector: 'b' })).toBeTruthy();
  });

  it('draws no instructions when the room has no channel left for the family, and says what to do', () => {
    // The top channel is taken and the ones below it were never used: nothing is free to reuse.
    open({}, { '01': rfBlind('Right', { motorCode: BLUETOOTH_FAMILY }), '14': rfBlind('Left', { motorCode: BLUETOOTH_FAMILY }) });
    // The family's method must not even be called: the alert takes the place of its result.
    expect(instructions).not.toHaveBeenCalled();
    expect(document.querySelector('.instructions')).toBeNull();
    expect(screen.getByRole('alert').textContent).toBe('Kitchen has no free channel left for this blind. Go back and choose another room.');
  });
});
