import type { SortedRoom } from '../../core/store/selectors';
import { EMPTY_LIST_WIFI_REPORT, type ListWifiReport } from '../ble/screens';

/** The Bluetooth controller models of this build. */
export const BLE_CONTROLLER_MODELS: readonly string[] = Object.freeze(['K-TR500']);

/** The claim step's part of the wizard's state. */
export interface ClaimStepState {
  /** The claim step's longest help time-out has fired: the wizard offers "Restart". */
  troubleshoot: boolean;
}

/** What the add-controller wizard holds while it runs; lost when the user leaves it. */
export interface AddControllerState {
  /** The chosen model name. */
  CHOOSE: string | null;
  /** The user answered "Yes" to the LED question. */
  PAIRING: boolean;
  LISTWIFI: ListWifiReport;
  CLAIM: ClaimStepState;
  /** The address of the Bluetooth device the scan step chose and connects to. */
  SCAN: string | null;
  forceBleTroubleshoot: boolean;
  showDebug: boolean;
  showDebugConnection: boolean;
  /** The rooms without a controller when this run began: the claim gives them the new controller. */
  reassigned: readonly SortedRoom[];
}

export const ADD_CONTROLLER_INITIAL_STATE: Omit<AddControllerState, 'reassigned'> = Object.freeze({
  CHOOSE: null,
  PAIRING: false,
  LISTWIFI: EMPTY_LIST_WIFI_REPORT,
  CLAIM: Object.freeze({ troubleshoot: false }),
  SCAN: null,
  forceBleTroubleshoot: false,
  showDebug: false,
  showDebugConnection: false,
});

/** The Bluetooth kind is the chosen model's when the build lists it; anything else (or nothing) is the access-point kind. */
export const isBleModel = (model: string | null | undefined): boolean => model != null && BLE_CONTROLLER_MODELS.includes(model);
