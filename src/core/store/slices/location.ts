import type { UnknownAction } from 'redux';
import { ALLOWED_SETUP_CODES } from '../../config/constants';
import {
  ASSIGN_CONTROLLER,
  CHANGE_GEOLOCATION,
  CHANGE_LOCALE,
  CHANGE_SETUP_CODE,
  CHANGE_TIMEZONE,
  CONTROLLER_DELETE,
  CONTROLLER_LOCATION,
  GEOLOCATION,
  INITIALIZE,
  LOCATION,
  LOCATION_LOCK_ADOPT,
  LOCATION_MERGED,
  LOGOUT,
  OPEN_ID,
  REGISTER,
  SYNC_LOCATION,
} from '../actionTypes';
import {
  isRecord,
  type FetchedLocation,
  type FoundGeolocation,
  type Location,
  type OpenIdRecord,
  type UnreadableEntries,
} from '../records';

/**
 * The location document without its rooms, schedules and scenes, and the result of a position
 * lookup that the user has not answered yet (never written to the cloud).
 */
export interface LocationState extends Omit<Location, 'rooms' | 'schedules' | 'scenes' | 'preferredRegion'> {
  preferredRegion: string;
  pendingGeolocation?: FoundGeolocation | null;
  /** What the fetched document held that the app cannot read; every write puts it back as it came. */
  unreadable?: UnreadableEntries;
}

export const initialLocationState: LocationState = {
  setupCode: 'qor',
  timezone: null,
  locale: 'en',
  hasGeolocationOptin: true,
  hasMatterEnabled: false,
  latitude: null,
  longitude: null,
  preferredRegion: 'us-east-1',
  agreements: [],
  lock: 0,
};

/** Edition used when nothing else names one. */
const DEFAULT_SETUP_CODE = 'qor';
/** Language used when nothing else names one. */
const DEFAULT_LOCALE = 'en';

interface LocationAction extends UnknownAction {
  locale?: string | null;
  setupCode?: string | null;
  /** At start: what an older version of the app left, and the phone's language, read with the settings. */
  legacyLocale?: string | null;
  legacySetupCode?: string | null;
  phoneLocale?: string | null;
  timezone?: string | null;
  agreements?: unknown[];
  hasGeolocationOptin?: boolean;
  latitude?: number | null;
  longitude?: number | null;
  payload?: unknown;
  metadata?: { body?: unknown } | null;
  found?: unknown;
  /** When the change was made, as the cloud stores it; stamped where the action is made. */
  at?: string;
}

function isAllowedSetupCode(code: string): boolean {
  return ALLOWED_SETUP_CODES === '*' || ALLOWED_SETUP_CODES.includes(code);
}

function isMissingCoordinate(value: unknown): boolean {
  return value == null || value === 0;
}

function reportedCoordinate(value: unknown): number | undefined {
  // Only a number or its text is a coordinate; turning an object into a number may throw.
  if ((typeof value !== 'number' && typeof value !== 'string') || value === '') return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
}

/** The language the app starts in: the stored one, else the one an older version kept, else the phone's. */
function startLocale(action: LocationAction): string {
  return action.locale || action.legacyLocale || action.phoneLocale || DEFAULT_LOCALE;
}

function initialize(state: LocationState, action: LocationAction): LocationState {
  const restored = action.setupCode && isAllowedSetupCode(action.setupCode) ? action.setupCode : null;
  const setupCode = restored || action.legacySetupCode || DEFAULT_SETUP_CODE;
  return { ...state, locale: startLocale(action), setupCode };
}

/**
 * The language the texts are to be shown in once `action` is reduced, or undefined when it
 * changes none. A sign-out names none: the texts stay in the language they were in.
 */
export function shownLocaleAfter(action: UnknownAction): string | undefined {
  const a = action as LocationAction;
  switch (action.type) {
    case INITIALIZE:
      return startLocale(a);
    case CHANGE_LOCALE:
      return typeof a.locale === 'string' && a.locale !== '' ? a.locale : undefined;
    case LOCATION.SUCCEEDED: {
      const locale = isRecord(a.payload) ? a.payload.locale : undefined;
      return typeof locale === 'string' && locale !== '' ? locale : undefined;
    }
    case LOCATION_MERGED: {
      // The other phone may have changed the household's language.
      const locale = (action as { location?: { locale?: unknown } }).location?.locale;
      return typeof locale === 'string' && locale !== '' ? locale : undefined;
    }
    default:
      return undefined;
  }
}

function ingest(previous: LocationState, document: FetchedLocation): LocationState {
  const { unreadable: _earlier, ...state } = previous;
  return {
    ...state,
    ...(document.unreadableEntries ? { unreadable: document.unreadableEntries } : {}),
    setupCode: document.setupCode as string,
    // The phone's assumption before the first read gives way to the document's answer, none included.
    hasGeolocationOptin: document.hasGeolocationOptin,
    geolocationTimestamp: document.geolocationTimestamp,
    hasMatterEnabled: document.hasMatterEnabled as boolean,
    configDate: document.configDate,
    latitude: document.latitude as number | null,
    longitude: document.longitude as number | null,
    timezone: document.timezone != null ? document.timezone : state.timezone,
    locale: document.locale ? document.locale : state.locale,
    preferredRegion: document.preferredRegion != null ? document.preferredRegion : state.preferredRegion,
    lock: document.lock ?? 0,
    openID: document.openID ?? {},
    agreements: document.agreements ?? [],
  };
}

