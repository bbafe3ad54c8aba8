/**
 * Makes the phone's Bluetooth ready on the active generation: initialised, then switched on. The
 * screens tell only "no Bluetooth" from "ready", so every failure is reported as `BLE_NO_BLUETOOTH`.
 */
import type { SagaIterator } from 'redux-saga';
import { call, put } from 'redux-saga/effects';
import { ErrorCode } from '../../../core/config/constants';
import { log } from '../../../core/log';
import { BLE_ENABLE } from '../../../core/store/actionTypes';
import type { BleApi } from '../bleApi';
import { activeBleApi } from './activeApi';

/** Returns whether Bluetooth is on; the connect and test flows go on either way. */
export function* enableBluetoothFlow(): SagaIterator<boolean> {
  try {
    yield put({ type: BLE_ENABLE.SENT });
    const api: BleApi = yield call(activeBleApi);
    const initialized: boolean = yield call([api, api.isInitialized]);
    if (!initialized) yield call([api, api.initialize]);
    const enabled: boolean = yield call([api, api.isEnabled]);
    if (!enabled) yield call([api, api.enable]);
    yield put({ type: BLE_ENABLE.SUCCEEDED });
    return true;
  } catch (failure) {
    log.error('Error: ', failure);
    yield put({ type: BLE_ENABLE.FAILED, error: ErrorCode.BLE_NO_BLUETOOTH });
    return false;
  }
}
