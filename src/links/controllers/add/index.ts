export {
  ChooseControllerView,
  ClaimView,
  ControllerDoneView,
  ControllerTroubleView,
  IntroAddView,
  PairingModeView,
  PowerUpView,
  ScanBluetoothView,
} from './stubs';
export type { ClaimViewProps, ControllerDoneViewProps, PairingModeViewProps, ScanBluetoothViewProps } from './stubs';
export { ADD_CONTROLLER_INITIAL_STATE, BLE_CONTROLLER_MODELS, isBleModel } from './wizardState';
export type { AddControllerState, ClaimStepState } from './wizardState';
