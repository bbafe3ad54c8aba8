/*
 * Checks the loading reducer mainly through one table, whose rows name a flag, the action type
 * that raises it, the raised value and the types that lower it. The parameterised tests run over
 * that table, feeding plain actions to the pure reducer with no store, and the single tests below
 * cover cancelling, overlap, logout and unchanged state. `toEqual` compares contents, while `toBe`
 * demands the same object back, which shows that the reducer made no copy.
 */
import { describe, expect, it } from 'vitest';
import {
  BLE_ENABLE,
  BLE_LIST_WIFI,
  BLE_PERMISSION,
  BLE_SET_WIFI,
  CHANGE_PASSWORD,
  CHANGE_PASSWORD_COMPLETE,
  CONTROLLERS_LOCATION,
  CONTROLLERS_NETWORK,
  LOCATION,
  LOCATION_CHANGE,
  LOGIN,
  LOGOUT,
  PAIR_BLIND,
  RECOVER_PASSWORD,
  REGISTER,
  REGISTER_COMPLETE,
  REQUEST_ACCOUNT_DELETION,
  TRANSMIT_ALL,
  TRANSMIT_SCENE,
} from '../actionTypes';
import { initialLoadingState, loadingReducer, type LoadingState } from './loading';

type Field = keyof LoadingState;

// field, the phase that raises it, the value it rises to, the phases that lower it
const REQUESTS: [Field, string, unknown, string[]][] = [
  ['login', LOGIN.SENT, true, [LOGIN.SUCCEEDED, LOGIN.FAILED, LOCATION.FAILED, LOGOUT]],
  ['register', REGISTER.SENT, true, [REGISTER_COMPLETE, REGISTER.FAILED]],
  ['account', CHANGE_PASSWORD.SENT, true, [CHANGE_PASSWORD.FAILED, CHANGE_PASSWORD_COMPLETE]],
  ['transmitting', TRANSMIT_ALL.SENT, 0, [TRANSMIT_ALL.SUCCEEDED, TRANSMIT_ALL.FAILED]],
  ['recover', RECOVER_PASSWORD.SENT, true, [RECOVER_PASSWORD.SUCCEEDED, RECOVER_PASSWORD.FAILED]],
  ['pairing', PAIR_BLIND.SENT, true, [PAIR_BLIND.SUCCEEDED, PAIR_BLIND.FAILED]],
  ['controllers', CONTROLLERS_NETWORK.SENT, true, [CONTROLLERS_NETWORK.SUCCEEDED, CONTROLLERS_NETWORK.FAILED]],
  ['scene', TRANSMIT_SCENE.SENT, 'scene-7', [TRANSMIT_SCENE.SUCCEEDED, TRANSMIT_SCENE.FAILED]],
  ['wifi', BLE_SET_WIFI.SENT, true, [BLE_SET_WIFI.SUCCEEDED, BLE_SET_WIFI.FAILED, BLE_LIST_WIFI.REQUESTED]],
  ['enableBLE', BLE_ENABLE.SENT, true, [BLE_ENABLE.SUCCEEDED, BLE_ENABLE.FAILED]],
  ['allowBLE', BLE_PERMISSION.SENT, true, [BLE_PERMISSION.SUCCEEDED, BLE_PERMISSION.FAILED]],
  ['deletion', REQUEST_ACCOUNT_DELETION.SENT, true, [REQUEST_ACCOUNT_DELETION.SUCCEEDED, REQUEST_ACCOUNT_DELETION.FAILED]],
];

/**
 * Each action carries a `sceneId`, but only the scene flag reads it, so one helper serves all the
 * rows and the scene row can expect 'scene-7'.
 */
const act = (type: string) => ({ type, sceneId: 'scene-7' });

describe('loading flags', () => {
  it('start with every flag false', () => {
    // Comparing with the row count ties the table to the state: a new flag in `LoadingState` needs
    // its own row here, or the lengths differ.
    expect(Object.values(loadingReducer(undefined, { type: '@@init' }))).toEqual(Array(REQUESTS.length).fill(false));
  });

  it.each(REQUESTS)('%s rises at %s to %j and no other flag moves', (field, sent, value) => {
    expect(loadingReducer(initialLoadingState, act(sent))).toEqual({ ...initialLoadingState, [field]: value });
  });

  // Gives one case per lowering type, so the login row alone yields four.
  it.each(REQUESTS.flatMap(([field, sent, , ends]) => ends.map((end) => [field, sent, end] as const)))(
    '%s raised at %s falls at %s',
    (field, sent, end) => {
      const busy = loadingReducer(initialLoadingState, act(sent));
      expect(loadingReducer(busy, act(end))).toEqual(initialLoadingState);
    },
  );

  it.each(REQUESTS)('%s does not rise before its request is sent', (_field, sent) => {
    // Relies on the type strings ending in `_SENT`; otherwise the replace changes nothing and the
    // flag rises.
    const requested = sent.replace(/_SENT$/, '_REQUESTED');
    expect(loadingReducer(initialLoadingState, act(requested))).toBe(initialLoadingState);
  });

  it('keeps a flag raised while its request is cancelled without an end phase', () => {
    const busy = loadingReducer(initialLoadingState, act(LOGIN.SENT));
    expect(loadingReducer(busy, act(LOGIN.CANCELLED)).login).toBe(true);
  });

  it('shares one flag between overlapping requests of a set: the first to end clears it', () => {
    let state = loadingReducer(initialLoadingState, act(PAIR_BLIND.SENT));
    // The flag is a boolean, not a count: the second SENT leaves it true, and one SUCCEEDED lowers
    // it although two were sent.
    state = loadingReducer(state, act(PAIR_BLIND.SENT));
    expect(loadingReducer(state, act(PAIR_BLIND.SUCCEEDED)).pairing).toBe(false);
  });

  it('answers LOGOUT only on the sign-in flag', () => {
    let state = initialLoadingState;
    // No SENT lowers another flag, so all are raised together here, `transmitting` at 0 and
    // `scene` at 'scene-7'.
    for (const [, sent] of REQUESTS) state = loadingReducer(state, act(sent));
    const after = loadingReducer(state, { type: LOGOUT });
    expect(after).toEqual({ ...state, login: false });
  });

  it('does not tie the controllers flag to the location refresh', () => {
    expect(loadingReducer(initialLoadingState, act(CONTROLLERS_LOCATION.SENT))).toBe(initialLoadingState);
  });

  it('returns the same state for actions it does not answer and for an unchanged flag', () => {
    expect(loadingReducer(initialLoadingState, { type: LOCATION_CHANGE, payload: { location: { pathname: '/' } } })).toBe(
      initialLoadingState,
    );
    // LOGIN.FAILED does have an entry, but the flag is already false, so the reducer skips the
    // copy.
    expect(loadingReducer(initialLoadingState, act(LOGIN.FAILED))).toBe(initialLoadingState);
  });

  it('stores a scene play without an id as absent, which no reader counts as playing', () => {
    // Undefined differs from the idle false, so the reducer does store it.
    expect(loadingReducer(initialLoadingState, { type: TRANSMIT_SCENE.SENT }).scene).toBeUndefined();
  });
});
