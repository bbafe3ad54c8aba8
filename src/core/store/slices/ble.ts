/*
 * Tracks the Bluetooth side of the add-blind and add-controller wizards: permissions, scan
 * results, the connection under way, and the progress of a test or a pairing. Route changes are
 * handled first and reset what a screen must not inherit; other actions go through the switch.
 * Scan results are merged per address, while test and pairing reports are folded into one record
 * each, which a SENT action starts afresh. The Wi-Fi password lives in the pairing record, so the
 * steps that end a hand-over or leave the wizards strip it from there.
 */
import type { UnknownAction } from 'redux';
import { ErrorCode, ROUTE_ADD_BLIND_ENABLE_BLE, ROUTE_ADD_CONTROLLER_ENABLE_BLE } from '../../config/constants';
import { ADD_BLIND_PATH, ADD_CONTROLLER_PATH, AddControllerPath } from '../../config/wizardPaths';
import {
  BLE_API_CHANGE,
  BLE_CONNECT,
  BLE_ENABLE,
  BLE_LIST_WIFI,
  BLE_PAIR_BLIND,
  BLE_PERMISSION,
  BLE_PREPARE_WIFI,
  BLE_SCAN,
  BLE_SCAN_RESULT,
  BLE_SET_WIFI,
  BLE_TEST_BLIND,
} from '../actionTypes';
import { enteredPath } from './routeChange';
import type { WifiNetwork } from './wizard';

export interface ScannedDevice {
  name?: string;
  address: string;
  apiBle?: 'v1' | 'v2';
  /** The decoded advertisement data of the latest scan result. */
  advertisement?: unknown;
  /** Seen in pairing mode at least once. */
  pairable?: boolean;
  [field: string]: unknown;
}

/** A kept name, or false once a report came from another device than the one held. */
type KeptName = string | false;

/**
 * Flags stay undefined until a report carries them, so undefined means not yet known and false is
 * a real answer.
 */
export interface BleTestingState {
  address?: string;
  name?: KeptName;
  hasBattery?: boolean;
  connected?: boolean;
  jogged?: boolean;
}

/**
 * Serves two flows: BLE_PAIR_BLIND fills the flags and motor info, while the Wi-Fi hand-over fills
 * the network, password and thing name.
 */
export interface BlePairingState {
  address?: string;
  name?: KeptName;
  channel?: string | false;
  motor?: string | false;
  fetchedInfo?: boolean;
  inPairing?: boolean;
  commandSent?: boolean;
  paired?: boolean;
  motorInfo?: unknown;
  /** The network chosen for a Wi-Fi motor; null while none is. */
  network?: WifiNetwork | null;
  /** The Wi-Fi password for a Wi-Fi motor; in memory only, until its hand-over succeeds or the wizard is left. */
  password?: string;
  /**
   * Taken from the Wi-Fi list reply, before the motor is prepared, so BLE_PREPARE_WIFI has to
   * carry it over.
   */
  thingName?: string;
}

