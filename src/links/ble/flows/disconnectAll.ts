/**
 * Closes every open Bluetooth connection of both generations, when a wizard ends or is left, and
 * before the pairing and Wi-Fi flows start on a fresh connection. Only a failure is reported.
 */
import type { SagaIterator } from 'redux-saga';
import { call, put } from 'redux-saga/effects';
import { log } from '../../../core/log';
import { BLE_DISCONNECT_ALL } from '../../../core/store/actionTypes';
import type { BleApiSwitch } from '../bleApiSwitch';
import { toBleError } from '../errors';
import { bleSwitch } from './activeApi';

const DISCONNECT_FAILED = 'disconnect';

export function* disconnectAllFlow(): SagaIterator<void> {
  log.debug('Trying to disconnect all devices');
  yield put({ type: BLE_DISCONNECT_ALL.SENT });
  try {
    const holder: BleApiSwitch = yield call(bleSwitch);
    yield call([holder, holder.closeActiveConnections]);
  } catch (failure) {
    log.error('Disconnection failed', failure);
    yield put({ type: BLE_DISCONNECT_ALL.FAILED, error: toBleError(failure, DISCONNECT_FAILED).error });
  }
}
