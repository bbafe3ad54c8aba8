// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_MIN_VERSION, RESET_LINK_TTL_MS, startSimCloud, STATUS_APP_COMPONENT } from './cloud.mjs';
import { decodeClaims } from './tokens.mjs';
import {
  DEMO_CONTROLLER,
  DEMO_ESP32_CONTROLLER,
  DEMO_EMAIL,
  DEMO_LOCATION_ID,
  DEMO_PASSWORD,
  DEMO_ROOM_IDS,
  DEMO_USER_ID,
  DEMO_WIFI_MOTOR,
} from './household.mjs';

/**
 * This exact string also steers call(): an object body sent under it becomes URL-encoded form
 * fields, while an object sent under another content value becomes JSON.
 */
const FORM = 'application/x-www-form-urlencoded';
const JSON_TYPE = 'application/json';

/**
 * Shared by the tests and filled in by beforeAll. The helpers read cloud.url when they run, so
 * they may be defined before the server exists, but code that runs while tests are being
 * collected, such as an it.each table, has to wrap its calls in functions.
 */
let cloud;

/** One request as the app makes it: every request carries a Content-type, GET included. */
async function call(path, { method = 'GET', token, body, content = FORM, headers = {} } = {}) {
  // A string body goes out untouched, which lets a test send broken JSON. An undefined body stays
  // undefined because fetch rejects a GET that has a body. An empty object becomes an empty string
  // as a form and "{}" as JSON.
  const encoded =
    body === undefined
      ? undefined
      : typeof body === 'string'
        ? body
        : content === FORM
          ? new URLSearchParams(body).toString()
          : JSON.stringify(body);
  // Without a token the Authorization header is left out altogether rather than sent empty. The
  // caller's headers are spread last, so one with the same key replaces the default.
  const res = await fetch(`${cloud.url}${path}`, {
    method,
    headers: { 'Content-type': content, ...(token ? { Authorization: `Bearer ${token}` } : {}), ...headers },
    body: encoded,
  });
  // The reply is read as text and then parsed, so an HTML or empty reply yields payload null with
  // its status intact instead of throwing. A dropped connection does reject, earlier, in fetch
  // itself.
  const text = await res.text();
  let payload = null;
  try {
    payload = JSON.parse(text);
  } catch {
    /* not JSON */
  }
  return { status: res.status, payload, headers: res.headers };
}

/**
 * POST is the default method, so control('/reset') performs the reset, while reads must pass
 * 'GET'. It returns the whole reply from call(), so callers pick status or payload themselves.
 */
const control = (path, method = 'POST', body) => call(`/__control${path}`, { method, body, content: JSON_TYPE });

function passwordGrant(username = DEMO_EMAIL, password = DEMO_PASSWORD) {
  return { username, password, grant_type: 'password', client_id: 'mobile' };
}

/**
 * Since it insists on status 200, a bare login() doubles as the check that the demo password still
 * works. Tests that expect a refusal must post to /oauth/token through call() instead.
 */
async function login(username, password) {
  const { status, payload } = await call('/oauth/token', { method: 'POST', body: passwordGrant(username, password) });
  expect(status).toBe(200);
  return payload;
}

/**
 * Unlike login(), this hands back the whole reply unchecked, so the caller has to look at the
 * status before using payload.access_token.
 */
const refresh = (refreshToken) =>
  call('/oauth/token', {
    method: 'POST',
    body: { refresh_token: refreshToken, grant_type: 'refresh_token', client_id: 'mobile' },
  });

/** The same call with a JSON body, as the account calls send it. */
const callJson = (path, body, token) => call(path, { method: 'POST', content: JSON_TYPE, body, token });

// How the app turns a failed account call into its error code: the first rule that applies wins; a
// field counts when the payload holds it with a truthy value.
const FAILURE_RULES = {
  register: [
    ['4xx', 'email', 'ALREADY_TAKEN'],
    [422, null, 'REQUIRED_FIELDS'],
  ],
  changePassword: [['4xx', 'oldPassword', 'WRONG_CREDENTIALS']],
  recover: [['4xx', 'email', 'WRONG_CREDENTIALS']],
};

/**
 * Applies the rules for one kind of call to a reply from call(). For 'register', a 400 whose
 * payload has an email entry gives ALREADY_TAKEN; a 422 without one falls through the first rule
 * to REQUIRED_FIELDS. For 'changePassword', a 422 without an oldPassword entry matches no rule and
 * ends as UNKNOWN.
 */
function errorCode(kind, { status, payload }) {
  for (const [when, field, code] of FAILURE_RULES[kind]) {
    // '4xx' includes 422, so the order of the register rules matters: a 422 carrying a truthy
    // email entry reads as ALREADY_TAKEN before the 422 rule is reached.
    const statusFits = when === '4xx' ? status >= 400 && status <= 499 : status === when;
    // A null field means the status alone decides. The optional chaining covers payload null,
    // which call() returns when the reply was not JSON.
    if (statusFits && (field === null || Boolean(payload?.[field]))) return code;
  }
  return status >= 500 || status === 0 ? 'SERVER' : 'UNKNOWN';
}

/**
 * Taken before and after a refused registration, this shows whether an account was stored despite
 * the error status.
 */
const accountCount = async () => (await control('/accounts', 'GET')).payload.length;

// One server serves the whole run; the reset before each test, not a restart, is what separates
// the tests. Tests that need their own clock or token lifetime start a second server and must
// close it themselves.
beforeAll(async () => {
  cloud = await startSimCloud();
});
// The arrow returns what close() returns, so Vitest waits for a promise before it ends the run.
afterAll(() => cloud.close());
// Resetting before a test rather than after it means leftovers of a failed test cannot reach the
// next one. The reset also forgets issued tokens, so a token must be obtained inside the test that
// uses it, and the request log starts empty.
beforeEach(async () => {
  expect((await control('/reset')).status).toBe(200);
});

describe('token endpoint', () => {
  it.each([
    ['form-encoded', FORM],
    ['JSON', JSON_TYPE],
  ])('grants a password login sent %s', async (_, content) => {
    // The content value chooses both the header and the encoding in call(), so the two rows send
    // the same fields in two formats and must get the same grant.
    const { status, payload } = await call('/oauth/token', { method: 'POST', body: passwordGrant(), content });
    expect(status).toBe(200);
    expect(payload).toMatchObject({ token_type: 'bearer', expires_in: 3600 });
    expect(payload.refresh_token).toEqual(expect.any(String));
    // A signed JWT in compact form has three parts joined by dots: header, payload and signature.
    expect(payload.access_token.split('.')).toHaveLength(3);
    const claims = decodeClaims(payload.access_token);
    // ctr lists the bare controller uuids, and ctrv2 lists the same controllers in the same order
    // as "uuid,type,region" strings. Array order counts in this comparison.
    expect(claims).toMatchObject({
      loc: DEMO_LOCATION_ID,
      usr: DEMO_USER_ID,
      ctr: [DEMO_CONTROLLER.uuid, DEMO_ESP32_CONTROLLER.uuid],
      ctrv2: [`${DEMO_CONTROLLER.uuid},particle,us-east-1`, `${DEMO_ESP32_CONTROLLER.uuid},esp32,us-east-1`],
    });
    // Both claims are in seconds, so their difference has to equal the expires_in of 3600 in the
    // reply.
    expect(claims.exp - claims.iat).toBe(3600);
  });

  it('takes the e-mail regardless of case and surrounding blanks', async () => {
    // No expect is needed here, because login() itself fails on a status other than 200.
    await login(`  ${DEMO_EMAIL.toUpperCase()} `, DEMO_PASSWORD);
  });

  // The app maps 4xx with `error` to refused credentials and a 422 without it to missing fields.
  it.each([
    ['a wrong password', passwordGrant(DEMO_EMAIL, 'nope'), 400, 'invalid_grant'],
    ['an unknown account', passwordGrant('nobody@halvora.test'), 400, 'invalid_grant'],
    ['an unknown grant type', { grant_type: 'client_credentials' }, 400, 'unsupported_grant_type'],
    ['no password', { username: DEMO_EMAIL, grant_type: 'password' }, 422, undefined],
    ['no grant type', { username: DEMO_EMAIL, password: DEMO_PASSWORD }, 422, undefined],
    ['an unknown refresh token', { refresh_token: 'forged', grant_type: 'refresh_token' }, 400, 'invalid_grant'],
  ])('refuses %s', async (_, body, status, error) => {
    const reply = await call('/oauth/token', { method: 'POST', body });
    expect(reply.status).toBe(status);
    // For the 422 rows the expected error is undefined, so the payload must be a JSON object
    // without an error entry; a null payload would throw here. That absence is what separates
    // missing fields from refused credentials.
    expect(reply.payload.error).toBe(error);
    expect(reply.payload.access_token).toBeUndefined();
  });

  it('refreshes with the same refresh token, which keeps working', async () => {
    const first = await login();
    // Both rounds send the refresh token from the first login, so the second succeeds only if the
    // first did not use it up.
    for (let i = 0; i < 2; i += 1) {
      const { status, payload } = await refresh(first.refresh_token);
      expect(status).toBe(200);
      expect(payload.refresh_token).toBe(first.refresh_token);
      // The login and the refreshes can fall within one second, where iat and exp would be equal,
      // so the tokens must differ in more than their times.
      expect(payload.access_token).not.toBe(first.access_token);
      expect((await call(`/location/${DEMO_LOCATION_ID}`, { token: payload.access_token })).status).toBe(200);
    }
  });
});

