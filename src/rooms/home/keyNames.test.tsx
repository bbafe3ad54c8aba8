// The home screen's keys as a screen reader meets them: the home remote's and every room card's,
// each with a name that says what it does, in the app's language.
import { act, cleanup, render, within } from '@testing-library/react';
import { Provider } from 'react-redux';
import { Router } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
// @ts-expect-error plain ES module shared with the simulated cloud
import { demoHousehold } from '../../../sim/household.mjs';
import { setCurrentLocale } from '../../core/i18n';
import { registerCatalogs } from '../../core/i18n/catalogs';
import { CHANGE_LOCALE, LOCATION } from '../../core/store';
import { RoomListView } from '.';
import { testStore } from '../../core/store/testStore';
import { page } from '../../core/store/testPageStore';

// The edition dispatches through the page's store; here it is each test's own store.
vi.mock('../../core/store/appStore', () => import('../../core/store/testPageStore'));

let parts: ReturnType<typeof testStore>;

beforeEach(() => {
  // The status banner asks a remote page; the screen must not reach out in tests.
  vi.stubGlobal(
    'fetch',
    vi.fn(() => new Promise(() => {})),
  );
  parts = testStore();
  page.store = parts.store;
  act(() => void parts.store.dispatch({ type: LOCATION.SUCCEEDED, payload: structuredClone(demoHousehold()) }));
  render(
    <Provider store={parts.store}>
      <Router history={parts.history}>
        <RoomListView />
      </Router>
    </Provider>,
  );
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  setCurrentLocale('en');
});

/** The keys of the home remote and of the room cards' fronts. */
const remoteKeys = () => [
  ...document.querySelectorAll<HTMLElement>('#home-remote-view .front [role="button"], .room-list .front .card-remote [role="button"]'),
];

const kitchenCard = () =>
  [...document.querySelectorAll<HTMLElement>('.room-list .room-card')].find(
    (card) => card.querySelector('.card-name')?.textContent === 'Kitchen',
  )!;

describe('the keys of the home screen', () => {
  it('all have a name, one that is no command code', () => {
    const keys = remoteKeys();
    expect(keys.length).toBeGreaterThan(10);
    expect(keys.filter((key) => !/[a-z]/.test(key.getAttribute('aria-label') ?? ''))).toEqual([]);
    expect(document.querySelector('#home-remote-view [role="button"][aria-label="Open"]')).not.toBeNull();
  });

  it('are found by their names, and named anew in a new language', () => {
    // The Kitchen's motors take short and long presses, as their remote does.
    expect(within(kitchenCard()).getByRole('button', { name: 'Short up' })).toBeTruthy();
    registerCatalogs();
    act(() => {
      parts.store.dispatch({ type: CHANGE_LOCALE, locale: 'fr' });
    });
    expect(within(kitchenCard()).getByRole('button', { name: 'Montée courte' })).toBeTruthy();
    expect(document.querySelector('#home-remote-view [role="button"][aria-label="Ouvrir"]')).not.toBeNull();
  });
});
