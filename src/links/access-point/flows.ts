/**
 * The flows of adding a controller through its own Wi-Fi access point, and the probes that tell
 * whether the phone reaches the cloud and whether a new controller has reported to it.
 *
 * While the phone is joined to the controller's access point it reaches the controller at
 * `CONTROLLER_AP_BASE_URL`: the flows read the controller's key and id, have it scan for home
 * networks and hand it the chosen one. Every GET to the access point carries the time as `t`,
 * so that no cache in between answers for the controller.
 */
import type { SagaIterator } from 'redux-saga';
import { call, delay, put, select } from 'redux-saga/effects';
import { AddControllerPath, CONTROLLER_AP_BASE_URL } from '../../core/config';
import { apiRequest, FORM_CONTENT_TYPE, sendRequest, type HttpRequest, type HttpResult } from '../../core/cloud/http';
import { log } from '../../core/log';
import {
  CHECK_ONLINE,
  CONTROLLER_IS_ONLINE,
  CONTROLLER_LAST_CONNECTION,
  CONTROLLER_LOCAL_INFO,
  CONTROLLER_LOCAL_SET_WIFI,
  CONTROLLER_LOCAL_WIFI,
} from '../../core/store/actionTypes';
import type { RootState } from '../../core/store/rootReducer';
import { navigateFromStep } from '../../core/store/routerPath';
import { partialJsonParser } from './partialJson';
import {
  isControllerAccessPoint,
  type ControllerLocalInfoRequestedAction,
  type ControllerLocalSetWifiRequestedAction,
  type ControllerProbeRequest,
} from './requests';
import { isUsablePublicKey, rsaKeyObject } from './rsaKey';
import { readStreamChunks, STREAM_SILENCE_LIMIT_MS, withCancel, type CancellablePromise } from './stream';

/** Time-out of the key and id reads when the request names none. */
export const LOCAL_INFO_DEFAULT_TIMEOUT_MS = 3000;
/** The access point needs a moment after handing out its key before it answers the next call. */
export const AFTER_PUBLIC_KEY_PAUSE_MS = 1000;
export const CONFIGURE_TIMEOUT_MS = 8000;
export const PROBE_TIMEOUT_MS = 6000;
export const DEFAULT_PROBE_INTERFACE = 'particle';
export const DEFAULT_PROBE_REGION = 'us-east-1';
/** The only answer of the configure call that means the controller took the settings. */
const CONFIGURE_ACCEPTED = 0;
/** The access-point calls send their bodies under this type, whatever the body holds. */
const ACCESS_POINT_BODY_TYPE = 'multipart/form-data';
/** The status of a call that got no reply at all. */
const NO_REPLY = 0;

/**
 * The stamp of the newest scan request, null before the first. An older scan that sees a newer
 * stamp ends without a word: only the newest may store its list.
 */
export let latestWifiScanStamp: number | null = null;

const now = (): number => Date.now();

const selectWizardPublicKey = (state: RootState): string | null => state.wizard.publicKey;

const accessPointAddress = (path: string): string => `${CONTROLLER_AP_BASE_URL}${path}`;

const accessPointRead = (path: string, time: number, timeout: number): HttpRequest => ({
  uri: accessPointAddress(path),
  query: { t: time },
  timeout,
});

/** The controllers slice's key form: "id,interface,region", with the defaults for empty parts. */
export function probeKey({ controllerId, interface: controllerInterface, region }: ControllerProbeRequest): string {
  return [controllerId, controllerInterface || DEFAULT_PROBE_INTERFACE, region || DEFAULT_PROBE_REGION].join(',');
}

function usableTimeout(timeout: unknown): number {
  return typeof timeout === 'number' && Number.isFinite(timeout) && timeout > 0 ? timeout : LOCAL_INFO_DEFAULT_TIMEOUT_MS;
}

// --- Access point: key and id --------------------------------------------------------------

/**
 * Reads the controller's public key (unless the wizard already holds one) and its device id.
 * On success the wizard gets both and a Wi-Fi scan starts; gives whether it succeeded.
 */
