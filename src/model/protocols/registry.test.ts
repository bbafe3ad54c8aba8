/*
 * Checks the motor families against a hand-written table and the shared class values behind them.
 * `FAMILIES` holds one row per family, `CASES` pairs each row with the mechanisms it serves, and
 * the main test builds the object through `withMechanism` and compares its codes, channel range,
 * command lists, icons and texts with the row. Further tests cover unknown motor codes and the
 * order in which modules load. The cases share `Protocol.instances` and the real `appStore`, so an
 * object made in one test stays cached for later ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Command, MechanismKey, MotorCode } from '../../core/config/constants';
import { CATALOGS } from '../../core/i18n/catalogs';
import { PAIR_BLIND } from '../../core/store/actionTypes';
import { appStore } from '../../core/store/appStore';
import { mechanismByKey } from './mechanisms';
import { EMPTY_CELL, ROW_BREAK } from '../remotes';
import {
  AokProtocol,
  Aok2Protocol,
  Aok3Protocol,
  BofuDooyaProtocol,
  BofuProtocol,
  BofuTopdownProtocol,
  DooyaAmpProtocol,
  DooyaBiProtocol,
  DooyaProtocol,
  findProtocolClass,
  GaposaProtocol,
  getProtocolClass,
  JiecangProtocol,
  MotionBlindsProtocol,
  Protocol,
  PROTOCOL_CLASSES,
  ProtocolNotFound,
  QorProtocol,
  RaexProtocol,
  RoncoProtocol,
  SomfyProtocol,
  SunfreeProtocol,
  TopdownProtocol,
  UlvinProtocol,
  UlvinRedProtocol,
  VerticalProtocol,
  WendrelBasicProtocol,
  WendrelOrbProtocol,
  WistarProtocol,
  type ProtocolClass,
} from './index';

const K = Command.KEYS;
const { ROLLER, DRAPE, AWNING, TOPDOWN, VERTICAL } = MechanismKey;

interface Lists {
  default: string[];
  full: [string[], string[]];
  scene: string[];
  schedule: unknown[];
}

/**
 * Keys come from `Command.KEYS`, but the schedule codes are spelled out, so a changed code value
 * fails here instead of being followed silently. The comparisons respect order: swapping two
 * entries counts as a different remote.
 */
const BASE: Lists = {
  default: [K.UP, K.STOP, K.DOWN, K.FAV],
  full: [
    [K.UP, K.STOP, K.DOWN],
    [K.MICRO_UP, K.FAV, K.MICRO_DOWN],
  ],
  scene: [K.UP, K.DOWN, K.FAV],
  schedule: [
    ['open', 'op'],
    ['favPosition', 'gp'],
    ['close', 'cl'],
  ],
};
/**
 * Only the full remote differs. The other lists are the very arrays of `BASE`, so an edit there
 * also changes what these families are expected to have.
 */
const FAV_ONLY: Lists = { ...BASE, full: [[K.UP, K.STOP, K.DOWN], [K.FAV]] };
const AOK: Lists = {
  default: [K.UP, K.STOP, K.DOWN, K.MICRO_UP, K.MICRO_DOWN],
  full: [
    [K.UP, K.STOP, K.DOWN],
    [K.MICRO_UP, K.MICRO_DOWN],
  ],
  scene: [K.UP, K.DOWN, K.MICRO_UP, K.MICRO_DOWN],
  schedule: [
    ['open', 'op'],
    ['favStepUp', 'mu'],
    ['close', 'cl'],
    ['favStepDown', 'md'],
  ],
};
/**
 * Differs from `RAEX` in two places: the lower full row also has the small steps, and the schedule
 * puts open and close before both favorites instead of alternating them.
 */
const QOR: Lists = {
  default: [K.UP, K.STOP, K.DOWN, K.FAV_1, K.FAV_2],
  full: [
    [K.UP, K.STOP, K.DOWN],
    [K.MICRO_UP, K.FAV_1, K.FAV_2, K.MICRO_DOWN],
  ],
  scene: [K.UP, K.DOWN, K.FAV_1, K.FAV_2],
  schedule: [
    ['open', 'op'],
    ['close', 'cl'],
    ['favPosition1', 'i1'],
    ['favPosition2', 'i2'],
  ],
};
const RAEX: Lists = {
  default: [K.UP, K.STOP, K.DOWN, K.FAV_1, K.FAV_2],
  full: [
    [K.UP, K.STOP, K.DOWN],
    [K.FAV_1, K.FAV_2],
  ],
  scene: [K.UP, K.DOWN, K.FAV_1, K.FAV_2],
  schedule: [
    ['open', 'op'],
    ['favPosition1', 'i1'],
    ['close', 'cl'],
    ['favPosition2', 'i2'],
  ],
};
/**
 * Serves the vertical family and also any other family given the vertical mechanism. In the
 * schedule, the row break follows three entries and the empty cell fills the second row up to
 * three.
 */
