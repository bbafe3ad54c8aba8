// @vitest-environment node
import { createHash, createHmac } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { connectAsync } from 'mqtt';
import WebSocket from 'ws';
import { startSimCloud } from './cloud.mjs';
import { startSimIot } from './iot.mjs';
import { DEMO_EMAIL, DEMO_LOCATION_ID, DEMO_PASSWORD, DEMO_USER_ID } from './household.mjs';

/**
 * Stands for a second account: the tests use it as a shadow name that a connection made with the
 * demo user's credentials must not reach.
 */
const OTHER_USER_ID = '4242';

/**
 * Shared by every test and filled once in `beforeAll`. `host` includes the port because it is the
 * text that gets signed, and it has to equal the Host header the WebSocket client sends.
 */
let cloud;
let iot;
let host;

beforeAll(async () => {
  // The cloud starts first because the broker is built on it.
  cloud = await startSimCloud();
  iot = await startSimIot({ cloud });
  host = `127.0.0.1:${iot.port}`;
});

afterAll(async () => {
  // The optional calls let the teardown run even when a start failed and left the variable
  // undefined.
  await iot?.close();
  await cloud?.close();
});

/**
 * Every client opened through `connect`, so the next test can end it before it touches the shared
 * servers.
 */
const clients = [];
beforeEach(async () => {
  // `splice(0)` empties the list while handing back its contents, so no client is ended twice. The
  // forced end does not wait for unacknowledged messages, and the catch covers clients that a test
  // has already seen closed.
  await Promise.all(clients.splice(0).map((client) => client.endAsync(true).catch(() => {})));
  await fetch(`${cloud.url}/__control/reset`, { method: 'POST' });
  await control('/reset');
});

async function control(path, body) {
  // A call without a body is a read, such as `/connections`, except for `/reset` and `/drop`,
  // which change state and so are posted even though they carry nothing.
  const res = await fetch(`${iot.url}/__control${path}`, {
    method: body === undefined && path !== '/reset' && path !== '/drop' ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
}

async function login(email = DEMO_EMAIL, password = DEMO_PASSWORD) {
  // `permissionInit` passes its own arguments straight through, so when they are undefined the
  // defaults sign in the demo account.
  const res = await fetch(`${cloud.url}/oauth/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ grant_type: 'password', username: email, password, client_id: 'mobile' }),
  });
  return (await res.json()).access_token;
}

async function permissionInit(email, password) {
  // Each call signs in afresh, so no access token is carried over a reset between tests.
  const res = await fetch(`${cloud.url}/permission_init`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${await login(email, password)}` },
    body: '{}',
  });
  return res.json();
}

