/**
 * Two phones edit one household. When a write is refused because the cloud's copy moved on, this
 * phone's copy and the cloud's are merged against the copy both started from (the base: the last
 * document this phone read from or wrote to the cloud), entry by entry: each room's own fields,
 * each of its blinds by channel, each schedule and scene by its key, and the household's settings
 * by group. An entry that
 * only one side changed keeps that side's version; a deletion counts as a change, so an entry
 * deleted on one side and left alone on the other stays deleted. Only an entry that both sides
 * changed, each differently, is a conflict: it goes to the user, and whichever side they choose
 * for it, every other entry keeps what either side did.
 *
 * Entries are compared as they are written: names cleaned, and without the marks that stay on
 * this phone (a room's new-room mark, the rail modes), which the other phone's copy never holds
 * for this phone.
 */
import type { UnknownAction } from 'redux';
import { LOCATION } from './actionTypes';
import { cleanName } from './names';
import { isRecord, type FetchedLocation } from './records';
import { locationReducer, type LocationState } from './slices/location';
import { roomsReducer, type Room, type RoomsState } from './slices/rooms';
import { scenesReducer, type Scene, type ScenesState } from './slices/scenes';
import { schedulesReducer, type Schedule, type SchedulesState } from './slices/schedules';

/** The four slices that hold the household's document. */
export interface LocationSlices {
  location: LocationState;
  rooms: RoomsState;
  schedules: SchedulesState;
  scenes: ScenesState;
}

/** The side a conflicting entry is taken from. */
export type ConflictAnswer = 'local' | 'cloud';

export interface LocationMerge {
  /** Both sides' changes; a conflicting entry as the answer says (this phone's when none is given). */
  slices: LocationSlices;
  /** The entries both sides changed differently, as "rooms/{id}", "schedules/{id}", "scenes/{id}" or "settings/{group}". */
  conflicts: string[];
}

/**
 * The settings, in the groups that change together: a time zone alone, the language alone, the
 * edition with the agreements accepted for it, the position with its opt-in and time stamp.
 */
const SETTING_GROUPS = {
  timezone: ['timezone'],
  locale: ['locale'],
  edition: ['setupCode', 'agreements'],
  geolocation: ['hasGeolocationOptin', 'latitude', 'longitude', 'geolocationTimestamp'],
  matter: ['hasMatterEnabled'],
} as const satisfies Record<string, readonly (keyof LocationState)[]>;

type SettingGroup = Record<string, unknown>;

/** A value as JSON would carry it, with the members of every record in one order. */
export function canonicalJson(value: unknown): string {
  const sorted = (item: unknown): unknown => {
    if (Array.isArray(item)) return item.map(sorted);
    if (!isRecord(item)) return item;
    return Object.fromEntries(
      Object.keys(item)
        .sort()
        .map((key) => [key, sorted(item[key])]),
    );
  };
  const plain = JSON.stringify(value);
  return plain === undefined ? 'undefined' : JSON.stringify(sorted(JSON.parse(plain)));
}

function without(record: object, members: readonly string[]): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...record };
  for (const member of members) delete copy[member];
  return copy;
}

type Blind = NonNullable<Room['blinds'][string]>;

const comparableBlind = (blind: Blind | null): string =>
  canonicalJson(blind ? { ...without(blind, ['mode']), name: cleanName(blind.name) } : blind);

/** A room's own fields, its blinds aside. */
const comparableRoomFields = (room: Room): string =>
  canonicalJson({ ...without(room, ['isNew', 'mode', 'blinds']), name: cleanName(room.name) });

/** A room whole, its blinds included: what a deletion on the other side is weighed against. */
const comparableRoom = (room: Room): string =>
  canonicalJson([
    comparableRoomFields(room),
    Object.entries(room.blinds ?? {}).map(([channel, blind]) => [channel, comparableBlind(blind)]),
  ]);

const comparableScene = (scene: Scene): string => canonicalJson({ ...scene, name: cleanName(scene.name) });

/** The cloud's room fields as this phone takes them: with this phone's own marks. */
function roomWithPhoneMarks(cloud: Room, local: Room | undefined): Room {
  const room: Room = { ...cloud };
  if (local?.isNew !== undefined) room.isNew = local.isNew;
  if (local?.mode !== undefined) room.mode = local.mode;
  return room;
}

function blindWithPhoneMarks(cloud: Blind | null, local: Blind | null | undefined): Blind | null {
  return cloud && local?.mode !== undefined ? { ...cloud, mode: local.mode } : cloud;
}

interface EntryRules<T> {
  comparable: (entry: T) => string;
  /** The cloud's entry as this phone keeps it, given this phone's entry of the same key. */
  taken?: (cloud: T, local: T | undefined) => T;
  /**
   * Merges the parts of an entry that both sides hold differently; `base` is the base's entry
   * (undefined when the base lacks it, null when no base is known).
   */
  mergeParts?: (key: string, local: T, cloud: T, base: T | undefined | null, answer: ConflictAnswer, conflicts: string[]) => T;
}

const has = (map: object, key: string) => Object.prototype.hasOwnProperty.call(map, key);

/**
 * One map merged three ways; `base` null means the copy both started from is not known, so every
 * entry the two sides hold differently is a conflict.
 */
