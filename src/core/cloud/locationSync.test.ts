// @vitest-environment node
// The location write and its follow-ups against the simulated cloud over loopback, through the real
// store and the real root watchers.
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CHANGE_LOCALE,
  CHANGE_TIMEZONE,
  CONTROLLER_LOCATION,
  INIT,
  LOCATION,
  LOCATION_LOCK_ADOPT,
  LOGIN,
  LOGOUT,
  PHONE_ONLINE,
  RESUME,
  SCENE_EDIT,
  SCHEDULE_ADD,
  SCHEDULE_EDIT,
  SCHEDULE_TOGGLE,
  SYNC_CONFLICT_KEEP_LOCAL,
  SYNC_CONFLICT_TAKE_CLOUD,
  SYNC_CONTROLLER,
  SYNC_LOCATION,
  SYNC_LOCATION_CONFLICT,
} from '../store/actionTypes';
import { addRoom, changeBlindPositionSetting, deleteBlind, deleteRoom, editRoom, renameBlind } from '../store/actions';
import { ingestLocationDocument } from '../store/ingest/location';
import { initialLocationState } from '../store/slices/location';
import { SIGNED_IN, testStore } from '../store/testStore';
import { selectSyncFailureToastOpen } from '../shell/toasts';
import {
  buildLocationSyncBody,
  CONTROLLER_SYNC_TRIGGERS,
  holdsWrittenMembers,
  isPartialPositionCommand,
  LOCATION_SYNC_TIMING,
  LOCATION_SYNC_TRIGGERS,
  retryDelayMs,
  ROOM_PERCENT_RULE,
  disablePercentSchedulesFlow,
  syncLocationFlow,
  type RoomPercentRule,
  type SyncedState,
} from './locationSync';
import { cloudControl, loadRootWatchers, mapStore, pageLoads, type TestApp } from '../../app/testApp';

const sim = vi.hoisted(() => {
  const PASSWORD = 'correct horse battery';
  const CONTROLLER = 'e00fce68a1b2c3d4e5f60718,particle,us-east-1';
  const schedule = (id: string, room: string, command: string, enabled = true) => ({
    id,
    room,
    command,
    enabled,
    type: 'TIME',
    time: '8:00',
    days: { sunday: true, monday: true, tuesday: true, wednesday: true, thursday: true, friday: true, saturday: true },
  });
  function household(lock: number) {
    return {
      timezone: 'Europe/Paris',
      locale: 'fr',
      agreements: [],
      setupCode: 'plm',
      rooms: {
        'room-1': {
          id: 'room-1',
          name: 'Living room',
          icon: 'livingRoom',
          token: '041.17',
          controller: 'e00fce68a1b2c3d4e5f60718',
          blinds: { '01': { name: 'Bay window', icon: 'ROLLER', motorCode: 'bf', remote: null, interfaces: ['RF'] } },
        },
        office: {
          id: 'office',
          name: 'Office',
          icon: 'office',
          token: '041.18',
          blinds: {
            '01': { name: 'Desk', icon: 'ZEBRA', motorCode: 'mb', remote: null, interfaces: ['RF'], hasPercent: true },
            '02': { name: 'Shelf', icon: 'ROLLER', motorCode: 'mb', remote: null, interfaces: ['RF'] },
          },
        },
      },
      schedules: {
        half: schedule('half', 'office', '50'),
        digitsFirst: schedule('digitsFirst', 'office', '5x'),
        open: schedule('open', 'office', 'op'),
        full: schedule('full', 'office', '100'),
        alreadyOff: schedule('alreadyOff', 'office', '30', false),
        elsewhere: schedule('elsewhere', 'room-1', '40'),
      },
      scenes: { evening: { id: 'evening', name: 'Evening', rooms: { 'room-1': { '15': 'DOWN' } } } },
      hasGeolocationOptin: true,
      hasMatterEnabled: false,
      lock,
      latitude: 48.85,
      longitude: 2.35,
    };
  }
  const accounts = {
    home: {
      email: 'sync@halvora.test',
      password: PASSWORD,
      userId: '701',
      locationId: '801',
      controllers: [CONTROLLER],
      document: household(4),
    },
    // At lock 0 a write of an empty document with lock 1 would pass the cloud's lock rule.
    young: {
      email: 'young@halvora.test',
      password: PASSWORD,
      userId: '702',
      locationId: '802',
      controllers: [CONTROLLER],
      document: household(0),
    },
    mixed: {
      email: 'mixed@halvora.test',
      password: PASSWORD,
      userId: '703',
      locationId: '803',
      controllers: ['a1b2c3,esp32,eu-west-1', CONTROLLER],
      document: household(2),
    },
    espOnly: {
      email: 'esp@halvora.test',
      password: PASSWORD,
      userId: '704',
      locationId: '804',
      controllers: ['a1b2c3,esp32,eu-west-1'],
      document: household(2),
    },
  };
  return {
    PASSWORD,
    CONTROLLER,
    accounts,
    cloud: null as null | import('../../../sim/cloud.mjs').SimCloud,
    storage: null as null | import('../../../sim/storage.mjs').SimStorage,
  };
});

