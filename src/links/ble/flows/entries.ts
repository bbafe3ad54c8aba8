/** The entries of `watchBle` that the Bluetooth flows answer; each keeps only its latest worker. */
import type { RootWatcher, Worker } from '../../../core/cloud/watchers';
import {
  BLE_ADD_BLIND,
  BLE_CONNECT,
  BLE_DISCONNECT_ALL,
  BLE_ENABLE,
  BLE_LIST_WIFI,
  BLE_PAIR_BLIND,
  BLE_PERMISSION,
  BLE_SCAN,
  BLE_SET_WIFI,
  BLE_TEST_BLIND,
} from '../../../core/store/actionTypes';
import type { SagaIterator } from 'redux-saga';
import { call } from 'redux-saga/effects';
import type { UnknownAction } from 'redux';

// The flows run only in the set-up wizards: their code is a chunk of its own, loaded by the first
// action that needs one, so that it weighs nothing on the start.
type Flows = typeof import('./workers');
let loaded: Flows | null = null;
let loading: Promise<Flows> | null = null;

/** Loads the flows' chunk once; after it has loaded, every worker starts its flow at once. */
export function loadBleFlows(): Promise<Flows> {
  loading ??= import('./workers').then(
    (flows) => (loaded = flows),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

function later(name: keyof Flows): Worker {
  const worker = function* (action: UnknownAction): SagaIterator {
    const flows: Flows = loaded ?? (yield call(loadBleFlows));
    yield call(flows[name] as (action: UnknownAction) => SagaIterator, action);
  };
  Object.defineProperty(worker, 'name', { value: name });
  return worker;
}

export const BLE_FLOW_ENTRIES: RootWatcher['entries'] = [
  { types: BLE_PERMISSION.REQUESTED, mode: 'latest', worker: later('blePermissionFlow') },
  { types: BLE_ENABLE.REQUESTED, mode: 'latest', worker: later('enableBluetoothFlow') },
  { types: BLE_SCAN.REQUESTED, mode: 'latest', worker: later('bleScanFlow') },
  { types: BLE_CONNECT.REQUESTED, mode: 'latest', worker: later('bleConnectFlow') },
  { types: BLE_DISCONNECT_ALL.REQUESTED, mode: 'latest', worker: later('disconnectAllFlow') },
  { types: BLE_TEST_BLIND.REQUESTED, mode: 'latest', worker: later('bleTestBlindFlow') },
  { types: BLE_LIST_WIFI.REQUESTED, mode: 'latest', worker: later('bleListWifiFlow') },
  { types: BLE_SET_WIFI.REQUESTED, mode: 'latest', worker: later('bleSetWifiFlow') },
  { types: BLE_PAIR_BLIND.REQUESTED, mode: 'latest', worker: later('blePairBlindFlow') },
  { types: BLE_ADD_BLIND, mode: 'latest', worker: later('addBleBlindFlow') },
];
