import { createMemoryHistory } from 'history';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FILTERED } from '../secrets';
import { LOGIN } from './actionTypes';
import { createAppStore } from './createAppStore';
import { devToolsHook } from './testFixtures';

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

    const shown = JSON.stringify(seen);
    for (const secret of ['hunter2', token, 'r-secret']) expect(shown).not.toContain(secret);
    expect(seen.at(-1)).toMatchObject({
      action: { payload: { access_token: FILTERED, refresh_token: FILTERED } },
      state: { auth: { refreshToken: FILTERED } },
    });
    // The store itself keeps what the flows need.
    expect(store.getState().auth.refreshToken).toBe('r-secret');
  });
});
