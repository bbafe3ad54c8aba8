import { createHashHistory, type History } from 'history';
import { applyMiddleware, compose, legacy_createStore, type StoreEnhancer } from 'redux';
import { createReduxHistoryContext } from 'redux-first-history';
import createSagaMiddleware from 'redux-saga';
import { scrubSecrets } from '../secrets';
import { applyShownLocale, stampRouteChanges, storeOpenedArticleMark } from './dispatchEffects';
import { createRootReducer, type RootState } from './rootReducer';

/** What the store hands the devtools: every action and state with its tokens and passwords masked. */
export interface DevToolsOptions {
  actionSanitizer: <A>(action: A, id?: number) => A;
  stateSanitizer: <S>(state: S, index?: number) => S;
}

type DevToolsCompose = (options: DevToolsOptions) => (...enhancers: StoreEnhancer[]) => StoreEnhancer;

declare global {
  interface Window {
    __REDUX_DEVTOOLS_EXTENSION_COMPOSE__?: DevToolsCompose;
  }
}

export const DEVTOOLS_OPTIONS: DevToolsOptions = {
  actionSanitizer: (action) => scrubSecrets(action),
  stateSanitizer: (state) => scrubSecrets(state),
};

/**
 * The enhancer composer: the devtools' when asked for and a devtools hook is on the page, else
 * plain. Anything on the page can install that hook, so a production build never looks for it.
 */
function enhancerCompose(devTools: boolean): (...enhancers: StoreEnhancer[]) => StoreEnhancer {
  const hook = devTools && typeof window !== 'undefined' ? window.__REDUX_DEVTOOLS_EXTENSION_COMPOSE__ : undefined;
  return hook ? hook(DEVTOOLS_OPTIONS) : compose;
}

/**
 * A state to start from, slice by slice: each slice given is laid over that slice's initial state,
 * so a caller names only the fields it cares about (`{ auth: { accessToken } }`). The records a
 * slice holds (rooms, scenes, controllers ...) are taken whole, as a fetched document gives them.
 */
export type PreloadedAppState = { [Slice in keyof RootState]?: Partial<RootState[Slice]> };

export interface AppStoreOptions {
  /** Connect to the devtools hook if there is one; only development builds do. */
  devTools?: boolean;
  /** Where the state starts instead of every slice's initial state. */
  preloadedState?: PreloadedAppState | RootState;
}

const isPlainRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The initial state with each given slice laid over its own: a record slice merges, any other is replaced. */
function startingState(rootReducer: ReturnType<typeof createRootReducer>, preloaded: PreloadedAppState): RootState {
  const initial = rootReducer(undefined, { type: '@@halvora/preload' });
  const state: Record<string, unknown> = { ...initial };
  for (const [slice, given] of Object.entries(preloaded)) {
    if (given === undefined) continue;
    const own = state[slice];
    state[slice] = isPlainRecord(own) && isPlainRecord(given) ? { ...own, ...given } : given;
  }
  return state as RootState;
}

/**
 * Builds a store on `baseHistory` (the page's hash history by default; tests
 * pass a memory history). The router middleware comes first so navigation
 * actions reach the history before any flow sees them.
 */
export function createAppStore(
  baseHistory: History = createHashHistory(),
  { devTools = import.meta.env.DEV, preloadedState }: AppStoreOptions = {},
) {
  const { createReduxHistory, routerMiddleware, routerReducer } = createReduxHistoryContext({
    history: baseHistory,
  });
  const sagaMiddleware = createSagaMiddleware();
  const rootReducer = createRootReducer(routerReducer);
  const enhancer = enhancerCompose(devTools)(
    applyMiddleware(routerMiddleware, applyShownLocale, stampRouteChanges(), storeOpenedArticleMark, sagaMiddleware),
  );
  const store = preloadedState
    ? legacy_createStore(rootReducer, startingState(rootReducer, preloadedState) as never, enhancer)
    : legacy_createStore(rootReducer, enhancer);
  const history = createReduxHistory(store);
  return { store, history, sagaMiddleware, rootReducer };
}

export type AppStoreParts = ReturnType<typeof createAppStore>;
