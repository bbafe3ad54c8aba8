/*
 * Drives the add and edit screens of the schedule form against a real test store and router, and
 * checks what they dispatch, store and navigate to. A test calls `open` with a path and some
 * state, works the form through small DOM helpers, then reads the recorded actions, the slices and
 * the current path. `open` refills the module-level `parts` and `actions`, so the helpers speak of
 * the screen opened last. Questions go to a stubbed `confirm` that merely records them; a test
 * answers one by calling the recorded callback through `answer`. A test that opens a second screen
 * has to call `cleanup` first.
 */
import { act, cleanup, fireEvent, render, within } from '@testing-library/react';
import { Provider } from 'react-redux';
import { Router } from 'react-router-dom';
import { push } from 'redux-first-history';
import type { UnknownAction } from 'redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SCHEDULE_ADD, SCHEDULE_EDIT } from '../../../core/store/actionTypes';
import type { Schedule } from '../../../core/store/records';
import { makeRoom, makeSchedule, rfBlind } from '../../../core/store/testFixtures';
import { page } from '../../../core/store/testPageStore';
import { recordDispatches, testStore, type TestStoreOptions } from '../../../core/store/testStore';
import { AddScheduleScreen, EditScheduleScreen } from '.';

// The room's protocol draws the command chooser and reads the rooms through the page's store.
vi.mock('../../../core/store/appStore', () => import('../../../core/store/testPageStore'));

/**
 * These are also the days a new schedule starts with, as the payload expected in the first test
 * shows.
 */
const WEEKDAYS = { sunday: false, monday: true, tuesday: true, wednesday: true, thursday: true, friday: true, saturday: false };
const WEEKENDS = { sunday: true, monday: false, tuesday: false, wednesday: false, thursday: false, friday: false, saturday: true };

const ROOMS = {
  r1: makeRoom('r1', { name: 'Kitchen', blinds: { '01': rfBlind('Sink') } }),
  r2: makeRoom('r2', { name: 'Den', blinds: { '01': rfBlind('Door') } }),
  nameless: makeRoom('nameless', { name: '' }),
};

/**
 * Replaced by each `open`, together with `actions`: a test that opens twice sees the store and the
 * actions of the second screen alone.
 */
let parts: ReturnType<typeof testStore>;
let actions: UnknownAction[];
let confirm: ReturnType<typeof vi.fn>;

beforeEach(() => {
  // The status banner asks a remote page; the screen must not reach out in tests.
  vi.stubGlobal(
    'fetch',
    vi.fn(() => new Promise(() => {})),
  );
  // Without an implementation the stub returns at once and leaves the question pending, so a test
  // can look at the screen before it answers.
  confirm = vi.fn();
  vi.stubGlobal('confirm', confirm);
});

// Unmounts before the globals return, so no mounted screen meets the real `fetch` or `confirm`.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * Opens a screen on `path`, one step after the room's tab. The screen is drawn as it stands, not
 * through the route switch, so it still takes taps after it asked to leave, as a real page does
 * for a moment.
 */
function open(path: string, state: TestStoreOptions['state'] = {}) {
  // Merged field by field, with the test's own values last: passing `{ timezone: null }` removes
  // the zone and keeps the opt-in. The merged object is then placed after `...state`, which would
  // otherwise put the partial location back.
  const location = { timezone: 'Europe/Paris', hasGeolocationOptin: true, latitude: null, longitude: null, ...state.location };
  parts = testStore({ path: '/rooms/r1', state: { rooms: ROOMS, ...state, location: location as never } });
  // Has to happen before `render`, because the mocked app store reads the rooms from `page.store`
  // while the command chooser is drawn.
  page.store = parts.store;
  act(() => {
    parts.store.dispatch(push(path));
  });
  // Recording starts after the push above, so opening the screen is not among the actions a test
  // inspects.
  actions = recordDispatches(parts.store);
  // '/add-schedule/r1' splits into '', 'add-schedule' and 'r1'; the empty first piece is skipped.
  // Each screen is handed its id under its own parameter name: `roomid` when adding, `id` when
  // editing.
  const [, screen, id] = path.split('/');
  const match = screen === 'add-schedule' ? { params: { roomid: id } } : { params: { id } };
  const Screen = screen === 'add-schedule' ? AddScheduleScreen : EditScheduleScreen;
  render(
    <Provider store={parts.store}>
      <Router history={parts.history}>
        <Screen match={match as never} />
      </Router>
    </Provider>,
  );
}

