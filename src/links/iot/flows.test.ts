// The shadow flows with the MQTT client replaced by a fake one that the test drives: what the
// documents become, which connections a run opens, and who closes them. The same flows against
// the simulated broker, over real sockets, are in flows.sim.test.ts.
import { EventEmitter } from 'node:events';
import type { UnknownAction } from 'redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShadowKind } from '../../core/config';
import { makeWatcher } from '../../core/cloud/watchers';
import { log } from '../../core/log';
import {
  BLE_STATUS_UPDATES,
  LOGIN,
  LOGOUT,
  REFRESH_TOKEN,
  SHADOW_DONE,
  SHADOW_ERROR,
  SHADOW_UPDATE,
  type BlindMap,
} from '../../core/store';
import type { RootState } from '../../core/store/rootReducer';
import type { Controller } from '../../core/store/slices/controllers';
import { makeRoom, rfBlind } from '../../core/store/testFixtures';
import { recordActions, testStore } from '../../core/store/testStore';
import { readShadowMessage } from './channel';
import { brokerHost } from './endpoints';
import { decodeMotorStatusHex, forgetShadowRegion, selectShadowThingsByRegion, shadowActions, SHADOW_ENTRIES, shadowKindOf } from './flows';

/**
 * Extending EventEmitter lets a test raise "connect", "message", "offline", "error" or "close"
 * itself. The fake raises none on its own, so a connection stays silent until the test acts.
 */
class FakeClient extends EventEmitter {
  readonly published: string[] = [];
  readonly subscribed: string[] = [];
  /**
   * Set by end() and never cleared. live() filters on it, while clients() keeps the ended ones
   * too, so a test can still ask whether a connection was closed.
   */
  ended = false;

  constructor(
    readonly url: string,
    readonly options: Record<string, unknown>,
  ) {
    super();
  }

  /**
   * Grants QoS 1 synchronously, so whatever the channel does once subscribed has already happened
   * when emit('connect') returns. Tests read `published` right after it without waiting.
   */
  subscribe(topic: string, _options: unknown, done: (error: Error | null, granted: Array<{ qos: number }>) => void) {
    this.subscribed.push(topic);
    done(null, [{ qos: 1 }]);
  }

  publish(topic: string) {
    this.published.push(topic);
  }

  end() {
    this.ended = true;
  }

  /**
   * A string goes out unchanged, which is how text that is not JSON reaches the reader. Other
   * values are serialised first, and both arrive as bytes.
   */
  deliver(topic: string, document: unknown) {
    this.emit('message', topic, new TextEncoder().encode(typeof document === 'string' ? document : JSON.stringify(document)));
  }
}

/**
 * Vitest moves vi.mock calls above the imports, so the state their factories share has to be
 * hoisted as well. A promise in credentialsGate holds back every credentials call until it
 * resolves; null lets them through.
 */
const fake = vi.hoisted(() => ({ clients: [] as unknown[], credentialsGate: null as Promise<void> | null }));
vi.mock('mqtt', () => ({
  connect: (url: string, options: Record<string, unknown>) => {
    // The class is named only inside connect, which runs after this module has loaded. Using it
    // directly in the hoisted factory would reach it before its declaration.
    const client = new FakeClient(url, options);
    fake.clients.push(client);
    return client;
  },
}));
vi.mock('./credentials', () => ({
  getWebIdentityCredentials: async (_openID: unknown, _userId: string, region: string) => {
    await fake.credentialsGate;
    // One fixed region stands for refusal, so a test picks the failure by placing a motor there.
    if (region === 'ap-southeast-2') throw new Error('refused');
    // The token holds "/", "+" and "=", which change when percent-encoded in a URL. The test on
    // leaks therefore searches for both the plain and the encoded form.
    return { accessKeyId: `KEY-${region}`, secretAccessKey: 'secret', sessionToken: 'session/token+=' };
  },
}));

const clients = () => fake.clients as FakeClient[];
/**
 * Turns an object into one segment of a JWT: base64 without padding, with "-" and "_" in place of
 * "+" and "/".
 */
