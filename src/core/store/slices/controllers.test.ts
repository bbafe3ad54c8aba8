/*
 * Drives the controllers reducer with hand-built actions and compares the resulting records. State
 * starts from a sign-in or token refresh, which lays the token's fields over the records; replies
 * then add to a record found by its full key, shadow reports to one found by its uuid, and delete,
 * local-info and sign-out actions mark, change or drop records. The fixture state is shared
 * between tests, so the reducer must copy instead of writing into it. Where nothing should change,
 * the tests demand the same object back with `toBe`, since an equal copy would still count as a
 * change to anything comparing references.
 */
import { describe, expect, it } from 'vitest';
import { ShadowKind } from '../../config/constants';
import {
  CONTROLLER_DELETE,
  CONTROLLER_IS_ONLINE,
  CONTROLLER_LAST_CONNECTION,
  CONTROLLER_LOCAL_INFO,
  CONTROLLER_LOCATION,
  CONTROLLER_NAME,
  CONTROLLER_NETWORK,
  LOGIN,
  LOGOUT,
  REFRESH_TOKEN,
  SHADOW_UPDATE,
} from '../actionTypes';
import { reinterpretAsUtc } from '../dates';
import { controllersReducer, type ControllersState } from './controllers';

/**
 * Only the middle part carries data. It is base64url-encoded JSON, as in a real JWT, while the
 * header and signature are bare letters, so these tests work only as long as decoding reads the
 * claims without checking the other two parts.
 */
const jwt = (claims: object) => `h.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.s`;
/**
 * With `undefined` the `ctrv2` claim is left out altogether, which is a different token from one
 * carrying an empty list; both forms are tested below.
 */
const signIn = (ctrv2: string[] | undefined, type: string = LOGIN.SUCCEEDED) => ({
  type,
  payload: { access_token: jwt({ loc: 'l', usr: 'u', ...(ctrv2 ? { ctrv2 } : {}) }), refresh_token: 'r' },
});

const ESP_KEY = 'e5p001,esp32,eu-west-1';
const PARTICLE_KEY = 'p0001,particle,us-east-1';
/**
 * `metadata.controller` must be the full record key, not the uuid, because the reducer looks the
 * record up by it.
 */
const reply = (type: string, controller: string, payload?: unknown) => ({ type, payload, status: 200, metadata: { controller } });

const held: ControllersState = {
  [PARTICLE_KEY]: { uuid: 'p0001', claimed: true, type: 'particle', region: 'us-east-1', control_id: PARTICLE_KEY },
  [ESP_KEY]: { uuid: 'e5p001', claimed: true, type: 'esp32', region: 'eu-west-1', control_id: ESP_KEY },
};

describe('controllers from the access token', () => {
  it.each([LOGIN.SUCCEEDED, REFRESH_TOKEN.SUCCEEDED])('keys each controller exactly as the token gives it (%s)', (type) => {
    // The bare entry `ab12cd` names no type or region and gets particle and us-east-1, while the
    // three-part entry is split into its own. In both cases `control_id` and the record key are
    // the whole entry, unsplit.
    expect(controllersReducer({}, signIn(['ab12cd', ESP_KEY], type))).toEqual({
      ab12cd: { uuid: 'ab12cd', claimed: true, type: 'particle', region: 'us-east-1', control_id: 'ab12cd' },
      [ESP_KEY]: { uuid: 'e5p001', claimed: true, type: 'esp32', region: 'eu-west-1', control_id: ESP_KEY },
    });
  });

  it('lays the token fields over a held record and keeps the controllers the token no longer names', () => {
    const before: ControllersState = {
      ab12cd: { uuid: 'ab12cd', type: 'particle', region: 'us-east-1', control_id: 'ab12cd', name: 'Hall', isOnline: true },
      gone: { uuid: 'gone', claimed: true, type: 'particle', region: 'us-east-1', control_id: 'gone' },
    };
    const after = controllersReducer(before, signIn(['ab12cd']));
    // The held record is spread first and the token fields second, so `name` and `isOnline`, which
    // the token does not carry, survive and only `claimed` is new.
    expect(after.ab12cd).toEqual({ ...before.ab12cd, claimed: true });
    expect(after.gone).toBe(before.gone);
    expect(before.ab12cd.claimed).toBeUndefined();
  });

  it.each([
    ['a token without a controller list', signIn(undefined)],
    ['an empty controller list', signIn([])],
    ['an unreadable token', { type: LOGIN.SUCCEEDED, payload: { access_token: 'not-a-token' } }],
    ['no reply body', { type: LOGIN.SUCCEEDED }],
  ])('adds nothing for %s', (_label, action) => {
    // An unreadable token gives no claims and an empty list gives nothing to add; either way the
    // reducer returns before it copies the state.
    expect(controllersReducer(held, action)).toBe(held);
  });
});

