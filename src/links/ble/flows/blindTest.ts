/**
 * Tests a Bluetooth motor or dongle before it is paired: it can be reached, it moves when told,
 * and its advertised battery is high enough. A pair command under the test token is sent through
 * the controllers first, so a motor that heard it leaves pair mode before the jog.
 *
 * Each flag is reported once; the Bluetooth blind list offers Pair only when all three are true,
 * so a test that cannot tell the battery reports it as not good enough rather than leaving it open.
 */
import type { SagaIterator } from 'redux-saga';
import { call, cancelled, delay, put, select } from 'redux-saga/effects';
import { BLE_TEST_CHANNEL, BLE_TEST_MIN_BATTERY, BLE_TEST_TOKEN, Command } from '../../../core/config/constants';
import { log } from '../../../core/log';
import { BLE_TEST_BLIND, TRANSMIT_BLIND } from '../../../core/store/actionTypes';
import type { RootState } from '../../../core/store/rootReducer';
import type { ScannedDevice } from '../../../core/store/slices/ble';
import type { BleApi, BleConnection } from '../bleApi';
import { toBleError } from '../errors';
import type { BleTestBlindRequestedAction } from '../requests';
import { switchBleGeneration } from './generation';

/** How long the test waits after connecting before it sends the pair command, in ms. */
const BLE_TEST_SETTLE_MS = 1000;

/** How long the motor has to report pair mode off, in ms; the test goes on either way. */
const BLE_TEST_MODE_WAIT_MS = 10_000;

const TEST_FAILED = 'test';

/** Whether a device's stored advertisement shows a battery above the test's minimum; none shows none. */
function hasTestBattery(device: Pick<ScannedDevice, 'advertisement'> | undefined): boolean {
  const level = (device?.advertisement as { batteryLevel?: unknown } | null | undefined)?.batteryLevel;
  return typeof level === 'number' && level > BLE_TEST_MIN_BATTERY;
}

type TestFlags = { connected?: boolean; jogged?: boolean; hasBattery?: boolean; error?: string };

export function* bleTestBlindFlow({
  deviceID,
  deviceType,
  deviceName,
  motor,
  apiBle,
}: Pick<BleTestBlindRequestedAction, 'deviceID' | 'deviceType' | 'deviceName' | 'motor' | 'apiBle'>): SagaIterator<void> {
  const abort = new AbortController();
  const report = (flags: TestFlags) => put({ type: BLE_TEST_BLIND.RECEIVED, deviceID, deviceName, ...flags });
  try {
    let connection: BleConnection;
    try {
      const api: BleApi = yield call(switchBleGeneration, apiBle);
      yield put({ type: BLE_TEST_BLIND.SENT, deviceID, deviceName });
      connection = yield call([api, api.getConnection], deviceID, deviceType, { signal: abort.signal });
      yield delay(BLE_TEST_SETTLE_MS);
      yield put({
        type: TRANSMIT_BLIND.REQUESTED,
        overrideToken: BLE_TEST_TOKEN,
        channel: BLE_TEST_CHANNEL,
        cmd: Command.KEYS.PAIR,
        overrideMotor: motor,
      });
      yield call([connection, connection.waitForChannelMode], false, BLE_TEST_MODE_WAIT_MS, { signal: abort.signal });
    } catch (failure) {
      log.error('Test connection failed', failure);
      yield report({ connected: false, error: toBleError(failure, TEST_FAILED).error });
      return;
    }
    yield report({ connected: true });
    try {
      yield call([connection, connection.jog]);
    } catch (failure) {
      log.error('Jog failed', failure);
      yield report({ jogged: false, error: toBleError(failure, TEST_FAILED).error });
      return;
    }
    yield report({ jogged: true });
    const device: ScannedDevice | undefined = yield select((state: RootState) => state.ble.devices[deviceID]);
    yield report({ hasBattery: hasTestBattery(device) });
  } finally {
    // A newer test stops this one's connection attempts and its wait for pair mode to end.
    if (yield cancelled()) abort.abort();
  }
}
