/*
 * Renders the drawer inside a test shell and checks its entries, their timing, the account line,
 * the footer and two translations. Cases on the plain view pass props by hand, while cases on the
 * bound drawer feed it through store state, dispatched actions and branding. The clock is faked
 * because an entry acts only after the slide: the timing tests click, check that nothing has
 * happened yet, then advance the clock inside act and look at the route, the opened page or the
 * dispatched actions.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APP_VERSION } from '../../config';
import { addCatalogs, setCurrentLocale } from '../../i18n';
import { CATALOGS } from '../../i18n/catalogs';
import { CONTROLLER_IS_ONLINE, LOGOUT } from '../../store/actionTypes';
import { BASE_SHELL_BRANDING } from '../navbar/shellBranding';
import { renderShell } from '../navbar/testShell';
import { claimControllers } from '../../store/testStore';
import { DrawerMenu, DrawerMenuView, DRAWER_SLIDE_MS } from './DrawerMenu';
import { ALEXA_HELP_URL, GOOGLE_ASSISTANT_HELP_URL, HELP_PAGE_URL } from './externalPages';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const labels = (container: HTMLElement) => [...container.querySelectorAll('.drawer-entries li')].map((li) => li.textContent);
/**
 * Restricts the match to the entry links and the elements nested in them, so the same words
 * elsewhere in the drawer or shell are not picked. getByText throws when no element or more than
 * one matches.
 */
const entry = (name: string) => screen.getByText(name, { selector: '.drawer-entries a, .drawer-entries a *' });
const SHOP = 'http://127.0.0.1:8790/store/plm';

/**
 * Starts from an open drawer with its controllers online and no shop; householdRead is left out,
 * so the view's default of true keeps "Add a blind" in the list. The spread comes last, so a
 * test's own props win.
 */
const view = (props: Partial<Parameters<typeof DrawerMenuView>[0]> = {}) => (
  <DrawerMenuView email="ann@example.com" controller="Dazavud" isControllerOffline={false} onLogout={() => {}} isOpen {...props} />
);

describe('DrawerMenu entries', () => {
  // The controllers label ends in a space because the view puts one between the name and the
  // status element, which is empty while online.
  const BASE_ENTRIES = [
    'Your Rooms',
    'Add a blind',
    'Scenes',
    'Dazavud ',
    'Settings',
    'News',
    'How to use the app',
    'Tech. Support',
    'Google Assistant',
    'Amazon Alexa',
  ];

  it('lists 11 entries without a shop, "Logout" right after "Amazon Alexa"', () => {
    const shell = renderShell(view());
    expect(labels(shell.view.container)).toEqual([...BASE_ENTRIES, 'Logout']);
  });

  it('offers the shop before "Logout" when the edition has one', () => {
    const shell = renderShell(view({ store: SHOP }));
    expect(labels(shell.view.container)).toEqual([...BASE_ENTRIES, 'Order more products', 'Logout']);
  });

  it('marks the controllers offline and the news unread', () => {
    const shell = renderShell(view({ isControllerOffline: true, isNews: true, controller: 'Hubs' }));
    const controllers = shell.view.container.querySelector('[data-entry="controllers"] small') as HTMLElement;
    expect(controllers.className).toBe('error-color');
    expect(controllers.textContent).toBe('- offline');
    expect(shell.view.container.querySelector('[data-entry="news"] .red-dot')).not.toBeNull();
    expect(shell.view.container.querySelector('[data-entry="news"]')?.className).toBe('drawer-news');
  });

  it.each([
    ['Scenes', '/scenes'],
    ['Your Rooms', '/'],
    ['Add a blind', '/intro-blind'],
    ['Settings', '/account'],
    ['News', '/news'],
    ['Tech. Support', '/techsupport'],
  ])('"%s" closes the drawer at once and goes to %s once it has slid out', (name, path) => {
    const closeDrawer = vi.fn();
    // Starting away from every target makes the move visible even for "Your Rooms", whose target
    // is the root path.
    const shell = renderShell(view({ closeDrawer }), { path: '/rooms/3' });
    fireEvent.click(entry(name));
    expect(closeDrawer).toHaveBeenCalledTimes(1);
    // With a slide of 500 ms this stops at 499, where the route must be unchanged; the last
    // millisecond runs the action and the redirect.
    act(() => vi.advanceTimersByTime(DRAWER_SLIDE_MS - 1));
    expect(shell.pathname()).toBe('/rooms/3');
    act(() => vi.advanceTimersByTime(1));
    expect(shell.pathname()).toBe(path);
  });

  it.each([
    ['How to use the app', HELP_PAGE_URL],
    ['Google Assistant', GOOGLE_ASSISTANT_HELP_URL],
    ['Amazon Alexa', ALEXA_HELP_URL],
    ['Order more products', SHOP],
  ])('"%s" opens its page in the system browser', (name, url) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const shell = renderShell(view({ store: SHOP }));
    fireEvent.click(entry(name));
    expect(open).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(DRAWER_SLIDE_MS));
    expect(open).toHaveBeenCalledWith(url, '_system');
    expect(shell.pathname()).toBe('/');
  });

  it('logs out from the bound drawer with LOGOUT, after the slide', () => {
    const shell = renderShell(<DrawerMenu isOpen />);
    fireEvent.click(entry('Logout'));
    expect(shell.typesSeen(LOGOUT)).toBe(0);
    act(() => vi.advanceTimersByTime(DRAWER_SLIDE_MS));
    expect(shell.typesSeen(LOGOUT)).toBe(1);
  });
});

