/**
 * What every Bluetooth flow calls: the operation set of an API generation (`BleApi`) and of the
 * per-device connection it hands out (`BleConnection`). Both generations answer to every name; an
 * operation a generation does not have returns undefined at once, so a flow that waits on it goes on.
 */
import type { BlindTech } from '../../core/config/constants';
import type { BleFailure, BleReport } from '../../platform/bleCentral';
import type { ProvisioningNetwork, ProvisioningStatus } from '../../platform/wifiProvisioning';
import type { EventChannel } from 'redux-saga';
import type { BleCharAndService, MotorInformation, MotorStatus } from './frames';
import type { BleFrameName } from './tables';

/** Cancels a long operation: it rejects with code "cancelled" and releases its timers and subscriptions. */
export interface BleCancel {
  signal?: AbortSignal;
}

/** A provisioning message: one map with one-letter keys, `w` giving its kind. */
export type ProvisioningMessage = Record<string, unknown>;

/** A network a first-generation device sees, from its kind-2 message. */
export interface WifiNetworkV1 {
  status: unknown;
  ssid: string;
  bssid: string;
  isHidden: boolean;
  rssi: number;
  sec: number;
  inx: number;
  ch: number;
  isConnected: unknown;
}

/** A network a second-generation device sees: the client's record with `sec` added. */
export type WifiNetworkV2 = ProvisioningNetwork & { sec: number };

export type WifiNetwork = WifiNetworkV1 | WifiNetworkV2;

/** What a join or removal needs of a network; a second-generation device has no `inx`. */
export interface WifiNetworkChoice {
  ssid: string;
  bssid?: string;
  sec?: number;
  inx?: number;
}

/** A device found by a scan: the central's result without its status, or a provisioning device record. */
export interface BleScanResult {
  address?: string;
  name?: string;
  rssi?: number;
  advertisement?: string;
  uuid?: string;
  [field: string]: unknown;
}

export interface BleTick {
  tick: true;
}

export type BleScanEvent = BleTick | BleScanResult;

export type BleService = NonNullable<BleReport['services']>[number];

export type BleLinkSuccess = (report: BleReport) => void;
export type BleLinkFailure = (failure: BleFailure | Error) => void;

/** An adapter status: the central's report, or the provisioning client's status record. */
export type BleAdapterStatus = BleReport | ProvisioningStatus;

export type BleStatusCallback = (status?: BleAdapterStatus) => void;

export interface BleApi {
  /** Device id → connection; callers may hand a whole map to the other generation. */
  connections: Map<string, BleConnection>;

  initialize(): Promise<unknown>;
  isInitialized(): Promise<boolean>;
  enable(): Promise<unknown>;
  isEnabled(): Promise<boolean>;
  /** Calls `callback` on every switch-on report until the returned function is called. */
  onEnable(callback: BleStatusCallback): () => void;
  /** Calls `callback` on every switch-off report until the returned function is called. */
  onDisable(callback: BleStatusCallback): () => void;
  onInitialize(status: BleAdapterStatus): void;
  isLocationEnabled(): Promise<boolean>;
  hasPermission(): Promise<boolean>;
  isScanning(): Promise<boolean>;
  requestPermission(): Promise<boolean>;
  requestLocation(): Promise<boolean>;
  scan(duration: number, services?: readonly string[], options?: BleCancel): EventChannel<BleScanEvent>;
  parseAdvertisingData(advertisement: string | null | undefined): MotorStatus | undefined;
  getBleCharAndService(deviceType: BlindTech): BleCharAndService;

  getConnection(id: string, deviceType?: BlindTech, options?: BleCancel): Promise<BleConnection>;
  closeActiveConnections(): Promise<void>;
  connect(id: string, success: BleLinkSuccess, failure: BleLinkFailure): void;
  disconnect(id: string, success: () => void, failure: BleLinkFailure): void;
  reconnect(id: string, success: BleLinkSuccess, failure: BleLinkFailure): void;
  connectPromise(id: string): Promise<BleReport>;
  reconnectPromise(id: string): Promise<BleReport>;
  discover(id: string): Promise<BleService[] | undefined>;
  enableNotifications(id: string, services: readonly BleService[]): Promise<void> | undefined;
  disableNotifications(id: string): Promise<void> | undefined;
  encode(message: ProvisioningMessage): string | undefined;
  decode(value: string): ProvisioningMessage | undefined;
  read(id: string, characteristic: string, service: string): Promise<unknown> | undefined;

