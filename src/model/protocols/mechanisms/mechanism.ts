// A mechanism is the way a covering moves. Each one derives, from a motor family's protocol
// class, the enhanced class whose single object drives that family's blinds of this kind.
import type { BlindType, MechanismKey } from '../../../core/config/constants';
import type { Protocol } from '../protocol';

/** A protocol class as the mechanisms see it: a family class, or one already enhanced. */
export type ProtocolClass = typeof Protocol;

export class MechanismNotFound extends Error {
  constructor(detail: string) {
    super(`Mechanism ${detail} not found`);
    this.name = 'MechanismNotFound';
  }
}

// One enhanced class per mechanism class and protocol class: a ready-made enhanced class built
// when the registry loads is the same class that `withMechanism` later asks for.
const enhancedClasses = new WeakMap<typeof Mechanism, WeakMap<ProtocolClass, ProtocolClass>>();

export class Mechanism {
  static key: MechanismKey | undefined = undefined;
  static blindTypes: readonly BlindType[] = [];
  static blindLabels: Readonly<Partial<Record<BlindType, string>>> | undefined = undefined;

  constructor() {
    const cls = new.target as typeof Mechanism;
    if (cls === Mechanism) throw new Error('Abstract class "Mechanism" cannot be instantiated directly');
    if (!cls.key) throw new Error('Mechanism must have a key');
    if (!cls.blindTypes || cls.blindTypes.length === 0) {
      throw new Error('Mechanism must have at least one blind type');
    }
  }

  get static(): typeof Mechanism {
    return this.constructor as typeof Mechanism;
  }

  get key(): MechanismKey {
    return this.static.key as MechanismKey;
  }

  is(key: string | null | undefined): boolean {
    return this.key === key;
  }

  /**
   * The enhanced class of `protocolClass` for this mechanism, made on the first request. The
   * base version changes nothing but the class's `mechanism`; mechanisms that change more
   * override `derive`.
   */
  static enhace<C extends ProtocolClass>(this: typeof Mechanism, protocolClass: C): C {
    let byProtocol = enhancedClasses.get(this);
    if (!byProtocol) {
      byProtocol = new WeakMap();
      enhancedClasses.set(this, byProtocol);
    }
    let enhanced = byProtocol.get(protocolClass);
    if (!enhanced) {
      enhanced = this.derive(protocolClass, new (this as unknown as new () => Mechanism)());
      byProtocol.set(protocolClass, enhanced);
    }
    return enhanced as C;
  }

  /** Builds the enhanced class around its mechanism object. */
  protected static derive(protocolClass: ProtocolClass, mechanism: Mechanism): ProtocolClass {
    return class extends protocolClass {
      static override mechanism: Mechanism | undefined = mechanism;
    };
  }
}
