/**
 * Keeping the household's location document in step with the cloud. Every edit is applied to the
 * store at once; this flow then writes the whole document back with its change counter `lock`
 * raised by one, and after the edits that change what the controllers run it asks them to fetch
 * the document again.
 *
 * One write runs at a time: while it runs, one further run waits (and then sends the newest state,
 * every edit made while it waited included) and any run after that is dropped. The local state is
 * never rolled back; a failed write leaves the document unsaved, and it is written again with a
 * growing pause (and at once when the phone is back online or the app back in front) until a
 * write succeeds.
 *
 * A refused lock (409) means the cloud's counter moved on without this phone knowing. Either the
 * cloud did store one of this phone's writes and only the reply was lost: the phone takes the
 * cloud's lock and writes again at once. Or another phone wrote: the phone reads the cloud's copy
 * and merges it with its own, entry by entry, against the copy both started from (the base), and
 * writes the merge on the cloud's lock. Only when both phones changed the same entry differently
 * is nothing more written until the user chooses whose version those entries keep; every other
 * entry keeps what either phone did.
 */
import type { UnknownAction } from 'redux';
import type { SagaIterator } from 'redux-saga';
import { all, call, delay, getContext, put, select, spawn } from 'redux-saga/effects';
import { ingestLocationDocument } from '../store/ingest/location';
import { canonicalJson, mergeLocation, slicesOfDocument, type LocationSlices } from '../store/locationMerge';
import { trimLocationNames } from '../store/names';
import {
  ASSIGN_CONTROLLER,
  BLIND_ADD,
  BLIND_CHANGE_ICON,
  BLIND_CHANGE_POSITION_SETTING,
  BLIND_DELETE,
  BLIND_RENAME,
  BLIND_UPDATE,
  CHANGE_GEOLOCATION,
  CHANGE_LOCALE,
  CHANGE_SETUP_CODE,
  CHANGE_TIMEZONE,
  CONTROLLER_CLAIM,
  CONTROLLER_DELETE,
  LOCATION,
  LOCATION_LOCK_ADOPT,
  LOCATION_MERGED,
  LOGOUT,
  ROOM_ADD,
  ROOM_DELETE,
  ROOM_EDIT,
  SCENE_ADD,
  SCENE_DELETE,
  SCENE_EDIT,
  SCHEDULE_ADD,
  SCHEDULE_DELETE,
  SCHEDULE_EDIT,
  SCHEDULE_TOGGLE,
  SYNC_CONFLICT_KEEP_LOCAL,
  SYNC_CONFLICT_TAKE_CLOUD,
  SYNC_CONTROLLER,
  SYNC_LOCATION,
  SYNC_LOCATION_CONFLICT,
} from '../store/actionTypes';
import { isRecord, type Location, type UnreadableEntries } from '../store/records';
import type { RootState } from '../store/rootReducer';
import { putInItsLanguage } from './shownLanguage';
import { apiRequest, authorizedRequest, JSON_CONTENT_TYPE, NO_REPLY_STATUS, type HttpRequest, type HttpResult } from './http';

/** The edits after each of which the document is written. */
export const LOCATION_SYNC_TRIGGERS = [
  ROOM_ADD,
  ROOM_DELETE,
  ROOM_EDIT,
  ASSIGN_CONTROLLER,
  BLIND_ADD,
  BLIND_RENAME,
  BLIND_UPDATE,
  BLIND_CHANGE_ICON,
  BLIND_DELETE,
  BLIND_CHANGE_POSITION_SETTING,
  CHANGE_LOCALE,
  CHANGE_SETUP_CODE,
  CHANGE_TIMEZONE,
  CHANGE_GEOLOCATION,
  SCHEDULE_ADD,
  SCHEDULE_DELETE,
  SCHEDULE_EDIT,
  SCHEDULE_TOGGLE,
  SCENE_ADD,
  SCENE_DELETE,
  SCENE_EDIT,
  CONTROLLER_DELETE.SUCCEEDED,
  CONTROLLER_CLAIM.SUCCEEDED,
] as const;

/** The edits that change what the controllers run: after their write the controllers fetch the document again. */
export const CONTROLLER_SYNC_TRIGGERS = [
  CHANGE_SETUP_CODE,
  CHANGE_TIMEZONE,
  SCHEDULE_ADD,
  SCHEDULE_DELETE,
  SCHEDULE_EDIT,
  SCHEDULE_TOGGLE,
  ASSIGN_CONTROLLER,
  CONTROLLER_DELETE.SUCCEEDED,
  CHANGE_GEOLOCATION,
  ROOM_DELETE,
  BLIND_ADD,
] as const;

