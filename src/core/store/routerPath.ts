/**
 * The router's current path, compared the way the route table matches paths: whatever the case and
 * a trailing "/". A flow that may outlive the screen that started it asks this before it moves
 * the user on, so that a user who left is not pulled back.
 */
import { push } from 'redux-first-history';
import type { SagaIterator } from 'redux-saga';
import { put, select } from 'redux-saga/effects';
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

/**
 * Navigates to `target` only while the user is still on `from`, the step that started the flow. A
 * device flow runs for seconds after its step asked for it; by the time it ends the user may have
 * left the wizard or gone on by hand, and it then changes nothing on screen.
 */
export function* navigateFromStep(from: string, target: string): SagaIterator<void> {
  const stillThere: boolean = yield select(selectIsOnPath, from);
  if (stillThere) yield put(push(target));
}
