import type { UnknownAction } from 'redux';
import { log } from '../../log';
import { ADD_NEWS, INITIALIZE, MARK_ALL_AS_READ, NEWS } from '../actionTypes';
import { parseLocalDate } from '../dates';
import { enteredPath } from './routeChange';

export interface NewsArticle {
  /** Year-month-day, month and day not padded. */
  date: string;
  published?: unknown;
  /** The local date of `date`. */
  realDate?: Date | null;
  unread?: boolean;
  [field: string]: unknown;
}

export interface NewsState {
  /** By the article's date text. */
  news: Record<string, NewsArticle>;
  /** When the user last opened the news list; articles dated after it are news. */
  lastDate: Date | null;
  lastRefresh: Date | null;
  loaded: boolean;
  /** Set when the last load failed, so the list stops waiting; absent otherwise. */
  failed?: true;
}

export const initialNewsState: NewsState = { news: {}, lastDate: null, lastRefresh: null, loaded: false };

/** Earlier than any article, so that with no stored marker every article is news. */
export const EARLIEST_TIME_MS = -8_640_000_000_000_000;

const NEWS_LIST_PATH = '/news';
const ARTICLE_PATH_PREFIX = '/news/';

/** The local-only key of an article's read mark. */
export const newsReadMarkKey = (date: string) => `news-${date}`;

/** Stored texts that stand for no value. */
const ABSENT_TEXTS: readonly string[] = ['null', 'undefined'];

/*
 * Read marks live in the web view's local storage. It may be missing or refuse
 * access (private modes, storage disabled by the user); the news then simply
 * show as unread, which must never stop a reducer.
 */
function hasReadMark(date: string): boolean {
  try {
    const text = globalThis.localStorage?.getItem(newsReadMarkKey(date));
    return typeof text === 'string' && !ABSENT_TEXTS.includes(text);
  } catch (error) {
    log.warn('Could not read a news read mark', error);
    return false;
  }
}

function storeReadMark(date: string): void {
  try {
    globalThis.localStorage?.setItem(newsReadMarkKey(date), 'true');
  } catch (error) {
    log.warn('Could not store a news read mark', error);
  }
}

function withArticle(state: NewsState, date: string, article: NewsArticle): NewsState {
  return { ...state, news: { ...state.news, [date]: article } };
}

function addArticle(state: NewsState, data: unknown): NewsState {
  if (data === null || typeof data !== 'object' || typeof (data as NewsArticle).date !== 'string') return state;
  const article = data as NewsArticle;
  return {
    ...withArticle(state, article.date, {
      ...article,
      realDate: parseLocalDate(article.date),
      unread: !hasReadMark(article.date),
    }),
    lastRefresh: new Date(),
  };
}

function openArticle(state: NewsState, name: string): NewsState {
  storeReadMark(name);
  const held = Object.prototype.hasOwnProperty.call(state.news, name) ? state.news[name] : undefined;
  if (held?.unread === false) return state;
  // A name without an article gets a record holding only the mark; no list shows it, as it is not published.
  return withArticle(state, name, { ...held, unread: false } as NewsArticle);
}

function routeChanged(state: NewsState, path: string): NewsState {
  if (path === NEWS_LIST_PATH) return { ...state, lastDate: new Date() };
  if (path.startsWith(ARTICLE_PATH_PREFIX)) {
    const name = path.split('/')[2];
    return name ? openArticle(state, name) : state;
  }
  return state;
}

export function newsReducer(state: NewsState = initialNewsState, action: UnknownAction): NewsState {
  const path = enteredPath(action);
  if (path !== undefined) return routeChanged(state, path);

  switch (action.type) {
    case INITIALIZE: {
      const lastSeen = parseLocalDate(typeof action.newsLastSeen === 'string' ? action.newsLastSeen : null);
      return { ...state, lastDate: lastSeen ?? new Date(EARLIEST_TIME_MS) };
    }
    case ADD_NEWS:
      return addArticle(state, action.data);
    case NEWS.RECEIVED: {
      if (state.loaded && !state.failed) return state;
      const { failed: _failed, ...rest } = state;
      return { ...rest, loaded: true };
    }
    case NEWS.FAILED:
      return state.failed ? state : { ...state, failed: true };
    case NEWS.REQUESTED: {
      // A new request waits again.
      if (!state.failed) return state;
      const { failed: _failed, ...rest } = state;
      return rest;
    }
    case MARK_ALL_AS_READ: {
      // Not persisted: an article never opened shows as unread again after a restart.
      const news: Record<string, NewsArticle> = {};
      for (const [date, article] of Object.entries(state.news)) {
        news[date] = article.unread === false ? article : { ...article, unread: false };
      }
      return { ...state, news };
    }
    default:
      return state;
  }
}
