import type { UnknownAction } from 'redux';
import { LOCATION_CHANGE } from '../actionTypes';

interface LocationChangeAction extends UnknownAction {
  payload?: { location?: { pathname?: unknown } | null } | null;
}

/**
 * The path a router location change enters; undefined for every other action
 * and for a change that names no path, which no slice resets on.
 */
export function enteredPath(action: UnknownAction): string | undefined {
  if (action.type !== LOCATION_CHANGE) return undefined;
  const pathname = (action as LocationChangeAction).payload?.location?.pathname;
  return typeof pathname === 'string' ? pathname : undefined;
}
