import { act, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { Router } from 'react-router-dom';
import { LOGIN } from '../../store/actionTypes';
import { testStore, type TestStore, type TestStoreOptions } from '../../store/testStore';
import { provideScreens } from './routeTable';

// The app hands in its screens once their chunk has loaded; these tests draw the stand-ins.
provideScreens({});

const jwt = (claims: object) => `h.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.s`;

/**
 * How a test readies the store before the screen is drawn: a state to start from, or, where what
 * matters is that an action went through the flows' and reducers' hands, a function that dispatches it.
 */
export type SetUp = Prepare | { state?: TestStoreOptions['state']; prepare?: Prepare };
type Prepare = (store: TestStore) => void;

/** Both halves of a set-up, whichever form it was given in. */
export function setUpParts(setUp: SetUp | undefined): { state?: TestStoreOptions['state']; prepare?: Prepare } {
  return typeof setUp === 'function' ? { prepare: setUp } : (setUp ?? {});
}

/** Draws `ui` inside the store and a router on the store's history, opened on `path`. */
export function renderAt(path: string, ui: ReactElement, setUp?: SetUp) {
  const { state, prepare } = setUpParts(setUp);
  const parts = testStore({ path, state });
  const { memory } = parts;
  prepare?.(parts.store);
  const view = render(
    <Provider store={parts.store}>
      <Router history={parts.history}>{ui}</Router>
    </Provider>,
  );
  const signIn = () =>
    act(() => {
      parts.store.dispatch({ type: LOGIN.SUCCEEDED, payload: { access_token: jwt({ loc: 'loc-1', usr: 'u-1' }), refresh_token: 'r' } });
    });
  const entries = () => memory.entries.map((entry) => entry.pathname);
  return { ...parts, view, signIn, entries };
}

/** The name of the screen drawn (its pending stand-in marks it), or null when none is. */
export function drawnScreen(container: HTMLElement): string | null {
  const marked = container.querySelectorAll('[data-screen]');
  if (marked.length > 1) throw new Error(`${marked.length} screens drawn at once`);
  return marked[0]?.getAttribute('data-screen') ?? null;
}