/** Coordinates the controller reports fill the household's missing ones, with the user's consent. */
function fillFromController(state: LocationState, payload: unknown): LocationState {
  if (state.hasGeolocationOptin !== true) return state;
  const result = (payload as { data?: { result?: { lat?: unknown; lon?: unknown } } } | null)?.data?.result;
  const lat = isMissingCoordinate(state.latitude) ? reportedCoordinate(result?.lat) : undefined;
  const lon = isMissingCoordinate(state.longitude) ? reportedCoordinate(result?.lon) : undefined;
  if (lat === undefined && lon === undefined) return state;
  return {
    ...state,
    latitude: lat === undefined ? state.latitude : lat,
    longitude: lon === undefined ? state.longitude : lon,
  };
}

function foundGeolocation(value: unknown): FoundGeolocation | null {
  if (!isRecord(value) || typeof value.latitude !== 'number' || typeof value.longitude !== 'number') return null;
  const timezone = typeof value.timezone === 'string' && value.timezone !== '' ? value.timezone : null;
  return { latitude: value.latitude, longitude: value.longitude, timezone };
}

/**
 * The user's answer to the opt-in question. A "yes" makes the lookup result they accepted the
 * household's position (and, unless they chose a zone of their own since, its zone); a "no"
 * withdraws the position. Either way the lookup result has been answered.
 */
function answerGeolocation(state: LocationState, action: LocationAction): LocationState {
  const optin = Boolean(action.hasGeolocationOptin);
  const found = optin ? foundGeolocation(action.found) : null;
  return {
    ...state,
    hasGeolocationOptin: optin,
    latitude: optin ? (found?.latitude ?? state.latitude) : null,
    longitude: optin ? (found?.longitude ?? state.longitude) : null,
    timezone: found?.timezone ?? state.timezone,
    geolocationTimestamp: action.at,
    pendingGeolocation: null,
  };
}

/** What this phone holds of its own, never taken from a merge: the answer it awaits, the IoT members. */
const PHONE_HELD_MEMBERS = ['pendingGeolocation', 'openID', 'preferredRegion'] as const;

/** The merged document's members, with what this phone holds of its own as it is now. */
function takeMerged(state: LocationState, merged: LocationState | undefined): LocationState {
  if (!isRecord(merged)) return state;
  const next: Record<string, unknown> = { ...merged };
  for (const member of PHONE_HELD_MEMBERS) {
    if (state[member] === undefined) delete next[member];
    else next[member] = state[member];
  }
  return next as unknown as LocationState;
}

export function locationReducer(state: LocationState = initialLocationState, action: UnknownAction): LocationState {
  const a = action as LocationAction;
  switch (action.type) {
    case INITIALIZE:
      return initialize(state, a);
    case LOCATION.SUCCEEDED:
      // A reply without a document must not reset the settings.
      return isRecord(a.payload) ? ingest(state, a.payload as FetchedLocation) : state;
    case OPEN_ID.SUCCEEDED:
      return { ...state, openID: { ...(a.payload as OpenIdRecord | null), called: true } };
    case CONTROLLER_LOCATION.SUCCEEDED:
      return fillFromController(state, a.payload);
    case CHANGE_LOCALE:
      return { ...state, locale: a.locale as string };
    case CHANGE_TIMEZONE: {
      // A zone the user picks wins over the one a lookup found and they have not accepted yet.
      const pending = state.pendingGeolocation;
      const timezone = a.timezone ?? null;
      return pending?.timezone ? { ...state, timezone, pendingGeolocation: { ...pending, timezone: null } } : { ...state, timezone };
    }
    case CHANGE_GEOLOCATION:
      return answerGeolocation(state, a);
    case CHANGE_SETUP_CODE:
      return { ...state, setupCode: a.setupCode as string, agreements: a.agreements ?? [] };
    case REGISTER.SUCCEEDED: {
      const body = a.metadata?.body;
      const setupCode = isRecord(body) ? body.setupCode : undefined;
      return typeof setupCode === 'string' && setupCode !== '' ? { ...state, setupCode } : state;
    }
    case ASSIGN_CONTROLLER:
    case CONTROLLER_DELETE.SUCCEEDED:
      return { ...state, configDate: a.at };
    // A lookup only proposes a position and zone: the household keeps its own until the user
    // accepts the proposal (CHANGE_GEOLOCATION), so leaving the set-up changes nothing.
    case GEOLOCATION.SENT:
    case GEOLOCATION.FAILED:
      return state.pendingGeolocation == null ? state : { ...state, pendingGeolocation: null };
    case GEOLOCATION.SUCCEEDED:
      return { ...state, pendingGeolocation: foundGeolocation(a) };
    case SYNC_LOCATION.SUCCEEDED:
      return { ...state, lock: state.lock + 1 };
    case LOCATION_LOCK_ADOPT: {
      // Only the counter: every edit this phone made stays as it is.
      const { lock } = action as { lock?: unknown };
      return Number.isInteger(lock) && lock !== state.lock ? { ...state, lock: lock as number } : state;
    }
    case LOCATION_MERGED:
      return takeMerged(state, (action as { location?: LocationState }).location);
    case LOGOUT:
      return { ...initialLocationState, setupCode: state.setupCode };
    default:
      return state;
  }
}
