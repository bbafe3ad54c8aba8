// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSimCloud } from './cloud.mjs';
import { decodeClaims } from './tokens.mjs';
import { DEMO_CONTROLLER, DEMO_EMAIL, DEMO_LOCATION_ID, DEMO_PASSWORD, demoAccount } from './household.mjs';

/**
 * A second account with its own location and no controllers. Tests sign in as it to show that what
 * the demo account holds is refused to it, and that it can claim a controller once that is given
 * up.
 */
const OTHER = { email: 'other@halvora.test', password: 'other-password', userId: '4401', locationId: '4501', controllers: [] };
/**
 * The long form of a controller's id. It holds commas, so paths pass it through
 * encodeURIComponent. The tests use it and the bare uuid interchangeably for the same controller.
 */
const DEMO_KEY = `${DEMO_CONTROLLER.uuid},particle,us-east-1`;
/**
 * A controller the cloud knows after a reset but nobody holds: a claim on it succeeds, and probes
 * of it get 403, where an unknown uuid gets 404.
 */
const FREE = 'e00fce68b7a6c5d4e3f20101';

let cloud;

/**
 * Sends one JSON request and gives back status and parsed payload without throwing on an error
 * status, so tests can assert refusals directly. A body given with GET is dropped, because fetch
 * rejects a GET that carries one; this lets the route tables pass the same body for every method.
 */
