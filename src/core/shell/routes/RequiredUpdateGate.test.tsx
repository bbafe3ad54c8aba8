/*
 * Mounts the gate beside the real routes and checks when a published minimum version moves the
 * user to the update page. A minimum goes into the store through `publish`, the selector turns it
 * into a flag, and the gate's effect replaces the current history entry. The cases then read that
 * history and the drawn screen.
 */
import { act, cleanup } from '@testing-library/react';
import { StrictMode } from 'react';
import { push } from 'redux-first-history';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { log } from '../../log';
import { VERSION } from '../../store/actionTypes';
import { AppRoutes } from './AppRoutes';
import { RequiredUpdateGate } from './RequiredUpdateGate';
import { drawnScreen, renderAt } from './testRender';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function openApp(path: string) {
  const app = renderAt(
    path,
    <StrictMode>
      <RequiredUpdateGate />
      <AppRoutes />
    </StrictMode>,
  );
  const publish = (minVersion: string | null) =>
    act(() => {
      app.store.dispatch({ type: VERSION.SUCCEEDED, data: { minVersion } });
    });
  return { ...app, publish };
}

describe('RequiredUpdateGate', () => {
  it('sends an out-of-date app to /update-app once, in place of the current entry', () => {
    const app = openApp('/register');
    expect(app.pathname()).toBe('/register');
    app.publish('5.0.10');
    // A single entry shows the redirect replaced '/register'; a push would have left both paths in
    // the list.
    expect(app.entries()).toEqual(['/update-app']);
    expect(drawnScreen(app.view.container)).toBe('RequiredUpgradeView');

    // The push that ends a sign-in leads away, and the gate lets it.
    app.signIn();
    act(() => {
      app.store.dispatch(push('/'));
    });
    // The flag was already true, so the higher minimum changes nothing for the effect and the user
    // stays on '/'.
    app.publish('5.1');
    expect(app.pathname()).toBe('/');
    expect(drawnScreen(app.view.container)).toBe('RoomListView');
  });

  it('opened with an out-of-date minimum already known, redirects at once', () => {
    const app = renderAt('/rooms/3', <RequiredUpdateGate />, { state: { minVersion: '6' } });
    expect(app.entries()).toEqual(['/update-app']);
  });

  // An equal, older, unreadable or absent minimum all count as up to date.
  it.each(['5.0.6', '5.0.6.0', '4.9.9', '', 'next', null])('a minimum of %j leaves the user where they are', (minimum) => {
    vi.spyOn(log, 'warn').mockImplementation(() => {});
    const app = openApp('/login');
    app.publish(minimum);
    expect(app.entries()).toEqual(['/login']);
  });

  it('acts again only after the app was found up to date in between', () => {
    const app = openApp('/login');
    app.publish('5.0.7');
    act(() => {
      app.store.dispatch(push('/register'));
    });
    // From 5.0.7 to 5.0.8 the flag stays true, so no second redirect follows.
    app.publish('5.0.8');
    expect(app.pathname()).toBe('/register');
    // 5.0.6 turns the flag false, which rearms the gate for 5.0.9.
    app.publish('5.0.6');
    app.publish('5.0.9');
    expect(app.pathname()).toBe('/update-app');
  });
});
