/*
 * Renders a room's schedule tab inside a real store and router, and checks its sentences,
 * pictures, order, counter, switches and links. `openTab` builds the household, mounts the tab
 * under its route and returns the list element; the helpers below it read entries from that
 * element and results from the store. `parts`, `actions`, `warnings` and `confirms` are
 * module-level and belong to the running test. Because the tab sits behind a route, a tap that
 * leads elsewhere also unmounts it, so tests read the path afterwards rather than the list.
 */
import { act, cleanup, fireEvent, render, within } from '@testing-library/react';
import { Provider } from 'react-redux';
import { Route, Router } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SCHEDULE_TOGGLE } from '../../../core/store/actionTypes';
import type { Room, Schedule } from '../../../core/store/records';
import { makeRoom, makeSchedule, rfBlind } from '../../../core/store/testFixtures';
import { page } from '../../../core/store/testPageStore';
import { recordActions, testStore } from '../../../core/store/testStore';
import { RoomSchedulesTab, SWITCH_SETTLE_MS } from './RoomSchedulesTab';

// The protocols read the rooms through the page's store; here it is each test's own.
vi.mock('../../../core/store/appStore', () => import('../../../core/store/testPageStore'));

const WEEKDAYS = { sunday: false, monday: true, tuesday: true, wednesday: true, thursday: true, friday: true, saturday: false };
const WEEKENDS = { sunday: true, monday: false, tuesday: false, wednesday: false, thursday: false, friday: false, saturday: true };
const NO_DAY = { sunday: false, monday: false, tuesday: false, wednesday: false, thursday: false, friday: false, saturday: false };
/**
 * `only('monday')` gives a full map with Monday true and the other six days false, the shape the
 * schedules store.
 */
const only = (...flags: (keyof typeof NO_DAY)[]) => ({ ...NO_DAY, ...Object.fromEntries(flags.map((flag) => [flag, true])) });

/**
 * Each room isolates one trait: `vertical` and `awnings` change the pictures, `percent` accepts
 * percentage commands, and `empty` has a blind slot holding null, which must count as no blind at
 * all.
 */
const ROOMS: Record<string, Room> = {
  r1: makeRoom('r1', { name: 'Kitchen', blinds: { '01': rfBlind('Sink') } }),
  vertical: makeRoom('vertical', { blinds: { '01': rfBlind('Door', { icon: 'VERTICAL', motorCode: 'vb' }) } }),
  awnings: makeRoom('awnings', { blinds: { '01': rfBlind('Terrace', { icon: 'AWNING', motorCode: 'sy' }) } }),
  percent: makeRoom('percent', { blinds: { '01': rfBlind('Desk', { icon: 'ZEBRA', motorCode: 'mb', hasPercent: true }) } }),
  empty: makeRoom('empty', { blinds: { '01': null } }),
};

let parts: ReturnType<typeof testStore>;
let actions: ReturnType<typeof recordActions>;
let warnings: ReturnType<typeof vi.fn<(kind: string) => void>>;
let confirms: ReturnType<typeof vi.fn>;

beforeEach(() => {
  warnings = vi.fn<(kind: string) => void>();
  // Records the question and leaves it unanswered unless a test gives it an implementation.
  confirms = vi.fn();
  vi.stubGlobal('confirm', confirms);
});

// Unmounting comes first: the tab then clears its pending switch timers on the same clock that
// created them, before real timers return.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

interface Household {
  schedules?: Schedule[];
  hasGeolocationOptin?: boolean;
}

/**
 * The schedules become a slice keyed by id in the order given, which is the order the list tests
 * rely on. The room id reaches the tab through the route's match, as in the room view, so `roomId`
 * has to appear in the path.
 */
function openTab(roomId: string, { schedules = [], hasGeolocationOptin = true }: Household = {}) {
  parts = testStore({
    path: `/rooms/${roomId}/schedules`,
    state: {
      rooms: ROOMS,
      schedules: Object.fromEntries(schedules.map((schedule) => [schedule.id, schedule])),
      location: { hasGeolocationOptin },
    },
  });
  // Set before rendering, since the protocols look up the rooms here when the tab works out its
  // traits.
  page.store = parts.store;
  actions = recordActions(parts.sagaMiddleware);
  const view = render(
    <Provider store={parts.store}>
      <Router history={parts.history}>
        <Route path="/rooms/:roomid" render={({ match }) => <RoomSchedulesTab match={match} onWarning={warnings} />} />
      </Router>
    </Provider>,
  );
  return view.container.querySelector('#schedule-list-view') as HTMLElement;
}

