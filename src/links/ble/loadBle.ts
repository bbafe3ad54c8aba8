/**
 * The Bluetooth layer loads on demand: the set-up flows ask for it here the first time they run,
 * so none of it weighs on the app's start.
 */
import type { BleApiSwitch } from './bleApiSwitch';

/** @public */
export function loadBleApiSwitch(): Promise<BleApiSwitch> {
  return import('./bleApiSwitch').then(({ getBleApiSwitch }) => getBleApiSwitch());
}
