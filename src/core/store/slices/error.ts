import type { UnknownAction } from 'redux';

/** A failed request's error code with the reply body (absent for an unknown failure). */
export interface RequestError {
  error: string;
  payload?: unknown;
}

/** Errors of the requests that screens report; null means no error. */
export interface ErrorState {
  login: RequestError | null;
  register: RequestError | null;
  /** The error code alone. */
  account: string | null;
  recover: RequestError | null;
  controller: string | null;
  /** The offline mark. */
  offline: true | null;
  ble: string | null;
  /** Address of the device that failed to connect. */
  bleConnect: string | null;
  geolocation: string | null;
  wifi: string | null;
  syncLocation: true | null;
}

export const initialErrorState: ErrorState = {
  login: null,
  register: null,
  account: null,
  recover: null,
  controller: null,
  offline: null,
  ble: null,
  bleConnect: null,
  geolocation: null,
  wifi: null,
  syncLocation: null,
};

export function errorReducer(state: ErrorState = initialErrorState, _action: UnknownAction): ErrorState {
  return state;
}
