import { createHashHistory, type History } from 'history';
import { applyMiddleware, compose, legacy_createStore } from 'redux';
import { createReduxHistoryContext } from 'redux-first-history';
import createSagaMiddleware from 'redux-saga';
import { createRootReducer } from './rootReducer';

declare global {
  interface Window {
    __REDUX_DEVTOOLS_EXTENSION_COMPOSE__?: typeof compose;
  }
}

function devToolsCompose(): typeof compose {
  return (typeof window !== 'undefined' && window.__REDUX_DEVTOOLS_EXTENSION_COMPOSE__) || compose;
}

/**
 * Builds a store on `baseHistory` (the page's hash history by default; tests
 * pass a memory history). The router middleware comes first so navigation
 * actions reach the history before any flow sees them.
 */
export function createAppStore(baseHistory: History = createHashHistory()) {
  const { createReduxHistory, routerMiddleware, routerReducer } = createReduxHistoryContext({
    history: baseHistory,
  });
  const sagaMiddleware = createSagaMiddleware();
  const rootReducer = createRootReducer(routerReducer);
  const store = legacy_createStore(
    rootReducer,
    devToolsCompose()(applyMiddleware(routerMiddleware, sagaMiddleware)),
  );
  const history = createReduxHistory(store);
  return { store, history, sagaMiddleware, rootReducer };
}

export type AppStoreParts = ReturnType<typeof createAppStore>;
