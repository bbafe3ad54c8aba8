// Type checks shared by the app where one input may come in several shapes (a day set as a
// record, a list or a text; a record field that may be missing).

/** A text, plain or boxed. */
// eslint-disable-next-line @typescript-eslint/no-wrapper-object-types -- a boxed text is a text here too
export function isString(value: unknown): value is string | String {
  return typeof value === 'string' || value instanceof String;
}

/** A list. */
export function isArray(value: unknown): value is unknown[] {
  return Array.isArray(value);
}

/** An object that is not a text, a list, null or absent. */
export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof String);
}

/** Neither null, absent nor false. */
export function isPresent<T>(value: T): value is Exclude<T, null | undefined | false> {
  return value !== null && value !== undefined && value !== false;
}
