// The add-blind wizard offers its whole state, its inputs and its `handleChange` to every view it
// draws. Pairing instructions and pairing screens read the user's remote-or-motor choice from it
// and report through it, so a choice made on the prepare step still holds on the pair step.
import { createContext, useContext, type ComponentType } from 'react';

/** A partial record of the wizard's state, merged into it. */
export type WizardChange = Readonly<Record<string, unknown>>;

export interface PairingInstructionContextValue {
  /** Instructions for a remote control (true) or for the button on the motor (false). */
  showRemoteInstructions?: boolean;
  handleChange?: (change: WizardChange) => void;
  /** Catalogue key of the remote-control model chosen on the wizard's remote step. */
  remote?: string;
  readonly [field: string]: unknown;
}

/** Null outside the wizard: a view then sees only the inputs its caller gave. */
export const PairingInstructionContext = createContext<PairingInstructionContextValue | null>(null);
PairingInstructionContext.displayName = 'PairingInstructionContext';

/**
 * The view drawn with its own inputs overlaid by every field of the wizard's context: where both
 * hold a field, the wizard's value wins. The caller's remote name is kept as `remoteName`, so a
 * caption can still name the remote as the user saw it, and the wizard's catalogue key of the
 * remote is given as `remoteKey` (absent outside the wizard), by which the variants are chosen.
 */
export function withPairingInstructionContext<P extends object>(View: ComponentType<P>): ComponentType<P> {
  function Bound(inputs: P) {
    const wizard = useContext(PairingInstructionContext);
    const own = inputs as P & { remote?: unknown; remoteName?: unknown };
    const remoteName = own.remoteName ?? own.remote;
    const remoteKey = wizard?.remote;
    const merged = wizard ? { ...inputs, ...wizard, remoteName, remoteKey } : { ...inputs, remoteName, remoteKey };
    return <View {...(merged as P)} />;
  }
  Bound.displayName = `withPairingInstructionContext(${View.displayName ?? View.name ?? 'View'})`;
  return Bound;
}
