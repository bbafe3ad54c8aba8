/*
 * Checks the two pure helpers behind the controller lines with tables of inputs: the level chosen
 * for a signal, and the display form of a MAC address. Neither needs a store or a render.
 */
import { describe, expect, it } from 'vitest';
import { formatMacAddress } from './macAddress';
import { getWifiSignalIcon, WifiSignalIcon } from './signal';

describe('signal levels', () => {
  // Each bound belongs to the level below it.
  it.each([
    [-30, WifiSignalIcon.strongSignal],
    [-64, WifiSignalIcon.strongSignal],
    [-64.5, WifiSignalIcon.strongSignal],
    [-65, WifiSignalIcon.fairSignal],
    [-70, WifiSignalIcon.fairSignal],
    [-74, WifiSignalIcon.fairSignal],
    [-75, WifiSignalIcon.weakSignal],
    [-90, WifiSignalIcon.weakSignal],
    [undefined, WifiSignalIcon.weakSignal],
    [null, WifiSignalIcon.weakSignal],
    [Number.NaN, WifiSignalIcon.weakSignal],
  ])('%s dBm is %j', (rssi, level) => {
    // -64.5 is above -65 and so strong, while -65 itself is only fair. NaN passes a `typeof` test
    // for numbers, so it has a row of its own.
    expect(getWifiSignalIcon(rssi)).toBe(level);
  });

  it('names each level, colours it with its class and draws it with its picture', () => {
    expect(Object.values(WifiSignalIcon).map(({ name, className, icon }) => [name, className, icon])).toEqual([
      ['Strong Signal', 'wifi-strong', 'wifiStrong'],
      ['Fair Signal', 'wifi-fair', 'wifiFair'],
      ['Weak Signal', 'wifi-weak', 'wifiWeak'],
    ]);
  });
});

describe('MAC addresses', () => {
  it.each([
    ['a1b2c3d4e5f6', 'A1-B2-C3-D4-E5-F6'],
    ['e0:0f:ce:68:a1:b2', 'E0-0F-CE-68-A1-B2'],
    ['E0-0F-CE-68-A1-B2', 'E0-0F-CE-68-A1-B2'],
    ['e00f.ce68.a1b2', 'E0-0F-CE-68-A1-B2'],
    [' e0 0f ce 68 a1 b2 ', 'E0-0F-CE-68-A1-B2'],
    ['abc', 'AB-C'],
    ['', ''],
    [':::', ''],
    [null, ''],
    [undefined, ''],
  ])('%j shows as %j', (mac, shown) => {
    // Separators go before pairing: "abc" becomes "AB-C" with a short last group, and ":::" leaves
    // nothing.
    expect(formatMacAddress(mac)).toBe(shown);
  });
});
