/**
 * The pretend controllers, dongles and motors of the simulated Bluetooth world, in the order a
 * scan reports them. Each carries the fault it exists to show: a connect that fails, writes that
 * fail, a device that never answers, a link that drops, motors in and out of channel mode, low
 * batteries.
 */
import { frozen } from '../../../core/config/constants';

/** The advertised motor of an entry: channel mode on, off, or drawn anew at every scan. */
export interface SimulatedAdvertisement {
  pairMode?: 'on' | 'off' | 'random';
  batteryLevel?: number;
}

export interface SimulatedBleDevice {
  name: string;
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

export const DEVELOPMENT_BLE_DEVICES: readonly Readonly<SimulatedBleDevice>[] = frozen<SimulatedBleDevice[]>([
  { name: 'KRQ-A1FC', connecterror: true },
  { name: 'KRQ-A2FW', writeerror: true },
  { name: 'KRQ-A3FT', timeouterror: true },
  { name: 'KRQ-A4SC' },
  { name: 'KRQ-A5SC' },
  { name: 'QOR-B1SP', advertisement: { pairMode: 'random' } },
  { name: 'QOR-B2SP', advertisement: { pairMode: 'on' } },
  { name: 'QOR-B3FP', advertisement: { pairMode: 'off' } },
  { name: 'TVB-C1SP', advertisement: { pairMode: 'on' } },
  { name: 'QOR-B3SD', disconnect: 10000, advertisement: { pairMode: 'on' } },
  { name: 'QOR-B4FL', advertisement: { pairMode: 'on', batteryLevel: 10 } },
  { name: 'QOR-B5FL', advertisement: { pairMode: 'on', batteryLevel: 2 } },
]);
