import { Command } from '../../core/config';
import { translate, translateIn } from '../../core/i18n';
import { leadingPercent } from './percentCommand';

/** Wire code -> the English id of its label. */
const COMMAND_LABELS: Readonly<Record<string, string>> = Object.freeze({
  [Command.OPEN]: 'Open',
  [Command.FAV]: 'Favorite',
  [Command.CLOSE]: 'Close',
  [Command.OPEN_LEFT]: 'Open Left',
  [Command.OPEN_RIGHT]: 'Open Right',
  [Command.CLOSE_LEFT]: 'Close Left',
  [Command.CLOSE_RIGHT]: 'Close Right',
  [Command.MICRO_UP]: 'Next Up',
  [Command.MICRO_DOWN]: 'Next Down',
  [Command.FAV_1]: 'Favorite 1',
  [Command.FAV_2]: 'Favorite 2',
  [Command.SPECIFIC_POSITION]: 'Set to %',
});

/**
 * The label of a schedule command in the current language: its wire code's label, "Set to
 * {percent}%" for a text whose leading digits give a whole number from 0 to 100, else the empty
 * text. Call it where the label is shown, so a change of language shows at the next draw.
 */
export function commandLabel(code: string | null | undefined): string {
  if (typeof code !== 'string') return '';
  if (Object.prototype.hasOwnProperty.call(COMMAND_LABELS, code)) return translateIn('schedule', COMMAND_LABELS[code]);
  const percent = leadingPercent(code);
  return percent === undefined ? '' : translate('Set to {percent}%', { percent });
}
