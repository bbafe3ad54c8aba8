/*
 * Checks that the map, the list and the mask convert into one another without changing which days
 * are meant, and that the wordings follow from the same reading. The constants at the top list the
 * days in mask order, Sunday first, and expected values are built from them. Single days are
 * tested at their positions first, then whole sets, then odd or invalid input.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setCurrentLocale } from '../../../core/i18n';
import { registerCatalogs } from '../../../core/i18n/catalogs';
import { DAYS_EVERYDAY, DAYS_NONE, DAYS_WEEKDAYS, DAYS_WEEKENDS, ScheduleDays, type DayCode } from './days';

/**
 * These functions do not use `this`, so they can be taken off the frozen object and called on
 * their own.
 */
const { toMap, toMask, toList, verboseDay, verboseDays, sameDays } = ScheduleDays;

const FLAGS = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'] as const;
const CODES: DayCode[] = ['SUN', 'MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT'];
const NO_DAY = Object.fromEntries(FLAGS.map((flag) => [flag, false]));

/**
 * Builds a complete map: the flags named are true and the rest explicitly false.
 */
function mapWith(...flags: (typeof FLAGS)[number][]) {
  return { ...NO_DAY, ...Object.fromEntries(flags.map((flag) => [flag, true])) };
}

afterEach(() => setCurrentLocale('en'));

describe('one day at each position', () => {
  it.each(FLAGS.map((flag, index) => [index, flag, CODES[index]] as const))('position %i is %s (%s) in every form', (index, flag, code) => {
    // Replaces one character of the all-zero mask; for index 1 that is "0" + "1" + "00000", or
    // 0100000.
    const mask = DAYS_NONE.slice(0, index) + '1' + DAYS_NONE.slice(index + 1);
    expect(toMap(mask)).toEqual(mapWith(flag));
    expect(toMask(mapWith(flag))).toBe(mask);
    expect(toMask([code])).toBe(mask);
    expect(toList(mask)).toEqual([code]);
    expect(toList(mapWith(flag))).toEqual([code]);
  });
});

describe('conversions between the three forms', () => {
  const weekdays = mapWith('monday', 'tuesday', 'wednesday', 'thursday', 'friday');
  it.each([
    ['week days', DAYS_WEEKDAYS, weekdays, ['MON', 'TUE', 'WED', 'THU', 'FRI']],
    ['weekends', DAYS_WEEKENDS, mapWith('sunday', 'saturday'), ['SUN', 'SAT']],
    ['every day', DAYS_EVERYDAY, mapWith(...FLAGS), CODES],
    ['no day', DAYS_NONE, NO_DAY, []],
    ['Monday and Wednesday', '0101000', mapWith('monday', 'wednesday'), ['MON', 'WED']],
  ])('%s: mask, map and list read the same days', (_name, mask, map, list) => {
    expect(toMap(mask)).toEqual(map);
    expect(toMap(list)).toEqual(map);
    expect(toMask(map)).toBe(mask);
    expect(toMask(list)).toBe(mask);
    expect(toList(mask)).toEqual(list);
    expect(toList(map)).toEqual(list);
    // A round trip through the map must lose nothing.
    expect(toMask(toMap(mask))).toBe(mask);
  });

  it('gives back a form it was already given unchanged', () => {
    const map = { monday: true };
    const list = ['SAT', 'SUN'];
    // `toBe` checks identity: a map comes back as the same object, so a partial one stays partial
    // and callers cannot count on seven flags.
    expect(toMap(map)).toBe(map);
    // A list is not sorted or checked on the way through either, so SAT stays before SUN.
    expect(toList(list)).toBe(list);
    expect(toMask('0100000')).toBe('0100000');
  });

  it('reads an unordered list and a map with missing flags', () => {
    // Going through the mask removes the order: both codes set their own position, giving 1000001.
    expect(toMask(['SAT', 'SUN'])).toBe(DAYS_WEEKENDS);
    expect(toMask({ monday: true })).toBe('0100000');
    // The result follows the week, not the key order of the map, so Monday comes before Friday.
    expect(toList({ friday: true, monday: true })).toEqual(['MON', 'FRI']);
  });

  // A value that is none of the three forms is no day, never some guessed days.
  it.each([['01'], ['abcdefg'], ['1111121'], ['11111111'], [''], [127], [null], [undefined], [true]])('reads %j as no day', (value) => {
    expect(toMap(value)).toEqual(NO_DAY);
    expect(toMask(value)).toBe(DAYS_NONE);
    expect(toList(value)).toEqual([]);
    expect(verboseDays(value)).toBe('');
  });
});

describe('sameDays', () => {
  it('compares the days named, whatever the forms', () => {
    expect(sameDays(['SAT', 'SUN'], mapWith('sunday', 'saturday'))).toBe(true);
    expect(sameDays(DAYS_WEEKENDS, ['SUN', 'SAT'])).toBe(true);
    expect(sameDays(DAYS_WEEKENDS, mapWith('sunday'))).toBe(false);
  });
});

describe('wordings', () => {
  // Presets win over day names, a single day gets its long name and other sets get short names in
  // week order. 1000101 has ones at positions 0, 4 and 6, hence Sun, Thu, Sat.
  it.each([
    [['SAT', 'SUN'], 'weekends'],
    [DAYS_WEEKDAYS, 'week days'],
    [mapWith(...FLAGS), 'everyday'],
    [mapWith('monday'), 'Monday'],
    [['WED', 'MON'], 'Mon, Wed'],
    ['1000101', 'Sun, Thu, Sat'],
    [NO_DAY, ''],
  ])('verboseDays(%j) is %j', (days, expected) => {
    expect(verboseDays(days)).toBe(expected);
  });

  it('names one day short or long and leaves other values alone', () => {
    expect(verboseDay('TUE')).toBe('Tue');
    expect(verboseDay('TUE', true)).toBe('Tuesday');
    // Codes are matched with their case, so "tue" is unknown and comes back as given.
    expect(verboseDay('tue')).toBe('tue');
  });

  it('speaks the current language', () => {
    registerCatalogs();
    setCurrentLocale('fr');
    expect(verboseDays(['MON', 'WED'])).toBe('Lun, Mer');
    // A preset is translated as one phrase, not as a list of days.
    expect(verboseDays(DAYS_WEEKENDS)).toBe('week-ends');
    setCurrentLocale('it');
    expect(verboseDays(['THU'])).toBe('Giovedì');
    expect(verboseDays(DAYS_EVERYDAY)).toBe('tutti i giorni');
  });
});
