/**
 * Hands the chosen home network to a Bluetooth controller or a Wi-Fi motor. A controller goes on
 * to the claim step; a Wi-Fi motor is claimed to the account here, once it has reached the cloud
 * over its new network (it takes a while, hence the tries), and its blind is added.
 *
 * The password travels in the request alone: it reaches the device and nothing else, neither the
 * cloud nor a log line, and the pairing record forgets it once the hand-over has succeeded or the
 * wizard is left (see the `ble` slice). A newer hand-over cancels this one with its claim tries and
 * Bluetooth waits, and so does the wizard's cancel. Its outcome moves the user on only from the
 * step that asked for it: a user who left the wizard stays where they went.
 */
import type { SagaIterator } from 'redux-saga';
import { call, cancelled, delay, put, race, select, take } from 'redux-saga/effects';
import { AddBlindStep, addBlindPairPath, AddControllerPath, BlindTech } from '../../../core/config';
import { apiRequest, type HttpRequest, type HttpResult } from '../../../core/cloud/http';
import { log } from '../../../core/log';
import { addBlind, type BlindAddAction } from '../../../core/store/actions';
import { BLE_CLAIM_BLIND, BLE_DISCONNECT_ALL, BLE_SET_WIFI } from '../../../core/store/actionTypes';
import type { RootState } from '../../../core/store/rootReducer';
import { ensureRoomTokenFlow } from '../../controllers/flows';
import { selectCurrentRoomBlindByThingName, type BlindEntry } from '../../controllers/selectors';
import type { BleApi, BleConnection } from '../bleApi';
import { BleOperationError, CLAIM_REFUSED } from '../errors';
import type { BleSetWifiRequestedAction } from '../requests';
import { activeBleApi } from './activeApi';
import { disconnectAllFlow } from './disconnectAll';
import { navigateFromStep } from '../../../core/store/routerPath';

export const NOT_LISTED_AS_CONNECTED = 'Not listed as connected';
export { CLAIM_REFUSED };

/** A Wi-Fi motor reaches the cloud some time after it joined: so many claims, so far apart. */
export const CLAIM_TRIES = 12;
export const CLAIM_PAUSE_MS = 2000;
export const CLAIM_TIMEOUT_MS = 5000;
/** The pause after a hand-over, before the worker ends, in ms. */
const SETTLE_MS = 1000;

/** Where a Wi-Fi motor's network list is shown, and its hand-over asked for. */
const WIFI_MOTOR_PAIR_PATH = addBlindPairPath(BlindTech.WIFI);

/** The step each kind of device hands its network over from, and where its hand-over leads on. */
const HAND_OVER_STEPS = {
  controller: { from: AddControllerPath.LISTWIFI, done: AddControllerPath.CLAIM, failed: AddControllerPath.SCAN },
  wifiMotor: { from: WIFI_MOTOR_PAIR_PATH, done: AddBlindStep.COMPLETE, failed: AddBlindStep.SELECT },
} as const;

export function claimWifiMotorRequest(thingName: string): HttpRequest {
  // A thing name is the device's own text: it must stay one path segment whatever it holds.
  return { uri: `/blinds/${encodeURIComponent(thingName)}/claim`, method: 'POST', body: {}, timeout: CLAIM_TIMEOUT_MS };
}

/** One claim of a Wi-Fi motor for the account; whether the cloud took it. */
export function* claimWifiMotorFlow(thingName: string): SagaIterator<boolean> {
  const result: HttpResult = yield call(apiRequest, BLE_CLAIM_BLIND, claimWifiMotorRequest(thingName), true);
  return result.success;
}

/** Claims until the cloud takes the motor, at most `CLAIM_TRIES` times. */
function* claimWithTries(thingName: string): SagaIterator<boolean> {
  for (let attempt = 1; ; attempt += 1) {
    const claimed: boolean = yield call(claimWifiMotorFlow, thingName);
    if (claimed) return true;
    if (attempt >= CLAIM_TRIES) return false;
    yield delay(CLAIM_PAUSE_MS);
  }
}

const selectLocationId = (state: RootState) => state.auth.locationId;