export interface BleState {
  apiBle: 'v1' | 'v2';
  /** null while being turned on. */
  enabled: boolean | null;
  /**
   * Set by the first successful enable; neither a later failure nor leaving the wizards lowers it.
   */
  didEnabled: boolean;
  /** null while asked. */
  hasBlePermission: boolean | null;
  /** null while asked. */
  hasLocationPermission: boolean | null;
  /** By address. */
  devices: Record<string, ScannedDevice>;
  /** Addresses seen in pairing mode, in order of discovery. */
  pairable: string[];
  /** null after entering the scan route, until a scan starts. */
  scanning: boolean | null;
  /**
   * The `deviceID` being connected to, or null when no connection is under way.
   */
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

/** What a refused permission request says about the phone. */
export const PERMISSION_FAILURES: Readonly<Record<string, Partial<BleState>>> = {
  [ErrorCode.BLE_REFUSE_PERMISSION]: { hasBlePermission: false },
  [ErrorCode.BLE_NO_LOCATION]: { hasLocationPermission: false },
  [ErrorCode.BLE_NO_BLUETOOTH]: { enabled: false },
};

/**
 * Compared with `startsWith`, so every step below a wizard's path counts as inside it.
 */
const WIZARD_PATH_PREFIXES: readonly string[] = [ADD_CONTROLLER_PATH, ADD_BLIND_PATH];

interface ScanResultAction extends UnknownAction {
  payload?: ScannedDevice | null;
  advertisement?: { pairMode?: unknown } | null;
}

interface DeviceReportAction extends UnknownAction {
  deviceID?: string;
  deviceName?: string;
  [field: string]: unknown;
}

/**
 * Tells an absent key from one holding undefined, and keeps inherited names such as 'toString'
 * from matching a table.
 */
const hasOwn = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

/** The held value once set, else the reported one: the first report of a flag wins. */
const firstReported = <T>(held: T | undefined, reported: unknown): T | undefined =>
  held !== undefined ? held : (reported as T | undefined);

/**
 * Merges one scan result into the record held for its address and updates the pairable list.
 * Results without a payload, a name or a text address return the state unchanged.
 */
function addScanResult(state: BleState, action: ScanResultAction): BleState {
  const device = action.payload;
  // Nameless devices are never ours to show.
  if (!device || !device.name || typeof device.address !== 'string') return state;
  const { address } = device;
  const advertisement = action.advertisement ?? undefined;
  // Order matters: new fields overlay the held ones, so a battery level seen earlier survives a
  // result without it. The advertisement comes last and is replaced even by undefined, so it never
  // outlives the result it came with.
  const record: ScannedDevice = { ...state.devices[address], ...device, advertisement };
  let pairable = state.pairable;
  // Once seen in pairing mode a device stays pairable, whatever its later advertisements say.
  if (advertisement && (advertisement.pairMode || pairable.includes(address))) {
    // A result without an advertisement skips this step; an earlier mark then survives through the
    // spread of the held record.
    record.pairable = true;
    // Copied instead of pushed, because the array still belongs to the previous state.
    if (!pairable.includes(address)) pairable = [...pairable, address];
  }
  return { ...state, devices: { ...state.devices, [address]: record }, pairable };
}

/** The pairing record without the Wi-Fi password, which it holds only until the hand-over ends. */
function withoutPassword(pairing: BlePairingState): BlePairingState {
  // Returning the same object when there is no password spares a needless change of reference.
  if (!hasOwn(pairing, 'password')) return pairing;
  const { password: _forgotten, ...kept } = pairing;
  return kept;
}

/**
 * The exact paths are tested before the wizard prefixes, and each gives the same state back when
 * its field is already reset. A path outside both wizards makes a new state each time.
 */
function routeChanged(state: BleState, path: string): BleState {
  if (path === ROUTE_ADD_BLIND_ENABLE_BLE || path === ROUTE_ADD_CONTROLLER_ENABLE_BLE) {
    return state.pairable.length === 0 ? state : { ...state, pairable: [] };
  }
  if (path === AddControllerPath.LISTWIFI) return state.connecting === null ? state : { ...state, connecting: null };
  if (path === AddControllerPath.SCAN) return state.scanning === null ? state : { ...state, scanning: null };
  // Leaving the wizards forgets the permissions, so each wizard asks again, and any Wi-Fi password.
  if (!WIZARD_PATH_PREFIXES.some((prefix) => path.startsWith(prefix))) {
    // Devices, pairable addresses and the test record are kept; from the pairing record only the
    // password goes.
    return {
      ...state,
      hasBlePermission: false,
      hasLocationPermission: false,
      enabled: false,
      connecting: null,
      pairing: withoutPassword(state.pairing),
    };
  }
  return state;
}

/**
 * Reports carry the address but their name is ignored: the name set by SENT is kept while the
 * address matches, else it becomes false. Flags are not tied to the address, so they hold until
 * the next SENT.
 */
function testReport(held: BleTestingState, action: DeviceReportAction): BleTestingState {
  return {
    address: action.deviceID,
    name: held.address === action.deviceID ? held.name : false,
    hasBattery: firstReported(held.hasBattery, action.hasBattery),
    jogged: firstReported(held.jogged, action.jogged),
    connected: firstReported(held.connected, action.connected),
  };
}

/**
 * Works like `testReport`, with channel and motor following the same rule as the name. `motorInfo`
 * is the exception to first-wins: it is taken from every report, so one without it clears it.
 */
function pairReport(held: BlePairingState, action: DeviceReportAction): BlePairingState {
  const sameDevice = held.address === action.deviceID;
  return {
    address: action.deviceID,
    name: sameDevice ? held.name : false,
    channel: sameDevice ? held.channel : false,
    motor: sameDevice ? held.motor : false,
    fetchedInfo: firstReported(held.fetchedInfo, action.fetchedInfo),
    inPairing: firstReported(held.inPairing, action.inPairing),
    commandSent: firstReported(held.commandSent, action.commandSent),
    paired: firstReported(held.paired, action.paired),
    motorInfo: action.motorInfo,
  };
}

export function bleReducer(state: BleState = initialBleState, action: UnknownAction): BleState {
  const path = enteredPath(action);
  // A route change ends here and never reaches the switch, so a case for it below would not run.
  if (path !== undefined) return routeChanged(state, path);

  switch (action.type) {
    case BLE_ENABLE.REQUESTED:
      return { ...state, enabled: null };
    case BLE_ENABLE.SUCCEEDED:
      return { ...state, enabled: true, didEnabled: true };
    case BLE_ENABLE.FAILED:
      return { ...state, enabled: false };

    case BLE_PERMISSION.REQUESTED:
      // A permission already granted stays true; one that is false or null becomes null, so a
      // previous refusal does not show while the user is asked again.
      return {
        ...state,
        hasBlePermission: state.hasBlePermission === true ? true : null,
        hasLocationPermission: state.hasLocationPermission === true ? true : null,
      };
    case BLE_PERMISSION.RECEIVED:
      // Reports can only raise a permission: anything other than true leaves the held value, so a
      // false here is no refusal. Refusals arrive through BLE_PERMISSION.FAILED.
      return {
        ...state,
        hasBlePermission: action.hasBlePermission === true ? true : state.hasBlePermission,
        hasLocationPermission: action.hasLocationPermission === true ? true : state.hasLocationPermission,
      };
    case BLE_PERMISSION.SUCCEEDED:
      return { ...state, hasBlePermission: true };
    case BLE_PERMISSION.FAILED: {
      const error = action.error;
      // An error without an entry of its own in the table leaves the state as it is, including any
      // null still waiting for an answer.
      return typeof error === 'string' && hasOwn(PERMISSION_FAILURES, error) ? { ...state, ...PERMISSION_FAILURES[error] } : state;
    }

    case BLE_SCAN.SENT:
      // A clearing scan forgets devices, test and pairing but not `pairable`, which is emptied on
      // entering an enable-Bluetooth route.
      return action.clear ? { ...state, scanning: true, devices: {}, testing: {}, pairing: {} } : { ...state, scanning: true };
    case BLE_SCAN.SUCCEEDED:
      return { ...state, scanning: false };
    case BLE_SCAN_RESULT:
      return addScanResult(state, action as ScanResultAction);

    case BLE_CONNECT.SENT:
      // Connecting and scanning exclude each other in the state, so the scan flag drops as soon as
      // a connection starts.
      return { ...state, connecting: (action.deviceID as string | undefined) ?? null, scanning: false };
    case BLE_CONNECT.SUCCEEDED:
    case BLE_CONNECT.FAILED:
      return { ...state, connecting: null };

    case BLE_TEST_BLIND.SENT: {
      const { deviceID, deviceName } = action as DeviceReportAction;
      // Replacing the whole record drops the old flags; otherwise first-wins would keep the
      // previous test's results.
      return { ...state, testing: { address: deviceID, name: deviceName } };
    }
    case BLE_TEST_BLIND.RECEIVED:
      return { ...state, testing: testReport(state.testing, action as DeviceReportAction) };

    case BLE_PAIR_BLIND.SENT: {
      const { deviceID, deviceName, channel, motor } = action as DeviceReportAction;
      return {
        ...state,
        pairing: {
          address: deviceID,
          name: deviceName,
          channel: channel as string | undefined,
          motor: motor as string | undefined,
        },
      };
    }
    case BLE_PAIR_BLIND.RECEIVED:
      return { ...state, pairing: pairReport(state.pairing, action as DeviceReportAction) };

    case BLE_PREPARE_WIFI: {
      const { deviceID, deviceName, network, password } = action as DeviceReportAction;
      const pairPayload = action.pairPayload as { channel?: string; motorCode?: string } | null | undefined;
      // Built from nothing but the action and the thing name, so an earlier attempt's flags cannot
      // pass for this motor's.
      return {
        ...state,
        pairing: {
          address: deviceID,
          name: deviceName,
          channel: pairPayload?.channel,
          motor: pairPayload?.motorCode,
          network: network as WifiNetwork | null | undefined,
          password: password as string | undefined,
          thingName: state.pairing.thingName,
        },
      };
    }
    case BLE_LIST_WIFI.SUCCEEDED:
      return { ...state, pairing: { ...state.pairing, thingName: action.deviceId as string | undefined } };
    // A refused hand-over keeps the password the list still shows, so that Next sends it again.
    case BLE_SET_WIFI.FAILED:
      // Stored as false, not removed, so a failed hand-over can be told from one still under way.
      return { ...state, pairing: { ...state.pairing, paired: false } };
    case BLE_SET_WIFI.SUCCEEDED:
      // The password has served its purpose once the hand-over succeeds; the rest of the record
      // stays.
      return hasOwn(state.pairing, 'password') ? { ...state, pairing: withoutPassword(state.pairing) } : state;
    case BLE_SET_WIFI.SENT: {
      // A new attempt clears the last outcome by removing the key. Without one there is nothing to
      // clear, and the same state is returned.
      if (!hasOwn(state.pairing, 'paired')) return state;
      const { paired: _forgotten, ...pairing } = state.pairing;
      return { ...state, pairing };
    }

    case BLE_API_CHANGE:
      return { ...state, apiBle: action.apiBle as BleState['apiBle'] };
    default:
      return state;
  }
}
