/**
 * The household's location document as the cloud hands it over, checked before it becomes a
 * `LOCATION_SUCCEEDED`. One bad field must not cost the household: a room, blind, schedule or
 * scene keeps what is good in it, and one that cannot be used is left out without hiding the
 * others. A document the app cannot use at all (not a record, empty, or with maps that are not
 * maps) is refused whole, so that the fetch fails instead of opening writes that would replace the
 * cloud's copy with an empty household.
 */
import { array, boolean, finite, integer, is, minValue, nullable, number, pipe, string, union, unknown } from 'valibot';
import { BlindTech } from '../../config/constants';
import type { FetchedLocation, UnreadableEntries } from '../records';
import {
  applyFieldRules,
  fallback,
  ingestRecordMap,
  isRecord,
  joinPath,
  RecordSchema,
  sanitizeJson,
  type FieldRules,
  type JsonRecord,
  refused,
  type Ingested,
  type Problems,
} from './json';

const Text = string();
const TextOrNull = nullable(string());
const Flag = boolean();
const Coordinate = nullable(pipe(number(), finite()));
const Lock = pipe(number(), integer(), minValue(0));
const Texts = array(string());

/** The document's own members; `rooms`, `schedules` and `scenes` are checked entry by entry below. */
const LOCATION_RULES: FieldRules = {
  timezone: { schema: TextOrNull, otherwise: 'drop' },
  locale: { schema: Text, otherwise: 'drop' },
  agreements: { schema: array(unknown()), otherwise: 'drop' },
  // Absent or null, the household has not answered the question; a value of another kind is no
  // answer either, and never a yes.
  hasGeolocationOptin: { schema: nullable(Flag), otherwise: 'drop' },
  hasMatterEnabled: { schema: Flag, otherwise: fallback(false), required: true },
  configDate: { schema: Text, otherwise: 'drop' },
  geolocationTimestamp: { schema: Text, otherwise: 'drop' },
  latitude: { schema: Coordinate, otherwise: fallback(null), required: true },
  longitude: { schema: Coordinate, otherwise: fallback(null), required: true },
  preferredRegion: { schema: Text, otherwise: 'drop' },
  openID: { schema: RecordSchema, otherwise: 'drop' },
};

const ROOM_RULES: FieldRules = {
  name: { schema: Text, otherwise: fallback(''), required: true },
  icon: { schema: Text, otherwise: 'drop' },
  token: { schema: TextOrNull, otherwise: 'drop' },
  controller: { schema: TextOrNull, otherwise: 'drop' },
};

/** Text entries of a list that also holds others; no list at all reads as a radio motor's. */
const textsOf = (bad: unknown): string[] =>
  Array.isArray(bad) ? bad.filter((item): item is string => typeof item === 'string') : [BlindTech.RF];

const BLIND_RULES: FieldRules = {
  name: { schema: Text, otherwise: fallback(''), required: true },
  // Without an icon the blind draws and drives as the default (roller) mechanism.
  icon: { schema: Text, otherwise: 'drop' },
  motorCode: { schema: Text, otherwise: 'drop' },
  remote: { schema: TextOrNull, otherwise: fallback(null) },
  interfaces: { schema: Texts, otherwise: { fallback: textsOf } },
  more: { schema: RecordSchema, otherwise: 'drop' },
  mode: { schema: Text, otherwise: 'drop' },
  hasPercent: { schema: nullable(Flag), otherwise: 'drop' },
};

const MORE_RULES: FieldRules = Object.fromEntries(
  ['bleName', 'macAddress', 'firmware', 'motorInfo', 'thingName', 'region', 'ip'].map((field) => [
    field,
    { schema: Text, otherwise: 'drop' as const },
  ]),
);

/** A schedule that cannot say when, where or what it runs is of no use; its other fields are mended. */
const SCHEDULE_RULES: FieldRules = {
  time: { schema: Text, otherwise: 'reject', required: true },
  room: { schema: Text, otherwise: 'reject', required: true },
  type: { schema: Text, otherwise: 'reject', required: true },
  command: { schema: Text, otherwise: 'reject', required: true },
  // The schedule screens read the days as a record of flags, a list of day names or a mask.
  days: { schema: union([RecordSchema, Texts, Text]), otherwise: 'reject', required: true },
  enabled: { schema: Flag, otherwise: fallback(false), required: true },
};

const SCENE_RULES: FieldRules = {
  name: { schema: Text, otherwise: fallback(''), required: true },
  rooms: { schema: RecordSchema, otherwise: fallback({}) },
};

/** The members that are maps of records; anything else there makes the document unusable. */
const MAP_MEMBERS = ['rooms', 'schedules', 'scenes'] as const;

/** Members whose presence marks a record as a location document. */
const KNOWN_MEMBERS: readonly string[] = [...MAP_MEMBERS, 'setupCode', 'lock', ...Object.keys(LOCATION_RULES)];

function ingestBlind(blind: JsonRecord, path: string, problems: Problems): JsonRecord | null {
  const checked = applyFieldRules(blind, BLIND_RULES, path, problems);
  if (checked && isRecord(checked.more)) checked.more = applyFieldRules(checked.more, MORE_RULES, joinPath(path, 'more'), problems);
  return checked;
}

