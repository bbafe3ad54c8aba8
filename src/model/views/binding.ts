// What the panels and remotes need of a protocol to send commands, kept apart from the protocol
// classes so that the code the protocols draw can bind commands without depending on them.
import type { UnknownAction } from 'redux';

export type Fields = Record<string, unknown>;
export type ActionCreator<F> = (fields: F) => UnknownAction;
/** A bound creator: extra fields laid over the fixed ones, the action dispatched at once. */
export type BoundDispatch = (extra?: Fields) => void;

/** Binds an action creator to fixed fields, as every protocol does for its blinds and rooms. */
export interface ActionBinder {
  binding<F>(creator: ActionCreator<F>, fixed: Fields): BoundDispatch;
}
