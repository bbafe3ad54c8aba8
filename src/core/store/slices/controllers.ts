import type { UnknownAction } from 'redux';

export interface ControllerNetworkInfo {
  local?: string;
  public?: string;
  rssi?: number;
  ssid?: string;
}

export interface Controller {
  uuid: string;
  claimed?: boolean;
  /** "particle" or "esp32". */
  type: string;
  region: string;
  /** The record's own key. */
  control_id: string;
  name?: string;
  claimedOn?: Date;
  timestamp?: number;
  mac?: string;
  lastHeard?: unknown;
  networkInfo?: ControllerNetworkInfo;
  isOnline?: boolean;
  location?: Record<string, unknown>;
  lastConnection?: Date | null;
}

/** Keyed by the controller's entry in the access token ("uuid,type,region"). */
export type ControllersState = Record<string, Controller>;

export const initialControllersState: ControllersState = {};

export function controllersReducer(
  state: ControllersState = initialControllersState,
  _action: UnknownAction,
): ControllersState {
  return state;
}
