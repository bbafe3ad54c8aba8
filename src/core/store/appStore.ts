import { createHashHistory } from 'history';
import { createAppStore } from './createAppStore';

const app = createAppStore(createHashHistory());

/** The app's one store, kept for the life of the page. */
export const appStore = app.store;
/** The history to give the router; it moves through the store. */
export const history = app.history;
/** Root watchers run on this with `sagaMiddleware.run`. */
export const sagaMiddleware = app.sagaMiddleware;
