// @vitest-environment node
// The controller account flows against the simulated cloud over loopback, through the real store and
// root watchers, on a fake clock: the flows' waits run on faked timers while the HTTP calls are real.
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorCode } from '../../core/config';
import { registerCatalogs } from '../../core/i18n/catalogs';
import { addRoom } from '../../core/store/actions';
import {
  CONTROLLER_CLAIM,
  CONTROLLER_DELETE,
  CONTROLLERS_NETWORK,
  CONTROLLER_NAME,
  CONTROLLER_NETWORK,
  LOGIN,
  ROOM_TOKEN,
  SYNC_CONTROLLER,
  SYNC_LOCATION,
  TRANSMIT_BLIND,
} from '../../core/store/actionTypes';
import { syncAllControllersFlow } from './sync';
import { ensureRoomTokenFlow, fetchControllerNameFlow, fetchControllerNetworkFlow, prepareClaimFlow } from './flows';
import { selectControllerDeleteUnderway, selectControllersByName } from './selectors';
import { cloudControl, pageLoads, type TestApp } from '../../app/testApp';

const sim = vi.hoisted(() => {
  const PASSWORD = 'correct horse battery';
  const A = 'e00fce68aaaa000000000001';
  const B = 'e00fce68bbbb000000000002';
  const ESP = 'c4dee2a0cccc0003';
  const M = 'e00fce68eeee000000000005';
  const room = (id: string, token: string, controller?: string) => ({
    id,
    name: `Room ${id}`,
    icon: 'livingRoom',
    token,
    ...(controller ? { controller } : {}),
    blinds: { '01': { name: 'Window', icon: 'ROLLER', motorCode: 'bf', remote: null, interfaces: ['RF'] } },
  });
  const household = (rooms: Record<string, unknown>) => ({
    timezone: 'Europe/Rome',
    locale: 'it',
    agreements: [],
    setupCode: 'plm',
    rooms,
    schedules: {},
    scenes: {},
    hasGeolocationOptin: true,
    latitude: null,
    longitude: null,
    lock: 3,
  });
  const accounts = {
    home: {
      email: 'home@halvora.test',
      password: PASSWORD,
      userId: '701',
      locationId: '801',
      controllers: [`${A},particle,us-east-1`, `${B},particle,us-east-1`, `${ESP},esp32,eu-west-1`],
      document: household({
        r1: room('r1', '011.001', A),
        r2: room('r2', '011.002', B),
        r3: room('r3', '011.003', A),
        r4: room('r4', '011.004'),
      }),
    },
    moved: {
      email: 'moved@halvora.test',
      password: PASSWORD,
      userId: '702',
      locationId: '802',
      controllers: [`${M},particle,us-east-1`],
      document: household({ m1: room('m1', '012.001', 'e00fce68dead000000000009'), m2: room('m2', '012.002', M) }),
    },
    other: { email: 'other@halvora.test', password: PASSWORD, userId: '703', locationId: '803', controllers: [], document: household({}) },
  };
  return {
    PASSWORD,
    A,
    B,
    ESP,
    M,
    accounts,
    cloud: null as null | import('../../../sim/cloud.mjs').SimCloud,
    storage: null as null | import('../../../sim/storage.mjs').SimStorage,
  };
});

vi.mock('../../core/config/settings', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../core/config/settings')>();
  const { startSimCloud } = await import('../../../sim/cloud.mjs');
  sim.cloud = await startSimCloud({ port: 0, seed: [sim.accounts.home, sim.accounts.other, sim.accounts.moved] });
  const { startSimStorage, storageSettings } = await import('../../../sim/storage.mjs');
  sim.storage = await startSimStorage({ port: 0, cloud: sim.cloud });
  return { SETTINGS: Object.freeze({ ...original.SETTINGS, API_BASE_URL: sim.cloud.url, ...storageSettings(sim.storage) }) };
});

