/**
 * The router's current path, compared the way the route table matches paths: whatever the case and
 * a trailing "/". A flow that may outlive the screen that started it asks this before it moves
 * the user on, so that a user who left is not pulled back.
 */
import type { RootState } from './rootReducer';

/** A path as the route table tells paths apart. */
function routeKey(path: string): string {
  return path.toLowerCase().replace(/\/+$/, '') || '/';
}

/** Whether the two paths lead to the same route. */
function isSamePath(a: string, b: string): boolean {
  return routeKey(a) === routeKey(b);
}

/** Whether the router is on `path` now. */
export function selectIsOnPath(state: Pick<RootState, 'router'>, path: string): boolean {
  return isSamePath(state.router.location?.pathname ?? '/', path);
}
