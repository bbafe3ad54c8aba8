// The simulated cloud's controller calls: a registry of the controllers the cloud knows, which
// account each is claimed by, and what each last reported (name, network, online state).
//
//   POST   /controllers/{uuid}/claim/{interface}    bearer, {locationId, networkSsid}: claims a known
//                                                   controller for the account's location
//   DELETE /controllers/{uuid}/unclaim              bearer, {locationId}: releases one of the account's
//   POST   /controllers/{uuid}/prepare/{interface}  bearer, {}: the device is about to be claimed over
//                                                   that interface by this account (makes an unknown
//                                                   device known)
//   GET    /controllers/{key}/name                  bearer, {name, timestamp (claim time), mac}
//   GET    /controllers/{key}/network               bearer, {data: {coreInfo, result: {local, public,
//                                                   ssid, rssi}, isOnline}}
//   GET    /controllers/{key}/location              bearer, {data: {result: {lat, lon}, isOnline}}
//   GET    /controllers/{key}/last_connected        bearer, the time of the last report (ms since 1970)
//   GET    /controllers/{key}/is_online             bearer, true or false
//   GET    /tokens?exclude=a,b                      bearer, {token: "NNN.NNN"}: a radio token that is
//                                                   neither in the list nor held by the account's rooms
//
// {key} is "uuid,type,region" or the bare uuid; uuids compare in lower case. A controller claimed by
// another account gives 403, one the cloud has never heard of 404. The two probes also answer for an
// unclaimed controller that this account was the last to prepare: the set-up wizard asks whether the
// device it just gave the home Wi-Fi is online before it claims it; any other unclaimed one gives 403. The account's access tokens list
// a claimed controller only from the `claimAfterRefreshes`-th token minted after the claim (3 unless
// the record says otherwise), and stop listing an unclaimed one from the `unclaimAfterRefreshes`-th
// (2), so that the app's wait for a new token is exercised.
//
// Control routes:
//   GET  /__control/controllers                     every controller with its pending token changes
//   POST /__control/controllers                     adds or replaces a controller {uuid, type?, region?,
//                                                   name?, mac?, claimedBy? (an account's e-mail, listed
//                                                   in its tokens at once), online?, network?,
//                                                   location?, claimAfterRefreshes?, unclaimAfterRefreshes?}
//   POST /__control/controllers/{uuid}/online       the controller reports to the cloud again
//   POST /__control/controllers/{uuid}/offline      the controller stops reporting
//
// state.controllerHub.announce(deviceId, {ssid, online}): the simulated access point says that a
// controller joined a home network; the cloud knows it from then on, on that network, and has its
// report (last_connected) at once; it is online unless `online` is false (still updating itself).
// The two probes answer for it while it is unclaimed.

import { randomInt } from 'node:crypto';
import { controllerEntry } from './tokens.mjs';
import { DEMO_CONTROLLER, DEMO_ESP32_CONTROLLER, DEMO_ESP32_NETWORK } from './household.mjs';

const DEFAULT_TYPE = 'particle';
const DEFAULT_REGION = 'us-east-1';
const INTERFACES = new Set(['particle', 'esp32']);
const UUID = /^[0-9a-z][0-9a-z-]{0,63}$/;
const CLAIM_AFTER_REFRESHES = 3;
const UNCLAIM_AFTER_REFRESHES = 2;
// The simulated LAN service (sim/lan.mjs) listens here, so the app's local path reaches it.
const LAN_ADDRESS = '127.0.0.1';
const TOKEN_ATTEMPTS = 1000;

/** Controllers the cloud knows but no account holds yet: set up and waiting to be claimed. */
const UNCLAIMED_SEED = [
  { uuid: 'e00fce68b7a6c5d4e3f20101', name: 'Vantro Hall', mac: 'e0:0f:ce:68:01:01', network: { ssid: 'halvora-home', rssi: -48 } },
  { uuid: 'e00fce68b7a6c5d4e3f20102', name: 'Vantro Loft', mac: 'e0:0f:ce:68:01:02', network: { ssid: 'halvora-home', rssi: -61 } },
  {
    uuid: 'c4dee2a0f1e20203',
    type: 'esp32',
    name: 'K-TR500 Attic',
    mac: 'c4:de:e2:a0:02:03',
    network: { ssid: 'halvora-home', rssi: -55 },
  },
];

