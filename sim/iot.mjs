// The simulated device-shadow broker: an HTTP server on 127.0.0.1 whose WebSocket upgrade on /mqtt
// takes only a presigned address (Signature Version 4 query, service "iotdata") made with
// temporary credentials the simulated cloud's /sts issued, and hands the socket to a real MQTT
// broker (aedes), one per region, as each region's service is a service of its own: a client id
// taken in one region does not end a connection in another, while a second connection with the
// same client id in the same region ends the first. A connection belongs to the user its
// credentials were issued to: it may subscribe to and receive only the shadows named after that
// user, and publish only their gets. The shadows themselves are shared by every region.
//
// The address: ws://<host>/mqtt?X-Amz-Algorithm=AWS4-HMAC-SHA256&X-Amz-Credential=<key>/<day>/<region>/iotdata/aws4_request
//   &X-Amz-Date=<YYYYMMDDTHHMMSSZ>&X-Amz-Expires=<s>&X-Amz-SignedHeaders=host&X-Amz-Signature=<hex>
//   &X-Amz-Security-Token=<session token>
// The session token is not signed. The upgrade is refused (403) unless the signature is that of
// the key's secret over the Host header, the date is within 15 minutes of now and the address
// has not expired, the session token is the one issued with the key and still valid, and the
// scope's region is one this broker serves and the one the credentials were issued for.
//
// Topics (the user id as shadow name):
//   $aws/things/<thing>/shadow/name/<user>/get              publish: the broker answers on get/accepted
//                                                            with {state: {reported}, metadata, version,
//                                                            timestamp}, or get/rejected {code: 404}
//   $aws/things/<thing>/shadow/name/<user>/update/documents {previous, current: {state: {reported}, ...},
//                                                            timestamp} after each update
//
// The control routes (loopback callers only):
//   POST /__control/shadow         {thingName, shadowName, reported}: merges `reported` into that shadow
//                                  (a null member removes it) and publishes update/documents
//   GET  /__control/shadows        every stored shadow
//   POST /__control/drop           closes every client connection
//   POST /__control/refuse         {refuse: true|false}: refuse every new upgrade while on
//   GET  /__control/connections    [{clientId, region, userId}] of the connected clients
//   GET  /__control/refusals       [{time, status, reason, region}] of the refused upgrades, oldest first
//   POST /__control/reset          back to the demo controller's shadow alone; forgets refusals, stops
//                                  refusing, closes connections
//
//   start({port, cloud}) -> {url, port, close()}   (cloud: a started simulated cloud; its
//                                                    state.iotCredentials is the registry checked)

import { createServer } from 'node:http';
import { createHash, createHmac, timingSafeEqual } from 'node:crypto';
import { Aedes } from 'aedes';
import { WebSocketServer, createWebSocketStream } from 'ws';
import { DEMO_ESP32_CONTROLLER, DEMO_ESP32_REPORT, DEMO_USER_ID } from './household.mjs';
import { checkLoopbackAddress, controlRefusal, listenOnLoopback, LOOPBACK_HOST, loopbackCors } from './loopback.mjs';

/** The regions this broker serves. */
export const IOT_REGIONS = Object.freeze(['us-east-1', 'eu-west-1', 'ap-southeast-2']);

const MQTT_PATH = '/mqtt';
const SERVICE = 'iotdata';
const ALGORITHM = 'AWS4-HMAC-SHA256';
const CLOCK_SKEW_MS = 15 * 60 * 1000;
const MAX_EXPIRES_SECONDS = 7 * 24 * 3600;
const MQTT_3_1_1 = 4;
const BODY_LIMIT = 64 * 1024;
const REFUSAL_LOG_LIMIT = 500;
const AMZ_DATE = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z$/;
const SHADOW_PREFIX = '$aws/things/';
const PRESIGN_PARAMS = ['X-Amz-Algorithm', 'X-Amz-Credential', 'X-Amz-Date', 'X-Amz-Expires', 'X-Amz-SignedHeaders'];

const sha256 = (text) => createHash('sha256').update(text).digest('hex');
const hmac = (key, text) => createHmac('sha256', key).update(text).digest();
const isRecord = (value) => value !== null && typeof value === 'object' && !Array.isArray(value);

/** URI encoding of the signing standard: only A-Z a-z 0-9 - _ . ~ stay as they are. */
const uriEncode = (text) => encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);

