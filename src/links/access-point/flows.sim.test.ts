// @vitest-environment node
// The access-point flows against the simulated controller access point over loopback HTTP: the
// key and id read, the streamed scan, and the home network with its password, which the access
// point decrypts with its private key.
import type { UnknownAction } from 'redux';
import type { SagaIterator } from 'redux-saga';
import { all, takeEvery, takeLatest } from 'redux-saga/effects';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../../core/log';
import { CONTROLLER_LOCAL_INFO, CONTROLLER_LOCAL_SET_WIFI, CONTROLLER_LOCAL_WIFI } from '../../core/store/actionTypes';
import type { RootState } from '../../core/store/rootReducer';
import { CONFIGURE_REFUSED, fetchControllerLocalInfoFlow, scanControllerLocalWifiFlow, setControllerLocalWifiFlow } from './flows';
import { partialJsonParser } from './partialJson';
import { requestControllerLocalInfo, requestControllerLocalSetWifi, type AccessPointNetwork } from './requests';
import { readStreamChunks } from './stream';
import { testStore } from '../../core/store/testStore';

// Blanks around it are its own: the access point takes nothing else.
const HOME_PASSWORD = vi.hoisted(() => '  correct horse battery ');
const sim = vi.hoisted(() => ({
  accessPoint: null as null | import('../../../sim/accessPoint.mjs').SimAccessPoint,
  announced: [] as Array<[string, { ssid: string }]>,
}));

vi.mock('../../core/config/settings', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../core/config/settings')>();
  const { startSimAccessPoint } = await import('../../../sim/accessPoint.mjs');
  const cloud = { state: { controllerHub: { announce: (id: string, info: { ssid: string }) => void sim.announced.push([id, info]) } } };
  sim.accessPoint = await startSimAccessPoint({
    port: 0,
    cloud,
    deviceId: 'E00FCE68A1B2C3D4E5F60718',
    password: HOME_PASSWORD,
    chunkDelayMs: 5,
    chunkBytes: 37,
  });
  return { SETTINGS: Object.freeze({ ...original.SETTINGS, CONTROLLER_AP_BASE_URL: sim.accessPoint.url }) };
});

const accessPoint = () => sim.accessPoint!;