function assumeRole(region, fields) {
  // Returns the raw response, not the parsed body, so that the refusal tests can read the status.
  // `fields` is spread last and could replace any of the fixed parameters.
  return fetch(`${cloud.url}/sts/${region}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'application/json' },
    body: new URLSearchParams({ Action: 'AssumeRoleWithWebIdentity', Version: '2011-06-15', DurationSeconds: '3600', ...fields }),
  });
}

/** Credentials of `region` for the demo account, as the app obtains them. */
async function credentialsFor(region = 'us-east-1') {
  const openID = await permissionInit();
  const res = await assumeRole(region, { RoleArn: openID.role, RoleSessionName: DEMO_USER_ID, WebIdentityToken: openID.token });
  // Checked in the helper so that a failed exchange shows up as a status mismatch here and not as
  // a destructuring error on the next line.
  expect(res.status).toBe(200);
  const { Credentials } = (await res.json()).AssumeRoleWithWebIdentityResponse.AssumeRoleWithWebIdentityResult;
  return { accessKeyId: Credentials.AccessKeyId, secretAccessKey: Credentials.SecretAccessKey, sessionToken: Credentials.SessionToken };
}

const sha256 = (text) => createHash('sha256').update(text).digest('hex');
/**
 * Returns raw bytes, because `presign` feeds each digest in as the key of the next HMAC; hex text
 * there would give a different signature.
 */
const hmac = (key, text) => createHmac('sha256', key).update(text).digest();
/**
 * `encodeURIComponent` leaves ! ' ( ) and * as they are, but the signing rules want them escaped
 * too. For example, * has character code 42, which is 2a in hex, and becomes %2A.
 */
const encode = (text) => encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);

/** A presigned broker address, written out from the signing rules rather than from the broker's code. */
function presign(credentials, { region = 'us-east-1', signedHost = host, date = new Date(), expires = 86400, sessionToken } = {}) {
  // Turns YYYY-MM-DDTHH:MM:SS.mmmZ into YYYYMMDDTHHMMSSZ. The first eight characters are then the
  // day used in both the scope and the key.
  const amzDate = date
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
  const day = amzDate.slice(0, 8);
  const scope = `${day}/${region}/iotdata/aws4_request`;
  // The parameters stand in name order, as the canonical request demands, and the same string is
  // both signed and sent. Reordering it or encoding it differently in one place would break the
  // signature.
  const query =
    `X-Amz-Algorithm=AWS4-HMAC-SHA256&X-Amz-Credential=${encode(`${credentials.accessKeyId}/${scope}`)}` +
    `&X-Amz-Date=${amzDate}&X-Amz-Expires=${expires}&X-Amz-SignedHeaders=host`;
  // The empty entry yields the blank line that closes the header block, and the last entry is the
  // hash of an empty body. `signedHost` enters only here, so a test can sign one host while
  // dialling another.
  const request = ['GET', '/mqtt', query, `host:${signedHost}`, '', 'host', sha256('')].join('\n');
  // The key is narrowed step by step to day, region and service, so a signature made for one
  // region does not verify in another.
  const key = hmac(hmac(hmac(hmac(`AWS4${credentials.secretAccessKey}`, day), region), 'iotdata'), 'aws4_request');
  const signature = createHmac('sha256', key)
    .update(['AWS4-HMAC-SHA256', amzDate, scope, sha256(request)].join('\n'))
    .digest('hex');
  // The session token is appended after the signature and is not part of the signed query, so a
  // test can swap it and leave the signature valid. A `sessionToken` given as an option goes in
  // verbatim, which is how the unencoded case is made.
  return `ws://${host}/mqtt?${query}&X-Amz-Signature=${signature}&X-Amz-Security-Token=${sessionToken ?? encode(credentials.sessionToken)}`;
}

/** The HTTP status of the upgrade: 101 when the broker took the socket. */
function upgradeStatus(url) {
  return new Promise((resolve, reject) => {
    // Opens a bare WebSocket with the mqtt subprotocol and sends no MQTT packet, so only the
    // upgrade itself is tested.
    const socket = new WebSocket(url, 'mqtt');
    socket.once('open', () => {
      socket.terminate();
      resolve(101);
    });
    // ws emits this for an answer other than 101 and then leaves the cleanup to the listener: the
    // body is drained and the socket terminated here.
    socket.once('unexpected-response', (_req, res) => {
      res.resume();
      socket.terminate();
      resolve(res.statusCode);
    });
    // Terminating a socket that is still connecting makes ws emit an error as well. This listener
    // absorbs it, and the late reject does nothing because the promise is already resolved.
    socket.once('error', reject);
  });
}

async function connect(url, clientId = DEMO_USER_ID) {
  // A reconnect period of 0 turns automatic reconnection off. Otherwise a client the broker had
  // closed would come back and upset the tests that count connections.
  const client = await connectAsync(url, { clientId, protocolVersion: 4, reconnectPeriod: 0, connectTimeout: 3000 });
  clients.push(client);
  return client;
}

/** The QoS the broker granted a subscription to `filter`, or "refused" (a failure in the SUBACK). */
function grantedQos(client, filter) {
  return new Promise((resolve) => {
    // Resolves in both cases so that a caller can collect refusals in a loop. QoS 1 is requested,
    // so a granted filter reads 1.
    client.subscribe(filter, { qos: 1 }, (error, granted) => resolve(error ? 'refused' : granted[0].qos));
  });
}

/**
 * The user id fills the shadow name level of the topic, which is what ties a topic to one account.
 * Passing '+' as `thing` gives a filter over all things of that user.
 */
const shadowTopic = (thing, user, rest) => `$aws/things/${thing}/shadow/name/${user}/${rest}`;

/** The next message on `topic`, parsed, or null when none came within `ms`. */
function nextMessage(client, topic, ms = 1500) {
  // The listener is attached as soon as this is called, so call it before the action that triggers
  // the message and await the result afterwards. The topic is compared literally, so it must be a
  // concrete topic and not a filter with wildcards.
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      client.off('message', onMessage);
      resolve(null);
    }, ms);
    function onMessage(got, payload) {
      if (got !== topic) return;
      clearTimeout(timer);
      client.off('message', onMessage);
      resolve(JSON.parse(payload.toString()));
    }
    client.on('message', onMessage);
  });
}

