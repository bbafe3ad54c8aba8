/**
 * The live state of the household's connected devices: after each sign-in and token refresh, one
 * MQTT connection per region to the device-shadow broker, and every shadow document turned into
 * store actions (controller online state and network, Wi-Fi motor connection, motor battery and
 * position). A lost connection restarts the whole set-up with the next attempt's wait and client
 * id; sign-out closes the connections and ends the retries.
 */
import type { UnknownAction } from 'redux';
import type { EventChannel, SagaIterator } from 'redux-saga';
import { call, cancelled, delay, fork, put, select, take } from 'redux-saga/effects';
import { ShadowKind } from '../../core/config';
import { ensureOpenIdFlow } from '../../core/cloud/auth';
import type { WatcherEntry } from '../../core/cloud/watchers';
import { log } from '../../core/log';
import {
  BLE_STATUS_UPDATE,
  BLE_STATUS_UPDATES,
  LOGIN,
  LOGOUT,
  REFRESH_TOKEN,
  SHADOW_DONE,
  SHADOW_ERROR,
  SHADOW_UPDATE,
  type BleStatusUpdate,
  type OpenIdRecord,
  type RootState,
} from '../../core/store';
import { decodeMotorStatus, type MotorStatus } from '../ble/frames';
import { mergeArrayMaps } from '../controllers/mergeArrayMaps';
import { selectEsp32ControllersByRegion, selectWifiBlindsByRegion } from '../controllers/selectors';
import { beginShadowRun, isCurrentShadowRun, openShadowChannel, type ShadowMessage } from './channel';
import { getWebIdentityCredentials } from './credentials';
import type { AwsCredentials } from './presign';

const ATTEMPT_WAIT_MS = 1000;
const LAST_ATTEMPT = 3;

/** The region of the connection that delivered the latest message: its errors alone restart the set-up. */
let currentShadowRegion: string | false = false;

/** Back to the start of the app's life. */
export function forgetShadowRegion(): void {
  currentShadowRegion = false;
}

/** The things of every region, controllers first; "us-east-1" lists them all. */
export const selectShadowThingsByRegion = (state: RootState): Record<string, string[]> =>
  mergeArrayMaps([selectEsp32ControllersByRegion(state), selectWifiBlindsByRegion(state)]);

const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value);

const STATUS_HEX = /^(?:[0-9a-f]{2}){5}$/i;

/** The motor status of the five bytes written as ten hexadecimal digits; other text gives none. */
export function decodeMotorStatusHex(text: unknown): MotorStatus | undefined {
  if (typeof text !== 'string' || !STATUS_HEX.test(text)) return undefined;
  const bytes = Array.from({ length: 5 }, (_, i) => Number.parseInt(text.slice(2 * i, 2 * i + 2), 16));
  return decodeMotorStatus(bytes);
}

/** A report with a model text (`md`) is a Wi-Fi motor's unless the text says otherwise; without one, a controller names itself in `mi`. */
export function shadowKindOf(reported: Record<string, unknown>): ShadowKind {
  const upper = (value: unknown) => String(value ?? '').toUpperCase();
  if (reported.md !== undefined) return upper(reported.md).startsWith(ShadowKind.MOTOR) ? ShadowKind.MOTOR : ShadowKind.CONTROLLER;
  return upper(reported.mi).startsWith(ShadowKind.CONTROLLER) ? ShadowKind.CONTROLLER : ShadowKind.MOTOR;
}

/** The status updates of a report's `motors`, in key order; an entry whose status text is not five bytes of hex is left out. */
function motorStatusUpdates(thingName: string, motors: Record<string, unknown>): BleStatusUpdate[] {
  return Object.entries(motors).flatMap(([ble, entry]) => {
    const status = decodeMotorStatusHex(isRecord(entry) ? entry.s : undefined);
    if (!status) {
      log.debug(`Shadow of ${thingName}: motor ${ble} dropped, its status is not five bytes of hex`);
      return [];
    }
    return [{ type: BLE_STATUS_UPDATE, ble, payload: status as BleStatusUpdate['payload'] }];
  });
}

