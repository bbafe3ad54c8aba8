// The remote catalogue as the add-blind wizard and the blind editor read it: the remotes of the
// active edition, one remote with the edition's overrides, and the remote step's filter tags.
import { createSelector } from 'reselect';
import { FallbackRemote } from '../../core/config/constants';
import { getCurrentLocale } from '../../core/i18n';
import type { RootState } from '../../core/store/rootReducer';
import type { RemoteRecord } from '../../core/store/slices/remotes';
import { compareEditionRemotes, isOfferedTo, textList, withOverrides, type EditionRemote } from './record';

export type CatalogueState = Pick<RootState, 'remotes' | 'location'>;

/** The inputs of `selectRemoteWithOverrides`: the catalogue key a blind stores as its `remote`. */
export interface RemoteInputs {
  remote?: string | null;
}

/** A record found nowhere: callers read no `icons` and no `protocol` from it. */
const NO_REMOTE: Readonly<Partial<RemoteRecord>> = Object.freeze({});

const FRENCH = 'fr';

const hasOwn = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

const selectEditionKey = (state: CatalogueState) => state.location.setupCode;
const selectCatalogueData = (state: CatalogueState) => state.remotes.data;

/**
 * The catalogue remotes the edition offers, each with the edition's overrides laid over a copy of
 * it, by `order` then `id`. Not memoised: every call builds a new list.
 */
export function selectEditionRemotes(state: CatalogueState): EditionRemote[] {
  const editionKey = selectEditionKey(state);
  const entries: EditionRemote[] = [];
  for (const [key, record] of Object.entries(selectCatalogueData(state))) {
    if (isOfferedTo(record, editionKey)) entries.push({ key, value: withOverrides({ ...record }, editionKey) });
  }
  return entries.sort(compareEditionRemotes);
}

function selectRemoteRecord(state: CatalogueState, inputs?: RemoteInputs | null): Partial<RemoteRecord> | undefined {
  const key = inputs?.remote;
  if (typeof key !== 'string') return undefined;
  const data = selectCatalogueData(state);
  if (hasOwn(data, key)) return data[key];
  if (hasOwn(FallbackRemote, key)) return FallbackRemote[key as keyof typeof FallbackRemote] as unknown as Partial<RemoteRecord>;
  return undefined;
}

/**
 * The remote under `inputs.remote` (a catalogue record, else the built-in stand-in of that key)
 * with the edition's overrides; an empty record for a key found nowhere. The edition's `brands`
 * are not consulted, so a blind keeps its remote's data in any edition.
 */
export const selectRemoteWithOverrides: (state: CatalogueState, inputs?: RemoteInputs | null) => Partial<RemoteRecord> = createSelector(
  [selectRemoteRecord, selectEditionKey],
  (record, editionKey) => (record ? withOverrides({ ...record }, editionKey) : NO_REMOTE),
);

/**
 * The remote step's filter tags: those of the edition's remotes in the current locale, in catalogue
 * order, each once, leaving out a tag that every remote carries, which would filter nothing.
 */
export const selectEditionRemoteTags: (state: CatalogueState) => string[] = createSelector(
  [selectCatalogueData, () => getCurrentLocale(), selectEditionKey],
  (data, locale, editionKey) => {
    const lists = Object.values(data)
      .filter((record) => isOfferedTo(record, editionKey))
      .map((record) => textList(locale === FRENCH ? record.tagsFr : record.tags));
    const tags = [...new Set(lists.flat())];
    return tags.filter((tag) => lists.some((list) => !list.includes(tag)));
  },
);