describe('bearer tokens', () => {
  it('answers 401 once tokens are expired, and a refresh brings access back', async () => {
    const { access_token: token, refresh_token: refreshToken } = await login();
    expect((await call(`/location/${DEMO_LOCATION_ID}`, { token })).status).toBe(200);

    // The count covers at least the token from the login above. The refresh token is not affected,
    // which is what makes the renewal further down possible.
    expect((await control('/expire-tokens')).payload.expired).toBeGreaterThanOrEqual(1);
    const refused = await call(`/location/${DEMO_LOCATION_ID}`, { token });
    expect(refused.status).toBe(401);
    expect(refused.payload.error).toBe('invalid_token');

    const renewed = await refresh(refreshToken);
    expect(renewed.status).toBe(200);
    expect((await call(`/location/${DEMO_LOCATION_ID}`, { token: renewed.payload.access_token })).status).toBe(200);
  });

  it('expires a token after its lifetime', async () => {
    // The server gets a function that reads this variable, so changing clock moves the server's
    // time at once without waiting. The value is in milliseconds, as from Date.now().
    let clock = Date.UTC(2025, 0, 1);
    // A separate server is needed because the shared one was started without a clock of its own.
    // The calls below use fetch directly, since call() is tied to cloud.url.
    const timed = await startSimCloud({ accessTokenTtlSeconds: 60, now: () => clock });
    try {
      const tokenReply = await (
        await fetch(`${timed.url}/oauth/token`, {
          method: 'POST',
          headers: { 'Content-type': FORM },
          body: new URLSearchParams(passwordGrant()).toString(),
        })
      ).json();
      const get = () =>
        fetch(`${timed.url}/location/${DEMO_LOCATION_ID}`, { headers: { Authorization: `Bearer ${tokenReply.access_token}` } });
      // With a lifetime of 60 seconds, the token still works at 59 seconds and is refused at
      // exactly 60, so the moment of expiry itself already counts as expired.
      clock += 59_000;
      expect((await get()).status).toBe(200);
      clock += 1_000;
      expect((await get()).status).toBe(401);
    } finally {
      // Placed in finally so that a failed expectation does not leave the extra server listening.
      await timed.close();
    }
  });

  it.each([
    ['no authorization header', undefined],
    ['a token with a changed payload', 'tamper'],
    ['a token from another signing secret', 'foreign'],
  ])('answers 401 for %s', async (_, kind) => {
    // Stays undefined for the first row, which makes call() leave the Authorization header out.
    let token;
    if (kind === 'tamper') {
      // Keeps the header and signature of a genuine token and swaps the payload between them. The
      // exp of 9e9 seconds lies in the year 2255, so the refusal cannot come from expiry and has
      // to come from the signature no longer fitting the payload.
      const [head, , sig] = (await login()).access_token.split('.');
      const claims = Buffer.from(JSON.stringify({ loc: DEMO_LOCATION_ID, usr: DEMO_USER_ID, exp: 9e9 })).toString('base64url');
      token = `${head}.${claims}.${sig}`;
    } else if (kind === 'foreign') {
      // The second server issues a token for the same demo account and is closed before the token
      // is tried on the shared server. Account and claims are thus plausible, and the refusal
      // shows that a token counts only where it was issued.
      const other = await startSimCloud();
      const reply = await (
        await fetch(`${other.url}/oauth/token`, {
          method: 'POST',
          headers: { 'Content-type': FORM },
          body: new URLSearchParams(passwordGrant()).toString(),
        })
      ).json();
      await other.close();
      token = reply.access_token;
    }
    const reply = await call(`/location/${DEMO_LOCATION_ID}`, { token });
    expect(reply.status).toBe(401);
    // HTTP expects a 401 to name the authentication scheme in this header. The check covers the
    // scheme and the following blank, not the parameters after it.
    expect(reply.headers.get('www-authenticate')).toMatch(/^Bearer /);
  });
});