describe('the credentials route', () => {
  it('exchanges an identity the cloud issued, the location document’s included, for credentials bound to its account and region', async () => {
    const token = await login();
    const documentIdentity = (
      await (await fetch(`${cloud.url}/location/${DEMO_LOCATION_ID}`, { headers: { Authorization: `Bearer ${token}` } })).json()
    ).openID;
    // Both sources of an identity must work: the one inside the location document and the one from
    // `permission_init`.
    for (const openID of [documentIdentity, await permissionInit()]) {
      const res = await assumeRole('eu-west-1', { RoleArn: openID.role, RoleSessionName: DEMO_USER_ID, WebIdentityToken: openID.token });
      expect(res.status).toBe(200);
      const { Credentials } = (await res.json()).AssumeRoleWithWebIdentityResponse.AssumeRoleWithWebIdentityResult;
      // Reads the cloud's state directly, since it runs in this process, to show that the issued
      // key is stored with its user and the region from the path.
      expect(cloud.state.iotCredentials.get(Credentials.AccessKeyId)).toMatchObject({
        secretAccessKey: Credentials.SecretAccessKey,
        sessionToken: Credentials.SessionToken,
        userId: DEMO_USER_ID,
        region: 'eu-west-1',
      });
      expect(Date.parse(Credentials.Expiration)).toBeGreaterThan(Date.now());
    }
  });

  it.each([
    ['a token the cloud never issued', (openID) => ({ RoleArn: openID.role, WebIdentityToken: `${openID.token}x` })],
    ['an issued token with another role', (openID) => ({ RoleArn: 'some-other-role', WebIdentityToken: openID.token })],
  ])('refuses %s', async (_name, fields) => {
    const res = await assumeRole('us-east-1', { RoleSessionName: DEMO_USER_ID, ...fields(await permissionInit()) });
    expect(res.status).toBe(403);
    expect((await res.json()).Error.Code).toBe('AccessDenied');
    // Relies on the reset before each test, as the test above leaves credentials in the same
    // cloud.
    expect(cloud.state.iotCredentials.size).toBe(0);
  });

  it('keeps no identity token and no credential in its request log', async () => {
    const openID = await permissionInit();
    const res = await assumeRole('us-east-1', { RoleArn: openID.role, RoleSessionName: DEMO_USER_ID, WebIdentityToken: openID.token });
    const { Credentials } = (await res.json()).AssumeRoleWithWebIdentityResponse.AssumeRoleWithWebIdentityResult;
    const log = JSON.stringify(await (await fetch(`${cloud.url}/__control/requests?path=/sts/*`)).json());
    // Proves that the exchange was logged at all; with an empty log the checks below would pass
    // for nothing.
    expect(log).toContain('/sts/us-east-1');
    for (const secret of [openID.token, Credentials.SecretAccessKey, Credentials.SessionToken]) expect(log).not.toContain(secret);
  });
});

