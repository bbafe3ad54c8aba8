/**
 * Reads of the rooms slice. The memoised ones give the same result object while the slice
 * (and, where one is read, the room id) is the same, so components re-render only when the
 * rooms change. The memo is reselect's weak-map one: it keeps a result per rooms map and room
 * id, so screens that each show another room do not evict one another's results.
 */
import { createSelector } from 'reselect';
import type { Room } from './records';
import type { RoomsState } from './slices/rooms';

/** Any state that holds the rooms slice: the root state, or a part of it in tests. */
export interface StateWithRooms {
  rooms: RoomsState;
}

/** A component's inputs: an explicit room id, or the route match with its `roomid` parameter. */
export interface RoomInputs {
  roomId?: string | null;
  match?: { params?: { roomid?: string | null } | null } | null;
}

/** A room of `selectSortedRooms`: its record with `id` set to its key in the slice. */
export type SortedRoom = Room;

function isPresent(value: string | null | undefined): value is string {
  return value != null && value !== '';
}

/** The explicit room id when given, else the route's `roomid`; absent without inputs. */
export function selectRoomId(_state: StateWithRooms, inputs?: RoomInputs | null): string | undefined {
  if (!inputs) return undefined;
  if (isPresent(inputs.roomId)) return inputs.roomId;
  const routed = inputs.match?.params?.roomid;
  return isPresent(routed) ? routed : undefined;
}

export function selectRooms(state: StateWithRooms): RoomsState {
  return state.rooms;
}

// Code-unit order: upper case before lower case, accented letters after all plain ones.
function compareByName(a: Room, b: Room): number {
  const left = String(a.name ?? '');
  const right = String(b.name ?? '');
  if (left < right) return -1;
  return left > right ? 1 : 0;
}

export const selectSortedRooms = createSelector([selectRooms], (rooms): SortedRoom[] =>
  Object.keys(rooms)
    .map((id) => ({ ...rooms[id], id }))
    .sort(compareByName),
);

function hasController(room: Room): boolean {
  return room.controller != null && room.controller !== '';
}

/** One entry per room with a controller, in room order; a controller serving two rooms is listed twice. */
export const selectRoomControllers = createSelector([selectSortedRooms], (rooms): string[] =>
  rooms.filter(hasController).map((room) => room.controller as string),
);

export const selectRoom = createSelector([selectRooms, selectRoomId], (rooms, roomId): Room | undefined =>
  roomId !== undefined && Object.prototype.hasOwnProperty.call(rooms, roomId) ? rooms[roomId] : undefined,
);

export const selectRoomToken = createSelector([selectRoom], (room): string | undefined => room?.token);

export const selectRoomsWithoutController = createSelector([selectSortedRooms], (rooms): SortedRoom[] =>
  rooms.filter((room) => !hasController(room)),
);
