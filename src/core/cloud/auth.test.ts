// @vitest-environment node
// The sign-in and account flows against the simulated cloud over loopback, through the real store
// and the real root watchers.
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { push } from 'redux-first-history';
import { ErrorCode } from '../config';
import { log } from '../log';
import {
  ALERT_CLEAR,
  CHANGE_PASSWORD,
  CHANGE_PASSWORD_COMPLETE,
  CONTROLLER_NAME,
  CONTROLLERS_LOCATION,
  CONTROLLERS_NETWORK,
  INIT,
  INITIALIZE,
  LOCATION,
  LOGIN,
  LOGOUT,
  OPEN_ID,
  RECOVER_PASSWORD,
  REDIRECT,
  REFRESH_TOKEN,
  REGISTER,
  REGISTER_COMPLETE,
  REQUEST_ACCOUNT_DELETION,
  SHADOW_ERROR,
} from '../store/actionTypes';
import { LOCATION_CHANGE } from '../store/actionTypes';
import { loginFlow, passwordGrantRequest } from './auth';
import { devToolsHook } from '../store/testFixtures';
import { handOffFragment, takeWebHandOff, type HandOffValues } from '../store/handOffFragment';
import { cloudControl, mapStore, pageLoads, type TestApp } from '../../app/testApp';

const sim = vi.hoisted(() => {
  const PASSWORD = 'correct horse battery';
  const CONTROLLER = 'e00fce68a1b2c3d4e5f60718,particle,us-east-1';
  function household(rooms: Record<string, unknown>) {
    return { timezone: 'Europe/Paris', locale: 'fr', agreements: [], setupCode: 'plm', rooms, schedules: {}, scenes: {}, lock: 4 };
  }
  function livingRoom(interfaces: string[]) {
    return {
      'room-1': {
        id: 'room-1',
        name: 'Living room',
        icon: 'livingRoom',
        token: '041.17',
        blinds: { '01': { name: 'Bay window', icon: 'ROLLER', motorCode: 'bf', remote: null, interfaces } },
      },
    };
  }
  const accounts = {
    home: {
      email: 'home@halvora.test',
      password: PASSWORD,
      userId: '501',
      locationId: '601',
      controllers: [CONTROLLER],
      document: household(livingRoom(['RF'])),
    },
    fresh: { email: 'fresh@halvora.test', password: PASSWORD, userId: '502', locationId: '602', controllers: [], document: household({}) },
    wifi: {
      email: 'wifi@halvora.test',
      password: PASSWORD,
      userId: '503',
      locationId: '603',
      controllers: [],
      document: household(livingRoom(['WIFI'])),
    },
  };
  return {
    PASSWORD,
    accounts,
    cloud: null as null | import('../../../sim/cloud.mjs').SimCloud,
    storage: null as null | import('../../../sim/storage.mjs').SimStorage,
  };
});

vi.mock('../config/settings', async (importOriginal) => {
  const original = await importOriginal<typeof import('../config/settings')>();
  const { startSimCloud } = await import('../../../sim/cloud.mjs');
  sim.cloud = await startSimCloud({ port: 0, seed: Object.values(sim.accounts) });
  const { startSimStorage, storageSettings } = await import('../../../sim/storage.mjs');
  sim.storage = await startSimStorage({ port: 0, cloud: sim.cloud });
  return {
    SETTINGS: Object.freeze({
      ...original.SETTINGS,
      API_BASE_URL: sim.cloud.url,
      ...storageSettings(sim.storage),
      WEB_APP_HOST: 'app.halvora.test',
      WEB_APP_PLAIN_HOST: 'plain.halvora.test',
    }),
  };
});

const { PASSWORD, accounts } = sim;

const control = cloudControl(() => sim.cloud!.url);

type LoggedRequest = { method: string; path: string; status: number | null; body: Record<string, unknown> | null };
const cloudRequests = (path = ''): Promise<LoggedRequest[]> =>
  control(`/__control/requests${path ? `?path=${encodeURIComponent(path)}` : ''}`);

const waitForType = (app: TestApp, type: string, count = 1) =>
  vi.waitFor(() => expect(app.ofType(type).length).toBeGreaterThanOrEqual(count), { timeout: 5000, interval: 5 });

const settle = (ms = 150) => new Promise((resolve) => setTimeout(resolve, ms));

const SECURE_PAGE = { protocol: 'https:', host: 'app.halvora.test' };

/** A hand-off address as the secure host makes it. */
const handOffAddress = (values: HandOffValues, madeAt = Date.now()) => `http://plain.halvora.test/#${handOffFragment('/', values, madeAt)}`;

