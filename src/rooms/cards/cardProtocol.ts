// Which protocol draws a card. By default the active edition resolves it; a screen or a test may
// hand in another resolver through `CardProtocolContext`.
import { createContext } from 'react';
import { MechanismKey, MotorCode } from '../../core/config';
import type { Blind, Room } from '../../core/store';
import { appStore } from '../../core/store/appStore';
import { selectActiveSetupCode } from '../../model/editions';
import { mechanismForBlindType } from '../../model/protocols/mechanisms';
import { getProtocolClass, ProtocolNotFound, type Protocol } from '../../model/protocols';

/** A room card's request has no channel; a blind card's names the blind's channel. */
export interface CardProtocolRequest {
  roomId: string;
  channel?: string;
  /** The record the request is about, so a resolver need not look it up again. */
  room?: Room;
  blind?: Blind;
}

/** Gives the protocol of a room or blind; raises `ProtocolNotFound` when no family serves it. */
export type CardProtocolResolver = (request: CardProtocolRequest) => Protocol;

// The fallback edition's default protocol, for a room without any blind.
const DEFAULT_MOTOR_CODE = MotorCode.BOFU;
const DEFAULT_MECHANISM = MechanismKey.ROLLER;
// A room of several kinds of blinds is driven as the first kind present in this order.
const ROOM_MECHANISM_ORDER = [
  MechanismKey.TOPDOWN,
  MechanismKey.ROLLER,
  MechanismKey.DRAPE,
  MechanismKey.AWNING,
  MechanismKey.VERTICAL,
] as const;

function mechanismKeyOf(type: string | null | undefined): string {
  return mechanismForBlindType(type)?.key ?? MechanismKey.ROLLER;
}

function protocolFor(motorCode: string, mechanismKey: string): Protocol {
  return getProtocolClass(motorCode).withMechanism(mechanismKey);
}

function roomProtocol(room: Room | undefined): Protocol {
  let motorCode: string | undefined;
  let hasBofu = false;
  let hasDooya = false;
  const mechanisms = new Set<string>();
  for (const blind of Object.values(room?.blinds ?? {})) {
    if (!blind || !blind.icon) continue;
    motorCode = blind.motorCode;
    hasBofu ||= blind.motorCode === MotorCode.BOFU;
    hasDooya ||= blind.motorCode === MotorCode.DOOYA;
    mechanisms.add(mechanismKeyOf(blind.icon));
  }
  if (motorCode === undefined) return protocolFor(DEFAULT_MOTOR_CODE, DEFAULT_MECHANISM);
  if (hasBofu && hasDooya) motorCode = MotorCode.BOFU_DOOYA;
  const mechanism = ROOM_MECHANISM_ORDER.find((key) => mechanisms.has(key)) ?? MechanismKey.ROLLER;
  return protocolFor(motorCode, mechanism);
}

/** The fallback edition's rules applied to the records of the request, without any edition object. */
export const resolveFallbackCardProtocol: CardProtocolResolver = ({ roomId, channel, room, blind }) => {
  if (channel === undefined || channel === '' || channel === '15') return roomProtocol(room);
  if (!blind) throw new ProtocolNotFound(`Couldn't find blind ${channel} in room ${roomId}`);
  return protocolFor(blind.motorCode, mechanismKeyOf(blind.icon));
};

/**
 * The active edition's resolution, through its shared cache. It reads the page's store at each
 * call, so it is one function for the life of the app and cards never redraw for a new one.
 */
export const resolveEditionCardProtocol: CardProtocolResolver = ({ roomId, channel }) =>
  selectActiveSetupCode(appStore.getState()).getProtocol({ roomId, channel });

export const CardProtocolContext = createContext<CardProtocolResolver>(resolveEditionCardProtocol);

/** The protocol, or none when no family serves the motor code. Other failures are not hidden. */
export function resolveCardProtocolSafely(resolve: CardProtocolResolver, request: CardProtocolRequest): Protocol | null {
  try {
    return resolve(request);
  } catch (error) {
    if (error instanceof ProtocolNotFound) return null;
    throw error;
  }
}
