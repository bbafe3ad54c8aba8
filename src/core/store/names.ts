/** The characters a room, blind or scene name may never hold: " \ / line feed, tab , = */
const NAME_FORBIDDEN_CHARACTERS = /["\\/\n\t,=]/g;

/**
 * Characters that show nothing, or change how the rest shows: control characters (NUL to US,
 * DEL to APC), the bidirectional embeddings, overrides and isolates, and the zero-width ones but
 * the joiners. A name holding them reads as another name, or as none.
 */
// eslint-disable-next-line no-control-regex -- the control characters are what it removes
const NAME_HIDDEN_CHARACTERS = /[\u0000-\u001f\u007f-\u009f\u200b\u2060\u202a-\u202e\u2066-\u2069\ufeff]/g;

/**
 * The zero-width non-joiner and joiner where they join nothing: with no visible character on one
 * side. Between two, they are part of the writing (a family emoji is held together by joiners, a
 * Persian word needs its non-joiner) and stay.
 */
const LOOSE_JOINERS = /(?<![^\s\u200c\u200d])[\u200c\u200d]|[\u200c\u200d](?![^\s\u200c\u200d])/gu;

/**
 * The same while a name is typed: a joiner just typed at the end waits for the character it
 * joins to, as blanks at the end wait for the next word.
 */
const LOOSE_JOINERS_WHILE_TYPING = /(?<![^\s\u200c\u200d])[\u200c\u200d]|[\u200c\u200d](?=[\s\u200c\u200d])/gu;

/**
 * A name as it is kept, shown and sent: without hidden characters and trimmed. The store and
 * the cloud's document hold the same text, so what the household reads is what was saved.
 * Anything but a text passes as it is.
 */
export function cleanName<T>(name: T): T {
  return (typeof name === 'string' ? name.replace(NAME_HIDDEN_CHARACTERS, '').replace(LOOSE_JOINERS, '').trim() : name) as T;
}

export interface TextChangeEvent {
  readonly target: { readonly value: unknown };
}

/**
 * The longest room, blind or scene name a form takes. A card shows a name on one or two lines;
 * past this length a name only pushes the card's keys away.
 */
export const NAME_MAX_LENGTH = 50;

/**
 * A typed or handed-over name as a form keeps it: without the forbidden and the hidden
 * characters, and cut to `NAME_MAX_LENGTH`. Blanks at either end stay while the user types;
 * `cleanName` trims them when the name is kept. Anything but a text gives "".
 */
export function sanitizeNameInput(raw: unknown): string {
  const text = typeof raw === 'string' ? raw : typeof raw === 'number' ? String(raw) : '';
  const shown = text.replace(NAME_FORBIDDEN_CHARACTERS, '').replace(NAME_HIDDEN_CHARACTERS, '').replace(LOOSE_JOINERS_WHILE_TYPING, '');
  return Array.from(shown).slice(0, NAME_MAX_LENGTH).join('');
}

/** Whether a name may be saved: something is left of it once it is cleaned. */
export const isSavableName = (name: unknown): boolean => typeof name === 'string' && cleanName(name) !== '';

/** A change handler for a name field: it passes the typed text through `sanitizeNameInput` to `setter`. */
export function makeSanitizedChangeHandler(setter: (value: string) => void): (event: TextChangeEvent) => void {
  return (event) => setter(sanitizeNameInput(event.target.value));
}

interface NamedRecord {
  name?: unknown;
  [field: string]: unknown;
}

/** The parts of a location document whose names are trimmed before it is sent. */
export interface LocationNamesLike {
  rooms?: Readonly<
    Record<string, (NamedRecord & { blinds?: Readonly<Record<string, NamedRecord | null | undefined>> }) | null | undefined>
  >;
  scenes?: Readonly<Record<string, NamedRecord | null | undefined>>;
}

function withTrimmedName<R extends NamedRecord>(record: R): R {
  return typeof record.name === 'string' ? { ...record, name: cleanName(record.name) } : record;
}

function mapValues<R>(map: Readonly<Record<string, R>>, change: (value: R) => R): Record<string, R> {
  const out: Record<string, R> = {};
  for (const [id, value] of Object.entries(map)) {
    Object.defineProperty(out, id, { value: change(value), enumerable: true, writable: true, configurable: true });
  }
  return out;
}

/**
 * A copy of the location document with the names of its rooms, blinds and scenes cleaned
 * (`cleanName`).
 * The document passed in and every record it holds are left untouched: changed records are
 * copies, unchanged ones are shared.
 */
export function trimLocationNames<T extends LocationNamesLike>(document: T): T {
  if (!document || typeof document !== 'object') return document;
  const out: T = { ...document };
  if (document.rooms && typeof document.rooms === 'object') {
    out.rooms = mapValues(document.rooms, (room) => {
      if (!room || typeof room !== 'object') return room;
      const trimmed = withTrimmedName(room);
      if (!room.blinds || typeof room.blinds !== 'object') return trimmed;
      const blinds = mapValues(room.blinds, (blind) => (blind && typeof blind === 'object' ? withTrimmedName(blind) : blind));
      return { ...trimmed, blinds };
    }) as T['rooms'];
  }
  if (document.scenes && typeof document.scenes === 'object') {
    out.scenes = mapValues(document.scenes, (scene) =>
      scene && typeof scene === 'object' ? withTrimmedName(scene) : scene,
    ) as T['scenes'];
  }
  return out;
}
