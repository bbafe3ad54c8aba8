import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ADD_NEWS, INITIALIZE, LOCATION_CHANGE, MARK_ALL_AS_READ, NEWS } from '../actionTypes';
import { initialNewsState, newsReducer, type NewsState } from './news';

const route = (pathname: string) => ({ type: LOCATION_CHANGE, payload: { location: { pathname }, action: 'PUSH' } });
const article = (date: string, title = `News of ${date}`) => ({ date, title, published: true });
const addNews = (date: string) => ({ type: ADD_NEWS, id: `news/${date}.json`, data: article(date) });
const run = (actions: object[], state: NewsState = initialNewsState) =>
  actions.reduce<NewsState>((s, a) => newsReducer(s, a as { type: string }), state);

/** Articles that count as news: dated after the list was last opened. */
const newsSince = (state: NewsState) =>
  Object.values(state.news)
    .filter((a) => a.realDate && state.lastDate && a.realDate > state.lastDate)
    .map((a) => a.date);

beforeEach(() => localStorage.clear());
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('news read marks and markers', () => {
  it('counts every article as news with no stored marker, and none once the list is opened', () => {
    vi.useFakeTimers({ now: new Date(2024, 5, 1, 12) });
    let state = run([{ type: INITIALIZE, newsLastSeen: null }, addNews('2024-3-5'), addNews('2001-1-1')]);
    expect(newsSince(state).sort()).toEqual(['2001-1-1', '2024-3-5']);

    state = newsReducer(state, route('/news'));
    expect(state.lastDate).toEqual(new Date(2024, 5, 1, 12));
    expect(newsSince(state)).toEqual([]);

    state = newsReducer(state, addNews('2024-6-2'));
    expect(newsSince(state)).toEqual(['2024-6-2']);
  });

  it('reads the stored marker as a local date', () => {
    const state = newsReducer(initialNewsState, { type: INITIALIZE, newsLastSeen: '2024-3-5' });
    expect(state.lastDate).toEqual(new Date(2024, 2, 5));
  });

  it('adds an article with its local date, unread, and stamps the refresh', () => {
    vi.useFakeTimers({ now: new Date(2024, 5, 1, 12) });
    const state = newsReducer(initialNewsState, addNews('2024-3-5'));
    expect(state.news['2024-3-5']).toEqual({ ...article('2024-3-5'), realDate: new Date(2024, 2, 5), unread: true });
    expect(state.lastRefresh).toEqual(new Date(2024, 5, 1, 12));
  });

  it('marks an opened article read and persists the mark, so a later fetch keeps it read', () => {
    let state = run([addNews('2024-3-5'), addNews('2024-4-1'), route('/news/2024-3-5')]);
    expect(state.news['2024-3-5'].unread).toBe(false);
    expect(state.news['2024-4-1'].unread).toBe(true);
    expect(localStorage.getItem('news-2024-3-5')).toBe('true');

    state = run([addNews('2024-3-5'), addNews('2024-4-1')], initialNewsState);
    expect(state.news['2024-3-5'].unread).toBe(false);
    expect(state.news['2024-4-1'].unread).toBe(true);
  });

  it.each(['null', 'undefined'])('treats a stored mark of %j as none', (text) => {
    localStorage.setItem('news-2024-3-5', text);
    expect(newsReducer(initialNewsState, addNews('2024-3-5')).news['2024-3-5'].unread).toBe(true);
  });

  it('gives an opened name without an article a record holding only the mark', () => {
    const state = newsReducer(initialNewsState, route('/news/2030-1-1'));
    expect(state.news).toEqual({ '2030-1-1': { unread: false } });
  });

  it('ignores the bare article prefix and an article without a date', () => {
    expect(newsReducer(initialNewsState, route('/news/'))).toBe(initialNewsState);
    expect(newsReducer(initialNewsState, { type: ADD_NEWS, data: { title: 'x' } })).toBe(initialNewsState);
    expect(newsReducer(initialNewsState, { type: ADD_NEWS })).toBe(initialNewsState);
  });

  it('marks everything read in memory only', () => {
    const before = run([addNews('2024-3-5'), addNews('2024-4-1')]);
    const after = newsReducer(before, { type: MARK_ALL_AS_READ });
    expect(Object.values(after.news).map((a) => a.unread)).toEqual([false, false]);
    expect(before.news['2024-3-5'].unread).toBe(true);
    expect(localStorage.length).toBe(0);
    expect(newsReducer(initialNewsState, addNews('2024-3-5')).news['2024-3-5'].unread).toBe(true);
  });

  it('notes when the news list has loaded', () => {
    expect(newsReducer(initialNewsState, { type: NEWS.RECEIVED }).loaded).toBe(true);
  });
});

describe('news with a broken local storage', () => {
  const refusing = {
    getItem: () => {
      throw new DOMException('denied', 'SecurityError');
    },
    setItem: () => {
      throw new DOMException('full', 'QuotaExceededError');
    },
  };

  it.each([
    ['refusing every call', refusing],
    ['absent', undefined],
  ])('keeps working with local storage %s: articles show unread and opening one marks it in memory', (_label, storage) => {
    vi.stubGlobal('localStorage', storage);
    const state = run([addNews('2024-3-5'), route('/news/2024-3-5'), addNews('2024-4-1')]);
    expect(state.news['2024-3-5'].unread).toBe(false);
    expect(state.news['2024-4-1'].unread).toBe(true);
  });

  it('keeps working when reading the storage object itself throws', () => {
    const original = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      get() {
        throw new DOMException('denied', 'SecurityError');
      },
    });
    try {
      expect(run([addNews('2024-3-5'), route('/news/2024-3-5')]).news['2024-3-5'].unread).toBe(false);
    } finally {
      if (original) Object.defineProperty(globalThis, 'localStorage', original);
      else delete (globalThis as { localStorage?: unknown }).localStorage;
    }
    expect(localStorage.getItem('news-2024-3-5')).toBeNull();
  });
});
