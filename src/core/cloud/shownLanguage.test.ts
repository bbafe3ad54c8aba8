/*
 * Runs `putInItsLanguage` without a store, giving `runSaga` a `dispatch` of its own that switches
 * the locale and translates on the spot.
 */
import { runSaga } from 'redux-saga';
import { afterEach, describe, expect, it } from 'vitest';
import { setCurrentLocale, translate } from '../i18n';
import { INITIALIZE, LOCATION } from '../store/actionTypes';
import { putInItsLanguage } from './shownLanguage';

afterEach(() => setCurrentLocale('en'));

describe('an action that switches the language', () => {
  it.each([
    ['the stored language at start', 'it', { type: INITIALIZE, locale: 'it' }],
    ['the language of the household document', 'fr', { type: LOCATION.SUCCEEDED, payload: { locale: 'fr' } }],
  ])('is dispatched for %s only once its catalog is held', async (_case, language, action) => {
    const seen: string[] = [];
    const dispatch = () => {
      setCurrentLocale(language);
      // The word is read during the dispatch itself, so 'Aperto' or 'Ouvert' appears only if the
      // catalog finished loading beforehand.
      seen.push(translate('Open'));
    };
    await runSaga({ dispatch }, putInItsLanguage, action).toPromise();
    expect(seen).toEqual([language === 'it' ? 'Aperto' : 'Ouvert']);
  });
});
