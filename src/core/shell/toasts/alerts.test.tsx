/*
 * Covers the app's single alert from both ends: how AlertMonitor draws what the slice holds, and
 * how OfflineManager raises and clears alerts from window events and a connectivity probe. The
 * store, the saga watcher and the components are real; the network check is mocked throughout, and
 * fetch and the clock are replaced in the OfflineManager tests. Those tests queue the probe's
 * replies first and then advance time, because a probe takes the next queued reply at the moment
 * it is sent.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createMemoryHistory } from 'history';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AlertPriority, API_BASE_URL } from '../../config/constants';
import { isNetworkAvailable } from '../../cloud/http';
import { watchConnectivityFlow } from '../../cloud/polling';
import { makeWatcher } from '../../cloud/watchers';
import { CONNECTIVITY_UNWATCH, CONNECTIVITY_WATCH } from '../../store/actionTypes';
import { createAppStore } from '../../store/createAppStore';
import { Alert } from './Alert';
import { addAlert, clearAlert } from './alertActions';
import { AlertMonitor } from './AlertMonitor';
import { OfflineManager } from './OfflineManager';

// Vitest hoists this call above the imports, so the modules imported here already get the mock.
// The factory supplies isNetworkAvailable alone; another export of that module would be absent.
vi.mock('../../cloud/http', () => ({ isNetworkAvailable: vi.fn(() => true) }));

afterEach(cleanup);

/**
 * OfflineManager is mounted on request only, so the plain AlertMonitor tests see just the alerts
 * they dispatch themselves.
 */
function setup(withOfflineManager = false) {
  const { store, sagaMiddleware } = createAppStore(createMemoryHistory());
  // The probe runs in the store's watcher, as in the app.
  sagaMiddleware.run(
    makeWatcher({
      name: 'watchConnectivity',
      entries: [{ types: [CONNECTIVITY_WATCH, CONNECTIVITY_UNWATCH], mode: 'latest', worker: watchConnectivityFlow }],
    }),
  );
  const utils = render(
    <Provider store={store}>
      {withOfflineManager && <OfflineManager />}
      <AlertMonitor />
    </Provider>,
  );
  return { store, ...utils };
}

/**
 * Gives null when no alert is drawn, otherwise a plain object, so one toEqual checks style,
 * heading and message together.
 */
const shownAlert = () => {
  const box = document.querySelector('.alert');
  return (
    box && {
      className: box.className,
      header: box.querySelector('h4')?.textContent,
      message: box.querySelector('.alert-message')?.textContent,
    }
  );
};

