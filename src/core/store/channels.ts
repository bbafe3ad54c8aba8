/**
 * The channels of a room. A blind lives on a two-digit channel from "00" to "14"; "15" addresses
 * the whole room and never holds one. A deleted blind leaves its channel in the room's map with
 * an empty value, so the map's keys are every channel the room ever used.
 */
import type { BlindMap } from './records';

/** Callers pass channels as numbers or texts. */
export type ChannelInput = number | string;

/** The highest channel a blind may take. */
const TOP_BLIND_CHANNEL = 14;
/** A channel as callers write it: a whole number, or one or two decimal digits. */
const CHANNEL_TEXT = /^\d{1,2}$/;

/** The channel as the last two characters of "0" and its text: 1 and "1" give "01", "15" stays. */
export function padChannel(channel: ChannelInput): string {
  return `0${channel}`.slice(-2);
}

/**
 * The two-digit channel a blind may be stored on, or undefined when the input names none: a
 * missing channel, `false` or "15" must never turn into some text that looks like a channel.
 */
export function blindChannel(channel: unknown): string | undefined {
  const readable =
    (typeof channel === 'number' && Number.isInteger(channel)) || (typeof channel === 'string' && CHANNEL_TEXT.test(channel));
  if (!readable) return undefined;
  return Number(channel) >= 0 && Number(channel) <= TOP_BLIND_CHANNEL ? padChannel(channel as ChannelInput) : undefined;
}

/** A stored channel text that may hold a blind. */
export function isBlindChannel(channel: unknown): channel is string {
  return typeof channel === 'string' && blindChannel(channel) === channel;
}

/**
 * The channel a new blind of a family takes in a room, given the family's first channel ("00" or
 * "01") and its number of blinds; undefined when the family's range is used up.
 *
 * A new blind goes after the highest channel the room ever used, emptied ones included, so a
 * channel that a deleted blind's motor may still answer to is not handed out again while there is
 * room above it. Only once the top channel is reached are the emptied ones reused: "00" first for
 * a family that starts there, then the others in the map's key order ("10" to "14" come first,
 * as objects list such keys). The next channel above the highest is given without a leading zero
 * ("6"); the add and pair creators pad it.
 */
export function nextFreeChannel(blinds: BlindMap | null | undefined, first: string, maxBlinds: number): string | undefined {
  const keys = Object.keys(blinds ?? {});
  const numbers = keys.map(Number).filter((n) => Number.isInteger(n));
  if (!blinds || numbers.length === 0) return first;
  const limit = first === '01' ? maxBlinds + 1 : maxBlinds;
  const highest = Math.max(...numbers);
  if (highest < limit - 1) return String(highest + 1);
  if (first === '00' && blinds['00'] == null) return '00';
  return keys.find((key) => blinds[key] == null);
}
