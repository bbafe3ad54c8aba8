// @vitest-environment node
// The minimum-version read against the simulated cloud over loopback, through the real store and
// the real root watchers.
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../log';
import { selectIsOutOfDate } from '../shell/routes/versions';
import { INIT, VERSION } from '../store/actionTypes';
import { FetchJsonError } from './http';
import { startTestApp, type TestApp } from '../../app/testApp';

const sim = vi.hoisted(() => ({
  cloud: null as null | import('../../../sim/cloud.mjs').SimCloud,
  storage: null as null | import('../../../sim/storage.mjs').SimStorage,
}));

vi.mock('../config/settings', async (importOriginal) => {
  const original = await importOriginal<typeof import('../config/settings')>();
  const { startSimCloud } = await import('../../../sim/cloud.mjs');
  sim.cloud = await startSimCloud({ port: 0 });
  // The news and terms a sign-in loads come from a storage of this file's own.
  const { startSimStorage } = await import('../../../sim/storage.mjs');
  sim.storage = await startSimStorage({ port: 0, cloud: sim.cloud });
  return {
    SETTINGS: Object.freeze({
      ...original.SETTINGS,
      API_BASE_URL: sim.cloud.url,
      ASSETS_ENDPOINT: sim.storage.url,
      VERSION_MANIFEST_URL: `${sim.cloud.url}/assets/version.prod.json`,
    }),
  };
});

const VERSION_PATH = '/assets/version.prod.json';

