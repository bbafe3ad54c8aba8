import { Command, MechanismKey, MotorCode } from '../../../core/config/constants';
import { keys, rows } from '../lists';
import { Protocol, type ScheduleEntry } from '../protocol';
import { drawProtocolView } from '../../views';

const K = Command.KEYS;

const DEFAULT_REMOTE = keys(K.UP, K.STOP, K.DOWN, K.FAV_1, K.FAV_2);
const FULL_REMOTE = rows([K.UP, K.STOP, K.DOWN], [K.FAV_1, K.FAV_2]);
const SCENE_REMOTE = keys(K.UP, K.DOWN, K.FAV_1, K.FAV_2);
const SCHEDULE_COMMANDS: readonly ScheduleEntry[] = Object.freeze([
  ['open', Command.OPEN],
  ['favPosition1', Command.FAV_1],
  ['close', Command.CLOSE],
  ['favPosition2', Command.FAV_2],
] as const);

/** Two favourites, no step keys; its favourites have no help text of their own. */
export class RaexProtocol extends Protocol {
  static override motorCode: string = MotorCode.RAEX;
  static override supportedMechanisms: readonly string[] = [MechanismKey.ROLLER, MechanismKey.DRAPE, MechanismKey.AWNING];
  static override commandIcons: Readonly<Record<string, string>> = { [K.FAV_1]: 'blindfav1', [K.FAV_2]: 'blindfav2' };

  constructor() {
    super();
    this.getDefaultRemote = () => DEFAULT_REMOTE;
    this.getFullRemote = () => FULL_REMOTE;
    this.getSceneRemote = () => SCENE_REMOTE;
  }

  override getSchedulesCommands(): readonly ScheduleEntry[] {
    return SCHEDULE_COMMANDS;
  }

  override renderPairingInstructions(inputs: object = {}) {
    return drawProtocolView('RaexPairingInstructions', inputs);
  }

  override renderAdvancedRemote(inputs: { roomId: string; channel: string }) {
    return drawProtocolView('RaexAdvancedControls', this.panelInputs(inputs));
  }
}