function ingestBlinds(blinds: unknown, path: string, problems: Problems): JsonRecord {
  if (blinds === undefined || blinds === null) return {};
  if (!isRecord(blinds)) {
    problems.push(path);
    return {};
  }
  const entries: [string, unknown][] = [];
  for (const channel of Object.keys(blinds)) {
    const at = joinPath(path, channel);
    const blind = blinds[channel];
    // An empty channel stays empty: it keeps its place in the channel order.
    const checked = blind === null ? null : isRecord(blind) ? ingestBlind(blind, at, problems) : undefined;
    if (checked === undefined) problems.push(at);
    else entries.push([channel, checked]);
  }
  return Object.fromEntries(entries);
}

function ingestRoom(room: JsonRecord, path: string, problems: Problems): JsonRecord | null {
  const checked = applyFieldRules(room, ROOM_RULES, path, problems);
  if (checked) checked.blinds = ingestBlinds(room.blinds, joinPath(path, 'blinds'), problems);
  return checked;
}

function ingestSceneRooms(rooms: JsonRecord, path: string, problems: Problems): JsonRecord {
  const entries: [string, unknown][] = [];
  for (const roomId of Object.keys(rooms)) {
    const commands = rooms[roomId];
    if (!isRecord(commands)) {
      problems.push(joinPath(path, roomId));
      continue;
    }
    const kept = Object.entries(commands).filter(([channel, command]) => {
      const good = command === null || typeof command === 'string';
      if (!good) problems.push(joinPath(joinPath(path, roomId), channel));
      return good;
    });
    entries.push([roomId, Object.fromEntries(kept)]);
  }
  return Object.fromEntries(entries);
}

function ingestScene(scene: JsonRecord, path: string, problems: Problems): JsonRecord | null {
  const checked = applyFieldRules(scene, SCENE_RULES, path, problems);
  if (checked && isRecord(checked.rooms)) checked.rooms = ingestSceneRooms(checked.rooms, joinPath(path, 'rooms'), problems);
  return checked;
}

function ingestSchedule(schedule: JsonRecord, path: string, problems: Problems): JsonRecord | null {
  return applyFieldRules(schedule, SCHEDULE_RULES, path, problems);
}

const MAP_INGESTERS = {
  rooms: ingestRoom,
  schedules: ingestSchedule,
  scenes: ingestScene,
} as const;

export type LocationIngest = Ingested<FetchedLocation>;

export interface LocationDefaults {
  /** The edition the app runs as now; it stays when the document names none. */
  setupCode: string;
}

/**
 * The fetched location document, checked: the copy that may reach the store, with the paths of
 * every field dropped or defaulted, or the reason the document cannot be used.
 */
export function ingestLocationDocument(raw: unknown, defaults: LocationDefaults): LocationIngest {
  const problems: Problems = [];
  const fetched = sanitizeJson(raw, problems);
  if (!isRecord(fetched)) return refused('the location document is not a record', problems);
  if (!KNOWN_MEMBERS.some((member) => Object.prototype.hasOwnProperty.call(fetched, member))) {
    return refused('the location document holds none of its members', problems);
  }
  for (const member of MAP_MEMBERS) {
    const map = fetched[member];
    if (map !== undefined && map !== null && !isRecord(map)) return refused(`the location document's ${member} is not a map`, problems);
  }
  // The revision counter is what a write must raise by one; a wrong one could only be refused.
  if (fetched.lock !== undefined && fetched.lock !== null && !is(Lock, fetched.lock)) {
    return refused("the location document's lock is not a revision number", problems);
  }

  const document = applyFieldRules(fetched, LOCATION_RULES, '', problems) as JsonRecord;
  if (typeof document.setupCode !== 'string' || document.setupCode === '') {
    problems.push('setupCode');
    document.setupCode = defaults.setupCode;
  }
  if (document.lock === null) delete document.lock;
  for (const member of MAP_MEMBERS) {
    const map = document[member];
    document[member] = isRecord(map)
      ? ingestRecordMap(map, member, problems, (record, path) => MAP_INGESTERS[member](record, path, problems))
      : {};
  }
  // Never the cloud's own member of that name: only what this check left out is written back.
  delete document.unreadableEntries;
  const unreadable = unreadableEntries(fetched, document);
  if (unreadable) document.unreadableEntries = unreadable;
  return { usable: true, value: document as FetchedLocation, problems };
}

/** The entries of `map` that `kept` lacks, as they came; undefined when none. */
function leftOut(map: unknown, kept: unknown): Record<string, unknown> | undefined {
  if (!isRecord(map)) return undefined;
  const keptKeys = isRecord(kept) ? kept : {};
  const entries = Object.keys(map)
    .filter((key) => !Object.prototype.hasOwnProperty.call(keptKeys, key))
    .map((key) => [key, map[key]] as const);
  return entries.length > 0 ? Object.fromEntries(entries) : undefined;
}

/** What the check left out of the fetched document (the sanitised copy) to give the checked `document`. */
function unreadableEntries(fetched: JsonRecord, document: JsonRecord): UnreadableEntries | undefined {
  const found: UnreadableEntries = {};
  for (const member of MAP_MEMBERS) {
    const entries = leftOut(fetched[member], document[member]);
    if (entries) found[member] = entries;
  }
  const rooms = isRecord(fetched.rooms) ? fetched.rooms : {};
  const readRooms = document.rooms as JsonRecord;
  const blinds = Object.keys(readRooms).flatMap((roomId) => {
    const room = rooms[roomId];
    const entries = isRecord(room) ? leftOut(room.blinds, (readRooms[roomId] as JsonRecord).blinds) : undefined;
    return entries ? [[roomId, entries] as const] : [];
  });
  if (blinds.length > 0) found.blinds = Object.fromEntries(blinds);
  return Object.keys(found).length > 0 ? found : undefined;
}
