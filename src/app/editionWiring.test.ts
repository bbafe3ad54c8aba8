/*
 * Runs the screens flow against a test store and checks when the screens are handed in: at once
 * for an edition without a brand sheet, and only after the sheet's load event for one that has it.
 */
import { fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { INITIALIZE } from '../core/store/actionTypes';
import { testStore } from '../core/store/testStore';
import { provideScreensFlow } from './editionWiring';

const sheetLink = (name: string) => document.head.querySelector<HTMLLinkElement>(`link[data-sheet="${name}"]`);
/**
 * A timer runs after the pending promise callbacks, so a flow that did not wait would have called
 * `provideAppScreens` before the negative check below.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

afterEach(() => document.head.querySelectorAll('link[data-sheet]').forEach((link) => link.remove()));

describe('provideScreensFlow', () => {
  it.each([
    { setupCode: 'qor', sheets: [] },
    { setupCode: 'plm', sheets: ['brand plm'] },
  ])('hands the first screens in once the stored brand can be shown ($setupCode)', async ({ setupCode, sheets }) => {
    vi.resetModules();
    const { provideScreensFlow: flow } = (await import('./editionWiring')) as { provideScreensFlow: typeof provideScreensFlow };
    const { store, sagaMiddleware } = testStore();
    const provideAppScreens = vi.fn();
    // The flow first waits on the promise, so the dispatch on the next line sets the edition
    // before the flow selects its theme.
    sagaMiddleware.run(flow, Promise.resolve({ provideAppScreens, loadLaterScreens: async () => undefined }));
    store.dispatch({ type: INITIALIZE, setupCode });

    for (const sheet of sheets) {
      await vi.waitFor(() => expect(sheetLink(sheet)).not.toBeNull());
      await settle();
      expect(provideAppScreens).not.toHaveBeenCalled();
      fireEvent.load(sheetLink(sheet)!);
    }
    await vi.waitFor(() => expect(provideAppScreens).toHaveBeenCalledTimes(1));
  });
});