export function* fetchControllerLocalInfoFlow({ timeout }: Partial<ControllerLocalInfoRequestedAction> = {}): SagaIterator<boolean> {
  const limit = usableTimeout(timeout);
  let publicKey: string | null = yield select(selectWizardPublicKey);
  const time: number = yield call(now);
  const keyRequest = accessPointRead('/public-key', time, limit);
  const idRequest = accessPointRead('/device-id', time, limit);

  if (!publicKey) {
    const keyResult: HttpResult = yield call(sendRequest, keyRequest);
    yield delay(AFTER_PUBLIC_KEY_PAUSE_MS);
    const key: unknown = keyResult.success ? keyResult.payload?.b : undefined;
    // A key that cannot be cut into modulus and exponent would only fail later, at the password.
    if (!isUsablePublicKey(key)) {
      yield put({ type: CONTROLLER_LOCAL_INFO.FAILED, status: keyResult.status });
      return false;
    }
    publicKey = key;
  }

  const idResult: HttpResult = yield call(sendRequest, idRequest);
  const id: unknown = idResult.success ? idResult.payload?.id : undefined;
  if (typeof id !== 'string' || id === '') {
    yield put({ type: CONTROLLER_LOCAL_INFO.FAILED, publicKey, status: idResult.status });
    return false;
  }
  try {
    // The password step encrypts at once when the user taps; the cipher must be there by then.
    yield call([rsaKeyObject, rsaKeyObject.load]);
  } catch (error) {
    log.error('The password cipher could not be loaded', error);
    yield put({ type: CONTROLLER_LOCAL_INFO.FAILED, publicKey });
    return false;
  }
  yield put({ type: CONTROLLER_LOCAL_INFO.SUCCEEDED, deviceId: id.toLowerCase(), publicKey });
  yield put({ type: CONTROLLER_LOCAL_WIFI.REQUESTED });
  return true;
}

// --- Access point: Wi-Fi scan ----------------------------------------------------------------

/** A stamp later than every earlier one, even for two requests within one millisecond. */
function takeScanStamp(time: number): number {
  const stamp = latestWifiScanStamp !== null && time <= latestWifiScanStamp ? latestWifiScanStamp + 1 : time;
  latestWifiScanStamp = stamp;
  return stamp;
}

const isStale = (stamp: number): boolean => latestWifiScanStamp !== stamp;

/** The start of a scan: the reply cannot be read (no CORS) and is not needed. */
function startScan(url: string): CancellablePromise<void> {
  const controller = new AbortController();
  const started = fetch(url, { mode: 'no-cors', signal: controller.signal }).then(() => undefined);
  return withCancel(started, () => controller.abort());
}

/**
 * The scan list of a parsed reply; a reply without one is a failed scan, not an empty list. The
 * controller sees its own set-up network (the phone is joined to it) and it is never a home network.
 */
function scanList(parsed: unknown): unknown[] {
  const scans = (parsed as { scans?: unknown } | null)?.scans;
  if (!Array.isArray(scans)) throw new Error('The scan reply holds no network list.');
  return scans.filter((network) => !isControllerAccessPoint((network as { ssid?: unknown } | null)?.ssid));
}

/**
 * Has the controller scan for networks and stores the list it streams back. Several scans may
 * run at once; only the newest stores its result, and older ones end without any action, a
 * failure included (it would show an error while the newest is still listening).
 */
export function* scanControllerLocalWifiFlow(): SagaIterator<boolean> {
  const stamp = takeScanStamp(yield call(now));
  const url = `${accessPointAddress('/scan-ap')}?t=${stamp}`;
  try {
    yield call(startScan, url);
    if (isStale(stamp)) return false;
    const chunks: string[] = yield call(
      readStreamChunks,
      url,
      { cache: 'no-cache', mode: 'cors', headers: { 'Content-Type': FORM_CONTENT_TYPE } },
      STREAM_SILENCE_LIMIT_MS,
    );
    const scans = scanList(partialJsonParser.parse(chunks.join('')));
    if (isStale(stamp)) return false;
    yield put({ type: CONTROLLER_LOCAL_WIFI.SUCCEEDED, scans });
    return true;
  } catch (error) {
    if (isStale(stamp)) return false;
    log.error('The Wi-Fi scan of the controller failed', error);
    yield put({ type: CONTROLLER_LOCAL_WIFI.FAILED, error: error instanceof Error ? error.message : String(error) });
    return false;
  }
}

