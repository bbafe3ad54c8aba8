import { MechanismKey, MotorCode } from '../../../core/config/constants';
import { FAV_ONLY_FULL_REMOTE } from '../lists';
import { Protocol } from '../protocol';
import { BOFU_HELP_FAV, BOFU_HELP_STOP, MANUAL_WIPE_POST_DELETE } from '../texts';
import { drawProtocolView } from '../../views';

export class SomfyProtocol extends Protocol {
  static override motorCode: string = MotorCode.SOMFY;
  static override supportedMechanisms: readonly string[] = [MechanismKey.ROLLER, MechanismKey.DRAPE, MechanismKey.AWNING];
  static override STR_POST_DELETE_BLIND: string | null = MANUAL_WIPE_POST_DELETE;
  static override STR_HELP_CMD_STOP = BOFU_HELP_STOP;
  static override STR_HELP_CMD_FAV = BOFU_HELP_FAV;

  constructor() {
    super();
    this.getFullRemote = () => FAV_ONLY_FULL_REMOTE;
  }

  override renderPairingInstructions(_inputs: object = {}) {
    return drawProtocolView('SomfyPairingInstructions');
  }

  override renderAdvancedRemote(inputs: { roomId: string; channel: string }) {
    return drawProtocolView('SomfyAdvancedControls', this.panelInputs(inputs));
  }

  override renderRFView(inputs: object = {}) {
    return drawProtocolView('SomfyPairView', { ...inputs, active: true });
  }
}
