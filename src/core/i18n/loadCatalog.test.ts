// The app holds no catalog at start: each language's is fetched when that language is to be shown.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { detectDefaultLocale, listCatalogLanguages, loadCatalog, setCurrentLocale, translate } from './index';

afterEach(() => {
  setCurrentLocale('en');
  vi.unstubAllGlobals();
});

/** What `Open` reads in `language` at this moment. */
function openIn(language: string): string {
  setCurrentLocale(language);
  return translate('Open');
}

describe('catalogs loaded on demand', () => {
  it('holds none at first, yet knows every language that has one', () => {
    expect(openIn('fr')).toBe('Open');
    expect(listCatalogLanguages().sort()).toEqual(['fr', 'it']);
    vi.stubGlobal('navigator', { language: 'it-CH' });
    expect(detectDefaultLocale()).toBe('it');
    // English and a language without a catalog have nothing to wait for.
    expect([loadCatalog('en'), loadCatalog('de')]).toEqual([undefined, undefined]);
  });

  it('loads one language once, leaving the others unloaded', async () => {
    const first = loadCatalog('fr');
    expect(loadCatalog('fr')).toBe(first);
    await first;
    expect(openIn('fr')).toBe('Ouvert');
    expect(loadCatalog('fr')).toBeUndefined();
    expect(openIn('it')).toBe('Open');
  });
});
