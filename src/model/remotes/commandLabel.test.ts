/*
 * Checks the text and the awning picture that a schedule's wire code leads to, including codes
 * that are percents or unknown. The language is shared module state, so it is put back after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { addCatalogs, setCurrentLocale } from '../../core/i18n';
import { awningIconForCommand } from './awningIconForCommand';
import { commandLabel } from './commandLabel';

afterEach(() => setCurrentLocale('en'));

describe('commandLabel', () => {
  // "05" becomes 5 through number conversion, "40abc" counts by its leading digits, and "101" is
  // over the limit and gives an empty label. "constructor" guards against finding a property
  // inherited from Object.
  it.each([
    ['op', 'Open'],
    ['gp', 'Favorite'],
    ['cl', 'Close'],
    ['of', 'Open Left'],
    ['cr', 'Close Right'],
    ['mu', 'Next Up'],
    ['i2', 'Favorite 2'],
    ['XX', 'Set to %'],
    ['65', 'Set to 65%'],
    ['05', 'Set to 5%'],
    ['0', 'Set to 0%'],
    ['100', 'Set to 100%'],
    ['40abc', 'Set to 40%'],
    ['101', ''],
    ['up', ''],
    ['', ''],
    ['constructor', ''],
  ])('labels %j as %j', (code, label) => {
    expect(commandLabel(code)).toBe(label);
  });

  it('shows the label in the current language, the percent filled in', () => {
    // The added messages are keyed by the English ids, and the percent placeholder must survive in
    // the translation to be filled in.
    addCatalogs({
      fr: {
        'plural-forms': 'nplurals=2; plural=(n > 1);',
        messages: { 'Close Left': { '*': ['Fermer à gauche'] }, 'Set to {percent}%': { '*': ['Régler à {percent} %'] } },
      },
    });
    setCurrentLocale('fr');
    expect(commandLabel('cf')).toBe('Fermer à gauche');
    expect(commandLabel('30')).toBe('Régler à 30 %');
  });
});

describe('awningIconForCommand', () => {
  // "of" has no awning picture and keeps its fallback; "toString" must not pick up an inherited
  // function.
  it.each([
    ['cl', 'close', true, 'closeAwning'],
    ['cl', 'close', false, 'close'],
    ['30', 'goPosition', true, 'specificAwning'],
    ['XX', 'goPosition', true, 'specificAwning'],
    ['sp', undefined, true, 'favPositionAwning'],
    ['i1', undefined, true, 'favPosition1Awning'],
    ['md', undefined, true, 'favNextDownAwning'],
    ['of', 'blindOpenLeft', true, 'blindOpenLeft'],
    ['toString', undefined, true, undefined],
  ])('gives %j with the fallback %j and onlyAwning %j: %j', (code, fallback, onlyAwning, icon) => {
    expect(awningIconForCommand(code, fallback, onlyAwning)).toBe(icon);
  });
});
