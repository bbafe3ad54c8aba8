// The one way a test builds the app's store: the real store on a memory history, starting from the
// state the test gives rather than from set-up actions, with the actions it sees kept for the test
// to read. The layers' own helpers (a screen drawn, a protocol kit, a page load) build on this one.
import { createMemoryHistory } from 'history';
import type { UnknownAction } from 'redux';
import type { SagaIterator } from 'redux-saga';
import { takeEvery } from 'redux-saga/effects';
import { createAppStore, type AppStoreOptions, type AppStoreParts } from './createAppStore';
import type { RootState } from './rootReducer';
import { REFRESH_TOKEN } from './actionTypes';

export interface TestStoreOptions {
  /** The path the store's router starts on. */
  path?: string;
  /** The state the store starts from, slice by slice over the initial state. */
  state?: AppStoreOptions['preloadedState'];
  devTools?: boolean;
}

export type TestStore = AppStoreParts['store'];

/** A real store on a memory history opened on `path`, starting from `state`. */
export function testStore({ path = '/', state, devTools }: TestStoreOptions = {}) {
  const memory = createMemoryHistory({ initialEntries: [path] });
  const parts = createAppStore(memory, { preloadedState: state, devTools });
  return {
    ...parts,
    memory,
    state: () => parts.store.getState() as RootState,
    pathname: () => parts.store.getState().router.location?.pathname,
  };
}

/**
 * Keeps every action the store reduces from now on, oldest first, those the flows put as well:
 * what a test reads when it asks what a flow did.
 */
export function recordActions(sagaMiddleware: AppStoreParts['sagaMiddleware']): UnknownAction[] {
  const actions: UnknownAction[] = [];
  sagaMiddleware.run(function* recorder(): SagaIterator {
    yield takeEvery('*', (action: UnknownAction) => void actions.push(action));
  });
  return actions;
}

/** Keeps every action dispatched to `store` from outside from now on, oldest first, and still dispatches it. */
export function recordDispatches<D extends (action: UnknownAction) => unknown>(store: { dispatch: D }): UnknownAction[] {
  const dispatched: UnknownAction[] = [];
  const dispatch = store.dispatch;
  store.dispatch = ((action: UnknownAction) => {
    dispatched.push(action);
    return dispatch(action);
  }) as D;
  return dispatched;
}

/** The signed-in part of a state: the tokens a flow sends with its requests. */
export const SIGNED_IN = { auth: { accessToken: 'access-token', refreshToken: 'refresh-token' } } as const;

/** The token reply that names these controllers (keys "uuid,type,region") as the account's claimed ones. */
export function claimControllers(...keys: string[]) {
  const claims = { loc: 'l', usr: 'u', ctrv2: keys };
  const access_token = `h.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.s`;
  return { type: REFRESH_TOKEN.SUCCEEDED, payload: { access_token, refresh_token: 'r' } };
}