const { A, B, ESP, M, PASSWORD, accounts } = sim;
const keyOf = (uuid: string, type = 'particle', region = 'us-east-1') => `${uuid},${type},${region}`;
const FREE = 'e00fce68b7a6c5d4e3f20101';

const control = cloudControl(() => sim.cloud!.url);

type LoggedRequest = {
  method: string;
  path: string;
  status: number | null;
  body: Record<string, unknown> | null;
  query: Record<string, string>;
};
const cloudRequests = (path = ''): Promise<LoggedRequest[]> =>
  control(`/__control/requests${path ? `?path=${encodeURIComponent(path)}` : ''}`);
const refreshGrants = async () => (await cloudRequests('/oauth/token')).filter((r) => r.body?.grant_type === 'refresh_token');

const realSetTimeout = globalThis.setTimeout;
const realPause = (ms: number) => new Promise((resolve) => realSetTimeout(resolve, ms));
let clock = 0;

/** Moves the fake clock in small steps, letting the real HTTP calls land in between; gives the fake ms spent. */
async function advanceUntil(done: () => boolean, limitMs: number, stepMs = 50): Promise<number> {
  const start = clock;
  while (!done()) {
    if (clock - start > limitMs) throw new Error(`Not done after ${limitMs} ms of the fake clock`);
    await vi.advanceTimersByTimeAsync(stepMs);
    clock += stepMs;
    await realPause(3);
  }
  return clock - start;
}
const advance = (ms: number) => advanceUntil(() => false, ms).catch(() => undefined);

const count = (app: TestApp, ...types: string[]) => types.reduce((n, type) => n + app.ofType(type).length, 0);

/** Signs in and lets the reconcile after it run out (its name, network and location calls, its 500 ms wait). */
async function signIn(app: TestApp, email = accounts.home.email) {
  app.dispatch({ type: LOGIN.REQUESTED, email, password: PASSWORD });
  await advanceUntil(() => count(app, LOGIN.SUCCEEDED, LOGIN.FAILED) > 0, 5000);
  await advance(700);
  await control('/__control/requests', { method: 'DELETE' });
}

const { page, stopAll } = pageLoads({ startPath: '/' });
// The households are shown in Italian: with the catalogs held from the start, loading one takes
// nothing of a wait's budget on the fake clock.
registerCatalogs();

const runFlow = <T>(app: TestApp, saga: (...args: any[]) => any, ...args: unknown[]): Promise<T> =>
  app.sagaMiddleware.run(saga, ...args).toPromise() as Promise<T>;

/** Resolves a promise that a flow on the fake clock gives. */
async function settled<T>(promise: Promise<T>, limitMs = 5000): Promise<T> {
  let value: { v: T } | undefined;
  void promise.then((v) => (value = { v }));
  await advanceUntil(() => value !== undefined, limitMs);
  return value!.v;
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  clock = 0;
  await control('/__control/reset', { body: {} });
  // Where A stands, as the cloud reports it; B has no position of its own.
  await control('/__control/controllers', {
    body: {
      uuid: A,
      name: 'Attic',
      claimedBy: accounts.home.email,
      location: { lat: 45.07, lon: 7.69 },
      network: { ssid: 'halvora-home' },
    },
  });
  await control('/__control/controllers', { body: { uuid: B, name: 'Basement', claimedBy: accounts.home.email } });
});

afterEach(() => {
  stopAll();
  vi.useRealTimers();
});

afterAll(async () => {
  await sim.storage?.close();
  await sim.cloud?.close();
});