describe('location document', () => {
  it('serves the demo household with its rooms, blinds, schedules, scenes and cloud members', async () => {
    const { access_token: token } = await login();
    const { status, payload: doc } = await call(`/location/${DEMO_LOCATION_ID}`, { token });
    expect(status).toBe(200);
    // Comparing the key array checks the order as well as the names, so adding, dropping or moving
    // a top-level member of the document breaks this test. The two members the cloud adds,
    // preferredRegion and openID, come last.
    expect(Object.keys(doc)).toEqual([
      'timezone',
      'locale',
      'agreements',
      'setupCode',
      'rooms',
      'schedules',
      'scenes',
      'hasGeolocationOptin',
      'hasMatterEnabled',
      'configDate',
      'geolocationTimestamp',
      'lock',
      'latitude',
      'longitude',
      'preferredRegion',
      'openID',
    ]);
    expect(Object.keys(doc.rooms)).toHaveLength(6);
    const kitchen = doc.rooms[DEMO_ROOM_IDS.kitchen];
    expect(kitchen).toMatchObject({ id: DEMO_ROOM_IDS.kitchen, name: 'Kitchen', icon: 'kitchen', controller: DEMO_CONTROLLER.uuid });
    // toEqual pins the blind completely, whereas the toMatchObject above lets the room hold
    // further members such as its token and blinds.
    expect(kitchen.blinds['01']).toEqual({ name: 'Sink Window', icon: 'ROLLER', motorCode: 'dy', remote: null, interfaces: ['RF'] });
    const tokens = Object.values(doc.rooms).map((r) => r.token);
    // A Set drops duplicates, so equal sizes mean that no two rooms share a token.
    expect(new Set(tokens).size).toBe(tokens.length);
    // Collects the distinct motor codes over the rooms. filter(Boolean) skips blind slots that
    // hold null, which would otherwise throw on motorCode. A Set keeps insertion order, hence the
    // sort before comparing.
    const codes = new Set(
      Object.values(doc.rooms).flatMap((r) =>
        Object.values(r.blinds)
          .filter(Boolean)
          .map((b) => b.motorCode),
      ),
    );
    expect([...codes].sort()).toEqual(['bf', 'dy', 'mb', 'qv', 'sy', 'tb', 'vb']);
    // One Wi-Fi motor, so that deleting it can be seen to release it.
    expect(doc.rooms[DEMO_ROOM_IDS.garden].blinds['01']).toMatchObject({ interfaces: ['WIFI'], more: { thingName: DEMO_WIFI_MOTOR } });
    // Comparing sets ignores how often a type occurs: each of the three must appear at least once
    // and no fourth may.
    expect(new Set(Object.values(doc.schedules).map((s) => s.type))).toEqual(new Set(['TIME', 'SUNSET', 'SUNRISE']));
    // The document links by id, so a schedule's room must be a key of rooms. The scenes get the
    // same check below, through the keys of their own rooms objects.
    expect(Object.values(doc.schedules).every((s) => s.room in doc.rooms)).toBe(true);
    expect(
      Object.values(doc.scenes)
        .flatMap((s) => Object.keys(s.rooms))
        .every((id) => id in doc.rooms),
    ).toBe(true);
    expect(doc.preferredRegion).toBe('us-east-1');
    expect(doc.openID).toMatchObject({ token: expect.any(String), role: expect.any(String) });
  });

  it('stores a write with lock + 1 whole, keeps the cloud members, and refuses a stale lock', async () => {
    const { access_token: token } = await login();
    const path = `/location/${DEMO_LOCATION_ID}`;
    const { payload: doc } = await call(path, { token });
    // Takes the two cloud members off, so that sent holds what the app itself writes. They are
    // kept aside for the comparison with the stored document.
    const { preferredRegion, openID, ...sent } = doc;
    // rooms shrinks from six to one renamed room. Had the cloud merged the write into the old
    // document, the other five would survive and the comparison below would fail. The seed's lock
    // is 7, so this write carries 8.
    const edited = { ...sent, rooms: { [DEMO_ROOM_IDS.patio]: { ...doc.rooms[DEMO_ROOM_IDS.patio], name: 'Deck' } }, lock: doc.lock + 1 };

    const write = (body) => call(path, { method: 'PUT', token, content: JSON_TYPE, body });
    // Sends the lock the cloud already holds. The read that follows must equal the first one
    // entirely, which shows that a refused write changes nothing.
    const stale = await write({ ...edited, lock: doc.lock });
    expect(stale.status).toBe(409);
    expect(stale.payload.message).toMatch(/lock/);
    expect((await call(path, { token })).payload).toEqual(doc);

    // The body names another region on purpose; the stored document must still show the region the
    // cloud had, so a client cannot change that member by writing it.
    expect((await write({ ...edited, preferredRegion: 'eu-west-1' })).status).toBe(200);
    const stored = (await call(path, { token })).payload;
    expect(stored).toEqual({ ...edited, preferredRegion, openID });

    // The same lock a second time is stale now, and a write without lock is refused too.
    expect((await write(edited)).status).toBe(409);
    // JSON.stringify drops members that are undefined, so this body really goes out without a
    // lock.
    expect((await write({ ...edited, lock: undefined })).status).toBe(409);
    expect((await call(path, { token })).payload.lock).toBe(doc.lock + 1);
  });

  it("keeps one account out of another account's location", async () => {
    // Adds a second account through the control route. Its controller is given as one
    // "uuid,type,region" string, from which the token later shows 'abc123' in ctr and the full
    // string in ctrv2.
    const seeded = await control('/accounts', 'POST', {
      email: 'neighbour@halvora.test',
      password: 'next-door',
      controllers: ['abc123,esp32,eu-west-1'],
    });
    expect(seeded.status).toBe(201);
    const { access_token: token } = await login('neighbour@halvora.test', 'next-door');
    expect(decodeClaims(token)).toMatchObject({ loc: seeded.payload.locationId, ctr: ['abc123'], ctrv2: ['abc123,esp32,eu-west-1'] });

    const foreign = `/location/${DEMO_LOCATION_ID}`;
    expect((await call(foreign, { token })).status).toBe(403);
    // Lock 8 is the next valid lock for the demo document, so the write would pass the lock check.
    // The 403 therefore comes from ownership, not from staleness.
    const put = await call(foreign, { method: 'PUT', token, content: JSON_TYPE, body: { lock: 8, rooms: {} } });
    expect(put.status).toBe(403);
    const own = await call(`/location/${seeded.payload.locationId}`, { token });
    expect(own.status).toBe(200);
    // A location nobody has written to starts at lock 0, so the first write its owner can make
    // carries lock 1.
    expect(own.payload).toMatchObject({ rooms: {}, lock: 0 });
  });

  it('lets tests replace a document, and a reset brings the seed back', async () => {
    // The control route is not bound by the lock rule: it jumps from the seed's 7 straight to 41.
    // The document sent has no preferredRegion, yet the read below finds one, because the cloud
    // adds its own members.
    const replaced = await control(`/documents/${DEMO_LOCATION_ID}`, 'PUT', { rooms: {}, schedules: {}, scenes: {}, lock: 41 });
    expect(replaced.status).toBe(200);
    const { access_token: token } = await login();
    expect((await call(`/location/${DEMO_LOCATION_ID}`, { token })).payload).toMatchObject({
      rooms: {},
      lock: 41,
      preferredRegion: 'us-east-1',
    });

    await control('/reset');
    // A reset also forgets every token issued before it.
    expect((await call(`/location/${DEMO_LOCATION_ID}`, { token })).status).toBe(401);
    // A new login is needed because the old token went with the reset. The seed document is back
    // at lock 7.
    const fresh = (await login()).access_token;
    expect((await call(`/location/${DEMO_LOCATION_ID}`, { token: fresh })).payload.lock).toBe(7);
  });
});

describe('controller sync', () => {
  // The same "uuid,type,region" form as an entry of the token's ctrv2 claim.
  const demoKey = `${DEMO_CONTROLLER.uuid},${DEMO_CONTROLLER.type},${DEMO_CONTROLLER.region}`;
  // Encoding turns the commas into %2C and keeps the key as one path segment. No body is sent,
  // which is why the log check below expects body null.
  const sync = (key, token) => call(`/controllers/${encodeURIComponent(key)}/sync`, { method: 'POST', token, content: JSON_TYPE });

  it.each([
    ['its token entry', demoKey],
    ['its bare uuid', DEMO_CONTROLLER.uuid],
  ])('lets the account ask its controller, named by %s, to fetch the document, and logs the call', async (_, key) => {
    const { access_token: token } = await login();
    const { status, payload } = await sync(key, token);
    expect(status).toBe(200);
    // The reply names the controller by its full key even when the bare uuid was sent, so both
    // rows expect demoKey.
    expect(payload).toEqual({ controller: demoKey, lock: 7 });
    const logged = (await control('/requests?method=POST&path=/controllers/*', 'GET')).payload;
    // An array with a single matcher also demands that exactly one request was logged. The logged
    // path keeps its percent-encoding.
    expect(logged).toEqual([expect.objectContaining({ path: `/controllers/${encodeURIComponent(key)}/sync`, status: 200, body: null })]);
  });

  it('refuses a controller of another account and a call without a token', async () => {
    const { access_token: token } = await login();
    // A controller the account does not own is answered like an unknown one, with 404, unlike a
    // foreign location, which gets 403.
    expect((await sync('abc123,esp32,eu-west-1', token)).status).toBe(404);
    expect((await sync(demoKey)).status).toBe(401);
  });
});

