import { MotorCode } from '../../../core/config/constants';
import { AokProtocol } from './aok';

export class Aok2Protocol extends AokProtocol {
  static override motorCode: string = MotorCode.AOK_2;
}