describe('the broker’s upgrade', () => {
  it('takes a correctly presigned address, and a get answers the stored shadow', async () => {
    await control('/shadow', { thingName: 'ctl-1', shadowName: DEMO_USER_ID, reported: { mi: 'KRQ-5', connected: 1 } });
    const client = await connect(presign(await credentialsFor()));
    expect(await control('/connections')).toEqual([{ clientId: DEMO_USER_ID, region: 'us-east-1', userId: DEMO_USER_ID }]);
    // The subscription must be in place before the get is published, or the answer would have no
    // receiver.
    await client.subscribeAsync(shadowTopic('+', DEMO_USER_ID, 'get/accepted'), { qos: 1 });
    const answer = nextMessage(client, shadowTopic('ctl-1', DEMO_USER_ID, 'get/accepted'));
    await client.publishAsync(shadowTopic('ctl-1', DEMO_USER_ID, 'get'), '', { qos: 1 });
    expect(await answer).toMatchObject({ state: { reported: { mi: 'KRQ-5', connected: 1 } } });
  });

  // Each row builds an address with one thing wrong. The bad signature swaps its first hex digit
  // for a different one. The 20 minute old date keeps the default expiry of 86400 seconds, so its
  // age alone must refuse it, while the 10 minute old one with 60 seconds ran out 9 minutes ago.
  // The sa-east-1 row signs with credentials of that same region, so only the region is at fault.
  const refusals = [
    [
      'a bad signature',
      async (c) => presign(c).replace(/X-Amz-Signature=([0-9a-f])/, (_m, d) => `X-Amz-Signature=${d === '0' ? '1' : '0'}`),
    ],
    ['a date 20 minutes old', async (c) => presign(c, { date: new Date(Date.now() - 20 * 60_000) })],
    ['an address past its X-Amz-Expires', async (c) => presign(c, { date: new Date(Date.now() - 10 * 60_000), expires: 60 })],
    ['a region the broker does not serve', async () => presign(await credentialsFor('sa-east-1'), { region: 'sa-east-1' })],
    ['credentials of another region', async () => presign(await credentialsFor('eu-west-1'), { region: 'us-east-1' })],
    ['an unknown session token', async (c) => presign({ ...c, sessionToken: `${c.sessionToken}A` })],
    ['the session token of other credentials', async (c) => presign({ ...c, sessionToken: (await credentialsFor()).sessionToken })],
    ['a session token left unencoded', async (c) => presign(c, { sessionToken: c.sessionToken })],
    ['a host line other than the Host header', async (c) => presign(c, { signedHost: `${host}/us-east-1` })],
  ];

  it.each(refusals)('refuses %s with 403 and no connection', async (_name, urlOf) => {
    const url = await urlOf(await credentialsFor());
    expect(await upgradeStatus(url)).toBe(403);
    expect(await control('/connections')).toEqual([]);
  });

  it('refuses every new upgrade while told to, and takes them again after', async () => {
    // One address serves both attempts, so the switch is the only thing that differs between 403
    // and 101.
    const url = presign(await credentialsFor());
    await control('/refuse', { refuse: true });
    expect(await upgradeStatus(url)).toBe(403);
    await control('/refuse', { refuse: false });
    expect(await upgradeStatus(url)).toBe(101);
  });

  it('keeps one client id apart per region, and ends the earlier connection of a client id within one', async () => {
    const inUs = await connect(presign(await credentialsFor('us-east-1')));
    const inEu = await connect(presign(await credentialsFor('eu-west-1'), { region: 'eu-west-1' }));
    for (const client of [inUs, inEu]) await client.subscribeAsync(shadowTopic('+', DEMO_USER_ID, 'update/documents'), { qos: 1 });
    // Both listeners are set before the shadow changes; one update has to reach the clients of
    // both regions.
    const updates = [inUs, inEu].map((client) => nextMessage(client, shadowTopic('tvw-3', DEMO_USER_ID, 'update/documents')));
    await control('/shadow', { thingName: 'tvw-3', shadowName: DEMO_USER_ID, reported: { md: 'TVW', connected: 1 } });
    expect(await Promise.all(updates)).toEqual([
      expect.objectContaining({ current: expect.any(Object) }),
      expect.objectContaining({ current: expect.any(Object) }),
    ]);
    // Sorted so that the check does not depend on the order in which the broker lists connections.
    expect((await control('/connections')).map((c) => `${c.region} ${c.clientId}`).sort()).toEqual([
      `eu-west-1 ${DEMO_USER_ID}`,
      `us-east-1 ${DEMO_USER_ID}`,
    ]);

    // Listens before the second connection is made, as the close may arrive while that one is
    // still being set up.
    const replaced = new Promise((resolve) => inUs.once('close', resolve));
    await connect(presign(await credentialsFor('us-east-1')));
    await replaced;
    // Still two: the new connection took the place of the earlier us-east-1 one, and eu-west-1 was
    // left alone.
    expect(await control('/connections')).toHaveLength(2);
  });

  it('closes every client on a drop', async () => {
    const credentials = await credentialsFor();
    const first = await connect(presign(credentials));
    // Needs its own client id, since a second connection with the same id in one region would end
    // the first.
    const second = await connect(presign(credentials), `${DEMO_USER_ID}-1`);
    const closed = Promise.all([first, second].map((client) => new Promise((resolve) => client.once('close', resolve))));
    expect(await control('/drop')).toEqual({ dropped: 2 });
    await closed;
    expect(await control('/connections')).toEqual([]);
  });
});

