/**
 * The language is switched as its action is dispatched (see `applyShownLocale`), and the screens
 * drawn for the action are drawn in it at once. Its catalog is loaded on demand, so an action that
 * switches to a language whose catalog is not held yet waits for that catalog first.
 */
import type { Action, UnknownAction } from 'redux';
import type { SagaIterator } from 'redux-saga';
import { call, put } from 'redux-saga/effects';
import { loadCatalog } from '../i18n';
import { log } from '../log';
import { shownLocaleAfter } from '../store/slices/location';

/** Puts `action` once the catalog of the language it switches the texts to is ready. */
export function* putInItsLanguage(action: Action<string>): SagaIterator {
  const locale = shownLocaleAfter(action as UnknownAction);
  const loading = locale === undefined ? undefined : loadCatalog(locale);
  try {
    if (loading) yield call(() => loading);
  } catch (error) {
    // The texts stay in English rather than the action in the air.
    log.error('The catalog could not be loaded:', locale, error);
  }
  yield put(action);
}
