// PLACEHOLDER: the shared Bluetooth set-up screens; each export is replaced by its real screen.
import type { ReactNode } from 'react';
import type { BlindTech } from '../../../core/config/constants';
import type { ListWifiReport } from './listWifiState';

export interface EnableBluetoothStepProps {
  previousLink: string;
  active: boolean;
  /** Whether the heading carries its step number "3 - ". */
  showNumber?: boolean;
  /** The word for what is being added ("{obj}" of the denial notes). */
  target: string;
  /** What the user wants to do ("{action}" of the denial notes). */
  action: string;
  /** The controller word. */
  controller: string;
  children?: ReactNode;
  subChildren?: ReactNode;
}

/** The permission and enable step, reading the `ble`, `error` and `loading` slices itself. */
export function EnableBluetoothStep(_props: EnableBluetoothStepProps) {
  return null;
}

export interface BleWarningProps {
  active: boolean;
  /** The word in its text: the controller word, or the translated "blind". */
  controller: string;
  children?: ReactNode;
}

export function BleWarning({ children }: BleWarningProps) {
  return <>{children}</>;
}

export function WhyLocationHelp(_props: { controller: string }) {
  return null;
}

export interface ListWifiStepProps {
  active: boolean;
  updateState: (report: ListWifiReport) => void;
  /** The word used in every "{controller}". */
  controller: string;
  previousLink: string;
  /** The Bluetooth device to ask; null for a controller reached over its access point. */
  ble: string | null;
  deviceType: BlindTech;
}

/** The Wi-Fi list step, reading the scans, the hand-over's error and its progress from the store. */
export function ListWifiStep(_props: ListWifiStepProps) {
  return null;
}
