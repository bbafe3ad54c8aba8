/**
 * Settings of the simulated Bluetooth world: the test Wi-Fi password its devices accept and the
 * device id that a device without an id of its own reports. They reach only this folder, which a production build leaves out.
 */
interface SimulatedBleSettings {
  SIMULATED_DEVICE_ID: string;
  SIMULATED_WIFI_PASSWORD: string;
}

declare const __HALVORA_BLE_SIM__: SimulatedBleSettings | undefined;

export const SIM_BLE_SETTINGS: Readonly<SimulatedBleSettings> = Object.freeze(
  typeof __HALVORA_BLE_SIM__ !== 'undefined' && __HALVORA_BLE_SIM__
    ? { ...__HALVORA_BLE_SIM__ }
    : { SIMULATED_DEVICE_ID: 'c2ltdWxhdGVkLWRldmljZQ', SIMULATED_WIFI_PASSWORD: 'abc1234' },
);