describe('registration', () => {
  const NEW_EMAIL = 'newcomer@halvora.test';
  const agreements = ['http://127.0.0.1:8790/legal-terms/#terms', 'http://127.0.0.1:8790/legal-terms/#policy'];

  // The third value of a row holds the document members expected to differ between rows; it is
  // spread over the common part of the new document further down.
  it.each([
    [
      'with its setup code, agreements and locale',
      { setupCode: 'plm', agreements, locale: 'fr' },
      { setupCode: 'plm', agreements, locale: 'fr' },
    ],
    ['with the defaults for what it leaves out', {}, { setupCode: 'qor', agreements: [], locale: 'en' }],
  ])('creates an account that can sign in, %s', async (_, extra, expected) => {
    // The leading blank and the capitals must be gone from the reply and from the stored account,
    // since the login below uses the plain lower-case address.
    const reply = await callJson('/user', { email: ` ${NEW_EMAIL.toUpperCase()}`, password: 'first-pass', ...extra });
    expect(reply.status).toBe(201);
    expect(reply.payload).toEqual({ id: expect.any(String), email: NEW_EMAIL, locationId: expect.any(String) });
    // Registration does not sign in.
    expect(reply.payload.access_token).toBeUndefined();

    const { access_token: token } = await login(NEW_EMAIL, 'first-pass');
    expect(decodeClaims(token)).toMatchObject({ usr: reply.payload.id, loc: reply.payload.locationId, ctr: [], ctrv2: [] });
    const doc = (await call(`/location/${reply.payload.locationId}`, { token })).payload;
    // Describes the whole document of a fresh account: no rooms, schedules or scenes, no place,
    // and lock 0. An extra member with a value would fail the test, so a new default in the
    // document has to be added here too.
    expect(doc).toEqual({
      timezone: null,
      rooms: {},
      schedules: {},
      scenes: {},
      hasGeolocationOptin: true,
      hasMatterEnabled: false,
      lock: 0,
      latitude: null,
      longitude: null,
      preferredRegion: 'us-east-1',
      openID: { token: expect.any(String), role: expect.any(String) },
      ...expected,
    });
    expect([reply.payload.id, reply.payload.locationId]).not.toContain(DEMO_USER_ID);
    expect(reply.payload.locationId).not.toBe(DEMO_LOCATION_ID);

    // The filter has no wildcard and so matches /user alone, leaving out the login and the
    // location fetch. The single entry left is the registration.
    const [logged] = (await control('/requests?path=/user', 'GET')).payload;
    expect(logged.body.password).toBe('[redacted]');
  });

  it.each([
    ['a taken address, whatever its case', { email: DEMO_EMAIL.toUpperCase(), password: 'x' }, 400, 'ALREADY_TAKEN'],
    ['no password', { email: NEW_EMAIL }, 422, 'REQUIRED_FIELDS'],
    ['no e-mail', { password: 'x' }, 422, 'REQUIRED_FIELDS'],
    ['a malformed e-mail', { email: 'not an address', password: 'x' }, 422, 'REQUIRED_FIELDS'],
    ['agreements that are not a list of texts', { email: NEW_EMAIL, password: 'x', agreements: 'all' }, 422, 'REQUIRED_FIELDS'],
    ['an empty setup code', { email: NEW_EMAIL, password: 'x', setupCode: '' }, 422, 'REQUIRED_FIELDS'],
  ])('refuses %s so that the app reads %s', async (_, body, status, code) => {
    // Counted before the call, so that the equal count afterwards shows the refusal came without
    // an account being stored.
    const before = await accountCount();
    const reply = await callJson('/user', body);
    expect(reply.status).toBe(status);
    expect(errorCode('register', reply)).toBe(code);
    expect(await accountCount()).toBe(before);
  });

  it('leaves the taken account as it was', async () => {
    // The reply is ignored here; the two logins that follow are the check. The original password
    // must still work and the one from the second registration must not.
    await callJson('/user', { email: DEMO_EMAIL, password: 'hijack' });
    await login(DEMO_EMAIL, DEMO_PASSWORD);
    expect((await call('/oauth/token', { method: 'POST', body: passwordGrant(DEMO_EMAIL, 'hijack') })).status).toBe(400);
  });
});

describe('password change', () => {
  const path = `/user/${DEMO_USER_ID}/change_password`;

  it('replaces the password once the old one is given', async () => {
    const { access_token: token } = await login();
    const reply = await callJson(path, { oldPassword: DEMO_PASSWORD, newPassword: 'second-pass' }, token);
    expect(reply.status).toBe(200);
    await login(DEMO_EMAIL, 'second-pass');
    // passwordGrant() carries the demo password, which has just been replaced, so it must now be
    // refused.
    expect((await call('/oauth/token', { method: 'POST', body: passwordGrant() })).status).toBe(400);

    const [logged] = (await control(`/requests?path=${path}`, 'GET')).payload;
    expect(logged.body).toEqual({ oldPassword: '[redacted]', newPassword: '[redacted]' });
  });

  it.each([
    ['a wrong old password', { oldPassword: 'guess', newPassword: 'second-pass' }, 'own', 400, 'WRONG_CREDENTIALS'],
    ['no new password', { oldPassword: DEMO_PASSWORD }, 'own', 422, 'UNKNOWN'],
    ["another user's id", { oldPassword: DEMO_PASSWORD, newPassword: 'second-pass' }, 'foreign', 403, 'UNKNOWN'],
    ['no access token', { oldPassword: DEMO_PASSWORD, newPassword: 'second-pass' }, 'none', 401, 'UNKNOWN'],
    ['an expired access token', { oldPassword: DEMO_PASSWORD, newPassword: 'second-pass' }, 'expired', 401, 'UNKNOWN'],
  ])('refuses %s and keeps the password', async (_, body, who, status, code) => {
    // who selects the situation: 'own' uses the demo token on the demo id, 'none' sends no token,
    // 'expired' expires the token after the login, and 'foreign' keeps the demo token but aims at
    // the neighbour's user id.
    let token;
    let target = path;
    if (who !== 'none') token = (await login()).access_token;
    // Has to follow the login, because the route expires tokens that already exist. Tokens issued
    // later, as in the login() below, are not affected.
    if (who === 'expired') await control('/expire-tokens');
    if (who === 'foreign') {
      const other = await control('/accounts', 'POST', { email: 'neighbour@halvora.test', password: 'next-door' });
      target = `/user/${other.payload.userId}/change_password`;
    }
    const reply = await callJson(target, body, token);
    expect(reply.status).toBe(status);
    expect(errorCode('changePassword', reply)).toBe(code);
    // The old password must still sign in after the refusal. In the foreign case the neighbour's
    // password is checked as well, since that is the one the request aimed at.
    await login();
    if (who === 'foreign') await login('neighbour@halvora.test', 'next-door');
  });
});

