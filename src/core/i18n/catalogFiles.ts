// A language's catalog is kept in several files, one per area of the app, and shipped as one.
import type { Catalog, CatalogEntry } from './catalog';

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