const entries = (list: HTMLElement) => [...list.querySelectorAll<HTMLElement>('section.list-item')];
const sentences = (list: HTMLElement) => entries(list).map((entry) => entry.querySelector('.schedule-sentence')?.textContent);
const switchOf = (entry: HTMLElement) => entry.querySelector('.switch-container') as HTMLElement;
/**
 * Undefined once the schedule is gone from the slice, which is how the deletion test tells deleted
 * from disabled.
 */
const stored = (id: string) => parts.state().schedules[id]?.enabled;
/**
 * Pairs of id and requested state, so one comparison covers how many toggles went out, for which
 * schedule and in which direction.
 */
const toggles = () => actions.filter((action) => action.type === SCHEDULE_TOGGLE).map((action) => [action.scheduleId, action.enabled]);

/** `count` enabled schedules of a room that is not shown. */
const elsewhere = (count: number) =>
  Array.from({ length: count }, (_, at) => makeSchedule(`other-${at}`, { room: 'percent', time: `${at % 24}:00` }));

describe('a schedule in words', () => {
  // Each row gives the stored fields, the whole sentence and the parts set in bold. The sign of a
  // sun offset picks the word: '-1:15' reads "1 hour 15min before", '0:30' reads "30 minutes
  // after", and '0:00' names the event alone. Clock times turn to twelve hours, so '0:30' is
  // 12:30AM and '12:00' is 12:00PM. One day is written in full, two are abbreviated. An unknown
  // command falls back to "Move", which is not bold.
  it.each<[string, Partial<Schedule>, string, string[]]>([
    ['on time', { command: 'op', time: '7:00', days: WEEKDAYS }, 'Open at 7:00AM on week days', ['Open', '7:00AM', 'week days']],
    [
      'after sunset every day',
      { command: 'cl', type: 'SUNSET', time: '0:30' },
      'Close 30 minutes after sunset everyday',
      ['Close', '30 minutes', ' sunset', 'everyday'],
    ],
    [
      'before sunrise on one day',
      { command: 'op', type: 'SUNRISE', time: '-1:15', days: only('monday') },
      'Open 1 hour 15min before sunrise on Monday',
      ['Open', '1 hour 15min', ' sunrise', 'Monday'],
    ],
    [
      'at sunrise itself',
      { command: 'op', type: 'SUNRISE', time: '0:00', days: WEEKENDS },
      'Open at sunrise on weekends',
      ['Open', ' sunrise', 'weekends'],
    ],
    [
      'a percentage, on two days',
      { command: '40', time: '19:05', days: only('monday', 'wednesday') },
      'Set to 40% at 7:05PM on Mon, Wed',
      ['Set to 40%', '7:05PM', 'Mon, Wed'],
    ],
    ['the first favourite', { command: 'i1', time: '0:30' }, 'Favorite 1 at 12:30AM everyday', ['Favorite 1', '12:30AM', 'everyday']],
    ['a command the tables lack', { command: 'zz', time: '12:00' }, 'Move at 12:00PM everyday', ['12:00PM', 'everyday']],
  ])('%s', (_case, fields, sentence, bold) => {
    const list = openTab('r1', { schedules: [makeSchedule('s', fields)] });
    const [entry] = entries(list);
    expect(sentences(list)).toEqual([sentence]);
    expect([...entry.querySelectorAll('.schedule-sentence b')].map((part) => part.textContent)).toEqual(bold);
  });

  // The picture depends on the room as well as the command: 'op' gives three different ones in
  // `r1`, `vertical` and `awnings`. Undefined stands for a command without a picture in that room.
  it.each<[string, string, string | undefined]>([
    ['r1', 'op', 'open'],
    ['vertical', 'op', 'blindOpen'],
    ['vertical', 'up', 'open'],
    ['r1', 'cl', 'close'],
    ['r1', '40', 'goPosition'],
    ['r1', 'i2', 'favPosition2'],
    ['r1', 'zz', undefined],
    ['awnings', 'op', 'openAwning'],
    ['awnings', '40', 'specificAwning'],
    ['awnings', 'of', undefined],
  ])('in the room %s, the command %s shows the picture %s', (roomId, command, icon) => {
    const list = openTab(roomId, { schedules: [makeSchedule('s', { room: roomId, command })] });
    const picture = list.querySelector('.schedule-icon') as HTMLElement;
    // React leaves out an attribute whose value is undefined, so `dataset.icon` is then undefined
    // rather than an empty text.
    expect(picture.dataset.icon).toBe(icon);
    expect(picture.querySelector('.svg-icon') !== null).toBe(icon !== undefined);
  });
});

