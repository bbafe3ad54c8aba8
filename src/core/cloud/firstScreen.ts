/**
 * Work the first screen does not need (the terms file, the news) starts after that screen has been
 * painted: run beside a stored sign-in, its chunk, signing and replies would hold up the sign-in's
 * own replies and the drawing of home on a slow phone. The flows still start on their actions;
 * they only wait here before their first request.
 */
import type { SagaIterator } from 'redux-saga';
import { call, select, take } from 'redux-saga/effects';
import { INITIALIZE, LOGIN, LOGOUT } from '../store/actionTypes';
import type { RootState } from '../store/rootReducer';

/** The longest wait for a moment to spare once the first screen has been painted. */
const IDLE_WAIT_MS = 1000;

/**
 * Settles once the page has painted the frame after this moment and then has a moment to spare
 * (the first taps and the measuring of what was drawn go first); at once where nothing paints.
 */
function paintedAndIdle(): Promise<void> {
  return new Promise((done) => {
    if (typeof requestAnimationFrame !== 'function') {
      done();
      return;
    }
    const whenIdle = () => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(() => done(), { timeout: IDLE_WAIT_MS });
      else done();
    };
    // The frame's callbacks run before its paint; a task queued from one runs after it.
    requestAnimationFrame(() => setTimeout(whenIdle, 0));
  });
}

/** Waits for the end of a stored sign-in under way, then for the paint of the screen it leads to and a moment to spare. */
export function* afterFirstScreen(): SagaIterator {
  const restoring: boolean = yield select((state: RootState) => state.auth.restoring);
  if (restoring) yield take([LOGIN.SUCCEEDED, LOGIN.FAILED, LOGOUT]);
  yield call(paintedAndIdle);
}

/** Waits for the paint of the frame after this moment and a moment to spare: for work that can follow what is under way. */
export function* afterNextPaint(): SagaIterator {
  yield call(paintedAndIdle);
}

/** From the page's start: waits for the stored settings to be read, then as `afterFirstScreen` does. */
export function* afterStartScreen(): SagaIterator {
  yield take(INITIALIZE);
  yield call(afterFirstScreen);
}
