import { Command, MechanismKey, MotorCode } from '../../../core/config/constants';
import type { ChannelInput } from '../../../core/store/actions';
import { drawProtocolView } from '../../views';
import { UlvinProtocol } from './ulvin';

/** Ulvin Red rooms hold 6 blinds on channels "00" to "05"; the pair command goes out on the prepare step too. */
export class UlvinRedProtocol extends UlvinProtocol {
  static override motorCode: string = MotorCode.ULVIN_RED;
  static override supportedMechanisms: readonly string[] = [MechanismKey.ROLLER, MechanismKey.AWNING];
  static override startingBlindChannel = '00';
  static override maxBlinds = 6;

  transmitPrepareBlind({ roomId, channel }: { roomId: string; channel: ChannelInput }): void {
    this.transmitPairBlind({ roomId, channel, cmd: Command.KEYS.PAIR_ULVIN });
  }

  override renderPairingInstructions(inputs: { roomId?: string; channel?: ChannelInput; [input: string]: unknown } = {}) {
    const { roomId, channel, ...rest } = inputs;
    const handleTransmit = () => {
      if (roomId != null && channel != null) this.transmitPrepareBlind({ roomId, channel });
    };
    return drawProtocolView('UlvinRedPrepareStep', { ...rest, handleTransmit });
  }

  override renderRFView(inputs: object = {}) {
    return drawProtocolView('UlvinRedPairView', { ...inputs, active: true });
  }
}