describe('the list', () => {
  it('puts the enabled schedules first, each group in slice order, the disabled ones under their header', () => {
    // Stored as disabled, enabled, other room, enabled, disabled. The list must show b and c, then
    // the header, then a and d, and leave out the 7:30 schedule of the other room.
    const list = openTab('r1', {
      schedules: [
        makeSchedule('a', { enabled: false, time: '6:00' }),
        makeSchedule('b', { time: '7:00' }),
        makeSchedule('elsewhere', { room: 'percent', time: '7:30' }),
        makeSchedule('c', { time: '8:00' }),
        makeSchedule('d', { enabled: false, time: '9:00' }),
      ],
    });
    // One query for both classes returns them in document order, so the position of the header is
    // checked along with the sentences.
    const lines = [...list.querySelectorAll('.schedule-sentence, .schedules-disabled-header')].map((line) => line.textContent);
    expect(lines).toEqual([
      'Open at 7:00AM everyday',
      'Open at 8:00AM everyday',
      'Disabled Schedules',
      'Open at 6:00AM everyday',
      'Open at 9:00AM everyday',
    ]);
  });

  it('has no header while every schedule is enabled', () => {
    // With nothing disabled, the search for the first disabled entry yields -1, which matches no
    // position in the list.
    const list = openTab('r1', { schedules: [makeSchedule('a')] });
    expect(list.querySelector('.schedules-disabled-header')).toBeNull();
  });
});

describe('the counter and "Add Schedule"', () => {
  const counter = (list: HTMLElement) => list.querySelector('.schedule-count')?.textContent;

  // The first row counts a and two elsewhere, 3 in all; b is disabled and left out. In the second,
  // the room's own schedule is disabled and the 40 of another room alone reach the limit. In the
  // third, the missing blind closes the link although the count is 0.
  it.each<[string, string, Schedule[], string, boolean]>([
    [
      'below the limit',
      'r1',
      [makeSchedule('a'), makeSchedule('b', { enabled: false }), ...elsewhere(2)],
      '3 of 40 Schedules created',
      true,
    ],
    [
      'at the limit, counting every room',
      'r1',
      [makeSchedule('a', { enabled: false }), ...elsewhere(40)],
      '40 of 40 Schedules created',
      false,
    ],
    ['in a room without blinds', 'empty', [], '0 of 40 Schedules created', false],
  ])('%s', (_case, roomId, schedules, count, opens) => {
    const list = openTab(roomId, { schedules });
    expect(counter(list)).toBe(count);
    const add = within(list).getByText('Add Schedule');
    fireEvent.click(add);
    expect(parts.pathname()).toBe(opens ? `/add-schedule/${roomId}` : `/rooms/${roomId}/schedules`);
    // The attribute is absent, not 'false', while the link works.
    expect(add.getAttribute('aria-disabled')).toBe(opens ? null : 'true');
  });
});

