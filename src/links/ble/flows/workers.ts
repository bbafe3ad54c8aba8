// The Bluetooth flows, loaded together when the first of them is asked for.
export { addBleBlindFlow } from './addBleBlind';
export { bleConnectFlow } from './connect';
export { disconnectAllFlow } from './disconnectAll';
export { enableBluetoothFlow } from './enable';
export { bleListWifiFlow } from './listWifi';
export { blePairBlindFlow } from './pairing';
export { blePermissionFlow } from './permission';
export { bleScanFlow } from './scan';
export { bleSetWifiFlow } from './setWifi';
export { bleTestBlindFlow } from './blindTest';
