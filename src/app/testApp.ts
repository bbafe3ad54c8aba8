// Shared by the cloud flows' integration tests: the real store and root watchers of one page load,
// with the page's cookies, address and storage replaced by stand-ins the tests can read.
import type { UnknownAction } from 'redux';
import type { AuthEnvironment } from '../core/cloud/authEnvironment';
import { setPersistenceEnvironment, type CookieJar, type LocalStore } from '../core/store/persisted';
import { recordActions, testStore } from '../core/store/testStore';
import { startRootWatchers } from './rootWatchers';

// The table the test app runs, for the tests that check which entries an action starts.
export { ROOT_WATCHERS } from './rootWatchers';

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

/**
 * The browser's cookies of the app's hosts, shared by every page of a test: the jar that the
 * persisted settings read and remove through, and the raw `document.cookie` writes of the hand-off.
 */
export function cookieBrowser() {
  const values = new Map<string, string>();
  const written: string[] = [];
  // `set` stands for any page of the domain setting a cookie, the hand-off's or someone else's.
  const jar: CookieJar & { set(name: string, value: string): void } = {
    get: (name) => {
      const value = values.get(name);
      return value === undefined ? null : decodeURIComponent(value);
    },
    set: (name, value) => void values.set(name, encodeURIComponent(value)),
    remove: (name) => void values.delete(name),
  };
  /** Applies one `document.cookie` assignment: its name=value, or a removal when max-age is 0. */
  function writeCookie(cookie: string): void {
    written.push(cookie);
    const [pair, ...attributes] = cookie.split(';').map((part) => part.trim());
    const at = pair.indexOf('=');
    const name = pair.slice(0, at);
    const expired = attributes.some((attribute) => /^max-age=0$/i.test(attribute));
    if (expired) values.delete(name);
    else values.set(name, pair.slice(at + 1));
  }
  return { values, written, jar, writeCookie };
}

export interface TestAppOptions {
  /** The hash path the page was opened on. */
  openedOn?: string;
  /** The path the page's router starts on. */
  startPath?: string;
  local?: ReturnType<typeof mapStore>;
  cookies?: ReturnType<typeof cookieBrowser>;
}

/** One page load: a store with every root watcher running and every action recorded. */
export function startTestApp(options: TestAppOptions = {}) {
  const local = options.local ?? mapStore();
  const cookies = options.cookies ?? cookieBrowser();
  setPersistenceEnvironment({ local, native: null, cookies: cookies.jar, today: () => new Date(2026, 4, 7) });

  let openedOn = options.openedOn ?? '';
  const pages: string[] = [];
  const environment: AuthEnvironment = {
    consumeInitialHash: () => {
      const hash = openedOn;
      openedOn = '';
      return hash;
    },
    writeCookie: cookies.writeCookie,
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
    cookies,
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