/** What the demo account's controllers report, by uuid; the second generation keeps its Bluetooth name. */
const DEMO_CONTROLLER_DETAILS = {
  [DEMO_CONTROLLER.uuid]: { name: 'Vantro Living', mac: 'e0:0f:ce:68:a1:b2', network: { ssid: 'halvora-home', rssi: -52 } },
  [DEMO_ESP32_CONTROLLER.uuid]: {
    name: 'PROV_7D1E0A51',
    mac: 'c4:de:e2:a0:7d:1e',
    network: { ...DEMO_ESP32_NETWORK, public: DEMO_ESP32_NETWORK.local },
  },
};

const positiveInteger = (value, fallback) => (Number.isInteger(value) && value > 0 ? value : fallback);
const normaliseUuid = (text) =>
  String(text ?? '')
    .trim()
    .toLowerCase();

/** The uuid of a path's key: "uuid,type,region" or the bare uuid. */
const uuidOfKey = (key) => normaliseUuid(String(key).split(',')[0]);

export function createControllersModule({ state, send, authenticate, HttpError, isRecord, clone, now }) {
  const tokens = state.tokens;
  const mintAccessToken = tokens.mintAccessToken;

  const notFound = (uuid) => new HttpError(404, { error: 'not_found', message: `No controller ${uuid}.` });
  const othersController = () => new HttpError(403, { error: 'forbidden', message: 'This controller belongs to another account.' });
  const isoNow = () => new Date(now()).toISOString();

  function accountByUserId(userId) {
    return [...state.accounts.values()].find((account) => account.userId === userId);
  }

  /** A registry record with every field set; `given` wins over the defaults. */
  function makeRecord(given) {
    const uuid = normaliseUuid(given.uuid);
    const network = isRecord(given.network) ? given.network : {};
    return {
      uuid,
      type: typeof given.type === 'string' && given.type ? given.type : DEFAULT_TYPE,
      region: typeof given.region === 'string' && given.region ? given.region : DEFAULT_REGION,
      name: typeof given.name === 'string' ? given.name : `Vantro ${uuid.slice(-4)}`,
      mac: typeof given.mac === 'string' ? given.mac : null,
      claimedBy: typeof given.claimedBy === 'string' ? given.claimedBy : null,
      claimedOn: typeof given.claimedOn === 'string' ? given.claimedOn : null,
      /** The user id of the account that last prepared its claim, until a claim settles who holds it. */
      preparedBy: null,
      joinedByAccessPoint: false,
      online: given.online !== false,
      lastConnected: typeof given.lastConnected === 'string' ? given.lastConnected : isoNow(),
      network: {
        local: typeof network.local === 'string' ? network.local : LAN_ADDRESS,
        public: typeof network.public === 'string' ? network.public : LAN_ADDRESS,
        ssid: typeof network.ssid === 'string' ? network.ssid : null,
        rssi: Number.isFinite(network.rssi) ? network.rssi : -60,
      },
      location: isRecord(given.location) ? clone(given.location) : null,
      claimAfterRefreshes: positiveInteger(given.claimAfterRefreshes, CLAIM_AFTER_REFRESHES),
      unclaimAfterRefreshes: positiveInteger(given.unclaimAfterRefreshes, UNCLAIM_AFTER_REFRESHES),
    };
  }

  /** The account's position, which the cloud gives as the controller's when it has no other. */
  function locationOfAccount(account) {
    const document = account && state.documents.get(account.locationId);
    if (typeof document?.latitude === 'number' && typeof document?.longitude === 'number') {
      return { lat: document.latitude, lon: document.longitude };
    }
    return null;
  }

  /**
   * The account's token change still to come for a controller: {uuid, add: true|false, remaining}.
   * Each token minted for the account counts one down; at zero the change is made.
   */
  const pending = new Map();
  const pendingKey = (userId, uuid) => `${userId}/${uuid}`;

  function applyPending(account) {
    for (const [key, change] of pending) {
      if (change.userId !== account.userId) continue;
      change.remaining -= 1;
      if (change.remaining > 0) continue;
      pending.delete(key);
      const held = account.controllers.findIndex((c) => normaliseUuid(c.uuid) === change.uuid);
      if (change.add && held < 0) {
        const record = state.simControllers.get(change.uuid);
        account.controllers.push({ uuid: change.uuid, type: record?.type ?? DEFAULT_TYPE, region: record?.region ?? DEFAULT_REGION });
      } else if (!change.add && held >= 0) {
        account.controllers.splice(held, 1);
      }
    }
  }

  // Every token the cloud mints passes here first, so that pending claims reach it in their turn.
  tokens.mintAccessToken = (account) => {
    if (account?.userId !== undefined) applyPending(account);
    return mintAccessToken(account);
  };

  /** The record of a controller an account's token lists; made from the token entry when the registry lacks it. */
  function recordOfHeld(account, uuid) {
    const entry = account.controllers.find((c) => normaliseUuid(c.uuid) === uuid);
    if (!entry) return null;
    let record = state.simControllers.get(uuid);
    if (!record) {
      record = makeRecord({ uuid, type: entry.type, region: entry.region, claimedBy: account.userId, claimedOn: isoNow() });
      state.simControllers.set(uuid, record);
    }
    return record;
  }

  /**
   * The controller a call names, when the caller's account may ask about it: one its token lists,
   * or one claimed by it whose token change is still pending.
   */
  function ownedController(account, key) {
    const uuid = uuidOfKey(key);
    const held = recordOfHeld(account, uuid);
    if (held && (held.claimedBy === null || held.claimedBy === account.userId)) return held;
    const record = state.simControllers.get(uuid);
    if (!record) throw notFound(uuid);
    if (record.claimedBy !== account.userId) throw othersController();
    return record;
  }

  /**
   * As `ownedController`, and also an unclaimed controller whose claim the account prepared, or
   * one that has just joined a home network through its access point (a set-up wizard is waiting
   * for it there, and no account has prepared anything for it).
   */
  function probedController(account, key) {
    const record = state.simControllers.get(uuidOfKey(key));
    if (record && record.claimedBy === null && (record.preparedBy === account.userId || record.joinedByAccessPoint)) return record;
    return ownedController(account, key);
  }

  function requireOwnLocation(account, body) {
    const locationId = isRecord(body) ? body.locationId : undefined;
    if (locationId === undefined || locationId === null || String(locationId) !== account.locationId) {
      throw new HttpError(403, { error: 'forbidden', message: "The location is not the account's." });
    }
  }

  function checkInterface(controllerInterface) {
    if (!INTERFACES.has(controllerInterface)) {
      throw new HttpError(400, { error: 'invalid_interface', message: `interface must be one of ${[...INTERFACES].join(', ')}.` });
    }
  }

  function checkUuid(uuid) {
    if (!UUID.test(uuid)) throw new HttpError(400, { error: 'invalid_controller', message: 'A controller id is letters, digits and "-".' });
  }

  // ---- the cloud's routes ----

  function postClaim(ctx, rawUuid, controllerInterface) {
    const { account } = authenticate(ctx.req);
    const uuid = normaliseUuid(rawUuid);
    checkUuid(uuid);
    checkInterface(controllerInterface);
    requireOwnLocation(account, ctx.body);
    const record = state.simControllers.get(uuid);
    if (!record) throw notFound(uuid);
    if (record.claimedBy !== null && record.claimedBy !== account.userId) throw othersController();
    const key = pendingKey(account.userId, uuid);
    // The wizard claims again every few seconds until it sees the claim; a repeat changes nothing.
    if (record.claimedBy !== account.userId) {
      record.claimedBy = account.userId;
      record.claimedOn = isoNow();
      record.preparedBy = null;
      const listed = account.controllers.some((c) => normaliseUuid(c.uuid) === uuid);
      if (listed) pending.delete(key);
      else pending.set(key, { userId: account.userId, uuid, add: true, remaining: record.claimAfterRefreshes });
    }
    const ssid = isRecord(ctx.body) ? ctx.body.networkSsid : undefined;
    if (typeof ssid === 'string' && ssid !== '') record.network.ssid = ssid;
    send(ctx, 200, { ok: true, controller: controllerEntry(record), claimedOn: record.claimedOn });
  }

  function deleteUnclaim(ctx, rawUuid) {
    const { account } = authenticate(ctx.req);
    const uuid = normaliseUuid(rawUuid);
    checkUuid(uuid);
    requireOwnLocation(account, ctx.body);
    const record = ownedController(account, uuid);
    record.claimedBy = null;
    record.claimedOn = null;
    const key = pendingKey(account.userId, uuid);
    const listed = account.controllers.some((c) => normaliseUuid(c.uuid) === uuid);
    if (listed) pending.set(key, { userId: account.userId, uuid, add: false, remaining: record.unclaimAfterRefreshes });
    else pending.delete(key);
    send(ctx, 200, { ok: true, controller: controllerEntry(record) });
  }

  function postPrepare(ctx, rawUuid, controllerInterface) {
    const { account } = authenticate(ctx.req);
    const uuid = normaliseUuid(rawUuid);
    checkUuid(uuid);
    checkInterface(controllerInterface);
    const known = state.simControllers.get(uuid);
    if (known && known.claimedBy !== null && known.claimedBy !== account.userId) throw othersController();
    const record = known ?? makeRecord({ uuid, type: controllerInterface });
    if (record.claimedBy === null) record.preparedBy = account.userId;
    state.simControllers.set(uuid, record);
    send(ctx, 200, { ok: true, controller: controllerEntry(record) });
  }

  function getName(ctx, key) {
    const { account } = authenticate(ctx.req);
    const record = ownedController(account, key);
    send(ctx, 200, { name: record.name, timestamp: record.claimedOn, mac: record.mac });
  }

  function getNetwork(ctx, key) {
    const { account } = authenticate(ctx.req);
    const record = ownedController(account, key);
    send(ctx, 200, {
      data: {
        coreInfo: { last_heard: record.lastConnected, name: record.name },
        result: { ...record.network },
        isOnline: record.online,
      },
    });
  }

  function getLocation(ctx, key) {
    const { account } = authenticate(ctx.req);
    const record = ownedController(account, key);
    send(ctx, 200, { data: { result: record.location ?? locationOfAccount(account), isOnline: record.online } });
  }

  // In ms: a bare JSON value the app reads as a date (a text would go out as plain text, not JSON).
  function getLastConnected(ctx, key) {
    const { account } = authenticate(ctx.req);
    send(ctx, 200, Date.parse(probedController(account, key).lastConnected));
  }

  function getIsOnline(ctx, key) {
    const { account } = authenticate(ctx.req);
    send(ctx, 200, probedController(account, key).online);
  }

  function getRoomToken(ctx) {
    const { account } = authenticate(ctx.req);
    const excluded = new Set(
      String(ctx.query.exclude ?? '')
        .split(',')
        .map((t) => t.trim())
        .filter(Boolean),
    );
    for (const room of Object.values(state.documents.get(account.locationId)?.rooms ?? {})) {
      if (typeof room?.token === 'string') excluded.add(room.token);
    }
    for (let attempt = 0; attempt < TOKEN_ATTEMPTS; attempt += 1) {
      const token = `${String(randomInt(1000)).padStart(3, '0')}.${String(randomInt(1000)).padStart(3, '0')}`;
      if (!excluded.has(token)) return send(ctx, 200, { token });
    }
    throw new HttpError(503, { error: 'no_token', message: 'No free radio token found.' });
  }

  // ---- the access point's announcement ----

  function announce(deviceId, { ssid, online = true } = {}) {
    const uuid = normaliseUuid(deviceId);
    if (!UUID.test(uuid)) throw new Error(`Not a controller id: ${deviceId}`);
    const record = state.simControllers.get(uuid) ?? makeRecord({ uuid });
    record.online = online !== false;
    record.joinedByAccessPoint = true;
    record.lastConnected = isoNow();
    if (typeof ssid === 'string' && ssid !== '') record.network.ssid = ssid;
    state.simControllers.set(uuid, record);
    return clone(record);
  }

  // ---- the control routes ----

  function publicRecord(record) {
    const changes = [...pending.values()].filter((change) => change.uuid === record.uuid).map((change) => ({ ...change }));
    const owner = record.claimedBy === null ? null : accountByUserId(record.claimedBy);
    const preparer = record.preparedBy === null ? null : accountByUserId(record.preparedBy);
    return {
      ...clone(record),
      key: controllerEntry(record),
      claimedByEmail: owner?.email ?? null,
      preparedByEmail: preparer?.email ?? null,
      pending: changes,
    };
  }

  function putControl(ctx) {
    const given = ctx.body;
    if (!isRecord(given) || typeof given.uuid !== 'string' || !UUID.test(normaliseUuid(given.uuid))) {
      throw new HttpError(400, { error: 'invalid_controller', message: 'A controller needs a uuid of letters, digits and "-".' });
    }
    let owner = null;
    if (given.claimedBy !== undefined && given.claimedBy !== null) {
      owner = typeof given.claimedBy === 'string' ? state.accounts.get(given.claimedBy.trim().toLowerCase()) : undefined;
      if (!owner) throw new HttpError(400, { error: 'invalid_controller', message: 'claimedBy must be the e-mail of an account.' });
    }
    const uuid = normaliseUuid(given.uuid);
    const previous = state.simControllers.get(uuid);
    const record = makeRecord({ ...given, claimedBy: owner?.userId ?? null, claimedOn: owner ? (given.claimedOn ?? isoNow()) : null });
    state.simControllers.set(uuid, record);
    // An owner set here holds the controller at once; any other account stops holding it at once.
    for (const account of state.accounts.values()) {
      const index = account.controllers.findIndex((c) => normaliseUuid(c.uuid) === uuid);
      if (account === owner) {
        const entry = { uuid, type: record.type, region: record.region };
        if (index < 0) account.controllers.push(entry);
        else account.controllers[index] = entry;
      } else if (index >= 0) {
        account.controllers.splice(index, 1);
      }
      pending.delete(pendingKey(account.userId, uuid));
    }
    send(ctx, previous ? 200 : 201, publicRecord(record));
  }

  function setOnline(online) {
    return (ctx, rawUuid) => {
      const record = state.simControllers.get(normaliseUuid(rawUuid));
      if (!record) throw notFound(normaliseUuid(rawUuid));
      record.online = online;
      if (online) record.lastConnected = isoNow();
      send(ctx, 200, publicRecord(record));
    };
  }

  function reset() {
    pending.clear();
    state.simControllers = new Map();
    for (const account of state.accounts.values()) {
      // Claimed in list order, a millisecond apart: the first one listed is the account's default.
      account.controllers.forEach((entry, index) => {
        const uuid = normaliseUuid(entry.uuid);
        const details = Object.prototype.hasOwnProperty.call(DEMO_CONTROLLER_DETAILS, uuid) ? DEMO_CONTROLLER_DETAILS[uuid] : {};
        const claimedOn = new Date(now() + index).toISOString();
        state.simControllers.set(uuid, makeRecord({ ...details, ...entry, uuid, claimedBy: account.userId, claimedOn }));
      });
    }
    for (const given of UNCLAIMED_SEED) {
      if (!state.simControllers.has(given.uuid)) state.simControllers.set(given.uuid, makeRecord(given));
    }
  }

  state.controllerHub = { announce };

  const key = '([^/]+)';
  return {
    routes: [
      { pattern: new RegExp(`^/controllers/${key}/claim/${key}$`), methods: { POST: postClaim } },
      { pattern: new RegExp(`^/controllers/${key}/unclaim$`), methods: { DELETE: deleteUnclaim } },
      { pattern: new RegExp(`^/controllers/${key}/prepare/${key}$`), methods: { POST: postPrepare } },
      { pattern: new RegExp(`^/controllers/${key}/name$`), methods: { GET: getName } },
      { pattern: new RegExp(`^/controllers/${key}/network$`), methods: { GET: getNetwork } },
      { pattern: new RegExp(`^/controllers/${key}/location$`), methods: { GET: getLocation } },
      { pattern: new RegExp(`^/controllers/${key}/last_connected$`), methods: { GET: getLastConnected } },
      { pattern: new RegExp(`^/controllers/${key}/is_online$`), methods: { GET: getIsOnline } },
      { pattern: /^\/tokens$/, methods: { GET: getRoomToken } },
    ],
    controlRoutes: [
      {
        pattern: /^\/__control\/controllers$/,
        methods: {
          GET: (ctx) => send(ctx, 200, [...state.simControllers.values()].map(publicRecord)),
          POST: putControl,
        },
      },
      { pattern: /^\/__control\/controllers\/([^/]+)\/online$/, methods: { POST: setOnline(true) } },
      { pattern: /^\/__control\/controllers\/([^/]+)\/offline$/, methods: { POST: setOnline(false) } },
    ],
    reset,
    close() {
      tokens.mintAccessToken = mintAccessToken;
    },
  };
}
