// @vitest-environment node
import { createMemoryHistory } from 'history';
import type { UnknownAction } from 'redux';
import type { SagaIterator } from 'redux-saga';
import { takeEvery } from 'redux-saga/effects';
import { describe, expect, it } from 'vitest';
import { restoreSessionFlow } from '../core/cloud/auth';
import { entryTypes, isOnDemand, type EntryMode } from '../core/cloud/watchers';
import {
  CONNECTIVITY_UNWATCH,
  CONNECTIVITY_WATCH,
  CONTROLLERS_LOCATION,
  CONTROLLER_DELETE,
  CONTROLLERS_NETWORK,
  INIT,
  LOGIN,
  PAIR_BLIND,
  SERVICE_STATUS_UNWATCH,
  SERVICE_STATUS_WATCH,
  SYNC_CONTROLLER,
  TRANSMIT_ALL,
  TRANSMIT_BLIND,
  TRANSMIT_GO_TO_POSITION,
  TRANSMIT_ROOM,
  TRANSMIT_SCENE,
} from '../core/store/actionTypes';
import { createAppStore } from '../core/store/createAppStore';
import { loadRootWatchers, ROOT_WATCHERS, startRootWatchers } from './rootWatchers';

/**
 * Checks the root watcher table both as data and as running sagas. `LOADED`, filled once before
 * any test is registered, serves the lookups of which entries an action type starts; the start
 * test runs `ROOT_WATCHERS` itself on a fresh store, and the on-demand test loads the entries
 * again to compare them with the declared types.
 */
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// The table as the watchers run it once the entries on demand are in.
const LOADED = await loadRootWatchers();

/**
 * Results follow the table's order, then the entries' order within a watcher, so an expected list
 * must do the same. A watcher appears once for each matching entry: `LOCATION.SUCCEEDED` names
 * `watchPersistence` twice. A single type is compared whole, because `includes` on a string would
 * also match part of a name.
 */
function entriesFor(type: string): Array<{ watcher: string; mode: EntryMode }> {
  return LOADED.flatMap((watcher) =>
    watcher.entries
      .filter((entry) => (typeof entry.types === 'string' ? entry.types === type : entry.types.includes(type)))
      .map((entry) => ({ watcher: watcher.name, mode: entry.mode })),
  );
}

type EntryCase = [string, Array<{ watcher: string; mode: EntryMode }>];

/** Action types and the entries that the root watchers start for them. */
const ENTRY_CASES: EntryCase[] = [
  [
    INIT,
    [
      { watcher: 'watchAuth', mode: 'latest' },
      { watcher: 'watchVersion', mode: 'latest' },
    ],
  ],
  [
    LOGIN.SUCCEEDED,
    [
      { watcher: 'watchControllers', mode: 'latest' },
      { watcher: 'watchPersistence', mode: 'every' },
      { watcher: 'watchNews', mode: 'latest' },
      { watcher: 'watchShadows', mode: 'latest' },
    ],
  ],
  // One delete at a time: a second one never cuts the first short.
  [CONTROLLER_DELETE.REQUESTED, [{ watcher: 'watchControllers', mode: 'leading' }]],
  [CONTROLLERS_NETWORK.REQUESTED, [{ watcher: 'watchControllers', mode: { window: 1000 } }]],
  [CONTROLLERS_LOCATION.REQUESTED, [{ watcher: 'watchControllers', mode: { window: 1000 } }]],
  [TRANSMIT_BLIND.FAILED, [{ watcher: 'watchControllers', mode: { window: 400 } }]],
  [SYNC_CONTROLLER.REQUESTED, [{ watcher: 'watchControllers', mode: { window: 400 } }]],
  // Each poller's watch and unwatch share one latest entry, so the unwatch ends the running watch.
  ...[SERVICE_STATUS_WATCH, SERVICE_STATUS_UNWATCH].map((type) => [type, [{ watcher: 'watchVersion', mode: 'latest' }]] as EntryCase),
  ...[CONNECTIVITY_WATCH, CONNECTIVITY_UNWATCH].map(
    (type) => [type, [{ watcher: 'watchControllerConnectivity', mode: 'latest' }]] as EntryCase,
  ),
  ...[TRANSMIT_ROOM, TRANSMIT_BLIND, TRANSMIT_ALL, TRANSMIT_SCENE, PAIR_BLIND, TRANSMIT_GO_TO_POSITION].map(
    (set) => [set.REQUESTED, [{ watcher: 'watchTransmit', mode: { window: 400 } }]] as EntryCase,
  ),
];

describe('root watchers', () => {
  it('run as thirteen root tasks in their order, and none dispatches anything when it starts', async () => {
    // Order counts here: a watcher added, removed or moved must change this list, and a new count
    // the 13 below.
    expect(ROOT_WATCHERS.map((watcher) => watcher.name)).toEqual([
      'watchAuth',
      'watchVersion',
      'watchLocationSync',
      'watchControllers',
      'watchPersistence',
      'watchControllerConnectivity',
      'watchNews',
      'watchTechSupport',
      'watchBle',
      'watchGeolocation',
      'watchTransmit',
      'watchShadows',
      'watchRemoteCatalogue',
    ]);

    const { store, sagaMiddleware } = createAppStore(createMemoryHistory());
    const seen: string[] = [];
    // Runs before the watchers start, so that an action dispatched during their synchronous start
    // is recorded too.
    sagaMiddleware.run(function* (): SagaIterator {
      yield takeEvery('*', (action: UnknownAction) => void seen.push(action.type));
    });
    const before = store.getState();
    const tasks = startRootWatchers(sagaMiddleware);
    // Leaves time for work put off past the synchronous start to dispatch something.
    await sleep(20);

    expect(tasks).toHaveLength(13);
    // A watcher whose saga returned or threw would no longer be running. The late ones count too:
    // each has its task from the start.
    expect(tasks.every((task) => task.isRunning())).toBe(true);
    expect(seen).toEqual([]);
    // Compared by identity, which also catches a reducer that made an equal but new state.
    expect(store.getState()).toBe(before);
  });

  it.each(ENTRY_CASES)('%s starts the entries it should, each in its mode', (type, expected) => {
    // An entry too many fails as well as a missing one, and a window is compared by its value,
    // such as 400 against 1000.
    expect(entriesFor(type)).toEqual(expected);
  });

  // A type missing from the list would be lost while the chunk loads; one too many would load it for nothing.
  it.each(ROOT_WATCHERS.filter(isOnDemand).map((watcher) => [watcher.name, watcher] as const))(
    '%s holds exactly the action types its entries take',
    async (_, watcher) => {
      // Both sides are sorted since only membership matters. The set hides repeats in the declared
      // list, which the next check catches.
      expect([...new Set(watcher.types)].sort()).toEqual(entryTypes(await watcher.loadEntries()).sort());
      // `watchBle` joins the types of `BLE_FLOW_ENTRIES` with three of its own; if one were in
      // both, the list would be one longer than its set.
      expect(new Set(watcher.types).size).toBe(watcher.types.length);
    },
  );

  it('INIT starts the restore of the stored sign-in', () => {
    // Loading keeps the table's order, so index 0 is `watchAuth`. `watchVersion` takes `INIT` too,
    // with another worker.
    const auth = LOADED[0];
    expect(auth.entries.find((entry) => entry.types === INIT)?.worker).toBe(restoreSessionFlow);
  });
});
