/**
 * Creators of the room and blind actions. Screens, remotes and protocols build these actions
 * only through here, so every channel reaches the store as its two-digit text. A change the
 * location document dates carries its moment from here, so the reducers never read the clock.
 */
import { BlindTech, Command, MotorCode } from '../config/constants';
import { log } from '../log';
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
  CHANGE_GEOLOCATION,
  CHOSE_ROOM,
  HIDE_BLIND_INTRO,
  LOAD_REMOTE,
  INITIALIZE,
  PAIR_BLIND,
  ROOM_ADD,
  ROOM_CHANGE_MODE,
  ROOM_DELETE,
  ROOM_EDIT,
  SKIP_ADD_CONTROLLER,
  TRANSMIT_ALL,
  TRANSMIT_BLIND,
  TRANSMIT_GO_TO_POSITION,
  TRANSMIT_ROOM,
} from './actionTypes';
import { blindChannel, padChannel, type ChannelInput } from './channels';
import { nowIsoUtc } from './dates';
import { generateUuid, type BlindMap, type BlindMore, type FoundGeolocation } from './records';

// The actions are type aliases rather than interfaces so that they stay assignable to the
// store's `UnknownAction`.

export { padChannel, type ChannelInput } from './channels';

/** Channel "15" addresses every blind of a room at once. */
export const WHOLE_ROOM_CHANNEL = '15';
/** The Bofu prepare broadcast goes to channel "00" under this token instead of the room's. */
export const BROADCAST_TOKEN = '254.254';
export const BROADCAST_CHANNEL = '00';

export type PairBlindRequestedAction = {
  type: typeof PAIR_BLIND.REQUESTED;
  roomId: string;
  channel: string;
  overrideMotor: string | undefined;
  cmd: string;
};

export type BlindAddAction = {
  type: typeof BLIND_ADD;
  roomId: string;
  /** Absent when the caller gave no channel a blind may take: the rooms slice then adds nothing. */
  channel: string | undefined;
  name: string;
  icon: string;
  motorCode: string;
  remote: string | null;
  metadata: unknown;
  interfaces: string[];
  more: BlindMore | null | undefined;
};

export type BlindDeleteAction = {
  type: typeof BLIND_DELETE;
  roomId: string;
  channel: string;
  more: BlindMore | null;
};

export type BlindRenameAction = {
  type: typeof BLIND_RENAME;
  roomId: string;
  channel: string;
  name: string;
};

export type BlindUpdateAction = {
  type: typeof BLIND_UPDATE;
  roomId: string;
  channel: string;
  icon: string;
  name: string;
};

export type TransmitBlindRequestedAction = {
  type: typeof TRANSMIT_BLIND.REQUESTED;
  roomId: string;
  channel: string;
  cmd: string;
  overrideMotor: string | undefined;
  overrideToken?: string;
};

export type GoToPositionRequestedAction = {
  type: typeof TRANSMIT_GO_TO_POSITION.REQUESTED;
  roomId: string;
  channel: string;
  position: number | string;
};

export type BlindChangeModeAction = {
  type: typeof BLIND_CHANGE_MODE;
  roomId: string;
  channel: string;
  mode: string;
};

export type RoomChangeModeAction = {
  type: typeof ROOM_CHANGE_MODE;
  roomId: string;
  mode: string;
};

export type BlindChangeIconAction = {
  type: typeof BLIND_CHANGE_ICON;
  roomId: string;
  channel: string;
  icon: string;
};

export type BlindChangePositionSettingAction = {
  type: typeof BLIND_CHANGE_POSITION_SETTING;
  roomId: string;
  channel: string;
  hasPercent: boolean;
};

export type BlindIpFetchRequestedAction = {
  type: typeof BLE_FETCH_IP.REQUESTED;
  roomId: string;
  channel: string;
};

export type RoomAddAction = {
  type: typeof ROOM_ADD;
  payload: { name: string; icon: string; uuid?: string; controller?: string | null };
};

export type RoomEditAction = {
  type: typeof ROOM_EDIT;
  roomId: string;
  payload: { name: string; icon: string };
};

