/*
 * Tests the lookups over a schedules slice and the memoised sun times of a household whose zone
 * differs from the phone's. The lookups share one small slice and are checked for content, for
 * unknown ids and rooms, and for reuse of an earlier result. The sun-time tests build a selector
 * on a clock they can move, so one memo is observed before and after a change of day.
 * Process-wide, the zone is Paris, which makes a day or time read in the wrong zone show up as a
 * different value.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { formatClockTime } from '../../../core/store/dates';
import { deepFreeze, makeSchedule } from '../../../core/store/testFixtures';
import {
  createSelectSunTimesToday,
  selectEnabledScheduleCount,
  selectOtherRoomSchedules,
  selectRoomSchedules,
  selectScheduleById,
  selectSunTimesToday,
} from './selectors';

// The phone is in Paris; the households below are elsewhere.
const savedTz = process.env.TZ;
// Imports are evaluated before this assignment, so it reaches only dates computed later, which
// covers the test bodies below.
process.env.TZ = 'Europe/Paris';
afterAll(() => {
  process.env.TZ = savedTz;
});

/**
 * Each room holds one schedule with `enabled: false`, so a filter on the wrong field gives a
 * visibly different list or count.
 */
const schedules = deepFreeze({
  a: makeSchedule('a', { room: 'r1' }),
  b: makeSchedule('b', { room: 'r2', enabled: false }),
  c: makeSchedule('c', { room: 'r1', enabled: false }),
  d: makeSchedule('d', { room: 'r2' }),
});
const state = { rooms: {}, schedules };

describe('schedule selectors', () => {
  it('finds a schedule by the route id', () => {
    expect(selectScheduleById(state, { match: { params: { id: 'c' } } })).toBe(schedules.c);
    // An explicit `scheduleId` is enough by itself; no route match is needed.
    expect(selectScheduleById(state, { scheduleId: 'b' })).toBe(schedules.b);
    expect(selectScheduleById(state, { match: { params: { id: 'zz' } } })).toBeUndefined();
    // `toString` is inherited by every plain object, so a bare `schedules[id]` would return a
    // function. The own-property check turns it into undefined.
    expect(selectScheduleById(state, { match: { params: { id: 'toString' } } })).toBeUndefined();
  });

  it('lists a room\u2019s schedules in slice order, and the others of a schedule\u2019s room', () => {
    const listed = selectRoomSchedules(state, { match: { params: { roomid: 'r2' } } });
    expect(listed.map((schedule) => schedule.id)).toEqual(['b', 'd']);
    // The inputs object is new but the room id taken from it is equal, so the memo returns the
    // same array.
    expect(selectRoomSchedules(state, { match: { params: { roomid: 'r2' } } })).toBe(listed);
    expect(selectRoomSchedules(state, { roomId: 'nowhere' })).toEqual([]);
    // `c` is in r1 and is left out itself, which leaves only `a`. An unknown id has no room to
    // compare and gives an empty list.
    expect(selectOtherRoomSchedules(state, { match: { params: { id: 'c' } } }).map((schedule) => schedule.id)).toEqual(['a']);
    expect(selectOtherRoomSchedules(state, { match: { params: { id: 'zz' } } })).toEqual([]);
  });

  it('counts the enabled schedules of every room', () => {
    expect(selectEnabledScheduleCount(state)).toBe(2);
    expect(selectEnabledScheduleCount({ schedules: {} })).toBe(0);
  });
});

type Place = { latitude: number | null; longitude: number | null; timezone: string | null };
const NEW_YORK: Place = { latitude: 40.7, longitude: -74.0, timezone: 'America/New_York' };
const SVALBARD: Place = { latitude: 78.2, longitude: 15.6, timezone: 'Arctic/Longyearbyen' };

/** A selector on a clock the test sets. */
function clocked(iso: string) {
  // The selector's clock reads this variable at every call, so `setNow` moves the time while the
  // selector keeps its memo.
  let now = new Date(iso);
  const select = createSelectSunTimesToday(() => now);
  return {
    select: (location: Place) => select({ location }),
    setNow: (next: string) => {
      now = new Date(next);
    },
  };
}

