import type { UnknownAction } from 'redux';

export interface Scene {
  id: string;
  /** Room id to channel to command; channel "15" addresses the whole room. */
  rooms: Record<string, Record<string, string | null>>;
  name: string;
}

export type ScenesState = Record<string, Scene>;

export const initialScenesState: ScenesState = {};

export function scenesReducer(state: ScenesState = initialScenesState, _action: UnknownAction): ScenesState {
  return state;
}
