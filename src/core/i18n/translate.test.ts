/*
 * Checks lookup, context fallback, placeholder filling and file joining against the French and
 * Italian catalogs. The held catalogs and the current locale are module state shared by these
 * tests, and nothing drops a catalog once it is added, so the unregistered case has to run first.
 * After that the shipped catalogs are registered and a small fixture is merged over them. The
 * checks on shipped content read CATALOGS directly, which the fixture leaves alone because
 * addCatalogs copies texts into maps of its own.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  addCatalogs,
  detectDefaultLocale,
  getCurrentLocale,
  listCatalogLanguages,
  setCurrentLocale,
  translate,
  translateIn,
} from './index';
import { CATALOGS, joinCatalogFiles, registerCatalogs } from './catalogs';

/**
 * The g flag is required: matchAll throws a TypeError on a pattern without it.
 */
const PLACEHOLDERS = /\{([^{}]+)\}/g;
/**
 * Names are sorted because a translation may reorder them, and repeats are kept so that counts
 * must agree too: "{b} / {a}" and "{a} of {b}" both give a, b.
 */
const placeholderNames = (text: string) => [...text.matchAll(PLACEHOLDERS)].map((m) => m[1]).sort();

describe('before registration', () => {
  it('starts unset, behaving as English, with ids shown as written', () => {
    expect(getCurrentLocale()).toBe('en');
    // With no French catalog held yet, the lookup hands the id back. The locale is put back by
    // hand below because this block has no afterEach.
    setCurrentLocale('fr');
    expect(translate('Open')).toBe('Open');
    setCurrentLocale('en');
  });
});

describe('with the catalogs registered', () => {
  // Registration waits in a hook because describe bodies run while tests are being collected; done
  // directly in the body, it would come before the unregistered case above.
  beforeAll(() => {
    registerCatalogs();
    // A small fixture laid over the shipped catalogs: it also exercises merging into a held language.
    addCatalogs({
      fr: {
        'plural-forms': 'nplurals=2; plural=(n > 1);',
        messages: {
          '{controller} - Model K-TR500': { '*': ['{controller} - Modèle K-TR500'] },
          'Only French knows this': { '*': ['Seul le français le sait'] },
          ' with internet.': ['avec internet.'],
          'Service Down.': { '*': ['Service interrompu.'] },
          'Shut {n}': { '*': ['Fermé {n}'], action: ['Fermer {n}'] },
        },
      },
      it: {
        'plural-forms': 'nplurals=2; plural=(n != 1);',
        messages: {
          'Service Down.': { '*': [''] },
          '{controller} - Model K-TR500': { '*': ['{controller} - Modello K-TR500'] },
        },
      },
    });
  });
  afterEach(() => setCurrentLocale('en'));

  it('words an id in a context where the catalog has one, in its usual sense where not, and as written in English', () => {
    setCurrentLocale('fr');
    // The first call finds the text kept under the action key. The "other" key is not held, so the
    // lookup returns the key itself, which translateIn takes as a miss and answers with the usual
    // sense, still filling n with 2.
    expect([
      translateIn('action', 'Shut {n}', { n: 2 }),
      translate('Shut {n}', { n: 2 }),
      translateIn('other', 'Shut {n}', { n: 2 }),
    ]).toEqual(['Fermer 2', 'Fermé 2', 'Fermé 2']);
    // The fixture does not word "Open", so both senses come from the shipped files.
    expect([translateIn('schedule', 'Open'), translate('Open')]).toEqual(['Ouvrir', 'Ouvert']);
    // Both lookups miss here; the result must be the bare id, without the context and separator of
    // the key.
    expect(translateIn('action', 'Nowhere')).toBe('Nowhere');
    setCurrentLocale('en');
    expect(translateIn('action', 'Shut {n}', { n: 2 })).toBe('Shut 2');
  });

  it('lists the languages that have a catalog', () => {
    expect(listCatalogLanguages().sort()).toEqual(['fr', 'it']);
  });

  // The Italian "Service Down." is held as an empty text, which counts as untranslated and shows
  // the id. The " with internet." row covers an entry given as a bare list, and its text replaces
  // the id whole, leading space included.
  it.each([
    ['en', 'Open', 'Open'],
    ['de', 'Open', 'Open'],
    ['fr', 'Open', 'Ouvert'],
    ['it', 'Open', 'Aperto'],
    ['fr', 'Powered by Halvora', 'Propulsé par Halvora'],
    ['it', 'Service Down.', 'Service Down.'],
    ['fr', 'Service Down.', 'Service interrompu.'],
    ['it', 'Only French knows this', 'Only French knows this'],
    ['fr', 'Only French knows this', 'Seul le français le sait'],
    ['fr', ' with internet.', 'avec internet.'],
    ['fr', 'Not in any catalog', 'Not in any catalog'],
  ])('in %s, %j shows %j', (locale, id, shown) => {
    setCurrentLocale(locale);
    expect(getCurrentLocale()).toBe(locale);
    expect(translate(id)).toBe(shown);
  });

  // "Loading…" is absent from the fixture, so it survives only if adding a catalog merges id by id
  // instead of replacing the language.
  it('keeps the shipped messages when a catalog for the same language is added', () => {
    setCurrentLocale('fr');
    expect(translate('Loading…')).toBe('Chargement…');
  });

  // Only a missing or undefined value leaves its placeholder standing; 0 and false are filled as
  // text. In "{a} then {b}" the value of a is itself "{b}", and it stays so because filled text is
  // not scanned again.
  it.each([
    ['en', '{controller} and {controller} again', { controller: 'Vantro' }, 'Vantro and Vantro again'],
    ['de', 'Hello {name}', { name: 'Ana' }, 'Hello Ana'],
    ['fr', '{controller} - Model K-TR500', { controller: 'Vantro' }, 'Vantro - Modèle K-TR500'],
    ['it', '{controller} - Model K-TR500', { controller: 'Vantro' }, 'Vantro - Modello K-TR500'],
    ['en', '{nbOfRooms} of {maxRooms} room created', { nbOfRooms: 3 }, '3 of {maxRooms} room created'],
    ['en', 'No placeholder', { unused: 'x' }, 'No placeholder'],
    ['en', '{a} then {b}', { a: '{b}', b: 'x' }, '{b} then x'],
    ['en', '{percent}% at {position}', { percent: 0, position: false }, '0% at false'],
    ['en', 'Left {name}', { name: undefined }, 'Left {name}'],
  ])('in %s, %j with %j shows %j', (locale, id, values, shown) => {
    setCurrentLocale(locale);
    expect(translate(id, values)).toBe(shown);
  });

  // Only the part before the first hyphen counts, so "it-IT" becomes "it". An empty tag gives an
  // empty language, which has no catalog and ends in English.
  it.each([
    ['fr-CA', 'fr'],
    ['fr', 'fr'],
    ['it-IT', 'it'],
    ['de-DE', 'en'],
    ['en-GB', 'en'],
    ['en', 'en'],
    ['', 'en'],
  ])('a phone set to %j starts in %j', (language, expected) => {
    vi.spyOn(navigator, 'language', 'get').mockReturnValue(language);
    expect(detectDefaultLocale()).toBe(expected);
  });
});

