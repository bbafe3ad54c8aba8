/*
 * Builds small catalogue states with the real remotes reducer and checks what the selectors,
 * `chunkList` and the type checks make of them. A state comes from `catalogue`, which feeds the
 * records to the reducer one by one, and `keys` reduces a selection to its ids so that order can
 * be compared. The edition travels inside the state as its setup code, but the locale is shared by
 * the whole module and is put back to English after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BlindType, DRAPE_BLIND_TYPES, ROLLER_BLIND_TYPES } from '../../core/config/constants';
import { setCurrentLocale } from '../../core/i18n';
import { ADD_REMOTE } from '../../core/store/actionTypes';
import { initialRemotesState, remotesReducer, type RemoteRecord } from '../../core/store/slices/remotes';
import { chunkList } from './chunkList';
import { selectEditionRemotes, selectEditionRemoteTags, selectRemoteWithOverrides, type CatalogueState } from './selectors';
import { isArray, isObject, isPresent, isString } from './typeChecks';

/** The slices as the store holds them after the records were added in this order. */
function catalogue(records: Partial<RemoteRecord>[], setupCode = 'qor'): CatalogueState {
  // The action carries a path as its id, while the tests read the record back under its bare id,
  // as in `data.SECOND`. Adding the records in turn lets a test vary the insertion order.
  const remotes = records.reduce(
    (state, data) => remotesReducer(state, { type: ADD_REMOTE, id: `remotes/${data.id}.json`, data }),
    initialRemotesState,
  );
  // Only the two slices the selectors read are filled in; the double cast lets this partial object
  // pass as the full state type.
  return { remotes, location: { setupCode } } as unknown as CatalogueState;
}

const keys = (state: CatalogueState) => selectEditionRemotes(state).map((entry) => entry.key);

// The tag selector takes the language from the i18n module and not from the state, so the French
// case would otherwise carry over into later tests.
afterEach(() => setCurrentLocale('en'));

describe('selectEditionRemotes', () => {
  it('offers the records whose brands name the edition, by order then id', () => {
    // OTHER, NONE and TEXT have order 0 and would come first if they slipped through. TEXT holds
    // the text 'qor', which has an `includes` of its own, so only the list check keeps it out. B
    // leads with 1; A and C tie at 2 and fall back to their ids.
    const state = catalogue([
      { id: 'C', order: 2, protocol: 'bf', brands: ['qor'] },
      { id: 'B', order: 1, protocol: 'bf', brands: ['qor', 'plm'] },
      { id: 'A', order: 2, protocol: 'bf', brands: ['qor'] },
      { id: 'OTHER', order: 0, protocol: 'bf', brands: ['plm'] },
      { id: 'NONE', order: 0, protocol: 'bf' },
      { id: 'TEXT', order: 0, protocol: 'bf', brands: 'qor' },
    ]);
    expect(keys(state)).toEqual(['B', 'A', 'C']);
  });

  it("sorts and shows an edition's overrides, without touching the record", () => {
    // The override must be applied before sorting: SECOND's own order 2 would put it behind FIRST,
    // and the edition's 0 puts it ahead.
    const state = catalogue(
      [
        { id: 'FIRST', order: 1, protocol: 'bf', brands: ['plm'], name: 'First' },
        {
          id: 'SECOND',
          order: 2,
          protocol: 'bf',
          brands: ['plm'],
          name: 'Second',
          overrides: { plm: { order: 0, name: 'Pellam second' } },
        },
      ],
      'plm',
    );
    const [entry] = selectEditionRemotes(state);
    expect(entry).toMatchObject({ key: 'SECOND', value: { order: 0, name: 'Pellam second' } });
    expect(state.remotes.data.SECOND).toMatchObject({ order: 2, name: 'Second' });
  });

  it('gives one consistent order when some records have no order', () => {
    // C and B sort by 1 and 5, then A and D, without an order, follow by id. Running the reversed
    // list as well shows that the result does not depend on insertion order.
    const records = [
      { id: 'D', protocol: 'bf', brands: ['qor'] },
      { id: 'B', order: 5, protocol: 'bf', brands: ['qor'] },
      { id: 'A', protocol: 'bf', brands: ['qor'] },
      { id: 'C', order: 1, protocol: 'bf', brands: ['qor'] },
    ];
    expect(keys(catalogue(records))).toEqual(['C', 'B', 'A', 'D']);
    expect(keys(catalogue([...records].reverse()))).toEqual(['C', 'B', 'A', 'D']);
  });

  it('an empty catalogue offers nothing and no tags', () => {
    const state = catalogue([]);
    expect(selectEditionRemotes(state)).toEqual([]);
    expect(selectEditionRemoteTags(state)).toEqual([]);
  });
});

