/*
 * Renders the pickers and the dialog with mock callbacks and drives them as a user would, finding
 * wheels, items and buttons by role and accessible name. The wheel tests read what is drawn first
 * and then click items, comparing the complete list of calls, so an extra or missing report fails
 * as surely as a wrong one. Because the mocks do not feed a reported value back, a picker keeps
 * the value it was rendered with and successive picks in one test do not build on each other. The
 * current language is state shared between tests, which is why it is put back after each one.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setCurrentLocale } from '../../../core/i18n';
import { registerCatalogs } from '../../../core/i18n/catalogs';
import type { DayMap } from '../rules/days';
import { DayPicker, DurationPicker, OkCancelDialog, TimePicker } from './index';

// The language is set outside React, so unmounting does not reset it; left at "fr" or "it", it
// would break the later tests that look for English names such as "Hours" or "Monday".
afterEach(() => {
  cleanup();
  setCurrentLocale('en');
});

/** The item each wheel shows in its band, left to right. */
const shownItems = () => screen.getAllByRole('listbox').map((wheel) => within(wheel).getByRole('option', { selected: true }).textContent);

/** Picks an item by clicking it on the wheel of that name. */
const pick = (wheel: string, item: string) =>
  fireEvent.click(within(screen.getByRole('listbox', { name: wheel })).getByRole('option', { name: item }));

describe('TimePicker', () => {
  // Hour 0 is drawn as 12 AM and hour 12 as 12 PM, the two places where subtracting 12 is not
  // enough. Hours carry no leading zero but minutes do, so 7:05 is drawn as 7, 05, AM.
  it.each([
    ['0:00', ['12', '00', 'AM']],
    ['12:00', ['12', '00', 'PM']],
    ['23:59', ['11', '59', 'PM']],
    ['0:30', ['12', '30', 'AM']],
    ['7:05', ['7', '05', 'AM']],
  ])('shows %s on the 12-hour clock as %j and reports it back unchanged', (time, shown) => {
    const onChange = vi.fn();
    render(<TimePicker american time={time} onChange={onChange} />);
    expect(shownItems()).toEqual(shown);
    // Clicking the item a wheel already shows still counts as a pick, so this sends the drawn
    // parts back through the conversion to 24-hour text.
    pick('Hours', shown[0]);
    pick('Minutes', shown[1]);
    pick('AM or PM', shown[2]);
    expect(onChange.mock.calls).toEqual([[time], [time], [time]]);
  });

  // One wheel moves and the other two parts are kept. At 23:59 the side is PM, so hour 12 means
  // noon and gives 12:59, not 0:59; at 0:15 the side is AM, so hour 1 gives 1:15.
  it.each([
    ['0:30', 'AM or PM', 'PM', '12:30'],
    ['12:30', 'AM or PM', 'AM', '0:30'],
    ['11:59', 'AM or PM', 'PM', '23:59'],
    ['23:59', 'Hours', '12', '12:59'],
    ['0:15', 'Hours', '1', '1:15'],
    ['19:05', 'Minutes', '45', '19:45'],
  ])('on the 12-hour clock at %s, turning %s to %s reports %s', (time, wheel, item, reported) => {
    const onChange = vi.fn();
    render(<TimePicker american time={time} onChange={onChange} />);
    pick(wheel, item);
    expect(onChange.mock.calls).toEqual([[reported]]);
  });

  it('on the 24-hour clock shows hours 0 to 23 and minutes, and reports the 24-hour text', () => {
    const onChange = vi.fn();
    render(<TimePicker time="19:05" onChange={onChange} />);
    expect(shownItems()).toEqual(['19', '05']);
    // The count proves that the full day is offered when `american` is left out; the drawn items
    // alone would not show it.
    expect(within(screen.getByRole('listbox', { name: 'Hours' })).getAllByRole('option')).toHaveLength(24);
    // Hour 0 is reported without padding, while the minutes keep theirs.
    pick('Hours', '0');
    expect(onChange.mock.calls).toEqual([['0:05']]);
  });
});

