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
export * from './editions';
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
  selectNextFreeChannel,
  selectSetupCodeKey,
  selectSetupCodePreview,
  selectSingleEditionKey,
} from './selectors';
export type { BlindAddressInputs, EditionPickEntry, NextChannelInputs } from './selectors';
export type { EditionRemote } from '../catalogue';
export { ChooseMatchScreen, ChooseRemoteScreen } from './screens';
export type { RemoteStepScreen } from './screens';
export { traceSetupCodeCalls } from './tracing';
export * from './branding';
