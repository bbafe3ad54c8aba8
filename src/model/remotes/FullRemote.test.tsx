/*
 * Renders the two-row remote with stub icons that print their key, so that row order can be read
 * from the text. The cases check the layout outside help mode, the help line for different chosen
 * keys, and its translation. Catalogs and locale are shared module state, which is why the locale
 * is reset after each test.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { addCatalogs, setCurrentLocale } from '../../core/i18n';
import { FullRemote } from './FullRemote';
import { RailSelectorHelp } from './RailSelectorHelp';

afterEach(() => {
  cleanup();
  // Without this, the French locale set by the last case would carry over into whatever runs next.
  setCurrentLocale('en');
});

const DEFAULT_HELP = 'Click on a button to learn what it does.';
const HELP: Record<string, string> = { STOP: 'STOP - Stops an open or close command.' };
/**
 * Covers both kinds of help: a string, which the remote translates, and an element, which it shows
 * as it is. No key, or one without an entry, gives the default text.
 */
const getHelpMessage = (key?: string | null) => (key === 'BLIND_MODE' ? <RailSelectorHelp /> : (key && HELP[key]) || DEFAULT_HELP);

function remote(helpMode: boolean, helpCmd?: string) {
  return render(
    <FullRemote
      helpMode={helpMode}
      helpCmd={helpCmd}
      rowTop={['UP', 'STOP', 'DOWN']}
      rowBottom={['MICRO_UP', 'FAV', 'MICRO_DOWN']}
      renderIcon={(key) => <i>{key}</i>}
      getHelpMessage={getHelpMessage}
    >
      <a>Show Help</a>
    </FullRemote>,
  ).container;
}

describe('FullRemote', () => {
  it('draws both rows around an empty help line, then the children', () => {
    const container = remote(false);
    const root = container.firstElementChild!;
    expect(root.classList.contains('helpMode')).toBe(false);
    const rows = root.querySelectorAll('.remote-control-group.full');
    expect([...rows].map((row) => row.textContent)).toEqual(['UPSTOPDOWN', 'MICRO_UPFAVMICRO_DOWN']);
    expect(root.querySelector('.help-message')!.textContent).toBe('');
    expect(root.lastElementChild!.textContent).toBe('Show Help');
  });

  it.each([
    [undefined, DEFAULT_HELP],
    ['STOP', 'STOP - Stops an open or close command.'],
    ['BLIND_MODE', 'Mode 1 - The middle rail is operated.'],
  ])('in help mode with the key %j explains "%s"', (helpCmd, text) => {
    // The check is for contained text because the rail selector's help has several paragraphs, of
    // which the case names one.
    const container = remote(true, helpCmd);
    expect(container.firstElementChild!.classList.contains('helpMode')).toBe(true);
    expect(container.querySelector('.help-message')!.textContent).toContain(text);
  });

  it('shows help texts in the current language', () => {
    // The default help text itself is the catalog key, as help strings are message ids.
    addCatalogs({ fr: { 'plural-forms': 'nplurals=2; plural=(n > 1);', messages: { [DEFAULT_HELP]: { '*': ['Touchez un bouton.'] } } } });
    setCurrentLocale('fr');
    expect(remote(true).querySelector('.help-message')!.textContent).toBe('Touchez un bouton.');
  });
});