describe('selectRemoteWithOverrides', () => {
  it.each([
    ['a catalogue record, with its overrides', 'OWN', { id: 'OWN', name: 'Pellam name', icons: [BlindType.ROLLER] }],
    ['the built-in stand-in of a key the catalogue lacks', 'PLM_SMART_BLIND', { icons: ROLLER_BLIND_TYPES }],
    ['the built-in curtain', 'PLM_SMART_CURTAIN', { icons: DRAPE_BLIND_TYPES }],
    ['an empty record for a key found nowhere', 'NOWHERE', {}],
  ])('gives %s', (_what, remote, expected) => {
    // The record's brands name only 'qor' while the edition is 'plm', so this also shows that a
    // single remote is found without consulting the brands.
    const state = catalogue(
      [{ id: 'OWN', protocol: 'bf', brands: ['qor'], name: 'Own', icons: [BlindType.ROLLER], overrides: { plm: { name: 'Pellam name' } } }],
      'plm',
    );
    expect(selectRemoteWithOverrides(state, { remote })).toMatchObject(expected);
    // `toMatchObject` with an empty object accepts extra fields, so the empty record needs this
    // strict comparison.
    if (remote === 'NOWHERE') expect(selectRemoteWithOverrides(state, { remote })).toEqual({});
  });

  it('keeps the answer while the record and the edition stay', () => {
    const state = catalogue([{ id: 'OWN', protocol: 'bf', overrides: { qor: { name: 'Q' } } }]);
    const first = selectRemoteWithOverrides(state, { remote: 'OWN' });
    // The copied state is a new object with the same record and setup code inside. The selector
    // must hand back the same object, since each recomputation builds a new copy.
    expect(selectRemoteWithOverrides({ ...state }, { remote: 'OWN' })).toBe(first);
  });
});

describe('selectEditionRemoteTags', () => {
  // In English, Handheld is on A, B and C and drops out, while Multi and Wall are each missing
  // somewhere. In French, C has an empty list, so Portable is no longer on every remote and stays.
  const records: Partial<RemoteRecord>[] = [
    { id: 'A', protocol: 'bf', brands: ['qor'], tags: ['Handheld', 'Multi'], tagsFr: ['Portable', 'Multi'] },
    { id: 'B', protocol: 'bf', brands: ['qor'], tags: ['Handheld', 'Wall'], tagsFr: ['Portable'] },
    { id: 'C', protocol: 'bf', brands: ['qor'], tags: ['Handheld'] },
    { id: 'D', protocol: 'bf', brands: ['plm'], tags: ['Curtains'] },
  ];

  it.each([
    // A tag every remote carries filters nothing and is left out.
    ['en', ['Multi', 'Wall']],
    // A record with only English tags adds none in French.
    ['fr', ['Portable', 'Multi']],
  ])('in %s gives %j', (locale, expected) => {
    setCurrentLocale(locale);
    expect(selectEditionRemoteTags(catalogue(records))).toEqual(expected);
  });
});

describe('chunkList', () => {
  // Seven items in threes start pieces at 0, 3 and 6, and the last one holds a single item. An
  // empty list gives no pieces, not one empty piece.
  it.each([
    [[1, 2, 3, 4, 5, 6, 7], 3, [[1, 2, 3], [4, 5, 6], [7]]],
    [[1, 2, 3], 3, [[1, 2, 3]]],
    [[], 3, []],
  ])('cuts %j in pieces of %i', (list, count, pieces) => {
    expect(chunkList(list, count)).toEqual(pieces);
  });

  it('refuses a count that would never end', () => {
    // With a step of 0 the loop position would stay at 0, so the count is checked before the loop
    // starts.
    expect(() => chunkList([1], 0)).toThrow(RangeError);
  });
});

describe('type checks', () => {
  // `typeof` reports a boxed text as an object, so `isObject` has to exclude it by name.
  const boxed = new String('boxed');
  // The expected values stand in the order text, list, record, present. Zero counts as present,
  // unlike null, undefined and false.
  it.each([
    ['text', 'a', [true, false, false, true]],
    ['boxed text', boxed, [true, false, false, true]],
    ['list', [], [false, true, false, true]],
    ['record', {}, [false, false, true, true]],
    ['null', null, [false, false, false, false]],
    ['absent', undefined, [false, false, false, false]],
    ['false', false, [false, false, false, false]],
    ['zero', 0, [false, false, false, true]],
  ])('%s', (_what, value, [string, array, object, present]) => {
    expect([isString(value), isArray(value), isObject(value), isPresent(value)]).toEqual([string, array, object, present]);
  });
});
