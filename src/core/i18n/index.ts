// Translation: every shown text is an English message id looked up in the catalog of the
// current language. English has no catalog and shows the ids as written.
import { TTag } from 'ttag';
import type { Catalog, CatalogEntry, CatalogSet } from './catalog';
import { joinCatalogFiles } from './catalogFiles';

export type { Catalog, CatalogEntry, CatalogSet } from './catalog';

const MESSAGE_CONTEXT = '*';
const DEFAULT_LOCALE = 'en';

interface HeldCatalog {
  pluralForms: string;
  messages: Map<string, string>;
}

// The message runtime reads the locale through this getter, so the locale lives in one place.
const runtime = new TTag();
const held = new Map<string, HeldCatalog>();
let currentLocale: string | undefined;
runtime.useLocale(() => currentLocale ?? DEFAULT_LOCALE);

function firstTranslation(entry: CatalogEntry | undefined, context = MESSAGE_CONTEXT): string | undefined {
  const list = Array.isArray(entry)
    ? context === MESSAGE_CONTEXT
      ? entry
      : undefined
    : (entry as Readonly<Record<string, readonly string[]>> | undefined)?.[context];
  return Array.isArray(list) && typeof list[0] === 'string' ? list[0] : undefined;
}

/** Where a translation in another context than "*" is kept: gettext's own separator between context and id. */
const contextKey = (context: string, id: string) => `${context}\u0004${id}`;

/**
 * Hands catalogs to the message runtime. A language already held gets the new plural-forms
 * header and the new messages id by id; a new language takes its catalog whole.
 */
export function addCatalogs(set: CatalogSet): void {
  for (const [language, catalog] of Object.entries(set)) {
    const entry = held.get(language) ?? { pluralForms: '', messages: new Map<string, string>() };
    entry.pluralForms = catalog['plural-forms'];
    for (const [id, message] of Object.entries(catalog.messages ?? {})) {
      const translation = firstTranslation(message);
      if (translation !== undefined) entry.messages.set(id, translation);
      if (Array.isArray(message)) continue;
      for (const context of Object.keys(message)) {
        const inContext = context === MESSAGE_CONTEXT ? undefined : firstTranslation(message, context);
        if (inContext !== undefined) entry.messages.set(contextKey(context, id), inContext);
      }
    }
    held.set(language, entry);
    runtime.addLocale(language, {
      charset: 'utf-8',
      headers: { 'plural-forms': entry.pluralForms },
      contexts: { '': Object.fromEntries([...entry.messages].map(([id, text]) => [id, [text]])) },
    });
  }
}

/**
 * Where each language's catalog comes from: a chunk of its own, so that a page shown in one
 * language never fetches, parses or registers the others.
 */
const CATALOG_SOURCES: Readonly<Record<string, () => Promise<{ default: Record<string, Catalog> }>>> = {
  fr: () => import('./languages/fr'),
  it: () => import('./languages/it'),
};
const loading = new Map<string, Promise<void>>();

const hasSource = (language: string) => Object.prototype.hasOwnProperty.call(CATALOG_SOURCES, language);

/**
 * Makes `language`'s catalog ready before its texts are shown: nothing to wait for (undefined)
 * when the catalog is held or the language has none, else its load. A load that fails leaves the
 * ids shown as written, and a later call tries again.
 */
export function loadCatalog(language: string): Promise<void> | undefined {
  if (held.has(language) || !hasSource(language)) return undefined;
  let pending = loading.get(language);
  if (!pending) {
    pending = CATALOG_SOURCES[language]().then(
      (module) => {
        addCatalogs({ [language]: joinCatalogFiles(module.default) });
        loading.delete(language);
      },
      (error: unknown) => {
        loading.delete(language);
        throw error;
      },
    );
    loading.set(language, pending);
  }
  return pending;
}

/** The languages that have a catalog, loaded or not. */
export function listCatalogLanguages(): string[] {
  return [...new Set([...Object.keys(CATALOG_SOURCES), ...held.keys()])];
}

const PLACEHOLDER = /\{([^{}]+)\}/g;

/**
 * The text to show for an English message id: its translation in the current language when the
 * catalog holds a non-empty one, else the id; then every `{name}` that `values` holds is filled
 * with the value as text. Placeholders without a value stay as written. Filling is one pass over
 * the text, so a value that itself holds braces is shown as given.
 */
export function translate(id: string, values?: Readonly<Record<string, unknown>>): string {
  return fill(runtime.gettext(id), values);
}

function fill(text: string, values?: Readonly<Record<string, unknown>>): string {
  if (!values) return text;
  return text.replace(PLACEHOLDER, (whole, name: string) =>
    Object.prototype.hasOwnProperty.call(values, name) && values[name] !== undefined ? String(values[name]) : whole,
  );
}

/** As `translate`, in a sense the catalogs may word otherwise (see `CatalogEntry`); without one, the usual sense. */
export function translateIn(context: string, id: string, values?: Readonly<Record<string, unknown>>): string {
  const key = contextKey(context, id);
  const text = runtime.gettext(key);
  return text === key ? translate(id, values) : fill(text, values);
}

export function getCurrentLocale(): string {
  return currentLocale ?? DEFAULT_LOCALE;
}

export function setCurrentLocale(code: string): void {
  currentLocale = code;
}

/**
 * Names the current language on the page's root element, so that the web view's speech,
 * hyphenation and spelling follow the texts shown rather than the start page's "en". The shell
 * calls it after every store change, once the action that switched the language has gone through.
 */
export function showLocaleOnPage(root: HTMLElement | null = typeof document === 'undefined' ? null : document.documentElement): void {
  if (!root) return;
  const locale = getCurrentLocale();
  if (root.lang !== locale) root.lang = locale;
}

/** The phone's language when a catalog exists for it (fr-CA gives "fr"), else English. */
export function detectDefaultLocale(): string {
  const tag = typeof navigator === 'undefined' ? '' : String(navigator.language ?? '');
  const language = tag.split('-')[0].toLowerCase();
  return held.has(language) || hasSource(language) ? language : DEFAULT_LOCALE;
}
