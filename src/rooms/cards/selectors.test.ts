/*
 * Checks the step from device reports to card facts, first for one blind through the readers, then
 * for a whole room through the selectors built on them. All cases read the same small `shadow`
 * table and differ in the device name a blind carries.
 */
import { describe, expect, it } from 'vitest';
import type { Blind, Room, ShadowState } from '../../core/store';
import {
  readBlindBatteryLevel,
  readBlindLowBattery,
  readBlindPercentClosed,
  readBlindWifiOff,
  selectRoomHasLowBattery,
  selectRoomHasOfflineBlind,
} from '.';

/**
 * Levels 15 and 16 lie on either side of the low limit, and `TVB-empty` holds zeros that must
 * count as real values.
 */
const shadow: ShadowState = {
  'TVW-off': { wifiOff: true },
  'TVW-on': { wifiOff: false },
  'TVB-empty': { batteryLevel: 0, percentClosed: 0 },
  'QOR-low': { batteryLevel: 15, percentClosed: 40 },
  'QOR-ok': { batteryLevel: 16, percentClosed: 100 },
  'XYZ-low': { batteryLevel: 3, percentClosed: 12 },
};

function device(more: Blind['more']): Blind {
  return { name: 'b', icon: 'ROLLER', motorCode: 'qv', remote: null, interfaces: ['BLE'], more };
}

describe('shadow readers', () => {
  it.each([
    ['a Wi-Fi motor reported off', { thingName: 'TVW-off' }, true],
    ['a Wi-Fi motor reported on', { thingName: 'TVW-on' }, false],
    ['a Wi-Fi motor never reported', { thingName: 'TVW-new' }, false],
    ['a radio motor', undefined, false],
  ])('wifiOff of %s is %s', (_label, more, off) => {
    expect(readBlindWifiOff(shadow, device(more))).toBe(off);
  });

  // `XYZ-low` reports a battery of 3, but its prefix is neither `QOR` nor `TVB`, so the level is
  // ignored. Its position has no such condition and is read as 12.
  it.each([
    ['TVB-empty', 0, true, 0],
    ['QOR-low', 15, true, 40],
    ['QOR-ok', 16, false, 100],
    ['XYZ-low', undefined, false, 12],
    ['TVB-missing', undefined, false, undefined],
  ])('%s: battery %s, low %s, position %s', (bleName, battery, low, position) => {
    const blind = device({ bleName });
    expect(readBlindBatteryLevel(shadow, blind)).toBe(battery);
    expect(readBlindLowBattery(shadow, blind)).toBe(low);
    expect(readBlindPercentClosed(shadow, blind)).toBe(position);
  });
});

describe('room tests', () => {
  const room = (blinds: Record<string, Blind | null>): Room => ({ id: 'r', name: 'R', icon: 'kitchen', blinds });

  it('look at the non-empty channels of the room only', () => {
    const state = { shadow };
    const hasOffline = selectRoomHasOfflineBlind(state);
    const hasLow = selectRoomHasLowBattery(state);
    // The null channel must be skipped.
    const mixed = room({ '01': null, '02': device({ thingName: 'TVW-off' }), '03': device({ bleName: 'QOR-ok' }) });
    expect(hasOffline(mixed)).toBe(true);
    expect(hasLow(mixed)).toBe(false);
    expect(hasLow(room({ '01': device({ bleName: 'QOR-low' }) }))).toBe(true);
    expect(hasOffline(room({}))).toBe(false);
    expect(hasOffline(undefined)).toBe(false);
  });

  it('are the same function while the shadow slice is the same', () => {
    expect(selectRoomHasOfflineBlind({ shadow })).toBe(selectRoomHasOfflineBlind({ shadow }));
    // The copy has equal contents but is a new object. Memoisation goes by identity, so a new
    // function results.
    expect(selectRoomHasLowBattery({ shadow })).not.toBe(selectRoomHasLowBattery({ shadow: { ...shadow } }));
  });
});
