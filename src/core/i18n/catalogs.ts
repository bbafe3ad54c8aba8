// The French and Italian catalogs at once, for code that needs them held before it draws (the
// tests). The app does not import this module: it loads a language's catalog when that language
// is to be shown (`loadCatalog`), so that an English page fetches none.
import fr from './languages/fr';
import it from './languages/it';
import { joinCatalogFiles } from './catalogFiles';
import { addCatalogs, type CatalogSet } from './index';

export { joinCatalogFiles };

export const CATALOGS: CatalogSet = Object.freeze({ fr: joinCatalogFiles(fr), it: joinCatalogFiles(it) });

/** Registers the French and Italian catalogs. */
export function registerCatalogs(): void {
  addCatalogs(CATALOGS);
}
