import { MechanismKey, MotorCode } from '../../../core/config/constants';
import { TopdownMechanism } from '../mechanisms/topdown';
import { BofuProtocol } from './bofu';

/** The Bofu family's top-down blinds as a family of their own. */
export class TopdownProtocol extends TopdownMechanism.enhace(BofuProtocol) {
  static override motorCode: string = MotorCode.TOPDOWN;
  static override supportedMechanisms: readonly string[] = [MechanismKey.TOPDOWN];
}
