import { fireEvent } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

const provideLaterScreens = vi.fn();
vi.mock('./laterScreens', () => ({ provideLaterScreens }));

// The first import of the start's screens takes seconds under a busy run: the time is the
// module graph's, not the behaviour's.
const IMPORT_TIMEOUT_MS = 20_000;

describe('loadLaterScreens', () => {
  it('hands the later screens in only once their sheet applies, once however often asked', { timeout: IMPORT_TIMEOUT_MS }, async () => {
    const { loadLaterScreens } = await import('./screens');
    const { loadScreensSheet } = await import('../core/shell/styleSheets');
    void loadScreensSheet();
    const loaded = loadLaterScreens();
    expect(loadLaterScreens()).toBe(loaded);
    await new Promise((done) => setTimeout(done, 0));
    expect(provideLaterScreens).not.toHaveBeenCalled();

    fireEvent.load(document.head.querySelector('link[data-sheet="screens"]')!);
    await loaded;
    expect(provideLaterScreens).toHaveBeenCalledTimes(1);
  });
});
