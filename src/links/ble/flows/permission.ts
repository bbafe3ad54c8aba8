/**
 * Asks for the Bluetooth permission, then for location when the phone has it off. Scanning needs
 * both; the screens read which of the two was refused from the failure's code.
 */
import type { SagaIterator } from 'redux-saga';
import { call, put } from 'redux-saga/effects';
import { ErrorCode } from '../../../core/config/constants';
import { log } from '../../../core/log';
import { BLE_PERMISSION } from '../../../core/store/actionTypes';
import type { BleApi } from '../bleApi';
import { toBleError } from '../errors';
import { selectBleGeneration } from './activeApi';

export function* blePermissionFlow(): SagaIterator<boolean> {
  // A rejection without a code of its own is put down to the step it came from.
  let failureCode: string = ErrorCode.BLE_REFUSE_PERMISSION;
  try {
    const api: BleApi = yield call(selectBleGeneration, 'v2');
    yield put({ type: BLE_PERMISSION.SENT });
    yield call([api, api.requestPermission]);
    yield put({ type: BLE_PERMISSION.RECEIVED, hasBlePermission: true });
    failureCode = ErrorCode.BLE_NO_LOCATION;
    const locationOn: boolean = yield call([api, api.isLocationEnabled]);
    if (!locationOn) yield call([api, api.requestLocation]);
    yield put({ type: BLE_PERMISSION.RECEIVED, hasLocationPermission: true });
    yield put({ type: BLE_PERMISSION.SUCCEEDED });
    return true;
  } catch (failure) {
    log.error('Error: ', failure);
    yield put({ type: BLE_PERMISSION.FAILED, error: toBleError(failure, failureCode).error });
    return false;
  }
}
