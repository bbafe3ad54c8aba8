/**
 * The second Bluetooth API generation, for controllers that advertise the second-generation service:
 * a secured provisioning session (user name and proof of possession) through the phone's Wi-Fi
 * provisioning client, the networks the device sees, the credentials, and the device's custom-data
 * endpoint for its device id and the account's location id. The motor and first-generation
 * provisioning operations are not part of it: they log and return undefined at once, so a flow that
 * waits on one goes straight on.
 */
import { buffers, END, eventChannel, type EventChannel } from 'redux-saga';
import {
  BlindTech,
  ErrorCode,
  IOT_ENDPOINT_HOST,
  PROVISIONING_DEFAULT_POP,
  PROVISIONING_DEFAULT_USERNAME,
} from '../../core/config/constants';
import { log } from '../../core/log';
import type { BleReport } from '../../platform/bleCentral';
import {
  getPlatformWifiProvisioning,
  type ProvisioningPermissions,
  type ProvisioningStatus,
  type WifiProvisioningClient,
} from '../../platform/wifiProvisioning';
import type {
  BleAdapterStatus,
  BleApi,
  BleCancel,
  BleConnection,
  BleLinkFailure,
  BleLinkSuccess,
  BleScanEvent,
  BleStatusCallback,
  WifiNetworkChoice,
  WifiNetworkV2,
} from './bleApi';
import { BleApiBase, BleConnectionBase } from './connection';
import { BleOperationError, cancelledError, onAbort, toBleError } from './errors';
import { matchBleReply } from './frames';
import { BLE_SCAN_SERVICES, type BleFrameName } from './tables';

const SCAN_TICK_MS = 1000;
/** How long a search goes on after its first batch of devices. */
const SEARCH_AFTER_FIRST_BATCH_MS = 2000;
const LINK_PAUSE_MS = 2000;
const CUSTOM_DATA_ENDPOINT = 'custom-data';
const GRANTED = 'granted';

/** A flat JSON record of the device, as its custom-data endpoint gives it. */
export type CustomDataDevice = Record<string, unknown>;

const notImplemented = (name: string, id?: string): undefined => {
  log.debug('ble v2', name, 'is not implemented', id ?? '');
  return undefined;
};

const bothGranted = (permissions: ProvisioningPermissions | undefined) => permissions?.ble === GRANTED && permissions.location === GRANTED;

/** Runs `work`, rejecting with "cancelled" instead once `signal` aborts (the client's call runs on regardless). */
function cancellable<T>(work: () => Promise<T>, { signal }: BleCancel): Promise<T> {
  if (signal?.aborted) return Promise.reject(cancelledError());
  if (!signal) return work();
  return new Promise<T>((resolve, reject) => {
    const release = onAbort(signal, () => reject(cancelledError()));
    work().then(
      (value) => {
        release();
        resolve(value);
      },
      (failure: unknown) => {
        release();
        reject(failure);
      },
    );
  });
}

export class BleApiV2 extends BleApiBase implements BleApi {
  client: WifiProvisioningClient | undefined;
  readonly userDefault: string = PROVISIONING_DEFAULT_USERNAME;
  readonly popDefault: string = PROVISIONING_DEFAULT_POP;
  /** The record of the last device-id exchange; the location-id exchange sends it back. */
  customDataDevice: CustomDataDevice = {};

  constructor(client?: WifiProvisioningClient) {
    super();
    this.client = client;
  }

  private provisioning(): WifiProvisioningClient {
    this.client ??= getPlatformWifiProvisioning();
    return this.client;
  }

  /** One client call; whatever it throws or rejects with becomes a `BleOperationError` with `code`. */
  private async ask<T>(code: string, call: (client: WifiProvisioningClient) => Promise<T>): Promise<T> {
    try {
      return await call(this.provisioning());
    } catch (failure) {
      throw toBleError(failure, code);
    }
  }

  // --- Adapter ------------------------------------------------------------------------

  initialize(): Promise<BleAdapterStatus | undefined> {
    this.provisioning();
    return new Promise((resolve) => {
      this.onEnabled = [resolve];
      this.onDisabled = [resolve];
    });
  }

