/*
 * Runs the two pollers in an app store and checks what they leave in its cache. Vitest's fake
 * timers stand in for the clock, a stubbed `fetch` for the services and a mocked
 * `navigator.onLine` for the network. A test dispatches a watch, then advances time or fires a
 * network event, and the sagas carry each reply into the state that the assertions read.
 */
import { createMemoryHistory } from 'history';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { API_BASE_URL, StatusPageComponent } from '../config';
import { CONNECTIVITY_UNWATCH, CONNECTIVITY_WATCH, SERVICE_STATUS_UNWATCH, SERVICE_STATUS_WATCH } from '../store/actionTypes';
import { createAppStore } from '../store/createAppStore';
import {
  PROBE_FIRST_DELAY_MS,
  PROBE_RETRY_DELAY_MS,
  STATUS_FIRST_FETCH_MS,
  STATUS_POLL_MS,
  watchConnectivityFlow,
  watchServiceStatusFlow,
} from './polling';
import { makeWatcher } from './watchers';

const APP = StatusPageComponent.HALVORA_APP;

let online: boolean;
let fetchMock: ReturnType<typeof vi.fn>;

beforeEach(() => {
  vi.useFakeTimers();
  online = true;
  vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The async form lets promises settle between timers. One call can thus cover a whole chain in
 * which each reply has to reach the saga before its next `delay` is set.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);
/**
 * The flag changes before the event fires, so a listener that reads `navigator.onLine` finds it in
 * agreement with the event.
 */
const networkEvent = (to: 'online' | 'offline') => {
  online = to === 'online';
  window.dispatchEvent(new Event(to));
};

/** A store running the two pollers' entries, with every reading it was told in turn. */
function pollingStore() {
  const { store, sagaMiddleware } = createAppStore(createMemoryHistory());
  // The watcher has to be running before the first dispatch, since a saga does not see actions
  // dispatched before it takes them.
  sagaMiddleware.run(
    makeWatcher({
      name: 'watchPolling',
      entries: [
        { types: [SERVICE_STATUS_WATCH, SERVICE_STATUS_UNWATCH], mode: 'latest', worker: watchServiceStatusFlow },
        { types: [CONNECTIVITY_WATCH, CONNECTIVITY_UNWATCH], mode: 'latest', worker: watchConnectivityFlow },
      ],
    }),
  );
  const readings: string[] = [];
  let step = 0;
  store.subscribe(() => {
    const connectivity = store.getState().cache.connectivity;
    // Comparing `step` rather than the reading keeps repeats: three 'unavailable' in a row are
    // recorded as three.
    if (connectivity && connectivity.step !== step) {
      step = connectivity.step;
      readings.push(connectivity.reading);
    }
  });
  return { store, readings };
}

describe('the connectivity probe', () => {
  type Step = number | 'online' | 'offline';
  // In the second row the 503 comes at 1 s, and the 15 s that follow hold the retries at 6, 11 and
  // 16 s: a failure, a 204 and the 200. The closing minute would reveal any probe after success,
  // or after going offline in the last row.
  it.each<[string, boolean, number[], Step[], string[]]>([
    ['answered 200 at once', true, [200], [PROBE_FIRST_DELAY_MS, 60_000], ['online', 'available']],
    [
      'failing until a 200, every 5 s',
      true,
      [503, 0, 204, 200],
      [PROBE_FIRST_DELAY_MS, PROBE_RETRY_DELAY_MS * 3, 60_000],
      ['online', 'unavailable', 'unavailable', 'unavailable', 'available'],
    ],
    ['offline from the start, then online', false, [200], [10_000, 'online', PROBE_FIRST_DELAY_MS], ['offline', 'online', 'available']],
    [
      'going offline between two probes stops the chain',
      true,
      [503, 200],
      [PROBE_FIRST_DELAY_MS, 'offline', 60_000],
      ['online', 'unavailable', 'offline'],
    ],
  ])('%s', async (_, startsOnline, statuses, steps, expected) => {
    online = startsOnline;
    fetchMock = vi.fn(async () => {
      // Once the list is used up the answer is 200, so a surplus probe adds an 'available' and
      // breaks the exact comparison. A 0 is thrown as a network failure, which `probeStatus` turns
      // back into 0.
      const status = statuses.shift() ?? 200;
      if (status === 0) throw new TypeError('Failed to fetch');
      return { status } as Response;
    });
    vi.stubGlobal('fetch', fetchMock);
    const { store, readings } = pollingStore();
    store.dispatch({ type: CONNECTIVITY_WATCH });
    for (const step of steps) {
      if (typeof step === 'number') await advance(step);
      else networkEvent(step);
    }
    expect(readings).toEqual(expected);
    for (const call of fetchMock.mock.calls) expect(call[0]).toBe(API_BASE_URL);
  });

  it('the unwatch aborts the probe under way and stops hearing the network', async () => {
    const signals: AbortSignal[] = [];
    // This promise never settles, which keeps the probe under way until the unwatch cancels it.
    vi.stubGlobal(
      'fetch',
      vi.fn((_: string, init: RequestInit) => (signals.push(init.signal!), new Promise(() => {}))),
    );
    const { store, readings } = pollingStore();
    store.dispatch({ type: CONNECTIVITY_WATCH });
    await advance(PROBE_FIRST_DELAY_MS);
    expect(signals.map((signal) => signal.aborted)).toEqual([false]);
    store.dispatch({ type: CONNECTIVITY_UNWATCH });
    expect(signals.map((signal) => signal.aborted)).toEqual([true]);
    networkEvent('offline');
    networkEvent('online');
    await advance(60_000);
    expect(readings).toEqual(['online']);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the status page watch', () => {
  const summary = (statuses: Record<string, string>) =>
    ({
      ok: true,
      status: 200,
      json: async () => ({ components: Object.entries(statuses).map(([id, status]) => ({ id, status })) }),
    }) as Response;

  it('holds the watched component status in the store, and a newer watch replaces the running one', async () => {
    fetchMock = vi.fn(async () => summary({ [APP]: 'major_outage', other: 'under_maintenance' }));
    vi.stubGlobal('fetch', fetchMock);
    const { store } = pollingStore();
    store.dispatch({ type: SERVICE_STATUS_WATCH, componentID: APP });
    await advance(STATUS_FIRST_FETCH_MS);
    expect(store.getState().cache.serviceStatus).toBe('major_outage');

    store.dispatch({ type: SERVICE_STATUS_WATCH, componentID: 'other' });
    // Drawn anew, the banner hides until its own first look.
    expect(store.getState().cache.serviceStatus).toBeUndefined();
    await advance(STATUS_FIRST_FETCH_MS);
    expect(store.getState().cache.serviceStatus).toBe('under_maintenance');
    const looks = fetchMock.mock.calls.length;
    // The watched status is one with a title, so looking continues: 30 s at one look per 10 s
    // gives three. A surviving first chain would add three of its own.
    await advance(STATUS_POLL_MS * 3);
    // One chain: the first watch's looks ended with it.
    expect(fetchMock.mock.calls.length - looks).toBe(3);

    store.dispatch({ type: SERVICE_STATUS_UNWATCH });
    await advance(STATUS_POLL_MS * 3);
    expect(fetchMock.mock.calls.length - looks).toBe(3);
    expect(vi.getTimerCount()).toBe(0);
  });
});
