// The simulated cloud: the token endpoint, the account calls and the location document of each
// account, on loopback only, with a control interface under /__control/ through which tests seed
// accounts, replace documents, inject faults, read the request log, the sent mails and the deletion
// requests, and expire tokens.
//
// The cloud's routes (bearer: "Authorization: Bearer <access token>"):
//   POST /oauth/token                      password or refresh grant, form or JSON
//   POST /user                             registration {email, password, setupCode, agreements, locale}
//   POST /user/{userId}/change_password    bearer, {oldPassword, newPassword}
//   POST /reset                            password recovery {email}: mails a link to /reset/confirm;
//                                          the password stays as it is until the link is followed
//   GET  /reset/confirm?token=             the mailed link: a page that offers to set a new password
//   POST /reset/confirm                    form {token}: sets a new password and shows it on the page;
//                                          each link works once, for RESET_LINK_TTL_MS
//   POST /request_deletion                 bearer, asks for the account's deletion
//   POST /permission_init                  bearer, a fresh identity token and role for the IoT credentials
//   POST /sts/{region}                     form {Action=AssumeRoleWithWebIdentity, RoleArn, RoleSessionName,
//                                          WebIdentityToken, DurationSeconds?}: temporary credentials for
//                                          the device-shadow broker (sim/iot.mjs), only for an identity
//                                          this cloud handed out; bound to its account and the region
//   GET  /location/{locationId}            bearer, the location document
//   PUT  /location/{locationId}            bearer, the whole document with lock + 1
//   POST /controllers/{key}/sync           bearer, asks one of the account's controllers to fetch the
//                                          location document again ({key}: "uuid,type,region" or the uuid)
//   POST /blinds/{thingName}/claim         bearer, the account takes a Wi-Fi motor (sim/blinds.mjs)
//   DELETE /blinds/{thingName}/{region}/unclaim
//                                          bearer, the account lets a Wi-Fi motor go
//   GET  /blinds/{roomId}/{channel}/ip     bearer, {data: {result: {local}}}: a Wi-Fi motor's home-network
//                                          address (data only, never contacted)
//   GET  /                                 the service's base address (reachability); no reply while the
//                                          simulated access point has the phone on its network
//   PUT|DELETE /marketing/{list}           the sign-up opt-in of the body's e-mail to a marketing list
//   GET  /status/                          the hosted status page a user opens: the summary as a page
//   GET  /status/api/v2/summary.json       the hosted status page's summary: the service's components
//                                          with their status, and the open incidents
//   GET  /help/..., /legal-terms/, /brands/plm/..., /store/corvel
//                                          stand-ins for the pages the app opens in the browser
//                                          (sim/pages.mjs)
//   GET  /avatar/{key}?d=&s=               the account picture: a drawn silhouette for every key
//                                          (sim/avatar.mjs)
//   GET  /assets/version.prod.json         the published minimum-version file {minVersion}, until the
//                                          assets bucket has a simulated storage of its own
//
// The control routes:
//   POST /__control/reset                  back to the seed accounts; forgets tokens, log, mails, reset
//                                          links, deletions
//   GET|POST /__control/accounts           list or add/replace an account
//   GET|PUT /__control/documents/{id}      read or replace a location document
//   GET|POST|DELETE /__control/faults, DELETE /__control/faults/{id}
//                                          {method?, path, status?, body?, delayMs?, drop?, times?,
//                                          afterRoute?}: with afterRoute the route runs first (a
//                                          write is stored) and only its reply is delayed or dropped
//   GET|DELETE /__control/requests         the request log (?method=, ?path= with a trailing * as prefix)
//   GET|DELETE /__control/mails            the mails the cloud would have sent: {time, to, subject,
//                                          text, link} for a password recovery
//   GET|DELETE /__control/deletions        the account-deletion requests
//   POST /__control/expire-tokens          ends every access token issued so far
//   POST /__control/status                 {status, incident?, component?}: what the status page reports
//                                          for the app's component (or the one named); back to
//                                          "operational" on reset
//   POST /__control/version                {minVersion}: the minimum version the version file publishes;
//                                          back to "5.0.0" on reset
//   GET  /__control/blinds                 which account holds each Wi-Fi motor, and the addresses set
//   POST /__control/blinds/{thingName}/address
//                                          {local}: the address that motor reports from now on
//
//   node sim/cloud.mjs          listens on SIM_CLOUD_PORT (default 8790)

import { createServer } from 'node:http';
import { randomBytes, randomUUID, scryptSync, timingSafeEqual } from 'node:crypto';
import { pathToFileURL } from 'node:url';
import { createTokenIssuer, controllerEntry } from './tokens.mjs';
import { defaultSeed, emptyLocation, DEMO_EMAIL } from './household.mjs';
import { CLOUD_MODULES } from './cloudModules.mjs';
import { checkLoopbackAddress, controlRefusal, listenOnLoopback, LOOPBACK_HOST, loopbackCors, timerSleep } from './loopback.mjs';
import { sendPage } from './pages.mjs';