const VERTICAL_LISTS: Lists = {
  default: [K.CLOSE_LEFT, K.CLOSE_RIGHT, K.OPEN_LEFT, K.OPEN_CENTER, K.OPEN_RIGHT],
  full: [
    [K.OPEN_LEFT, K.OPEN_CENTER, K.OPEN_RIGHT],
    [K.CLOSE_LEFT, K.CLOSE_RIGHT],
  ],
  scene: [K.CLOSE_LEFT, K.CLOSE_RIGHT, K.OPEN_LEFT, K.OPEN_CENTER, K.OPEN_RIGHT],
  schedule: [
    ['blindOpenLeft', 'of'],
    ['blindOpen', 'op'],
    ['blindOpenRight', 'or'],
    ROW_BREAK,
    ['blindCloseLeft', 'cf'],
    ['blindCloseRight', 'cr'],
    EMPTY_CELL,
  ],
};

interface Family {
  cls: ProtocolClass;
  code: string;
  mechanisms: string[];
  channels: [first: string, last: string];
  percent: boolean;
  pair: string;
  lists: Lists;
}

/**
 * The defaults match the base class: start '01' with 14 blinds ends at 1 + 14 - 1 = 14. The casts
 * matter because the option types are inferred from these defaults; without the tuple cast,
 * `channels` would be a plain array that `Family` rejects.
 */
const F = (
  cls: ProtocolClass,
  code: string,
  mechanisms: string[],
  lists: Lists,
  { channels = ['01', '14'] as [string, string], percent = false, pair: pairKey = K.PAIR as string } = {},
): Family => ({ cls, code, mechanisms, channels, percent, pair: pairKey, lists });

const BOFU_MECHANISMS = [ROLLER, DRAPE, AWNING, TOPDOWN];
/**
 * Order counts, as it is compared with `supportedMechanisms`. A family that offers awning before
 * drape therefore spells out its own list.
 */
const RDA = [ROLLER, DRAPE, AWNING];

// The registry, as the families are described: motor code, mechanisms in offer order, channel
// range of a room, percent support, pair command and the four command lists.
const FAMILIES: Family[] = [
  F(AokProtocol, 'k1', [ROLLER, AWNING], AOK, { channels: ['00', '14'] }),
  F(Aok2Protocol, 'k2', [ROLLER, AWNING], AOK, { channels: ['00', '14'] }),
  F(Aok3Protocol, 'k3', [ROLLER, AWNING], AOK, { channels: ['00', '14'] }),
  F(BofuProtocol, 'bf', BOFU_MECHANISMS, BASE),
  F(BofuDooyaProtocol, 'by', BOFU_MECHANISMS, BASE),
  F(BofuTopdownProtocol, 'bf-tb', BOFU_MECHANISMS, BASE),
  F(DooyaProtocol, 'dy', RDA, BASE),
  F(DooyaAmpProtocol, 'ap', [ROLLER, DRAPE], BASE, { percent: true }),
  F(DooyaBiProtocol, 'db', [ROLLER], BASE, { percent: true }),
  F(GaposaProtocol, 'gp', [ROLLER, AWNING], BASE, { channels: ['00', '07'] }),
  F(MotionBlindsProtocol, 'mb', [ROLLER, DRAPE], BASE, { percent: true }),
  F(UlvinProtocol, 'uv', [ROLLER], FAV_ONLY, { channels: ['00', '13'], pair: K.PAIR_ULVIN }),
  F(UlvinRedProtocol, 'ur', [ROLLER, AWNING], FAV_ONLY, { channels: ['00', '05'], pair: K.PAIR_ULVIN }),
  F(QorProtocol, 'qv', RDA, QOR, { percent: true }),
  F(RaexProtocol, 'rx', RDA, RAEX),
  F(WendrelOrbProtocol, 'wo', [ROLLER, AWNING, DRAPE], FAV_ONLY, { percent: true }),
  F(RoncoProtocol, 'rc', RDA, FAV_ONLY),
  F(SomfyProtocol, 'sy', RDA, FAV_ONLY),
  F(SunfreeProtocol, 'sf', RDA, BASE),
  F(TopdownProtocol, 'tb', [TOPDOWN], BASE),
  F(VerticalProtocol, 'vb', [VERTICAL], VERTICAL_LISTS),
  F(WistarProtocol, 'wt', RDA, FAV_ONLY, { channels: ['00', '07'] }),
  F(JiecangProtocol, 'jo', [ROLLER], BASE, { percent: true, pair: K.LONG_CONFIRM }),
  F(WendrelBasicProtocol, 'wb', [ROLLER, DRAPE], BASE, { percent: true, pair: K.LONG_CONFIRM }),
];