  isInitialized(): Promise<boolean> {
    this.provisioning();
    return Promise.resolve(true);
  }

  enable(): Promise<BleAdapterStatus | undefined> {
    const failed = () => new BleOperationError(ErrorCode.BLE_NO_BLUETOOTH, 'Error while enabling ble interface');
    return new Promise((resolve, reject) => {
      const done: BleStatusCallback = (status) => resolve(status);
      const retire = () => (this.onEnabled = this.onEnabled.filter((callback) => callback !== done));
      this.onEnabled.push(done);
      this.ask('errorEnable', (client) => client.enableBle()).then(
        (status) => {
          this.onInitialize(status);
          // An adapter still off answers too: the request must end, and it ends refused.
          if (!status?.ble?.poweredOn) {
            retire();
            reject(failed());
          }
        },
        () => {
          retire();
          reject(failed());
        },
      );
    });
  }

  onInitialize(status: BleAdapterStatus): void {
    const poweredOn = !!(status as ProvisioningStatus | undefined)?.ble?.poweredOn;
    log.debug('ble v2 adapter', poweredOn ? 'on' : 'off');
    [...(poweredOn ? this.onEnabled : this.onDisabled)].forEach((callback) => callback(status));
  }

  private async status(): Promise<ProvisioningStatus | undefined> {
    return this.ask('status', (client) => client.getStatus()).catch(() => undefined);
  }

  async isEnabled(): Promise<boolean> {
    const status = await this.status();
    return !!status?.ble?.allowed && !!status.ble.poweredOn;
  }

  async isLocationEnabled(): Promise<boolean> {
    return !!(await this.status())?.location?.allowed;
  }

  async hasPermission(): Promise<boolean> {
    return bothGranted(await this.ask('permissions', (client) => client.checkPermissions()).catch(() => undefined));
  }

  async requestPermission(): Promise<boolean> {
    const held = await this.ask('permissions', (client) => client.checkPermissions()).catch(() => undefined);
    // Asked in every case, so the platform's own prompts stay in step with what the app was told.
    const asked = this.ask('permissions', (client) => client.requestPermissions()).catch(() => undefined);
    if (bothGranted(held)) return true;
    if (bothGranted(await asked)) return true;
    throw new BleOperationError(ErrorCode.BLE_REFUSE_PERMISSION, 'Client rejected permission');
  }

  async requestLocation(): Promise<boolean> {
    const asked = await this.ask('permissions', (client) => client.requestPermissions()).catch(() => undefined);
    if (asked?.location === GRANTED) return true;
    throw new BleOperationError(ErrorCode.BLE_NO_LOCATION, 'Client rejected location permission');
  }

  isScanning(): Promise<boolean> {
    return Promise.resolve(false);
  }

  // --- Scan ---------------------------------------------------------------------------

  /**
   * Ends 2000 ms after the first batch of devices whatever the duration; a search that finds
   * nothing ends at the duration.
   */
  scan(duration: number, services: readonly string[] = BLE_SCAN_SERVICES, { signal }: BleCancel = {}): EventChannel<BleScanEvent> {
    const client = this.provisioning();
    return eventChannel<BleScanEvent>((emit) => {
      let closed = false;
      let endTimer: ReturnType<typeof setTimeout> | undefined;
      // END closes the channel at once; inside this set-up it would run before there is anything to release.
      const end = () => queueMicrotask(() => emit(END));
      const ticks = setInterval(() => emit({ tick: true }), SCAN_TICK_MS);
      const idleTimer = setTimeout(end, duration);
      const release = onAbort(signal, end);
      try {
        client.searchDevices(
          { services, transport: 'ble', security: 'secure' },
          (batch) => {
            if (closed) return;
            Object.values(batch?.devices ?? {}).forEach((device) => emit({ ...device }));
            if (endTimer === undefined) {
              clearTimeout(idleTimer);
              endTimer = setTimeout(end, SEARCH_AFTER_FIRST_BATCH_MS);
            }
          },
          (failure) => {
            log.error('ble v2 search failed', toBleError(failure, 'search').message);
            end();
          },
        );
      } catch (failure) {
        log.error('ble v2 search failed', toBleError(failure, 'search').message);
        end();
      }
      if (signal?.aborted) end();
      return () => {
        closed = true;
        clearInterval(ticks);
        clearTimeout(idleTimer);
        clearTimeout(endTimer);
        release();
      };
    }, buffers.expanding<BleScanEvent>(16));
  }

