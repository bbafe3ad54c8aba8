// The simulated cloud's Wi-Fi motor calls: which account holds each motor (by its thing name) and
// the address each motor reports on its home network.
//
//   POST   /blinds/{thingName}/claim               bearer, an empty form: the account takes the motor
//   DELETE /blinds/{thingName}/{region}/unclaim    bearer: the account lets the motor go
//   GET    /blinds/{roomId}/{channel}/ip           bearer, {data: {result: {local}}}: the home-network
//                                                  address of the Wi-Fi motor on that channel of one of
//                                                  the account's rooms
//
// A motor held by another account gives 403; an unclaim of a motor the account does not hold 404;
// the address of a channel without a Wi-Fi motor 404. At start and on reset every Wi-Fi motor that
// a seed document names counts as held by that account.
//
// The addresses are data only: the simulation never connects to them. A motor without an address
// of its own reports one made from its thing name in 192.168.1.0/24.
//
// A motor that has only just joined its home network has not reached the cloud yet: its claims
// get 404 until it has. Tests say how many claims that takes (pending-claims); reset forgets it.
//
// Control routes:
//   GET  /__control/blinds                          {claims: {thingName: {email, region}}, addresses}
//   POST /__control/blinds/{thingName}/address      {local}: the address the motor reports from now on
//   POST /__control/blinds/{thingName}/pending-claims
//                                                   {times}: the next `times` claims of the motor get
//                                                   404, as if it had not reached the cloud yet

const DEFAULT_REGION = 'us-east-1';
const ADDRESS = /^\d{1,3}(\.\d{1,3}){3}$/;

function wifiMotorsOf(document) {
  const motors = [];
  for (const room of Object.values(document?.rooms ?? {})) {
    for (const blind of Object.values(room?.blinds ?? {})) {
      const name = blind?.more?.thingName;
      if (typeof name === 'string' && name !== '') motors.push({ thingName: name, region: blind.more.region || DEFAULT_REGION });
    }
  }
  return motors;
}

/** A stable made-up address for a motor that was given none. */
function madeUpAddress(thingName) {
  let sum = 0;
  for (const ch of thingName) sum = (sum * 31 + ch.charCodeAt(0)) % 200;
  return `192.168.1.${sum + 20}`;
}

export function createBlindsModule({ state, send, authenticate, HttpError, isRecord }) {
  /** thing name -> {email, region} */
  const claims = new Map();
  /** thing name -> the address it reports */
  const addresses = new Map();
  /** thing name -> claims still to refuse */
  const pendingClaims = new Map();

  function reset() {
    claims.clear();
    addresses.clear();
    pendingClaims.clear();
    for (const account of state.accounts.values()) {
      for (const motor of wifiMotorsOf(state.documents.get(account.locationId))) {
        claims.set(motor.thingName, { email: account.email, region: motor.region });
      }
    }
  }

  const heldElsewhere = () => new HttpError(403, { error: 'forbidden', message: 'This Wi-Fi motor belongs to another account.' });

  function postClaim(ctx, thingName) {
    const { account } = authenticate(ctx.req);
    const pending = pendingClaims.get(thingName) ?? 0;
    if (pending > 0) {
      if (pending === 1) pendingClaims.delete(thingName);
      else pendingClaims.set(thingName, pending - 1);
      throw new HttpError(404, { error: 'not_found', message: `The Wi-Fi motor ${thingName} has not reached the cloud yet.` });
    }
    const held = claims.get(thingName);
    if (held && held.email !== account.email) throw heldElsewhere();
    claims.set(thingName, { email: account.email, region: held?.region ?? DEFAULT_REGION });
    send(ctx, 200, { thingName, claimed: true });
  }

  function deleteUnclaim(ctx, thingName, region) {
    const { account } = authenticate(ctx.req);
    const held = claims.get(thingName);
    if (held && held.email !== account.email) throw heldElsewhere();
    if (!held) throw new HttpError(404, { error: 'not_found', message: `This account holds no Wi-Fi motor ${thingName}.` });
    claims.delete(thingName);
    send(ctx, 200, { thingName, region, claimed: false });
  }

  function getAddress(ctx, roomId, channel) {
    const { account } = authenticate(ctx.req);
    const document = state.documents.get(account.locationId);
    const rooms = document?.rooms ?? {};
    const room = Object.prototype.hasOwnProperty.call(rooms, roomId) ? rooms[roomId] : undefined;
    const blind = room?.blinds?.[channel];
    const thingName = blind?.more?.thingName;
    if (typeof thingName !== 'string' || thingName === '') {
      throw new HttpError(404, { error: 'not_found', message: `No Wi-Fi motor on channel ${channel} of room ${roomId}.` });
    }
    send(ctx, 200, { data: { result: { local: addresses.get(thingName) ?? madeUpAddress(thingName) } } });
  }

  function setAddress(ctx, thingName) {
    const local = isRecord(ctx.body) ? ctx.body.local : undefined;
    if (typeof local !== 'string' || !ADDRESS.test(local)) {
      throw new HttpError(400, { error: 'invalid_address', message: 'local must be an IPv4 address such as 192.168.1.40.' });
    }
    addresses.set(thingName, local);
    send(ctx, 200, { thingName, local });
  }

  function setPendingClaims(ctx, thingName) {
    const times = isRecord(ctx.body) ? ctx.body.times : undefined;
    if (!Number.isInteger(times) || times < 0) {
      throw new HttpError(400, { error: 'invalid_times', message: 'times must be a whole number of claims, 0 or more.' });
    }
    if (times === 0) pendingClaims.delete(thingName);
    else pendingClaims.set(thingName, times);
    send(ctx, 200, { thingName, times });
  }

  return {
    reset,
    routes: [
      { pattern: /^\/blinds\/([^/]+)\/claim$/, methods: { POST: postClaim } },
      { pattern: /^\/blinds\/([^/]+)\/([^/]+)\/unclaim$/, methods: { DELETE: deleteUnclaim } },
      { pattern: /^\/blinds\/([^/]+)\/([^/]+)\/ip$/, methods: { GET: getAddress } },
    ],
    controlRoutes: [
      {
        pattern: /^\/__control\/blinds$/,
        methods: {
          GET: (ctx) => send(ctx, 200, { claims: Object.fromEntries(claims), addresses: Object.fromEntries(addresses) }),
        },
      },
      { pattern: /^\/__control\/blinds\/([^/]+)\/address$/, methods: { POST: setAddress } },
      { pattern: /^\/__control\/blinds\/([^/]+)\/pending-claims$/, methods: { POST: setPendingClaims } },
    ],
  };
}
