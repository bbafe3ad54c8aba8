import type { UnknownAction } from 'redux';
import { ADD_NEWS, INITIALIZE, MARK_ALL_AS_READ, NEWS } from '../actionTypes';
import { parseLocalDate } from '../dates';
import { enteredPath } from './routeChange';

export interface NewsArticle {
  /** Year-month-day, month and day not padded. */
  date: string;
  published?: unknown;
  /** The local midnight of `date`, as ISO text. */
  realDate?: string | null;
  unread?: boolean;
  [field: string]: unknown;
}

export interface NewsState {
  /** By the article's date text. */
  news: Record<string, NewsArticle>;
  /** ISO text of when the user last opened the news list; articles dated after it are news. */
  lastDate: string | null;
  /** ISO text of when an article was last added. */
  lastRefresh: string | null;
  loaded: boolean;
  /** Set when the last load failed, so the list stops waiting; absent otherwise. */
  failed?: true;
}

export const initialNewsState: NewsState = { news: {}, lastDate: null, lastRefresh: null, loaded: false };

/** Earlier than any article, so that with no stored marker every article is news. */
export const EARLIEST_TIME_MS = -8_640_000_000_000_000;
const EARLIEST_TIME_TEXT = new Date(EARLIEST_TIME_MS).toISOString();

const NEWS_LIST_PATH = '/news';
const ARTICLE_PATH_PREFIX = '/news/';

export interface AddNewsAction extends UnknownAction {
  type: typeof ADD_NEWS;
  /** The article's object key. */
  id: string;
  data: NewsArticle;
  /** The article's read mark was found on the phone. */
  read: boolean;
  /** ISO text of when the article was read from the bucket. */
  time: string;
}

/** One article for the news slice, with what the phone knows of it when it arrives. */
export function addNews(id: string, data: NewsArticle, read: boolean, time: string): AddNewsAction {
  return { type: ADD_NEWS, id, data, read, time };
}

/** The article a route opens: the third segment of a path under "/news/"; undefined for other paths. */
export function openedArticleName(path: string | undefined): string | undefined {
  if (path === undefined || !path.startsWith(ARTICLE_PATH_PREFIX)) return undefined;
  return path.split('/')[2] || undefined;
}

const isoText = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

function withArticle(state: NewsState, date: string, article: NewsArticle): NewsState {
  return { ...state, news: { ...state.news, [date]: article } };
}

function addArticle(state: NewsState, action: UnknownAction): NewsState {
  const { data } = action;
  if (data === null || typeof data !== 'object' || typeof (data as NewsArticle).date !== 'string') return state;
  const article = data as NewsArticle;
  return {
    ...withArticle(state, article.date, {
      ...article,
      realDate: parseLocalDate(article.date)?.toISOString() ?? null,
      unread: action.read !== true,
    }),
    lastRefresh: isoText(action.time) ?? state.lastRefresh,
  };
}

function openArticle(state: NewsState, name: string): NewsState {
  const held = Object.prototype.hasOwnProperty.call(state.news, name) ? state.news[name] : undefined;
  if (held?.unread === false) return state;
  // A name without an article gets a record holding only the mark; no list shows it, as it is not published.
  return withArticle(state, name, { ...held, unread: false } as NewsArticle);
}

function routeChanged(state: NewsState, path: string, time: string | null): NewsState {
  if (path === NEWS_LIST_PATH) return time === null || time === state.lastDate ? state : { ...state, lastDate: time };
  const name = openedArticleName(path);
  return name ? openArticle(state, name) : state;
}

export function newsReducer(state: NewsState = initialNewsState, action: UnknownAction): NewsState {
  const path = enteredPath(action);
  if (path !== undefined) return routeChanged(state, path, isoText(action.time));

  switch (action.type) {
    case INITIALIZE: {
      const lastSeen = parseLocalDate(typeof action.newsLastSeen === 'string' ? action.newsLastSeen : null);
      return { ...state, lastDate: lastSeen?.toISOString() ?? EARLIEST_TIME_TEXT };
    }
    case ADD_NEWS:
      return addArticle(state, action);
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
