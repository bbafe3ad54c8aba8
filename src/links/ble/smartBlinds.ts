/**
 * The cloud's side of the Wi-Fi motors ("smart blinds"): releasing a motor from the account when
 * the last blind that drives it goes, and asking for a motor's address on the home network.
 *
 * A Wi-Fi motor is claimed to the account once, by its thing name, however many blind records
 * name it (the same motor may drive a blind in two rooms). So a deletion releases it only when no
 * other blind of the location still names it; releasing it earlier would cut the other blind off.
 * A failed release changes nothing for the user: the blind is gone from the location all the same.
 *
 * The deletions run with `every`: two quick deletions each release their own motors to the end,
 * rather than the second cancelling the first's requests halfway.
 */
import type { SagaIterator } from 'redux-saga';
import { call, put, select } from 'redux-saga/effects';
import { apiRequest, authorizedRequest, type HttpRequest } from '../../core/cloud/http';
import type { RootWatcher } from '../../core/cloud/watchers';
import type { BlindIpFetchRequestedAction, BlindDeleteAction, RoomDeleteAction } from '../../core/store/actions';
import { BLE_FETCH_IP, BLIND_DELETE, ROOM_DELETE } from '../../core/store/actionTypes';
import type { Blind, BlindMore } from '../../core/store/records';
import {
  selectAllBlindsByThingName,
  selectCurrentRoomBlind,
  thingName,
  wifiMotorRegion,
  type LocatedBlind,
} from '../controllers/selectors';

/** The time-out of the unclaim and address calls, in ms. */
export const SMART_BLIND_TIMEOUT_MS = 6000;

export const NOT_A_SMART_BLIND = 'Not a smart blind';

// Stored values become path segments; a thing name holding "/" or "?" must stay one segment.
const segment = (value: string): string => encodeURIComponent(value);

export function unclaimWifiMotorRequest(more: Pick<BlindMore, 'thingName' | 'region'>): HttpRequest {
  const name = thingName({ more }) as string;
  return {
    uri: `/blinds/${segment(name)}/${segment(wifiMotorRegion({ more }))}/unclaim`,
    method: 'DELETE',
    timeout: SMART_BLIND_TIMEOUT_MS,
  };
}

export function blindAddressRequest(roomId: string, channel: string): HttpRequest {
  return { uri: `/blinds/${segment(roomId)}/${segment(channel)}/ip`, timeout: SMART_BLIND_TIMEOUT_MS };
}

/** Sends the release of one Wi-Fi motor; its outcome is not used. */
function* unclaimWifiMotor(more: BlindMore): SagaIterator<void> {
  yield call(authorizedRequest, unclaimWifiMotorRequest(more));
}

/** Whether any blind the store still holds, outside the ones `isReleased` names, drives that motor. */
function* isStillDriven(name: string, isReleased: (blind: LocatedBlind) => boolean): SagaIterator<boolean> {
  const blinds: LocatedBlind[] = yield select(selectAllBlindsByThingName, { thingName: name });
  return blinds.some((blind) => !isReleased(blind));
}

/** A room is gone (the store has removed it already): each of its Wi-Fi motors that no other room drives is released. */
export function* unclaimRoomBlindsFlow({ roomId, blinds }: Pick<RoomDeleteAction, 'roomId' | 'blinds'>): SagaIterator<void> {
  const records = Object.values(blinds ?? {}).filter((blind): blind is Blind => blind != null);
  for (const blind of records) {
    const name = thingName(blind);
    if (name === undefined) continue;
    const driven: boolean = yield call(isStillDriven, name, (other) => other.roomId === roomId);
    if (!driven) yield call(unclaimWifiMotor, blind.more as BlindMore);
  }
}

/** A blind is gone: its Wi-Fi motor is released unless another blind anywhere still drives it. */
export function* unclaimDeletedBlindFlow({
  more,
  roomId,
  channel,
}: Pick<BlindDeleteAction, 'more' | 'roomId' | 'channel'>): SagaIterator<void> {
  const name = thingName({ more: more ?? undefined });
  if (name === undefined) return;
  const driven: boolean = yield call(isStillDriven, name, (other) => other.roomId === roomId && other.channel === channel);
  if (!driven) yield call(unclaimWifiMotor, more as BlindMore);
}

/** Asks the cloud for a Wi-Fi motor's address on the home network; the rooms slice stores it. */
export function* fetchBlindIpFlow({ roomId, channel }: Pick<BlindIpFetchRequestedAction, 'roomId' | 'channel'>): SagaIterator<void> {
  const blind: Blind | undefined = yield select(selectCurrentRoomBlind, { roomId, channel });
  if (thingName(blind) === undefined) {
    yield put({ type: BLE_FETCH_IP.FAILED, error: NOT_A_SMART_BLIND, metadata: { roomId, channel } });
    return;
  }
  yield call(apiRequest, BLE_FETCH_IP, blindAddressRequest(roomId, channel), true, { roomId, channel });
}

/** The entries of `watchBle` these flows answer. */
export const SMART_BLIND_ENTRIES: RootWatcher['entries'] = [
  { types: BLE_FETCH_IP.REQUESTED, mode: 'latest', worker: fetchBlindIpFlow },
  { types: BLIND_DELETE, mode: 'every', worker: unclaimDeletedBlindFlow },
  { types: ROOM_DELETE, mode: 'every', worker: unclaimRoomBlindsFlow },
];
