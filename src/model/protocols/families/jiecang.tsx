import { Command, MotorCode } from '../../../core/config/constants';
import { Protocol } from '../protocol';
import { STEP_LIST } from '../texts';
import { drawContextBoundView, drawProtocolView } from '../../views';

export class JiecangProtocol extends Protocol {
  static override motorCode: string = MotorCode.JIECANG;
  static override hasPercentSupport = true;
  static override pairCommand: string = Command.KEYS.LONG_CONFIRM;
  static override STR_PRE_DELETE_BLIND = STEP_LIST.E;
  static override STR_POST_DELETE_BLIND: string | null = null;

  override renderPairingInstructions(_inputs: object = {}) {
    return drawProtocolView('JiecangPairingInstructions');
  }

  override renderAdvancedRemote(inputs: { roomId: string; channel: string }) {
    return drawProtocolView('JiecangAdvancedControls', this.panelInputs(inputs));
  }

  /** The screen reads the wizard's remote-or-motor choice, so it is bound to the wizard's context. */
  override renderRFView(inputs: object = {}) {
    return drawContextBoundView('JiecangPairView', { ...inputs, active: true });
  }
}