vi.mock('../config/settings', async (importOriginal) => {
  const original = await importOriginal<typeof import('../config/settings')>();
  const { startSimCloud } = await import('../../../sim/cloud.mjs');
  sim.cloud = await startSimCloud({ port: 0, seed: Object.values(sim.accounts) });
  const { startSimStorage, storageSettings } = await import('../../../sim/storage.mjs');
  sim.storage = await startSimStorage({ port: 0, cloud: sim.cloud });
  return { SETTINGS: Object.freeze({ ...original.SETTINGS, API_BASE_URL: sim.cloud.url, ...storageSettings(sim.storage) }) };
});

const { PASSWORD, CONTROLLER, accounts } = sim;
const home = accounts.home;

const control = cloudControl(() => sim.cloud!.url);

type LoggedRequest = { seq: number; method: string; path: string; status: number | null; body: any };
const cloudRequests = (method: string, path: string): Promise<LoggedRequest[]> =>
  control(`/__control/requests?method=${method}&path=${encodeURIComponent(path)}`);
const writes = (locationId = home.locationId) => cloudRequests('PUT', `/location/${locationId}`);
const controllerSyncs = () => cloudRequests('POST', '/controllers/*');
const storedDocument = (locationId = home.locationId) => control(`/__control/documents/${locationId}`);
const addFault = (fault: Record<string, unknown>) => control('/__control/faults', { body: fault });

const waitFor = (check: () => void | Promise<void>, timeout = 5000) => vi.waitFor(check, { timeout, interval: 10 });
const waitForType = (app: TestApp, type: string, count = 1) => waitFor(() => expect(app.ofType(type).length).toBeGreaterThanOrEqual(count));
const settle = (ms = 200) => new Promise((resolve) => setTimeout(resolve, ms));

const { page, stopAll } = pageLoads();

async function signedIn(account: { email: string } = home) {
  const app = page();
  app.dispatch({ type: LOGIN.REQUESTED, email: account.email, password: PASSWORD });
  await waitForType(app, LOGIN.SUCCEEDED);
  return app;
}

/** The document the cloud holds, without the members the cloud owns. */
async function cloudDocument(locationId = home.locationId) {
  const { preferredRegion: _region, openID: _openID, ...document } = await storedDocument(locationId);
  return document;
}

/** The document the app's store describes, as the cloud should hold it once every write has landed. */
function appDocument(app: TestApp) {
  const state = app.state();
  return JSON.parse(JSON.stringify({ ...buildLocationSyncBody(state), lock: state.location.lock }));
}

const toggle = (scheduleId: string, enabled: boolean) => ({ type: SCHEDULE_TOGGLE, scheduleId, enabled });

beforeEach(async () => {
  await control('/__control/reset', { body: {} });
});

afterEach(() => {
  stopAll();
});

afterAll(async () => {
  await sim.storage?.close();
  await sim.cloud?.close();
});

