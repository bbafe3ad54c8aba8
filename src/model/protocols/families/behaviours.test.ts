// What the families do beyond their class values: the motor codes the Bofu classes pair, store
// and drive with, the channel wipe after a delete, and the pair requests of the families that
// send more than their own pair command (Somfy's room channel).
import type { UnknownAction } from 'redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Command, MechanismKey, MotorCode } from '../../../core/config/constants';
import { PAIR_BLIND, TRANSMIT_BLIND } from '../../../core/store';
import { dialogs } from '../../../platform/dialogs';
import { Protocol } from '../protocol';
import { getProtocolClass } from '../registry';
import { BofuProtocol } from './bofu';
import { BofuTopdownProtocol } from './bofuTopdown';
import { TopdownProtocol } from './topdown';
import { recordingStore, type AppStore } from './testStore';

const K = Command.KEYS;
const { ROLLER, DRAPE, AWNING, TOPDOWN, VERTICAL } = MechanismKey;
const ROOM = 'room-1';

let dispatched: UnknownAction[];
let store: AppStore;

beforeEach(() => {
  ({ store, dispatched } = recordingStore(ROOM));
});

afterEach(() => vi.restoreAllMocks());

function family(motorCode: string, mechanism: string) {
  const protocol = getProtocolClass(motorCode).withMechanism(mechanism);
  protocol.store = store;
  return protocol;
}

describe('the motor codes of the Bofu classes', () => {
  // registry code, mechanism, cache key, identity, pair request (class code), stored and driven (instance code).
  it.each([
    [MotorCode.BOFU, ROLLER, 'bf#ROLLER', 'bf#ROLLER', 'bf', 'bf'],
    [MotorCode.BOFU, DRAPE, 'bf#DRAPE', 'bf#DRAPE', 'bf', 'bf'],
    [MotorCode.BOFU, AWNING, 'bf#AWNING', 'bf#AWNING', 'bf', 'bf'],
    [MotorCode.BOFU, TOPDOWN, 'bf#TOPDOWN', 'tb#TOPDOWN', 'tb', 'tb'],
    [MotorCode.BOFU, VERTICAL, 'bf#VERTICAL', 'vb#VERTICAL', 'vb', 'vb'],
    [MotorCode.BOFU_TOPDOWN, TOPDOWN, 'bf-tb#TOPDOWN', 'tb#TOPDOWN', 'tb', 'bf'],
    [MotorCode.BOFU_TOPDOWN, ROLLER, 'bf-tb#ROLLER', 'bf-tb#ROLLER', 'bf-tb', 'bf'],
    [MotorCode.BOFU_DOOYA, DRAPE, 'by#DRAPE', 'by#DRAPE', 'by', 'by'],
    [MotorCode.TOPDOWN, TOPDOWN, 'tb#TOPDOWN', 'tb#TOPDOWN', 'tb', 'tb'],
    [MotorCode.VERTICAL, VERTICAL, 'vb#VERTICAL', 'vb#VERTICAL', 'vb', 'vb'],
  ])('%s with %s', (motorCode, mechanism, cacheKey, identity, paired, stored) => {
    const protocol = family(motorCode, mechanism);
    expect(Protocol.instances.get(cacheKey)).toBe(protocol);
    expect(protocol.identity).toBe(identity);
    expect(protocol.motorCode).toBe(stored);
    protocol.transmitPairBlind({ roomId: ROOM, channel: '4' });
    expect(dispatched).toEqual([{ type: PAIR_BLIND.REQUESTED, roomId: ROOM, channel: '04', cmd: K.PAIR, overrideMotor: paired }]);
  });

  it('counts the three top-down objects of the family as one protocol', () => {
    const objects = [BofuProtocol, BofuTopdownProtocol, TopdownProtocol].map((cls) => cls.withMechanism(TOPDOWN));
    expect(new Set(objects).size).toBe(3);
    expect(new Set(objects.map((protocol) => protocol.identity))).toEqual(new Set(['tb#TOPDOWN']));
  });

  it('offers the vertical mechanism alone to its vertical class, and the other four to the rest', () => {
    expect(family(MotorCode.BOFU, VERTICAL).static.supportedMechanisms).toEqual([VERTICAL]);
    expect(family(MotorCode.BOFU, DRAPE).static.supportedMechanisms).toEqual([ROLLER, DRAPE, AWNING, TOPDOWN]);
  });
});

describe('after a delete', () => {
  function deleteThrough(motorCode: string, mechanism: string, blind: { motorCode: string; more?: { thingName: string } }) {
    const order: string[] = [];
    vi.spyOn(dialogs, 'confirm').mockImplementation((_message, callback) => callback(1));
    vi.spyOn(dialogs, 'alert').mockImplementation((_message, callback) => {
      order.push(`notice, ${dispatched.length} sent`);
      callback?.();
    });
    family(motorCode, mechanism).handleDeleteBlind(() => order.push('deleted'), { roomId: ROOM, channel: '3', icon: 'TOPDOWN', ...blind });
    return order;
  }

  it.each([
    ['a top-down blind stored as "bf"', MotorCode.BOFU, TOPDOWN, 'bf'],
    ['a top-down blind stored as "tb"', MotorCode.TOPDOWN, TOPDOWN, 'tb'],
    ['a vertical blind', MotorCode.BOFU, VERTICAL, 'vb'],
  ])('%s has its channel wiped with its stored code, once the notice is closed', (_name, motorCode, mechanism, stored) => {
    expect(deleteThrough(motorCode, mechanism, { motorCode: stored })).toEqual(['deleted', 'notice, 0 sent']);
    expect(dispatched).toEqual([
      { type: TRANSMIT_BLIND.REQUESTED, roomId: ROOM, channel: '03', cmd: K.DELETE_CHANNEL, overrideMotor: stored },
    ]);
  });

  it.each([
    ['a Bofu Wi-Fi motor', MotorCode.BOFU, ROLLER, { motorCode: 'bf', more: { thingName: 'TVW-2' } }],
    ['a Dooya blind, whose notice is only read', MotorCode.DOOYA, ROLLER, { motorCode: 'dy' }],
    ['a Somfy blind', MotorCode.SOMFY, ROLLER, { motorCode: 'sy' }],
  ])('%s sends nothing', (_name, motorCode, mechanism, blind) => {
    deleteThrough(motorCode, mechanism, blind);
    expect(dispatched).toEqual([]);
  });
});

describe('the Somfy room channel', () => {
  it('Somfy adds the blind to its room channel with its own motor code', () => {
    family(MotorCode.SOMFY, ROLLER).transmitPairBlind({ roomId: ROOM, channel: '2', cmd: K.PAIR_GROUP });
    expect(dispatched).toEqual([{ type: PAIR_BLIND.REQUESTED, roomId: ROOM, channel: '02', cmd: K.PAIR_GROUP, overrideMotor: 'sy' }]);
  });
});
