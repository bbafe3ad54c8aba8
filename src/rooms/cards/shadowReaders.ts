// How a blind's device reports in the `shadow` slice turn into what its card shows.
import { LOW_BATTERY_PERCENT } from '../../core/config';
import type { Blind, ShadowState } from '../../core/store';

type BlindLike = Pick<Blind, 'more'> | null | undefined;

// Only Bluetooth motors and dongles report a battery.
const BATTERY_NAME_PREFIXES = ['QOR', 'TVB'] as const;

function entryOf(shadow: ShadowState, key: unknown) {
  if (typeof key !== 'string' || key === '' || !Object.prototype.hasOwnProperty.call(shadow, key)) return undefined;
  return shadow[key];
}

/** A Wi-Fi motor whose last report said it is not connected. */
export function readBlindWifiOff(shadow: ShadowState, blind: BlindLike): boolean {
  const thingName = blind?.more?.thingName;
  if (!thingName) return false;
  return entryOf(shadow, thingName)?.wifiOff === true;
}

/** The reported battery level of a Bluetooth motor or dongle; absent for other blinds and before any report. */
export function readBlindBatteryLevel(shadow: ShadowState, blind: BlindLike): number | undefined {
  const bleName = blind?.more?.bleName;
  if (typeof bleName !== 'string' || !BATTERY_NAME_PREFIXES.some((prefix) => bleName.startsWith(prefix))) return undefined;
  const level = entryOf(shadow, bleName)?.batteryLevel;
  return typeof level === 'number' ? level : undefined;
}

/** A battery level is low at or below `LOW_BATTERY_PERCENT`; an empty battery (0) is a level too. */
export function isLowBatteryLevel(level: number | null | undefined): boolean {
  return typeof level === 'number' && level <= LOW_BATTERY_PERCENT;
}

export function readBlindLowBattery(shadow: ShadowState, blind: BlindLike): boolean {
  return isLowBatteryLevel(readBlindBatteryLevel(shadow, blind));
}

/** How far a Bluetooth blind is closed (0 open, 100 closed); absent before any report. */
export function readBlindPercentClosed(shadow: ShadowState, blind: BlindLike): number | undefined {
  const bleName = blind?.more?.bleName;
  if (!bleName) return undefined;
  const percent = entryOf(shadow, bleName)?.percentClosed;
  return typeof percent === 'number' ? percent : undefined;
}