describe('the written document', () => {
  const state = (location: Partial<SyncedState['location']>, rooms: SyncedState['rooms'] = {}): SyncedState => ({
    location: { ...initialLocationState, lock: 12, ...location },
    rooms,
    schedules: {},
    scenes: {},
  });

  it('holds the whole household in the cloud order, with lock raised by one', () => {
    const body = buildLocationSyncBody(state({ latitude: 1, longitude: 2, configDate: 'c', geolocationTimestamp: 'g' }));
    expect(Object.keys(body)).toEqual([
      'timezone',
      'locale',
      'agreements',
      'setupCode',
      'rooms',
      'schedules',
      'scenes',
      'hasGeolocationOptin',
      'hasMatterEnabled',
      'configDate',
      'geolocationTimestamp',
      'lock',
      'latitude',
      'longitude',
    ]);
    expect(body.lock).toBe(13);
  });

  it.each([
    ['', 'en'],
    ['undefined', 'en'],
    [undefined, 'en'],
    ['it', 'it'],
  ])('sends the locale %j as %j', (locale, sent) => {
    expect(buildLocationSyncBody(state({ locale: locale as string })).locale).toBe(sent);
  });

  it.each([
    [true, null, null, {}],
    [true, 45.1, null, { latitude: 45.1 }],
    [true, 45.1, 7.6, { latitude: 45.1, longitude: 7.6 }],
    [false, null, null, { latitude: null, longitude: null }],
    [false, undefined, undefined, { latitude: null, longitude: null }],
    [null, null, null, { latitude: null, longitude: null }],
    [undefined, null, null, { latitude: null, longitude: null }],
    [undefined, 45.1, 7.6, { latitude: 45.1, longitude: 7.6 }],
  ])('with the opt-in %s and coordinates %j, %j sends %j', (optin, latitude, longitude, sent) => {
    const body = buildLocationSyncBody(state({ hasGeolocationOptin: optin, latitude: latitude as null, longitude: longitude as null }));
    expect({ latitude: body.latitude, longitude: body.longitude }).toEqual({ latitude: undefined, longitude: undefined, ...sent });
    expect(Object.keys(body).filter((key) => key === 'latitude' || key === 'longitude')).toEqual(Object.keys(sent));
  });

  // From the fetched document through the store to the next write: an answer the household never
  // gave must not come out of the phone as a yes, nor let a controller's position in as the household's.
  it.each<[string, unknown, Record<string, unknown>]>([
    ['absent', undefined, { latitude: null, longitude: null }],
    ['null', null, { hasGeolocationOptin: null, latitude: null, longitude: null }],
    ['a text', 'yes', { latitude: null, longitude: null }],
    ['false', false, { hasGeolocationOptin: false, latitude: null, longitude: null }],
    ['true', true, { hasGeolocationOptin: true, latitude: 45.5, longitude: -73.6 }],
  ])('writes back an opt-in fetched as %s without making it a yes', (_, optin, written) => {
    const { store, state: stateNow } = testStore({ state: SIGNED_IN });
    const fetchedDocument: Record<string, unknown> = {
      setupCode: 'plm',
      rooms: { k: { name: 'Kitchen', blinds: {} } },
      latitude: null,
      longitude: null,
      lock: 3,
    };
    if (optin !== undefined) fetchedDocument.hasGeolocationOptin = optin;
    const outcome = ingestLocationDocument(fetchedDocument, { setupCode: 'qor' });
    if (!outcome.usable) throw new Error(outcome.reason);
    store.dispatch({ type: LOCATION.SUCCEEDED, payload: outcome.value, status: 200, metadata: {} });
    store.dispatch({
      type: CONTROLLER_LOCATION.SUCCEEDED,
      payload: { data: { result: { lat: 45.5, lon: -73.6 } } },
      status: 200,
      metadata: { controller: CONTROLLER },
    });
    store.dispatch(editRoom('k', 'Scullery', 'kitchen'));
    const sent = JSON.parse(JSON.stringify(buildLocationSyncBody(stateNow())));
    const { hasGeolocationOptin, latitude, longitude } = sent;
    expect(JSON.parse(JSON.stringify({ hasGeolocationOptin, latitude, longitude }))).toEqual(written);
    expect(sent.rooms.k.name).toBe('Scullery');
  });

  it('sends the names trimmed and leaves the store as it is', () => {
    const blind = { name: ' Sink ', icon: 'ROLLER', motorCode: 'dy', remote: null, interfaces: ['RF'] };
    const rooms = { k: { id: 'k', name: ' Kitchen ', icon: 'kitchen', blinds: { '01': blind, '02': null } } };
    const given = state({}, rooms);
    const body = buildLocationSyncBody(given);
    expect(body.rooms.k.name).toBe('Kitchen');
    expect(body.rooms.k.blinds).toEqual({ '01': { ...blind, name: 'Sink' }, '02': null });
    expect(given.rooms.k.name).toBe(' Kitchen ');
    expect(blind.name).toBe(' Sink ');
  });
});

describe('holdsWrittenMembers', () => {
  const sent = buildLocationSyncBody({
    location: { ...initialLocationState, lock: 4, latitude: null, longitude: null },
    rooms: { k: { id: 'k', name: 'Kitchen', icon: 'kitchen', blinds: { '01': null } } },
    schedules: {},
    scenes: {},
  });
  const stored = JSON.parse(JSON.stringify({ ...sent, lock: 5 }));

  it.each<[string, Record<string, unknown>, boolean]>([
    ['the same members under another lock', stored, true],
    [
      'members the cloud adds of its own, and its own order',
      {
        preferredRegion: 'eu-west-1',
        openID: {},
        ...stored,
        rooms: { k: { blinds: { '01': null }, icon: 'kitchen', name: 'Kitchen', id: 'k' } },
      },
      true,
    ],
    ['a position the write left out', { ...stored, latitude: 45.1 }, true],
    [
      'a room another phone added',
      { ...stored, rooms: { ...stored.rooms, h: { id: 'h', name: 'Hall', icon: 'hall', blinds: {} } } },
      false,
    ],
    ['a name another phone changed', { ...stored, rooms: { k: { ...stored.rooms.k, name: 'Scullery' } } }, false],
    ['another time zone', { ...stored, timezone: 'Europe/Rome' }, false],
  ])('%s: %s', (_case, cloud, holds) => {
    expect(holdsWrittenMembers(cloud, sent)).toBe(holds);
  });
});

describe('isPartialPositionCommand', () => {
  it.each([
    ['50', true],
    ['5x', true],
    ['1', true],
    ['99', true],
    ['0', false],
    ['100', false],
    ['up', false],
    ['op', false],
    ['', false],
  ])('%j gives %s', (command, expected) => {
    expect(isPartialPositionCommand(command)).toBe(expected);
  });
});

const watchers = await loadRootWatchers();

describe('watcher entries', () => {
  const entriesOf = (type: string) =>
    watchers.flatMap((watcher) =>
      watcher.entries
        .filter((entry) => (typeof entry.types === 'string' ? entry.types === type : entry.types.includes(type)))
        .map((entry) => ({ watcher: watcher.name, mode: entry.mode, worker: entry.worker })),
    );

  it('start a write for every one of the 23 edits, of which 11 ask the controllers to sync', () => {
    expect(new Set(LOCATION_SYNC_TRIGGERS).size).toBe(23);
    expect(CONTROLLER_SYNC_TRIGGERS.every((type) => (LOCATION_SYNC_TRIGGERS as readonly string[]).includes(type))).toBe(true);
    for (const type of LOCATION_SYNC_TRIGGERS) {
      expect(entriesOf(type)).toContainEqual({ watcher: 'watchLocationSync', mode: 'every', worker: syncLocationFlow });
    }
    expect(entriesOf(changeBlindPositionSetting('r', 1, false).type)).toContainEqual({
      watcher: 'watchLocationSync',
      mode: 'every',
      worker: disablePercentSchedulesFlow,
    });
  });
});

