/*
 * Drives the schedule form through its rendered DOM and checks what it shows and what it hands to
 * its callbacks. `draw` mounts the form over a fresh store holding one room, with spies for the
 * callbacks, and each test then taps tiles, day toggles or dialog wheels and reads the result
 * back. The spies live in module variables that are replaced before each test, so call counts
 * start at zero. The lookup helpers query the document anew on every call, so they see the latest
 * redraw, but they need `draw` to have run first.
 */
import { act, cleanup, fireEvent, render, within } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setCurrentLocale } from '../../../core/i18n';
import { makeRoom, makeSchedule, rfBlind } from '../../../core/store/testFixtures';
import { page } from '../../../core/store/testPageStore';
import { testStore } from '../../../core/store/testStore';
import { selectActiveSetupCode } from '../../../model/editions';
import { overlapsAny, type ScheduleCandidate } from '../rules/overlap';
import { ScheduleEditor, type ScheduleEditorProps } from './ScheduleEditor';

// The room's protocol draws the command chooser and reads the rooms through the page's store.
vi.mock('../../../core/store/appStore', () => import('../../../core/store/testPageStore'));

/**
 * The room needs a blind of a known protocol: the editor draws no command chooser when the
 * protocol lookup fails, and the tests tap its Open and Close tiles.
 */
const ROOMS = { r1: makeRoom('r1', { name: 'Kitchen', blinds: { '01': rfBlind('Sink') } }) };
/**
 * Both maps spell out the false days too, because the equality matchers treat a missing key and a
 * false one as different.
 */
const WEEKDAYS = { sunday: false, monday: true, tuesday: true, wednesday: true, thursday: true, friday: true, saturday: false };
const WEEKENDS = { sunday: true, monday: false, tuesday: false, wednesday: false, thursday: false, friday: false, saturday: true };

let onSubmit: ReturnType<typeof vi.fn<ScheduleEditorProps['onSubmit']>>;
let onCancel: ReturnType<typeof vi.fn<() => void>>;
let onChange: ReturnType<typeof vi.fn<() => void>>;
let go: ReturnType<typeof vi.fn<(path: string) => void>>;
/**
 * Receives the message, callback, title and button labels of a question. It answers nothing by
 * itself, so the form stays as it was until `answer` calls the callback.
 */
let confirm: ReturnType<typeof vi.fn>;

beforeEach(() => {
  onSubmit = vi.fn();
  onCancel = vi.fn();
  onChange = vi.fn();
  go = vi.fn();
  confirm = vi.fn();
  vi.stubGlobal('confirm', confirm);
});

afterEach(() => {
  // `form` looks up the editor by its id in the whole document, so a form left mounted by an
  // earlier test would be found in place of the new one.
  cleanup();
  vi.unstubAllGlobals();
  setCurrentLocale('en');
});

/**
 * The defaults describe a form that can be saved at once: no overlap, no limit, no change
 * required. `props` is spread last, so a test names just the inputs it varies.
 */
function draw(props: Partial<ScheduleEditorProps> = {}) {
  const parts = testStore({ state: { rooms: ROOMS } });
  // Must be set before the render, and to the same store the Provider gets, so that the command
  // chooser and the form read the same rooms.
  page.store = parts.store;
  const inputs: ScheduleEditorProps = {
    room: 'r1',
    path: '/add-schedule/r1',
    isOverlapping: () => false,
    SetupCode: selectActiveSetupCode(parts.state()),
    controller: 'Vantro',
    hasGeo: true,
    sunriseTime: '6:40 AM',
    sunsetTime: '8:12 PM',
    onSubmit,
    onCancel,
    onChange,
    go,
    ...props,
  };
  return render(
    <Provider store={parts.store}>
      <ScheduleEditor {...inputs} />
    </Provider>,
  ).container;
}

const form = () => document.getElementById('schedule-editor') as HTMLElement;
const tilesOf = (selector: string) => [...form().querySelectorAll<HTMLElement>(`${selector} .toggle`)];
const active = (selector: string) =>
  tilesOf(selector)
    .filter((tile) => tile.classList.contains('active'))
    .map((tile) => tile.textContent);
/**
 * Matches the whole label and throws when no tile has it, so a renamed or undrawn tile fails with
 * its name. A tile marked with the `disabled` class is clicked all the same.
 */
const tap = (selector: string, label: string) => {
  const tile = tilesOf(selector).find((candidate) => candidate.textContent === label);
  if (!tile) throw new Error(`no tile ${label} in ${selector}`);
  fireEvent.click(tile);
};
const timeButton = () => form().querySelector('.schedule-time-button') as HTMLButtonElement;
/**
 * Null stands for no caption at all, which is the case for a time of day.
 */
