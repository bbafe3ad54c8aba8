/*
 * Drives the banner through a real store and status watcher, with fake timers, a stubbed `fetch`
 * and a controllable online flag. A case queues replies, lets time pass, then checks the drawn
 * markup and the number of requests. That count is the main evidence of whether polling continues,
 * pauses or has ended, so the waits are given in the banner's own intervals.
 */
import { act, cleanup, fireEvent, render as renderBare } from '@testing-library/react';
import { createMemoryHistory } from 'history';
import type { ReactElement, ReactNode } from 'react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { watchServiceStatusFlow } from '../../cloud/polling';
import { makeWatcher } from '../../cloud/watchers';
import { STATUS_PAGE_URL, StatusPageComponent } from '../../config';
import { log } from '../../log';
import { SERVICE_STATUS_UNWATCH, SERVICE_STATUS_WATCH } from '../../store/actionTypes';
import { createAppStore } from '../../store/createAppStore';
import { ServiceStatusBanner, STATUS_FIRST_FETCH_MS, STATUS_POLL_MS } from './ServiceStatusBanner';

const APP = StatusPageComponent.HALVORA_APP;
const SUMMARY_URL = `${STATUS_PAGE_URL}api/v2/summary.json`;

/** Draws inside a store of its own whose status watcher runs, as the app's does. */
function render(ui: ReactElement) {
  // A fresh store for each drawing keeps one case's status and polling out of the next.
  const { store, sagaMiddleware } = createAppStore(createMemoryHistory());
  sagaMiddleware.run(
    makeWatcher({
      name: 'watchServiceStatus',
      entries: [{ types: [SERVICE_STATUS_WATCH, SERVICE_STATUS_UNWATCH], mode: 'latest', worker: watchServiceStatusFlow }],
    }),
  );
  return renderBare(ui, { wrapper: ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider> });
}

/**
 * Describes one response: `components` replaces the whole list, `ok: false` gives a 503, `badJson`
 * fails while the body is parsed, and `fail` rejects the request itself.
 */
type Reply = { status?: string; components?: unknown; ok?: boolean; badJson?: boolean; fail?: boolean };

let replies: Reply[];
let fetchMock: ReturnType<typeof vi.fn>;
let online: boolean;

function answer(reply: Reply): Promise<Response> {
  // `fetch` rejects with a TypeError when the network fails, whereas an HTTP error still resolves,
  // so the two are modelled apart.
  if (reply.fail) return Promise.reject(new TypeError('Failed to fetch'));
  // By default another component with a major outage comes first, so a banner that ignored the ids
  // would show the wrong status.
  const body =
    reply.components !== undefined
      ? { components: reply.components }
      : {
          components: [
            { id: 'other', status: 'major_outage' },
            { id: APP, status: reply.status },
          ],
        };
  return Promise.resolve({
    ok: reply.ok ?? true,
    status: reply.ok === false ? 503 : 200,
    json: () => (reply.badJson ? Promise.reject(new SyntaxError('Unexpected token <')) : Promise.resolve(body)),
  } as Response);
}

