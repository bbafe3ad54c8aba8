/**
 * The request actions of every Bluetooth flow: the add-controller and add-blind screens build them
 * only through here, so each request reaches the flows with its defaults filled in.
 */
import { BlindTech, type MotorCodeValue } from '../../core/config/constants';
import { padChannel, type ChannelInput } from '../../core/store/actions';
import {
  ALERT_WIFI_OFF,
  BLE_ADD_BLIND,
  BLE_CONNECT,
  BLE_DISCONNECT_ALL,
  BLE_ENABLE,
  BLE_LIST_WIFI,
  BLE_PAIR_BLIND,
  BLE_PERMISSION,
  BLE_PREPARE_WIFI,
  BLE_SCAN,
  BLE_SET_WIFI,
  BLE_TEST_BLIND,
} from '../../core/store/actionTypes';
import type { WifiNetwork } from '../../core/store/slices/wizard';
import { BLE_SCAN_SERVICES } from './tables';

/** The Bluetooth API generation a device speaks. */
export type ApiBle = 'v1' | 'v2';

/** How long a scan runs unless the screen asks otherwise, in ms. */
export const BLE_SCAN_DURATION_MS = 10_000;

/**
 * What a pairing or a Wi-Fi hand-over adds to the household: the blind's room, channel and motor
 * code, and for a blind to add the rest of its `addBlind` fields.
 */
export type BlePairPayload = {
  roomId?: string;
  channel?: ChannelInput;
  motorCode?: string;
  icon?: string;
  [field: string]: unknown;
};

// The actions are type aliases rather than interfaces so that they stay assignable to the
// store's `UnknownAction`.

export type BlePermissionRequestedAction = { type: typeof BLE_PERMISSION.REQUESTED };
export type BleEnableRequestedAction = { type: typeof BLE_ENABLE.REQUESTED };
export type BleScanRequestedAction = {
  type: typeof BLE_SCAN.REQUESTED;
  clear: boolean;
  duration: number;
  min: number;
  filter: readonly string[];
};
export type BleConnectRequestedAction = { type: typeof BLE_CONNECT.REQUESTED; deviceID: string; apiBle: ApiBle };
export type BleDisconnectAllRequestedAction = { type: typeof BLE_DISCONNECT_ALL.REQUESTED };
export type BleListWifiRequestedAction = { type: typeof BLE_LIST_WIFI.REQUESTED; deviceID: string; deviceType: BlindTech };
export type BleSetWifiRequestedAction = {
  type: typeof BLE_SET_WIFI.REQUESTED;
  deviceID: string;
  network: WifiNetwork;
  password: string;
  deviceType: typeof BlindTech.CONTROLLER | typeof BlindTech.WIFI;
  pairPayload?: BlePairPayload;
};
export type BleTestBlindRequestedAction = {
  type: typeof BLE_TEST_BLIND.REQUESTED;
  deviceID: string;
  deviceType: BlindTech;
  deviceName: string;
  motor: MotorCodeValue | string;
  apiBle: ApiBle;
};
export type BlePairBlindRequestedAction = {
  type: typeof BLE_PAIR_BLIND.REQUESTED;
  deviceID: string;
  deviceType: BlindTech;
  deviceName: string;
  pairPayload: BlePairPayload;
};
export type BleAddBlindAction = { type: typeof BLE_ADD_BLIND; pairPayload: BlePairPayload };
export type BlePrepareWifiAction = {
  type: typeof BLE_PREPARE_WIFI;
  deviceID: string;
  /** None while the user has not chosen a network (or un-chose it). */
  network: WifiNetwork | null;
  password: string;
  deviceType: BlindTech;
  deviceName: string;
  pairPayload: BlePairPayload;
};
export type AlertWifiOffAction = { type: typeof ALERT_WIFI_OFF };