const sameText = (a, b) => {
  const left = Buffer.from(String(a));
  const right = Buffer.from(String(b));
  return left.length === right.length && timingSafeEqual(left, right);
};

class Refusal extends Error {
  constructor(reason, region) {
    super(reason);
    this.region = region;
  }
}

/** The query's parameters as a form would read them ("+" is a space); a repeated name is refused. */
function queryParams(search) {
  const params = new Map();
  for (const [name, value] of new URLSearchParams(search)) {
    if (params.has(name)) throw new Refusal(`${name} is given twice`);
    params.set(name, value);
  }
  return params;
}

function parseAmzDate(text) {
  const match = AMZ_DATE.exec(text ?? '');
  if (!match) return NaN;
  const [, y, mo, d, h, mi, s] = match.map(Number);
  const ms = Date.UTC(y, mo - 1, d, h, mi, s);
  // Date.UTC rolls a 13th month or a 32nd day over; such a date is not well formed.
  return new Date(ms).toISOString().startsWith(`${match[1]}-${match[2]}-${match[3]}T${match[4]}:${match[5]}:${match[6]}`) ? ms : NaN;
}

/**
 * Checks a presigned upgrade request against the issued credentials; gives {accessKeyId, region,
 * userId} or throws a Refusal saying why (never with a secret in it).
 * `credentials`: access key id -> {secretAccessKey, sessionToken, userId, region, expiresAt}.
 */
export function verifyPresignedRequest({ url, headers }, { credentials, now = Date.now(), regions = IOT_REGIONS }) {
  const target = new URL(url ?? '/', `http://${LOOPBACK_HOST}`);
  const params = queryParams(target.search);
  const missing = [...PRESIGN_PARAMS, 'X-Amz-Signature', 'X-Amz-Security-Token'].filter((name) => !params.get(name));
  if (missing.length > 0) throw new Refusal(`missing ${missing.join(', ')}`);
  if (params.get('X-Amz-Algorithm') !== ALGORITHM) throw new Refusal('unknown algorithm');

  const [accessKeyId, day, region, service, terminator, ...extra] = params.get('X-Amz-Credential').split('/');
  if (extra.length > 0 || terminator !== 'aws4_request' || service !== SERVICE) throw new Refusal('malformed credential scope', region);
  if (!regions.includes(region)) throw new Refusal(`region ${region} is not served here`, region);

  const amzDate = params.get('X-Amz-Date');
  const signedAt = parseAmzDate(amzDate);
  if (Number.isNaN(signedAt)) throw new Refusal('malformed X-Amz-Date', region);
  if (amzDate.slice(0, 8) !== day) throw new Refusal('the scope day is not the X-Amz-Date day', region);
  if (Math.abs(now - signedAt) > CLOCK_SKEW_MS) throw new Refusal('X-Amz-Date is more than 15 minutes from now', region);
  const expires = Number(params.get('X-Amz-Expires'));
  if (!/^\d+$/.test(params.get('X-Amz-Expires')) || expires < 1 || expires > MAX_EXPIRES_SECONDS) {
    throw new Refusal('X-Amz-Expires out of range', region);
  }
  if (now > signedAt + expires * 1000) throw new Refusal('the address expired', region);

  const issued = credentials.get(accessKeyId);
  if (!issued) throw new Refusal('unknown access key', region);
  if (!sameText(issued.sessionToken, params.get('X-Amz-Security-Token')))
    throw new Refusal('session token does not match the access key', region);
  if (issued.expiresAt <= now) throw new Refusal('the credentials expired', region);
  if (issued.region !== region) throw new Refusal('the credentials were issued for another region', region);

  const signedHeaders = params.get('X-Amz-SignedHeaders').split(';');
  if (!signedHeaders.includes('host')) throw new Refusal('the host header is not signed', region);
  const canonicalHeaders = signedHeaders.map((name) => {
    const value = headers[name];
    if (value === undefined) throw new Refusal(`signed header ${name} is missing`, region);
    return `${name}:${String(value).trim().replace(/\s+/g, ' ')}\n`;
  });
  const canonicalQuery = [...params.keys()]
    .filter((name) => name !== 'X-Amz-Signature' && name !== 'X-Amz-Security-Token')
    .sort()
    .map((name) => `${uriEncode(name)}=${uriEncode(params.get(name))}`)
    .join('&');
  const canonicalRequest = ['GET', target.pathname, canonicalQuery, canonicalHeaders.join(''), signedHeaders.join(';'), sha256('')].join(
    '\n',
  );
  const scope = `${day}/${region}/${SERVICE}/aws4_request`;
  const toSign = [ALGORITHM, amzDate, scope, sha256(canonicalRequest)].join('\n');
  const key = hmac(hmac(hmac(hmac(`AWS4${issued.secretAccessKey}`, day), region), SERVICE), 'aws4_request');
  const expected = createHmac('sha256', key).update(toSign).digest('hex');
  if (!sameText(expected, params.get('X-Amz-Signature'))) throw new Refusal('signature does not match', region);
  return { accessKeyId, region, userId: issued.userId };
}

