import type { UnknownAction } from 'redux';

/** Busy flags of the requests that screens wait on. */
export interface LoadingState {
  login: boolean;
  register: boolean;
  account: boolean;
  /** false when idle; 0 (not true) while a transmission to every room runs. */
  transmitting: false | 0;
  recover: boolean;
  pairing: boolean;
  controllers: boolean;
  /** The id of the scene being played, else false. */
  scene: false | string;
  wifi: boolean;
  enableBLE: boolean;
  allowBLE: boolean;
}

export const initialLoadingState: LoadingState = {
  login: false,
  register: false,
  account: false,
  transmitting: false,
  recover: false,
  pairing: false,
  controllers: false,
  scene: false,
  wifi: false,
  enableBLE: false,
  allowBLE: false,
};

export function loadingReducer(state: LoadingState = initialLoadingState, _action: UnknownAction): LoadingState {
  return state;
}
