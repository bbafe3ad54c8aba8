// The blind view, the blind editor and the blind form that the editor shares with the add-blind
// wizard's details step.
export { BlindView } from './BlindView';
export type { BlindViewProps } from './BlindView';
export { EditBlindView } from './EditBlindView';
export type { EditBlindViewProps } from './EditBlindView';
export { BlindFormView } from './BlindFormView';
export type { BlindFormReport, BlindFormViewProps } from './BlindFormView';
export { DeviceIpLine } from './DeviceIpLine';
export type { DeviceIpLineProps } from './DeviceIpLine';
