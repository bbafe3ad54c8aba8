// The access-point and probe flows through the real store and the connectivity watcher, with the
// controller and the cloud played by a scripted fetch and the long waits on a fake clock.
import type { UnknownAction } from 'redux';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { push } from 'redux-first-history';
import { AddControllerPath } from '../../core/config';
import { startWatchers } from '../../core/cloud/watchers';
import { log } from '../../core/log';
import {
  CHECK_ONLINE,
  CONTROLLER_IS_ONLINE,
  CONTROLLER_LAST_CONNECTION,
  CONTROLLER_LOCAL_INFO,
  CONTROLLER_LOCAL_SET_WIFI,
  CONTROLLER_LOCAL_WIFI,
  LOGIN,
} from '../../core/store/actionTypes';
import type { RootState } from '../../core/store/rootReducer';
import { CONFIGURE_REFUSED } from './flows';
import {
  requestCheckOnline,
  requestControllerIsOnline,
  requestControllerLastConnection,
  requestControllerLocalInfo,
  requestControllerLocalWifi,
  type WifiSettingsPayload,
} from './requests';
import { rsaKeyObject } from './rsaKey';
import { CONTROLLER_CONNECTIVITY_WATCHER, loadControllerConnectivityFlows } from './watcher';

// The flows' chunk is loaded before any test starts its clock: a worker then starts its flow at once.
await loadControllerConnectivityFlows();
import { recordActions, testStore } from '../../core/store/testStore';

vi.mock('../../core/config/settings', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../core/config/settings')>();
  // Never contacted: every request below is answered by the scripted fetch.
  return {
    SETTINGS: Object.freeze({ ...original.SETTINGS, API_BASE_URL: 'http://127.0.0.1:9', CONTROLLER_AP_BASE_URL: 'http://127.0.0.1:7' }),
  };
});

const AP = 'http://127.0.0.1:7';
// Long enough to cut (hexadecimal, 324 characters and more); the flows never encrypt with it.
const KEY = `30819f300d06092a864886f70d010101050003818d0030818902818100${'ab'.repeat(128)}0203010001`;

type Reply = Response | Promise<Response> | (() => Response | Promise<Response>);
interface Call {
  method: string;
  url: URL;
  init: RequestInit;
  headers: Record<string, string>;
}

/** A fetch that answers by "METHOD /path" from a script; each route's replies are used in turn, the last one repeats. */
function scriptedFetch(script: Record<string, Reply[]>) {
  const calls: Call[] = [];
  const used: Record<string, number> = {};
  vi.stubGlobal('fetch', (address: string, init: RequestInit = {}) => {
    const url = new URL(address);
    const method = init.method ?? 'GET';
    calls.push({ method, url, init, headers: { ...(init.headers as Record<string, string>) } });
    const route = `${method} ${url.pathname}`;
    const replies = script[route];
    if (!replies) return Promise.reject(new TypeError(`fetch failed: nothing at ${route}`));
    const index = Math.min(used[route] ?? 0, replies.length - 1);
    used[route] = (used[route] ?? 0) + 1;
    const reply = replies[index];
    const answer = Promise.resolve(typeof reply === 'function' ? reply() : reply);
    // Like a real fetch, an aborted request (a time-out) fails at once.
    const aborted = new Promise<Response>((_resolve, reject) => {
      init.signal?.addEventListener('abort', () => reject(new DOMException('The request was aborted.', 'AbortError')));
    });
    return Promise.race([answer, aborted]);
  });
  return {
    calls,
    to: (path: string) => calls.filter((call) => call.url.pathname === path),
  };
}

const json =
  (body: unknown, status = 200) =>
  () =>
    new Response(JSON.stringify(body), { status });
const text =
  (body: string, status = 200) =>
  () =>
    new Response(body, { status });
const unreachable = () => Promise.reject(new TypeError('fetch failed'));
const never = () => new Promise<Response>(() => {});

