import type { UnknownAction } from 'redux';

export interface SuccessState {
  recover: boolean | null;
  register: boolean | null;
  pairing: boolean;
}

export const initialSuccessState: SuccessState = { recover: null, register: null, pairing: false };

export function successReducer(state: SuccessState = initialSuccessState, _action: UnknownAction): SuccessState {
  return state;
}
