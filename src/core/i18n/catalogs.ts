// The French and Italian catalogs. Each language's catalog is kept in several files, one per
// area of the app, and shipped as one. The main script loads this module beside the flows, so
// the catalogs stay out of the script the start page needs for its first drawing (the app shows
// English until a locale is set, which happens only once the stored settings have been read).
import { addCatalogs, type Catalog, type CatalogEntry, type CatalogSet } from './index';

const catalogFiles = {
  fr: import.meta.glob<Catalog>('./catalogs/fr/*.json', { eager: true, import: 'default' }),
  it: import.meta.glob<Catalog>('./catalogs/it/*.json', { eager: true, import: 'default' }),
};

const asContexts = (value: CatalogEntry) => (Array.isArray(value) ? { '*': value } : value);

/** One language's catalog files as one catalog, the files taken in name order. */
export function joinCatalogFiles(files: Record<string, Catalog>): Catalog {
  const parts = Object.keys(files)
    .sort()
    .map((name) => files[name]);
  // One id may have its usual sense in one file and another context's wording in another: the
  // contexts of an id are joined, a later file's wording of one context winning.
  const messages: Record<string, CatalogEntry> = {};
  for (const part of parts) {
    for (const [id, entry] of Object.entries(part.messages)) {
      const held = messages[id];
      messages[id] = held === undefined ? entry : { ...asContexts(held), ...asContexts(entry) };
    }
  }
  return { 'plural-forms': parts[0]?.['plural-forms'] ?? 'nplurals=2; plural=(n != 1);', messages };
}

export const CATALOGS: CatalogSet = Object.freeze({ fr: joinCatalogFiles(catalogFiles.fr), it: joinCatalogFiles(catalogFiles.it) });

/** Registers the French and Italian catalogs; the main script calls it once, before the app's first INIT. */
export function registerCatalogs(): void {
  addCatalogs(CATALOGS);
}
