import { act, render } from '@testing-library/react';
import { createMemoryHistory } from 'history';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { Router } from 'react-router-dom';
import { LOGIN } from '../../store/actionTypes';
import { createAppStore, type AppStoreParts } from '../../store/createAppStore';
import { provideScreens } from './routeTable';

// The app hands in its screens once their chunk has loaded; these tests draw the stand-ins.
provideScreens({});

const jwt = (claims: object) => `h.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.s`;

/** Draws `ui` inside the store and a router on the store's history, opened on `path`. */
export function renderAt(path: string, ui: ReactElement, prepare?: (store: AppStoreParts['store']) => void) {
  const memory = createMemoryHistory({ initialEntries: [path] });
  const parts = createAppStore(memory);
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
  const pathname = () => parts.store.getState().router.location?.pathname;
  const entries = () => memory.entries.map((entry) => entry.pathname);
  return { ...parts, memory, view, signIn, pathname, entries };
}

/** The name of the screen drawn (its pending stand-in marks it), or null when none is. */
export function drawnScreen(container: HTMLElement): string | null {
  const marked = container.querySelectorAll('[data-screen]');
  if (marked.length > 1) throw new Error(`${marked.length} screens drawn at once`);
  return marked[0]?.getAttribute('data-screen') ?? null;
}
