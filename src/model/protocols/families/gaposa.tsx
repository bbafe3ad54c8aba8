import { MechanismKey, MotorCode } from '../../../core/config/constants';
import { Protocol } from '../protocol';
import { PLAIN_PRE_DELETE } from '../texts';
import { drawProtocolView } from '../../views';

/** Gaposa rooms hold 8 blinds on channels "00" to "07". */
export class GaposaProtocol extends Protocol {
  static override motorCode: string = MotorCode.GAPOSA;
  static override supportedMechanisms: readonly string[] = [MechanismKey.ROLLER, MechanismKey.AWNING];
  static override startingBlindChannel = '00';
  static override maxBlinds = 8;
  static override STR_PRE_DELETE_BLIND = PLAIN_PRE_DELETE;
  static override STR_POST_DELETE_BLIND: string | null = null;

  override renderPairingInstructions() {
    return drawProtocolView('GaposaPairingInstructions');
  }

  override renderAdvancedRemote(inputs: { roomId: string; channel: string }) {
    return drawProtocolView('GaposaAdvancedControls', this.panelInputs(inputs));
  }

  override renderRFView(inputs: object = {}) {
    return drawProtocolView('GaposaPairView', { ...inputs, active: true });
  }
}