const CONTROLLER_SYNC_TYPES: ReadonlySet<string> = new Set(CONTROLLER_SYNC_TRIGGERS);

/** How often a waiting run looks whether the running write has ended. */
export const SYNC_POLL_MS = 1000;
/** The pause before percentage schedules are switched off, so that the position setting has settled. */
export const PERCENT_SWITCH_OFF_DELAY_MS = 100;
/** Sent when the store holds no usable locale. */
const FALLBACK_LOCALE = 'en';
/** The cloud's answer to a write whose lock is not its stored lock plus one. */
export const LOCK_CONFLICT_STATUS = 409;
/** How often one run writes again on the cloud's lock before it leaves the rest to the retries. */
const MAX_LOCK_REBASES = 2;
/** How many of the writes whose outcome is unknown are remembered. */
const UNCONFIRMED_LIMIT = 8;

// --- Timing ----------------------------------------------------------------------------

/** Key of the write timing in the flow runner's context; tests give short times. */
export const LOCATION_SYNC_TIMING = 'locationSyncTiming';

export interface LocationSyncTiming {
  /** The pause before the first retry of a failed write; each further failure doubles it. */
  retryBaseMs: number;
  /** The longest pause between two retries. */
  retryCapMs: number;
  /** The write's time-out; the HTTP client's own when absent. */
  writeTimeoutMs?: number;
}

export const DEFAULT_LOCATION_SYNC_TIMING: LocationSyncTiming = { retryBaseMs: 2000, retryCapMs: 60_000 };

function* readLocationSyncTiming(): SagaIterator<LocationSyncTiming> {
  const given: Partial<LocationSyncTiming> | undefined = yield getContext(LOCATION_SYNC_TIMING);
  return { ...DEFAULT_LOCATION_SYNC_TIMING, ...given };
}

/** The pause before the retry that follows `failures` failed writes in a row (1 or more). */
export function retryDelayMs(failures: number, timing: LocationSyncTiming = DEFAULT_LOCATION_SYNC_TIMING): number {
  const doublings = Math.min(Math.max(failures, 1) - 1, 30);
  return Math.min(timing.retryBaseMs * 2 ** doublings, timing.retryCapMs);
}

// --- The guard shared by every run -----------------------------------------------------

/** Key of the write guard in the flow runner's context; each running app holds its own. */
export const LOCATION_SYNC_STATE = 'locationSyncState';

export interface LocationSyncState {
  /** A write is under way. */
  syncRunning: boolean;
  /** A run waits for the running write to end. */
  syncWaiting: boolean;
  /**
   * The location whose document was fetched in this session. Until then the slices hold no
   * household, or another one, and a write would replace the stored household with it.
   */
  fetchedLocationId: string | null;
  /** A run dropped while another waited had asked for a controller sync; the next write asks for it. */
  controllerSyncCarried: boolean;
  /** The last write failed: the cloud lacks edits the store holds. */
  unsaved: boolean;
  /** A failed write had asked for a controller sync; the controllers need it again once a write succeeds. */
  controllerSyncOwed: boolean;
  /**
   * The documents sent since the last confirmed write whose reply did not refuse them (no reply,
   * or a server error): the cloud may hold any of them under the lock it went out with.
   */
  unconfirmed: LocationSyncBody[];
  /** Failed writes in a row, for the pause before the next retry. */
  retryFailures: number;
  /**
   * The household as the cloud last held it to this phone's knowledge (read, or written): the copy
   * a merge with another phone's changes starts from. Null before the first fetch.
   */
  base: LocationSlices | null;
  /**
   * Another phone's copy (`cloud`, under its lock) changed entries this phone changed too; nothing
   * is written until the user chooses whose version those entries keep.
   */
  conflict: { cloud: LocationSlices } | null;
}

export function createLocationSyncState(): LocationSyncState {
  return {
    syncRunning: false,
    syncWaiting: false,
    fetchedLocationId: null,
    controllerSyncCarried: false,
    unsaved: false,
    controllerSyncOwed: false,
    unconfirmed: [],
    retryFailures: 0,
    base: null,
    conflict: null,
  };
}