async function control(path: string, body: unknown = {}) {
  const response = await fetch(`${sim.cloud!.url}/__control${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(response.status).toBeLessThan(300);
  return response.json();
}

async function versionRequests() {
  const response = await fetch(`${sim.cloud!.url}/__control/requests?path=${encodeURIComponent(VERSION_PATH)}`);
  return (await response.json()) as Array<{ method: string; headers: Record<string, unknown>; status: number | null }>;
}

let apps: TestApp[] = [];

/** One page load that has dispatched its INIT and seen the version read end. */
async function startedPage() {
  const app = startTestApp();
  apps.push(app);
  const init = { type: INIT };
  app.dispatch(init);
  await vi.waitFor(() => expect(app.ofType(VERSION.SUCCEEDED).length + app.ofType(VERSION.FAILED).length).toBe(1), {
    timeout: 5000,
    interval: 5,
  });
  return { app, init };
}

const phases = (app: TestApp) => app.types().filter((type) => type.startsWith('VERSION_'));

beforeEach(async () => {
  await control('/reset');
});

afterEach(() => {
  for (const app of apps) app.stop();
  apps = [];
  vi.restoreAllMocks();
});

afterAll(async () => {
  await sim.storage?.close();
  await sim.cloud?.close();
});

describe('minimum-version read on INIT', () => {
  it('reads the published file without credentials and sets the minimum', async () => {
    await control('/version', { minVersion: '5.0.4' });
    const { app, init } = await startedPage();

    expect(phases(app)).toEqual([VERSION.SENT, VERSION.RECEIVED, VERSION.SUCCEEDED]);
    expect(app.ofType(VERSION.SENT)[0]).toEqual({ type: VERSION.SENT, data: null, metadata: init });
    expect(app.ofType(VERSION.RECEIVED)[0]).toMatchObject({ success: true, data: { method: 'GET' }, metadata: init });
    expect(app.ofType(VERSION.SUCCEEDED)[0]).toEqual({ type: VERSION.SUCCEEDED, data: { minVersion: '5.0.4' }, metadata: init });
    expect(app.state().minVersion).toBe('5.0.4');
    expect(selectIsOutOfDate(app.state())).toBe(false);

    const requests = await versionRequests();
    expect(requests.map((request) => [request.method, request.status])).toEqual([['GET', 200]]);
    expect(requests[0].headers).not.toHaveProperty('authorization');
  });

  it('finds the app out of date once a newer minimum is published', async () => {
    await control('/version', { minVersion: '5.1' });
    const { app } = await startedPage();
    expect(app.state().minVersion).toBe('5.1');
    expect(selectIsOutOfDate(app.state())).toBe(true);
  });

  it('reads the file again on every INIT, the latest one winning', async () => {
    const { app } = await startedPage();
    expect(app.state().minVersion).toBe('5.0.0');
    await control('/version', { minVersion: '6.0.0' });
    app.dispatch({ type: INIT });
    await vi.waitFor(() => expect(app.state().minVersion).toBe('6.0.0'), { timeout: 5000, interval: 5 });
  });
});

describe('a version file that cannot be read', () => {
  it.each([
    ['a 404', { status: 404, body: { error: 'not_found' } }, 404],
    ['a 500', { status: 500 }, 500],
    ['a dropped connection', { drop: true }, 0],
    ['a reply that is not JSON', { status: 200, body: '<html>Bucket moved</html>' }, 200],
  ])('gives VERSION_FAILED on %s, leaves the minimum unknown and locks no one out', async (_, fault, status) => {
    vi.spyOn(log, 'error').mockImplementation(() => {});
    await control('/faults', { path: VERSION_PATH, ...fault });
    const { app, init } = await startedPage();

    expect(phases(app)).toEqual([VERSION.SENT, VERSION.RECEIVED, VERSION.FAILED]);
    expect(app.ofType(VERSION.RECEIVED)[0]).toMatchObject({ success: false, metadata: init });
    const failed = app.ofType(VERSION.FAILED)[0];
    expect(failed.metadata).toBe(init);
    expect(failed.error).toBeInstanceOf(FetchJsonError);
    expect((failed.error as FetchJsonError).status).toBe(status);
    expect(app.state().minVersion).toBeNull();
    expect(selectIsOutOfDate(app.state())).toBe(false);
    // The failure ends that read only: the watchers keep listening.
    expect(app.tasks.every((task) => task.isRunning())).toBe(true);
  });

  it('tries again on the next INIT once the file is back', async () => {
    vi.spyOn(log, 'error').mockImplementation(() => {});
    await control('/faults', { path: VERSION_PATH, status: 500, times: 1 });
    const { app } = await startedPage();
    expect(app.state().minVersion).toBeNull();
    app.dispatch({ type: INIT });
    await vi.waitFor(() => expect(app.state().minVersion).toBe('5.0.0'), { timeout: 5000, interval: 5 });
  });

  it.each([
    ['an empty body', ''],
    ['no minVersion', { minimum: '9.0.0' }],
    ['a bare text', '"9.0.0"'],
    ['a list', ['9.0.0']],
    ['null', 'null'],
    ['a minVersion that is not a text', { minVersion: { major: 9 } }],
    ['an unreadable minVersion', { minVersion: '9.x' }],
  ])('takes a file with %s as no minimum', async (_, body) => {
    vi.spyOn(log, 'warn').mockImplementation(() => {});
    // A text body is sent as it stands, so a JSON text goes out as that JSON.
    await control('/faults', { path: VERSION_PATH, status: 200, body });
    const { app } = await startedPage();

    expect(phases(app)).toEqual([VERSION.SENT, VERSION.RECEIVED, VERSION.SUCCEEDED]);
    expect(selectIsOutOfDate(app.state())).toBe(false);
    expect(app.tasks.every((task) => task.isRunning())).toBe(true);
  });
});

describe('a version file whose minimum is of the wrong kind', () => {
  it.each([
    ['a record', { major: 9 }],
    ['a list', ['9.0.0']],
    ['a number', 9],
    ['a text that is no dotted number', '9.x'],
  ])('keeps a minVersion that is %s out of the store', async (_, minVersion) => {
    vi.spyOn(log, 'warn').mockImplementation(() => {});
    await control('/faults', { path: VERSION_PATH, status: 200, body: { minVersion } });
    const { app } = await startedPage();
    expect(app.ofType(VERSION.SUCCEEDED)[0].data).toEqual({});
    expect(app.state().minVersion).toBeNull();
    expect(log.warn).toHaveBeenCalledTimes(1);
  });
});