describe('password recovery', () => {
  const mails = async () => (await control('/mails', 'GET')).payload;
  // Uses fetch directly because the page is HTML, and call() would reduce it to payload null.
  const followLink = async (link) => {
    const res = await fetch(link);
    return { status: res.status, type: res.headers.get('content-type'), html: await res.text() };
  };
  /** The page's form posted as a browser posts it: the hidden token, form-encoded. */
  const confirm = async (token) => {
    const res = await fetch(`${cloud.url}/reset/confirm`, {
      method: 'POST',
      headers: { 'Content-type': FORM },
      body: new URLSearchParams(token === undefined ? {} : { token }).toString(),
    });
    const html = await res.text();
    // The new password stands in a code element of the page. A refusal page has none, so exec
    // gives null and password becomes undefined, which the refusal tests rely on.
    return { status: res.status, html, password: /<code>([^<]+)<\/code>/.exec(html)?.[1] };
  };
  const tokenOf = (link) => new URL(link).searchParams.get('token');

  it('mails a link and keeps the password until the link is followed and confirmed', async () => {
    const reply = await callJson('/reset', { email: DEMO_EMAIL.toUpperCase() });
    expect(reply.status).toBe(200);
    const [mail] = await mails();
    expect(mail).toEqual(
      expect.objectContaining({
        to: DEMO_EMAIL,
        subject: expect.any(String),
        link: expect.stringContaining(`${cloud.url}/reset/confirm?token=`),
      }),
    );
    expect(mail.text).toContain(mail.link);
    // Asking for a link must leave the password alone; otherwise someone who merely knows an
    // address could lock its owner out.
    await login();

    // Opening the link asks first: a mail scanner that fetches it changes nothing.
    const page = await followLink(mail.link);
    expect(page).toMatchObject({ status: 200, type: expect.stringContaining('text/html') });
    // The page hands the token on in a form field, so that the later POST can carry it without the
    // link's query string.
    expect(page.html).toContain(`name="token" value="${tokenOf(mail.link)}"`);
    await login();

    const confirmed = await confirm(tokenOf(mail.link));
    expect(confirmed.status).toBe(200);
    expect(confirmed.password).toEqual(expect.any(String));
    await login(DEMO_EMAIL, confirmed.password);
    expect((await call('/oauth/token', { method: 'POST', body: passwordGrant() })).status).toBe(400);
    // The login just above sent the new password in its body, so the request log would contain it
    // here if it were not redacted.
    expect(JSON.stringify((await control('/requests', 'GET')).payload)).not.toContain(confirmed.password);

    await control('/reset');
    expect(await mails()).toEqual([]);
    // The reset also puts the demo password back, undoing the change made by the confirmed link.
    await login();
  });

  // The second value of a row is a function because it needs the running server and the mail sent
  // at the start of the test. It prepares the situation and returns the token to try, with
  // undefined standing for no token.
  it.each([
    ['no token', async () => undefined],
    ['a token the cloud never sent', async () => 'made-up-token'],
    [
      'a link already used',
      async () => {
        const token = tokenOf((await mails())[0].link);
        expect((await confirm(token)).status).toBe(200);
        return token;
      },
    ],
    [
      'an older link of an account whose newer link was used',
      async () => {
        await callJson('/reset', { email: DEMO_EMAIL });
        // Mails are listed in the order they were sent: the one the test itself requested first,
        // the one requested just above second. Using the newer link must also end the older one.
        const [older, newer] = (await mails()).map((mail) => tokenOf(mail.link));
        expect((await confirm(newer)).status).toBe(200);
        return older;
      },
    ],
    [
      'a link sent before the cloud was reset',
      async () => {
        const token = tokenOf((await mails())[0].link);
        await control('/reset');
        return token;
      },
    ],
  ])('refuses %s with a page that says so, and changes no password', async (_, tokenFor) => {
    await callJson('/reset', { email: DEMO_EMAIL });
    const token = await tokenFor();
    // Two rows have already changed the password by using a link, so this login gives 400 for them
    // and 200 for the others. Comparing the status before and after works for both, where a fixed
    // 200 would not.
    const loginsBefore = await call('/oauth/token', { method: 'POST', body: passwordGrant() });
    // Opening the link and posting the form are checked separately, as both must refuse a dead
    // token with 410.
    const page = await followLink(`${cloud.url}/reset/confirm${token === undefined ? '' : `?token=${token}`}`);
    expect(page.status).toBe(410);
    const confirmed = await confirm(token);
    expect(confirmed).toMatchObject({ status: 410, password: undefined });
    expect((await call('/oauth/token', { method: 'POST', body: passwordGrant() })).status).toBe(loginsBefore.status);
  });

  it('refuses a link once its hour is over', async () => {
    let clock = Date.UTC(2025, 0, 1);
    const timed = await startSimCloud({ now: () => clock });
    try {
      await fetch(`${timed.url}/reset`, {
        method: 'POST',
        headers: { 'Content-type': JSON_TYPE },
        body: JSON.stringify({ email: DEMO_EMAIL }),
      });
      const [mail] = await (await fetch(`${timed.url}/__control/mails`)).json();
      expect(mail.link.startsWith(`${timed.url}/reset/confirm?token=`)).toBe(true);
      // One millisecond before the lifetime ends the link still opens; one millisecond later, at
      // exactly RESET_LINK_TTL_MS, it is gone. Opening it the first time does not use it up, so
      // the 410 comes from the time alone.
      clock += RESET_LINK_TTL_MS - 1;
      expect((await fetch(mail.link)).status).toBe(200);
      clock += 1;
      expect((await fetch(mail.link)).status).toBe(410);
    } finally {
      await timed.close();
    }
  });

  it.each([
    ['an unknown address', { email: 'nobody@halvora.test' }, 400, 'WRONG_CREDENTIALS'],
    ['no address', {}, 422, 'UNKNOWN'],
  ])('answers %s so that the app reads %s, and mails nothing', async (_, body, status, code) => {
    const reply = await callJson('/reset', body);
    expect(reply.status).toBe(status);
    // The recover rules have no entry for a bare 422, so a missing address ends as UNKNOWN, while
    // a 400 that names email gives WRONG_CREDENTIALS.
    expect(errorCode('recover', reply)).toBe(code);
    expect((await control('/mails', 'GET')).payload).toEqual([]);
    await login();
  });
});

describe('account-deletion request', () => {
  it('records the request of the signed-in account with a deadline a day later', async () => {
    const { access_token: token } = await login();
    const reply = await callJson('/request_deletion', {}, token);
    expect(reply.status).toBe(200);
    const deletions = (await control('/deletions', 'GET')).payload;
    // The record must agree with the reply on deleteAfter, so the deadline the app was told is the
    // one that was stored.
    expect(deletions).toEqual([
      {
        time: expect.any(String),
        email: DEMO_EMAIL,
        userId: DEMO_USER_ID,
        locationId: DEMO_LOCATION_ID,
        deleteAfter: reply.payload.deleteAfter,
      },
    ]);
    // One day is 86,400,000 ms. Measuring from the record's own time avoids comparing with the
    // clock of the test.
    expect(Date.parse(deletions[0].deleteAfter) - Date.parse(deletions[0].time)).toBe(24 * 60 * 60 * 1000);
    expect((await control('/deletions', 'DELETE')).payload).toEqual({ cleared: 1 });
  });

  it('needs an access token', async () => {
    const reply = await callJson('/request_deletion', {});
    expect(reply.status).toBe(401);
    expect((await control('/deletions', 'GET')).payload).toEqual([]);
  });
});

describe('permission call', () => {
  it('gives a fresh identity token and role, which the next location fetch carries too', async () => {
    const { access_token: token } = await login();
    // Read before the permission call, so that the role can be compared as unchanged and the token
    // as new.
    const before = (await call(`/location/${DEMO_LOCATION_ID}`, { token })).payload.openID;
    const reply = await callJson('/permission_init', {}, token);
    expect(reply.status).toBe(200);
    // Only the app marks the record as called; the cloud's record never carries the mark.
    expect(reply.payload).toEqual({ token: expect.any(String), role: before.role });
    expect(reply.payload.token).not.toBe(before.token);
    const after = (await call(`/location/${DEMO_LOCATION_ID}`, { token })).payload;
    expect(after.openID).toEqual(reply.payload);
    // The call replaces the identity token without counting as a write: the lock stays 7, so an
    // app holding lock 7 can still write 8.
    expect(after.lock).toBe(7);
  });

  it('needs an access token', async () => {
    const reply = await callJson('/permission_init', {});
    expect(reply.status).toBe(401);
    expect(reply.headers.get('www-authenticate')).toMatch(/^Bearer /);
  });
});

describe('CORS', () => {
  // Sends by hand what a browser sends before a cross-origin PUT. Browsers forbid scripts to set
  // these headers; fetch in Node allows it, which is one reason this test needs the node
  // environment.
  const preflight = (origin, path = `/location/${DEMO_LOCATION_ID}`) =>
    fetch(`${cloud.url}${path}`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'PUT', 'Access-Control-Request-Headers': 'authorization,content-type' },
    });

  it.each(['http://127.0.0.1:5173', 'http://localhost:4173'])('answers a preflight from %s', async (origin) => {
    const res = await preflight(origin);
    expect(res.status).toBe(204);
    // The reply echoes the very origin that asked, so the two loopback origins in the table each
    // get their own value.
    expect(res.headers.get('access-control-allow-origin')).toBe(origin);
    expect(res.headers.get('access-control-allow-methods')).toMatch(/PUT/);
    expect(res.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
    expect(res.headers.get('access-control-max-age')).toBe('600');

    // A browser checks the header on the real reply as well as on the preflight, so both have to
    // carry it.
    const real = await call('/oauth/token', { method: 'POST', body: passwordGrant(), headers: { Origin: origin } });
    expect(real.headers.get('access-control-allow-origin')).toBe(origin);
  });

  // The rows fail in different ways: a foreign host, the loopback address under https instead of
  // http, and a host name that merely begins with 127.0.0.1. The last would slip through a plain
  // prefix comparison.
  it.each(['http://evil.example', 'https://127.0.0.1:5173', 'http://127.0.0.1.evil.example'])(
    'gives %s no CORS headers',
    async (origin) => {
      const res = await preflight(origin);
      expect(res.headers.get('access-control-allow-origin')).toBeNull();
      const real = await call('/oauth/token', { method: 'POST', body: passwordGrant(), headers: { Origin: origin } });
      expect(real.headers.get('access-control-allow-origin')).toBeNull();
    },
  );

  it('refuses control requests from a foreign page', async () => {
    // Uses call() because control() takes no headers. The other control requests here carry no
    // Origin and are accepted.
    const res = await call('/__control/reset', { method: 'POST', headers: { Origin: 'http://evil.example' } });
    expect(res.status).toBe(403);
  });
});