const base64Url = (value: object) => btoa(JSON.stringify(value)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
const live = () => clients().filter((client) => !client.ended);
// The regions' credentials come back in either order, and each connection opens as its own do.
const regionOf = (client: FakeClient) => new URL(client.url).searchParams.get('X-Amz-Credential')?.split('/')[2];
/**
 * Looks through closed connections too and takes the first match, so after a retry it would still
 * return the older one. Throwing names the region instead of failing later on undefined.
 */
const clientIn = (region: string): FakeClient => {
  const found = clients().find((client) => regionOf(client) === region);
  if (!found) throw new Error(`no connection for ${region}`);
  return found;
};
const USER = 'user-7';
const MOTOR = 'e8db84a1c2f3';

/** A sign-in or refresh of the account: its access token names the user. */
const tokenReply = (type: string) => ({
  type,
  payload: { access_token: `${base64Url({ alg: 'none' })}.${base64Url({ usr: USER, loc: 'loc' })}.sig` },
});
const SIGNED_IN = tokenReply(LOGIN.SUCCEEDED);

function esp32(uuid: string, region: string): [string, Controller] {
  const key = `${uuid},esp32,${region}`;
  return [key, { uuid, claimed: true, type: 'esp32', region, control_id: key, name: uuid }];
}

/**
 * The defaults give two regions: the controller in "us-east-1" and the motor in "eu-west-1".
 * `motors: false` leaves one connection, and an empty controller list besides leaves none.
 */
function household({ motorRegion = 'eu-west-1', controllers = [esp32('ctl-1', 'us-east-1')], motors = true } = {}) {
  const blinds: BlindMap = motors ? { '01': rfBlind('Garden Screen', { more: { thingName: MOTOR, region: motorRegion } }) } : {};
  return {
    auth: { userId: USER, accessToken: 'access-token' },
    location: { openID: { token: 'identity', role: 'role', called: true } },
    controllers: Object.fromEntries(controllers),
    rooms: { garden: makeRoom('garden', { name: 'Garden', blinds }) },
  } as unknown as Partial<RootState>;
}

function startShadows(state = household()) {
  const parts = testStore({ state: state as never });
  // Recording is set up before the watcher runs, so that no action of the flows is missed.
  const actions = recordActions(parts.sagaMiddleware);
  const task = parts.sagaMiddleware.run(makeWatcher({ name: 'watchShadows', entries: SHADOW_ENTRIES }));
  return {
    ...parts,
    dispatch: (action: UnknownAction) => parts.store.dispatch(action),
    ofType: (type: string) => actions.filter((action) => action.type === type),
    stop: () => task.cancel(),
  };
}

let app: ReturnType<typeof startShadows> | undefined;

// The signing runs in WebCrypto, outside the faked clock: its results need real turns of the event loop.
const realTimeout = globalThis.setTimeout;
/**
 * Uses the timer captured at load, before beforeEach installs the fake ones. With the faked
 * setTimeout this promise would wait for a clock that nobody advances.
 */
const realTurn = () => new Promise<void>((resolve) => realTimeout(resolve, 1));

/** Lets the attempt's wait pass and the channels' connects resolve. */
async function pass(ms: number) {
  // Moves the faked clock by the full wait first. The rounds below then alternate a real
  // millisecond with a zero advance, so signing can finish and timers that have fallen due can
  // run.
  await vi.advanceTimersByTimeAsync(ms);
  for (let i = 0; i < 10; i += 1) {
    await realTurn();
    await vi.advanceTimersByTimeAsync(0);
  }
}

/** The open connections once `count` of them are, or after a long wait: on a busy machine the signing takes more real turns. */
async function opened(count: number): Promise<FakeClient[]> {
  // Bounded, so a connection that never opens ends in the caller's failed assertion rather than a
  // hang. The result may therefore hold fewer than `count`.
  for (let i = 0; i < 2000 && live().length < count; i += 1) {
    await realTurn();
    await vi.advanceTimersByTimeAsync(0);
  }
  return live();
}

/** The first connection, once the signing has let it open. */
async function firstClient(): Promise<FakeClient> {
  await opened(1);
  return clients()[0];
}

beforeEach(() => {
  vi.useFakeTimers();
  fake.clients.length = 0;
  fake.credentialsGate = null;
  // The region that spoke last lives in the module, not in the store. Left over from one test, it
  // could make the next one ignore a loss in another region.
  forgetShadowRegion();
  vi.spyOn(log, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  // Sign-out comes before stop() because the running watcher has to take LOGOUT to close the
  // connections.
  app?.dispatch({ type: LOGOUT });
  app?.stop();
  app = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('reading shadow documents', () => {
  it('decodes 640A3214C1 as the motor status of its five bytes', () => {
    // The five bytes are 100, 10, 50, 20 and 193, the last being 11000001 in binary. The speed is
    // compared with a tolerance because it is a fraction in floating point.
    expect(decodeMotorStatusHex('640A3214C1')).toEqual({
      batteryLevel: 100,
      targetPosition: 10,
      limitRange: 50,
      percentClosed: 20,
      speed: expect.closeTo(0.834, 6),
      running: true,
      goingDown: false,
      upLimitSet: false,
      downLimitSet: false,
      touchControl: false,
      charging: false,
      pairMode: true,
      clockwise: true,
    });
  });

  // The pattern is checked before any parsing, since parseInt alone would read " 4" as 4 and turn
  // "ZZ" into NaN. Four bytes and six bytes are refused alike.
  it.each([['640A3214'], ['640A3214C1FF'], ['64ZZ3214C1'], ['0x0A3214C1'], [' 40A3214C1'], [''], [42], [null]])(
    'gives no status for %j',
    (text) => expect(decodeMotorStatusHex(text)).toBeUndefined(),
  );

  // When `md` is present it alone decides, whatever its letter case, and `mi` is not looked at.
  // Without `md`, an unknown or missing `mi` counts as a motor.
  it.each([
    [{ md: 'TVW-100' }, ShadowKind.MOTOR],
    [{ md: 'tvw-100' }, ShadowKind.MOTOR],
    [{ md: 'KRQ-1', mi: 'KRQ-1' }, ShadowKind.CONTROLLER],
    [{ mi: 'krq-2' }, ShadowKind.CONTROLLER],
    [{ mi: 'ABC-2' }, ShadowKind.MOTOR],
    [{}, ShadowKind.MOTOR],
  ])('counts %j as %s', (reported, kind) => expect(shadowKindOf(reported)).toBe(kind));

  // The two topics nest the state differently: an update document holds it under `current`, a get
  // answer at the top level. Both must come out in the same shape.
  it('reads the state of an update and of a get answer, with the thing from the topic', () => {
    const topic = `$aws/things/${MOTOR}/shadow/name/${USER}/update/documents`;
    const reported = { connected: 0 };
    expect(readShadowMessage(topic, JSON.stringify({ current: { state: { reported } }, previous: {} }))).toEqual({
      payload: { reported },
      thingName: MOTOR,
    });
    expect(readShadowMessage(topic.replace('update/documents', 'get/accepted'), JSON.stringify({ state: { reported } }))).toEqual({
      payload: { reported },
      thingName: MOTOR,
    });
  });

  it('drops, with a debug line, a message that is not JSON, has no reported section or carries bad hex', () => {
    const debug = vi.spyOn(log, 'debug').mockImplementation(() => {});
    const topic = `$aws/things/${MOTOR}/shadow/name/${USER}/get/accepted`;
    expect(readShadowMessage(topic, '{"state": {"reported"')).toBeUndefined();
    // This is valid JSON, so it passes the parser and has to be dropped for not being an object.
    expect(readShadowMessage(topic, 'null')).toBeUndefined();
    expect(shadowActions({ thingName: MOTOR, payload: { desired: { connected: 1 } } })).toEqual([]);
    const actions = shadowActions({
      thingName: 'ctl-1',
      payload: {
        reported: { mi: 'KRQ-1', connected: 1, motors: { 'TVB-1': { s: 'nothex!!' }, 'TVB-2': { s: '1E0A3214C1' }, 'TVB-3': {} } },
      },
    });
    // A bad motor entry costs only itself: the report still updates the shadow, and the readable
    // motor still gets its status.
    expect(actions.map((action) => action.type)).toEqual([SHADOW_UPDATE, BLE_STATUS_UPDATES]);
    expect((actions[1].payload as Array<{ ble: string }>).map((update) => update.ble)).toEqual(['TVB-2']);
    // Two lines come from the unreadable messages, one from the missing reported section, and one
    // each from TVB-1 with bad hex and TVB-3 with no status.
    expect(debug).toHaveBeenCalledTimes(5);
  });

  it('stores no NaN when a broken motor status arrives on the wire', async () => {
    app = startShadows();
    app.dispatch(SIGNED_IN);
    await pass(1000);
    // Either region's connection will do here, because the thing is read from the topic and not
    // from the connection.
    const [client] = live();
    client.emit('connect');
    client.deliver(`$aws/things/ctl-1/shadow/name/${USER}/update/documents`, 'not json');
    client.deliver(`$aws/things/ctl-1/shadow/name/${USER}/update/documents`, {
      current: { state: { reported: { mi: 'KRQ-1', motors: { 'TVB-1': { s: 'G40A3214C1' }, 'TVB-2': { s: '1E0A32' } } } } },
    });
    expect(app.state().shadow).toEqual({});
    // A broken message is dropped without ending the channel, so it must not trigger a restart.
    expect(app.ofType(SHADOW_ERROR)).toEqual([]);
  });
});

describe('regions and connections', () => {
  it('lists every thing under "us-east-1" and a Wi-Fi motor of eu-west-1 under its own region too', () => {
    // The motor appears twice on purpose. Without devices the map is empty, not a "us-east-1" key
    // with an empty list.
    expect(selectShadowThingsByRegion(household() as RootState)).toEqual({ 'us-east-1': ['ctl-1', MOTOR], 'eu-west-1': [MOTOR] });
    expect(selectShadowThingsByRegion(household({ controllers: [], motors: false }) as RootState)).toEqual({});
  });

  it.each([
    ['127.0.0.1:8793', 'eu-west-1', '127.0.0.1:8793'],
    ['abc-ats.iot.${region}.amazonaws.com', 'eu-west-1', 'abc-ats.iot.eu-west-1.amazonaws.com'],
    ['127.0.0.1:8793/${region}', 'us-east-1', '127.0.0.1:8793'],
    ['wss://broker.test/mqtt?x=1', 'us-east-1', 'broker.test'],
  ])('signs %s in %s as the host %s', (template, region, host) => expect(brokerHost(region, template)).toBe(host));

  it('opens one connection per region, subscribes, and asks each thing of the region for its shadow', async () => {
    app = startShadows();
    app.dispatch(SIGNED_IN);
    // The first attempt waits 1000 ms, so one millisecond earlier no connection may exist.
    await pass(999);
    expect(clients()).toEqual([]);
    await pass(1);
    expect(clients().map(regionOf).sort()).toEqual(['eu-west-1', 'us-east-1']);
    for (const client of clients()) client.emit('connect');
    const [east, west] = [clientIn('us-east-1'), clientIn('eu-west-1')];
    // A reconnectPeriod of 0 turns off the MQTT client's own reconnecting. Retries then come only
    // from SHADOW_ERROR, with fresh credentials and the next client id.
    expect(east.options).toMatchObject({ clientId: USER, protocolVersion: 4, connectTimeout: 5000, reconnectPeriod: 0 });
    // The "+" matches one topic level, so two subscriptions cover all the things of a region. Only
    // the get requests are sent per thing.
    expect(east.subscribed).toEqual([
      `$aws/things/+/shadow/name/${USER}/update/documents`,
      `$aws/things/+/shadow/name/${USER}/get/accepted`,
    ]);
    expect(east.published).toEqual([`$aws/things/ctl-1/shadow/name/${USER}/get`, `$aws/things/${MOTOR}/shadow/name/${USER}/get`]);
    expect(west.published).toEqual([`$aws/things/${MOTOR}/shadow/name/${USER}/get`]);

    west.deliver(`$aws/things/${MOTOR}/shadow/name/${USER}/get/accepted`, { state: { reported: { md: 'TVW-1', connected: 0 } } });
    expect(app.state().shadow[MOTOR]).toEqual({ wifiOff: true });
  });

  it('opens nothing for a household without esp32 controllers or Wi-Fi motors', async () => {
    app = startShadows(household({ controllers: [], motors: false }));
    app.dispatch(SIGNED_IN);
    await pass(5000);
    expect(clients()).toEqual([]);
    expect(app.ofType(SHADOW_ERROR)).toEqual([]);
  });

  it('stops at a region whose credentials are refused and asks for the next attempt', async () => {
    app = startShadows(household({ motorRegion: 'ap-southeast-2' }));
    app.dispatch(SIGNED_IN);
    await pass(1000);
    // `nb` names the attempt to make next, so a failed first attempt gives 2. That retry waits
    // 2000 ms, which is why no second error has been recorded yet.
    expect(app.ofType(SHADOW_ERROR).map((action) => action.nb)).toEqual([2]);
  });
});

describe('one owner for the connections', () => {
  // A refused upgrade may show as a close alone; a lost connection may raise all three.
  it.each([[['close']], [['offline', 'close']], [['error', 'offline', 'close']]])(
    'reports a connection that raises %j once',
    async (events) => {
      app = startShadows(household({ motors: false }));
      app.dispatch(SIGNED_IN);
      await pass(1000);
      const client = await firstClient();
      // The first event does the reporting and closes the client. Those after it reach a finished
      // connection and must add nothing.
      for (const event of events) client.emit(event, new Error('refused'));
      expect(app.ofType(SHADOW_ERROR).map((action) => action.nb)).toEqual([2]);
      expect(app.ofType(SHADOW_DONE)).toHaveLength(1);
      expect(client.ended).toBe(true);
    },
  );

  it('never lets the signed address or the session token into a log line or an action', async () => {
    const lines: unknown[][] = [];
    for (const level of ['debug', 'warn', 'error'] as const)
      vi.spyOn(log, level).mockImplementation((...values) => void lines.push(values));
    app = startShadows();
    app.dispatch(SIGNED_IN);
    await pass(1000);
    for (const client of clients()) client.emit('error', new Error(`refused ${client.url}`));
    // Both connections fail, but the first error starts a newer run that closes the other, so only
    // one is reported.
    expect(app.ofType(SHADOW_ERROR)).toHaveLength(1);
    // The stack is searched as well as the message, since a stack normally repeats the message
    // text.
    const said = [...lines.flat(), ...app.ofType(SHADOW_ERROR).map((action) => action.payload)].map((value) =>
      value instanceof Error ? `${value.message} ${value.stack}` : String(value),
    );
    for (const secret of ['X-Amz-', 'session/token', 'session%2Ftoken']) expect(said.join('\n')).not.toContain(secret);
  });

  it('cycles the attempts 2, 3, 1 with their waits and client ids, never two connections at once', async () => {
    app = startShadows(household({ motors: false }));
    app.dispatch(SIGNED_IN);
    const seen: Array<[unknown, number]> = [];
    let waited = 1000;
    // Each value is the wait that follows the close in that round. Attempts 2 and 3 wait 2000 and
    // 3000 ms; the next number, 4, is past the last attempt and falls back to 1 with 1000 ms. The
    // final 2000 is never waited for.
    for (const next of [2000, 3000, 1000, 2000]) {
      await pass(waited);
      expect(live()).toHaveLength(1);
      const [client] = live();
      seen.push([client.options.clientId, waited]);
      client.emit('close');
      waited = next;
    }
    expect(seen).toEqual([
      [USER, 1000],
      [`${USER}-1`, 2000],
      [`${USER}-2`, 3000],
      [USER, 1000],
    ]);
  });

  it('closes every earlier connection when a refresh or a retry starts a new run', async () => {
    app = startShadows();
    app.dispatch(SIGNED_IN);
    await pass(1000);
    const [east, west] = [clientIn('us-east-1'), clientIn('eu-west-1')];
    // A retry, started from the other entry, must close the run that the sign-in started.
    app.dispatch({ type: SHADOW_ERROR, nb: 2 });
    // Checked with no time passing: a new run closes the earlier connections before its own wait
    // begins, not after it.
    expect([east.ended, west.ended]).toEqual([true, true]);
    // A refresh meanwhile: the retry still waiting must not open connections beside the refresh's.
    await pass(500);
    app.dispatch(tokenReply(REFRESH_TOKEN.SUCCEEDED));
    // Long enough for both the refresh's 1000 ms and the 1500 ms the retry has left. The refresh
    // does not cancel the retry, which belongs to the other entry; the retry stops when it finds
    // its run is no longer current.
    await pass(3000);
    // The plain user id belongs to attempt 1. A connection opened by the retry would carry "-1".
    expect(live().map((client) => client.options.clientId)).toEqual([USER, USER]);
  });

  it('ignores the loss of a region other than the one that spoke last', async () => {
    app = startShadows();
    app.dispatch(SIGNED_IN);
    await pass(1000);
    const [east, west] = [clientIn('us-east-1'), clientIn('eu-west-1')];
    for (const client of clients()) client.emit('connect');
    // This message makes "us-east-1" the region that spoke last. Until some message arrives, a
    // loss in either region would restart the set-up.
    east.deliver(`$aws/things/ctl-1/shadow/name/${USER}/update/documents`, {
      current: { state: { reported: { mi: 'KRQ', connected: 1 } } },
    });
    west.emit('close');
    expect(app.ofType(SHADOW_ERROR)).toEqual([]);
    // The ignored loss still ends that region's reader, which reports SHADOW_DONE without an
    // error.
    expect(app.ofType(SHADOW_DONE)).toHaveLength(1);
    east.emit('close');
    expect(app.ofType(SHADOW_ERROR).map((action) => action.nb)).toEqual([2]);
  });

  it('answers losses again once the region that spoke last has no devices any more', async () => {
    app = startShadows();
    app.dispatch(SIGNED_IN);
    await pass(1000);
    const west = clientIn('eu-west-1');
    // Makes "eu-west-1" the region that spoke last. Sign-out does not reset it; the next start
    // does, on finding no things there.
    west.deliver(`$aws/things/${MOTOR}/shadow/name/${USER}/get/accepted`, { state: { reported: { md: 'TVW-1', connected: 1 } } });
    app.dispatch({ type: LOGOUT });
    app.stop();

    // The next household to sign in on this phone has devices in "us-east-1" only.
    app = startShadows(household({ motors: false }));
    app.dispatch(SIGNED_IN);
    await pass(1000);
    live()[0].emit('close');
    expect(app.ofType(SHADOW_ERROR).map((action) => action.nb)).toEqual([2]);
  });

  it('closes the connections at sign-out', async () => {
    app = startShadows();
    app.dispatch(SIGNED_IN);
    await pass(1000);
    // Waits for both connections, so that sign-out has both to close and the check cannot pass
    // because one had yet to open.
    expect(await opened(2)).toHaveLength(2);
    app.dispatch({ type: LOGOUT });
    expect(live()).toEqual([]);
  });

  it('opens nothing for a retry that was fetching its credentials at sign-out', async () => {
    app = startShadows();
    app.dispatch(SIGNED_IN);
    await pass(1000);
    // No message has arrived, so the loss of either region starts the retry.
    live()[0].emit('close');
    let release = () => {};
    fake.credentialsGate = new Promise<void>((resolve) => (release = resolve));
    // Attempt 2 waits 2000 ms, so the retry has now reached the gate and is held in its
    // credentials call.
    await pass(2000);
    app.dispatch({ type: LOGOUT });
    release();
    // Well past the longest wait of 3000 ms, so a retry that survived sign-out would have opened
    // its connections by now.
    await pass(10_000);
    // The two are those of the first run, kept in the list although closed.
    expect(clients()).toHaveLength(2);
    expect(live()).toEqual([]);
  });
});
