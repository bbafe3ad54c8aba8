// The simulated controllers and their motors: what each device received and by which path, and
// where each simulated blind stands. One registry hangs on the simulated cloud's state
// (`state.devices`) so that the cloud's transmit calls and the controllers' LAN service write into
// the same place; the cloud resets it with everything else.
//
// A device is known by its key: a controller's "uuid,type,region", or a Wi-Fi motor group's
// "<thingName>,esp32,<region>". A blind of a radio controller is known by the radio token and
// channel it listens on ("041.118-01"); a Wi-Fi motor is its own blind, known by its key.

/** Percent of travel per second: a full run from open to closed takes four seconds. */
export const TRAVEL_PERCENT_PER_SECOND = 25;
/** How many delivered hashes a device remembers to tell a repeat from a new command. */
const REMEMBERED_HASHES = 200;
const RECEIVED_LIMIT = 2000;
const LAN_LOG_LIMIT = 2000;
/** Channel "15" addresses every blind of the room (the token). */
export const WHOLE_ROOM_CHANNEL = '15';

/** The two-letter codes that move a blind to an end or stop it. */
const END_POSITIONS = { up: 0, op: 0, dn: 100, cl: 100 };
const STOP_CODES = new Set(['sp']);

/** The key's parts; a missing type reads "particle" and a missing region "us-east-1". */
export function parseDeviceKey(key) {
  const [uuid = '', type, region] = String(key).split(',');
  return { uuid, type: type || 'particle', region: region || 'us-east-1' };
}

/** Where a motor stands at time `t`, moving at constant speed from where it last started. */
function positionAt(blind, t) {
  if (blind.target === blind.from) return blind.from;
  const travelled = ((t - blind.startedAt) / 1000) * TRAVEL_PERCENT_PER_SECOND;
  const span = Math.abs(blind.target - blind.from);
  if (travelled >= span) return blind.target;
  return blind.from + Math.sign(blind.target - blind.from) * travelled;
}

/** The position a command asks for, `null` for a stop, `undefined` for one that does not move the blind. */
function targetOf(command) {
  if (/^\d{1,3}$/.test(command)) return Math.min(100, Number(command));
  if (command in END_POSITIONS) return END_POSITIONS[command];
  if (STOP_CODES.has(command)) return null;
  return undefined;
}

/**
 * A fresh registry. `now` is the cloud's clock, so tests that inject a clock see blinds move
 * deterministically.
 */
