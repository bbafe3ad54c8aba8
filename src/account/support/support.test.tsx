import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SETTINGS } from '../../core/config';
import { TECH_SUPPORT } from '../../core/store/actionTypes';
import { renderScreen, stubNetwork } from '../auth/testScreens';
import { RequiredUpgradeView, TechSupportScreen } from '.';

/**
 * Each entry is the target and the address joined by a space, so one comparison covers what was
 * opened, where and in which order.
 */
let opened: string[];
let windowOpen: ReturnType<typeof vi.fn>;

beforeEach(() => {
  stubNetwork();
  opened = [];
  windowOpen = vi.fn();
  vi.stubGlobal('open', windowOpen);
  // The phone bridge's in-app browser, which hands an address to the system.
  window.halvoraNative = {
    inAppBrowser: { open: (url: string, target: string) => void opened.push(`${target} ${url}`) },
  } as unknown as Window['halvoraNative'];
});

afterEach(() => {
  cleanup();
  // The bridge is assigned to `window` directly, so `unstubAllGlobals` does not remove it.
  delete window.halvoraNative;
  vi.unstubAllGlobals();
});

/**
 * The first company has both a main and an alternative mail address, and one link whose scheme is
 * refused. The empty company must leave no trace, and the last one shows that a main address is
 * drawn when there are no alternatives.
 */
const CONTACTS = {
  title: 'Halvora support',
  companies: [
    {
      name: 'Halvora',
      url: 'https://support.example/',
      urlVerbose: 'support.example',
      email: 'help@support.example',
      altEmails: [{ email: 'pro@support.example', name: 'Installers' }],
      phone: { number: '+33 1 00', altNumber: '+33 1 01', lines: ['Monday to Friday'] },
      links: [
        { url: 'http://guide.example/pairing', text: 'Pairing a blind' },
        { url: 'javascript:window.__pwned=1', urlVerbose: 'Open the guide', text: 'Guide' },
      ],
    },
    {},
    { email: 'care@brand.example' },
  ],
};

/** The screen's headings and link texts in order, links with their address. */
const drawn = (container: HTMLElement) =>
  [...container.querySelectorAll('.support-contacts h4, .support-contacts h5, .support-contacts a, .support-text')].map((node) =>
    node.tagName === 'A' ? `${node.textContent} <${node.getAttribute('href')}>` : node.textContent,
  );

describe('TechSupportScreen', () => {
  it('waits while loading, then shows the dealer text after a failed read', () => {
    const { view, store } = renderScreen('/techsupport', <TechSupportScreen />);
    // Any one of the three selectors is enough, so the check does not depend on how the animation
    // itself is drawn.
    expect(view.container.querySelector('.support-contacts svg, .support-contacts .loading-animation, .support-loading')).not.toBeNull();
    act(() => {
      store.dispatch({ type: TECH_SUPPORT.FAILED, error: 'NoSuchKey' });
    });
    expect(screen.getByText('Unfortunately, we do not have this information, please contact your dealer.')).toBeTruthy();
  });

  it('draws each company in order, the alternative addresses in place of the main one, and no script link', () => {
    const { view, store } = renderScreen('/techsupport', <TechSupportScreen />);
    act(() => {
      store.dispatch({ type: TECH_SUPPORT.SUCCEEDED, data: CONTACTS });
    });
    expect(drawn(view.container)).toEqual([
      'Halvora support',
      'Company',
      'Website',
      'support.example <https://support.example/>',
      'Email - Installers',
      'pro@support.example <mailto:pro@support.example>',
      'Phone Number',
      '+33 1 00 <tel:+33 1 00>',
      '+33 1 01 <tel:+33 1 01>',
      'Pairing a blind',
      'http://guide.example/pairing <http://guide.example/pairing>',
      'Guide',
      'Open the guide',
      'Email',
      'care@brand.example <mailto:care@brand.example>',
    ]);
    expect(view.container.querySelector('a[href^="javascript"]')).toBeNull();
    expect(screen.getByText('Monday to Friday')).toBeTruthy();
  });

  it('hands its links to the system through the phone, and leaves the page where it is', () => {
    const { view, store, pathname } = renderScreen('/techsupport', <TechSupportScreen />);
    act(() => {
      store.dispatch({ type: TECH_SUPPORT.SUCCEEDED, data: CONTACTS });
    });
    // Four clicks but three records are expected: "Open the guide" is drawn as a span and has no
    // click handler.
    for (const text of ['support.example', 'pro@support.example', '+33 1 00', 'Open the guide']) fireEvent.click(screen.getByText(text));
    expect(opened).toEqual(['_system https://support.example/', '_system mailto:pro@support.example', '_system tel:+33 1 00']);
    expect(windowOpen).not.toHaveBeenCalled();
    expect(pathname()).toBe('/techsupport');
    // Close is a link within the app, so unlike the contacts it does change the route.
    fireEvent.click(view.container.querySelector('.support-close') as Element);
    expect(pathname()).toBe('/');
  });
});

describe('RequiredUpgradeView', () => {
  it('offers only the way to the store page of the app', () => {
    const { view, pathname } = renderScreen('/update-app', <RequiredUpgradeView />);
    expect(screen.getByText('Dear user,')).toBeTruthy();
    // The bar's drawer cannot be opened here: its menu icon gives way to the error mark.
    expect(view.container.querySelector('.navbar-menu-button')).toBeNull();
    // Links of the bar and the drawer are left out, so the assertion speaks only about what the
    // view itself offers.
    const links = [...view.container.querySelectorAll('#required-upgrade-view a')].filter(
      (link) => !link.closest('.shell-navbar, .drawer'),
    );
    expect(links.map((link) => link.textContent)).toEqual(['Update now']);
    fireEvent.click(links[0]);
    expect(opened).toEqual([`_system ${SETTINGS.APP_STORE_URL}`]);
    expect(pathname()).toBe('/update-app');
  });
});