/** The payload with its channel as the two-digit text every blind channel travels as. */
function withPaddedChannel(pairPayload: BlePairPayload): BlePairPayload {
  const { channel } = pairPayload;
  return channel === undefined || channel === null ? pairPayload : { ...pairPayload, channel: padChannel(channel) };
}

/** The Bluetooth requests below are for the add-controller wizard, still to come. @public */
export function requestBlePermission(): BlePermissionRequestedAction {
  return { type: BLE_PERMISSION.REQUESTED };
}

/** @public */
export function requestBleEnable(): BleEnableRequestedAction {
  return { type: BLE_ENABLE.REQUESTED };
}

/** A scan; a `min` of 0 or none waits out the whole `duration` before a pairable device may end it. */
export function requestBleScan(
  clear: boolean = true,
  duration: number = BLE_SCAN_DURATION_MS,
  min?: number | null,
  filter: readonly string[] = BLE_SCAN_SERVICES,
): BleScanRequestedAction {
  return { type: BLE_SCAN.REQUESTED, clear, duration, min: min ? min : duration, filter };
}

export function requestBleConnect(deviceID: string, apiBle: ApiBle = 'v1'): BleConnectRequestedAction {
  return { type: BLE_CONNECT.REQUESTED, deviceID, apiBle };
}

/** Closes every Bluetooth connection when the user leaves the wizard. @public */
export function requestBleDisconnectAll(): BleDisconnectAllRequestedAction {
  return { type: BLE_DISCONNECT_ALL.REQUESTED };
}

export function requestBleListWifi(deviceID: string, deviceType: BlindTech = BlindTech.CONTROLLER): BleListWifiRequestedAction {
  return { type: BLE_LIST_WIFI.REQUESTED, deviceID, deviceType };
}

export function requestBleSetControllerWifi(deviceID: string, network: WifiNetwork, password: string): BleSetWifiRequestedAction {
  return { type: BLE_SET_WIFI.REQUESTED, deviceID, network, password, deviceType: BlindTech.CONTROLLER };
}

export function requestBleSetBlindWifi(
  deviceID: string,
  network: WifiNetwork,
  password: string,
  pairPayload: BlePairPayload,
): BleSetWifiRequestedAction {
  return {
    type: BLE_SET_WIFI.REQUESTED,
    deviceID,
    network,
    password,
    deviceType: BlindTech.WIFI,
    pairPayload: withPaddedChannel(pairPayload),
  };
}

export function requestBleTestBlind(
  deviceID: string,
  deviceType: BlindTech,
  deviceName: string,
  motor: MotorCodeValue | string,
  apiBle: ApiBle = 'v1',
): BleTestBlindRequestedAction {
  return { type: BLE_TEST_BLIND.REQUESTED, deviceID, deviceType, deviceName, motor, apiBle };
}

export function requestBlePairBlind(
  deviceID: string,
  deviceType: BlindTech,
  deviceName: string,
  pairPayload: BlePairPayload,
): BlePairBlindRequestedAction {
  return { type: BLE_PAIR_BLIND.REQUESTED, deviceID, deviceType, deviceName, pairPayload: withPaddedChannel(pairPayload) };
}

export function addBleBlind(pairPayload: BlePairPayload): BleAddBlindAction {
  return { type: BLE_ADD_BLIND, pairPayload: withPaddedChannel(pairPayload) };
}

/** Holds the chosen network of a Wi-Fi motor until its hand-over; starts no flow. */
export function prepareBleWifi(
  deviceID: string,
  network: WifiNetwork | null,
  password: string,
  deviceType: BlindTech,
  deviceName: string,
  pairPayload: BlePairPayload,
): BlePrepareWifiAction {
  return {
    type: BLE_PREPARE_WIFI,
    deviceID,
    network,
    password,
    deviceType,
    deviceName,
    pairPayload: withPaddedChannel(pairPayload),
  };
}

/** The offline alert of Wi-Fi motors was seen; starts no flow. @public */
export function alertWifiOff(): AlertWifiOffAction {
  return { type: ALERT_WIFI_OFF };
}
