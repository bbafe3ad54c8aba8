/*
 * Passes the creators' actions through the schedules slice and checks the resulting state, since
 * some rules, such as the new id, are settled there. Inputs are deep-frozen, so a reducer writing
 * to them would throw.
 */
import { describe, expect, it } from 'vitest';
import { schedulesReducer } from '../../../core/store/slices/schedules';
import { deepFreeze, makeSchedule } from '../../../core/store/testFixtures';
// The creators as the folder's index offers them to the layers above.
import { addSchedule, deleteSchedule, editSchedule, toggleSchedule } from '../index';

const fields = { command: 'cl', days: '1000001', time: '-0:30', type: 'SUNSET' };

describe('schedule action creators through the schedules slice', () => {
  it('adds a schedule enabled, in its room, under a new id', () => {
    const state = schedulesReducer(deepFreeze({ a: makeSchedule('a') }), addSchedule({ ...fields, room: 'r2' }));
    // The id is not known beforehand, so it is found as the key that was not there before.
    const [id] = Object.keys(state).filter((key) => key !== 'a');
    expect(state[id]).toMatchObject({ id, ...fields, room: 'r2', enabled: true });
    // The creator's payload has an `override` key even when its value is undefined; the stored
    // record must not.
    expect(state[id]).not.toHaveProperty('override');
  });

  it('edits days, time, type and command and leaves a disabled schedule disabled', () => {
    const before = deepFreeze({ a: makeSchedule('a', { enabled: false, room: 'r1' }) });
    const state = schedulesReducer(before, editSchedule('a', fields, 'r1'));
    // The action itself says `enabled: true`, so the slice must ignore that.
    expect(state.a).toEqual({ ...before.a, ...fields, enabled: false });
  });

  it('switches and deletes the schedule named', () => {
    const before = deepFreeze({ a: makeSchedule('a'), b: makeSchedule('b') });
    expect(schedulesReducer(before, toggleSchedule('a', false, 'r1')).a.enabled).toBe(false);
    expect(Object.keys(schedulesReducer(before, deleteSchedule('a', 'r1')))).toEqual(['b']);
  });
});
