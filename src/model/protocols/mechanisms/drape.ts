/*
 * Serves the three drape blind types and derives a family subclass that carries the mechanism
 * object and its own icon map. The inherited enhace calls derive once per family class and caches
 * the result.
 */
import { BlindType, Command, MechanismKey } from '../../../core/config/constants';
import { Mechanism, type ProtocolClass } from './mechanism';

/** Drapes draw sideways, so their open and close keys show drapes; everything else is the family's. */
export class DrapeMechanism extends Mechanism {
  static override key = MechanismKey.DRAPE;
  static override blindTypes = [BlindType.DRAPE_LEFT, BlindType.DRAPE_RIGHT, BlindType.DRAPE_SPLIT] as const;
  static override blindLabels = {
    DRAPE_LEFT: 'One-way Left',
    DRAPE_RIGHT: 'One-way Right',
    DRAPE_SPLIT: 'Split Draw',
  } as const;

  protected static override derive(protocolClass: ProtocolClass, mechanism: Mechanism): ProtocolClass {
    return class extends protocolClass {
      static override mechanism: Mechanism | undefined = mechanism;
      /**
       * Copied into a new object, so the family's map stays untouched; UP and DOWN come last and
       * win.
       */
      static override commandIcons: Readonly<Record<string, string>> = {
        ...protocolClass.commandIcons,
        [Command.KEYS.UP]: 'openDrape',
        [Command.KEYS.DOWN]: 'closeDrape',
      };
    };
  }
}
