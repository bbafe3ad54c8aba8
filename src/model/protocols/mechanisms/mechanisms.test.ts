/*
 * Checks how mechanisms are found and how they enhance a protocol class. The first group covers
 * list order, prefixed blind types and the logged fallback to the roller; the second covers the
 * constructor's refusals, the caching in enhace and the operations that top-down objects gain.
 * Tests that expect a miss silence console.error first, and the spy is undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MechanismKey } from '../../../core/config/constants';
import { BofuProtocol } from '..';
import {
  AwningMechanism,
  blindTypesOfMechanism,
  DrapeMechanism,
  Mechanism,
  mechanismByKey,
  mechanismForBlindType,
  MECHANISMS,
  protocolIdentity,
  RollerMechanism,
  TopdownMechanism,
  VerticalMechanism,
} from './index';

const ROLLER_TYPES = ['ROLLER', 'ROMAN', 'WOOD', 'HONEYCOMB', 'ZEBRA', 'SHANGRILA', 'PLEATED'];

afterEach(() => vi.restoreAllMocks());

function quietLog() {
  return vi.spyOn(console, 'error').mockImplementation(() => {});
}

describe('mechanism look-ups', () => {
  it('walks the mechanisms in the order Drape, Roller, Awning, Topdown, Vertical', () => {
    expect(MECHANISMS).toEqual([DrapeMechanism, RollerMechanism, AwningMechanism, TopdownMechanism, VerticalMechanism]);
  });

  // Two rows match two classes, so list order decides. VERTICAL_DRAPE_LEFT contains both VERTICAL
  // and DRAPE_LEFT and goes to Drape, the first in the list; ROLLER_AWNING goes to Roller, which
  // stands before Awning.
  it.each([
    ['DRAPE_SPLIT', DrapeMechanism],
    ['PLEATED', RollerMechanism],
    ['AWNING', AwningMechanism],
    ['TOPDOWN', TopdownMechanism],
    ['VERTICAL', VerticalMechanism],
    ['BOFU_ROLLER', RollerMechanism],
    ['VERTICAL_DRAPE_LEFT', DrapeMechanism],
    ['ROLLER_AWNING', RollerMechanism],
  ])('%s is served by %o', (type, expected) => {
    expect(mechanismForBlindType(type)).toBe(expected);
  });

  // A miss is not kept in the type cache, so it is logged on every request. The message holds the
  // value as it was passed: undefined is looked up as an empty string but logged as "undefined".
  it.each([['CURTAIN'], [''], [undefined]])('logs and falls back to the roller for the type %j', (type) => {
    const error = quietLog();
    expect(mechanismForBlindType(type)).toBe(RollerMechanism);
    expect(String(error.mock.calls[0][0])).toContain(`Mechanism for blind type ${type} not found`);
  });

  it('falls back to the roller for an unknown key, by class and by blind types', () => {
    const error = quietLog();
    expect(mechanismByKey('VERTICAL')).toBe(VerticalMechanism);
    expect(mechanismByKey('FOO')).toBe(RollerMechanism);
    expect(blindTypesOfMechanism('DRAPE')).toEqual(['DRAPE_LEFT', 'DRAPE_RIGHT', 'DRAPE_SPLIT']);
    expect(blindTypesOfMechanism('FOO')).toEqual(ROLLER_TYPES);
    // Two entries for four look-ups: VERTICAL and DRAPE are found silently, and each request for
    // FOO logs once.
    expect(error.mock.calls.map(([logged]) => String(logged))).toEqual([
      'MechanismNotFound: Mechanism FOO not found',
      'MechanismNotFound: Mechanism FOO not found',
    ]);
  });

  it('gives the identity of a motor code and a mechanism', () => {
    expect(protocolIdentity('bf', 'DRAPE')).toBe('bf#DRAPE');
    expect(protocolIdentity('qv')).toBe('qv');
  });
});

describe('mechanism classes', () => {
  // The constructor checks the base class, then the key, then the blind types. Typeless therefore
  // needs a key to reach the last check.
  it('refuses the base, a mechanism without a key and one without blind types', () => {
    class Keyless extends Mechanism {
      static override blindTypes = ['ROLLER'] as const;
    }
    class Typeless extends Mechanism {
      static override key = MechanismKey.ROLLER;
    }
    expect(() => new Mechanism()).toThrow('Abstract class "Mechanism" cannot be instantiated directly');
    expect(() => new Keyless()).toThrow('Mechanism must have a key');
    expect(() => new Typeless()).toThrow('Mechanism must have at least one blind type');
  });

  it('makes one enhanced class and one mechanism object per family and mechanism', () => {
    const drape = DrapeMechanism.enhace(BofuProtocol);
    expect(DrapeMechanism.enhace(BofuProtocol)).toBe(drape);
    expect(RollerMechanism.enhace(BofuProtocol)).not.toBe(drape);
    expect(drape.mechanism).toBeInstanceOf(DrapeMechanism);
    expect(drape.mechanism?.is('DRAPE')).toBe(true);
    expect(drape.mechanism?.is('ROLLER')).toBe(false);
    expect(Object.getPrototypeOf(drape)).toBe(BofuProtocol);
  });

  it('gives the top-down objects the rail-mode operations', () => {
    const topdown = BofuProtocol.withMechanism(MechanismKey.TOPDOWN) as unknown as {
      getMode(key: string, fallback?: number): number;
      getBlindCmdUp(mode: number): string;
      getBlindCmdDown(mode: number): string;
    };
    // STOP names no rail mode, so the fallback 2 comes back, or 1 when none is given; BOTH_DOWN
    // gives 3 whatever the fallback. Below, 0 and 7 act like mode 3.
    expect([topdown.getMode('STOP', 2), topdown.getMode('STOP'), topdown.getMode('BOTH_DOWN', 1)]).toEqual([2, 1, 3]);
    expect([1, 2, 3, 0].map((mode) => topdown.getBlindCmdUp(mode))).toEqual(['TOP_UP', 'BOTTOM_UP', 'BOTH_UP', 'BOTH_UP']);
    expect([1, 2, 3, 7].map((mode) => topdown.getBlindCmdDown(mode))).toEqual(['TOP_DOWN', 'BOTTOM_DOWN', 'BOTH_DOWN', 'BOTH_DOWN']);
  });
});
