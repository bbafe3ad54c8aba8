import { MotorCode } from '../../../core/config/constants';
import { Protocol } from '../protocol';
import { PRESET_FAVORITE_HELP, STEP_LIST } from '../texts';
import { drawProtocolView } from '../../views';

/** Bi-directional Dooya motors: they take positions in percent. */
export class DooyaBiProtocol extends Protocol {
  static override motorCode: string = MotorCode.DOOYA_BI;
  static override hasPercentSupport = true;
  static override STR_PRE_DELETE_BLIND = STEP_LIST.D;
  static override STR_POST_DELETE_BLIND: string | null = null;
  static override STR_HELP_CMD_FAV = PRESET_FAVORITE_HELP;

  override renderPairingInstructions(inputs: object = {}) {
    return drawProtocolView('DooyaBiPairingInstructions', inputs);
  }

  override renderAdvancedRemote(inputs: { roomId: string; channel: string }) {
    return drawProtocolView('DooyaBiAdvancedControls', this.panelInputs(inputs));
  }

  override renderRFView(inputs: object = {}) {
    return drawProtocolView('DooyaBiPairView', { ...inputs, active: true });
  }
}
