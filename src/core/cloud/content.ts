/**
 * The published content besides the version file: news, the support contacts of the edition, the
 * terms file and the remote catalogue, all read from the content bucket and handed to their slices.
 *
 * Every worker ends its load in a result action, a failed one included: a failed news load
 * dispatches `NEWS_FAILED` and a failed catalogue load `LOADED_REMOTE` with an `error`, so that
 * the screens waiting on them stop waiting and can offer to try again.
 *
 * Article contents are HTML from the bucket; they travel as data only and are drawn, sanitised, by
 * the article screen.
 */
import type { UnknownAction } from 'redux';
import type { SagaIterator } from 'redux-saga';
import { all, call, getContext, put, select } from 'redux-saga/effects';
import { ASSETS_BUCKET, NEWS_REFRESH_MS } from '../config';
import { translate } from '../i18n';
import { log } from '../log';
import { ADD_REMOTE, FETCH_TOS, LOADED_REMOTE, NEWS, TECH_SUPPORT } from '../store/actionTypes';
import type { RootState } from '../store/rootReducer';
import { enteredPath } from '../store/slices/routeChange';
import { addNews, type NewsArticle } from '../store/slices/news';
import { hasNewsReadMark } from '../store/localSettings';
import { ingestNewsArticle } from '../store/ingest/news';
import { ingestRemoteRecord } from '../store/ingest/remotes';
import { ingestSupportContacts } from '../store/ingest/support';
import { ingestTermsFile } from '../store/ingest/terms';
import { afterFirstScreen } from './firstScreen';
import { takeIngested } from './ingestedRequest';
import { getBucketJson, getBucketJsonUncached, listBucketJson, type BucketEntry } from './storage';

export const NEWS_PREFIX = 'news/';
export const REMOTES_PREFIX = 'remotes/';
export const TERMS_KEY = 'tos.json';
export const TECH_SUPPORT_PATH = '/techsupport';

/** What the support screen shows when the edition has no contacts file, or it could not be read. */
export const NO_SUPPORT_INFORMATION = 'Unfortunately, we do not have this information, please contact your dealer.';

/** The saga context entry of the clock the refresh rules read (ms since the epoch); `Date.now` by default. */
export const CONTENT_CLOCK = 'contentClock';

// Edition keys are words joined by "-" or "_"; anything else would make the support key leave "tech/".
const EDITION_KEY_PATTERN = /^[A-Za-z0-9]+(?:[-_][A-Za-z0-9]+)*$/;

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

function* now(): SagaIterator<number> {
  const clock = (yield getContext(CONTENT_CLOCK)) as (() => number) | undefined;
  return clock ? clock() : Date.now();
}

const selectSetupCode = (state: RootState) => state.location.setupCode;

// --- News ------------------------------------------------------------------------------------

/** Absent or empty `brands` means every edition; a value that is not a list is offered to none. */
export function isArticleForEdition(article: Record<string, unknown>, setupCode: string | null | undefined): boolean {
  const { brands } = article;
  if (brands === undefined || brands === null) return true;
  if (!Array.isArray(brands)) return false;
  return brands.length === 0 || (typeof setupCode === 'string' && brands.includes(setupCode));
}

/** Reads one article of the listing and adds it when it is published for the current edition. */
export function* loadNewsItemFlow(entry: BucketEntry): SagaIterator {
  const raw: unknown = yield call(getBucketJson, ASSETS_BUCKET, entry.Key);
  const article = takeIngested(ingestNewsArticle(raw), `the news article ${entry.Key}`);
  if (article === null || article.published !== true) return;
  const setupCode: string | null | undefined = yield select(selectSetupCode);
  if (!isArticleForEdition(article, setupCode)) return;
  yield call(addNewsArticleFlow, entry.Key, article as NewsArticle);
}

/** Hands one article to the news slice with its read mark and the time it was read. */
export function* addNewsArticleFlow(id: string, article: NewsArticle): SagaIterator {
  const read: boolean = yield call(hasNewsReadMark, article.date);
  const time: number = yield call(now);
  yield put(addNews(id, article, read, new Date(time).toISOString()));
}

function* isNewsStale(): SagaIterator<boolean> {
  const { lastRefresh } = (yield select((state: RootState) => state.news)) as RootState['news'];
  const refreshed = lastRefresh === null ? Number.NaN : Date.parse(lastRefresh);
  if (Number.isNaN(refreshed)) return false;
  const time: number = yield call(now);
  return time - refreshed > NEWS_REFRESH_MS;
}

