import type { UnknownAction } from 'redux';

export interface WifiNetwork {
  ssid: string;
  rssi: number;
  sec?: number;
}

export interface WizardState {
  deviceId: string | null;
  publicKey: string | null;
  scans: null | 'loading' | 'error' | WifiNetwork[];
  isBLE?: boolean;
  /** Name of the controller just claimed. */
  claimed: string | null;
  localInfoTimeout: number;
  hideBlindIntro: boolean;
  skipAddController: boolean;
}

export const initialWizardState: WizardState = {
  deviceId: null,
  publicKey: null,
  scans: null,
  claimed: null,
  localInfoTimeout: 3000,
  hideBlindIntro: false,
  skipAddController: false,
};

export function wizardReducer(state: WizardState = initialWizardState, _action: UnknownAction): WizardState {
  return state;
}
