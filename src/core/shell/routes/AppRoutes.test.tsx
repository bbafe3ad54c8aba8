/*
 * Drives the whole route switch over a real store and an in-memory history, and checks which
 * screen is drawn, what the path is and which history entries remain. `renderAt` mounts the app on
 * a path; tests then dispatch sign-in, sign-out and navigation actions inside `act`, so the
 * redraws are done before the next check. The cases cover path matching, the guard on private
 * rows, the wait while a stored sign-in runs, and the agreement between the route table and the
 * configured public paths.
 */
import { act, cleanup } from '@testing-library/react';
import { push } from 'redux-first-history';
import { afterEach, describe, expect, it } from 'vitest';
import { NON_RESUMABLE_ROUTES } from '../../config';
import { INIT, INITIALIZE, LOGIN, LOGOUT } from '../../store/actionTypes';
import { AppRoutes } from './AppRoutes';
import { ROUTE_TABLE } from './routeTable';
import { drawnScreen, renderAt } from './testRender';

afterEach(cleanup);

/** The line that stands in for the screen while a stored sign-in is under way. */
const signingIn = (container: HTMLElement) => container.querySelector('.signing-in')?.textContent === 'Signing in…';

describe('AppRoutes', () => {
  // Trailing slashes and upper case are listed on purpose: the router's matching ignores both, so
  // `/scenes/` draws the list and `/NEWS/abc` an article.
  it.each([
    ['/', 'RoomListView'],
    ['/account', 'AccountView'],
    ['/account/', 'AccountView'],
    ['/account/change-password', 'ChangePasswordView'],
    ['/account/change-setup-code/select', 'ChangeSetupCodeView'],
    ['/account/change-language', 'ChangeLanguageView'],
    ['/account/change-timezone/intro', 'ChangeTimezoneView'],
    ['/account/enable-geolocation/more', 'EnableGeolocationView'],
    ['/account/delete', 'DeleteAccountView'],
    ['/intro-blind', 'IntroBlindAddView'],
    ['/add-blind/add-room', 'AddBlindWizard'],
    ['/add-blind/steps/room', 'AddBlindWizard'],
    ['/add-blind/trouble/pair', 'AddBlindWizard'],
    ['/controllers', 'ControllerView'],
    ['/add-controller/list-wifi', 'ControllerAddView'],
    ['/techsupport', 'TechSupportScreen'],
    ['/rooms/3', 'RoomView'],
    ['/rooms/3/schedules', 'RoomView'],
    ['/add-schedule/3', 'AddScheduleScreen'],
    ['/edit-room/3', 'EditRoomView'],
    ['/blinds/3/04', 'BlindView'],
    ['/edit-blind/3/04', 'EditBlindView'],
    ['/schedules/12', 'EditScheduleScreen'],
    ['/scenes', 'ScenesScreen'],
    ['/scenes/', 'ScenesScreen'],
    ['/scenes/7', 'EditSceneScreen'],
    ['/scenes/7/overview', 'EditSceneScreen'],
    ['/add-scene/overview', 'AddSceneScreen'],
    ['/news', 'NewsScreen'],
    ['/news/abc', 'NewsItemScreen'],
    ['/NEWS/abc', 'NewsItemScreen'],
    ['/update-app', 'RequiredUpgradeView'],
    ['/login', 'LoginView'],
    ['/LOGIN', 'LoginView'],
    ['/register/step', 'RegisterView'],
    ['/recover', 'RecoverView'],
  ])('signed in, %s draws %s', (path, screen) => {
    const app = renderAt('/login', <AppRoutes />);
    // Sign in before moving on, or the private rows would redirect to `/login` instead of drawing
    // their screen.
    app.signIn();
    act(() => {
      app.store.dispatch(push(path));
    });
    expect(drawnScreen(app.view.container)).toBe(screen);
    // The path must stay exactly as it was pushed, so `/LOGIN` is not rewritten to `/login`.
    expect(app.pathname()).toBe(path);
  });

  // "/rooms/%25ZZ" is how the page history holds the link #/rooms/%ZZ, whose escape is broken.
  it.each(['/foo', '/rooms', '/blinds/3', '/loginx', '/schedules', '/rooms/%25ZZ', '/news/%25'])(
    'signed in, %s draws no screen but the not-found page',
    (path) => {
      // The app opens on the unknown path while signed out. No private row matches it, so nothing
      // redirects, and the sign-in leaves the not-found page in place. The two paths with a `%`
      // are caught by the switch's first route, before `/rooms/3`-like rows can match them.
      const app = renderAt(path, <AppRoutes />);
      app.signIn();
      expect(drawnScreen(app.view.container)).toBeNull();
      expect(app.view.container.querySelector('#not-found-view')).not.toBeNull();
    },
  );

  const privateRows = ROUTE_TABLE.filter((row) => row.access === 'private');
  // Each `:name` parameter is replaced by 9 to turn a row's pattern into a real path. The rows
  // come from the table itself, so a private row added later is covered without touching this
  // test.
  it.each(privateRows.map((row) => [row.path.replace(/:\w+/g, '9'), row.screen]))('signed out, %s is replaced by /login', (path) => {
    // Starting on the public `/register` leaves an entry below the private path. A redirect that
    // pushed would leave three entries; one that replaces leaves two.
    const app = renderAt('/register', <AppRoutes />);
    act(() => {
      app.store.dispatch(push(path));
    });
    expect(app.pathname()).toBe('/login');
    expect(drawnScreen(app.view.container)).toBe('LoginView');
    // Replaced, not pushed: a back step does not return to the private path.
    expect(app.entries()).toEqual(['/register', '/login']);
  });

  it('opened on a private path before the tokens are read, goes to /login in place of it', () => {
    // No sign-in is under way at the first draw, so the guard redirects at once and the only
    // history entry becomes `/login`.
    const app = renderAt('/rooms/3', <AppRoutes />);
    expect(app.pathname()).toBe('/login');
    expect(drawnScreen(app.view.container)).toBe('LoginView');
    expect(app.entries()).toEqual(['/login']);
  });

  it.each([
    ['the refresh fails: the login screen comes', { type: LOGIN.FAILED, status: 401 }, 'LoginView'],
    ['the user signs out meanwhile: the login screen comes', { type: LOGOUT }, 'LoginView'],
  ])('while a stored sign-in is under way, /login only shows that it is signing in; %s', (_case, end, screen) => {
    // The first draw has already moved the app from `/rooms/3` to `/login`; the `INITIALIZE` with
    // a refresh token then starts the wait there. That is why the path is `/login` although no
    // screen is drawn.
    const app = renderAt('/rooms/3', <AppRoutes />);
    act(() => {
      app.store.dispatch({ type: INITIALIZE, accessToken: null, refreshToken: 'stored' });
    });
    expect(app.pathname()).toBe('/login');
    expect(drawnScreen(app.view.container)).toBeNull();
    expect(signingIn(app.view.container)).toBe(true);
    // The token reply alone does not end it: the first screen waits for the location.
    act(() => {
      app.store.dispatch({ type: LOGIN.RECEIVED, payload: { access_token: 'unreadable', refresh_token: 'r' } });
    });
    expect(drawnScreen(app.view.container)).toBeNull();
    act(() => {
      // Both endings clear the waiting state without signing the user in, so `/login` now draws
      // its own screen.
      app.store.dispatch(end);
    });
    expect(drawnScreen(app.view.container)).toBe(screen);
    expect(signingIn(app.view.container)).toBe(false);
  });

  it.each([
    ['the stored sign-in succeeds: the screen of the path comes, with no trip through /login', 'signIn', '/rooms/3', 'RoomView'],
    ['the stored settings hold no refresh token: the login comes in place of the path', 'none', '/login', 'LoginView'],
  ])(
    'a page that starts reading its stored sign-in on a private path shows only that it is signing in until it ends; %s',
    (_case, end, path, screen) => {
      // With `restoring` preset, the very first draw already waits. Without it the guard would
      // redirect to `/login` before `INIT` was dispatched, and the path would be lost.
      const app = renderAt('/rooms/3', <AppRoutes />, { state: { auth: { restoring: true } } });
      expect(drawnScreen(app.view.container)).toBeNull();
      expect(signingIn(app.view.container)).toBe(true);
      expect(app.pathname()).toBe('/rooms/3');
      act(() => {
        app.store.dispatch({ type: INIT });
        // The refresh token decides the case: with `stored` the wait goes on, with null it ends
        // and the guard redirects.
        app.store.dispatch({ type: INITIALIZE, accessToken: null, refreshToken: end === 'signIn' ? 'stored' : null });
      });
      if (end === 'signIn') {
        // Signed in by the token reply, but the household is not read yet: the screen waits for it.
        act(() => {
          app.store.dispatch({ type: LOGIN.RECEIVED, payload: { access_token: 'h.eyJsb2MiOiJsIn0.s', refresh_token: 'r' } });
        });
        // The wait is tested before the signed-in state, so a signed-in user still sees no screen
        // until the restore has ended.
        expect(drawnScreen(app.view.container)).toBeNull();
        app.signIn();
      }
      expect(app.pathname()).toBe(path);
      expect(drawnScreen(app.view.container)).toBe(screen);
      // A single entry in both cases: `/rooms/3` was never left, or `/login` took its place.
      expect(app.entries()).toEqual([path]);
    },
  );

  it('from INIT, /login waits for the stored settings, and draws its screen when they hold no refresh token', () => {
    const app = renderAt('/login', <AppRoutes />);
    act(() => {
      // `INIT` alone starts the wait, before it is known whether a refresh token is stored.
      app.store.dispatch({ type: INIT });
    });
    expect(drawnScreen(app.view.container)).toBeNull();
    act(() => {
      app.store.dispatch({ type: INITIALIZE, accessToken: null, refreshToken: null });
    });
    expect(drawnScreen(app.view.container)).toBe('LoginView');
  });

  it('signed out, the public paths stay put', () => {
    for (const path of NON_RESUMABLE_ROUTES) {
      const app = renderAt(path, <AppRoutes />);
      expect(app.pathname()).toBe(path);
      // Unmount inside the loop, since `afterEach` runs only once the whole test is over and the
      // earlier apps would stay mounted beside the next one.
      cleanup();
    }
  });

  it('a sign-out on a private screen leaves it for /login at once', () => {
    const app = renderAt('/login', <AppRoutes />);
    app.signIn();
    act(() => {
      app.store.dispatch(push('/scenes'));
    });
    expect(drawnScreen(app.view.container)).toBe('ScenesScreen');
    act(() => {
      // No navigation is dispatched here: the guard redraws when the signed-in state changes and
      // redirects by itself.
      app.store.dispatch({ type: LOGOUT });
    });
    expect(app.pathname()).toBe('/login');
    expect(drawnScreen(app.view.container)).toBe('LoginView');
  });

  it('the public rows are exactly the paths a sign-in never resumes', () => {
    const publicPaths = ROUTE_TABLE.filter((row) => row.access === 'public').map((row) => row.path);
    // The comparison is ordered, so a public row must be added to `NON_RESUMABLE_ROUTES` at the
    // matching position as well.
    expect(publicPaths).toEqual([...NON_RESUMABLE_ROUTES]);
    // A row added to or removed from the table, public or private, needs this count changed too.
    expect(ROUTE_TABLE).toHaveLength(28);
  });

  it('a wizard keeps its screen mounted across its steps', () => {
    const app = renderAt('/login', <AppRoutes />);
    app.signIn();
    act(() => {
      app.store.dispatch(push('/add-blind/steps/details'));
    });
    const screen = app.view.container.querySelector('[data-screen]');
    act(() => {
      app.store.dispatch(push('/add-blind/steps/room'));
    });
    // `toBe` compares the DOM node itself. A remount would create a new node and drop the state
    // the wizard's component holds, even if the screen looked the same.
    expect(app.view.container.querySelector('[data-screen]')).toBe(screen);
  });
});