const BOFU_DERIVED = new Set<ProtocolClass>([BofuProtocol, BofuDooyaProtocol, BofuTopdownProtocol]);

/** Motor codes of one object: instance cache key, class (pairing and identity), instance (commands). */
function expectedCodes(family: Family, mechanism: string): { cache: string; cls: string; instance: string } {
  const { cls, code } = family;
  // The cache code stays 'bf' because `withMechanism` builds its key from the family class before
  // enhancing it, while the enhanced class and its object report the code of the mechanism.
  if (cls === BofuProtocol && (mechanism === TOPDOWN || mechanism === VERTICAL)) {
    const driven = mechanism === TOPDOWN ? 'tb' : 'vb';
    return { cache: 'bf', cls: driven, instance: driven };
  }
  // Here class and object disagree: with the roller mechanism the class says 'bf-tb' and the
  // object 'bf'. Only the top-down mechanism changes the class code, to 'tb'.
  if (cls === BofuTopdownProtocol) return { cache: 'bf-tb', cls: mechanism === TOPDOWN ? 'tb' : 'bf-tb', instance: 'bf' };
  return { cache: code, cls: code, instance: code };
}

// Bofu and the classes derived from it also serve vertical blinds (the setup code offers them).
const CASES = FAMILIES.flatMap((family) =>
  [...family.mechanisms, ...(BOFU_DERIVED.has(family.cls) ? [VERTICAL] : [])].map((mechanism) => ({
    name: `${family.cls.name} with ${mechanism}`,
    family,
    mechanism,
  })),
);

const FRENCH = CATALOGS.fr.messages;

/** Every STR_ text an object's class holds, own or inherited. */
function textsOf(cls: ProtocolClass): string[] {
  const texts = new Set<string>();
  // Static fields are own properties of the class that declares them, so the walk climbs from the
  // enhanced class through its parents and stops before the built-in function members.
  for (let c: object | null = cls; c && c !== Function.prototype; c = Object.getPrototypeOf(c)) {
    for (const name of Object.getOwnPropertyNames(c)) {
      // Read through `cls`, not `c`: a text that a derived class replaces is collected in its
      // replaced form only, and one set to null drops out at the string test.
      const value = (cls as unknown as Record<string, unknown>)[name];
      if (name.startsWith('STR_') && typeof value === 'string') texts.add(value);
    }
  }
  return [...texts];
}

// Removes the spy on `appStore.dispatch`, so that calls recorded in one case cannot satisfy the
// next.
afterEach(() => vi.restoreAllMocks());

