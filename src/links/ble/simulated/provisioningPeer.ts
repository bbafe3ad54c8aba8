/**
 * An in-process stand-in for second-generation controllers behind the phone's Wi-Fi provisioning
 * client: it finds them by their advertised service, opens a session only with the right user name
 * and proof of possession, lists networks, takes the credentials and answers the custom-data
 * endpoint (device record out, location id and broker endpoint in).
 *
 * Its call log names the operation and the device only: passphrases, the proof of possession and
 * custom-data texts never go into it.
 */
import { PROVISIONING_DEFAULT_POP, PROVISIONING_DEFAULT_USERNAME } from '../../../core/config/constants';
import type {
  ProvisioningDevice,
  ProvisioningNetwork,
  ProvisioningPermissions,
  ProvisioningSearchOptions,
  ProvisioningStatus,
  WifiProvisioningClient,
} from '../../../platform/wifiProvisioning';
import { BLE_CONTROLLER_V2_SERVICE_UUID } from '../tables';
import { SIM_BLE_SETTINGS } from './simSettings';

export interface SimulatedProvisioningDevice {
  name: string;
  /** The service the device advertises. */
  uuid?: string;
  /** The id the device reports through its custom-data endpoint. */
  thingname?: string;
}

export interface SimulatedProvisioningPeerOptions {
  devices?: readonly SimulatedProvisioningDevice[];
  /** The proof of possession the devices expect. */
  proofOfPossession?: string;
  /** The Wi-Fi password the devices accept. */
  testPassword?: string;
  /** Bluetooth stays off whatever the app asks. */
  poweredOff?: boolean;
  /** The user refuses the Bluetooth and location permissions. */
  permissionsRefused?: boolean;
  /** How long a search takes before it reports what it found. */
  searchDelay?: number;
  /** A number in [0, 1), as Math.random gives. */
  random?: () => number;
}

/** What a device's custom-data endpoint took in (parsed), for tests to look at. */
export interface ReceivedCustomData {
  deviceName: string;
  endpoint: string;
  data: Record<string, unknown>;
}

export interface SimulatedProvisioningPeer extends WifiProvisioningClient {
  readonly received: readonly ReceivedCustomData[];
  /** One line per call: the operation and the device. */
  readonly calls: readonly string[];
}

export const SIMULATED_PROVISIONING_DEVICES: readonly SimulatedProvisioningDevice[] = Object.freeze([
  Object.freeze({ name: 'PROV_A6V2' }),
  Object.freeze({ name: 'PROV_A7V2' }),
]);

const CUSTOM_DATA_ENDPOINT = 'custom-data';
const DEVICE_ID_REQUEST = 'getDeviceId';
const DEFAULT_SEARCH_DELAY = 500;
const NETWORKS: readonly Pick<ProvisioningNetwork, 'ssid' | 'security'>[] = [
  { ssid: 'SSID_1', security: 3 },
  { ssid: 'SSID_2', security: 4 },
  { ssid: 'SSID_OPEN', security: 0 },
];

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

