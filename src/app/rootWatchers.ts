// The root watchers the app runs, in their start order. The table is put together here, where
// the flows of every layer are visible; the core only knows how to run a table it is handed.
// Loaded with the flows' own chunk, so that none of them weighs on the start page's first script;
// the entries of the watchers that only set-up screens and the device shadows use come later still.
import type { UnknownAction } from 'redux';
import type { SagaIterator, SagaMiddleware, Task } from 'redux-saga';
import { call } from 'redux-saga/effects';
import {
  changePasswordFlow,
  passwordLoginFlow,
  readHouseholdAgainFlow,
  recoverPasswordFlow,
  registerFlow,
  requestAccountDeletionFlow,
  restoreSessionFlow,
} from '../core/cloud/auth';
import { loadNewsFlow, loadRemoteCatalogueFlow, loadTechSupportFlow, loadTermsFlow, refreshNewsOnResumeFlow } from '../core/cloud/content';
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
import { watchConnectivityFlow, watchServiceStatusFlow } from '../core/cloud/polling';
import { afterNextPaint, afterStartScreen } from '../core/cloud/firstScreen';
import { fetchVersionFlow } from '../core/cloud/versionFlow';
import {
  entryTypes,
  isOnDemand,
  makeWatcher,
  startWatchers,
  workersOnDemand,
  type AnyRootWatcher,
  type RootWatcher,
  type StartWatchersOptions,
  type WatcherOnDemand,
} from '../core/cloud/watchers';
import {
  BLE_FETCH_IP,
  BLIND_CHANGE_MODE,
  BLIND_CHANGE_POSITION_SETTING,
  BLIND_DELETE,
  CHANGE_LOCALE,
  CHANGE_PASSWORD,
  CHANGE_SETUP_CODE,
  CONNECTIVITY_UNWATCH,
  CONNECTIVITY_WATCH,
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
  SYNC_LOCATION,
} from '../core/store/actionTypes';
import { persistSettingsFlow, restoreModesFlow } from '../core/store/persisted';
import { CONTROLLER_CONNECTIVITY_WATCHER } from '../links/access-point/watcher';
import { BLE_FLOW_ENTRIES } from '../links/ble/flows/entries';
import { CONTROLLERS_WATCHER } from '../links/controllers/watcher';
import { TRANSMIT_WATCHER } from '../links/transmit/watcher';
import type { LateWatcherName } from './lateWatchers';

// The position lookup and the phone's position plugin load with the first request for a position.
const geolocation = workersOnDemand(() => import('../core/cloud/geolocation'));

/**
 * A watcher whose entries come with the later chunk, loaded when it starts; `types` are every
 * action type they take, held from the page's start.
 */
const onDemand = (name: LateWatcherName, types: readonly string[]): WatcherOnDemand => ({
  name,
  late: true,
  types,
  loadEntries: () => import('./lateWatchers').then((chunk) => chunk.LATE_WATCHER_ENTRIES[name]),
});

/** Home can be drawn without the minimum version: its request follows the stored sign-in's instead of going first. */
function* fetchVersionAfterPaint(action: UnknownAction): SagaIterator {
  yield call(afterNextPaint);
  yield call(fetchVersionFlow, action);
}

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
  {
    name: 'watchVersion',
    late: true,
    // What the cloud publishes about itself: the minimum version, and the status page for the
    // banner drawn at the moment (a newer banner's watch or its removal ends the running one).
    entries: [
      { types: INIT, mode: 'latest', worker: fetchVersionAfterPaint },
      { types: [SERVICE_STATUS_WATCH, SERVICE_STATUS_UNWATCH], mode: 'latest', worker: watchServiceStatusFlow },
    ],
  },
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
  { ...CONTROLLERS_WATCHER, late: true },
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
  {
    ...CONTROLLER_CONNECTIVITY_WATCHER,
    late: true,
    // With the controllers' reachability, the sign-in screens' probe of the cloud service.
    entries: [
      ...CONTROLLER_CONNECTIVITY_WATCHER.entries,
      { types: [CONNECTIVITY_WATCH, CONNECTIVITY_UNWATCH], mode: 'latest', worker: watchConnectivityFlow },
    ],
  },
  {
    name: 'watchNews',
    late: true,
    entries: [
      { types: [NEWS.REQUESTED, LOGIN.SUCCEEDED], mode: 'latest', worker: loadNewsFlow },
      { types: RESUME, mode: 'latest', worker: refreshNewsOnResumeFlow },
    ],
  },
  {
    name: 'watchTechSupport',
    late: true,
    // The support contacts follow the route; the terms load once the stored settings are read.
    entries: [
      { types: LOCATION_CHANGE, mode: 'latest', worker: loadTechSupportFlow },
      { types: INITIALIZE, mode: 'latest', worker: loadTermsFlow },
    ],
  },
  // With the Wi-Fi motors' cloud calls: their release when their blinds or rooms go, and their address.
  // The Bluetooth entries are a table of their own, light since their flows load on demand.
  onDemand('watchBle', [...entryTypes(BLE_FLOW_ENTRIES), BLE_FETCH_IP.REQUESTED, BLIND_DELETE, ROOM_DELETE]),
  {
    name: 'watchGeolocation',
    late: true,
    entries: [{ types: GEOLOCATION.REQUESTED, mode: 'latest', worker: geolocation.worker('geolocateFlow') }],
  },
  TRANSMIT_WATCHER,
  // A new sign-in, token refresh or retry closes the device-shadow connections and opens them again.
  onDemand('watchShadows', [LOGIN.SUCCEEDED, REFRESH_TOKEN.SUCCEEDED, LOGOUT, SHADOW_ERROR]),
  {
    name: 'watchRemoteCatalogue',
    late: true,
    entries: [{ types: LOAD_REMOTE, mode: 'latest', worker: loadRemoteCatalogueFlow }],
  },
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
export const watchVersion = watcherByName('watchVersion');
export const watchLocationSync = watcherByName('watchLocationSync');
export const watchControllers = watcherByName('watchControllers');
export const watchPersistence = watcherByName('watchPersistence');
export const watchControllerConnectivity = watcherByName('watchControllerConnectivity');
export const watchNews = watcherByName('watchNews');
export const watchTechSupport = watcherByName('watchTechSupport');
export const watchGeolocation = watcherByName('watchGeolocation');
export const watchTransmit = watcherByName('watchTransmit');
export const watchRemoteCatalogue = watcherByName('watchRemoteCatalogue');