describe('faults', () => {
  it("answers with the fault's status and body for its number of times, then normally", async () => {
    const added = await control('/faults', 'POST', { method: 'POST', path: '/oauth/*', status: 503, body: { error: 'down' }, times: 2 });
    expect(added.status).toBe(201);
    // Two requests use up times: 2, so the third, after the loop, reaches the route. A fault that
    // is used up also disappears from the list, as the last check shows.
    for (let i = 0; i < 2; i += 1) {
      expect(await call('/oauth/token', { method: 'POST', body: passwordGrant() })).toMatchObject({
        status: 503,
        payload: { error: 'down' },
      });
    }
    expect((await call('/oauth/token', { method: 'POST', body: passwordGrant() })).status).toBe(200);
    expect((await control('/faults', 'GET')).payload).toEqual([]);
  });

  it('matches the method and the exact path, and lasts until cleared without times', async () => {
    // The login and the GET below pass because the method does not match. With an x added to the
    // path, the reply is the route's own 403 for a location that is not the account's, not the
    // fault's.
    await control('/faults', 'POST', { method: 'PUT', path: `/location/${DEMO_LOCATION_ID}`, status: 500 });
    const { access_token: token } = await login();
    expect((await call(`/location/${DEMO_LOCATION_ID}`, { token })).status).toBe(200);
    expect((await call(`/location/${DEMO_LOCATION_ID}x`, { token })).status).toBe(403);
    for (let i = 0; i < 3; i += 1) {
      expect((await call(`/location/${DEMO_LOCATION_ID}`, { method: 'PUT', token, content: JSON_TYPE, body: {} })).status).toBe(500);
    }
    expect((await control('/faults', 'DELETE')).payload).toEqual({ cleared: 1 });
    // With the fault cleared, the empty body reaches the route, which refuses it with 409 for want
    // of a lock. That status proves the route answered.
    expect((await call(`/location/${DEMO_LOCATION_ID}`, { method: 'PUT', token, content: JSON_TYPE, body: {} })).status).toBe(409);
  });

  it('delays a request and then lets the route answer', async () => {
    // A fault with a delay and no status holds the request back and then leaves the answer to the
    // route.
    await control('/faults', 'POST', { path: '/oauth/token', delayMs: 250, times: 1 });
    const started = performance.now();
    expect((await call('/oauth/token', { method: 'POST', body: passwordGrant() })).status).toBe(200);
    // The bound lies 10 ms under the delay, because timers and performance.now() need not agree to
    // the millisecond.
    expect(performance.now() - started).toBeGreaterThanOrEqual(240);
  });

  it('drops the connection without a reply', async () => {
    await control('/faults', 'POST', { path: '/oauth/token', drop: true, times: 1 });
    await expect(call('/oauth/token', { method: 'POST', body: passwordGrant() })).rejects.toThrow();
    expect((await call('/oauth/token', { method: 'POST', body: passwordGrant() })).status).toBe(200);
    // No status ever reached the client, so the log records 0 along with the dropped mark.
    const [dropped] = (await control('/requests', 'GET')).payload;
    expect(dropped).toMatchObject({ status: 0, dropped: true });
  });

  describe('after the route', () => {
    // Builds a write the cloud will accept: the stored document without the cloud's two members
    // and with its lock raised by one. At lock 7 it returns sent.lock 8 and before 7.
    async function writeNextLock(token) {
      const { payload: stored } = await call(`/location/${DEMO_LOCATION_ID}`, { token });
      const { preferredRegion: _region, openID: _openID, ...document } = stored;
      return { sent: { ...document, scenes: {}, lock: stored.lock + 1 }, before: stored.lock };
    }

    it('stores the write and then drops the reply', async () => {
      await control('/faults', 'POST', { method: 'PUT', path: '/location/*', drop: true, afterRoute: true, times: 1 });
      const { access_token: token } = await login();
      const { sent, before } = await writeNextLock(token);
      // To the client this looks like a failed write, although afterRoute lets the route finish
      // first. The stored document is then read through the control route to see what really
      // happened.
      await expect(call(`/location/${DEMO_LOCATION_ID}`, { method: 'PUT', token, content: JSON_TYPE, body: sent })).rejects.toThrow();

      const stored = (await control(`/documents/${DEMO_LOCATION_ID}`, 'GET')).payload;
      expect(stored).toMatchObject({ lock: before + 1, scenes: {} });
      const [write] = (await control(`/requests?method=PUT`, 'GET')).payload;
      // handledStatus keeps what the route answered, 200, while status 0 records what the client
      // received. Together they tell a write that was lost from a reply that was lost.
      expect(write).toMatchObject({ status: 0, dropped: true, handledStatus: 200 });
      // The same write sent again finds the lock already taken.
      expect((await call(`/location/${DEMO_LOCATION_ID}`, { method: 'PUT', token, content: JSON_TYPE, body: sent })).status).toBe(409);
    });

    it('stores the write at once and answers it only after the delay', async () => {
      await control('/faults', 'POST', { method: 'PUT', path: '/location/*', delayMs: 300, afterRoute: true, times: 1 });
      const { access_token: token } = await login();
      const { sent, before } = await writeNextLock(token);
      const started = performance.now();
      // Deliberately not awaited, so that the document can be read while the reply is still held
      // back.
      const reply = call(`/location/${DEMO_LOCATION_ID}`, { method: 'PUT', token, content: JSON_TYPE, body: sent });
      // 100 ms is time enough for the route to store the write and well short of the 300 ms delay,
      // so the read below falls in between.
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect((await control(`/documents/${DEMO_LOCATION_ID}`, 'GET')).payload.lock).toBe(before + 1);
      expect((await reply).status).toBe(200);
      expect(performance.now() - started).toBeGreaterThanOrEqual(290);
    });
  });

  it('leaves preflights alone unless a fault names OPTIONS', async () => {
    // Names no method and matches every app path, yet the preflight gets through. Control routes
    // are exempt as well: the reset before the next test still answers 200 with this fault in
    // place.
    await control('/faults', 'POST', { path: '/*', status: 500 });
    const res = await fetch(`${cloud.url}/location/${DEMO_LOCATION_ID}`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:5173', 'Access-Control-Request-Method': 'PUT' },
    });
    expect(res.status).toBe(204);
  });

  // The rows are, in turn, a fault without a path, a path without its leading slash, a count of
  // zero, and afterRoute combined with a status. %j prints the row as JSON in the test name.
  it.each([[{ status: 500 }], [{ path: 'oauth/token' }], [{ path: '/x', times: 0 }], [{ path: '/x', afterRoute: true, status: 500 }]])(
    'refuses the malformed fault %j',
    async (given) => {
      expect((await control('/faults', 'POST', given)).status).toBe(400);
    },
  );
});

describe('request log', () => {
  it('records what the app sent and what it got, without secrets', async () => {
    const { access_token: token, refresh_token: refreshToken } = await login();
    await call(`/location/${DEMO_LOCATION_ID}`, { token });
    await refresh(refreshToken);
    // The comma is sent as %2C; the log must show it decoded under query and leave the query out
    // of path.
    await call('/tokens?exclude=041.118%2C041.227', { token });

    const log = (await control('/requests', 'GET')).payload;
    // These four calls are the whole log, in order. Control requests do not appear in it, or the
    // reset and this read itself would show.
    expect(log.map((e) => [e.method, e.path, e.status])).toEqual([
      ['POST', '/oauth/token', 200],
      ['GET', `/location/${DEMO_LOCATION_ID}`, 200],
      ['POST', '/oauth/token', 200],
      ['GET', '/tokens', 200],
    ]);
    expect(log[0].body).toEqual({ username: DEMO_EMAIL, password: '[redacted]', grant_type: 'password', client_id: 'mobile' });
    // The scheme stays and the token goes, so a test can still tell whether a request was signed
    // in.
    expect(log[1].headers.authorization).toBe('Bearer');
    expect(log[1].headers['content-type']).toBe(FORM);
    expect(log[2].body.refresh_token).toBe('[redacted]');
    expect(log[3].query).toEqual({ exclude: '041.118,041.227' });
    expect(new Date(log[0].time).getTime()).not.toBeNaN();
    // Searching the log as one string catches a secret in whatever field it might turn up, beyond
    // the fields checked above.
    expect(JSON.stringify(log)).not.toContain(token);
    expect(JSON.stringify(log)).not.toContain(DEMO_PASSWORD);

    // The method filter ignores case, and the trailing * matches the rest of the path.
    expect((await control('/requests?method=get&path=/location/*', 'GET')).payload).toHaveLength(1);
    expect((await control('/requests', 'DELETE')).payload).toEqual({ cleared: 4 });
    expect((await control('/requests', 'GET')).payload).toEqual([]);
  });

  it('keeps the names of the cookies a request carries, not their values', async () => {
    await call('/reset', {
      method: 'POST',
      content: JSON_TYPE,
      body: { email: DEMO_EMAIL },
      headers: { Cookie: 'accessToken=a.b.c; refreshToken=r-secret' },
    });
    const [logged] = (await control('/requests', 'GET')).payload;
    expect(logged.headers.cookie).toBe('accessToken=[redacted]; refreshToken=[redacted]');
  });
});

