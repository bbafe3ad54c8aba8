/**
 * Addresses a list of requests and delivers it. Each request goes to the controller assigned to
 * its room, or to every claimed controller when the room has none; each Wi-Fi motor it reaches
 * gets its own group. All destinations are raced in parallel, and the list counts as delivered
 * only when at least one race ran and none was lost to the time-out.
 */
import type { SagaIterator } from 'redux-saga';
import { all, call, select } from 'redux-saga/effects';
import type { Blind } from '../../core/store/records';
import type { RootState } from '../../core/store/rootReducer';
import { log } from '../../core/log';
import {
  selectControllerControlIds,
  selectCurrentRoomBlindsByName,
  selectRoomControllerMap,
  thingName,
  wifiMotorRegion,
} from '../controllers/selectors';
import { anyTransmitFailed, raceControllerTransmit, raceEsp32Transmit, type TransmitRace, type TransmitRaceResult } from './paths';
import { buildTransmitCommand, isAddressable, type TransmitGroups, type TransmitRecord, type TransmitRequest } from './records';

export const WHOLE_ROOM_CHANNEL = '15';

/** Every group key holding this is served by the esp32 service: Wi-Fi motors and esp32 controllers. */
export const ESP32_GROUP_MARK = ',esp32,';

export const isEsp32GroupKey = (key: string): boolean => key.includes(ESP32_GROUP_MARK);

export function wifiMotorGroupKey(blind: Pick<Blind, 'more'>): string {
  return `${thingName(blind)}${ESP32_GROUP_MARK}${wifiMotorRegion(blind)}`;
}

/**
 * Whether a controller key names the room's controller. Rooms name controllers by uuid; the
 * uuid is compared with the key's own uuid (or the whole key), never searched for inside it, so
 * one controller's uuid cannot route commands to another whose key happens to contain it.
 */
function servesRoom(key: string, roomController: string | undefined): boolean {
  if (roomController === undefined || roomController === '') return true;
  return key === roomController || key.split(',')[0] === roomController;
}

function* addressableRecord(request: TransmitRequest): SagaIterator<TransmitRecord | undefined> {
  const record: TransmitRecord = yield call(buildTransmitCommand, request);
  if (isAddressable(record)) return record;
  log.warn('Command not sent: no wire code or motor code for', request.cmd, 'in room', request.roomId);
  return undefined;
}

/**
 * One group per claimed controller that some request is for. A record without a radio token is
 * dropped: the controller could not send it, so a controller whose records all lack one keeps
 * an empty group.
 */
export function* buildControllerGroups(requests: readonly TransmitRequest[]): SagaIterator<TransmitGroups> {
  const keys: string[] = yield select(selectControllerControlIds);
  const roomControllers: Record<string, string | undefined> = yield select(selectRoomControllerMap);
  const groups: TransmitGroups = {};
  for (const key of keys) {
    const qualifying = requests.filter((request) => servesRoom(key, roomControllers[request.roomId]));
    if (qualifying.length === 0) continue;
    const records: (TransmitRecord | undefined)[] = yield all(qualifying.map((request) => call(addressableRecord, request)));
    groups[key] = records.filter((record): record is TransmitRecord => record !== undefined && record.token !== undefined);
  }
  return groups;
}

function* blindsReached(request: TransmitRequest): SagaIterator<Blind[]> {
  const state: RootState = yield select();
  const room = Object.prototype.hasOwnProperty.call(state.rooms, request.roomId) ? state.rooms[request.roomId] : undefined;
  if (!room) return [];
  if (request.channel === WHOLE_ROOM_CHANNEL) {
    return selectCurrentRoomBlindsByName(state, { roomId: request.roomId }).map((entry) => entry.value);
  }
  const blind = room.blinds?.[request.channel];
  return blind ? [blind] : [];
}

/** Whether some request is for a blind the room holds: a room without blinds gives nothing to reach. */
export function* reachesAnyBlind(requests: readonly TransmitRequest[]): SagaIterator<boolean> {
  for (const request of requests) {
    const blinds: Blind[] = yield call(blindsReached, request);
    if (blinds.length > 0) return true;
  }
  return false;
}

/** One group per Wi-Fi motor reached; its records carry the request's channel and go out with or without a token. */
export function* buildWifiMotorGroups(requests: readonly TransmitRequest[]): SagaIterator<TransmitGroups> {
  const groups: TransmitGroups = {};
  for (const request of requests) {
    const blinds: Blind[] = yield call(blindsReached, request);
    for (const blind of blinds) {
      if (thingName(blind) === undefined) continue;
      const record: TransmitRecord | undefined = yield call(addressableRecord, request);
      if (!record) continue;
      const key = wifiMotorGroupKey(blind);
      (groups[key] ??= []).push(record);
    }
  }
  return groups;
}

/** The controller groups, then the Wi-Fi motor groups. */
export function* buildTransmitGroups(requests: readonly TransmitRequest[]): SagaIterator<TransmitGroups> {
  const controllers: TransmitGroups = yield call(buildControllerGroups, requests);
  const motors: TransmitGroups = yield call(buildWifiMotorGroups, requests);
  const groups: TransmitGroups = { ...controllers };
  for (const [key, records] of Object.entries(motors)) groups[key] = [...(groups[key] ?? []), ...records];
  return groups;
}

/** The esp32 batch apart from the groups of access-point controllers. */
export function splitTransmitGroups(groups: TransmitGroups): { accessPoint: TransmitGroups; esp32: TransmitGroups } {
  const accessPoint: TransmitGroups = {};
  const esp32: TransmitGroups = {};
  for (const [key, records] of Object.entries(groups)) (isEsp32GroupKey(key) ? esp32 : accessPoint)[key] = records;
  return { accessPoint, esp32 };
}

/** Delivers the requests; true when at least one race ran and every race was answered in time. */
export function* transmitCommands(requests: readonly TransmitRequest[]): SagaIterator<boolean> {
  const groups: TransmitGroups = yield call(buildTransmitGroups, requests);
  const { accessPoint, esp32 } = splitTransmitGroups(groups);
  const races = [
    ...Object.entries(accessPoint).map(([key, records]) => raceControllerTransmit(key, records)),
    raceEsp32Transmit(esp32),
  ].filter((effect): effect is TransmitRace => effect !== undefined);
  if (races.length === 0) return false;
  const results: TransmitRaceResult[] = yield all(races);
  return !anyTransmitFailed(results);
}
