/**
 * The one failure of the Bluetooth layer. Whatever went wrong (the central's own record, a bare
 * message, a thrown error, a time-out of ours), the caller gets an `Error` whose `error` is a short
 * code, so the error slice always has something to show and a flow can tell a cancel from a fault.
 */
export class BleOperationError extends Error {
  readonly error: string;

  constructor(code: string, message: string) {
    super(message);
    this.name = 'BleOperationError';
    this.error = code;
  }
}

export const CANCELLED = 'cancelled';

/**
 * A Wi-Fi motor that joined the home network but whose claims the cloud kept refusing: its
 * network and password were right, so the Wi-Fi list says so instead of blaming the password.
 */
export const CLAIM_REFUSED = 'Controller doesnt have right uuid';

export function cancelledError(): BleOperationError {
  return new BleOperationError(CANCELLED, 'Cancelled');
}

export function isCancelled(failure: unknown): boolean {
  return failure instanceof BleOperationError && failure.error === CANCELLED;
}

/**
 * Any failure as a `BleOperationError`: a record keeps its own code and message, a text becomes the
 * message; what gives no code gets `code`.
 */
export function toBleError(failure: unknown, code: string, message: string = code): BleOperationError {
  if (failure instanceof BleOperationError) return failure;
  if (typeof failure === 'string') return new BleOperationError(code, failure || message);
  if (failure instanceof Error) return new BleOperationError(code, failure.message || message);
  if (failure && typeof failure === 'object') {
    const record = failure as { error?: unknown; message?: unknown };
    const own = typeof record.error === 'string' && record.error ? record.error : code;
    const text = typeof record.message === 'string' && record.message ? record.message : own === code ? message : own;
    return new BleOperationError(own, text);
  }
  return new BleOperationError(code, message);
}

/** Runs `abort` when `signal` aborts; the function it gives detaches the listener once the work ends first. */
export function onAbort(signal: AbortSignal | undefined, abort: () => void): () => void {
  if (!signal) return () => undefined;
  signal.addEventListener('abort', abort, { once: true });
  return () => signal.removeEventListener('abort', abort);
}

/** The gate of a promise that several events may settle: the first runs the clean-up, then settles; the rest do nothing. */
export function settleOnce(cleanUp: () => void): { readonly settled: boolean; finish(settle: () => void): void } {
  let settled = false;
  return {
    get settled() {
      return settled;
    },
    finish(settle) {
      if (settled) return;
      settled = true;
      cleanUp();
      settle();
    },
  };
}
