import { MechanismKey, MotorCode } from '../../../core/config/constants';
import { Protocol } from '../protocol';
import { STEP_LIST } from '../texts';
import { drawProtocolView } from '../../views';

export class SunfreeProtocol extends Protocol {
  static override motorCode: string = MotorCode.SUNFREE;
  static override supportedMechanisms: readonly string[] = [MechanismKey.ROLLER, MechanismKey.DRAPE, MechanismKey.AWNING];
  static override STR_PRE_DELETE_BLIND = STEP_LIST.C;
  static override STR_POST_DELETE_BLIND: string | null = null;

  override renderPairingInstructions(_inputs: object = {}) {
    return drawProtocolView('SunfreePairingInstructions');
  }

  override renderAdvancedRemote(inputs: { roomId: string; channel: string }) {
    return drawProtocolView('SunfreeAdvancedControls', this.panelInputs(inputs));
  }

  override renderRFView(inputs: object = {}) {
    return drawProtocolView('SunfreePairView', { ...inputs, active: true });
  }
}
