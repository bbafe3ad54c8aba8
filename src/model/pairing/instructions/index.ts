// The prepare-step instructions of every motor family and of the editions that replace them,
// by the names the protocols and editions draw them under.
import { provideProtocolViews, type ProtocolView } from '../../views';
import { BofuDrapePairingInstructions, BofuRollerPairingInstructions, BofuVerticalPairingInstructions } from './bofu';
import {
  AokPairingInstructions,
  DooyaPairingInstructions,
  GaposaPairingInstructions,
  P2RemotePairingInstructions,
  QuillerPairingInstructions,
  RaexPairingInstructions,
  RastowRemotePairingInstructions,
  RoncoPairingInstructions,
  SomfyPairingInstructions,
  SunfreePairingInstructions,
  UlvinPairingInstructions,
} from './plain';
import { QorDrapeMotorPicture, QorPairingInstructions } from './qor';
import {
  JiecangPairingInstructions,
  MotionBlindsPairingInstructions,
  WendrelBasicPairingInstructions,
  WistarPairingInstructions,
} from './variants';

export const PAIRING_INSTRUCTION_VIEWS: Readonly<Record<string, ProtocolView>> = Object.freeze({
  AokPairingInstructions,
  BofuRollerPairingInstructions,
  BofuVerticalPairingInstructions,
  BofuDrapePairingInstructions,
  DooyaPairingInstructions,
  DooyaAmpPairingInstructions: P2RemotePairingInstructions,
  DooyaBiPairingInstructions: P2RemotePairingInstructions,
  WendrelOrbPairingInstructions: P2RemotePairingInstructions,
  GaposaPairingInstructions,
  JiecangPairingInstructions,
  MotionBlindsPairingInstructions,
  QorPairingInstructions,
  QorDrapeMotorPicture,
  RaexPairingInstructions,
  RoncoPairingInstructions,
  SomfyPairingInstructions,
  SunfreePairingInstructions,
  UlvinPairingInstructions,
  WendrelBasicPairingInstructions,
  WistarPairingInstructions,
  RastowRemotePairingInstructions,
  QuillerPairingInstructions,
});

/** Hands the instruction views to the protocols; the pairing module calls it once when it loads. */
export function registerPairingInstructions(): void {
  provideProtocolViews(PAIRING_INSTRUCTION_VIEWS);
}
