/*
 * Renders four screens of the add-controller wizard one at a time and checks what a user would see
 * and cause: chosen tiles, help text, lists, the values reported through `updateState` and the
 * path reached. Each suite mounts its screen through `renderAt`, two of them with store state of
 * their own, then clicks tiles found by their accessible name and reads the result from the whole
 * document. The wizard's container is not involved, so a reported value goes to a spy or a no-op
 * and does not come back as a new `state`.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { Router } from 'react-router-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AddControllerPath } from '../../core/config';
import { renderAt } from '../../core/shell/routes/testRender';
import type { SortedRoom } from '../../core/store/selectors';
import type { Controller } from '../../core/store/slices/controllers';
import { ChooseControllerView, ControllerDoneView, IntroAddView, PairingModeView } from '.';

// The helpers below search the whole document, so a screen left mounted by one case would be found
// by the next.
afterEach(cleanup);

const noop = () => {};
/**
 * `getByRole` throws when no button, or more than one, carries exactly this name, so a click
 * through it also checks that the tile is there.
 */
const tile = (label: string) => screen.getByRole('button', { name: label });
/**
 * Gives the pressed tiles' full text in document order. Text of nested elements is joined without
 * a space, which is why a chosen model reads `ModelKV300` further down.
 */
const chosenTiles = () => [...document.querySelectorAll('.toggle[aria-pressed="true"]')].map((node) => node.textContent);

describe('PairingModeView', () => {
  type Tap = 'Yes' | 'No';
  interface Case {
    name: string;
    taps: Tap[];
    force?: boolean;
    isBLE?: boolean;
    /** The last answer reported to the wizard. */
    reported: boolean;
    chosen: string[];
    troubleshooting: boolean;
    path: string;
  }
  const PAIRING = AddControllerPath.PAIRING;
  const TROUBLE = AddControllerPath.TROUBLE;
  // The rows turn on whether troubleshooting is already open when "No" is tapped. Closed, a "No"
  // opens it and the path stays; open, a "No" leads to TROUBLE. So it takes two taps normally but
  // one with `force`, and a "Yes" in between leaves the help open.
  const CASES: Case[] = [
    { name: 'no answer yet', taps: [], reported: false, chosen: [], troubleshooting: false, path: PAIRING },
    { name: 'Yes', taps: ['Yes'], reported: true, chosen: ['Yes'], troubleshooting: false, path: PAIRING },
    { name: 'a first No', taps: ['No'], reported: false, chosen: ['No'], troubleshooting: true, path: PAIRING },
    { name: 'No, then Yes', taps: ['No', 'Yes'], reported: true, chosen: ['Yes'], troubleshooting: true, path: PAIRING },
    { name: 'a second No', taps: ['No', 'No'], reported: false, chosen: ['No'], troubleshooting: true, path: TROUBLE },
    { name: 'forced: shown at once', taps: [], force: true, reported: false, chosen: [], troubleshooting: true, path: PAIRING },
    { name: 'forced: the first No', taps: ['No'], force: true, reported: false, chosen: [], troubleshooting: true, path: TROUBLE },
  ];

  // `state` stays false whatever is reported, so a tile marked "Yes" shows the answer the view
  // holds itself.
  function open({ force = false, isBLE = false }: { force?: boolean; isBLE?: boolean } = {}) {
    const report = vi.fn();
    const step = (active: boolean) => (
      <PairingModeView
        previousLink={AddControllerPath.POWERUP}
        updateState={report}
        state={false}
        active={active}
        force={force}
        isBLE={isBLE}
      />
    );
    const parts = renderAt(PAIRING, step(true));
    // The re-rendered step needs a store and a router around it again; reusing those of the first
    // render keeps both visits on one store and one history.
    const wrap = (ui: ReactElement) => (
      <Provider store={parts.store}>
        <Router history={parts.history}>{ui}</Router>
      </Provider>
    );
    const setActive = (active: boolean) => parts.view.rerender(wrap(step(active)));
    return { ...parts, report, setActive };
  }

  const troubleshootingShown = () => document.querySelector('.pairing-troubleshooting') !== null;

  it.each(CASES)('$name', ({ taps, force, reported, chosen, troubleshooting, path }) => {
    const { report, pathname } = open({ force });
    taps.forEach((label) => fireEvent.click(tile(label)));
    // This fails when there was no call at all, so the row without taps also requires the view to
    // report false on its own after mounting.
    expect(report).toHaveBeenLastCalledWith(reported);
    expect(chosenTiles()).toEqual(chosen);
    expect(troubleshootingShown()).toBe(troubleshooting);
    expect(pathname()).toBe(path);
  });

  it('starts each visit afresh: answer cleared, troubleshooting hidden, false reported', () => {
    const { report, setActive } = open();
    fireEvent.click(tile('No'));
    fireEvent.click(tile('Yes'));
    expect(report).toHaveBeenLastCalledWith(true);
    // Leaving and coming back are checked separately: the answer, the help and the report must be
    // reset as soon as the step turns inactive. The taps before the loop leave "Yes" chosen and
    // the help open, so all three have something to clear.
    for (const active of [false, true]) {
      act(() => setActive(active));
      expect(report).toHaveBeenLastCalledWith(false);
      expect(chosenTiles()).toEqual([]);
      expect(troubleshootingShown()).toBe(false);
    }
    // Back to the first No of a visit: it troubleshoots again rather than giving up.
    fireEvent.click(tile('No'));
    expect(troubleshootingShown()).toBe(true);
  });

  it.each([
    [
      true,
      'Press and hold the S button for 3 seconds.',
      ['Press and hold the S button for 3 seconds, until the LED starts blinking blue.'],
    ],
    [
      false,
      'Observe the LED light on the back of the Vantro.',
      ['Press and hold the S button for 10 seconds, until the LED light blinks blue rapidly.', 'Press the R button once.'],
    ],
  ])('Bluetooth model %s: its hint, then its lettered steps', (isBLE, hint, steps) => {
    open({ isBLE });
    // A plain string is compared with an element's own text and would miss a hint split by inner
    // markup, so the paragraph's whole text is compared. The tag check keeps out wrappers with the
    // same text.
    expect(screen.getByText((_, node) => node?.tagName === 'P' && node.textContent === hint)).toBeTruthy();
    fireEvent.click(tile('No'));
    expect([...document.querySelectorAll('.pairing-troubleshooting li')].map((node) => node.textContent)).toEqual(steps);
    expect(screen.queryByText('Repeat steps A and B if necessary.') !== null).toBe(!isBLE);
  });
});

