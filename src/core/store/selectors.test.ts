/*
 * Checks what the room selectors return and, above all, when they return the same object again.
 * States are built with a rooms slice and one unrelated slice; changing the latter must keep each
 * result's identity, while replacing the rooms slice through the real reducer must give new
 * results. Identity is tested with `toBe` and, where a result alone would not show it, with the
 * selectors' `recomputations()` counters.
 */
import { describe, expect, it } from 'vitest';
import { deleteBlind, editRoom } from './actions';
import type { Room } from './records';
import {
  selectRoom,
  selectRoomControllers,
  selectRoomId,
  selectRooms,
  selectRoomsWithoutController,
  selectRoomToken,
  selectSortedRooms,
} from './selectors';
import { roomsReducer, type RoomsState } from './slices/rooms';
import { deepFreeze, makeRoom } from './testFixtures';

interface TestState {
  rooms: RoomsState;
  other: { counter: number };
}

/**
 * Each call makes a new rooms map. The memo goes by that map's identity, so a test that needs
 * cached results must reuse one state instead of calling this twice.
 */
function state(): TestState {
  return deepFreeze({
    rooms: {
      k: makeRoom('k', { name: 'Kitchen', controller: 'A', token: '041.1' }),
      b: makeRoom('b', { name: 'bedroom', controller: 'A' }),
      a: makeRoom('a', { name: 'Attic' }),
      e: makeRoom('e', { name: '\u00c9tude', controller: 'B', token: '041.2' }),
    },
    other: { counter: 0 },
  });
}

/** An action of another slice: a new root state whose rooms slice is the same object. */
function unrelatedChange(previous: TestState): TestState {
  return { ...previous, other: { counter: previous.other.counter + 1 } };
}

const names = (rooms: Room[]) => rooms.map((room) => room.name);

describe('selectRoomId', () => {
  it.each<[string, Parameters<typeof selectRoomId>[1], string | undefined]>([
    ['an explicit roomId, even beside a route match', { roomId: 'k', match: { params: { roomid: 'b' } } }, 'k'],
    ['the route parameter', { match: { params: { roomid: 'b' } } }, 'b'],
    ['inputs naming no room', { match: null }, undefined],
    ['no inputs', undefined, undefined],
  ])('gives %s', (_label, inputs, expected) => {
    expect(selectRoomId(state(), inputs)).toBe(expected);
  });
});

describe('room selectors', () => {
  it('sorts rooms by name in code-unit order, each with its key as id', () => {
    const current = state();
    const sorted = selectSortedRooms(current);
    expect(names(sorted)).toEqual(['Attic', 'Kitchen', 'bedroom', '\u00c9tude']);
    expect(sorted.map((room) => room.id)).toEqual(['a', 'k', 'b', 'e']);
    expect(selectRoomControllers(current)).toEqual(['A', 'A', 'B']);
    expect(names(selectRoomsWithoutController(current))).toEqual(['Attic']);
    expect(selectRooms(current)).toBe(current.rooms);
  });

  it('keeps every result while only another slice changes', () => {
    const first = state();
    const second = unrelatedChange(first);
    const inputs = { roomId: 'k' };
    for (const selector of [selectSortedRooms, selectRoomControllers, selectRoomsWithoutController]) {
      expect(selector(second)).toBe(selector(first));
    }
    expect(selectRoom(second, inputs)).toBe(selectRoom(first, inputs));
    expect(selectRoomToken(second, { roomId: 'k' })).toBe('041.1');
    // Shows that the counter does count, so the unchanged value checked below means something.
    expect(selectSortedRooms.recomputations()).toBeGreaterThan(0);
    const before = selectSortedRooms.recomputations();
    // A third root state over the same rooms map: the input selector runs again, but its unchanged
    // result stops the sort from running.
    selectSortedRooms(unrelatedChange(second));
    expect(selectSortedRooms.recomputations()).toBe(before);
  });

  it('computes again once the rooms slice is replaced', () => {
    const first = state();
    const sorted = selectSortedRooms(first);
    const controllers = selectRoomControllers(first);
    // The rename moves the room as well: Z (90) sorts after K (75) and before b (98).
    const second = { ...first, rooms: roomsReducer(first.rooms, editRoom('a', 'Zinc', 'attic')) };
    expect(selectSortedRooms(second)).not.toBe(sorted);
    expect(names(selectSortedRooms(second))).toEqual(['Kitchen', 'Zinc', 'bedroom', '\u00c9tude']);
    // The controllers are equal in content yet a new array, because the memo compares its input,
    // the sorted list, and not its output. A component that compares by reference sees a change
    // after a mere rename.
    expect(selectRoomControllers(second)).not.toBe(controllers);
    expect(selectRoomControllers(second)).toEqual(controllers);
  });

  it('reads rooms by id without one room\u2019s screen evicting another\u2019s result', () => {
    const current = state();
    // The counter belongs to the module-wide selector and earlier tests have already raised it, so
    // only differences are compared.
    const recomputed = selectRoom.recomputations();
    const kitchen = selectRoom(current, { roomId: 'k' });
    const attic = selectRoom(current, { match: { params: { roomid: 'a' } } });
    expect(kitchen).toBe(current.rooms.k);
    expect(attic).toBe(current.rooms.a);
    const afterTwo = selectRoom.recomputations();
    // At most one computation for each of the two rooms.
    expect(afterTwo - recomputed).toBeLessThanOrEqual(2);
    // Alternating between the two rooms on the same slice computes nothing further.
    for (let i = 0; i < 5; i += 1) {
      // A new root state and new inputs objects on every pass, yet the same rooms map and ids. A
      // memo holding only the last result would compute on each of these ten calls.
      selectRoom(unrelatedChange(current), { roomId: 'k' });
      selectRoom(current, { roomId: 'a' });
    }
    expect(selectRoom.recomputations()).toBe(afterTwo);
    // An unknown id and missing inputs both give undefined and do not throw.
    expect(selectRoom(current, { roomId: 'gone' })).toBeUndefined();
    expect(selectRoom(current)).toBeUndefined();
    expect(selectRoomToken(current, { roomId: 'a' })).toBeUndefined();
    expect(selectRoomToken(current, { roomId: 'e' })).toBe('041.2');
  });

  it('an edit of one room leaves another room\u2019s record, and so its selection, as it was', () => {
    const first = state();
    // The reducer has to copy only the room it changes. If it rebuilt every record, the screens of
    // untouched rooms would get a new object too.
    const second = { ...first, rooms: roomsReducer(first.rooms, deleteBlind('k', 1)) };
    expect(selectRoom(second, { roomId: 'a' })).toBe(selectRoom(first, { roomId: 'a' }));
    expect(selectRoom(second, { roomId: 'k' })).not.toBe(selectRoom(first, { roomId: 'k' }));
  });
});
