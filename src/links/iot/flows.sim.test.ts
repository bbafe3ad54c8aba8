// @vitest-environment node
// The shadow flows against the simulated cloud and device-shadow broker over real sockets on
// loopback: the credentials exchange, the presigned upgrade the broker checks, the subscriptions
// and gets, the attempt cycle after dropped connections, and sign-out.
import type { UnknownAction } from 'redux';
import WebSocket from 'ws';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
// @ts-expect-error plain ES module shared with the simulated cloud
import { DEMO_EMAIL, DEMO_PASSWORD, DEMO_USER_ID, DEMO_WIFI_MOTOR } from '../../../sim/household.mjs';
import { makeWatcher } from '../../core/cloud/watchers';
import { log } from '../../core/log';
import { LOGIN, LOGOUT, SHADOW_ERROR, type BlindMap } from '../../core/store';
import { makeRoom, rfBlind } from '../../core/store/testFixtures';
import { recordActions, testStore } from '../../core/store/testStore';
import { getWebIdentityCredentials } from './credentials';
import { brokerHost } from './endpoints';
import { SHADOW_ENTRIES } from './flows';
import { presignMqttUrl, type AwsCredentials } from './presign';

const sim = vi.hoisted(() => ({
  cloud: null as null | { url: string; close: () => Promise<void> },
  iot: null as null | { url: string; port: number; close: () => Promise<void> },
}));

vi.mock('../../core/config/settings', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../core/config/settings')>();
  const { startSimCloud } = await import('../../../sim/cloud.mjs');
  const { startSimIot } = await import('../../../sim/iot.mjs');
  sim.cloud = await startSimCloud();
  sim.iot = await startSimIot({ cloud: sim.cloud });
  return {
    SETTINGS: Object.freeze({
      ...original.SETTINGS,
      API_BASE_URL: sim.cloud.url,
      IOT_ATS_ENDPOINT_TEMPLATE: `127.0.0.1:${sim.iot.port}`,
      IOT_WS_SCHEME: 'ws',
      IOT_CREDENTIALS_URL_TEMPLATE: `${sim.cloud.url}/sts/\${region}`,
    }),
  };
});

const cloud = () => sim.cloud!;
const iot = () => sim.iot!;

async function control(path: string, body?: unknown) {
  const response = await fetch(`${iot().url}/__control${path}`, {
    method: body === undefined && path === '/connections' ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return response.json();
}

const connections = async (): Promise<Array<{ clientId: string; region: string; userId: string }>> => control('/connections');

/** An account's tokens and web identity, the demo account's by default, as sign-in and /permission_init hand them out. */
async function signInAtCloud(email = DEMO_EMAIL, password = DEMO_PASSWORD) {
  const reply = await fetch(`${cloud().url}/oauth/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ grant_type: 'password', username: email, password, client_id: 'mobile' }),
  });
  const tokens = (await reply.json()) as { access_token: string; refresh_token: string };
  const permission = await fetch(`${cloud().url}/permission_init`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${tokens.access_token}` },
    body: '{}',
  });
  return { tokens, openID: { ...((await permission.json()) as Record<string, unknown>), called: true } };
}

/** The store with the shadow watcher, a household whose one Wi-Fi motor is in `motorRegion`, signed in. */
async function startSignedIn(motorRegion: string | null, account?: { email: string; password: string }) {
  const { tokens, openID } = await signInAtCloud(account?.email, account?.password);
  const blinds: BlindMap = motorRegion
    ? { '01': rfBlind('Garden Screen', { more: { thingName: DEMO_WIFI_MOTOR, region: motorRegion } }) }
    : {};
  const parts = testStore({
    state: { location: { openID }, rooms: { garden: makeRoom('garden', { name: 'Garden', blinds }) } } as never,
  });
  const actions = recordActions(parts.sagaMiddleware);
  const task = parts.sagaMiddleware.run(makeWatcher({ name: 'watchShadows', entries: SHADOW_ENTRIES }));
  parts.store.dispatch({ type: LOGIN.SUCCEEDED, payload: tokens });
  return {
    ...parts,
    openID,
    dispatch: (action: UnknownAction) => parts.store.dispatch(action),
    ofType: (type: string) => actions.filter((action) => action.type === type),
    stop: () => task.cancel(),
  };
}

const waitFor = <T>(check: () => T | Promise<T>, timeout = 8000) => vi.waitFor(check, { timeout, interval: 50 });

let app: Awaited<ReturnType<typeof startSignedIn>> | undefined;

beforeEach(async () => {
  vi.spyOn(log, 'warn').mockImplementation(() => {});
  await fetch(`${cloud().url}/__control/reset`, { method: 'POST' });
  await control('/reset');
});
afterEach(async () => {
  app?.dispatch({ type: LOGOUT });
  app?.stop();
  app = undefined;
  vi.restoreAllMocks();
});
afterAll(async () => {
  await iot().close();
  await cloud().close();
});

