// The Bluetooth set-up screens both wizards share: permission and enable, the Bluetooth-off veil
// and the Wi-Fi network list.
export { BleWarning } from './BleWarning';
export type { BleWarningProps } from './BleWarning';
export { DeniedPermissionHelp, TurnOnBluetoothHelp, WhyLocationHelp } from './BluetoothHelp';
export { EnableBluetoothStep } from './EnableBluetoothStep';
export type { EnableBluetoothStepProps } from './EnableBluetoothStep';
export { EnableBluetoothView } from './EnableBluetoothView';
export type { EnableBluetoothViewProps } from './EnableBluetoothView';
export { ListWifiStep } from './ListWifiStep';
export type { ListWifiStepProps } from './ListWifiStep';
export { ListWifiView } from './ListWifiView';
export type { ListWifiViewProps } from './ListWifiView';
export { MoreToggle } from './MoreToggle';
export { PermissionDeniedNote } from './PermissionDeniedNote';
export { ScanListBody } from './ScanListBody';
export type { ScanListBodyProps } from './ScanListBody';
export { APP_NAME } from './appName';
export { canSendNetwork, EMPTY_LIST_WIFI_REPORT } from './listWifiState';
export type { ListWifiReport } from './listWifiState';