// For runs outside a runner that was given a guard of its own (the app's single runner sets one).
const sharedLocationSyncState = createLocationSyncState();

export function* readLocationSyncState(): SagaIterator<LocationSyncState> {
  const given: LocationSyncState | undefined = yield getContext(LOCATION_SYNC_STATE);
  return given ?? sharedLocationSyncState;
}

// --- The document sent -----------------------------------------------------------------

/** The document as written (its members are put in the order the cloud keeps them when built). */
export type LocationSyncBody = Pick<
  Location,
  | 'timezone'
  | 'locale'
  | 'agreements'
  | 'setupCode'
  | 'rooms'
  | 'schedules'
  | 'scenes'
  | 'hasGeolocationOptin'
  | 'hasMatterEnabled'
  | 'configDate'
  | 'geolocationTimestamp'
  | 'lock'
> & { latitude?: number | null; longitude?: number | null };

export type SyncedState = Pick<RootState, 'location' | 'rooms' | 'schedules' | 'scenes'>;

/** The slices a merge compares, without the rest of the store. */
const syncedSlices = ({ location, rooms, schedules, scenes }: SyncedState): LocationSlices => ({ location, rooms, schedules, scenes });

function syncLocale(locale: string | null | undefined): string {
  return !locale || locale === 'undefined' ? FALLBACK_LOCALE : locale;
}

/**
 * A coordinate goes out when it is set. Without the opt-in (refused or never answered) it goes out
 * even when unset, so that the cloud holds no position the user did not allow; with the opt-in and
 * no position yet it stays out, so that the cloud keeps what a controller may have reported.
 */
function coordinateGoesOut(value: number | null | undefined, optin: boolean | null | undefined): boolean {
  return value != null || optin !== true;
}

/** `map` followed by the entries of `unreadable` it lacks (an entry of the same key made since wins). */
function withUnreadable<T>(map: Record<string, T>, unreadable: Record<string, unknown> | undefined): Record<string, T> {
  if (!unreadable) return map;
  const missing = Object.keys(unreadable).filter((key) => !Object.prototype.hasOwnProperty.call(map, key));
  return missing.length === 0 ? map : { ...map, ...Object.fromEntries(missing.map((key) => [key, unreadable[key] as T])) };
}

/** The rooms, with the blinds and rooms the app could not read put back in their places. */
function roomsWithUnreadable(rooms: SyncedState['rooms'], unreadable: UnreadableEntries | undefined): SyncedState['rooms'] {
  let read = rooms;
  for (const [roomId, blinds] of Object.entries(unreadable?.blinds ?? {})) {
    // A room deleted since takes its blinds with it.
    if (!Object.prototype.hasOwnProperty.call(read, roomId)) continue;
    const room = read[roomId];
    read = { ...read, [roomId]: { ...room, blinds: withUnreadable(room.blinds ?? {}, blinds) } };
  }
  return withUnreadable(read, unreadable?.rooms);
}

/**
 * The document to write, read from the store as it is now; the names go out trimmed, and what the
 * fetched document held that the app cannot read goes back as it came.
 */
export function buildLocationSyncBody(state: SyncedState): LocationSyncBody {
  const { location } = state;
  const { unreadable } = location;
  const body: LocationSyncBody = {
    timezone: location.timezone,
    locale: syncLocale(location.locale),
    agreements: location.agreements,
    setupCode: location.setupCode,
    rooms: roomsWithUnreadable(state.rooms, unreadable),
    schedules: withUnreadable(state.schedules, unreadable?.schedules),
    scenes: withUnreadable(state.scenes, unreadable?.scenes),
    hasGeolocationOptin: location.hasGeolocationOptin,
    hasMatterEnabled: location.hasMatterEnabled,
    configDate: location.configDate,
    geolocationTimestamp: location.geolocationTimestamp,
    lock: location.lock + 1,
  };
  if (coordinateGoesOut(location.latitude, location.hasGeolocationOptin)) body.latitude = location.latitude ?? null;
  if (coordinateGoesOut(location.longitude, location.hasGeolocationOptin)) body.longitude = location.longitude ?? null;
  return trimLocationNames(body as LocationSyncBody & Parameters<typeof trimLocationNames>[0]);
}

const locationUri = (locationId: string) => `/location/${encodeURIComponent(locationId)}`;

