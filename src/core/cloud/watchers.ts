/**
 * The root watchers. The app has no main loop: every side effect is a worker that one of these
 * watchers starts for an action. A watcher only routes; its entries say which action types start
 * which worker and how a new action treats the workers still running:
 *
 * - every:  each action starts its own worker; workers run side by side;
 * - latest: each action first cancels the entry's running worker (its request is aborted and it
 *           dispatches nothing more), then starts a new one;
 * - window: at most one worker per window of N ms; the first action of a burst starts at once and
 *           the last action of the burst is always handled when the window closes (throttle).
 *
 * A worker that throws ends its own run only: the error is logged and the watcher keeps taking
 * actions, so one malformed input cannot switch a flow off until the page is reloaded.
 */
import type { SagaIterator, SagaMiddleware, Task } from 'redux-saga';
import { all, call, takeEvery, takeLatest, throttle } from 'redux-saga/effects';
import { log } from '../log';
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
  CONTROLLER_CLAIM,
  CONTROLLER_DELETE,
  CONTROLLER_NAME,
  CONTROLLERS_LOCATION,
  CONTROLLERS_NETWORK,
  CONTROLLER_IS_ONLINE,
  CONTROLLER_LAST_CONNECTION,
  CONTROLLER_LOCAL_INFO,
  CONTROLLER_LOCAL_SET_WIFI,
  CONTROLLER_LOCAL_WIFI,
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
  PAIR_BLIND,
  PHONE_ONLINE,
  RECOVER_PASSWORD,
  REDIRECT,
  REFRESH_TOKEN,
  REGISTER,
  REQUEST_ACCOUNT_DELETION,
  RESUME,
  ROOM_CHANGE_MODE,
  ROOM_DELETE,
  SHADOW_ERROR,
  SKIP_ADD_CONTROLLER,
  SYNC_CONFLICT_KEEP_LOCAL,
  SYNC_CONFLICT_TAKE_CLOUD,
  SYNC_CONTROLLER,
  SYNC_LOCATION,
  TRANSMIT_ALL,
  TRANSMIT_BLIND,
  TRANSMIT_GO_TO_POSITION,
  TRANSMIT_ROOM,
  TRANSMIT_SCENE,
} from '../store/actionTypes';
import { persistSettingsFlow, restoreModesFlow } from '../store/persisted';
import {
  changePasswordFlow,
  ensureOpenIdFlow,
  passwordLoginFlow,
  recoverPasswordFlow,
  registerFlow,
  requestAccountDeletionFlow,
  restoreSessionFlow,
} from './auth';
import { AUTH_ENVIRONMENT, type AuthEnvironment } from './authEnvironment';
import { loadNewsFlow, loadRemoteCatalogueFlow, loadTechSupportFlow, loadTermsFlow, refreshNewsOnResumeFlow } from './content';
import { geolocateFlow } from './geolocation';
import { syncAllControllersFlow } from './controllerSync';
import {
  claimControllerFlow,
  fetchAllControllerLocationsFlow,
  fetchAllControllerNetworksFlow,
  fetchControllerNameFlow,
  reconcileControllersFlow,
  unclaimControllerFlow,
} from './controllers';
import { webHandOffFlow } from './handOff';
import {
  createLocationSyncState,
  disablePercentSchedulesFlow,
  LOCATION_SYNC_STATE,
  LOCATION_SYNC_TRIGGERS,
  resolveLocationConflictFlow,
  retryUnsavedLocationFlow,
  ROOM_PERCENT_RULE,
  scheduleLocationRetryFlow,
  syncLocationFlow,
  trackLocationDocumentFlow,
  type RoomPercentRule,
} from './locationSync';
import { fetchVersionFlow } from './versionFlow';
import {
  pairBlindFlow,
  transmitAllFlow,
  transmitBlindFlow,
  transmitPositionFlow,
  transmitRoomFlow,
  transmitSceneFlow,
} from '../../links/transmit';
import {
  checkOnlineFlow,
  fetchControllerLocalInfoFlow,
  fetchIsOnlineFlow,
  fetchLastConnectionFlow,
  scanControllerLocalWifiFlow,
  setControllerLocalWifiFlow,
} from '../../links/access-point/flows';

