/**
 * The pretend controllers, dongles and motors of the simulated Bluetooth world, in the order a
 * scan reports them. Each carries the fault it exists to show: a connect that fails, writes that
 * fail, a device that never answers, a link that drops, motors in and out of channel mode, low
 * batteries, and a Wi-Fi motor ready to be put on the home network.
 */
import { frozen } from '../../../core/config/constants';

/** The advertised motor of an entry: channel mode on, off, or drawn anew at every scan. */
export interface SimulatedAdvertisement {
  pairMode?: 'on' | 'off' | 'random';
  batteryLevel?: number;
}

export interface SimulatedBleDevice {
  name: string;
  /**
   * The id it answers when asked (a controller's uuid, a Wi-Fi motor's thing name), in mixed case
   * as the devices report it; without one it answers the `SIMULATED_DEVICE_ID` setting.
   */
  deviceId?: string;
  /** Every connect fails two seconds after the request. */
  connecterror?: boolean;
  /** Every write fails, and the connect request's failure callback hears of it. */
  writeerror?: boolean;
  /** A connect is never answered. */
  timeouterror?: boolean;
  /** The link drops this many ms after the connect request. */
  disconnect?: number;
  advertisement?: SimulatedAdvertisement;
  /** The motor never leaves channel mode by itself. */
  tooFar?: boolean;
}

// Each id is the base64 text of "sim-" + the name + "-dev": 22 characters, unique also in lower case.
export const DEVELOPMENT_BLE_DEVICES: readonly Readonly<SimulatedBleDevice>[] = frozen<SimulatedBleDevice[]>([
  { name: 'KRQ-A1FC', deviceId: 'c2ltLUtSUS1BMUZDLWRldg', connecterror: true },
  { name: 'KRQ-A2FW', deviceId: 'c2ltLUtSUS1BMkZXLWRldg', writeerror: true },
  { name: 'KRQ-A3FT', deviceId: 'c2ltLUtSUS1BM0ZULWRldg', timeouterror: true },
  { name: 'KRQ-A4SC', deviceId: 'c2ltLUtSUS1BNFNDLWRldg' },
  { name: 'KRQ-A5SC', deviceId: 'c2ltLUtSUS1BNVNDLWRldg' },
  { name: 'QOR-B1SP', deviceId: 'c2ltLVFPUi1CMVNQLWRldg', advertisement: { pairMode: 'random' } },
  { name: 'QOR-B2SP', deviceId: 'c2ltLVFPUi1CMlNQLWRldg', advertisement: { pairMode: 'on' } },
  { name: 'QOR-B3FP', deviceId: 'c2ltLVFPUi1CM0ZQLWRldg', advertisement: { pairMode: 'off' } },
  { name: 'TVB-C1SP', deviceId: 'c2ltLVRWQi1DMVNQLWRldg', advertisement: { pairMode: 'on' } },
  { name: 'QOR-B3SD', deviceId: 'c2ltLVFPUi1CM1NELWRldg', disconnect: 10000, advertisement: { pairMode: 'on' } },
  { name: 'QOR-B4FL', deviceId: 'c2ltLVFPUi1CNEZMLWRldg', advertisement: { pairMode: 'on', batteryLevel: 10 } },
  { name: 'QOR-B5FL', deviceId: 'c2ltLVFPUi1CNUZMLWRldg', advertisement: { pairMode: 'on', batteryLevel: 2 } },
  // A Wi-Fi motor: its id is its thing name, which the simulated cloud claims for the account.
  { name: 'TVW-W1SP', deviceId: 'c2ltLVRWVy1XMVNQLWRldg', advertisement: { pairMode: 'on', batteryLevel: 100 } },
]);

/**
 * The signal (dBm) of each network a simulated controller lists, by its place in the listing,
 * starting over after the last. Fixed, so that the Wi-Fi list reads the same on every run; spread
 * over the list's three ratings (great above -55, fair above -65, too weak to choose below).
 */
export const SIMULATED_WIFI_SIGNALS: readonly number[] = frozen([-41, -60, -52, -70, -47, -63, -82, -58, -45, -91]);