export function locationSyncRequest(locationId: string, body: LocationSyncBody, timeout?: number): HttpRequest {
  const request: HttpRequest = { uri: locationUri(locationId), method: 'PUT', content: JSON_CONTENT_TYPE, body: { ...body } };
  return timeout === undefined ? request : { ...request, timeout };
}

/**
 * Whether the cloud's document holds what `sent` wrote: every member the write carried, `lock`
 * aside, is equal there. The members the cloud adds of its own do not count.
 */
export function holdsWrittenMembers(cloud: Record<string, unknown>, sent: LocationSyncBody): boolean {
  return Object.entries(sent).every(([key, value]) => key === 'lock' || canonicalJson(cloud[key]) === canonicalJson(value));
}

/** A write without a reply, or refused by a server error, may still have been stored. */
const mayHaveBeenStored = (status: number) => status === NO_REPLY_STATUS || status >= 500;

/** The location id a write may go to: the signed-in account's, once its document was fetched. */
function writableLocationId(state: Pick<RootState, 'auth'>, guard: LocationSyncState): string | null {
  const { locationId } = state.auth;
  return locationId && locationId === guard.fetchedLocationId ? locationId : null;
}

// --- Flows -----------------------------------------------------------------------------

/**
 * Writes the whole document after an edit. Gives the write's result, or nothing when the run was
 * dropped (another run waits already and will send the newest state) or when no document has
 * been fetched in this session yet.
 */
export function* syncLocationFlow(action: UnknownAction): SagaIterator<HttpResult | undefined> {
  const guard: LocationSyncState = yield call(readLocationSyncState);
  const asksControllerSync = CONTROLLER_SYNC_TYPES.has(action.type);

  if (!(yield select(writableLocationId, guard))) return undefined;
  if (guard.conflict) {
    // The edit stays in the store; the write the user's choice starts sends it.
    if (asksControllerSync) guard.controllerSyncOwed = true;
    return undefined;
  }
  if (guard.syncRunning && guard.syncWaiting) {
    // The waiting run sends this edit too, so it also asks for the controller sync this edit needs.
    if (asksControllerSync) guard.controllerSyncCarried = true;
    return undefined;
  }

  let waiting = false;
  let running = false;
  try {
    while (guard.syncRunning) {
      guard.syncWaiting = true;
      waiting = true;
      yield delay(SYNC_POLL_MS);
    }
    // Only the run that waited leaves the waiting place: one that found the way free in the gap
    // between two polls writes at once, and the waiting run keeps its place.
    if (waiting) {
      guard.syncWaiting = false;
      waiting = false;
    }
    const locationId: string | null = yield select(writableLocationId, guard);
    if (!locationId) return undefined;
    if (guard.conflict) {
      if (asksControllerSync) guard.controllerSyncOwed = true;
      return undefined;
    }

    guard.syncRunning = true;
    running = true;
    const carried = guard.controllerSyncCarried;
    guard.controllerSyncCarried = false;
    const owed = guard.controllerSyncOwed;

    const timing: LocationSyncTiming = yield call(readLocationSyncTiming);
    let result: HttpResult;
    for (let rebases = 0; ; rebases += 1) {
      const state: SyncedState = yield select();
      const body = buildLocationSyncBody(state);
      result = yield call(apiRequest, SYNC_LOCATION, locationSyncRequest(locationId, body, timing.writeTimeoutMs), true);
      if (result.success) {
        guard.unconfirmed = [];
        guard.base = syncedSlices(state);
        break;
      }
      if (result.status !== LOCK_CONFLICT_STATUS) {
        if (mayHaveBeenStored(result.status)) guard.unconfirmed = [...guard.unconfirmed, body].slice(-UNCONFIRMED_LIMIT);
        break;
      }
      const settled: LockSettlement = yield call(settleRefusedLock, locationId, body, guard);
      if (settled !== 'rebased' || rebases >= MAX_LOCK_REBASES) break;
    }

    const editAsks = asksControllerSync || carried;
    guard.unsaved = !result.success;
    guard.controllerSyncOwed = result.success ? false : owed || editAsks;
    if (editAsks || (result.success && owed)) yield put({ type: SYNC_CONTROLLER.REQUESTED });
    return result;
  } finally {
    if (waiting) guard.syncWaiting = false;
    if (running) guard.syncRunning = false;
  }
}