/** A page of the plain host opened on `address`, as far as its first code sees it: what it left in the address. */
function openedOn(address: string, now = Date.now()): string[] {
  const url = new URL(address);
  const addresses: string[] = [];
  const { protocol, host, pathname, search, hash } = url;
  takeWebHandOff(
    {
      location: { protocol, host, pathname, search, hash },
      history: { state: null, replaceState: (_state, _unused, to) => addresses.push(to) },
    },
    now,
  );
  return addresses;
}

async function signIn(app: TestApp, email = accounts.home.email, password = PASSWORD) {
  app.dispatch({ type: LOGIN.REQUESTED, email, password });
  await vi.waitFor(() => expect(app.ofType(LOGIN.SUCCEEDED).length + app.ofType(LOGIN.FAILED).length).toBeGreaterThan(0), {
    timeout: 5000,
    interval: 5,
  });
  // A sign-in also refreshes what the cloud knows of the controllers; those calls end before the test goes on.
  if (app.ofType(LOGIN.SUCCEEDED).length === 0) return;
  await vi.waitFor(
    () => {
      expect(app.ofType(CONTROLLERS_NETWORK.SUCCEEDED).length).toBeGreaterThan(0);
      expect(app.ofType(CONTROLLERS_LOCATION.SUCCEEDED).length).toBeGreaterThan(0);
      expect(app.ofType(CONTROLLER_NAME.SUCCEEDED).length + app.ofType(CONTROLLER_NAME.FAILED).length).toBe(
        app.ofType(CONTROLLER_NAME.SENT).length,
      );
    },
    { timeout: 5000, interval: 5 },
  );
}

const { page, stopAll } = pageLoads();

beforeEach(async () => {
  await control('/__control/reset', { body: {} });
});

afterEach(() => {
  stopAll();
  vi.unstubAllGlobals();
});

afterAll(async () => {
  await sim.storage?.close();
  await sim.cloud?.close();
});

describe('password sign-in', () => {
  it('fetches the location, fills the slices, stores the tokens and opens the home screen', async () => {
    const app = page();
    await signIn(app);

    const types = app.types();
    const order = [LOGIN.SENT, LOGIN.RECEIVED, LOCATION.SENT, LOCATION.SUCCEEDED, ALERT_CLEAR, LOGIN.SUCCEEDED];
    expect(order.map((type) => types.indexOf(type))).toEqual([...order.map((type) => types.indexOf(type))].sort((a, b) => a - b));
    // The first screen is pushed before LOGIN_SUCCEEDED, so the flows it starts see the new route.
    const pushedHome = app.actions.findIndex((a) => a.type === LOCATION_CHANGE && (a as any).payload.location.pathname === '/');
    expect(pushedHome).toBeGreaterThan(types.indexOf(ALERT_CLEAR));
    expect(pushedHome).toBeLessThan(types.indexOf(LOGIN.SUCCEEDED));

    const state = app.state();
    expect(app.path()).toBe('/');
    expect(state.auth).toMatchObject({ locationId: '601', userId: '501', lastEmail: accounts.home.email });
    expect(Object.keys(state.rooms)).toEqual(['room-1']);
    expect(state.location).toMatchObject({ setupCode: 'plm', locale: 'fr', timezone: 'Europe/Paris' });
    expect(state.loading.login).toBe(false);

    const [tokenCall] = await cloudRequests('/oauth/token');
    expect(tokenCall.body).toEqual({ username: accounts.home.email, password: '[redacted]', grant_type: 'password', client_id: 'mobile' });
    await vi.waitFor(() => expect(app.local.entries.get('refreshToken')).toBe(state.auth.refreshToken));
    expect(app.local.entries.get('accessToken')).toBe(state.auth.accessToken);
  });

  it.each([
    ['an account with a controller', accounts.home.email, {}, '/'],
    ['an account with a Wi-Fi motor', accounts.wifi.email, {}, '/'],
    ['a new account', accounts.fresh.email, {}, '/add-controller'],
    ['a new account that skipped the step', accounts.fresh.email, { skipAddController: 'true' }, '/'],
  ])('%s lands on its first screen', async (_case, email, stored, expected) => {
    const app = page({ local: mapStore(stored) });
    app.dispatch({ type: INIT });
    await waitForType(app, INITIALIZE);
    await signIn(app, email);
    expect(app.ofType(LOGIN.SUCCEEDED)).toHaveLength(1);
    expect(app.path()).toBe(expected);
  });

  it.each([
    ['a room path', '/rooms/room-1', ['/', '/rooms/room-1']],
    ['a non-resumable path', '/register', ['/']],
    ['no path', '', ['/']],
  ])('reopens the link it was opened on once, for %s', async (_case, openedOn, pushed) => {
    const app = page({ openedOn });
    await signIn(app);
    const paths = () => app.ofType(LOCATION_CHANGE).map((a) => (a as any).payload.location.pathname);
    expect(paths()).toEqual(pushed);

    app.dispatch({ type: LOGOUT });
    await signIn(app);
    await waitForType(app, LOGIN.SUCCEEDED, 2);
    expect(paths()).toEqual([...pushed, '/']);
  });

  it('reports refused credentials and stays where it is', async () => {
    const app = page();
    await signIn(app, accounts.home.email, 'wrong password');
    const [failed] = app.ofType(LOGIN.FAILED);
    expect(failed).toMatchObject({ status: 400, payload: { error: 'invalid_grant' } });
    expect(app.state().error.login?.error).toBe(ErrorCode.LOGIN_CREDENTIALS);
    expect(app.ofType(LOCATION.SENT)).toHaveLength(0);
    expect(app.path()).toBe('/login');
    expect(app.local.entries.has('refreshToken')).toBe(false);
  });

  it('fails with status 500 when the location fetch fails after a good token, without navigating or storing', async () => {
    await control('/__control/faults', { body: { method: 'GET', path: '/location/*', status: 503 } });
    const app = page();
    await signIn(app);
    const [failed] = app.ofType(LOGIN.FAILED);
    expect(failed).toEqual({ type: LOGIN.FAILED, status: 500 });
    expect(app.state().error.login?.error).toBe(ErrorCode.SERVER);
    expect(app.types()).not.toContain(LOGIN.SUCCEEDED);
    expect(app.path()).toBe('/login');
    expect(app.local.entries.has('accessToken')).toBe(false);
  });
});