describe('controller replies', () => {
  it('takes name, claim time, its milliseconds and the MAC from a name reply', () => {
    const after = controllersReducer(
      held,
      reply(CONTROLLER_NAME.SUCCEEDED, ESP_KEY, { name: 'Den', timestamp: '2024-03-05T10:20:30.456', mac: 'AA' }),
    );
    // The reply's time has no zone and is read as UTC, with the .456 dropped. The helper also
    // computes the expected value, so the ISO check on the next line is what pins the actual
    // result, wherever the test runs.
    const claimedOn = reinterpretAsUtc('2024-03-05T10:20:30.456');
    expect(claimedOn.toISOString()).toBe('2024-03-05T10:20:30.000Z');
    expect(after[ESP_KEY]).toEqual({ ...held[ESP_KEY], name: 'Den', claimedOn, timestamp: claimedOn.getTime(), mac: 'AA' });
    expect(after[PARTICLE_KEY]).toBe(held[PARTICLE_KEY]);
  });

  it('leaves the claim time absent when the reply has none or an unreadable one', () => {
    // The two values leave by different exits: `undefined` fails the type check, while 'soon'
    // passes it and yields an invalid date. Without the second check `timestamp` would become NaN
    // and spoil any comparison of claim times.
    for (const timestamp of [undefined, 'soon']) {
      const after = controllersReducer(held, reply(CONTROLLER_NAME.SUCCEEDED, ESP_KEY, { name: 'Den', timestamp }));
      expect(after[ESP_KEY].claimedOn).toBeUndefined();
      expect(after[ESP_KEY].timestamp).toBeUndefined();
    }
  });

  // One reply serves both models, so any difference in the outcome comes from the type of the held
  // record.
  const network = {
    data: { coreInfo: { last_heard: '2024-01-01', name: 'Cloud name' }, result: { ssid: 'Home', rssi: -40 }, isOnline: true },
  };

  it('takes the network state of a particle controller', () => {
    const after = controllersReducer(held, reply(CONTROLLER_NETWORK.SUCCEEDED, PARTICLE_KEY, network));
    expect(after[PARTICLE_KEY]).toEqual({
      ...held[PARTICLE_KEY],
      lastHeard: '2024-01-01',
      name: 'Cloud name',
      networkInfo: { ssid: 'Home', rssi: -40 },
      isOnline: true,
    });
  });

  it('leaves the network info and online state of an esp32 controller to its shadow, and keeps a known name', () => {
    const before = { ...held, [ESP_KEY]: { ...held[ESP_KEY], name: 'Den', isOnline: false, networkInfo: { ssid: 'Old' } } };
    const after = controllersReducer(before, reply(CONTROLLER_NETWORK.SUCCEEDED, ESP_KEY, network));
    // The reply says online, 'Cloud name' and 'Home', yet only `lastHeard` moves: a held name wins
    // over the cloud's, and the other two fields are copied for particle alone.
    expect(after[ESP_KEY]).toEqual({ ...before[ESP_KEY], lastHeard: '2024-01-01' });
  });

  it('takes the location report, and the online state only for particle', () => {
    const payload = { data: { result: { lat: 45.5, lon: -73.6, hasSuntimes: 'yes' }, isOnline: false } };
    const after = controllersReducer(
      controllersReducer(held, reply(CONTROLLER_LOCATION.SUCCEEDED, PARTICLE_KEY, payload)),
      reply(CONTROLLER_LOCATION.SUCCEEDED, ESP_KEY, payload),
    );
    expect(after[PARTICLE_KEY]).toMatchObject({ location: payload.data.result, isOnline: false });
    expect(after[ESP_KEY].location).toEqual(payload.data.result);
    // `toEqual` would accept a key set to undefined; this check demands that the key was not
    // written at all.
    expect(after[ESP_KEY]).not.toHaveProperty('isOnline');
  });

  it.each([
    [PARTICLE_KEY, false],
    [ESP_KEY, true],
  ])('a failed network request marks %s offline only for particle', (key, isOnline) => {
    // Starting from online makes the change visible, as a record without `isOnline` could not show
    // that the esp32 one was left alone.
    const before: ControllersState = { [key]: { ...held[key], isOnline: true } };
    expect(controllersReducer(before, reply(CONTROLLER_NETWORK.FAILED, key))[key].isOnline).toBe(isOnline);
  });

  it('makes a record with just the reply fields for a key it does not hold, except for a failed network request', () => {
    // The new record has no `type`, since the key's text is not parsed for one. For the same
    // reason a failed network request finds no particle record under this key and returns the
    // state unchanged.
    expect(controllersReducer(held, reply(CONTROLLER_IS_ONLINE.SUCCEEDED, 'x,esp32,eu', 'true'))['x,esp32,eu']).toEqual({ isOnline: true });
    expect(controllersReducer(held, reply(CONTROLLER_NETWORK.FAILED, 'x,esp32,eu'))).toBe(held);
  });

  // Only the boolean true and the exact string 'true' count as online. There is no case folding
  // and no truthiness, so 'TRUE' and 1 both read as offline, as does an empty reply.
  it.each([
    [true, true],
    ['true', true],
    [false, false],
    ['false', false],
    ['TRUE', false],
    [1, false],
    [undefined, false],
  ])('reads the online answer %j as %s', (payload, isOnline) => {
    expect(controllersReducer(held, reply(CONTROLLER_IS_ONLINE.SUCCEEDED, ESP_KEY, payload))[ESP_KEY].isOnline).toBe(isOnline);
  });

  it('takes the last connection as a date, and null when it failed', () => {
    const after = controllersReducer(held, reply(CONTROLLER_LAST_CONNECTION.SUCCEEDED, ESP_KEY, '2024-02-01T08:00:00Z'));
    expect(after[ESP_KEY].lastConnection).toEqual(new Date('2024-02-01T08:00:00Z'));
    // The failure is applied to the state that already holds a date, so null has to replace a
    // known value, not merely fill a gap.
    expect(controllersReducer(after, reply(CONTROLLER_LAST_CONNECTION.FAILED, ESP_KEY))[ESP_KEY].lastConnection).toBeNull();
  });

  it('ignores a reply that names no controller', () => {
    expect(controllersReducer(held, { type: CONTROLLER_IS_ONLINE.SUCCEEDED, payload: true })).toBe(held);
  });
});

