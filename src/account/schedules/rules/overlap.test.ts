/*
 * Checks when a candidate schedule clashes with stored ones: type and time text must be equal and
 * at least one day shared. The table compares the candidate with one stored schedule at a time,
 * and the last test covers searching a list.
 */
import { describe, expect, it } from 'vitest';
import type { Schedule } from '../../../core/store/records';
import { makeSchedule } from '../../../core/store/testFixtures';
import type { DayCode } from './days';
import { overlapsAny } from './overlap';

const MONDAY = { monday: true };

/** Fields of a stored schedule, days in whatever form the document holds them. */
type StoredFields = Partial<Omit<Schedule, 'days'>> & { days?: unknown };

describe('overlap rule', () => {
  // Fields a row leaves out come from `makeSchedule`, so a row that gives just the days relies on
  // its default time and type. The malformed mask begins with "1" but contains a "2"; it reads as
  // no day, so Sunday is not shared.
  it.each<[string, { days: DayCode[]; time: string; type: string }, StoredFields, boolean]>([
    ['same type and time on a shared day', { days: ['MON', 'TUE'], time: '7:00', type: 'TIME' }, { days: MONDAY }, true],
    ['no shared day', { days: ['TUE'], time: '7:00', type: 'TIME' }, { days: MONDAY }, false],
    ['another type at the same text', { days: ['MON'], time: '7:00', type: 'SUNRISE' }, { days: MONDAY }, false],
    ['the same time written otherwise', { days: ['MON'], time: '07:00', type: 'TIME' }, { days: MONDAY }, false],
    ['a disabled schedule', { days: ['MON'], time: '7:00', type: 'TIME' }, { days: MONDAY, enabled: false }, true],
    ['another command', { days: ['MON'], time: '7:00', type: 'TIME' }, { days: MONDAY, command: 'cl' }, true],
    ['sunset offsets alike', { days: ['SAT'], time: '-0:30', type: 'SUNSET' }, { days: '1000001', time: '-0:30', type: 'SUNSET' }, true],
    ['sunset offsets on either side', { days: ['SAT'], time: '0:30', type: 'SUNSET' }, { time: '-0:30', type: 'SUNSET' }, false],
    ['days stored as a list', { days: ['SUN'], time: '7:00', type: 'TIME' }, { days: ['SAT', 'SUN'] }, true],
    ['days stored as a malformed mask', { days: ['SUN'], time: '7:00', type: 'TIME' }, { days: '1111121' }, false],
  ])('%s: %s', (_name, candidate, fields, expected) => {
    // The cast lets rows hold days in forms that the `Schedule` type does not admit.
    expect(overlapsAny(candidate, [makeSchedule('b', fields as Partial<Schedule>)])).toBe(expected);
  });

  it('looks through every schedule given and none when there are none', () => {
    const candidate = { days: ['FRI'] as DayCode[], time: '19:05', type: 'TIME' };
    const schedules = [
      makeSchedule('a', { time: '7:00' }),
      makeSchedule('b', { time: '19:05', days: { friday: true } as Schedule['days'] }),
    ];
    // The match is the second entry, so stopping after the first would fail here.
    expect(overlapsAny(candidate, schedules)).toBe(true);
    // The slice leaves just the 7:00 schedule, whose time differs from 19:05.
    expect(overlapsAny(candidate, schedules.slice(0, 1))).toBe(false);
    expect(overlapsAny(candidate, [])).toBe(false);
  });
});
