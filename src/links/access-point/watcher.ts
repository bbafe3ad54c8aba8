// The reachability probe, the calls to a controller's own access point and the status probes.
import { workersOnDemand, type RootWatcher } from '../../core/cloud/watchers';
import {
  CHECK_ONLINE,
  CONTROLLER_IS_ONLINE,
  CONTROLLER_LAST_CONNECTION,
  CONTROLLER_LOCAL_INFO,
  CONTROLLER_LOCAL_SET_WIFI,
  CONTROLLER_LOCAL_WIFI,
} from '../../core/store/actionTypes';

// Only the set-up of a controller probes it or calls its access point: the flows' code is a chunk of its own.
const flows = workersOnDemand(() => import('./flows'));
const flow = flows.worker;
/** Loads the flows' chunk; once it has loaded, every worker starts its flow at once. */
export const loadControllerConnectivityFlows = flows.load;

export const CONTROLLER_CONNECTIVITY_WATCHER: RootWatcher = {
  name: 'watchControllerConnectivity',
  entries: [
    { types: CHECK_ONLINE.REQUESTED, mode: 'latest', worker: flow('checkOnlineFlow') },
    { types: CONTROLLER_LOCAL_INFO.REQUESTED, mode: 'latest', worker: flow('fetchControllerLocalInfoFlow') },
    // Every scan starts; only the newest one reports.
    { types: CONTROLLER_LOCAL_WIFI.REQUESTED, mode: 'every', worker: flow('scanControllerLocalWifiFlow') },
    { types: CONTROLLER_LAST_CONNECTION.REQUESTED, mode: 'latest', worker: flow('fetchLastConnectionFlow') },
    { types: CONTROLLER_LOCAL_SET_WIFI.REQUESTED, mode: 'latest', worker: flow('setControllerLocalWifiFlow') },
    { types: CONTROLLER_IS_ONLINE.REQUESTED, mode: 'latest', worker: flow('fetchIsOnlineFlow') },
  ],
};
