import { BlindTech, Command, MechanismKey, MotorCode } from '../../../core/config/constants';
import type { ChannelInput } from '../../../core/store/actions';
import { padChannel } from '../../../core/store/actions';
import { keys, rows } from '../lists';
import { Protocol, type ScheduleEntry } from '../protocol';
import { drawProtocolView } from '../../views';

const K = Command.KEYS;

const DEFAULT_REMOTE = keys(K.UP, K.STOP, K.DOWN, K.FAV_1, K.FAV_2);
const FULL_REMOTE = rows([K.UP, K.STOP, K.DOWN], [K.MICRO_UP, K.FAV_1, K.FAV_2, K.MICRO_DOWN]);
const SCENE_REMOTE = keys(K.UP, K.DOWN, K.FAV_1, K.FAV_2);
const SCHEDULE_COMMANDS: readonly ScheduleEntry[] = Object.freeze([
  ['open', Command.OPEN],
  ['close', Command.CLOSE],
  ['favPosition1', Command.FAV_1],
  ['favPosition2', Command.FAV_2],
] as const);

/** The maker's own motors: radio, Bluetooth, dongle and Wi-Fi, two favourites and positions in percent. */
export class QorProtocol extends Protocol {
  static override motorCode: string = MotorCode.QOR;
  static override supportedMechanisms: readonly string[] = [MechanismKey.ROLLER, MechanismKey.DRAPE, MechanismKey.AWNING];
  static override hasPercentSupport = true;
  static override supportedBlindTechs: readonly string[] = [BlindTech.RF, BlindTech.BLE, BlindTech.WIFI, BlindTech.DONGLE];
  static override commandIcons: Readonly<Record<string, string>> = { [K.FAV_1]: 'blindfav1', [K.FAV_2]: 'blindfav2' };
  static override STR_POST_ENABLE_PERCENTAGE =
    "Not all blinds have the percentage control. To test it, use the % button to set the blind's position to 25% and 75%. If the blind doesn't move, disable the percentage control.";
  static STR_HELP_CMD_FAV_1 = 'FAVORITE 1 - Moves the blind to its first preset favorite position.';
  static STR_HELP_CMD_FAV_2 = 'FAVORITE 2 - Moves the blind to its second preset favorite position.';

  constructor() {
    super();
    this.getDefaultRemote = () => DEFAULT_REMOTE;
    this.getFullRemote = () => FULL_REMOTE;
    this.getSceneRemote = () => SCENE_REMOTE;
  }

  override getSchedulesCommands(): readonly ScheduleEntry[] {
    return SCHEDULE_COMMANDS;
  }

  /** A blind whose record holds `hasPercent` without a value counts as on, even without a type. */
  override isPercentEnabled(roomId: string, channel: ChannelInput): boolean {
    if (super.isPercentEnabled(roomId, channel)) return true;
    const blind = this.getRoom(roomId)?.blinds?.[padChannel(channel)];
    return blind != null && blind.hasPercent === null;
  }

  override renderPairingInstructions(inputs: object = {}) {
    if (this.mechanism?.key !== MechanismKey.DRAPE) return drawProtocolView('QorPairingInstructions', inputs);
    const motorImg = drawProtocolView('QorDrapeMotorPicture');
    return drawProtocolView('QorPairingInstructions', { ...inputs, instructions: { motorImg } });
  }

  override renderAdvancedRemote(inputs: { roomId: string; channel: string; more?: unknown }) {
    return drawProtocolView('QorAdvancedControls', this.panelInputs(inputs));
  }

  override renderRFView(inputs: object = {}) {
    return drawProtocolView('QorPairView', { ...inputs, active: true });
  }
}