const DEFAULT_BODY_LIMIT = 1024 * 1024;
const REQUEST_LOG_LIMIT = 5000;
const CORS_METHODS = 'GET, POST, PUT, PATCH, DELETE, OPTIONS';
const CORS_HEADERS = 'Authorization, Content-Type, Accept, X-Requested-With';
const CORS_MAX_AGE = '600';
// Body fields that hold secrets; the request log shows that they were sent, not what they held.
const SECRET_FIELDS = new Set(['password', 'refresh_token', 'oldPassword', 'newPassword', 'pwd', 'WebIdentityToken']);
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+$/;
const EMAIL_MAX_LENGTH = 254;
const DELETION_GRACE_MS = 24 * 60 * 60 * 1000;
const IOT_ROLE = 'halvora-sim-iot-role';
const STS_VERSION = '2011-06-15';
const STS_DEFAULT_SECONDS = 3600;
const STS_MIN_SECONDS = 900;
const STS_MAX_SECONDS = 43200;
const STS_SESSION_NAME = /^[\w+=,.@-]{2,64}$/;
const STS_REGION = /^[a-z]{2}(-[a-z]+)+-\d$/;
/** How long a mailed password-reset link works. */
export const RESET_LINK_TTL_MS = 60 * 60 * 1000;
/** The minimum app version that the version file publishes until a test changes it. */
export const DEFAULT_MIN_VERSION = '5.0.0';
// The status page's components; the app watches the first (the build's default component id).
export const STATUS_APP_COMPONENT = 'hlv0app00001';
const STATUS_COMPONENTS = [
  { id: STATUS_APP_COMPONENT, name: 'Halvora app' },
  { id: 'hlv0api00001', name: 'Cloud API' },
];
const STATUS_VALUES = new Set(['operational', 'degraded_performance', 'partial_outage', 'major_outage', 'under_maintenance']);
// The page's overall indicator for the worst component status.
const STATUS_INDICATORS = {
  operational: ['none', 'All Systems Operational'],
  degraded_performance: ['minor', 'Minor Service Outage'],
  under_maintenance: ['maintenance', 'Service Under Maintenance'],
  partial_outage: ['major', 'Partial System Outage'],
  major_outage: ['critical', 'Major System Outage'],
};
const STATUS_SEVERITY = ['operational', 'degraded_performance', 'under_maintenance', 'partial_outage', 'major_outage'];

class HttpError extends Error {
  constructor(status, body, headers = {}) {
    super(body?.message ?? body?.error_description ?? String(status));
    this.status = status;
    this.body = body;
    this.headers = headers;
  }
}

const isRecord = (value) => value !== null && typeof value === 'object' && !Array.isArray(value);
const clone = (value) => (value === undefined ? undefined : structuredClone(value));

function hashPassword(password, salt = randomBytes(16)) {
  // A small cost factor: the sim hashes on every login and every reset, and guards only test accounts.
  return { salt, hash: scryptSync(String(password), salt, 32, { N: 1024 }) };
}

function passwordMatches(account, password) {
  const { hash } = hashPassword(password, account.salt);
  return timingSafeEqual(hash, account.hash);
}

const normaliseEmail = (email) => email.trim().toLowerCase();

function freshIdentity() {
  return { token: randomBytes(24).toString('base64url'), role: IOT_ROLE };
}

/**
 * A set of temporary credentials. The secret and the session token always hold "/", "+" and
 * "=", so that a signer or an address that forgets to encode them is refused, not lucky.
 */
function freshCredentials() {
  const secret = randomBytes(30).toString('base64');
  return {
    accessKeyId: `ASIA${randomBytes(10).toString('hex').toUpperCase().slice(0, 16)}`,
    secretAccessKey: `${secret.slice(0, 10)}/${secret.slice(11, 20)}+${secret.slice(21)}`,
    sessionToken: `IQo/${randomBytes(31).toString('base64')}+${randomBytes(64).toString('base64')}=`,
  };
}

const stsError = (status, code, message) => new HttpError(status, { Error: { Type: 'Sender', Code: code, Message: message } });

function normaliseController(entry) {
  if (typeof entry === 'string') {
    const [uuid, type, region] = entry.split(',');
    return { uuid, type: type || 'particle', region: region || 'us-east-1' };
  }
  if (isRecord(entry) && typeof entry.uuid === 'string' && entry.uuid) {
    return { uuid: entry.uuid, type: entry.type || 'particle', region: entry.region || 'us-east-1' };
  }
  throw new HttpError(400, { error: 'invalid_controller', message: 'A controller is a "uuid,type,region" text or {uuid, type, region}.' });
}

function matchesPath(pattern, path) {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : pattern === path;
}

function redactBody(body) {
  if (!isRecord(body)) return body;
  const out = {};
  for (const [key, value] of Object.entries(body)) out[key] = SECRET_FIELDS.has(key) ? '[redacted]' : value;
  return out;
}

function logHeaders(headers) {
  const out = { ...headers };
  if (typeof out.authorization === 'string') out.authorization = out.authorization.trim().split(/\s+/)[0];
  // The web hand-off carries the tokens in cookies; the log keeps the cookies' names only.
  if (typeof out.cookie === 'string') {
    out.cookie = out.cookie
      .split(';')
      .map((pair) => pair.split('=')[0].trim())
      .filter(Boolean)
      .map((name) => `${name}=[redacted]`)
      .join('; ');
  }
  return out;
}

function parseBody(raw, contentType) {
  if (raw.length === 0) return { value: undefined };
  const type = String(contentType ?? '')
    .split(';')[0]
    .trim()
    .toLowerCase();
  const text = raw.toString('utf8');
  if (type === 'application/x-www-form-urlencoded') return { value: Object.fromEntries(new URLSearchParams(text)) };
  try {
    return { value: JSON.parse(text) };
  } catch {
    if (type === 'application/json' || type.endsWith('+json')) return { error: 'The request body is not valid JSON.' };
    return { value: text };
  }
}

function readBody(req, limit) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    let tooLarge = false;
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size > limit) {
        tooLarge = true;
        chunks.length = 0;
        // Drain what a client keeps sending so that it reads the 413, up to a point.
        if (size > limit * 16) req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve({ raw: Buffer.concat(chunks), tooLarge }));
    req.on('error', reject);
  });
}

/**
 * Starts the simulated cloud on 127.0.0.1 (any other host is refused).
 *
 * seed: a list of account records {email, password, userId?, locationId?, controllers?, document?}
 *   that the server starts with and returns to on /__control/reset (default: the demo account).
 * now: clock in ms, injected by tests that drive token expiry.
 * bodyLimitBytes: largest accepted request body (default 1 MB; larger gives 413).
 */
