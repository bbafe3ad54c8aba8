/*
 * Describes one motor family through class values and three drawing methods. The drawing methods
 * build nothing themselves: each passes a view name and its inputs to drawProtocolView.
 */
import { MechanismKey, MotorCode } from '../../../core/config/constants';
import { FAV_ONLY_FULL_REMOTE } from '../lists';
import { Protocol } from '../protocol';
import { SET_CLEAR_FAVORITE_HELP } from '../texts';
import { drawProtocolView } from '../../views';

export class WistarProtocol extends Protocol {
  static override motorCode: string = MotorCode.VIDO;
  static override supportedMechanisms: readonly string[] = [MechanismKey.ROLLER, MechanismKey.DRAPE, MechanismKey.AWNING];
  static override startingBlindChannel = '00';
  static override maxBlinds = 8;
  static override STR_POST_DELETE_BLIND: string | null = "See the motor instructions in order to wipe the blind's memory.";
  static override STR_HELP_CMD_FAV = SET_CLEAR_FAVORITE_HELP;

  constructor() {
    super();
    // Assigned after super(), so it wins over a getFullRemote set by the base constructor. The
    // rows are the shared frozen list, which callers must not try to change.
    this.getFullRemote = () => FAV_ONLY_FULL_REMOTE;
  }

  override renderPairingInstructions(inputs: object = {}) {
    return drawProtocolView('WistarPairingInstructions', inputs);
  }

  override renderAdvancedRemote(inputs: { roomId: string; channel: string }) {
    return drawProtocolView('WistarAdvancedControls', this.panelInputs(inputs));
  }

  override renderRFView(inputs: object = {}) {
    // The spread comes first, so active is true even when the caller passes false.
    return drawProtocolView('WistarPairView', { ...inputs, active: true });
  }
}
