import type { WifiNetwork } from '../../../core/store/slices/wizard';

/** What the Wi-Fi list step reports to its host on every change. */
export interface ListWifiReport {
  /** The chosen scan entry. */
  selected: WifiNetwork | null;
  /** The typed password; null before anything was typed. */
  password: string | null;
  /** "My Wi-Fi is not in the list" is open. */
  help: boolean;
}

export const EMPTY_LIST_WIFI_REPORT: ListWifiReport = Object.freeze({ selected: null, password: null, help: false });

/** Whether the host's Next may send the chosen network: an open one, or a secured one with a password. */
export function canSendNetwork(report: ListWifiReport | null | undefined): boolean {
  const selected = report?.selected;
  if (!selected) return false;
  return Number(selected.sec) === 0 || (typeof report.password === 'string' && report.password.length > 0);
}