describe('protocol registry', () => {
  it('serves each of the 24 motor codes with exactly one family, keyed without a mechanism', () => {
    expect(PROTOCOL_CLASSES).toHaveLength(24);
    // A set hides duplicates, so this line alone would accept two families sharing a code; the
    // count above and the look-up of each row below rule that out.
    expect(new Set(PROTOCOL_CLASSES.map((cls) => cls.motorCode))).toEqual(new Set(Object.values(MotorCode)));
    for (const { cls, code } of FAMILIES) expect(getProtocolClass(code)).toBe(cls);
  });

  it.each(CASES)('$name', ({ family, mechanism }) => {
    const { cls, mechanisms, channels, percent, pair } = family;
    const protocol = cls.withMechanism(mechanism);
    const codes = expectedCodes(family, mechanism);

    // One object per family and mechanism, of the one enhanced class, cached under the family's key.
    expect(cls.withMechanism(mechanism)).toBe(protocol);
    // Holds only if `enhace` returns the same class each time it is given the same family.
    expect(protocol.constructor).toBe(mechanismByKey(mechanism).enhace(cls));
    expect(Protocol.instances.get(`${codes.cache}#${mechanism}`)).toBe(protocol);
    expect(protocol.mechanism?.key).toBe(mechanism);

    // Identity and motor codes: the class value pairs, the instance value drives.
    expect(protocol.static.motorCode).toBe(codes.cls);
    // Identity follows the class code, so it can differ from `motorCode` on the object, checked
    // next.
    expect(protocol.identity).toBe(`${codes.cls}#${mechanism}`);
    expect(protocol.motorCode).toBe(codes.instance);
    expect(cls.supportedMechanisms).toEqual(mechanisms);
    if (mechanism === VERTICAL) expect(protocol.static.supportedMechanisms).toEqual([VERTICAL]);

    // Channel range of a room.
    const { startingBlindChannel, maxBlinds } = protocol.static;
    // A room starting at '00' with 8 blinds ends at 0 + 8 - 1 = 7, padded to '07'.
    const last = String(Number(startingBlindChannel) + maxBlinds - 1).padStart(2, '0');
    expect([startingBlindChannel, last]).toEqual(channels);

    expect(protocol.hasPercentSupport).toBe(percent);
    expect(protocol.static.pairCommand).toBe(pair);
    // The spy has no replacement behavior, so the request still reaches the real store.
    const dispatch = vi.spyOn(appStore, 'dispatch');
    protocol.transmitPairBlind({ roomId: 'room', channel: '3' });
    // The channel '3' must arrive padded as '03', and the motor must be the class code even where
    // the object reports another.
    expect(dispatch).toHaveBeenCalledWith({
      type: PAIR_BLIND.REQUESTED,
      roomId: 'room',
      channel: '03',
      overrideMotor: codes.cls,
      cmd: pair,
    });

    // The vertical mechanism replaces all the lists of its family; the other mechanisms must leave
    // them as they are.
    const lists = mechanism === VERTICAL ? VERTICAL_LISTS : family.lists;
    expect(protocol.getDefaultRemote()).toEqual(lists.default);
    expect(protocol.getBlindRemote()).toEqual(lists.default);
    expect(protocol.getRoomRemote()).toEqual(lists.default);
    expect(protocol.getAvailableHomeRemoteCommands()).toEqual(lists.default);
    expect(protocol.getFullRemote()).toEqual(lists.full);
    expect(protocol.getSceneRemote()).toEqual(lists.scene);
    expect(protocol.getSchedulesCommands()).toEqual(lists.schedule);

    const listed = new Set([...lists.default, ...lists.full.flat(), ...lists.scene]);
    for (const key of listed) {
      expect(() => protocol.getCommandIcon(key), key).not.toThrow();
      // A key without its own help yields the default help text, so this proves that the shown
      // text is translated, not that the key has one.
      const help = protocol.getHelpTextId(key);
      expect(FRENCH[help], `help of ${key}: ${help}`).toBeDefined();
    }
    if (mechanism === DRAPE) expect(protocol.getCommandIcon(K.UP)).toBe('openDrape');

    for (const text of textsOf(protocol.static)) expect(FRENCH[text], text).toBeDefined();
    // A mechanism without labels gives an empty object and so nothing to check.
    for (const label of Object.values(protocol.mechanism?.static.blindLabels ?? {})) expect(FRENCH[label], label).toBeDefined();
  });

  // Covers wrong case, a full identity in place of a code, stray space, missing values, and names
  // such as 'constructor' that a plain object look-up would find by inheritance.
  it.each(['BOFU', 'BF', 'QV', 'Bf-tb', 'bf#ROLLER', ' bf', '', 'zz', 'constructor', '__proto__', 'toString', null, undefined])(
    'raises ProtocolNotFound for %j and finds nothing for it',
    (code) => {
      expect(() => getProtocolClass(code)).toThrow(ProtocolNotFound);
      expect(() => getProtocolClass(code)).toThrow(`Protocol not found: Protocol not found for motor code ${code}`);
      expect(findProtocolClass(code)).toBeNull();
    },
  );

  it('leaves later look-ups of known codes unaffected by a miss', () => {
    expect(() => getProtocolClass('xx')).toThrow(ProtocolNotFound);
    expect(findProtocolClass('bf')).toBe(BofuProtocol);
    expect(getProtocolClass('gp')).toBe(GaposaProtocol);
  });

  // Each entry starts its own module graph, so a cycle that leaves a class undefined while another
  // module evaluates shows up whichever module is loaded first.
  it.each(['./registry', './index', './families/topdown', './families/vertical', './mechanisms/index', '../../rooms/cards/index'])(
    'loads every family when %s is imported first',
    async (entry) => {
      // The imports at the top have already loaded every family; without this reset the entry
      // would come from the module cache and its load order would go untested.
      vi.resetModules();
      await import(entry);
      const registry = await import('./registry');
      // Compared by name because the fresh module graph creates new classes, which are not the
      // same objects as those imported at the top.
      expect(registry.getProtocolClass('tb').name).toBe('TopdownProtocol');
      expect(registry.PROTOCOL_CLASSES.every((cls) => typeof cls === 'function')).toBe(true);
    },
  );
});