/** A reply whose body the test writes; it stays open until the test ends it. */
function streamedReply() {
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  const stream = new ReadableStream<Uint8Array>({ start: (c) => void (controller = c) });
  return {
    reply: () => new Response(stream),
    write: (piece: string) => controller.enqueue(new TextEncoder().encode(piece)),
    end: () => controller.close(),
  };
}

/** The store with only the connectivity watcher running, every action recorded. */
function startApp(path: string = AddControllerPath.CONNECT) {
  const { store, sagaMiddleware } = testStore({ path });
  const actions = recordActions(sagaMiddleware);
  const tasks = startWatchers(sagaMiddleware, { watchers: [CONTROLLER_CONNECTIVITY_WATCHER] });
  return {
    dispatch: (action: UnknownAction) => store.dispatch(action),
    state: () => store.getState() as RootState,
    ofType: (type: string) => actions.filter((action) => action.type === type),
    types: () => actions.map((action) => action.type),
    stop: () => tasks.forEach((task) => task.cancel()),
  };
}

let app: ReturnType<typeof startApp>;
const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

beforeAll(async () => {
  // Fetched on demand in the app; loaded here before the clock is faked so the flows find it ready.
  await rsaKeyObject.load();
});
beforeEach(() => {
  vi.spyOn(log, 'error').mockImplementation(() => {});
  vi.useFakeTimers({ now: new Date('2026-05-07T09:00:00Z') });
  app = startApp();
});
afterEach(() => {
  app.stop();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('reading the controller key and id', () => {
  it('reads the key, waits 1,000 ms, reads the id, stores both and starts a scan', async () => {
    const fetched = scriptedFetch({
      'GET /public-key': [json({ b: KEY })],
      'GET /device-id': [json({ id: 'E00FCE68A1B2' })],
      'GET /scan-ap': [never],
    });
    app.dispatch(requestControllerLocalInfo(3000));
    await tick(999);
    expect(fetched.to('/public-key')).toHaveLength(1);
    expect(fetched.to('/device-id')).toHaveLength(0);
    await tick(1);
    expect(app.ofType(CONTROLLER_LOCAL_INFO.SUCCEEDED)).toEqual([
      { type: CONTROLLER_LOCAL_INFO.SUCCEEDED, deviceId: 'e00fce68a1b2', publicKey: KEY },
    ]);
    expect(app.types().indexOf(CONTROLLER_LOCAL_WIFI.REQUESTED)).toBeGreaterThan(app.types().indexOf(CONTROLLER_LOCAL_INFO.SUCCEEDED));
    expect(app.state().wizard).toMatchObject({ deviceId: 'e00fce68a1b2', publicKey: KEY, isBLE: false, scans: 'loading' });
    // Both addresses were made at the start, with the same time.
    const [keyCall, idCall] = [fetched.to('/public-key')[0], fetched.to('/device-id')[0]];
    expect(keyCall.url.origin).toBe(AP);
    expect(keyCall.url.searchParams.get('t')).toBe(String(Date.parse('2026-05-07T09:00:00Z')));
    expect(idCall.url.searchParams.get('t')).toBe(keyCall.url.searchParams.get('t'));
  });

  it('skips the key read and its pause when the wizard already holds a key', async () => {
    const fetched = scriptedFetch({ 'GET /device-id': [json({ id: 'E00F01' })], 'GET /scan-ap': [never] });
    app.dispatch({ type: CONTROLLER_LOCAL_INFO.FAILED, publicKey: KEY });
    app.dispatch(requestControllerLocalInfo(3000));
    await tick(0);
    expect(fetched.to('/public-key')).toHaveLength(0);
    expect(app.ofType(CONTROLLER_LOCAL_INFO.SUCCEEDED)).toEqual([
      { type: CONTROLLER_LOCAL_INFO.SUCCEEDED, deviceId: 'e00f01', publicKey: KEY },
    ]);
  });

  it.each([
    ['the key is unreachable', { 'GET /public-key': [unreachable] }, false],
    ['the key reply has no key', { 'GET /public-key': [json({})] }, false],
    ['the key is too short to cut', { 'GET /public-key': [json({ b: KEY.slice(0, 300) })] }, false],
    ['the id is unreachable', { 'GET /public-key': [json({ b: KEY })], 'GET /device-id': [unreachable] }, true],
    ['the id reply has no id', { 'GET /public-key': [json({ b: KEY })], 'GET /device-id': [json({ id: '' })] }, true],
  ])('fails when %s, and the next poll waits 500 ms longer', async (_name, script, keepsKey) => {
    const fetched = scriptedFetch(script as Record<string, Reply[]>);
    app.dispatch(requestControllerLocalInfo(3000));
    await tick(1000);
    const [failure] = app.ofType(CONTROLLER_LOCAL_INFO.FAILED);
    expect(failure.publicKey).toBe(keepsKey ? KEY : undefined);
    expect(app.state().wizard).toMatchObject({ deviceId: null, publicKey: keepsKey ? KEY : null, localInfoTimeout: 3500 });
    expect(app.ofType(CONTROLLER_LOCAL_INFO.SUCCEEDED)).toHaveLength(0);
    expect(fetched.to('/scan-ap')).toHaveLength(0);
  });

  it.each([
    [4000, 5000],
    [undefined, 4000],
  ])('gives up on a silent access point after the time-out %s ms and the pause', async (timeout, failsAt) => {
    scriptedFetch({ 'GET /public-key': [never] });
    app.dispatch(requestControllerLocalInfo(timeout));
    await tick(failsAt - 1);
    expect(app.ofType(CONTROLLER_LOCAL_INFO.FAILED)).toHaveLength(0);
    await tick(1);
    expect(app.ofType(CONTROLLER_LOCAL_INFO.FAILED)).toHaveLength(1);
  });
});

describe('the Wi-Fi scan of the access point', () => {
  it('starts the scan without reading it, then reads the list as a stream', async () => {
    const fetched = scriptedFetch({
      'GET /scan-ap': [
        text(''),
        json({
          scans: [
            { ssid: 'Voisins', rssi: -72, sec: 2, ch: 1 },
            { ssid: 'Maison', rssi: -48, sec: 3, ch: 6 },
          ],
        }),
      ],
    });
    app.dispatch(requestControllerLocalWifi());
    await tick(0);
    const [start, read] = fetched.to('/scan-ap');
    expect(start.init.mode).toBe('no-cors');
    expect(read.init).toMatchObject({ mode: 'cors', cache: 'no-cache', headers: { 'Content-Type': 'application/x-www-form-urlencoded' } });
    expect(read.url.href).toBe(start.url.href);
    expect(app.state().wizard.scans).toEqual([
      { ssid: 'Maison', rssi: -48, sec: 3, ch: 6 },
      { ssid: 'Voisins', rssi: -72, sec: 2, ch: 1 },
    ]);
  });

  it("leaves out the controllers' own set-up networks, the one the phone is joined to first", async () => {
    scriptedFetch({
      'GET /scan-ap': [
        text(''),
        json({
          scans: [
            { ssid: 'Halvora-7F3A', rssi: -33, sec: 0, ch: 1 },
            { ssid: 'Maison', rssi: -48, sec: 3, ch: 6 },
            { ssid: 'Halvora-B4SD', rssi: -60, sec: 0, ch: 6 },
          ],
        }),
      ],
    });
    app.dispatch(requestControllerLocalWifi());
    await tick(0);
    expect(app.state().wizard.scans).toEqual([{ ssid: 'Maison', rssi: -48, sec: 3, ch: 6 }]);
  });

  it('keeps the networks received when the reply stops midway, after 8,000 ms of silence', async () => {
    const body = streamedReply();
    scriptedFetch({ 'GET /scan-ap': [text(''), body.reply] });
    app.dispatch(requestControllerLocalWifi());
    await tick(0);
    body.write('{"scans":[{"ssid":"Maison","rssi":-48,"sec":3,"ch":6},');
    body.write('{"ssid":"Voisins","rssi":-72,"sec":2,"ch":1');
    await tick(7999);
    expect(app.ofType(CONTROLLER_LOCAL_WIFI.SUCCEEDED)).toHaveLength(0);
    await tick(1);
    // The cut-off entry keeps only its complete values: "ch":1 might have been 11.
    expect(app.ofType(CONTROLLER_LOCAL_WIFI.SUCCEEDED)[0].scans).toEqual([
      { ssid: 'Maison', rssi: -48, sec: 3, ch: 6 },
      { ssid: 'Voisins', rssi: -72, sec: 2 },
    ]);
  });

  it.each([
    ['a reply that is not JSON', text('<html>gateway</html>')],
    ['a reply without a network list', json({ error: 'busy' })],
    ['an unreachable access point', unreachable],
  ])('reports %s as a failed scan', async (_name, reply) => {
    scriptedFetch({ 'GET /scan-ap': [text(''), reply] });
    app.dispatch(requestControllerLocalWifi());
    await tick(0);
    expect(app.ofType(CONTROLLER_LOCAL_WIFI.FAILED)).toHaveLength(1);
    expect(app.ofType(CONTROLLER_LOCAL_WIFI.SUCCEEDED)).toHaveLength(0);
    expect(app.state().wizard.scans).toBe('error');
  });

  it.each([
    ['still starting', 'start'],
    ['already reading', 'read'],
    ['already reading and then fails', 'read-fail'],
  ])('lets only the newer of two scans store its result when the older is %s', async (_name, phase) => {
    const first = streamedReply();
    let releaseStart!: () => void;
    const firstStart = () => new Promise<Response>((resolve) => void (releaseStart = () => resolve(new Response(''))));
    const NEWER = { scans: [{ ssid: 'Newer', rssi: -50, sec: 3, ch: 6 }] };
    const script: Record<string, Reply[]> =
      phase === 'start'
        ? { 'GET /scan-ap': [firstStart, text(''), json(NEWER), first.reply] }
        : { 'GET /scan-ap': [text(''), first.reply, text(''), json(NEWER)] };
    const fetched = scriptedFetch(script);
    app.dispatch(requestControllerLocalWifi());
    await tick(0);
    vi.setSystemTime(Date.now() + 5);
    app.dispatch(requestControllerLocalWifi());
    await tick(0);
    // The older one ends afterwards, with a list or a failure: neither reaches the store.
    if (phase === 'start') releaseStart();
    else {
      first.write(phase === 'read' ? '{"scans":[{"ssid":"Older","rssi":-40,"sec":3,"ch":1}]}' : '<html>busy</html>');
      first.end();
    }
    await tick(8000);
    expect(app.ofType(CONTROLLER_LOCAL_WIFI.SUCCEEDED).map((action) => action.scans)).toEqual([NEWER.scans]);
    expect(app.ofType(CONTROLLER_LOCAL_WIFI.FAILED)).toHaveLength(0);
    expect(app.state().wizard.scans).toEqual(NEWER.scans);
    if (phase === 'start') expect(fetched.to('/scan-ap')).toHaveLength(3);
  });

  it('lets the newer of two scans requested within one millisecond win', async () => {
    const NEWER = [{ ssid: 'Newer', rssi: -50, sec: 3, ch: 6 }];
    const fetched = scriptedFetch({ 'GET /scan-ap': [text(''), text(''), json({ scans: NEWER })] });
    app.dispatch(requestControllerLocalWifi());
    app.dispatch(requestControllerLocalWifi());
    await tick(0);
    // Two starts and one read: the older scan saw the newer stamp and ended.
    const [first, second, read] = fetched.to('/scan-ap');
    expect(Number(second.url.searchParams.get('t'))).toBeGreaterThan(Number(first.url.searchParams.get('t')));
    expect(read.url.href).toBe(second.url.href);
    expect(app.ofType(CONTROLLER_LOCAL_WIFI.SUCCEEDED).map((action) => action.scans)).toEqual([NEWER]);
  });
});

describe('handing the controller its home network', () => {
  const payload: WifiSettingsPayload = { ssid: 'Maison', sec: 3, ch: 6, idx: 0, pwd: 'a1b2' };

  /** The hand-over from the Wi-Fi list, as the wizard sends it. */
  async function handOver(replies: Reply[]) {
    app.stop();
    app = startApp(AddControllerPath.LISTWIFI);
    const fetched = scriptedFetch({ 'POST /configure-ap': replies, 'POST /connect-ap': [json({ r: 0 })] });
    app.dispatch({ type: CONTROLLER_LOCAL_SET_WIFI.REQUESTED, payload });
    await tick(0);
    const configures = fetched.to('/configure-ap');
    for (const call of configures) {
      expect(call.init.body).toBe('{"ssid":"Maison","sec":3,"ch":6,"idx":0,"pwd":"a1b2"}');
      expect(call.headers['Content-type']).toBe('multipart/form-data');
    }
    return { fetched, configures };
  }

  // Without any answer nothing says the settings were refused, and the controller may hold them.
  it.each([
    ['accepted at once', [json({ r: 0 })], 1],
    ['refused once', [json({ r: -1 }), json({ r: 0 })], 2],
    ['unreachable once', [unreachable, json({ r: 0 })], 2],
    ['answered without JSON once', [text('OK'), json({ r: 0 })], 2],
    ['unreachable twice (no third try)', [unreachable], 2],
  ])('configures %s, then tells it to join and moves on to the claim', async (_name, replies, configureCalls) => {
    const { fetched, configures } = await handOver(replies);
    expect(configures).toHaveLength(configureCalls);
    const [connect] = fetched.to('/connect-ap');
    expect(connect.init.body).toBe('{"idx":0}');
    expect(fetched.calls.at(-1)).toBe(connect);
    expect(app.state().router.location?.pathname).toBe(AddControllerPath.CLAIM);
    expect(app.state().error.wifi).toBeNull();
    expect(app.state().loading.wifi).toBe(false);
  });

  it.each([
    ['refused twice', [json({ r: -1 })]],
    ['answered twice without JSON', [text('OK')]],
    ['turned away with an error status', [json({ error: 'busy' }, 500)]],
  ])('keeps the user on the Wi-Fi list with the password trouble when the controller %s', async (_name, replies) => {
    const { fetched, configures } = await handOver(replies);
    expect(configures).toHaveLength(2);
    // Told to join, the controller would leave its access point for a network it cannot enter.
    expect(fetched.to('/connect-ap')).toHaveLength(0);
    expect(app.state().router.location?.pathname).toBe(AddControllerPath.LISTWIFI);
    expect(app.state().error.wifi).toBe(CONFIGURE_REFUSED);
    expect(app.state().loading.wifi).toBe(false);
  });

  it('shows the hand-over as under way until the controller answers, and a new one clears the last refusal', async () => {
    let answer!: (response: Response) => void;
    const pending = () => new Promise<Response>((resolve) => void (answer = resolve));
    await handOver([json({ r: -1 }), json({ r: -1 }), pending]);
    expect(app.state().error.wifi).toBe(CONFIGURE_REFUSED);
    app.dispatch({ type: CONTROLLER_LOCAL_SET_WIFI.REQUESTED, payload });
    await tick(0);
    expect(app.state().error.wifi).toBeNull();
    expect(app.state().loading.wifi).toBe(true);
    answer(new Response(JSON.stringify({ r: 0 })));
    await tick(0);
    expect(app.state().loading.wifi).toBe(false);
    expect(app.state().router.location?.pathname).toBe(AddControllerPath.CLAIM);
  });

  it('leaves the user where they went when the controller answers after they left the Wi-Fi list', async () => {
    let answer!: (response: Response) => void;
    await handOver([() => new Promise<Response>((resolve) => void (answer = resolve))]);
    app.dispatch(push(AddControllerPath.CONNECT));
    await tick(0);
    answer(new Response(JSON.stringify({ r: 0 })));
    await tick(0);
    expect(app.state().router.location?.pathname).toBe(AddControllerPath.CONNECT);
  });
});

describe('the cloud probes', () => {
  beforeEach(() => {
    app.dispatch({ type: LOGIN.RECEIVED, payload: { access_token: 'token-1', refresh_token: 'refresh-1' } });
  });

  it.each([
    ['no interface and no region', ['e00f01'], 'e00f01,particle,us-east-1'],
    ['empty interface and region', ['e00f01', '', ''], 'e00f01,particle,us-east-1'],
    ['both given', ['e00f01', 'esp32', 'eu-west-1'], 'e00f01,esp32,eu-west-1'],
    ['an id with a slash', ['a/b'], 'a/b,particle,us-east-1'],
  ])('probe the key made of the id with %s', async (_name, args, key) => {
    const fetched = scriptedFetch({
      [`GET /controllers/${encodeURIComponent(key)}/is_online`]: [json(true)],
      [`GET /controllers/${encodeURIComponent(key)}/last_connected`]: [json('2026-05-07T08:59:00.000Z')],
    });
    const [id, iface, region] = args as [string, string?, string?];
    app.dispatch(requestControllerIsOnline(id, iface, region));
    app.dispatch(requestControllerLastConnection(id, iface, region));
    await tick(0);
    expect(fetched.calls.map((call) => call.headers.Authorization)).toEqual(['Bearer token-1', 'Bearer token-1']);
    expect(app.ofType(CONTROLLER_IS_ONLINE.SUCCEEDED)[0].metadata).toMatchObject({ controller: key, timeout: 6000 });
    expect(app.state().controllers[key]).toMatchObject({ isOnline: true, lastConnection: new Date('2026-05-07T08:59:00.000Z') });
  });

  it.each([
    [true, true],
    ['true', true],
    [false, false],
    ['yes', false],
    [1, false],
  ])('count an is_online reply of %j as online: %s', async (reply, online) => {
    scriptedFetch({ 'GET /controllers/e00f01%2Cparticle%2Cus-east-1/is_online': [json(reply)] });
    app.dispatch(requestControllerIsOnline('e00f01'));
    await tick(0);
    expect(app.state().controllers['e00f01,particle,us-east-1'].isOnline).toBe(online);
  });

  it('leave isOnline as it was when is_online fails, and clear lastConnection when last_connected fails', async () => {
    const key = 'e00f01,particle,us-east-1';
    scriptedFetch({
      'GET /controllers/e00f01%2Cparticle%2Cus-east-1/is_online': [json(true), json({ error: 'down' }, 503)],
      'GET /controllers/e00f01%2Cparticle%2Cus-east-1/last_connected': [json('2026-05-07T08:59:00.000Z'), unreachable],
    });
    for (let round = 0; round < 2; round += 1) {
      app.dispatch(requestControllerIsOnline('e00f01'));
      app.dispatch(requestControllerLastConnection('e00f01'));
      await tick(0);
    }
    expect(app.ofType(CONTROLLER_IS_ONLINE.FAILED)).toHaveLength(1);
    expect(app.ofType(CONTROLLER_LAST_CONNECTION.FAILED)).toHaveLength(1);
    expect(app.state().controllers[key]).toMatchObject({ isOnline: true, lastConnection: null });
  });

  it.each([
    ['an answering cloud', [json({ ok: true })], 0, true],
    ['a cloud answering 204', [text('', 204)], 0, true],
    ['no network', [unreachable], 0, false],
    ['a silent cloud, after 6,000 ms', [never], 6000, false],
  ])('mark the phone online or not from the API root: %s', async (_name, replies, wait, online) => {
    const fetched = scriptedFetch({ 'GET /': replies });
    app.dispatch({ type: CHECK_ONLINE.FAILED });
    if (online === false) app.dispatch({ type: CHECK_ONLINE.SUCCEEDED });
    app.dispatch(requestCheckOnline());
    await tick(wait ? wait - 1 : 0);
    if (wait) {
      expect(app.ofType(CHECK_ONLINE.FAILED)).toHaveLength(1);
      await tick(1);
    }
    expect(app.state().auth.isOnline).toBe(online);
    expect(fetched.calls[0].headers.Authorization).toBeUndefined();
    expect(fetched.calls[0].url.href).toBe('http://127.0.0.1:9/');
  });
});
