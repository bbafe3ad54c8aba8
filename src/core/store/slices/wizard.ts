import type { UnknownAction } from 'redux';
import {
  BLE_LIST_WIFI,
  CONTROLLER_CLAIM,
  CONTROLLER_LOCAL_INFO,
  CONTROLLER_LOCAL_WIFI,
  HIDE_BLIND_INTRO,
  INITIALIZE,
  SKIP_ADD_CONTROLLER,
} from '../actionTypes';
import { enteredPath } from './routeChange';
import { AddControllerPath } from '../../config/wizardPaths';

export interface WifiNetwork {
  ssid: string;
  rssi: number;
  sec?: number;
}

export interface WizardState {
  deviceId: string | null;
  publicKey: string | null;
  scans: null | 'loading' | 'error' | WifiNetwork[];
  /** Set up over Bluetooth (true) or the controller's access point (false); null or absent when neither yet. */
  isBLE?: boolean | null;
  /** Name of the controller just claimed. */
  claimed: string | null;
  /** Uuid of the controller just claimed: the rooms it was given name it. */
  claimedController?: string | null;
  /** Time-out in ms of the next request for the controller's local info. */
  localInfoTimeout: number;
  hideBlindIntro: boolean;
  skipAddController: boolean;
}

export const LOCAL_INFO_TIMEOUT_START_MS = 3000;
export const LOCAL_INFO_TIMEOUT_STEP_MS = 500;
export const LOCAL_INFO_TIMEOUT_MAX_MS = 8000;

export const initialWizardState: WizardState = {
  deviceId: null,
  publicKey: null,
  scans: null,
  claimed: null,
  localInfoTimeout: LOCAL_INFO_TIMEOUT_START_MS,
  hideBlindIntro: false,
  skipAddController: false,
};

/** Paths that end the add-controller wizard and forget what it had found. */
const WIZARD_EXIT_PATHS: readonly string[] = ['/controllers', '/', AddControllerPath.PAIRING];
const SCAN_BLE_PATH = AddControllerPath.SCAN;

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

function signal(network: WifiNetwork): number {
  const rssi = Number(network?.rssi);
  return Number.isNaN(rssi) ? -Infinity : rssi;
}

/** Strongest first; equal signals keep their reported order. */
function byStrength(scans: unknown): WifiNetwork[] {
  const networks = Array.isArray(scans) ? (scans as WifiNetwork[]) : [];
  return networks
    .map((network, index) => ({ network, index }))
    .sort((a, b) => signal(b.network) - signal(a.network) || a.index - b.index)
    .map(({ network }) => network);
}

/** A Bluetooth scan repeats a network for every access point; the strongest of each name is enough. */
function strongestOfEachName(networks: WifiNetwork[]): WifiNetwork[] {
  const seen = new Set<string>();
  return networks.filter((network) => {
    if (seen.has(network?.ssid)) return false;
    seen.add(network?.ssid);
    return true;
  });
}

function routeChanged(state: WizardState, path: string): WizardState {
  if (WIZARD_EXIT_PATHS.includes(path)) {
    return {
      ...state,
      scans: null,
      publicKey: null,
      deviceId: null,
      isBLE: null,
      claimed: null,
      claimedController: null,
      localInfoTimeout: LOCAL_INFO_TIMEOUT_START_MS,
    };
  }
  if (path === SCAN_BLE_PATH) return state.scans === 'loading' ? state : { ...state, scans: 'loading' };
  return state;
}

export function wizardReducer(state: WizardState = initialWizardState, action: UnknownAction): WizardState {
  const path = enteredPath(action);
  if (path !== undefined) return routeChanged(state, path);

  switch (action.type) {
    case CONTROLLER_LOCAL_INFO.SUCCEEDED:
      return { ...state, deviceId: textOrNull(action.deviceId), publicKey: textOrNull(action.publicKey), isBLE: false };
    case CONTROLLER_LOCAL_INFO.FAILED:
      // Each failure gives the controller's access point a little longer to answer.
      return {
        ...state,
        deviceId: textOrNull(action.deviceId),
        publicKey: textOrNull(action.publicKey),
        localInfoTimeout: Math.min(state.localInfoTimeout + LOCAL_INFO_TIMEOUT_STEP_MS, LOCAL_INFO_TIMEOUT_MAX_MS),
      };
    case BLE_LIST_WIFI.SUCCEEDED:
      return {
        ...state,
        scans: strongestOfEachName(byStrength(action.scans)),
        deviceId: textOrNull(action.deviceId),
        isBLE: true,
      };
    case CONTROLLER_LOCAL_WIFI.SUCCEEDED:
      return { ...state, scans: byStrength(action.scans) };
    case BLE_LIST_WIFI.REQUESTED:
    case CONTROLLER_LOCAL_WIFI.REQUESTED:
      return state.scans === 'loading' ? state : { ...state, scans: 'loading' };
    case BLE_LIST_WIFI.FAILED:
    case CONTROLLER_LOCAL_WIFI.FAILED:
      // A list already on screen is better than an error for a repeated scan.
      return state.scans === 'loading' || state.scans === null ? { ...state, scans: 'error' } : state;
    case CONTROLLER_CLAIM.SUCCEEDED:
      return {
        ...state,
        publicKey: null,
        localInfoTimeout: LOCAL_INFO_TIMEOUT_START_MS,
        claimed: textOrNull(action.name),
        claimedController: textOrNull(action.defaultController),
      };
    case INITIALIZE:
      // The persisted flags hold "true" or nothing: any stored text counts as set.
      return {
        ...state,
        hideBlindIntro: action.hideBlindIntro != null,
        skipAddController: action.skipAddController != null,
      };
    case HIDE_BLIND_INTRO:
      return state.hideBlindIntro ? state : { ...state, hideBlindIntro: true };
    case SKIP_ADD_CONTROLLER:
      return state.skipAddController ? state : { ...state, skipAddController: true };
    default:
      return state;
  }
}