describe('marketing lists', () => {
  it('subscribes and unsubscribes an address, and asks for one', async () => {
    // The address is stored trimmed and in lower case, so the DELETE below finds it in its plain
    // form. No access token is sent with these calls.
    const put = await call('/marketing/5e0c3a91b7', { method: 'PUT', content: JSON_TYPE, body: { email: ' New@Halvora.test ' } });
    expect(put.status).toBe(200);
    expect((await control('/marketing', 'GET')).payload).toEqual({ '5e0c3a91b7': ['new@halvora.test'] });
    await call('/marketing/5e0c3a91b7', { method: 'DELETE', content: JSON_TYPE, body: { email: 'new@halvora.test' } });
    // Removing the last address leaves the list in place but empty instead of deleting its key.
    expect((await control('/marketing', 'GET')).payload).toEqual({ '5e0c3a91b7': [] });
    expect((await call('/marketing/5e0c3a91b7', { method: 'PUT', content: JSON_TYPE, body: {} })).status).toBe(422);
  });
});

describe('request handling', () => {
  it('answers the base address, so a reachability probe of it succeeds', async () => {
    expect(await call('/')).toMatchObject({ status: 200, payload: { service: expect.any(String) } });
  });

  // The calls are wrapped in functions because the table is built before beforeAll has started the
  // server. The broken JSON is a string, which call() sends untouched. The oversized body is
  // 1,048,588 bytes: 1 MiB plus 10 characters and two quotes.
  it.each([
    ['an unknown route', () => call('/nowhere'), 404],
    ['a wrong method', () => call('/oauth/token'), 405],
    ['a wrong method on an account call', () => call('/user'), 405],
    ['a body that is not JSON', () => call('/oauth/token', { method: 'POST', content: JSON_TYPE, body: '{"grant_type":' }), 400],
    [
      'a body over the limit',
      () => call('/oauth/token', { method: 'POST', content: JSON_TYPE, body: `"${'x'.repeat(1024 * 1024 + 10)}"` }),
      413,
    ],
  ])('answers %s with JSON', async (_, send, status) => {
    const reply = await send();
    expect(reply.status).toBe(status);
    expect(reply.payload).toEqual(expect.objectContaining({ error: expect.any(String) }));
  });

  it.each(['0.0.0.0', 'localhost', '::1'])('refuses to listen on %s', (host) => {
    // toThrow on a plain function catches a synchronous throw, not a rejected promise, so the host
    // must be checked before startSimCloud returns. Even localhost is refused; the message has to
    // name 127.0.0.1.
    expect(() => startSimCloud({ host })).toThrow(/127\.0\.0\.1/);
  });
});

