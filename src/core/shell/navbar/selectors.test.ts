/*
 * Runs the two selectors behind the navbar's marks against small hand-made states, with no store
 * and no rendering. The news cases go through a builder that turns short dates into the slice's
 * shape, while the controller cases are written out as the slice itself. Each row pairs one state
 * with the flag it must give.
 */
import { describe, expect, it } from 'vitest';
import type { RootState } from '../../store/rootReducer';
import { selectHasUnreadNews, selectSomeControllerOffline } from './selectors';

/** Dates travel in the store as ISO text. */
const day = (text: string) => new Date(`${text}T00:00:00`).toISOString();
/**
 * Articles are keyed by their date, so two with the same date would collapse into one. `realDate`
 * is the local midnight of that date, built the same way as `lastDate`, which makes the two
 * comparable to the millisecond.
 */
const news = (lastDate: string | null, ...articles: Array<{ date: string; published?: unknown }>) =>
  ({ news: { news: Object.fromEntries(articles.map((a) => [a.date, { ...a, realDate: day(a.date) }])), lastDate } }) as unknown as Pick<
    RootState,
    'news'
  >;

describe('shell selectors', () => {
  // With no last visit any published article counts. Otherwise the article must be strictly later:
  // 2024-01-02 against a visit on 2024-01-02 gives two equal midnights, so it counts as read.
  it.each([
    ['no articles', news(null), false],
    ['a published article and no last visit', news(null, { date: '2024-01-02', published: true }), true],
    ['an unpublished article only', news(null, { date: '2024-01-02', published: false }), false],
    ['a published article after the last visit', news(day('2024-01-01'), { date: '2024-01-02', published: true }), true],
    ['a published article on the day of the last visit', news(day('2024-01-02'), { date: '2024-01-02', published: true }), false],
    ['only older published articles', news(day('2024-02-01'), { date: '2024-01-02', published: true }), false],
  ])('news is unread with %s: %s', (_, state, expected) => {
    expect(selectHasUnreadNews(state)).toBe(expected);
  });

  // Only an explicit `isOnline: false` counts. In the second row `b` has no `isOnline` at all, so
  // it has not reported yet and the mark stays off.
  it.each([
    [{}, false],
    [{ a: { claimed: true, isOnline: true }, b: { claimed: true } }, false],
    [{ a: { claimed: true, isOnline: true }, b: { claimed: true, isOnline: false } }, true],
    // A set-up's probe answered "not online yet" for a controller the account has not claimed.
    [{ a: { claimed: true, isOnline: true }, b: { isOnline: false } }, false],
    // A delete under way: the controller is leaving the household.
    [{ a: { claimed: true, isOnline: true }, b: { claimed: true, isOnline: false, deleting: true } }, false],
  ])('controllers %j: some offline %s', (controllers, expected) => {
    expect(selectSomeControllerOffline({ controllers } as Pick<RootState, 'controllers'>)).toBe(expected);
  });
});
