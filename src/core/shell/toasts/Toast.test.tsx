/*
 * Drives Toast on a fake clock and reads its two timed outputs apart: the `opened` class, which
 * slides the message, and the container's z-index, which puts it above or below the page.
 * Scenarios that open the toast render it closed first, because only a change of `open` from false
 * to true starts it. Time moves through `advance`, whose act wrapper lets React apply the state
 * set by the timers before the next assertion.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from './Toast';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounts while the clock is still fake, so the toast's clearTimeout calls reach the clock that
  // issued its timers.
  cleanup();
  vi.useRealTimers();
});

const toast = () => screen.getByText('Saved');
const container = () => toast().parentElement as HTMLElement;
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const draw = (open: boolean, delay?: number) => (
  <Toast open={open} delay={delay} className="error">
    Saved
  </Toast>
);

describe('Toast', () => {
  it('stays hidden below the page when it is built already open', () => {
    render(draw(true));
    expect(toast().className).toBe('toast');
    expect(container().className).toBe('toast-container error');
    expect(container().style.zIndex).toBe('-1');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('slides in on a rise of open, slides out after delay and drops below the page 350 ms later', () => {
    const { rerender } = render(draw(false));
    rerender(draw(true));
    expect(toast().className).toBe('toast opened');
    expect(container().style.zIndex).toBe('100');
    advance(2999);
    expect(toast().className).toBe('toast opened');
    advance(1);
    expect(toast().className).toBe('toast');
    expect(container().style.zIndex).toBe('100');
    advance(349);
    expect(container().style.zIndex).toBe('100');
    advance(1);
    expect(container().style.zIndex).toBe('-1');
  });

  it('honours its delay and ignores a fall of open while shown', () => {
    const { rerender } = render(draw(false, 6000));
    rerender(draw(true, 6000));
    advance(1000);
    rerender(draw(false, 6000));
    // The fall of open came at 1000 ms, so this reaches 5999 ms, one short of the delay counted
    // from the rise.
    advance(4999);
    expect(toast().className).toBe('toast opened');
    advance(1);
    expect(toast().className).toBe('toast');
  });

  it('an opening 2 s after the first keeps it shown until 3 s after the second', () => {
    const { rerender } = render(draw(false));
    rerender(draw(true));
    advance(1000);
    // Toast compares open with its previous value, so it has to fall before a second rise can
    // count.
    rerender(draw(false));
    advance(1000);
    rerender(draw(true));
    // The second rise is at 2000 ms, so this stops at 4999 ms, past the 3000 ms and 3350 ms at
    // which the first opening's timers were due.
    advance(2999);
    expect(toast().className).toBe('toast opened');
    expect(container().style.zIndex).toBe('100');
    advance(1);
    expect(toast().className).toBe('toast');
    advance(350);
    expect(container().style.zIndex).toBe('-1');
  });

  it('leaves no timer behind when it is removed while shown', () => {
    const { rerender, unmount } = render(draw(false));
    rerender(draw(true));
    // One timer removes the `opened` class, the other lowers the container.
    expect(vi.getTimerCount()).toBe(2);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
