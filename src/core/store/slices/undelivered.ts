/**
 * Commands that reached no controller by any path. The transmit flows report each one; the user
 * is told once per burst: a failure is told only when nothing has been told for the same remote
 * since its command went out. A burst of taps on one remote (the window passes its first and its
 * last tap, and an impatient user taps again while the first is still racing) thus gives one
 * message, while a tap made after the message is a new attempt and is told again when it fails.
 */
import type { UnknownAction } from 'redux';
import { COMMAND_UNDELIVERED, COMMAND_UNDELIVERED_SEEN } from '../actionTypes';

/** What a failed command was addressed to: one blind, a whole room, or every room of the home. */
export type CommandTarget = { kind: 'blind'; roomId: string; channel: string } | { kind: 'room'; roomId: string } | { kind: 'home' };

export interface UndeliveredNotice {
  target: CommandTarget;
  /** The number of notices so far, this one included: a notice told again for the same remote is a new one. */
  seq: number;
}

export interface UndeliveredState {
  /** The notice on screen, or null. */
  notice: UndeliveredNotice | null;
  /** Remote -> how many notices it has given; a command remembers the count it went out under. */
  told: Readonly<Record<string, number>>;
}

export const initialUndeliveredState: UndeliveredState = Object.freeze({ notice: null, told: Object.freeze({}) });

export function commandTargetKey(target: CommandTarget): string {
  switch (target.kind) {
    case 'blind':
      return `blind:${target.roomId}:${target.channel}`;
    case 'room':
      return `room:${target.roomId}`;
    default:
      return 'home';
  }
}

/** How many notices the remote of `target` has given so far. */
export function toldCount(state: UndeliveredState, target: CommandTarget): number {
  const key = commandTargetKey(target);
  return Object.prototype.hasOwnProperty.call(state.told, key) ? state.told[key] : 0;
}

export type CommandUndeliveredAction = {
  type: typeof COMMAND_UNDELIVERED;
  target: CommandTarget;
  /** `toldCount` of the target when the command went out. */
  toldWhenSent: number;
};

export const commandUndelivered = (target: CommandTarget, toldWhenSent: number): CommandUndeliveredAction => ({
  type: COMMAND_UNDELIVERED,
  target,
  toldWhenSent,
});

/** The user tapped the notice away, or it went by itself. */
export const commandUndeliveredSeen = (seq: number) => ({ type: COMMAND_UNDELIVERED_SEEN, seq });

function isTarget(value: unknown): value is CommandTarget {
  if (value === null || typeof value !== 'object') return false;
  const target = value as Record<string, unknown>;
  if (target.kind === 'home') return true;
  if (typeof target.roomId !== 'string') return false;
  return target.kind === 'room' || (target.kind === 'blind' && typeof target.channel === 'string');
}

export function tellUndelivered(action: UnknownAction, state: UndeliveredState): UndeliveredState {
  const { target, toldWhenSent } = action as Partial<CommandUndeliveredAction>;
  if (!isTarget(target) || typeof toldWhenSent !== 'number') return state;
  const told = toldCount(state, target);
  // Told already after this command went out: the same burst.
  if (told > toldWhenSent) return state;
  return {
    notice: { target, seq: Object.values(state.told).reduce((sum, count) => sum + count, 1) },
    told: { ...state.told, [commandTargetKey(target)]: told + 1 },
  };
}

export function seenUndelivered(action: UnknownAction, state: UndeliveredState): UndeliveredState {
  // A notice that went by itself must not take a newer one with it.
  if (state.notice === null || action.seq !== state.notice.seq) return state;
  return { ...state, notice: null };
}
