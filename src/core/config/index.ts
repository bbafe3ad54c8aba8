export * from './constants';
export * from './utils';
export * from './links';
export { SETTINGS } from './settings';
export type { Settings } from './settings';
export * from './wizardPaths';
