/**
 * The on-demand Bluetooth layer as screen tests replace it, with
 *   vi.mock('<path>/links/ble/loadBle', () => import('<path>/links/ble/testLoadBle'));
 * Its API is a first-generation object on a fake central; `bleLoad.hold()` keeps the layer
 * loading until the test calls the returned release.
 */
import { BleApiV1 } from './apiV1';
import type { BleApiSwitch } from './bleApiSwitch';
import { FakeCentral } from './testBleFakes';

export const bleLoad = {
  api: new BleApiV1(new FakeCentral()),
  ready: Promise.resolve(),
  /** A fresh API, loaded at once. */
  reset(): void {
    bleLoad.api = new BleApiV1(new FakeCentral());
    bleLoad.ready = Promise.resolve();
  },
  hold(): () => void {
    let release = () => {};
    bleLoad.ready = new Promise<void>((resolve) => (release = resolve));
    return release;
  },
};

export function loadBleApiSwitch(): Promise<BleApiSwitch> {
  return bleLoad.ready.then(() => ({ getApi: () => bleLoad.api }) as unknown as BleApiSwitch);
}
