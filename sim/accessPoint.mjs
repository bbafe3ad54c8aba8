// The simulated access point of a controller that is being set up: the small HTTP service that a
// controller runs on its own Wi-Fi network, on loopback only. It hands out its RSA public key and
// device id, streams a Wi-Fi scan, takes the home network with the password encrypted under its
// key (only the one password it knows the home network by, SIMULATED_WIFI_PASSWORD unless told
// otherwise), and joins that network on request (telling the simulated cloud, when it offers the
// hook, that the controller came online). It also plays the phone's side of being joined to it:
// while the phone is on the controller's network, the phone does not reach the cloud.
//
// The access point's routes (GETs carry the app's `t` query, which is only logged):
//   GET  /public-key     {b}: hex DER SubjectPublicKeyInfo of a 1024-bit RSA key made at start
//   GET  /device-id      {id}: the device id, upper case
//   GET  /scan-ap        {"scans": [{ssid, rssi, sec, ch}, ...]}, streamed in pieces with pauses
//   POST /configure-ap   JSON body {ssid, sec, ch, idx, pwd?} (whatever the Content-type says);
//                        pwd is hex of the PKCS#1 v1.5 encryption under the key; reply {r: 0} when
//                        taken, {r: -1} when refused (a wrong password included)
//   POST /connect-ap     JSON body {idx: 0}; joins the configured network; reply {r: 0}; the cloud
//                        hears from it at once, and counts it online after onlineDelayMs
//
// The control routes (loopback peers only, no foreign origin):
//   GET    /__control/state      device id, networks, switches, the accepted configuration with the
//                                decrypted password, every configure attempt, joined flag, request log
//   DELETE /__control/state      back to the start: nothing configured, switches off, log emptied
//   POST   /__control/switches   {offline?, scanStopAfter?, refuseConfigure?, onlineDelayMs?,
//                                phoneOnAccessPoint?}: offline drops every call without a reply;
//                                scanStopAfter = n sends n networks and half of the next, then falls
//                                silent (null: the whole list); refuseConfigure = n answers the next
//                                n configure calls with r -1; onlineDelayMs = n has the controller
//                                report at once but count online in the cloud only n ms after
//                                joining (0: at once);
//                                phoneOnAccessPoint drops the phone's reachability probe of the
//                                cloud (its GET /) while on
//   PUT    /__control/networks   [{ssid, rssi, sec, ch}, ...]: what the scan lists
//
//   node sim/accessPoint.mjs     listens on SIM_ACCESS_POINT_PORT (default 8795)

import { createServer } from 'node:http';
import { generateKeyPairSync, randomBytes } from 'node:crypto';
import { pathToFileURL } from 'node:url';
import forge from 'node-forge';
import { readSettings } from '../config/settings.mjs';
import { checkLoopbackAddress, controlRefusal, listenOnLoopback, LOOPBACK_HOST, loopbackCors, timerSleep } from './loopback.mjs';

const BODY_LIMIT = 64 * 1024;
const REQUEST_LOG_LIMIT = 1000;
const CORS_METHODS = 'GET, POST, PUT, DELETE, OPTIONS';
const CORS_HEADERS = 'Content-Type, Accept';
const OPEN_NETWORK = 0;

/** What the scan lists until a test sets its own networks; deliberately not sorted by signal. */
export const DEFAULT_NETWORKS = Object.freeze([
  { ssid: 'Maison Martin', rssi: -58, sec: 3, ch: 6 },
  { ssid: 'Café du Coin', rssi: -81, sec: 0, ch: 11 },
  { ssid: 'Maison Martin 5G', rssi: -47, sec: 3, ch: 36 },
  { ssid: 'Halvora-7F3A', rssi: -33, sec: 0, ch: 1 },
  { ssid: 'Voisins', rssi: -72, sec: 2, ch: 1 },
]);

const isRecord = (value) => value !== null && typeof value === 'object' && !Array.isArray(value);

const initialSwitches = () => ({ offline: false, scanStopAfter: null, refuseConfigure: 0, onlineDelayMs: 0, phoneOnAccessPoint: false });

/** The switches that take a count (of calls, of ms): a whole number, 0 or more. */
const COUNT_SWITCHES = Object.freeze({
  refuseConfigure: 'refuseConfigure is a count of calls.',
  onlineDelayMs: 'onlineDelayMs is a count of milliseconds.',
});

