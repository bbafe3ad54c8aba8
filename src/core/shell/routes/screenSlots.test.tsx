import { act, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { Router } from 'react-router-dom';
import { describe, expect, it } from 'vitest';
import { LOGIN } from '../../store/actionTypes';
import { AppRoutes } from './AppRoutes';
import { provideScreens } from './routeTable';
import { testStore } from '../../store/testStore';

// Runs in its own module graph: no screen has been handed in when it starts.
describe('screens handed in by name', () => {
  it('draws nothing until the screens arrive, then the handed-in screen, and the stand-in for the rest', () => {
    const { store, history } = testStore({ path: '/login' });
    const view = render(
      <Provider store={store}>
        <Router history={history}>
          <AppRoutes />
        </Router>
      </Provider>,
    );
    expect(view.container.textContent).toBe('');

    act(() => provideScreens({ LoginView: () => <p>the sign-in screen</p> }));
    expect(screen.getByText('the sign-in screen')).toBeTruthy();

    act(() => history.push('/register'));
    expect(view.container.querySelector('[data-screen="RegisterView"]')).not.toBeNull();

    act(() => {
      store.dispatch({ type: LOGIN.SUCCEEDED, payload: { access_token: 'h.eyJsb2MiOiJsIn0.s', refresh_token: 'r' } });
      history.push('/');
    });
    expect(view.container.querySelector('[data-screen="RoomListView"]')).not.toBeNull();
  });
});
