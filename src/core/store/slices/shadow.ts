import type { UnknownAction } from 'redux';
import { ShadowKind } from '../../config/constants';
import { BLE_STATUS_UPDATE, BLE_STATUS_UPDATES, SHADOW_UPDATE } from '../actionTypes';

/** Last reported state of one device; a report changes only its own fields. */
export interface DeviceShadow {
  /** A Wi-Fi motor reported itself disconnected. */
  wifiOff?: boolean;
  batteryLevel?: number;
  percentClosed?: number;
}

/** By a Wi-Fi motor's thing name or a Bluetooth motor's Bluetooth name. */
export type ShadowState = Record<string, DeviceShadow>;

export const initialShadowState: ShadowState = {};

interface ShadowUpdateAction extends UnknownAction {
  payload?: { reported?: { connected?: unknown } | null } | null;
  thingName: string;
  mode: string;
}

export interface BleStatusUpdate {
  type: typeof BLE_STATUS_UPDATE;
  ble: string;
  payload: { batteryLevel: number; percentClosed: number };
}

interface BleStatusUpdatesAction extends UnknownAction {
  payload?: BleStatusUpdate[] | null;
}

export function shadowReducer(state: ShadowState = initialShadowState, action: UnknownAction): ShadowState {
  switch (action.type) {
    case SHADOW_UPDATE: {
      const { payload, thingName, mode } = action as ShadowUpdateAction;
      // Controller reports belong to the controllers slice.
      if (mode !== ShadowKind.MOTOR) return state;
      const wifiOff = payload?.reported?.connected === 0;
      return { ...state, [thingName]: { ...state[thingName], wifiOff } };
    }
    case BLE_STATUS_UPDATES: {
      const updates = (action as BleStatusUpdatesAction).payload ?? [];
      if (updates.length === 0) return state;
      const next = { ...state };
      for (const { ble, payload } of updates) {
        next[ble] = { ...next[ble], batteryLevel: payload.batteryLevel, percentClosed: payload.percentClosed };
      }
      return next;
    }
    default:
      return state;
  }
}