async function control(path: string, method: string, body?: unknown) {
  const response = await fetch(`${accessPoint().url}/__control${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return response.json();
}

/** The store with the three access-point flows routed as the connectivity watcher routes them. */
function startApp() {
  const { store, sagaMiddleware } = testStore({ path: '/add-controller/connect-wifi' });
  const actions: UnknownAction[] = [];
  const task = sagaMiddleware.run(function* accessPointWatcher(): SagaIterator {
    yield all([
      takeEvery('*', (action: UnknownAction) => void actions.push(action)),
      takeLatest(CONTROLLER_LOCAL_INFO.REQUESTED, fetchControllerLocalInfoFlow as Worker),
      takeEvery(CONTROLLER_LOCAL_WIFI.REQUESTED, scanControllerLocalWifiFlow as Worker),
      takeLatest(CONTROLLER_LOCAL_SET_WIFI.REQUESTED, setControllerLocalWifiFlow as Worker),
    ]);
  });
  return {
    dispatch: (action: UnknownAction) => store.dispatch(action),
    state: () => store.getState() as RootState,
    ofType: (type: string) => actions.filter((action) => action.type === type),
    stop: () => task.cancel(),
  };
}

// The workers narrow the action they are given, as the root watchers' workers do.
type Worker = (action: any) => SagaIterator;

const waitFor = (check: () => void) => vi.waitFor(check, { timeout: 5000, interval: 10 });

let app: ReturnType<typeof startApp>;

beforeEach(async () => {
  await control('/state', 'DELETE');
  sim.announced.length = 0;
  app = startApp();
});
afterEach(() => app.stop());
afterAll(() => accessPoint().close());

describe('adding a controller through its access point', () => {
  it('reads key and id, lists the scan strongest first, and hands over the home network with its password', async () => {
    app.dispatch(requestControllerLocalInfo(2000));
    await waitFor(() => expect(app.ofType(CONTROLLER_LOCAL_WIFI.SUCCEEDED)).toHaveLength(1));
    const { wizard } = app.state();
    expect(wizard.deviceId).toBe('e00fce68a1b2c3d4e5f60718');
    expect(wizard.publicKey).toBe(accessPoint().state.publicKey);
    // Pieces of 37 bytes cut "Café" in the middle of its "é": the name still arrives whole. The
    // access point's own network, which it lists strongest, is no home network.
    expect(wizard.scans).toEqual(
      [...accessPoint().state.networks].filter((network) => !network.ssid.startsWith('Halvora-')).sort((a, b) => b.rssi - a.rssi),
    );

    const home = (wizard.scans as AccessPointNetwork[]).find((network) => network.ssid === 'Maison Martin')!;
    app.dispatch(requestControllerLocalSetWifi(home, HOME_PASSWORD, wizard.publicKey));
    await waitFor(() => expect(accessPoint().state.joined).toBe(true));
    expect(accessPoint().state.configured).toEqual({ ssid: 'Maison Martin', sec: 3, ch: 6, idx: 0, password: HOME_PASSWORD });
    expect(sim.announced).toEqual([['e00fce68a1b2c3d4e5f60718', { ssid: 'Maison Martin', online: true }]]);
    const paths = accessPoint().state.requests.map((request) => `${request.method} ${request.path}`);
    expect(paths.slice(-2)).toEqual(['POST /configure-ap', 'POST /connect-ap']);
    expect(
      accessPoint()
        .state.requests.filter((request) => request.method === 'GET')
        .every((request) => /^\d+$/.test(request.query.t)),
    ).toBe(true);
  });

  it('sends an open network without a password', async () => {
    await rsaReady();
    const open = accessPoint().state.networks.find((network) => network.sec === 0 && !network.ssid.startsWith('Halvora-'))!;
    app.dispatch(requestControllerLocalSetWifi(open, 'typed by mistake', accessPoint().state.publicKey));
    await waitFor(() => expect(accessPoint().state.joined).toBe(true));
    expect(accessPoint().state.configured).toMatchObject({ ssid: open.ssid, sec: 0, password: null });
  });

  it('repeats a refused configuration once, then joins', async () => {
    await rsaReady();
    await control('/switches', 'POST', { refuseConfigure: 1 });
    const home = accessPoint().state.networks.find((network) => network.sec !== 0)!;
    app.dispatch(requestControllerLocalSetWifi(home, HOME_PASSWORD, accessPoint().state.publicKey));
    await waitFor(() => expect(accessPoint().state.joined).toBe(true));
    expect(accessPoint().state.configureAttempts.map(({ accepted, reason }) => [accepted, reason])).toEqual([
      [false, 'refused'],
      [true, null],
    ]);
  });

  it('tells a wrong password at once and never has the controller leave its access point', async () => {
    await rsaReady();
    const home = accessPoint().state.networks.find((network) => network.sec !== 0)!;
    app.dispatch(requestControllerLocalSetWifi(home, HOME_PASSWORD.trim(), accessPoint().state.publicKey));
    await waitFor(() => expect(app.ofType(CONTROLLER_LOCAL_SET_WIFI.FAILED)).toHaveLength(1));
    expect(app.state().error.wifi).toBe(CONFIGURE_REFUSED);
    expect(accessPoint().state.configureAttempts.map(({ reason }) => reason)).toEqual(['wrong_password', 'wrong_password']);
    expect(accessPoint().state.requests.map((request) => request.path)).not.toContain('/connect-ap');
    expect(accessPoint().state.joined).toBe(false);
  });

  it('fails the key read while the phone is not on the access point', async () => {
    vi.spyOn(log, 'error').mockImplementation(() => {});
    await control('/switches', 'POST', { offline: true });
    app.dispatch(requestControllerLocalInfo(500));
    await waitFor(() => expect(app.ofType(CONTROLLER_LOCAL_INFO.FAILED)).toHaveLength(1));
    expect(app.state().wizard).toMatchObject({ deviceId: null, publicKey: null, localInfoTimeout: 3500 });
  });

  it('keeps the networks of a scan that falls silent midway', async () => {
    await control('/switches', 'POST', { scanStopAfter: 2 });
    const url = `${accessPoint().url}/scan-ap?t=${Date.now()}`;
    const chunks = await readStreamChunks(url, { cache: 'no-cache', mode: 'cors' }, 300);
    const parsed = partialJsonParser.parse(chunks.join('')) as { scans: AccessPointNetwork[] };
    const [first, second, third] = accessPoint().state.networks;
    expect(parsed.scans.slice(0, 2)).toEqual([first, second]);
    // Half of the third entry came: only its complete values are kept, never a cut-off name.
    expect(parsed.scans).toHaveLength(3);
    expect(third).toMatchObject(parsed.scans[2]);
    expect(parsed.scans[2].ssid === undefined || parsed.scans[2].ssid === third.ssid).toBe(true);
  });
});

/** The cipher arrives with a successful key read; the tests that skip that read load it themselves. */
async function rsaReady() {
  const { rsaKeyObject } = await import('./rsaKey');
  await rsaKeyObject.load();
}
