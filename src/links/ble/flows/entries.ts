/** The entries of `watchBle` that the Bluetooth flows answer; each keeps only its latest worker. */
import { workersOnDemand, type RootWatcher } from '../../../core/cloud/watchers';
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

// The flows run only in the set-up wizards: their code is a chunk of its own.
const flows = workersOnDemand(() => import('./workers'));
const later = flows.worker;
/** Loads the flows' chunk; once it has loaded, every worker starts its flow at once. */
export const loadBleFlows = flows.load;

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
