import { all } from 'redux-saga/effects';
import type { SagaMiddleware } from 'redux-saga';

/**
 * The root watchers, in the order they are started. Each one only routes actions to its
 * workers; the list grows as the app's flows land.
 */
export const rootWatchers: Array<() => Generator> = [];

function* rootFlow() {
  yield all(rootWatchers.map((watcher) => watcher()));
}

export function startWatchers(sagaMiddleware: SagaMiddleware) {
  return sagaMiddleware.run(rootFlow);
}
