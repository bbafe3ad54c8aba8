// @vitest-environment node
// The position and time-zone lookup through the real store and root watchers, with the simulated
// plugin on the phone side and the simulated web services over loopback.
import { inspect } from 'node:util';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { changeGeolocation } from '../store/actions';
import { GEOLOCATION } from '../store/actionTypes';
import { createSimulatedPlyx, type SimulatedPlyx } from '../../platform/simulatedPlyx';
import type { PlyxPlugin } from '../../platform/plyx';
import { fetchUtcOffset, GEOLOCATION_ENVIRONMENT, roundCoordinate, UTC_OFFSET_TTL_MS, utcOffsetCache } from './geolocation';
import { startTestApp, type TestApp } from '../../app/testApp';

const sim = vi.hoisted(() => ({ cloud: null as null | import('../../../sim/cloud.mjs').SimCloud }));

vi.mock('../config/settings', async (importOriginal) => {
  const original = await importOriginal<typeof import('../config/settings')>();
  const { startSimCloud } = await import('../../../sim/cloud.mjs');
  sim.cloud = await startSimCloud({ port: 0 });
  const url = sim.cloud.url;
  return {
    SETTINGS: Object.freeze({
      ...original.SETTINGS,
      API_BASE_URL: url,
      GEOLOCATE_URL: `${url}/geolocation/v1/geolocate`,
      TIMEZONE_LOOKUP_URL: `${url}/maps/api/timezone/json`,
    }),
  };
});

const { SETTINGS } = await import('../config/settings');
const KEY = SETTINGS.GEO_API_KEY;
/** 2026-05-07 12:00:00.400 UTC: the lookup's timestamp rounds to the nearest second. */
const NOW = Date.UTC(2026, 4, 7, 12, 0, 0, 400);
/** The same moment as the location document dates a lookup. */
const NOW_TEXT = '2026-05-07T12:00:00.400+00:00';

