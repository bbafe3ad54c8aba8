// A remote control of the catalogue as an edition sees it: the record with the edition's own
// fields laid over it.
import type { RemoteRecord } from '../../core/store/slices/remotes';
import { isArray, isObject } from './typeChecks';

export type { RemoteRecord };

/** One remote an edition offers: its catalogue key (its `id`, what a blind stores as `remote`) and its edition view. */
export interface EditionRemote {
  key: string;
  value: RemoteRecord;
}

/** The fields a record's `overrides` give the edition, if it has an entry for it. */
export function overridesFor(record: Partial<RemoteRecord>, editionKey: string | null | undefined): Record<string, unknown> | undefined {
  const { overrides } = record;
  if (!editionKey || !isObject(overrides) || !Object.prototype.hasOwnProperty.call(overrides, editionKey)) return undefined;
  const entry = overrides[editionKey];
  return isObject(entry) ? entry : undefined;
}

/** The record with its overrides for the edition laid over it, field by field. */
export function withOverrides<R extends Partial<RemoteRecord>>(record: R, editionKey: string | null | undefined): R {
  const own = overridesFor(record, editionKey);
  return own ? { ...record, ...own } : record;
}

/** Whether the record's `brands` name the edition; a record without a list is offered to none. */
export function isOfferedTo(record: Partial<RemoteRecord>, editionKey: string | null | undefined): boolean {
  return !!editionKey && isArray(record.brands) && record.brands.includes(editionKey);
}

/** A record's list of texts (`tags`, `tagsFr`); anything but a list counts as none. */
export function textList(value: unknown): string[] {
  return isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

type OrderKey = { rank: 0; value: number } | { rank: 1; value: string } | { rank: 2 };

// Numbers sort as numbers ahead of texts, and a record with no order after every other one, so
// the sort is one consistent order whatever the catalogue holds.
function orderKey(order: unknown): OrderKey {
  if (typeof order === 'number' && !Number.isNaN(order)) return { rank: 0, value: order };
  if (typeof order === 'string') return { rank: 1, value: order };
  return { rank: 2 };
}

function compareTexts(a: string, b: string): number {
  if (a < b) return -1;
  return a > b ? 1 : 0;
}

/** By `order` ascending, then by `id`, on the edition views. */
export function compareEditionRemotes(a: EditionRemote, b: EditionRemote): number {
  const left = orderKey(a.value.order);
  const right = orderKey(b.value.order);
  if (left.rank !== right.rank) return left.rank - right.rank;
  if (left.rank === 0 && right.rank === 0 && left.value !== right.value) return left.value - right.value;
  if (left.rank === 1 && right.rank === 1) {
    const byText = compareTexts(left.value, right.value);
    if (byText !== 0) return byText;
  }
  return compareTexts(String(a.value.id ?? ''), String(b.value.id ?? ''));
}
