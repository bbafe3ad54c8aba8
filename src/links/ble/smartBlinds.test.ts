// @vitest-environment node
// The Wi-Fi motor flows against the simulated cloud over loopback, through the real store and root
// watchers: what the cloud is asked when blinds and rooms go, and the address of a motor.
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deleteBlind, deleteRoom, requestBlindIpFetch } from '../../core/store/actions';
import { BLE_FETCH_IP, LOCATION, LOGIN, SYNC_LOCATION } from '../../core/store/actionTypes';
import { cloudControl, pageLoads, type TestApp } from '../../app/testApp';
// @ts-expect-error plain ES module shared with the simulated cloud
import { DEMO_EMAIL, DEMO_PASSWORD, DEMO_ROOM_IDS, DEMO_WIFI_MOTOR, defaultSeed } from '../../../sim/household.mjs';

const sim = vi.hoisted(() => {
  const ODD = 'motor/../7?x=1';
  const rf = (name: string) => ({ name, icon: 'ROLLER', motorCode: 'qv', remote: null, interfaces: ['RF'] });
  const ble = (name: string) => ({
    ...rf(name),
    interfaces: ['BLE'],
    more: { bleName: 'TVB-0a1b2c', macAddress: '0a:1b:2c:3d:4e:5f', firmware: 'v1.2.0' },
  });
  const wifi = (name: string, thingName: string) => ({
    ...rf(name),
    interfaces: ['WIFI'],
    more: { thingName, region: 'us-east-1', bleName: `TVW-${name}` },
  });
  const room = (id: string, blinds: Record<string, unknown>) => ({ id, name: `Room ${id}`, icon: 'livingRoom', token: '021.001', blinds });
  const account = {
    email: 'wifi@halvora.test',
    password: 'correct horse battery',
    userId: '711',
    locationId: '811',
    controllers: [],
    document: {
      timezone: 'Europe/Rome',
      locale: 'en',
      agreements: [],
      setupCode: 'generic',
      rooms: {
        hall: room('hall', {
          '01': wifi('Alone', 'motor-a'),
          '02': rf('Radio'),
          '03': ble('Bluetooth'),
          // The same motor drives a blind of the study.
          '04': wifi('Shared', 'motor-s'),
        }),
        study: room('study', { '01': wifi('Shared too', 'motor-s'), '02': wifi('Odd', ODD) }),
        porch: room('porch', { '01': wifi('Porch left', 'motor-p1'), '02': wifi('Porch right', 'motor-p2') }),
        shed: room('shed', { '01': wifi('Shed', 'motor-q') }),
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
    ODD,
    account,
    cloud: null as null | import('../../../sim/cloud.mjs').SimCloud,
    storage: null as null | import('../../../sim/storage.mjs').SimStorage,
  };
});

vi.mock('../../core/config/settings', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../core/config/settings')>();
  const { startSimCloud } = await import('../../../sim/cloud.mjs');
  // @ts-expect-error plain ES module shared with the simulated cloud
  const { defaultSeed: demoSeed } = await import('../../../sim/household.mjs');
  sim.cloud = await startSimCloud({ port: 0, seed: [sim.account, ...demoSeed()] });
  // The news and other content the sign-in loads come from the simulated storage.
  const { startSimStorage, storageSettings } = await import('../../../sim/storage.mjs');
  sim.storage = await startSimStorage({ port: 0, cloud: sim.cloud });
  return { SETTINGS: Object.freeze({ ...original.SETTINGS, API_BASE_URL: sim.cloud.url, ...storageSettings(sim.storage) }) };
});

const { ODD, account } = sim;
const control = cloudControl(() => sim.cloud!.url);
const { page, stopAll } = pageLoads({ startPath: '/' });
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function waitUntil(done: () => boolean | Promise<boolean>, what: string, limitMs = 4000) {
  const start = Date.now();
  while (!(await done())) {
    if (Date.now() - start > limitMs) throw new Error(`Still waiting for ${what}`);
    await pause(10);
  }
}

type Logged = { method: string; path: string; status: number | null };
const blindCalls = async (): Promise<string[]> =>
  ((await control('/__control/requests?path=/blinds/*')) as Logged[]).map((entry) => `${entry.method} ${entry.path} ${entry.status}`);
const unclaim = (name: string, status = 200) => `DELETE /blinds/${encodeURIComponent(name)}/us-east-1/unclaim ${status}`;
const heldMotors = async (): Promise<string[]> => Object.keys((await control('/__control/blinds')).claims).sort();

async function signIn(email = account.email, password = account.password): Promise<TestApp> {
  const app = page();
  app.dispatch({ type: LOGIN.REQUESTED, email, password });
  await waitUntil(() => app.ofType(LOCATION.SUCCEEDED).length > 0, 'the location document');
  await control('/__control/requests', { method: 'DELETE' });
  return app;
}

/** Lets the flows run out: the edit's own document write is the last call that follows it. */
async function settle(app: TestApp, writes = 1) {
  await waitUntil(() => app.ofType(SYNC_LOCATION.SUCCEEDED).length + app.ofType(SYNC_LOCATION.FAILED).length >= writes, 'the write');
  await pause(50);
}

const more = (app: TestApp, roomId: string, channel: string) => app.state().rooms[roomId].blinds[channel]?.more ?? null;

beforeEach(async () => {
  await control('/__control/reset', { body: {} });
});

afterEach(() => stopAll());

afterAll(async () => {
  await sim.storage?.close();
  await sim.cloud?.close();
});

describe('deleting a blind', () => {
  it.each<[string, string, string, string[]]>([
    ['a Wi-Fi motor no other blind drives', 'hall', '01', [unclaim('motor-a')]],
    ['a Wi-Fi motor a blind of another room still drives', 'hall', '04', []],
    ['a radio blind', 'hall', '02', []],
    ['a Bluetooth blind', 'hall', '03', []],
    ['a Wi-Fi motor whose thing name holds "/" and "?"', 'study', '02', [unclaim(ODD)]],
  ])('%s', async (_case, roomId, channel, expected) => {
    const app = await signIn();
    const held = await heldMotors();
    app.dispatch(deleteBlind(roomId, channel, more(app, roomId, channel)));
    await settle(app);

    expect(await blindCalls()).toEqual(expected);
    const released = expected.length === 0 ? [] : [roomId === 'study' ? ODD : 'motor-a'];
    expect(await heldMotors()).toEqual(held.filter((name) => !released.includes(name)));
    expect(app.state().rooms[roomId].blinds[channel]).toBeNull();
  });

  it('a release the cloud refuses changes nothing: the blind is gone all the same, and nothing is reported', async () => {
    const app = await signIn();
    await control('/__control/faults', { body: { method: 'DELETE', path: '/blinds/*', status: 500 } });
    const before = app.actions.length;
    app.dispatch(deleteBlind('hall', '01', more(app, 'hall', '01')));
    await settle(app);

    expect(await blindCalls()).toEqual([unclaim('motor-a', 500)]);
    expect(app.state().rooms.hall.blinds['01']).toBeNull();
    const stored = await control(`/__control/documents/${account.locationId}`);
    expect(stored.rooms.hall.blinds['01']).toBeNull();
    expect(
      app
        .types()
        .slice(before)
        .filter((type) => type.endsWith('_FAILED')),
    ).toEqual([]);
  });

  it('the demo household’s Wi-Fi motor is released when its blind is deleted', async () => {
    const app = await signIn(DEMO_EMAIL, DEMO_PASSWORD);
    const roomId = DEMO_ROOM_IDS.garden;
    app.dispatch(deleteBlind(roomId, '01', more(app, roomId, '01')));
    await settle(app);
    expect(await blindCalls()).toEqual([unclaim(DEMO_WIFI_MOTOR)]);
    expect(defaultSeed()[0].document.rooms[roomId].blinds['01'].more.thingName).toBe(DEMO_WIFI_MOTOR);
  });
});

describe('deleting a room', () => {
  it.each<[string, string, string[]]>([
    ['its own motors go; the one another room shares stays', 'hall', [unclaim('motor-a')]],
    ['a motor the deleted room shares with another stays, an odd name goes encoded', 'study', [unclaim(ODD)]],
  ])('%s', async (_case, roomId, expected) => {
    const app = await signIn();
    app.dispatch(deleteRoom(roomId, app.state().rooms[roomId].blinds));
    await settle(app);
    expect(await blindCalls()).toEqual(expected);
    expect(await heldMotors()).toContain('motor-s');
  });

  it('a second deletion right after the first leaves the first to release every one of its motors', async () => {
    const app = await signIn();
    // Each release is still on its way when the next deletion comes.
    await control('/__control/faults', { body: { method: 'DELETE', path: '/blinds/*', delayMs: 150 } });
    app.dispatch(deleteRoom('porch', app.state().rooms.porch.blinds));
    app.dispatch(deleteRoom('shed', app.state().rooms.shed.blinds));
    await waitUntil(async () => (await blindCalls()).length >= 3, 'three releases');
    await settle(app, 2);

    expect((await blindCalls()).sort()).toEqual([unclaim('motor-p1'), unclaim('motor-p2'), unclaim('motor-q')].sort());
    expect(await heldMotors()).toEqual([DEMO_WIFI_MOTOR, 'motor-a', 'motor-s', ODD].sort());
  });
});

describe("a Wi-Fi motor's address", () => {
  it('is stored in the blind once the cloud tells it; a failed ask keeps the one before', async () => {
    const app = await signIn();
    await control('/__control/blinds/motor-a/address', { body: { local: '192.168.4.21' } });
    app.dispatch(requestBlindIpFetch('hall', '01'));
    await waitUntil(() => app.ofType(BLE_FETCH_IP.SUCCEEDED).length === 1, 'the address');
    expect(more(app, 'hall', '01')).toMatchObject({ thingName: 'motor-a', ip: '192.168.4.21' });

    await control('/__control/faults', { body: { method: 'GET', path: '/blinds/*', status: 503, times: 1 } });
    app.dispatch(requestBlindIpFetch('hall', '01'));
    await waitUntil(() => app.ofType(BLE_FETCH_IP.FAILED).length === 1, 'the failure');
    expect(app.ofType(BLE_FETCH_IP.FAILED)[0]).toMatchObject({ status: 503, metadata: { roomId: 'hall', channel: '01' } });
    expect(more(app, 'hall', '01')).toMatchObject({ ip: '192.168.4.21' });
    expect(await blindCalls()).toEqual(['GET /blinds/hall/01/ip 200', 'GET /blinds/hall/01/ip 503']);
  });

  it.each([
    ['a radio blind', '02'],
    ['a Bluetooth blind', '03'],
    ['an empty channel', '09'],
  ])('of %s is not asked for: "Not a smart blind"', async (_case, channel) => {
    const app = await signIn();
    app.dispatch(requestBlindIpFetch('hall', channel));
    await waitUntil(() => app.ofType(BLE_FETCH_IP.FAILED).length === 1, 'the failure');
    expect(app.ofType(BLE_FETCH_IP.FAILED)[0]).toMatchObject({ error: 'Not a smart blind' });
    expect(app.ofType(BLE_FETCH_IP.SENT)).toEqual([]);
    expect(await blindCalls()).toEqual([]);
  });
});
