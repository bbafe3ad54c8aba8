import { BlindType, MechanismKey } from '../../../core/config/constants';
import { Mechanism } from './mechanism';

/** Blinds that roll or fold up: they take the family's remotes as they are. */
export class RollerMechanism extends Mechanism {
  static override key = MechanismKey.ROLLER;
  static override blindTypes = [
    BlindType.ROLLER,
    BlindType.ROMAN,
    BlindType.WOOD,
    BlindType.HONEYCOMB,
    BlindType.ZEBRA,
    BlindType.SHANGRILA,
    BlindType.PLEATED,
  ] as const;
  static override blindLabels = {
    ROLLER: 'Roller',
    ROMAN: 'Roman',
    WOOD: 'Wood',
    HONEYCOMB: 'Honeycomb',
    ZEBRA: 'Zebra',
    SHANGRILA: 'ShangriLa',
    PLEATED: 'Pleated',
  } as const;
}