describe('sign-in without a network', () => {
  it('ends at once in a failure with no reply, without a request or a loading flag', async () => {
    vi.stubGlobal('navigator', { onLine: false });
    const app = page();
    await signIn(app);

    expect(app.types()).toEqual([LOGIN.REQUESTED, LOGIN.FAILED]);
    const [failed] = app.ofType(LOGIN.FAILED);
    expect(failed).toMatchObject({ status: 0, payload: null, offline: true });
    // Not silent: the sign-in screen gets an error to show.
    expect(app.state().error.login?.error).toBe(ErrorCode.NOINTERNET);
    expect(app.state().loading.login).toBe(false);
    expect(await cloudRequests()).toEqual([]);
  });
});

describe('cancelled sign-in', () => {
  it('a newer LOGIN_REQUESTED aborts the running one, which reports nothing', async () => {
    await control('/__control/faults', { body: { path: '/oauth/token', delayMs: 300, times: 1 } });
    const app = page();
    app.dispatch({ type: LOGIN.REQUESTED, email: accounts.home.email, password: 'wrong password' });
    await vi.waitFor(async () => expect(await cloudRequests('/oauth/token')).toHaveLength(1));
    await signIn(app);
    await settle(400);

    expect(app.ofType(LOGIN.SENT)).toHaveLength(2);
    expect(app.ofType(LOGIN.FAILED)).toHaveLength(0);
    expect(app.ofType(LOGIN.SUCCEEDED)).toHaveLength(1);
  });

  it('cancelled during the location fetch, dispatches nothing after the cancellation', async () => {
    await control('/__control/faults', { body: { method: 'GET', path: '/location/*', delayMs: 300, times: 1 } });
    const app = page({ openedOn: '/rooms/room-1' });
    const task = app.sagaMiddleware.run(loginFlow, passwordGrantRequest(accounts.home.email, PASSWORD));
    await waitForType(app, LOCATION.SENT);
    task.cancel();
    const dispatched = app.actions.length;
    await settle(450);

    expect(app.actions.length).toBe(dispatched);
    expect(app.path()).toBe('/login');
    expect(task.isCancelled()).toBe(true);
  });
});

