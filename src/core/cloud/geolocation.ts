/**
 * The household's position and time zone, for the schedules that run at sunrise and sunset. The
 * position comes from the phone (the maker's plugin), else from a web service that estimates it
 * from the network; its zone comes from a time-zone web service. Both services are called with a
 * plain fetch, outside the cloud client, and with the service key in their query, so the
 * addresses of these calls only ever reach a log line through `describeAddress`.
 *
 * A lookup only proposes: its result waits in the location slice until the user accepts it in the
 * set-up (which saves it and tells the controllers), so neither a failure nor a success the user
 * walks away from changes the household's position or zone.
 */
import { CANCEL, type SagaIterator } from 'redux-saga';
import { call, getContext, put } from 'redux-saga/effects';
import { API_BASE_URL, GEO_API_KEY, GEOLOCATE_URL, TIMEZONE_LOOKUP_URL } from '../config';
import { log } from '../log';
import { GEOLOCATION } from '../store/actionTypes';
import { nowIsoUtc } from '../store/dates';
import {
  getLatestPosition,
  getPositionPlyx,
  grantPermissions,
  PlyxPermission,
  PositionFailureCode,
  type PlyxPlugin,
} from '../../platform/plyx';
import { describeAddress, encodeQueryString } from './encoding';
import { fetchJson } from './http';

/** A position in decimal degrees; a web estimate may lack either coordinate. */
export interface Position {
  latitude: number | undefined;
  longitude: number | undefined;
}

/** A failed position or zone lookup: `code` 1 or 2 for the plugin's refusals and failures, none for the web calls. */
export class GeolocationError extends Error {
  readonly code: number | string | undefined;

  constructor(message: string, code?: number | string, cause?: unknown) {
    super(message, cause === undefined ? undefined : { cause });
    this.name = 'GeolocationError';
    this.code = code;
  }
}

/** What the lookup uses of the phone and of time; tests replace it through the saga context. */
export interface GeolocationEnvironment {
  /** The plugin to ask for the position; null when there is none. */
  plyx: () => PlyxPlugin | null;
  /** Current time in ms. */
  now: () => number;
}

/** Saga-context key of the `GeolocationEnvironment`. */
export const GEOLOCATION_ENVIRONMENT = 'geolocationEnvironment';

const DEFAULT_ENVIRONMENT: GeolocationEnvironment = { plyx: () => getPositionPlyx(), now: () => Date.now() };

export const LOCATION_PERMISSIONS = [PlyxPermission.COARSE_LOCATION] as const;

/** The flow's `code` for each failure code of a position request. */
export const GEOLOCATION_FAILURE_CODES: Readonly<Record<number, string>> = Object.freeze({
  1: 'PERMISSION_DENIED',
  2: 'POSITION_UNAVAILABLE',
  3: 'TIMEOUT',
});

export const MISSING_COORDINATE_MESSAGE = 'Latitude or longitude are undefined';

interface CallOptions {
  signal?: AbortSignal;
}

// --- Web calls ------------------------------------------------------------------------

/** A number as plain decimal text, never in exponent form. */
function plainDecimal(value: number): string {
  const text = String(value);
  return /e/i.test(text) ? value.toFixed(12).replace(/\.?0+$/, '') : text;
}

/**
 * The JSON reply of a web call, whatever its status: these services explain a refusal in the
 * body. No reply, or a reply that is not JSON, is a failure without a code.
 */
