// @vitest-environment node
import { constants, createPublicKey, publicEncrypt } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { readSettings } from '../config/settings.mjs';
import { DEFAULT_NETWORKS, startSimAccessPoint } from './accessPoint.mjs';
import { startSimPeers } from './peers.mjs';

/**
 * Filled by the `announce` hook below in call order, so tests can check both what the cloud was
 * told and how often. The hook closes over this one array, which is why it is emptied in place
 * between tests.
 */
const announced = [];
const cloud = { state: { controllerHub: { announce: (id, info) => announced.push([id, info]) } } };
let ap;
// The home network's password of the access point below; blanks and letters beyond ASCII are its own.
const HOME_PASSWORD = ' mot de passe é';

/**
 * Sends JSON under a multipart Content-type by default, since the access point must parse the body
 * whatever its type says. A string body goes out unchanged, which lets a test send something that
 * is not JSON; a reply that does not parse gives a null payload.
 */
const call = async (path, { method = 'GET', body, headers = {} } = {}) => {
  const response = await fetch(`${ap.url}${path}`, {
    method,
    headers: { 'Content-type': 'multipart/form-data', ...headers },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  const text = await response.text();
  let payload = null;
  try {
    payload = JSON.parse(text);
  } catch {
    /* not JSON */
  }
  return { status: response.status, payload, headers: response.headers };
};
const control = (path, method, body) => call(`/__control${path}`, { method, body, headers: { 'Content-type': 'application/json' } });

/** The password as the app sends it: PKCS#1 v1.5 under the key the access point handed out, as hex. */
function encryptFor(publicKeyHex, password) {
  // The 1024-bit key makes 128 bytes of ciphertext, so 256 hex digits. The padding is random: the
  // same password gives different hex on each call, and tests compare the decrypted value instead.
  const key = createPublicKey({ key: Buffer.from(publicKeyHex, 'hex'), format: 'der', type: 'spki' });
  return publicEncrypt({ key, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(password, 'utf8')).toString('hex');
}

// One access point, and so one key pair, serves this whole suite. Pieces of 32 bytes with 2 ms
// pauses keep the scan split while finishing quickly.
beforeAll(async () => {
  ap = await startSimAccessPoint({ cloud, password: HOME_PASSWORD, chunkDelayMs: 2, chunkBytes: 32 });
});
afterAll(() => ap.close());
// Switches, configuration and logs live in the shared access point, so a switch left on by one
// test would change the next. The reset goes through a control route, which answers even while the
// access point is offline.
beforeEach(async () => {
  await control('/state', 'DELETE');
  announced.length = 0;
});

describe('the simulated access point', () => {
  // The offsets follow from the DER layout: 29 bytes of headers fill characters 0-57, the 128-byte
  // modulus 58-313, the exponent's tag and length 314-317, and its 3 bytes 318-323, which makes
  // 324 characters. Code that cuts the key by position depends on this.
  it('hands out a 1024-bit key whose modulus sits at characters 58-313 and exponent at 318-323', async () => {
    const { payload } = await call('/public-key?t=1');
    expect(payload.b).toMatch(/^[0-9a-f]{324}$/);
    const jwk = createPublicKey({ key: Buffer.from(payload.b, 'hex'), format: 'der', type: 'spki' }).export({ format: 'jwk' });
    expect(payload.b.slice(58, 314)).toBe(Buffer.from(jwk.n, 'base64url').toString('hex'));
    expect(payload.b.slice(318, 324)).toBe(Buffer.from(jwk.e, 'base64url').toString('hex'));
    expect(payload.b.slice(318, 324)).toBe('010001');
  });

  it('reports its device id in upper case', async () => {
    const { payload } = await call('/device-id?t=2');
    expect(payload.id).toMatch(/^[0-9A-F]{24}$/);
    // Digits alone would match the pattern above without showing any case, so at least one letter
    // is required. The default id starts with E00F and meets this on every run.
    expect(payload.id).toMatch(/[A-F]/);
  });

  it('streams the scan in several pieces, and falls silent midway when told to', async () => {
    const pieces = [];
    const response = await fetch(`${ap.url}/scan-ap?t=3`);
    const decoder = new TextDecoder();
    // Pieces are cut by bytes, so one may end inside the two-byte "é" of "Café du Coin". With
    // `stream: true` the decoder holds the first half back until the next piece arrives.
    for await (const piece of response.body) pieces.push(decoder.decode(piece, { stream: true }));
    expect(pieces.length).toBeGreaterThan(3);
    expect(JSON.parse(pieces.join(''))).toEqual({ scans: DEFAULT_NETWORKS });

    await control('/switches', 'POST', { scanStopAfter: 1 });
    // The stopped scan never ends its reply, so the abort after 400 ms is what ends the loop
    // below. At 2 ms a piece, the text sent before the silence has ample time to arrive.
    const stalled = await fetch(`${ap.url}/scan-ap?t=4`, { signal: AbortSignal.timeout(400) });
    let text = '';
    await expect(
      (async () => {
        for await (const piece of stalled.body) text += decoder.decode(piece, { stream: true });
      })(),
    ).rejects.toThrow();
    // The first entry must have arrived whole, with its comma; the length limit then shows that
    // the list did not simply carry on.
    expect(text.startsWith(`{"scans":[${JSON.stringify(DEFAULT_NETWORKS[0])},`)).toBe(true);
    expect(text.length).toBeLessThan(`{"scans":[${JSON.stringify(DEFAULT_NETWORKS.slice(0, 2))}`.length);
  });

  // Each row gives a body, the `r` it must get and the logged reason. The 'ab' repeated 128 times
  // is valid hex of the right length for the key, so it passes the format check and is refused by
  // the decryption itself.
  it.each([
    ['an open network', { ssid: 'Café du Coin', sec: 0, ch: 11, idx: 0 }, 0, null],
    ['an open network sent with a password', { ssid: 'Café du Coin', sec: 0, ch: 11, idx: 0, pwd: 'ab' }, -1, 'password_for_open_network'],
    ['a secured network without a password', { ssid: 'Maison Martin', sec: 3, ch: 6, idx: 0 }, -1, 'undecryptable_password'],
    [
      'a password that is not under its key',
      { ssid: 'Maison Martin', sec: 3, ch: 6, idx: 0, pwd: 'ab'.repeat(128) },
      -1,
      'undecryptable_password',
    ],
    ['settings without a channel', { ssid: 'Maison Martin', sec: 3, idx: 0 }, -1, 'invalid_settings'],
    ['a body that is not JSON', 'ssid=Maison', -1, 'invalid_settings'],
  ])('answers the configuration of %s with r %s', async (_name, body, r, reason) => {
    const { payload } = await call('/configure-ap', { method: 'POST', body });
    expect(payload).toEqual({ r });
    const { payload: state } = await control('/state', 'GET');
    // The reply says only -1 whatever the cause, so the reason is read from the newest logged
    // attempt.
    expect(state.configureAttempts.at(-1)).toMatchObject({ accepted: r === 0, reason });
  });

  // Order matters here: connecting fails while nothing is configured, the first configure call
  // uses up the single refusal, and the same settings are then taken and can be joined.
  it('decrypts the password, joins on connect and tells the cloud, refusing a first configuration when told to', async () => {
    const { payload: key } = await call('/public-key?t=5');
    await control('/switches', 'POST', { refuseConfigure: 1 });
    const settings = { ssid: 'Maison Martin', sec: 3, ch: 6, idx: 0, pwd: encryptFor(key.b, HOME_PASSWORD) };
    expect((await call('/connect-ap', { method: 'POST', body: { idx: 0 } })).payload).toEqual({ r: -1 });
    expect((await call('/configure-ap', { method: 'POST', body: settings })).payload).toEqual({ r: -1 });
    expect((await call('/configure-ap', { method: 'POST', body: settings })).payload).toEqual({ r: 0 });
    expect((await call('/connect-ap', { method: 'POST', body: { idx: 0 } })).payload).toEqual({ r: 0 });
    const { payload: state } = await control('/state', 'GET');
    expect(state.configured).toEqual({ ssid: 'Maison Martin', sec: 3, ch: 6, idx: 0, password: HOME_PASSWORD });
    expect(state.joined).toBe(true);
    // With no online delay there is exactly one announcement, already online, under the lower-case
    // form of the id that the state holds in upper case.
    expect(announced).toEqual([[state.deviceId.toLowerCase(), { ssid: 'Maison Martin', online: true }]]);
  });

  it.each([
    ['another password', 'mot de passe'],
    ['the password without its blanks', HOME_PASSWORD.trim()],
    ['the password with one more blank', `${HOME_PASSWORD} `],
  ])('refuses %s in its configure reply, as a controller that cannot join', async (_name, password) => {
    const { payload: key } = await call('/public-key?t=11');
    const settings = { ssid: 'Maison Martin', sec: 3, ch: 6, idx: 0, pwd: encryptFor(key.b, password) };
    expect((await call('/configure-ap', { method: 'POST', body: settings })).payload).toEqual({ r: -1 });
    const { payload: state } = await control('/state', 'GET');
    // Matching against a one-element array also checks that there was just one attempt. The logged
    // password keeps its blanks, so it shows that decryption worked and only the comparison
    // failed.
    expect(state.configureAttempts).toMatchObject([{ accepted: false, reason: 'wrong_password', password }]);
    expect(state.configured).toBeNull();
  });

  it('reports to the cloud on joining but comes online there only the set delay later', async () => {
    const { payload: key } = await call('/public-key?t=12');
    await control('/switches', 'POST', { onlineDelayMs: 300 });
    const settings = { ssid: 'Maison Martin', sec: 3, ch: 6, idx: 0, pwd: encryptFor(key.b, HOME_PASSWORD) };
    expect((await call('/configure-ap', { method: 'POST', body: settings })).payload).toEqual({ r: 0 });
    expect((await call('/connect-ap', { method: 'POST', body: { idx: 0 } })).payload).toEqual({ r: 0 });
    expect((await control('/state', 'GET')).payload.joined).toBe(true);
    const id = (await control('/state', 'GET')).payload.deviceId.toLowerCase();
    // Halfway through the 300 ms delay, the first report must be in and the second still to come.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(announced).toEqual([[id, { ssid: 'Maison Martin', online: false }]]);
    // Waiting for the second report also keeps it from landing in the array during a later test.
    await expect.poll(() => announced, { timeout: 2000 }).toHaveLength(2);
    expect(announced[1]).toEqual([id, { ssid: 'Maison Martin', online: true }]);
  });

  it('gives no reply at all while offline', async () => {
    await control('/switches', 'POST', { offline: true });
    // The socket is destroyed without a status line, so `fetch` rejects instead of returning an
    // error status. Control routes are handled before the offline check, which is how the switch
    // can be turned off again.
    await expect(fetch(`${ap.url}/device-id?t=6`)).rejects.toThrow();
    await control('/switches', 'POST', { offline: false });
    expect((await call('/device-id?t=7')).status).toBe(200);
  });

  it('answers loopback pages with CORS headers and keeps foreign pages off its controls', async () => {
    const own = await call('/device-id?t=8', { headers: { Origin: 'http://127.0.0.1:5173' } });
    expect(own.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    // A foreign origin still gets its reply from the device routes, only without the header a
    // browser needs to let the page read it. Node's `fetch` does not enforce that, so the test can
    // inspect the headers.
    const foreign = await call('/device-id?t=9', { headers: { Origin: 'http://evil.example' } });
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
    const steered = await call('/__control/switches', {
      method: 'POST',
      body: { offline: true },
      headers: { Origin: 'http://evil.example' },
    });
    expect(steered.status).toBe(403);
    // Checks that the refused call left the switch untouched, not just that it was answered with
    // 403.
    expect((await control('/state', 'GET')).payload.switches.offline).toBe(false);
  });

  it.each([
    ['switches', 'POST', { scanStopAfter: -1 }],
    ['switches', 'POST', { refuseConfigure: 'once' }],
    ['switches', 'POST', { onlineDelayMs: -5 }],
    ['networks', 'PUT', [{ ssid: 'No channel', rssi: -50, sec: 3 }]],
  ])('refuses malformed control input to %s', async (path, method, body) => {
    expect((await control(`/${path}`, method, body)).status).toBe(400);
  });

  it('lists the networks a test sets', async () => {
    const networks = [{ ssid: 'Only', rssi: -40, sec: 3, ch: 1 }];
    await control('/networks', 'PUT', networks);
    expect(await (await fetch(`${ap.url}/scan-ap?t=10`)).json()).toEqual({ scans: networks });
  });

  it('refuses to listen anywhere but loopback', () => {
    // The address check throws before any promise exists, hence the wrapping function and
    // `toThrow` rather than `rejects`.
    expect(() => startSimAccessPoint({ host: '0.0.0.0' })).toThrow(/127\.0\.0\.1 only/);
  });
});

describe('the simulated peers', () => {
  it("start the access point and point the app's access-point address at it", async () => {
    // Each test here starts its own peers and closes them in `finally`, so a failed expectation
    // does not leave servers listening.
    const peers = await startSimPeers();
    try {
      expect(peers.settings.CONTROLLER_AP_BASE_URL).toBe(peers.peers.accessPoint.url);
      const reply = await fetch(`${peers.settings.CONTROLLER_AP_BASE_URL}/device-id?t=1`);
      expect((await reply.json()).id).toBe(peers.peers.accessPoint.state.deviceId);
    } finally {
      await peers.close();
    }
  });

  it('take the Wi-Fi password the simulated devices accept', async () => {
    const peers = await startSimPeers();
    try {
      const base = peers.settings.CONTROLLER_AP_BASE_URL;
      const { b } = await (await fetch(`${base}/public-key?t=1`)).json();
      const configure = (password) =>
        fetch(`${base}/configure-ap`, {
          method: 'POST',
          body: JSON.stringify({ ssid: 'Maison Martin', sec: 3, ch: 6, idx: 0, pwd: encryptFor(b, password) }),
        }).then((response) => response.json());
      // One extra character must be refused before the exact setting is accepted, which shows that
      // the password is really compared.
      expect(await configure(`${readSettings().SIMULATED_WIFI_PASSWORD}x`)).toEqual({ r: -1 });
      expect(await configure(readSettings().SIMULATED_WIFI_PASSWORD)).toEqual({ r: 0 });
    } finally {
      await peers.close();
    }
  });

  it("cut the phone's reachability probe of the cloud off while the phone is on the controller's network", async () => {
    const peers = await startSimPeers();
    const steer = (phoneOnAccessPoint) =>
      fetch(`${peers.peers.accessPoint.url}/__control/switches`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ phoneOnAccessPoint }),
      });
    try {
      const probe = () => fetch(`${peers.settings.API_BASE_URL}/`, { signal: AbortSignal.timeout(2000) });
      // A working probe first, so that the rejection after the switch can be put down to the
      // switch; the last probe shows that the cut is undone.
      expect((await probe()).status).toBe(200);
      await steer(true);
      await expect(probe()).rejects.toThrow();
      // The rest of the service is still there for the tests that steer it.
      expect((await fetch(`${peers.settings.API_BASE_URL}/__control/requests`)).status).toBe(200);
      await steer(false);
      expect((await probe()).status).toBe(200);
    } finally {
      await peers.close();
    }
  });
});
