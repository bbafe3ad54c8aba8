import { Command, MotorCode } from '../../../core/config/constants';
import { FAV_ONLY_FULL_REMOTE } from '../lists';
import { Protocol } from '../protocol';
import { MANUAL_WIPE_POST_DELETE } from '../texts';
import { drawProtocolView } from '../../views';

/** Ulvin rooms hold 14 blinds on channels "00" to "13". */
export class UlvinProtocol extends Protocol {
  static override motorCode: string = MotorCode.ULVIN;
  static override startingBlindChannel = '00';
  static override pairCommand: string = Command.KEYS.PAIR_ULVIN;
  static override STR_POST_DELETE_BLIND: string | null = MANUAL_WIPE_POST_DELETE;
  static override STR_HELP_CMD_FAV =
    'FAVORITE - Moves blind to the first intermediate position (position\u201dH\u201d), previously programmed using a transmitter.';

  constructor() {
    super();
    this.getFullRemote = () => FAV_ONLY_FULL_REMOTE;
  }

  override renderPairingInstructions(_inputs: object = {}) {
    return drawProtocolView('UlvinPairingInstructions');
  }

  override renderAdvancedRemote(inputs: { roomId: string; channel: string }) {
    return drawProtocolView('UlvinAdvancedControls', this.panelInputs(inputs));
  }

  override renderRFView(inputs: object = {}) {
    return drawProtocolView('UlvinPairView', { ...inputs, active: true });
  }
}
