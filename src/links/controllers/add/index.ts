export { ClaimView, ControllerAddView, ScanBluetoothView } from './stubs';
export type { ClaimViewProps, ScanBluetoothViewProps } from './stubs';
export { ADD_CONTROLLER_INITIAL_STATE, BLE_CONTROLLER_MODELS, isBleModel } from './wizardState';
export type { AddControllerState, ClaimStepState } from './wizardState';
