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
  LOGOUT,
  OPEN_ID,
  REGISTER,
  SYNC_LOCATION,
} from '../actionTypes';
import { isRecord, type FetchedLocation, type Location, type OpenIdRecord } from '../records';

/** The location document without its rooms, schedules and scenes. */
export interface LocationState extends Omit<Location, 'rooms' | 'schedules' | 'scenes' | 'preferredRegion'> {
  preferredRegion: string;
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
  if (value == null || value === '') return undefined;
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
    default:
      return undefined;
  }
}

function ingest(state: LocationState, document: FetchedLocation): LocationState {
  return {
    ...state,
    setupCode: document.setupCode as string,
    hasGeolocationOptin: document.hasGeolocationOptin as boolean,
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
  if (!state.hasGeolocationOptin) return state;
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

/**
 * A failed lookup gives back the position it started from, so a failure never costs the household
 * its last good position; one the user withdrew meanwhile (opting out) stays withdrawn.
 */
function restoreLastPosition(state: LocationState, last: unknown): LocationState {
  if (!isRecord(last) || typeof last.latitude !== 'number' || typeof last.longitude !== 'number') return state;
  if (state.hasGeolocationOptin === false || state.latitude != null || state.longitude != null) return state;
  return { ...state, latitude: last.latitude, longitude: last.longitude };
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
    case CHANGE_TIMEZONE:
      return { ...state, timezone: a.timezone ?? null };
    case CHANGE_GEOLOCATION: {
      const optin = Boolean(a.hasGeolocationOptin);
      return {
        ...state,
        hasGeolocationOptin: optin,
        latitude: optin ? state.latitude : null,
        longitude: optin ? state.longitude : null,
        geolocationTimestamp: a.at,
      };
    }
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
    case GEOLOCATION.SENT:
      return state.latitude === null && state.longitude === null ? state : { ...state, latitude: null, longitude: null };
    case GEOLOCATION.FAILED:
      return restoreLastPosition(state, (action as { lastPosition?: unknown }).lastPosition);
    case GEOLOCATION.SUCCEEDED:
      return {
        ...state,
        timezone: a.timezone ?? null,
        latitude: a.latitude ?? null,
        longitude: a.longitude ?? null,
        geolocationTimestamp: a.at,
      };
    case SYNC_LOCATION.SUCCEEDED:
      return { ...state, lock: state.lock + 1 };
    case LOCATION_LOCK_ADOPT: {
      // Only the counter: every edit this phone made stays as it is.
      const { lock } = action as { lock?: unknown };
      return Number.isInteger(lock) && lock !== state.lock ? { ...state, lock: lock as number } : state;
    }
    case LOGOUT:
      return { ...initialLocationState, setupCode: state.setupCode };
    default:
      return state;
  }
}
