/**
 * The effects that belong to the moment an action is dispatched, so the reducers can stay pure:
 *
 * - the language of the texts is switched before the reducers run, so that every screen drawn
 *   for the action is drawn in it;
 * - a router location change gets the time it happened, which the router does not give;
 * - opening an article leaves its read mark on the phone, so that a later load of the news
 *   finds it read.
 *
 * The flows see each action after the reducers; these cannot wait for them.
 */
import type { Middleware, UnknownAction } from 'redux';
import { loadCatalog, setCurrentLocale } from '../i18n';
import { log } from '../log';
import { LOCATION_CHANGE } from './actionTypes';
import { storeNewsReadMark } from './localSettings';
import { shownLocaleAfter } from './slices/location';
import { openedArticleName } from './slices/news';
import { enteredPath } from './slices/routeChange';

export const applyShownLocale: Middleware = () => (next) => (action) => {
  const locale = shownLocaleAfter(action as UnknownAction);
  if (locale !== undefined) {
    setCurrentLocale(locale);
    // The flows that switch the language load its catalog first; any other switch has it loaded
    // now, for the screens drawn from then on.
    loadCatalog(locale)?.catch((error: unknown) => log.error('The catalog could not be loaded:', locale, error));
  }
  return next(action);
};

/** Stamps each router location change with `time`, the ISO text of `clock()`, unless it has one. */
export function stampRouteChanges(clock: () => Date = () => new Date()): Middleware {
  return () => (next) => (action) => {
    const change = action as UnknownAction;
    if (change.type !== LOCATION_CHANGE || typeof change.time === 'string') return next(action);
    return next({ ...change, time: clock().toISOString() });
  };
}

export const storeOpenedArticleMark: Middleware = () => (next) => (action) => {
  const name = openedArticleName(enteredPath(action as UnknownAction));
  if (name !== undefined) storeNewsReadMark(name);
  return next(action);
};