describe('a room without blinds', () => {
  // Leaves the tab for another route and thereby unmounts it, so this has to be the last step of a
  // test.
  const addBlind = (list: HTMLElement) => {
    fireEvent.click(within(list).getByText('Add a blind'));
    return [parts.pathname(), new URLSearchParams(parts.state().router.location?.search).get('defaultRoomId')];
  };

  it('without schedules, says that a blind comes first and offers to add one to this room', () => {
    const list = openTab('empty');
    expect(within(list).getByText('You can add schedules once you add a blind to this room.')).not.toBeNull();
    expect(entries(list)).toEqual([]);
    expect(addBlind(list)).toEqual(['/intro-blind', 'empty']);
  });

  it('with schedules, shows them as stored and lets their switches only turn them off', () => {
    const list = openTab('empty', {
      schedules: [makeSchedule('on', { room: 'empty' }), makeSchedule('off', { room: 'empty', enabled: false, time: '8:00' })],
    });
    expect(within(list).getByText('You can add or enable existing schedules once you add a blind to this room.')).not.toBeNull();
    // What the controllers run is what the list shows: the enabled one is on.
    const [on, off] = entries(list);
    expect((on.querySelector('input') as HTMLInputElement).checked).toBe(true);
    expect((off.querySelector('input') as HTMLInputElement).checked).toBe(false);
    // Without blinds the decision is "off" whatever the tap asks. This schedule is off already, so
    // nothing is dispatched and no warning is raised.
    fireEvent.click(switchOf(off));
    expect(toggles()).toEqual([]);
    expect(stored('off')).toBe(false);
    // Here the same decision differs from the stored state, so the toggle goes out.
    fireEvent.click(switchOf(on));
    expect(stored('on')).toBe(false);
    expect(addBlind(list)).toEqual(['/intro-blind', 'empty']);
  });

  it('a room with blinds and without schedules shows no help', () => {
    const list = openTab('r1');
    expect(list.querySelector('.schedules-help')).toBeNull();
    expect(entries(list)).toEqual([]);
  });
});

describe('the enable switch', () => {
  // A text as the last column is the warning expected, a boolean the state stored after the tap.
  // The row with a percentage at the limit fixes the order of the rules: both 'position' and 'max'
  // apply, and 'position' must win. In "switches off at the limit", 39 elsewhere and the schedule
  // itself make 40, and switching off still passes.
  it.each<[string, string, Partial<Schedule>, Household, string | boolean]>([
    ['switches an enabled schedule off', 'r1', {}, {}, false],
    ['switches a disabled schedule on', 'r1', { enabled: false }, {}, true],
    ['refuses a percentage where no blind has percentage control', 'r1', { command: '50', enabled: false }, {}, 'position'],
    ['refuses it so even at the limit', 'r1', { command: '50', enabled: false }, { schedules: elsewhere(40) }, 'position'],
    ['switches a percentage on where a blind has percentage control', 'percent', { command: '50', enabled: false }, {}, true],
    ['refuses to switch on beyond the limit', 'r1', { enabled: false }, { schedules: elsewhere(40) }, 'max'],
    ['switches off at the limit', 'r1', {}, { schedules: elsewhere(39) }, false],
    [
      'refuses a sun schedule on without the geolocation opt-in',
      'r1',
      { type: 'SUNRISE', enabled: false },
      { hasGeolocationOptin: false },
      'relative',
    ],
    ['switches a sun schedule off without the opt-in', 'r1', { type: 'SUNSET' }, { hasGeolocationOptin: false }, false],
  ])('%s', (_case, roomId, fields, household, outcome) => {
    // `schedules` follows the spread so that the tested schedule joins the household's instead of
    // being replaced by them. The others live in a room that is not shown, which makes `s` the
    // first entry.
    const list = openTab(roomId, {
      ...household,
      schedules: [makeSchedule('s', { room: roomId, ...fields }), ...(household.schedules ?? [])],
    });
    const before = stored('s');
    fireEvent.click(switchOf(entries(list)[0]));
    if (typeof outcome === 'string') {
      expect(warnings.mock.calls).toEqual([[outcome]]);
      // A refusal must leave the stored state untouched as well as warn.
      expect(stored('s')).toBe(before);
    } else {
      expect(warnings).not.toHaveBeenCalled();
      expect(stored('s')).toBe(outcome);
    }
  });

  it('takes one tap of a quick double tap, and the next tap once the switch has settled', () => {
    // Installed before the tab is used, so that the timer a tap starts runs on the fake clock.
    vi.useFakeTimers();
    const list = openTab('r1', { schedules: [makeSchedule('s')] });
    // Queried again for each tap, since the entry is redrawn under the disabled header after the
    // first one.
    const entry = () => entries(list)[0];
    fireEvent.click(switchOf(entry()));
    // Falls within the settling time and is dropped; otherwise it would read the new state and
    // switch the schedule back on.
    fireEvent.click(switchOf(entry()));
    expect(toggles()).toEqual([['s', false]]);
    act(() => {
      // Advancing by exactly the settling time fires the timer that frees the switch, so the next
      // tap counts.
      vi.advanceTimersByTime(SWITCH_SETTLE_MS);
    });
    fireEvent.click(switchOf(entry()));
    expect(toggles()).toEqual([
      ['s', false],
      ['s', true],
    ]);
    expect(stored('s')).toBe(true);
  });

  it("a tap on a switch's knob switches its own schedule, not the first one of the list", () => {
    const list = openTab('r1', { schedules: [makeSchedule('first'), makeSchedule('second', { time: '8:00' })] });
    // A label that names its input by id activates the first element with that id. Two switches
    // sharing one would send this tap to the first entry, hence the ids built from the schedule's
    // own.
    fireEvent.click(entries(list)[1].querySelector('.switch label') as HTMLElement);
    expect([stored('first'), stored('second')]).toEqual([true, false]);
  });
});