type LockSettlement = 'rebased' | 'conflict' | 'unknown';

/**
 * After a refused lock: reads the cloud's document and tells whose write it holds. When it holds
 * one of this phone's writes (or already what this phone is about to send), the store takes the
 * cloud's lock ('rebased'). When another phone's, the two copies are merged: without a conflict the
 * store takes the merge under the cloud's lock ('rebased'); with one, writing stops until the user
 * chooses ('conflict'). When the document cannot be read, nothing is known and the retries go on.
 */
function* settleRefusedLock(locationId: string, refused: LocationSyncBody, guard: LocationSyncState): SagaIterator<LockSettlement> {
  const read: HttpResult = yield call(authorizedRequest, { uri: locationUri(locationId) });
  const cloud: unknown = read.payload;
  if (!read.success || !isRecord(cloud) || !Number.isInteger(cloud.lock)) return 'unknown';
  const lock = cloud.lock as number;
  const local: LocationSlices = yield select(syncedSlices);
  const checked = ingestLocationDocument(cloud, { setupCode: local.location.setupCode });
  if (!checked.usable) return 'unknown';
  const theirs = slicesOfDocument(checked.value, local);
  if ([...guard.unconfirmed, refused].some((sent) => holdsWrittenMembers(cloud, sent))) {
    guard.unconfirmed = [];
    guard.base = theirs;
    yield put({ type: LOCATION_LOCK_ADOPT, lock });
    return 'rebased';
  }
  const merge = mergeLocation(guard.base, local, theirs);
  if (merge.conflicts.length > 0) {
    guard.conflict = { cloud: theirs };
    yield put({ type: SYNC_LOCATION_CONFLICT, lock, conflicts: merge.conflicts });
    return 'conflict';
  }
  yield* takeMerge(guard, merge.slices, theirs);
  return 'rebased';
}

/** The store takes a merge with the cloud's copy `theirs`, which becomes the copy the next merge starts from. */
function* takeMerge(guard: LocationSyncState, merged: LocationSlices, theirs: LocationSlices): SagaIterator {
  guard.unconfirmed = [];
  guard.base = theirs;
  yield* putInItsLanguage({ type: LOCATION_MERGED, ...merged });
}

/**
 * Writes the document again after a failed write, once the phone is back online or the app back
 * in the foreground, or when the pause after a failure is over; nothing is written when the last
 * write succeeded or while the user has a conflict to settle.
 */
export function* retryUnsavedLocationFlow(action: UnknownAction): SagaIterator<HttpResult | undefined> {
  const guard: LocationSyncState = yield call(readLocationSyncState);
  if (!guard.unsaved || guard.conflict) return undefined;
  const result: HttpResult | undefined = yield call(syncLocationFlow, action);
  return result;
}

/**
 * Follows the outcome of each write (a latest entry, so each outcome replaces the pending pause):
 * after a failure it waits, longer after each failure in a row, and then writes again; a success,
 * a freshly fetched document or a sign-out ends the wait and starts the count anew.
 */
export function* scheduleLocationRetryFlow(action: UnknownAction): SagaIterator {
  const guard: LocationSyncState = yield call(readLocationSyncState);
  if (action.type !== SYNC_LOCATION.FAILED) {
    guard.retryFailures = 0;
    return;
  }
  guard.retryFailures += 1;
  const timing: LocationSyncTiming = yield call(readLocationSyncTiming);
  yield delay(retryDelayMs(guard.retryFailures, timing));
  // Apart from this task: the retry's own outcome starts the next pause, which must not cancel it.
  yield spawn(retryUnsavedLocationFlow, { type: SYNC_LOCATION.REQUESTED });
}

/**
 * The user's choice in a conflict: the entries both phones changed keep this phone's version or
 * take the other phone's; every other entry keeps what either phone did, the edits made while
 * the question was open included. The merge is then written on the other phone's lock.
 */
export function* resolveLocationConflictFlow(action: UnknownAction): SagaIterator {
  const guard: LocationSyncState = yield call(readLocationSyncState);
  if (!guard.conflict) return;
  const answer = action.type === SYNC_CONFLICT_TAKE_CLOUD ? 'cloud' : action.type === SYNC_CONFLICT_KEEP_LOCAL ? 'local' : null;
  if (!answer) return;
  const { cloud } = guard.conflict;
  guard.conflict = null;
  const local: LocationSlices = yield select(syncedSlices);
  yield* takeMerge(guard, mergeLocation(guard.base, local, cloud, answer).slices, cloud);
  yield call(syncLocationFlow, action);
}

