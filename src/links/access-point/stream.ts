/**
 * A streamed read of a reply whose sender may stop in the middle: the access point writes its
 * Wi-Fi scan piece by piece and sometimes never ends the reply, so the read gives up after a
 * stretch of silence and keeps what came.
 */
import { CANCEL } from 'redux-saga';

export const STREAM_SILENCE_LIMIT_MS = 8000;

export const NO_CHUNK_MESSAGE = 'Timed out with no chunk';

/** A promise that redux-saga cancels through its CANCEL hook. */
export type CancellablePromise<T> = Promise<T>;

export function withCancel<T>(promise: Promise<T>, cancel: () => void): CancellablePromise<T> {
  (promise as Promise<T> & Record<string, unknown>)[CANCEL] = cancel;
  return promise;
}

/**
 * Fetches `url` and gives the body's pieces as text, in order. Fails with "Timed out with no
 * chunk" when no reply came within `limit` ms, and when the fetch fails or the reply is not a
 * success. Once the reply is there, each piece restarts a silence timer of `limit` ms; the read
 * ends with the pieces so far when the body ends or the timer fires (the body is then cancelled).
 * Cancelling the promise (a cancelled flow) aborts the request.
 */
export function readStreamChunks(
  url: string,
  options: RequestInit = {},
  limit: number = STREAM_SILENCE_LIMIT_MS,
): CancellablePromise<string[]> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let settled = false;

  const promise = new Promise<string[]>((resolve, reject) => {
    const chunks: string[] = [];
    const finish = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      outcome();
    };

    timer = setTimeout(() => {
      finish(() => reject(new Error(NO_CHUNK_MESSAGE)));
      controller.abort();
    }, limit);

    const readBody = async (response: Response) => {
      if (settled) return;
      clearTimeout(timer);
      if (!response.ok) throw new Error(`The reply has status ${response.status}`);
      if (!response.body) {
        finish(() => resolve(chunks));
        return;
      }
      const reader = response.body.getReader();
      // One decoder for the whole body: a character whose bytes straddle two pieces stays whole.
      const decoder = new TextDecoder();
      const listen = () => {
        clearTimeout(timer);
        timer = setTimeout(() => {
          finish(() => resolve(chunks));
          reader.cancel().catch(() => {});
        }, limit);
      };
      listen();
      for (;;) {
        const { done, value } = await reader.read();
        if (settled) return;
        const text = done ? decoder.decode() : decoder.decode(value, { stream: true });
        if (text !== '') chunks.push(text);
        if (done) {
          finish(() => resolve(chunks));
          return;
        }
        listen();
      }
    };

    fetch(url, { ...options, signal: controller.signal })
      .then(readBody)
      .catch((error: unknown) => finish(() => reject(error)));
  });

  return withCancel(promise, () => {
    settled = true;
    clearTimeout(timer);
    controller.abort();
  });
}