/** Started by `NEWS_REQUESTED` and `LOGIN_SUCCEEDED`: reads every article unless fresh ones are loaded. */
export function* loadNewsFlow(): SagaIterator {
  yield call(afterFirstScreen);
  const { loaded } = (yield select((state: RootState) => state.news)) as RootState['news'];
  if (loaded && !(yield call(isNewsStale))) return;
  try {
    const entries: BucketEntry[] = yield call(listBucketJson, { Bucket: ASSETS_BUCKET, Prefix: NEWS_PREFIX });
    yield all(entries.map((entry) => call(loadNewsItemFlow, entry)));
  } catch (error) {
    log.error('Could not load the news', error);
    // Articles read before the failure stay.
    yield put({ type: NEWS.FAILED, error: errorText(error) });
    return;
  }
  yield put({ type: NEWS.RECEIVED });
}

/** Started by `RESUME`: a signed-in app back in front reads the news again once they are a day old. */
export function* refreshNewsOnResumeFlow(): SagaIterator {
  const locationId: string | null = yield select((state: RootState) => state.auth.locationId);
  if (!locationId || !(yield call(isNewsStale))) return;
  yield call(loadNewsFlow);
}

// --- Support contacts and terms --------------------------------------------------------------

/** The object key of an edition's support contacts; null for a key that is no edition key. */
export function techSupportKey(setupCode: unknown): string | null {
  return typeof setupCode === 'string' && EDITION_KEY_PATTERN.test(setupCode) ? `tech/${setupCode}.json` : null;
}

/** Started by every route change: entering "/techsupport" reads the edition's contacts afresh. */
export function* loadTechSupportFlow(action: UnknownAction): SagaIterator {
  if (enteredPath(action) !== TECH_SUPPORT_PATH) return;
  yield put({ type: TECH_SUPPORT.REQUESTED });
  const setupCode: unknown = yield select(selectSetupCode);
  const key = techSupportKey(setupCode);
  try {
    if (key === null) throw new Error(`No support contacts for the edition key ${JSON.stringify(setupCode)}`);
    const raw: unknown = yield call(getBucketJsonUncached, key);
    const data = takeIngested(ingestSupportContacts(raw), `the support contacts ${key}`);
    if (data === null) throw new Error(`The support contacts ${key} are no record`);
    yield put({ type: TECH_SUPPORT.SUCCEEDED, data });
  } catch (error) {
    log.error('Could not load the support contacts', error);
    yield put({ type: TECH_SUPPORT.FAILED, error: errorText(error) });
  }
}

/** Started by `INITIALIZE`: the terms file, once per page load. */
export function* loadTermsFlow(): SagaIterator {
  yield call(afterFirstScreen);
  try {
    const raw: unknown = yield call(getBucketJsonUncached, TERMS_KEY);
    const data = takeIngested(ingestTermsFile(raw), 'the terms file');
    if (data === null) throw new Error('The terms file is no record');
    yield put({ type: FETCH_TOS, data });
  } catch (error) {
    log.error('Could not load the terms', error);
    yield put({ type: FETCH_TOS, data: {}, error: 'e' });
  }
}

/** The support screen's text for its state: none while loading or loaded, the fallback after a failure. */
export function selectTechSupportFallback(state: Pick<RootState, 'techsupport'>): string | null {
  return state.techsupport.techinfo === null ? translate(NO_SUPPORT_INFORMATION) : null;
}

// --- Remote catalogue ------------------------------------------------------------------------

/** Reads one catalogue record and adds it when it is published and has its `id`. */
export function* loadRemoteItemFlow(entry: BucketEntry): SagaIterator {
  const raw: unknown = yield call(getBucketJson, ASSETS_BUCKET, entry.Key);
  // The catalogue is keyed by `id`; a record without one could only overwrite another.
  const record = takeIngested(ingestRemoteRecord(raw), `the remote record ${entry.Key}`);
  if (record === null || record.published !== true) return;
  yield put({ type: ADD_REMOTE, id: entry.Key, data: record });
}

/**
 * Started by `LOAD_REMOTE`: reads the catalogue when the slice holds none, or when the last load
 * failed part-way (the records it read would otherwise pass for the whole catalogue).
 */
export function* loadRemoteCatalogueFlow(): SagaIterator {
  const { data, failed } = (yield select((state: RootState) => state.remotes)) as RootState['remotes'];
  if (Object.keys(data).length === 0 || failed) {
    try {
      const entries: BucketEntry[] = yield call(listBucketJson, { Bucket: ASSETS_BUCKET, Prefix: REMOTES_PREFIX });
      yield all(entries.map((entry) => call(loadRemoteItemFlow, entry)));
    } catch (error) {
      log.error('Could not load the remote catalogue', error);
      yield put({ type: LOADED_REMOTE, error: errorText(error) });
      return;
    }
  }
  yield put({ type: LOADED_REMOTE });
}
