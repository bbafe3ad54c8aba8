export {
  ChooseControllerView,
  ControllerAddView,
  ControllerDoneView,
  ControllerTroubleView,
  IntroAddView,
  PairingModeView,
  PowerUpView,
} from './stubs';
export type { ControllerDoneViewProps, PairingModeViewProps } from './stubs';
export { ClaimView } from './ClaimView';
export type { ClaimViewProps } from './ClaimView';
export { HiddenText } from './HiddenText';
export type { HiddenTextProps } from './HiddenText';
export { ScanBluetoothView } from './ScanBluetoothView';
export type { ScanBluetoothViewProps } from './ScanBluetoothView';
export { ADD_CONTROLLER_INITIAL_STATE, BLE_CONTROLLER_MODELS, isBleModel } from './wizardState';
export type { AddControllerState, ClaimStepState } from './wizardState';
