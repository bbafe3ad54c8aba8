/*
 * Drives ConnectionTestList with a fetch stub that parks requests in `pending` until a test
 * answers or fails them, so the order of replies, time-outs and reopenings is in the test's hands.
 * The clock is faked and starts at START, which makes both the time-stamped addresses and the 8 s
 * limit exact. Tests render or rerender the list, settle held requests, move the clock and then
 * read the text of the `li` lines. The set-up gives a fresh `pending`, stub and phone per test.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { API_BASE_URL, CONTROLLER_AP_BASE_URL } from '../../core/config';
import { addCatalogs, setCurrentLocale } from '../../core/i18n';
import { CATALOGS } from '../../core/i18n/catalogs';
import { createSimulatedPhone } from '../../platform/simulatedPhone';
import { ConnectionTestList, PING_TIMEOUT_MS, type ConnectionTestListProps } from './ConnectionTestList';

const START = Date.UTC(2026, 0, 5, 9, 30);
const CLOUD = API_BASE_URL;
/**
 * The component stamps its two controller pings with `Date.now()` when its effect runs. With the
 * clock frozen at START, the first opening's addresses are known beforehand.
 */
const KEY = `${CONTROLLER_AP_BASE_URL}/public-key?t=${START}`;
const ID = `${CONTROLLER_AP_BASE_URL}/device-id?t=${START}`;

/**
 * One held request, with the abort signal the component passed and the two ways a test can settle
 * it.
 */
interface Pending {
  address: string;
  signal: AbortSignal | undefined;
  answer: (reply: Response) => Promise<void>;
  fail: () => Promise<void>;
}

let pending: Pending[];
let fetchStub: ReturnType<typeof vi.fn>;

beforeEach(() => {
  vi.useFakeTimers({ now: START });
  pending = [];
  // Every request waits until the test answers it; nothing leaves the test.
  fetchStub = vi.fn(
    (address: string, init?: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        // The async `act` lets the whole promise chain run, from reading the status and text to
        // the state update, so awaiting `answer` or `fail` is enough before reading the lines.
        const settle = (done: () => void) => act(async () => done());
        pending.push({
          address,
          signal: init?.signal ?? undefined,
          answer: (reply) => settle(() => resolve(reply)),
          fail: () => settle(() => reject(new TypeError('Failed to fetch'))),
        });
      }),
  );
  vi.stubGlobal('fetch', fetchStub);
  vi.stubGlobal('halvoraNative', createSimulatedPhone({ ready: true, platform: 'Android', model: 'Pixel 8', version: '14' }));
});

afterEach(() => {
  // Unmounting comes before the real timers return: the effect's clean-up then clears its time-out
  // on the same fake clock that issued it.
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  setCurrentLocale('en');
});

const BASE: ConnectionTestListProps = { active: true, isOnline: true, publicKey: 'PK', deviceId: 'dev-1' };
/**
 * Separators are `li` elements too and give empty strings, which is why '' appears in the expected
 * lists.
 */
const lines = (container: HTMLElement) => [...container.querySelectorAll('li')].map((line) => line.textContent);
const pings = (container: HTMLElement) => lines(container).slice(-3);
/**
 * The default is read at call time, so it means the current `pending`; pass `run` to reach the
 * requests of an earlier opening. An unknown address gives undefined, and the test then throws on
 * the next call.
 */
const request = (address: string, run = pending) => run.find((entry) => entry.address === address)!;
/** A reply whose body cannot be read. */
const unreadable = (status: number) => {
  // The status stays readable while `text()` rejects, which leads `statusAndText` into its catch
  // branch.
  const reply = new Response('', { status });
  vi.spyOn(reply, 'text').mockRejectedValue(new Error('body lost'));
  return reply;
};

