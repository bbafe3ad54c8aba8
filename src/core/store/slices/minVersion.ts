import type { UnknownAction } from 'redux';
import { VERSION } from '../actionTypes';

/** The minimum app version published in the version file; null until it is read. */
export type MinVersionState = string | null;

interface VersionSucceededAction extends UnknownAction {
  data?: { minVersion?: string | null } | null;
}

export function minVersionReducer(state: MinVersionState = null, action: UnknownAction): MinVersionState {
  if (action.type !== VERSION.SUCCEEDED) return state;
  return (action as VersionSucceededAction).data?.minVersion ?? null;
}
