/*
 * Checks which articles count as news, which are unread, and what survives into a new store. Most
 * cases feed a real store through the article saga and dispatched route changes; others call the
 * reducer directly. Two things decide the outcome: lastDate, moved by opening the list, and the
 * read marks, kept in local storage under "news-" plus the date. The last group repeats the basics
 * with a storage that throws or is absent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addNewsArticleFlow } from '../../cloud/content';
import { INITIALIZE, LOCATION_CHANGE, MARK_ALL_AS_READ, NEWS, ADD_NEWS } from '../actionTypes';
import { initialNewsState, newsReducer, type NewsState } from './news';
import { testStore } from '../testStore';

const route = (pathname: string) => ({ type: LOCATION_CHANGE, payload: { location: { pathname }, action: 'PUSH' } });
const article = (date: string, title = `News of ${date}`) => ({ date, title, published: true });
/** An article as the news load hands it over: read from the bucket, with what the phone knows of it. */
const addNews = (date: string) => ({ add: date });
type Step = { add: string } | { type: string; [field: string]: unknown };
/**
 * Tells the two kinds of step apart by the "add" key alone, so a plain action used here must not
 * carry a field of that name.
 */
const isArticle = (step: Step): step is { add: string } => 'add' in step;

/** A store whose news slice is fed as the app feeds it; each call of the result takes more steps. */
function newsApp() {
  // One store per call, held by the returned function, so later steps build on earlier ones. run()
  // makes a new store each time, and only local storage links two runs.
  const { store, sagaMiddleware } = testStore();
  return (steps: Step[]): NewsState => {
    for (const step of steps) {
      // The state is read straight after the loop, so the saga has to add its article without
      // waiting for anything asynchronous.
      if (isArticle(step)) sagaMiddleware.run(addNewsArticleFlow, `news/${step.add}.json`, article(step.add));
      else store.dispatch(step);
    }
    return store.getState().news;
  };
}
const run = (steps: Step[]) => newsApp()(steps);

/** Articles that count as news: dated after the list was last opened. */
const newsSince = (state: NewsState) =>
  Object.values(state.news)
    .filter((a) => a.realDate && state.lastDate && Date.parse(a.realDate) > Date.parse(state.lastDate))
    .map((a) => a.date);

// A mark left by one test would make the same article start as read in the next.
beforeEach(() => localStorage.clear());
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('news read marks and markers', () => {
  it('counts every article as news with no stored marker, and none once the list is opened', () => {
    // Months count from 0, so this is 1 June 2024 at noon.
    vi.useFakeTimers({ now: new Date(2024, 5, 1, 12) });
    const app = newsApp();
    // Even an article from 2001 has to count, so a null marker must still give a lastDate, and one
    // earlier than that.
    let state = app([{ type: INITIALIZE, newsLastSeen: null }, addNews('2024-3-5'), addNews('2001-1-1')]);
    expect(newsSince(state).sort()).toEqual(['2001-1-1', '2024-3-5']);

    state = app([route('/news')]);
    expect(state.lastDate).toBe(new Date(2024, 5, 1, 12).toISOString());
    expect(newsSince(state)).toEqual([]);

    // Local midnight on 2 June is later than the marker of 1 June noon, so this article alone is
    // news.
    state = app([addNews('2024-6-2')]);
    expect(newsSince(state)).toEqual(['2024-6-2']);
  });

  it('reads the stored marker as a local date', () => {
    const state = newsReducer(initialNewsState, { type: INITIALIZE, newsLastSeen: '2024-3-5' });
    // The expected value is built from local date parts, so the test holds in whatever time zone
    // it runs.
    expect(state.lastDate).toBe(new Date(2024, 2, 5).toISOString());
  });

  it('adds an article with its local date, unread, and stamps the refresh', () => {
    vi.useFakeTimers({ now: new Date(2024, 5, 1, 12) });
    const state = run([addNews('2024-3-5')]);
    expect(state.news['2024-3-5']).toEqual({ ...article('2024-3-5'), realDate: new Date(2024, 2, 5).toISOString(), unread: true });
    expect(state.lastRefresh).toBe(new Date(2024, 5, 1, 12).toISOString());
  });

  it('marks an opened article read and persists the mark, so a later fetch keeps it read', () => {
    let state = run([addNews('2024-3-5'), addNews('2024-4-1'), route('/news/2024-3-5')]);
    expect(state.news['2024-3-5'].unread).toBe(false);
    expect(state.news['2024-4-1'].unread).toBe(true);
    expect(localStorage.getItem('news-2024-3-5')).toBe('true');

    // A new store with the same storage: the mark written above is all that can make the first
    // article read.
    state = run([addNews('2024-3-5'), addNews('2024-4-1')]);
    expect(state.news['2024-3-5'].unread).toBe(false);
    expect(state.news['2024-4-1'].unread).toBe(true);
  });

  it.each(['null', 'undefined'])('treats a stored mark of %j as none', (text) => {
    localStorage.setItem('news-2024-3-5', text);
    expect(run([addNews('2024-3-5')]).news['2024-3-5'].unread).toBe(true);
  });

  it('gives an opened name without an article a record holding only the mark', () => {
    const state = newsReducer(initialNewsState, route('/news/2030-1-1'));
    // Such a record has no date or realDate, so code that goes through the articles must cope with
    // their absence.
    expect(state.news).toEqual({ '2030-1-1': { unread: false } });
  });

  it('ignores the bare article prefix and an article without a date', () => {
    // toBe demands the same object back, not an equal copy.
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
    // Nothing was stored, so a new store shows the article as unread again.
    expect(run([addNews('2024-3-5')]).news['2024-3-5'].unread).toBe(true);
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
    // The stub has no clear(), so it must be gone before the next beforeEach; the afterEach above
    // takes it away.
    vi.stubGlobal('localStorage', storage);
    const state = run([addNews('2024-3-5'), route('/news/2024-3-5'), addNews('2024-4-1')]);
    expect(state.news['2024-3-5'].unread).toBe(false);
    expect(state.news['2024-4-1'].unread).toBe(true);
  });

  it('keeps working when reading the storage object itself throws', () => {
    const original = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
    // Here the mere mention of localStorage throws, before any method is called. It has to be
    // configurable so that it can be replaced or deleted afterwards.
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      get() {
        throw new DOMException('denied', 'SecurityError');
      },
    });
    try {
      expect(run([addNews('2024-3-5'), route('/news/2024-3-5')]).news['2024-3-5'].unread).toBe(false);
    } finally {
      // unstubAllGlobals knows nothing of this property, so it is put back by hand, even when the
      // expectation fails. Without an own descriptor to restore, deleting the getter uncovers
      // whatever lay beneath it.
      if (original) Object.defineProperty(globalThis, 'localStorage', original);
      else delete (globalThis as { localStorage?: unknown }).localStorage;
    }
    // With the real storage back, no mark is found: the opened article was read in memory only.
    expect(localStorage.getItem('news-2024-3-5')).toBeNull();
  });
});