/**
 * Follows the session's document: a fetch opens writing for its location and replaces whatever
 * edits were unsaved; a sign-out closes it.
 */
export function* trackLocationDocumentFlow(action: UnknownAction): SagaIterator {
  const guard: LocationSyncState = yield call(readLocationSyncState);
  if (action.type === LOGOUT) {
    guard.fetchedLocationId = null;
    guard.base = null;
  } else if (action.type === LOCATION.SUCCEEDED && isRecord(action.payload)) {
    guard.fetchedLocationId = yield select((state: RootState) => state.auth.locationId);
    guard.base = yield select(syncedSlices);
  } else {
    return;
  }
  guard.controllerSyncCarried = false;
  guard.unsaved = false;
  guard.controllerSyncOwed = false;
  guard.unconfirmed = [];
  guard.conflict = null;
}

// --- Percentage schedules --------------------------------------------------------------

/** True when `command` is a position strictly between closed and open: its leading digits read 1 to 99. */
export function isPartialPositionCommand(command: string | null | undefined): boolean {
  const position = Number.parseInt(String(command ?? ''), 10);
  return position >= 1 && position <= 99;
}

/**
 * Whether a room can still be driven by percentage. The app's edition answers it (through its
 * protocols); the runner's context carries that answer under `ROOM_PERCENT_RULE`.
 */
export type RoomPercentRule = (state: RootState, roomId: string) => boolean;

export const ROOM_PERCENT_RULE = 'roomPercentRule';

/**
 * Used until the edition's rule is given: some blind of the room has percentage control on (true,
 * or null, which counts as on where the family supports it). It errs towards keeping schedules.
 */
export const documentPercentRule: RoomPercentRule = (state, roomId) => {
  const room = Object.prototype.hasOwnProperty.call(state.rooms, roomId) ? state.rooms[roomId] : undefined;
  return Object.values(room?.blinds ?? {}).some((blind) => blind != null && (blind.hasPercent === true || blind.hasPercent === null));
};

export interface PositionSettingAction extends UnknownAction {
  roomId: string;
  channel?: string;
  hasPercent?: boolean;
}

/** Ids of the room's enabled schedules that drive to a partial position. */
export function selectPercentScheduleIds(state: Pick<RootState, 'schedules'>, roomId: string): string[] {
  return Object.values(state.schedules)
    .filter((schedule) => schedule.room === roomId && schedule.enabled === true && isPartialPositionCommand(schedule.command))
    .map((schedule) => schedule.id);
}

/** A room that lost percentage control keeps no enabled schedule that drives to a partial position. */
export function* disablePercentSchedulesFlow(action: PositionSettingAction): SagaIterator {
  yield delay(PERCENT_SWITCH_OFF_DELAY_MS);
  const given: RoomPercentRule | undefined = yield getContext(ROOM_PERCENT_RULE);
  const rule = given ?? documentPercentRule;
  const state: RootState = yield select();
  if (rule(state, action.roomId)) return;
  const ids = selectPercentScheduleIds(state, action.roomId);
  yield all(ids.map((scheduleId) => put({ type: SCHEDULE_TOGGLE, scheduleId, enabled: false })));
}

// --- Schedules of a room without blinds ------------------------------------------------

export interface BlindDeletedAction extends UnknownAction {
  roomId: string;
}

/**
 * A room whose last blind was deleted keeps none of its schedules enabled: the controllers would
 * go on sending their commands to a room that drives nothing. The switch-offs are edits of their
 * own, so the controllers are asked to fetch the document again.
 */
export function* disableSchedulesOfEmptiedRoomFlow(action: BlindDeletedAction): SagaIterator {
  const state: RootState = yield select();
  const room = Object.prototype.hasOwnProperty.call(state.rooms, action.roomId) ? state.rooms[action.roomId] : undefined;
  if (!room || Object.values(room.blinds ?? {}).some((blind) => blind != null)) return;
  const ids = Object.values(state.schedules)
    .filter((schedule) => schedule.room === action.roomId && schedule.enabled === true)
    .map((schedule) => schedule.id);
  yield all(ids.map((scheduleId) => put({ type: SCHEDULE_TOGGLE, scheduleId, enabled: false })));
}