describe('an entry', () => {
  const SCHEDULE = makeSchedule('s1');

  it('opens its schedule when tapped anywhere on it', () => {
    const list = openTab('r1', { schedules: [SCHEDULE] });
    // The sentence has no handler for opening; the tap bubbles up to the section around the entry,
    // which pushes the route.
    fireEvent.click(entries(list)[0].querySelector('.schedule-sentence') as HTMLElement);
    expect(parts.pathname()).toBe('/schedules/s1');
  });

  // The link lies inside an entry that opens the same route. If its tap bubbled up, the route
  // would be pushed twice and "back" would seem to do nothing once.
  it('opens its schedule from "Edit" with one step of history', () => {
    const list = openTab('r1', { schedules: [SCHEDULE] });
    const length = parts.memory.length;
    fireEvent.click(within(list).getByText('Edit'));
    expect(parts.pathname()).toBe('/schedules/s1');
    expect(parts.memory.length).toBe(length + 1);
  });

  // Neither tap may reach the surrounding section. The question raised by "Delete" stays
  // unanswered here, so the schedule is still there.
  it('stays where it is when its switch or "Delete" is tapped', () => {
    const list = openTab('r1', { schedules: [SCHEDULE] });
    fireEvent.click(switchOf(entries(list)[0]));
    fireEvent.click(within(list).getByText('Delete'));
    expect(parts.pathname()).toBe('/rooms/r1/schedules');
  });

  it.each([
    ['"Delete" deletes it', 1, undefined],
    ['"Cancel" keeps it', 2, true],
    ['dismissing keeps it', 0, true],
  ])('asks before deleting: %s', (_case, button, left) => {
    // Answers within the call itself, so the outcome is settled as soon as the click returns.
    // Button 1 deletes; 2 and 0 both keep the schedule.
    confirms.mockImplementation((_message: string, answer: (button: number) => void) => answer(button));
    const list = openTab('r1', { schedules: [SCHEDULE] });
    fireEvent.click(within(list).getByText('Delete'));
    // The callback, second in each call, is left out of the comparison.
    expect(confirms.mock.calls.map((call) => [call[0], call[2], call[3]])).toEqual([
      ['Are you sure you want to delete this schedule?', 'Delete schedule?', ['Delete', 'Cancel']],
    ]);
    expect(stored('s1')).toBe(left);
    expect(entries(list).length).toBe(left ? 1 : 0);
  });

  // The question is still open at the second tap, and the tab remembers the id until a refusal
  // frees it.
  it('asks once however fast "Delete" is tapped', () => {
    const list = openTab('r1', { schedules: [SCHEDULE] });
    const remove = within(list).getByText('Delete');
    fireEvent.click(remove);
    fireEvent.click(remove);
    expect(confirms).toHaveBeenCalledTimes(1);
  });
});
