/*
 * Checks the action types both as values and as TypeScript types: first the shape of one phase
 * set, then the whole vocabulary by way of ACTION_VOCABULARY. The counts are written out, so
 * adding or removing a type in an area means changing that area's row and the totals too. The
 * module is also imported as a namespace, so that an export can be looked up by a name known only
 * at run time.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import * as types from './actionTypes';
import {
  ACTION_VOCABULARY,
  CONTROLLERS_LOCATION,
  CONTROLLERS_NETWORK,
  LOCATION_CHANGE,
  LOGIN,
  LOGOUT,
  PHASES,
  makeActionTypes,
} from './actionTypes';

type Entry = string | Record<string, string>;
const isSet = (entry: Entry): entry is Record<string, string> => typeof entry === 'object';
/**
 * A plain type gives one text, a phase set its seven.
 */
const textsOf = (entry: Entry): string[] => (isSet(entry) ? Object.values(entry) : [entry]);

describe('makeActionTypes', () => {
  it('names the seven phases after the prefix', () => {
    expect(makeActionTypes('TRANSMIT_BLIND')).toEqual({
      REQUESTED: 'TRANSMIT_BLIND_REQUESTED',
      SENT: 'TRANSMIT_BLIND_SENT',
      RECEIVED: 'TRANSMIT_BLIND_RECEIVED',
      FAILED: 'TRANSMIT_BLIND_FAILED',
      SUCCEEDED: 'TRANSMIT_BLIND_SUCCEEDED',
      CANCEL: 'TRANSMIT_BLIND_CANCEL',
      CANCELLED: 'TRANSMIT_BLIND_CANCELLED',
    });
  });

  it('gives literal types and a frozen set', () => {
    // The type checker settles these expectations; running the test alone doesn't prove them.
    expectTypeOf(makeActionTypes('LOGIN').REQUESTED).toEqualTypeOf<'LOGIN_REQUESTED'>();
    expectTypeOf(LOGIN.CANCELLED).toEqualTypeOf<'LOGIN_CANCELLED'>();
    expectTypeOf({ type: LOGOUT }).toEqualTypeOf<{ type: 'LOGOUT' }>();
    expect(Object.isFrozen(LOGIN)).toBe(true);
  });
});

describe('vocabulary', () => {
  it.each([
    ['account', 25, 10],
    ['location', 29, 4],
    ['transmission', 9, 7],
    ['controllers', 13, 13],
    ['bluetooth', 20, 10],
    ['content', 16, 2],
  ] as const)('%s has %i names, %i of them phase sets', (area, names, sets) => {
    // The rows add up to 112 names, 46 of them sets, which leaves the 66 plain types counted
    // further down.
    const entries = Object.values(ACTION_VOCABULARY[area]) as Entry[];
    expect(entries).toHaveLength(names);
    expect(entries.filter(isSet)).toHaveLength(sets);
  });

  it('exports every name under itself, plain types equal to their name, sets prefixed by it', () => {
    const exported = types as unknown as Record<string, Entry>;
    for (const area of Object.values(ACTION_VOCABULARY)) {
      for (const [name, entry] of Object.entries(area) as [string, Entry][]) {
        // toBe asks for the very same object, so a phase set built a second time under the same
        // prefix would fail.
        expect(exported[name]).toBe(entry);
        if (isSet(entry)) expect(entry).toEqual(makeActionTypes(name));
        else expect(entry).toBe(name);
      }
    }
  });

  it('never gives two names the same text', () => {
    const all = Object.values(ACTION_VOCABULARY).flatMap((area) => (Object.values(area) as Entry[]).flatMap(textsOf));
    // A repeated text makes the Set smaller than the list.
    expect(all).toHaveLength(new Set(all).size);
    // 66 plain types and 46 phase sets of seven
    expect(all).toHaveLength(66 + 46 * PHASES.length);
  });

  it('keeps the two account-wide controller refreshes apart', () => {
    const network = Object.values(CONTROLLERS_NETWORK);
    const location: string[] = Object.values(CONTROLLERS_LOCATION);
    expect(network.filter((t) => location.includes(t))).toEqual([]);
    expect(CONTROLLERS_NETWORK.REQUESTED).toBe('CONTROLLERS_NETWORK_REQUESTED');
    expect(CONTROLLERS_LOCATION.REQUESTED).toBe('CONTROLLERS_LOCATION_REQUESTED');
  });

  it("re-exports the router's location change", () => {
    expect(LOCATION_CHANGE).toBe('@@router/LOCATION_CHANGE');
  });
});
