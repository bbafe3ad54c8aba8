import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AlertPriority, API_BASE_URL } from '../../core/config';
import { addAlert } from '../../core/shell/toasts';
import { LOGIN, RECOVER_PASSWORD } from '../../core/store/actionTypes';
import { LoginView } from './LoginView';
import { RecoverView } from './RecoverView';
import { renderScreen } from './testScreens';

// The screens' probe of the cloud runs in the store's watcher, as in the app: every store these
// tests build runs it.
vi.mock('../../core/store/createAppStore', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../core/store/createAppStore')>();
  const { makeWatcher } = await import('../../core/cloud/watchers');
  const { watchConnectivityFlow } = await import('../../core/cloud/polling');
  const { CONNECTIVITY_UNWATCH, CONNECTIVITY_WATCH } = await import('../../core/store/actionTypes');
  const watcher = makeWatcher({
    name: 'watchConnectivity',
    entries: [{ types: [CONNECTIVITY_WATCH, CONNECTIVITY_UNWATCH], mode: 'latest', worker: watchConnectivityFlow }],
  });
  return {
    ...original,
    createAppStore: (...args: Parameters<typeof original.createAppStore>) => {
      const parts = original.createAppStore(...args);
      parts.sagaMiddleware.run(watcher);
      return parts;
    },
  };
});

/** The statuses the cloud's reachability probe answers, in turn; 200 once they run out. */
let probeReplies: number[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  probeReplies = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (address: string | URL) =>
      String(address) === API_BASE_URL ? new Response('', { status: probeReplies.shift() ?? 200 }) : new Response('{}', { status: 200 }),
    ),
  );
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const shownTitle = () => document.querySelector('.alert h4')?.textContent ?? null;

interface FailingScreen {
  name: string;
  path: string;
  ui: ReactElement;
  request: { SENT: string; FAILED: string };
  title: string;
}

const SCREENS: FailingScreen[] = [
  { name: 'sign-in', path: '/login', ui: <LoginView />, request: LOGIN, title: 'Sign in failed' },
  { name: 'recovery', path: '/recover', ui: <RecoverView />, request: RECOVER_PASSWORD, title: 'Oh no!' },
];

describe.each(SCREENS)('the $name failure alert', ({ path, ui, request, title }) => {
  function open() {
    const parts = renderScreen(path, ui);
    const fail = () =>
      act(() => {
        parts.store.dispatch({ type: request.SENT, payload: {} });
        parts.store.dispatch({ type: request.FAILED, status: 500, payload: null });
      });
    const email = parts.view.container.querySelector('input[name="email"]') as HTMLInputElement;
    return { ...parts, fail, email };
  }

  it('is not taken back by the probe: the probe takes back only its own alert', async () => {
    probeReplies = [503, 200, 503, 200];
    const screenParts = open();
    await advance(1000);
    expect(shownTitle()).toBe('Service Unavailable');
    screenParts.fail();
    expect(shownTitle()).toBe(title);
    // The service answers again while the failure is up.
    await advance(5000);
    expect(shownTitle()).toBe(title);

    fireEvent.click(screen.getByRole('alert'));
    act(() => void window.dispatchEvent(new Event('online')));
    await advance(1000);
    expect(shownTitle()).toBe('Service Unavailable');
    await advance(5000);
    expect(shownTitle()).toBeNull();
  });

  it('goes when the address is edited, leaving another watcher’s alert up', async () => {
    const screenParts = open();
    await advance(1000);
    screenParts.fail();
    fireEvent.change(screenParts.email, { target: { value: 'jane@example.com' } });
    expect(shownTitle()).toBeNull();

    act(() => void screenParts.store.dispatch(addAlert('You’re offline', 'Please connect to the Internet.', AlertPriority.HIGH, 'error')));
    fireEvent.change(screenParts.email, { target: { value: 'jane@example.org' } });
    expect(shownTitle()).toBe('You’re offline');
  });

  it('goes when tapped', async () => {
    const screenParts = open();
    await advance(1000);
    screenParts.fail();
    fireEvent.click(screen.getByRole('alert'));
    expect(screenParts.store.getState().alertMonitor.message).toBeNull();
  });

  it('of an earlier screen does not follow the user here', () => {
    const parts = renderScreen(path, ui, (store) =>
      store.dispatch(addAlert('Registration failed', 'Server error, please try again later.', AlertPriority.HIGH, 'error')),
    );
    expect(parts.store.getState().alertMonitor.message).toBeNull();
  });
});
