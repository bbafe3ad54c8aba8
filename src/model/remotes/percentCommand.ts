// Scenes and schedules may hold a position in percent in place of a command: a text of
// decimal digits.

const DIGITS_ONLY = /^\d+$/;
const LEADING_DIGITS = /^\d+/;

/** True for a command made of decimal digits only ("40", "05"). */
export function isPercentCommand(command: unknown): command is string {
  return typeof command === 'string' && DIGITS_ONLY.test(command);
}

/**
 * The whole number from 0 to 100 that the leading digits of `text` give, or undefined when it
 * has no leading digits or they give more than 100.
 */
export function leadingPercent(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined;
  const digits = LEADING_DIGITS.exec(text);
  if (!digits) return undefined;
  const value = Number(digits[0]);
  return value <= 100 ? value : undefined;
}

/** Where a percent chooser starts: the current command's number when it is a percent, else 50. */
export function initialPercent(command: unknown): number {
  if (!isPercentCommand(command)) return 50;
  return leadingPercent(command) ?? 50;
}

/** The percent as the two-digit text a scene or schedule stores ("05" for 5). */
export function twoDigitPercent(percent: number): string {
  return String(percent).padStart(2, '0');
}
