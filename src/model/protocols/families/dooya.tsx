import { MechanismKey, MotorCode } from '../../../core/config/constants';
import { Protocol } from '../protocol';
import { MANUAL_WIPE_POST_DELETE } from '../texts';
import { drawProtocolView } from '../../views';

/** Dooya keys stand for short and long presses of the maker's own remote. */
export class DooyaProtocol extends Protocol {
  static override motorCode: string = MotorCode.DOOYA;
  static override supportedMechanisms: readonly string[] = [MechanismKey.ROLLER, MechanismKey.DRAPE, MechanismKey.AWNING];
  static override STR_POST_DELETE_BLIND: string | null = MANUAL_WIPE_POST_DELETE;
  static override STR_HELP_CMD_UP =
    "SHORT UP - Simulates a short click of the remote's up button. If dot motion is enabled, this moves the blind up a small amount. If not, it completely opens the blind";
  static override STR_HELP_CMD_DOWN =
    "SHORT DOWN - Simulates a short click of the remote's down button. If dot motion is enabled, this moves the blind down a small amount. If not, it completely closes the blind";
  static override STR_HELP_CMD_STOP = "SHORT STOP - Simulates a short click of the remote's stop button. Stops the blind.";
  static override STR_HELP_CMD_MICRO_UP = "LONG UP - Simulates a 2 second press of the remote's up button. Completely opens the blind.";
  static override STR_HELP_CMD_MICRO_DOWN =
    "LONG DOWN - Simulates a 2 second press of the remote's down button. Completely closes the blind.";
  static override STR_HELP_CMD_FAV =
    "LONG STOP - Simulates a 2 second press of the remote's stop button. Moves the blind to its favorite position. Only works if a favorite position has been programed.";

  override renderPairingInstructions(inputs: object = {}) {
    return drawProtocolView('DooyaPairingInstructions', inputs);
  }

  override renderAdvancedRemote(inputs: { roomId: string; channel: string }) {
    return drawProtocolView('DooyaAdvancedControls', this.panelInputs(inputs));
  }

  override renderRFView(inputs: object = {}) {
    return drawProtocolView('DooyaPairView', { ...inputs, active: true });
  }
}
