import { MechanismKey, MotorCode } from '../../../core/config/constants';
import { FAV_ONLY_FULL_REMOTE } from '../lists';
import { Protocol } from '../protocol';
import { PRESET_FAVORITE_HELP, STEP_LIST } from '../texts';
import { drawProtocolView } from '../../views';

export class WendrelOrbProtocol extends Protocol {
  static override motorCode: string = MotorCode.WENDREL_ORB;
  static override supportedMechanisms: readonly string[] = [MechanismKey.ROLLER, MechanismKey.AWNING, MechanismKey.DRAPE];
  static override hasPercentSupport = true;
  static override STR_PRE_DELETE_BLIND = STEP_LIST.B;
  static override STR_POST_DELETE_BLIND: string | null = null;
  static override STR_HELP_CMD_FAV = PRESET_FAVORITE_HELP;

  constructor() {
    super();
    this.getFullRemote = () => FAV_ONLY_FULL_REMOTE;
  }

  override renderPairingInstructions(_inputs: object = {}) {
    return drawProtocolView('WendrelOrbPairingInstructions');
  }

  override renderAdvancedRemote(inputs: { roomId: string; channel: string }) {
    return drawProtocolView('WendrelOrbAdvancedControls', this.panelInputs(inputs));
  }

  override renderRFView(inputs: object = {}) {
    return drawProtocolView('WendrelOrbPairView', { ...inputs, active: true });
  }
}
