/**
 * The first steps of the connect and test flows: the device's generation becomes the active one.
 * The connection map moves with the switch (the same map, not a copy), so a connection opened
 * through the other generation is found again by its device id.
 */
import type { SagaIterator } from 'redux-saga';
import { call, put } from 'redux-saga/effects';
import { BLE_API_CHANGE } from '../../../core/store/actionTypes';
import type { BleApi, BleConnection } from '../bleApi';
import type { BleApiSwitch } from '../bleApiSwitch';
import type { ApiBle } from '../requests';
import { activeBleApi, bleSwitch, selectBleGeneration } from './activeApi';
import { enableBluetoothFlow } from './enable';

/** Makes `apiBle` the active generation and returns its object. */
export function* switchBleGeneration(apiBle: ApiBle): SagaIterator<BleApi> {
  yield put({ type: BLE_API_CHANGE, apiBle });
  const holder: BleApiSwitch = yield call(bleSwitch);
  const heldVersion = holder.apiVersion;
  const previous: BleApi = yield call(activeBleApi);
  const connections: Map<string, BleConnection> = previous.connections;
  const api: BleApi = yield call(selectBleGeneration, apiBle);
  if (apiBle !== heldVersion) {
    // The first generation talks to the adapter directly, which may still be off; the connect
    // goes on whatever the enable gives, and reports its own failure.
    if (apiBle === 'v1') yield call(enableBluetoothFlow);
    api.connections = connections;
  }
  return api;
}
