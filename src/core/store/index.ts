export * from './actionTypes';
export * from './claims';
export * from './dates';
export * from './slices';
export { createRootReducer } from './rootReducer';
export type { RootReducer, RootState } from './rootReducer';
export { createAppStore } from './createAppStore';
export type { AppStoreParts } from './createAppStore';