  enableWifiProvisioning(id: string): Promise<boolean> | undefined;
  disableWifiProvisioning(id: string): Promise<boolean> | undefined;
  getMaxMTU(id: string): Promise<number> | undefined;
  setMTU(id: string, mtu: number): Promise<unknown> | undefined;
  listNetworks(id: string, timeout?: number, options?: BleCancel): Promise<WifiNetwork[]>;
  setWifi(id: string, network: WifiNetworkChoice, password: string, options?: BleCancel): Promise<boolean>;
  setWifiAsPrimary(id: string, network: WifiNetworkChoice): Promise<ProvisioningMessage> | undefined;
  removeWifi(id: string, network: WifiNetworkChoice, options?: BleCancel): Promise<0> | undefined;
  clearWifis(id: string, networks: readonly WifiNetworkChoice[], options?: BleCancel): Promise<void> | undefined;
  /** The first generation gives the entry's connected flag, the second the entry itself. */
  isWifiConnected(id: string, network: WifiNetworkChoice | string): Promise<unknown>;
  getDeviceId(id: string): Promise<string>;
  setAppId(id: string, locationId: string): Promise<void>;

  enableChannelMode(id: string, deviceType: BlindTech): Promise<void> | undefined;
  disableChannelMode(id: string, deviceType: BlindTech): Promise<void> | undefined;
  jog(id: string, deviceType: BlindTech): Promise<void> | undefined;
  resetSchedules(id: string, deviceType: BlindTech): Promise<void>;
  getBleInformation(id: string, deviceType: BlindTech, frame: BleFrameName, timeout: number, options?: BleCancel): Promise<unknown>;
  waitForChannelMode(
    id: string,
    deviceType: BlindTech,
    wanted: boolean,
    timeout: number,
    options?: BleCancel,
  ): Promise<boolean> | undefined;
  fixScheduleInformation(id: string, deviceType: BlindTech): Promise<unknown> | undefined;
}

export interface BleConnection {
  readonly api: BleApi;
  readonly deviceID: string;
  readonly deviceType: BlindTech;
  connectionTimeout: number;
  connecting: boolean;
  isConnected: boolean;
  shouldBeConnected: boolean;

  connect(options?: BleCancel): Promise<BleConnection>;
  close(): Promise<void>;
  connectPromise(options?: BleCancel): Promise<BleConnection>;
  disconnectPromise(): Promise<void>;
  withRetries<T>(operation: (index: number) => Promise<T>, options?: BleCancel): Promise<T>;
  withDelay<T>(ms: number, value: T, options?: BleCancel): Promise<T>;

  enableWifiProvisioning(): Promise<boolean> | undefined;
  disableWifiProvisioning(): Promise<boolean> | undefined;
  getMaxMTU(): Promise<number> | undefined;
  setMTU(mtu: number): Promise<unknown> | undefined;
  getDeviceId(): Promise<string>;
  listNetworks(timeout?: number, options?: BleCancel): Promise<WifiNetwork[]>;
  setAppId(locationId: string): Promise<void>;
  setWifi(network: WifiNetworkChoice, password: string, options?: BleCancel): Promise<boolean>;
  clearWifis(networks: readonly WifiNetworkChoice[], options?: BleCancel): Promise<void> | undefined;
  jog(): Promise<void> | undefined;
  enableChannelMode(): Promise<void> | undefined;
  disableChannelMode(): Promise<void> | undefined;
  waitForChannelMode(wanted: boolean, timeout: number, options?: BleCancel): Promise<boolean> | undefined;
  getMotorInfo(timeout: number, options?: BleCancel): Promise<MotorInformation> | undefined;
  getMacAddress(timeout: number, options?: BleCancel): Promise<string> | undefined;
  getFirmware(timeout: number, options?: BleCancel): Promise<string> | undefined;
  fixSchedules(timeout?: number): Promise<unknown> | undefined;
}