  // --- Connections --------------------------------------------------------------------

  protected makeConnection(id: string, deviceType: BlindTech): BleConnection {
    return new BleConnectionV2(this, id, deviceType);
  }

  connect(id: string, success: BleLinkSuccess, failure: BleLinkFailure): void {
    // The proof of possession is a secret: the device id is all the log gets.
    log.debug('ble v2 connect', id);
    this.ask('connect', (client) =>
      client.connect({ deviceName: id, username: this.userDefault, proofOfPossession: this.popDefault }),
    ).then((answer) => success({ name: id, address: id, status: answer?.connected ? 'connected' : 'disconnected' }), failure);
  }

  disconnect(id: string, success: () => void, failure: BleLinkFailure): void {
    log.debug('ble v2 disconnect', id);
    this.ask('disconnect', (client) => client.disconnect({ deviceName: id })).then(() => success(), failure);
  }

  reconnect(id: string, success: BleLinkSuccess, failure: BleLinkFailure): void {
    const again = () => this.connect(id, success, failure);
    this.disconnect(id, again, again);
  }

  connectPromise(id: string): Promise<BleReport> {
    return new Promise((resolve, reject) => this.connect(id, resolve, reject));
  }

  reconnectPromise(id: string): Promise<BleReport> {
    return new Promise((resolve, reject) => this.reconnect(id, resolve, reject));
  }

  discover(id: string): Promise<undefined> {
    return Promise.resolve(notImplemented('discover', id));
  }

  // --- Provisioning -------------------------------------------------------------------

  listNetworks(id: string, _timeout?: number, options: BleCancel = {}): Promise<WifiNetworkV2[]> {
    return cancellable(
      () =>
        this.ask('scanWifiList', (client) => client.scanWifiList({ deviceName: id })).then((answer) =>
          (answer?.networks ?? []).map((network) => ({ ...network, sec: network.security })),
        ),
      options,
    );
  }

  setWifi(id: string, network: WifiNetworkChoice, password: string, options: BleCancel = {}): Promise<boolean> {
    log.debug('ble v2 provision', id);
    return cancellable(
      () =>
        this.ask('provision', (client) => client.provision({ deviceName: id, ssid: network.ssid, passphrase: password })).then(
          (answer) => !!answer?.success,
        ),
      options,
    );
  }

  async isWifiConnected(id: string, network: WifiNetworkChoice | string): Promise<WifiNetworkV2 | undefined> {
    const ssid = typeof network === 'string' ? network : network.ssid;
    return (await this.listNetworks(id)).find((entry) => entry.ssid === ssid);
  }

  private sendCustomData(id: string, data: string) {
    // What is sent is the device's own record: the log gets the device id only.
    log.debug('ble v2 custom data', id);
    return this.ask('customData', (client) => client.sendCustomData({ deviceName: id, endpoint: CUSTOM_DATA_ENDPOINT, data }));
  }

  async getDeviceId(id: string): Promise<string> {
    const notFound = () => new BleOperationError('notFound', 'CustomData not found');
    const answer = await this.sendCustomData(id, JSON.stringify({ locationID: 'getDeviceId' }));
    if (!answer?.success) throw notFound();
    // The record may be followed by anything, zero bytes most often.
    const text = String(answer.returnString ?? '');
    const close = text.indexOf('}');
    let record: unknown;
    try {
      record = JSON.parse(close < 0 ? text : text.slice(0, close + 1));
    } catch {
      throw notFound();
    }
    if (!record || typeof record !== 'object' || Array.isArray(record)) throw notFound();
    this.customDataDevice = record as CustomDataDevice;
    const thingname = (record as CustomDataDevice).thingname;
    if (thingname === undefined || thingname === null) throw notFound();
    return String(thingname);
  }

