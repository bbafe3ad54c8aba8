/*
 * Feeds the shadow reducer with Wi-Fi motor reports and batches of Bluetooth status updates, both
 * of which write to one record per device. The central rule under test is that a report replaces
 * its own fields and leaves those of the other kind alone.
 */
import { describe, expect, it } from 'vitest';
import { ShadowKind } from '../../config/constants';
import { BLE_STATUS_UPDATE, BLE_STATUS_UPDATES, SHADOW_UPDATE } from '../actionTypes';
import { shadowReducer, type ShadowState } from './shadow';

/**
 * An undefined report yields a payload without the reported key, which imitates a message that
 * carries no state.
 */
const motorReport = (thingName: string, reported: object | undefined, mode: string = ShadowKind.MOTOR) => ({
  type: SHADOW_UPDATE,
  thingName,
  mode,
  payload: reported === undefined ? {} : { reported },
});
const status = (ble: string, batteryLevel: number, percentClosed: number) => ({
  type: BLE_STATUS_UPDATE,
  ble,
  payload: { batteryLevel, percentClosed },
});

describe('shadow slice', () => {
  it.each([
    [{ connected: 0 }, true],
    [{ connected: 1 }, false],
    [{ md: 'TVW-1' }, false],
    [undefined, false],
  ])('a Wi-Fi motor reporting %j has wifiOff %s', (reported, wifiOff) => {
    // Only connected: 0 counts as off; a report that lacks the field, or no report at all, gives
    // false.
    expect(shadowReducer({}, motorReport('TVW1', reported))).toEqual({ TVW1: { wifiOff } });
  });

  it('ignores controller reports', () => {
    const state: ShadowState = { TVW1: { wifiOff: true } };
    expect(shadowReducer(state, motorReport('KRQ1', { connected: 0 }, ShadowKind.CONTROLLER))).toBe(state);
  });

  it('merges each kind of report into the record without touching the other fields', () => {
    const before: ShadowState = { M1: { wifiOff: true }, M2: { batteryLevel: 10, percentClosed: 0 } };
    const after = shadowReducer(before, {
      type: BLE_STATUS_UPDATES,
      payload: [status('M1', 80, 50), status('M3', 60, 100), status('M1', 79, 55)],
    });
    // M1 appears twice in the batch and the later entry wins, so 80/50 ends as 79/55. M3 had no
    // record and gets one.
    expect(after).toEqual({
      M1: { wifiOff: true, batteryLevel: 79, percentClosed: 55 },
      M2: { batteryLevel: 10, percentClosed: 0 },
      M3: { batteryLevel: 60, percentClosed: 100 },
    });
    expect(after.M2).toBe(before.M2);
    expect(before.M1).toEqual({ wifiOff: true });

    // The reverse direction: a Wi-Fi report must keep the battery and position values.
    const reconnected = shadowReducer(after, motorReport('M1', { connected: 1 }));
    expect(reconnected.M1).toEqual({ wifiOff: false, batteryLevel: 79, percentClosed: 55 });
  });
});
