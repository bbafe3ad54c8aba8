import type { UnknownAction } from 'redux';
import { BlindTech } from '../../config/constants';
import { isBlindChannel } from '../channels';
import { cleanName } from '../names';
import {
  ASSIGN_CONTROLLER,
  BLE_FETCH_IP,
  BLIND_ADD,
  BLIND_CHANGE_ICON,
  BLIND_CHANGE_MODE,
  BLIND_CHANGE_POSITION_SETTING,
  BLIND_DELETE,
  BLIND_RENAME,
  BLIND_UPDATE,
  CHOSE_ROOM,
  CONTROLLER_CLAIM,
  CONTROLLER_DELETE,
  LOCATION,
  LOCATION_MERGED,
  LOGOUT,
  ROOM_ADD,
  ROOM_CHANGE_MODE,
  ROOM_DELETE,
  ROOM_EDIT,
  ROOM_TOKEN,
} from '../actionTypes';
import {
  buildRecordMap,
  generateUuid,
  isRecord,
  makeRoomRecord,
  mergedSlice,
  type Blind,
  type BlindMore,
  type FetchedLocation,
  type Room,
} from '../records';

export type { Blind, Room } from '../records';

export type RoomsState = Record<string, Room>;

export const initialRoomsState: RoomsState = {};

/** The fields any room or blind action may carry; reducers read them defensively. */
interface RoomsAction extends UnknownAction {
  roomId?: string;
  channel?: string;
  name?: string;
  icon?: string;
  motorCode?: string;
  remote?: string | null;
  interfaces?: string[];
  more?: BlindMore | null;
  mode?: string;
  hasPercent?: boolean | null;
  controllerId?: string;
  reassignTo?: { uuid?: string } | string | null;
  defaultController?: string;
  payload?: {
    name?: string;
    icon?: string;
    uuid?: string;
    controller?: string | null;
    token?: string;
    data?: { result?: { local?: string } };
  } | null;
  metadata?: { roomId?: string; channel?: string } | null;
}

const BLIND_ACTIONS: ReadonlySet<string> = new Set([
  BLIND_ADD,
  BLIND_DELETE,
  BLIND_RENAME,
  BLIND_UPDATE,
  BLIND_CHANGE_MODE,
  BLIND_CHANGE_ICON,
  BLIND_CHANGE_POSITION_SETTING,
  BLE_FETCH_IP.SUCCEEDED,
]);

/** The next value of one channel of a room. An empty channel stays empty except on `BLIND_ADD`. */
export function reduceBlind(blind: Blind | null | undefined, action: UnknownAction): Blind | null {
  const a = action as RoomsAction;
  if (action.type === BLIND_ADD) {
    const added = {
      name: cleanName(a.name),
      icon: a.icon,
      motorCode: a.motorCode,
      remote: a.remote ?? null,
      interfaces: a.interfaces ?? [BlindTech.RF],
    } as Blind;
    if (a.more != null) added.more = a.more;
    return added;
  }
  if (action.type === BLIND_DELETE || !blind) return null;
  switch (action.type) {
    case BLIND_RENAME:
      return { ...blind, name: cleanName(a.name as string) };
    case BLIND_CHANGE_ICON:
      return { ...blind, icon: a.icon as string };
    case BLIND_UPDATE:
      return { ...blind, name: cleanName(a.name as string), icon: a.icon as string };
    case BLIND_CHANGE_POSITION_SETTING:
      return { ...blind, hasPercent: a.hasPercent };
    case BLIND_CHANGE_MODE:
      return { ...blind, mode: a.mode };
    case BLE_FETCH_IP.SUCCEEDED:
      return { ...blind, more: { ...blind.more, ip: a.payload?.data?.result?.local } };
    default:
      return blind;
  }
}

function hasController(room: Room): boolean {
  return room.controller != null && room.controller !== '';
}

/**
 * Applies `change` to every room it answers (a room for which it gives back the same record
 * stays); the same map when no room changed.
 */
function mapRooms(state: RoomsState, change: (room: Room) => Room): RoomsState {
  let next: RoomsState | undefined;
  for (const id of Object.keys(state)) {
    const room = state[id];
    const changed = change(room);
    if (changed === room) continue;
    next ??= { ...state };
    next[id] = changed;
  }
  return next ?? state;
}

/** One room replaced; the same map when the room does not exist or the change gives it back. */
function updateRoom(state: RoomsState, roomId: string | undefined, change: (room: Room) => Room): RoomsState {
  if (roomId == null || !Object.prototype.hasOwnProperty.call(state, roomId)) return state;
  const room = state[roomId];
  const changed = change(room);
  return changed === room ? state : { ...state, [roomId]: changed };
}

function notNew(room: Room): Room {
  return room.isNew ? { ...room, isNew: false } : room;
}

function roomWithout(room: Room, member: 'controller'): Room {
  const { [member]: _dropped, ...rest } = room;
  return rest as Room;
}