describe('writing the document', () => {
  it("turns a burst of ten edits into two writes in sequence, and the cloud ends with the app's state", async () => {
    const app = await signedIn();
    const lock = app.state().location.lock;
    for (let i = 0; i < 5; i += 1) {
      app.dispatch(editRoom('room-1', `Living room ${i}`, 'livingRoom'));
      app.dispatch(toggle('elsewhere', i % 2 === 0 ? false : true));
    }
    app.dispatch(renameBlind('office', 1, 'Desk, left'));

    await waitForType(app, SYNC_LOCATION.SUCCEEDED, 2);
    await settle(1300);
    const sent = await writes();
    expect(sent.map((w) => [w.body.lock, w.status])).toEqual([
      [lock + 1, 200],
      [lock + 2, 200],
    ]);
    // Strictly one after the other: the second is sent only once the first has been answered.
    const phases = app.types().filter((type) => type.startsWith('SYNC_LOCATION_'));
    expect(phases).toEqual([SYNC_LOCATION.SENT, SYNC_LOCATION.SUCCEEDED, SYNC_LOCATION.SENT, SYNC_LOCATION.SUCCEEDED]);

    expect(app.state().location.lock).toBe(lock + 2);
    expect(app.state().rooms['room-1'].name).toBe('Living room 4');
    expect(await cloudDocument()).toEqual(appDocument(app));
  });

  it('lets an edit arriving between two polls write at once while the waiting run keeps its place', async () => {
    await addFault({ method: 'PUT', path: '/location/*', delayMs: 300 });
    const app = await signedIn();
    const lock = app.state().location.lock;
    app.dispatch(editRoom('room-1', 'A', 'livingRoom')); // writes
    app.dispatch(editRoom('room-1', 'B', 'livingRoom')); // waits, polls every second
    await waitForType(app, SYNC_LOCATION.SUCCEEDED);
    await settle(50);
    app.dispatch(editRoom('room-1', 'C', 'livingRoom')); // the way is free: writes at once
    await settle(100);
    app.dispatch(editRoom('room-1', 'D', 'livingRoom')); // one writes, one waits: dropped

    await waitForType(app, SYNC_LOCATION.SUCCEEDED, 3);
    await settle(1500);
    expect((await writes()).map((w) => w.body.lock)).toEqual([lock + 1, lock + 2, lock + 3]);
    const phases = app.types().filter((type) => type.startsWith('SYNC_LOCATION_'));
    expect(phases).toEqual([1, 2, 3].flatMap(() => [SYNC_LOCATION.SENT, SYNC_LOCATION.SUCCEEDED]));
    expect((await cloudDocument()).rooms['room-1'].name).toBe('D');
  });

  it('keeps and sends the same name: trimmed, without hidden characters', async () => {
    const app = await signedIn();
    app.dispatch(editRoom('room-1', ' \u202eKitchen\u200b ', 'kitchen'));
    await waitForType(app, SYNC_LOCATION.SUCCEEDED);
    expect(app.state().rooms['room-1'].name).toBe('Kitchen');
    expect((await cloudDocument()).rooms['room-1'].name).toBe('Kitchen');
  });
});