beforeEach(() => {
  vi.useFakeTimers();
  replies = [];
  online = true;
  // Replies are used up in order until one is left, and that last one repeats for as long as
  // polling goes on. With [A, B] the requests get A, B, B and so on; an empty queue answers
  // 'operational'.
  fetchMock = vi.fn(() => answer(replies.length > 1 ? replies.shift()! : (replies[0] ?? { status: 'operational' })));
  vi.stubGlobal('fetch', fetchMock);
  // The getter reads the variable at each access, so a case can change the connection while the
  // banner is drawn.
  vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);
});
afterEach(() => {
  // Unmounts while the stubbed `fetch` and the fake timers are still in place, so nothing the
  // banner does on removal meets the real ones.
  cleanup();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * The async form also lets promises settle between timers, which the fetch and JSON steps need
 * before the next poll can be scheduled.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * The flag changes before the event fires, so a listener that reads `navigator.onLine` sees the
 * new state.
 */
const goOffline = () =>
  act(() => {
    online = false;
    window.dispatchEvent(new Event('offline'));
  });
const goOnline = () =>
  act(() => {
    online = true;
    window.dispatchEvent(new Event('online'));
  });

/**
 * Draws the banner and waits just long enough for the first request, so on return exactly one
 * reply has been handled. That reply stays in the queue and answers later polls too.
 */
async function drawn(reply: Reply, props = {}) {
  replies = [reply];
  const view = render(<ServiceStatusBanner {...props} />);
  await wait(STATUS_FIRST_FETCH_MS);
  return view;
}

describe('ServiceStatusBanner', () => {
  it.each([
    ['major_outage', 'Service Down.'],
    ['under_maintenance', 'Scheduled Maintenance.'],
    ['partial_outage', 'Service Partially Down.'],
  ])('shows %s as a banner and keeps looking every 10 s', async (status, title) => {
    const { container } = await drawn({ status });
    expect(fetchMock).toHaveBeenCalledWith(SUMMARY_URL);
    const banner = container.firstElementChild as HTMLElement;
    expect(banner.className).toBe(`service-status ${status}`);
    expect(banner.querySelector('h4')?.textContent).toBe(`${title}\u00a0`);
    expect(banner.querySelector('p')?.textContent).toBe('Visit the status page  here');
    await wait(STATUS_POLL_MS * 3);
    // One first request plus three polling intervals make four.
    expect(fetchMock).toHaveBeenCalledTimes(4);
  });

  // Only three statuses have a banner; all other outcomes here, including a missing component or
  // list, end the polling after one request.
  it.each([
    ['operational', { status: 'operational' }],
    ['degraded_performance', { status: 'degraded_performance' }],
    ['a summary without the component', { components: [{ id: 'other', status: 'major_outage' }] }],
    ['a summary without components', { components: null }],
  ])('shows nothing for %s and stops looking', async (_, reply) => {
    const { container } = await drawn(reply);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(container.innerHTML).toBe('');
    await wait(STATUS_POLL_MS * 3);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('hides the banner and stops once the outage is over', async () => {
    replies = [{ status: 'major_outage' }, { status: 'operational' }];
    const { container } = render(<ServiceStatusBanner />);
    await wait(STATUS_FIRST_FETCH_MS);
    expect(container.querySelector('.service-status')).not.toBeNull();
    await wait(STATUS_POLL_MS);
    expect(container.innerHTML).toBe('');
    await wait(STATUS_POLL_MS * 2);
    // The second reply reports normal operation and ends the polling, so two further intervals add
    // no request.
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['no answer', { fail: true }],
    ['bad JSON', { badJson: true }],
    ['an error status', { ok: false, status: 'major_outage' }],
  ])('after %s logs at the debug level, keeps what it shows and tries again in 10 s', async (_, failure) => {
    const debug = vi.spyOn(log, 'debug').mockImplementation(() => {});
    // The failure sits between two equal outages. The error-status row carries 'major_outage' in
    // its body, so a banner still showing 'partial_outage' proves that body was not used.
    replies = [{ status: 'partial_outage' }, failure, { status: 'partial_outage' }];
    const { container } = render(<ServiceStatusBanner />);
    // Covers the first request and the failed second one; the third follows one interval later.
    await wait(STATUS_FIRST_FETCH_MS + STATUS_POLL_MS);
    expect(debug).toHaveBeenCalledWith('Error fetching status data:', expect.anything());
    expect(container.querySelector('.service-status.partial_outage')).not.toBeNull();
    await wait(STATUS_POLL_MS);
    expect(fetchMock).toHaveBeenCalledTimes(3);
  });

  it('keeps the banner while offline, hides it when back online until the next summary 1 s later', async () => {
    const { container } = await drawn({ status: 'major_outage' });
    goOffline();
    await wait(STATUS_POLL_MS * 2);
    expect(container.querySelector('.service-status')).not.toBeNull();
    // The count is taken after two intervals offline rather than fixed in advance, so the check is
    // only that it stops growing from here on.
    const looksWhileOffline = fetchMock.mock.calls.length;
    await wait(STATUS_POLL_MS * 2);
    expect(fetchMock).toHaveBeenCalledTimes(looksWhileOffline);
    goOnline();
    // Coming online clears the old status at once, before a new summary has arrived.
    expect(container.innerHTML).toBe('');
    await wait(STATUS_FIRST_FETCH_MS);
    expect(container.querySelector('.service-status')).not.toBeNull();
  });

  it('does not look while the phone is offline when drawn, and starts once it comes online', async () => {
    online = false;
    replies = [{ status: 'major_outage' }];
    const { container } = render(<ServiceStatusBanner />);
    await wait(STATUS_POLL_MS);
    // A whole polling interval passes without a request, so the first look waits for the online
    // event and not just for a timer.
    expect(fetchMock).not.toHaveBeenCalled();
    goOnline();
    await wait(STATUS_FIRST_FETCH_MS);
    expect(container.querySelector('.service-status')).not.toBeNull();
  });

  it('drops a late reply that an online event has overtaken, so one polling chain runs', async () => {
    let release!: (response: Response) => void;
    // The first request stays open and its resolver is kept, so the case can answer it after a
    // newer round has begun.
    fetchMock.mockImplementationOnce(() => new Promise<Response>((resolve) => (release = resolve)));
    replies = [{ status: 'operational' }];
    const { container } = render(<ServiceStatusBanner />);
    await wait(STATUS_FIRST_FETCH_MS);
    goOnline();
    // This outage belongs to the round that the online event replaced; if it were accepted, the
    // banner would appear.
    await act(async () => release(await answer({ status: 'major_outage' })));
    expect(container.innerHTML).toBe('');
    await wait(STATUS_FIRST_FETCH_MS + STATUS_POLL_MS * 2);
    // One request is the overtaken one and the other follows the online event. The latter reads
    // 'operational' and stops, so a third would mean the old round had kept polling.
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  // Only a major outage is styled as an error; the other two are warnings.
  it.each([
    ['major_outage', 'alert error'],
    ['under_maintenance', 'alert warning'],
    ['partial_outage', 'alert warning'],
  ])('as an alert shows %s with the classes "%s"', async (status, classes) => {
    const { container } = await drawn({ status }, { asAlert: true });
    const alert = container.querySelector('.alert') as HTMLElement;
    expect(alert.className).toBe(classes);
    expect(alert.querySelector('.alert-message')?.textContent).toBe('Visit the status page  here');
  });

  it('opens the status page in the system browser from the link', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const { getByText } = await drawn({ status: 'major_outage' });
    fireEvent.click(getByText('here'));
    // The '_system' target is what asks for the system browser, so it is checked along with the
    // address.
    expect(open).toHaveBeenCalledWith(STATUS_PAGE_URL, '_system');
  });

  it('watches the component it is given', async () => {
    // The app's own component is operational here, so a banner can only come from 'other', which
    // the default body reports as a major outage.
    const { container } = await drawn({ status: 'operational' }, { componentID: 'other' });
    expect(container.querySelector('.service-status.major_outage')).not.toBeNull();
  });

  it('stops listening and looking once removed', async () => {
    const view = await drawn({ status: 'major_outage' });
    view.unmount();
    // An online event would start a new round if the listener were still attached, so the count
    // staying at 1 covers both the listener and the timer.
    goOnline();
    await wait(STATUS_POLL_MS * 3);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});
