/**
 * The phone's persistent key-value store as promises. A phone build offers it through the native
 * bridge; a plain browser has none, and the web view's local storage is then the only copy.
 */
import { getPhoneRuntime, type PhoneKeyValue, type PhoneRuntime } from './phone';

/** The store's answer to a read of a key it holds no value for. */
export const KEY_VALUE_NOT_FOUND = 2;

/** Code of a failure that came without one of the store's own codes. */
export const KEY_VALUE_UNKNOWN_ERROR = -1;

export class KeyValueError extends Error {
  readonly code: number;

  constructor(code: number, cause?: unknown) {
    super(
      code === KEY_VALUE_NOT_FOUND ? 'No value is stored under this key' : `Key-value store error ${code}`,
      cause === undefined ? undefined : { cause },
    );
    this.name = 'KeyValueError';
    this.code = code;
  }
}

export interface KeyValueStore {
  /** The stored text (null when the store holds null); rejects with a `KeyValueError`, code 2 when nothing is stored. */
  get(key: string): Promise<string | null>;
  /** Resolves once the store has confirmed the write. */
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

function toKeyValueError(error: unknown): KeyValueError {
  if (error instanceof KeyValueError) return error;
  const code = (error as { code?: unknown } | null)?.code;
  return new KeyValueError(typeof code === 'number' ? code : KEY_VALUE_UNKNOWN_ERROR, error);
}

function asText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** Runs one bridge call as a promise; a bridge that throws instead of answering rejects too. */
function ask<T>(start: (resolve: (value: T) => void, reject: (error: unknown) => void) => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    try {
      start(resolve, reject);
    } catch (error) {
      reject(error);
    }
  }).catch((error: unknown) => {
    throw toKeyValueError(error);
  });
}

/** The bridge's callback interface as a `KeyValueStore`. */
export function keyValueFromBridge(bridge: PhoneKeyValue): KeyValueStore {
  return {
    get: (key) => ask<unknown>((resolve, reject) => bridge.getItem(key, resolve, reject)).then(asText),
    set: (key, value) => ask<unknown>((resolve, reject) => bridge.setItem(key, value, resolve, reject)).then(() => undefined),
    remove: (key) => ask<void>((resolve, reject) => bridge.remove(key, () => resolve(), reject)),
  };
}

/** The phone's key-value store, or null in a plain browser (no bridge, or a bridge without one). */
export function getNativeKeyValueStore(runtime: PhoneRuntime | null = getPhoneRuntime()): KeyValueStore | null {
  const bridge = runtime?.keyValue;
  if (!bridge || typeof bridge.getItem !== 'function' || typeof bridge.setItem !== 'function' || typeof bridge.remove !== 'function') {
    return null;
  }
  return keyValueFromBridge(bridge);
}
