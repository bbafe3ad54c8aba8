export * from './actionTypes';
export * from './claims';
export * from './dates';
export * from './slices';
export { createRootReducer } from './rootReducer';
export type { RootReducer, RootState } from './rootReducer';
export { appStore, createAppStore, history, sagaMiddleware } from './appStore';
export type { AppDispatch, AppStore } from './appStore';