const caption = () => form().querySelector('.schedule-sun-time')?.textContent ?? null;
const errors = () => [...form().querySelectorAll('.schedule-error')].map((error) => error.textContent);
const save = () => within(form()).getByText('Save') as HTMLButtonElement;
const dayToggle = (name: string) => within(form()).getByLabelText(name) as HTMLButtonElement;
/**
 * Names come in the order the picker draws the days, Sunday first, whatever order they were picked
 * or stored in.
 */
const pressedDays = () => [...form().querySelectorAll('.day-picker [aria-pressed="true"]')].map((day) => day.getAttribute('aria-label'));
const dialog = () => document.querySelector('.dialog-container') as HTMLElement | null;
const dialogButton = (label: string) => within(dialog() as HTMLElement).getByText(label);
/**
 * Looks up the wheel by its accessible name first, so an equal item on another wheel of the dialog
 * cannot match.
 */
const wheelItem = (wheel: string, item: string) =>
  within(within(dialog() as HTMLElement).getByRole('listbox', { name: wheel })).getByRole('option', { name: item });
/** Answers the last confirm with its button of that 1-based position. */
const answer = (button: number) => act(() => confirm.mock.calls.at(-1)?.[1](button));

describe('the schedule form', () => {
  it('opens a new schedule on Open, on time at 7:00AM, on week days, and saves those values', () => {
    draw();
    expect(active('.command-chooser')).toEqual(['Open']);
    expect(tilesOf('.schedule-timing').map((tile) => tile.textContent)).toEqual(['On time', 'At Sunrise', 'At Sunset']);
    expect(active('.schedule-timing')).toEqual(['On time']);
    expect(timeButton().textContent).toBe('7:00AM');
    expect(caption()).toBeNull();
    expect(active('.schedule-day-presets')).toEqual(['Week days']);
    expect(pressedDays()).toEqual(['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday']);
    expect(errors()).toEqual([]);
    fireEvent.click(save());
    // The time is saved as '7:00', not as the '7:00AM' on the button, and the days as a full map
    // although the default is a mask.
    expect(onSubmit).toHaveBeenCalledWith({ command: 'op', time: '7:00', type: 'TIME', days: WEEKDAYS });
  });

  // Each row after the first breaks one condition of saving and leaves the others met; the last
  // column is whether Save is enabled.
  it.each<[string, Partial<ScheduleEditorProps>, boolean]>([
    ['a new schedule', {}, true],
    ['no day at all', { days: '0000000' }, false],
    ['a malformed mask', { days: '01x1110' }, false],
    ['a stored schedule not changed yet', { requireChange: true, days: WEEKENDS }, false],
    ['an overlap', { isOverlapping: () => true }, false],
    ['the limit of enabled schedules reached', { limitReached: true }, false],
  ])('with %s, Save is enabled: %s', (_label, props, enabled) => {
    draw(props);
    expect(save().disabled).toBe(!enabled);
    // Clicks even when Save is disabled, to prove that the tap submits nothing as well as that the
    // button looks disabled.
    fireEvent.click(save());
    expect(onSubmit).toHaveBeenCalledTimes(enabled ? 1 : 0);
  });

  // One bad character voids the mask: the 2 in '2111110' makes the form show no day, although the
  // other flags are well formed.
  it('a malformed stored mask shows no day; Save waits for one, then saves the day map', () => {
    draw({ days: '2111110', requireChange: true });
    expect(pressedDays()).toEqual([]);
    expect(active('.schedule-day-presets')).toEqual([]);
    // This satisfies `requireChange`, so the missing day is the one thing that still holds Save
    // back.
    tap('.command-chooser', 'Close');
    expect(save().disabled).toBe(true);
    fireEvent.click(dayToggle('Sunday'));
    expect(save().disabled).toBe(false);
    fireEvent.click(save());
    expect(onSubmit.mock.calls[0][0].days).toEqual({ ...WEEKENDS, saturday: false });
  });

  it('clearing every day disables Save and "Weekends" enables it again; a change back still counts as a change', () => {
    draw({ days: { monday: true }, requireChange: true });
    fireEvent.click(dayToggle('Monday'));
    expect(pressedDays()).toEqual([]);
    expect(save().disabled).toBe(true);
    // Monday is back as stored, yet Save is enabled: the form remembers that something was changed
    // and does not compare with the starting values.
    fireEvent.click(dayToggle('Monday'));
    expect(save().disabled).toBe(false);
    tap('.schedule-day-presets', 'Weekends');
    expect(pressedDays()).toEqual(['Sunday', 'Saturday']);
    expect(active('.schedule-day-presets')).toEqual(['Weekends']);
    expect(onChange).toHaveBeenCalledTimes(3);
  });

  // On Save the map goes through a mask and back, which fills in the absent days: `{ monday: true
  // }` comes out with Monday true and the other six false.
  it('writes all seven days of a stored map that lacks some', () => {
    draw({ days: { monday: true } });
    fireEvent.click(save());
    expect(onSubmit.mock.calls[0][0].days).toEqual({ ...WEEKENDS, sunday: false, saturday: false, monday: true });
  });

  it.each([
    ['the mask', '1000001'],
    ['the list', ['SAT', 'SUN']],
  ])('reads days stored as %s', (_label, days) => {
    draw({ days });
    expect(active('.schedule-day-presets')).toEqual(['Weekends']);
    expect(pressedDays()).toEqual(['Sunday', 'Saturday']);
  });

  it('shows the overlap with the schedules the screen compares until the days move apart, and asks with the day list', () => {
    // The stored schedule is disabled and still counts as an overlap here. The cast lets the
    // fixture take a map with Monday alone.
    const existing = [makeSchedule('s1', { room: 'r1', enabled: false, days: { monday: true } as never })];
    const isOverlapping = vi.fn((candidate: ScheduleCandidate) => overlapsAny(candidate, existing));
    draw({ isOverlapping });
    // The candidate carries the days as a list, not as the map that Save hands over, and the time
    // that belongs to the current type.
    expect(isOverlapping).toHaveBeenLastCalledWith({ days: ['MON', 'TUE', 'WED', 'THU', 'FRI'], time: '7:00', type: 'TIME' });
    expect(errors()).toEqual(['This schedule currently overlaps with another schedule in this room.']);
    expect(save().disabled).toBe(true);
    // Saturday and Sunday share no day with the stored Monday. The overlap is worked out again on
    // each redraw, so the error goes without a further step.
    tap('.schedule-day-presets', 'Weekends');
    expect(errors()).toEqual([]);
    expect(save().disabled).toBe(false);
  });

  it('names the limit of enabled schedules in the form and keeps what the user picked', () => {
    draw({ limitReached: true });
    expect(errors()).toEqual(['Maximum number of schedules, please disable some schedules first']);
    tap('.schedule-day-presets', 'Weekends');
    fireEvent.click(save());
    expect(onSubmit).not.toHaveBeenCalled();
    expect(active('.schedule-day-presets')).toEqual(['Weekends']);
  });

  it('keeps the time and the offset apart when the type switches, and saves the one of the type', () => {
    // The stored '-0:30' fills the offset alone; the time of day starts at its default of 7:00,
    // which is what "On time" shows below.
    draw({ type: 'SUNSET', time: '-0:30', command: 'cl', requireChange: true });
    expect(timeButton().textContent).toBe('0h30 before');
    expect(caption()).toBe("Today's sunset time: 8:12 PM");
    tap('.schedule-timing', 'At Sunrise');
    expect(caption()).toBe("Today's sunrise time: 6:40 AM");
    tap('.schedule-timing', 'On time');
    expect(timeButton().textContent).toBe('7:00AM');
    expect(caption()).toBeNull();
    tap('.schedule-timing', 'At Sunset');
    expect(timeButton().textContent).toBe('0h30 before');
    tap('.schedule-timing', 'On time');
    fireEvent.click(save());
    expect(onSubmit).toHaveBeenCalledWith({ command: 'cl', time: '7:00', type: 'TIME', days: WEEKDAYS });
  });

  it.each([
    ['up', 'Open', 'op'],
    ['dn', 'Close', 'cl'],
  ])('opens the old command %s as %s and writes it so', (command, label, code) => {
    draw({ command, requireChange: true });
    expect(active('.command-chooser')).toEqual([label]);
    // Showing `up` as Open is not a change by the user, so Save still waits for one. The new code
    // is written with the next real edit, here of the days.
    expect(save().disabled).toBe(true);
    tap('.schedule-day-presets', 'Everyday');
    fireEvent.click(save());
    expect(onSubmit.mock.calls[0][0].command).toBe(code);
  });

  it('reports every change of a field before keeping it', () => {
    draw();
    tap('.command-chooser', 'Close');
    tap('.schedule-timing', 'At Sunrise');
    fireEvent.click(dayToggle('Sunday'));
    expect(onChange).toHaveBeenCalledTimes(3);
    expect(onCancel).not.toHaveBeenCalled();
    fireEvent.click(within(form()).getByText('Cancel'));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('saves once however fast the taps', () => {
    draw();
    const button = save();
    // Both clicks share one `act`, so the form is not redrawn as disabled between them. The second
    // is dropped by the `submitted` ref, which is set during the first; two `fireEvent` calls
    // would redraw in between and miss this case.
    act(() => {
      button.click();
      button.click();
    });
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(save().disabled).toBe(true);
  });
});

describe('the time dialog', () => {
  // The sign of the offset picks the word: '-0:30' reads "0h30 before" and '1:05' reads "1h05
  // after", followed by the sun event of the type.
  it.each<[string, Partial<ScheduleEditorProps>, string]>([
    ['a time of day', {}, 'Open at 7:00AM'],
    ['an offset before sunrise', { type: 'SUNRISE', time: '-0:30', command: 'cl' }, 'Close at 0h30 before sunrise'],
    ['an offset after sunset', { type: 'SUNSET', time: '1:05' }, 'Open at 1h05 after sunset'],
  ])('for %s is titled with the command and the timing', (_label, props, title) => {
    draw(props);
    expect(dialog()).toBeNull();
    fireEvent.click(timeButton());
    expect(dialog()?.querySelector('.dialog-header')?.textContent).toBe(title);
  });

  it('sets the time as the wheels turn; "Ok" keeps it, "Cancel" puts back the time it opened on', () => {
    draw({ requireChange: true });
    fireEvent.click(timeButton());
    // A wheel writes straight to the form's own time, so the title follows: 7:00AM, then 9:00AM,
    // then 9:00PM. "Ok" has nothing left to store and just closes the dialog.
    fireEvent.click(wheelItem('Hours', '9'));
    fireEvent.click(wheelItem('AM or PM', 'PM'));
    expect(dialog()?.querySelector('.dialog-header')?.textContent).toBe('Open at 9:00PM');
    fireEvent.click(dialogButton('Ok'));
    expect(dialog()).toBeNull();
    expect(timeButton().textContent).toBe('9:00PM');

    // Each opening takes a new snapshot. "Cancel" therefore returns from 11:00PM to the 9:00PM
    // accepted before, not to the 7:00AM the form started with.
    fireEvent.click(timeButton());
    fireEvent.click(wheelItem('Hours', '11'));
    fireEvent.click(dialogButton('Cancel'));
    expect(timeButton().textContent).toBe('9:00PM');
    // A change undone is still a change: the edit may be saved.
    expect(save().disabled).toBe(false);
    fireEvent.click(save());
    expect(onSubmit.mock.calls[0][0]).toMatchObject({ time: '21:00', type: 'TIME' });
  });

  // The direction is kept as a sign: 2 hours and "before" turn '0:00' into '-2:00', shown as "2h00
  // before".
  it('picks an offset on the duration wheels, hours 0 to 3', () => {
    draw({ type: 'SUNRISE', time: '0:00' });
    fireEvent.click(timeButton());
    const hours = within(dialog() as HTMLElement).getByRole('listbox', { name: 'Hours' });
    expect(
      within(hours)
        .getAllByRole('option')
        .map((option) => option.textContent),
    ).toEqual(['0', '1', '2', '3']);
    fireEvent.click(wheelItem('Hours', '2'));
    fireEvent.click(wheelItem('Before or after', 'before'));
    fireEvent.click(dialogButton('Ok'));
    expect(timeButton().textContent).toBe('2h00 before');
    fireEvent.click(save());
    expect(onSubmit.mock.calls[0][0]).toMatchObject({ time: '-2:00', type: 'SUNRISE' });
  });
});

describe('sun timing without the geolocation opt-in', () => {
  it('marks the sun tiles and asks instead; "Enable" opens the set-up, which returns to this screen', () => {
    draw({ hasGeo: false, path: '/schedules/abc' });
    // Order of the tiles: On time, At Sunrise, At Sunset. The mark is for looks, as a tap on a
    // marked tile still asks the question.
    expect(tilesOf('.schedule-timing').map((tile) => tile.classList.contains('disabled'))).toEqual([false, true, true]);
    tap('.schedule-timing', 'At Sunrise');
    expect(confirm).toHaveBeenCalledWith(
      'The Vantro needs its approximate geolocation to use the sunset and sunrise times in schedules.',
      expect.any(Function),
      'Enable relative schedules?',
      ['Enable', 'Cancel'],
    );
    // Positions count from 1 in the order of the labels, so 2 is "Cancel" and 1, used below, is
    // "Enable".
    answer(2);
    expect(go).not.toHaveBeenCalled();
    expect(active('.schedule-timing')).toEqual(['On time']);
    tap('.schedule-timing', 'At Sunset');
    answer(1);
    // The screen's path is percent-encoded, slashes included, to travel as a single query value.
    expect(go).toHaveBeenCalledWith('/account/enable-geolocation?previous=%2Fschedules%2Fabc');
    expect(active('.schedule-timing')).toEqual(['On time']);
    // Neither answer switches the type, so nothing is reported as changed and the host screen has
    // no edit to ask about on leaving.
    expect(onChange).not.toHaveBeenCalled();
  });
});
