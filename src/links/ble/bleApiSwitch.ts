/**
 * The one holder of both Bluetooth API generations. Flows take the current object from it and
 * select the generation per device; closing all connections closes those of both.
 */
import type { BleCentral } from '../../platform/bleCentral';
import type { WifiProvisioningClient } from '../../platform/wifiProvisioning';
import { BleApiV1 } from './apiV1';
import { BleApiV2 } from './apiV2';
import type { BleApi } from './bleApi';

export interface BleApiSwitchClients {
  /**
   * A central that stands in for the phone's (the simulated world): both generations are then
   * first-generation objects on it, so devices of either tag reach the simulated devices.
   */
  central?: BleCentral;
  /** The second generation's provisioning client; the phone's by default. */
  provisioning?: WifiProvisioningClient;
}

export class BleApiSwitch {
  /** The generation `getApi` hands out; the second at start. */
  apiVersion: string = 'v2';
  readonly client: BleCentral | undefined;
  readonly apiV1: BleApi;
  readonly apiV2: BleApi;

  constructor({ central, provisioning }: BleApiSwitchClients = {}) {
    this.client = central;
    this.apiV1 = new BleApiV1(central);
    this.apiV2 = central ? new BleApiV1(central) : new BleApiV2(provisioning);
  }

  getApi(): BleApi {
    return this.apiVersion === 'v2' ? this.apiV2 : this.apiV1;
  }

  setApi(version: string): BleApi {
    this.apiVersion = version;
    return this.getApi();
  }

  getApiV1(): BleApi {
    return this.apiV1;
  }

  getApiV2(): BleApi {
    return this.apiV2;
  }

  /** Starts closing every connection of both generations and resolves without waiting for them. */
  closeActiveConnections(): Promise<void> {
    void this.apiV1.closeActiveConnections();
    void this.apiV2.closeActiveConnections();
    return Promise.resolve();
  }
}

declare const __SIMULATE_BLE__: boolean;

let instance: Promise<BleApiSwitch> | undefined;

/**
 * The app's switch, built the first time a flow needs Bluetooth and kept for the app's life. A
 * build with the simulated world runs it on the simulated devices; a release build has no trace
 * of them (the branch and its import fall away with the literal).
 */
export function getBleApiSwitch(): Promise<BleApiSwitch> {
  instance ??= __SIMULATE_BLE__
    ? import('./simulated/development').then(
        ({ createDevelopmentBleClient }) => new BleApiSwitch({ central: createDevelopmentBleClient() }),
      )
    : Promise.resolve(new BleApiSwitch());
  return instance;
}

/** Puts another switch in place of the app's (tests run the flows on their own simulated world). */
export function replaceBleApiSwitch(next: BleApiSwitch | undefined): void {
  instance = next ? Promise.resolve(next) : undefined;
}
