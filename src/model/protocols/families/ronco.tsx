import { MechanismKey, MotorCode } from '../../../core/config/constants';
import { FAV_ONLY_FULL_REMOTE } from '../lists';
import { Protocol } from '../protocol';
import { PLAIN_PRE_DELETE } from '../texts';
import { drawProtocolView } from '../../views';

export class RoncoProtocol extends Protocol {
  static override motorCode: string = MotorCode.RONCO;
  static override supportedMechanisms: readonly string[] = [MechanismKey.ROLLER, MechanismKey.DRAPE, MechanismKey.AWNING];
  static override STR_PRE_DELETE_BLIND = PLAIN_PRE_DELETE;
  static override STR_POST_DELETE_BLIND: string | null = null;

  constructor() {
    super();
    this.getFullRemote = () => FAV_ONLY_FULL_REMOTE;
  }

  override renderPairingInstructions(_inputs: object = {}) {
    return drawProtocolView('RoncoPairingInstructions');
  }

  override renderAdvancedRemote(inputs: { roomId: string; channel: string }) {
    return drawProtocolView('RoncoAdvancedControls', this.panelInputs(inputs));
  }

  override renderRFView(inputs: object = {}) {
    return drawProtocolView('RoncoPairView', { ...inputs, active: true });
  }
}