async function readJsonReply(address: string, init: RequestInit): Promise<unknown> {
  const shown = describeAddress(address);
  let text: string;
  try {
    const response = await fetch(address, init);
    text = await response.text();
  } catch (cause) {
    throw new GeolocationError(`No reply from ${shown}`, undefined, cause);
  }
  try {
    return JSON.parse(text);
  } catch (cause) {
    throw new GeolocationError(`The reply of ${shown} is not JSON`, undefined, cause);
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The message a service put in a refusal, if any. */
function serviceMessage(reply: unknown): string | undefined {
  if (!isRecord(reply)) return undefined;
  if (typeof reply.errorMessage === 'string') return reply.errorMessage;
  const error = reply.error;
  if (isRecord(error) && typeof error.message === 'string') return error.message;
  if (typeof reply.status === 'string' && reply.status !== 'OK') return reply.status;
  return undefined;
}

function coordinate(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** The web service's estimate of the phone's position from its network. */
export async function estimatePosition({ signal }: CallOptions = {}): Promise<Position> {
  const address = `${GEOLOCATE_URL}?${encodeQueryString({ key: GEO_API_KEY })}`;
  const reply = await readJsonReply(address, { method: 'POST', signal });
  const location = isRecord(reply) ? reply.location : undefined;
  if (!isRecord(location)) {
    const reason = serviceMessage(reply);
    throw new GeolocationError(`The position estimate failed${reason ? `: ${reason}` : ''}`);
  }
  return { latitude: coordinate(location.lat), longitude: coordinate(location.lng) };
}

/** The time-zone service's reply for a position, as it came. */
export function lookupTimeZone(
  latitude: number,
  longitude: number,
  { signal, now = Date.now }: CallOptions & { now?: () => number } = {},
): Promise<unknown> {
  const query = encodeQueryString({
    location: `${plainDecimal(latitude)},${plainDecimal(longitude)}`,
    timestamp: String(Math.round(now() / 1000)),
    key: GEO_API_KEY,
  });
  return readJsonReply(`${TIMEZONE_LOOKUP_URL}?${query}`, { method: 'GET', signal });
}

/** The zone of a time-zone reply; a reply without one is a failure, so no lookup can wipe the household's zone. */
export function timeZoneId(reply: unknown): string {
  const zone = isRecord(reply) ? reply.timeZoneId : undefined;
  if (typeof zone === 'string' && zone !== '') return zone;
  const reason = serviceMessage(reply);
  throw new GeolocationError(`No time zone was found for this position${reason ? `: ${reason}` : ''}`);
}

// --- Offset of a zone -----------------------------------------------------------------

/** How long a zone's offset is served from memory. */
export const UTC_OFFSET_TTL_MS = 86_400_000;

export interface UtcOffsetEntry {
  /** Hours from UTC; may have a fraction. */
  offset: number;
  /** When it was fetched, in ms. */
  timestamp: number;
}

/** Zone name -> its offset, for the app's life; never written to storage. */
export const utcOffsetCache = new Map<string, UtcOffsetEntry>();

/**
 * The zone's offset from UTC in hours, from the cloud, kept per zone for 24 hours. The zone goes
 * into the query percent-encoded: "Etc/GMT+5" would otherwise arrive as "Etc/GMT 5".
 */
export async function fetchUtcOffset(zone: string, { signal, now = Date.now }: CallOptions & { now?: () => number } = {}): Promise<number> {
  const cached = utcOffsetCache.get(zone);
  if (cached && cached.timestamp > now() - UTC_OFFSET_TTL_MS) return cached.offset;
  const query = encodeQueryString({ timezone: zone, timestamp: String(now()) });
  const reply = await fetchJson(`${API_BASE_URL}/timezone?${query}`, { method: 'GET', signal });
  const offset = isRecord(reply) ? reply.offset : undefined;
  if (typeof offset !== 'number' || !Number.isFinite(offset)) {
    throw new GeolocationError(`The offset reply for ${zone} holds no offset`);
  }
  utcOffsetCache.set(zone, { offset, timestamp: now() });
  return offset;
}

// --- Position -------------------------------------------------------------------------

/**
 * The phone's position, else the web estimate. Only a refused permission keeps the web service
 * from being asked: the user said no to sharing the position.
 */
export async function getDevicePosition(plugin: PlyxPlugin | null, options: CallOptions = {}): Promise<Position> {
  let failure: GeolocationError;
  if (!plugin) {
    failure = new GeolocationError('No geolocation plugin');
  } else {
    let granted = false;
    try {
      await grantPermissions(plugin, LOCATION_PERMISSIONS);
      granted = true;
      const position = await getLatestPosition(plugin);
      return { latitude: coordinate(position?.latitude), longitude: coordinate(position?.longitude) };
    } catch (cause) {
      failure = granted
        ? new GeolocationError('The phone gave no position', PositionFailureCode.POSITION_UNAVAILABLE, cause)
        : new GeolocationError('Location permission refused', PositionFailureCode.PERMISSION_DENIED, cause);
    }
  }
  log.error('Error Geolocation', failure);
  if (failure.code === PositionFailureCode.PERMISSION_DENIED) throw failure;
  return estimatePosition(options);
}

// --- The flow -------------------------------------------------------------------------

/** Runs `start` with an abort signal that fires when the calling flow is cancelled. */
function cancellable<T>(start: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  const promise = start(controller.signal);
  (promise as Promise<T> & { [CANCEL]?: () => void })[CANCEL] = () => controller.abort();
  return promise;
}

/** Rounds to one decimal, a half upward: -0.25 gives -0.2. */
export function roundCoordinate(value: number): number {
  return Math.round(value * 10) / 10;
}

/** The failure record of `GEOLOCATION_FAILED`: the plugin's coded failures carry a code and no message. */
export function describeFailure(failure: unknown): { error?: string; code?: string | number } {
  const code = (failure as { code?: unknown } | null)?.code;
  const named = typeof code === 'number' ? GEOLOCATION_FAILURE_CODES[code] : undefined;
  if (named) return { code: named };
  const error = failure instanceof Error ? failure.message : String(failure);
  return typeof code === 'string' || typeof code === 'number' ? { error, code } : { error };
}

/**
 * On `GEOLOCATION_REQUESTED` (latest): the position, its zone and that zone's offset. The offset
 * is not used here; asking for it fills the offset store that the schedule screens read.
 */
export function* geolocateFlow(): SagaIterator {
  const given: Partial<GeolocationEnvironment> | undefined = yield getContext(GEOLOCATION_ENVIRONMENT);
  const environment: GeolocationEnvironment = { ...DEFAULT_ENVIRONMENT, ...given };
  yield put({ type: GEOLOCATION.SENT });
  const failed = (record: { error?: string; code?: string | number }) => put({ type: GEOLOCATION.FAILED, ...record });

  let position: Position;
  let zone: string;
  try {
    position = yield call(cancellable, (signal) => getDevicePosition(environment.plyx(), { signal }));
    const { latitude, longitude } = position;
    if (latitude === undefined || longitude === undefined) {
      yield failed({ error: MISSING_COORDINATE_MESSAGE });
      return;
    }
    const reply: unknown = yield call(cancellable, (signal) => lookupTimeZone(latitude, longitude, { signal, now: environment.now }));
    zone = timeZoneId(reply);
    yield call(cancellable, (signal) => fetchUtcOffset(zone, { signal, now: environment.now }));
  } catch (failure) {
    yield failed(describeFailure(failure));
    return;
  }
  yield put({
    type: GEOLOCATION.SUCCEEDED,
    timezone: zone,
    latitude: roundCoordinate(position.latitude as number),
    longitude: roundCoordinate(position.longitude as number),
    at: nowIsoUtc(new Date(environment.now())),
  });
}
