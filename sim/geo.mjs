// The public geolocation and time-zone web services, and the cloud's own offset call, as a route
// module of the simulated cloud (see cloudModules.mjs). The two web services answer in the shape of
// the real ones, refusals included, and accept only the simulated service key (the build's default
// `GEO_API_KEY`).
//
//   POST /geolocation/v1/geolocate?key=      the network's estimate {location: {lat, lng}, accuracy}
//   GET  /maps/api/timezone/json?location=lat,lng&timestamp=<s>&key=
//                                            {status: "OK", timeZoneId, rawOffset, dstOffset, timeZoneName}
//   GET  /timezone?timezone=<zone>&timestamp=<ms>
//                                            the cloud's offset call: {offset} in hours (no authorisation)
//
// Control (reset with the cloud):
//   GET|POST /__control/geo                  {estimate: {lat, lng, accuracy} | null, failEstimate, noZone}:
//                                            where the network puts the phone, whether the estimate is
//                                            refused, whether time-zone lookups answer without a zone

import { SETTING_DEFAULTS } from '../config/settings.mjs';

export const SIMULATED_GEO_API_KEY = SETTING_DEFAULTS.GEO_API_KEY;

/** Where the network puts the phone until a test says otherwise. */
export const DEFAULT_ESTIMATE = Object.freeze({ lat: 48.8566, lng: 2.3522, accuracy: 2500 });

// Places with a known zone; a position within NEAR_DEGREES of one gets its zone, any other
// position the Etc zone of its longitude, so that every point on the globe has an answer.
const KNOWN_PLACES = [
  { lat: 45.5017, lng: -73.5673, zone: 'America/Toronto' },
  { lat: 40.7128, lng: -74.006, zone: 'America/New_York' },
  { lat: 34.0522, lng: -118.2437, zone: 'America/Los_Angeles' },
  { lat: 48.8566, lng: 2.3522, zone: 'Europe/Paris' },
  { lat: 41.9028, lng: 12.4964, zone: 'Europe/Rome' },
  { lat: 51.5074, lng: -0.1278, zone: 'Europe/London' },
  { lat: -33.8688, lng: 151.2093, zone: 'Australia/Sydney' },
  { lat: 19.076, lng: 72.8777, zone: 'Asia/Kolkata' },
];
const NEAR_DEGREES = 2;

const MS_PER_HOUR = 3_600_000;

/** The zone a position lies in. Etc zones count their hours the other way: west of Greenwich is "+". */
export function zoneOf(lat, lng) {
  const near = KNOWN_PLACES.find((place) => Math.abs(place.lat - lat) <= NEAR_DEGREES && Math.abs(place.lng - lng) <= NEAR_DEGREES);
  if (near) return near.zone;
  const hours = Math.round(-lng / 15);
  if (hours === 0) return 'Etc/GMT';
  return `Etc/GMT${hours > 0 ? '+' : '-'}${Math.min(Math.abs(hours), 12)}`;
}

