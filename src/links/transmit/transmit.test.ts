import type { SagaIterator } from 'redux-saga';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SETTINGS } from '../../core/config';
import { makeWatcher } from '../../core/cloud/watchers';
import { TRANSMIT_WATCHER } from './watcher';
import { log } from '../../core/log';
import { requestBlindPair, requestBlindTransmit, requestGoToPosition } from '../../core/store/actions';
import {
  COMMAND_UNDELIVERED,
  LOCATION,
  PAIR_BLIND,
  PHONE_OFFLINE,
  PHONE_ONLINE,
  TRANSMIT_ALL,
  TRANSMIT_BLIND,
  TRANSMIT_GO_TO_POSITION,
  TRANSMIT_ROOM,
  TRANSMIT_SCENE,
} from '../../core/store/actionTypes';
import type { Blind, Room } from '../../core/store/records';
import { makeRoom, rfBlind } from '../../core/store/testFixtures';
import { appStore } from '../../core/store/appStore';
import { SetupCode } from '../../model/editions';
import { pairBlindFlow, transmitAllFlow, transmitBlindFlow, transmitPositionFlow, transmitRoomFlow, transmitSceneFlow } from './flows';
import { controllerEntry, fakeFetch, seededStore, type Household, type RouteAnswer } from './testTransmit';
import { loadEditionModel } from './editionModel';

const HUB = 'hub1,particle,us-east-1';
const LAN = `http://127.0.0.1:${SETTINGS.CONTROLLER_LAN_PORT}/qor/v1/transmit`;
const cloud = (key: string, call: 'transmit' | 'multi-transmit') => `/controllers/${encodeURIComponent(key)}/${call}`;

const wifiBlind = (name: string, thing: string, region?: string): Blind =>
  rfBlind(name, { motorCode: 'qv', interfaces: ['WIFI'], more: { thingName: thing, ...(region ? { region } : {}) } });

/** One access-point controller on loopback serving one room with a radio token. */
const oneHub = (
  rooms: Room[] = [makeRoom('r1', { token: '041.007', controller: 'hub1', blinds: { '01': rfBlind('Left') } })],
): Household => ({
  controllers: [controllerEntry('hub1', { name: 'Hub', timestamp: 1, networkInfo: { local: '127.0.0.1' } })],
  rooms,
});