describe('expired access token', () => {
  it('refreshes once and retries the call once', async () => {
    const app = page();
    await signIn(app);
    await control('/__control/expire-tokens', { body: {} });
    await control('/__control/requests', { method: 'DELETE' });

    app.dispatch({ type: REQUEST_ACCOUNT_DELETION.REQUESTED });
    await waitForType(app, REQUEST_ACCOUNT_DELETION.SUCCEEDED);

    const log = await cloudRequests();
    expect(log.map((entry) => [entry.method, entry.path, entry.status])).toEqual([
      ['POST', '/request_deletion', 401],
      ['POST', '/oauth/token', 200],
      ['POST', '/request_deletion', 200],
    ]);
    expect(log[1].body).toMatchObject({ grant_type: 'refresh_token', refresh_token: '[redacted]' });
    expect(app.ofType(REFRESH_TOKEN.SUCCEEDED)).toHaveLength(1);
    expect(app.state().auth.deleteRequestExpiryDate).not.toBeNull();
  });

  it('a second 401 after the retry fails the call without another refresh', async () => {
    const app = page();
    await signIn(app);
    await control('/__control/requests', { method: 'DELETE' });
    await control('/__control/faults', {
      body: { method: 'POST', path: '/request_deletion', status: 401, body: { error: 'invalid_token' }, times: 2 },
    });

    app.dispatch({ type: REQUEST_ACCOUNT_DELETION.REQUESTED });
    await waitForType(app, REQUEST_ACCOUNT_DELETION.FAILED);
    await settle();

    expect(app.ofType(REQUEST_ACCOUNT_DELETION.FAILED)).toEqual([expect.objectContaining({ status: 401 })]);
    expect(app.ofType(REFRESH_TOKEN.SENT)).toHaveLength(1);
    expect((await cloudRequests()).map((entry) => entry.path)).toEqual(['/request_deletion', '/oauth/token', '/request_deletion']);
  });
});