export function isKnownZone(zone) {
  if (typeof zone !== 'string' || zone === '') return false;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

/** The zone's offset from UTC at `ms`, in minutes. */
function offsetMinutes(zone, ms) {
  const parts = new Intl.DateTimeFormat('en-US', { timeZone: zone, timeZoneName: 'longOffset' }).formatToParts(new Date(ms));
  const name = parts.find((part) => part.type === 'timeZoneName')?.value ?? 'GMT';
  const match = /^GMT(?:([+-])(\d{1,2})(?::?(\d{2}))?)?$/.exec(name);
  if (!match || !match[1]) return 0;
  const minutes = Number(match[2]) * 60 + Number(match[3] ?? 0);
  return match[1] === '-' ? -minutes : minutes;
}

function zoneName(zone, ms) {
  const parts = new Intl.DateTimeFormat('en-US', { timeZone: zone, timeZoneName: 'long' }).formatToParts(new Date(ms));
  return parts.find((part) => part.type === 'timeZoneName')?.value ?? zone;
}

/** Standard and daylight-saving parts of the zone's offset at `ms`, in seconds, as the service gives them. */
export function zoneOffsets(zone, ms) {
  const year = new Date(ms).getUTCFullYear();
  const standard = Math.min(offsetMinutes(zone, Date.UTC(year, 0, 1)), offsetMinutes(zone, Date.UTC(year, 6, 1)));
  const now = offsetMinutes(zone, ms);
  return { rawOffset: standard * 60, dstOffset: (now - standard) * 60 };
}

const finiteNumber = (text) => (typeof text === 'string' && text.trim() !== '' && Number.isFinite(Number(text)) ? Number(text) : null);

export function createGeoModule({ send, HttpError, isRecord, now }) {
  let settings;

  function reset() {
    settings = { estimate: { ...DEFAULT_ESTIMATE }, failEstimate: false, noZone: false };
  }

  // The geolocation service refuses with an error record and an HTTP status.
  function geolocationError(status, reason, message, statusText) {
    return new HttpError(status, { error: { code: status, message, errors: [{ message, domain: 'global', reason }], status: statusText } });
  }

  function geolocate(ctx) {
    const key = ctx.query.key;
    if (!key) throw geolocationError(403, 'forbidden', 'The request is missing a valid API key.', 'PERMISSION_DENIED');
    if (key !== SIMULATED_GEO_API_KEY)
      throw geolocationError(400, 'badRequest', 'API key not valid. Please pass a valid API key.', 'INVALID_ARGUMENT');
    if (settings.failEstimate || !settings.estimate) {
      throw new HttpError(404, {
        error: {
          code: 404,
          message: 'Requested entity was not found.',
          errors: [{ message: 'Not Found', domain: 'geolocation', reason: 'notFound' }],
          status: 'NOT_FOUND',
        },
      });
    }
    const { lat, lng, accuracy } = settings.estimate;
    send(ctx, 200, { location: { lat, lng }, accuracy });
  }

  // The time-zone service always answers 200 and says in `status` what went wrong.
  function timeZoneLookup(ctx) {
    const { key, location, timestamp } = ctx.query;
    if (!key) return send(ctx, 200, { status: 'REQUEST_DENIED', errorMessage: 'You must use an API key to authenticate each request.' });
    if (key !== SIMULATED_GEO_API_KEY)
      return send(ctx, 200, { status: 'REQUEST_DENIED', errorMessage: 'The provided API key is invalid.' });
    const [latText, lngText, ...rest] = typeof location === 'string' ? location.split(',') : [];
    const lat = finiteNumber(latText);
    const lng = finiteNumber(lngText);
    const seconds = finiteNumber(timestamp);
    if (rest.length > 0 || lat === null || lng === null || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
      return send(ctx, 200, { status: 'INVALID_REQUEST', errorMessage: "Invalid request. Invalid 'location' parameter." });
    }
    if (seconds === null || !Number.isInteger(seconds)) {
      return send(ctx, 200, { status: 'INVALID_REQUEST', errorMessage: "Invalid request. Invalid 'timestamp' parameter." });
    }
    if (settings.noZone) return send(ctx, 200, { status: 'ZERO_RESULTS' });
    const zone = zoneOf(lat, lng);
    const ms = seconds * 1000;
    send(ctx, 200, { status: 'OK', timeZoneId: zone, ...zoneOffsets(zone, ms), timeZoneName: zoneName(zone, ms) });
  }

  // The zone arrives decoded as a form value: a "+" sent as it stands reads as a blank, "%2B" as "+".
  function utcOffset(ctx) {
    const { timezone, timestamp } = ctx.query;
    if (!isKnownZone(timezone)) {
      throw new HttpError(400, { error: 'invalid_timezone', message: `Unknown time zone ${JSON.stringify(timezone ?? '')}.` });
    }
    const ms = timestamp === undefined ? now() : finiteNumber(timestamp);
    if (ms === null) throw new HttpError(400, { error: 'invalid_timestamp', message: 'timestamp must be a time in ms.' });
    send(ctx, 200, { timezone, offset: (offsetMinutes(timezone, ms) * 60_000) / MS_PER_HOUR });
  }

  function setSettings(ctx) {
    const given = ctx.body;
    if (!isRecord(given)) throw new HttpError(400, { error: 'invalid_geo', message: 'The geo settings are a JSON object.' });
    if (given.estimate !== undefined) {
      const estimate = given.estimate;
      if (estimate !== null && !(isRecord(estimate) && Number.isFinite(estimate.lat) && Number.isFinite(estimate.lng))) {
        throw new HttpError(400, { error: 'invalid_geo', message: 'estimate is {lat, lng, accuracy} or null.' });
      }
      settings.estimate =
        estimate === null
          ? null
          : {
              lat: estimate.lat,
              lng: estimate.lng,
              accuracy: Number.isFinite(estimate.accuracy) ? estimate.accuracy : DEFAULT_ESTIMATE.accuracy,
            };
    }
    for (const flag of ['failEstimate', 'noZone']) {
      if (given[flag] !== undefined) settings[flag] = given[flag] === true;
    }
    send(ctx, 200, settings);
  }

  reset();
  return {
    reset,
    routes: [
      { pattern: /^\/geolocation\/v1\/geolocate$/, methods: { POST: geolocate } },
      { pattern: /^\/maps\/api\/timezone\/json$/, methods: { GET: timeZoneLookup } },
      { pattern: /^\/timezone$/, methods: { GET: utcOffset } },
    ],
    controlRoutes: [{ pattern: /^\/__control\/geo$/, methods: { GET: (ctx) => send(ctx, 200, settings), POST: setSettings } }],
  };
}
