/**
 * The phone's Wi-Fi provisioning client for second-generation controllers: a secured session over
 * Bluetooth LE (user name and proof of possession), the networks the device sees, the hand-over of
 * the credentials and named custom-data endpoints. A phone build puts the native plugin on the page
 * as `window.wifiProvisioning`; a plain browser has none, and the stand-in reports Bluetooth off and
 * refuses the rest.
 */

export interface ProvisioningStatus {
  ble: { allowed: boolean; poweredOn: boolean };
  location: { allowed: boolean };
}

/** Each permission is "granted" or another word of the platform's. */
export interface ProvisioningPermissions {
  ble: string;
  location: string;
}

export interface ProvisioningDevice {
  name: string;
  uuid: string;
  [field: string]: unknown;
}

/** One batch of a device search, keyed by the platform's own device key. */
export interface ProvisioningSearchBatch {
  devices: Record<string, ProvisioningDevice>;
}

export interface ProvisioningNetwork {
  ssid: string;
  rssi: number;
  security: number;
  [field: string]: unknown;
}

export interface ProvisioningSearchOptions {
  services: readonly string[];
  transport: 'ble';
  security: 'secure';
}

export interface WifiProvisioningClient {
  /** Asks the phone to switch Bluetooth on and answers with the adapter state. */
  enableBle(): Promise<ProvisioningStatus>;
  getStatus(): Promise<ProvisioningStatus>;
  checkPermissions(): Promise<ProvisioningPermissions>;
  requestPermissions(): Promise<ProvisioningPermissions>;
  /** Reports batches of devices that advertise any of the services until the platform ends the search. */
  searchDevices(
    options: ProvisioningSearchOptions,
    onBatch: (batch: ProvisioningSearchBatch) => void,
    onError: (error: unknown) => void,
  ): void;
  connect(options: { deviceName: string; username: string; proofOfPossession: string }): Promise<{ connected: boolean }>;
  disconnect(options: { deviceName: string }): Promise<void>;
  scanWifiList(options: { deviceName: string }): Promise<{ networks: ProvisioningNetwork[] }>;
  provision(options: { deviceName: string; ssid: string; passphrase: string }): Promise<{ success: boolean }>;
  sendCustomData(options: { deviceName: string; endpoint: string; data: string }): Promise<{ success: boolean; returnString?: string }>;
}

const CLIENT_OPERATIONS = ['enableBle', 'getStatus', 'searchDevices', 'connect', 'provision', 'sendCustomData'] as const;

function isProvisioningClient(value: unknown): value is WifiProvisioningClient {
  const client = value as Record<string, unknown> | null | undefined;
  return !!client && CLIENT_OPERATIONS.every((name) => typeof client[name] === 'function');
}

/** The native client of this page, or null when the app runs without one. */
export function getNativeWifiProvisioning(
  win: { wifiProvisioning?: unknown } | undefined = typeof window !== 'undefined' ? (window as { wifiProvisioning?: unknown }) : undefined,
): WifiProvisioningClient | null {
  const client = win?.wifiProvisioning;
  return isProvisioningClient(client) ? client : null;
}

const NO_PROVISIONING_MESSAGE = 'Wi-Fi provisioning is not available on this device';

/** The client of a browser without Bluetooth LE. */
export function createUnavailableWifiProvisioning(): WifiProvisioningClient {
  const off: ProvisioningStatus = { ble: { allowed: false, poweredOn: false }, location: { allowed: false } };
  const refuse = () => Promise.reject(new Error(NO_PROVISIONING_MESSAGE));
  return {
    enableBle: () => Promise.resolve(off),
    getStatus: () => Promise.resolve(off),
    checkPermissions: () => Promise.resolve({ ble: 'denied', location: 'denied' }),
    requestPermissions: () => Promise.resolve({ ble: 'denied', location: 'denied' }),
    searchDevices: (_options, _onBatch, onError) => void Promise.resolve().then(() => onError(new Error(NO_PROVISIONING_MESSAGE))),
    connect: refuse,
    disconnect: () => Promise.resolve(),
    scanWifiList: refuse,
    provision: refuse,
    sendCustomData: refuse,
  };
}

/** The page's client: the native plugin when there is one, else the stand-in. */
export function getPlatformWifiProvisioning(): WifiProvisioningClient {
  return getNativeWifiProvisioning() ?? createUnavailableWifiProvisioning();
}