describe('Alert', () => {
  it('draws a heading over the message, "Alert" when no header is given, and calls onClick on a tap', () => {
    const onClick = vi.fn();
    render(<Alert onClick={onClick}>Body</Alert>);
    expect(shownAlert()).toEqual({ className: 'alert', header: 'Alert', message: 'Body' });
    fireEvent.click(screen.getByRole('alert'));
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});

describe('AlertMonitor', () => {
  it('draws nothing while the slice holds no alert', () => {
    const { container } = setup();
    expect(container.innerHTML).toBe('');
  });

  it('shows one alert at a time: a less urgent one is dropped, an equal or more urgent one replaces it', () => {
    const { store } = setup();
    act(() => void store.dispatch(addAlert('Login failed', 'Wrong password', AlertPriority.HIGH, 'warning')));
    expect(shownAlert()).toEqual({ className: 'alert warning', header: 'Login failed', message: 'Wrong password' });
    // With no further arguments addAlert uses LOW priority and an empty status, so this one cannot
    // displace the HIGH alert.
    act(() => void store.dispatch(addAlert('Tip', 'Low news')));
    expect(shownAlert()?.header).toBe('Login failed');
    act(() => void store.dispatch(addAlert('Second', 'Replaces', AlertPriority.HIGH)));
    // No status: the box takes the error style.
    expect(shownAlert()).toEqual({ className: 'alert error', header: 'Second', message: 'Replaces' });
    act(() => void store.dispatch(addAlert('Urgent', 'Wins', AlertPriority.URGENT)));
    expect(shownAlert()?.header).toBe('Urgent');
    expect(document.querySelectorAll('.alert')).toHaveLength(1);
    act(() => void store.dispatch(clearAlert()));
    expect(shownAlert()).toBeNull();
    // Once cleared, even a LOW alert shows.
    act(() => void store.dispatch(addAlert('Tip', 'Low news')));
    expect(shownAlert()?.header).toBe('Tip');
  });
});

describe('OfflineManager', () => {
  const fetchMock = vi.fn<(url: string, init?: RequestInit) => Promise<{ status: number }>>();
  // Replies are used up in the order queued, one for each probe.
  const reply = (status: number) => fetchMock.mockResolvedValueOnce({ status });
  // The async form also lets promises settle between timers, which the probe needs to get from its
  // reply to the next wait.
  const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
  const unavailable = { className: 'alert error', header: 'Service Unavailable', message: 'Please try again in a few minutes.' };
  const offline = { className: 'alert error', header: 'You’re offline', message: 'Please connect to the Internet.' };

  beforeEach(() => {
    vi.useFakeTimers();
    // Also discards replies a test queued but never used, as the removal test at the end does;
    // otherwise the next test's first probe would receive them.
    fetchMock.mockReset();
    vi.stubGlobal('fetch', fetchMock);
    // Restores the online answer, which the offline test overrides.
    vi.mocked(isNetworkAvailable).mockReturnValue(true);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('clears at start and a 200 from the probe 1 s later clears an alert raised by the screen', async () => {
    const { store } = setup(true);
    act(() => void store.dispatch(addAlert('Login failed', 'Wrong password', AlertPriority.HIGH)));
    reply(200);
    await advance(999);
    expect(fetchMock).not.toHaveBeenCalled();
    await advance(1);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock.mock.calls[0][0]).toBe(API_BASE_URL);
    expect(shownAlert()).toBeNull();
    // A minute spans twelve 5 s retry periods, so a count still at one shows that a 200 ends the
    // chain.
    await advance(60_000);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  // Each case holds a function, not a reply already queued: the table is built before beforeEach
  // runs, and its reset would wipe the queue. 204 is among the failures because only a 200 counts
  // as success, not any 2xx status.
  it.each([
    ['204', () => reply(204)],
    ['503', () => reply(503)],
    ['no reply', () => fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'))],
  ])('a probe answered with %s raises "Service Unavailable" and probes again every 5 s until a 200', async (_name, fail) => {
    setup(true);
    // Two failures and then a 200 give probes at 1000, 6000 and 11000 ms, with the alert cleared
    // by the third.
    fail();
    fail();
    reply(200);
    await advance(1000);
    expect(shownAlert()).toEqual(unavailable);
    await advance(4999);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(shownAlert()).toEqual(unavailable);
    await advance(5000);
    expect(fetchMock).toHaveBeenCalledTimes(3);
    expect(shownAlert()).toBeNull();
  });

  it('offline: raises "You’re offline" and probes nothing until the window is online again', async () => {
    // Set before mounting, since the alert is expected at once, without an offline event.
    vi.mocked(isNetworkAvailable).mockReturnValue(false);
    setup(true);
    expect(shownAlert()).toEqual(offline);
    await advance(10_000);
    expect(fetchMock).not.toHaveBeenCalled();
    reply(200);
    // The mocked check still answers false here, so it is the event that clears the alert and
    // leads to a probe 1 s later.
    act(() => void window.dispatchEvent(new Event('online')));
    expect(shownAlert()).toBeNull();
    await advance(1000);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('going offline stops the probe chain, and a reply that arrives offline does not clear the alert', async () => {
    setup(true);
    reply(503);
    await advance(1000);
    expect(shownAlert()).toEqual(unavailable);
    act(() => void window.dispatchEvent(new Event('offline')));
    expect(shownAlert()).toEqual(offline);
    // Long enough for four 5 s retries, had the chain gone on.
    await advance(20_000);
    expect(fetchMock).toHaveBeenCalledTimes(1);

    // Online again, the probe is sent, then the phone drops before the 200 comes back.
    let answer: (r: { status: number }) => void = () => {};
    // Keeps the reply open: the promise hands its resolve function to `answer`, so the test
    // decides when the 200 arrives.
    fetchMock.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    act(() => void window.dispatchEvent(new Event('online')));
    await advance(1000);
    act(() => void window.dispatchEvent(new Event('offline')));
    // Awaiting an async act lets the code waiting on the reply run before the alert is checked.
    await act(async () => answer({ status: 200 }));
    expect(shownAlert()).toEqual(offline);
  });

  it('when removed it stops listening and cancels the pending probe', async () => {
    const { store, rerender } = setup(true);
    // Queued so that a probe escaping the removal would get a failure and raise an alert; it
    // should stay unused.
    reply(503);
    // AlertMonitor is rendered again over the same store, so an alert raised by a leftover
    // listener or probe would still show.
    rerender(
      <Provider store={store}>
        <AlertMonitor />
      </Provider>,
    );
    // Removal comes before the first second is over, so the timer that must be gone is the one for
    // the first probe.
    expect(vi.getTimerCount()).toBe(0);
    act(() => void window.dispatchEvent(new Event('offline')));
    await advance(10_000);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(shownAlert()).toBeNull();
  });
});
