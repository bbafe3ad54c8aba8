/**
 * The three ways a record reaches a motor, and the races that bound them. An access-point
 * controller is asked over the cloud and, for a single command, straight over the local network
 * at once, so that a working LAN answers even when the cloud is slow; the esp32 controllers and
 * the Wi-Fi motors share one call to the cloud's esp32 service. Every race is bounded by the
 * transmit time-out. A path that fails does not end its race: it waits a little longer than the
 * time-out, so the race is lost unless another of its paths succeeds in time.
 *
 * Body of the esp32 call (POST /esp32/multi-transmit, JSON): one object from group key to the
 * list of that group's records, in the order the groups were built (esp32 controllers in the
 * claimed order, then Wi-Fi motors), only groups that hold at least one record:
 *
 *   { "<uuid>,esp32,<region>": [record, ...], "<thingName>,esp32,<region>": [record, ...] }
 *
 * Each record is {hash, command, channel, tag?, token?, motor}: `tag` only when the request has
 * one, `token` only when the room has one (Wi-Fi motors are sent to without a token).
 */
import type { SagaIterator } from 'redux-saga';
import { call, delay, put, race, select, type RaceEffect, type StrictEffect } from 'redux-saga/effects';
import { SETTINGS, TRANSMIT_TIMEOUT_MS, TransmitTag } from '../../core/config';
import { fetchControllerNetworkFlow } from '../controllers/flows';
import {
  authorizedRequest,
  JSON_CONTENT_TYPE,
  NO_REPLY_STATUS,
  sendRequest,
  type HttpRequest,
  type HttpResult,
} from '../../core/cloud/http';
import { log } from '../../core/log';
import { PHONE_OFFLINE, PHONE_ONLINE } from '../../core/store/actionTypes';
import type { RootState } from '../../core/store/rootReducer';
import type { Controller } from '../../core/store/slices/controllers';
import { lanHost } from './lanAddress';
import type { TransmitGroups, TransmitRecord } from './records';

/** How long a failed path holds its race: past the time-out, so the time-out wins unless another path succeeds. */
export const FAILED_PATH_WAIT_MS = TRANSMIT_TIMEOUT_MS + 10;

export const LOCAL_TRANSMIT_PATH = '/qor/v1/transmit';
export const ESP32_MULTI_TRANSMIT_PATH = '/esp32/multi-transmit';

/** The key of the controller as one path segment: it comes from the access token and must not reshape the path. */
const controllerPath = (key: string, call: 'transmit' | 'multi-transmit') => `/controllers/${encodeURIComponent(key)}/${call}`;

/** What one race gives: `timeout` when the time-out won, else the result of the path that answered first. */
export interface TransmitRaceResult {
  timeout?: true;
  cloud?: HttpResult;
  local?: HttpResult;
  esp32?: HttpResult;
}

/** The record in wire order with the cloud's default tag. */
function cloudRecord(record: TransmitRecord): TransmitRecord {
  const { hash, command, channel, tag, token, motor } = record;
  return { hash, command, channel, tag: tag ?? TransmitTag.CLOUD, ...(token !== undefined ? { token } : {}), motor };
}

/** The command text of the local call: token-channel-command!motor*tag, the tag "l" by default. */
export function localCommandText(record: TransmitRecord): string {
  return `${record.token}-${record.channel}-${record.command}!${record.motor}*${record.tag ?? TransmitTag.LOCAL}`;
}

/** The local call to a controller at `host` (already checked); the client encodes the query in this order. */
export function localTransmitRequest(host: string, key: string, record: TransmitRecord): HttpRequest {
  return {
    uri: `http://${host}:${SETTINGS.CONTROLLER_LAN_PORT}${LOCAL_TRANSMIT_PATH}`,
    query: { id: key, command: localCommandText(record), hash: record.hash },
  };
}

const failure = (status: number = NO_REPLY_STATUS): HttpResult => ({ success: false, payload: null, status });

/** Holds a failed path past the time-out, then gives its result. */
function* afterFailure(result: HttpResult): SagaIterator<HttpResult> {
  yield delay(FAILED_PATH_WAIT_MS);
  return result;
}

const selectController = (state: RootState, key: string): Controller | undefined =>
  Object.prototype.hasOwnProperty.call(state.controllers, key) ? state.controllers[key] : undefined;