beforeEach(() => {
  vi.useFakeTimers();
  SetupCode.clearCache();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** Advances the clock to `at` ms after the start, letting replies and sagas run. */
async function advanceTo(start: number, at: number) {
  await vi.advanceTimersByTimeAsync(start + at - Date.now());
}

describe('the race of one command over the cloud and the LAN', () => {
  it.each<[string, RouteAnswer, RouteAnswer, 'SUCCEEDED' | 'FAILED', number]>([
    ['both answer: the first wins', { status: 200, after: 80 }, { status: 200, after: 30 }, 'SUCCEEDED', 30],
    ['the cloud has no network, the LAN answers', { status: 0, after: 5 }, { status: 200, after: 100 }, 'SUCCEEDED', 100],
    ['the LAN fails, the cloud answers', { status: 201, after: 500 }, { status: 0 }, 'SUCCEEDED', 500],
    ['both fail', { status: 500, after: 10 }, { status: 0 }, 'FAILED', 12_000],
    ['neither answers', 'never', 'never', 'FAILED', 12_000],
    ['the cloud answers just inside the time-out', { status: 200, after: 11_900 }, 'never', 'SUCCEEDED', 11_900],
    ['the cloud answers just after the time-out', { status: 200, after: 12_100 }, 'never', 'FAILED', 12_000],
  ])('%s', async (_name, cloudAnswer, lanAnswer, outcome, at) => {
    const http = fakeFetch({ [`POST ${cloud(HUB, 'transmit')}`]: cloudAnswer, [`GET ${LAN}`]: lanAnswer });
    const app = seededStore(oneHub());
    const start = Date.now();
    app.run(transmitBlindFlow, requestBlindTransmit({ roomId: 'r1', channel: 1, cmd: 'UP' }));
    expect(app.types()).toContain(TRANSMIT_BLIND.SENT);

    await advanceTo(start, at - 1);
    expect(app.types().filter((type) => type === TRANSMIT_BLIND.SUCCEEDED || type === TRANSMIT_BLIND.FAILED)).toEqual([]);
    await advanceTo(start, at);
    expect(app.types().at(-1)).toBe(TRANSMIT_BLIND[outcome]);

    // One record, so one hash on both paths.
    const [cloudCall] = http.to(cloud(HUB, 'transmit'));
    const [lanCall] = http.to('/qor/v1/transmit');
    const query = new URL(lanCall.url).searchParams;
    expect(cloudCall.body).toEqual({ hash: query.get('hash'), command: 'up', channel: '01', tag: 'c', token: '041.007', motor: 'dy' });
    expect(query.get('id')).toBe(HUB);
    expect(query.get('command')).toBe('041.007-01-up!dy*l');
    expect(cloudCall.headers.Authorization).toBe('Bearer access-token');
    expect(lanCall.headers.Authorization).toBeUndefined();
    // Whatever had not answered when the race ended is aborted.
    for (const call of [cloudCall, lanCall]) expect(call.aborted).toBe(call.answeredAt === undefined);
  });

  it('marks the phone offline on a cloud call without network and clears the mark with the success', async () => {
    fakeFetch({ [`POST ${cloud(HUB, 'transmit')}`]: { status: 0 }, [`GET ${LAN}`]: { status: 200, after: 100 } });
    const app = seededStore(oneHub());
    app.run(transmitBlindFlow, requestBlindTransmit({ roomId: 'r1', channel: 1, cmd: 'UP' }));
    await vi.advanceTimersByTimeAsync(50);
    expect(app.state().error.offline).toBe(true);
    await vi.advanceTimersByTimeAsync(50);
    expect(app.types().filter((type) => type.startsWith('PHONE_') || type === TRANSMIT_BLIND.SUCCEEDED)).toEqual([
      PHONE_OFFLINE,
      TRANSMIT_BLIND.SUCCEEDED,
    ]);
    expect(app.state().error.offline).toBeNull();
  });

  it('marks the phone online on a cloud error reply; the failure leaves it so', async () => {
    fakeFetch({ [`POST ${cloud(HUB, 'transmit')}`]: { status: 503 }, [`GET ${LAN}`]: { status: 0 } });
    const app = seededStore(oneHub());
    app.store.dispatch({ type: PHONE_OFFLINE });
    app.run(transmitRoomFlow, { type: TRANSMIT_ROOM.REQUESTED, roomId: 'r1', cmd: 'DOWN' });
    await vi.advanceTimersByTimeAsync(12_000);
    expect(app.ofType(PHONE_ONLINE)).toHaveLength(1);
    expect(app.ofType(TRANSMIT_ROOM.FAILED)).toEqual([{ type: TRANSMIT_ROOM.FAILED, cmd: 'DOWN' }]);
    expect(app.state().error.offline).toBeNull();
  });
});

describe('the LAN address', () => {
  const noNetworkInfo: Household = {
    controllers: [controllerEntry('hub1', { name: 'Hub', timestamp: 1 })],
    rooms: [makeRoom('r1', { token: '041.007', controller: 'hub1', blinds: { '01': rfBlind('Left') } })],
  };

  it.each([
    ['a loopback address', '127.0.0.1', true],
    ['a public address', '203.0.113.9', false],
    ['a host name', 'attacker.example', false],
    ['no address', undefined, false],
  ])('reported by the cloud as %s is called only when it is local', async (_name, local, called) => {
    const warn = vi.spyOn(log, 'warn');
    const http = fakeFetch({
      [`GET /controllers/${encodeURIComponent(HUB)}/network`]: { status: 200, body: { data: { result: { local } } } },
      [`POST ${cloud(HUB, 'transmit')}`]: 'never',
      [`GET ${LAN}`]: { status: 200 },
      [`GET http://${local}:${SETTINGS.CONTROLLER_LAN_PORT}/qor/v1/transmit`]: { status: 200 },
    });
    const app = seededStore(noNetworkInfo);
    app.run(transmitBlindFlow, requestBlindTransmit({ roomId: 'r1', channel: 1, cmd: 'UP' }));
    await vi.advanceTimersByTimeAsync(12_000);
    expect(http.to('/qor/v1/transmit')).toHaveLength(called ? 1 : 0);
    expect(app.types().at(-1)).toBe(called ? TRANSMIT_BLIND.SUCCEEDED : TRANSMIT_BLIND.FAILED);
    // The fetched network state lands in the slice too.
    expect(app.state().controllers[HUB].networkInfo).toEqual({ local });
    if (!called && local !== undefined) expect(warn).toHaveBeenCalledWith(expect.stringMatching(/Not a local network address/), HUB, local);
  });

  it('takes the address the entry holds without asking the cloud', async () => {
    const http = fakeFetch({ [`POST ${cloud(HUB, 'transmit')}`]: 'never', [`GET ${LAN}`]: { status: 200 } });
    const app = seededStore(oneHub());
    app.run(transmitBlindFlow, requestBlindTransmit({ roomId: 'r1', channel: 1, cmd: 'UP' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(http.paths()).toEqual([`POST ${cloud(HUB, 'transmit')}`, 'GET /qor/v1/transmit']);
    expect(app.types().at(-1)).toBe(TRANSMIT_BLIND.SUCCEEDED);
  });

  it('ignores a failed network fetch and leaves the race to the cloud', async () => {
    const http = fakeFetch({
      [`GET /controllers/${encodeURIComponent(HUB)}/network`]: { status: 500 },
      [`POST ${cloud(HUB, 'transmit')}`]: { status: 200, after: 300 },
    });
    const app = seededStore(noNetworkInfo);
    app.run(transmitBlindFlow, requestBlindTransmit({ roomId: 'r1', channel: 1, cmd: 'UP' }));
    await vi.advanceTimersByTimeAsync(300);
    expect(app.types().at(-1)).toBe(TRANSMIT_BLIND.SUCCEEDED);
    expect(http.to('/qor/v1/transmit')).toEqual([]);
  });
});

describe('groups and destinations', () => {
  const P1 = 'p1,particle,us-east-1';
  const P2 = 'p2,particle,eu-west-1';
  const E1 = 'e1,esp32,us-east-1';
  const household: Household = {
    controllers: [
      controllerEntry('p1', { name: 'A', timestamp: 1, networkInfo: { local: '127.0.0.1' } }),
      controllerEntry('p2', { name: 'B', timestamp: 2, region: 'eu-west-1', networkInfo: { local: '127.0.0.1' } }),
      controllerEntry('e1', { name: 'C', timestamp: 3, type: 'esp32' }),
    ],
    rooms: [
      makeRoom('r1', { name: 'One', token: '001.001', controller: 'p1', blinds: { '01': rfBlind('Rf') } }),
      makeRoom('r2', { name: 'Two', token: '002.002', controller: 'p2', blinds: { '01': rfBlind('Rf') } }),
      // No controller of its own: every claimed controller gets it, and its Wi-Fi motors their own groups.
      makeRoom('r3', {
        name: 'Three',
        token: '003.003',
        blinds: { '01': wifiBlind('Zeta', 'TVW-B'), '02': wifiBlind('Alpha', 'TVW-A', 'eu-west-1'), '03': rfBlind('Rf') },
      }),
      // No radio token: dropped for its controller.
      makeRoom('r4', { name: 'Four', controller: 'p1', blinds: { '01': rfBlind('Rf') } }),
    ],
  };
  const routes = {
    [`POST ${cloud(P1, 'multi-transmit')}`]: { status: 200 },
    [`POST ${cloud(P2, 'multi-transmit')}`]: { status: 200 },
    'POST /esp32/multi-transmit': { status: 200 },
  };

  it('sends a whole-home command in one call per controller and one esp32 call, never over the LAN', async () => {
    const http = fakeFetch(routes);
    const app = seededStore(household);
    app.run(transmitAllFlow, { type: TRANSMIT_ALL.REQUESTED, cmd: 'UP' });
    await vi.advanceTimersByTimeAsync(0);

    expect(http.paths().sort()).toEqual(
      [`POST ${cloud(P1, 'multi-transmit')}`, `POST ${cloud(P2, 'multi-transmit')}`, 'POST /esp32/multi-transmit'].sort(),
    );
    const tokens = (path: string) => (http.to(path)[0].body as { token?: string }[]).map((record) => record.token);
    expect(tokens(cloud(P1, 'multi-transmit'))).toEqual(['001.001', '003.003']);
    expect(tokens(cloud(P2, 'multi-transmit'))).toEqual(['002.002', '003.003']);

    const esp32 = http.to('/esp32/multi-transmit')[0].body as Record<string, Record<string, string>[]>;
    expect(Object.keys(esp32)).toEqual([E1, 'TVW-A,esp32,eu-west-1', 'TVW-B,esp32,us-east-1']);
    expect(esp32[E1]).toEqual([expect.objectContaining({ token: '003.003', channel: '15', command: 'up', tag: 'h' })]);
    // The motors get the whole-room channel.
    expect(esp32['TVW-A,esp32,eu-west-1']).toEqual([expect.objectContaining({ channel: '15', command: 'up', tag: 'h' })]);

    const hashes = http.calls
      .flatMap((call) => (Array.isArray(call.body) ? call.body : Object.values(call.body as object).flat()))
      .map((record) => (record as { hash: string }).hash);
    expect(new Set(hashes).size).toBe(hashes.length);
    expect(app.ofType(TRANSMIT_ALL.SUCCEEDED)).toEqual([{ type: TRANSMIT_ALL.SUCCEEDED, cmd: 'UP' }]);
  });

  it('sends a whole-home percentage as such where percentage control is on, else the supported command or nothing', async () => {
    const rooms = [
      makeRoom('pct', {
        name: 'Percent',
        token: '001.001',
        controller: 'p1',
        blinds: { '01': rfBlind('Q', { motorCode: 'qv', hasPercent: true }) },
      }),
      makeRoom('plain', { name: 'Plain', token: '002.002', controller: 'p1', blinds: { '01': rfBlind('D') } }),
    ];
    // Protocols read the rooms from the page's store.
    appStore.dispatch({ type: LOCATION.SUCCEEDED, payload: { rooms: Object.fromEntries(rooms.map((room) => [room.id, room])) } });
    const sentFor = async (cmd: string) => {
      const http = fakeFetch({
        [`POST ${cloud(P1, 'transmit')}`]: { status: 200 },
        [`POST ${cloud(P1, 'multi-transmit')}`]: { status: 200 },
        [`GET ${LAN}`]: 'never',
      });
      const app = seededStore({ controllers: household.controllers?.slice(0, 1), rooms });
      app.run(transmitAllFlow, { type: TRANSMIT_ALL.REQUESTED, cmd });
      await vi.advanceTimersByTimeAsync(0);
      return http.calls
        .filter((call) => call.method === 'POST')
        .flatMap((call) => (Array.isArray(call.body) ? call.body : [call.body]))
        .map((record) => `${record.token}:${record.command}`);
    };
    expect(await sentFor('50')).toEqual(['001.001:50']);
    expect(await sentFor('100')).toEqual(['001.001:dn']);
    expect(await sentFor('0')).toEqual(['001.001:up']);
    expect(await sentFor('STOP')).toEqual(['001.001:sp', '002.002:sp']);
  });

  it('fails when one of several races is lost, though the others succeeded', async () => {
    fakeFetch({ ...routes, 'POST /esp32/multi-transmit': { status: 502 } });
    const app = seededStore(household);
    app.run(transmitAllFlow, { type: TRANSMIT_ALL.REQUESTED, cmd: 'UP' });
    await vi.advanceTimersByTimeAsync(11_999);
    expect(app.ofType(TRANSMIT_ALL.FAILED)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(app.ofType(TRANSMIT_ALL.FAILED)).toEqual([{ type: TRANSMIT_ALL.FAILED, cmd: 'UP' }]);
    // The esp32 service says nothing about the phone's network.
    expect(app.types().filter((type) => type.startsWith('PHONE_'))).toEqual([]);
  });

  it('sends a whole-room request to the controller and to each Wi-Fi motor with its own hash', async () => {
    const http = fakeFetch({ [`POST ${cloud(P1, 'transmit')}`]: { status: 200 }, [`GET ${LAN}`]: 'never', ...routes });
    const app = seededStore({ ...household, controllers: household.controllers?.slice(0, 1) });
    app.run(transmitRoomFlow, { type: TRANSMIT_ROOM.REQUESTED, roomId: 'r3', cmd: 'STOP' });
    await vi.advanceTimersByTimeAsync(0);
    const single = http.to(cloud(P1, 'transmit'))[0].body as { hash: string; channel: string };
    const esp32 = http.to('/esp32/multi-transmit')[0].body as Record<string, { hash: string; channel: string; token?: string }[]>;
    const motorRecords = Object.values(esp32).flat();
    expect(motorRecords.map((record) => record.channel)).toEqual(['15', '15']);
    expect(new Set([single.hash, ...motorRecords.map((record) => record.hash)]).size).toBe(3);
    expect(app.ofType(TRANSMIT_ROOM.SUCCEEDED)).toHaveLength(1);
  });

  it('fails at once when there is no controller and no Wi-Fi motor', async () => {
    const http = fakeFetch({});
    const app = seededStore({ rooms: [makeRoom('r1', { token: '001.001', blinds: { '01': rfBlind('Rf') } })] });
    app.run(transmitRoomFlow, { type: TRANSMIT_ROOM.REQUESTED, roomId: 'r1', cmd: 'UP' });
    await vi.advanceTimersByTimeAsync(0);
    expect(app.ofType(TRANSMIT_ROOM.FAILED)).toEqual([{ type: TRANSMIT_ROOM.FAILED, cmd: 'UP' }]);
    expect(http.calls).toEqual([]);
  });

  it('reaches no controller for a room whose controller is no longer claimed', async () => {
    const http = fakeFetch({});
    const app = seededStore({
      ...household,
      rooms: [makeRoom('r9', { token: '009.009', controller: 'gone', blinds: { '01': rfBlind('Rf') } })],
    });
    app.run(transmitBlindFlow, requestBlindTransmit({ roomId: 'r9', channel: 1, cmd: 'UP' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(app.types().at(-1)).toBe(TRANSMIT_BLIND.FAILED);
    expect(http.calls).toEqual([]);
  });

  it('sends a room without a controller only to the earliest-claimed controller in the default-controller editions', async () => {
    const http = fakeFetch({ [`POST ${cloud(P1, 'transmit')}`]: { status: 200 }, [`GET ${LAN}`]: 'never' });
    const app = seededStore({
      ...household,
      setupCode: 'vido',
      rooms: [makeRoom('r5', { token: '005.005', blinds: { '01': rfBlind('Rf') } })],
    });
    app.run(transmitBlindFlow, requestBlindTransmit({ roomId: 'r5', channel: 1, cmd: 'UP' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(http.paths()).toEqual([`POST ${cloud(P1, 'transmit')}`, 'GET /qor/v1/transmit']);
    expect(app.types().at(-1)).toBe(TRANSMIT_BLIND.SUCCEEDED);
  });

  it('matches a room to its controller by uuid, not to another whose key merely contains it', async () => {
    const http = fakeFetch({ [`POST ${cloud(HUB, 'transmit')}`]: { status: 200 }, [`GET ${LAN}`]: 'never' });
    const app = seededStore({
      controllers: [
        controllerEntry('hub1', { name: 'A', timestamp: 1, networkInfo: { local: '127.0.0.1' } }),
        controllerEntry('hub10', { name: 'B', timestamp: 2, networkInfo: { local: '127.0.0.1' } }),
      ],
      rooms: [makeRoom('r1', { token: '041.007', controller: 'hub1', blinds: { '01': rfBlind('Left') } })],
    });
    app.run(transmitBlindFlow, requestBlindTransmit({ roomId: 'r1', channel: 1, cmd: 'UP' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(http.paths()).toEqual([`POST ${cloud(HUB, 'transmit')}`, 'GET /qor/v1/transmit']);
  });

  it('makes no esp32 call for an esp32 controller whose records were all dropped, and fails', async () => {
    const http = fakeFetch({ 'POST /esp32/multi-transmit': { status: 200 } });
    const app = seededStore({
      controllers: [controllerEntry('e1', { name: 'C', timestamp: 3, type: 'esp32' })],
      rooms: [makeRoom('r1', { controller: 'e1', blinds: { '01': rfBlind('Rf') } })],
    });
    app.run(transmitBlindFlow, requestBlindTransmit({ roomId: 'r1', channel: 1, cmd: 'UP' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(http.calls).toEqual([]);
    expect(app.types().at(-1)).toBe(TRANSMIT_BLIND.FAILED);
  });

  it('sends nothing for a blind no family serves and fails at once', async () => {
    const http = fakeFetch({});
    const app = seededStore(
      oneHub([makeRoom('r1', { token: '041.007', controller: 'hub1', blinds: { '01': rfBlind('Odd', { motorCode: 'zz' }) } })]),
    );
    const warn = vi.spyOn(log, 'warn');
    app.run(transmitBlindFlow, requestBlindTransmit({ roomId: 'r1', channel: 1, cmd: 'UP' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(app.types().at(-1)).toBe(TRANSMIT_BLIND.FAILED);
    expect(http.calls).toEqual([]);
    expect(warn).toHaveBeenCalled();
  });
});

describe('pairing', () => {
  const noToken = (blinds: Room['blinds']): Household => ({
    controllers: [controllerEntry('hub1', { name: 'Hub', timestamp: 1, networkInfo: { local: '127.0.0.1' } })],
    rooms: [makeRoom('r1', { controller: 'hub1', blinds })],
  });

  it('asks the cloud for the radio token of a room without one and pairs with it', async () => {
    const http = fakeFetch({
      'GET /tokens': { status: 200, body: { token: '099.001' } },
      [`POST ${cloud(HUB, 'transmit')}`]: { status: 200 },
      [`GET ${LAN}`]: 'never',
    });
    const app = seededStore(noToken({}));
    app.run(pairBlindFlow, requestBlindPair({ roomId: 'r1', channel: 2, motor: 'dy' }));
    // The token call comes first, then the transmission.
    await vi.advanceTimersByTimeAsync(10);
    expect(http.to(cloud(HUB, 'transmit'))[0].body).toMatchObject({ token: '099.001', command: 'sc', channel: '02', motor: 'dy' });
    expect(app.state().rooms.r1.token).toBe('099.001');
    expect(app.types().filter((type) => type.startsWith('PAIR_BLIND'))).toEqual([PAIR_BLIND.SENT, PAIR_BLIND.SUCCEEDED]);
  });

  it.each([
    ['fails at once with nothing else to send', {}, [], PAIR_BLIND.FAILED],
    [
      'still reaches the Wi-Fi motor on the channel',
      { '02': wifiBlind('Motor', 'TVW-P') },
      ['POST /esp32/multi-transmit'],
      PAIR_BLIND.SUCCEEDED,
    ],
  ])('without a radio token it sends nothing to the controller and %s', async (_name, blinds, sent, result) => {
    const http = fakeFetch({ 'GET /tokens': { status: 500 }, 'POST /esp32/multi-transmit': { status: 200 } });
    const app = seededStore(noToken(blinds));
    app.run(pairBlindFlow, requestBlindPair({ roomId: 'r1', channel: 2, motor: 'qv' }));
    // The token call comes first, then the transmission.
    await vi.advanceTimersByTimeAsync(10);
    expect(http.paths()).toEqual(['GET /tokens', ...sent]);
    expect(app.types().at(-1)).toBe(result);
    if (sent.length > 0) {
      const body = http.to('/esp32/multi-transmit')[0].body as Record<string, object[]>;
      expect(body).toEqual({ 'TVW-P,esp32,us-east-1': [{ hash: expect.any(String), command: 'sc', channel: '02', motor: 'qv' }] });
    }
  });
});

describe('positions and scenes', () => {
  const twoRooms = oneHub([
    makeRoom('r1', { token: '041.007', controller: 'hub1', blinds: { '01': rfBlind('Left'), '02': rfBlind('Right') } }),
    makeRoom('r2', { token: '041.008', controller: 'hub1', blinds: { '01': rfBlind('Door') } }),
  ]);

  it.each([
    [100, 'DOWN', 'dn'],
    [0, 'UP', 'up'],
    [5, '05', '05'],
    ['42', '42', '42'],
  ])('position %s sends %s', async (position, cmd, wire) => {
    const http = fakeFetch({ [`POST ${cloud(HUB, 'transmit')}`]: { status: 200 }, [`GET ${LAN}`]: 'never' });
    const app = seededStore(twoRooms);
    app.run(transmitPositionFlow, requestGoToPosition({ roomId: 'r1', channel: 2, position }));
    await vi.advanceTimersByTimeAsync(0);
    expect(http.to(cloud(HUB, 'transmit'))[0].body).toMatchObject({ command: wire, channel: '02' });
    expect(app.actions.filter((action) => String(action.type).startsWith('TRANSMIT_GO_TO_POSITION_'))).toEqual([
      { type: TRANSMIT_GO_TO_POSITION.SENT, cmd },
      { type: TRANSMIT_GO_TO_POSITION.SUCCEEDED, cmd },
    ]);
  });

  it.each([150, -1, 'half', Number.NaN])('refuses position %s without sending', async (position) => {
    const http = fakeFetch({});
    const app = seededStore(twoRooms);
    app.run(transmitPositionFlow, requestGoToPosition({ roomId: 'r1', channel: 2, position }));
    await vi.advanceTimersByTimeAsync(0);
    expect(http.calls).toEqual([]);
    expect(app.types().at(-1)).toBe(TRANSMIT_GO_TO_POSITION.FAILED);
  });

  it('plays a scene in one multi-transmit call, skipping cleared entries', async () => {
    const http = fakeFetch({ [`POST ${cloud(HUB, 'multi-transmit')}`]: { status: 200 } });
    const app = seededStore({
      ...twoRooms,
      scenes: [{ id: 's1', name: 'Evening', rooms: { r1: { '01': 'DOWN', '02': null }, r2: { '15': 'FAV' } } }],
    });
    app.run(transmitSceneFlow, { type: TRANSMIT_SCENE.REQUESTED, sceneId: 's1' });
    await vi.advanceTimersByTimeAsync(0);
    expect(http.paths()).toEqual([`POST ${cloud(HUB, 'multi-transmit')}`]);
    expect(http.calls[0].body).toEqual([
      expect.objectContaining({ command: 'dn', channel: '01', tag: 's', token: '041.007' }),
      expect.objectContaining({ command: 'gp', channel: '15', tag: 's', token: '041.008' }),
    ]);
    expect(app.ofType(TRANSMIT_SCENE.SUCCEEDED)).toEqual([{ type: TRANSMIT_SCENE.SUCCEEDED, sceneId: 's1' }]);
  });

  it('fails a scene that does not exist without sending', async () => {
    const http = fakeFetch({});
    const app = seededStore(twoRooms);
    app.run(transmitSceneFlow, { type: TRANSMIT_SCENE.REQUESTED, sceneId: 'missing' });
    await vi.advanceTimersByTimeAsync(0);
    expect(http.calls).toEqual([]);
    expect(app.types()).toEqual([TRANSMIT_SCENE.SENT, TRANSMIT_SCENE.FAILED]);
  });
});

describe('the request of a tap leaves before the store hears of the command', () => {
  const flows = [
    ['a blind key', TRANSMIT_BLIND, () => [transmitBlindFlow, requestBlindTransmit({ roomId: 'r1', channel: 1, cmd: 'UP' })]],
    ['a room key', TRANSMIT_ROOM, () => [transmitRoomFlow, { type: TRANSMIT_ROOM.REQUESTED, roomId: 'r1', cmd: 'UP' }]],
    ['a position', TRANSMIT_GO_TO_POSITION, () => [transmitPositionFlow, requestGoToPosition({ roomId: 'r1', channel: 1, position: 40 })]],
  ] as const;

  it.each(
    flows.flatMap(([name, set, flow]) => [
      [name, ['SENT', 'SUCCEEDED'], set, flow, { status: 200, after: 30 }],
      [name, ['SENT', PHONE_ONLINE, COMMAND_UNDELIVERED, 'FAILED'], set, flow, { status: 500, after: 30 }],
    ]),
  )('%s: the request is made at once; the store then hears %j', async (_name, outcome, set, flow, answer) => {
    // Once the edition model has loaded, nothing stands between the action and the request.
    await loadEditionModel();
    const http = fakeFetch({ [`POST ${cloud(HUB, 'transmit')}`]: answer as RouteAnswer, [`GET ${LAN}`]: 'never' });
    const app = seededStore(oneHub());
    const recordedAtRequest: string[][] = [];
    const send = globalThis.fetch;
    vi.stubGlobal('fetch', (...args: Parameters<typeof fetch>) => {
      recordedAtRequest.push(app.types());
      return send(...args);
    });
    const [worker, action] = flow() as unknown as readonly [(action: unknown) => SagaIterator, unknown];
    app.run(worker, action);
    expect(http.paths()).toEqual([`POST ${cloud(HUB, 'transmit')}`, `GET /qor/v1/transmit`]);
    expect(recordedAtRequest[0]).toEqual([]);
    expect(app.types()).toEqual([set.SENT]);
    await vi.advanceTimersByTimeAsync(12_000);
    const named = Object.fromEntries(Object.entries(set).map(([phase, type]) => [type, phase]));
    expect(app.types().map((type) => named[type] ?? type)).toEqual(outcome);
  });
});

describe('the transmit watcher', () => {
  it('serves the first request of a burst at once and the last one when its 400 ms window closes', async () => {
    const http = fakeFetch({ [`POST ${cloud(HUB, 'transmit')}`]: { status: 200 }, [`GET ${LAN}`]: 'never' });
    const app = seededStore(oneHub());
    app.run(makeWatcher(TRANSMIT_WATCHER));
    for (const cmd of ['UP', 'STOP', 'DOWN']) {
      app.store.dispatch(requestBlindTransmit({ roomId: 'r1', channel: 1, cmd }));
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(app.ofType(TRANSMIT_BLIND.SENT).map((action) => action.cmd)).toEqual(['UP']);
    await vi.advanceTimersByTimeAsync(100);
    expect(app.ofType(TRANSMIT_BLIND.SENT).map((action) => action.cmd)).toEqual(['UP', 'DOWN']);
    expect(http.to(cloud(HUB, 'transmit')).map((call) => (call.body as { command: string }).command)).toEqual(['up', 'dn']);
  });
});