describe('claiming a controller', () => {
  it('polls until the third token lists it, syncs, then gives the rooms without one their new controller', async () => {
    const app = page();
    await signIn(app);
    app.dispatch({ type: CONTROLLER_CLAIM.REQUESTED, controllerId: FREE, ssid: 'halvora-home', interface: 'particle' });

    const elapsed = await advanceUntil(() => count(app, CONTROLLER_CLAIM.SUCCEEDED, CONTROLLER_CLAIM.FAILED) > 0, 12_000);

    expect(app.ofType(CONTROLLER_CLAIM.SUCCEEDED)).toEqual([expect.objectContaining({ defaultController: FREE, name: 'Vantro Hall' })]);
    expect(app.ofType(CONTROLLER_CLAIM.FAILED)).toEqual([]);
    // 2 s before the first poll, 1 s after each of two misses, 3 s after the sync.
    expect(elapsed).toBeGreaterThanOrEqual(7000);
    expect(elapsed).toBeLessThan(8500);
    expect(await refreshGrants()).toHaveLength(3);
    const [claimCall] = await cloudRequests(`/controllers/${FREE}/claim/particle`);
    expect(claimCall.body).toEqual({ locationId: accounts.home.locationId, networkSsid: 'halvora-home' });
    expect((await cloudRequests('/controllers/*')).filter((r) => r.path.endsWith('/sync')).length).toBeGreaterThan(0);

    expect(app.state().rooms.r4.controller).toBe(FREE);
    expect(app.state().rooms.r1.controller).toBe(A);
    await advanceUntil(() => count(app, SYNC_LOCATION.SUCCEEDED) > 0, 3000);
    const stored = await control(`/__control/documents/${accounts.home.locationId}`);
    expect(stored.rooms.r4.controller).toBe(FREE);
    expect(app.state().error.controller).toBeNull();
  });

  it("fails with the cloud's status and polls nothing when the cloud refuses the claim of another account's controller", async () => {
    const app = page();
    await signIn(app, accounts.other.email);
    app.dispatch({ type: CONTROLLER_CLAIM.REQUESTED, controllerId: A, ssid: 'x', interface: 'particle' });
    await advanceUntil(() => count(app, CONTROLLER_CLAIM.FAILED) > 0, 3000);
    await advance(3000);

    expect(app.ofType(CONTROLLER_CLAIM.FAILED)).toEqual([expect.objectContaining({ error: ErrorCode.WRONG_CREDENTIALS, status: 403 })]);
    // Told apart from a refusal a later claim may get past: the claim step stops repeating on it.
    expect(app.state().error.controller).toBe(ErrorCode.OTHER_ACCOUNT);
    expect(await refreshGrants()).toEqual([]);
  });
});