describe('status page', () => {
  const summary = async () => (await call('/status/api/v2/summary.json')).payload;
  // Looked up by id rather than by position, so the order of the components does not matter.
  const appComponent = (payload) => payload.components.find((c) => c.id === STATUS_APP_COMPONENT);

  it('reports every component operational with no incidents until told otherwise', async () => {
    const payload = await summary();
    expect(payload.components.map((c) => c.status)).toEqual(['operational', 'operational']);
    expect(payload.incidents).toEqual([]);
    expect(payload.status.indicator).toBe('none');
  });

  // Pairs a component's status with the indicator the summary as a whole must then show. The names
  // do not correspond: a partial_outage counts as major, a major_outage as critical.
  it.each([
    ['major_outage', 'critical'],
    ['partial_outage', 'major'],
    ['under_maintenance', 'maintenance'],
    ['degraded_performance', 'minor'],
  ])('reports %s for the app component once switched', async (status, indicator) => {
    expect((await control('/status', 'POST', { status, incident: 'Hubs unreachable' })).status).toBe(200);
    const payload = await summary();
    expect(appComponent(payload).status).toBe(status);
    expect(payload.status.indicator).toBe(indicator);
    expect(payload.incidents).toEqual([expect.objectContaining({ name: 'Hubs unreachable', components: [STATUS_APP_COMPONENT] })]);
  });

  it('goes back to operational on reset and when switched back', async () => {
    await control('/status', 'POST', { status: 'major_outage', incident: 'Down' });
    // An incident sent along with 'operational' is discarded, so the summary cannot show a working
    // service with an open incident.
    await control('/status', 'POST', { status: 'operational', incident: 'Ignored' });
    expect(appComponent(await summary()).status).toBe('operational');
    expect((await summary()).incidents).toEqual([]);
    // Switches to an outage again so that the reset has something to undo; this one also shows
    // that incident may be left out.
    await control('/status', 'POST', { status: 'partial_outage' });
    await control('/reset');
    expect(appComponent(await summary()).status).toBe('operational');
  });

  it('serves the page the banner links to, which tells what the summary tells', async () => {
    const page = async () => {
      const res = await fetch(`${cloud.url}/status/`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toContain('text/html');
      return res.text();
    };
    expect(await page()).toContain('All Systems Operational');
    // The angle brackets must reach the page as the character references &#60; and &#62;, so that
    // the incident text is displayed instead of read as markup.
    await control('/status', 'POST', { status: 'major_outage', incident: 'Hubs <unreachable>' });
    const html = await page();
    expect(html).toContain('Major System Outage');
    expect(html).toContain('Hubs &#60;unreachable&#62;');
  });

  it.each([
    ['an unknown status', { status: 'on_fire' }],
    ['no status', {}],
    ['an incident that is not a text', { status: 'major_outage', incident: 3 }],
    ['an unknown component', { status: 'major_outage', component: 'nope' }],
  ])('refuses %s', async (_, body) => {
    const reply = await control('/status', 'POST', body);
    expect(reply.status).toBe(400);
    // A refused body must not be half applied: rows with a valid status but a bad incident or
    // component leave the app component operational.
    expect(appComponent(await summary()).status).toBe('operational');
  });
});

describe('version file', () => {
  // Sends the JSON content type on a GET. In a browser that type makes a cross-origin request need
  // a preflight, which the loopback test below covers.
  const versionFile = () => call('/assets/version.prod.json', { content: JSON_TYPE });

  it('publishes the default minimum version until told otherwise, and again after a reset', async () => {
    expect(await versionFile()).toMatchObject({ status: 200, payload: { minVersion: DEFAULT_MIN_VERSION } });
    expect(DEFAULT_MIN_VERSION).toBe('5.0.0');
    expect((await control('/version', 'POST', { minVersion: '9.1' })).payload).toEqual({ minVersion: '9.1' });
    expect((await versionFile()).payload).toEqual({ minVersion: '9.1' });
    await control('/reset');
    expect((await versionFile()).payload).toEqual({ minVersion: DEFAULT_MIN_VERSION });
  });

  it('takes an unreadable text, so tests can publish one', async () => {
    // The control route asks for a text but not for a well-formed version, so a test can see how a
    // reader copes with '5.x'.
    await control('/version', 'POST', { minVersion: '5.x' });
    expect((await versionFile()).payload).toEqual({ minVersion: '5.x' });
  });

  it.each([
    ['no minVersion', {}],
    ['a number', { minVersion: 5 }],
    ['a list', ['5.0.0']],
  ])('refuses %s and keeps the published file', async (_, body) => {
    expect((await control('/version', 'POST', body)).status).toBe(400);
    expect((await versionFile()).payload).toEqual({ minVersion: DEFAULT_MIN_VERSION });
  });

  it('answers a page on loopback, preflight included, and takes faults like any route', async () => {
    const origin = 'http://127.0.0.1:5173';
    // The method is a plain GET; it is the content-type header that makes a browser ask first.
    const preflight = await fetch(`${cloud.url}/assets/version.prod.json`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'content-type' },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBe(origin);
    expect((await call('/assets/version.prod.json', { headers: { Origin: origin } })).headers.get('access-control-allow-origin')).toBe(
      origin,
    );
    // A single-use 404 stands for a missing file, after which the route serves the file again.
    await control('/faults', 'POST', { path: '/assets/version.prod.json', status: 404, times: 1 });
    expect((await versionFile()).status).toBe(404);
    expect((await versionFile()).status).toBe(200);
  });
});

describe('Wi-Fi motors', () => {
  const OTHER = { email: 'neighbour@halvora.test', password: 'another password' };
  const gardenAddress = `/blinds/${DEMO_ROOM_IDS.garden}/01/ip`;
  // The name is encoded so that a slash or question mark in it cannot split the path. The region
  // is fixed to the one the demo motor is held under.
  const unclaimPath = (name) => `/blinds/${encodeURIComponent(name)}/us-east-1/unclaim`;
  // Gives an object from motor name to the holder's e-mail and region, so its keys are the motors
  // currently held.
  const claims = async () => (await control('/blinds', 'GET')).payload.claims;

  it('holds the motors its seed documents name; an unclaim lets one go once, and a claim takes it back', async () => {
    const { access_token: token } = await login();
    // No claim was made in this test: the entry comes from the garden blind in the seed document,
    // whose thingName is this motor.
    expect(await claims()).toEqual({ [DEMO_WIFI_MOTOR]: { email: DEMO_EMAIL, region: 'us-east-1' } });

    expect((await call(unclaimPath(DEMO_WIFI_MOTOR), { method: 'DELETE', token })).status).toBe(200);
    expect(await claims()).toEqual({});
    // The second unclaim finds no holder and gets 404, so repeating it is distinguishable from the
    // first success.
    expect((await call(unclaimPath(DEMO_WIFI_MOTOR), { method: 'DELETE', token })).status).toBe(404);

    expect((await call(`/blinds/${DEMO_WIFI_MOTOR}/claim`, { method: 'POST', token, body: {} })).status).toBe(200);
    expect(Object.keys(await claims())).toEqual([DEMO_WIFI_MOTOR]);
    const log = (await control(`/requests?path=/blinds/*`, 'GET')).payload.map((e) => [e.method, e.path, e.status]);
    expect(log).toEqual([
      ['DELETE', unclaimPath(DEMO_WIFI_MOTOR), 200],
      ['DELETE', unclaimPath(DEMO_WIFI_MOTOR), 404],
      ['POST', `/blinds/${DEMO_WIFI_MOTOR}/claim`, 200],
    ]);
  });

  it("refuses another account's motor, and every call without a token", async () => {
    await control('/accounts', 'POST', OTHER);
    const { access_token: other } = await login(OTHER.email, OTHER.password);
    // A motor held by someone else can be neither released nor taken over; both give 403. The
    // closing check confirms that the demo account still holds it.
    expect((await call(unclaimPath(DEMO_WIFI_MOTOR), { method: 'DELETE', token: other })).status).toBe(403);
    expect((await call(`/blinds/${DEMO_WIFI_MOTOR}/claim`, { method: 'POST', token: other, body: {} })).status).toBe(403);
    for (const [method, path] of [
      ['DELETE', unclaimPath(DEMO_WIFI_MOTOR)],
      ['POST', `/blinds/${DEMO_WIFI_MOTOR}/claim`],
      ['GET', gardenAddress],
    ]) {
      expect((await call(path, { method })).status).toBe(401);
    }
    expect(Object.keys(await claims())).toEqual([DEMO_WIFI_MOTOR]);
  });

  it('takes a thing name that holds "/" or "?" as one path segment', async () => {
    const { access_token: token } = await login();
    // Encoded, this is motor%2F..%2F7%3Fx%3D1. The slashes being escaped, the ".." is not a path
    // segment of its own and URL parsing leaves it alone. The cloud has to decode after splitting
    // the path, not before.
    const odd = 'motor/../7?x=1';
    expect((await call(`/blinds/${encodeURIComponent(odd)}/claim`, { method: 'POST', token, body: {} })).status).toBe(200);
    expect(Object.keys(await claims()).sort()).toEqual([DEMO_WIFI_MOTOR, odd].sort());
    expect((await call(unclaimPath(odd), { method: 'DELETE', token })).status).toBe(200);
    expect(Object.keys(await claims())).toEqual([DEMO_WIFI_MOTOR]);
  });

  it("tells a Wi-Fi motor's address, the one set through the control route once set, and none for a radio blind", async () => {
    const { access_token: token } = await login();
    const made = await call(gardenAddress, { token });
    expect(made.status).toBe(200);
    // Until an address is set, the cloud makes one up in this range; the last number is left open
    // here, so tests that need a known address must set it through the control route.
    expect(made.payload.data.result.local).toMatch(/^192\.168\.1\.\d{1,3}$/);
    expect((await control(`/blinds/${DEMO_WIFI_MOTOR}/address`, 'POST', { local: '192.168.7.41' })).status).toBe(200);
    expect((await call(gardenAddress, { token })).payload).toEqual({ data: { result: { local: '192.168.7.41' } } });
    expect((await control(`/blinds/${DEMO_WIFI_MOTOR}/address`, 'POST', { local: 'http://example.com' })).status).toBe(400);
    // The patio blind exists but has no Wi-Fi motor, and the room in the next call does not exist;
    // both are answered with 404.
    expect((await call(`/blinds/${DEMO_ROOM_IDS.patio}/01/ip`, { token })).status).toBe(404);
    expect((await call(`/blinds/nowhere/10/ip`, { token })).status).toBe(404);
  });

  it('refuses the claims of a motor that has not reached the cloud yet, as many as told, and forgets them on reset', async () => {
    // Declared with let because the reset below invalidates the token and a second login has to
    // replace it.
    let { access_token: token } = await login();
    const fresh = 'e8db84ffee01';
    const claim = async () => (await call(`/blinds/${fresh}/claim`, { method: 'POST', token, body: {} })).status;
    expect((await control(`/blinds/${fresh}/pending-claims`, 'POST', { times: 2 })).status).toBe(200);
    // The awaits in the array run one after another, so the claims reach the cloud in order: two
    // use up the pending count and the third succeeds.
    expect([await claim(), await claim(), await claim()]).toEqual([404, 404, 200]);
    expect(Object.keys(await claims()).sort()).toEqual([DEMO_WIFI_MOTOR, fresh].sort());

    await control(`/blinds/${fresh}/pending-claims`, 'POST', { times: 5 });
    await control('/reset');
    // The parentheses are required: a statement starting with a brace would be read as a block,
    // not as a destructuring assignment.
    ({ access_token: token } = await login());
    // Five refusals were still pending before the reset, so a first claim that succeeds shows they
    // were forgotten.
    expect(await claim()).toBe(200);
    expect((await control(`/blinds/${fresh}/pending-claims`, 'POST', { times: -1 })).status).toBe(400);
  });

  it('fails through the faults like any route, and is itself again on reset', async () => {
    const { access_token: token } = await login();
    // The two faults share a path but differ in method, so the unclaim meets the 503 and the
    // address request the dropped connection, whichever comes first.
    await control('/faults', 'POST', { method: 'DELETE', path: '/blinds/*', status: 503, times: 1 });
    await control('/faults', 'POST', { method: 'GET', path: '/blinds/*', drop: true, times: 1 });
    expect((await call(unclaimPath(DEMO_WIFI_MOTOR), { method: 'DELETE', token })).status).toBe(503);
    await expect(call(gardenAddress, { token })).rejects.toThrow();
    // The 503 took the place of the route, so the motor is still held after the failed unclaim.
    expect(Object.keys(await claims())).toEqual([DEMO_WIFI_MOTOR]);

    // Now the unclaim goes through, since its fault is used up. The motor is released so that the
    // reset has to restore its claim from the seed.
    await call(unclaimPath(DEMO_WIFI_MOTOR), { method: 'DELETE', token });
    await control(`/blinds/${DEMO_WIFI_MOTOR}/address`, 'POST', { local: '192.168.7.41' });
    await control('/reset');
    expect(await control('/blinds', 'GET')).toMatchObject({
      payload: { claims: { [DEMO_WIFI_MOTOR]: { email: DEMO_EMAIL } }, addresses: {} },
    });
  });
});