describe('DrawerMenu account and footer', () => {
  // The domain part with its at sign has 12 characters, so 17 before it make 29 and stay on one
  // line, while 18 make 30, the first length that is split.
  it.each([
    ['a'.repeat(17) + '@example.com', 1],
    ['a'.repeat(18) + '@example.com', 2],
  ])('shows %s on %i line(s)', (email, lines) => {
    const shell = renderShell(view({ email }));
    const label = shell.view.container.querySelector('.drawer-account') as HTMLElement;
    expect(label.querySelectorAll('br')).toHaveLength(lines - 1);
    expect(label.textContent).toBe(email);
    // The children are text, line break, text, so index 2 is the second line and shows that the at
    // sign moves down with the domain.
    if (lines === 2) expect(label.childNodes[2].textContent).toBe('@example.com');
  });

  it('the bound drawer shows the stored e-mail and the edition`s controller name and shop', () => {
    const shell = renderShell(<DrawerMenu />, {
      state: { auth: { lastEmail: 'bo@example.com', household: 'read' } },
      branding: { ...BASE_SHELL_BRANDING, selectControllerPlural: () => 'Bridges', selectStoreURL: () => SHOP },
    });
    expect(shell.view.container.querySelector('.drawer-account')?.textContent).toBe('bo@example.com');
    expect(labels(shell.view.container)).toContain('Order more products');
    // With the household read, "Add a blind" takes index 1 and the controllers entry lands on
    // index 3.
    expect(labels(shell.view.container)[3]).toBe('Bridges ');
  });

  it.each([
    ['unread', false],
    ['reading', false],
    ['failed', false],
    ['read', true],
  ] as const)('the bound drawer offers "Add a blind" only for a household read (%s)', (household, offered) => {
    const shell = renderShell(<DrawerMenu />, { state: { auth: { household } } });
    expect(labels(shell.view.container).includes('Add a blind')).toBe(offered);
  });

  it('shows the version in the footer and the build number when it is tapped', () => {
    const alert = vi.fn();
    vi.stubGlobal('alert', alert);
    const outer = vi.fn();
    // The wrapper's handler stands for anything around the drawer that listens for clicks; it must
    // stay silent because the footer stops the event.
    const shell = renderShell(<div onClick={outer}>{view()}</div>);
    const footer = shell.view.container.querySelector('.drawer-footer') as HTMLElement;
    expect(footer.textContent).toBe(`Version ${APP_VERSION}`);
    fireEvent.click(footer);
    expect(alert).toHaveBeenCalledWith('Build number: 7051227 (qor)', expect.any(Function), 'Build number', undefined);
    expect(outer).not.toHaveBeenCalled();
    vi.unstubAllGlobals();
  });
});

describe('DrawerMenu in French and Italian', () => {
  afterEach(() => setCurrentLocale('en'));

  // The controller's name is the edition's brand name and stays as it is; the words around it translate.
  it.each([
    ['fr', 'Dazavud - hors ligne', 'Vos pièces'],
    ['it', 'Dazavud - offline', 'Le tue stanze'],
  ])('%s: the controllers entry reads "%s"', (locale, controllers, rooms) => {
    addCatalogs(CATALOGS);
    setCurrentLocale(locale);
    const shell = renderShell(<DrawerMenu isOpen />);
    // The household first gets its controller, then a status of false for the same id, which is
    // what turns the entry to offline.
    act(() => {
      shell.store.dispatch(claimControllers('e00f,particle,us-east-1'));
      shell.store.dispatch({ type: CONTROLLER_IS_ONLINE.SUCCEEDED, payload: false, metadata: { controller: 'e00f,particle,us-east-1' } });
    });
    expect(shell.view.container.querySelector('[data-entry="controllers"]')?.textContent).toBe(controllers);
    expect(labels(shell.view.container)[0]).toBe(rooms);
  });
});
