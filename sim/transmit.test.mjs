// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSimCloud } from './cloud.mjs';
import { startSimLan } from './lan.mjs';
import { defaultSeed, DEMO_CONTROLLER, DEMO_EMAIL, DEMO_PASSWORD, emptyLocation } from './household.mjs';

/**
 * The key is written out in the form controllerEntry builds, uuid, type and region joined by
 * commas, because the routes compare the whole text.
 */
const DEMO_KEY = `${DEMO_CONTROLLER.uuid},particle,us-east-1`;
/**
 * Belongs to a second seeded account. The controller therefore exists in the cloud, and the demo
 * account gets 403 for it where an unknown key gives 404.
 */
const OTHER = { email: 'other@halvora.test', password: 'other-secret', controller: 'aa00bb11cc22dd33ee44ff55,particle,eu-west-1' };
/**
 * The controller is registered with the account through the seed, but the motor is known only
 * through the thingName and region in the document below.
 */
const ESP = {
  email: 'esp@halvora.test',
  password: 'esp-secret',
  controller: 'e5p32c0ntr0ller000000001,esp32,eu-west-1',
  motor: 'TVW-00AB12,esp32,eu-west-1',
};

/**
 * The blind's thingName and region must join to ESP.motor: TVW-00AB12 and eu-west-1 give
 * "TVW-00AB12,esp32,eu-west-1". Changing one side alone turns the motor calls into 404.
 */
function espDocument() {
  return {
    ...emptyLocation(),
    rooms: {
      r1: {
        id: 'r1',
        name: 'Den',
        icon: 'den',
        token: '041.900',
        blinds: {
          '01': {
            name: 'Wi-Fi shade',
            icon: 'ROLLER',
            motorCode: 'bf',
            remote: null,
            interfaces: ['WIFI'],
            more: { thingName: 'TVW-00AB12', region: 'eu-west-1' },
          },
        },
      },
    },
  };
}

/**
 * The time the cloud sees, in ms. It stands still until a test adds to it and is not set back
 * between tests, so tests compare positions after a step and not absolute times.
 */
let clock = Date.parse('2025-06-01T08:00:00Z');
let cloud;
let lan;
let demoToken;

/**
 * Sends a request to the cloud and gives the status with the parsed body, or a null payload when
 * the answer is not JSON, so that a test can still check the status.
 */
