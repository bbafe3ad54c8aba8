import { MechanismKey, MotorCode } from '../../../core/config/constants';
import { BofuProtocol } from './bofu';

/**
 * Pairs under "bf-tb" ("tb" with the top-down mechanism), while its objects drive and store
 * their blinds as plain Bofu motors.
 */
export class BofuTopdownProtocol extends BofuProtocol {
  static override get motorCode(): string {
    return this.mechanism?.key === MechanismKey.TOPDOWN ? MotorCode.TOPDOWN : MotorCode.BOFU_TOPDOWN;
  }

  override get motorCode(): string {
    return MotorCode.BOFU;
  }
}
