// @vitest-environment node
// The Wi-Fi hand-over of a Bluetooth controller or Wi-Fi motor, from the network list to the claim,
// through the real store and root watchers, against the simulated Bluetooth devices and the
// simulated cloud on loopback. The flows' waits and the devices' timers run on a fake clock.
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlindTech } from '../../../core/config/constants';
import { scrubEvent } from '../../../core/errorReporting';
import { deleteRoom } from '../../../core/store/actions';
import {
  BLE_CLAIM_BLIND,
  BLE_CONNECT,
  BLE_DISCONNECT_ALL,
  BLE_LIST_WIFI,
  BLE_SET_WIFI,
  BLIND_ADD,
  CONTROLLER_CLAIM,
  CONTROLLER_IS_ONLINE,
  LOGIN,
  SYNC_LOCATION,
} from '../../../core/store/actionTypes';
import type { WifiNetwork as ListedNetwork } from '../../../core/store/slices/wizard';
import { push } from 'redux-first-history';
import { cloudControl, pageLoads, type TestApp } from '../../../app/testApp';
import { BleApiV1 } from '../apiV1';
import type { WifiNetwork, WifiNetworkV1 } from '../bleApi';
import { BleApiSwitch, replaceBleApiSwitch } from '../bleApiSwitch';
import {
  prepareBleWifi,
  requestBleConnect,
  requestBleDisconnectAll,
  requestBleScan,
  requestBleListWifi,
  requestBleSetBlindWifi,
  requestBleSetControllerWifi,
  type BlePairPayload,
} from '../requests';
import { requestControllerClaim, requestControllerIsOnline } from '../../access-point/requests';
import { createDevelopmentBleClient } from '../simulated/development';
import { DEVELOPMENT_BLE_DEVICES, SIMULATED_WIFI_SIGNALS, type SimulatedBleDevice } from '../simulated/devices';
import { SIM_BLE_SETTINGS } from '../simulated/simSettings';
import { SimulatedBleClient } from '../simulated/simulatedBleClient';
import { selectUniqueWifiScans } from '../selectors';
import { offeredNetworks } from './listWifi';
import { CLAIM_REFUSED, CLAIM_TRIES, NOT_LISTED_AS_CONNECTED } from './setWifi';

vi.mock('../../../core/store/appStore', () => import('../../../core/store/testPageStore'));

// The simulated Bluetooth world is a build setting; one test here runs as that build does.
const build = vi.hoisted(() => ({ simulateBle: false }));
vi.mock('../../../core/config/constants', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../../core/config/constants')>();
  return {
    ...original,
    get SIMULATE_BLE() {
      return build.simulateBle;
    },
  };
});

const sim = vi.hoisted(() => {
  const wifi = (name: string, thingName: string) => ({
    name,
    icon: 'ROLLER',
    motorCode: 'qv',
    remote: null,
    interfaces: ['WIFI'],
    more: { thingName, region: 'us-east-1', bleName: `TVW-${name}` },
  });
  const room = (id: string, blinds: Record<string, unknown>) => ({ id, name: `Room ${id}`, icon: 'livingRoom', token: '041.001', blinds });
  const account = {
    email: 'wifi-hand-over@halvora.test',
    password: 'correct horse battery',
    userId: '741',
    locationId: '841',
    controllers: [],
    document: {
      timezone: 'Europe/Rome',
      locale: 'en',
      agreements: [],
      setupCode: 'generic',
      rooms: {
        porch: room('porch', { '01': wifi('Old', 'motor-again'), '02': wifi('Shared', 'motor-shared') }),
        shed: room('shed', { '01': wifi('Shared too', 'motor-shared') }),
      },
      schedules: {},
      scenes: {},
      hasGeolocationOptin: false,
      latitude: null,
      longitude: null,
      lock: 1,
    },
  };
  return {
    account,
    cloud: null as null | import('../../../../sim/cloud.mjs').SimCloud,
    storage: null as null | import('../../../../sim/storage.mjs').SimStorage,
  };
});

