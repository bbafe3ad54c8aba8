import type { UnknownAction } from 'redux';

export interface ScannedDevice {
  name?: string;
  address: string;
  apiBle?: 'v1' | 'v2';
  advertisement?: unknown;
  pairable?: boolean;
  [field: string]: unknown;
}

export interface BleTestingState {
  address?: string;
  name?: string;
  hasBattery?: boolean;
  connected?: boolean;
  jogged?: boolean;
}

export interface BlePairingState {
  address?: string;
  name?: string;
  channel?: string;
  motor?: string;
  fetchedInfo?: boolean;
  inPairing?: boolean;
  commandSent?: boolean;
  paired?: boolean;
  motorInfo?: unknown;
  network?: string;
  password?: string;
  thingName?: string;
}

export interface BleState {
  apiBle: 'v1' | 'v2';
  /** null while being turned on. */
  enabled: boolean | null;
  didEnabled: boolean;
  hasBlePermission: boolean | null;
  hasLocationPermission: boolean | null;
  /** By address. */
  devices: Record<string, ScannedDevice>;
  /** Addresses seen in pairing mode, in order of discovery. */
  pairable: string[];
  scanning: boolean | null;
  connecting: string | null;
  testing: BleTestingState;
  pairing: BlePairingState;
}

export const initialBleState: BleState = {
  apiBle: 'v1',
  enabled: false,
  didEnabled: false,
  hasBlePermission: false,
  hasLocationPermission: false,
  devices: {},
  pairable: [],
  scanning: false,
  connecting: null,
  testing: {},
  pairing: {},
};

export function bleReducer(state: BleState = initialBleState, _action: UnknownAction): BleState {
  return state;
}
