/**
 * Pairs a tested Bluetooth motor or dongle to a radio channel of a controller: the motor's own
 * information is read over Bluetooth, old firmware gets its schedules repaired, the motor is put
 * into channel mode, the controller sends the family's pair command and the motor is watched
 * leaving channel mode. The pair page shows four steps, each reported once; a step reported false
 * ends the flow, and the page then offers Retry (a new request, which cancels this one).
 *
 * A failure thrown on the way never leaves the steps half told: the first step not yet reported is
 * reported false, so the page always has a failed step to offer Retry on. A cancelled pairing
 * aborts the reads and mode waits it started, so no timer of it outlives it.
 */
import type { SagaIterator } from 'redux-saga';
import { call, cancelled, delay, put, select } from 'redux-saga/effects';
import { SIMULATE_BLE } from '../../../core/config/constants';
import type { HttpResult } from '../../../core/cloud/http';
import { log } from '../../../core/log';
import { BLE_PAIR_BLIND } from '../../../core/store/actionTypes';
import type { SetupCode } from '../../../model/editions';
import { fetchControllerNameFlow, fetchControllerNetworkFlow } from '../../controllers/flows';
import { selectControllerByUuid, selectCurrentRoomControllerUuid, type ClaimedController } from '../../controllers/selectors';
import { loadEditionModel } from '../../transmit/editionModel';
import type { BleApi, BleConnection } from '../bleApi';
import type { MotorInformation } from '../frames';
import type { BlePairBlindRequestedAction } from '../requests';
import { activeBleApi } from './activeApi';

/** Time-out of each attempt of a motor read, in ms. */
export const PAIR_READ_TIMEOUT_MS = 5000;
/** The motor's pause after each read, in ms. */
const PAIR_READ_PAUSE_MS = 1000;
/** Before channel mode is asked for, in ms. */
const PAIR_CHANNEL_MODE_PAUSE_MS = 4000;
/** Between the controller being found online and the pair command, in ms. */
const PAIR_COMMAND_PAUSE_MS = 3000;
/** How long the motor's status may take to show channel mode on, and off after the pair command, in ms. */
export const CHANNEL_MODE_WAIT_MS = 10_000;

/** The four steps of the pair page, in order. */
const PAIR_STEPS = ['fetchedInfo', 'inPairing', 'commandSent', 'paired'] as const;
type PairStep = (typeof PAIR_STEPS)[number];
type PairMarks = Partial<Record<PairStep, boolean>>;

/**
 * Firmware "v1.0…" and "v1.1…" left wrong schedules behind: the second character is the major
 * version and the fourth the minor one. A text too short, or with no digit there, needs nothing.
 */
export function needsScheduleFix(firmware: string): boolean {
  if (firmware.length < 4 || firmware[1] !== '1') return false;
  const minor = firmware[3];
  return minor >= '0' && minor <= '9' && Number(minor) < 2;
}

/** The controller counts as online only when the reply fetched at the start said so. */
function isOnline(reply: HttpResult | undefined): boolean {
  return reply?.payload?.data?.isOnline === true;
}

/** The steps as the page must finally see them: a thrown failure fails the first step not yet reported. */
function failedMarks(marks: PairMarks): PairMarks {
  // The steps succeed in order, so the first one not reported true is the one that failed.
  const first = PAIR_STEPS.find((step) => marks[step] !== true);
  return first === undefined ? { ...marks } : { ...marks, [first]: false };
}

export function* blePairBlindFlow({ deviceID, deviceType, deviceName, pairPayload }: BlePairBlindRequestedAction): SagaIterator<void> {
  const { roomId, motorCode, channel, icon } = pairPayload;
  const report = (step: Record<string, unknown>) => put({ type: BLE_PAIR_BLIND.RECEIVED, deviceID, deviceName, ...step });
  yield put({ type: BLE_PAIR_BLIND.SENT, deviceID, deviceName, motor: motorCode, channel });
  // What the steps stand at; the information step counts as failed until it succeeds.
  const marks: PairMarks = { fetchedInfo: false };
  const abort = new AbortController();
  const options = { signal: abort.signal };
  try {
    const uuid: string | undefined = yield select(selectCurrentRoomControllerUuid, { roomId });
    const controller: ClaimedController | undefined = yield select(selectControllerByUuid, { uuid });
    if (!controller) throw new Error('No controller to pair with');
    const network: HttpResult = yield call(fetchControllerNetworkFlow, { controllerId: controller.control_id });
    yield call(fetchControllerNameFlow, controller.control_id);

    const api: BleApi = yield call(activeBleApi);
    const connection: BleConnection = yield call([api, api.getConnection], deviceID, deviceType, options);

    const information: MotorInformation | undefined = yield call([connection, connection.getMotorInfo], PAIR_READ_TIMEOUT_MS, options);
    yield delay(PAIR_READ_PAUSE_MS);
    if (!information) {
      yield report({ fetchedInfo: false });
      return;
    }
    const macAddress: string | undefined = yield call([connection, connection.getMacAddress], PAIR_READ_TIMEOUT_MS, options);
    yield delay(PAIR_READ_PAUSE_MS);
    if (!macAddress) {
      yield report({ fetchedInfo: false });
      return;
    }
    const firmwareVersion: string | undefined = yield call([connection, connection.getFirmware], PAIR_READ_TIMEOUT_MS, options);
    yield delay(PAIR_READ_PAUSE_MS);
    if (firmwareVersion && needsScheduleFix(firmwareVersion)) yield call([connection, connection.fixSchedules]);
    if (!firmwareVersion) {
      yield report({ fetchedInfo: false });
      return;
    }
    yield report({ fetchedInfo: true });
    marks.fetchedInfo = true;

    // The edition model loads on first use, as for the transmissions.
    const { selectActiveSetupCode } = yield call(loadEditionModel);
    const setupCode: SetupCode = yield select(selectActiveSetupCode);
    yield delay(PAIR_CHANNEL_MODE_PAUSE_MS);
    yield call([connection, connection.enableChannelMode]);
    const inPairing: boolean | undefined = yield call([connection, connection.waitForChannelMode], true, CHANNEL_MODE_WAIT_MS, options);
    if (!inPairing) {
      yield report({ inPairing: false });
      return;
    }
    yield report({ inPairing: true });
    marks.inPairing = true;

    if (!SIMULATE_BLE && !isOnline(network)) {
      yield report({ commandSent: false });
      return;
    }
    yield report({ commandSent: true });
    marks.commandSent = true;

    yield delay(PAIR_COMMAND_PAUSE_MS);
    const protocol = setupCode.getProtocol({ icon, motorCode });
    protocol.transmitPairBlind({ roomId: roomId as string, motor: motorCode, channel: channel as string });
    const left: boolean | undefined = yield call([connection, connection.waitForChannelMode], false, CHANNEL_MODE_WAIT_MS, options);
    if (!left) {
      yield report({ paired: false });
      return;
    }
    yield report({ paired: true, motorInfo: { information, macAddress, firmwareVersion } });
    marks.paired = true;
  } catch (error) {
    log.error('Error while pairing', error);
    yield report(failedMarks(marks));
  } finally {
    if (yield cancelled()) abort.abort();
  }
}
