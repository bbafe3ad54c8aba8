import { Command, MechanismKey, MotorCode } from '../../../core/config/constants';
import { keys, rows } from '../lists';
import { Protocol, type ScheduleEntry } from '../protocol';
import { STEP_LIST } from '../texts';
import { drawProtocolView } from '../../views';

const K = Command.KEYS;

const DEFAULT_REMOTE = keys(K.UP, K.STOP, K.DOWN, K.MICRO_UP, K.MICRO_DOWN);
const FULL_REMOTE = rows([K.UP, K.STOP, K.DOWN], [K.MICRO_UP, K.MICRO_DOWN]);
const SCENE_REMOTE = keys(K.UP, K.DOWN, K.MICRO_UP, K.MICRO_DOWN);
const SCHEDULE_COMMANDS: readonly ScheduleEntry[] = Object.freeze([
  ['open', Command.OPEN],
  ['favStepUp', Command.MICRO_UP],
  ['close', Command.CLOSE],
  ['favStepDown', Command.MICRO_DOWN],
] as const);

/** A-OK motors have no favourite: their step keys move to the next programmed position. */
export class AokProtocol extends Protocol {
  static override motorCode: string = MotorCode.AOK;
  static override supportedMechanisms: readonly string[] = [MechanismKey.ROLLER, MechanismKey.AWNING];
  static override startingBlindChannel = '00';
  static override maxBlinds = 15;
  static override STR_PRE_DELETE_BLIND = STEP_LIST.A;
  static override STR_POST_DELETE_BLIND: string | null = null;
  static override STR_HELP_CMD_MICRO_UP =
    'STEP UP - If micro-motion is enabled, this moves the blind up a small amount. If not, this moves the blind to the next above programmed position.';
  static override STR_HELP_CMD_MICRO_DOWN =
    'STEP DOWN - If micro-motion is enabled, this moves the blind down a small amount. If not, this moves the blind to the next below programmed position.';

  constructor() {
    super();
    this.getDefaultRemote = () => DEFAULT_REMOTE;
    this.getFullRemote = () => FULL_REMOTE;
    this.getSceneRemote = () => SCENE_REMOTE;
  }

  override getSchedulesCommands(): readonly ScheduleEntry[] {
    return SCHEDULE_COMMANDS;
  }

  override renderPairingInstructions() {
    return drawProtocolView('AokPairingInstructions');
  }

  override renderAdvancedRemote(inputs: { roomId: string; channel: string }) {
    return drawProtocolView('AokAdvancedControls', this.panelInputs(inputs));
  }

  override renderRFView(inputs: object = {}) {
    return drawProtocolView('AokPairView', { ...inputs, active: true });
  }
}
