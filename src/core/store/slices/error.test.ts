/*
 * Exercises the error reducer, which turns failed requests into one field per concern and empties
 * that field when the request is tried again, succeeds, or its screen is entered. The first group
 * crosses statuses with reply bodies to fix which code each request gets; the others cover the
 * offline mark, errors copied more directly from the action, and resets by route. Most checks
 * compare the whole state, so a change to a neighbouring field fails as well. The expected codes
 * are written out in tables instead of being computed, which keeps them independent of the
 * reducer's own rules.
 */
import { describe, expect, it } from 'vitest';
import { ErrorCode } from '../../config/constants';
import {
  BLE_CONNECT,
  BLE_ENABLE,
  BLE_PERMISSION,
  BLE_SCAN,
  BLE_SET_WIFI,
  CHANGE_PASSWORD,
  CONTROLLER_CLAIM,
  CONTROLLER_DELETE,
  GEOLOCATION,
  LOCATION,
  LOCATION_CHANGE,
  LOGIN,
  LOGOUT,
  PHONE_OFFLINE,
  PHONE_ONLINE,
  RECOVER_PASSWORD,
  REGISTER,
  REQUEST_ACCOUNT_DELETION,
  SYNC_CONFLICT_KEEP_LOCAL,
  SYNC_LOCATION,
  SYNC_LOCATION_CONFLICT,
  TRANSMIT_ALL,
  TRANSMIT_BLIND,
  TRANSMIT_ROOM,
  TRANSMIT_SCENE,
} from '../actionTypes';
import { errorReducer, initialErrorState, type ErrorState } from './error';

const { SERVER, UNKNOWN, REQUIRED_FIELDS, LOGIN_CREDENTIALS, ALREADY_TAKEN, WRONG_CREDENTIALS } = ErrorCode;
/**
 * The path sits two levels down, under `payload.location`, as the router's action carries it; a
 * flat `pathname` would not match any reset.
 */
const route = (pathname: string) => ({ type: LOCATION_CHANGE, payload: { location: { pathname }, action: 'PUSH' } });

/*
 * Per request: the field it fills, the body field its rule 1 needs, and the
 * expected code for each status with that body field and without it.
 */
const MAPPINGS = [
  {
    failed: LOGIN.FAILED,
    sent: LOGIN.SENT,
    field: 'login',
    bodyField: 'error',
    bare: false,
    codes: {
      0: [SERVER, SERVER],
      400: [LOGIN_CREDENTIALS, UNKNOWN],
      401: [LOGIN_CREDENTIALS, UNKNOWN],
      422: [LOGIN_CREDENTIALS, REQUIRED_FIELDS],
      499: [LOGIN_CREDENTIALS, UNKNOWN],
      500: [SERVER, SERVER],
      503: [SERVER, SERVER],
    },
  },
  {
    failed: REGISTER.FAILED,
    sent: REGISTER.SENT,
    field: 'register',
    bodyField: 'email',
    bare: false,
    codes: {
      0: [SERVER, SERVER],
      400: [ALREADY_TAKEN, UNKNOWN],
      401: [ALREADY_TAKEN, UNKNOWN],
      422: [ALREADY_TAKEN, REQUIRED_FIELDS],
      499: [ALREADY_TAKEN, UNKNOWN],
      500: [SERVER, SERVER],
      503: [SERVER, SERVER],
    },
  },
  {
    failed: CHANGE_PASSWORD.FAILED,
    sent: CHANGE_PASSWORD.SENT,
    field: 'account',
    bodyField: 'oldPassword',
    bare: true,
    codes: {
      0: [SERVER, SERVER],
      400: [WRONG_CREDENTIALS, UNKNOWN],
      401: [WRONG_CREDENTIALS, UNKNOWN],
      422: [WRONG_CREDENTIALS, UNKNOWN],
      499: [WRONG_CREDENTIALS, UNKNOWN],
      500: [SERVER, SERVER],
      503: [SERVER, SERVER],
    },
  },
  {
    failed: RECOVER_PASSWORD.FAILED,
    sent: RECOVER_PASSWORD.SENT,
    field: 'recover',
    bodyField: 'email',
    bare: false,
    codes: {
      0: [SERVER, SERVER],
      400: [WRONG_CREDENTIALS, UNKNOWN],
      401: [WRONG_CREDENTIALS, UNKNOWN],
      422: [WRONG_CREDENTIALS, UNKNOWN],
      499: [WRONG_CREDENTIALS, UNKNOWN],
      500: [SERVER, SERVER],
      503: [SERVER, SERVER],
    },
  },
  {
    failed: REQUEST_ACCOUNT_DELETION.FAILED,
    sent: REQUEST_ACCOUNT_DELETION.SENT,
    field: 'deletion',
    bodyField: 'error',
    bare: false,
    codes: {
      0: [SERVER, SERVER],
      400: [UNKNOWN, UNKNOWN],
      401: [UNKNOWN, UNKNOWN],
      500: [SERVER, SERVER],
      503: [SERVER, SERVER],
    },
  },
] as const;