export type AssignControllerAction = {
  type: typeof ASSIGN_CONTROLLER;
  roomId: string;
  payload: { controller: string | null | undefined };
  /** When the household's controllers last changed, as the location document records it. */
  at: string;
};

export type ChangeGeolocationAction = {
  type: typeof CHANGE_GEOLOCATION;
  hasGeolocationOptin: boolean;
  /** When the user gave or withdrew consent, as the location document records it. */
  at: string;
  /** With a "yes": the lookup's result the user saw and accepted. */
  found?: FoundGeolocation;
};

export type RoomDeleteAction = {
  type: typeof ROOM_DELETE;
  roomId: string;
  blinds: BlindMap | undefined;
};

export type TransmitRoomRequestedAction = {
  type: typeof TRANSMIT_ROOM.REQUESTED;
  roomId: string;
  cmd: string;
};

export type TransmitAllRequestedAction = {
  type: typeof TRANSMIT_ALL.REQUESTED;
  cmd: string;
};

export type ChooseRoomAction = {
  type: typeof CHOSE_ROOM;
  roomId: string;
};

export function requestBlindPair({
  roomId,
  channel,
  motor,
  cmd,
}: {
  roomId: string;
  channel: ChannelInput;
  motor?: string;
  cmd?: string;
}): PairBlindRequestedAction {
  return {
    type: PAIR_BLIND.REQUESTED,
    roomId,
    channel: padChannel(channel),
    overrideMotor: motor,
    cmd: cmd || Command.KEYS.PAIR,
  };
}

export function addBlind({
  roomId,
  channel,
  name,
  icon,
  motorCode,
  remote,
  metadata,
  interfaces,
  more,
}: {
  roomId: string;
  channel?: ChannelInput | null;
  name: string;
  icon: string;
  motorCode: string;
  remote?: string | null;
  metadata?: unknown;
  interfaces?: string[];
  more?: BlindMore | null;
}): BlindAddAction {
  const stored = blindChannel(channel);
  if (stored === undefined) log.error('A blind cannot be added without a channel', roomId, channel);
  return {
    type: BLIND_ADD,
    roomId,
    channel: stored,
    name,
    icon,
    motorCode,
    remote: remote ?? null,
    metadata,
    interfaces: interfaces ?? [BlindTech.RF],
    more,
  };
}

export function deleteBlind(roomId: string, channel: ChannelInput, more: BlindMore | null = null): BlindDeleteAction {
  return { type: BLIND_DELETE, roomId, channel: padChannel(channel), more };
}

export function renameBlind(roomId: string, channel: ChannelInput, name: string): BlindRenameAction {
  return { type: BLIND_RENAME, roomId, channel: padChannel(channel), name };
}

export function updateBlind(roomId: string, channel: ChannelInput, name: string, icon: string): BlindUpdateAction {
  return { type: BLIND_UPDATE, roomId, channel: padChannel(channel), icon, name };
}

export function requestBlindTransmit({
  roomId,
  channel,
  cmd,
  overrideMotor,
}: {
  roomId: string;
  channel: ChannelInput;
  cmd: string;
  overrideMotor?: string;
}): TransmitBlindRequestedAction {
  return { type: TRANSMIT_BLIND.REQUESTED, roomId, channel: padChannel(channel), cmd, overrideMotor };
}

/** Pairs every blind of the room at once. */
export function requestRoomPair({ roomId }: { roomId: string }): TransmitBlindRequestedAction {
  return requestBlindTransmit({ roomId, channel: WHOLE_ROOM_CHANNEL, cmd: Command.KEYS.PAIR });
}

/** The Bofu prepare broadcast: a stop on channel "00" under the fixed broadcast token. */
export function requestBroadcastStop({ roomId }: { roomId: string }): TransmitBlindRequestedAction {
  return {
    type: TRANSMIT_BLIND.REQUESTED,
    overrideToken: BROADCAST_TOKEN,
    channel: BROADCAST_CHANNEL,
    cmd: Command.KEYS.STOP,
    overrideMotor: MotorCode.BOFU,
    roomId,
  };
}