/** The blind of a Wi-Fi motor, on the channel of the room's blind that already names the motor, if any. */
function* wifiMotorBlind(pairPayload: BleSetWifiRequestedAction['pairPayload'], thingName: string): SagaIterator<BlindAddAction> {
  const added = addBlind(pairPayload as Parameters<typeof addBlind>[0]);
  const same: BlindEntry | undefined = yield select(selectCurrentRoomBlindByThingName, { roomId: added.roomId, thingName });
  return same ? { ...added, channel: same.key } : added;
}

function motorThingName(pairPayload: BleSetWifiRequestedAction['pairPayload']): string {
  const name = (pairPayload?.more as { thingName?: unknown } | undefined)?.thingName;
  if (typeof name !== 'string' || name === '') throw new BleOperationError('noThingName', 'The Wi-Fi motor has no thing name');
  return name;
}

/**
 * The hand-over, ended by the wizard's cancel (which asks to close every connection): whatever it
 * was doing then, the Bluetooth writes or the claim tries, stops there and neither adds a blind nor
 * moves the user; its end only stops the hand-over's progress, with no error, so the next run of
 * the wizard does not open on a refusal it never had. The flow's own closing of the connections
 * puts no request, so it ends nothing.
 */
export function* bleSetWifiFlow(action: BleSetWifiRequestedAction): SagaIterator<void> {
  const { left } = yield race({ handOver: call(handOverFlow, action), left: take(BLE_DISCONNECT_ALL.REQUESTED) });
  if (left) yield put({ type: BLE_SET_WIFI.FAILED, cancelled: true });
}

function* handOverFlow({ deviceID, network, password, deviceType, pairPayload }: BleSetWifiRequestedAction): SagaIterator<void> {
  const abort = new AbortController();
  const options = { signal: abort.signal };
  const steps = deviceType === BlindTech.CONTROLLER ? HAND_OVER_STEPS.controller : HAND_OVER_STEPS.wifiMotor;
  yield put({ type: BLE_SET_WIFI.SENT, deviceID });
  try {
    const api: BleApi = yield call(activeBleApi);
    const connection: BleConnection = yield call([api, api.getConnection], deviceID, BlindTech.CONTROLLER, options);
    yield call([connection, connection.enableWifiProvisioning]);
    const locationId: string | null = yield select(selectLocationId);
    yield call([connection, connection.setAppId], locationId as string);
    // The device leaves Bluetooth for the home network: no further attempt is made on this link.
    connection.shouldBeConnected = false;
    const joined: boolean = yield call([connection, connection.setWifi], network, password, options);
    if (!joined) {
      yield put({ type: BLE_SET_WIFI.FAILED, error: NOT_LISTED_AS_CONNECTED });
      return;
    }

    if (deviceType === BlindTech.CONTROLLER) {
      yield put({ type: BLE_SET_WIFI.SUCCEEDED, deviceId: deviceID });
      yield call(navigateFromStep, steps.from, steps.done);
    } else {
      const thingName = motorThingName(pairPayload);
      const claimed: boolean = yield call(claimWithTries, thingName);
      if (!claimed) {
        yield put({ type: BLE_SET_WIFI.FAILED, error: CLAIM_REFUSED });
        return;
      }
      const blind: BlindAddAction = yield call(wifiMotorBlind, pairPayload, thingName);
      yield call(ensureRoomTokenFlow, { roomId: blind.roomId });
      yield put(blind);
      yield put({ type: BLE_SET_WIFI.SUCCEEDED, deviceId: deviceID });
      yield call(disconnectAllFlow);
      yield call(navigateFromStep, steps.from, steps.done);
    }
    yield delay(SETTLE_MS);
  } catch (error) {
    const { error: code, message } = (error && typeof error === 'object' ? error : {}) as { error?: unknown; message?: unknown };
    // The code and message only: what the failure carried may hold the request it failed on.
    log.error('Set Wifi failed', code, message);
    yield call(navigateFromStep, steps.from, steps.failed);
    yield call(disconnectAllFlow);
    yield put({ type: BLE_SET_WIFI.FAILED, error: code });
  } finally {
    if (yield cancelled()) abort.abort();
  }
}
