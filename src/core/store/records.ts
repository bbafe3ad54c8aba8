/**
 * The records of the household's location document and the builders that turn a fetched
 * document into the store's records.
 *
 * A location is one cloud document: rooms with their blinds, schedules, scenes and the
 * household's settings. The store keeps its rooms, schedules and scenes in slices of their own
 * and every other member in the `location` slice.
 */

/** Device details of a Bluetooth or Wi-Fi motor; radio motors have none. */
export interface BlindMore {
  bleName?: string;
  macAddress?: string;
  firmware?: string;
  /** The motor's information as JSON text. */
  motorInfo?: string;
  /** Marks the blind as a Wi-Fi motor. */
  thingName?: string;
  region?: string;
  /** The Wi-Fi motor's local address, once fetched. */
  ip?: string;
  [detail: string]: unknown;
}

export interface Blind {
  name: string;
  /** Its `BlindType`, which also picks its picture. */
  icon: string;
  /** Its family's `MotorCode`. */
  motorCode: string;
  /** Key of the remote catalogue record chosen when the blind was added. */
  remote: string | null;
  /** `BlindTech` values: [RF], [BLE], [DONGLE] or [WIFI]. */
  interfaces: string[];
  more?: BlindMore;
  /** The rail mode of a top-down blind. */
  mode?: string;
  /** True turns percentage control on; null counts as on where the family supports it. */
  hasPercent?: boolean | null;
  [field: string]: unknown;
}

/** A room's blinds by two-digit channel; a deleted blind leaves null on its channel. */
export type BlindMap = Record<string, Blind | null>;

export interface Room {
  id: string;
  name: string;
  blinds: BlindMap;
  /** The room's radio token, allotted by the cloud; absent until allotted. */
  token?: string;
  icon: string;
  /** Uuid of the controller serving the room; absent when none. */
  controller?: string;
  /** Just added on this phone; the add-blind wizard picks such a room, then clears the mark. */
  isNew?: boolean;
  /** The rail mode the room's remote drives. */
  mode?: string;
}

export interface ScheduleDays {
  sunday: boolean;
  monday: boolean;
  tuesday: boolean;
  wednesday: boolean;
  thursday: boolean;
  friday: boolean;
  saturday: boolean;
}

export interface Schedule {
  id: string;
  days: ScheduleDays;
  /** Time of day (TIME) or the offset from sunrise or sunset. */
  time: string;
  /** Id of its room. */
  room: string;
  /** The user the cloud recorded; absent for schedules made on this phone until the next fetch. */
  user?: unknown;
  /** A schedule command code ("op", "cl" ...) or a position percentage in digits. */
  command: string;
  enabled: boolean;
  /** A `ScheduleType`. */
  type: string;
  /** Only when the document holds one; the app never sets or changes it. */
  override?: unknown;
}

/** Room id to channel to command; channel "15" addresses the whole room. */
export type SceneRooms = Record<string, Record<string, string | null>>;

export interface Scene {
  id: string;
  rooms: SceneRooms;
  name: string;
}

/** Identity token and role for the IoT credentials; `called` marks the app's own preparation reply. */
export interface OpenIdRecord {
  called?: boolean;
  [member: string]: unknown;
}

/** A position lookup's result that waits for the user's answer before it becomes the household's. */
export interface FoundGeolocation {
  latitude: number;
  longitude: number;
  /** The zone of the position; none when the user chose a zone of their own after the lookup. */
  timezone?: string | null;
}

/** The household's cloud document, one per account. */
export interface Location {
  timezone: string | null;
  /** "en", "fr" or "it". */
  locale: string;
  agreements: unknown[];
  /** The edition key. */
  setupCode: string;
  rooms: Record<string, Room>;
  schedules: Record<string, Schedule>;
  scenes: Record<string, Scene>;
  /** The answer to whether the household's position may be used; absent or null while unanswered. */
  hasGeolocationOptin?: boolean | null;
  hasMatterEnabled: boolean;
  /** Last change of a controller assignment. */
  configDate?: string;
  /** Last change of the position or of the opt-in. */
  geolocationTimestamp?: string;
  /** Revision counter; every write sends the current value plus one. */
  lock: number;
  latitude: number | null;
  longitude: number | null;
  /** Cloud region of the IoT connection (read only). */
  preferredRegion?: string;
  /** Read only. */
  openID?: OpenIdRecord;
}

/** A room as the cloud hands it over: anything may be missing. */
export interface FetchedRoom {
  name?: string;
  blinds?: BlindMap | null;
  token?: string | null;
  icon?: string;
  controller?: string | null;
  [member: string]: unknown;
}

export interface FetchedSchedule {
  days?: ScheduleDays;
  time?: string;
  room?: string;
  user?: unknown;
  command?: string;
  enabled?: boolean;
  type?: string;
  override?: unknown;
  [member: string]: unknown;
}

export interface FetchedScene {
  rooms?: SceneRooms | null;
  name?: string;
  [member: string]: unknown;
}

/**
 * The entries of a fetched document that the app cannot read (a room, blind, schedule or scene of
 * the wrong kind), as they came. The screens never show them; every write puts them back, so that
 * an unrelated edit does not delete them from the cloud.
 */
