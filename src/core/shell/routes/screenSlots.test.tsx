/*
 * Checks what a route draws while its screen is missing, on its way, handed in or given up.
 * Screens and expected chunks are kept in module-level maps of the route table, so they outlast
 * each case: the order of the cases matters, and a later one has to use screen names that no
 * earlier one handed in.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { Router } from 'react-router-dom';
import { describe, expect, it, vi } from 'vitest';
import { LOGIN } from '../../store/actionTypes';
import { AppRoutes } from './AppRoutes';
import { expectScreens, provideScreens } from './routeTable';
import { testStore } from '../../store/testStore';

const drawRoutes = ({ store, history }: Pick<ReturnType<typeof testStore>, 'store' | 'history'>) =>
  render(
    <Provider store={store}>
      <Router history={history}>
        <AppRoutes />
      </Router>
    </Provider>,
  );

// Runs in its own module graph: no screen has been handed in when it starts.
describe('screens handed in by name', () => {
  it('draws nothing until the screens arrive, then the handed-in screen, and the stand-in for the rest', () => {
    const { store, history } = testStore({ path: '/login' });
    const view = drawRoutes({ store, history });
    expect(view.container.textContent).toBe('');

    act(() => provideScreens({ LoginView: () => <p>the sign-in screen</p> }));
    expect(screen.getByText('the sign-in screen')).toBeTruthy();

    act(() => history.push('/register'));
    expect(view.container.querySelector('[data-screen="RegisterView"]')).not.toBeNull();

    // '/' is a private route, so the sign-in is dispatched before the move to it.
    act(() => {
      store.dispatch({ type: LOGIN.SUCCEEDED, payload: { access_token: 'h.eyJsb2MiOiJsIn0.s', refresh_token: 'r' } });
      history.push('/');
    });
    expect(view.container.querySelector('[data-screen="RoomListView"]')).not.toBeNull();
  });

  it('a screen on its way draws nothing and asks for its chunk; it draws once handed in, and its stand-in if the chunk fails', () => {
    const { store, history } = testStore({ path: '/register' });
    const load = vi.fn();
    act(() => expectScreens('later', ['RegisterView', 'RecoverView'], load));
    const view = drawRoutes({ store, history });
    expect(view.container.textContent).toBe('');
    // The number of calls is left open, since the contract lets `load` be called repeatedly and
    // leaves starting the chunk once to the callback.
    expect(load).toHaveBeenCalled();

    // A provided screen wins over the expectation, although 'later' still lists RegisterView.
    act(() => provideScreens({ RegisterView: () => <p>the register screen</p> }));
    expect(screen.getByText('the register screen')).toBeTruthy();

    act(() => history.push('/recover'));
    expect(view.container.textContent).toBe('');
    act(() => expectScreens('later', null));
    expect(view.container.querySelector('[data-screen="RecoverView"]')).not.toBeNull();
  });

  it('waits for each chunk apart: one that fails gives up only its own screens, and each route asks its own chunk', () => {
    // Unmounts what earlier cases drew, while the route table's maps keep their contents.
    cleanup();
    const { store, history } = testStore({ path: '/update-app' });
    const later = vi.fn();
    const wizard = vi.fn();
    act(() => {
      expectScreens('later', ['RequiredUpgradeView'], later);
      expectScreens('wizard', ['RecoverView'], wizard);
    });
    const view = drawRoutes({ store, history });
    expect(later).toHaveBeenCalled();
    // Only the drawn route's slot runs its effect, so the wizard chunk is not asked for until
    // '/recover' is opened.
    expect(wizard).not.toHaveBeenCalled();

    act(() => history.push('/recover'));
    expect(wizard).toHaveBeenCalled();
    act(() => expectScreens('later', null));
    // The wizard's chunk is still on its way: its route keeps waiting instead of drawing the stand-in.
    expect(view.container.textContent).toBe('');
    act(() => history.push('/update-app'));
    expect(view.container.querySelector('[data-screen="RequiredUpgradeView"]')).not.toBeNull();
  });
});
