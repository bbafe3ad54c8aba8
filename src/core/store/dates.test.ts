/*
 * Checks the date helpers under a fixed zone away from UTC, where mixing up local and UTC fields
 * changes the result. Expected values are either built with the local `Date` constructor or
 * written out as text. Where a function accepts the current time as an argument, a fixed moment is
 * mostly passed, so results do not depend on when the tests run.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';
import {
  formatClockTime,
  formatDeletionDeadline,
  formatLocalDate,
  formatLongDate,
  nowAsUtcWallClock,
  nowIsoUtc,
  parseLocalDate,
  reinterpretAsUtc,
} from './dates';

// The marks around the id prove that a text went through `translate` and was not returned as a
// plain literal.
vi.mock('../i18n', () => ({ translate: (id: string) => `«${id}»` }));

// A zone away from UTC, so that local and UTC fields differ.
const savedTz = process.env.TZ;
// Setting the zone after the imports is early enough, because the helpers read it when they are
// called, not when the module loads.
process.env.TZ = 'America/New_York';
afterAll(() => {
  process.env.TZ = savedTz;
});

describe('local dates', () => {
  it('writes month and day unpadded and reads them back at local midnight', () => {
    // Month index 2 is March. The 17:45 is lost in the text, so reading it back gives midnight of
    // the same day.
    const text = formatLocalDate(new Date(2024, 2, 5, 17, 45));
    expect(text).toBe('2024-3-5');
    const parsed = parseLocalDate(text);
    expect(parsed?.getTime()).toBe(new Date(2024, 2, 5).getTime());
    expect(parseLocalDate('2024-12-31')?.getTime()).toBe(new Date(2024, 11, 31).getTime());
  });

  // The slashed date is one `Date` itself would accept; the pattern allows hyphens only.
  it.each([null, undefined, '', 'yesterday', '2024/3/5'])('gives null for %j', (text) => {
    expect(parseLocalDate(text)).toBeNull();
  });

  it('writes long dates in French for fr and in US English otherwise', () => {
    const date = new Date(2024, 2, 5);
    expect(formatLongDate('fr', date)).toBe('5 mars 2024');
    expect(formatLongDate('en', date)).toBe('March 5, 2024');
    expect(formatLongDate('it', date)).toBe('March 5, 2024');
  });
});

describe('formatClockTime', () => {
  // Hours 0 and 12 both leave 0 when divided by 12 and must read 12; they differ only in AM and
  // PM.
  it.each([
    [0, 5, '12:05 AM'],
    [9, 7, '9:07 AM'],
    [11, 59, '11:59 AM'],
    [12, 30, '12:30 PM'],
    [23, 0, '11:00 PM'],
  ])('%i:%i gives %s', (hours, minutes, expected) => {
    expect(formatClockTime(new Date(2024, 0, 1, hours, minutes))).toBe(expected);
  });

  // An invalid `Date` is still a `Date` instance, so its time is checked too. That has to happen
  // before the zone is used, as `Intl` formatters throw on an invalid date.
  it.each([undefined, null, new Date('nope')])('gives the translated "Not available" for %s', (date) => {
    expect(formatClockTime(date)).toBe('«Not available»');
    expect(formatClockTime(date, 'Europe/Rome')).toBe('«Not available»');
  });

  // New York moves its clocks at 2:00 on 8 March 2026; the phone here is in New York too, so
  // the zones asked for are others, and an unknown or absent one gives the phone's reading.
  it.each([
    ['2026-03-08T06:30:00Z', 'America/New_York', '1:30 AM'],
    ['2026-03-08T07:30:00Z', 'America/New_York', '3:30 AM'],
    ['2026-03-08T07:30:00Z', 'Europe/Paris', '8:30 AM'],
    ['2026-03-08T06:30:00Z', 'Asia/Kolkata', '12:00 PM'],
    ['2026-03-08T04:59:00Z', 'UTC', '4:59 AM'],
    ['2026-03-08T17:05:00Z', 'Mars/Olympus', '1:05 PM'],
    ['2026-03-08T17:05:00Z', '', '1:05 PM'],
    ['2026-03-08T17:05:00Z', null, '1:05 PM'],
  ])('%s in the zone %j reads %s', (iso, zone, expected) => {
    // The first two rows are one hour apart but read two hours apart: 6:30 UTC is 1:30 at UTC-5,
    // and 7:30 UTC is 3:30 at UTC-4.
    expect(formatClockTime(new Date(iso), zone)).toBe(expected);
  });
});

describe('UTC helpers', () => {
  it('reads a timestamp\u2019s local wall clock as UTC, dropping milliseconds', () => {
    expect(reinterpretAsUtc('2024-03-05T10:20:30.500').toISOString()).toBe('2024-03-05T10:20:30.000Z');
    // 15:20 UTC is 10:20 in New York
    expect(reinterpretAsUtc('2024-03-05T15:20:30Z').toISOString()).toBe('2024-03-05T10:20:30.000Z');
  });

  it('shifts now so that its local fields show UTC', () => {
    // This moment is still 30 June, 22:15 in New York. The offset of 240 minutes is added, so the
    // local fields move on to 1 July, 2:15.
    const now = new Date(Date.UTC(2024, 6, 1, 2, 15));
    const shifted = nowAsUtcWallClock(now);
    expect([shifted.getFullYear(), shifted.getMonth(), shifted.getDate(), shifted.getHours(), shifted.getMinutes()]).toEqual([
      2024, 6, 1, 2, 15,
    ]);
  });

  it('stamps ISO text with milliseconds and +00:00', () => {
    expect(nowIsoUtc(new Date(Date.UTC(2024, 2, 5, 14, 30, 0, 7)))).toBe('2024-03-05T14:30:00.007+00:00');
    expect(nowIsoUtc()).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}\+00:00$/);
  });
});

describe('formatDeletionDeadline', () => {
  const now = new Date(2024, 2, 5, 14, 30);

  it('gives the moment a day later in US English', () => {
    const text = formatDeletionDeadline('en', now);
    expect(text).toContain('March 6, 2024');
    // `\s` rather than a plain space, because some ICU data puts a narrow no-break space before
    // PM.
    expect(text).toMatch(/2:30\sPM/);
  });

  it('uses Canadian French for fr', () => {
    const text = formatDeletionDeadline('fr', now);
    expect(text).toContain('6 mars 2024');
    expect(text).toMatch(/14\sh\s30/);
  });

  it('crosses a month end', () => {
    // 2024 is a leap year, so 24 hours after 29 February is 1 March.
    expect(formatDeletionDeadline('it', new Date(2024, 1, 29, 8, 0))).toContain('March 1, 2024');
  });
});
