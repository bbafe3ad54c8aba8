import { applyMiddleware, legacy_createStore, type UnknownAction } from 'redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCurrentLocale, setCurrentLocale } from '../../i18n';
import {
  CHANGE_LOCALE,
  CHANGE_SETUP_CODE,
  CHANGE_TIMEZONE,
  CONTROLLER_DELETE,
  CONTROLLER_LOCATION,
  GEOLOCATION,
  INITIALIZE,
  LOCATION,
  LOGOUT,
  OPEN_ID,
  REGISTER,
  LOCATION_LOCK_ADOPT,
  SYNC_LOCATION,
} from '../actionTypes';
import { assignController, changeGeolocation } from '../actions';
import { applyShownLocale } from '../dispatchEffects';
import { readStartFallbacks } from '../persisted';
import { deepFreeze } from '../testFixtures';
import { initialLocationState, locationReducer, type LocationState } from './location';

// A build that offers only some editions.
vi.mock('../../config/constants', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../config/constants')>()),
  ALLOWED_SETUP_CODES: ['qor', 'generic', 'plm'],
}));

const NOW = new Date('2025-06-01T12:34:56.789Z');
const NOW_TEXT = '2025-06-01T12:34:56.789+00:00';

/** INITIALIZE as the start-up makes it: the stored settings in `fields`, the fall-backs read from the phone now. */
const initialize = (fields: Record<string, unknown> = {}): UnknownAction => ({
  type: INITIALIZE,
  ...readStartFallbacks(),
  accessToken: null,
  refreshToken: null,
  accountEmail: null,
  setupCode: null,
  locale: null,
  newsLastSeen: null,
  hideBlindIntro: null,
  skipAddController: null,
  ...fields,
});

/** Reduces `action` as the app's store does, switching the language of the texts on the way. */
function reduce(state: LocationState, action: UnknownAction): LocationState {
  const store = legacy_createStore(locationReducer, state, applyMiddleware(applyShownLocale));
  store.dispatch(action);
  return store.getState();
}

const fetched = (document: unknown): UnknownAction => ({ type: LOCATION.SUCCEEDED, payload: document, status: 200, metadata: {} });

function signedIn(fields: Partial<LocationState> = {}): LocationState {
  return deepFreeze({
    ...initialLocationState,
    setupCode: 'generic',
    timezone: 'America/New_York',
    locale: 'fr',
    latitude: 40.7,
    longitude: -74,
    lock: 7,
    configDate: '2025-03-14T15:09:26.535+00:00',
    geolocationTimestamp: '2025-03-14T15:02:11.204+00:00',
    openID: { token: 'id-token', called: true },
    agreements: ['terms'],
    ...fields,
  });
}

beforeEach(() => {
  localStorage.clear();
  setCurrentLocale('en');
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  localStorage.clear();
});

describe('location slice: start-up', () => {
  it.each<[string, Record<string, unknown>, Record<string, string>, { locale: string; setupCode: string }]>([
    [
      'restored settings',
      { locale: 'it', setupCode: 'plm' },
      { selectedLocale: 'fr', selectedBrand: 'generic' },
      { locale: 'it', setupCode: 'plm' },
    ],
    ['the legacy keys', {}, { selectedLocale: 'fr', selectedBrand: 'generic' }, { locale: 'fr', setupCode: 'generic' }],
    ['legacy keys holding stored nulls', {}, { selectedLocale: 'undefined', selectedBrand: 'null' }, { locale: 'en', setupCode: 'qor' }],
    ['nothing stored', {}, {}, { locale: 'en', setupCode: 'qor' }],
    ['a setup code this build does not offer', { setupCode: 'rastow' }, {}, { locale: 'en', setupCode: 'qor' }],
    [
      'an excluded setup code and a legacy one',
      { setupCode: 'rastow' },
      { selectedBrand: 'generic' },
      { locale: 'en', setupCode: 'generic' },
    ],
  ])('takes locale and setup code from %s', (_label, fields, storage, expected) => {
    for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value);
    const before = deepFreeze({ ...initialLocationState, lock: 3 });
    const after = reduce(before, initialize(fields));
    expect(after).toEqual({ ...before, ...expected });
    expect(getCurrentLocale()).toBe(expected.locale);
  });

  it.each<[string, unknown]>([
    [
      'refuses to be read',
      {
        getItem: () => {
          throw new Error('SecurityError');
        },
      },
    ],
    ['is missing', undefined],
  ])('starts with defaults when local storage %s', (_label, storage) => {
    vi.stubGlobal('localStorage', storage);
    expect(locationReducer(initialLocationState, initialize())).toMatchObject({ locale: 'en', setupCode: 'qor' });
  });
});