describe('the shadows a connection may reach', () => {
  it('grants only the filters of its own user and delivers only its own user’s documents', async () => {
    const client = await connect(presign(await credentialsFor()));
    // Only the first filter stays within the demo user. The others name another user or have a
    // wildcard that covers the shadow name level, and so would span accounts.
    const filters = [
      shadowTopic('+', DEMO_USER_ID, 'update/documents'),
      shadowTopic('+', OTHER_USER_ID, 'update/documents'),
      shadowTopic('+', '+', 'update/documents'),
      '$aws/things/#',
      '#',
    ];
    const granted = [];
    for (const filter of filters) granted.push(await grantedQos(client, filter));
    expect(granted).toEqual([1, 'refused', 'refused', 'refused', 'refused']);
    const foreign = nextMessage(client, shadowTopic('tvw-9', OTHER_USER_ID, 'update/documents'), 500);
    const own = nextMessage(client, shadowTopic('tvw-9', DEMO_USER_ID, 'update/documents'));
    // The foreign document is changed first, so a wrong delivery would have time to arrive before
    // the 500 ms wait ends.
    await control('/shadow', { thingName: 'tvw-9', shadowName: OTHER_USER_ID, reported: { md: 'TVW-1', connected: 0 } });
    await control('/shadow', { thingName: 'tvw-9', shadowName: DEMO_USER_ID, reported: { md: 'TVW-1', connected: 0 } });
    expect(await own).toMatchObject({ current: { state: { reported: { md: 'TVW-1', connected: 0 } } } });
    expect(await foreign).toBeNull();
  });

  it('ends a connection that publishes to another user’s get, answering nothing', async () => {
    await control('/shadow', { thingName: 'tvw-9', shadowName: OTHER_USER_ID, reported: { md: 'TVW-1' } });
    const client = await connect(presign(await credentialsFor()));
    const closed = new Promise((resolve) => client.once('close', resolve));
    // Not awaited, because the broker closes the connection in place of acknowledging the message.
    client.publish(shadowTopic('tvw-9', OTHER_USER_ID, 'get'), '', { qos: 1 });
    await closed;
    expect(await control('/connections')).toEqual([]);
  });
});