/** The HTTP status of the upgrade: 101 when the broker took the socket. */
function upgradeStatus(url: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(url, 'mqtt');
    socket.once('open', () => {
      socket.terminate();
      resolve(101);
    });
    socket.once('unexpected-response', (_request, response) => {
      response.resume();
      socket.terminate();
      resolve(response.statusCode ?? 0);
    });
    socket.once('error', reject);
  });
}

describe('the presigned upgrade', () => {
  let credentials: AwsCredentials;
  const host = () => brokerHost('us-east-1');

  beforeEach(async () => {
    const { openID } = await signInAtCloud();
    credentials = await getWebIdentityCredentials(openID, DEMO_USER_ID, 'us-east-1');
  });

  it.each([
    ['a sound address', 101, {}, 'us-east-1', 0],
    ['a wrong secret', 403, { secretAccessKey: 'not-the-secret' }, 'us-east-1', 0],
    ['a date 20 minutes old', 403, {}, 'us-east-1', -20 * 60_000],
    ['a region the broker does not serve', 403, {}, 'sa-east-1', 0],
    ['another region than the credentials’', 403, {}, 'eu-west-1', 0],
  ])('with %s gets %i', async (_label, status, change, region, shiftMs) => {
    const url = await presignMqttUrl(region, host(), { ...credentials, ...change }, { scheme: 'ws', now: new Date(Date.now() + shiftMs) });
    expect(await upgradeStatus(url)).toBe(status);
  });

  it('is refused credentials for an identity token the cloud never issued', async () => {
    await expect(getWebIdentityCredentials({ token: 'made-up', role: 'role' }, DEMO_USER_ID, 'us-east-1')).rejects.toMatchObject({
      name: 'CredentialsError',
      code: 'AccessDenied',
    });
  });
});

describe('shadow connections', () => {
  it('opens none for a household without devices', async () => {
    // The demo account has an esp32 controller; this one has no controller at all.
    const bare = { email: 'bare@halvora.test', password: 'bare-password-1' };
    await fetch(`${cloud().url}/__control/accounts`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(bare),
    });
    app = await startSignedIn(null, bare);
    expect(app.state().auth.userId).toBeTruthy();
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(await connections()).toEqual([]);
  });

  // Each region is a service of its own: the two connections carry the same client id.
  it('opens the motor’s region and "us-east-1", each asking for its shadow, and shows an update', async () => {
    await control('/shadow', { thingName: DEMO_WIFI_MOTOR, shadowName: DEMO_USER_ID, reported: { md: 'TVW-200', connected: 1 } });
    app = await startSignedIn('eu-west-1');
    await waitFor(async () =>
      expect((await connections()).map(({ region, userId }) => `${region} ${userId}`).sort()).toEqual([
        `eu-west-1 ${DEMO_USER_ID}`,
        `us-east-1 ${DEMO_USER_ID}`,
      ]),
    );
    await waitFor(() => expect(app!.state().shadow[DEMO_WIFI_MOTOR]).toEqual({ wifiOff: false }));
    await control('/shadow', { thingName: DEMO_WIFI_MOTOR, shadowName: DEMO_USER_ID, reported: { connected: 0 } });
    await waitFor(() => expect(app!.state().shadow[DEMO_WIFI_MOTOR]).toEqual({ wifiOff: true }));
  }, 15_000);

  it('comes back after each drop with the next attempt’s client id, one connection at a time', async () => {
    app = await startSignedIn('us-east-1');
    const seen: string[] = [];
    for (let i = 0; i < 4; i += 1) {
      const [only, ...more] = await waitFor(async () => {
        const now = await connections();
        expect(now).toHaveLength(1);
        return now;
      });
      expect(more).toEqual([]);
      seen.push(only.clientId);
      await control('/drop');
      await waitFor(async () => expect(await connections()).toEqual([]));
    }
    expect(seen).toEqual([DEMO_USER_ID, `${DEMO_USER_ID}-1`, `${DEMO_USER_ID}-2`, DEMO_USER_ID]);
    expect(app.ofType(SHADOW_ERROR).map((action) => action.nb)).toEqual([2, 3, 4, 2]);
  }, 20_000);

  it('tries again while the broker refuses upgrades, and closes everything at sign-out', async () => {
    await control('/refuse', { refuse: true });
    app = await startSignedIn('us-east-1');
    await waitFor(() => expect(app!.ofType(SHADOW_ERROR).length).toBeGreaterThanOrEqual(1));
    await control('/refuse', { refuse: false });
    await waitFor(async () => expect(await connections()).toHaveLength(1));
    app.dispatch({ type: LOGOUT });
    await waitFor(async () => expect(await connections()).toEqual([]));
  }, 15_000);
});
