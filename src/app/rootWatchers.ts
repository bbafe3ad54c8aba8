// The root watchers the app runs, in their start order. The table is put together here, where
// the flows of every layer are visible; the core only knows how to run a table it is handed.
// Loaded with the flows' own chunk, so that none of them weighs on the start page's first script;
// the watchers that serve no first screen have their entries in a later chunk still.
import type { SagaMiddleware, Task } from 'redux-saga';
import {
  changePasswordFlow,
  passwordLoginFlow,
  readHouseholdAgainFlow,
  recoverPasswordFlow,
  registerFlow,
  requestAccountDeletionFlow,
  restoreSessionFlow,
} from '../core/cloud/auth';
import { webHandOffFlow } from '../core/cloud/handOff';
import {
  disablePercentSchedulesFlow,
  disableSchedulesOfEmptiedRoomFlow,
  LOCATION_SYNC_TRIGGERS,
  resolveLocationConflictFlow,
  retryUnsavedLocationFlow,
  scheduleLocationRetryFlow,
  syncLocationFlow,
  trackLocationDocumentFlow,
} from '../core/cloud/locationSync';
import { afterStartScreen } from '../core/cloud/firstScreen';
import {
  isOnDemand,
  makeWatcher,
  startWatchers,
  type AnyRootWatcher,
  type RootWatcher,
  type StartWatchersOptions,
  type WatcherOnDemand,
} from '../core/cloud/watchers';
import {
  BLE_ADD_BLIND,
  BLE_CONNECT,
  BLE_DISCONNECT_ALL,
  BLE_ENABLE,
  BLE_FETCH_IP,
  BLE_LIST_WIFI,
  BLE_PAIR_BLIND,
  BLE_PERMISSION,
  BLE_SCAN,
  BLE_SET_WIFI,
  BLE_TEST_BLIND,
  BLIND_CHANGE_MODE,
  BLIND_CHANGE_POSITION_SETTING,
  BLIND_DELETE,
  CHANGE_LOCALE,
  CHANGE_PASSWORD,
  CHANGE_SETUP_CODE,
  CHECK_ONLINE,
  CONNECTIVITY_UNWATCH,
  CONNECTIVITY_WATCH,
  CONTROLLER_CLAIM,
  CONTROLLER_DELETE,
  CONTROLLER_IS_ONLINE,
  CONTROLLER_LAST_CONNECTION,
  CONTROLLER_LOCAL_INFO,
  CONTROLLER_LOCAL_SET_WIFI,
  CONTROLLER_LOCAL_WIFI,
  CONTROLLER_NAME,
  CONTROLLERS_LOCATION,
  CONTROLLERS_NETWORK,
  GEOLOCATION,
  HIDE_BLIND_INTRO,
  INIT,
  INITIALIZE,
  LOAD_REMOTE,
  LOCATION,
  LOCATION_CHANGE,
  LOGIN,
  LOGOUT,
  NEWS,
  PHONE_ONLINE,
  RECOVER_PASSWORD,
  REDIRECT,
  REFRESH_TOKEN,
  REGISTER,
  REQUEST_ACCOUNT_DELETION,
  RESUME,
  ROOM_CHANGE_MODE,
  ROOM_DELETE,
  SERVICE_STATUS_UNWATCH,
  SERVICE_STATUS_WATCH,
  SHADOW_ERROR,
  SKIP_ADD_CONTROLLER,
  SYNC_CONFLICT_KEEP_LOCAL,
  SYNC_CONFLICT_TAKE_CLOUD,
  SYNC_CONTROLLER,
  SYNC_LOCATION,
  TRANSMIT_BLIND,
  TRANSMIT_ROOM,
} from '../core/store/actionTypes';
import { persistSettingsFlow, restoreModesFlow } from '../core/store/persisted';
import { TRANSMIT_WATCHER } from '../links/transmit/watcher';
import type { LateWatcherName } from './lateWatchers';

/** A late watcher whose entries come with the later chunk; `types` are every action type they take. */
const onDemand = (name: LateWatcherName, types: readonly string[]): WatcherOnDemand => ({
  name,
  late: true,
  types,
  loadEntries: () => import('./lateWatchers').then((chunk) => chunk.LATE_WATCHER_ENTRIES[name]),
});