describe('restore on INIT', () => {
  it('reads the stored settings and signs in with the stored refresh token', async () => {
    const first = page();
    await signIn(first);
    await vi.waitFor(() => expect(first.local.entries.has('refreshToken')).toBe(true));

    const app = page({ local: mapStore(Object.fromEntries(first.local.entries)), startPath: '/' });
    app.dispatch({ type: INIT });
    await waitForType(app, LOGIN.SUCCEEDED);

    const [initialize] = app.ofType(INITIALIZE);
    expect(initialize).toMatchObject({
      accessToken: first.state().auth.accessToken,
      refreshToken: first.state().auth.refreshToken,
      accountEmail: accounts.home.email,
      setupCode: 'plm',
      locale: 'fr',
      newsLastSeen: null,
      hideBlindIntro: null,
      skipAddController: null,
    });
    const [sent] = app.ofType(LOGIN.SENT) as any[];
    expect(sent.payload.body).toEqual({ refresh_token: first.state().auth.refreshToken, grant_type: 'refresh_token', client_id: 'mobile' });
    expect(Object.keys(app.state().rooms)).toEqual(['room-1']);
    expect(app.path()).toBe('/');
  });

  it('after a sign-out in this page, the hand-off it was opened with signs no one in', async () => {
    const other = page();
    await signIn(other, accounts.fresh.email);
    const { accessToken, refreshToken } = other.state().auth;
    openedOn(handOffAddress({ accessToken: accessToken!, refreshToken: refreshToken! }));
    const app = page({ startPath: '/' });
    await signIn(app);
    app.dispatch({ type: LOGOUT });
    await settle();
    await control('/__control/requests', { method: 'DELETE' });
    const before = app.actions.length;

    app.dispatch({ type: INIT });
    await waitForType(app, INITIALIZE);
    await settle();

    expect(app.ofType(INITIALIZE)[0]).toMatchObject({ accessToken: null, refreshToken: null });
    expect(app.actions.slice(before).filter((action) => action.type.startsWith('LOGIN_'))).toEqual([]);
    expect(app.state().auth).toMatchObject({ accessToken: null, locationId: null });
    expect(await cloudRequests('/oauth/token')).toEqual([]);
  });

  /** The stored settings a sign-in of `email` leaves on a phone: its page's local storage. */
  async function storedSignIn(email = accounts.home.email) {
    const first = page();
    await signIn(first, email);
    await vi.waitFor(() => expect(first.local.entries.has('accessToken')).toBe(true));
    return Object.fromEntries(first.local.entries);
  }

  it.each([
    ['forgotten by the cloud (400)', () => control('/__control/reset', { body: {} })],
    ['refused as unauthorised (401)', () => control('/__control/faults', { body: { path: '/oauth/token', status: 401, body: {} } })],
  ])('a stored sign-in %s ends: its tokens go, and the sign-in screen is told why', async (_case, refuse) => {
    const stored = await storedSignIn();
    await refuse();
    const app = page({ local: mapStore(stored), startPath: '/' });
    app.dispatch({ type: INIT });
    await waitForType(app, LOGOUT);
    await settle();

    expect(app.ofType(LOGOUT)).toEqual([{ type: LOGOUT, signInEnded: true }]);
    expect(app.state().auth).toMatchObject({
      locationId: null,
      accessToken: null,
      refreshToken: null,
      signInEnded: true,
      restoring: false,
    });
    expect(app.local.entries.has('accessToken')).toBe(false);
    expect(app.local.entries.has('refreshToken')).toBe(false);
    expect(app.local.entries.get('accountEmail')).toBe(accounts.home.email);
  });

  it('a stored sign-in whose token call fails on the way keeps its tokens, for the next try', async () => {
    const stored = await storedSignIn();
    await control('/__control/faults', { body: { path: '/oauth/token', status: 503 } });
    const app = page({ local: mapStore(stored), startPath: '/' });
    app.dispatch({ type: INIT });
    await waitForType(app, LOGIN.FAILED);
    await settle();

    expect(app.types()).not.toContain(LOGOUT);
    expect(app.state().auth).toMatchObject({ locationId: '601', signInEnded: false, household: 'unread', restoring: false });
    expect(app.local.entries.get('refreshToken')).toBe(stored.refreshToken);
  });

  it('after a sign-out in an earlier page load, a hand-off signs no one in', async () => {
    const other = page();
    await signIn(other, accounts.fresh.email);
    const { refreshToken } = other.state().auth;
    const first = page();
    await signIn(first);
    first.dispatch({ type: LOGOUT });
    await settle();
    await control('/__control/requests', { method: 'DELETE' });

    // The phone restarts: a new page load on the same stored settings, opened with a hand-off.
    openedOn(handOffAddress({ accessToken: 'A', refreshToken: refreshToken!, accountEmail: accounts.fresh.email }));
    const app = page({ local: mapStore(Object.fromEntries(first.local.entries)), startPath: '/' });
    app.dispatch({ type: INIT });
    await waitForType(app, INITIALIZE);
    await settle();

    expect(app.ofType(INITIALIZE)[0]).toMatchObject({ refreshToken: null, accountEmail: accounts.home.email });
    expect(app.types().filter((type) => type.startsWith('LOGIN_'))).toEqual([]);
    expect(await cloudRequests('/oauth/token')).toEqual([]);

    // Signing in again on this phone takes the mark away: a later hand-off is taken again.
    await signIn(app);
    await vi.waitFor(() => expect(app.local.entries.has('signedOut')).toBe(false));
  });

  it.each([
    ['with its own e-mail', { accountEmail: 'fresh@halvora.test' }, 'fresh@halvora.test'],
    ['without an e-mail', {}, null],
  ])('a handed-over session %s replaces the e-mail stored for another account', async (_case, email, expected) => {
    const other = page();
    await signIn(other, accounts.fresh.email);
    const { accessToken, refreshToken } = other.state().auth;
    openedOn(handOffAddress({ accessToken: accessToken!, refreshToken: refreshToken!, ...email }));

    const app = page({ local: mapStore({ accountEmail: accounts.home.email }), startPath: '/' });
    app.dispatch({ type: INIT });
    await waitForType(app, LOGIN.SUCCEEDED);

    expect(app.state().auth).toMatchObject({ locationId: '602', lastEmail: expected });
    expect(app.local.entries.get('accountEmail') ?? null).toBe(expected);
  });

  it('a hand-off never joins a stored session: neither its tokens nor its e-mail are taken, only what nothing stored holds', async () => {
    const stored = await storedSignIn();
    const { locale: _locale, ...withoutLocale } = stored;
    openedOn(
      handOffAddress({ accessToken: 'A', refreshToken: 'R', accountEmail: accounts.fresh.email, locale: 'it', setupCode: 'rastow' }),
    );
    const app = page({ local: mapStore({ ...withoutLocale, accountEmail: '' }), startPath: '/' });
    app.dispatch({ type: INIT });
    await waitForType(app, LOGIN.SUCCEEDED);
    expect(app.ofType(INITIALIZE)[0]).toMatchObject({
      refreshToken: stored.refreshToken,
      accountEmail: null,
      locale: 'it',
      setupCode: 'plm',
    });
    expect(app.state().auth).toMatchObject({ locationId: '601', lastEmail: null });
  });

  it('without a stored refresh token signs in nowhere', async () => {
    const app = page();
    app.dispatch({ type: INIT });
    await waitForType(app, INITIALIZE);
    await settle();
    expect(app.types().filter((type) => type.startsWith('LOGIN_'))).toEqual([]);
    expect(await cloudRequests('/oauth/token')).toEqual([]);
  });
});

