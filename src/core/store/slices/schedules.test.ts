/*
 * Exercises the schedules reducer on a fixture of four schedules in two rooms, covering edits,
 * toggles, deletions, the geolocation opt-out and a fetch. Each test calls schedules() for its own
 * state and chains results only where a second action must follow the first. Besides the contents,
 * the tests check references with toBe, because unchanged records and ineffective actions must
 * keep theirs.
 */
import type { UnknownAction } from 'redux';
import { describe, expect, it } from 'vitest';
import { deleteRoom } from '../actions';
import { CHANGE_GEOLOCATION, LOCATION, LOGOUT, SCHEDULE_ADD, SCHEDULE_DELETE, SCHEDULE_EDIT, SCHEDULE_TOGGLE } from '../actionTypes';
import { deepFreeze, makeSchedule } from '../testFixtures';
import { initialSchedulesState, schedulesReducer, type SchedulesState } from './schedules';

/**
 * Passed as days in adds, edits and the fetched document, so the results can be compared with one
 * known value.
 */
const WEEKEND = { sunday: true, monday: false, tuesday: false, wednesday: false, thursday: false, friday: false, saturday: true };

/**
 * Two schedules sit in r1 and two in r2, so a room deletion has both something to remove and
 * something to keep. sunset is the sunrise-or-sunset schedule still enabled, sunrise is already
 * disabled, and morning carries a user and an override that edits must preserve.
 */
function schedules(): SchedulesState {
  return deepFreeze({
    morning: makeSchedule('morning', { room: 'r1', user: '2291', override: { skip: '2025-12-25' } }),
    sunset: makeSchedule('sunset', { room: 'r1', type: 'SUNSET', time: '0:15', command: 'cl' }),
    sunrise: makeSchedule('sunrise', { room: 'r2', type: 'SUNRISE', enabled: false }),
    noon: makeSchedule('noon', { room: 'r2', command: '50', enabled: false }),
  });
}