describe('ConnectionTestList', () => {
  it('tells the phone and what the app knows, then each ping as it answers', async () => {
    const { container } = render(<ConnectionTestList {...BASE} publicKey={null} />);
    expect(pending.map((entry) => entry.address)).toEqual([CLOUD, KEY, ID]);
    expect(fetchStub.mock.calls.every(([, init]) => !('headers' in (init ?? {})))).toBe(true);
    expect(lines(container)).toEqual([
      'Device: Pixel 8',
      'Version: 14',
      '',
      'Has Internet Connection: Yes',
      'Has Local Controller Public Key: No',
      'Has Local Controller Device Id: Yes',
      '',
      'Ping Internet Test: .',
      'Ping Controller Test (public-key): .',
      'Ping Controller Test (device-id): .',
    ]);
    expect(container.querySelectorAll('.loader-dots')).toHaveLength(3);

    // The internet line shows the bare status: the body '<html>' must not turn up in it, and a 404
    // still counts as an answer.
    await request(CLOUD).answer(new Response('<html>', { status: 404 }));
    await request(KEY).answer(new Response('-----BEGIN PUBLIC KEY-----', { status: 200 }));
    await request(ID).answer(unreadable(500));
    expect(pings(container)).toEqual([
      'Ping Internet Test: 404',
      'Ping Controller Test (public-key): 200 -----BEGIN PUBLIC KEY-----',
      'Ping Controller Test (device-id): 500 (error) Error: body lost',
    ]);
    expect(container.querySelector('.loader-dots')).toBeNull();
  });

  it('gives "0" at 8 s to the pings still empty, an outright failure included, and keeps the answered ones', async () => {
    const { container } = render(<ConnectionTestList {...BASE} />);
    // The rejection is swallowed, so the line keeps its dot and looks like an unanswered ping
    // until the time-out fills it.
    await request(CLOUD).fail();
    await request(KEY).answer(new Response('PK', { status: 200 }));
    act(() => void vi.advanceTimersByTime(PING_TIMEOUT_MS - 1));
    expect(pings(container)).toEqual([
      'Ping Internet Test: .',
      'Ping Controller Test (public-key): 200 PK',
      'Ping Controller Test (device-id): .',
    ]);
    act(() => void vi.advanceTimersByTime(1));
    expect(pings(container)).toEqual([
      'Ping Internet Test: 0',
      'Ping Controller Test (public-key): 200 PK',
      'Ping Controller Test (device-id): 0',
    ]);
  });

  it('pings afresh on each opening, and a reply of an earlier opening never lands in a later one', async () => {
    const view = render(<ConnectionTestList {...BASE} />);
    // `splice(0)` empties the array in place and keeps the three old requests apart, so `pending`
    // later holds the second opening's requests alone.
    const first = pending.splice(0);
    view.rerender(<ConnectionTestList {...BASE} active={false} />);
    expect(first.every((entry) => entry.signal?.aborted)).toBe(true);
    expect(fetchStub).toHaveBeenCalledTimes(3);

    act(() => void vi.advanceTimersByTime(1000));
    view.rerender(<ConnectionTestList {...BASE} />);
    expect(pending.map((entry) => entry.address)).toEqual([
      CLOUD,
      `${CONTROLLER_AP_BASE_URL}/public-key?t=${START + 1000}`,
      `${CONTROLLER_AP_BASE_URL}/device-id?t=${START + 1000}`,
    ]);
    // The first opening's replies come late, as if the abort had not reached them.
    await request(CLOUD, first).answer(new Response('', { status: 503 }));
    await request(KEY, first).answer(new Response('old', { status: 200 }));
    expect(pings(view.container)).toEqual([
      'Ping Internet Test: .',
      'Ping Controller Test (public-key): .',
      'Ping Controller Test (device-id): .',
    ]);
    // Nor does the first opening's time-out fire into the second.
    act(() => void vi.advanceTimersByTime(PING_TIMEOUT_MS - 1000));
    // The second opening began at START + 1000, and 7000 ms more reaches START + 8000: exactly
    // when the first time-out was due, and 1000 ms before the second one is.
    expect(pings(view.container)[0]).toBe('Ping Internet Test: .');
    await pending[0].answer(new Response('', { status: 200 }));
    expect(pings(view.container)[0]).toBe('Ping Internet Test: 200');
  });

  it('says "Yes" and "No" in the user\'s language, and the device by its maker when the model is unknown', () => {
    addCatalogs(CATALOGS);
    setCurrentLocale('fr');
    vi.stubGlobal('halvoraNative', createSimulatedPhone({ ready: true, platform: 'Android', model: null, manufacturer: 'Google' }));
    const { container } = render(<ConnectionTestList {...BASE} isOnline={false} deviceId={null} />);
    // The labels are fixed English text, so the change of language shows in the values alone.
    expect(lines(container).slice(0, 6)).toEqual([
      'Device: Google',
      'Version: 14',
      '',
      'Has Internet Connection: Non',
      'Has Local Controller Public Key: Oui',
      'Has Local Controller Device Id: Non',
    ]);
  });

  it('pings nothing while closed', () => {
    const { container } = render(<ConnectionTestList {...BASE} active={false} />);
    act(() => void vi.advanceTimersByTime(PING_TIMEOUT_MS));
    expect(fetchStub).not.toHaveBeenCalled();
    expect(container.querySelectorAll('.loader-dots')).toHaveLength(3);
  });
});