/**
 * Looked up afresh on each call, and by id in the whole document: with two screens mounted it
 * would return the first one.
 */
const view = () => document.getElementById('schedule-view') as HTMLElement;
const sent = (type: string) => actions.filter((action) => action.type === type);
const save = () => within(view()).getByText('Save') as HTMLButtonElement;
/**
 * Limited to one part of the form because labels repeat: "Cancel" stands in the time dialog as
 * well as among the form's buttons.
 */
const tap = (selector: string, label: string) => fireEvent.click(within(view().querySelector(selector) as HTMLElement).getByText(label));
const closeIcon = () => view().querySelector('.shell-navbar-left .svg-icon') as HTMLElement;
const errors = () => [...view().querySelectorAll('.schedule-error')].map((error) => error.textContent);
const activeDays = () => [...view().querySelectorAll('.schedule-day-presets .toggle.active')].map((tile) => tile.textContent);
/** Answers the last confirm with its button of that 1-based position. */
const answer = (button: number) => act(() => confirm.mock.calls.at(-1)?.[1](button));

/** `count` enabled schedules, every one in the room r2. */
const enabledElsewhere = (count: number): Record<string, Schedule> =>
  Object.fromEntries(
    Array.from({ length: count }, (_, i) => [`x${i}`, makeSchedule(`x${i}`, { room: 'r2', time: `${i % 24}:00`, type: 'TIME' })]),
  );

describe('adding a schedule', () => {
  it('opens on the defaults under the room name, adds the schedule once however fast the taps, and opens the tab', () => {
    open('/add-schedule/r1');
    expect(view().querySelector('.shell-navbar-title')?.textContent).toBe('Add schedule');
    expect(view().querySelector('.schedule-room-name')?.textContent).toBe('Kitchen');
    expect(view().querySelector('.schedule-time-button')?.textContent).toBe('7:00AM');
    // Held in a variable so that the second click lands on the same element even if the first has
    // already saved and asked to leave.
    const button = save();
    act(() => {
      button.click();
      button.click();
    });
    // `toEqual` treats an undefined property like a missing one, so `override` may be either here.
    expect(sent(SCHEDULE_ADD)).toEqual([
      {
        type: SCHEDULE_ADD,
        payload: { command: 'op', enabled: true, days: WEEKDAYS, time: '7:00', room: 'r1', type: 'TIME', override: undefined },
        roomId: 'r1',
      },
    ]);
    // Matching a one-element array also checks the length: the double tap stored a single
    // schedule.
    expect(Object.values(parts.state().schedules)).toMatchObject([{ room: 'r1', time: '7:00', enabled: true }]);
    // The form is still mounted and its room now holds a schedule with the same days and time. It
    // must not report an overlap with what it has just saved.
    expect(errors()).toEqual([]);
    expect(confirm).not.toHaveBeenCalled();
    expect(parts.pathname()).toBe('/rooms/r1/schedules');
  });

  it('shows the overlap with a disabled schedule of the room, and saves once the days move apart', () => {
    // The form's defaults already clash with this fixture, so the error stands before any tap.
    // Being disabled does not exempt a schedule from the comparison.
    open('/add-schedule/r1', { schedules: { s1: makeSchedule('s1', { room: 'r1', enabled: false }) } });
    expect(errors()).toEqual(['This schedule currently overlaps with another schedule in this room.']);
    expect(save().disabled).toBe(true);
    tap('#time-select', '7:00AM');
    tap('.dialog-container', 'Cancel');
    // Moving from a clock time to sunset ends the clash and starts the offset at 0:00 instead of
    // carrying 7:00 over.
    tap('.schedule-timing', 'At Sunset');
    expect(errors()).toEqual([]);
    fireEvent.click(save());
    expect(sent(SCHEDULE_ADD)).toMatchObject([{ payload: { type: 'SUNSET', time: '0:00' } }]);
  });

  it('refuses a 41st enabled schedule when opened straight, says why and keeps what was picked', () => {
    // 39 enabled and one disabled make 40 stored schedules, yet just 39 count towards the limit,
    // so a 40th may still be enabled.
    open('/add-schedule/r1', { schedules: { ...enabledElsewhere(39), off: makeSchedule('off', { room: 'r2', enabled: false }) } });
    expect(errors()).toEqual([]);
    cleanup();

    // All 40 are in another room: the limit is the household's, not the room's.
    open('/add-schedule/r1', { schedules: enabledElsewhere(40) });
    expect(errors()).toEqual(['Maximum number of schedules, please disable some schedules first']);
    tap('.schedule-day-presets', 'Weekends');
    fireEvent.click(save());
    expect(sent(SCHEDULE_ADD)).toEqual([]);
    expect(parts.pathname()).toBe('/add-schedule/r1');
    expect(activeDays()).toEqual(['Weekends']);
  });

  it('goes home for a room that is missing or has no name', () => {
    // Each round gets a new store, so the second '/' cannot be left over from the first.
    for (const roomId of ['gone', 'nameless']) {
      open(`/add-schedule/${roomId}`);
      expect(parts.pathname()).toBe('/');
      cleanup();
    }
  });
});

