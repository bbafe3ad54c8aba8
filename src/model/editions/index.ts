// Editions: the SetupCode base that resolves protocols, the edition classes and their table, the
// selectors of the active edition, and the brandings the editions show.
export { SetupCode } from './SetupCode';
export type {
  BlindsReplacement,
  BlindTypeLabels,
  BlindTypeReplacements,
  BlindTypesRequest,
  HomeRemoteCommand,
  HomeRemoteCommands,
  ProtocolRequest,
  ProtocolResolver,
  RoomsMap,
  SetupCodeClass,
  SetupCodeStore,
} from './SetupCode';
export {
  AmberloSetupCode,
  AokDemoSetupCode,
  BriscaSetupCode,
  CindralSetupCode,
  DooyaDemoSetupCode,
  GenericSetupCode,
  MerrowSetupCode,
  OvrinSetupCode,
  PlmSetupCode,
  QorSetupCode,
  QorV1SetupCode,
  QuillerSetupCode,
  RaexDemoSetupCode,
  RastowSetupCode,
  SelvaneSetupCode,
  TormelQorSetupCode,
  TormelSetupCode,
  UlvinDemoSetupCode,
  VidoSetupCode,
  WendfarrowSetupCode,
  YarvikCaSetupCode,
} from './editions';
export {
  activeEditionKey,
  allowedEditionKeys,
  Edition,
  EDITION_KEYS,
  editionClassOf,
  FALLBACK_EDITION_KEY,
  fallbackEditionKey,
  isAllowedEditionKey,
  isEditionKey,
} from './table';
export type { EditionClass, EditionKey } from './table';
export {
  selectActiveSetupCode,
  selectCurrentBlindMotorCode,
  selectEditionPickList,
  selectSetupCodeKey,
  selectSetupCodePreview,
  selectSingleEditionKey,
} from './selectors';
export type { BlindAddressInputs, EditionPickEntry } from './selectors';
export type { EditionRemote } from '../catalogue';
export { ChooseMatchScreen, ChooseRemoteScreen } from './screens';
export type { RemoteStepScreen } from './screens';
export { traceSetupCodeCalls } from './tracing';
export * from './branding';