describe('DurationPicker', () => {
  // The sign of the text carries the side: a leading minus is "before". It has to survive at zero,
  // so 0:00 turned to "before" becomes -0:00; computing with plain signed minutes would lose that
  // choice.
  it.each([
    ['-3:59', ['3', '59', 'before'], 'after', '3:59'],
    ['3:59', ['3', '59', 'after'], 'before', '-3:59'],
    ['-1:15', ['1', '15', 'before'], 'after', '1:15'],
    ['0:00', ['0', '00', 'after'], 'before', '-0:00'],
  ])('shows %s as %j; turning the side to %s reports %s', (time, shown, side, reported) => {
    const onChange = vi.fn();
    render(<DurationPicker time={time} onChange={onChange} />);
    expect(shownItems()).toEqual(shown);
    pick('Before or after', side);
    expect(onChange.mock.calls).toEqual([[reported]]);
  });

  it('offers hours 0 to 3 and keeps the side when the hours change', () => {
    const onChange = vi.fn();
    render(<DurationPicker time="-0:45" onChange={onChange} />);
    const hours = within(screen.getByRole('listbox', { name: 'Hours' })).getAllByRole('option');
    expect(hours.map((hour) => hour.textContent)).toEqual(['0', '1', '2', '3']);
    // Both picks start from -0:45, since the `time` prop stays the same. The second report is
    // therefore -0:59 and not -3:59.
    pick('Hours', '3');
    pick('Minutes', '59');
    expect(onChange.mock.calls).toEqual([['-3:45'], ['-0:59']]);
  });

  it('shows the middle hour for an offset beyond its hours, and reports nothing until moved', () => {
    const onChange = vi.fn();
    render(<DurationPicker time="5:10" onChange={onChange} />);
    // "5" is not among the four hours 0 to 3, so the middle index, floor(4 / 2) = 2, is drawn
    // instead.
    expect(shownItems()).toEqual(['2', '10', 'after']);
    // This has to come before the pick: drawing a substitute hour must not by itself overwrite the
    // stored 5:10.
    expect(onChange).not.toHaveBeenCalled();
    // Once a wheel moves, the report is built from what is drawn, so the hour becomes 2 although
    // the stored value said 5.
    pick('Minutes', '20');
    expect(onChange.mock.calls).toEqual([['2:20']]);
  });

  it('words the side in the language of the app', () => {
    registerCatalogs();
    // Set before rendering, so that the first drawing is already in French.
    setCurrentLocale('fr');
    const onChange = vi.fn();
    render(<DurationPicker time="-0:30" onChange={onChange} />);
    expect(shownItems()[2]).toBe('avant');
    // The wheel's accessible name is translated along with its items, so the lookup needs the
    // French name too. The reported text stays free of language: the side is still just the
    // presence or absence of the minus.
    pick('Avant ou après', 'après');
    expect(onChange.mock.calls).toEqual([['0:30']]);
  });
});

