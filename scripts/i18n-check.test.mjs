// @vitest-environment node
// The catalog check: a text the app shows, or a text one language's file has, must be in both catalogs.
import { describe, expect, it } from 'vitest';
import { checkCatalogs, contextKey, findMessageIds, reportLines } from './i18n-check.mjs';

/**
 * Builds the shape checkCatalogs takes: language code to file name to a Set of ids. `catalogs({
 * 'a.json': ['Open'] }, {})` gives French one file with one id and Italian an empty Map, a
 * language without files.
 */
const catalogs = (fr, it) =>
  new Map([
    ['fr', new Map(Object.entries(fr).map(([file, ids]) => [file, new Set(ids)]))],
    ['it', new Map(Object.entries(it).map(([file, ids]) => [file, new Set(ids)]))],
  ]);
/**
 * Each id maps to the same made-up source file. `used()` gives an empty Map, so such a case tests
 * only the differences between the two catalogs.
 */
const used = (...ids) => new Map(ids.map((id) => [id, 'src/x.ts']));
/**
 * Keyed by language code, so the table's expectations don't depend on the order of the results.
 */
const counts = (results) => Object.fromEntries(results.map(({ code, count }) => [code, count]));

describe('the catalog check', () => {
  // The expected numbers count what a language lacks, not what it has: 'Close' in the Italian file
  // alone gives fr 1 and it 0. A whole file that is absent counts through its ids.
  it.each([
    ['both languages hold every text', used('Open'), { 'a.json': ['Open'] }, { 'a.json': ['Open'] }, { fr: 0, it: 0 }],
    ['a shown text only French has', used('Open'), { 'a.json': ['Open'] }, { 'a.json': [] }, { fr: 0, it: 1 }],
    ['a text only the Italian file has', used(), { 'a.json': [] }, { 'a.json': ['Close'] }, { fr: 1, it: 0 }],
    ['a file only one language has', used(), { 'b.json': ['Stop'] }, {}, { fr: 0, it: 1 }],
  ])('%s', (_, shown, fr, it, expected) => {
    expect(counts(checkCatalogs(shown, catalogs(fr, it)))).toEqual(expected);
  });

  it('names what is missing, and keeps the French summary line as it was', () => {
    const [french, italian] = checkCatalogs(used('Open'), catalogs({ 'a.json': ['Open'] }, {}));
    expect(reportLines(french)).toEqual(['0 message ids missing from the French catalog']);
    // 'Open' is missing on two grounds, as a shown text and as an id of the French file. Each gets
    // its own line, yet the summary counts the id once.
    expect(reportLines(italian)).toEqual([
      'Open',
      'it/a.json lacks an id of fr/a.json: Open',
      '1 message id missing from the Italian catalog',
    ]);
  });

  it('finds the literal ids of translate calls only', () => {
    // Joined literals count as one id, so "B" + 'C' gives 'BC'. A variable gives none, and
    // `mytranslate` must not match by its ending.
    expect(findMessageIds("translate('A') + translate(\"B\" + 'C', {}) + translate(name) + mytranslate('D')")).toEqual(['A', 'BC']);
  });

  it('finds the ids asked for in a context, and asks the catalogs for that context', () => {
    expect(findMessageIds("translateIn('action', 'Open') + translateIn(\"action\", 'Set to {p}%', { p }) + translateIn(c, 'X')")).toEqual([
      contextKey('action', 'Open'),
      contextKey('action', 'Set to {p}%'),
    ]);
    // Italian has the plain 'Open' only, which must not stand in for the same text in the context
    // "action".
    const [french, italian] = checkCatalogs(
      used(contextKey('action', 'Open')),
      catalogs({ 'a.json': ['Open', contextKey('action', 'Open')] }, { 'a.json': ['Open'] }),
    );
    expect(french.count).toBe(0);
    expect(reportLines(italian)[0]).toBe('Open (in the context "action")');
  });
});
