/**
 * Keeping the household's location document in step with the cloud. Every edit is applied to the
 * store at once; this flow then writes the whole document back with its change counter `lock`
 * raised by one, and after the edits that change what the controllers run it asks them to fetch
 * the document again.
 *
 * One write runs at a time: while it runs, one further run waits (and then sends the newest state,
 * every edit made while it waited included) and any run after that is dropped. The local state is
 * never rolled back; a failed write leaves the document unsaved until the next write succeeds.
 */
import type { UnknownAction } from 'redux';
import type { SagaIterator } from 'redux-saga';
import { all, call, delay, getContext, put, select } from 'redux-saga/effects';
import { trimLocationNames } from '../config';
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
  SYNC_CONTROLLER,
  SYNC_LOCATION,
} from '../store/actionTypes';
import { isRecord, type Location } from '../store/records';
import type { RootState } from '../store/rootReducer';
import { apiRequest, JSON_CONTENT_TYPE, type HttpRequest, type HttpResult } from './http';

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
}

export function createLocationSyncState(): LocationSyncState {
  return {
    syncRunning: false,
    syncWaiting: false,
    fetchedLocationId: null,
    controllerSyncCarried: false,
    unsaved: false,
    controllerSyncOwed: false,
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

function syncLocale(locale: string | null | undefined): string {
  return !locale || locale === 'undefined' ? FALLBACK_LOCALE : locale;
}

/**
 * A coordinate goes out when it is set. Without the opt-in it goes out even when unset, so that the
 * cloud forgets the position the user withdrew; with the opt-in and no position yet it stays out,
 * so that the cloud keeps what a controller may have reported.
 */
function coordinateGoesOut(value: number | null | undefined, optin: boolean): boolean {
  return value != null || !optin;
}

/** The document to write, read from the store as it is now; the names go out trimmed. */
export function buildLocationSyncBody(state: SyncedState): LocationSyncBody {
  const { location } = state;
  const body: LocationSyncBody = {
    timezone: location.timezone,
    locale: syncLocale(location.locale),
    agreements: location.agreements,
    setupCode: location.setupCode,
    rooms: state.rooms,
    schedules: state.schedules,
    scenes: state.scenes,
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

export function locationSyncRequest(locationId: string, body: LocationSyncBody): HttpRequest {
  return { uri: `/location/${encodeURIComponent(locationId)}`, method: 'PUT', content: JSON_CONTENT_TYPE, body: { ...body } };
}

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

    guard.syncRunning = true;
    running = true;
    const carried = guard.controllerSyncCarried;
    guard.controllerSyncCarried = false;
    const owed = guard.controllerSyncOwed;

    const state: SyncedState = yield select();
    const result: HttpResult = yield call(
      apiRequest,
      SYNC_LOCATION,
      locationSyncRequest(locationId, buildLocationSyncBody(state)),
      true,
    );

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

/**
 * Writes the document again after a failed write, once the phone is back online or the app back
 * in the foreground; nothing is written when the last write succeeded.
 */
export function* retryUnsavedLocationFlow(action: UnknownAction): SagaIterator<HttpResult | undefined> {
  const guard: LocationSyncState = yield call(readLocationSyncState);
  if (!guard.unsaved) return undefined;
  const result: HttpResult | undefined = yield call(syncLocationFlow, action);
  return result;
}

/**
 * Follows the session's document: a fetch opens writing for its location and replaces whatever
 * edits were unsaved; a sign-out closes it.
 */
export function* trackLocationDocumentFlow(action: UnknownAction): SagaIterator {
  const guard: LocationSyncState = yield call(readLocationSyncState);
  if (action.type === LOGOUT) {
    guard.fetchedLocationId = null;
  } else if (action.type === LOCATION.SUCCEEDED && isRecord(action.payload)) {
    guard.fetchedLocationId = yield select((state: RootState) => state.auth.locationId);
  } else {
    return;
  }
  guard.controllerSyncCarried = false;
  guard.unsaved = false;
  guard.controllerSyncOwed = false;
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
