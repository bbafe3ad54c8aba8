// Rail modes of a top-down blind: 1 drives the upper moving rail, 2 the bottom rail, 3 both
// together. A blind or room without a stored mode is in mode 1.
import { Command } from '../../core/config';

export type RailMode = number;

const K = Command.KEYS;

/** Mode -> the commands its up and down keys send; any other mode moves both rails. */
const RAIL_MODE_COMMANDS: Readonly<Record<number, { readonly up: string; readonly down: string }>> = Object.freeze({
  1: Object.freeze({ up: K.TOP_UP, down: K.TOP_DOWN }),
  2: Object.freeze({ up: K.BOTTOM_UP, down: K.BOTTOM_DOWN }),
  3: Object.freeze({ up: K.BOTH_UP, down: K.BOTH_DOWN }),
});

/** The rail command -> the mode it belongs to. */
const MODE_OF_COMMAND: Readonly<Record<string, RailMode>> = Object.freeze({
  [K.TOP_UP]: 1,
  [K.TOP_DOWN]: 1,
  [K.BOTTOM_UP]: 2,
  [K.BOTTOM_DOWN]: 2,
  [K.BOTH_UP]: 3,
  [K.BOTH_DOWN]: 3,
});

/** The mode a rail command belongs to; any other key gives `fallback`, and 1 without one. */
export function getMode(key: string | null | undefined, fallback?: RailMode): RailMode {
  if (typeof key === 'string' && Object.prototype.hasOwnProperty.call(MODE_OF_COMMAND, key)) return MODE_OF_COMMAND[key];
  return fallback ?? 1;
}

export function getBlindCmdUp(mode: RailMode): string {
  return RAIL_MODE_COMMANDS[mode]?.up ?? K.BOTH_UP;
}

export function getBlindCmdDown(mode: RailMode): string {
  return RAIL_MODE_COMMANDS[mode]?.down ?? K.BOTH_DOWN;
}

/** The mode the rail selector moves to: 1 after 3, m + 1 after any other mode m. */
export function nextMode(mode: RailMode): RailMode {
  return mode === 3 ? 1 : mode + 1;
}

/**
 * A mode as the store holds it (a text, or a number from an older document) read as a number;
 * none, or anything that is not a whole number, gives undefined.
 */
export function storedRailMode(value: unknown): RailMode | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const mode = Number(value);
  return Number.isInteger(mode) ? mode : undefined;
}