describe('location slice: location fetch', () => {
  it('takes the document\u2019s members and fills the read-only ones with defaults', () => {
    const document = {
      timezone: 'Europe/Paris',
      locale: 'it',
      agreements: ['a'],
      setupCode: 'plm',
      rooms: {},
      schedules: {},
      scenes: {},
      hasGeolocationOptin: false,
      hasMatterEnabled: true,
      configDate: 'c',
      geolocationTimestamp: 'g',
      lock: 12,
      latitude: null,
      longitude: null,
      preferredRegion: 'eu-west-1',
      openID: { token: 't' },
    };
    const after = reduce(signedIn(), fetched(document));
    const { rooms: _r, schedules: _s, scenes: _c, ...members } = document;
    expect(after).toEqual(members);
    expect(getCurrentLocale()).toBe('it');
  });

  it('keeps timezone, locale and region the document lacks, and the translation locale with them', () => {
    setCurrentLocale('fr');
    const before = signedIn({ preferredRegion: 'eu-west-1' });
    const after = reduce(
      before,
      fetched({ setupCode: 'qor', hasGeolocationOptin: true, hasMatterEnabled: false, latitude: 1, longitude: 2 }),
    );
    expect(after).toMatchObject({
      timezone: 'America/New_York',
      locale: 'fr',
      preferredRegion: 'eu-west-1',
      lock: 0,
      openID: {},
      agreements: [],
    });
    expect(getCurrentLocale()).toBe('fr');
  });

  // The phone assumes a yes until it has read the household; the household's own answer, or its
  // lack of one, wins from then on.
  it.each([
    ['absent', undefined],
    ['null', null],
    ['false', false],
    ['true', true],
  ])('takes an opt-in that is %s as the document holds it', (_, optin) => {
    expect(initialLocationState.hasGeolocationOptin).toBe(true);
    const document = { setupCode: 'qor', hasMatterEnabled: false, latitude: null, longitude: null };
    const after = reduce(initialLocationState, fetched(optin === undefined ? document : { ...document, hasGeolocationOptin: optin }));
    expect(after.hasGeolocationOptin).toBe(optin);
  });

  it('ignores a reply without a document', () => {
    const before = signedIn();
    expect(locationReducer(before, fetched(null))).toBe(before);
  });
});

