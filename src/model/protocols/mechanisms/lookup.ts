// Look-ups of the mechanisms by key and by blind type. A miss never fails: it is logged and
// answered with the roller mechanism, so a blind of an unknown type behaves as a roller blind.
import type { BlindType } from '../../../core/config/constants';
import { log } from '../../../core/log';
import { AwningMechanism } from './awning';
import { DrapeMechanism } from './drape';
import { MechanismNotFound, type Mechanism } from './mechanism';
import { RollerMechanism } from './roller';
import { TopdownMechanism } from './topdown';
import { VerticalMechanism } from './vertical';

export type MechanismClass = typeof Mechanism;

/** Every look-up walks them in this order; it decides between two classes that both match. */
export const MECHANISMS: readonly MechanismClass[] = Object.freeze([
  DrapeMechanism,
  RollerMechanism,
  AwningMechanism,
  TopdownMechanism,
  VerticalMechanism,
]);

function servesType(mechanism: MechanismClass, type: string): boolean {
  return mechanism.blindTypes.some((served) => served === type || type.includes(served));
}

// Types already matched: every room and card asks again about the same few types.
const mechanismOfType = new Map<string, MechanismClass>();

/** A type stored with a prefix (BOFU_ROLLER) matches the mechanism of the type it contains. */
export function mechanismForBlindType(blindType: string | null | undefined): MechanismClass {
  const type = blindType ?? '';
  const known = mechanismOfType.get(type);
  if (known) return known;
  const found = type === '' ? undefined : MECHANISMS.find((mechanism) => servesType(mechanism, type));
  if (found) {
    mechanismOfType.set(type, found);
    return found;
  }
  log.error(new MechanismNotFound(`for blind type ${blindType}`));
  return RollerMechanism;
}

export function mechanismByKey(key: string | null | undefined): MechanismClass {
  const found = MECHANISMS.find((mechanism) => mechanism.key === key);
  if (found) return found;
  log.error(new MechanismNotFound(String(key)));
  return RollerMechanism;
}

export function blindTypesOfMechanism(key: string | null | undefined): readonly BlindType[] {
  const found = MECHANISMS.find((mechanism) => mechanism.key === key);
  if (found) return found.blindTypes;
  log.error(new MechanismNotFound(String(key)));
  return RollerMechanism.blindTypes;
}
