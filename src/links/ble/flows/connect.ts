/**
 * Opens the connection to a controller for its Wi-Fi hand-over, then goes on to its network list.
 * A connection that cannot be opened after the connection object's retries leaves the user on
 * the scan step, with the failure shown under that device. A success that comes after the user
 * left the scan step is put, but moves nobody.
 */
import type { SagaIterator } from 'redux-saga';
import { call, cancelled, put } from 'redux-saga/effects';
import { AddControllerPath, BlindTech } from '../../../core/config';
import { log } from '../../../core/log';
import { BLE_CONNECT } from '../../../core/store/actionTypes';
import type { BleApi } from '../bleApi';
import { toBleError } from '../errors';
import type { BleConnectRequestedAction } from '../requests';
import { switchBleGeneration } from './generation';
import { navigateFromStep } from '../../../core/store/routerPath';

const CONNECT_FAILED = 'connect';

export function* bleConnectFlow({ deviceID, apiBle }: Pick<BleConnectRequestedAction, 'deviceID' | 'apiBle'>): SagaIterator<void> {
  const abort = new AbortController();
  try {
    const api: BleApi = yield call(switchBleGeneration, apiBle);
    yield put({ type: BLE_CONNECT.SENT, deviceID });
    yield call([api, api.getConnection], deviceID, BlindTech.CONTROLLER, { signal: abort.signal });
    yield put({ type: BLE_CONNECT.SUCCEEDED, deviceID });
    yield call(navigateFromStep, AddControllerPath.SCAN, AddControllerPath.LISTWIFI);
  } catch (failure) {
    log.error('Connection failed', failure);
    yield put({ type: BLE_CONNECT.FAILED, deviceID, error: toBleError(failure, CONNECT_FAILED).error });
  } finally {
    // A newer connect request stops this one's attempts and their time-outs.
    if (yield cancelled()) abort.abort();
  }
}
