// Geometry and small helpers of the scrolling wheels.

/** Height of one wheel item in pixels. */
export const WHEEL_ITEM_HEIGHT = 40;

/** How far the list may be dragged beyond its first or last item, in pixels. */
export const WHEEL_OVERSCROLL = 15;

/** Gives a function that clamps a number into [min, max]. */
export const clampTo =
  (min: number, max: number) =>
  (value: number): number =>
    Math.min(max, Math.max(min, value));

/** The item's index in the list, else the middle index. */
export function indexOrMiddle(items: readonly string[], item: string | null | undefined): number {
  const index = item == null ? -1 : items.indexOf(item);
  return index >= 0 ? index : Math.floor(items.length / 2);
}

const numbersIn = (text: string): number[] => text.split(',').map((part) => parseFloat(part));

/**
 * The element's current vertical translation in pixels. Browsers report the computed transform
 * as a matrix, mid-transition too, which is how a gliding wheel is caught where it is; an engine
 * that reports the declared translation instead is read from that.
 */
export function readTranslateOffset(element: Element): number {
  const transform = getComputedStyle(element).transform;
  if (!transform || transform === 'none') return 0;
  const matrix = /^matrix(3d)?\(([^)]*)\)/.exec(transform);
  if (matrix) {
    const values = numbersIn(matrix[2]);
    return (matrix[1] ? values[13] : values[5]) || 0;
  }
  const translate = /translate(3d|Y)?\(([^)]*)\)/.exec(transform);
  if (!translate) return 0;
  const values = numbersIn(translate[2]);
  return (translate[1] === 'Y' ? values[0] : values[1]) || 0;
}

/** The text with "0" added in front up to the width. */
export function leftPad(text: string, width: number): string {
  return text.padStart(width, '0');
}

/** The texts "from" to "to", numbers padded to the width. */
export function numberItems(from: number, to: number, width = 1): string[] {
  const items: string[] = [];
  for (let value = from; value <= to; value += 1) items.push(leftPad(String(value), width));
  return items;
}

/** The minutes wheel: 00 to 59. */
export const MINUTES = numberItems(0, 59, 2);

/** The item a wheel draws for a value: the value itself, or the middle item when the wheel lacks it. */
export const drawnItem = (items: readonly string[], item: string): string => items[indexOrMiddle(items, item)];
