import { Command, MechanismKey, MotorCode } from '../../../core/config/constants';
import { Protocol } from '../protocol';
import { STEP_LIST } from '../texts';
import { drawContextBoundView, drawProtocolView } from '../../views';

export class WendrelBasicProtocol extends Protocol {
  static override motorCode: string = MotorCode.WENDREL_BASIC;
  static override supportedMechanisms: readonly string[] = [MechanismKey.ROLLER, MechanismKey.DRAPE];
  static override hasPercentSupport = true;
  static override pairCommand: string = Command.KEYS.LONG_CONFIRM;
  static override STR_PRE_DELETE_BLIND = STEP_LIST.E;
  static override STR_POST_DELETE_BLIND: string | null = null;

  override renderPairingInstructions(_inputs: object = {}) {
    return drawProtocolView('WendrelBasicPairingInstructions');
  }

  override renderAdvancedRemote(inputs: { roomId: string; channel: string }) {
    return drawProtocolView('WendrelBasicAdvancedControls', this.panelInputs(inputs));
  }

  /** The screen reads the wizard's remote-or-motor choice, so it is bound to the wizard's context. */
  override renderRFView(inputs: object = {}) {
    return drawContextBoundView('WendrelBasicPairView', { ...inputs, active: true });
  }
}
