import type { UnknownAction } from 'redux';

export interface TermsEntry {
  agreements: unknown;
  marketing: unknown;
}

export interface TechSupportState {
  /** 0 while not loaded, null when loading failed, else the support contacts. */
  techinfo: 0 | null | Record<string, unknown>;
  /** By edition key, or "*" for all others. */
  tos: Record<string, TermsEntry>;
}

export const initialTechSupportState: TechSupportState = { techinfo: 0, tos: {} };

export function techsupportReducer(
  state: TechSupportState = initialTechSupportState,
  _action: UnknownAction,
): TechSupportState {
  return state;
}
