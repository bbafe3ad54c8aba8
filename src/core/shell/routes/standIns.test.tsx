/*
 * Checks that pages without a real screen still give the user a title bar, a drawer when signed
 * in, and a button that leads somewhere. Each case opens a path through the store's router, reads
 * the bar and the screen marker, and often clicks the way out to see where it lands. The last
 * group compares the texts with the translation catalogs directly.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { push } from 'redux-first-history';
import { afterEach, describe, expect, it } from 'vitest';
import { CATALOGS } from '../../i18n/catalogs';
import { addCatalogs, setCurrentLocale } from '../../i18n';
import { BASE_SHELL_BRANDING, ShellBrandingContext, type ShellBranding } from '../navbar/shellBranding';
import { AppRoutes } from './AppRoutes';
import { PENDING_SCREEN_TITLES } from './standIns';
import { drawnScreen, renderAt } from './testRender';

// The locale is shared module state, so a case that switched to French or Italian would otherwise
// change the English labels the others look for.
afterEach(() => {
  cleanup();
  setCurrentLocale('en');
});

const WIFI_EDITION: ShellBranding = { ...BASE_SHELL_BRANDING, selectWifiBlindsSupported: () => true, selectControllerName: () => 'Bridge' };

/**
 * The app starts on '/login' and moves to `path` only after the optional sign-in, so private
 * routes are entered with the user already signed in.
 */
function openAt(path: string, { signedIn = true, branding = BASE_SHELL_BRANDING } = {}) {
  const app = renderAt(
    '/login',
    <ShellBrandingContext.Provider value={branding}>
      <AppRoutes />
    </ShellBrandingContext.Provider>,
  );
  if (signedIn) app.signIn();
  act(() => {
    app.store.dispatch(push(path));
  });
  return app;
}

/**
 * Uses the query form, which returns null for a missing button, so that absence can be asserted
 * too.
 */
const button = (name: string) => screen.queryByRole('button', { name });
const menu = (container: HTMLElement) => container.querySelector('.navbar-menu-button');
const barTitle = (container: HTMLElement) => container.querySelector('.shell-navbar-title')?.textContent;

describe('ways out of the pages without a screen', () => {
  // Each row holds the case name, whether the user is signed in, the button's label, the path it
  // leads to and the screen expected there.
  it.each([
    ['signed in', true, 'Back to the home screen', '/', 'RoomListView'],
    ['signed out', false, 'Sign in', '/login', 'LoginView'],
  ])('an unknown address, %s, leads with its button to %s', (_, signedIn, label, target, screenThere) => {
    const app = openAt('/no-such-page', { signedIn });
    expect(drawnScreen(app.view.container)).toBeNull();
    expect(barTitle(app.view.container)).toBe('Page not found');
    // Only a signed-in user has a drawer to open.
    expect(menu(app.view.container) !== null).toBe(signedIn);
    fireEvent.click(button(label)!);
    expect(app.pathname()).toBe(target);
    expect(drawnScreen(app.view.container)).toBe(screenThere);
  });

  it('the not-found page gains its drawer once the stored sign-in has been restored', () => {
    const app = openAt('/no-such-page', { signedIn: false });
    expect(menu(app.view.container)).toBeNull();
    // Signing in changes the bar's key, which remounts it with its drawer; with an unchanged key
    // the old bar without a menu could stay.
    app.signIn();
    expect(menu(app.view.container)).not.toBeNull();
    expect(button('Back to the home screen')).not.toBeNull();
  });

  // The first three titles come from the table of pending titles. RoomView has no entry there, so
  // '/rooms/3' falls back to the general text.
  it.each([
    ['/controllers', 'ControllerView', 'Controllers'],
    ['/add-controller', 'ControllerAddView', 'Add Controller'],
    ['/intro-blind', 'IntroBlindAddView', 'Add a Blind'],
    ['/rooms/3', 'RoomView', 'Not available yet'],
  ])('the stand-in at %s carries the bar with its drawer and leads home', (path, name, title) => {
    const app = openAt(path);
    expect(drawnScreen(app.view.container)).toBe(name);
    expect(barTitle(app.view.container)).toBe(title);
    expect(menu(app.view.container)).not.toBeNull();
    fireEvent.click(button('Back to the home screen')!);
    expect(app.pathname()).toBe('/');
  });
});

describe('the add-controller stand-in', () => {
  // The skip belongs to the wizard's introduction: a stand-in must not take the choice for it.
  it('offers no skip, even to a household the wizard would offer it to', () => {
    openAt('/add-controller', { branding: WIFI_EDITION });
    expect(button("I don't need a Bridge")).toBeNull();
    expect(button('Back to the home screen')).not.toBeNull();
  });

  it.each([
    ['fr', 'Ajouter un contrôleur'],
    ['it', 'Aggiungi controller'],
  ])('speaks %s', (locale, title) => {
    // The catalogs must be registered before the locale is chosen and the page drawn, because the
    // title is translated during rendering.
    addCatalogs(CATALOGS);
    setCurrentLocale(locale);
    const app = openAt('/add-controller', { branding: WIFI_EDITION });
    expect(barTitle(app.view.container)).toBe(title);
  });
});

describe('texts of the stand-ins', () => {
  // The titles are looked up by screen, out of sight of the catalog check.
  const texts = [...new Set([...Object.values(PENDING_SCREEN_TITLES), 'Page not found', 'There is no screen at this address.'])];
  it.each(['fr', 'it'])('all have a %s translation', (locale) => {
    const messages = CATALOGS[locale].messages;
    // Filtering down to the missing texts makes a failure list exactly which ones lack a
    // translation.
    expect(texts.filter((text) => !(text in messages))).toEqual([]);
  });
});