describe("no write before the session's document is fetched", () => {
  async function storedTokens(account: { email: string }) {
    const response = await fetch(`${sim.cloud!.url}/oauth/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ username: account.email, password: PASSWORD, grant_type: 'password', client_id: 'mobile' }),
    });
    const reply = await response.json();
    return mapStore({ accessToken: reply.access_token, refreshToken: reply.refresh_token });
  }

  it('drops edits made while the restored sign-in still fetches the document, then writes the next one', async () => {
    const young = accounts.young;
    await addFault({ method: 'GET', path: `/location/${young.locationId}`, delayMs: 400, times: 1 });
    const app = page({ local: await storedTokens(young) });
    app.dispatch({ type: INIT });
    await waitFor(() => expect(app.state().auth.locationId).toBe(young.locationId));
    // The store holds no household yet: a write now would replace the stored one with nothing.
    app.dispatch({ type: CHANGE_LOCALE, locale: 'it' });
    app.dispatch(addRoom({ name: 'Hall', icon: 'hall' }));
    await waitForType(app, LOGIN.SUCCEEDED);
    await settle();
    expect(await writes(young.locationId)).toEqual([]);
    expect(Object.keys((await cloudDocument(young.locationId)).rooms)).toEqual(['room-1', 'office']);

    app.dispatch(editRoom('office', 'Study', 'office'));
    await waitForType(app, SYNC_LOCATION.SUCCEEDED);
    const stored = await cloudDocument(young.locationId);
    expect(stored.lock).toBe(1);
    expect(Object.keys(stored.rooms)).toEqual(['room-1', 'office']);
    expect(stored.rooms.office.name).toBe('Study');
  });

  it('writes nothing after a sign-in whose document fetch failed, nor after a sign-out', async () => {
    await addFault({ method: 'GET', path: `/location/${home.locationId}`, status: 503, times: 1 });
    const app = page();
    app.dispatch({ type: LOGIN.REQUESTED, email: home.email, password: PASSWORD });
    await waitForType(app, LOGIN.FAILED);
    expect(app.state().auth.locationId).toBe(home.locationId);
    app.dispatch(addRoom({ name: 'Hall', icon: 'hall' }));
    await settle();
    expect(await writes()).toEqual([]);

    app.dispatch({ type: LOGIN.REQUESTED, email: home.email, password: PASSWORD });
    await waitForType(app, LOGIN.SUCCEEDED);
    app.dispatch({ type: LOGOUT });
    app.dispatch({ type: CHANGE_TIMEZONE, timezone: 'Europe/Rome' });
    await settle();
    expect(await writes()).toEqual([]);
    expect(app.ofType(SYNC_LOCATION.SENT)).toEqual([]);
  });
});

describe('controller sync', () => {
  it.each([
    [
      'a schedule edit',
      true,
      { type: SCHEDULE_EDIT, scheduleId: 'half', payload: { days: {}, time: '9:00', type: 'TIME', command: '60' } },
    ],
    ['a new schedule', true, { type: SCHEDULE_ADD, roomId: 'office', payload: { days: {}, time: '9:00', type: 'TIME', command: 'cl' } }],
    ['a time-zone change', true, { type: CHANGE_TIMEZONE, timezone: 'Europe/Rome' }],
    ['a room deletion', true, deleteRoom('office', undefined)],
    ['a room rename', false, editRoom('room-1', 'Lounge', 'livingRoom')],
    ['a blind rename', false, renameBlind('office', 1, 'Window')],
    ['a scene edit', false, { type: SCENE_EDIT, sceneId: 'evening', payload: { name: 'Dusk' } }],
  ])('after %s the controllers are asked: %s', async (_case, asked, edit) => {
    const app = await signedIn();
    app.dispatch(edit);
    await waitForType(app, SYNC_LOCATION.SUCCEEDED);
    await settle(150);
    expect(app.ofType(SYNC_CONTROLLER.REQUESTED)).toHaveLength(asked ? 1 : 0);
    const calls = await controllerSyncs();
    expect(calls.map((c) => [c.path, c.status])).toEqual(asked ? [[`/controllers/${encodeURIComponent(CONTROLLER)}/sync`, 200]] : []);
    if (asked) {
      const [write] = await writes();
      expect(calls[0].seq).toBeGreaterThan(write.seq);
      expect(app.ofType(SYNC_CONTROLLER.SUCCEEDED)).toHaveLength(1);
    }
  });

  it.each([
    ['asks only the controllers that are not of the esp32 type', accounts.mixed, [CONTROLLER], SYNC_CONTROLLER.SUCCEEDED],
    // esp32 controllers are never asked; with no other controller there is nobody to tell, which is no failure.
    ['reports no failure when there is no controller to ask', accounts.espOnly, [], SYNC_CONTROLLER.SUCCEEDED],
  ])('%s', async (_case, account, asked, outcome) => {
    const app = await signedIn(account);
    app.dispatch({ type: SYNC_CONTROLLER.REQUESTED });
    await waitForType(app, outcome);
    expect((await controllerSyncs()).map((c) => c.path)).toEqual(asked.map((key) => `/controllers/${encodeURIComponent(key)}/sync`));
    expect(app.types().filter((type) => type.startsWith('SYNC_CONTROLLER_'))).toEqual([
      SYNC_CONTROLLER.REQUESTED,
      SYNC_CONTROLLER.SENT,
      outcome,
    ]);
  });

  it('is not lost when the edit that asked for it is dropped: the waiting write asks for it', async () => {
    const app = await signedIn();
    app.dispatch(editRoom('room-1', 'Lounge', 'livingRoom')); // writes
    app.dispatch(renameBlind('office', 1, 'Window')); // waits
    app.dispatch({ type: SCHEDULE_ADD, roomId: 'office', payload: { days: {}, time: '9:00', type: 'TIME', command: 'cl' } }); // dropped

    await waitForType(app, SYNC_LOCATION.SUCCEEDED, 2);
    await waitForType(app, SYNC_CONTROLLER.SUCCEEDED);
    const [first, second] = await writes();
    expect(Object.keys(second.body.schedules)).toHaveLength(Object.keys(first.body.schedules).length + 1);
    const [call] = await controllerSyncs();
    expect(call.seq).toBeGreaterThan(second.seq);
    expect(app.ofType(SYNC_CONTROLLER.REQUESTED)).toHaveLength(1);
  });
});

describe('a failed write', () => {
  it.each([PHONE_ONLINE, RESUME])('raises the toast, keeps the edit and lock, and is written again on %s', async (comeback) => {
    const app = await signedIn();
    const lock = app.state().location.lock;
    await addFault({ method: 'PUT', path: `/location/${home.locationId}`, status: 500, times: 1 });
    app.dispatch(toggle('half', false));
    await waitForType(app, SYNC_LOCATION.FAILED);

    expect(selectSyncFailureToastOpen(app.state())).toBe(true);
    expect(app.state().schedules.half.enabled).toBe(false);
    expect(app.state().location.lock).toBe(lock);
    // The controllers are asked whatever the write's outcome.
    await waitForType(app, SYNC_CONTROLLER.REQUESTED);
    expect((await cloudDocument()).schedules.half.enabled).toBe(true);

    app.dispatch({ type: comeback });
    await waitForType(app, SYNC_LOCATION.SUCCEEDED);
    expect(selectSyncFailureToastOpen(app.state())).toBe(false);
    expect((await writes()).map((w) => [w.body.lock, w.status])).toEqual([
      [lock + 1, 500],
      [lock + 1, 200],
    ]);
    expect((await cloudDocument()).schedules.half.enabled).toBe(false);
    // The controllers took the old document after the failure; they are asked again.
    await waitFor(() => expect(app.ofType(SYNC_CONTROLLER.REQUESTED)).toHaveLength(2));

    // Once saved, coming back writes nothing more.
    app.dispatch({ type: comeback });
    await settle();
    expect(await writes()).toHaveLength(2);
  });

  it('shows the toast again for each failed attempt, and the next edit writes the document too', async () => {
    const app = await signedIn();
    await addFault({ method: 'PUT', path: `/location/${home.locationId}`, status: 500, times: 2 });
    const raised: boolean[] = [];
    app.store.subscribe(() => raised.push(selectSyncFailureToastOpen(app.state())));

    app.dispatch(editRoom('room-1', 'Lounge', 'livingRoom'));
    await waitForType(app, SYNC_LOCATION.FAILED);
    app.dispatch({ type: RESUME });
    await waitForType(app, SYNC_LOCATION.FAILED, 2);
    // Lowered by each attempt and raised by its failure: the toast opens twice.
    const openings = raised.filter((open, i) => open && !raised[i - 1]).length;
    expect(openings).toBe(2);

    app.dispatch(renameBlind('office', 2, 'Shelf, right'));
    await waitForType(app, SYNC_LOCATION.SUCCEEDED);
    const stored = await cloudDocument();
    expect(stored.rooms['room-1'].name).toBe('Lounge');
    expect(stored.rooms.office.blinds['02'].name).toBe('Shelf, right');
  });
});

describe('switching off percentage schedules', () => {
  it("disables, 100 ms later, the room's enabled partial-position schedules once its last percent blind loses percent", async () => {
    const app = await signedIn();
    app.dispatch(changeBlindPositionSetting('office', 1, false));
    await settle(50);
    expect(app.ofType(SCHEDULE_TOGGLE)).toEqual([]);
    await waitForType(app, SCHEDULE_TOGGLE, 2);

    expect(app.ofType(SCHEDULE_TOGGLE)).toEqual([
      { type: SCHEDULE_TOGGLE, scheduleId: 'half', enabled: false },
      { type: SCHEDULE_TOGGLE, scheduleId: 'digitsFirst', enabled: false },
    ]);
    const enabled = Object.fromEntries(Object.values(app.state().schedules).map((s) => [s.id, s.enabled]));
    expect(enabled).toEqual({ half: false, digitsFirst: false, open: true, full: true, alreadyOff: false, elsewhere: true });

    // The setting's own write, then the switch-offs' (the second waits for the first); each of
    // those asks the controllers to sync.
    await waitForType(app, SYNC_LOCATION.SUCCEEDED, 3);
    await waitForType(app, SYNC_CONTROLLER.REQUESTED, 2);
    expect(await cloudDocument()).toEqual(appDocument(app));
  });

  it.each<[string, RoomPercentRule | undefined]>([
    ['another blind of the room still has percent control', undefined],
    ['the edition still finds the room percent-capable', () => true],
  ])('keeps them when %s', async (_case, rule) => {
    const app = await signedIn();
    if (rule) app.sagaMiddleware.setContext({ [ROOM_PERCENT_RULE]: rule });
    if (!rule) app.dispatch(changeBlindPositionSetting('office', 2, true));
    app.dispatch(changeBlindPositionSetting('office', 1, false));
    await settle(300);
    expect(app.ofType(SCHEDULE_TOGGLE)).toEqual([]);
  });

  it("asks the edition's rule about the action's room", async () => {
    const app = await signedIn();
    const asked: string[] = [];
    app.sagaMiddleware.setContext({ [ROOM_PERCENT_RULE]: ((_state, roomId) => (asked.push(roomId), false)) satisfies RoomPercentRule });
    app.dispatch(changeBlindPositionSetting('room-1', 1, false));
    await waitForType(app, SCHEDULE_TOGGLE);
    expect(asked).toEqual(['room-1']);
    expect(app.ofType(SCHEDULE_TOGGLE)).toEqual([{ type: SCHEDULE_TOGGLE, scheduleId: 'elsewhere', enabled: false }]);
  });
});

describe('switching off the schedules of a room without blinds', () => {
  it("disables the room's enabled schedules once its last blind is deleted, and the controllers sync", async () => {
    const app = await signedIn();
    app.dispatch(deleteBlind('room-1', 1));
    await waitForType(app, SCHEDULE_TOGGLE);
    expect(app.ofType(SCHEDULE_TOGGLE)).toEqual([{ type: SCHEDULE_TOGGLE, scheduleId: 'elsewhere', enabled: false }]);
    await waitForType(app, SYNC_CONTROLLER.REQUESTED);
    await waitFor(async () => expect((await cloudDocument()).schedules.elsewhere.enabled).toBe(false));
    expect(await cloudDocument()).toEqual(appDocument(app));
  });

  it('keeps them while another blind is left in the room', async () => {
    const app = await signedIn();
    app.dispatch(deleteBlind('office', 1));
    await waitForType(app, SYNC_LOCATION.SUCCEEDED);
    expect(app.ofType(SCHEDULE_TOGGLE)).toEqual([]);
    expect(app.state().schedules.half.enabled).toBe(true);
  });
});

describe('a write whose reply was lost', () => {
  const timing = (retryBaseMs: number) => ({ [LOCATION_SYNC_TIMING]: { retryBaseMs, retryCapMs: 1000, writeTimeoutMs: 300 } });

  it.each([
    ['dropped', { drop: true }, 50],
    ['late past the time-out', { delayMs: 700 }, 50],
    // The next edit writes before any retry: what it sent differs from what the cloud stored.
    ['dropped, and an edit follows before any retry', { drop: true }, 60_000],
  ])("%s: the phone takes the cloud's lock and the next writes land", async (_case, fault, retryBaseMs) => {
    const app = await signedIn();
    app.sagaMiddleware.setContext(timing(retryBaseMs));
    const lock = app.state().location.lock;
    await addFault({ method: 'PUT', path: `/location/${home.locationId}`, afterRoute: true, times: 1, ...fault });

    app.dispatch(editRoom('room-1', 'Lounge', 'livingRoom'));
    await waitForType(app, SYNC_LOCATION.FAILED);
    // The cloud stored it; the phone could not know.
    expect((await cloudDocument()).lock).toBe(lock + 1);
    expect(app.state().location.lock).toBe(lock);

    app.dispatch(renameBlind('office', 1, 'Desk, left'));
    await waitFor(async () => expect(await cloudDocument()).toEqual(appDocument(app)));
    expect((await cloudDocument()).rooms.office.blinds['01'].name).toBe('Desk, left');
    expect((await cloudDocument()).rooms['room-1'].name).toBe('Lounge');
    expect(app.state().error.syncConflict).toBeNull();
    expect(app.ofType(LOCATION_LOCK_ADOPT)).toEqual([{ type: LOCATION_LOCK_ADOPT, lock: lock + 1 }]);
    expect(app.ofType(SYNC_LOCATION_CONFLICT)).toEqual([]);
    // A refused lock is settled by the flow, not reported as a failed save.
    expect(app.ofType(SYNC_LOCATION.FAILED).filter((failure) => failure.status === 409).length).toBeGreaterThan(0);
    expect(selectSyncFailureToastOpen(app.state())).toBe(false);
  });
});

describe('retrying a failed write', () => {
  const timing = (retryBaseMs: number, retryCapMs = 1000) => ({ [LOCATION_SYNC_TIMING]: { retryBaseMs, retryCapMs } });
  const writeTimes = async () =>
    (await writes()).map((write) => [Date.parse((write as LoggedRequest & { time: string }).time), write.status]);

  it("writes again on its own after a single 500, and the cloud ends with the app's state", async () => {
    const app = await signedIn();
    app.sagaMiddleware.setContext(timing(50));
    await addFault({ method: 'PUT', path: `/location/${home.locationId}`, status: 500, times: 1 });
    app.dispatch(toggle('half', false));
    await waitForType(app, SYNC_LOCATION.FAILED);
    await waitForType(app, SYNC_LOCATION.SUCCEEDED);
    expect((await writes()).map((w) => w.status)).toEqual([500, 200]);
    expect(await cloudDocument()).toEqual(appDocument(app));
  });

  it('waits twice as long after each failure in a row, up to the cap, and starts again after a success', async () => {
    const app = await signedIn();
    app.sagaMiddleware.setContext(timing(100, 250));
    await addFault({ method: 'PUT', path: `/location/${home.locationId}`, status: 500, times: 3 });
    app.dispatch(editRoom('room-1', 'Lounge', 'livingRoom'));
    await waitForType(app, SYNC_LOCATION.SUCCEEDED);

    await addFault({ method: 'PUT', path: `/location/${home.locationId}`, status: 503, times: 1 });
    app.dispatch(editRoom('room-1', 'Den', 'livingRoom'));
    await waitForType(app, SYNC_LOCATION.SUCCEEDED, 2);

    const log = await writeTimes();
    expect(log.map(([, status]) => status)).toEqual([500, 500, 500, 200, 503, 200]);
    const gap = (i: number) => (log[i][0] as number) - (log[i - 1][0] as number);
    const pauses = [gap(1), gap(2), gap(3), gap(5)];
    [100, 200, 250, 100].forEach((expected, i) => {
      expect(pauses[i]).toBeGreaterThanOrEqual(expected - 5);
      expect(pauses[i]).toBeLessThan(expected + 90);
    });
    expect(await cloudDocument()).toEqual(appDocument(app));
  });

  it('stops at sign-out', async () => {
    const app = await signedIn();
    app.sagaMiddleware.setContext(timing(100));
    await addFault({ method: 'PUT', path: `/location/${home.locationId}`, status: 500 });
    app.dispatch(editRoom('room-1', 'Lounge', 'livingRoom'));
    await waitForType(app, SYNC_LOCATION.FAILED);
    app.dispatch({ type: LOGOUT });
    await settle(400);
    expect(await writes()).toHaveLength(1);
  });

  it.each([
    [1, 2000],
    [2, 4000],
    [3, 8000],
    [6, 60_000],
    [40, 60_000],
  ])('by default, after %i failures in a row, waits %i ms', (failures, ms) => {
    expect(retryDelayMs(failures)).toBe(ms);
  });
});

describe('another phone wrote in between', () => {
  type Document = Awaited<ReturnType<typeof cloudDocument>>;
  const renamed = (document: Document, roomId: string, name: string): Document => ({
    ...document,
    rooms: { ...document.rooms, [roomId]: { ...document.rooms[roomId], name } },
  });

  /** Another phone changes the document as `change` says and writes it with the next lock. */
  async function otherPhoneWrites(change: (document: Document) => Document) {
    const stored = await cloudDocument();
    const changed = { ...change(stored), lock: stored.lock + 1 };
    await control(`/__control/documents/${home.locationId}`, { method: 'PUT', body: changed });
    return changed;
  }

  it('keeps both phones’ edits of different entries, without asking', async () => {
    const app = await signedIn();
    const theirs = await otherPhoneWrites((document) => ({
      ...renamed(document, 'office', 'Workshop'),
      schedules: { ...document.schedules, open: { ...document.schedules.open, enabled: false } },
    }));
    app.dispatch(editRoom('room-1', 'Lounge', 'livingRoom'));
    app.dispatch(renameBlind('office', 2, 'Shelf, right'));
    await waitFor(async () => expect(await cloudDocument()).toEqual(appDocument(app)));
    const stored = await cloudDocument();
    expect(stored.lock).toBe(theirs.lock + 1);
    expect(stored.rooms['room-1'].name).toBe('Lounge');
    expect(stored.rooms.office.name).toBe('Workshop');
    expect(stored.rooms.office.blinds['02'].name).toBe('Shelf, right');
    expect(stored.schedules.open.enabled).toBe(false);
    expect(app.state().rooms.office.name).toBe('Workshop');
    expect(app.ofType(SYNC_LOCATION_CONFLICT)).toEqual([]);
    expect(app.state().error.syncConflict).toBeNull();
    expect(selectSyncFailureToastOpen(app.state())).toBe(false);
  });

  async function conflicted() {
    const app = await signedIn();
    app.sagaMiddleware.setContext({ [LOCATION_SYNC_TIMING]: { retryBaseMs: 50, retryCapMs: 100 } });
    // The same room renamed on both phones; the other phone also renamed another room.
    const theirs = await otherPhoneWrites((document) => renamed(renamed(document, 'room-1', 'Salon'), 'office', 'Workshop'));
    app.dispatch(editRoom('room-1', 'Lounge', 'livingRoom'));
    await waitForType(app, SYNC_LOCATION_CONFLICT);
    expect(app.ofType(SYNC_LOCATION_CONFLICT)[0]).toMatchObject({ conflicts: ['rooms/room-1'] });
    // Edits go on while the question is open; none is written over the other phone's document.
    app.dispatch(renameBlind('office', 1, 'Desk, left'));
    app.dispatch({ type: RESUME });
    await settle(300);
    expect((await writes()).map((w) => w.status)).toEqual([409]);
    expect(await cloudDocument()).toEqual(theirs);
    expect(app.state().error.syncConflict).toBe(true);
    expect(app.state().rooms['room-1'].name).toBe('Lounge');
    return { app, theirs };
  }

  it.each([
    [SYNC_CONFLICT_KEEP_LOCAL, 'Lounge'],
    [SYNC_CONFLICT_TAKE_CLOUD, 'Salon'],
  ])('asks about the room both renamed, writes nothing meanwhile; %s decides only that room', async (answer, livingRoom) => {
    const { app, theirs } = await conflicted();
    app.dispatch({ type: answer });
    await waitForType(app, SYNC_LOCATION.SUCCEEDED);
    expect(app.state().error.syncConflict).toBeNull();
    const stored = await cloudDocument();
    expect(stored).toEqual(appDocument(app));
    expect(stored.lock).toBe(theirs.lock + 1);
    expect(stored.rooms['room-1'].name).toBe(livingRoom);
    // Either way, the other phone's other rename and this phone's later edit are both kept.
    expect(stored.rooms.office.name).toBe('Workshop');
    expect(stored.rooms.office.blinds['01'].name).toBe('Desk, left');

    // Writing goes on from the merged document.
    app.dispatch(renameBlind('office', 2, 'Shelf, right'));
    await waitForType(app, SYNC_LOCATION.SUCCEEDED, 2);
    expect((await cloudDocument()).rooms.office.blinds['02'].name).toBe('Shelf, right');
    expect((await writes()).map((w) => w.status)).toEqual([409, 200, 200]);
  });
});