describe('location slice: edits', () => {
  it.each<[string, UnknownAction, Partial<LocationState>]>([
    [
      'OPEN_ID_SUCCEEDED',
      { type: OPEN_ID.SUCCEEDED, payload: { token: 'fresh', role: 'r' }, status: 200, metadata: {} },
      { openID: { token: 'fresh', role: 'r', called: true } },
    ],
    ['CHANGE_TIMEZONE', { type: CHANGE_TIMEZONE, timezone: 'Europe/Rome' }, { timezone: 'Europe/Rome' }],
    [
      'CHANGE_GEOLOCATION opting out',
      changeGeolocation(false, NOW_TEXT),
      { hasGeolocationOptin: false, latitude: null, longitude: null, geolocationTimestamp: NOW_TEXT, pendingGeolocation: null },
    ],
    [
      'CHANGE_GEOLOCATION opting in',
      changeGeolocation(true, NOW_TEXT),
      { hasGeolocationOptin: true, geolocationTimestamp: NOW_TEXT, pendingGeolocation: null },
    ],
    [
      'CHANGE_SETUP_CODE',
      { type: CHANGE_SETUP_CODE, setupCode: 'plm', agreements: ['p1', 'p2'] },
      { setupCode: 'plm', agreements: ['p1', 'p2'] },
    ],
    [
      'REGISTER_SUCCEEDED',
      { type: REGISTER.SUCCEEDED, payload: {}, status: 201, metadata: { uri: '/user', body: { email: 'a@b.test', setupCode: 'qor' } } },
      { setupCode: 'qor' },
    ],
    ['ASSIGN_CONTROLLER', assignController('r1', 'c', NOW_TEXT), { configDate: NOW_TEXT }],
    [
      'CONTROLLER_DELETE_SUCCEEDED',
      { type: CONTROLLER_DELETE.SUCCEEDED, controllerId: 'c', reassignTo: null, at: NOW_TEXT },
      { configDate: NOW_TEXT },
    ],
    // A lookup only proposes: the household's position and zone stay until the user accepts.
    ['GEOLOCATION_SENT', { type: GEOLOCATION.SENT }, {}],
    [
      'GEOLOCATION_SUCCEEDED',
      { type: GEOLOCATION.SUCCEEDED, timezone: 'Europe/Paris', latitude: 48.9, longitude: 2.4, at: NOW_TEXT },
      { pendingGeolocation: { timezone: 'Europe/Paris', latitude: 48.9, longitude: 2.4 } },
    ],
    ['SYNC_LOCATION_SUCCEEDED', { type: SYNC_LOCATION.SUCCEEDED, payload: {}, status: 200, metadata: {} }, { lock: 8 }],
    ["LOCATION_LOCK_ADOPT takes the cloud's lock", { type: LOCATION_LOCK_ADOPT, lock: 9 }, { lock: 9 }],
    ['LOCATION_LOCK_ADOPT ignores a lock that is no integer', { type: LOCATION_LOCK_ADOPT, lock: '9' }, {}],
  ])('%s', (_label, action, changes) => {
    const before = signedIn();
    const after = locationReducer(before, action);
    expect(after).toEqual({ ...before, ...changes });
  });

  // The moment of a change travels on its action, so reducing it again later (a replay, a
  // devtools step) must not date the household anew.
  it.each<[string, UnknownAction]>([
    ['CHANGE_GEOLOCATION', changeGeolocation(false, NOW_TEXT)],
    ['GEOLOCATION_SUCCEEDED', { type: GEOLOCATION.SUCCEEDED, timezone: 'Europe/Paris', latitude: 48.9, longitude: 2.4, at: NOW_TEXT }],
    ['ASSIGN_CONTROLLER', assignController('r1', 'c', NOW_TEXT)],
    ['CONTROLLER_DELETE_SUCCEEDED', { type: CONTROLLER_DELETE.SUCCEEDED, controllerId: 'c', reassignTo: null, at: NOW_TEXT }],
  ])('%s gives the same state whatever the clock says', (_label, action) => {
    const before = signedIn();
    const now = locationReducer(before, action);
    vi.setSystemTime(new Date('2031-01-02T03:04:05.678Z'));
    expect(locationReducer(before, action)).toEqual(now);
  });

  it('CHANGE_LOCALE sets the translation locale too', () => {
    expect(reduce(signedIn(), { type: CHANGE_LOCALE, locale: 'it' }).locale).toBe('it');
    expect(getCurrentLocale()).toBe('it');
  });

  it.each<[string, Partial<LocationState>, unknown, Partial<LocationState>]>([
    ['fills both missing coordinates', { latitude: null, longitude: 0 }, { lat: 45.5, lon: -73.6 }, { latitude: 45.5, longitude: -73.6 }],
    ['keeps a present latitude', { latitude: 40.7, longitude: null }, { lat: 45.5, lon: -73.6 }, { latitude: 40.7, longitude: -73.6 }],
    ['changes nothing without opt-in', { hasGeolocationOptin: false, latitude: null, longitude: null }, { lat: 45.5, lon: -73.6 }, {}],
    [
      'changes nothing while the opt-in is unanswered',
      { hasGeolocationOptin: null, latitude: null, longitude: null },
      { lat: 45.5, lon: -73.6 },
      {},
    ],
    [
      'changes nothing while the opt-in is absent',
      { hasGeolocationOptin: undefined, latitude: null, longitude: null },
      { lat: 45.5, lon: -73.6 },
      {},
    ],
    ['changes nothing when the controller reports none', { latitude: null, longitude: null }, {}, {}],
    [
      'reads coordinates given as text',
      { latitude: null, longitude: null },
      { lat: '45.5', lon: '-73.6' },
      { latitude: 45.5, longitude: -73.6 },
    ],
    [
      'ignores coordinates that are objects, even ones that cannot become a number',
      { latitude: null, longitude: null },
      { lat: { toString: null }, lon: { valueOf: () => 3 } },
      {},
    ],
  ])('a controller\u2019s location %s', (_label, fields, result, changes) => {
    const before = signedIn(fields);
    const after = locationReducer(before, {
      type: CONTROLLER_LOCATION.SUCCEEDED,
      payload: { data: { result } },
      status: 200,
      metadata: { controller: 'c,particle,us-east-1' },
    });
    expect(after).toEqual({ ...before, ...changes });
    if (Object.keys(changes).length === 0) expect(after).toBe(before);
  });

  describe('a position lookup waits for the user to accept it', () => {
    const FOUND = { type: GEOLOCATION.SUCCEEDED, timezone: 'Europe/Paris', latitude: 48.9, longitude: 2.4, at: NOW_TEXT };
    const HOUSEHOLD = { timezone: 'America/New_York', latitude: 40.7, longitude: -74 };
    const accept = changeGeolocation(true, NOW_TEXT, { timezone: 'Europe/Paris', latitude: 48.9, longitude: 2.4 });

    it.each<[string, UnknownAction[], Partial<LocationState>]>([
      ['a found position the user has not accepted', [FOUND], HOUSEHOLD],
      [
        'a failed lookup',
        [FOUND, { type: GEOLOCATION.SENT }, { type: GEOLOCATION.FAILED, error: 'x' }],
        { ...HOUSEHOLD, pendingGeolocation: null },
      ],
      [
        'an accepted position and its zone',
        [FOUND, accept],
        { timezone: 'Europe/Paris', latitude: 48.9, longitude: 2.4, pendingGeolocation: null },
      ],
      [
        'a zone the user picked after the lookup, kept when the position is accepted',
        [
          FOUND,
          { type: CHANGE_TIMEZONE, timezone: 'Europe/Rome' },
          changeGeolocation(true, NOW_TEXT, { latitude: 48.9, longitude: 2.4, timezone: null }),
        ],
        { timezone: 'Europe/Rome', latitude: 48.9, longitude: 2.4 },
      ],
      [
        'a "no" after the lookup',
        [FOUND, changeGeolocation(false, NOW_TEXT)],
        { ...HOUSEHOLD, latitude: null, longitude: null, pendingGeolocation: null },
      ],
    ])('the household holds its own position until then: %s', (_label, actions, expected) => {
      const after = actions.reduce(locationReducer, signedIn());
      expect(after).toMatchObject(expected);
    });

    it('a zone picked after the lookup is no longer proposed', () => {
      const after = [FOUND, { type: CHANGE_TIMEZONE, timezone: 'Europe/Rome' }].reduce(locationReducer, signedIn());
      expect(after.pendingGeolocation).toEqual({ latitude: 48.9, longitude: 2.4, timezone: null });
    });
  });

  it('LOGOUT keeps the setup code and resets the rest, lock included', () => {
    expect(locationReducer(signedIn(), { type: LOGOUT })).toStrictEqual({ ...initialLocationState, setupCode: 'generic' });
  });

  it.each<[string, UnknownAction]>([
    ['a failed write', { type: SYNC_LOCATION.FAILED, payload: null, status: 0, metadata: {} }],
    ['a registration without a setup code', { type: REGISTER.SUCCEEDED, payload: {}, status: 201, metadata: { body: 'email=a' } }],
    ['an action of another slice', { type: 'ROOM_DELETE', roomId: 'r1', blinds: {} }],
  ])('%s changes nothing', (_label, action) => {
    const before = signedIn();
    expect(locationReducer(before, action)).toBe(before);
  });
});
