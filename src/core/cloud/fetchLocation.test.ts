// @vitest-environment node
// The location fetch of a sign-in against the simulated cloud over loopback, through the real store
// and root watchers: what a document the app cannot use does to the sign-in, and what a document
// with bad fields leaves of the household.
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../log';
import { LOCATION, LOGIN, ROOM_EDIT, SYNC_LOCATION } from '../store/actionTypes';
import { cloudControl, pageLoads, type TestApp } from '../../app/testApp';

const sim = vi.hoisted(() => {
  const PASSWORD = 'correct horse battery';
  const document = {
    timezone: 'Europe/Paris',
    locale: 'en',
    agreements: [],
    setupCode: 'plm',
    rooms: {
      'room-1': {
        id: 'room-1',
        name: 'Living room',
        icon: 'livingRoom',
        token: '041.17',
        floor: 2,
        blinds: { '01': { name: 'Bay window', icon: 'ROLLER', motorCode: 'bf', remote: null, interfaces: ['RF'], fabric: 'linen' } },
      },
    },
    schedules: {
      s1: { days: { monday: true }, time: '7:00', room: 'room-1', command: 'op', enabled: true, type: 'TIME', holiday: 'skip' },
    },
    scenes: { n1: { name: 'Night', rooms: { 'room-1': { '15': 'CLOSE' } }, icon: 'moon' } },
    lock: 4,
  };
  const account = { email: 'home@halvora.test', password: PASSWORD, userId: '501', locationId: '601', controllers: [], document };
  return { PASSWORD, account, cloud: null as null | import('../../../sim/cloud.mjs').SimCloud };
});

vi.mock('../config/settings', async (importOriginal) => {
  const original = await importOriginal<typeof import('../config/settings')>();
  const { startSimCloud } = await import('../../../sim/cloud.mjs');
  sim.cloud = await startSimCloud({ port: 0, seed: [sim.account] });
  return { SETTINGS: Object.freeze({ ...original.SETTINGS, API_BASE_URL: sim.cloud.url }) };
});

const control = cloudControl(() => sim.cloud!.url);
const { page, stopAll } = pageLoads();

async function signIn(app: TestApp) {
  app.dispatch({ type: LOGIN.REQUESTED, email: sim.account.email, password: sim.PASSWORD });
  await vi.waitFor(() => expect(app.ofType(LOGIN.SUCCEEDED).length + app.ofType(LOGIN.FAILED).length).toBeGreaterThan(0), {
    timeout: 5000,
    interval: 5,
  });
}

beforeEach(async () => {
  await control('/__control/reset', { body: {} });
  vi.spyOn(log, 'error').mockImplementation(() => {});
  vi.spyOn(log, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  stopAll();
  vi.restoreAllMocks();
});

afterAll(async () => {
  await sim.cloud?.close();
});

describe('a location fetch that answers 200 without a usable document', () => {
  it.each([
    ['an empty body', ''],
    ['null', null],
    ['a text that is not JSON', 'Service Unavailable'],
    ['a list', [sim.account.document]],
    ['a number', 42],
    ['an empty record', {}],
    ['a record of none of its members', { status: 'ok' }],
    ['rooms that are not a map', { ...sim.account.document, rooms: [] }],
    ['a lock that is no revision number', { ...sim.account.document, lock: 'four' }],
  ])('fails the sign-in on %s, as a failed fetch does', async (_what, body) => {
    await control('/__control/faults', { body: { method: 'GET', path: '/location/*', status: 200, body } });
    const app = page();
    await signIn(app);

    expect(app.ofType(LOCATION.SUCCEEDED)).toHaveLength(0);
    expect(app.ofType(LOCATION.FAILED)).toHaveLength(1);
    expect(app.ofType(LOGIN.FAILED)).toEqual([{ type: LOGIN.FAILED, status: 500 }]);
    expect(app.types()).not.toContain(LOGIN.SUCCEEDED);
    expect(app.path()).toBe('/login');
    expect(app.state().loading.login).toBe(false);
    expect(app.local.entries.has('refreshToken')).toBe(false);
    expect(log.error).toHaveBeenCalledTimes(1);
  });
});

describe('a location document with malformed fields', () => {
  it('keeps the good rooms, mends the bad fields once, and writes back what the app does not know', async () => {
    const { account } = sim;
    await control(`/__control/documents/${account.locationId}`, {
      method: 'PUT',
      body: {
        ...account.document,
        rooms: {
          ...account.document.rooms,
          'room-2': {
            name: { text: 'Kitchen' },
            icon: 'kitchen',
            blinds: { '01': { name: 'Sink', icon: 7, motorCode: 'bf', interfaces: ['RF'] } },
          },
          'room-3': 'not a room',
          ['__proto__']: { name: 'Polluter', polluted: true },
        },
      },
    });
    const app = page();
    await signIn(app);
    expect(app.ofType(LOGIN.SUCCEEDED)).toHaveLength(1);

    const { rooms } = app.state();
    expect(Object.keys(rooms).sort()).toEqual(['room-1', 'room-2']);
    expect(rooms['room-2'].name).toBe('');
    expect(rooms['room-2'].blinds['01']).toEqual({ name: 'Sink', motorCode: 'bf', interfaces: ['RF'] });
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(log.warn).toHaveBeenCalledTimes(1);
    expect(String(vi.mocked(log.warn).mock.calls[0][0])).toContain('rooms.room-2.blinds.01.icon');

    // An edit is written back: the fetch opened writing, and the blind's field the app does not know goes with it.
    app.dispatch({ type: ROOM_EDIT, roomId: 'room-1', payload: { name: 'Lounge', icon: 'livingRoom' } });
    await vi.waitFor(() => expect(app.ofType(SYNC_LOCATION.SUCCEEDED)).toHaveLength(1), { timeout: 5000, interval: 5 });
    const stored = await control(`/__control/documents/${account.locationId}`);
    expect(stored.rooms['room-1']).toMatchObject({ name: 'Lounge', floor: 2, blinds: { '01': { fabric: 'linen' } } });
    expect(stored.schedules.s1).toMatchObject({ holiday: 'skip' });
    expect(stored.scenes.n1).toMatchObject({ icon: 'moon' });
  });
});