/**
 * Each status yields two cases, one whose body has the deciding field and one whose body has only
 * `other`, which makes 66 in all. Object keys come back as strings, so the status is turned into a
 * number again before it reaches the reducer.
 */
const MAPPING_CASES = MAPPINGS.flatMap((m) =>
  Object.entries(m.codes).flatMap(([status, [withField, without]]) => [
    { ...m, status: Number(status), payload: { [m.bodyField]: 'bad', other: 1 }, code: withField as string },
    { ...m, status: Number(status), payload: { other: 1 }, code: without as string },
  ]),
);

describe('failure mapping', () => {
  it.each(MAPPING_CASES)('$failed with status $status and body $payload gives $code', (c) => {
    const state = errorReducer(initialErrorState, { type: c.failed, status: c.status, payload: c.payload });
    // Three shapes are expected. The account field holds the code alone; elsewhere UNKNOWN stands
    // without the body, and any other code keeps the body beside it. A sign-in answered 422
    // without `error` gives REQUIRED_FIELDS with payload { other: 1 }, while the same body at 400
    // gives just { error: UNKNOWN }.
    const expected = c.bare ? c.code : c.code === UNKNOWN ? { error: UNKNOWN } : { error: c.code, payload: c.payload };
    expect(state).toEqual({ ...initialErrorState, [c.field]: expected });
  });

  // These are the edges of the status ranges and of the body check. Status 0 counts as a server
  // failure but an absent status does not, so the two must not be merged by a default of 0. Below
  // 400 the body is not consulted, even when it has `error`, and an empty `error` string counts as
  // no field.
  it.each([
    ['no reply at all', 0, undefined, SERVER],
    ['a timed-out sign-in', 0, null, SERVER],
    ['the failed location fetch after sign-in', 500, undefined, SERVER],
    ['a 408 with an empty body', 408, undefined, UNKNOWN],
    ['a body that was not JSON', 400, '<html>error</html>', UNKNOWN],
    ['a body field that is empty', 401, { error: '' }, UNKNOWN],
    ['a success status', 200, { error: 'x' }, UNKNOWN],
    ['a 3xx status', 399, { error: 'x' }, UNKNOWN],
    ['no status', undefined, { error: 'x' }, UNKNOWN],
  ])('LOGIN_FAILED with %s gives %s', (_label, status, payload, code) => {
    expect(errorReducer(initialErrorState, { type: LOGIN.FAILED, status, payload }).login?.error).toBe(code);
  });

  it.each(MAPPINGS)('$sent empties the error of its request, so each failure shows once', ({ failed, sent, field }) => {
    // Status 500 without a body gives an error for each request in the table, so the field is
    // filled before the sent action has to empty it.
    const failedState = errorReducer(initialErrorState, { type: failed, status: 500 });
    expect(errorReducer(failedState, { type: sent })[field]).toBeNull();
  });
});