/** {thing, shadow, rest} of a shadow topic, or null for any other topic. */
function shadowTopic(topic) {
  if (!topic.startsWith(SHADOW_PREFIX)) return null;
  const [thing, shadowWord, nameWord, shadow, ...rest] = topic.slice(SHADOW_PREFIX.length).split('/');
  if (shadowWord !== 'shadow' || nameWord !== 'name' || !thing || !shadow || rest.length === 0) return null;
  return { thing, shadow, rest: rest.join('/') };
}

/** Whether a subscription filter can only ever match shadows named `userId`. */
function ownFilter(filter, userId) {
  const parts = shadowTopic(filter);
  return Boolean(parts && parts.shadow === userId && parts.thing !== '#');
}

/** `patch` merged into `base` member by member; a null member removes it. */
function mergeReported(base, patch) {
  const out = { ...base };
  for (const [key, value] of Object.entries(patch)) {
    if (value === null) delete out[key];
    else if (isRecord(value) && isRecord(out[key])) out[key] = mergeReported(out[key], value);
    else out[key] = structuredClone(value);
  }
  return out;
}

const validName = (text) => typeof text === 'string' && text !== '' && !/[/+#]/.test(text);

export async function startSimIot({ port = 0, cloud, host = LOOPBACK_HOST, now = Date.now, regions = IOT_REGIONS } = {}) {
  checkLoopbackAddress('The simulated IoT broker', { host, port });
  if (!(cloud?.state?.iotCredentials instanceof Map)) throw new Error('The simulated IoT broker needs the started simulated cloud.');
  const credentials = cloud.state.iotCredentials;

  /** thing name -> shadow name -> {reported, version, timestamp} */
  const shadows = new Map();
  // The demo household's second-generation controller has reported its network already.
  const seedShadows = () => {
    shadows.clear();
    const reported = structuredClone(DEMO_ESP32_REPORT);
    shadows.set(DEMO_ESP32_CONTROLLER.uuid, new Map([[DEMO_USER_ID, { reported, version: 1, timestamp: Math.floor(now() / 1000) }]]));
  };
  seedShadows();
  const refusals = [];
  /** the upgrade request of each connection -> {accessKeyId, region, userId} */
  const sessions = new WeakMap();
  const sockets = new Set();
  let refusing = false;

  const sessionOf = (client) => (client?.req ? sessions.get(client.req) : undefined);
  const documentOf = (stored) => ({ state: { reported: structuredClone(stored.reported) }, metadata: {}, version: stored.version });

  function publish(broker, topic, message) {
    broker.publish({ cmd: 'publish', topic, payload: Buffer.from(JSON.stringify(message)), qos: 1, retain: false, dup: false }, () => {});
  }

  /** The broker of one region: each region is a service of its own, so client ids meet only within it. */
  async function regionBroker() {
    const broker = await Aedes.createBroker({ maxClientsIdLength: 128, connectTimeout: 10_000 });
    broker.preConnect = (client, packet, done) => {
      if (packet.protocolVersion !== MQTT_3_1_1) {
        const error = new Error('MQTT 3.1.1 only');
        error.returnCode = 1;
        return done(error, false);
      }
      done(null, true);
    };
    // The upgrade already proved who connects; a connection without a checked session never gets here.
    broker.authenticate = (client, _username, _password, done) => done(null, Boolean(sessionOf(client)));
    broker.authorizeSubscribe = (client, subscription, done) => {
      const session = sessionOf(client);
      done(null, session && ownFilter(subscription.topic, session.userId) ? subscription : null);
    };
    broker.authorizePublish = (client, packet, done) => {
      const session = sessionOf(client);
      const parts = shadowTopic(packet.topic);
      if (!session || !parts || parts.shadow !== session.userId || parts.rest !== 'get') return done(new Error('Not authorized'));
      done(null);
    };
    broker.authorizeForward = (client, packet) => {
      const session = sessionOf(client);
      const parts = shadowTopic(packet.topic);
      return session && parts && parts.shadow === session.userId ? packet : null;
    };
    broker.on('publish', (packet, client) => {
      if (!client) return;
      const parts = shadowTopic(packet.topic);
      if (!parts || parts.rest !== 'get') return;
      const base = `${SHADOW_PREFIX}${parts.thing}/shadow/name/${parts.shadow}`;
      const stored = shadows.get(parts.thing)?.get(parts.shadow);
      const timestamp = Math.floor(now() / 1000);
      if (!stored)
        publish(broker, `${base}/get/rejected`, { code: 404, message: `No shadow exists with name: '${parts.shadow}'`, timestamp });
      else publish(broker, `${base}/get/accepted`, { ...documentOf(stored), timestamp });
    });
    return broker;
  }

  /** region -> its broker */
  const brokers = new Map();
  const closeBrokers = () => Promise.all([...brokers.values()].map((broker) => new Promise((done) => broker.close(done))));
  try {
    for (const region of regions) brokers.set(region, await regionBroker());
  } catch (error) {
    await closeBrokers();
    throw error;
  }

  function updateShadow(thingName, shadowName, reported) {
    const named = shadows.get(thingName) ?? new Map();
    shadows.set(thingName, named);
    const previous = named.get(shadowName);
    const timestamp = Math.floor(now() / 1000);
    const stored = { reported: mergeReported(previous?.reported ?? {}, reported), version: (previous?.version ?? 0) + 1, timestamp };
    named.set(shadowName, stored);
    const message = { previous: previous ? documentOf(previous) : null, current: documentOf(stored), timestamp };
    // A thing's shadow is reachable through every region's service, "us-east-1" and its own alike.
    for (const broker of brokers.values())
      publish(broker, `${SHADOW_PREFIX}${thingName}/shadow/name/${shadowName}/update/documents`, message);
    return { thingName, shadowName, ...message };
  }

  function connections() {
    return [...brokers.values()]
      .flatMap((broker) => Object.values(broker.clients))
      .map((client) => ({ client, session: sessionOf(client) }))
      .filter(({ session }) => session)
      .map(({ client, session }) => ({ clientId: client.id, region: session.region, userId: session.userId }));
  }

  const dropAll = () => {
    for (const socket of sockets) socket.destroy();
  };

  const wss = new WebSocketServer({ noServer: true, handleProtocols: (offered) => (offered.has('mqtt') ? 'mqtt' : false) });

  function refuseUpgrade(socket, status, reason, region) {
    refusals.push({ time: new Date(now()).toISOString(), status, reason, region: region ?? null });
    if (refusals.length > REFUSAL_LOG_LIMIT) refusals.splice(0, refusals.length - REFUSAL_LOG_LIMIT);
    const body = JSON.stringify({ message: 'Forbidden' });
    const text = status === 404 ? 'Not Found' : status === 400 ? 'Bad Request' : 'Forbidden';
    socket.end(
      `HTTP/1.1 ${status} ${text}\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }

  function onUpgrade(req, socket, head) {
    socket.on('error', () => socket.destroy());
    const path = new URL(req.url ?? '/', `http://${LOOPBACK_HOST}`).pathname;
    if (path !== MQTT_PATH) return refuseUpgrade(socket, 404, `no WebSocket at ${path}`);
    if (refusing) return refuseUpgrade(socket, 403, 'refusing new connections');
    const offered = String(req.headers['sec-websocket-protocol'] ?? '')
      .split(',')
      .map((p) => p.trim());
    if (!offered.includes('mqtt')) return refuseUpgrade(socket, 400, 'the "mqtt" subprotocol was not offered');
    let session;
    try {
      session = verifyPresignedRequest(req, { credentials, now: now(), regions });
    } catch (error) {
      if (!(error instanceof Refusal)) throw error;
      return refuseUpgrade(socket, 403, error.message, error.region);
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      sessions.set(req, session);
      sockets.add(socket);
      socket.once('close', () => sockets.delete(socket));
      const stream = createWebSocketStream(ws);
      stream.on('error', () => stream.destroy());
      brokers.get(session.region).handle(stream, req);
    });
  }

  function reply(req, res, status, body) {
    res.writeHead(status, {
      ...loopbackCors(req.headers.origin),
      'Cache-Control': 'no-store',
      'Content-Type': 'application/json; charset=utf-8',
    });
    res.end(JSON.stringify(body));
  }

  function readJson(req) {
    return new Promise((resolve, reject) => {
      const chunks = [];
      let size = 0;
      req.on('data', (chunk) => {
        size += chunk.length;
        if (size > BODY_LIMIT) return req.destroy();
        chunks.push(chunk);
      });
      req.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        try {
          resolve(text ? JSON.parse(text) : {});
        } catch {
          resolve(undefined);
        }
      });
      req.on('error', reject);
    });
  }

  const controlRoutes = {
    'POST /__control/shadow': (body) => {
      if (!isRecord(body) || !validName(body.thingName) || !validName(body.shadowName) || !isRecord(body.reported)) {
        return [
          400,
          {
            error: 'invalid_shadow',
            message: 'Give {thingName, shadowName, reported}: names without "/", "+" or "#", reported an object.',
          },
        ];
      }
      return [200, updateShadow(body.thingName, body.shadowName, body.reported)];
    },
    'GET /__control/shadows': () => [
      200,
      [...shadows].flatMap(([thingName, named]) =>
        [...named].map(([shadowName, stored]) => ({ thingName, shadowName, ...documentOf(stored) })),
      ),
    ],
    'POST /__control/drop': () => {
      const dropped = connections().length;
      dropAll();
      return [200, { dropped }];
    },
    'POST /__control/refuse': (body) => {
      if (!isRecord(body) || typeof body.refuse !== 'boolean')
        return [400, { error: 'invalid_refuse', message: 'Give {refuse: true|false}.' }];
      refusing = body.refuse;
      return [200, { refuse: refusing }];
    },
    'GET /__control/connections': () => [200, connections()],
    'GET /__control/refusals': () => [200, refusals],
    'POST /__control/reset': () => {
      seedShadows();
      refusals.length = 0;
      refusing = false;
      dropAll();
      return [200, { reset: true }];
    },
  };

  async function handle(req, res) {
    const url = new URL(req.url ?? '/', `http://${LOOPBACK_HOST}`);
    const method = (req.method ?? 'GET').toUpperCase();
    if (!url.pathname.startsWith('/__control/')) return reply(req, res, 404, { error: 'not_found', message: `No route ${url.pathname}.` });
    const refusal = controlRefusal(req);
    if (refusal) return reply(req, res, 403, { error: 'forbidden', message: refusal });
    const route = controlRoutes[`${method} ${url.pathname}`];
    if (!route) return reply(req, res, 404, { error: 'not_found', message: `No route for ${method} ${url.pathname}.` });
    const body = method === 'POST' ? await readJson(req) : undefined;
    if (method === 'POST' && body === undefined) return reply(req, res, 400, { error: 'invalid_json', message: 'The body is not JSON.' });
    const [status, payload] = route(body);
    return reply(req, res, status, payload);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error) => {
      console.error('[sim iot]', error);
      if (!res.headersSent) reply(req, res, 500, { error: 'server_error', message: String(error?.message ?? error) });
    });
  });
  server.on('upgrade', (req, socket, head) => {
    try {
      onUpgrade(req, socket, head);
    } catch (error) {
      console.error('[sim iot]', error);
      socket.destroy();
    }
  });

  let listening;
  try {
    listening = await listenOnLoopback(server, { port, beforeClose: dropAll });
  } catch (error) {
    await closeBrokers();
    throw error;
  }
  let closing = null;
  const close = () => {
    closing ??= Promise.all([listening.close(), closeBrokers()]).then(() => {
      wss.close();
    });
    return closing;
  };
  return { url: listening.url, port: listening.port, close };
}

export const IOT_PEER = {
  name: 'iot',
  setting: 'iotPort',
  start: ({ port, cloud }) => startSimIot({ port, cloud }),
};
