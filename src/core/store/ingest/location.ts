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
  fallback,
  isRecord,
  joinPath,
  mendFields,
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
  // A record of its own for each scene: the check goes on to mend it in place.
  rooms: { schema: RecordSchema, otherwise: { fallback: () => ({}) } },
};

/** The members that are maps of records; anything else there makes the document unusable. */
const MAP_MEMBERS = ['rooms', 'schedules', 'scenes'] as const;

/** Members whose presence marks a record as a location document. */
const KNOWN_MEMBERS: readonly string[] = [...MAP_MEMBERS, 'setupCode', 'lock', ...Object.keys(LOCATION_RULES)];

/*
 * The checks below work on the sanitised copy, which nothing else holds: they mend it in place
 * rather than copy it again, and take out what cannot be used into `LeftOut` as it came.
 */

/** The entries a check took out of one map, by key. */
type LeftOut = JsonRecord;

/** Takes `key` out of `map` into `out` (made on the first one). */
function takeOut(map: JsonRecord, key: string, out: LeftOut | undefined): LeftOut {
  const taken = out ?? {};
  taken[key] = map[key];
  delete map[key];
  return taken;
}

function checkBlind(blind: JsonRecord, path: string, problems: Problems): void {
  mendFields(blind, BLIND_RULES, path, problems);
  if (isRecord(blind.more)) mendFields(blind.more, MORE_RULES, joinPath(path, 'more'), problems);
}

/** The room's blinds checked; the blinds that are no records are taken out and given back. */
function checkRoom(room: JsonRecord, path: string, problems: Problems): LeftOut | undefined {
  mendFields(room, ROOM_RULES, path, problems);
  const blinds = room.blinds;
  const at = joinPath(path, 'blinds');
  if (!isRecord(blinds)) {
    if (blinds !== undefined && blinds !== null) problems.push(at);
    room.blinds = {};
    return undefined;
  }
  let out: LeftOut | undefined;
  for (const channel of Object.keys(blinds)) {
    const blind = blinds[channel];
    // An empty channel stays empty: it keeps its place in the channel order.
    if (blind === null) continue;
    if (isRecord(blind)) checkBlind(blind, joinPath(at, channel), problems);
    else {
      problems.push(joinPath(at, channel));
      out = takeOut(blinds, channel, out);
    }
  }
  return out;
}

function checkSceneRooms(rooms: JsonRecord, path: string, problems: Problems): void {
  for (const roomId of Object.keys(rooms)) {
    const commands = rooms[roomId];
    if (!isRecord(commands)) {
      problems.push(joinPath(path, roomId));
      delete rooms[roomId];
      continue;
    }
    for (const channel of Object.keys(commands)) {
      const command = commands[channel];
      if (command === null || typeof command === 'string') continue;
      problems.push(joinPath(joinPath(path, roomId), channel));
      delete commands[channel];
    }
  }
}

function checkScene(scene: JsonRecord, path: string, problems: Problems): void {
  mendFields(scene, SCENE_RULES, path, problems);
  if (isRecord(scene.rooms)) checkSceneRooms(scene.rooms, joinPath(path, 'rooms'), problems);
}

/**
 * Each record of `map` checked by `check`, which says false to reject it; entries that are no
 * records, or rejected, are taken out (and noted) so that one bad entry never costs the others.
 */
function checkRecordMap(
  map: JsonRecord,
  path: string,
  problems: Problems,
  check: (record: JsonRecord, path: string, id: string) => boolean,
): LeftOut | undefined {
  let out: LeftOut | undefined;
  for (const id of Object.keys(map)) {
    const at = joinPath(path, id);
    const value = map[id];
    if (isRecord(value) && check(value, at, id)) continue;
    problems.push(at);
    out = takeOut(map, id, out);
  }
  return out;
}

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

  // `fetched` is this check's own copy: from here on it is mended into the checked document.
  const document = fetched;
  mendFields(document, LOCATION_RULES, '', problems);
  if (typeof document.setupCode !== 'string' || document.setupCode === '') {
    problems.push('setupCode');
    document.setupCode = defaults.setupCode;
  }
  if (document.lock === null) delete document.lock;
  const maps: Record<(typeof MAP_MEMBERS)[number], JsonRecord> = {
    rooms: isRecord(document.rooms) ? document.rooms : {},
    schedules: isRecord(document.schedules) ? document.schedules : {},
    scenes: isRecord(document.scenes) ? document.scenes : {},
  };
  const blinds: [string, LeftOut][] = [];
  const unreadable: UnreadableEntries = {};
  const rooms = checkRecordMap(maps.rooms, 'rooms', problems, (room, path, id) => {
    const out = checkRoom(room, path, problems);
    if (out) blinds.push([id, out]);
    return true;
  });
  if (rooms) unreadable.rooms = rooms;
  const schedules = checkRecordMap(maps.schedules, 'schedules', problems, (schedule, path) =>
    mendFields(schedule, SCHEDULE_RULES, path, problems),
  );
  if (schedules) unreadable.schedules = schedules;
  const scenes = checkRecordMap(maps.scenes, 'scenes', problems, (scene, path) => {
    checkScene(scene, path, problems);
    return true;
  });
  if (scenes) unreadable.scenes = scenes;
  if (blinds.length > 0) unreadable.blinds = Object.fromEntries(blinds);
  Object.assign(document, maps);
  // Never the cloud's own member of that name: only what this check left out is written back.
  delete document.unreadableEntries;
  if (Object.keys(unreadable).length > 0) document.unreadableEntries = unreadable;
  return { usable: true, value: document as FetchedLocation, problems };
}
