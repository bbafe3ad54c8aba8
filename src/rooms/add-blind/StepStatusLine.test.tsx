/*
 * Renders the step line with each kind of state and reads the outcome back from the DOM. A table
 * gives the props with the icon, text and help expected of them. The Retry button is passed as the
 * child in each row, so its presence tells whether the line counts as failed.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { StepStatusLine, type StepStatusLineProps } from './StepStatusLine';

// Each row renders into the same document, and the queries below search all of it, so a line left
// mounted would answer for the next row.
afterEach(cleanup);

describe('StepStatusLine', () => {
  const TEXTS = { pending: 'Connecting', success: 'Connected', failure: 'Could not connect' };
  // The order of the checks matters: an svg with the loading class would also match the last
  // selector, so dots must be ruled out before a tick is reported.
  const icon = () => {
    if (document.querySelector('.step .error')) return 'chevron';
    if (document.querySelector('.step svg.loading-animation')) return 'dots';
    return document.querySelector('.step .loading-animation') ? 'tick' : 'none';
  };
  it.each<{ name: string; props: StepStatusLineProps; icon: string; text: string; help: boolean }>([
    { name: 'not yet known', props: { state: null, ...TEXTS }, icon: 'dots', text: 'Connecting', help: false },
    { name: 'not given', props: TEXTS, icon: 'dots', text: 'Connecting', help: false },
    { name: 'succeeded', props: { state: true, ...TEXTS }, icon: 'tick', text: 'Connected', help: false },
    { name: 'succeeded, no success text', props: { state: true, pending: 'Connecting' }, icon: 'tick', text: 'Connecting', help: false },
    { name: 'failed', props: { state: false, ...TEXTS }, icon: 'chevron', text: 'Could not connect', help: true },
    { name: 'failed, no failure text', props: { state: false, pending: 'Connecting' }, icon: 'chevron', text: 'Connecting', help: true },
  ])('$name', ({ props, icon: shown, text, help }) => {
    render(
      <StepStatusLine {...props}>
        <button type="button">Retry</button>
      </StepStatusLine>,
    );
    expect(icon()).toBe(shown);
    expect(document.querySelector('.step-text')?.textContent).toBe(text);
    expect(screen.queryByText('Retry') !== null).toBe(help);
  });
});
