// The entries of the root watchers that serve no first screen. They are a chunk of their own, loaded
// when the first of these watchers starts (after the first screen's paint, or at its first action),
// so that a stored sign-in's token request waits for none of their code. Their actions are held
// meanwhile: `rootWatchers` names the types each of them takes.
import type { UnknownAction } from 'redux';
import type { SagaIterator } from 'redux-saga';
import { call } from 'redux-saga/effects';
import { loadNewsFlow, loadRemoteCatalogueFlow, loadTechSupportFlow, loadTermsFlow, refreshNewsOnResumeFlow } from '../core/cloud/content';
import { afterNextPaint } from '../core/cloud/firstScreen';
import { watchConnectivityFlow, watchServiceStatusFlow } from '../core/cloud/polling';
import { fetchVersionFlow } from '../core/cloud/versionFlow';
import { workersOnDemand, type EntryMode, type WatcherEntry } from '../core/cloud/watchers';
import {
  CONNECTIVITY_UNWATCH,
  CONNECTIVITY_WATCH,
  GEOLOCATION,
  INIT,
  INITIALIZE,
  LOAD_REMOTE,
  LOCATION_CHANGE,
  LOGIN,
  NEWS,
  RESUME,
  SERVICE_STATUS_UNWATCH,
  SERVICE_STATUS_WATCH,
} from '../core/store/actionTypes';
import { CONTROLLER_CONNECTIVITY_WATCHER } from '../links/access-point/watcher';
import { BLE_FLOW_ENTRIES } from '../links/ble/flows/entries';
import { SMART_BLIND_ENTRIES } from '../links/ble/smartBlinds';
import { CONTROLLERS_WATCHER } from '../links/controllers/watcher';
import { SHADOW_ENTRIES } from '../links/iot/flows';

// The position lookup and the phone's position plugin load with the first request for a position.
const geolocation = workersOnDemand(() => import('../core/cloud/geolocation'));

/** An entry whose flow the app does not have yet, with the name that flow will have. */
export interface EntryAwaitingFlow {
  watcher: string;
  types: string | readonly string[];
  mode: EntryMode;
  flow: string;
}

/**
 * The work still waiting: the entries whose flows are not part of the app yet. Their watchers
 * take these actions already, in the mode they will keep, and start a worker that does nothing.
 */
export const ENTRIES_AWAITING_FLOWS: readonly EntryAwaitingFlow[] = [];

function* notYetBuilt(): SagaIterator {}

const awaitingEntries = (watcher: string): WatcherEntry[] =>
  ENTRIES_AWAITING_FLOWS.filter((entry) => entry.watcher === watcher).map(({ types, mode }) => ({ types, mode, worker: notYetBuilt }));

/** Home can be drawn without the minimum version: its request follows the stored sign-in's instead of going first. */
function* fetchVersionAfterPaint(action: UnknownAction): SagaIterator {
  yield call(afterNextPaint);
  yield call(fetchVersionFlow, action);
}

export const LATE_WATCHER_ENTRIES = {
  // What the cloud publishes about itself: the minimum version, and the status page for the
  // banner drawn at the moment (a newer banner's watch or its removal ends the running one).
  watchVersion: [
    { types: INIT, mode: 'latest', worker: fetchVersionAfterPaint },
    { types: [SERVICE_STATUS_WATCH, SERVICE_STATUS_UNWATCH], mode: 'latest', worker: watchServiceStatusFlow },
  ],
  watchControllers: CONTROLLERS_WATCHER.entries,
  // With the controllers' reachability, the sign-in screens' probe of the cloud service.
  watchControllerConnectivity: [
    ...CONTROLLER_CONNECTIVITY_WATCHER.entries,
    { types: [CONNECTIVITY_WATCH, CONNECTIVITY_UNWATCH], mode: 'latest', worker: watchConnectivityFlow },
  ],
  watchNews: [
    { types: [NEWS.REQUESTED, LOGIN.SUCCEEDED], mode: 'latest', worker: loadNewsFlow },
    { types: RESUME, mode: 'latest', worker: refreshNewsOnResumeFlow },
  ],
  // The support contacts follow the route; the terms load once the stored settings are read.
  watchTechSupport: [
    { types: LOCATION_CHANGE, mode: 'latest', worker: loadTechSupportFlow },
    { types: INITIALIZE, mode: 'latest', worker: loadTermsFlow },
  ],
  // With the Wi-Fi motors' cloud calls: their release when their blinds or rooms go, and their address.
  watchBle: [...awaitingEntries('watchBle'), ...BLE_FLOW_ENTRIES, ...SMART_BLIND_ENTRIES],
  watchGeolocation: [{ types: GEOLOCATION.REQUESTED, mode: 'latest', worker: geolocation.worker('geolocateFlow') }],
  // A new sign-in, token refresh or retry closes the device-shadow connections and opens them again.
  watchShadows: SHADOW_ENTRIES,
  watchRemoteCatalogue: [{ types: LOAD_REMOTE, mode: 'latest', worker: loadRemoteCatalogueFlow }],
} satisfies Record<string, readonly WatcherEntry[]>;

export type LateWatcherName = keyof typeof LATE_WATCHER_ENTRIES;