export type EntryMode = 'every' | 'latest' | { window: number };

// Workers take the matching action; their own signatures narrow it.
export type Worker = (action: any) => SagaIterator | Generator | void;

export interface WatcherEntry {
  /** One action type or a list of them. */
  types: string | readonly string[];
  mode: EntryMode;
  worker: Worker;
}

export interface RootWatcher {
  name: string;
  entries: readonly WatcherEntry[];
}

/** The window of the controller refreshes of all controllers. */
export const CONTROLLERS_REFRESH_WINDOW_MS = 1000;
/** The window of the controller refresh after a failed transmission, of the controller sync and of each transmit request. */
export const SHORT_WINDOW_MS = 400;

/** Stands for a worker whose flow is not part of the app yet; the entry keeps its action types and mode. */
function* notYetBuilt(): SagaIterator {}

// The retry of the device shadows needs the IoT permissions first; the reconnect itself joins later.
function* retryShadowsFlow(): SagaIterator {
  yield* ensureOpenIdFlow();
}

export const ROOT_WATCHERS: readonly RootWatcher[] = [
  {
    name: 'watchAuth',
    entries: [
      { types: LOGIN.REQUESTED, mode: 'latest', worker: passwordLoginFlow },
      { types: REGISTER.REQUESTED, mode: 'latest', worker: registerFlow },
      { types: CHANGE_PASSWORD.REQUESTED, mode: 'latest', worker: changePasswordFlow },
      { types: RECOVER_PASSWORD.REQUESTED, mode: 'latest', worker: recoverPasswordFlow },
      { types: INIT, mode: 'latest', worker: restoreSessionFlow },
      { types: REDIRECT, mode: 'latest', worker: webHandOffFlow },
    ],
  },
  {
    name: 'watchVersion',
    entries: [{ types: INIT, mode: 'latest', worker: fetchVersionFlow }],
  },
  {
    name: 'watchLocationSync',
    entries: [
      { types: LOCATION_SYNC_TRIGGERS, mode: 'every', worker: syncLocationFlow },
      { types: BLIND_CHANGE_POSITION_SETTING, mode: 'every', worker: disablePercentSchedulesFlow },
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
  {
    name: 'watchControllers',
    // The controller reconcile, unclaim, claim, name, network and location flows plug in here.
    entries: [
      { types: LOGIN.SUCCEEDED, mode: 'latest', worker: reconcileControllersFlow },
      { types: CONTROLLER_DELETE.REQUESTED, mode: 'latest', worker: unclaimControllerFlow },
      { types: CONTROLLER_CLAIM.REQUESTED, mode: 'every', worker: claimControllerFlow },
      { types: CONTROLLER_NAME.REQUESTED, mode: 'every', worker: fetchControllerNameFlow },
      { types: CONTROLLERS_NETWORK.REQUESTED, mode: { window: CONTROLLERS_REFRESH_WINDOW_MS }, worker: fetchAllControllerNetworksFlow },
      { types: CONTROLLERS_LOCATION.REQUESTED, mode: { window: CONTROLLERS_REFRESH_WINDOW_MS }, worker: fetchAllControllerLocationsFlow },
      { types: [TRANSMIT_BLIND.FAILED, TRANSMIT_ROOM.FAILED], mode: { window: SHORT_WINDOW_MS }, worker: fetchAllControllerNetworksFlow },
      { types: SYNC_CONTROLLER.REQUESTED, mode: { window: SHORT_WINDOW_MS }, worker: syncAllControllersFlow },
    ],
  },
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
    name: 'watchControllerConnectivity',
    // The reachability probe and the controller access-point and status flows plug in here.
    entries: [
      { types: CHECK_ONLINE.REQUESTED, mode: 'latest', worker: checkOnlineFlow },
      { types: CONTROLLER_LOCAL_INFO.REQUESTED, mode: 'latest', worker: fetchControllerLocalInfoFlow },
      { types: CONTROLLER_LOCAL_WIFI.REQUESTED, mode: 'every', worker: scanControllerLocalWifiFlow },
      { types: CONTROLLER_LAST_CONNECTION.REQUESTED, mode: 'latest', worker: fetchLastConnectionFlow },
      { types: CONTROLLER_LOCAL_SET_WIFI.REQUESTED, mode: 'latest', worker: setControllerLocalWifiFlow },
      { types: CONTROLLER_IS_ONLINE.REQUESTED, mode: 'latest', worker: fetchIsOnlineFlow },
    ],
  },
  {
    name: 'watchNews',
    // The news load (on request and after sign-in) and its refresh on resume plug in here.
    entries: [
      { types: [NEWS.REQUESTED, LOGIN.SUCCEEDED], mode: 'latest', worker: loadNewsFlow },
      { types: RESUME, mode: 'latest', worker: refreshNewsOnResumeFlow },
    ],
  },
  {
    name: 'watchTechSupport',
    // The support contacts on route changes and the terms load plug in here.
    entries: [
      { types: LOCATION_CHANGE, mode: 'latest', worker: loadTechSupportFlow },
      { types: INITIALIZE, mode: 'latest', worker: loadTermsFlow },
    ],
  },
  {
    name: 'watchBle',
    // The Bluetooth flows and the Wi-Fi motor unclaim after deletions plug in here.
    entries: [
      BLE_LIST_WIFI.REQUESTED,
      BLE_PERMISSION.REQUESTED,
      BLE_ENABLE.REQUESTED,
      BLE_SCAN.REQUESTED,
      BLE_SET_WIFI.REQUESTED,
      BLE_CONNECT.REQUESTED,
      BLE_DISCONNECT_ALL.REQUESTED,
      BLE_TEST_BLIND.REQUESTED,
      BLE_PAIR_BLIND.REQUESTED,
      BLE_ADD_BLIND,
      BLE_FETCH_IP.REQUESTED,
      BLIND_DELETE,
      ROOM_DELETE,
    ].map((types): WatcherEntry => ({ types, mode: 'latest', worker: notYetBuilt })),
  },
  {
    name: 'watchGeolocation',
    entries: [{ types: GEOLOCATION.REQUESTED, mode: 'latest', worker: geolocateFlow }],
  },
  {
    name: 'watchTransmit',
    // The six transmit flows plug in here, each behind its own window so a remote's last command of a burst goes out.
    entries: (
      [
        [TRANSMIT_ROOM.REQUESTED, transmitRoomFlow],
        [TRANSMIT_BLIND.REQUESTED, transmitBlindFlow],
        [TRANSMIT_ALL.REQUESTED, transmitAllFlow],
        [TRANSMIT_SCENE.REQUESTED, transmitSceneFlow],
        [PAIR_BLIND.REQUESTED, pairBlindFlow],
        [TRANSMIT_GO_TO_POSITION.REQUESTED, transmitPositionFlow],
      ] as const
    ).map(([types, worker]): WatcherEntry => ({ types, mode: { window: SHORT_WINDOW_MS }, worker })),
  },
  {
    name: 'watchShadows',
    // The device-shadow connections (re)open after each sign-in and token refresh.
    entries: [
      { types: [LOGIN.SUCCEEDED, REFRESH_TOKEN.SUCCEEDED], mode: 'latest', worker: notYetBuilt },
      { types: SHADOW_ERROR, mode: 'latest', worker: retryShadowsFlow },
    ],
  },
  {
    name: 'watchRemoteCatalogue',
    // The remote catalogue load plugs in here.
    entries: [{ types: LOAD_REMOTE, mode: 'latest', worker: loadRemoteCatalogueFlow }],
  },
];

/**
 * What a log line may say about a worker's failure: its kind and where it was thrown. The message
 * is left out, as it may quote the input that broke the worker (a token's text, a reply's body).
 */
export function describeWorkerError(error: unknown): string {
  if (!(error instanceof Error)) return typeof error;
  const frames = (error.stack ?? '').split('\n').filter((line) => /^\s+at /.test(line));
  return [error.name, ...frames.slice(0, 5)].join('\n');
}

/**
 * The worker as its watcher runs it: an exception ends this run only, is logged, and leaves the
 * watcher taking the next action. A worker cancelled by a newer action ends without an exception,
 * so cancellation passes through untouched.
 */
export function guardWorker(worker: Worker): Worker {
  return function* guardedWorker(action: { type: string }): SagaIterator {
    try {
      yield call(worker, action);
    } catch (error) {
      // The action's type only: its fields may hold tokens or passwords.
      log.error(`The worker ${worker.name || 'anonymous'} failed on ${action.type}:`, describeWorkerError(error));
    }
  };
}

function entryEffect({ types, mode, worker }: WatcherEntry) {
  const pattern = typeof types === 'string' ? types : [...types];
  const guarded = guardWorker(worker);
  if (mode === 'every') return takeEvery(pattern, guarded);
  if (mode === 'latest') return takeLatest(pattern, guarded);
  return throttle(mode.window, pattern, guarded);
}

/** A root task that registers the watcher's entries and then waits for their actions. */
export function makeWatcher({ entries }: RootWatcher): () => SagaIterator {
  return function* watcher(): SagaIterator {
    yield all(entries.map(entryEffect));
  };
}

const watcherByName = (name: string) => makeWatcher(ROOT_WATCHERS.find((w) => w.name === name) as RootWatcher);

export const watchAuth = watcherByName('watchAuth');
export const watchVersion = watcherByName('watchVersion');
export const watchLocationSync = watcherByName('watchLocationSync');
export const watchControllers = watcherByName('watchControllers');
export const watchPersistence = watcherByName('watchPersistence');
export const watchControllerConnectivity = watcherByName('watchControllerConnectivity');
export const watchNews = watcherByName('watchNews');
export const watchTechSupport = watcherByName('watchTechSupport');
export const watchBle = watcherByName('watchBle');
export const watchGeolocation = watcherByName('watchGeolocation');
export const watchTransmit = watcherByName('watchTransmit');
export const watchShadows = watcherByName('watchShadows');
export const watchRemoteCatalogue = watcherByName('watchRemoteCatalogue');

export interface StartWatchersOptions {
  /** Replaces parts of the page the account flows touch (opening link, cookies, page address). */
  environment?: Partial<AuthEnvironment>;
  /** The watchers to run; all of them, in order, by default. */
  watchers?: readonly RootWatcher[];
  /** Whether a room can still be driven by percentage: the active edition's answer. */
  roomPercentRule?: RoomPercentRule;
}

/** Runs each root watcher as its own root task, in order; none dispatches anything when it starts. */
export function startWatchers(sagaMiddleware: SagaMiddleware, options: StartWatchersOptions = {}): Task[] {
  if (options.environment) sagaMiddleware.setContext({ [AUTH_ENVIRONMENT]: options.environment });
  if (options.roomPercentRule) sagaMiddleware.setContext({ [ROOM_PERCENT_RULE]: options.roomPercentRule });
  // The one-write-at-a-time guard lives as long as this app's watchers.
  sagaMiddleware.setContext({ [LOCATION_SYNC_STATE]: createLocationSyncState() });
  return (options.watchers ?? ROOT_WATCHERS).map((watcher) => sagaMiddleware.run(makeWatcher(watcher)));
}
