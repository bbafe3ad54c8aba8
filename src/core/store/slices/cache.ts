import type { UnknownAction } from 'redux';
import { ALERT_WIFI_OFF, BLIND_ADD, CONNECTIVITY_READ, SERVICE_STATUS_READ } from '../actionTypes';
import { isBlindChannel } from '../channels';

/**
 * What the offline manager last heard: the phone came online (nothing known yet), went offline,
 * or the cloud's probe answered 200 or not.
 */
export type ConnectivityReading = 'online' | 'offline' | 'available' | 'unavailable';

export interface CacheState {
  /** The `metadata` of the last blind added (the add-blind wizard's closing screen reads it). */
  latestBlindAdded: Record<string, unknown>;
  /** The Wi-Fi-motor-offline warning was shown; kept until the page reloads. */
  alertedWifiOff: boolean;
  /** The last status the status page gave the watched component; absent while none is known. */
  serviceStatus?: string;
  /** The last reading, with its running number: each one is news, even one equal to the last. */
  connectivity?: { reading: ConnectivityReading; step: number };
}

export const initialCacheState: CacheState = { latestBlindAdded: {}, alertedWifiOff: false };

interface BlindAddAction extends UnknownAction {
  channel?: unknown;
  metadata?: Record<string, unknown> | null;
}

export function cacheReducer(state: CacheState = initialCacheState, action: UnknownAction): CacheState {
  switch (action.type) {
    case BLIND_ADD: {
      // An add that names no channel adds no blind, so there is none to announce.
      const { channel, metadata } = action as BlindAddAction;
      return isBlindChannel(channel) ? { ...state, latestBlindAdded: metadata ?? {} } : state;
    }
    case SERVICE_STATUS_READ: {
      const { status } = action as { status?: unknown };
      const serviceStatus = typeof status === 'string' ? status : undefined;
      return state.serviceStatus === serviceStatus ? state : { ...state, serviceStatus };
    }
    case CONNECTIVITY_READ: {
      const { reading } = action as { reading?: ConnectivityReading };
      if (!reading) return state;
      return { ...state, connectivity: { reading, step: (state.connectivity?.step ?? 0) + 1 } };
    }
    case ALERT_WIFI_OFF:
      return state.alertedWifiOff ? state : { ...state, alertedWifiOff: true };
    default:
      return state;
  }
}