async function control(path: string, body?: unknown) {
  const response = await fetch(`${sim.cloud!.url}/__control${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return response.json();
}

type LoggedRequest = { method: string; path: string; query: Record<string, string> };
/** The calls logged for `path`, without the preflights a browser may send first. */
const requestsTo = async (path: string): Promise<LoggedRequest[]> =>
  ((await control(`/requests?path=${encodeURIComponent(path)}`)) as LoggedRequest[]).filter((r) => r.method !== 'OPTIONS');

let app: TestApp;
let printed: string[];

function startApp(plyx: PlyxPlugin | null) {
  app = startTestApp({ startPath: '/account/enable-geolocation/confirm' });
  app.sagaMiddleware.setContext({ [GEOLOCATION_ENVIRONMENT]: { plyx: () => plyx, now: () => NOW } });
  return app;
}

/** Runs one lookup to its end and gives the action that ended it. */
async function lookUp() {
  const before = app.ofType(GEOLOCATION.SUCCEEDED).length + app.ofType(GEOLOCATION.FAILED).length;
  app.dispatch({ type: GEOLOCATION.REQUESTED });
  await vi.waitFor(() => expect(app.ofType(GEOLOCATION.SUCCEEDED).length + app.ofType(GEOLOCATION.FAILED).length).toBeGreaterThan(before), {
    timeout: 5000,
    interval: 5,
  });
  return app.actions.filter((a) => a.type === GEOLOCATION.SUCCEEDED || a.type === GEOLOCATION.FAILED).at(-1)!;
}

beforeEach(async () => {
  await control('/reset', {});
  utcOffsetCache.clear();
  printed = [];
  for (const method of ['log', 'warn', 'error'] as const) {
    vi.spyOn(console, method).mockImplementation((...values: unknown[]) => {
      printed.push(values.map((value) => inspect(value, { depth: 6 })).join(' '));
    });
  }
});

afterEach(() => {
  app?.stop();
  // The service key travels in the query of both web calls and must never reach a log line.
  expect(printed.join('\n')).not.toContain(KEY);
});

afterAll(async () => {
  await sim.cloud?.close();
});

describe('geolocateFlow', () => {
  it('takes the phone position, rounds it and finds its zone', async () => {
    const plyx = createSimulatedPlyx({ position: { latitude: 45.5017, longitude: -73.5673 } });
    startApp(plyx);

    expect(await lookUp()).toEqual({
      type: GEOLOCATION.SUCCEEDED,
      timezone: 'America/Toronto',
      latitude: 45.5,
      longitude: -73.6,
      at: NOW_TEXT,
    });
    expect(app.types().filter((type) => type.startsWith('GEOLOCATION_'))).toEqual([
      GEOLOCATION.REQUESTED,
      GEOLOCATION.SENT,
      GEOLOCATION.SUCCEEDED,
    ]);
    // Proposed only: the household's zone and position change when the user accepts them.
    expect(app.state().location).toMatchObject({
      timezone: null,
      latitude: null,
      longitude: null,
      pendingGeolocation: { timezone: 'America/Toronto', latitude: 45.5, longitude: -73.6 },
    });
    expect(plyx.calls.filter((c) => c.op === 'grant')).toEqual([{ op: 'grant', permissions: ['COARSE_LOCATION'] }]);

    expect(await requestsTo('/geolocation/*')).toEqual([]);
    const [lookup] = await requestsTo('/maps/api/timezone/json');
    expect(lookup.query).toEqual({ location: '45.5017,-73.5673', timestamp: String(Math.round(NOW / 1000)), key: KEY });
    // The zone's offset is fetched on the way, for the schedule screens.
    expect(utcOffsetCache.get('America/Toronto')).toEqual({ offset: -4, timestamp: NOW });
  });

  it.each<[string, () => SimulatedPlyx | null]>([
    ['the phone knows no position', () => createSimulatedPlyx({ position: null })],
    ['the phone fails to locate itself', () => createSimulatedPlyx({ positionFailure: { code: 3, message: 'timeout' } })],
    ['there is no plugin', () => null],
  ])('falls back to the network estimate when %s, sending a "+" zone intact', async (_case, plugin) => {
    // West of Greenwich, away from any city: the zone is "Etc/GMT+5", whose "+" must survive the offset query.
    await control('/geo', { estimate: { lat: 10.04, lng: -75.06, accuracy: 4000 } });
    startApp(plugin());

    expect(await lookUp()).toEqual({ type: GEOLOCATION.SUCCEEDED, timezone: 'Etc/GMT+5', latitude: 10, longitude: -75.1, at: NOW_TEXT });
    expect(await requestsTo('/geolocation/v1/geolocate')).toEqual([expect.objectContaining({ method: 'POST', query: { key: KEY } })]);
    const [offsetCall] = await requestsTo('/timezone');
    expect(offsetCall.query.timezone).toBe('Etc/GMT+5');
    expect(utcOffsetCache.get('Etc/GMT+5')?.offset).toBe(-5);
  });

  it('stops at a refused permission without asking the web services', async () => {
    startApp(createSimulatedPlyx({ refuse: ['COARSE_LOCATION'] }));

    const failed = await lookUp();
    expect(failed).toEqual({ type: GEOLOCATION.FAILED, code: 'PERMISSION_DENIED' });
    expect(app.state().error.geolocation).toBe('PERMISSION_DENIED');
    expect(await requestsTo('/geolocation/*')).toEqual([]);
    expect(await requestsTo('/maps/*')).toEqual([]);
  });

  describe('a failed lookup keeps the last good position and zone', () => {
    const lastGood = { timezone: 'Europe/Rome', latitude: 41.9, longitude: 12.5 };
    const saveLastGood = () => app.dispatch(changeGeolocation(true, NOW_TEXT, lastGood));

    it.each<[string, () => Promise<unknown>, RegExp]>([
      [
        'the estimate is refused',
        () => control('/geo', { failEstimate: true }),
        /^The position estimate failed: Requested entity was not found\.$/,
      ],
      [
        'the zone lookup finds no zone',
        () => control('/geo', { noZone: true }),
        /^No time zone was found for this position: ZERO_RESULTS$/,
      ],
      [
        'the zone lookup gets no reply',
        () => control('/faults', { path: '/maps/api/timezone/json', drop: true }),
        /^No reply from http:\/\/127\.0\.0\.1:\d+\/maps\/api\/timezone\/json\?location=…&timestamp=…&key=…$/,
      ],
      ['the offset call fails', () => control('/faults', { path: '/timezone', status: 503 }), /^HTTP 503 from /],
    ])('when %s', async (_case, arrange, message) => {
      startApp(createSimulatedPlyx({ position: null }));
      saveLastGood();
      await arrange();

      const failed = await lookUp();
      expect(failed).toEqual({ type: GEOLOCATION.FAILED, error: expect.stringMatching(message) });
      expect(failed).not.toHaveProperty('code');
      expect(app.state().location).toMatchObject({ ...lastGood, pendingGeolocation: null });
      // No code, but a failure all the same: the set-up stops waiting and offers to try again.
      expect(app.state().error.geolocation).toBe('UNKNOWN');
    });

    it('when the position lacks a coordinate', async () => {
      const plyx = {
        ...createSimulatedPlyx(),
        getLatestPosition: (onPosition: (p: never) => void) => onPosition({ latitude: 48.85 } as never),
      };
      startApp(plyx);
      saveLastGood();

      expect(await lookUp()).toEqual({ type: GEOLOCATION.FAILED, error: 'Latitude or longitude are undefined' });
      expect(app.state().location).toMatchObject(lastGood);
      expect(await requestsTo('/maps/*')).toEqual([]);
    });
  });

  it('lets a new request cancel the running one', async () => {
    await control('/faults', { path: '/maps/api/timezone/json', delayMs: 400, times: 1 });
    startApp(createSimulatedPlyx());

    app.dispatch({ type: GEOLOCATION.REQUESTED });
    await vi.waitFor(async () => expect(await requestsTo('/maps/api/timezone/json')).toHaveLength(1), { interval: 10 });
    await lookUp();
    await new Promise((resolve) => setTimeout(resolve, 500));

    expect(app.ofType(GEOLOCATION.SENT)).toHaveLength(2);
    expect(app.ofType(GEOLOCATION.SUCCEEDED)).toHaveLength(1);
    expect(app.ofType(GEOLOCATION.FAILED)).toHaveLength(0);
  });
});

describe('fetchUtcOffset', () => {
  it('serves a zone from memory for 24 hours, then asks again', async () => {
    let now = NOW;
    const clock = { now: () => now };
    expect(await fetchUtcOffset('Asia/Kolkata', clock)).toBe(5.5);
    now += UTC_OFFSET_TTL_MS - 1;
    expect(await fetchUtcOffset('Asia/Kolkata', clock)).toBe(5.5);
    expect(await requestsTo('/timezone')).toHaveLength(1);
    now += 1;
    await fetchUtcOffset('Asia/Kolkata', clock);
    expect(await requestsTo('/timezone')).toHaveLength(2);
  });

  it('stores nothing when the call fails', async () => {
    await expect(fetchUtcOffset('Mars/Olympus_Mons', { now: () => NOW })).rejects.toThrow(/HTTP 400/);
    expect(utcOffsetCache.has('Mars/Olympus_Mons')).toBe(false);
  });
});

it('rounds to one decimal, halves upward', () => {
  expect([0.25, -0.25, -73.5673, 45.5017].map(roundCoordinate)).toEqual([0.3, -0.2, -73.6, 45.5]);
});
