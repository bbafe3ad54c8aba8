/**
 * Creators of the controller requests: the account-wide refreshes, claim and delete, the
 * connectivity probes and the calls to a controller's own access point. The Wi-Fi settings leave
 * the phone with the password already encrypted under the controller's public key, so no action,
 * store or log ever holds it in the clear.
 */
import {
  CHECK_ONLINE,
  CONTROLLER_CLAIM,
  CONTROLLER_DELETE,
  CONTROLLER_IS_ONLINE,
  CONTROLLER_LAST_CONNECTION,
  CONTROLLER_LOCAL_INFO,
  CONTROLLER_LOCAL_SET_WIFI,
  CONTROLLER_LOCAL_WIFI,
  CONTROLLERS_LOCATION,
  CONTROLLERS_NETWORK,
} from '../../core/store/actionTypes';
import type { Controller } from '../../core/store/slices/controllers';
import { readPublicKeyParts, rsaKeyObject, type RsaKeyObject } from './rsaKey';

/** A network as the access point's scan lists it. */
export interface AccessPointNetwork {
  ssid: string;
  /** Security mode; 0 is an open network. */
  sec: number;
  /** Radio channel. */
  ch: number;
  rssi?: number;
}

/** What the controller is told to join, in the order it expects the fields. */
export interface WifiSettingsPayload {
  ssid: string;
  sec: number;
  ch: number;
  idx: 0;
  /** The encrypted password as hexadecimal text; only for a network that is not open. */
  pwd?: string;
}

export const OPEN_NETWORK_SECURITY = 0;

/** The controllers' own access points start so; they are never a home network. */
export const ACCESS_POINT_SSID_PREFIX = 'Halvora-';

/** Whether `ssid` names a controller's own set-up network. */
export const isControllerAccessPoint = (ssid: unknown): boolean => String(ssid ?? '').startsWith(ACCESS_POINT_SSID_PREFIX);

export type ControllerNetworkRequestedAction = { type: typeof CONTROLLERS_NETWORK.REQUESTED };
export type ControllersLocationRequestedAction = { type: typeof CONTROLLERS_LOCATION.REQUESTED };
export type ControllerClaimRequestedAction = {
  type: typeof CONTROLLER_CLAIM.REQUESTED;
  controllerId: string;
  ssid: string | null | undefined;
  interface: string;
};
export type ControllerDeleteRequestedAction = {
  type: typeof CONTROLLER_DELETE.REQUESTED;
  /** The controller's uuid. */
  controllerId: string;
  /** The controller's key in the controllers slice. */
  key: string;
  /** The controller that takes over the rooms; none when this was the only one. */
  reassignTo: Controller | null;
};
/** A probe of one controller's cloud state; empty interface and region read as the defaults. */
export type ControllerProbeRequest = {
  controllerId: string;
  interface?: string | null;
  region?: string | null;
};
export type ControllerLastConnectionRequestedAction = ControllerProbeRequest & {
  type: typeof CONTROLLER_LAST_CONNECTION.REQUESTED;
};
export type ControllerIsOnlineRequestedAction = ControllerProbeRequest & {
  type: typeof CONTROLLER_IS_ONLINE.REQUESTED;
};
export type CheckOnlineRequestedAction = { type: typeof CHECK_ONLINE.REQUESTED };
export type ControllerLocalInfoRequestedAction = {
  type: typeof CONTROLLER_LOCAL_INFO.REQUESTED;
  /** Time-out in ms of each access-point call. */
  timeout?: number;
};
export type ControllerLocalWifiRequestedAction = { type: typeof CONTROLLER_LOCAL_WIFI.REQUESTED };
export type ControllerLocalSetWifiRequestedAction = {
  type: typeof CONTROLLER_LOCAL_SET_WIFI.REQUESTED;
  payload: WifiSettingsPayload;
};

/** The network state of every claimed controller that is not of the esp32 type. */
export function fetchNetworkInfo(): ControllerNetworkRequestedAction {
  return { type: CONTROLLERS_NETWORK.REQUESTED };
}

/**
 * The location of every claimed controller that is not of the esp32 type. It has a prefix of its
 * own, so the two refreshes start only the fetch that was asked for; the controllers screen asks
 * for both.
 */
export function fetchLocations(): ControllersLocationRequestedAction {
  return { type: CONTROLLERS_LOCATION.REQUESTED };
}

export function requestControllerClaim(
  controllerId: string,
  ssid: string | null | undefined,
  controllerInterface: string,
): ControllerClaimRequestedAction {
  return { type: CONTROLLER_CLAIM.REQUESTED, controllerId, ssid, interface: controllerInterface };
}

export function requestControllerDelete(
  controllerId: string,
  key: string,
  reassignTo: Controller | null = null,
): ControllerDeleteRequestedAction {
  return { type: CONTROLLER_DELETE.REQUESTED, controllerId, key, reassignTo };
}

export function requestControllerLastConnection(
  controllerId: string,
  controllerInterface?: string | null,
  region?: string | null,
): ControllerLastConnectionRequestedAction {
  return { type: CONTROLLER_LAST_CONNECTION.REQUESTED, controllerId, interface: controllerInterface, region };
}

export function requestCheckOnline(): CheckOnlineRequestedAction {
  return { type: CHECK_ONLINE.REQUESTED };
}

export function requestControllerLocalInfo(timeout?: number): ControllerLocalInfoRequestedAction {
  return { type: CONTROLLER_LOCAL_INFO.REQUESTED, timeout };
}

export function requestControllerLocalWifi(): ControllerLocalWifiRequestedAction {
  return { type: CONTROLLER_LOCAL_WIFI.REQUESTED };
}

export function requestControllerIsOnline(
  controllerId: string,
  controllerInterface?: string | null,
  region?: string | null,
): ControllerIsOnlineRequestedAction {
  return { type: CONTROLLER_IS_ONLINE.REQUESTED, controllerId, interface: controllerInterface, region };
}

/**
 * The settings for `network`; the password, exactly as typed (blanks are characters of a Wi-Fi
 * password like any other), is encrypted under `publicKey` unless the network is open (a password
 * typed for an open network is dropped).
 * Throws when a secured network has no usable key or the cipher is not loaded: sending such a
 * network without its password, or with the password in the clear, is never right.
 */
export function buildWifiSettingsPayload(
  network: AccessPointNetwork,
  password: string,
  publicKey: string | null | undefined,
  keyObject: RsaKeyObject = rsaKeyObject,
): WifiSettingsPayload {
  const payload: WifiSettingsPayload = { ssid: network.ssid, sec: network.sec, ch: network.ch, idx: 0 };
  if (network.sec === OPEN_NETWORK_SECURITY) return payload;
  const { modulus, exponent } = readPublicKeyParts(publicKey);
  keyObject.setPublicKey(modulus, exponent);
  payload.pwd = keyObject.encrypt(String(password ?? ''));
  return payload;
}

export function requestControllerLocalSetWifi(
  network: AccessPointNetwork,
  password: string,
  publicKey: string | null | undefined,
): ControllerLocalSetWifiRequestedAction {
  return { type: CONTROLLER_LOCAL_SET_WIFI.REQUESTED, payload: buildWifiSettingsPayload(network, password, publicKey) };
}