describe('ControllerDoneView', () => {
  // The same string serves as the key in the store and as `control_id`, for example
  // `c1,particle,us-east-1`.
  const keyOf = (uuid: string) => `${uuid},particle,us-east-1`;
  const controller = (uuid: string, name: string): [string, Controller] => [
    keyOf(uuid),
    { uuid, name, claimed: true, type: 'particle', region: 'us-east-1', control_id: keyOf(uuid) },
  ];
  const room = (id: string, name: string): SortedRoom => ({ id, name, blinds: {}, icon: 'living' });
  const KITCHEN = room('r1', 'Kitchen');
  const ATTIC = room('r2', 'Attic');
  const HINT = 'You can manually assign this new Vantro to your rooms.';

  function open({ controllers, rooms, reassigned = [] }: { controllers: number; rooms: SortedRoom[]; reassigned?: SortedRoom[] }) {
    const onRestart = vi.fn();
    // Takes the first `controllers` ids, three at most: 2 gives c1 as "Hub 0" and c2 as "Hub 1".
    // The name in the heading comes from `wizard.claimed`, which is "Hub 1" whatever the count.
    const household = Object.fromEntries(['c1', 'c2', 'c3'].slice(0, controllers).map((uuid, at) => controller(uuid, `Hub ${at}`)));
    const parts = renderAt(
      AddControllerPath.COMPLETE,
      <ControllerDoneView previousLink="" updateState={noop} state={null} active reassigned={reassigned} onRestart={onRestart} />,
      {
        state: {
          controllers: household,
          rooms: Object.fromEntries(rooms.map((entry) => [entry.id, entry])),
          wizard: { claimed: 'Hub 1' } as never,
        },
      },
    );
    return { ...parts, onRestart };
  }

  // The hint needs two things at once, at least two controllers and at least one room; the last
  // two rows each take one of them away.
  it.each([
    ['two controllers and a room', 2, [KITCHEN], true],
    ['three controllers and two rooms', 3, [KITCHEN, ATTIC], true],
    ['one controller and rooms', 1, [KITCHEN, ATTIC], false],
    ['two controllers and no room', 2, [], false],
  ] as const)('hint with %s', (_name, controllers, rooms, shown) => {
    open({ controllers, rooms: [...rooms] });
    expect(screen.queryByText(HINT) !== null).toBe(shown);
    // Without the hint its place is a line break.
    expect(document.querySelector('#controller-done-view > br') !== null).toBe(!shown);
  });

  it('lists the rooms this run reassigned, under the new controller’s name, and none when there were none', () => {
    open({ controllers: 2, rooms: [ATTIC, KITCHEN], reassigned: [ATTIC, KITCHEN] });
    expect(screen.getByText('The following rooms were reassigned to the "Hub 1" Vantro:')).toBeTruthy();
    expect([...document.querySelectorAll('.reassigned-rooms li')].map((node) => node.textContent)).toEqual(['• Attic', '• Kitchen']);
    // Without this the first screen's list would still be in the document and the two absence
    // checks below would fail.
    cleanup();
    open({ controllers: 2, rooms: [ATTIC, KITCHEN] });
    expect(document.querySelector('.reassigned-rooms')).toBeNull();
    expect(screen.queryByText(/were reassigned/)).toBeNull();
  });

  it('restarts the wizard or goes on to add a blind', () => {
    const { onRestart, pathname } = open({ controllers: 1, rooms: [] });
    // Restart is pressed first because `onRestart` is a spy and leaves the screen standing,
    // whereas the other tile changes the path.
    fireEvent.click(tile('Add another controller'));
    expect(onRestart).toHaveBeenCalledTimes(1);
    fireEvent.click(tile('Add a blind'));
    expect(pathname()).toBe('/add-blind');
  });
});