// --- Access point: the home network ------------------------------------------------------

const isAccepted = (result: HttpResult): boolean => result.success && result.payload?.r === CONFIGURE_ACCEPTED;

/** The error the Wi-Fi list shows under the password when the controller refused the settings. */
export const CONFIGURE_REFUSED = 'Wi-Fi settings refused';

/**
 * Hands the controller the chosen network (one repeat when it is not accepted), then tells it to
 * join and moves the user on to the claim step, whose probes learn from the cloud whether it came
 * online. While the phone is still on the access point the configure reply can be read: an answer
 * that refuses the settings (a wrong password, most often) is told at once, the controller is not
 * told to join, and the user stays on the Wi-Fi list to correct it. Without any answer nothing can
 * be told, and the controller may have taken the settings: the set-up goes on.
 */
export function* setControllerLocalWifiFlow({ payload }: Pick<ControllerLocalSetWifiRequestedAction, 'payload'>): SagaIterator<void> {
  const configure: HttpRequest = {
    uri: accessPointAddress('/configure-ap'),
    method: 'POST',
    content: ACCESS_POINT_BODY_TYPE,
    body: JSON.stringify(payload),
    timeout: CONFIGURE_TIMEOUT_MS,
  };
  yield put({ type: CONTROLLER_LOCAL_SET_WIFI.SENT });
  let result: HttpResult = yield call(sendRequest, configure);
  if (!isAccepted(result)) result = yield call(sendRequest, configure);
  if (!isAccepted(result) && result.status !== NO_REPLY) {
    yield put({ type: CONTROLLER_LOCAL_SET_WIFI.FAILED, error: CONFIGURE_REFUSED, status: result.status });
    return;
  }
  yield put({ type: CONTROLLER_LOCAL_SET_WIFI.SUCCEEDED });
  yield call(navigateFromStep, AddControllerPath.LISTWIFI, AddControllerPath.CLAIM);
  yield call(sendRequest, {
    uri: accessPointAddress('/connect-ap'),
    method: 'POST',
    content: ACCESS_POINT_BODY_TYPE,
    body: JSON.stringify({ idx: 0 }),
    timeout: CONFIGURE_TIMEOUT_MS,
  });
}

// --- Cloud probes -------------------------------------------------------------------------

function probeRequest(key: string, leaf: string): HttpRequest {
  // The id came from a device; encoded, it stays one path segment whatever it holds.
  return { uri: `/controllers/${encodeURIComponent(key)}/${leaf}`, timeout: PROBE_TIMEOUT_MS };
}

/** When the controller last reported to the cloud; the controllers slice keeps it under the probe key. */
export function* fetchLastConnectionFlow(request: ControllerProbeRequest): SagaIterator<HttpResult> {
  const key = probeKey(request);
  const result: HttpResult = yield call(apiRequest, CONTROLLER_LAST_CONNECTION, probeRequest(key, 'last_connected'), true, {
    controller: key,
  });
  return result;
}

/** Whether the cloud sees the controller online; true or "true" counts as online. */
export function* fetchIsOnlineFlow(request: ControllerProbeRequest): SagaIterator<HttpResult> {
  const key = probeKey(request);
  const result: HttpResult = yield call(apiRequest, CONTROLLER_IS_ONLINE, probeRequest(key, 'is_online'), true, {
    controller: key,
  });
  return result;
}

/** Whether the phone reaches the cloud at all: one unauthenticated read of the API root. */
export function* checkOnlineFlow(): SagaIterator<HttpResult> {
  const result: HttpResult = yield call(apiRequest, CHECK_ONLINE, { uri: '/', timeout: PROBE_TIMEOUT_MS }, false);
  return result;
}