async function call(path, { method = 'GET', token, body, origin } = {}) {
  const res = await fetch(`${cloud.url}${path}`, {
    method,
    headers: {
      'Content-type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
      ...(origin ? { Origin: origin } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  let payload = null;
  try {
    payload = JSON.parse(text);
  } catch {
    /* not JSON */
  }
  return { status: res.status, payload };
}

const control = (path, method = 'POST', body) => call(`/__control${path}`, { method, body });
const devices = async () => (await control('/devices', 'GET')).payload;
/**
 * A device appears in the snapshot only once something reached it, so a missing entry is read as
 * an empty list.
 */
const received = async (key) => (await devices()).devices[key]?.received ?? [];

/**
 * The token route takes a form and not JSON, which is why this does not go through call().
 */
async function login(username, password) {
  const res = await fetch(`${cloud.url}/oauth/token`, {
    method: 'POST',
    headers: { 'Content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ grant_type: 'password', username, password }).toString(),
  });
  return (await res.json()).access_token;
}

/**
 * A valid radio record that each test changes in one place. A field set to undefined is dropped by
 * JSON.stringify, so record({ token: undefined }) arrives with no token at all.
 */
const record = (fields = {}) => ({ hash: '1234567', command: 'up', channel: '01', token: '041.118', motor: 'vb', ...fields });
/**
 * To send no token a test must pass null: undefined would bring in the default, demoToken. The
 * default is read at each call, so it follows the login made before each test. The key is encoded
 * because it travels as one path segment.
 */
const transmit = (key, body, token = demoToken) =>
  call(`/controllers/${encodeURIComponent(key)}/transmit`, { method: 'POST', token, body });
const multi = (key, body, token = demoToken) =>
  call(`/controllers/${encodeURIComponent(key)}/multi-transmit`, { method: 'POST', token, body });

/**
 * The command text packs a record as token-channel-command!motor*tag. The default
 * "041.118-01-up!vb*l" thus means token 041.118, channel 01, command up, motor vb and tag l.
 */
function lanUrl({ id = DEMO_KEY, command = '041.118-01-up!vb*l', hash = '7654321' } = {}) {
  const query = [
    ['id', id],
    ['command', command],
    ['hash', hash],
  ]
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&');
  return `${lan.url}/qor/v1/transmit?${query}`;
}

beforeAll(async () => {
  cloud = await startSimCloud({
    // Passed as a function, so that a later change of clock reaches the running cloud.
    now: () => clock,
    seed: [
      ...defaultSeed(),
      { email: OTHER.email, password: OTHER.password, controllers: [OTHER.controller] },
      { email: ESP.email, password: ESP.password, controllers: [ESP.controller], document: espDocument() },
    ],
  });
  // Gets the same cloud, whose state holds the device registry. Local and cloud calls therefore
  // end up in one list per device, which the repeat test relies on.
  lan = await startSimLan({ port: 0, cloud });
});
afterAll(() => Promise.all([lan?.close(), cloud?.close()]));
// The reset clears received records, blinds and link switches, so no test sees what another left.
// The login follows it, as it also does in the test that resets midway.
beforeEach(async () => {
  expect((await control('/reset')).status).toBe(200);
  demoToken = await login(DEMO_EMAIL, DEMO_PASSWORD);
});

describe('cloud transmit', () => {
  it('hands the record to the controller, marked "c" when it carries no origin', async () => {
    const reply = await transmit(DEMO_KEY, record());
    expect(reply).toMatchObject({ status: 200, payload: { delivered: 1, hashes: ['1234567'] } });
    await transmit(DEMO_KEY, record({ hash: '1234568', tag: 'h' }));
    // toEqual on the whole list fixes the number and order of the records, while objectContaining
    // leaves room for further fields.
    expect(await received(DEMO_KEY)).toEqual([
      expect.objectContaining({
        path: 'cloud',
        hash: '1234567',
        command: 'up',
        channel: '01',
        token: '041.118',
        motor: 'vb',
        tag: 'c',
        repeat: false,
      }),
      expect.objectContaining({ path: 'cloud', hash: '1234568', tag: 'h' }),
    ]);
  });

  it('sends a multi-transmit list in order, each record keeping its own origin', async () => {
    const list = [record({ hash: '0000001', tag: 's' }), record({ hash: '0000002', channel: '02', command: '40' })];
    expect((await multi(DEMO_KEY, list)).status).toBe(200);
    const got = await received(DEMO_KEY);
    // Unlike the single call, a list is passed on as it came: the second record has no tag and
    // gets no "c".
    expect(got.map((r) => [r.hash, r.channel, r.command, r.tag])).toEqual([
      ['0000001', '01', 'up', 's'],
      ['0000002', '02', '40', undefined],
    ]);
  });

  // The rows are functions because demoToken and the servers do not exist yet when the table is
  // built. The forged "a.b.c" has the three parts of a token and so fails on its signature, not on
  // its shape. The esp32 row logs in as the owner, so that ownership passes and the refusal comes
  // from the controller's type.
  it.each([
    ['no token', () => transmit(DEMO_KEY, record(), null), 401],
    ['a forged token', () => transmit(DEMO_KEY, record(), 'a.b.c'), 401],
    ["another account's controller", () => transmit(OTHER.controller, record()), 403],
    ["another account's controller, multi", () => multi(OTHER.controller, [record()]), 403],
    ['an unknown controller', () => transmit('ffff0000ffff0000ffff0000,particle,us-east-1', record()), 404],
    ['the bare uuid instead of the key', () => transmit(DEMO_CONTROLLER.uuid, record()), 404],
    [
      'an esp32 controller on the controller path',
      async () => transmit(ESP.controller, record(), await login(ESP.email, ESP.password)),
      400,
    ],
  ])('refuses %s and delivers nothing', async (_, send, status) => {
    expect((await send()).status).toBe(status);
    // Looks at all devices and not just the one addressed, so a record handed to the wrong one
    // would show as well.
    expect((await devices()).devices).toEqual({});
  });

  // Every record here is the valid one with a single field broken, so the 400 can only come from
  // that field. The first row is a good record in the wrong wrapping, as this route takes one
  // object.
  it.each([
    ['a list', [record()]],
    ['a 6-digit hash', record({ hash: '123456' })],
    ['a hash with letters', record({ hash: '12345a7' })],
    ['no command', record({ command: undefined })],
    ['a command with a separator', record({ command: 'u!' })],
    ['a one-digit channel', record({ channel: '1' })],
    ['a numeric channel', record({ channel: 1 })],
    ['no token', record({ token: undefined })],
    ['a token with a dash', record({ token: '041-118' })],
    ['no motor', record({ motor: undefined })],
    ['a motor with a star', record({ motor: 'vb*x' })],
    ['a two-letter tag', record({ tag: 'hh' })],
  ])('answers 400 for %s', async (_, body) => {
    const reply = await transmit(DEMO_KEY, body);
    expect(reply.status).toBe(400);
    expect(reply.payload.error).toEqual(expect.any(String));
    expect(await received(DEMO_KEY)).toEqual([]);
  });

  // In the last row a good record comes before the bad one. Nothing may arrive, which holds
  // because the whole list is checked before the first delivery.
  it.each([
    ['an empty list', []],
    ['one record, not a list', record()],
    ['a list with one bad record', [record(), record({ channel: 'x' })]],
  ])('refuses a multi-transmit of %s whole', async (_, body) => {
    expect((await multi(DEMO_KEY, body)).status).toBe(400);
    expect(await received(DEMO_KEY)).toEqual([]);
  });

  it("answers 504 while the controller's cloud link is down, and delivers again once it is back", async () => {
    expect((await control(`/devices/${DEMO_CONTROLLER.uuid}/cloud`, 'POST', { online: false })).status).toBe(200);
    expect(await transmit(DEMO_KEY, record())).toMatchObject({ status: 504, payload: { error: 'controller_unreachable' } });
    // Both routes pass through the same online check, so the list call has to fail like the single
    // one.
    expect((await multi(DEMO_KEY, [record()])).status).toBe(504);
    expect(await received(DEMO_KEY)).toEqual([]);
    await control(`/devices/${DEMO_CONTROLLER.uuid}/cloud`, 'POST', { online: true });
    expect((await transmit(DEMO_KEY, record())).status).toBe(200);
  });

  it('refuses a switch without a boolean, and a reset brings every link back', async () => {
    expect((await control(`/devices/${DEMO_CONTROLLER.uuid}/cloud`, 'POST', { online: 'no' })).status).toBe(400);
    await control(`/devices/${DEMO_CONTROLLER.uuid}/cloud`, 'POST', { online: false });
    // The link is left down on purpose, so the 200 below can only come from the reset.
    await control('/reset');
    demoToken = await login(DEMO_EMAIL, DEMO_PASSWORD);
    expect((await transmit(DEMO_KEY, record())).status).toBe(200);
  });
});

describe('esp32 multi-transmit', () => {
  let espToken;
  const send = (body, token = espToken) => call('/esp32/multi-transmit', { method: 'POST', token, body });
  // Runs after the outer beforeEach, so this login also comes after the reset.
  beforeEach(async () => {
    espToken = await login(ESP.email, ESP.password);
  });

  it('delivers to the esp32 controller and to the Wi-Fi motor, which needs no token; an empty group sends nothing', async () => {
    // The motor's record has neither token nor motor code. Those address a blind by radio, and a
    // Wi-Fi motor is addressed by its group key alone.
    const body = {
      [ESP.controller]: [record({ hash: '1000001', token: '041.900', motor: 'bf', tag: 'h' })],
      [ESP.motor]: [{ hash: '1000002', command: 'dn', channel: '15', tag: 'h' }],
    };
    expect((await send(body)).status).toBe(200);
    const state = await devices();
    expect(state.devices[ESP.controller].received).toEqual([expect.objectContaining({ path: 'esp32', hash: '1000001', tag: 'h' })]);
    expect(state.devices[ESP.motor].received).toEqual([expect.objectContaining({ path: 'esp32', hash: '1000002', channel: '15' })]);
    // The motor is its own blind whatever the channel.
    expect(state.blinds[ESP.motor]).toMatchObject({ target: 100 });
    // An empty group still needs a key the account owns, but it is skipped on delivery, so the
    // answer is 200 with nothing sent.
    expect((await send({ [ESP.controller]: [] })).status).toBe(200);
  });

  // Several rows put a valid motor group first and the faulty group second, which shows that all
  // groups are checked before one is delivered. Motors are looked up only in the caller's own
  // location document, so someone else's motor gives 404, where a foreign controller on the
  // controller path gives 403.
  it.each([
    ['no token', () => send({ [ESP.motor]: [record()] }, null), 401],
    ['a body that is a list', () => send([record()]), 400],
    ['an empty object', () => send({}), 400],
    ['a key without the esp32 mark', () => send({ [ESP.motor]: [record()], [DEMO_KEY]: [record()] }), 400],
    ['a group that is no list', () => send({ [ESP.motor]: record() }), 400],
    ['a controller record without a token', () => send({ [ESP.motor]: [record()], [ESP.controller]: [record({ token: undefined })] }), 400],
    ['a Wi-Fi motor of another household', () => send({ [ESP.motor]: [record()], 'TVW-FFFFFF,esp32,eu-west-1': [record()] }), 404],
    ['the motor under another region', () => send({ 'TVW-00AB12,esp32,us-east-1': [record()] }), 404],
    ["the demo account sending to this account's motor", async () => send({ [ESP.motor]: [record()] }, demoToken), 404],
  ])('refuses %s and delivers nothing', async (_, run, status) => {
    expect((await run()).status).toBe(status);
    expect((await devices()).devices).toEqual({});
  });

  it('delivers to the reachable devices and answers 504 naming the unreachable one', async () => {
    // The switch takes the first part of the key, which for a motor is its thingName.
    await control('/devices/TVW-00AB12/cloud', 'POST', { online: false });
    const reply = await send({ [ESP.controller]: [record({ token: '041.900' })], [ESP.motor]: [record({ hash: '2000002' })] });
    expect(reply).toMatchObject({ status: 504, payload: { unreachable: [ESP.motor] } });
    const state = await devices();
    expect(state.devices[ESP.controller].received).toHaveLength(1);
    // A missed device gets no entry at all, not an empty one.
    expect(state.devices[ESP.motor]).toBeUndefined();
  });
});

describe('LAN service', () => {
  // Sends no bearer token: the LAN service is called with only the id, the command text and the
  // hash.
  const lanGet = (params, origin) =>
    fetch(lanUrl(params), { headers: { 'Content-type': 'application/x-www-form-urlencoded', ...(origin ? { Origin: origin } : {}) } });

  it('records a local call with the parts of its command text, and a repeat of a hash as a repeat', async () => {
    // The motor code "bf-tb" contains the same dash that separates token, channel and command, so
    // it must be read as everything between the exclamation mark and the star.
    const res = await lanGet({ command: '041.118-15-dn!bf-tb*l', hash: '7654321' });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ success: true, hash: '7654321' });
    // Sends the same hash over the other path. The device has already seen it, so the record is
    // kept but marked as a repeat.
    await transmit(DEMO_KEY, record({ hash: '7654321', channel: '15', command: 'dn', motor: 'bf-tb' }));
    expect(await received(DEMO_KEY)).toEqual([
      expect.objectContaining({
        path: 'lan',
        hash: '7654321',
        token: '041.118',
        channel: '15',
        command: 'dn',
        motor: 'bf-tb',
        tag: 'l',
        repeat: false,
      }),
      expect.objectContaining({ path: 'cloud', hash: '7654321', repeat: true }),
    ]);
  });

  // A foreign origin still gets its 204, only without the allow header, and that absence is what
  // makes a browser withhold the answer from the page. Node's fetch does not enforce this, so the
  // test can read the headers in both cases.
  it.each([
    ['http://127.0.0.1:4173', 'http://127.0.0.1:4173'],
    ['http://localhost:5173', 'http://localhost:5173'],
    ['http://evil.example', null],
  ])('answers a page on %s with CORS headers only for loopback', async (origin, allowed) => {
    const res = await lanGet({}, origin);
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed);
    const preflight = await fetch(lanUrl(), { method: 'OPTIONS', headers: { Origin: origin, 'Access-Control-Request-Method': 'GET' } });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe(allowed);
  });

  // The esp32 controller exists in the cloud but is answered like an unknown one. The text
  // "undefined" is what a page would send if it built the command from a missing token.
  it.each([
    ['an unknown controller', { id: 'ffff0000ffff0000ffff0000,particle,us-east-1' }, 404],
    ['an esp32 controller', { id: ESP.controller }, 404],
    ['the bare uuid', { id: DEMO_CONTROLLER.uuid }, 404],
    ['a text without the motor', { command: '041.118-01-up*l' }, 400],
    ['a text without the token', { command: '-01-up!vb*l' }, 400],
    ['an undefined token', { command: 'undefined-01-up!vb*l' }, 400],
    ['a 6-digit hash', { hash: '765432' }, 400],
  ])('refuses %s', async (_, params, status) => {
    expect((await lanGet(params)).status).toBe(status);
    expect(await received(DEMO_KEY)).toEqual([]);
  });

  it('drops the connection of every call to a stopped controller, while the cloud path still delivers', async () => {
    expect((await control(`/devices/${DEMO_CONTROLLER.uuid}/lan`, 'POST', { online: false })).status).toBe(200);
    // The fetch itself must reject: a stopped controller looks like a lost network and not like an
    // HTTP error.
    await expect(lanGet({})).rejects.toThrow();
    expect((await transmit(DEMO_KEY, record())).status).toBe(200);
    const state = await devices();
    expect(state.devices[DEMO_KEY].received.map((r) => r.path)).toEqual(['cloud']);
    // The dropped call is still logged, so a test can tell a call that was refused from one never
    // made.
    expect(state.lan).toEqual([expect.objectContaining({ id: DEMO_KEY, outcome: 'stopped' })]);
    await control(`/devices/${DEMO_CONTROLLER.uuid}/lan`, 'POST', { online: true });
    expect((await lanGet({})).status).toBe(200);
  });

  it('takes a command on arrival and answers it late while slowed down', async () => {
    expect((await control(`/devices/${DEMO_CONTROLLER.uuid}/lan`, 'POST', { online: true, delayMs: 300 })).status).toBe(200);
    // Not awaited here, so the test can look at the registry while the answer is pending. The time
    // is taken when the answer arrives.
    const answered = lanGet({}).then(() => performance.now());
    // This test runs on real time, not on clock. After 100 of the 300 ms the command must already
    // be recorded, and about 200 ms remain; asking for more than 100 further ms leaves room for
    // the request in between.
    await new Promise((done) => setTimeout(done, 100));
    expect(await received(DEMO_KEY)).toHaveLength(1);
    const started = performance.now();
    expect(await answered).toBeGreaterThan(started + 100);
    // Leaving out delayMs counts as 0, which removes the entry from lanDelays.
    await control(`/devices/${DEMO_CONTROLLER.uuid}/lan`, 'POST', { online: true });
    expect((await devices()).lanDelays).toEqual({});
  });

  // The cloud switch refuses the delay field itself, whatever its value. The LAN switch wants a
  // whole number from 0 to 60000, so the string "5" fails although it reads as a number.
  it.each([
    ['a delay on the cloud switch', 'cloud', { online: false, delayMs: 10 }],
    ['a negative delay', 'lan', { online: true, delayMs: -1 }],
    ['a delay that is no number', 'lan', { online: true, delayMs: '5' }],
  ])('refuses %s', async (_, link, body) => {
    expect((await control(`/devices/${DEMO_CONTROLLER.uuid}/${link}`, 'POST', body)).status).toBe(400);
  });

  it.each([
    ['its bare id', DEMO_CONTROLLER.uuid],
    ['its whole key', DEMO_KEY],
  ])("takes a controller's links down when named by %s, and brings them back", async (_, id) => {
    const path = (link) => `/devices/${encodeURIComponent(id)}/${link}`;
    // The reply names the bare uuid for both forms, as the switches are kept under it. A switch
    // set by whole key therefore also acts on a call that looks up the uuid.
    expect(await control(path('cloud'), 'POST', { online: false })).toMatchObject({ status: 200, payload: { uuid: DEMO_CONTROLLER.uuid } });
    expect((await control(path('lan'), 'POST', { online: false })).status).toBe(200);
    expect((await transmit(DEMO_KEY, record())).status).toBe(504);
    await expect(lanGet({})).rejects.toThrow();
    expect(await devices()).toMatchObject({ cloudDown: [DEMO_CONTROLLER.uuid], lanStopped: [DEMO_CONTROLLER.uuid] });

    await control(path('cloud'), 'POST', { online: true });
    await control(path('lan'), 'POST', { online: true });
    expect((await transmit(DEMO_KEY, record())).status).toBe(200);
    expect((await lanGet({ hash: '7654300' })).status).toBe(200);
  });

  it('refuses a switch that names no device', async () => {
    // The part before the first comma is empty, so no device id remains and no switch is stored.
    expect((await control(`/devices/${encodeURIComponent(',particle,us-east-1')}/cloud`, 'POST', { online: false })).status).toBe(404);
    expect((await devices()).cloudDown).toEqual([]);
  });

  it('refuses another path and another method', async () => {
    expect((await fetch(`${lan.url}/qor/v1/other`)).status).toBe(404);
    expect((await fetch(lanUrl(), { method: 'POST' })).status).toBe(405);
  });

  it.each(['0.0.0.0', 'localhost'])('refuses to listen on %s', (host) => {
    // The host is checked before anything asynchronous starts, so the call throws directly and has
    // to be wrapped in a function. Even localhost is refused, since that name can also resolve to
    // another address.
    expect(() => startSimLan({ cloud, host })).toThrow(/127\.0\.0\.1/);
  });
});

describe('simulated blinds', () => {
  const blinds = async () => (await devices()).blinds;
  // Gives every command its own hash, from 3000001 on, so that none counts as a repeat. It keeps
  // counting across the tests and stays at the seven digits the cloud demands.
  let next = 3000000;
  const send = (fields) => transmit(DEMO_KEY, record({ hash: String((next += 1)), ...fields }));

  it('travel at a fixed speed, stop where they are, and take a position in digits', async () => {
    await send({ command: 'dn' });
    expect((await blinds())['041.118-01']).toEqual({ position: 0, target: 100, moving: true });
    // Position 0 is up and 100 is down. A full run takes 4000 ms, or 25 per second, so 2000 ms
    // bring the blind to 50.
    clock += 2000;
    expect((await blinds())['041.118-01']).toMatchObject({ position: 50, moving: true });
    await send({ command: 'sp' });
    // Three more seconds would have finished the run, so a position still at 50 proves that the
    // stop also replaced the target.
    clock += 3000;
    expect((await blinds())['041.118-01']).toEqual({ position: 50, target: 50, moving: false });
    await send({ command: '75' });
    // From 50 to 75 is a quarter of the way, which takes exactly these 1000 ms.
    clock += 1000;
    expect((await blinds())['041.118-01']).toEqual({ position: 75, target: 75, moving: false });
    await send({ command: 'up' });
    // From 75 the way up needs 3000 ms; the extra second shows that the blind halts at 0 and does
    // not run past it.
    clock += 4000;
    expect((await blinds())['041.118-01']).toMatchObject({ position: 0, moving: false });
  });

  it('move every blind of the token for the whole room, and a blind heard of later starts where the room stands', async () => {
    // The first two commands leave the blinds at 0 but make them known, so that the room command
    // on channel 15 has something to move.
    await send({ channel: '01', command: 'up' });
    await send({ channel: '02', command: 'up' });
    await send({ channel: '15', command: 'dn' });
    clock += 4000;
    const state = await blinds();
    expect(['041.118-01', '041.118-02', '041.118-15'].map((id) => state[id].position)).toEqual([100, 100, 100]);
    await send({ token: '041.227', channel: '01', command: 'dn' });
    expect((await blinds())['041.227-01'].target).toBe(100);
    // This command creates no blind for its channel, while the stop below does: channel 04 is
    // first heard of there and takes the room's position, 100, not the 0 that a blind in an
    // untouched room starts from.
    await send({ channel: '03', command: 'pg' });
    expect((await blinds())['041.118-03']).toBeUndefined();
    await send({ channel: '04', command: 'sp' });
    expect((await blinds())['041.118-04']).toEqual({ position: 100, target: 100, moving: false });
  });

  it('are forgotten with what the devices received', async () => {
    await send({ command: 'dn' });
    // Unlike the reset before each test, this clears only records, blinds and the LAN log, and the
    // link switches stay as they are.
    expect((await control('/devices', 'DELETE')).status).toBe(200);
    expect(await devices()).toMatchObject({ devices: {}, blinds: {}, lan: [] });
  });
});