describe('offline mark', () => {
  // Built by hand instead of through PHONE_OFFLINE, so these cases do not depend on the one above.
  const offline: ErrorState = { ...initialErrorState, offline: true };

  it('rises when a cloud call got no reply', () => {
    expect(errorReducer(initialErrorState, { type: PHONE_OFFLINE }).offline).toBe(true);
  });

  // The mark falls to null, its initial value, not to false; code that compares it with false
  // would miss the change.
  it.each([PHONE_ONLINE, TRANSMIT_BLIND.SUCCEEDED, TRANSMIT_ROOM.SUCCEEDED])('falls at %s', (type) => {
    expect(errorReducer(offline, { type }).offline).toBeNull();
  });

  // Success for a single blind or a room clears the mark, but success for all blinds or for a
  // scene does not. Adding these types to the clearing cases would break this test.
  it.each([TRANSMIT_ALL.SUCCEEDED, TRANSMIT_SCENE.SUCCEEDED, TRANSMIT_BLIND.FAILED, TRANSMIT_ROOM.FAILED])('stays at %s', (type) => {
    expect(errorReducer(offline, { type })).toBe(offline);
  });
});

describe('other request errors', () => {
  // What is stored differs by field: a failed connection keeps the device's id, a failed lookup
  // keeps `code` and not the `error` text, a failed save keeps only true, and a failed delete
  // keeps the controller's key with the error, so the message can be tied to one controller.
  it.each([
    ['controller', { type: CONTROLLER_CLAIM.FAILED, error: ErrorCode.SYNC }, ErrorCode.SYNC],
    // Only a forbidden claim is another account's controller; any other refusal may pass later.
    ['controller', { type: CONTROLLER_CLAIM.FAILED, error: ErrorCode.WRONG_CREDENTIALS, status: 403 }, ErrorCode.OTHER_ACCOUNT],
    ['controller', { type: CONTROLLER_CLAIM.FAILED, error: ErrorCode.WRONG_CREDENTIALS, status: 503 }, ErrorCode.WRONG_CREDENTIALS],
    ['controller', { type: CONTROLLER_CLAIM.FAILED, error: ErrorCode.WRONG_CREDENTIALS, status: 0 }, ErrorCode.WRONG_CREDENTIALS],
    ['ble', { type: BLE_ENABLE.FAILED, error: ErrorCode.BLE_NO_BLUETOOTH }, ErrorCode.BLE_NO_BLUETOOTH],
    ['ble', { type: BLE_PERMISSION.FAILED, error: ErrorCode.BLE_NO_LOCATION }, ErrorCode.BLE_NO_LOCATION],
    ['bleConnect', { type: BLE_CONNECT.FAILED, deviceID: 'AA:BB' }, 'AA:BB'],
    ['geolocation', { type: GEOLOCATION.FAILED, error: 'denied', code: 'PERMISSION_DENIED' }, 'PERMISSION_DENIED'],
    // Without a code the lookup still failed, or the set-up would wait for it for ever.
    ['geolocation', { type: GEOLOCATION.FAILED, error: 'no latitude' }, ErrorCode.UNKNOWN],
    ['wifi', { type: BLE_SET_WIFI.FAILED, error: 'Wrong password' }, 'Wrong password'],
    ['syncLocation', { type: SYNC_LOCATION.FAILED, status: 0 }, true],
    ['syncLocation', { type: SYNC_LOCATION.FAILED, status: 500 }, true],
    // The write flow settles a refused lock itself; it is no failed save.
    ['syncLocation', { type: SYNC_LOCATION.FAILED, status: 409 }, null],
    ['syncConflict', { type: SYNC_LOCATION_CONFLICT, lock: 9 }, true],
    [
      'controllerDelete',
      { type: CONTROLLER_DELETE.FAILED, error: ErrorCode.WRONG_CREDENTIALS, key: 'e00f,particle,us-east-1' },
      { key: 'e00f,particle,us-east-1', error: ErrorCode.WRONG_CREDENTIALS },
    ],
  ] as const)('%s is set from %j', (field, action, value) => {
    // The null expected for status 409 equals the initial value, so that row shows that the action
    // sets nothing, not that it clears an earlier failure.
    expect(errorReducer(initialErrorState, action)).toEqual({ ...initialErrorState, [field]: value });
  });

  it.each([
    ['controller', CONTROLLER_CLAIM.REQUESTED],
    ['controller', CONTROLLER_CLAIM.SUCCEEDED],
    ['ble', BLE_PERMISSION.REQUESTED],
    ['ble', BLE_PERMISSION.SUCCEEDED],
    ['bleConnect', BLE_SCAN.REQUESTED],
    ['bleConnect', BLE_CONNECT.REQUESTED],
    ['bleConnect', BLE_CONNECT.SUCCEEDED],
    ['geolocation', GEOLOCATION.SENT],
    ['wifi', BLE_SET_WIFI.REQUESTED],
    ['wifi', BLE_SET_WIFI.SUCCEEDED],
    ['syncLocation', SYNC_LOCATION.SENT],
    ['syncConflict', SYNC_CONFLICT_KEEP_LOCAL],
    ['syncConflict', LOCATION.SUCCEEDED],
    ['syncConflict', LOGOUT],
    ['deletion', LOGOUT],
    ['controllerDelete', CONTROLLER_DELETE.SENT],
    ['controllerDelete', LOGOUT],
  ] as const)('%s is emptied at %s', (field, type) => {
    // 'E' is not the real type of every field here, such as the object in `controllerDelete`. That
    // does no harm, because only the change from filled to null is checked.
    const state = { ...initialErrorState, [field]: 'E' };
    expect(errorReducer(state, { type })[field]).toBeNull();
  });

  // Switching Bluetooth on settles only the complaint that it was off. A refused permission is
  // still refused afterwards, so clearing the field without looking at its value would hide it.
  it.each([
    [ErrorCode.BLE_NO_BLUETOOTH, null],
    [ErrorCode.BLE_REFUSE_PERMISSION, ErrorCode.BLE_REFUSE_PERMISSION],
  ])('turning Bluetooth on clears %s only when it said Bluetooth was off', (held, after) => {
    expect(errorReducer({ ...initialErrorState, ble: held }, { type: BLE_ENABLE.SUCCEEDED }).ble).toBe(after);
  });
});