/** Without a channel the position goes to the whole room. */
export function requestGoToPosition({
  roomId,
  channel,
  position,
}: {
  roomId: string;
  channel?: ChannelInput | null;
  position: number | string;
}): GoToPositionRequestedAction {
  return {
    type: TRANSMIT_GO_TO_POSITION.REQUESTED,
    roomId,
    channel: channel == null || channel === '' ? WHOLE_ROOM_CHANNEL : padChannel(channel),
    position,
  };
}

export function changeBlindMode({ roomId, channel, mode }: { roomId: string; channel: ChannelInput; mode: string }): BlindChangeModeAction {
  return { type: BLIND_CHANGE_MODE, roomId, channel: padChannel(channel), mode };
}

export function changeRoomMode({ roomId, mode }: { roomId: string; mode: string }): RoomChangeModeAction {
  return { type: ROOM_CHANGE_MODE, roomId, mode };
}

export function changeBlindIcon(roomId: string, channel: ChannelInput, icon: string): BlindChangeIconAction {
  return { type: BLIND_CHANGE_ICON, roomId, channel: padChannel(channel), icon };
}

export function changeBlindPositionSetting(roomId: string, channel: ChannelInput, hasPercent: boolean): BlindChangePositionSettingAction {
  return { type: BLIND_CHANGE_POSITION_SETTING, roomId, channel: padChannel(channel), hasPercent };
}

export function requestBlindIpFetch(roomId: string, channel: ChannelInput): BlindIpFetchRequestedAction {
  return { type: BLE_FETCH_IP.REQUESTED, roomId, channel: padChannel(channel) };
}

/** Each call mints a new room id, so the room is stored under it before the cloud has seen it. */
export function addRoom({ name, icon, controller }: { name: string; icon: string; controller?: string | null }): RoomAddAction {
  return { type: ROOM_ADD, payload: { name, icon, uuid: generateUuid(), controller } };
}

export function editRoom(roomId: string, name: string, icon: string): RoomEditAction {
  return { type: ROOM_EDIT, roomId, payload: { name, icon } };
}

export function assignController(roomId: string, controller: string | null | undefined, at: string = nowIsoUtc()): AssignControllerAction {
  return { type: ASSIGN_CONTROLLER, roomId, payload: { controller }, at };
}

export function changeGeolocation(
  hasGeolocationOptin: boolean,
  at: string = nowIsoUtc(),
  found?: FoundGeolocation | null,
): ChangeGeolocationAction {
  return hasGeolocationOptin && found
    ? { type: CHANGE_GEOLOCATION, hasGeolocationOptin, at, found }
    : { type: CHANGE_GEOLOCATION, hasGeolocationOptin, at };
}

export function deleteRoom(roomId: string, blinds: BlindMap | undefined): RoomDeleteAction {
  return { type: ROOM_DELETE, roomId, blinds };
}

export function requestRoomTransmit({ roomId, cmd }: { roomId: string; cmd: string }): TransmitRoomRequestedAction {
  return { type: TRANSMIT_ROOM.REQUESTED, roomId, cmd };
}

export function requestAllTransmit(cmd: string): TransmitAllRequestedAction {
  return { type: TRANSMIT_ALL.REQUESTED, cmd };
}

export function chooseRoom(roomId: string): ChooseRoomAction {
  return { type: CHOSE_ROOM, roomId };
}

/** The stored settings handed to the store at start, in the order they are read. */
export function initializeSession(
  accessToken: string | null,
  refreshToken: string | null,
  accountEmail: string | null,
  setupCode: string | null,
  locale: string | null,
  newsLastSeen: string | null,
  hideBlindIntro: string | null,
  skipAddController: string | null,
) {
  return { type: INITIALIZE, accessToken, refreshToken, accountEmail, setupCode, locale, newsLastSeen, hideBlindIntro, skipAddController };
}

/** The add-blind introduction is not shown again (the choice is stored). */
export const dismissBlindIntro = () => ({ type: HIDE_BLIND_INTRO });

/** Asks for the remote catalogue again: the add-blind wizard's refresh icon and its retry after a failed load. */
export const refreshRemotes = () => ({ type: LOAD_REMOTE });

/** Later sign-ins no longer open the add-controller wizard (the choice is stored). */
export const markAddControllerSkipped = () => ({ type: SKIP_ADD_CONTROLLER });
