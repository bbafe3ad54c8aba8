// The catalogue remotes an edition offers: the records whose `brands` name the edition, each with
// the edition's overrides laid over it, in catalogue order. The remote step and the editions'
// `getRemotes` read this list.
import type { RemoteRecord, RemotesState } from '../../core/store/slices/remotes';

export interface EditionRemote {
  key: string;
  value: RemoteRecord;
}

function compareValues(a: unknown, b: unknown): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  const left = String(a);
  const right = String(b);
  if (left < right) return -1;
  return left > right ? 1 : 0;
}

// A record without an order ties with every other one on it and is placed by its id.
function compareRemotes(a: EditionRemote, b: EditionRemote): number {
  const { order: leftOrder } = a.value;
  const { order: rightOrder } = b.value;
  if (leftOrder != null && rightOrder != null) {
    const byOrder = compareValues(leftOrder, rightOrder);
    if (byOrder !== 0) return byOrder;
  }
  return compareValues(a.value.id, b.value.id);
}

function overridesFor(record: RemoteRecord, editionKey: string): Record<string, unknown> | undefined {
  const overrides = record.overrides;
  if (overrides == null || typeof overrides !== 'object') return undefined;
  if (!Object.prototype.hasOwnProperty.call(overrides, editionKey)) return undefined;
  const entry = overrides[editionKey];
  return entry != null && typeof entry === 'object' ? (entry as Record<string, unknown>) : undefined;
}

/** Not memoised: every call builds a new list. */
export function readEditionRemotes(remotes: RemotesState | undefined, editionKey: string): EditionRemote[] {
  const entries: EditionRemote[] = [];
  for (const [key, record] of Object.entries(remotes?.data ?? {})) {
    if (!Array.isArray(record.brands) || !record.brands.includes(editionKey)) continue;
    entries.push({ key, value: { ...record, ...overridesFor(record, editionKey) } as RemoteRecord });
  }
  return entries.sort(compareRemotes);
}