describe('deleting a controller', () => {
  /** Whether A is listed, read at each sign-in the app takes in (the delete's token polls among them). */
  function listedAtEachSignIn(app: TestApp): boolean[] {
    const seen: boolean[] = [];
    app.store.subscribe(() => {
      const last = app.actions.at(-1);
      if (last?.type === LOGIN.SUCCEEDED) seen.push(selectControllersByName(app.state()).some((c) => c.uuid === A));
    });
    return seen;
  }

  it.each([
    ['to the other controller', { uuid: B, control_id: keyOf(B) }, B],
    ['to none when there is no other', null, undefined],
  ])("moves the deleted one's rooms %s and writes the location", async (_, reassignTo, expected) => {
    const app = page();
    await signIn(app);
    const listed = listedAtEachSignIn(app);
    const started = clock;
    app.dispatch({ type: CONTROLLER_DELETE.REQUESTED, controllerId: A, key: keyOf(A), reassignTo });
    await advance(50);
    // Gone from the list at once, though the slice keeps it until the cloud has confirmed.
    expect(selectControllersByName(app.state()).map((c) => c.uuid)).toEqual([B, ESP]);

    await advanceUntil(() => count(app, CONTROLLER_DELETE.SUCCEEDED, CONTROLLER_DELETE.FAILED) > 0, 12_000);
    expect(app.ofType(CONTROLLER_DELETE.SUCCEEDED)).toEqual([expect.objectContaining({ controllerId: A, key: keyOf(A), reassignTo })]);
    // 2 s before the call, 2 s before the first poll, 2 s after the one miss.
    expect(clock - started).toBeGreaterThanOrEqual(6000);
    expect(await refreshGrants()).toHaveLength(2);
    expect((await cloudRequests(`/controllers/${A}/unclaim`))[0]).toMatchObject({
      method: 'DELETE',
      body: { locationId: accounts.home.locationId },
    });
    // The first poll's token still names A: it must not bring A back, then or ever.
    expect(listed).toEqual([false, false]);
    expect(app.state().controllers[keyOf(A)]).toBeUndefined();

    expect([app.state().rooms.r1.controller, app.state().rooms.r3.controller]).toEqual([expected, expected]);
    expect(app.state().rooms.r2.controller).toBe(B);
    await advanceUntil(() => count(app, SYNC_LOCATION.SUCCEEDED) > 0, 3000);
    const stored = await control(`/__control/documents/${accounts.home.locationId}`);
    expect([stored.rooms.r1.controller, stored.rooms.r3.controller]).toEqual([expected, expected]);
  });

  it('brings the controller back with the reason when the cloud refuses the unclaim', async () => {
    const app = page();
    await signIn(app);
    await control('/__control/faults', { body: { method: 'DELETE', path: '/controllers/*', status: 403 } });
    app.dispatch({ type: CONTROLLER_DELETE.REQUESTED, controllerId: A, key: keyOf(A), reassignTo: null });
    await advance(50);
    expect(selectControllersByName(app.state()).map((c) => c.uuid)).not.toContain(A);
    await advanceUntil(() => count(app, CONTROLLER_DELETE.FAILED) > 0, 5000);
    expect(app.ofType(CONTROLLER_DELETE.FAILED)).toEqual([expect.objectContaining({ error: ErrorCode.WRONG_CREDENTIALS, key: keyOf(A) })]);
    expect(await refreshGrants()).toEqual([]);
    expect(app.state().rooms.r1.controller).toBe(A);

    expect(selectControllersByName(app.state()).map((c) => c.uuid)).toEqual([A, B, ESP]);
    expect(app.state().controllers[keyOf(A)]).toMatchObject({ name: 'Attic', isOnline: true });
    expect(app.state().error.controllerDelete).toEqual({ key: keyOf(A), error: ErrorCode.WRONG_CREDENTIALS });
    expect(selectControllerDeleteUnderway(app.state())).toBe(false);
  });

  it('runs one delete at a time: a second request meanwhile neither starts nor cuts the first short', async () => {
    const app = page();
    await signIn(app);
    app.dispatch({ type: CONTROLLER_DELETE.REQUESTED, controllerId: A, key: keyOf(A), reassignTo: { uuid: B, control_id: keyOf(B) } });
    await advance(500);
    app.dispatch({ type: CONTROLLER_DELETE.REQUESTED, controllerId: B, key: keyOf(B), reassignTo: null });
    await advanceUntil(() => count(app, CONTROLLER_DELETE.SUCCEEDED, CONTROLLER_DELETE.FAILED) > 0, 12_000);
    await advance(3000);

    expect(app.ofType(CONTROLLER_DELETE.SENT)).toEqual([expect.objectContaining({ controllerId: A })]);
    expect(app.ofType(CONTROLLER_DELETE.SUCCEEDED)).toEqual([expect.objectContaining({ controllerId: A })]);
    expect((await cloudRequests('/controllers/*')).filter((r) => r.path.endsWith('/unclaim')).map((r) => r.path)).toEqual([
      `/controllers/${A}/unclaim`,
    ]);
    // What the first confirmation promised: A's rooms are B's now.
    expect([app.state().rooms.r1.controller, app.state().rooms.r2.controller, app.state().rooms.r3.controller]).toEqual([B, B, B]);
    expect(selectControllersByName(app.state()).map((c) => c.uuid)).toEqual([B, ESP]);

    // Once it has ended, the next delete runs.
    app.dispatch({ type: CONTROLLER_DELETE.REQUESTED, controllerId: B, key: keyOf(B), reassignTo: null });
    await advanceUntil(() => count(app, CONTROLLER_DELETE.SUCCEEDED, CONTROLLER_DELETE.FAILED) > 1, 12_000);
    expect(app.ofType(CONTROLLER_DELETE.SUCCEEDED).at(-1)).toMatchObject({ controllerId: B });
  });
});