async function call(path, { method = 'GET', token, body } = {}) {
  const res = await fetch(`${cloud.url}${path}`, {
    method,
    headers: { 'Content-type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: body === undefined || method === 'GET' ? undefined : JSON.stringify(body),
  });
  // Read as text first, since an empty or non-JSON reply would make res.json() throw. Such a reply
  // leaves the payload null, which stays distinct from a JSON `false`, the answer is_online gives
  // for an offline controller.
  const text = await res.text();
  let payload = null;
  try {
    payload = JSON.parse(text);
  } catch {
    /* not JSON */
  }
  return { status: res.status, payload };
}

/**
 * Control routes are called without a token. The method defaults to POST, so listing the
 * controllers has to name GET.
 */
const control = (path, method = 'POST', body) => call(`/__control${path}`, { method, body });

/**
 * Password grant, sent as a form rather than as JSON. The status is not checked here: a refused
 * sign-in yields an undefined token, and `call` then leaves out the Authorization header, so the
 * failure shows up as a 401 in the test.
 */
async function signIn(email = DEMO_EMAIL, password = DEMO_PASSWORD) {
  const res = await fetch(`${cloud.url}/oauth/token`, {
    method: 'POST',
    headers: { 'Content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username: email, password, grant_type: 'password', client_id: 'mobile' }),
  });
  const reply = await res.json();
  return { token: reply.access_token, refreshToken: reply.refresh_token };
}

/** A refresh grant, as the app polls; gives the new token's controller uuids. */
async function refreshedControllers(refreshToken) {
  // Calling this has a side effect the tests count on: each refresh moves a pending claim or
  // unclaim one step on. The same refresh token is used again each time, as the one in the reply
  // is not kept.
  const res = await fetch(`${cloud.url}/oauth/token`, {
    method: 'POST',
    headers: { 'Content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ refresh_token: refreshToken, grant_type: 'refresh_token', client_id: 'mobile' }),
  });
  const reply = await res.json();
  return { token: reply.access_token, ctr: decodeClaims(reply.access_token).ctr };
}

/**
 * The default body applies whenever `body` is undefined, so a test can pass undefined to keep it
 * and still choose another interface. A body that is given replaces the default whole, so it must
 * name its own locationId.
 */
const claim = (token, uuid, body = { locationId: DEMO_LOCATION_ID, networkSsid: 'halvora-home' }, iface = 'particle') =>
  call(`/controllers/${uuid}/claim/${iface}`, { method: 'POST', token, body });
const unclaim = (token, uuid, body = { locationId: DEMO_LOCATION_ID }) =>
  call(`/controllers/${uuid}/unclaim`, { method: 'DELETE', token, body });

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel runs do not collide; the address is then
  // read from `cloud.url`. One cloud serves every test here.
  cloud = await startSimCloud({ port: 0, seed: [demoAccount(), OTHER] });
});
// Returning the promise makes the runner wait until the server has closed.
afterAll(() => cloud.close());
beforeEach(async () => {
  // The cloud is shared, so claims, preparations and link states from one test would leak into the
  // next without this. Checking the status makes a failed reset show here rather than as a
  // puzzling failure later.
  expect((await control('/reset')).status).toBe(200);
});

const ROUTES = [
  ['POST', `/controllers/${FREE}/claim/particle`],
  ['DELETE', `/controllers/${DEMO_CONTROLLER.uuid}/unclaim`],
  ['POST', `/controllers/${FREE}/prepare/esp32`],
  ['GET', `/controllers/${encodeURIComponent(DEMO_KEY)}/name`],
  ['GET', `/controllers/${encodeURIComponent(DEMO_KEY)}/network`],
  ['GET', `/controllers/${encodeURIComponent(DEMO_KEY)}/location`],
  ['GET', `/controllers/${encodeURIComponent(DEMO_KEY)}/last_connected`],
  ['GET', `/controllers/${encodeURIComponent(DEMO_KEY)}/is_online`],
  ['GET', '/tokens?exclude=041.118'],
];

describe('controller calls: who may make them', () => {
  it.each(ROUTES)('%s %s needs a bearer token', async (method, path) => {
    expect((await call(path, { method, body: { locationId: DEMO_LOCATION_ID } })).status).toBe(401);
  });

  // The first item of each row only fills the %s in the title; the test itself ignores it.
  it.each([
    ['name', 'GET', `/controllers/${encodeURIComponent(DEMO_KEY)}/name`],
    ['network', 'GET', `/controllers/${encodeURIComponent(DEMO_KEY)}/network`],
    ['location', 'GET', `/controllers/${DEMO_CONTROLLER.uuid}/location`],
    ['online probe', 'GET', `/controllers/${encodeURIComponent(DEMO_KEY)}/is_online`],
    ['claim', 'POST', `/controllers/${DEMO_CONTROLLER.uuid}/claim/particle`],
    ['prepare', 'POST', `/controllers/${DEMO_CONTROLLER.uuid}/prepare/particle`],
    ['unclaim', 'DELETE', `/controllers/${DEMO_CONTROLLER.uuid}/unclaim`],
  ])("refuses the %s of another account's controller", async (_, method, path) => {
    const { token } = await signIn(OTHER.email, OTHER.password);
    // The account sends its own location, so the 403 can only come from the controller belonging
    // to someone else, not from a foreign location.
    const { status } = await call(path, { method, token, body: { locationId: OTHER.locationId } });
    expect(status).toBe(403);
  });

  it('answers 404 for a controller the cloud never heard of, 403 for a claim on another location', async () => {
    const { token } = await signIn();
    expect((await call('/controllers/e00fce68ffffffffffffffff/network', { token })).status).toBe(404);
    expect((await claim(token, 'e00fce68ffffffffffffffff')).status).toBe(404);
    // The controller is free and known here, so the location alone causes the refusal. The next
    // call has a valid location and fails on the interface name instead, with 400.
    expect((await claim(token, FREE, { locationId: OTHER.locationId })).status).toBe(403);
    expect((await claim(token, FREE, { locationId: DEMO_LOCATION_ID }, 'wifi')).status).toBe(400);
  });
});

describe("claims and the account's tokens", () => {
  it('lists a claimed controller from the third token after the claim, and answers for it at once', async () => {
    const { token, refreshToken } = await signIn();
    // Claimed in upper case but looked for in lower case below, so this also pins that ids match
    // whatever their case.
    expect((await claim(token, FREE.toUpperCase())).status).toBe(200);
    // Claiming again, as the wizard does while it waits, neither fails nor restarts the wait.
    expect((await claim(token, FREE)).status).toBe(200);
    // This token was issued before the claim and does not list the controller, yet the call
    // succeeds: access follows the claim itself, not the list inside the token.
    expect((await call(`/controllers/${FREE}/name`, { token })).payload).toMatchObject({ name: 'Vantro Hall', mac: expect.any(String) });

    const seen = [];
    // The refreshes must run one after another, as their order is what is measured: the first two
    // tokens lack the controller and the third has it.
    for (let i = 0; i < 3; i += 1) seen.push((await refreshedControllers(refreshToken)).ctr.includes(FREE));
    expect(seen).toEqual([false, false, true]);

    const { token: other } = await signIn(OTHER.email, OTHER.password);
    expect((await claim(other, FREE, { locationId: OTHER.locationId })).status).toBe(403);
  });

  it('stops listing an unclaimed controller from the second token, after which another account may claim it', async () => {
    const { token, refreshToken } = await signIn();
    expect((await unclaim(token, DEMO_CONTROLLER.uuid)).status).toBe(200);
    const seen = [];
    for (let i = 0; i < 2; i += 1) seen.push((await refreshedControllers(refreshToken)).ctr.includes(DEMO_CONTROLLER.uuid));
    expect(seen).toEqual([true, false]);

    // The other account claims only after the two refreshes above, when the demo account's token
    // no longer lists the controller.
    const { token: other, refreshToken: otherRefresh } = await signIn(OTHER.email, OTHER.password);
    expect((await claim(other, DEMO_CONTROLLER.uuid, { locationId: OTHER.locationId })).status).toBe(200);
    // Two refreshes are used up unseen, so the one checked next is the third after the claim. The
    // exact match works because this account holds no other controller.
    for (let i = 0; i < 2; i += 1) await refreshedControllers(otherRefresh);
    expect((await refreshedControllers(otherRefresh)).ctr).toEqual([DEMO_CONTROLLER.uuid]);
  });

  it('takes the wait from the controller record, and a control-route owner holds it at once', async () => {
    await control('/controllers', 'POST', { uuid: 'E00FCE68C0C0C0C0C0C0C0C0', claimAfterRefreshes: 10 });
    const { token, refreshToken } = await signIn();
    await claim(token, 'e00fce68c0c0c0c0c0c0c0c0');
    // With a wait of 10, refreshes one to nine must not list the controller and the tenth must.
    for (let i = 0; i < 9; i += 1) expect((await refreshedControllers(refreshToken)).ctr).not.toContain('e00fce68c0c0c0c0c0c0c0c0');
    expect((await refreshedControllers(refreshToken)).ctr).toContain('e00fce68c0c0c0c0c0c0c0c0');

    await control('/controllers', 'POST', { uuid: 'e00fce68d0d0d0d0d0d0d0d0', claimedBy: OTHER.email });
    // The sign-in has to follow the control call, because the claims are read from this first
    // token with no refresh in between.
    const { token: other } = await signIn(OTHER.email, OTHER.password);
    expect(decodeClaims(other).ctr).toEqual(['e00fce68d0d0d0d0d0d0d0d0']);
  });
});

describe('what the controllers report', () => {
  it("gives the demo controller's network on loopback, where the LAN service listens, and its online state", async () => {
    const { token } = await signIn();
    const network = await call(`/controllers/${encodeURIComponent(DEMO_KEY)}/network`, { token });
    expect(network.payload.data).toMatchObject({ result: { local: '127.0.0.1', ssid: 'halvora-home' }, isOnline: true });

    await control(`/controllers/${DEMO_CONTROLLER.uuid}/offline`);
    expect((await call(`/controllers/${encodeURIComponent(DEMO_KEY)}/is_online`, { token })).payload).toBe(false);
    // Set offline by uuid, then checked once by the long key and once by the bare uuid: both forms
    // must reach the same state.
    expect((await call(`/controllers/${DEMO_CONTROLLER.uuid}/network`, { token })).payload.data.isOnline).toBe(false);
    await control(`/controllers/${DEMO_CONTROLLER.uuid}/online`);
    expect((await call(`/controllers/${DEMO_CONTROLLER.uuid}/is_online`, { token })).payload).toBe(true);
    const last = (await call(`/controllers/${DEMO_CONTROLLER.uuid}/last_connected`, { token })).payload;
    expect(last).toEqual(expect.any(Number));
  });

  it("gives the household's position as the controller's when it has none of its own", async () => {
    const { token } = await signIn();
    const { payload } = await call(`/controllers/${encodeURIComponent(DEMO_KEY)}/location`, { token });
    expect(payload.data).toMatchObject({ result: { lat: 40.7, lon: -74 }, isOnline: true });
  });

  it("keeps the cloud's own sync call working for the demo controller", async () => {
    const { token } = await signIn();
    expect((await call(`/controllers/${encodeURIComponent(DEMO_KEY)}/sync`, { method: 'POST', token })).status).toBe(200);
  });

  it("knows a controller from the access point's announcement on, online on the announced network", async () => {
    const deviceId = 'e00fce68aaaabbbbccccdddd';
    const { token } = await signIn();
    expect((await claim(token, deviceId)).status).toBe(404);
    // The cloud runs in this process, so the test can announce the controller straight on its
    // state, without a request. The 404 above shows it was unknown until now. Leaving out `online`
    // means it comes up online.
    cloud.state.controllerHub.announce(deviceId.toUpperCase(), { ssid: 'garden-wifi' });
    expect((await claim(token, deviceId, { locationId: DEMO_LOCATION_ID, networkSsid: 'garden-wifi' })).status).toBe(200);
    const { payload } = await call(`/controllers/${deviceId}/network`, { token });
    expect(payload.data).toMatchObject({ result: { ssid: 'garden-wifi', local: '127.0.0.1' }, isOnline: true });
  });

  it('answers the probes of a controller that joined through its access point, still updating, before any claim', async () => {
    const deviceId = 'e00fce68aaaabbbbcccc0002';
    const key = encodeURIComponent(`${deviceId},particle,us-east-1`);
    const { token } = await signIn();
    expect((await call(`/controllers/${key}/is_online`, { token })).status).toBe(404);
    const before = Date.now();
    cloud.state.controllerHub.announce(deviceId, { ssid: 'garden-wifi', online: false });
    expect((await call(`/controllers/${key}/is_online`, { token })).payload).toBe(false);
    // The lower bound allows one second of slack: a time up to 1000 ms before the announcement
    // still passes. It also pins the unit as milliseconds.
    expect((await call(`/controllers/${key}/last_connected`, { token })).payload).toBeGreaterThanOrEqual(before - 1000);
    cloud.state.controllerHub.announce(deviceId, { ssid: 'garden-wifi' });
    expect((await call(`/controllers/${key}/is_online`, { token })).payload).toBe(true);
  });

  it('makes a device known when its claim is prepared', async () => {
    const { token } = await signIn();
    expect((await call('/controllers/c4dee2a0ffff0001/prepare/esp32', { method: 'POST', token, body: {} })).status).toBe(200);
    const listed = (await control('/controllers', 'GET')).payload.find((c) => c.uuid === 'c4dee2a0ffff0001');
    expect(listed).toMatchObject({ type: 'esp32', claimedBy: null });
    // Passing undefined keeps the default location and network while the last argument selects the
    // esp32 interface.
    expect((await claim(token, 'c4dee2a0ffff0001', undefined, 'esp32')).status).toBe(200);
  });
});

describe('the set-up probes of a controller not yet claimed', () => {
  // A Bluetooth controller reports its id in mixed case; the probe key is "uuid,esp32,us-east-1".
  const DEVICE = 'Zm9yLXRoZS1wcm9iZXMtMQ';
  const probe = (token, what, id = DEVICE) => call(`/controllers/${encodeURIComponent(`${id},esp32,us-east-1`)}/${what}`, { token });
  const prepare = (token, id = DEVICE) => call(`/controllers/${id}/prepare/esp32`, { method: 'POST', token, body: {} });

  it('answers is_online and last_connected for the account that prepared the claim, and for no other', async () => {
    const { token } = await signIn();
    const { token: other } = await signIn(OTHER.email, OTHER.password);
    expect((await probe(token, 'is_online')).status).toBe(404);
    expect((await prepare(token)).status).toBe(200);

    expect(await probe(token, 'is_online')).toEqual({ status: 200, payload: true });
    expect(await probe(token, 'last_connected')).toEqual({ status: 200, payload: expect.any(Number) });
    expect(await probe(token, 'is_online', DEVICE.toLowerCase())).toEqual({ status: 200, payload: true });
    // The other account gets 403 rather than 404, since preparing has made the controller known to
    // the cloud.
    for (const what of ['is_online', 'last_connected']) expect((await probe(other, what)).status).toBe(403);
    // Only the probes: the controller's own details wait for the claim.
    for (const what of ['name', 'network', 'location']) expect((await probe(token, what)).status).toBe(403);

    await control(`/controllers/${DEVICE}/offline`);
    expect((await probe(token, 'is_online')).payload).toBe(false);
    // The list holds ids in lower case; searching for the mixed-case id would find nothing.
    const listed = (await control('/controllers', 'GET')).payload.find((c) => c.uuid === DEVICE.toLowerCase());
    expect(listed).toMatchObject({ claimedBy: null, preparedByEmail: DEMO_EMAIL });
  });

  it('answers the account that prepared last, until a claim settles who holds the controller', async () => {
    const { token } = await signIn();
    const { token: other } = await signIn(OTHER.email, OTHER.password);
    await prepare(token);
    await prepare(other);
    // The order of the two prepare calls decides this: the later one takes the probes away from
    // the earlier account.
    expect((await probe(token, 'is_online')).status).toBe(403);
    expect((await probe(other, 'is_online')).status).toBe(200);

    expect((await claim(other, DEVICE, { locationId: OTHER.locationId, networkSsid: 'other-home' }, 'esp32')).status).toBe(200);
    // Once claimed, preparing again is refused, so the first account cannot win the probes back
    // that way.
    expect((await prepare(token)).status).toBe(403);
    expect((await probe(token, 'is_online')).status).toBe(403);
    expect((await probe(other, 'is_online')).status).toBe(200);
  });

  it('keeps refusing the probes of an unclaimed controller nobody prepared', async () => {
    const { token } = await signIn();
    for (const what of ['is_online', 'last_connected']) {
      expect((await call(`/controllers/${FREE}/${what}`, { token })).status).toBe(403);
    }
  });
});

describe('room radio tokens', () => {
  it('gives a token of three digits, a dot and three digits that neither the list nor the rooms hold', async () => {
    const { token } = await signIn();
    const given = new Set();
    for (let i = 0; i < 20; i += 1) {
      const { status, payload } = await call('/tokens?exclude=041.118%2C041.227', { token });
      expect(status).toBe(200);
      expect(payload.token).toMatch(/^\d{3}\.\d{3}$/);
      given.add(payload.token);
    }
    // The request excludes only the first two tokens; the other three must be kept out without
    // being named in it.
    for (const used of ['041.118', '041.227', '041.336', '041.445', '041.554']) expect(given.has(used)).toBe(false);
  });
});
