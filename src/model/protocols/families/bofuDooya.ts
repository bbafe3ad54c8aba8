import { MotorCode } from '../../../core/config/constants';
import { BofuProtocol } from './bofu';

/** Serves the whole-room commands of a room that holds Bofu and Dooya blinds together. */
export class BofuDooyaProtocol extends BofuProtocol {
  static override motorCode: string = MotorCode.BOFU_DOOYA;
}
