import { Command, MechanismKey, MotorCode } from '../../../core/config/constants';
import { requestBlindTransmit, requestBroadcastStop } from '../../../core/store/actions';
import { Protocol, type DeletedBlind } from '../protocol';
import { BOFU_HELP_FAV, BOFU_HELP_STOP, BOFU_POST_DELETE, BOFU_PRE_DELETE, SET_CLEAR_FAVORITE_HELP } from '../texts';
import { drawProtocolView } from '../../views';

const BOFU_MECHANISMS: readonly string[] = Object.freeze([
  MechanismKey.ROLLER,
  MechanismKey.DRAPE,
  MechanismKey.AWNING,
  MechanismKey.TOPDOWN,
]);
const VERTICAL_ONLY: readonly string[] = Object.freeze([MechanismKey.VERTICAL]);

function isVertical(cls: typeof Protocol): boolean {
  return cls.mechanism?.key === MechanismKey.VERTICAL;
}

export class BofuProtocol extends Protocol {
  // Class getters, read on whatever class is asked: the enhanced classes of this family drive
  // top-down and vertical blinds under their own motor codes. A static field on a class derived
  // from this one takes their place.
  static override get motorCode(): string {
    const key = this.mechanism?.key;
    if (key === MechanismKey.VERTICAL || key === MechanismKey.TOPDOWN) return MotorCode[key];
    return MotorCode.BOFU;
  }

  static override get supportedMechanisms(): readonly string[] {
    return isVertical(this) ? VERTICAL_ONLY : BOFU_MECHANISMS;
  }

  static override STR_PRE_DELETE_BLIND = BOFU_PRE_DELETE;
  static override STR_POST_DELETE_BLIND: string | null = BOFU_POST_DELETE;
  static override STR_HELP_CMD_STOP = BOFU_HELP_STOP;
  static override STR_HELP_CMD_UP = 'STEP UP - Moves the blind up a small amount. Must be pressed twice the first time.';
  static override STR_HELP_CMD_DOWN = 'STEP DOWN - Moves the blind down a small amount. Must be pressed twice the first time.';
  static override STR_HELP_CMD_FAV = BOFU_HELP_FAV;
  static override STR_HELP_CMD_SET_FAV = SET_CLEAR_FAVORITE_HELP;

  override renderAdvancedRemote(inputs: { roomId: string; channel: string }) {
    return drawProtocolView('BofuAdvancedControls', this.panelInputs(inputs));
  }

  /** The blind is gone from the store: the motor code it was stored with comes from the record. */
  override postDeleteBlind({ roomId, channel, motorCode }: DeletedBlind): void {
    this.store.dispatch(requestBlindTransmit({ roomId, channel, cmd: Command.KEYS.DELETE_CHANNEL, overrideMotor: motorCode }));
  }

  /** While a Bofu blind is being paired, a stop goes out to every Bofu motor around the room. */
  override renderPairingInstructions(inputs: { roomId?: string; pathname?: string; [input: string]: unknown } = {}) {
    const { roomId, pathname } = inputs;
    const onInterval = () => {
      if (roomId) this.store.dispatch(requestBroadcastStop({ roomId }));
    };
    const key = this.mechanism?.key;
    const view =
      key === MechanismKey.VERTICAL
        ? 'BofuVerticalPairingInstructions'
        : key === MechanismKey.DRAPE
          ? 'BofuDrapePairingInstructions'
          : 'BofuRollerPairingInstructions';
    return drawProtocolView(view, { pathname, onInterval });
  }

  override renderRFView(inputs: object = {}) {
    const view = this.mechanism?.key === MechanismKey.VERTICAL ? 'BofuVerticalPairView' : 'BlindPairView';
    return drawProtocolView(view, { ...inputs, active: true });
  }
}