describe('a token that never shows the change', () => {
  it.each([
    [
      'claim',
      5,
      12_000,
      CONTROLLER_CLAIM,
      { type: CONTROLLER_CLAIM.REQUESTED, controllerId: FREE, ssid: 'halvora-home', interface: 'particle' },
      { uuid: FREE, claimAfterRefreshes: 50 },
    ],
    [
      'delete',
      22,
      60_000,
      CONTROLLER_DELETE,
      { type: CONTROLLER_DELETE.REQUESTED, controllerId: A, key: keyOf(A), reassignTo: null },
      { uuid: A, claimedBy: accounts.home.email, unclaimAfterRefreshes: 50 },
    ],
  ])('fails the %s with UNKNOWN after poll %i', async (_, polls, limitMs, set, request, record) => {
    await control('/__control/controllers', { body: record });
    const app = page();
    await signIn(app);
    app.dispatch(request);
    await advanceUntil(() => count(app, set.SUCCEEDED, set.FAILED) > 0, limitMs, 100);

    expect(app.ofType(set.FAILED)).toEqual([expect.objectContaining({ error: ErrorCode.UNKNOWN })]);
    expect(app.ofType(set.SUCCEEDED)).toEqual([]);
    expect(await refreshGrants()).toHaveLength(polls);
    await advance(5000);
    expect(await refreshGrants()).toHaveLength(polls);
  });
});

describe('after a sign-in', () => {
  it('refreshes name, network and position of every controller but the esp32 ones', async () => {
    const app = page();
    app.dispatch({ type: LOGIN.REQUESTED, email: accounts.home.email, password: PASSWORD });
    await advanceUntil(() => count(app, LOGIN.SUCCEEDED) > 0, 5000);
    await advance(1200);

    const paths = (await cloudRequests('/controllers/*')).map((r) => decodeURIComponent(r.path));
    for (const leaf of ['network', 'location']) {
      expect(paths.filter((p) => p.endsWith(`/${leaf}`)).sort()).toEqual([
        `/controllers/${keyOf(A)}/${leaf}`,
        `/controllers/${keyOf(B)}/${leaf}`,
      ]);
    }
    expect(paths.some((p) => p.includes(ESP) && !p.endsWith('/name'))).toBe(false);

    expect(app.state().controllers[keyOf(A)]).toMatchObject({
      name: 'Attic',
      networkInfo: { local: '127.0.0.1', ssid: 'halvora-home' },
      isOnline: true,
      location: { lat: 45.07, lon: 7.69 },
    });
    expect(app.state().controllers[keyOf(B)]).toMatchObject({ name: 'Basement', isOnline: true });
    // A's position fills the household's missing one.
    expect([app.state().location.latitude, app.state().location.longitude]).toEqual([45.07, 7.69]);
  });

  it('takes from the rooms, 500 ms later, a controller the account no longer holds, and writes the location', async () => {
    const app = page();
    app.dispatch({ type: LOGIN.REQUESTED, email: accounts.moved.email, password: PASSWORD });
    await advanceUntil(() => count(app, LOGIN.SUCCEEDED) > 0, 5000);
    await advance(300);
    expect(app.state().rooms.m1.controller).toBe('e00fce68dead000000000009');

    await advanceUntil(() => app.state().rooms.m1.controller === undefined, 1000);
    expect(app.ofType(CONTROLLER_DELETE.SUCCEEDED)).toEqual([
      { type: CONTROLLER_DELETE.SUCCEEDED, controllerId: 'e00fce68dead000000000009', at: expect.any(String) },
    ]);
    expect(app.state().rooms.m2.controller).toBe(M);
    await advanceUntil(() => count(app, SYNC_LOCATION.SUCCEEDED) > 0, 3000);
    const stored = await control(`/__control/documents/${accounts.moved.locationId}`);
    expect(stored.rooms.m1.controller).toBeUndefined();
    expect(stored.rooms.m2.controller).toBe(M);
  });
});

