import type { UnknownAction } from 'redux';
import { ALERT_WIFI_OFF, BLIND_ADD } from '../actionTypes';

export interface CacheState {
  /** The `metadata` of the last blind added (the add-blind wizard's closing screen reads it). */
  latestBlindAdded: Record<string, unknown>;
  /** The Wi-Fi-motor-offline warning was shown; kept until the page reloads. */
  alertedWifiOff: boolean;
}

export const initialCacheState: CacheState = { latestBlindAdded: {}, alertedWifiOff: false };

interface BlindAddAction extends UnknownAction {
  metadata?: Record<string, unknown> | null;
}

export function cacheReducer(state: CacheState = initialCacheState, action: UnknownAction): CacheState {
  switch (action.type) {
    case BLIND_ADD:
      return { ...state, latestBlindAdded: (action as BlindAddAction).metadata ?? {} };
    case ALERT_WIFI_OFF:
      return state.alertedWifiOff ? state : { ...state, alertedWifiOff: true };
    default:
      return state;
  }
}
