/*
 * Runs every action that can set a room, blind or scene name through the real reducers, then
 * passes the result to trimLocationNames, and expects the same cleaned name both times. Each table
 * row pairs an action with a function that finds the affected name, and that one function reads
 * both the held state and the sent one. A last case covers a name with nothing visible in it.
 */
import type { UnknownAction } from 'redux';
import { describe, expect, it } from 'vitest';
import { trimLocationNames, type LocationNamesLike } from '../names';
import { addBlind, addRoom, editRoom, renameBlind, updateBlind } from '../actions';
import { SCENE_ADD, SCENE_EDIT } from '../actionTypes';
import { deepFreeze, makeRoom, rfBlind } from '../testFixtures';
import { roomsReducer, type RoomsState } from './rooms';
import { scenesReducer, type ScenesState } from './scenes';

// A name the household typed with blanks around it and characters that show nothing.
const TYPED = ' \u202eKitchen\u200b\u0000 ';
const SHOWN = 'Kitchen';

/**
 * Built anew on each call, so no row sees another's result. Everything starts as "Old", so a
 * reducer that ignored its action would fail.
 */
const rooms = (): RoomsState => deepFreeze({ r1: makeRoom('r1', { name: 'Old', blinds: { '01': rfBlind('Old') } }) });
const scenes = (): ScenesState => deepFreeze({ s1: { id: 's1', name: 'Old', rooms: {} } });

/**
 * Channel 01 is taken in r1, so the new blind goes to 02, where its row looks it up.
 */
const blindAdd = addBlind({
  roomId: 'r1',
  channel: '02',
  name: TYPED,
  icon: 'roller',
  motorCode: 'bf',
  remote: null,
  metadata: null,
  interfaces: ['RF'],
  more: null,
});

describe('a typed name, in the store and in the document sent', () => {
  it.each<[string, UnknownAction, (state: { rooms: RoomsState; scenes: ScenesState }) => unknown]>([
    [
      'a room added',
      addRoom({ name: TYPED, icon: 'kitchen', controller: null }),
      (s) => Object.values(s.rooms).find((room) => room.id !== 'r1')?.name,
    ],
    ['a room edited', editRoom('r1', TYPED, 'kitchen'), (s) => s.rooms.r1.name],
    ['a blind added', blindAdd, (s) => s.rooms.r1.blinds['02']?.name],
    ['a blind renamed', renameBlind('r1', '01', TYPED), (s) => s.rooms.r1.blinds['01']?.name],
    ['a blind updated', updateBlind('r1', '01', TYPED, 'roller'), (s) => s.rooms.r1.blinds['01']?.name],
    [
      'a scene added',
      { type: SCENE_ADD, payload: { name: TYPED, rooms: {} } },
      (s) => Object.values(s.scenes).find((scene) => scene.id !== 's1')?.name,
    ],
    [
      'a scene edited',
      { type: SCENE_EDIT, sceneId: 's1', payload: { id: 's1', name: TYPED, rooms: {} }, metadata: {} },
      (s) => s.scenes.s1.name,
    ],
  ])('%s is kept as it is sent', (_, action, nameIn) => {
    const held = { rooms: roomsReducer(rooms(), action), scenes: scenesReducer(scenes(), action) };
    const sent = trimLocationNames(held as typeof held & LocationNamesLike);
    // Checked before the sent copy, because trimming on the way out alone would hide a reducer
    // that stored the raw text.
    expect(nameIn(held)).toBe(SHOWN);
    expect(nameIn(sent)).toBe(SHOWN);
  });

  it('keeps a name of blanks as the empty name the cloud gets', () => {
    // Two spaces, a zero-width space and another space leave nothing, and the old name must not
    // survive in its place.
    const held = { rooms: roomsReducer(rooms(), editRoom('r1', '  \u200b ', 'kitchen')) };
    expect(held.rooms.r1.name).toBe('');
    expect(trimLocationNames(held as typeof held & LocationNamesLike).rooms.r1.name).toBe('');
  });
});
