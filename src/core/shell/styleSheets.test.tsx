/*
 * Checks when a brand's class may appear relative to its style sheet, and where each sheet is
 * linked in the head. The tests fire load or error on a link by hand and read the theme class and
 * the link order between those steps. The sheet module remembers what it has linked for as long as
 * it lives, so each brand loaded here belongs to a single test, and the last test imports a fresh
 * copy of the module.
 */
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../log';
import { INITIALIZE } from '../store/actionTypes';
import { ApplicationContainer } from './ApplicationContainer';
import { renderShell } from './navbar/testShell';

const sheetLink = (name: string) => document.head.querySelector<HTMLLinkElement>(`link[data-sheet="${name}"]`);
/**
 * Names the linked sheets in document order; a link without a data-sheet mark counts as the page's
 * own.
 */
const sheetLinks = () =>
  [...document.head.querySelectorAll('link[rel="stylesheet"]')].map((link) => (link as HTMLElement).dataset.sheet ?? 'page');
const pageAndBrandLinks = () => sheetLinks().filter((name) => name !== 'screens');

beforeEach(() => {
  delete globalThis.INITIALIZED;
  // The page's own sheet, as the built page links it.
  const page = document.createElement('link');
  page.rel = 'stylesheet';
  document.head.append(page);
});
afterEach(() => {
  cleanup();
  // Takes away just the page's link. Marked sheets stay, since the module would not link them a
  // second time.
  document.head.querySelectorAll('link:not([data-sheet])').forEach((link) => link.remove());
});

/** A shell whose theme is the stored setup code itself. */
function themedShell() {
  // An empty setup code falls back to 'qor', so a new shell starts on the default brand.
  const shell = renderShell(<ApplicationContainer selectTheme={(state) => state.location.setupCode || 'qor'}>screen</ApplicationContainer>);
  const theme = () => shell.view.container.querySelector('.application-main')?.className.split(' ')[1];
  const choose = (setupCode: string) => act(() => void shell.store.dispatch({ type: INITIALIZE, setupCode }));
  return { theme, choose };
}

describe('brand sheets', () => {
  it('shows a brand only once its sheet applies, linked before the page sheets, then again at once', async () => {
    const { theme, choose } = themedShell();
    expect(theme()).toBe('qor');
    expect(pageAndBrandLinks()).toEqual(['page']);

    choose('plm');
    expect(theme()).toBe('qor');
    expect(pageAndBrandLinks()).toEqual(['brand plm', 'page']);
    // The async act also waits for the promises settled by the load event, so the redraw is done
    // before the class is read.
    await act(async () => void fireEvent.load(sheetLink('brand plm')!));
    expect(theme()).toBe('plm');

    choose('qor');
    expect(theme()).toBe('qor');
    // The sheet is already in the loaded set, so the class changes in the same drawing, with no
    // second link and no load event.
    choose('plm');
    expect(theme()).toBe('plm');
    expect(pageAndBrandLinks()).toEqual(['brand plm', 'page']);
  });

  it('keeps the brand shown before while the next one loads', async () => {
    const { theme, choose } = themedShell();
    choose('rastow');
    await act(async () => void fireEvent.load(sheetLink('brand rastow')!));
    choose('ovrin');
    expect(theme()).toBe('rastow');
    await act(async () => void fireEvent.load(sheetLink('brand ovrin')!));
    expect(theme()).toBe('ovrin');
  });

  it('shows the brand anyway when its sheet fails, and says so', async () => {
    const logged = vi.spyOn(log, 'error').mockImplementation(() => {});
    const { theme, choose } = themedShell();
    choose('merrow');
    // A failed sheet is marked loaded as well, which is what lets the brand through.
    await act(async () => void fireEvent.error(sheetLink('brand merrow')!));
    expect(theme()).toBe('merrow');
    expect(logged).toHaveBeenCalledTimes(1);
  });

  // 'constructor' exists on every plain object's prototype; it gets no sheet because the lookup
  // accepts own keys alone.
  it.each(['qor', 'no-such-brand', 'constructor'])('links nothing for %s, which has no sheet of its own', (setupCode) => {
    const { theme, choose } = themedShell();
    choose(setupCode);
    expect(theme()).toBe(setupCode);
    expect(sheetLink(`brand ${setupCode}`)).toBeNull();
  });
});

describe('the other screens’ sheet', () => {
  it('is linked once, after the page sheets, and settles as it applies', async () => {
    // A fresh page: the shells above have linked theirs already.
    document.head.querySelector('link[data-sheet="screens"]')?.remove();
    vi.resetModules();
    const { loadScreensSheet } = await import('./styleSheets');
    let settled = false;
    void loadScreensSheet().then(() => (settled = true));
    // The second call gets the promise of the first, still pending, so one link is expected.
    void loadScreensSheet();
    expect(sheetLinks().filter((name) => !name.startsWith('brand '))).toEqual(['page', 'screens']);
    // Gives an already settled promise its turn to run the callback; without this wait the next
    // check would pass even if loading settled too early.
    await Promise.resolve();
    expect(settled).toBe(false);

    fireEvent.load(sheetLink('screens')!);
    await vi.waitFor(() => expect(settled).toBe(true));
  });
});
