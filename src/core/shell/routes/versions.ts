import { createSelector } from 'reselect';
import { APP_VERSION } from '../../config';
import { log } from '../../log';
import type { RootState } from '../../store/rootReducer';

const VERSION_PATTERN = /^\d+(\.\d+)*$/;

/** The numeric parts of a dotted version, or null when it is not one. */
function versionParts(version: unknown): number[] | null {
  const text = typeof version === 'number' && Number.isFinite(version) ? String(version) : version;
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  if (!VERSION_PATTERN.test(trimmed)) return null;
  return trimmed.split('.').map((part) => Number.parseInt(part, 10));
}

/**
 * True when `appVersion` is older than the published `minimum`. Parts compare as numbers and a
 * missing part counts as 0, so "5.0.6" is older than "5.0.6.1" but equal to "5.0.6.0". A minimum
 * that is not a dotted number (empty, "5.x", a stray text) must not lock every user out of the
 * app: it counts as no minimum, with a warning.
 */
export function isOutOfDate(minimum: unknown, appVersion: unknown): boolean {
  if (minimum === null || minimum === undefined) return false;
  if (appVersion === null || appVersion === undefined) return false;
  const required = versionParts(minimum);
  if (!required) {
    log.warn('Ignoring an unreadable minimum app version:', minimum);
    return false;
  }
  const running = versionParts(appVersion);
  if (!running) {
    log.warn('Cannot compare an unreadable app version:', appVersion);
    return false;
  }
  const length = Math.max(required.length, running.length);
  for (let i = 0; i < length; i += 1) {
    const have = running[i] ?? 0;
    const need = required[i] ?? 0;
    if (have !== need) return have < need;
  }
  return false;
}

/** Memoised so that one published minimum is judged (and warned about) once. */
export const selectIsOutOfDate = createSelector([(state: RootState) => state.minVersion], (minimum) => isOutOfDate(minimum, APP_VERSION));