export function createDeviceRegistry({ now = Date.now } = {}) {
  /** device key -> {key, uuid, type, region, received: [...], hashes: Set} */
  const devices = new Map();
  /** blind id -> {from, target, startedAt} */
  const blinds = new Map();
  /** uuids whose cloud link is down, and those whose LAN service is stopped */
  const cloudDown = new Set();
  const lanStopped = new Set();
  /** uuid -> ms a LAN service waits before it answers a call it already took */
  const lanDelays = new Map();
  /** every call the LAN service took, delivered or not */
  const lanLog = [];
  let seq = 1;

  function device(key) {
    let entry = devices.get(key);
    if (!entry) {
      entry = { key, ...parseDeviceKey(key), received: [], hashes: new Set() };
      devices.set(key, entry);
    }
    return entry;
  }

  function blind(id, t) {
    let entry = blinds.get(id);
    if (!entry) {
      // A blind heard of for the first time stands where its room was last sent, else open.
      const room = id.endsWith(`-${WHOLE_ROOM_CHANNEL}`) ? undefined : blinds.get(id.replace(/-\d{2}$/, `-${WHOLE_ROOM_CHANNEL}`));
      const at = room ? positionAt(room, t) : 0;
      entry = { from: at, target: at, startedAt: t };
      blinds.set(id, entry);
    }
    return entry;
  }

  function move(id, command, t) {
    const target = targetOf(command);
    if (target === undefined) return;
    const entry = blind(id, t);
    const at = positionAt(entry, t);
    entry.from = at;
    entry.startedAt = t;
    entry.target = target === null ? at : target;
  }

  /** The blinds a record reaches: one, or for the whole room every blind of the token heard of so far. */
  function blindsReached(deviceEntry, record, isMotor) {
    if (isMotor) return [deviceEntry.key];
    if (!record.token) return [];
    const own = `${record.token}-${record.channel}`;
    if (record.channel !== WHOLE_ROOM_CHANNEL) return [own];
    const prefix = `${record.token}-`;
    return [own, ...[...blinds.keys()].filter((id) => id.startsWith(prefix) && id !== own)];
  }

  /**
   * Records one delivered record and moves the blinds it reaches. A hash the device already took
   * (the same record over the cloud and the LAN) is recorded as a repeat and moves nothing.
   * `isMotor`: the device is a Wi-Fi motor, its own blind whatever the channel.
   */
  function deliver(key, path, record, { isMotor = false } = {}) {
    const t = now();
    const entry = device(key);
    const repeat = entry.hashes.has(record.hash);
    entry.received.push({
      seq: seq++,
      path,
      time: new Date(t).toISOString(),
      hash: record.hash,
      command: record.command,
      channel: record.channel,
      token: record.token,
      motor: record.motor,
      tag: record.tag,
      repeat,
    });
    if (entry.received.length > RECEIVED_LIMIT) entry.received.splice(0, entry.received.length - RECEIVED_LIMIT);
    if (repeat) return;
    entry.hashes.add(record.hash);
    if (entry.hashes.size > REMEMBERED_HASHES) entry.hashes.delete(entry.hashes.values().next().value);
    for (const id of blindsReached(entry, record, isMotor)) move(id, record.command, t);
  }

  function logLan(entry) {
    lanLog.push({ time: new Date(now()).toISOString(), ...entry });
    if (lanLog.length > LAN_LOG_LIMIT) lanLog.splice(0, lanLog.length - LAN_LOG_LIMIT);
  }

  function setLink(set, uuid, online) {
    if (online) set.delete(uuid);
    else set.add(uuid);
  }

  /** What the control interface shows: every device with what it got, every blind with where it stands. */
  function snapshot() {
    const t = now();
    return {
      devices: Object.fromEntries(
        [...devices.values()].map(({ hashes, ...entry }) => [
          entry.key,
          {
            ...entry,
            received: entry.received.map((r) => ({ ...r })),
            cloudOnline: !cloudDown.has(entry.uuid),
            lanOnline: !lanStopped.has(entry.uuid),
          },
        ]),
      ),
      blinds: Object.fromEntries(
        [...blinds].map(([id, b]) => {
          const position = positionAt(b, t);
          return [id, { position: Math.round(position), target: b.target, moving: position !== b.target }];
        }),
      ),
      cloudDown: [...cloudDown],
      lanStopped: [...lanStopped],
      lanDelays: Object.fromEntries(lanDelays),
      lan: lanLog.map((e) => ({ ...e })),
    };
  }

  function clear() {
    devices.clear();
    blinds.clear();
    lanLog.length = 0;
  }

  function reset() {
    clear();
    cloudDown.clear();
    lanStopped.clear();
    lanDelays.clear();
  }

  return {
    deliver,
    logLan,
    snapshot,
    clear,
    reset,
    /** Where one blind stands now (0 open .. 100 closed), or undefined when it never got a command. */
    position: (id) => (blinds.has(id) ? Math.round(positionAt(blinds.get(id), now())) : undefined),
    setCloudOnline: (uuid, online) => setLink(cloudDown, uuid, online),
    setLanOnline: (uuid, online) => setLink(lanStopped, uuid, online),
    isCloudOnline: (uuid) => !cloudDown.has(uuid),
    isLanOnline: (uuid) => !lanStopped.has(uuid),
    setLanDelay: (uuid, ms) => (ms > 0 ? lanDelays.set(uuid, ms) : lanDelays.delete(uuid)),
    lanDelay: (uuid) => lanDelays.get(uuid) ?? 0,
  };
}