describe('single controller calls', () => {
  it('asks the cloud for a name only when the slice has none', async () => {
    const app = page();
    await signIn(app);
    expect(await settled(runFlow(app, fetchControllerNameFlow, keyOf(A)))).toBe('Attic');
    expect(await cloudRequests('/controllers/*')).toEqual([]);

    await control('/__control/controllers', { body: { uuid: 'e00fce68f00d000000000006', name: 'Garage', claimedBy: accounts.home.email } });
    const fresh = keyOf('e00fce68f00d000000000006');
    expect(await settled(runFlow(app, fetchControllerNameFlow, fresh))).toBe('Garage');
    expect(app.state().controllers[fresh].name).toBe('Garage');
  });

  it('gives the network result whole, fetching the name first for a controller the slice has not named', async () => {
    const app = page();
    await signIn(app);
    await control('/__control/controllers', { body: { uuid: 'e00fce68f00d000000000007', name: 'Shed', claimedBy: accounts.home.email } });
    const key = keyOf('e00fce68f00d000000000007');
    const result = await settled(runFlow<{ success: boolean; payload: any }>(app, fetchControllerNetworkFlow, { controllerId: key }));
    expect(result.success).toBe(true);
    expect(result.payload.data).toMatchObject({ result: { local: '127.0.0.1' }, isOnline: true });
    const paths = (await cloudRequests('/controllers/*')).map((r) => decodeURIComponent(r.path));
    expect(paths).toEqual([`/controllers/${key}/name`, `/controllers/${key}/network`]);
  });

  it('refreshes the network state after a failed transmission', async () => {
    const app = page();
    await signIn(app);
    await control('/__control/controllers/' + A + '/offline', { body: {} });
    const before = count(app, CONTROLLERS_NETWORK.SUCCEEDED);
    app.dispatch({ type: TRANSMIT_BLIND.FAILED });
    await advanceUntil(() => count(app, CONTROLLERS_NETWORK.SUCCEEDED) > before, 2000);
    expect(app.state().controllers[keyOf(A)].isOnline).toBe(false);
  });

  it('prepares a claim over the given interface', async () => {
    const app = page();
    await signIn(app);
    const result = await settled(
      runFlow<{ success: boolean }>(app, prepareClaimFlow, { controllerId: 'c4dee2a0dddd0004', interface: 'esp32' }),
    );
    expect(result.success).toBe(true);
    expect((await cloudRequests('/controllers/c4dee2a0dddd0004/prepare/esp32'))[0]).toMatchObject({ method: 'POST', body: {} });
  });
});

describe('controller sync', () => {
  it.each([
    ['one controller took it', { path: `/controllers/${encodeURIComponent(keyOf(B))}/sync`, status: 500 }, true, SYNC_CONTROLLER.SUCCEEDED],
    ['no controller took it', { path: '/controllers/*', method: 'POST', status: 500 }, false, SYNC_CONTROLLER.FAILED],
  ])('reports success only when %s', async (_, fault, expected, type) => {
    const app = page();
    await signIn(app);
    await control('/__control/faults', { body: fault });
    expect(await settled(runFlow(app, syncAllControllersFlow))).toBe(expected);
    expect(app.ofType(type)).toHaveLength(1);
    const synced = (await cloudRequests('/controllers/*')).map((r) => decodeURIComponent(r.path)).sort();
    expect(synced).toEqual([`/controllers/${keyOf(A)}/sync`, `/controllers/${keyOf(B)}/sync`]);
  });
});