describe('editing a schedule', () => {
  // `fields` comes last and overrides the defaults, so each test names just what matters to it.
  const stored = (fields: Partial<Schedule> = {}) => ({
    schedules: {
      s1: makeSchedule('s1', { room: 'r1', days: WEEKENDS, time: '-0:30', type: 'SUNSET', command: 'cl', enabled: false, ...fields }),
    },
  });

  it('opens the schedule with Save disabled, and after a change edits it for its room and opens its tab', () => {
    open('/schedules/s1', stored());
    expect(view().querySelector('.shell-navbar-title')?.textContent).toBe('Edit schedule');
    expect(view().querySelector('.schedule-room-name')?.textContent).toBe('Kitchen');
    expect(view().querySelector('.schedule-time-button')?.textContent).toBe('0h30 before');
    expect(activeDays()).toEqual(['Weekends']);
    expect(save().disabled).toBe(true);
    tap('.command-chooser', 'Open');
    const button = save();
    act(() => {
      button.click();
      button.click();
    });
    // The payload says `enabled: true` although the stored schedule is disabled; the form does not
    // carry the stored flag along.
    expect(sent(SCHEDULE_EDIT)).toEqual([
      {
        type: SCHEDULE_EDIT,
        scheduleId: 's1',
        payload: { id: 's1', command: 'op', enabled: true, days: WEEKENDS, time: '-0:30', type: 'SUNSET', override: undefined },
        roomId: 'r1',
      },
    ]);
    // The slice keeps a disabled schedule disabled.
    expect(parts.state().schedules.s1).toMatchObject({ command: 'op', enabled: false });
    expect(parts.pathname()).toBe('/rooms/r1/schedules');
  });

  it.each<[string, Schedule['days']]>([
    ['a mask', '1000001' as never],
    ['a list', ['SAT', 'SUN'] as never],
  ])('keeps days stored as %s in that form when they are left as they were', (_label, days) => {
    open('/schedules/s1', stored({ days }));
    // Two taps on Monday bring the days back to where they were: the form has touched them, but
    // they equal the stored ones. The command is what really changes.
    fireEvent.click(within(view()).getByLabelText('Monday'));
    fireEvent.click(within(view()).getByLabelText('Monday'));
    tap('.command-chooser', 'Open');
    fireEvent.click(save());
    expect(sent(SCHEDULE_EDIT)[0]).toMatchObject({ payload: { days } });
    expect(parts.state().schedules.s1.days).toEqual(days);
  });

  it('writes the day map once the days differ', () => {
    open('/schedules/s1', stored({ days: '1000001' as never }));
    tap('.schedule-day-presets', 'Everyday');
    fireEvent.click(save());
    expect(sent(SCHEDULE_EDIT)[0]).toMatchObject({ payload: { days: { ...WEEKDAYS, sunday: true, saturday: true } } });
  });

  // After the command alone changes, the form still has the stored days and time of `s1`.
  // Comparing it with its own entry would report an overlap at once.
  it('compares with the other schedules of its room only, not with itself', () => {
    const schedules = {
      ...stored({ days: WEEKDAYS, time: '7:00', type: 'TIME' }).schedules,
      s2: makeSchedule('s2', { room: 'r1', days: WEEKENDS, time: '7:00' }),
      s3: makeSchedule('s3', { room: 'r2', days: WEEKDAYS, time: '8:00' }),
    };
    open('/schedules/s1', { schedules });
    tap('.command-chooser', 'Open');
    expect(errors()).toEqual([]);
    // Everyday adds Saturday and Sunday at 7:00, which `s2` already holds in this room.
    tap('.schedule-day-presets', 'Everyday');
    expect(errors()).toEqual(['This schedule currently overlaps with another schedule in this room.']);
    expect(save().disabled).toBe(true);
  });

  // Each state breaks a different link that the screen needs: the schedule, its command, its room
  // or the room's name.
  it.each<[string, TestStoreOptions['state']]>([
    ['no such schedule', {}],
    ['a schedule without a command', stored({ command: '' })],
    ['a schedule whose room has no name', stored({ room: 'nameless' })],
    ['a schedule whose room is gone', stored({ room: 'gone' })],
  ])('goes home for %s', (_label, state) => {
    open('/schedules/s1', state);
    expect(parts.pathname()).toBe('/');
  });

  it('shows "Not available" for the sun time of a household without a position', () => {
    // `open` leaves latitude and longitude null, so the geolocation opt-in alone yields no sun
    // time.
    open('/schedules/s1', stored());
    expect(view().querySelector('.schedule-sun-time')?.textContent).toBe("Today's sunset time: Not available");
  });
});

