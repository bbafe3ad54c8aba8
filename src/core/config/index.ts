export * from './constants';
export * from './utils';
export { SETTINGS } from './settings';
export type { Settings } from './settings';
