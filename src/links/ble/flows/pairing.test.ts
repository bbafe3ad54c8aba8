// @vitest-environment node
// The pairing of a Bluetooth motor and the adding of a paired blind, through the real store and root
// watchers, against the simulated Bluetooth devices and the simulated cloud on loopback. The flows'
// waits and the devices' timers run on a fake clock; the cloud calls are real.
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlindTech } from '../../../core/config/constants';
import { BLE_PAIR_BLIND, BLE_DISCONNECT_ALL, BLIND_ADD, LOGIN } from '../../../core/store/actionTypes';
import { page as pageStore } from '../../../core/store/testPageStore';
import { SetupCode } from '../../../model/editions';
import { cloudControl, pageLoads, type TestApp } from '../../../app/testApp';
import { BleApiSwitch, replaceBleApiSwitch } from '../bleApiSwitch';
import { addBleBlind, requestBlePairBlind } from '../requests';
import { SimulatedBleClient } from '../simulated/simulatedBleClient';
import type { SimulatedBleDevice } from '../simulated/devices';
import { blePairBlindFlow, needsScheduleFix } from './pairing';

vi.mock('../../../core/store/appStore', () => import('../../../core/store/testPageStore'));

const sim = vi.hoisted(() => {
  const A = 'e00fce68aaaa000000000031';
  const rf = (name: string, more?: Record<string, unknown>) => ({
    name,
    icon: 'ROLLER',
    motorCode: 'qv',
    remote: null,
    interfaces: more ? ['BLE'] : ['RF'],
    ...(more ? { more } : {}),
  });
  const account = {
    email: 'pairing@halvora.test',
    password: 'correct horse battery',
    userId: '731',
    locationId: '831',
    controllers: [`${A},particle,us-east-1`],
    document: {
      timezone: 'Europe/Rome',
      locale: 'en',
      agreements: [],
      setupCode: 'generic',
      rooms: {
        r1: {
          id: 'r1',
          name: 'Study',
          icon: 'livingRoom',
          token: '031.001',
          controller: A,
          blinds: { '01': rf('Left'), '02': rf('Desk', { bleName: 'TVB-DESK', macAddress: 'aa:bb' }) },
        },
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
    A,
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

const { A, account } = sim;
const control = cloudControl(() => sim.cloud!.url);
const { page, stopAll } = pageLoads({ startPath: '/' });

/** The devices of these tests, in order: with `random` 0 the n-th one's address ends in n. */
const DEVICES: SimulatedBleDevice[] = [
  { name: 'TVB-C1SP', advertisement: { pairMode: 'on' } },
  { name: 'TVB-W2FW', writeerror: true, advertisement: { pairMode: 'on' } },
  // The link drops after the motor information was read, before channel mode is asked for.
  { name: 'TVB-D3SD', disconnect: 9000, advertisement: { pairMode: 'on' } },
  // Never leaves channel mode by itself.
  { name: 'TVB-F4TF', tooFar: true, advertisement: { pairMode: 'on' } },
];
const addressOf = (name: string) => `ECC037FD-72AE-AFC5-9213-CA785B${DEVICES.findIndex((device) => device.name === name)}`;

const realSetTimeout = globalThis.setTimeout;
const realPause = (ms: number) => new Promise((resolve) => realSetTimeout(resolve, ms));

/** Moves the fake clock in small steps, letting the real HTTP calls land in between. */
async function advanceUntil(done: () => boolean, limitMs: number, stepMs = 100): Promise<void> {
  for (let spent = 0; !done(); spent += stepMs) {
    if (spent > limitMs) throw new Error(`Not done after ${limitMs} ms of the fake clock`);
    await vi.advanceTimersByTimeAsync(stepMs);
    await realPause(2);
  }
}
const advance = (ms: number) => advanceUntil(() => false, ms).catch(() => undefined);

let client: SimulatedBleClient;

async function signIn(): Promise<TestApp> {
  const app = page();
  pageStore.store = app.store;
  app.dispatch({ type: LOGIN.REQUESTED, email: account.email, password: account.password });
  await advanceUntil(() => app.ofType(LOGIN.SUCCEEDED).length > 0, 5000);
  await advance(1000);
  await control('/__control/requests', { method: 'DELETE' });
  return app;
}

const reports = (app: TestApp): Record<string, unknown>[] =>
  app.ofType(BLE_PAIR_BLIND.RECEIVED).map(({ type: _type, deviceID: _id, deviceName: _name, motorInfo, ...step }) => ({
    ...step,
    ...(motorInfo ? { motorInfo } : {}),
  }));
const ended = (app: TestApp) => () => {
  const last = app.ofType(BLE_PAIR_BLIND.RECEIVED).at(-1);
  return last !== undefined && (Object.values(last).includes(false) || last.paired === true);
};

type Logged = { method: string; path: string; body: Record<string, unknown> | null };
const transmits = async (): Promise<Logged[]> => control(`/__control/requests?path=${encodeURIComponent(`/controllers/*`)}`);

const pairRequest = (name: string, channel = '03') =>
  requestBlePairBlind(addressOf(name), BlindTech.BLE, name, { roomId: 'r1', motorCode: 'qv', channel, icon: 'ROLLER' });

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  SetupCode.clearCache();
  await control('/__control/reset', { body: {} });
  await control('/__control/controllers', { body: { uuid: A, name: 'Attic', claimedBy: account.email } });
  client = new SimulatedBleClient({ devices: DEVICES, random: () => 0 });
  replaceBleApiSwitch(new BleApiSwitch({ central: client }));
});

afterEach(() => {
  stopAll();
  replaceBleApiSwitch(undefined);
  vi.useRealTimers();
});

afterAll(async () => {
  await sim.storage?.close();
  await sim.cloud?.close();
});

describe('pairing a Bluetooth motor to the room controller', () => {
  it.each([
    ['online', true, [{ fetchedInfo: true }, { inPairing: true }, { commandSent: true }, { paired: true }]],
    // Offline when the pairing started: the motor stays in channel mode and no command goes out,
    // though the controller is back online by the time the motor is.
    ['offline', false, [{ fetchedInfo: true }, { inPairing: true }, { commandSent: false }]],
  ])('with the controller %s reports each step once, in order', async (_name, online, steps) => {
    if (!online) await control(`/__control/controllers/${A}/offline`, { body: {} });
    const app = await signIn();
    app.dispatch(pairRequest('TVB-C1SP'));
    // Back online during the Bluetooth reads: what the pairing found at its start decides.
    await advance(3000);
    if (!online) await control(`/__control/controllers/${A}/online`, { body: {} });
    await advanceUntil(ended(app), 40_000);
    await advance(1000);

    expect(app.ofType(BLE_PAIR_BLIND.SENT)).toEqual([
      { type: BLE_PAIR_BLIND.SENT, deviceID: addressOf('TVB-C1SP'), deviceName: 'TVB-C1SP', motor: 'qv', channel: '03' },
    ]);
    expect(reports(app).map(({ motorInfo: _info, ...step }) => step)).toEqual(steps);
    for (const report of app.ofType(BLE_PAIR_BLIND.RECEIVED)) {
      expect(report).toMatchObject({ deviceID: addressOf('TVB-C1SP'), deviceName: 'TVB-C1SP' });
    }
    const pairCalls = (await transmits()).filter((call) => call.method === 'POST' && call.path.endsWith('/transmit'));
    if (online) {
      expect(app.state().ble.pairing).toMatchObject({
        address: addressOf('TVB-C1SP'),
        paired: true,
        motorInfo: {
          macAddress: expect.any(String),
          firmwareVersion: expect.stringMatching(/^v1\.3/),
          information: { motorCode: expect.anything() },
        },
      });
      // The family's pair command ("sc" on the wire) on the new channel, with the room's token.
      expect(pairCalls.map((call) => call.body)).toEqual([
        expect.objectContaining({ command: 'sc', motor: 'qv', channel: '03', token: '031.001' }),
      ]);
    } else {
      expect(pairCalls).toEqual([]);
    }
  });

  it('ends with the information step failed and nothing after when every motor read fails', async () => {
    const app = await signIn();
    app.dispatch(pairRequest('TVB-W2FW'));
    await advanceUntil(ended(app), 60_000);
    await advance(20_000);
    expect(reports(app)).toEqual([{ fetchedInfo: false }]);
    expect(app.state().ble.pairing).toMatchObject({ fetchedInfo: false });
    expect(app.state().ble.pairing.inPairing).toBeUndefined();
  });

  it('fails the first step not yet reported when a later step throws, so the page can offer Retry', async () => {
    const app = await signIn();
    app.dispatch(pairRequest('TVB-D3SD'));
    await advanceUntil(ended(app), 60_000);
    expect(app.state().ble.pairing).toMatchObject({ fetchedInfo: true, inPairing: false });
    expect(app.state().ble.pairing.commandSent).toBeUndefined();
  });

  it('stops asking the motor for its status once cancelled in a mode wait', async () => {
    const app = await signIn();
    const task = app.sagaMiddleware.run(blePairBlindFlow, pairRequest('TVB-F4TF'));
    await advanceUntil(() => reports(app).some((step) => step.commandSent === true), 40_000);
    await advance(4000);
    const writes = vi.spyOn(client, 'write');
    task.cancel();
    await advance(12_000);
    expect(writes).not.toHaveBeenCalled();
    expect(reports(app).some((step) => 'paired' in step)).toBe(false);
  });
});

describe('the firmware whose schedules are repaired while pairing', () => {
  it.each([
    ['v1.0.3', true],
    ['v1.1', true],
    ['v1.2.0', false],
    ['v2.0.1', false],
    ['v10.1', false],
    ['v1', false],
    ['', false],
  ])('%s: %s', (firmware, repaired) => {
    expect(needsScheduleFix(firmware)).toBe(repaired);
  });
});

describe('adding a paired Bluetooth blind', () => {
  it.each([
    ['a new motor takes the channel given', 'TVB-NEW', '05'],
    ['the same motor paired again stays on its own channel', 'TVB-DESK', '02'],
  ])('%s', async (_name, bleName, channel) => {
    const app = await signIn();
    app.dispatch(
      addBleBlind({
        roomId: 'r1',
        channel: 5,
        name: 'Desk again',
        icon: 'ROLLER',
        motorCode: 'qv',
        interfaces: [BlindTech.BLE],
        more: { bleName, macAddress: 'aa:bb', firmware: 'v1.3.0.b' },
      }),
    );
    await advance(500);
    expect(app.ofType(BLIND_ADD)).toEqual([expect.objectContaining({ roomId: 'r1', channel, name: 'Desk again' })]);
    expect(app.state().rooms.r1.blinds?.[channel]).toMatchObject({ name: 'Desk again', more: { bleName } });
    expect(app.ofType(BLE_DISCONNECT_ALL.SENT)).toHaveLength(1);
  });
});
