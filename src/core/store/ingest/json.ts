/**
 * What every document from a peer goes through before it becomes an action: a copy without the
 * keys that reach an object's prototype and without absurdly deep values, then field rules that say
 * what a good value is and what a bad one becomes. Nothing here throws or logs; the flow that made
 * the call logs the problems once, by path (never a value: a field may hold a token).
 */
import { custom, is, type GenericSchema } from 'valibot';

/** Deeper than any document the app reads; a value below this is cut off where it starts. */
export const MAX_DEPTH = 32;

/** The paths of the fields that were dropped or defaulted, in document order. */
export type Problems = string[];

export type JsonRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A plain record of JSON: not null, not a list. */
export const RecordSchema = custom<JsonRecord>(isRecord);

const TOO_DEEP = Symbol('too deep');

/**
 * Where a value sits, as a chain up to the document: the path's text is built only for a value
 * that is left out, not for each of the many thousands that are copied as they are.
 */
interface Place {
  up: Place | null;
  key: string | number;
  /** The path of the document itself (`sanitizeJson`'s `path`) at the top of the chain. */
  root?: string;
}

function pathOf(place: Place): string {
  const keys: (string | number)[] = [];
  let at: Place | null = place;
  let root = '';
  while (at) {
    if (at.up === null && at.root !== undefined) root = at.root;
    else keys.push(at.key);
    at = at.up;
  }
  let path = root;
  for (let i = keys.length - 1; i >= 0; i -= 1) {
    const key = keys[i];
    path = typeof key === 'number' ? `${path}[${key}]` : joinPath(path, key);
  }
  return path;
}

// A document of hundreds of blinds is copied here once per fetch, before any of the app's code has
// been optimised by the engine: the loops are plain counted ones and the keys are compared
// directly, which costs the least in code that runs only a few times.
/** Keys that would reach the prototype of a record they are assigned into. */
function isForbiddenKey(key: string): boolean {
  return key === '__proto__' || key === 'constructor' || key === 'prototype';
}

function copyJson(value: object, place: Place, depth: number, problems: Problems): unknown {
  if (depth >= MAX_DEPTH) return TOO_DEEP;
  if (Array.isArray(value)) {
    const items: unknown[] = [];
    for (let index = 0; index < value.length; index += 1) {
      const item: unknown = value[index];
      if (typeof item !== 'object' || item === null) {
        items.push(item);
        continue;
      }
      const at: Place = { up: place, key: index };
      const copied = copyJson(item, at, depth + 1, problems);
      if (copied === TOO_DEEP) problems.push(pathOf(at));
      else items.push(copied);
    }
    return items;
  }
  // Assigned one by one into a fresh record: "__proto__", the only key of a plain record that
  // assigns through a setter, is among the forbidden keys and never reaches the assignment.
  const copy: JsonRecord = {};
  const keys = Object.keys(value);
  for (let at = 0; at < keys.length; at += 1) {
    const key = keys[at];
    if (isForbiddenKey(key)) {
      problems.push(pathOf({ up: place, key }));
      continue;
    }
    const member = (value as JsonRecord)[key];
    if (typeof member !== 'object' || member === null) {
      copy[key] = member;
      continue;
    }
    const here: Place = { up: place, key };
    const copied = copyJson(member, here, depth + 1, problems);
    if (copied === TOO_DEEP) problems.push(pathOf(here));
    else copy[key] = copied;
  }
  return copy;
}

/**
 * A copy of parsed JSON without prototype keys at any level and with every member whose value is
 * nested deeper than `MAX_DEPTH` left out; each removal is noted in `problems`. A top-level value
 * that is itself too deep gives undefined.
 */
export function sanitizeJson(value: unknown, problems: Problems, path = ''): unknown {
  if (typeof value !== 'object' || value === null) return value;
  const copied = copyJson(value, { up: null, key: '', root: path }, 0, problems);
  if (copied !== TOO_DEEP) return copied;
  problems.push(path || '(document)');
  return undefined;
}

export function joinPath(path: string, key: string): string {
  return path === '' ? key : `${path}.${key}`;
}

/** What a field that breaks its rule becomes. */
export type Otherwise =
  /** The field is left out. */
  | 'drop'
  /** The whole record is left out. */
  | 'reject'
  /** The field takes this value (made from the bad one). */
  | { fallback: (bad: unknown) => unknown };

export interface FieldRule {
  /** What a good value is. */
  schema: GenericSchema;
  otherwise: Otherwise;
  /** A missing field breaks the rule too; otherwise only a present field of the wrong kind does. */
  required?: boolean;
}

export type FieldRules = Readonly<Record<string, FieldRule>>;

export const fallback = (value: unknown): Otherwise => ({ fallback: () => value });

type Check = (value: unknown) => boolean;

/**
 * What `is(schema, value)` answers, without the issue records valibot builds on the way: the
 * plain kinds the rules use are answered directly (a document of hundreds of blinds is checked
 * field by field), and any other schema, a pipe of actions above all, by valibot itself.
 */