vi.mock('../../../core/config/settings', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../../core/config/settings')>();
  const { startSimCloud } = await import('../../../../sim/cloud.mjs');
  sim.cloud = await startSimCloud({ port: 0, seed: [sim.account] });
  const { startSimStorage, storageSettings } = await import('../../../../sim/storage.mjs');
  sim.storage = await startSimStorage({ port: 0, cloud: sim.cloud });
  return { SETTINGS: Object.freeze({ ...original.SETTINGS, API_BASE_URL: sim.cloud.url, ...storageSettings(sim.storage) }) };
});

const { account } = sim;
const control = cloudControl(() => sim.cloud!.url);
const LIST_WIFI_PATH = '/add-controller/list-wifi';
const { page, stopAll } = pageLoads({ startPath: LIST_WIFI_PATH });

const WIFI_PASSWORD = 'Tessera-Wifi-7731';
const WIFI_MOTOR_PAIR_PATH = '/add-blind/steps/pair/WIFI';
/** A network as the simulated controllers list it. */
const SIMULATED_NETWORK: ListedNetwork = { ssid: 'SSID_1', bssid: 'BS', sec: 1, inx: -1, rssi: -41 } as ListedNetwork;
const THING = 'motor-new';
/** Long enough for the connect and the listing; the link then drops, and each new link again so long after its request. */
const LINK_DROP_MS = 16_000;
const DEVICES: SimulatedBleDevice[] = [
  { name: 'KRQ-A4SC' },
  { name: 'TVW-M1SP' },
  { name: 'KRQ-A2FW', writeerror: true },
  { name: 'KRQ-A6SD', disconnect: LINK_DROP_MS },
];
const addressOf = (name: string) => `ECC037FD-72AE-AFC5-9213-CA785B${DEVICES.findIndex((device) => device.name === name)}`;
const CONTROLLER = addressOf('KRQ-A4SC');
const MOTOR = addressOf('TVW-M1SP');
const DROPPING = addressOf('KRQ-A6SD');

const realSetTimeout = globalThis.setTimeout;
const realPause = (ms: number) => new Promise((resolve) => realSetTimeout(resolve, ms));

async function advanceUntil(done: () => boolean, limitMs: number, stepMs = 100): Promise<void> {
  for (let spent = 0; !done(); spent += stepMs) {
    if (spent > limitMs) throw new Error(`Not done after ${limitMs} ms of the fake clock`);
    await vi.advanceTimersByTimeAsync(stepMs);
    await realPause(2);
  }
}
const advance = (ms: number) => advanceUntil(() => false, ms).catch(() => undefined);

async function signIn(): Promise<TestApp> {
  const app = page();
  app.dispatch({ type: LOGIN.REQUESTED, email: account.email, password: account.password });
  await advanceUntil(() => app.ofType(LOGIN.SUCCEEDED).length > 0, 5000);
  await advance(1000);
  await control('/__control/requests', { method: 'DELETE' });
  // Signing in led home: the flows here run from the controller's Wi-Fi list step.
  app.dispatch(push(LIST_WIFI_PATH));
  return app;
}

const outcome = (app: TestApp, set: { SUCCEEDED: string; FAILED: string }) => () =>
  app.ofType(set.SUCCEEDED).length + app.ofType(set.FAILED).length > 0;

/** Lists the device's networks, as the Wi-Fi list step does first; gives the strongest one. */
async function listed(app: TestApp, address: string, deviceType: BlindTech = BlindTech.CONTROLLER): Promise<ListedNetwork> {
  // A Wi-Fi motor's networks are listed on the add-blind wizard's Wi-Fi pair step.
  if (deviceType === BlindTech.WIFI) app.dispatch(push(WIFI_MOTOR_PAIR_PATH));
  app.dispatch(requestBleListWifi(address, deviceType));
  await advanceUntil(outcome(app, BLE_LIST_WIFI), 40_000);
  const scans = app.state().wizard.scans;
  if (!Array.isArray(scans)) throw new Error(`No networks listed: ${String(scans)}`);
  return scans[0];
}