function reassignedUuid(reassignTo: RoomsAction['reassignTo']): string | undefined {
  if (typeof reassignTo === 'string') return reassignTo || undefined;
  return reassignTo?.uuid || undefined;
}

/** The same motor by its Bluetooth name or thing name: the add flows pair it again on purpose. */
function namesSameDevice(held: Blind, more: BlindMore | null | undefined): boolean {
  const same = (key: 'bleName' | 'thingName') => {
    const name = more?.[key];
    return typeof name === 'string' && name !== '' && held.more?.[key] === name;
  };
  return same('bleName') || same('thingName');
}

/**
 * An add goes only to a channel a blind may take, and never over another blind of the room: the
 * blind there would vanish without its motor forgetting the channel. Only the same device, added
 * again, takes its own channel back.
 */
function acceptsAdd(channel: string, current: Blind | null | undefined, action: RoomsAction): boolean {
  return isBlindChannel(channel) && (current == null || namesSameDevice(current, action.more));
}

function reduceBlindAction(state: RoomsState, action: RoomsAction): RoomsState {
  const roomId = action.roomId ?? action.metadata?.roomId;
  const channel = action.channel ?? action.metadata?.channel;
  if (roomId == null || channel == null || !Object.prototype.hasOwnProperty.call(state, roomId)) return state;
  const room = state[roomId];
  const blinds = room.blinds ?? {};
  const current = Object.prototype.hasOwnProperty.call(blinds, channel) ? blinds[channel] : undefined;
  if (action.type === BLIND_CHANGE_POSITION_SETTING && current == null) return state;
  if (action.type === BLIND_ADD && !acceptsAdd(channel, current, action)) return state;

  const blind = reduceBlind(current, action);
  // An emptied channel that stays empty leaves the room as it is; a channel the room never had
  // is added, empty.
  const addressed = blind === current ? room : { ...room, blinds: { ...blinds, [channel]: blind } };
  let next: RoomsState | undefined = addressed === room ? undefined : { ...state, [roomId]: addressed };
  for (const id of Object.keys(state)) {
    if (id === roomId || !state[id].isNew) continue;
    next ??= { ...state };
    next[id] = notNew(state[id]);
  }
  return next ?? state;
}

export function roomsReducer(state: RoomsState = initialRoomsState, action: UnknownAction): RoomsState {
  const a = action as RoomsAction;
  if (BLIND_ACTIONS.has(action.type)) return reduceBlindAction(state, a);
  switch (action.type) {
    case LOGOUT:
      return Object.keys(state).length === 0 ? state : {};
    case LOCATION.SUCCEEDED: {
      // A reply without a document (an empty or unreadable body) must not wipe the rooms.
      if (!isRecord(a.payload)) return state;
      return buildRecordMap((a.payload as FetchedLocation).rooms, makeRoomRecord);
    }
    case LOCATION_MERGED:
      return mergedSlice(state, (action as { rooms?: RoomsState }).rooms);
    case ROOM_ADD: {
      const payload = a.payload ?? {};
      const id = payload.uuid || generateUuid();
      const room = makeRoomRecord({ name: cleanName(payload.name), icon: payload.icon, controller: payload.controller }, id);
      return { ...mapRooms(state, notNew), [id]: { ...room, isNew: true } };
    }
    case CHOSE_ROOM:
      return mapRooms(state, notNew);
    case ROOM_EDIT:
      return updateRoom(state, a.roomId, (room) => ({
        ...room,
        name: cleanName(a.payload?.name as string),
        icon: a.payload?.icon as string,
      }));
    case ROOM_CHANGE_MODE:
      return updateRoom(state, a.roomId, (room) => (room.mode === a.mode ? room : { ...room, mode: a.mode }));
    case ASSIGN_CONTROLLER:
      return updateRoom(state, a.roomId, (room) => {
        const controller = a.payload?.controller;
        return controller ? { ...room, controller } : roomWithout(room, 'controller');
      });
    case ROOM_TOKEN.SUCCEEDED:
      return updateRoom(state, a.metadata?.roomId, (room) => ({ ...room, token: a.payload?.token }));
    case ROOM_DELETE: {
      if (a.roomId == null || !Object.prototype.hasOwnProperty.call(state, a.roomId)) return state;
      const { [a.roomId]: _deleted, ...rest } = state;
      return rest;
    }
    case CONTROLLER_DELETE.SUCCEEDED: {
      const target = reassignedUuid(a.reassignTo);
      return mapRooms(state, (room) => {
        if (!hasController(room) || room.controller !== a.controllerId) return room;
        return target ? { ...room, controller: target } : roomWithout(room, 'controller');
      });
    }
    case CONTROLLER_CLAIM.SUCCEEDED: {
      const claimed = a.defaultController;
      if (!claimed) return state;
      return mapRooms(state, (room) => (hasController(room) ? room : { ...room, controller: claimed }));
    }
    default:
      return state;
  }
}