export function startSimCloud({
  port = 0,
  host = LOOPBACK_HOST,
  accessTokenTtlSeconds = 3600,
  seed = defaultSeed(),
  now = Date.now,
  bodyLimitBytes = DEFAULT_BODY_LIMIT,
  modules = CLOUD_MODULES,
} = {}) {
  checkLoopbackAddress('The simulated cloud', { host, port });
  if (!Number.isInteger(accessTokenTtlSeconds) || accessTokenTtlSeconds <= 0) {
    throw new Error(`Invalid access-token lifetime: ${accessTokenTtlSeconds}`);
  }

  const seedAccounts = clone(seed);
  const tokens = createTokenIssuer({ accessTokenTtlSeconds, now });
  const state = {
    /** email -> account {email, userId, locationId, controllers, salt, hash} */
    accounts: new Map(),
    /** location id -> the stored location document */
    documents: new Map(),
    /** the request log, oldest first */
    requests: [],
    /** active faults, in the order they were added */
    faults: [],
    /** whether the phone's network leads out to the service; the simulated access point steers it */
    phoneNetwork: { reachesCloud: () => true },
    /** the mails the cloud sent (password recovery), oldest first */
    mails: [],
    /** password-reset token -> {email, expiresAt}, until the link is followed */
    resetLinks: new Map(),
    /** the account-deletion requests, oldest first */
    deletions: [],
    /** marketing list id -> the e-mail addresses subscribed to it */
    marketing: new Map(),
    /** component id -> {status, incident} as the status page reports it */
    statusPage: new Map(),
    /** the published version file */
    versionFile: { minVersion: DEFAULT_MIN_VERSION },
    /** identity token -> {role, locationId}: every identity this cloud handed out, in a document or by /permission_init */
    iotIdentities: new Map(),
    /**
     * access key id -> {secretAccessKey, sessionToken, userId, region, expiresAt}: the temporary
     * credentials /sts issued, which the device-shadow broker checks its connections against
     */
    iotCredentials: new Map(),
    tokens,
  };
  let nextId = 9001;
  /** The cloud's own address, known once it listens: the mailed reset links point at it. */
  let baseUrl = '';
  let nextFaultId = 1;
  let nextRequestSeq = 1;
  const timers = new Set();

  function freshId() {
    const used = new Set([...state.accounts.values()].flatMap((a) => [a.userId, a.locationId]));
    while (used.has(String(nextId))) nextId += 1;
    return String(nextId++);
  }

  function storeDocument(locationId, document, previous) {
    const { preferredRegion, openID, ...members } = clone(document);
    const stored = {
      ...members,
      lock: Number.isInteger(members.lock) ? members.lock : 0,
      // Members the cloud owns: kept from the stored document, else taken from a seed, else made up.
      preferredRegion: previous?.preferredRegion ?? preferredRegion ?? 'us-east-1',
      openID: previous?.openID ?? openID ?? issueIdentity(locationId),
    };
    state.documents.set(locationId, stored);
    return stored;
  }

  /** Adds or replaces an account; gives its public record. */
  function addAccount(given) {
    if (!isRecord(given)) throw new HttpError(400, { error: 'invalid_account', message: 'An account is a JSON object.' });
    const email = typeof given.email === 'string' ? normaliseEmail(given.email) : '';
    if (!email || typeof given.password !== 'string' || given.password === '') {
      throw new HttpError(400, { error: 'invalid_account', message: 'An account needs an email and a password.' });
    }
    if (given.document !== undefined && !isRecord(given.document)) {
      throw new HttpError(400, { error: 'invalid_account', message: 'document must be a JSON object.' });
    }
    if (given.controllers !== undefined && !Array.isArray(given.controllers)) {
      throw new HttpError(400, { error: 'invalid_account', message: 'controllers must be a list.' });
    }
    const previous = state.accounts.get(email);
    const controllers = (given.controllers ?? []).map(normaliseController);
    const account = {
      email,
      userId: given.userId != null ? String(given.userId) : (previous?.userId ?? freshId()),
      locationId: given.locationId != null ? String(given.locationId) : (previous?.locationId ?? freshId()),
      controllers,
      ...hashPassword(given.password),
    };
    state.accounts.set(email, account);
    storeDocument(account.locationId, given.document ?? emptyLocation());
    return { created: !previous, record: publicAccount(account) };
  }

  function publicAccount(account) {
    return {
      email: account.email,
      userId: account.userId,
      locationId: account.locationId,
      controllers: account.controllers.map(controllerEntry),
    };
  }

  function reset() {
    state.accounts.clear();
    state.documents.clear();
    state.requests.length = 0;
    state.faults.length = 0;
    state.mails.length = 0;
    state.resetLinks.clear();
    state.deletions.length = 0;
    state.marketing.clear();
    state.statusPage.clear();
    state.versionFile = { minVersion: DEFAULT_MIN_VERSION };
    state.iotIdentities.clear();
    state.iotCredentials.clear();
    tokens.clear();
    for (const given of clone(seedAccounts)) addAccount(given);
    for (const module of mounted) module.reset?.();
  }

  // Route modules (controllers, transmission, ...) are mounted once the helpers they use exist; see below.
  const mounted = [];
  reset();

  // ---- replies ----

  function send(ctx, status, body, headers = {}) {
    const { res, entry } = ctx;
    if (entry) entry.status = status;
    // A fault that lets the route run first holds its reply back.
    if (ctx.heldReply) {
      ctx.heldReply.push([status, body, headers]);
      return;
    }
    if (res.headersSent || res.destroyed) return;
    const out = { ...ctx.cors, 'Cache-Control': 'no-store', ...headers };
    if (body === undefined || status === 204) {
      res.writeHead(status, out);
      res.end();
      return;
    }
    const isText = typeof body === 'string';
    // A route that names its own type (an HTML page) keeps it.
    res.writeHead(status, { 'Content-Type': isText ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8', ...out });
    res.end(isText ? body : JSON.stringify(body));
  }

  const sleep = timerSleep(timers);

  // ---- the cloud's own routes ----

  function authenticate(req) {
    const match = /^Bearer\s+(\S+)\s*$/i.exec(req.headers.authorization ?? '');
    const challenge = (description) =>
      new HttpError(
        401,
        { error: 'invalid_token', error_description: description },
        { 'WWW-Authenticate': `Bearer error="invalid_token", error_description="${description}"` },
      );
    if (!match) throw challenge('A bearer access token is required.');
    const result = tokens.verifyAccessToken(match[1]);
    if (!result.ok) throw challenge(result.reason === 'expired' ? 'The access token expired.' : 'The access token is invalid.');
    const account = [...state.accounts.values()].find((a) => a.userId === result.claims.usr);
    if (!account) throw challenge('The access token names no account.');
    return { account, claims: result.claims };
  }

  function tokenReply(account, refreshToken) {
    const access = tokens.mintAccessToken(account);
    return { access_token: access.token, refresh_token: refreshToken, token_type: 'bearer', expires_in: access.expiresIn };
  }

  function requireFields(body, names) {
    const missing = names.filter((name) => typeof body[name] !== 'string' || body[name] === '');
    if (missing.length > 0) {
      // No `error` field here: the app tells missing fields (422) from refused credentials by it.
      throw new HttpError(422, {
        message: `Required fields are missing: ${missing.join(', ')}.`,
        fields: Object.fromEntries(missing.map((name) => [name, ['This field is required.']])),
      });
    }
  }

  function postToken(ctx) {
    const body = isRecord(ctx.body) ? ctx.body : {};
    requireFields(body, ['grant_type']);
    if (body.grant_type === 'password') {
      requireFields(body, ['username', 'password']);
      const account = state.accounts.get(normaliseEmail(body.username));
      if (!account || !passwordMatches(account, body.password)) {
        throw new HttpError(400, { error: 'invalid_grant', error_description: 'Invalid credentials given.' });
      }
      return send(ctx, 200, tokenReply(account, tokens.mintRefreshToken(account.email)));
    }
    if (body.grant_type === 'refresh_token') {
      requireFields(body, ['refresh_token']);
      const email = tokens.redeemRefreshToken(body.refresh_token);
      const account = email && state.accounts.get(email);
      if (!account) throw new HttpError(400, { error: 'invalid_grant', error_description: 'Invalid refresh token.' });
      // The same refresh token comes back: the app persists only a login's tokens, so a rotated
      // one would leave it with a dead token on the next start.
      return send(ctx, 200, tokenReply(account, body.refresh_token));
    }
    throw new HttpError(400, { error: 'unsupported_grant_type', error_description: `Unsupported grant type: ${body.grant_type}` });
  }

  function locationFor(ctx, locationId) {
    const { account } = authenticate(ctx.req);
    if (account.locationId !== locationId) {
      throw new HttpError(403, { error: 'forbidden', message: 'This location belongs to another account.' });
    }
    const stored = state.documents.get(locationId);
    if (!stored) throw new HttpError(404, { error: 'not_found', message: `No location ${locationId}.` });
    return stored;
  }

  function getLocation(ctx, locationId) {
    send(ctx, 200, locationFor(ctx, locationId));
  }

  function putLocation(ctx, locationId) {
    const stored = locationFor(ctx, locationId);
    const document = ctx.body;
    if (!isRecord(document))
      throw new HttpError(400, { error: 'invalid_document', message: 'The location document must be a JSON object.' });
    for (const member of ['rooms', 'schedules', 'scenes']) {
      if (member in document && !isRecord(document[member])) {
        throw new HttpError(400, { error: 'invalid_document', message: `${member} must be a map.` });
      }
    }
    const expected = stored.lock + 1;
    if (document.lock !== expected) {
      throw new HttpError(409, {
        error: 'lock_conflict',
        message: `Stale lock: the stored document is at lock ${stored.lock}, so a write must carry lock ${expected}; this one carried ${JSON.stringify(document.lock ?? null)}.`,
        lock: stored.lock,
      });
    }
    send(ctx, 200, storeDocument(locationId, document, stored));
  }

  /**
   * A controller of the account fetches its location document again. The reply says which
   * controller and which revision of the document it took; the app reads only the status.
   */
  function postControllerSync(ctx, key) {
    const { account } = authenticate(ctx.req);
    const controller = account.controllers.find((c) => controllerEntry(c) === key || c.uuid === key);
    if (!controller) throw new HttpError(404, { error: 'not_found', message: `No controller ${key} on this account.` });
    const stored = state.documents.get(account.locationId);
    send(ctx, 200, { controller: controllerEntry(controller), lock: stored?.lock ?? null });
  }

  /** A 422 naming each offending field under `fields`, never at the top, where a field name means a refusal. */
  function invalidFields(fields) {
    return new HttpError(422, {
      message: `Invalid fields: ${Object.keys(fields).join(', ')}.`,
      fields: Object.fromEntries(Object.entries(fields).map(([name, reason]) => [name, [reason]])),
    });
  }

  function postUser(ctx) {
    const body = isRecord(ctx.body) ? ctx.body : {};
    requireFields(body, ['email', 'password']);
    const email = normaliseEmail(body.email);
    const invalid = {};
    if (!EMAIL_PATTERN.test(email) || email.length > EMAIL_MAX_LENGTH) invalid.email = 'Enter a valid e-mail address.';
    for (const name of ['setupCode', 'locale']) {
      if (body[name] !== undefined && (typeof body[name] !== 'string' || body[name] === '')) invalid[name] = 'Must be a non-empty text.';
    }
    if (body.agreements !== undefined && !(Array.isArray(body.agreements) && body.agreements.every((a) => typeof a === 'string'))) {
      invalid.agreements = 'Must be a list of texts.';
    }
    if (Object.keys(invalid).length > 0) throw invalidFields(invalid);
    // The app tells a taken address by the `email` field of a 4xx reply.
    if (state.accounts.has(email)) {
      throw new HttpError(400, { error: 'already_taken', email: ['An account with this e-mail address already exists.'] });
    }
    const defaults = emptyLocation();
    const { record } = addAccount({
      email,
      password: body.password,
      controllers: [],
      document: {
        ...defaults,
        setupCode: body.setupCode ?? defaults.setupCode,
        agreements: body.agreements ?? defaults.agreements,
        locale: body.locale ?? defaults.locale,
      },
    });
    send(ctx, 201, { id: record.userId, email: record.email, locationId: record.locationId });
  }

  function changePassword(ctx, userId) {
    const { account } = authenticate(ctx.req);
    if (account.userId !== userId) throw new HttpError(403, { error: 'forbidden', message: 'This user is another account.' });
    const body = isRecord(ctx.body) ? ctx.body : {};
    requireFields(body, ['oldPassword', 'newPassword']);
    // The app tells a wrong current password by the `oldPassword` field of a 4xx reply.
    if (!passwordMatches(account, body.oldPassword)) {
      throw new HttpError(400, { error: 'wrong_password', oldPassword: ['The current password is not correct.'] });
    }
    Object.assign(account, hashPassword(body.newPassword));
    send(ctx, 200, { message: 'The password was changed.' });
  }

  // Recovery works as a real service's does: the mail holds a link, and only following it changes
  // the password, so asking for a reset (the demo account's included) locks nobody out.
  function postReset(ctx) {
    const body = isRecord(ctx.body) ? ctx.body : {};
    requireFields(body, ['email']);
    const account = state.accounts.get(normaliseEmail(body.email));
    // The app tells an unknown address by the `email` field of a 4xx reply.
    if (!account) throw new HttpError(400, { error: 'unknown_email', email: ['No account is associated with this e-mail address.'] });
    const token = randomBytes(24).toString('base64url');
    state.resetLinks.set(token, { email: account.email, expiresAt: now() + RESET_LINK_TTL_MS });
    const link = `${baseUrl}/reset/confirm?token=${token}`;
    state.mails.push({
      time: new Date(now()).toISOString(),
      to: account.email,
      subject: 'Reset your Halvora password',
      text: `Someone asked for a new password for this account. Open ${link} within the hour to get one. If it was not you, ignore this mail: the password stays as it is.`,
      link,
    });
    send(ctx, 200, { message: 'A link to reset the password was sent.' });
  }

  /** The account a reset link stands for, or the page that says why the link no longer works. */
  function resetLinkAccount(ctx, token) {
    const link = typeof token === 'string' ? state.resetLinks.get(token) : undefined;
    const account = link && link.expiresAt > now() ? state.accounts.get(link.email) : undefined;
    if (!account) {
      sendPage(send, ctx, 410, {
        title: 'This link no longer works',
        sections: [
          { paragraphs: ['A reset link works once, for an hour. Ask the app for a new one ("forgot password?" on the sign-in screen).'] },
        ],
      });
      return null;
    }
    return account;
  }

  function getResetConfirm(ctx) {
    const account = resetLinkAccount(ctx, ctx.query.token);
    if (!account) return;
    sendPage(send, ctx, 200, {
      title: 'Reset your password',
      sections: [
        {
          paragraphs: [`A new password will replace the current password of ${account.email}.`],
          form: { action: '/reset/confirm', fields: { token: ctx.query.token }, button: 'Set a new password' },
        },
      ],
    });
  }

  function postResetConfirm(ctx) {
    const token = isRecord(ctx.body) ? ctx.body.token : undefined;
    const account = resetLinkAccount(ctx, token);
    if (!account) return;
    // The account's other links die with this one: they would undo the password about to be shown.
    for (const [other, link] of state.resetLinks) if (link.email === account.email) state.resetLinks.delete(other);
    const password = randomBytes(9).toString('base64url');
    Object.assign(account, hashPassword(password));
    sendPage(send, ctx, 200, {
      title: 'Your new password',
      sections: [
        {
          paragraphs: [`The password of ${account.email} is now:`],
          code: password,
        },
        {
          paragraphs: ['Sign in with it in the app; the account settings let you change it.'],
        },
      ],
    });
  }

  function postDeletionRequest(ctx) {
    const { account } = authenticate(ctx.req);
    const requestedAt = now();
    const request = {
      time: new Date(requestedAt).toISOString(),
      email: account.email,
      userId: account.userId,
      locationId: account.locationId,
      deleteAfter: new Date(requestedAt + DELETION_GRACE_MS).toISOString(),
    };
    state.deletions.push(request);
    send(ctx, 200, { message: 'The account will be deleted.', deleteAfter: request.deleteAfter });
  }

  /** The sign-up opt-in: PUT subscribes the body's e-mail to the list, DELETE removes it. */
  function marketingList(subscribe) {
    return (ctx, list) => {
      const email = isRecord(ctx.body) && typeof ctx.body.email === 'string' ? normaliseEmail(ctx.body.email) : '';
      if (!email.includes('@')) throw new HttpError(422, { message: 'An e-mail address is required.', fields: { email: ['required'] } });
      const members = state.marketing.get(list) ?? new Set();
      if (subscribe) members.add(email);
      else members.delete(email);
      state.marketing.set(list, members);
      send(ctx, 200, { list, subscribed: subscribe });
    };
  }

  function postPermissionInit(ctx) {
    const { account } = authenticate(ctx.req);
    const stored = state.documents.get(account.locationId);
    if (!stored) throw new HttpError(404, { error: 'not_found', message: `No location ${account.locationId}.` });
    // A fresh identity replaces the document's, so the next location fetch gives the same record.
    stored.openID = issueIdentity(account.locationId);
    send(ctx, 200, stored.openID);
  }

  /** A fresh identity for the account of `locationId`, remembered so that /sts takes it. */
  function issueIdentity(locationId) {
    const identity = freshIdentity();
    state.iotIdentities.set(identity.token, { role: identity.role, locationId });
    return identity;
  }

  /** The web-identity exchange of the credentials provider: an identity this cloud issued, for one region. */
  function postAssumeRole(ctx, region) {
    const body = isRecord(ctx.body) ? ctx.body : {};
    if (body.Action !== 'AssumeRoleWithWebIdentity') throw stsError(400, 'InvalidAction', 'Only AssumeRoleWithWebIdentity is served.');
    if (body.Version !== STS_VERSION) throw stsError(400, 'InvalidParameterValue', `Version must be ${STS_VERSION}.`);
    const missing = ['RoleArn', 'RoleSessionName', 'WebIdentityToken'].filter((name) => typeof body[name] !== 'string' || !body[name]);
    if (missing.length > 0) throw stsError(400, 'MissingParameter', `Missing: ${missing.join(', ')}.`);
    if (!STS_SESSION_NAME.test(body.RoleSessionName))
      throw stsError(400, 'ValidationError', 'RoleSessionName is not a valid session name.');
    if (!STS_REGION.test(region)) throw stsError(400, 'InvalidParameterValue', 'Not a region.');
    const seconds = body.DurationSeconds === undefined ? STS_DEFAULT_SECONDS : Number(body.DurationSeconds);
    if (!Number.isInteger(seconds) || seconds < STS_MIN_SECONDS || seconds > STS_MAX_SECONDS) {
      throw stsError(400, 'ValidationError', `DurationSeconds must be from ${STS_MIN_SECONDS} to ${STS_MAX_SECONDS}.`);
    }
    const identity = state.iotIdentities.get(body.WebIdentityToken);
    const account = identity && [...state.accounts.values()].find((a) => a.locationId === identity.locationId);
    if (!account || identity.role !== body.RoleArn)
      throw stsError(403, 'AccessDenied', 'Not authorized to perform sts:AssumeRoleWithWebIdentity');
    const issuedAt = now();
    for (const [key, issued] of state.iotCredentials) if (issued.expiresAt <= issuedAt) state.iotCredentials.delete(key);
    const credentials = freshCredentials();
    const expiresAt = issuedAt + seconds * 1000;
    state.iotCredentials.set(credentials.accessKeyId, { ...credentials, userId: account.userId, region, expiresAt });
    send(ctx, 200, {
      AssumeRoleWithWebIdentityResponse: {
        AssumeRoleWithWebIdentityResult: {
          Credentials: {
            AccessKeyId: credentials.accessKeyId,
            SecretAccessKey: credentials.secretAccessKey,
            SessionToken: credentials.sessionToken,
            Expiration: new Date(expiresAt).toISOString(),
          },
          SubjectFromWebIdentityToken: account.userId,
          AssumedRoleUser: {
            Arn: `${body.RoleArn}/${body.RoleSessionName}`,
            AssumedRoleId: `AROA${account.userId}:${body.RoleSessionName}`,
          },
        },
        ResponseMetadata: { RequestId: randomUUID() },
      },
    });
  }

  // ---- the hosted status page ----

  function statusSummaryOf() {
    const updatedAt = new Date(now()).toISOString();
    const components = STATUS_COMPONENTS.map(({ id, name }) => ({
      id,
      name,
      status: state.statusPage.get(id)?.status ?? 'operational',
      updated_at: updatedAt,
    }));
    const worst = components.reduce(
      (w, c) => (STATUS_SEVERITY.indexOf(c.status) > STATUS_SEVERITY.indexOf(w) ? c.status : w),
      'operational',
    );
    const [indicator, description] = STATUS_INDICATORS[worst];
    const incidents = components
      .filter((c) => state.statusPage.get(c.id)?.incident)
      .map((c) => ({ id: `inc-${c.id}`, name: state.statusPage.get(c.id).incident, status: 'investigating', components: [c.id] }));
    return {
      page: { id: 'hlv0page0001', name: 'Halvora', updated_at: updatedAt },
      status: { indicator, description },
      components,
      incidents,
    };
  }

  const statusSummary = (ctx) => send(ctx, 200, statusSummaryOf());

  /** The page the banner's link opens: what the summary says, for a person to read. */
  function statusPage(ctx) {
    const summary = statusSummaryOf();
    sendPage(send, ctx, 200, {
      title: 'Halvora service status',
      sections: [
        { heading: summary.status.description, paragraphs: summary.components.map((c) => `${c.name}: ${c.status.replaceAll('_', ' ')}`) },
        ...summary.incidents.map((incident) => ({ heading: incident.name, paragraphs: [`Status: ${incident.status}`] })),
      ],
    });
  }

  function setStatus(ctx) {
    const given = ctx.body;
    if (!isRecord(given) || !STATUS_VALUES.has(given.status)) {
      throw new HttpError(400, { error: 'invalid_status', message: `status must be one of ${[...STATUS_VALUES].join(', ')}.` });
    }
    if (given.incident !== undefined && typeof given.incident !== 'string') {
      throw new HttpError(400, { error: 'invalid_status', message: 'incident must be a text.' });
    }
    const component = given.component ?? STATUS_APP_COMPONENT;
    if (!STATUS_COMPONENTS.some((c) => c.id === component)) {
      throw new HttpError(400, { error: 'invalid_status', message: `No status-page component ${String(component)}.` });
    }
    const record = { status: given.status, incident: given.status === 'operational' ? undefined : given.incident };
    state.statusPage.set(component, record);
    send(ctx, 200, { component, ...record });
  }

  // ---- the published version file ----

  function setMinVersion(ctx) {
    const given = ctx.body;
    // Any text is taken, so that tests can publish an unreadable minimum too.
    if (!isRecord(given) || typeof given.minVersion !== 'string') {
      throw new HttpError(400, { error: 'invalid_version', message: 'minVersion must be a text.' });
    }
    state.versionFile = { minVersion: given.minVersion };
    send(ctx, 200, state.versionFile);
  }

  // A phone joined to a controller's own network has no way out to the service: its probe of the
  // base address gets no reply while the simulated access point says the phone is there.
  function reachability(ctx) {
    if (!state.phoneNetwork.reachesCloud()) {
      ctx.entry.status = 0;
      ctx.entry.dropped = true;
      return ctx.req.socket.destroy();
    }
    send(ctx, 200, { service: 'halvora-simulated-cloud' });
  }

  const routes = [
    // The service's own address answers, so that a reachability probe of the base address succeeds.
    { pattern: /^\/$/, methods: { GET: reachability } },
    { pattern: /^\/status\/api\/v2\/summary\.json$/, methods: { GET: statusSummary } },
    { pattern: /^\/status\/?$/, methods: { GET: statusPage } },
    { pattern: /^\/marketing\/([^/]+)$/, methods: { PUT: marketingList(true), DELETE: marketingList(false) } },
    { pattern: /^\/assets\/version\.prod\.json$/, methods: { GET: (ctx) => send(ctx, 200, state.versionFile) } },
    { pattern: /^\/oauth\/token$/, methods: { POST: postToken } },
    { pattern: /^\/user$/, methods: { POST: postUser } },
    { pattern: /^\/user\/([^/]+)\/change_password$/, methods: { POST: changePassword } },
    { pattern: /^\/reset$/, methods: { POST: postReset } },
    { pattern: /^\/reset\/confirm$/, methods: { GET: getResetConfirm, POST: postResetConfirm } },
    { pattern: /^\/request_deletion$/, methods: { POST: postDeletionRequest } },
    { pattern: /^\/permission_init$/, methods: { POST: postPermissionInit } },
    { pattern: /^\/sts\/([^/]+)$/, methods: { POST: postAssumeRole } },
    { pattern: /^\/location\/([^/]+)$/, methods: { GET: getLocation, PUT: putLocation } },
    { pattern: /^\/controllers\/([^/]+)\/sync$/, methods: { POST: postControllerSync } },
  ];

  // Each module adds cloud routes, control routes and state of its own, and is reset with the rest.
  const moduleApi = {
    state,
    send,
    sleep,
    authenticate: (req) => authenticate(req),
    requireFields: (body, names) => requireFields(body, names),
    HttpError,
    isRecord,
    clone,
    now,
    timers,
    storeDocument: (locationId, document, previous) => storeDocument(locationId, document, previous),
  };
  for (const make of modules) {
    const module = make(moduleApi);
    mounted.push(module);
    module.reset?.();
    routes.push(...(module.routes ?? []));
  }

  function dispatch(ctx, table) {
    for (const route of table) {
      const match = route.pattern.exec(ctx.path);
      if (!match) continue;
      const handler = route.methods[ctx.method];
      if (!handler) {
        throw new HttpError(
          405,
          { error: 'method_not_allowed', message: `${ctx.method} is not allowed on ${ctx.path}.` },
          {
            Allow: Object.keys(route.methods).join(', '),
          },
        );
      }
      return handler(ctx, ...match.slice(1).map(decodeURIComponent));
    }
    throw new HttpError(404, { error: 'not_found', message: `No route for ${ctx.method} ${ctx.path}.` });
  }

  // ---- the control interface ----

  function addFault(ctx) {
    const given = ctx.body;
    if (!isRecord(given) || typeof given.path !== 'string' || !given.path.startsWith('/')) {
      throw new HttpError(400, {
        error: 'invalid_fault',
        message: 'A fault needs a path beginning with "/" (a trailing * makes it a prefix).',
      });
    }
    if (given.times !== undefined && !(Number.isInteger(given.times) && given.times > 0)) {
      throw new HttpError(400, { error: 'invalid_fault', message: 'times must be a positive integer.' });
    }
    if (given.delayMs !== undefined && !(Number.isFinite(given.delayMs) && given.delayMs >= 0)) {
      throw new HttpError(400, { error: 'invalid_fault', message: 'delayMs must be a number of ms.' });
    }
    if (given.status !== undefined && !(Number.isInteger(given.status) && given.status >= 100 && given.status <= 599)) {
      throw new HttpError(400, { error: 'invalid_fault', message: 'status must be an HTTP status.' });
    }
    if (given.afterRoute === true && (given.status !== undefined || given.body !== undefined)) {
      throw new HttpError(400, { error: 'invalid_fault', message: 'A fault after the route only delays or drops its reply.' });
    }
    const fault = {
      id: nextFaultId++,
      method: typeof given.method === 'string' ? given.method.toUpperCase() : undefined,
      path: given.path,
      status: given.status,
      body: given.body,
      delayMs: given.delayMs,
      drop: given.drop === true,
      afterRoute: given.afterRoute === true,
      times: given.times,
      hits: 0,
    };
    state.faults.push(fault);
    send(ctx, 201, fault);
  }

  function deleteFault(ctx, id) {
    const index = state.faults.findIndex((f) => String(f.id) === id);
    if (index < 0) throw new HttpError(404, { error: 'not_found', message: `No fault ${id}.` });
    state.faults.splice(index, 1);
    send(ctx, 200, { cleared: 1 });
  }

  function listRequests(ctx) {
    const method = ctx.query.method?.toUpperCase();
    const path = ctx.query.path;
    send(
      ctx,
      200,
      state.requests.filter((e) => (!method || e.method === method) && (!path || matchesPath(path, e.path))),
    );
  }

  function putDocument(ctx, locationId) {
    if (!isRecord(ctx.body))
      throw new HttpError(400, { error: 'invalid_document', message: 'The location document must be a JSON object.' });
    const previous = state.documents.get(locationId);
    if (!previous) throw new HttpError(404, { error: 'not_found', message: `No location ${locationId}.` });
    send(ctx, 200, storeDocument(locationId, ctx.body, previous));
  }

  function getDocument(ctx, locationId) {
    const stored = state.documents.get(locationId);
    if (!stored) throw new HttpError(404, { error: 'not_found', message: `No location ${locationId}.` });
    send(ctx, 200, stored);
  }

  const controlRoutes = [
    {
      pattern: /^\/__control\/reset$/,
      methods: {
        POST: (ctx) => {
          reset();
          send(ctx, 200, { ok: true });
        },
      },
    },
    {
      pattern: /^\/__control\/accounts$/,
      methods: {
        POST: (ctx) => {
          const { created, record } = addAccount(ctx.body);
          send(ctx, created ? 201 : 200, record);
        },
        GET: (ctx) => send(ctx, 200, [...state.accounts.values()].map(publicAccount)),
      },
    },
    { pattern: /^\/__control\/documents\/([^/]+)$/, methods: { PUT: putDocument, GET: getDocument } },
    {
      pattern: /^\/__control\/faults$/,
      methods: {
        POST: addFault,
        GET: (ctx) => send(ctx, 200, state.faults),
        DELETE: (ctx) => send(ctx, 200, { cleared: state.faults.splice(0).length }),
      },
    },
    { pattern: /^\/__control\/faults\/([^/]+)$/, methods: { DELETE: deleteFault } },
    {
      pattern: /^\/__control\/requests$/,
      methods: { GET: listRequests, DELETE: (ctx) => send(ctx, 200, { cleared: state.requests.splice(0).length }) },
    },
    {
      pattern: /^\/__control\/mails$/,
      methods: { GET: (ctx) => send(ctx, 200, state.mails), DELETE: (ctx) => send(ctx, 200, { cleared: state.mails.splice(0).length }) },
    },
    {
      pattern: /^\/__control\/deletions$/,
      methods: {
        GET: (ctx) => send(ctx, 200, state.deletions),
        DELETE: (ctx) => send(ctx, 200, { cleared: state.deletions.splice(0).length }),
      },
    },
    { pattern: /^\/__control\/expire-tokens$/, methods: { POST: (ctx) => send(ctx, 200, { expired: tokens.expireAccessTokens() }) } },
    { pattern: /^\/__control\/status$/, methods: { POST: setStatus } },
    { pattern: /^\/__control\/version$/, methods: { POST: setMinVersion } },
    {
      pattern: /^\/__control\/marketing$/,
      methods: { GET: (ctx) => send(ctx, 200, Object.fromEntries([...state.marketing].map(([list, members]) => [list, [...members]]))) },
    },
    ...mounted.flatMap((module) => module.controlRoutes ?? []),
  ];

  // ---- one request ----

  function takeFault(method, path) {
    const fault = state.faults.find((f) => (f.method ? f.method === method : method !== 'OPTIONS') && matchesPath(f.path, path));
    if (!fault) return null;
    fault.hits += 1;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times === 0) state.faults.splice(state.faults.indexOf(fault), 1);
    }
    return fault;
  }

  /**
   * A fault after the route: the route does its work (a write is stored) and only then is its
   * reply delayed or the connection dropped, as when a reply is lost on its way back.
   */
  async function applyFaultAfterRoute(ctx, fault) {
    ctx.entry.fault = fault.id;
    ctx.heldReply = [];
    try {
      await dispatch(ctx, routes);
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
      send(ctx, error.status, error.body, error.headers);
    }
    const [reply] = ctx.heldReply;
    ctx.heldReply = null;
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.drop) {
      ctx.entry.handledStatus = reply?.[0] ?? null;
      ctx.entry.status = 0;
      ctx.entry.dropped = true;
      ctx.req.socket.destroy();
      return;
    }
    if (reply) send(ctx, ...reply);
  }

  /** Gives true when the fault answered (or dropped) the request. */
  async function applyFault(ctx, fault) {
    ctx.entry.fault = fault.id;
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.drop) {
      ctx.entry.status = 0;
      ctx.entry.dropped = true;
      ctx.req.socket.destroy();
      return true;
    }
    if (fault.status === undefined && fault.body === undefined) return false;
    send(
      ctx,
      fault.status ?? 500,
      fault.body === undefined ? { error: 'simulated_fault', message: 'Fault injected by the test.' } : fault.body,
    );
    return true;
  }

  function answerPreflight(ctx) {
    if (!ctx.cors['Access-Control-Allow-Origin']) return send(ctx, 204, undefined, { Allow: CORS_METHODS });
    send(ctx, 204, undefined, {
      'Access-Control-Allow-Methods': CORS_METHODS,
      'Access-Control-Allow-Headers': CORS_HEADERS,
      'Access-Control-Max-Age': CORS_MAX_AGE,
    });
  }

  async function handle(req, res) {
    const url = new URL(req.url ?? '/', `http://${LOOPBACK_HOST}`);
    const ctx = {
      req,
      res,
      method: (req.method ?? 'GET').toUpperCase(),
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      cors: loopbackCors(req.headers.origin),
      body: undefined,
      entry: null,
    };
    const isControl = ctx.path === '/__control' || ctx.path.startsWith('/__control/');
    try {
      const { raw, tooLarge } = await readBody(req, bodyLimitBytes);
      const parsed = tooLarge ? { value: undefined } : parseBody(raw, req.headers['content-type']);
      ctx.body = parsed.value;

      if (isControl) {
        const refusal = controlRefusal(req);
        if (refusal) throw new HttpError(403, { error: 'forbidden', message: refusal });
        if (tooLarge) throw new HttpError(413, { error: 'payload_too_large', message: `Bodies are limited to ${bodyLimitBytes} bytes.` });
        if (parsed.error) throw new HttpError(400, { error: 'invalid_json', message: parsed.error });
        if (ctx.method === 'OPTIONS') return answerPreflight(ctx);
        return dispatch(ctx, controlRoutes);
      }

      ctx.entry = {
        seq: nextRequestSeq++,
        time: new Date(now()).toISOString(),
        method: ctx.method,
        path: ctx.path,
        query: redactBody(ctx.query),
        headers: logHeaders(req.headers),
        body: ctx.body === undefined ? null : redactBody(ctx.body),
        status: null,
      };
      state.requests.push(ctx.entry);
      if (state.requests.length > REQUEST_LOG_LIMIT) state.requests.splice(0, state.requests.length - REQUEST_LOG_LIMIT);

      if (tooLarge) throw new HttpError(413, { error: 'payload_too_large', message: `Bodies are limited to ${bodyLimitBytes} bytes.` });
      const fault = takeFault(ctx.method, ctx.path);
      if (fault && !fault.afterRoute && (await applyFault(ctx, fault))) return;
      if (parsed.error) throw new HttpError(400, { error: 'invalid_json', message: parsed.error });
      if (ctx.method === 'OPTIONS') return answerPreflight(ctx);
      if (fault?.afterRoute) return await applyFaultAfterRoute(ctx, fault);
      return await dispatch(ctx, routes);
    } catch (error) {
      if (error instanceof HttpError) return send(ctx, error.status, error.body, error.headers);
      console.error('[sim cloud]', error);
      return send(ctx, 500, { error: 'server_error', message: String(error?.message ?? error) });
    }
  }

  const server = createServer((req, res) => {
    handle(req, res);
  });

  const closeModules = () => {
    Promise.all(mounted.map((module) => module.close?.())).catch(() => {});
  };
  return listenOnLoopback(server, { port, timers, beforeClose: closeModules }).then((listening) => {
    baseUrl = listening.url;
    return { ...listening, state };
  });
}

const runDirectly = process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href;
if (runDirectly) {
  const port = Number(process.env.SIM_CLOUD_PORT || 8790);
  const cloud = await startSimCloud({ port });
  console.log(`Simulated cloud listening on ${cloud.url} (demo account ${DEMO_EMAIL})`);
  const stop = () => cloud.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