  async setAppId(id: string, locationId: string): Promise<void> {
    this.customDataDevice = { ...this.customDataDevice, locationID: locationId, endpoint: IOT_ENDPOINT_HOST };
    const answer = await this.sendCustomData(id, JSON.stringify(this.customDataDevice));
    if (!answer?.success) throw new BleOperationError('rejected', 'CustomData not accepted');
  }

  getBleInformation(_id: string, deviceType: BlindTech, frame: BleFrameName): Promise<unknown> {
    if (deviceType !== BlindTech.BLE && deviceType !== BlindTech.DONGLE) {
      return Promise.reject(new BleOperationError('unsupported', `getBleInformation not supported for type ${deviceType}`));
    }
    if (!matchBleReply(frame)) return Promise.reject(new BleOperationError('unsupported', `Does not support ${frame}`));
    return Promise.resolve({});
  }

  resetSchedules(): Promise<void> {
    return Promise.resolve();
  }

  /** Nothing to switch on here; it never completes. */
  enableLogging(): Promise<never> {
    return new Promise<never>(() => undefined);
  }

  // --- Not part of this generation ----------------------------------------------------

  enableWifiProvisioning(id: string) {
    return notImplemented('enableWifiProvisioning', id);
  }
  disableWifiProvisioning(id: string) {
    return notImplemented('disableWifiProvisioning', id);
  }
  getMaxMTU(id: string) {
    return notImplemented('getMaxMTU', id);
  }
  setMTU(id: string) {
    return notImplemented('setMTU', id);
  }
  encode() {
    return notImplemented('encode');
  }
  decode() {
    return notImplemented('decode');
  }
  read(id: string) {
    return notImplemented('read', id);
  }
  enableNotifications(id: string) {
    return notImplemented('enableNotifications', id);
  }
  disableNotifications(id: string) {
    return notImplemented('disableNotifications', id);
  }
  setWifiAsPrimary(id: string) {
    return notImplemented('setWifiAsPrimary', id);
  }
  enableChannelMode(id: string) {
    return notImplemented('enableChannelMode', id);
  }
  disableChannelMode(id: string) {
    return notImplemented('disableChannelMode', id);
  }
  fixScheduleInformation(id: string) {
    return notImplemented('fixScheduleInformation', id);
  }
  waitForChannelMode(id: string) {
    return notImplemented('waitForChannelMode', id);
  }
  jog(id: string) {
    return notImplemented('jog', id);
  }
  removeWifi(id: string) {
    return notImplemented('removeWifi', id);
  }
  clearWifis(id: string) {
    return notImplemented('clearWifis', id);
  }
}

/** A second-generation device link: the secured session, then a pause; no discovery. */
export class BleConnectionV2 extends BleConnectionBase<BleApiV2> implements BleConnection {
  protected override async afterLink(options: BleCancel): Promise<void> {
    await this.withDelay(LINK_PAUSE_MS, undefined, options);
  }

  enableWifiProvisioning() {
    return notImplemented('enableWifiProvisioning', this.deviceID);
  }
  disableWifiProvisioning() {
    return notImplemented('disableWifiProvisioning', this.deviceID);
  }
  getMaxMTU() {
    return notImplemented('getMaxMTU', this.deviceID);
  }
  setMTU() {
    return notImplemented('setMTU', this.deviceID);
  }
  clearWifis() {
    return notImplemented('clearWifis', this.deviceID);
  }
  jog() {
    return notImplemented('jog', this.deviceID);
  }
  enableChannelMode() {
    return notImplemented('enableChannelMode', this.deviceID);
  }
  disableChannelMode() {
    return notImplemented('disableChannelMode', this.deviceID);
  }
  waitForChannelMode() {
    return notImplemented('waitForChannelMode', this.deviceID);
  }
  getMotorInfo() {
    return notImplemented('getMotorInfo', this.deviceID);
  }
  getMacAddress() {
    return notImplemented('getMacAddress', this.deviceID);
  }
  getFirmware() {
    return notImplemented('getFirmware', this.deviceID);
  }
  fixSchedules() {
    return notImplemented('fixSchedules', this.deviceID);
  }
}