export function createSimulatedProvisioningPeer(options: SimulatedProvisioningPeerOptions = {}): SimulatedProvisioningPeer {
  const devices = (options.devices ?? SIMULATED_PROVISIONING_DEVICES).map((device) => ({
    name: device.name,
    uuid: device.uuid ?? BLE_CONTROLLER_V2_SERVICE_UUID,
    thingname: device.thingname ?? `sim-thing-${device.name.toLowerCase()}`,
  }));
  const proofOfPossession = options.proofOfPossession ?? PROVISIONING_DEFAULT_POP;
  const testPassword = options.testPassword ?? SIM_BLE_SETTINGS.SIMULATED_WIFI_PASSWORD;
  const searchDelay = options.searchDelay ?? DEFAULT_SEARCH_DELAY;
  const random = options.random ?? Math.random;
  const permissionsRefused = options.permissionsRefused ?? false;
  const poweredOff = options.poweredOff ?? false;

  let permission = 'prompt';
  const connected = new Set<string>();
  const received: ReceivedCustomData[] = [];
  const calls: string[] = [];

  const status = (): ProvisioningStatus => ({
    ble: { allowed: permission === 'granted', poweredOn: !poweredOff },
    location: { allowed: permission === 'granted' },
  });
  const permissions = (): ProvisioningPermissions => ({ ble: permission, location: permission });

  /** The connected device of that name; anything else is refused before it reaches a device. */
  const session = (operation: string, deviceName: string) => {
    calls.push(`${operation} ${deviceName}`);
    const device = devices.find((d) => d.name === deviceName);
    if (!device || !connected.has(deviceName)) throw new Error(`Device ${deviceName} is not connected`);
    return device;
  };

  const answerCustomData = (device: (typeof devices)[number], endpoint: string, text: string) => {
    if (endpoint !== CUSTOM_DATA_ENDPOINT) throw new Error(`Unknown endpoint ${endpoint}`);
    let data: unknown;
    try {
      data = JSON.parse(text);
    } catch {
      return { success: false };
    }
    if (!isRecord(data)) return { success: false };
    if (data.locationID === DEVICE_ID_REQUEST && Object.keys(data).length === 1) {
      const record = { thingname: device.thingname, name: device.name, model: 'V2', firmware: '2.0.1' };
      // The firmware answers with the record in a fixed-size buffer: zero bytes follow it.
      return { success: true, returnString: `${JSON.stringify(record)}\u0000\u0000` };
    }
    if (!('locationID' in data) && !('endpoint' in data)) return { success: false };
    received.push({ deviceName: device.name, endpoint, data });
    return { success: true };
  };

  return {
    received,
    calls,

    async enableBle() {
      calls.push('enableBle');
      return status();
    },

    async getStatus() {
      return status();
    },

    async checkPermissions() {
      return permissions();
    },

    async requestPermissions() {
      calls.push('requestPermissions');
      permission = permissionsRefused ? 'denied' : 'granted';
      return permissions();
    },

    searchDevices(search: ProvisioningSearchOptions, onBatch, onError) {
      calls.push('searchDevices');
      const wanted = search.services.map((uuid) => uuid.toUpperCase());
      setTimeout(() => {
        if (poweredOff) return onError(new Error('Bluetooth is powered off'));
        if (permission !== 'granted') return onError(new Error('Bluetooth permission not granted'));
        const found: Record<string, ProvisioningDevice> = {};
        devices.forEach((device, index) => {
          if (wanted.includes(device.uuid.toUpperCase())) found[`SIM-V2-${index + 1}`] = { name: device.name, uuid: device.uuid };
        });
        // A search that finds nothing reports nothing; it just ends.
        if (Object.keys(found).length > 0) onBatch({ devices: found });
      }, searchDelay);
    },

    async connect({ deviceName, username, proofOfPossession: offered }) {
      calls.push(`connect ${deviceName}`);
      if (poweredOff) throw new Error('Bluetooth is powered off');
      if (!devices.some((d) => d.name === deviceName)) throw new Error(`Device ${deviceName} not found`);
      if (username !== PROVISIONING_DEFAULT_USERNAME || offered !== proofOfPossession) {
        connected.delete(deviceName);
        throw new Error(`The session with ${deviceName} could not be secured`);
      }
      connected.add(deviceName);
      return { connected: true };
    },

    async disconnect({ deviceName }) {
      calls.push(`disconnect ${deviceName}`);
      connected.delete(deviceName);
    },

    async scanWifiList({ deviceName }) {
      session('scanWifiList', deviceName);
      return { networks: NETWORKS.map((network) => ({ ...network, rssi: -Math.floor(random() * 127) })) };
    },

    async provision({ deviceName, passphrase }) {
      session('provision', deviceName);
      return { success: passphrase === testPassword };
    },

    async sendCustomData({ deviceName, endpoint, data }) {
      const device = session(`sendCustomData ${endpoint}`, deviceName);
      return answerCustomData(device, endpoint, data);
    },
  };
}