describe('controllers: delete, local info, shadow, sign-out', () => {
  it('marks a controller whose delete is sent, keeps the mark through the polls, and removes it only at success', () => {
    const sent = controllersReducer(held, { type: CONTROLLER_DELETE.SENT, controllerId: 'e5p001', key: ESP_KEY });
    expect(sent[ESP_KEY]).toEqual({ ...held[ESP_KEY], deleting: true });
    expect(held[ESP_KEY].deleting).toBeUndefined();
    // A poll whose token still names it lays its fields over the marked record.
    const polled = controllersReducer(sent, signIn([PARTICLE_KEY, ESP_KEY]));
    // The token's fields do not include `deleting`, so spreading the held record first keeps the
    // mark. Building the record afresh from the token would bring the controller back into view
    // halfway through its delete.
    expect(polled[ESP_KEY].deleting).toBe(true);
    const done = controllersReducer(polled, { type: CONTROLLER_DELETE.SUCCEEDED, controllerId: 'e5p001', key: ESP_KEY, reassignTo: null });
    expect(Object.keys(done)).toEqual([PARTICLE_KEY]);
    // Without the check for a held key, marking would create a record containing nothing but
    // `deleting`.
    expect(controllersReducer(held, { type: CONTROLLER_DELETE.SENT, key: 'unknown' })).toBe(held);
    // The sign-in's own clean-up names no key: it takes nothing from this slice.
    expect(controllersReducer(sent, { type: CONTROLLER_DELETE.SUCCEEDED, controllerId: 'e5p001' })).toBe(sent);
  });

  it('gives a controller whose delete failed back as it was', () => {
    const sent = controllersReducer(held, { type: CONTROLLER_DELETE.SENT, controllerId: 'e5p001', key: ESP_KEY });
    // The mark is removed as a key and the other fields are kept, so the record equals the one
    // before the delete was sent.
    expect(controllersReducer(sent, { type: CONTROLLER_DELETE.FAILED, error: 'WRONG_CREDENTIALS', key: ESP_KEY })).toEqual(held);
  });

  it('marks offline a controller answering on its own access point, when held under its bare uuid', () => {
    const bare: ControllersState = {
      ...held,
      ab12cd: { uuid: 'ab12cd', type: 'particle', region: 'us-east-1', control_id: 'ab12cd', isOnline: true },
    };
    expect(controllersReducer(bare, { type: CONTROLLER_LOCAL_INFO.SUCCEEDED, deviceId: 'ab12cd' }).ab12cd.isOnline).toBe(false);
    // Under a three-part key the bare id does not name it.
    expect(controllersReducer(held, { type: CONTROLLER_LOCAL_INFO.SUCCEEDED, deviceId: 'p0001' })).toBe(held);
  });

  // `thingName` is the bare uuid, so the reducer has to search the records for it instead of using
  // it as a key.
  const shadow = (thingName: string, reported: object | undefined, mode: string = ShadowKind.CONTROLLER) => ({
    type: SHADOW_UPDATE,
    thingName,
    mode,
    payload: { reported },
  });

  it('reads network name, signal and address from a shadow report', () => {
    const after = controllersReducer(held, shadow('e5p001', { net: 'Maison Bleue,-61,127.0.0.23', connected: 1 }));
    expect(after[ESP_KEY]).toEqual({
      ...held[ESP_KEY],
      isOnline: true,
      networkInfo: { ssid: 'Maison Bleue', rssi: -61, local: '127.0.0.23', public: '127.0.0.23' },
    });
  });

  // A network name may itself hold commas: the signal and the address are the last two fields.
  it.each([
    ['Maison, Bleue,-61,127.0.0.23', 'Maison, Bleue', -61, '127.0.0.23'],
    ['a,b,,c,-70,10.0.0.2', 'a,b,,c', -70, '10.0.0.2'],
  ])('reads the network %j from the right', (net, ssid, rssi, address) => {
    // The second name splits into six fields. The last two are the signal and the address, and the
    // first four are joined again with commas, which restores the empty field: 'a', 'b', '' and
    // 'c' give 'a,b,,c'.
    const after = controllersReducer(held, shadow('e5p001', { net, connected: 1 }));
    expect(after[ESP_KEY].networkInfo).toEqual({ ssid, rssi, local: address, public: address });
  });

  it.each([
    ['only connected', { connected: 0 }, { isOnline: false }],
    ['net without connected', { net: 'Home,-50,127.0.0.2' }, {}],
    ['neither', { batteryLevel: 3 }, {}],
    ['no reported part', undefined, {}],
  ])('a shadow report with %s changes %j', (_label, reported, change) => {
    const after = controllersReducer(held, shadow('e5p001', reported));
    // An empty `change` asks for more than equal contents: the state object itself must come back.
    // A `net` without `connected` falls here too, because the report is dropped before `net` is
    // read.
    if (Object.keys(change).length === 0) expect(after).toBe(held);
    else expect(after[ESP_KEY]).toEqual({ ...held[ESP_KEY], ...change });
  });

  it('ignores shadow reports of motors, of unknown things and of unclaimed records', () => {
    // This record matches by uuid but lacks `claimed`, so the claim check alone must keep the
    // report out.
    const unclaimed: ControllersState = { u: { uuid: 'u1', type: 'esp32' } };
    expect(controllersReducer(held, shadow('e5p001', { connected: 1 }, ShadowKind.MOTOR))).toBe(held);
    expect(controllersReducer(held, shadow('nobody', { connected: 1 }))).toBe(held);
    expect(controllersReducer(unclaimed, shadow('u1', { connected: 1 }))).toBe(unclaimed);
  });

  it('forgets every controller at sign-out', () => {
    expect(controllersReducer(held, { type: LOGOUT })).toEqual({});
  });
});
