import type { UnknownAction } from 'redux';

/** The location document without its rooms, schedules and scenes. */
export interface LocationState {
  setupCode: string;
  timezone: string | null;
  locale: string;
  agreements: unknown[];
  hasGeolocationOptin: boolean;
  hasMatterEnabled: boolean;
  latitude: number | null;
  longitude: number | null;
  preferredRegion: string;
  lock: number;
  configDate?: string;
  geolocationTimestamp?: string;
  openID?: Record<string, unknown>;
}

export const initialLocationState: LocationState = {
  setupCode: 'qor',
  timezone: null,
  locale: 'en',
  hasGeolocationOptin: true,
  hasMatterEnabled: false,
  latitude: null,
  longitude: null,
  preferredRegion: 'us-east-1',
  agreements: [],
  lock: 0,
};

export function locationReducer(state: LocationState = initialLocationState, _action: UnknownAction): LocationState {
  return state;
}
