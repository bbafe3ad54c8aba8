/*
 * Feeds plain action objects to two reducers and checks what comes back. Each state is handed to
 * the next call directly, with no store between, so the order of calls is the history under test.
 * `toBe` asks for the very same object, `toEqual` only for equal contents.
 */
import { describe, expect, it } from 'vitest';
import { ALERT_WIFI_OFF, BLIND_ADD, LOGOUT, VERSION } from '../actionTypes';
import { cacheReducer, initialCacheState } from './cache';
import { minVersionReducer } from './minVersion';

describe('cache slice', () => {
  it('keeps the last added blind\u2019s metadata and the Wi-Fi warning across sign-outs', () => {
    const metadata = { roomIcon: 'kitchen', roomName: 'Kitchen', blindIcon: 'ROLLER', blindName: 'Left' };
    let state = cacheReducer(initialCacheState, { type: BLIND_ADD, roomId: 'r', channel: '01', metadata });
    state = cacheReducer(state, { type: ALERT_WIFI_OFF });
    const afterLogout = cacheReducer(state, { type: LOGOUT });
    expect(afterLogout).toBe(state);
    expect(state).toEqual({ latestBlindAdded: metadata, alertedWifiOff: true });
    // Each change above went into a new object. A reducer that wrote into its argument would alter
    // this shared constant, and later tests that start from it would begin with a blind already
    // added.
    expect(initialCacheState).toEqual({ latestBlindAdded: {}, alertedWifiOff: false });
  });

  it('an add without a channel adds no blind, so it is not announced', () => {
    const state = cacheReducer(initialCacheState, { type: BLIND_ADD, roomId: 'r', channel: '01', metadata: { blindName: 'Left' } });
    for (const channel of [undefined, 'ed', 'se']) {
      expect(cacheReducer(state, { type: BLIND_ADD, roomId: 'r', channel, metadata: { blindName: 'Ghost' } })).toBe(state);
    }
  });
});

describe('minVersion slice', () => {
  it('takes the version file\u2019s minimum and nothing else', () => {
    const state = minVersionReducer(null, { type: VERSION.SUCCEEDED, data: { minVersion: '5.1.0' }, metadata: {} });
    expect(state).toBe('5.1.0');
    expect(minVersionReducer(state, { type: VERSION.FAILED, error: 'x' })).toBe('5.1.0');
    expect(minVersionReducer(state, { type: LOGOUT })).toBe('5.1.0');
  });
});
