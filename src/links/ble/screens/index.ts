// The Bluetooth set-up screens both wizards share: permission and enable, the Bluetooth-off veil
// and the Wi-Fi network list.
export { BleWarning, EnableBluetoothStep, ListWifiStep, WhyLocationHelp } from './stubs';
export type { BleWarningProps, EnableBluetoothStepProps, ListWifiStepProps } from './stubs';
export { canSendNetwork, EMPTY_LIST_WIFI_REPORT } from './listWifiState';
export type { ListWifiReport } from './listWifiState';
