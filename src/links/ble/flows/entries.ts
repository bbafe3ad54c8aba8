/** The entries of `watchBle` that the Bluetooth flows answer; each keeps only its latest worker. */
import type { RootWatcher } from '../../../core/cloud/watchers';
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
import { addBleBlindFlow } from './addBleBlind';
import { bleConnectFlow } from './connect';
import { disconnectAllFlow } from './disconnectAll';
import { enableBluetoothFlow } from './enable';
import { bleListWifiFlow } from './listWifi';
import { blePairBlindFlow } from './pairing';
import { blePermissionFlow } from './permission';
import { bleScanFlow } from './scan';
import { bleSetWifiFlow } from './setWifi';
import { bleTestBlindFlow } from './blindTest';

export const BLE_FLOW_ENTRIES: RootWatcher['entries'] = [
  { types: BLE_PERMISSION.REQUESTED, mode: 'latest', worker: blePermissionFlow },
  { types: BLE_ENABLE.REQUESTED, mode: 'latest', worker: enableBluetoothFlow },
  { types: BLE_SCAN.REQUESTED, mode: 'latest', worker: bleScanFlow },
  { types: BLE_CONNECT.REQUESTED, mode: 'latest', worker: bleConnectFlow },
  { types: BLE_DISCONNECT_ALL.REQUESTED, mode: 'latest', worker: disconnectAllFlow },
  { types: BLE_TEST_BLIND.REQUESTED, mode: 'latest', worker: bleTestBlindFlow },
  { types: BLE_LIST_WIFI.REQUESTED, mode: 'latest', worker: bleListWifiFlow },
  { types: BLE_SET_WIFI.REQUESTED, mode: 'latest', worker: bleSetWifiFlow },
  { types: BLE_PAIR_BLIND.REQUESTED, mode: 'latest', worker: blePairBlindFlow },
  { types: BLE_ADD_BLIND, mode: 'latest', worker: addBleBlindFlow },
];
