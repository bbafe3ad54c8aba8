// The simulated cloud's transmit calls: the cloud hands each record on to the controller (or the
// Wi-Fi motor) it names, which records it in the device registry of sim/devices.mjs and moves its
// blinds.
//
//   POST /controllers/{key}/transmit        bearer, one record {hash, command, channel, tag, token, motor}
//   POST /controllers/{key}/multi-transmit  bearer, a list of records for one controller
//   POST /esp32/multi-transmit              bearer, {"<group key>": [records], ...}: the account's esp32
//                                           controllers ("uuid,esp32,region") and Wi-Fi motors
//                                           ("<thingName>,esp32,<region>"); an empty list sends nothing
//
// {key} is the controller key "uuid,type,region" of one of the account's controllers: another
// account's controller gives 403, an unknown one 404, a malformed record 400. A controller whose
// cloud link is down (see below) makes the cloud answer 504 "controller_unreachable": the cloud
// itself is reachable, the device is not, so the app sees an HTTP failure and not a lost network.
// An esp32 call with some devices unreachable still delivers to the others and answers 504.
//
// Control routes:
//   GET    /__control/devices                  every device with what it received (path "cloud",
//                                              "lan" or "esp32"), every blind with where it stands,
//                                              the switches, and the LAN service's call log
//   DELETE /__control/devices                  forgets what was received and where blinds stand;
//                                              the switches stay (a reset clears them too)
//   POST   /__control/devices/{uuid}/cloud     {online: false|true}: takes the device's cloud link
//                                              down or brings it back; {uuid} is the bare id or the
//                                              whole key "uuid,type,region" (URL-encoded)
//   POST   /__control/devices/{uuid}/lan       {online: false|true, delayMs?}: stops or starts the
//                                              controller's LAN service (see sim/lan.mjs); delayMs
//                                              makes a running one answer that much later (it still
//                                              takes the command on arrival), so that the cloud path
//                                              can win the app's race

import { createDeviceRegistry, parseDeviceKey } from './devices.mjs';
import { controllerEntry } from './tokens.mjs';

const HASH = /^\d{7}$/;
// A two-letter wire code, or a position in digits.
const COMMAND = /^([A-Za-z][A-Za-z0-9]|\d{1,3})$/;
const CHANNEL = /^\d{2}$/;
const TOKEN = /^\d{1,3}\.\d{1,3}$/;
const MOTOR = /^[a-z0-9]{1,4}(-[a-z0-9]{1,4})?$/;
const TAG = /^[a-z]$/;
const ESP32_MARK = ',esp32,';
const MAX_RECORDS = 200;

/** The registry on the cloud state, made on first use so that the LAN service finds it too. */
export function deviceRegistryOf(state, now = Date.now) {
  state.devices ??= createDeviceRegistry({ now });
  return state.devices;
}

/**
 * Why a record cannot go to a device, or null when it can. `needsRadio`: a radio controller
 * addresses a blind by token and motor code, so a record for one must carry both.
 */
export function recordProblem(record, { needsRadio }) {
  if (record === null || typeof record !== 'object' || Array.isArray(record)) return 'a record must be a JSON object';
  if (typeof record.hash !== 'string' || !HASH.test(record.hash)) return 'hash must be 7 digits';
  if (typeof record.command !== 'string' || !COMMAND.test(record.command)) return 'command must be a wire code or a position';
  if (typeof record.channel !== 'string' || !CHANNEL.test(record.channel)) return 'channel must be two digits';
  for (const [name, pattern] of [
    ['token', TOKEN],
    ['motor', MOTOR],
    ['tag', TAG],
  ]) {
    if (record[name] === undefined) continue;
    if (typeof record[name] !== 'string' || !pattern.test(record[name])) return `${name} is malformed`;
  }
  if (needsRadio && record.token === undefined) return 'a record for a controller needs a token';
  if (needsRadio && record.motor === undefined) return 'a record for a controller needs a motor';
  return null;
}

/** The account's Wi-Fi motors as group keys "<thingName>,esp32,<region>", from its location document. */
function wifiMotorKeys(document) {
  const keys = new Set();
  for (const room of Object.values(document?.rooms ?? {})) {
    for (const blind of Object.values(room?.blinds ?? {})) {
      const thingName = blind?.more?.thingName;
      if (typeof thingName === 'string' && thingName !== '') keys.add(`${thingName}${ESP32_MARK}${blind.more.region || 'us-east-1'}`);
    }
  }
  return keys;
}

