// @vitest-environment node
import { CANCEL } from 'redux-saga';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NO_CHUNK_MESSAGE, readStreamChunks } from './stream';

const URL = 'http://127.0.0.1:9/scan-ap?t=1';
const encoder = new TextEncoder();

/** A reply body that the test writes piece by piece, and whether the reader cancelled it. */
function controlledBody() {
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  const state = { cancelled: false };
  const stream = new ReadableStream<Uint8Array>({
    start: (c) => void (controller = c),
    cancel: () => void (state.cancelled = true),
  });
  return {
    stream,
    state,
    write: (bytes: Uint8Array | string) => controller.enqueue(typeof bytes === 'string' ? encoder.encode(bytes) : bytes),
    end: () => controller.close(),
  };
}

/** A fetch whose reply comes when the test says so; records the signal it was given. */
function deferredFetch() {
  let answer!: (response: Response) => void;
  let fail!: (error: unknown) => void;
  const calls: Array<{ url: string; init: RequestInit }> = [];
  const fetchMock = vi.fn((url: string, init: RequestInit) => {
    calls.push({ url, init });
    return new Promise<Response>((resolve, reject) => {
      answer = resolve;
      fail = reject;
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    });
  });
  vi.stubGlobal('fetch', fetchMock);
  return { calls, answer: (response: Response) => answer(response), fail: (error: unknown) => fail(error) };
}

/** Settles into {value} or {error} so that a test can look without awaiting. */
function watch<T>(promise: Promise<T>) {
  const seen: { value?: T; error?: unknown; settled: boolean } = { settled: false };
  promise.then(
    (value) => Object.assign(seen, { value, settled: true }),
    (error) => Object.assign(seen, { error, settled: true }),
  );
  return seen;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('readStreamChunks', () => {
  it('fails with "Timed out with no chunk" when no reply comes in time, and aborts the request', async () => {
    const fetched = deferredFetch();
    const seen = watch(readStreamChunks(URL, {}, 8000));
    await vi.advanceTimersByTimeAsync(7999);
    expect(seen.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((seen.error as Error).message).toBe(NO_CHUNK_MESSAGE);
    expect(fetched.calls[0].init.signal?.aborted).toBe(true);
  });

  it('keeps what came when the body falls silent, once the silence lasts the whole limit', async () => {
    const fetched = deferredFetch();
    const body = controlledBody();
    const seen = watch(readStreamChunks(URL, {}, 8000));
    await vi.advanceTimersByTimeAsync(5000);
    fetched.answer(new Response(body.stream));
    await vi.advanceTimersByTimeAsync(0);
    body.write('{"scans":[{"ssid":"A",');
    // Each piece starts the silence anew: 7,000 ms after the first, the second still counts.
    await vi.advanceTimersByTimeAsync(7000);
    body.write('"sec":3},');
    await vi.advanceTimersByTimeAsync(7999);
    expect(seen.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen.value).toEqual(['{"scans":[{"ssid":"A",', '"sec":3},']);
    expect(body.state.cancelled).toBe(true);
  });

  it('gives every piece when the body ends, with a character split between pieces kept whole', async () => {
    const fetched = deferredFetch();
    const body = controlledBody();
    const seen = watch(readStreamChunks(URL, {}, 8000));
    fetched.answer(new Response(body.stream));
    const bytes = encoder.encode('{"ssid":"Café"}');
    const cut = bytes.indexOf(0xc3) + 1;
    body.write(bytes.slice(0, cut));
    body.write(bytes.slice(cut));
    body.end();
    await vi.advanceTimersByTimeAsync(0);
    expect(seen.value?.join('')).toBe('{"ssid":"Café"}');
  });

  it.each([
    ['a failed fetch', (f: ReturnType<typeof deferredFetch>) => f.fail(new TypeError('fetch failed')), /fetch failed/],
    ['a reply that is not a success', (f: ReturnType<typeof deferredFetch>) => f.answer(new Response('{}', { status: 503 })), /503/],
  ])('fails on %s', async (_name, reply, message) => {
    const fetched = deferredFetch();
    const seen = watch(readStreamChunks(URL, {}, 8000));
    reply(fetched);
    await vi.advanceTimersByTimeAsync(0);
    expect((seen.error as Error).message).toMatch(message);
  });

  it('aborts the request when the calling flow is cancelled', async () => {
    const fetched = deferredFetch();
    const read = readStreamChunks(URL, {}, 8000);
    const seen = watch(read);
    (read as unknown as Record<string, () => void>)[CANCEL]();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fetched.calls[0].init.signal?.aborted).toBe(true);
    expect(seen.settled).toBe(false);
  });
});
