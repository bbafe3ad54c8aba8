/*
 * Builds real stores on memory histories and checks two things about their start: when the
 * devtools hook is used and what it gets to see, and how a partial preloaded state is combined
 * with the initial one. The hook lives on `window` and the build mode in the environment, so both
 * are set before a store is created and cleared after each test.
 */
import { createMemoryHistory } from 'history';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FILTERED } from '../secrets';
import { LOGIN, ROOM_ADD } from './actionTypes';
import { createAppStore } from './createAppStore';
import { initialAuthState } from './slices/auth';
import { devToolsHook, makeRoom } from './testFixtures';

/**
 * Call this before `createAppStore`: the hook is looked up once, while the enhancer is composed,
 * so one installed later would not be used.
 */
function installDevToolsHook() {
  const devTools = devToolsHook();
  window.__REDUX_DEVTOOLS_EXTENSION_COMPOSE__ = devTools.hook;
  return devTools;
}

afterEach(() => {
  delete window.__REDUX_DEVTOOLS_EXTENSION_COMPOSE__;
  vi.unstubAllEnvs();
});

describe('the devtools connection', () => {
  it.each([
    ['a development build connects', true, 1],
    ['a production build never calls the hook', false, 0],
  ])('%s', (_case, development, calls) => {
    // The `devTools` option defaults to `import.meta.env.DEV`, read at the call of
    // `createAppStore`, so the stubs have to be in place first.
    vi.stubEnv('DEV', development);
    vi.stubEnv('PROD', !development);
    const { hook, seen } = installDevToolsHook();
    const { store } = createAppStore(createMemoryHistory());
    store.dispatch({ type: LOGIN.RECEIVED, payload: { access_token: 'not read here' } });
    expect(hook).toHaveBeenCalledTimes(calls);
    expect(seen.length > 0).toBe(calls > 0);
  });

  it('hands the devtools actions and states with passwords and tokens masked', () => {
    const { seen } = installDevToolsHook();
    const { store } = createAppStore(createMemoryHistory(), { devTools: true });
    const token = 'eyJhbGciOiJub25lIn0.eyJsb2MiOiI3In0.';
    store.dispatch({ type: LOGIN.REQUESTED, email: 'a@b.c', password: 'hunter2' });
    store.dispatch({ type: LOGIN.RECEIVED, payload: { access_token: token, refresh_token: 'r-secret' } });

    // Serialising the whole record catches a secret at any depth, in an early action as well as in
    // the last state.
    const shown = JSON.stringify(seen);
    for (const secret of ['hunter2', token, 'r-secret']) expect(shown).not.toContain(secret);
    // The masked fields are still present with the marker as their value, so the devtools show
    // that a token arrived without showing it.
    expect(seen.at(-1)).toMatchObject({
      action: { payload: { access_token: FILTERED, refresh_token: FILTERED } },
      state: { auth: { refreshToken: FILTERED } },
    });
    // The store itself keeps what the flows need.
    expect(store.getState().auth.refreshToken).toBe('r-secret');
  });
});

describe('a preloaded state', () => {
  const room = makeRoom('r1', { blinds: { '01': null } });
  // A function, so that each test gets a fresh store and the room added in one cannot show up in
  // another.
  const preloaded = () =>
    createAppStore(createMemoryHistory({ initialEntries: ['/rooms'] }), {
      preloadedState: { auth: { accessToken: 'a', refreshToken: 'r' }, rooms: { r1: room }, minVersion: '6' },
    }).store;
  const initial = createAppStore(createMemoryHistory()).store.getState();

  // The cases follow the branches of the merge: `auth` is a record, so fields not given survive;
  // `minVersion` is given as a text, so it replaces the initial value; `location` is not named and
  // stays untouched.
  it.each([
    ['a slice given in part keeps its other initial fields', 'auth', { ...initialAuthState, accessToken: 'a', refreshToken: 'r' }],
    ['a slice of records holds the records given', 'rooms', { r1: room }],
    ['a slice of one value takes the value given', 'minVersion', '6'],
    ['a slice not given starts as it always does', 'location', initial.location],
  ] as const)('%s', (_case, slice, expected) => {
    expect(preloaded().getState()[slice]).toEqual(expected);
  });

  it('is where the reducers go on from, and the router still follows the history', () => {
    const store = preloaded();
    // The preloaded state names no router slice; this path comes from the memory history's first
    // entry.
    expect(store.getState().router.location?.pathname).toBe('/rooms');
    store.dispatch({ type: ROOM_ADD, payload: { uuid: 'r2', name: 'Hall', icon: 'entrance' } });
    expect(Object.keys(store.getState().rooms)).toEqual(['r1', 'r2']);
  });
});
