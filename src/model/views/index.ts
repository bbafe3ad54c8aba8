export type { ActionBinder, ActionCreator, BoundDispatch, Fields } from './binding';
export { CARD_VIEWS, drawContextBoundView, drawProtocolView, providePairingContextBinder, provideProtocolViews } from './registry';
export type { ContextBinder, ProtocolView } from './registry';
