import { BlindType, MechanismKey } from '../../../core/config/constants';
import { Mechanism } from './mechanism';

/** An awning drives like a roller blind; only the pictures of its schedules differ. */
export class AwningMechanism extends Mechanism {
  static override key = MechanismKey.AWNING;
  static override blindTypes = [BlindType.AWNING] as const;
  static override blindLabels = { AWNING: 'Awning' } as const;
}
