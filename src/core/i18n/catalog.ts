// The shape of a language's catalog, apart from the runtime that holds them, so that the catalog
// files and their loaders name it without reaching back into the runtime.

/**
 * Translations of one id by context. "*" is the id's usual sense; another context holds the sense
 * one group of screens needs where the languages use another word (the verb "Open" of a schedule
 * against the adjective of a position). A bare list is accepted too.
 */
export type CatalogEntry = Readonly<Record<string, readonly string[]>> | readonly string[];

export interface Catalog {
  readonly 'plural-forms': string;
  readonly messages: Readonly<Record<string, CatalogEntry>>;
}

/** Language code -> catalog. */
export type CatalogSet = Readonly<Record<string, Catalog>>;