function checkOf(schema: GenericSchema): Check {
  const plain = schema as GenericSchema & { wrapped?: GenericSchema; item?: GenericSchema; check?: Check; pipe?: unknown };
  if (plain.pipe !== undefined || plain.async) return (value) => is(schema, value);
  switch (plain.type) {
    case 'string':
      return (value) => typeof value === 'string';
    case 'boolean':
      return (value) => typeof value === 'boolean';
    case 'unknown':
      return () => true;
    case 'custom':
      if (plain.check) return plain.check;
      break;
    case 'nullable':
      if (plain.wrapped) {
        const wrapped = checkOf(plain.wrapped);
        return (value) => value === null || wrapped(value);
      }
      break;
    case 'array':
      if (plain.item) {
        const item = checkOf(plain.item);
        return (value) => {
          if (!Array.isArray(value)) return false;
          for (let at = 0; at < value.length; at += 1) if (!item(value[at])) return false;
          return true;
        };
      }
      break;
    default:
  }
  return (value) => is(schema, value);
}

interface ListedRule {
  field: string;
  rule: FieldRule;
  check: Check;
}

// A table of rules checks every record of its kind: its entries and checks are made once.
const ruleLists = new WeakMap<FieldRules, readonly ListedRule[]>();

function rulesOf(rules: FieldRules): readonly ListedRule[] {
  let list = ruleLists.get(rules);
  if (!list) {
    list = Object.entries(rules).map(([field, rule]) => ({ field, rule, check: checkOf(rule.schema) }));
    ruleLists.set(rules, list);
  }
  return list;
}

/**
 * The record with its fields checked against `rules`: a bad field is dropped or defaulted, or the
 * record rejected (null). Fields without a rule are kept as they are, so that what the cloud
 * keeps and the app does not know survives a write of the document.
 */
export function applyFieldRules(record: JsonRecord, rules: FieldRules, path: string, problems: Problems): JsonRecord | null {
  const checked: JsonRecord = { ...record };
  return mendFields(checked, rules, path, problems) ? checked : null;
}

/**
 * `applyFieldRules` on a record the caller owns (a sanitised copy): its bad fields are mended in
 * place, and false says it is rejected, in which case it is left as it was.
 */
export function mendFields(record: JsonRecord, rules: FieldRules, path: string, problems: Problems): boolean {
  let broken: ListedRule[] | undefined;
  for (const listed of rulesOf(rules)) {
    const { field, rule } = listed;
    const present = Object.prototype.hasOwnProperty.call(record, field) && record[field] !== undefined;
    if (present ? listed.check(record[field]) : !rule.required) continue;
    problems.push(joinPath(path, field));
    if (rule.otherwise === 'reject') return false;
    (broken ??= []).push(listed);
  }
  if (!broken) return true;
  for (const { field, rule } of broken) {
    const { otherwise } = rule;
    if (otherwise === 'drop') delete record[field];
    else if (otherwise !== 'reject') record[field] = otherwise.fallback(record[field]);
  }
  return true;
}

/**
 * A map of records, each checked by `check`; entries that are not records, or that `check`
 * rejects, are left out (and noted) so that one bad entry never costs the others.
 */
export function ingestRecordMap(
  map: JsonRecord,
  path: string,
  problems: Problems,
  check: (record: JsonRecord, path: string) => JsonRecord | null,
): JsonRecord {
  const entries: [string, unknown][] = [];
  for (const id of Object.keys(map)) {
    const at = joinPath(path, id);
    const value = map[id];
    const checked = isRecord(value) ? check(value, at) : null;
    if (checked === null) problems.push(at);
    else entries.push([id, checked]);
  }
  return Object.fromEntries(entries);
}

/** A checked document: the value that may reach the store, or why none can. */
export type Ingested<T> = { usable: true; value: T; problems: Problems } | { usable: false; reason: string; problems: Problems };

export const refused = (reason: string, problems: Problems): { usable: false; reason: string; problems: Problems } => ({
  usable: false,
  reason,
  problems,
});

/** A list of records, each checked by `check`; entries that are not records, or rejected, are left out. */
export function ingestRecordList(
  list: unknown[],
  path: string,
  problems: Problems,
  check: (record: JsonRecord, path: string) => JsonRecord | null,
): JsonRecord[] {
  const kept: JsonRecord[] = [];
  list.forEach((value, index) => {
    const at = `${path}[${index}]`;
    const checked = isRecord(value) ? check(value, at) : null;
    if (checked === null) problems.push(at);
    else kept.push(checked);
  });
  return kept;
}

/** A published file read as a record: sanitised, or refused when it is no record at all. */
export function publishedRecord(raw: unknown, problems: Problems): JsonRecord | null {
  const copied = sanitizeJson(raw, problems);
  if (isRecord(copied)) return copied;
  problems.push('(file)');
  return null;
}

/** At most this many paths go into the one log line of a document. */
const LOGGED_PATHS = 12;

/** The one log line for a document's problems: how many, and the first paths. */
export function describeProblems(what: string, problems: Problems): string {
  const shown = problems.slice(0, LOGGED_PATHS).join(', ');
  const more = problems.length > LOGGED_PATHS ? ` and ${problems.length - LOGGED_PATHS} more` : '';
  return `${what}: ${problems.length} malformed field(s) dropped or defaulted: ${shown}${more}`;
}