describe('reading the household again', () => {
  it('after a read that failed at start, signs in again once asked, and the household is read', async () => {
    const first = page();
    await signIn(first);
    await vi.waitFor(() => expect(first.local.entries.has('accessToken')).toBe(true));
    await control('/__control/faults', { body: { method: 'GET', path: '/location/*', status: 503, times: 1 } });
    const app = page({ local: mapStore(Object.fromEntries(first.local.entries)), startPath: '/' });
    app.dispatch({ type: INIT });
    await waitForType(app, LOGIN.FAILED);
    expect(app.state().auth.household).toBe('failed');
    expect(app.state().rooms).toEqual({});

    app.dispatch({ type: LOCATION.REQUESTED });
    await waitForType(app, LOGIN.SUCCEEDED);
    expect(app.state().auth.household).toBe('read');
    expect(Object.keys(app.state().rooms)).toEqual(['room-1']);
    const grants = (await cloudRequests('/oauth/token')).map((entry) => entry.body?.grant_type);
    expect(grants).toEqual(['password', 'refresh_token', 'refresh_token']);
    expect(await cloudRequests('/location/601').then((entries) => entries.filter((entry) => entry.method === 'PUT'))).toEqual([]);
  });
});

describe('sign-out', () => {
  it('clears the account from the store and the stored tokens, keeping the edition', async () => {
    const app = page();
    await signIn(app);
    await vi.waitFor(() => expect(app.local.entries.has('accessToken')).toBe(true));
    await control('/__control/requests', { method: 'DELETE' });

    app.dispatch({ type: LOGOUT });
    await settle();

    expect(app.state().auth).toMatchObject({ accessToken: null, refreshToken: null, locationId: null });
    expect(app.state().rooms).toEqual({});
    expect(app.state().location.setupCode).toBe('plm');
    expect(app.local.entries.has('accessToken')).toBe(false);
    expect(app.local.entries.has('refreshToken')).toBe(false);
    expect(app.local.entries.get('accountEmail')).toBe(accounts.home.email);
    expect(await cloudRequests()).toEqual([]);
  });
});

describe('web hand-off', () => {
  it('opens the same path on the plain host with the session in the fragment alone, which the next page takes once', async () => {
    const madeAt = Date.UTC(2026, 4, 7, 10, 0, 0);
    const app = page({ pageAddress: SECURE_PAGE, now: () => madeAt });
    await signIn(app);
    app.dispatch(push('/add-controller/connect'));
    await vi.waitFor(() => expect(app.local.entries.has('refreshToken')).toBe(true));
    const { accessToken, refreshToken } = app.state().auth;

    app.dispatch({ type: REDIRECT, protocol: 'http', domain: 'plain.halvora.test' });
    await vi.waitFor(() => expect(app.pages).toHaveLength(1));

    const [address] = app.pages;
    const url = new URL(address);
    // What a browser sends of the address: no token, no e-mail.
    const sent = `${url.origin}${url.pathname}${url.search}`;
    expect(sent).toBe('http://plain.halvora.test/');
    expect(url.hash.startsWith('#/add-controller/connect#handoff=')).toBe(true);
    expect(decodeURIComponent(url.hash)).toContain(refreshToken!);
    expect(app.local.entries.has('accessToken')).toBe(false);
    expect(app.local.entries.has('refreshToken')).toBe(false);

    // The page on the plain host: the hand-off leaves the address first, then the start signs in with it.
    expect(openedOn(address, madeAt + 2000)).toEqual(['/#/add-controller/connect']);
    const next = page({ startPath: '/add-controller/connect' });
    next.dispatch({ type: INIT });
    await waitForType(next, LOGIN.SUCCEEDED);
    expect(next.ofType(INITIALIZE)[0]).toMatchObject({
      accessToken,
      refreshToken,
      accountEmail: accounts.home.email,
      locale: 'fr',
      setupCode: 'plm',
    });
    expect(next.state().auth).toMatchObject({ locationId: '601', lastEmail: accounts.home.email });

    // Taken once: a later start of the same page load finds nothing.
    const again = page({ startPath: '/' });
    again.dispatch({ type: INIT });
    await waitForType(again, INITIALIZE);
    expect(again.ofType(INITIALIZE)[0]).toMatchObject({ accessToken: null, refreshToken: null });
  });

  it.each([
    ['from the secure host over plain http', { protocol: 'http:', host: 'app.halvora.test' }, 'http', 'plain.halvora.test'],
    ['from another host', { protocol: 'https:', host: 'evil.test' }, 'http', 'plain.halvora.test'],
    ['from the plain host itself', { protocol: 'http:', host: 'plain.halvora.test' }, 'http', 'plain.halvora.test'],
    ['to https', SECURE_PAGE, 'https', 'plain.halvora.test'],
    ['to a script address', SECURE_PAGE, 'javascript', 'alert(1)'],
    ['to a protocol with its colon', SECURE_PAGE, 'http:', 'plain.halvora.test'],
    ['to no protocol', SECURE_PAGE, undefined, 'plain.halvora.test'],
    ['to another host', SECURE_PAGE, 'http', 'evil.test'],
    ['to the secure host', SECURE_PAGE, 'http', 'app.halvora.test'],
    ['to the plain host with a path', SECURE_PAGE, 'http', 'plain.halvora.test/evil'],
    ['to the plain host with credentials', SECURE_PAGE, 'http', 'user@plain.halvora.test'],
    ['to a domain that is not text', SECURE_PAGE, 'http', 42],
  ])('refuses a hand-off %s, logging it and opening nothing', async (_case, pageAddress, protocol, domain) => {
    const refused = vi.spyOn(log, 'error').mockImplementation(() => {});
    const app = page({ pageAddress });
    await signIn(app);
    await vi.waitFor(() => expect(app.local.entries.has('refreshToken')).toBe(true));

    app.dispatch({ type: REDIRECT, protocol, domain });
    await settle(50);

    expect(refused).toHaveBeenCalledWith('Web hand-off refused:', expect.any(String));
    expect(app.pages).toEqual([]);
    expect(app.local.entries.has('refreshToken')).toBe(true);
  });
});

