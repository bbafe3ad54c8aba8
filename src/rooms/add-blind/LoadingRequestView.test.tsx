/*
 * Renders the waiting screen at the add-blind path in its two states, loading and failed, and
 * checks that one takes the other's place. Both tests go through open, which stubs fetch before
 * rendering and hands back the retry spy.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ADD_BLIND_PATH } from '../../core/config';
import { renderAt } from '../../core/shell/routes/testRender';
import { LoadingRequestView } from './LoadingRequestView';

afterEach(() => {
  cleanup();
  // cleanup only unmounts; without this the stubbed fetch would outlive the test that set it.
  vi.unstubAllGlobals();
});

describe('LoadingRequestView', () => {
  const open = (failed: boolean, onRetry = vi.fn()) => {
    // The status banner asks a remote page; the screen must not reach out in tests.
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise(() => {})),
    );
    renderAt(
      ADD_BLIND_PATH,
      <LoadingRequestView title="Add a Blind" text="Initializing Remote Controls" failed={failed} onRetry={onRetry} />,
    );
    return onRetry;
  };

  it('shows the loader and its text while the catalogue loads', () => {
    open(false);
    expect(document.querySelectorAll('#loading-request-view .loader > *')).toHaveLength(3);
    expect(screen.getByText('Initializing Remote Controls')).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
  });

  it('says a failed load failed, and asks again on "Try again"', () => {
    const onRetry = open(true);
    // Loader and message are the two branches of one condition, so a failed load must leave no
    // dots behind.
    expect(document.querySelector('#loading-request-view .loader')).toBeNull();
    expect(screen.getByRole('alert').textContent).toContain('The remote controls could not be loaded.');
    fireEvent.click(screen.getByText('Try again'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