export function transmitModule({ state, send, authenticate, HttpError, isRecord, now }) {
  const devices = deviceRegistryOf(state, now);

  const badRequest = (message) => new HttpError(400, { error: 'invalid_record', message });

  /** The account's controller with that key; 403 when another account has it, 404 when none does. */
  function ownController(account, key) {
    const own = account.controllers.find((c) => controllerEntry(c) === key);
    if (own) return own;
    const elsewhere = [...state.accounts.values()].some((a) => a.controllers.some((c) => controllerEntry(c) === key));
    if (elsewhere) throw new HttpError(403, { error: 'forbidden', message: `Controller ${key} belongs to another account.` });
    throw new HttpError(404, { error: 'not_found', message: `No controller ${key} on this account.` });
  }

  function checkRecords(records, options) {
    records.forEach((record, index) => {
      const problem = recordProblem(record, options);
      if (problem)
        throw badRequest(records.length > 1 ? `Record ${index}: ${problem}.` : `${problem[0].toUpperCase()}${problem.slice(1)}.`);
    });
  }

  const unreachable = (keys) =>
    new HttpError(504, {
      error: 'controller_unreachable',
      message: `The cloud cannot reach ${keys.join(', ')}.`,
      unreachable: keys,
    });

  /** Authorisation and ownership first, then the body: a stranger learns nothing from a 400. */
  function controllerCall(ctx, key, readRecords) {
    const { account } = authenticate(ctx.req);
    const controller = ownController(account, key);
    if (controller.type === 'esp32') {
      throw new HttpError(400, {
        error: 'wrong_service',
        message: 'An esp32 controller takes its commands through /esp32/multi-transmit.',
      });
    }
    const records = readRecords(ctx.body);
    checkRecords(records, { needsRadio: true });
    if (!devices.isCloudOnline(controller.uuid)) throw unreachable([key]);
    for (const record of records) devices.deliver(key, 'cloud', record);
    send(ctx, 200, { delivered: records.length, hashes: records.map((r) => r.hash) });
  }

  function postTransmit(ctx, key) {
    controllerCall(ctx, key, (body) => {
      if (!isRecord(body)) throw badRequest('The body must be one record.');
      // The cloud marks a record without an origin as one of its own calls.
      return [{ ...body, tag: body.tag ?? 'c' }];
    });
  }

  function postMultiTransmit(ctx, key) {
    controllerCall(ctx, key, (body) => {
      if (!Array.isArray(body) || body.length === 0 || body.length > MAX_RECORDS) {
        throw badRequest(`The body must be a list of 1 to ${MAX_RECORDS} records.`);
      }
      return body;
    });
  }

  function postEsp32MultiTransmit(ctx) {
    const { account } = authenticate(ctx.req);
    const groups = ctx.body;
    if (!isRecord(groups) || Object.keys(groups).length === 0) throw badRequest('The body must map group keys to lists of records.');
    const controllers = new Map(account.controllers.filter((c) => c.type === 'esp32').map((c) => [controllerEntry(c), c]));
    const motors = wifiMotorKeys(state.documents.get(account.locationId));
    let total = 0;
    // Everything is checked before anything is sent, so a refused call delivers nothing.
    const plan = Object.entries(groups).map(([key, records]) => {
      if (!key.includes(ESP32_MARK)) throw badRequest(`${key} is no esp32 device.`);
      const isMotor = !controllers.has(key);
      if (isMotor && !motors.has(key)) {
        throw new HttpError(404, { error: 'not_found', message: `No esp32 controller or Wi-Fi motor ${key} on this account.` });
      }
      if (!Array.isArray(records)) throw badRequest(`The records of ${key} must be a list.`);
      total += records.length;
      if (total > MAX_RECORDS) throw badRequest(`At most ${MAX_RECORDS} records go in one call.`);
      checkRecords(records, { needsRadio: !isMotor });
      return { key, records, isMotor };
    });
    const missed = [];
    for (const { key, records, isMotor } of plan) {
      if (records.length === 0) continue;
      if (!devices.isCloudOnline(key.split(',')[0])) {
        missed.push(key);
        continue;
      }
      for (const record of records) devices.deliver(key, 'esp32', record, { isMotor });
    }
    if (missed.length > 0) throw unreachable(missed);
    send(ctx, 200, { delivered: total });
  }

  function linkSwitch(setOnline, { delays = false } = {}) {
    return (ctx, id) => {
      // The switches are kept by bare id: a whole key names the same device.
      const { uuid } = parseDeviceKey(id);
      if (!uuid) throw new HttpError(404, { error: 'not_found', message: `No device ${id}.` });
      const body = ctx.body;
      if (!isRecord(body) || typeof body.online !== 'boolean') {
        throw new HttpError(400, { error: 'invalid_switch', message: 'The body must be {online: true|false}.' });
      }
      const delayMs = body.delayMs ?? 0;
      if (!delays && body.delayMs !== undefined)
        throw new HttpError(400, { error: 'invalid_switch', message: 'This switch takes no delay.' });
      if (!(Number.isInteger(delayMs) && delayMs >= 0 && delayMs <= 60000)) {
        throw new HttpError(400, { error: 'invalid_switch', message: 'delayMs must be a whole number of ms up to 60000.' });
      }
      setOnline(uuid, body.online);
      if (delays) devices.setLanDelay(uuid, delayMs);
      send(ctx, 200, delays ? { uuid, online: body.online, delayMs } : { uuid, online: body.online });
    };
  }

  return {
    reset: () => devices.reset(),
    routes: [
      { pattern: /^\/controllers\/([^/]+)\/transmit$/, methods: { POST: postTransmit } },
      { pattern: /^\/controllers\/([^/]+)\/multi-transmit$/, methods: { POST: postMultiTransmit } },
      { pattern: /^\/esp32\/multi-transmit$/, methods: { POST: postEsp32MultiTransmit } },
    ],
    controlRoutes: [
      {
        pattern: /^\/__control\/devices$/,
        methods: {
          GET: (ctx) => send(ctx, 200, devices.snapshot()),
          DELETE: (ctx) => {
            devices.clear();
            send(ctx, 200, { cleared: true });
          },
        },
      },
      { pattern: /^\/__control\/devices\/([^/]+)\/cloud$/, methods: { POST: linkSwitch(devices.setCloudOnline) } },
      { pattern: /^\/__control\/devices\/([^/]+)\/lan$/, methods: { POST: linkSwitch(devices.setLanOnline, { delays: true }) } },
    ],
  };
}