describe('selectSunTimesToday', () => {
  it.each<[string, Partial<Place>]>([
    ['a latitude without longitude', { latitude: 40.7, longitude: null }],
    ['a longitude without latitude', { latitude: null, longitude: -74.0 }],
    ['no position', { latitude: null, longitude: null }],
  ])('gives no times for %s', (_name, position) => {
    expect(selectSunTimesToday({ location: { ...NEW_YORK, ...position } })).toEqual({ sunrise: null, sunset: null });
  });

  it.each([['2026-06-21T12:00:00Z'], ['2026-12-21T12:00:00Z']])(
    'gives no times in polar day or night (%s), shown as Not available',
    (iso) => {
      // No sunrise or sunset exists at 78.2° north on either solstice. The invalid dates become
      // null, which the formatter can show as text.
      const times = clocked(iso).select(SVALBARD);
      expect(times).toEqual({ sunrise: null, sunset: null });
      expect(formatClockTime(times.sunrise, SVALBARD.timezone)).toBe('Not available');
    },
  );

  it('keeps its result for the same position and day, and makes a new one after midnight at the household', () => {
    // 23:59 and 00:01 in New York, 05:59 and 06:01 the next day on the phone in Paris.
    const clock = clocked('2026-06-10T03:59:00Z');
    const evening = clock.select(NEW_YORK);
    // A copy of the place still hits the memo, whose key is latitude, longitude and day, not the
    // object's identity.
    expect(clock.select({ ...NEW_YORK })).toBe(evening);
    expect(evening.sunrise?.toISOString()).toMatch(/^2026-06-09T09:2/);

    clock.setNow('2026-06-10T04:01:00Z');
    const morning = clock.select(NEW_YORK);
    // Two minutes later the New York day goes from 9 to 10 June, so the key changes although Paris
    // was on the 10th both times.
    expect(morning).not.toBe(evening);
    expect(morning.sunrise?.toISOString()).toMatch(/^2026-06-10T09:2/);
    expect(clock.select({ ...NEW_YORK, latitude: 40.8 })).not.toBe(morning);
  });

  // The United States move their clocks on 8 March 2026, Europe not until 29 March.
  it('takes the day and shows the times in the household\u2019s zone across a clock change', () => {
    // Already the 8th on the phone in Paris, still the 7th in New York.
    const clock = clocked('2026-03-08T04:30:00Z');
    // 04:30 UTC is 23:30 on the 7th in New York, at UTC-5, and 05:30 on the 8th in Paris.
    const saturday = clock.select(NEW_YORK);
    expect(formatClockTime(saturday.sunrise, NEW_YORK.timezone)).toBe('6:22 AM');
    expect(formatClockTime(saturday.sunset, NEW_YORK.timezone)).toBe('5:54 PM');

    clock.setNow('2026-03-08T16:00:00Z');
    // New York is now at UTC-4: sunrise comes about two minutes earlier than on Saturday, yet its
    // clock time moves from 6:22 to 7:20.
    const sunday = clock.select(NEW_YORK);
    expect(formatClockTime(sunday.sunrise, NEW_YORK.timezone)).toBe('7:20 AM');
    expect(formatClockTime(sunday.sunset, NEW_YORK.timezone)).toBe('6:55 PM');
  });

  it('falls back to the phone\u2019s zone when the household has none or an unknown one', () => {
    const clock = clocked('2026-03-08T04:30:00Z');
    for (const timezone of [null, 'Mars/Olympus']) {
      const times = clock.select({ ...NEW_YORK, timezone });
      // With Paris deciding the day it is already the 8th, and a sunrise at about 11:20 UTC is
      // shown as 12:20 PM there, at UTC+1.
      expect(times.sunrise?.toISOString()).toMatch(/^2026-03-08T11:2/);
      expect(formatClockTime(times.sunrise, timezone)).toBe('12:20 PM');
    }
  });
});
