import { createAppStore } from './createAppStore';
import { createPageHistory } from './pageHistory';

// A page starts by reading its stored sign-in (the INITIALIZE after the INIT says whether there is
// one): until then no screen is drawn only to be left, neither the login nor a redirect to it.
const app = createAppStore(createPageHistory(), { preloadedState: { auth: { restoring: true } } });

/** The app's one store, kept for the life of the page. */
export const appStore = app.store;
/** The history to give the router; it moves through the store. */
export const history = app.history;
/** Root watchers run on this with `sagaMiddleware.run`. */
export const sagaMiddleware = app.sagaMiddleware;
