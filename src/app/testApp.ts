// Shared by the cloud flows' integration tests: the real store and root watchers of one page load,
// with the page's address, clock and storage replaced by stand-ins the tests can read.
import type { UnknownAction } from 'redux';
import type { AuthEnvironment } from '../core/cloud/authEnvironment';
import type { PageAddress } from '../core/store/handOffFragment';
import { setPersistenceEnvironment, type LocalStore } from '../core/store/persisted';
import { recordActions, testStore } from '../core/store/testStore';
import { startRootWatchers } from './rootWatchers';

// The table the test app runs, for the tests that check which entries an action starts.
export { loadRootWatchers } from './rootWatchers';

// In the app the late watchers' chunk is in long before a screen sends their actions; compiled here
// on a test's first action instead, it would make that action's flow wait for the compiler.
await import('./lateWatchers');

/** Local storage as a map. */
export function mapStore(initial: Record<string, string> = {}): LocalStore & { entries: Map<string, string> } {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    getItem: (key) => entries.get(key) ?? null,
    setItem: (key, value) => void entries.set(key, String(value)),
    removeItem: (key) => void entries.delete(key),
  };
}

export interface TestAppOptions {
  /** The hash path the page was opened on. */
  openedOn?: string;
  /** The path the page's router starts on. */
  startPath?: string;
  local?: ReturnType<typeof mapStore>;
  /** Where the page is served from. */
  pageAddress?: PageAddress;
  /** The page's clock, in ms. */
  now?: () => number;
}

/** One page load: a store with every root watcher running and every action recorded. */
export function startTestApp(options: TestAppOptions = {}) {
  const local = options.local ?? mapStore();
  setPersistenceEnvironment({ local, native: null, today: () => new Date(2026, 4, 7) });

  let openedOn = options.openedOn ?? '';
  const pages: string[] = [];
  const environment: AuthEnvironment = {
    consumeInitialHash: () => {
      const hash = openedOn;
      openedOn = '';
      return hash;
    },
    pageAddress: () => options.pageAddress ?? { protocol: 'http:', host: 'localhost' },
    now: options.now ?? (() => Date.now()),
    replacePage: (address) => void pages.push(address),
  };

  const { store, sagaMiddleware, state, pathname } = testStore({ path: options.startPath ?? '/login' });
  const actions = recordActions(sagaMiddleware);
  const tasks = startRootWatchers(sagaMiddleware, { environment });

  return {
    store,
    sagaMiddleware,
    tasks,
    actions,
    local,
    pages,
    state,
    dispatch: (action: UnknownAction) => store.dispatch(action),
    types: () => actions.map((action) => action.type),
    ofType: (type: string) => actions.filter((action) => action.type === type),
    path: pathname,
    stop: () => {
      for (const task of tasks) task.cancel();
    },
  };
}

export type TestApp = ReturnType<typeof startTestApp>;

/**
 * The page loads a test file opens: `page` opens one (with `defaults` unless told otherwise),
 * `stopAll` stops every one opened so far, for the file's afterEach.
 */
export function pageLoads(defaults: TestAppOptions = {}) {
  let opened: TestApp[] = [];
  return {
    page(options: TestAppOptions = defaults): TestApp {
      const app = startTestApp(options);
      opened.push(app);
      return app;
    },
    stopAll(): void {
      for (const app of opened) app.stop();
      opened = [];
    },
  };
}

/**
 * A caller of the simulated cloud's control interface at the address `baseUrl` gives (read at each
 * call, as the cloud starts once the settings are first imported): a body makes it a POST unless a
 * method is named; the reply's JSON is returned.
 */
export function cloudControl(baseUrl: () => string) {
  return async function control(path: string, init: { method?: string; body?: unknown } = {}) {
    const response = await fetch(`${baseUrl()}${path}`, {
      method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
      headers: { 'Content-Type': 'application/json' },
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
    });
    return response.json();
  };
}