/** A 1024-bit key: the public half as hex DER SubjectPublicKeyInfo, the private half for forge. */
function makeKeyPair() {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 1024, publicExponent: 0x10001 });
  return {
    publicKeyHex: publicKey.export({ type: 'spki', format: 'der' }).toString('hex'),
    privateKey: forge.pki.privateKeyFromPem(privateKey.export({ type: 'pkcs1', format: 'pem' })),
  };
}

/** The decrypted password, or null when `pwd` is not hex of a PKCS#1 v1.5 encryption under the key. */
function decryptPassword(privateKey, pwd) {
  if (typeof pwd !== 'string' || !/^[0-9a-fA-F]+$/.test(pwd) || pwd.length % 2 !== 0) return null;
  try {
    return forge.util.decodeUtf8(privateKey.decrypt(forge.util.hexToBytes(pwd), 'RSAES-PKCS1-V1_5'));
  } catch {
    return null;
  }
}

function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size > BODY_LIMIT) {
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function parseJson(text) {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The scan body, and where it falls silent when the scan is told to stop: inside the next entry. */
function scanBody(networks, stopAfter) {
  const entries = networks.map((network) => JSON.stringify(network));
  const full = `{"scans":[${entries.join(',')}]}`;
  if (!Number.isInteger(stopAfter) || stopAfter < 0 || stopAfter >= entries.length) return { text: full, complete: true };
  const head = `{"scans":[${entries
    .slice(0, stopAfter)
    .map((entry) => `${entry},`)
    .join('')}`;
  const next = entries[stopAfter];
  return { text: head + next.slice(0, Math.ceil(next.length / 2)), complete: false };
}

function validNetwork(network) {
  return (
    isRecord(network) &&
    typeof network.ssid === 'string' &&
    Number.isFinite(network.rssi) &&
    Number.isInteger(network.sec) &&
    Number.isInteger(network.ch)
  );
}

/**
 * Starts the simulated access point on 127.0.0.1 (any other host is refused).
 *
 * cloud: the simulated cloud; on /connect-ap its `state.controllerHub.announce(deviceId, {ssid, online})`
 *   is called when present (the device id in lower case, as the app claims it), and its
 *   `state.phoneNetwork.reachesCloud` is set to answer false while the phone is on this network.
 * password: the home network's password, the only one a configuration may carry.
 * deviceId: the device id it reports (default: 24 random upper-case hex digits).
 * chunkBytes, chunkDelayMs: the size of the scan's pieces and the pause before each.
 */
export function startSimAccessPoint({
  port = 0,
  host = LOOPBACK_HOST,
  cloud = null,
  deviceId = `E00F${randomBytes(10).toString('hex').toUpperCase()}`,
  networks = DEFAULT_NETWORKS,
  password = readSettings().SIMULATED_WIFI_PASSWORD,
  chunkBytes = 48,
  chunkDelayMs = 25,
} = {}) {
  checkLoopbackAddress('The simulated access point', { host, port });
  if (!Number.isInteger(chunkBytes) || chunkBytes <= 0) throw new Error(`Invalid chunk size: ${chunkBytes}`);

  const keys = makeKeyPair();
  const timers = new Set();
  const state = {
    deviceId,
    publicKey: keys.publicKeyHex,
    networks: structuredClone([...networks]),
    switches: initialSwitches(),
    /** The last configuration the access point took, with the password decrypted; null before. */
    configured: null,
    /** Every configure call, oldest first: {ssid, sec, ch, idx, password, accepted, reason}. */
    configureAttempts: [],
    joined: false,
    /** {method, path, query, contentType}, oldest first. */
    requests: [],
  };

  function reset() {
    state.networks = structuredClone([...networks]);
    state.switches = initialSwitches();
    state.configured = null;
    state.configureAttempts = [];
    state.joined = false;
    state.requests = [];
  }

  const sleep = timerSleep(timers);

  if (cloud?.state?.phoneNetwork) cloud.state.phoneNetwork.reachesCloud = () => !state.switches.phoneOnAccessPoint;

  function send(ctx, status, body) {
    const { res } = ctx;
    if (res.headersSent || res.destroyed) return;
    const headers = { ...ctx.cors, 'Cache-Control': 'no-store' };
    if (body === undefined) {
      res.writeHead(status, headers);
      res.end();
      return;
    }
    res.writeHead(status, { ...headers, 'Content-Type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify(body));
  }

  function preflight(ctx) {
    const headers = { ...ctx.cors };
    if (headers['Access-Control-Allow-Origin']) {
      headers['Access-Control-Allow-Methods'] = CORS_METHODS;
      headers['Access-Control-Allow-Headers'] = CORS_HEADERS;
      headers['Access-Control-Max-Age'] = '600';
      if (ctx.req.headers['access-control-request-private-network'] === 'true') headers['Access-Control-Allow-Private-Network'] = 'true';
    }
    ctx.res.writeHead(204, headers);
    ctx.res.end();
  }

  async function streamScan(ctx) {
    const { text, complete } = scanBody(state.networks, state.switches.scanStopAfter);
    const bytes = Buffer.from(text, 'utf8');
    const { res } = ctx;
    res.writeHead(200, { ...ctx.cors, 'Cache-Control': 'no-store', 'Content-Type': 'application/json; charset=utf-8' });
    // Cut by bytes, as the radio sends it: a piece may end inside a character.
    for (let at = 0; at < bytes.length; at += chunkBytes) {
      await sleep(chunkDelayMs);
      if (res.destroyed) return;
      res.write(bytes.subarray(at, at + chunkBytes));
    }
    // A stopped scan keeps the reply open and silent until the app gives up on it.
    if (complete) res.end();
  }

  function configure(ctx) {
    const body = parseJson(ctx.body);
    const attempt = { accepted: false, reason: null };
    state.configureAttempts.push(attempt);
    if (
      !isRecord(body) ||
      typeof body.ssid !== 'string' ||
      body.ssid === '' ||
      !Number.isInteger(body.sec) ||
      !Number.isInteger(body.ch) ||
      body.idx !== 0
    ) {
      attempt.reason = 'invalid_settings';
      return send(ctx, 200, { r: -1 });
    }
    Object.assign(attempt, { ssid: body.ssid, sec: body.sec, ch: body.ch, idx: body.idx, password: null });
    if (body.sec !== OPEN_NETWORK) {
      attempt.password = decryptPassword(keys.privateKey, body.pwd);
      if (attempt.password === null) {
        attempt.reason = 'undecryptable_password';
        return send(ctx, 200, { r: -1 });
      }
      // The controller cannot join with it, and says so at once, as long as the phone is still here.
      if (attempt.password !== password) {
        attempt.reason = 'wrong_password';
        return send(ctx, 200, { r: -1 });
      }
    } else if (body.pwd !== undefined) {
      attempt.reason = 'password_for_open_network';
      return send(ctx, 200, { r: -1 });
    }
    if (state.switches.refuseConfigure > 0) {
      state.switches.refuseConfigure -= 1;
      attempt.reason = 'refused';
      return send(ctx, 200, { r: -1 });
    }
    attempt.accepted = true;
    const { accepted, reason, ...configuration } = attempt;
    state.configured = configuration;
    send(ctx, 200, { r: 0 });
  }

  async function connect(ctx) {
    const body = parseJson(ctx.body);
    if (!isRecord(body) || body.idx !== 0 || !state.configured) return send(ctx, 200, { r: -1 });
    state.joined = true;
    send(ctx, 200, { r: 0 });
    const { ssid } = state.configured;
    // A controller reports to the cloud as soon as it is on the home network, but takes a while
    // (updating itself) before the cloud counts it online.
    const delay = state.switches.onlineDelayMs;
    tellCloud(ssid, delay === 0);
    if (delay > 0) {
      await sleep(delay);
      tellCloud(ssid, true);
    }
  }

  function tellCloud(ssid, online) {
    const hub = cloud?.state?.controllerHub;
    if (typeof hub?.announce !== 'function') return;
    try {
      hub.announce(state.deviceId.toLowerCase(), { ssid, online });
    } catch (error) {
      console.error('[sim access point] the cloud did not take the announcement', error);
    }
  }

  const routes = {
    'GET /public-key': (ctx) => send(ctx, 200, { b: state.publicKey }),
    'GET /device-id': (ctx) => send(ctx, 200, { id: state.deviceId }),
    'GET /scan-ap': streamScan,
    'POST /configure-ap': configure,
    'POST /connect-ap': connect,
  };

  function setSwitches(ctx) {
    const body = parseJson(ctx.body);
    if (!isRecord(body)) return send(ctx, 400, { error: 'The switches are a JSON object.' });
    const next = { ...state.switches };
    if ('offline' in body) next.offline = body.offline === true;
    if ('scanStopAfter' in body) {
      if (body.scanStopAfter !== null && !(Number.isInteger(body.scanStopAfter) && body.scanStopAfter >= 0)) {
        return send(ctx, 400, { error: 'scanStopAfter is a count of networks or null.' });
      }
      next.scanStopAfter = body.scanStopAfter;
    }
    if ('phoneOnAccessPoint' in body) next.phoneOnAccessPoint = body.phoneOnAccessPoint === true;
    for (const [name, error] of Object.entries(COUNT_SWITCHES)) {
      if (!(name in body)) continue;
      if (!(Number.isInteger(body[name]) && body[name] >= 0)) return send(ctx, 400, { error });
      next[name] = body[name];
    }
    state.switches = next;
    send(ctx, 200, state.switches);
  }

  function setNetworks(ctx) {
    const body = parseJson(ctx.body);
    if (!Array.isArray(body) || !body.every(validNetwork)) {
      return send(ctx, 400, { error: 'The networks are a list of {ssid, rssi, sec, ch}.' });
    }
    state.networks = body.map(({ ssid, rssi, sec, ch }) => ({ ssid, rssi, sec, ch }));
    send(ctx, 200, state.networks);
  }

  const controlRoutes = {
    'GET /__control/state': (ctx) => send(ctx, 200, structuredClone(state)),
    'DELETE /__control/state': (ctx) => {
      reset();
      send(ctx, 200, { ok: true });
    },
    'POST /__control/switches': setSwitches,
    'PUT /__control/networks': setNetworks,
  };

  async function handle(req, res) {
    const url = new URL(req.url ?? '/', `http://${LOOPBACK_HOST}`);
    const ctx = {
      req,
      res,
      method: (req.method ?? 'GET').toUpperCase(),
      path: url.pathname,
      cors: loopbackCors(req.headers.origin),
      body: '',
    };
    try {
      ctx.body = await readBody(req);
      if (ctx.path === '/__control' || ctx.path.startsWith('/__control/')) {
        const refusal = controlRefusal(req);
        if (refusal) return send(ctx, 403, { error: refusal });
        if (ctx.method === 'OPTIONS') return preflight(ctx);
        const route = controlRoutes[`${ctx.method} ${ctx.path}`];
        return route ? route(ctx) : send(ctx, 404, { error: `No control route ${ctx.method} ${ctx.path}.` });
      }

      state.requests.push({
        method: ctx.method,
        path: ctx.path,
        query: Object.fromEntries(url.searchParams),
        contentType: req.headers['content-type'] ?? null,
      });
      if (state.requests.length > REQUEST_LOG_LIMIT) state.requests.splice(0, state.requests.length - REQUEST_LOG_LIMIT);
      // Off the access point's network: no reply at all.
      if (state.switches.offline) return req.socket.destroy();
      if (ctx.method === 'OPTIONS') return preflight(ctx);
      const route = routes[`${ctx.method} ${ctx.path}`];
      return route ? await route(ctx) : send(ctx, 404, { error: `No route ${ctx.method} ${ctx.path}.` });
    } catch (error) {
      console.error('[sim access point]', error);
      return send(ctx, 500, { error: String(error?.message ?? error) });
    }
  }

  const server = createServer((req, res) => {
    handle(req, res);
  });

  return listenOnLoopback(server, { port, timers }).then((listening) => ({ ...listening, state, reset }));
}

/** The starter that sim/peers.mjs runs beside the simulated cloud. */
export const start = ({ port, cloud }) => startSimAccessPoint({ port, cloud });

const runDirectly = process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href;
if (runDirectly) {
  const port = Number(process.env.SIM_ACCESS_POINT_PORT || 8795);
  const accessPoint = await startSimAccessPoint({ port });
  console.log(`Simulated controller access point listening on ${accessPoint.url} (device ${accessPoint.state.deviceId})`);
  const stop = () => accessPoint.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
