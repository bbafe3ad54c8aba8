/*
 * Joins the slice reducers and the router's reducer into one root reducer and derives the state
 * types from it. Each reducer receives only the state under its own key, so the keys given here
 * are the names by which selectors reach a slice.
 */
import type { History } from 'history';
import { combineReducers, type Reducer } from 'redux';
import { createReduxHistoryContext, type RouterState } from 'redux-first-history';
import {
  alertMonitorReducer,
  authReducer,
  bleReducer,
  cacheReducer,
  controllersReducer,
  errorReducer,
  loadingReducer,
  locationReducer,
  minVersionReducer,
  newsReducer,
  remotesReducer,
  roomsReducer,
  scenesReducer,
  schedulesReducer,
  shadowReducer,
  successReducer,
  techsupportReducer,
  wizardReducer,
} from './slices';

/**
 * The 19 slices. Their order is the order in which they answer every action,
 * so a later slice never sees an earlier one half-updated.
 */
export function createRootReducer(router: Reducer<RouterState> | History) {
  // A reducer is used as given; a history object is not a function, so a redux-first-history
  // context is created for it and only the context's reducer is taken.
  const routerReducer = typeof router === 'function' ? router : createReduxHistoryContext({ history: router }).routerReducer;
  return combineReducers({
    auth: authReducer,
    loading: loadingReducer,
    error: errorReducer,
    success: successReducer,
    rooms: roomsReducer,
    schedules: schedulesReducer,
    location: locationReducer,
    controllers: controllersReducer,
    scenes: scenesReducer,
    minVersion: minVersionReducer,
    router: routerReducer,
    wizard: wizardReducer,
    news: newsReducer,
    techsupport: techsupportReducer,
    ble: bleReducer,
    remotes: remotesReducer,
    cache: cacheReducer,
    shadow: shadowReducer,
    alertMonitor: alertMonitorReducer,
  });
}

/**
 * Both types follow from the combined map, so a slice added there appears in `RootState` without a
 * second edit.
 */
export type RootReducer = ReturnType<typeof createRootReducer>;
export type RootState = ReturnType<RootReducer>;