describe('route resets', () => {
  // Every field except `undelivered` is filled, so a route that empties one field too many shows
  // up in the comparison.
  const full: ErrorState = {
    login: { error: SERVER },
    register: { error: ALREADY_TAKEN, payload: { email: 'x' } },
    account: WRONG_CREDENTIALS,
    recover: { error: UNKNOWN },
    deletion: { error: SERVER },
    controller: 'SYNC',
    controllerDelete: { key: 'e00f,particle,us-east-1', error: WRONG_CREDENTIALS },
    offline: true,
    ble: 'BLE_NO_LOCATION',
    bleConnect: 'AA',
    geolocation: 'TIMEOUT',
    wifi: 'x',
    syncLocation: true,
    syncControllers: true,
    syncConflict: true,
    undelivered: initialErrorState.undelivered,
  };

  it.each([
    ['/register', 'register'],
    ['/account', 'account'],
    ['/recover', 'recover'],
    ['/account/delete', 'deletion'],
    ['/controllers', 'controllerDelete'],
    ['/add-controller', 'controller'],
    ['/add-controller/list-wifi', 'bleConnect'],
  ] as const)('entering %s empties %s alone', (path, field) => {
    // Paths are matched whole. Entering '/account/delete' must leave `account` filled and
    // '/add-controller/list-wifi' must leave `controller` filled, which a match by prefix would
    // break.
    expect(errorReducer(full, route(path))).toEqual({ ...full, [field]: null });
  });

  // The first three are near misses, a deeper path or one longer by a letter, and must not count
  // as the screens they resemble.
  it.each(['/register/terms', '/add-controller/scan-ble', '/accounts', '/', '/login'])('entering %s resets nothing', (path) => {
    expect(errorReducer(full, route(path))).toBe(full);
  });

  it('ignores a route change that names no path', () => {
    // With no `location` in the payload the lookup of the path has to stop quietly; reading
    // `pathname` directly would throw inside the reducer.
    expect(errorReducer(full, { type: LOCATION_CHANGE, payload: {} })).toBe(full);
  });
});

describe('error slice purity', () => {
  it('returns the same state for actions it does not answer and leaves the previous state untouched', () => {
    const state = errorReducer(initialErrorState, { type: PHONE_OFFLINE });
    expect(errorReducer(state, { type: 'SOMETHING_ELSE' })).toBe(state);
    // Raising a mark that is already up returns the same object, so repeated failed calls while
    // offline cause no further state changes.
    expect(errorReducer(state, { type: PHONE_OFFLINE })).toBe(state);
    // The first call had to copy: had it written into its argument, this shared constant would now
    // say offline for every test that starts from it.
    expect(initialErrorState.offline).toBeNull();
  });
});