describe('IntroAddView', () => {
  const FIRST = 'Enable relative schedules and/or set a timezone';
  // Null and undefined both count as unanswered, but false is an answer. A plain truthiness test
  // would pass the first three rows and fail the last.
  it.each([
    ['unanswered (null)', { hasGeolocationOptin: null }, true],
    ['unanswered (absent)', { hasGeolocationOptin: undefined }, true],
    ['answered yes', { hasGeolocationOptin: true }, false],
    // Answered, even without a time zone: the set-up is not asked for again.
    ['answered no', { hasGeolocationOptin: false, timezone: null }, false],
  ] as const)('the relative-schedules item while the opt-in is %s', (_name, location, shown) => {
    renderAt(AddControllerPath.INTRO, <IntroAddView previousLink="" updateState={noop} state={null} active />, {
      state: { location: location as never },
    });
    expect(screen.queryByText(FIRST) !== null).toBe(shown);
    // The count shows that the other three items stay when the first one goes.
    expect(document.querySelectorAll('#intro-add-view .intro-item')).toHaveLength(shown ? 4 : 3);
  });
});

describe('ChooseControllerView', () => {
  // "K-OTHER" stands for a stored model without a tile: nothing is marked and the three tiles are
  // still offered.
  it.each([null, 'KV300', 'K-V400', 'K-TR500', 'K-OTHER'])('with %s chosen, marks that tile alone', (chosen) => {
    const report = vi.fn();
    renderAt(
      AddControllerPath.CHOOSE,
      <ChooseControllerView previousLink={AddControllerPath.INTRO} updateState={report} state={chosen} active />,
    );
    const tiles = [...document.querySelectorAll('#choose-controller-view .toggle')];
    expect(tiles.map((node) => node.querySelector('.model-name')?.textContent)).toEqual(['KV300', 'K-V400', 'K-TR500']);
    const known = chosen !== null && chosen !== 'K-OTHER';
    expect(chosenTiles()).toEqual(known ? [`Model${chosen}`] : []);
    // The second tile is K-V400. In the row where it is already chosen, the click must report the
    // model again rather than clear it.
    fireEvent.click(tiles[1]);
    expect(report).toHaveBeenCalledWith('K-V400');
  });
});