type Logged = { method: string; path: string; status: number | null };
const cloudLog = async (path: string): Promise<Logged[]> => control(`/__control/requests?path=${encodeURIComponent(path)}`);

const motorPayload = (channel = 4): BlePairPayload => ({
  roomId: 'porch',
  name: 'New screen',
  icon: 'ROLLER',
  remote: null,
  metadata: null,
  channel,
  motorCode: 'qv',
  interfaces: [BlindTech.WIFI],
  more: { thingName: THING, region: 'us-east-1', bleName: 'TVW-M1SP' },
});

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  await control('/__control/reset', { body: {} });
  const client = new SimulatedBleClient({ devices: DEVICES, random: () => 0, testPassword: WIFI_PASSWORD, deviceId: THING });
  replaceBleApiSwitch(new BleApiSwitch({ central: client }));
});

afterEach(() => {
  stopAll();
  replaceBleApiSwitch(undefined);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

afterAll(async () => {
  await sim.storage?.close();
  await sim.cloud?.close();
});

describe('listing the networks a device sees', () => {
  it("offers the device's networks without the controllers' access points and prepares its claim", async () => {
    const app = await signIn();
    await listed(app, CONTROLLER);
    const [success] = app.ofType(BLE_LIST_WIFI.SUCCEEDED);
    expect(success.deviceId).toBe(THING);
    const ssids = (success.scans as WifiNetwork[]).map((network) => network.ssid);
    expect(ssids.length).toBeGreaterThan(2);
    expect(ssids.filter((ssid) => ssid.startsWith('Halvora-'))).toEqual([]);
    expect(app.state().ble.pairing.thingName).toBe(THING);
    expect((await cloudLog('/controllers/*')).map((call) => `${call.method} ${call.path}`)).toEqual([
      `POST /controllers/${THING}/prepare/esp32`,
    ]);
  });

  it("prepares a development controller's own id as it reports it, after which the cloud's online probe answers for it", async () => {
    const development = new SimulatedBleClient({ devices: DEVELOPMENT_BLE_DEVICES, random: () => 0, testPassword: WIFI_PASSWORD });
    replaceBleApiSwitch(new BleApiSwitch({ central: development }));
    const good = DEVELOPMENT_BLE_DEVICES.findIndex((device) => device.name === 'KRQ-A4SC');
    const app = await signIn();
    await listed(app, `ECC037FD-72AE-AFC5-9213-CA785B${good}`);
    const deviceId = String(app.ofType(BLE_LIST_WIFI.SUCCEEDED)[0].deviceId);
    expect(deviceId).toBe(DEVELOPMENT_BLE_DEVICES[good].deviceId);
    expect(deviceId).not.toBe(deviceId.toLowerCase());
    expect((await cloudLog('/controllers/*')).map((call) => `${call.method} ${call.path}`)).toEqual([
      `POST /controllers/${deviceId}/prepare/esp32`,
    ]);

    app.dispatch(requestControllerIsOnline(deviceId.toLowerCase(), 'esp32'));
    await advanceUntil(outcome(app, CONTROLLER_IS_ONLINE), 10_000);
    expect(app.ofType(CONTROLLER_IS_ONLINE.FAILED)).toEqual([]);
    expect(app.state().controllers[`${deviceId.toLowerCase()},esp32,us-east-1`]).toMatchObject({ isOnline: true });
  });

  it.each([
    ['while connecting', 500],
    ['while listing', 7000],
  ])('gives one outcome when a newer listing replaces one %s', async (_name, after) => {
    const app = await signIn();
    app.dispatch(requestBleListWifi(CONTROLLER));
    await advance(after);
    app.dispatch(requestBleListWifi(CONTROLLER));
    await advanceUntil(outcome(app, BLE_LIST_WIFI), 40_000);
    await advance(15_000);
    expect(app.ofType(BLE_LIST_WIFI.FAILED)).toEqual([]);
    expect(app.ofType(BLE_LIST_WIFI.SUCCEEDED)).toHaveLength(1);
    expect(Array.isArray(app.state().wizard.scans)).toBe(true);
  });

  it('shows each SSID once, its first entry, and passes the list states through', () => {
    const state = (scans: unknown) => ({ wizard: { scans } }) as Parameters<typeof selectUniqueWifiScans>[0];
    const scans = [
      { ssid: 'Home', rssi: -40 },
      { ssid: 'Cafe', rssi: -50 },
      { ssid: 'Home', rssi: -70 },
    ];
    expect(selectUniqueWifiScans(state(scans))).toEqual([scans[0], scans[1]]);
    for (const held of ['loading', 'error', null]) expect(selectUniqueWifiScans(state(held))).toBe(held);
  });

  it('keeps only the entries the device holds under no index of its own', () => {
    const entry = (ssid: string, inx?: unknown) => ({ ssid, rssi: -50, sec: 2, ...(inx === undefined ? {} : { inx }) }) as WifiNetwork;
    const networks = [
      entry('absent'),
      entry('not a number', 'x'),
      entry('zero', 0),
      entry('minus one', -1),
      entry('saved', 1),
      entry('saved too', 3),
      entry('Halvora-B4SD', -1),
    ];
    expect(offeredNetworks(networks).map((network) => network.ssid)).toEqual(['absent', 'not a number', 'zero', 'minus one']);
  });

  it.each<[string, () => void, string | undefined]>([
    [
      'every network filtered out',
      () => vi.spyOn(BleApiV1.prototype, 'listNetworks').mockResolvedValue([{ ssid: 'Halvora-A1', inx: -1 } as WifiNetworkV1]),
      undefined,
    ],
    ['a controller that cannot be written to', () => undefined, '/add-controller/scan-ble'],
  ])('fails the listing with %s', async (_name, arrange, path) => {
    arrange();
    const app = await signIn();
    const device = path ? addressOf('KRQ-A2FW') : CONTROLLER;
    const before = app.path();
    app.dispatch(requestBleListWifi(device));
    await advanceUntil(outcome(app, BLE_LIST_WIFI), 60_000);
    expect(app.ofType(BLE_LIST_WIFI.FAILED)).toHaveLength(1);
    expect(app.ofType(BLE_LIST_WIFI.SUCCEEDED)).toEqual([]);
    expect(app.state().wizard.scans).toBe('error');
    expect(app.path()).toBe(path ?? before);
  });
});

describe('a flow still running when the user left', () => {
  it('leaves the user where they went when the listing fails', async () => {
    const app = await signIn();
    app.dispatch(requestBleListWifi(addressOf('KRQ-A2FW')));
    await advance(500);
    app.dispatch(push('/controllers'));
    await advanceUntil(outcome(app, BLE_LIST_WIFI), 60_000);
    expect(app.ofType(BLE_LIST_WIFI.FAILED)).toHaveLength(1);
    expect(app.path()).toBe('/controllers');
  });

  it.each<{ case: string; listFirst: boolean; device: string; deviceType: BlindTech; leaveAfterMs: number }>([
    // The closed connection fails the hand-over: its failure branch would lead back to the scan step.
    { case: 'a controller still connecting', listFirst: false, device: CONTROLLER, deviceType: BlindTech.CONTROLLER, leaveAfterMs: 1000 },
    // The device went quiet once the link closed, which the hand-over takes for a joined network.
    {
      case: 'a controller that was sent the network',
      listFirst: true,
      device: CONTROLLER,
      deviceType: BlindTech.CONTROLLER,
      leaveAfterMs: 500,
    },
    { case: 'a Wi-Fi motor still connecting', listFirst: false, device: MOTOR, deviceType: BlindTech.WIFI, leaveAfterMs: 1000 },
    { case: 'a Wi-Fi motor that was sent the network', listFirst: true, device: MOTOR, deviceType: BlindTech.WIFI, leaveAfterMs: 500 },
  ])('leaves the user off the wizard after a cancelled hand-over to $case', async ({ listFirst, device, deviceType, leaveAfterMs }) => {
    const app = await signIn();
    const network = listFirst ? await listed(app, device, deviceType) : SIMULATED_NETWORK;
    if (!listFirst && deviceType === BlindTech.WIFI) app.dispatch(push(WIFI_MOTOR_PAIR_PATH));
    app.dispatch(
      deviceType === BlindTech.WIFI
        ? requestBleSetBlindWifi(device, network, WIFI_PASSWORD, motorPayload())
        : requestBleSetControllerWifi(device, network, WIFI_PASSWORD),
    );
    await advance(leaveAfterMs);
    // The wizard's cancel: every connection is closed, and the user goes.
    app.dispatch(requestBleDisconnectAll());
    app.dispatch(push('/controllers'));
    await advanceUntil(outcome(app, BLE_SET_WIFI), 60_000);
    await advance(3000);
    expect(app.path()).toBe('/controllers');
  });

  it('adds no blind and moves no one when the user leaves while the motor is being claimed', async () => {
    await control(`/__control/blinds/${THING}/pending-claims`, { body: { times: 3 } });
    const app = await signIn();
    const network = await listed(app, MOTOR, BlindTech.WIFI);
    app.dispatch(requestBleSetBlindWifi(MOTOR, network, WIFI_PASSWORD, motorPayload()));
    await advanceUntil(() => app.ofType(BLE_CLAIM_BLIND.SENT).length > 0, 30_000);
    app.dispatch(requestBleDisconnectAll());
    app.dispatch(push('/controllers'));
    await advance(30_000);
    expect(app.ofType(BLIND_ADD)).toEqual([]);
    expect(app.state().rooms.porch.blinds?.['04']).toBeUndefined();
    expect(app.path()).toBe('/controllers');
    // The tries stopped with the cancel: the cloud saw the one claim under way then.
    expect(await cloudLog(`/blinds/${THING}/claim`)).toHaveLength(1);
    expect(app.state().loading.wifi).toBe(false);
    // Nothing was refused: the next run's list shows no "Incorrect Password".
    expect(app.state().error.wifi).toBeNull();
  });
});

describe('handing the network to a controller', () => {
  it('goes on to the claim step once the controller joined', async () => {
    const app = await signIn();
    const network = await listed(app, CONTROLLER);
    app.dispatch(requestBleSetControllerWifi(CONTROLLER, network, WIFI_PASSWORD));
    await advanceUntil(outcome(app, BLE_SET_WIFI), 30_000);
    expect(app.ofType(BLE_SET_WIFI.SUCCEEDED)).toEqual([{ type: BLE_SET_WIFI.SUCCEEDED, deviceId: CONTROLLER }]);
    expect(app.path()).toBe('/add-controller/claim');
  });

  it('stays on the list with "Not listed as connected" when the device refuses the password', async () => {
    const app = await signIn();
    const network = await listed(app, CONTROLLER);
    const before = app.path();
    app.dispatch(requestBleSetControllerWifi(CONTROLLER, network, 'not the password'));
    await advanceUntil(outcome(app, BLE_SET_WIFI), 30_000);
    expect(app.ofType(BLE_SET_WIFI.FAILED)).toEqual([{ type: BLE_SET_WIFI.FAILED, error: NOT_LISTED_AS_CONNECTED }]);
    expect(app.state().error.wifi).toBe(NOT_LISTED_AS_CONNECTED);
    expect(app.path()).toBe(before);
    expect(app.ofType(BLE_DISCONNECT_ALL.SENT)).toEqual([]);
  });
});

describe('a controller whose link dropped after the listing', () => {
  it('raises the MTU again on the new link and hands the network over', async () => {
    const app = await signIn();
    const network = await listed(app, DROPPING);
    await advance(LINK_DROP_MS);
    app.dispatch(requestBleSetControllerWifi(DROPPING, network, WIFI_PASSWORD));
    await advanceUntil(outcome(app, BLE_SET_WIFI), 30_000);
    expect(app.ofType(BLE_SET_WIFI.FAILED)).toEqual([]);
    expect(app.ofType(BLE_SET_WIFI.SUCCEEDED)).toEqual([{ type: BLE_SET_WIFI.SUCCEEDED, deviceId: DROPPING }]);
    expect(app.path()).toBe('/add-controller/claim');
  });
});

describe('handing the network to a Wi-Fi motor and claiming it', () => {
  it.each([
    ['is added when the twelfth claim succeeds', CLAIM_TRIES - 1, true],
    ['fails with no blind added after twelve refused claims', CLAIM_TRIES, false],
  ])('%s', async (_name, refused, added) => {
    await control(`/__control/blinds/${THING}/pending-claims`, { body: { times: refused } });
    const app = await signIn();
    const network = await listed(app, MOTOR, BlindTech.WIFI);
    const before = app.path();
    app.dispatch(requestBleSetBlindWifi(MOTOR, network, WIFI_PASSWORD, motorPayload()));
    await advanceUntil(outcome(app, BLE_SET_WIFI), 60_000);
    await advance(2000);

    const claims = await cloudLog(`/blinds/${THING}/claim`);
    expect(claims.map((call) => call.status)).toEqual([...Array(CLAIM_TRIES - 1).fill(404), added ? 200 : 404]);
    if (added) {
      expect(app.ofType(BLE_SET_WIFI.SUCCEEDED)).toEqual([{ type: BLE_SET_WIFI.SUCCEEDED, deviceId: MOTOR }]);
      expect(app.state().rooms.porch.blinds?.['04']).toMatchObject({ name: 'New screen', more: { thingName: THING } });
      expect(app.path()).toBe('/add-blind/steps/complete');
      expect(app.ofType(BLE_DISCONNECT_ALL.SENT)).toHaveLength(1);
    } else {
      expect(app.ofType(BLE_SET_WIFI.FAILED)).toEqual([{ type: BLE_SET_WIFI.FAILED, error: CLAIM_REFUSED }]);
      expect(app.ofType(BLIND_ADD)).toEqual([]);
      expect(app.path()).toBe(before);
    }
  });

  it('claims a motor whose thing name holds "/" or "?" by that name, as one path segment', async () => {
    const odd = 'motor/../7?x=1';
    const app = await signIn();
    const network = await listed(app, MOTOR, BlindTech.WIFI);
    const payload = { ...motorPayload(), more: { thingName: odd, region: 'us-east-1', bleName: 'TVW-M1SP' } };
    app.dispatch(requestBleSetBlindWifi(MOTOR, network, WIFI_PASSWORD, payload));
    await advanceUntil(outcome(app, BLE_SET_WIFI), 60_000);
    expect(app.ofType(BLE_SET_WIFI.SUCCEEDED)).toHaveLength(1);
    expect(Object.keys((await control('/__control/blinds')).claims)).toContain(odd);
  });

  it('claims the motor in the simulated Bluetooth world too, whose cloud is the simulated one', async () => {
    await control(`/__control/blinds/${THING}/pending-claims`, { body: { times: CLAIM_TRIES } });
    build.simulateBle = true;
    try {
      const app = await signIn();
      const network = await listed(app, MOTOR, BlindTech.WIFI);
      app.dispatch(requestBleSetBlindWifi(MOTOR, network, WIFI_PASSWORD, motorPayload()));
      await advanceUntil(outcome(app, BLE_SET_WIFI), 60_000);
      expect(app.ofType(BLE_SET_WIFI.FAILED)).toEqual([{ type: BLE_SET_WIFI.FAILED, error: CLAIM_REFUSED }]);
      expect(app.ofType(BLIND_ADD)).toEqual([]);
      expect(await cloudLog(`/blinds/*`)).toHaveLength(CLAIM_TRIES);
    } finally {
      build.simulateBle = false;
    }
  });

  it('puts a motor already in the room back on its own channel', async () => {
    const app = await signIn();
    const network = await listed(app, MOTOR, BlindTech.WIFI);
    const payload = { ...motorPayload(7), more: { thingName: 'motor-again', region: 'us-east-1', bleName: 'TVW-M1SP' } };
    app.dispatch(requestBleSetBlindWifi(MOTOR, network, WIFI_PASSWORD, payload));
    await advanceUntil(outcome(app, BLE_SET_WIFI), 60_000);
    expect(app.ofType(BLIND_ADD)).toEqual([expect.objectContaining({ roomId: 'porch', channel: '01', name: 'New screen' })]);
    expect(app.state().rooms.porch.blinds?.['07']).toBeUndefined();
  });

  it('releases no motor that another room still drives when a room goes', async () => {
    const app = await signIn();
    const shed = app.state().rooms.shed;
    app.dispatch(deleteRoom('shed', shed.blinds));
    await advanceUntil(() => app.ofType(SYNC_LOCATION.SUCCEEDED).length + app.ofType(SYNC_LOCATION.FAILED).length > 0, 10_000);
    await advance(500);
    expect(await cloudLog('/blinds/*')).toEqual([]);
  });
});

describe('the journey through the simulated world of a development build', () => {
  it('scans, fails on the faulty controller, connects to the good one, lists, refuses a wrong password, takes the right one and claims', async () => {
    // The world a build with the simulated Bluetooth devices makes, with its own test password.
    replaceBleApiSwitch(new BleApiSwitch({ central: createDevelopmentBleClient(undefined) }));
    const app = await signIn();
    app.dispatch(push('/add-controller/scan-ble'));
    app.dispatch(requestBleScan(true, 5000));
    await advance(6000);
    const scanned = Object.values(app.state().ble.devices);
    const address = (name: string) => scanned.find((device) => device.name === name)!.address;
    expect(scanned.map((device) => device.name)).toEqual(expect.arrayContaining(['KRQ-A1FC', 'KRQ-A4SC']));

    app.dispatch(requestBleConnect(address('KRQ-A1FC')));
    await advanceUntil(outcome(app, BLE_CONNECT), 60_000);
    expect(app.ofType(BLE_CONNECT.FAILED)).toHaveLength(1);
    expect(app.state().error.bleConnect).toBe(address('KRQ-A1FC'));
    expect(app.path()).toBe('/add-controller/scan-ble');

    const good = address('KRQ-A4SC');
    app.dispatch(requestBleConnect(good));
    await advanceUntil(() => app.ofType(BLE_CONNECT.SUCCEEDED).length > 0, 30_000);
    expect(app.path()).toBe('/add-controller/list-wifi');

    app.dispatch(requestBleListWifi(good));
    await advanceUntil(outcome(app, BLE_LIST_WIFI), 40_000);
    const scans = app.state().wizard.scans as ListedNetwork[];
    // Network n of the listing has the n-th fixed signal; the controllers' own access point is left out.
    expect(scans[0]).toMatchObject({ ssid: 'SSID_1', rssi: SIMULATED_WIFI_SIGNALS[0] });
    for (const { ssid, rssi } of scans) {
      expect({ ssid, rssi }).toEqual({ ssid, rssi: SIMULATED_WIFI_SIGNALS[(Number(ssid.slice(5)) - 1) % SIMULATED_WIFI_SIGNALS.length] });
    }
    expect(scans.map(({ ssid }) => ssid)).not.toContain('Halvora-B4SD');
    const deviceId = String(app.ofType(BLE_LIST_WIFI.SUCCEEDED)[0].deviceId);

    app.dispatch(requestBleSetControllerWifi(good, scans[0], 'not the password'));
    await advanceUntil(outcome(app, BLE_SET_WIFI), 30_000);
    expect(app.state().error.wifi).toBe(NOT_LISTED_AS_CONNECTED);
    expect(app.path()).toBe('/add-controller/list-wifi');

    app.dispatch(requestBleSetControllerWifi(good, scans[0], SIM_BLE_SETTINGS.SIMULATED_WIFI_PASSWORD));
    await advanceUntil(() => app.ofType(BLE_SET_WIFI.SUCCEEDED).length > 0, 30_000);
    expect(app.path()).toBe('/add-controller/claim');

    app.dispatch(requestControllerClaim(deviceId.toLowerCase(), scans[0].ssid, 'esp32'));
    await advanceUntil(outcome(app, CONTROLLER_CLAIM), 120_000);
    expect(app.ofType(CONTROLLER_CLAIM.FAILED)).toEqual([]);
    expect(app.ofType(CONTROLLER_CLAIM.SUCCEEDED)).toHaveLength(1);
  });
});

describe('the Wi-Fi password', () => {
  it.each<[string, (app: TestApp) => Promise<void>]>([
    [
      'a hand-over that succeeds',
      async (app) => {
        const network = await listed(app, MOTOR, BlindTech.WIFI);
        app.dispatch(prepareBleWifi(MOTOR, network, WIFI_PASSWORD, BlindTech.WIFI, 'TVW-M1SP', motorPayload()));
        app.dispatch(requestBleSetBlindWifi(MOTOR, network, WIFI_PASSWORD, motorPayload()));
        await advanceUntil(outcome(app, BLE_SET_WIFI), 60_000);
        expect(app.ofType(BLE_SET_WIFI.SUCCEEDED)).toHaveLength(1);
      },
    ],
    [
      'a hand-over that fails, once the wizard is left',
      async (app) => {
        await control(`/__control/blinds/${THING}/pending-claims`, { body: { times: CLAIM_TRIES } });
        const network = await listed(app, MOTOR, BlindTech.WIFI);
        app.dispatch(prepareBleWifi(MOTOR, network, WIFI_PASSWORD, BlindTech.WIFI, 'TVW-M1SP', motorPayload()));
        app.dispatch(requestBleSetBlindWifi(MOTOR, network, WIFI_PASSWORD, motorPayload()));
        await advanceUntil(outcome(app, BLE_SET_WIFI), 60_000);
        expect(app.ofType(BLE_SET_WIFI.FAILED)).toHaveLength(1);
        // Kept for Next to send again while the list shows it, then forgotten with the wizard.
        expect(app.state().ble.pairing.password).toBe(WIFI_PASSWORD);
        app.dispatch(push('/'));
      },
    ],
    [
      'leaving the wizard before the hand-over',
      async (app) => {
        const network = await listed(app, MOTOR, BlindTech.WIFI);
        app.dispatch(prepareBleWifi(MOTOR, network, WIFI_PASSWORD, BlindTech.WIFI, 'TVW-M1SP', motorPayload()));
        expect(app.state().ble.pairing.password).toBe(WIFI_PASSWORD);
        app.dispatch(push('/'));
      },
    ],
  ])('is forgotten after %s and never leaves the phone but to the device', async (_name, run) => {
    const printed: string[] = [];
    for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, method).mockImplementation((...values: unknown[]) => void printed.push(values.map(String).join(' ')));
    }
    const app = await signIn();
    await run(app);
    await advance(3000);

    expect(app.state().ble.pairing).not.toHaveProperty('password');
    const report = scrubEvent({ extra: { actions: app.actions, state: app.state() } });
    const places = {
      console: printed.join('\n'),
      settings: JSON.stringify([...app.local.entries], null, 0),
      errorReport: JSON.stringify(report),
      cloudLog: JSON.stringify(await control('/__control/requests')),
    };
    for (const [place, text] of Object.entries(places))
      expect({ place, leaked: text.includes(WIFI_PASSWORD) }).toEqual({ place, leaked: false });
  });
});