describe('room radio tokens', () => {
  it('gives a held token without a call, and fetches, stores and then keeps one for a new room', async () => {
    const app = page();
    await signIn(app);
    expect(await settled(runFlow(app, ensureRoomTokenFlow, { roomId: 'r1' }))).toBe('011.001');
    expect(await cloudRequests('/tokens')).toEqual([]);

    const action = addRoom({ name: 'Study', icon: 'office', controller: A });
    app.dispatch(action);
    const roomId = action.payload.uuid as string;
    const token = await settled(runFlow<string>(app, ensureRoomTokenFlow, { roomId }));
    expect(token).toMatch(/^\d{3}\.\d{3}$/);
    expect(app.state().rooms[roomId].token).toBe(token);
    expect(app.ofType(ROOM_TOKEN.SUCCEEDED)).toHaveLength(1);

    const calls = await cloudRequests('/tokens');
    expect(calls).toHaveLength(1);
    expect(calls[0].query.exclude.split(',').sort()).toEqual(['011.001', '011.002', '011.003', '011.004']);
    expect(await settled(runFlow(app, ensureRoomTokenFlow, { roomId }))).toBe(token);
    expect(await cloudRequests('/tokens')).toHaveLength(1);
  });

  it('gives no token when the call fails', async () => {
    const app = page();
    await signIn(app);
    await control('/__control/faults', { body: { path: '/tokens', status: 503 } });
    const action = addRoom({ name: 'Study', icon: 'office', controller: A });
    app.dispatch(action);
    const roomId = action.payload.uuid as string;
    expect(await settled(runFlow(app, ensureRoomTokenFlow, { roomId }))).toBeUndefined();
    expect(app.state().rooms[roomId].token).toBeFalsy();
  });
});

describe('controller replies with fields of the wrong kind', () => {
  const SHED = 'e00fce68f00d000000000008';
  const CLAIMED_AT = '2024-03-01T10:00:00.000Z';

  it.each([
    [
      'a name that is a record',
      CONTROLLER_NAME,
      'name',
      { name: { text: 'Shed' }, mac: 42, timestamp: CLAIMED_AT },
      { timestamp: CLAIMED_AT },
    ],
    ['a network result that is a text', CONTROLLER_NETWORK, 'network', { data: { result: '127.0.0.1', isOnline: 'yes' } }, { data: {} }],
    [
      'a LAN address that is a number',
      CONTROLLER_NETWORK,
      'network',
      { data: { result: { local: 2130706433, ssid: 'Home' }, isOnline: true } },
      { data: { result: { ssid: 'Home' }, isOnline: true } },
    ],
  ])('keeps %s out of the store, and the rest of the reply in', async (_, set, call, body, reaching) => {
    const app = page();
    await signIn(app);
    await control('/__control/controllers', { body: { uuid: SHED, name: 'Shed', claimedBy: accounts.home.email } });
    const path = `/controllers/${encodeURIComponent(keyOf(SHED))}/${call}`;
    await control('/__control/faults', { body: { method: 'GET', path, status: 200, body } });
    await settled(runFlow(app, fetchControllerNetworkFlow, { controllerId: keyOf(SHED) }));
    expect(app.ofType(set.SUCCEEDED).at(-1)?.payload).toEqual(reaching);
    expect(typeof (app.state().controllers[keyOf(SHED)]?.name ?? '')).toBe('string');
  });

  it('gives no token, and stores none, when the token reply holds no text token', async () => {
    const app = page();
    await signIn(app);
    await control('/__control/faults', { body: { path: '/tokens', status: 200, body: { token: { value: '011.009' } } } });
    const action = addRoom({ name: 'Study', icon: 'office', controller: A });
    app.dispatch(action);
    const roomId = action.payload.uuid as string;
    expect(await settled(runFlow(app, ensureRoomTokenFlow, { roomId }))).toBeUndefined();
    expect(app.state().rooms[roomId].token).toBeUndefined();
    expect(app.ofType(ROOM_TOKEN.FAILED)).toHaveLength(1);
  });
});