function mergeEntries<T>(
  section: string,
  base: Readonly<Record<string, T>> | null,
  local: Readonly<Record<string, T>>,
  cloud: Readonly<Record<string, T>>,
  rules: EntryRules<T>,
  answer: ConflictAnswer,
  conflicts: string[],
): Record<string, T> {
  const form = (map: Readonly<Record<string, T>>, key: string) => (has(map, key) ? rules.comparable(map[key]) : undefined);
  const take = (side: ConflictAnswer, key: string): T | undefined => {
    if (side === 'local') return has(local, key) ? local[key] : undefined;
    if (!has(cloud, key)) return undefined;
    return rules.taken ? rules.taken(cloud[key], has(local, key) ? local[key] : undefined) : cloud[key];
  };
  const merged: Record<string, T> = {};
  const keys = [...Object.keys(local), ...Object.keys(cloud).filter((key) => !has(local, key))];
  for (const key of keys) {
    const mine = form(local, key);
    const theirs = form(cloud, key);
    if (mine !== theirs && rules.mergeParts && mine !== undefined && theirs !== undefined) {
      const started = base === null ? null : has(base, key) ? base[key] : undefined;
      merged[key] = rules.mergeParts(key, local[key], cloud[key], started, answer, conflicts);
      continue;
    }
    let side: ConflictAnswer = 'local';
    if (mine !== theirs) {
      const started = base ? form(base, key) : null;
      if (started === mine) side = 'cloud';
      else if (started !== theirs) {
        conflicts.push(`${section}/${key}`);
        side = answer;
      }
    }
    const entry = take(side, key);
    if (entry !== undefined) merged[key] = entry;
  }
  return merged;
}

/** A room both sides hold differently: its own fields as one entry, each of its blinds by channel. */
function mergeRoomParts(
  key: string,
  local: Room,
  cloud: Room,
  base: Room | undefined | null,
  answer: ConflictAnswer,
  conflicts: string[],
): Room {
  const fieldsBase = base === null ? null : base === undefined ? {} : { [key]: base };
  const fields = mergeEntries(
    'rooms',
    fieldsBase,
    { [key]: local },
    { [key]: cloud },
    { comparable: comparableRoomFields, taken: roomWithPhoneMarks },
    answer,
    conflicts,
  )[key];
  const blinds = mergeEntries<Blind | null>(
    `rooms/${key}/blinds`,
    base === null ? null : (base?.blinds ?? {}),
    local.blinds ?? {},
    cloud.blinds ?? {},
    { comparable: comparableBlind, taken: blindWithPhoneMarks },
    answer,
    conflicts,
  );
  return { ...fields, blinds };
}

function settingGroups(location: LocationState): Record<string, SettingGroup> {
  return Object.fromEntries(
    Object.entries(SETTING_GROUPS).map(([group, members]) => [
      group,
      Object.fromEntries(members.map((member) => [member, location[member]])),
    ]),
  );
}

/** The later of two change times (ISO texts of one form compare as times); either may be absent. */
function later(a: string | undefined, b: string | undefined): string | undefined {
  if (a === undefined) return b;
  return b !== undefined && b > a ? b : a;
}

/**
 * This phone's slices (`local`) and the cloud's (`cloud`) merged against the slices both started
 * from (`base`). The merged location takes the cloud's lock and the cloud's unreadable entries
 * (this phone never edits those); what this phone holds of its own (a pending position lookup, the
 * IoT members) stays.
 */
export function mergeLocation(
  base: LocationSlices | null,
  local: LocationSlices,
  cloud: LocationSlices,
  answer: ConflictAnswer = 'local',
): LocationMerge {
  const conflicts: string[] = [];
  const rooms = mergeEntries(
    'rooms',
    base?.rooms ?? null,
    local.rooms,
    cloud.rooms,
    { comparable: comparableRoom, mergeParts: mergeRoomParts },
    answer,
    conflicts,
  );
  const schedules = mergeEntries<Schedule>(
    'schedules',
    base?.schedules ?? null,
    local.schedules,
    cloud.schedules,
    { comparable: canonicalJson },
    answer,
    conflicts,
  );
  const scenes = mergeEntries(
    'scenes',
    base?.scenes ?? null,
    local.scenes,
    cloud.scenes,
    { comparable: comparableScene },
    answer,
    conflicts,
  );
  const settings = mergeEntries(
    'settings',
    base ? settingGroups(base.location) : null,
    settingGroups(local.location),
    settingGroups(cloud.location),
    { comparable: canonicalJson },
    answer,
    conflicts,
  );

  const { unreadable: _mine, ...location } = local.location;
  const merged: LocationState = Object.assign(location, ...Object.values(settings), {
    // The time of the last controller assignment is the later one: both phones' assignments are kept.
    configDate: later(local.location.configDate, cloud.location.configDate),
    lock: cloud.location.lock,
  });
  if (merged.configDate === undefined) delete merged.configDate;
  if (cloud.location.unreadable) merged.unreadable = cloud.location.unreadable;
  return { slices: { location: merged, rooms, schedules, scenes }, conflicts };
}

/** The slices a fetch of `document` (already checked) gives, from this phone's `current` ones. */
export function slicesOfDocument(document: FetchedLocation, current: LocationSlices): LocationSlices {
  const fetched: UnknownAction = { type: LOCATION.SUCCEEDED, payload: document };
  return {
    location: locationReducer(current.location, fetched),
    rooms: roomsReducer(current.rooms, fetched),
    schedules: schedulesReducer(current.schedules, fetched),
    scenes: scenesReducer(current.scenes, fetched),
  };
}