describe('leaving the editor', () => {
  const schedules = { s1: makeSchedule('s1', { room: 'r1', days: WEEKENDS }) };

  it.each([
    ['add', '/add-schedule/r1'],
    ['edit', '/schedules/s1'],
  ])('on the %s screen, the close icon leaves at once without a change and asks after one', (_label, path) => {
    open(path, { schedules });
    fireEvent.click(closeIcon());
    expect(confirm).not.toHaveBeenCalled();
    expect(parts.pathname()).toBe('/rooms/r1/schedules');
    cleanup();

    open(path, { schedules });
    // Ends on the command it began with, and the question still comes: a change counts once made,
    // even if it is taken back.
    tap('.command-chooser', 'Close');
    tap('.command-chooser', 'Open');
    fireEvent.click(closeIcon());
    expect(confirm).toHaveBeenCalledWith(
      'Are you sure you want to go back? You will lose your modifications.',
      expect.any(Function),
      'Go Back?',
      ['Go back', 'Cancel'],
    );
    // Button 2 is "Cancel": the editor stays, and the close icon must be able to ask again.
    answer(2);
    expect(parts.pathname()).toBe(path);
    fireEvent.click(closeIcon());
    answer(1);
    expect(parts.pathname()).toBe('/rooms/r1/schedules');
    expect([...sent(SCHEDULE_ADD), ...sent(SCHEDULE_EDIT)]).toEqual([]);
  });

  it('the form\'s "Cancel" leaves at once, also after a change', () => {
    open('/schedules/s1', { schedules });
    tap('.command-chooser', 'Close');
    tap('.schedule-buttons', 'Cancel');
    expect(confirm).not.toHaveBeenCalled();
    expect(parts.pathname()).toBe('/rooms/r1/schedules');
  });
});

describe('saving while the account has no time zone', () => {
  it.each([
    ['add', '/add-schedule/r1', SCHEDULE_ADD],
    ['edit', '/schedules/s1', SCHEDULE_EDIT],
  ])('on the %s screen, offers the time-zone set-up after the save, which returns to the tab', (_label, path, type) => {
    // Weekends keep this schedule clear of the week days a new one starts with; an overlap would
    // disable Save on the add screen.
    const schedules = { s1: makeSchedule('s1', { room: 'r1', days: WEEKENDS }) };
    for (const [button, next] of [
      [1, '/account/change-timezone?previous=%2Frooms%2Fr1%2Fschedules'],
      [2, '/rooms/r1/schedules'],
    ] as const) {
      open(path, { schedules, location: { timezone: null } as never });
      tap('.command-chooser', 'Close');
      fireEvent.click(save());
      // Checked before the question is answered: the save does not wait for the time zone.
      expect(sent(type)).toHaveLength(1);
      expect(confirm).toHaveBeenLastCalledWith(
        "Your schedules run in your account's time zone, which is not set yet. Set it now?",
        expect.any(Function),
        'Time zone not set',
        ['Set time zone', 'Later'],
      );
      answer(button);
      // The query is compared too, since `previous` carries the encoded tab path to which the
      // set-up returns.
      expect(`${parts.pathname()}${parts.state().router.location?.search ?? ''}`).toBe(next);
      cleanup();
    }
  });
});