describe('schedules slice', () => {
  it('adds an enabled schedule under a fresh id, without a user', () => {
    const before = schedules();
    const payload = { command: 'op', enabled: true, days: WEEKEND, time: '8:00', room: 'r3', type: 'TIME', override: null };
    const after = schedulesReducer(before, { type: SCHEDULE_ADD, payload, roomId: 'r3' });
    const [id] = Object.keys(after).filter((key) => !(key in before));
    // toStrictEqual also fails on keys whose value is undefined, so this proves that user is
    // absent and that the null override left no key behind.
    expect(after[id]).toStrictEqual({ id, days: WEEKEND, time: '8:00', room: 'r3', command: 'op', enabled: true, type: 'TIME' });
    expect(after.morning).toBe(before.morning);
  });

  // The third column is the override expected after the edit: a given one replaces the stored one,
  // and an undefined one leaves the fixture's value in place.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['with an override', { override: { skip: '2026-01-01' } }, { skip: '2026-01-01' }],
    ['without one, keeping the stored override', { override: undefined }, { skip: '2025-12-25' }],
  ])('edits days, time, type and command %s', (_label, extra, override) => {
    const before = schedules();
    // extra is spread last, so the second row carries an explicit undefined override and does not
    // merely omit the key.
    const payload = { id: 'morning', command: '30', enabled: true, days: WEEKEND, time: '-0:10', type: 'SUNRISE', ...extra };
    const after = schedulesReducer(before, { type: SCHEDULE_EDIT, scheduleId: 'morning', payload, roomId: 'r1' });
    // Spreading the old record first shows that the id, room, user and enabled flag come through
    // the edit untouched.
    expect(after.morning).toEqual({ ...before.morning, days: WEEKEND, time: '-0:10', type: 'SUNRISE', command: '30', override });
    expect(after.sunset).toBe(before.sunset);
  });

  it('an edit keeps a disabled schedule disabled; a toggle changes only enabled', () => {
    const before = schedules();
    // The payload says enabled: true on purpose: an edit must ignore it, since only a toggle may
    // switch a schedule on.
    const payload = { id: 'noon', command: '60', enabled: true, days: WEEKEND, time: '12:00', type: 'TIME' };
    const edited = schedulesReducer(before, { type: SCHEDULE_EDIT, scheduleId: 'noon', payload, roomId: 'r2' });
    expect(edited.noon.enabled).toBe(false);
    const toggled = schedulesReducer(edited, { type: SCHEDULE_TOGGLE, scheduleId: 'noon', enabled: true });
    // Compared with the edited record, so the toggle must keep the new command and days too.
    expect(toggled.noon).toEqual({ ...edited.noon, enabled: true });
  });

  it('ROOM_DELETE removes every schedule of that room; SCHEDULE_DELETE the one', () => {
    const before = schedules();
    // morning and sunset belong to r1; the two left over keep their order.
    expect(Object.keys(schedulesReducer(before, deleteRoom('r1', {})))).toEqual(['sunrise', 'noon']);
    expect(Object.keys(schedulesReducer(before, { type: SCHEDULE_DELETE, scheduleId: 'sunset', roomId: 'r1' }))).toEqual([
      'morning',
      'sunrise',
      'noon',
    ]);
  });

  it('opting out of geolocation disables every sunrise and sunset schedule; opting in enables none', () => {
    const before = schedules();
    const out = schedulesReducer(before, { type: CHANGE_GEOLOCATION, hasGeolocationOptin: false });
    // Only sunset really flips. noon and sunrise were disabled beforehand, and morning stays on
    // because its type does not depend on the sun.
    expect(Object.fromEntries(Object.entries(out).map(([id, s]) => [id, s.enabled]))).toEqual({
      morning: true,
      sunset: false,
      sunrise: false,
      noon: false,
    });
    // Only the schedule that changed is a new record.
    expect(out.morning).toBe(before.morning);
    // Already disabled, so the opt-out must not rebuild it.
    expect(out.sunrise).toBe(before.sunrise);
    // Opting in returns the same state, so sunset stays disabled until it is toggled.
    expect(schedulesReducer(out, { type: CHANGE_GEOLOCATION, hasGeolocationOptin: true })).toBe(out);
  });

  // Most rows use an id or room the fixture lacks. The toggle row instead sets a value morning
  // already has, and the last row sends an action that this reducer does not handle.
  it.each<[string, UnknownAction]>([
    ['SCHEDULE_EDIT', { type: SCHEDULE_EDIT, scheduleId: 'gone', payload: { command: 'op' }, roomId: 'r1' }],
    ['SCHEDULE_TOGGLE', { type: SCHEDULE_TOGGLE, scheduleId: 'gone', enabled: false }],
    ['SCHEDULE_DELETE', { type: SCHEDULE_DELETE, scheduleId: 'gone', roomId: 'r1' }],
    ['ROOM_DELETE of a room without schedules', deleteRoom('r9', {})],
    ['SCHEDULE_TOGGLE to the value it has', { type: SCHEDULE_TOGGLE, scheduleId: 'morning', enabled: true }],
    ['an action of another slice', { type: 'ROOM_EDIT', roomId: 'r1', payload: { name: 'x', icon: 'y' } }],
  ])('%s for no such schedule changes nothing', (_label, action) => {
    const before = schedules();
    expect(schedulesReducer(before, action)).toBe(before);
  });

  it('a fetch replaces the slice with the document\u2019s schedules; LOGOUT empties it', () => {
    const fetched = {
      s1: { days: WEEKEND, time: '7:00', room: 'r1', user: '5', command: 'op', enabled: true, type: 'TIME', override: {} },
    };
    const after = schedulesReducer(schedules(), { type: LOCATION.SUCCEEDED, payload: { schedules: fetched }, status: 200, metadata: {} });
    // The id is taken from the map key, and the empty override is dropped altogether, which the
    // strict comparison would otherwise catch.
    expect(after).toStrictEqual({
      s1: { id: 's1', days: WEEKEND, time: '7:00', room: 'r1', user: '5', command: 'op', enabled: true, type: 'TIME' },
    });
    // An empty object is still a valid document, so it clears the schedules.
    expect(schedulesReducer(after, { type: LOCATION.SUCCEEDED, payload: {}, status: 200, metadata: {} })).toEqual({});
    expect(schedulesReducer(after, { type: LOGOUT })).toEqual({});
    expect(schedulesReducer(initialSchedulesState, { type: LOGOUT })).toBe(initialSchedulesState);
  });
});
