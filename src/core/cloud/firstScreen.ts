/**
 * Work the first screen does not need (the terms file, the news) starts after that screen has been
 * painted: run beside a stored sign-in, its chunk, signing and replies would hold up the sign-in's
 * own replies and the drawing of home on a slow phone. The flows still start on their actions;
 * they only wait here before their first request.
 */
import type { SagaIterator } from 'redux-saga';
import { call, select, take } from 'redux-saga/effects';
import { LOGIN, LOGOUT } from '../store/actionTypes';
import type { RootState } from '../store/rootReducer';

/** Settles once the page has painted the frame after this moment; at once where nothing paints. */
export function nextPaint(): Promise<void> {
  return new Promise((done) => {
    if (typeof requestAnimationFrame !== 'function') {
      done();
      return;
    }
    // The frame's callbacks run before its paint; a task queued from one runs after it.
    requestAnimationFrame(() => setTimeout(done, 0));
  });
}

/** Waits for the end of a stored sign-in under way, then for the paint of the screen it leads to. */
export function* afterFirstScreen(): SagaIterator {
  const restoring: boolean = yield select((state: RootState) => state.auth.restoring);
  if (restoring) yield take([LOGIN.SUCCEEDED, LOGIN.FAILED, LOGOUT]);
  yield call(nextPaint);
}
