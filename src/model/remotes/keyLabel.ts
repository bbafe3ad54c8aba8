import { Command } from '../../core/config';
import { getCurrentLocale, translate } from '../../core/i18n';
import { leadingPercent } from './percentCommand';

const K = Command.KEYS;

/**
 * Command name -> the English id of the key's name, written as the help texts head their
 * paragraphs ("OPEN - Completely opens the blind."), for keys whose protocol gives no help text
 * of its own (the home remote, the top-down rails) and for the rail selector.
 */
const KEY_NAMES: Readonly<Record<string, string>> = Object.freeze({
  [K.UP]: 'OPEN',
  [K.OPEN]: 'OPEN',
  [K.OPEN_CENTER]: 'OPEN',
  [K.DOWN]: 'CLOSE',
  [K.CLOSE]: 'CLOSE',
  [K.STOP]: 'STOP',
  [K.FAV]: 'FAVORITE',
  [K.FAV_1]: 'FAVORITE 1',
  [K.FAV_2]: 'FAVORITE 2',
  [K.SET_FAV]: 'SET FAVORITE',
  [K.MICRO_UP]: 'STEP UP',
  [K.MICRO_DOWN]: 'STEP DOWN',
  [K.OPEN_LEFT]: 'OPEN LEFT',
  [K.OPEN_RIGHT]: 'OPEN RIGHT',
  [K.CLOSE_LEFT]: 'CLOSE LEFT',
  [K.CLOSE_RIGHT]: 'CLOSE RIGHT',
  [K.TOP_UP]: 'MIDDLE RAIL UP',
  [K.TOP_DOWN]: 'MIDDLE RAIL DOWN',
  [K.BOTTOM_UP]: 'BOTTOM RAIL UP',
  [K.BOTTOM_DOWN]: 'BOTTOM RAIL DOWN',
  [K.BOTH_UP]: 'BOTH RAILS UP',
  [K.BOTH_DOWN]: 'BOTH RAILS DOWN',
  [K.TOP_MICRO_UP]: 'MIDDLE RAIL STEP UP',
  [K.TOP_MICRO_DOWN]: 'MIDDLE RAIL STEP DOWN',
  [K.BOTTOM_MICRO_UP]: 'BOTTOM RAIL STEP UP',
  [K.BOTTOM_MICRO_DOWN]: 'BOTTOM RAIL STEP DOWN',
  // The rail selector of top-down remotes, under its help key.
  BLIND_MODE: 'RAIL SELECTOR',
});

const hasOwn = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

/** "OPEN LEFT" -> "Open left": help texts shout their key's name, a screen reader should not. */
function sentenceCase(text: string): string {
  const lower = text.toLocaleLowerCase();
  return lower.charAt(0).toLocaleUpperCase() + lower.slice(1);
}

/**
 * The accessible name of a remote key, in the current language. A help text of the key's own
 * protocol ("STEP UP - Moves the blind up a small amount.") names the key by its head, as that
 * family means it; without one the key's command gives the name. Call it where the key is drawn,
 * so a change of language shows at the next draw.
 */
export function commandKeyLabel(key: string, helpTextId?: string): string {
  if (helpTextId) {
    const help = translate(helpTextId);
    // A help text the language's catalog lacks would name the key in English: the command's own name is translated.
    const untranslated = help === helpTextId && getCurrentLocale() !== 'en' && hasOwn(KEY_NAMES, key);
    const head = help.split(' - ')[0].trim();
    if (head !== '' && !untranslated) return sentenceCase(head);
  }
  if (hasOwn(KEY_NAMES, key)) return sentenceCase(translate(KEY_NAMES[key]));
  if (key === K.SPECIFIC_POSITION) return translate('Set to %');
  const percent = /^\d+$/.test(key) ? leadingPercent(key) : undefined;
  return percent === undefined ? key : translate('Set to {percent}%', { percent });
}
