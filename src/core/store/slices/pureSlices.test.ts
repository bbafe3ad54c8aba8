/*
 * Runs sample actions through the news and location reducers and checks that the outcome depends
 * on the state and action alone. Every case is reduced twice from the same state under two clock
 * times, while a recorder stands in for local storage and the current locale is held at "en". The
 * two results must be equal, no storage call may be recorded, and the locale must not move.
 */
import type { Reducer, UnknownAction } from 'redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCurrentLocale, setCurrentLocale } from '../../i18n';
import { ADD_NEWS, CHANGE_LOCALE, INITIALIZE, LOCATION, LOCATION_CHANGE } from '../actionTypes';
import { initialLocationState, locationReducer } from './location';
import { initialNewsState, newsReducer } from './news';

/**
 * `time` travels beside the payload, because the news reducer takes the moment of opening the list
 * from `action.time`.
 */
const route = (pathname: string, time?: string) => ({ type: LOCATION_CHANGE, payload: { location: { pathname }, action: 'PUSH' }, time });
/**
 * The article starts unread, so opening it has to build a new record; one already read would
 * return the state as it is.
 */
const held = {
  ...initialNewsState,
  news: { '2024-3-5': { date: '2024-3-5', published: true, realDate: '2024-03-05T00:00:00.000Z', unread: true } },
};

/** Every call made on the page's local storage. */
let storageCalls: string[];

beforeEach(() => {
  storageCalls = [];
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      storageCalls.push(`${name}(${args.join(', ')})`);
      // A read finds a value rather than nothing, so a reducer that asked storage would get a hit
      // as well as being recorded.
      return name === 'getItem' ? 'true' : undefined;
    };
  vi.stubGlobal('localStorage', { getItem: record('getItem'), setItem: record('setItem'), removeItem: record('removeItem'), length: 0 });
  setCurrentLocale('en');
  // Only `Date` is faked, which is enough to catch a clock read; timers stay real.
  vi.useFakeTimers({ toFake: ['Date'] });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  setCurrentLocale('en');
});

describe('the news and location slices only compute', () => {
  it.each<[string, Reducer<any, UnknownAction>, unknown, UnknownAction]>([
    ['news: INITIALIZE without a marker', newsReducer, initialNewsState, { type: INITIALIZE, newsLastSeen: null }],
    ['news: INITIALIZE with a marker', newsReducer, initialNewsState, { type: INITIALIZE, newsLastSeen: '2024-3-5' }],
    [
      'news: ADD_NEWS',
      newsReducer,
      initialNewsState,
      {
        type: ADD_NEWS,
        id: 'news/2024-3-5.json',
        data: { date: '2024-3-5', published: true },
        read: false,
        time: '2024-06-01T10:00:00.000Z',
      },
    ],
    ['news: opening the list', newsReducer, held, route('/news', '2024-06-01T10:00:00.000Z')],
    ['news: opening an article', newsReducer, held, route('/news/2024-3-5', '2024-06-01T10:00:00.000Z')],
    [
      'location: INITIALIZE with nothing stored',
      locationReducer,
      initialLocationState,
      { type: INITIALIZE, locale: null, setupCode: null },
    ],
    [
      'location: INITIALIZE with a stored locale',
      locationReducer,
      initialLocationState,
      { type: INITIALIZE, locale: 'fr', setupCode: 'qor' },
    ],
    ['location: CHANGE_LOCALE', locationReducer, initialLocationState, { type: CHANGE_LOCALE, locale: 'it' }],
    [
      'location: a fetched document with a locale',
      locationReducer,
      initialLocationState,
      { type: LOCATION.SUCCEEDED, payload: { setupCode: 'qor', locale: 'fr' }, status: 200, metadata: {} },
    ],
  ])('%s: no storage, no language switch, no clock, nothing but plain data', (_label, reducer, before, action) => {
    // The two times lie years apart, so a result that took its date from the clock would differ
    // between the calls.
    vi.setSystemTime(new Date('2024-06-01T10:00:00Z'));
    const first = reducer(before, action);
    vi.setSystemTime(new Date('2031-01-01T00:00:00Z'));
    const second = reducer(before, action);

    expect(storageCalls).toEqual([]);
    // The cases that carry "fr" or "it" give this check its force: applying their locale would
    // move it away from "en".
    expect(getCurrentLocale()).toBe('en');
    expect(second).toEqual(first);
    // A Date or any other object that is no plain data would not come back the same.
    expect(JSON.parse(JSON.stringify(first))).toEqual(first);
  });
});