describe('account calls', () => {
  it('registers without signing in, then shows the sign-in screen with its notice', async () => {
    const app = page({ startPath: '/register/confirm' });
    const registration = {
      email: 'new@halvora.test',
      password: 'new account pw',
      setupCode: 'rastow',
      agreements: ['terms'],
      locale: 'it',
    };
    app.dispatch({ type: REGISTER.REQUESTED, ...registration });
    await waitForType(app, REGISTER_COMPLETE);

    expect(app.path()).toBe('/');
    expect(app.state().success.register).toBe(true);
    expect(app.state().location.setupCode).toBe('rastow');
    expect(app.types()).not.toContain(LOGIN.SENT);
    const [call] = await cloudRequests('/user');
    expect(call.body).toEqual({ ...registration, password: '[redacted]' });

    app.dispatch({ type: REGISTER.REQUESTED, ...registration });
    await waitForType(app, REGISTER.FAILED);
    expect(app.state().error.register?.error).toBe(ErrorCode.ALREADY_TAKEN);
    expect(app.ofType(REGISTER_COMPLETE)).toHaveLength(1);
  });

  it('changes the password, then signs in again with the new one', async () => {
    const app = page();
    await signIn(app);
    app.dispatch({ type: CHANGE_PASSWORD.REQUESTED, oldPassword: PASSWORD, newPassword: 'a new secret' });
    await waitForType(app, CHANGE_PASSWORD_COMPLETE);

    const types = app.types();
    expect(types.lastIndexOf(LOGIN.SUCCEEDED)).toBeGreaterThan(types.indexOf(CHANGE_PASSWORD.SUCCEEDED));
    expect(types.lastIndexOf(LOGIN.SUCCEEDED)).toBeLessThan(types.indexOf(CHANGE_PASSWORD_COMPLETE));
    expect(app.ofType(LOGIN.SENT).at(-1)).toMatchObject({ payload: { body: { username: accounts.home.email, grant_type: 'password' } } });
    expect((await cloudRequests('/user/501/change_password'))[0].status).toBe(200);
    expect(app.state().loading.account).toBe(false);
  });

  it('stops after a refused password change', async () => {
    const app = page();
    await signIn(app);
    app.dispatch({ type: CHANGE_PASSWORD.REQUESTED, oldPassword: 'not it', newPassword: 'a new secret' });
    await waitForType(app, CHANGE_PASSWORD.FAILED);
    await settle();

    expect(app.state().error.account).toBe(ErrorCode.WRONG_CREDENTIALS);
    expect(app.ofType(LOGIN.SENT)).toHaveLength(1);
    expect(app.types()).not.toContain(CHANGE_PASSWORD_COMPLETE);
  });

  it.each([
    [accounts.home.email, RECOVER_PASSWORD.SUCCEEDED, { success: true, error: null }],
    ['nobody@halvora.test', RECOVER_PASSWORD.FAILED, { success: false, error: ErrorCode.WRONG_CREDENTIALS }],
  ])('recovers the password of %s unauthenticated', async (email, ending, expected) => {
    const app = page({ startPath: '/recover' });
    app.dispatch({ type: RECOVER_PASSWORD.REQUESTED, email });
    await waitForType(app, ending);
    expect(Boolean(app.state().success.recover)).toBe(expected.success);
    expect(app.state().error.recover?.error ?? null).toBe(expected.error);
    const [call] = await cloudRequests('/reset');
    expect(call.body).toEqual({ email });
    expect((call as any).headers.authorization).toBeUndefined();
  });

  it('asks for the IoT permissions once, when the location has not been through it', async () => {
    const app = page();
    await signIn(app);
    await control('/__control/requests', { method: 'DELETE' });

    app.dispatch({ type: SHADOW_ERROR });
    await waitForType(app, OPEN_ID.SUCCEEDED);
    app.dispatch({ type: SHADOW_ERROR });
    await settle();

    expect(app.state().location.openID).toMatchObject({ called: true });
    expect((await cloudRequests()).map((entry) => `${entry.method} ${entry.path}`)).toEqual(['POST /permission_init']);
  });
});

