// How a controller's Wi-Fi signal is named on the controllers screen: three levels, each with its
// words, the class that colours it and the picture of the icon table that shows it.
import type { IconName } from '../../../core/shell/icons';

export interface WifiSignalLevel {
  /** The level's name in English, translated where it is shown. */
  readonly name: string;
  readonly className: string;
  readonly icon: IconName;
}

export const WifiSignalIcon = {
  strongSignal: { name: 'Strong Signal', className: 'wifi-strong', icon: 'wifiStrong' },
  fairSignal: { name: 'Fair Signal', className: 'wifi-fair', icon: 'wifiFair' },
  weakSignal: { name: 'Weak Signal', className: 'wifi-weak', icon: 'wifiWeak' },
} as const satisfies Record<string, WifiSignalLevel>;

/** The lowest signals, in dBm, that still count as strong and as fair (each bound itself is the level below). */
const STRONG_ABOVE_DBM = -65;
const FAIR_ABOVE_DBM = -75;

/** The level of a signal in dBm; a signal that is missing or not a number is weak. */
export function getWifiSignalIcon(rssi: number | null | undefined): WifiSignalLevel {
  if (typeof rssi !== 'number' || Number.isNaN(rssi)) return WifiSignalIcon.weakSignal;
  if (rssi > STRONG_ABOVE_DBM) return WifiSignalIcon.strongSignal;
  if (rssi > FAIR_ABOVE_DBM) return WifiSignalIcon.fairSignal;
  return WifiSignalIcon.weakSignal;
}