export const ROOT_WATCHERS: readonly AnyRootWatcher[] = [
  {
    name: 'watchAuth',
    entries: [
      { types: LOGIN.REQUESTED, mode: 'latest', worker: passwordLoginFlow },
      { types: REGISTER.REQUESTED, mode: 'latest', worker: registerFlow },
      { types: CHANGE_PASSWORD.REQUESTED, mode: 'latest', worker: changePasswordFlow },
      { types: RECOVER_PASSWORD.REQUESTED, mode: 'latest', worker: recoverPasswordFlow },
      { types: INIT, mode: 'latest', worker: restoreSessionFlow },
      // "Try again" on a household that could not be read.
      { types: LOCATION.REQUESTED, mode: 'latest', worker: readHouseholdAgainFlow },
      { types: REDIRECT, mode: 'latest', worker: webHandOffFlow },
    ],
  },
  onDemand('watchVersion', [INIT, SERVICE_STATUS_WATCH, SERVICE_STATUS_UNWATCH]),
  {
    name: 'watchLocationSync',
    entries: [
      { types: LOCATION_SYNC_TRIGGERS, mode: 'every', worker: syncLocationFlow },
      { types: BLIND_CHANGE_POSITION_SETTING, mode: 'every', worker: disablePercentSchedulesFlow },
      { types: BLIND_DELETE, mode: 'every', worker: disableSchedulesOfEmptiedRoomFlow },
      { types: REQUEST_ACCOUNT_DELETION.REQUESTED, mode: 'every', worker: requestAccountDeletionFlow },
      // Writing opens once the session's document is fetched and closes at sign-out.
      { types: [LOCATION.SUCCEEDED, LOGOUT], mode: 'every', worker: trackLocationDocumentFlow },
      // A write that failed is tried again when the phone is back online or the app back in front.
      { types: [PHONE_ONLINE, RESUME], mode: 'every', worker: retryUnsavedLocationFlow },
      // ... and, without waiting for such an event, after a pause that grows with each failure in a row.
      {
        types: [SYNC_LOCATION.FAILED, SYNC_LOCATION.SUCCEEDED, LOCATION.SUCCEEDED, LOGOUT],
        mode: 'latest',
        worker: scheduleLocationRetryFlow,
      },
      // The user's answer when another phone changed the document meanwhile.
      { types: [SYNC_CONFLICT_KEEP_LOCAL, SYNC_CONFLICT_TAKE_CLOUD], mode: 'every', worker: resolveLocationConflictFlow },
    ],
  },
  onDemand('watchControllers', [
    LOGIN.SUCCEEDED,
    CONTROLLER_DELETE.REQUESTED,
    CONTROLLER_CLAIM.REQUESTED,
    CONTROLLER_NAME.REQUESTED,
    CONTROLLERS_NETWORK.REQUESTED,
    CONTROLLERS_LOCATION.REQUESTED,
    TRANSMIT_BLIND.FAILED,
    TRANSMIT_ROOM.FAILED,
    SYNC_CONTROLLER.REQUESTED,
  ]),
  {
    name: 'watchPersistence',
    entries: [
      {
        types: [
          LOGIN.SUCCEEDED,
          LOGIN.SENT,
          LOGOUT,
          CHANGE_SETUP_CODE,
          CHANGE_LOCALE,
          LOCATION.SUCCEEDED,
          BLIND_CHANGE_MODE,
          LOCATION_CHANGE,
          ROOM_CHANGE_MODE,
          HIDE_BLIND_INTRO,
          SKIP_ADD_CONTROLLER,
        ],
        mode: 'every',
        worker: persistSettingsFlow,
      },
      { types: LOCATION.SUCCEEDED, mode: 'every', worker: restoreModesFlow },
    ],
  },
  onDemand('watchControllerConnectivity', [
    CHECK_ONLINE.REQUESTED,
    CONTROLLER_LOCAL_INFO.REQUESTED,
    CONTROLLER_LOCAL_WIFI.REQUESTED,
    CONTROLLER_LAST_CONNECTION.REQUESTED,
    CONTROLLER_LOCAL_SET_WIFI.REQUESTED,
    CONTROLLER_IS_ONLINE.REQUESTED,
    CONNECTIVITY_WATCH,
    CONNECTIVITY_UNWATCH,
  ]),
  onDemand('watchNews', [NEWS.REQUESTED, LOGIN.SUCCEEDED, RESUME]),
  onDemand('watchTechSupport', [LOCATION_CHANGE, INITIALIZE]),
  onDemand('watchBle', [
    BLE_PERMISSION.REQUESTED,
    BLE_ENABLE.REQUESTED,
    BLE_SCAN.REQUESTED,
    BLE_CONNECT.REQUESTED,
    BLE_DISCONNECT_ALL.REQUESTED,
    BLE_TEST_BLIND.REQUESTED,
    BLE_LIST_WIFI.REQUESTED,
    BLE_SET_WIFI.REQUESTED,
    BLE_PAIR_BLIND.REQUESTED,
    BLE_ADD_BLIND,
    BLE_FETCH_IP.REQUESTED,
    BLIND_DELETE,
    ROOM_DELETE,
  ]),
  onDemand('watchGeolocation', [GEOLOCATION.REQUESTED]),
  TRANSMIT_WATCHER,
  onDemand('watchShadows', [LOGIN.SUCCEEDED, REFRESH_TOKEN.SUCCEEDED, LOGOUT, SHADOW_ERROR]),
  onDemand('watchRemoteCatalogue', [LOAD_REMOTE]),
];

/**
 * Runs the app's root watchers, in order, with the page's stand-ins and the edition's answers.
 * Those marked `late` serve no first screen: they start once it has been painted, or at their
 * first action if it comes before.
 */
export function startRootWatchers(sagaMiddleware: SagaMiddleware, options: Omit<StartWatchersOptions, 'watchers'> = {}): Task[] {
  return startWatchers(sagaMiddleware, { startLate: afterStartScreen, ...options, watchers: ROOT_WATCHERS });
}

/** The table with the entries of the watchers on demand loaded: what each watcher takes once it runs. */
export async function loadRootWatchers(): Promise<RootWatcher[]> {
  return Promise.all(
    ROOT_WATCHERS.map(async (watcher) =>
      isOnDemand(watcher) ? { name: watcher.name, late: true, entries: await watcher.loadEntries() } : watcher,
    ),
  );
}

export { giveRoomPercentRule } from '../core/cloud/watchers';

const watcherByName = (name: string) => makeWatcher(ROOT_WATCHERS.find((w) => w.name === name) as RootWatcher);

export const watchAuth = watcherByName('watchAuth');
export const watchLocationSync = watcherByName('watchLocationSync');
export const watchPersistence = watcherByName('watchPersistence');
export const watchTransmit = watcherByName('watchTransmit');