/** The LAN address the entry holds; without network state in the entry, the one the cloud reports now. */
function* controllerLanAddress(key: string): SagaIterator<unknown> {
  const controller: Controller | undefined = yield select(selectController, key);
  if (controller?.networkInfo) return controller.networkInfo.local;
  try {
    const result: HttpResult | undefined = yield call(fetchControllerNetworkFlow, { controllerId: key });
    return result?.payload?.data?.result?.local;
  } catch (error) {
    log.error('Could not fetch the network state of', key, error);
    return undefined;
  }
}

/** The record straight to the controller on the local network. */
export function* transmitLocalFlow(key: string, record: TransmitRecord): SagaIterator<HttpResult> {
  const address: unknown = yield call(controllerLanAddress, key);
  const host = lanHost(address);
  if (host === undefined) {
    // Only an address of the home network (or the phone itself) is called; anything else counts as no LAN path.
    if (address !== undefined && address !== null && address !== '') log.warn('Not a local network address, not called:', key, address);
    return yield call(afterFailure, failure());
  }
  const result: HttpResult = yield call(sendRequest, localTransmitRequest(host, key, record));
  if (result.success) return result;
  return yield call(afterFailure, result);
}

/** A failed cloud call tells whether the phone has any network: no reply at all marks it offline. */
function* markConnectivity(result: HttpResult): SagaIterator {
  yield put({ type: result.status === NO_REPLY_STATUS ? PHONE_OFFLINE : PHONE_ONLINE });
}

export function* cloudTransmitFlow(key: string, record: TransmitRecord): SagaIterator<HttpResult> {
  const result: HttpResult = yield call(authorizedRequest, {
    uri: controllerPath(key, 'transmit'),
    method: 'POST',
    content: JSON_CONTENT_TYPE,
    body: JSON.stringify(cloudRecord(record)),
  });
  if (result.success) return result;
  yield call(markConnectivity, result);
  return yield call(afterFailure, result);
}

export function* cloudMultiTransmitFlow(key: string, records: readonly TransmitRecord[]): SagaIterator<HttpResult> {
  const result: HttpResult = yield call(authorizedRequest, {
    uri: controllerPath(key, 'multi-transmit'),
    method: 'POST',
    content: JSON_CONTENT_TYPE,
    body: JSON.stringify(records),
  });
  if (result.success) return result;
  yield call(markConnectivity, result);
  return yield call(afterFailure, result);
}

/** The esp32 call's body: every group of the batch that holds a record (see the top of this file). */
export function esp32TransmitBody(groups: TransmitGroups): TransmitGroups {
  return Object.fromEntries(Object.entries(groups).filter(([, records]) => records.length > 0));
}

/** The esp32 service says nothing about the phone's network, so its failure only waits. */
export function* esp32MultiTransmitFlow(body: TransmitGroups): SagaIterator<HttpResult> {
  const result: HttpResult = yield call(authorizedRequest, {
    uri: ESP32_MULTI_TRANSMIT_PATH,
    method: 'POST',
    content: JSON_CONTENT_TYPE,
    body: JSON.stringify(body),
  });
  if (result.success) return result;
  return yield call(afterFailure, result);
}

/** A race of one destination's paths against the time-out. */
export type TransmitRace = RaceEffect<StrictEffect>;

const timeout = () => delay(TRANSMIT_TIMEOUT_MS, true as const);

/**
 * The race of an access-point controller: one record over both paths (the same record, so the
 * controller drops the copy that arrives second), several in one cloud call; nothing for none.
 * A race starts its members in the order written: the requests first, so that a tap's command
 * leaves before the clock of its time-out is set.
 */
export function raceControllerTransmit(key: string, records: readonly TransmitRecord[]): TransmitRace | undefined {
  if (records.length === 0) return undefined;
  if (records.length === 1) {
    return race({ cloud: call(cloudTransmitFlow, key, records[0]), local: call(transmitLocalFlow, key, records[0]), timeout: timeout() });
  }
  return race({ cloud: call(cloudMultiTransmitFlow, key, records), timeout: timeout() });
}

/** One race for the whole esp32 batch; nothing when no group of it holds a record. */
export function raceEsp32Transmit(groups: TransmitGroups): TransmitRace | undefined {
  const body = esp32TransmitBody(groups);
  if (Object.keys(body).length === 0) return undefined;
  return race({ esp32: call(esp32MultiTransmitFlow, body), timeout: timeout() });
}

/** True when no race ran at all or when some race was won by its time-out. */
export function anyTransmitFailed(results: readonly TransmitRaceResult[]): boolean {
  return results.length === 0 || results.some((result) => result.timeout === true);
}
