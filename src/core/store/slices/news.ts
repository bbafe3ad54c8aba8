import type { UnknownAction } from 'redux';

export interface NewsArticle {
  /** Year-month-day, month and day not padded. */
  date: string;
  published?: unknown;
  realDate?: Date | null;
  unread?: boolean;
  [field: string]: unknown;
}

export interface NewsState {
  /** By the article's date text. */
  news: Record<string, NewsArticle>;
  /** When the user last opened the news list. */
  lastDate: Date | null;
  lastRefresh: Date | null;
  loaded: boolean;
}

export const initialNewsState: NewsState = { news: {}, lastDate: null, lastRefresh: null, loaded: false };

export function newsReducer(state: NewsState = initialNewsState, _action: UnknownAction): NewsState {
  return state;
}