/** The store actions of one shadow message; none for a state without its reported section. */
export function shadowActions({ payload, thingName }: ShadowMessage): UnknownAction[] {
  const reported = payload.reported;
  if (!isRecord(reported)) {
    log.debug(`Shadow message of ${thingName} dropped: no reported section`);
    return [];
  }
  const actions: UnknownAction[] = [{ type: SHADOW_UPDATE, payload, thingName, mode: shadowKindOf(reported) }];
  if (isRecord(reported.motors)) {
    const updates = motorStatusUpdates(thingName, reported.motors);
    if (updates.length > 0) actions.push({ type: BLE_STATUS_UPDATES, payload: updates });
  }
  return actions;
}

const describeError = (error: unknown) => (error instanceof Error ? error.message : typeof error);

/** Reads one region's connection until it fails, is lost or is closed by a newer run. */
export function* shadowMessagesFlow(
  things: readonly string[],
  credentials: AwsCredentials,
  userId: string,
  attempt: number,
  region: string,
  run?: number,
): SagaIterator {
  const channel: EventChannel<ShadowMessage | Error> = yield call(openShadowChannel, credentials, things, userId, region, attempt, run);
  try {
    for (;;) {
      const message: ShadowMessage = yield take(channel);
      currentShadowRegion = region;
      for (const action of shadowActions(message)) yield put(action);
    }
  } catch (error) {
    log.warn(describeError(error));
    const stale = run !== undefined && !isCurrentShadowRun(run);
    if (!stale && (currentShadowRegion === false || currentShadowRegion === region)) {
      yield put({ type: SHADOW_ERROR, payload: error, nb: attempt + 1 });
    }
  } finally {
    channel.close();
    if (!(yield cancelled())) yield put({ type: SHADOW_DONE });
  }
}

/** Opens the connections of every region with devices, after the attempt's wait; sign-out only closes them. */
export function* startShadowsFlow(action: UnknownAction, attempt = 1): SagaIterator {
  const run = beginShadowRun();
  if (action.type === LOGOUT) return;
  yield delay(ATTEMPT_WAIT_MS * attempt);
  const thingsByRegion: Record<string, string[]> = yield select(selectShadowThingsByRegion);
  // A region left without devices (its last one gone, another household signed in) has no
  // connection any more: if it kept the last word, every later loss would go unanswered.
  if (currentShadowRegion !== false && !thingsByRegion[currentShadowRegion]?.length) currentShadowRegion = false;
  for (const [region, things] of Object.entries(thingsByRegion)) {
    if (things.length === 0) continue;
    const openID: OpenIdRecord | undefined = yield select((state: RootState) => state.location.openID);
    const userId: string | null = yield select((state: RootState) => state.auth.userId);
    if (!userId || !isCurrentShadowRun(run)) return;
    let credentials: AwsCredentials;
    try {
      credentials = yield call(getWebIdentityCredentials, openID, userId, region);
    } catch (error) {
      log.warn(`No shadow credentials for ${region}:`, describeError(error));
      if (isCurrentShadowRun(run)) yield put({ type: SHADOW_ERROR, payload: error, nb: attempt + 1 });
      return;
    }
    if (!isCurrentShadowRun(run)) return;
    yield fork(shadowMessagesFlow, things, credentials, userId, attempt, region, run);
  }
}

/** After a failure: the next attempt of the cycle 1, 2, 3, 1, … with the IoT permissions fetched first when missing. */
export function* retryShadowsFlow(action: UnknownAction): SagaIterator {
  if (action.type === LOGOUT) return;
  const nb = typeof action.nb === 'number' ? action.nb : undefined;
  const attempt = nb === undefined || nb > LAST_ATTEMPT || nb < 1 ? 1 : nb;
  yield call(ensureOpenIdFlow);
  yield call(startShadowsFlow, action, attempt);
}

/**
 * The shadow watcher's entries. Sign-out is in both, so that it cancels a run waiting to start
 * and a retry waiting for its turn alike.
 */
export const SHADOW_ENTRIES: readonly WatcherEntry[] = [
  { types: [LOGIN.SUCCEEDED, REFRESH_TOKEN.SUCCEEDED, LOGOUT], mode: 'latest', worker: startShadowsFlow },
  { types: [SHADOW_ERROR, LOGOUT], mode: 'latest', worker: retryShadowsFlow },
];