describe('shipped catalogs', () => {
  const entries = (language: string) =>
    Object.entries(CATALOGS[language].messages).map(([id, entry]) => {
      // Takes the usual sense from either form of entry; an id worded only in other contexts gives
      // undefined here and fails the length check below.
      const list = Array.isArray(entry) ? entry : (entry as Record<string, string[]>)['*'];
      return [id, list] as const;
    });

  it.each(['fr', 'it'])('%s carries the plural header and one translation per id under "*"', (language) => {
    expect(CATALOGS[language]['plural-forms']).toBe('nplurals=2; plural=(n != 1);');
    for (const [id, list] of entries(language)) {
      // The id is passed as the message, so a failure names the entry at fault.
      expect(list, id).toHaveLength(1);
      expect(typeof list[0], id).toBe('string');
    }
  });

  it.each(['fr', 'it'])('%s translations use exactly the placeholders of their ids', (language) => {
    for (const [id, [text]] of entries(language)) {
      // An empty text makes the id itself appear, so there are no placeholders to compare.
      if (text !== '') expect(placeholderNames(text), id).toEqual(placeholderNames(id));
    }
  });

  it('has every Italian id in French too', () => {
    const french = new Set(Object.keys(CATALOGS.fr.messages));
    // Comparing the leftover ids with an empty list makes a failure print them. French may hold
    // ids that Italian lacks.
    expect(Object.keys(CATALOGS.it.messages).filter((id) => !french.has(id))).toEqual([]);
  });
});

describe('joining the files of one language', () => {
  it('joins the contexts of one id kept in two files, the later file winning in a context both word', () => {
    const file = (messages: Record<string, unknown>) => ({ 'plural-forms': 'nplurals=2; plural=(n > 1);', messages }) as never;
    // b.json is given first to show that name order decides, not key order: a.json is taken first,
    // then b.json replaces "Ouvert (a)" with "Ouvert", while navbar from a.json stays. The bare
    // list for Stop joins as its "*" context.
    const joined = joinCatalogFiles({
      './b.json': file({ Open: { '*': ['Ouvert'], schedule: ['Ouvrir'] }, Stop: ['Arrêt'] }),
      './a.json': file({ Open: { '*': ['Ouvert (a)'], navbar: ['Ouv.'] }, Stop: { navbar: ['Stop'] } }),
    });
    expect(joined.messages).toEqual({
      Open: { '*': ['Ouvert'], navbar: ['Ouv.'], schedule: ['Ouvrir'] },
      Stop: { '*': ['Arrêt'], navbar: ['Stop'] },
    });
  });
});
