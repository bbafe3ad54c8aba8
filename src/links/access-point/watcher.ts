// The reachability probe, the calls to a controller's own access point and the status probes.
import type { RootWatcher } from '../../core/cloud/watchers';
import {
  CHECK_ONLINE,
  CONTROLLER_IS_ONLINE,
  CONTROLLER_LAST_CONNECTION,
  CONTROLLER_LOCAL_INFO,
  CONTROLLER_LOCAL_SET_WIFI,
  CONTROLLER_LOCAL_WIFI,
} from '../../core/store/actionTypes';
import {
  checkOnlineFlow,
  fetchControllerLocalInfoFlow,
  fetchIsOnlineFlow,
  fetchLastConnectionFlow,
  scanControllerLocalWifiFlow,
  setControllerLocalWifiFlow,
} from './flows';

export const CONTROLLER_CONNECTIVITY_WATCHER: RootWatcher = {
  name: 'watchControllerConnectivity',
  entries: [
    { types: CHECK_ONLINE.REQUESTED, mode: 'latest', worker: checkOnlineFlow },
    { types: CONTROLLER_LOCAL_INFO.REQUESTED, mode: 'latest', worker: fetchControllerLocalInfoFlow },
    // Every scan starts; only the newest one reports.
    { types: CONTROLLER_LOCAL_WIFI.REQUESTED, mode: 'every', worker: scanControllerLocalWifiFlow },
    { types: CONTROLLER_LAST_CONNECTION.REQUESTED, mode: 'latest', worker: fetchLastConnectionFlow },
    { types: CONTROLLER_LOCAL_SET_WIFI.REQUESTED, mode: 'latest', worker: setControllerLocalWifiFlow },
    { types: CONTROLLER_IS_ONLINE.REQUESTED, mode: 'latest', worker: fetchIsOnlineFlow },
  ],
};