describe('DayPicker', () => {
  const WEEK_DAYS: DayMap = { sunday: false, monday: true, tuesday: true, wednesday: true, thursday: true, friday: true, saturday: false };

  it('shows the seven initials, Sunday first, with the days that are on marked', () => {
    render(<DayPicker days={WEEK_DAYS} onChange={vi.fn()} />);
    const toggles = screen.getAllByRole('button');
    expect(toggles.map((toggle) => toggle.textContent).join('')).toBe('SMTWTFS');
    // Compared by position, Sunday first, because initials alone cannot tell Tuesday from Thursday
    // or Saturday from Sunday.
    expect(toggles.map((toggle) => toggle.classList.contains('active'))).toEqual([false, true, true, true, true, true, false]);
    expect(screen.getByRole('button', { name: 'Monday' }).getAttribute('aria-pressed')).toBe('true');
  });

  // One row turns a day off and the other turns one on. The expected value is a whole map, so a
  // report holding just the changed flag would fail.
  it.each([
    ['Monday', { ...WEEK_DAYS, monday: false }],
    ['Saturday', { ...WEEK_DAYS, saturday: true }],
  ])('a tap on %s reports the map with that day inverted and the others as they were', (day, reported) => {
    const onChange = vi.fn();
    render(<DayPicker days={WEEK_DAYS} onChange={onChange} />);
    fireEvent.click(screen.getByRole('button', { name: day }));
    expect(onChange.mock.calls).toEqual([[reported]]);
  });

  const NO_DAY: DayMap = {
    sunday: false,
    monday: false,
    tuesday: false,
    wednesday: false,
    thursday: false,
    friday: false,
    saturday: false,
  };

  // A schedule may hold no days or a partial map. `toEqual` treats a missing key as undefined,
  // which differs from false, so these rows require the absent flags to be filled in as false.
  it.each([
    ['no days at all', undefined, { ...NO_DAY, sunday: true }],
    ['a map missing some flags', { monday: true }, { ...NO_DAY, monday: true, sunday: true }],
  ])('from %s reports a whole map, a missing flag counting as off', (_case, days, reported) => {
    const onChange = vi.fn();
    render(<DayPicker days={days} onChange={onChange} />);
    // The partial map has Monday alone switched on, hence one active toggle; with undefined there
    // is none.
    expect(screen.getAllByRole('button').filter((toggle) => toggle.classList.contains('active'))).toHaveLength(days ? 1 : 0);
    fireEvent.click(screen.getByRole('button', { name: 'Sunday' }));
    expect(onChange.mock.calls).toEqual([[reported]]);
  });

  it('shows the initials of the translated day names', () => {
    registerCatalogs();
    setCurrentLocale('it');
    render(<DayPicker days={WEEK_DAYS} onChange={vi.fn()} />);
    // The letters come from the Italian names, Domenica to Sabato, still starting on Sunday.
    expect(
      screen
        .getAllByRole('button')
        .map((toggle) => toggle.textContent)
        .join(''),
    ).toBe('DLMMGVS');
  });
});

describe('OkCancelDialog', () => {
  // Returns the two mocks together with the render result, so a test can reach `container` for the
  // parts that have no role or text to search by.
  function renderDialog() {
    const dismiss = vi.fn();
    const submit = vi.fn();
    const view = render(
      <OkCancelDialog active title="Open at 7:00AM" dismiss={dismiss} submit={submit}>
        <p>Wheels</p>
      </OkCancelDialog>,
    );
    return { ...view, dismiss, submit };
  }

  // The two numbers are the expected calls of `dismiss` and then `submit`. The last row matters
  // because a click on the content bubbles up through the surrounding container, where a click
  // does dismiss.
  it.each([
    ['Ok submits', (container: HTMLElement) => fireEvent.click(within(container).getByRole('button', { name: 'Ok' })), 0, 1],
    ['Cancel dismisses', (container: HTMLElement) => fireEvent.click(within(container).getByRole('button', { name: 'Cancel' })), 1, 0],
    ['a tap beside the box dismisses', (container: HTMLElement) => fireEvent.click(container.querySelector('.dialog-container')!), 1, 0],
    ['a tap inside the box does nothing', () => fireEvent.click(screen.getByText('Wheels')), 0, 0],
  ])('%s', (_case, tap, dismissed, submitted) => {
    const { container, dismiss, submit } = renderDialog();
    tap(container);
    // Both counts are compared at once, so a tap that fires the right callback and the other one
    // as well still fails.
    expect([dismiss.mock.calls.length, submit.mock.calls.length]).toEqual([dismissed, submitted]);
  });

  it('is 400 pixels wide with its title, and keeps "Ok" in English in every language', () => {
    registerCatalogs();
    setCurrentLocale('fr');
    const { container } = renderDialog();
    // `style.width` reads the inline style, so the width has to be set on the element itself and
    // not in a stylesheet.
    expect((container.querySelector('.dialog') as HTMLElement).style.width).toBe('400px');
    expect(container.querySelector('.dialog-header')!.textContent).toBe('Open at 7:00AM');
    // Cancel is translated while "Ok" is not, and the order fixes Cancel before Ok.
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['Annuler', 'Ok']);
  });
});
