import { leadingPercent } from './percentCommand';

/** Wire code -> the awning picture of its schedule tile. */
const AWNING_ICONS: Readonly<Record<string, string>> = Object.freeze({
  up: 'openAwning',
  op: 'openAwning',
  dn: 'closeAwning',
  cl: 'closeAwning',
  sp: 'favPositionAwning',
  gp: 'favPositionAwning',
  i1: 'favPosition1Awning',
  i2: 'favPosition2Awning',
  mu: 'favNextUpAwning',
  md: 'favNextDownAwning',
  XX: 'specificAwning',
});

/**
 * The picture of a schedule tile: `fallback` unless the room holds only awnings; for such a room
 * the awning picture of the code (`specificAwning` for a percent), or `fallback` for a code
 * that has none.
 */
export function awningIconForCommand(code: string, fallback: string | undefined, onlyAwning: boolean): string | undefined {
  if (!onlyAwning) return fallback;
  if (leadingPercent(code) !== undefined) return 'specificAwning';
  return Object.prototype.hasOwnProperty.call(AWNING_ICONS, code) ? AWNING_ICONS[code] : fallback;
}
