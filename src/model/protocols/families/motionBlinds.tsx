import { MechanismKey, MotorCode } from '../../../core/config/constants';
import { Protocol } from '../protocol';
import { STEP_LIST } from '../texts';
import { drawContextBoundView, drawProtocolView } from '../../views';

export class MotionBlindsProtocol extends Protocol {
  static override motorCode: string = MotorCode.MOTION_BLINDS;
  static override supportedMechanisms: readonly string[] = [MechanismKey.ROLLER, MechanismKey.DRAPE];
  static override hasPercentSupport = true;
  static override STR_PRE_DELETE_BLIND = STEP_LIST.F;
  static override STR_POST_DELETE_BLIND: string | null = null;

  override renderPairingInstructions(inputs: object = {}) {
    return drawProtocolView('MotionBlindsPairingInstructions', inputs);
  }

  override renderAdvancedRemote(inputs: { roomId: string; channel: string }) {
    return drawProtocolView('MotionBlindsAdvancedControls', this.panelInputs(inputs));
  }

  /** The screen reads the wizard's remote-or-motor choice, so it is bound to the wizard's context. */
  override renderRFView(inputs: object = {}) {
    return drawContextBoundView('MotionBlindsPairView', { ...inputs, active: true });
  }
}