export interface UnreadableEntries {
  rooms?: Record<string, unknown>;
  schedules?: Record<string, unknown>;
  scenes?: Record<string, unknown>;
  /** Blinds of rooms that are read, by room id and channel. */
  blinds?: Record<string, Record<string, unknown>>;
}

/** A location document as fetched; its maps hold the cloud's records, not yet built. */
export interface FetchedLocation extends Partial<Omit<Location, 'rooms' | 'schedules' | 'scenes'>> {
  rooms?: Record<string, FetchedRoom | null> | null;
  schedules?: Record<string, FetchedSchedule | null> | null;
  scenes?: Record<string, FetchedScene | null> | null;
  /** Set by the check of the fetched document, never by the cloud. */
  unreadableEntries?: UnreadableEntries;
  [member: string]: unknown;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A room of the store from a fetched room and its key. The rail mode and the new-room mark are
 * left behind: the phone restores its own stored modes after every fetch.
 */
export function makeRoomRecord(fetched: FetchedRoom, id: string): Room {
  const room = { id, name: fetched.name, blinds: fetched.blinds ?? {} } as Room;
  if (fetched.token != null) room.token = fetched.token;
  room.icon = fetched.icon as string;
  if (fetched.controller != null) room.controller = fetched.controller;
  return withUnknownMembers(room, fetched, ROOM_MEMBERS);
}

// What the builders read, or drop on purpose (the phone-only marks); every other member is the
// cloud's, kept as it came so that the next write of the whole document does not lose it.
const ROOM_MEMBERS: ReadonlySet<string> = new Set(['id', 'name', 'blinds', 'token', 'icon', 'controller', 'isNew', 'mode']);
const SCHEDULE_MEMBERS: ReadonlySet<string> = new Set(['id', 'days', 'time', 'room', 'user', 'command', 'enabled', 'type', 'override']);
const SCENE_MEMBERS: ReadonlySet<string> = new Set(['id', 'rooms', 'name']);

/** `record` followed by the members of `fetched` that the builder does not know, as own entries. */
function withUnknownMembers<T extends object>(record: T, fetched: Record<string, unknown>, known: ReadonlySet<string>): T {
  const unknown = Object.keys(fetched).filter((member) => !known.has(member) && fetched[member] !== undefined);
  if (unknown.length === 0) return record;
  return Object.fromEntries([...Object.entries(record), ...unknown.map((member) => [member, fetched[member]])]) as T;
}

/** A slice's records after a merge with another phone's copy; the slice as it is when the merge names none. */
export function mergedSlice<T>(state: Record<string, T>, merged: Record<string, T> | undefined): Record<string, T> {
  return isRecord(merged) ? merged : state;
}

/** A schedule's override counts only when it holds something (not null, "", [] or {}). */
export function hasOverride(value: unknown): boolean {
  if (value === null || value === undefined || value === '') return false;
  if (Array.isArray(value)) return value.length > 0;
  return !isRecord(value) || Object.keys(value).length > 0;
}

export function makeScheduleRecord(fetched: FetchedSchedule, id: string): Schedule {
  const schedule = { id, days: fetched.days, time: fetched.time, room: fetched.room } as Schedule;
  if (fetched.user !== undefined) schedule.user = fetched.user;
  schedule.command = fetched.command as string;
  schedule.enabled = fetched.enabled as boolean;
  schedule.type = fetched.type as string;
  if (hasOverride(fetched.override)) schedule.override = fetched.override;
  return withUnknownMembers(schedule, fetched, SCHEDULE_MEMBERS);
}

export function makeSceneRecord(fetched: FetchedScene, id: string): Scene {
  return withUnknownMembers({ id, rooms: fetched.rooms ?? {}, name: fetched.name as string }, fetched, SCENE_MEMBERS);
}

/**
 * One map of built records from a fetched map, in one pass. Entries that are not records are
 * skipped, and keys become own entries whatever their text ("__proto__" included).
 */
export function buildRecordMap<In, Out>(
  fetched: Record<string, In | null> | null | undefined,
  build: (record: In, id: string) => Out,
): Record<string, Out> {
  if (!isRecord(fetched)) return {};
  const entries: [string, Out][] = [];
  for (const id of Object.keys(fetched)) {
    const record = fetched[id];
    if (isRecord(record)) entries.push([id, build(record as In, id)]);
  }
  return Object.fromEntries(entries);
}

function randomBytes(count: number): Uint8Array {
  const bytes = new Uint8Array(count);
  const source = globalThis.crypto;
  if (source && typeof source.getRandomValues === 'function') return source.getRandomValues(bytes);
  for (let i = 0; i < count; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  return bytes;
}

/**
 * A random (version 4) UUID for records made on the phone. The web view may serve the app from
 * a page that is not a secure context, where `crypto.randomUUID` is missing.
 */
export function generateUuid(): string {
  const source = globalThis.crypto;
  if (source && typeof source.randomUUID === 'function') return source.randomUUID();
  const bytes = randomBytes(16);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