describe('secrets', () => {
  it('no action after its request carries a password, and the devtools see every token masked', async () => {
    const devTools = devToolsHook();
    vi.stubGlobal('window', { __REDUX_DEVTOOLS_EXTENSION_COMPOSE__: devTools.hook });
    const passwords = [PASSWORD, 'wrong password', 'a new secret', 'new account pw'];
    const app = page({ startPath: '/register/confirm' });
    app.dispatch({
      type: REGISTER.REQUESTED,
      email: 'new@halvora.test',
      password: 'new account pw',
      setupCode: 'rastow',
      agreements: ['terms'],
      locale: 'it',
    });
    await waitForType(app, REGISTER_COMPLETE);
    await signIn(app, accounts.home.email, 'wrong password');
    await signIn(app);
    await waitForType(app, LOGIN.SUCCEEDED);
    app.dispatch({ type: CHANGE_PASSWORD.REQUESTED, oldPassword: PASSWORD, newPassword: 'a new secret' });
    await waitForType(app, CHANGE_PASSWORD_COMPLETE);
    await settle();

    expect(devTools.hook).toHaveBeenCalledTimes(1);
    const carried = app.actions.filter((action) => !action.type.endsWith('_REQUESTED'));
    expect(carried.map((action) => action.type)).toEqual(
      expect.arrayContaining([REGISTER.SUCCEEDED, LOGIN.FAILED, CHANGE_PASSWORD.SUCCEEDED]),
    );
    for (const action of carried) {
      for (const password of passwords) expect(JSON.stringify(action), action.type).not.toContain(password);
    }
    // What the reducers and the stored settings take from the requests is still there.
    expect(app.ofType(REGISTER.SUCCEEDED)[0]).toMatchObject({ metadata: { body: { setupCode: 'rastow' } } });
    expect(app.local.entries.get('accountEmail')).toBe(accounts.home.email);

    const tokens = app.ofType(LOGIN.RECEIVED).flatMap((action: any) => [action.payload.access_token, action.payload.refresh_token]);
    expect(tokens).toHaveLength(4);
    const shown = JSON.stringify(devTools.seen);
    expect(devTools.seen.length).toBeGreaterThanOrEqual(app.actions.length);
    for (const secret of [...passwords, ...tokens]) expect(shown).not.toContain(secret);
  });

  it('no password or refresh token reaches the log, even at debug level', async () => {
    const printed: unknown[][] = [];
    for (const method of ['log', 'warn', 'error', 'info', 'debug'] as const) {
      vi.spyOn(console, method).mockImplementation((...values: unknown[]) => void printed.push(values));
    }
    const level = log.getLevel();
    log.setLevel('DEBUG');
    try {
      const app = page();
      await signIn(app, accounts.home.email, 'wrong password');
      await signIn(app);
      await waitForType(app, LOGIN.SUCCEEDED);
      app.dispatch({ type: CHANGE_PASSWORD.REQUESTED, oldPassword: PASSWORD, newPassword: 'a new secret' });
      await waitForType(app, CHANGE_PASSWORD_COMPLETE);
      app.dispatch({ type: REDIRECT, protocol: 'http', domain: 'app.halvora.test' });
      await settle(50);

      const text = printed
        .map((values) => values.map((value) => (typeof value === 'string' ? value : JSON.stringify(value))).join(' '))
        .join('\n');
      expect(printed.length).toBeGreaterThan(0);
      for (const secret of [PASSWORD, 'wrong password', 'a new secret', app.state().auth.refreshToken as string]) {
        expect(text).not.toContain(secret);
      }
    } finally {
      log.setLevel(level);
    }
  });
});
