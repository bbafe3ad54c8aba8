/*
 * Drives the scenes reducer with plain action objects and with the deleteRoom and deleteBlind
 * creators, then inspects the returned map. Each case builds its own starting state through
 * scenes(), so no state passes between tests. Contents are compared with toEqual, while toBe
 * demands the same reference, which pins down the rule that untouched scenes and ineffective
 * actions create no new objects.
 */
import type { UnknownAction } from 'redux';
import { describe, expect, it } from 'vitest';
import { deleteBlind, deleteRoom } from '../actions';
import { LOCATION, LOGOUT, SCENE_ADD, SCENE_DELETE, SCENE_EDIT } from '../actionTypes';
import { deepFreeze } from '../testFixtures';
import { initialScenesState, scenesReducer, type ScenesState } from './scenes';

/**
 * The fixture covers the edge cases: night spans two rooms and already holds a null command at
 * r1/02, while morning and patio have one room each, so deleting that room leaves them with an
 * empty rooms map.
 */
function scenes(): ScenesState {
  return deepFreeze({
    night: { id: 'night', name: 'Night', rooms: { r1: { '01': 'DOWN', '02': null }, r2: { '15': 'CLOSE' } } },
    morning: { id: 'morning', name: 'Morning', rooms: { r1: { '01': '40' } } },
    patio: { id: 'patio', name: 'Patio', rooms: { r3: { '15': 'UP' } } },
  });
}

describe('scenes slice', () => {
  it('adds a scene under a fresh id and edits one in place of its record', () => {
    const before = scenes();
    const added = scenesReducer(before, { type: SCENE_ADD, payload: { name: 'Away', rooms: { r2: { '15': 'CLOSE' } } } });
    // The id is generated inside the reducer, so the test recovers it as the key that the fixture
    // lacks.
    const [id] = Object.keys(added).filter((key) => !(key in before));
    expect(added[id]).toEqual({ id, rooms: { r2: { '15': 'CLOSE' } }, name: 'Away' });

    const rooms = { r2: { '15': 'OPEN' } };
    const edited = scenesReducer(before, {
      type: SCENE_EDIT,
      sceneId: 'night',
      payload: { id: 'night', name: 'Late', rooms },
      metadata: { previousName: 'Night' },
    });
    // The edit replaces rooms as a whole: r1 is gone because the new map holds only r2.
    expect(edited.night).toEqual({ id: 'night', name: 'Late', rooms });
    expect(edited.morning).toBe(before.morning);
    expect(Object.keys(scenesReducer(before, { type: SCENE_DELETE, sceneId: 'morning' }))).toEqual(['night', 'patio']);
  });

  it('deleting a room removes its entry from every scene; a scene left without rooms stays', () => {
    const before = scenes();
    const after = scenesReducer(before, deleteRoom('r3', {}));
    expect(after.patio).toEqual({ id: 'patio', name: 'Patio', rooms: {} });
    expect(after.night).toBe(before.night);
    // Continues from the previous result, so patio already has no rooms and must pass through the
    // second deletion unchanged.
    expect(scenesReducer(after, deleteRoom('r1', {}))).toEqual({
      night: { id: 'night', name: 'Night', rooms: { r2: { '15': 'CLOSE' } } },
      morning: { id: 'morning', name: 'Morning', rooms: {} },
      patio: after.patio,
    });
  });

  it('deleting a blind empties its command in every scene that holds one, in new maps', () => {
    const before = scenes();
    const after = scenesReducer(before, deleteBlind('r1', 1));
    // The creator receives the number 1, yet the key emptied is '01'. The key stays with null
    // instead of being removed.
    expect(after.night.rooms).toEqual({ r1: { '01': null, '02': null }, r2: { '15': 'CLOSE' } });
    expect(after.morning.rooms).toEqual({ r1: { '01': null } });
    // Only the map of r1 is copied; the sibling room keeps its reference even inside a changed
    // scene.
    expect(after.night.rooms.r2).toBe(before.night.rooms.r2);
    expect(after.patio).toBe(before.patio);
    expect(before.night.rooms.r1['01']).toBe('DOWN');
  });

  // Each row must return the very same state. In the empty-command row r1/02 is already null, and
  // r2 holds only '15', so channel 1 finds nothing to clear there.
  it.each<[string, UnknownAction]>([
    ['SCENE_EDIT (not recreated)', { type: SCENE_EDIT, sceneId: 'gone', payload: { id: 'gone', name: 'x', rooms: {} }, metadata: {} }],
    ['SCENE_DELETE', { type: SCENE_DELETE, sceneId: 'gone' }],
    ['ROOM_DELETE of a room in no scene', deleteRoom('r9', {})],
    ['BLIND_DELETE of a blind with an empty command', deleteBlind('r1', 2)],
    ['BLIND_DELETE of a blind in no scene', deleteBlind('r2', 1)],
    ['an action of another slice', { type: 'SCHEDULE_DELETE', scheduleId: 'night' }],
  ])('%s changes nothing', (_label, action) => {
    const before = scenes();
    expect(scenesReducer(before, action)).toBe(before);
  });

  it('a fetch replaces the slice with the document\u2019s scenes; LOGOUT empties it', () => {
    const fetched = { s1: { id: 'old', name: 'Movie', rooms: { r1: { '15': 'DOWN' } } }, s2: { name: 'Bare' } };
    const after = scenesReducer(scenes(), { type: LOCATION.SUCCEEDED, payload: { scenes: fetched }, status: 200, metadata: {} });
    // The map key wins over the id stored in the document, so 'old' becomes 's1'; a scene without
    // rooms gets an empty map.
    expect(after).toEqual({ s1: { id: 's1', rooms: { r1: { '15': 'DOWN' } }, name: 'Movie' }, s2: { id: 's2', rooms: {}, name: 'Bare' } });
    expect(scenesReducer(after, { type: LOGOUT })).toEqual({});
    expect(scenesReducer(initialScenesState, { type: LOGOUT })).toBe(initialScenesState);
  });
});
