// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSimCloud } from './cloud.mjs';
import { SIMULATED_GEO_API_KEY } from './geo.mjs';

/**
 * Set once in `beforeAll` and shared by all tests; `call` reads `cloud.url` at request time, so no
 * request can be made before that hook has finished.
 */
let cloud;

/**
 * Resolves for error statuses too, so a test can assert a refusal. The reply must be JSON, or
 * parsing it rejects.
 */
async function call(path, { method = 'GET', body } = {}) {
  const res = await fetch(`${cloud.url}${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, payload: await res.json() };
}

/**
 * The query goes into the address as written, so a row must encode its own special characters.
 */
const lookup = (query) => call(`/maps/api/timezone/json?${query}`);
const estimate = (query) => call(`/geolocation/v1/geolocate?${query}`, { method: 'POST' });

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why requests take their address from
  // `cloud.url`.
  cloud = await startSimCloud({ port: 0 });
});
// Tests change settings on the shared cloud, and later ones count on this reset to undo them.
// Returning the promise makes the runner wait for it.
beforeEach(() => call('/__control/reset', { method: 'POST', body: {} }));
afterAll(() => cloud.close());

describe('the geolocation service', () => {
  it.each([
    ['no key', '', 403, 'PERMISSION_DENIED'],
    ['a wrong key', 'key=not-the-key', 400, 'INVALID_ARGUMENT'],
  ])('refuses %s', async (_case, query, status, statusText) => {
    const reply = await estimate(query);
    expect(reply).toMatchObject({ status, payload: { error: { code: status, status: statusText } } });
  });

  it('answers the estimate a test sets, and refuses it when told to', async () => {
    await call('/__control/geo', { method: 'POST', body: { estimate: { lat: 1.5, lng: -2.5, accuracy: 30 } } });
    expect(await estimate(`key=${SIMULATED_GEO_API_KEY}`)).toEqual({
      status: 200,
      payload: { location: { lat: 1.5, lng: -2.5 }, accuracy: 30 },
    });
    // No reset happens between the two halves, so the refusal must win over the estimate set
    // above.
    await call('/__control/geo', { method: 'POST', body: { failEstimate: true } });
    expect(await estimate(`key=${SIMULATED_GEO_API_KEY}`)).toMatchObject({ status: 404, payload: { error: { status: 'NOT_FOUND' } } });
  });
});

describe('the time-zone service', () => {
  const key = `key=${SIMULATED_GEO_API_KEY}`;

  it.each([
    ['no key', 'location=45.5,-73.6&timestamp=1778155200', 'REQUEST_DENIED'],
    ['a wrong key', 'location=45.5,-73.6&timestamp=1778155200&key=nope', 'REQUEST_DENIED'],
    ['a bad location', `location=north,-73.6&timestamp=1778155200&${key}`, 'INVALID_REQUEST'],
    ['a latitude off the globe', `location=95,-73.6&timestamp=1778155200&${key}`, 'INVALID_REQUEST'],
    ['a timestamp in ms with a fraction', `location=45.5,-73.6&timestamp=1.5&${key}`, 'INVALID_REQUEST'],
  ])('answers %s with its status', async (_case, query, status) => {
    // Unlike the geolocation service, this one reports a refusal inside a 200 reply.
    expect(await lookup(query)).toMatchObject({ status: 200, payload: { status } });
  });

  // Offsets are in seconds and daylight saving is kept apart: Toronto's -18000 + 3600 gives
  // -14400, four hours behind UTC. Etc names invert the sign, so longitude -75 (-75 / 15 = -5
  // hours) is "Etc/GMT+5".
  it.each([
    // May 2026: daylight saving time in Montréal, none in the Etc zones.
    ['45.5017,-73.5673', { timeZoneId: 'America/Toronto', rawOffset: -18000, dstOffset: 3600 }],
    ['-33.87,151.21', { timeZoneId: 'Australia/Sydney', rawOffset: 36000, dstOffset: 0 }],
    ['10,-75', { timeZoneId: 'Etc/GMT+5', rawOffset: -18000, dstOffset: 0 }],
    ['0,0', { timeZoneId: 'Etc/GMT', rawOffset: 0, dstOffset: 0 }],
  ])('gives the zone of %s', async (location, expected) => {
    expect((await lookup(`location=${location}&timestamp=1778155200&${key}`)).payload).toMatchObject({ status: 'OK', ...expected });
  });

  it('answers without a zone when told to', async () => {
    await call('/__control/geo', { method: 'POST', body: { noZone: true } });
    // The exact match also proves that no zone id or offset is sent along.
    expect((await lookup(`location=45.5,-73.6&timestamp=1778155200&${key}`)).payload).toEqual({ status: 'ZERO_RESULTS' });
  });
});

describe("the cloud's offset call", () => {
  it.each([
    ['an encoded "+"', 'Etc%2FGMT%2B5', 200, { offset: -5 }],
    ['a half-hour zone', 'Asia%2FKolkata', 200, { offset: 5.5 }],
    // A bare "+" in a query is a blank: the zone does not exist.
    ['a bare "+"', 'Etc/GMT+5', 400, { error: 'invalid_timezone' }],
    ['an unknown zone', 'Mars%2FOlympus', 400, { error: 'invalid_timezone' }],
  ])('answers %s', async (_case, zone, status, payload) => {
    // This route takes milliseconds and answers in hours, daylight saving included in one figure.
    expect(await call(`/timezone?timezone=${zone}&timestamp=1778155200000`)).toMatchObject({ status, payload });
  });
});
