import { MechanismKey, MotorCode } from '../../../core/config/constants';
import { VerticalMechanism } from '../mechanisms/vertical';
import { BofuProtocol } from './bofu';

/** The Bofu family's vertical blinds as a family of their own. */
export class VerticalProtocol extends VerticalMechanism.enhace(BofuProtocol) {
  static override motorCode: string = MotorCode.VERTICAL;
  static override supportedMechanisms: readonly string[] = [MechanismKey.VERTICAL];
}
