// Hands the pairing views to the protocols, by the names the families draw them under: the
// prepare-step building blocks, every family's pair-step screen, and the families' instructions.
import { providePairingContextBinder, provideProtocolViews, type ProtocolView } from '../views';
import { BlindPairView } from './BlindPairView';
import { withPairingInstructionContext } from './context';
// The family screens' module exports its screens and nothing else, each registered by its name
// (anything else it exported would not type as a view in the table below).
import * as familyScreens from './familyScreens';
import { registerPairingInstructions } from './instructions';
import { JiecangPairViewScreen, MotionBlindsPairViewScreen, SomfyPairViewScreen, WendrelBasicPairViewScreen } from './timedScreens';
import { UlvinRedPrepareStep } from './UlvinRedPrepareStep';
import { DefaultPrepareInstructions } from './widgets';

export * from './BlindPairView';
export * from './context';
export * from './familyScreens';
export * from './pairRequest';
export * from './timedScreens';
export * from './UlvinRedPrepareStep';
export * from './widgets';

/**
 * The screens bound to the wizard's context (Jiecang, Motion Blinds, Wendrel Basic) are
 * registered unbound: their families draw them through the context binder.
 */
export const PAIRING_VIEWS: Readonly<Record<string, ProtocolView>> = Object.freeze({
  DefaultPrepareInstructions,
  UlvinRedPrepareStep,
  BlindPairView,
  ...familyScreens,
  SomfyPairView: SomfyPairViewScreen,
  JiecangPairView: JiecangPairViewScreen,
  MotionBlindsPairView: MotionBlindsPairViewScreen,
  WendrelBasicPairView: WendrelBasicPairViewScreen,
});

let registered = false;

/** Registers every pairing view once; importing this module does it. */
export function registerPairingViews(): void {
  if (registered) return;
  registered = true;
  providePairingContextBinder(withPairingInstructionContext);
  // The instructions first: the names of this module's own views stay with these views.
  registerPairingInstructions();
  provideProtocolViews(PAIRING_VIEWS);
}

registerPairingViews();
