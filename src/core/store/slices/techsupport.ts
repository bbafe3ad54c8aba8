import type { UnknownAction } from 'redux';
import { CHANGE_SETUP_CODE, FETCH_TOS, LOGOUT, TECH_SUPPORT } from '../actionTypes';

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

/** The terms entry for all editions the file does not name. */
export const TERMS_FOR_ALL_EDITIONS = '*';

const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value);

/** The terms of `setupCode`, else those for every other edition, else none. */
export function termsForEdition(tos: TechSupportState['tos'], setupCode: string | null | undefined): TermsEntry | undefined {
  const own = (key: string) => (Object.prototype.hasOwnProperty.call(tos, key) ? tos[key] : undefined);
  return (setupCode ? own(setupCode) : undefined) ?? own(TERMS_FOR_ALL_EDITIONS);
}

export function techsupportReducer(state: TechSupportState = initialTechSupportState, action: UnknownAction): TechSupportState {
  switch (action.type) {
    case CHANGE_SETUP_CODE:
    case LOGOUT:
      // The contacts belong to one edition.
      return state.techinfo === 0 ? state : { ...state, techinfo: 0 };
    case TECH_SUPPORT.FAILED:
      return { ...state, techinfo: null };
    case TECH_SUPPORT.SUCCEEDED:
      return { ...state, techinfo: isRecord(action.data) ? action.data : null };
    case FETCH_TOS:
      // A failed fetch sends an empty file; readers then find no terms.
      return { ...state, tos: isRecord(action.data) ? (action.data as TechSupportState['tos']) : {} };
    default:
      return state;
  }
}
