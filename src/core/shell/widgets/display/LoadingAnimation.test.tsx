/*
 * Checks the animation's two forms, the stepping dots and the success tick, under a fake clock. A
 * step passes through an interval and then an animation frame before React redraws, so the tests
 * drive both in that order.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingAnimation } from './LoadingAnimation';

// Frames are faked along with the timers because the dot changes inside a requested frame.
beforeEach(() =>
  vi.useFakeTimers({
    toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  }),
);
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Matches the whole class text, so an unlit dot, classed only "primary", is left out.
 */
const litDots = (container: HTMLElement) =>
  [...container.querySelectorAll('circle')].filter((dot) => dot.getAttribute('class') === 'primary active').map((dot) => dot.id);

describe('LoadingAnimation', () => {
  it('lights no dot at first, then the second, third and first at 1, 2 and 3 seconds', () => {
    const { container } = render(<LoadingAnimation />);
    const picture = container.querySelector('svg.loading-animation')!;
    expect(picture.getAttribute('viewBox')).toBe('0 0 30 26');
    expect([...container.querySelectorAll('circle')].map((dot) => dot.getAttribute('cx'))).toEqual(['5', '15', '25']);
    expect(litDots(container)).toEqual([]);
    const seen: string[][] = [];
    for (let second = 1; second <= 3; second += 1) {
      act(() => vi.advanceTimersByTime(1000));
      // The interval has only requested a frame so far; the lit dot moves when that frame runs.
      act(() => vi.advanceTimersToNextFrame());
      seen.push(litDots(container));
    }
    expect(seen).toEqual([['second'], ['third'], ['first']]);
  });

  it('draws a tick instead of the dots on success, and stops its timer when removed', () => {
    const { container, unmount } = render(<LoadingAnimation success width={40} height={30} />);
    expect(container.querySelector('circle')).toBeNull();
    const icon = container.querySelector<HTMLElement>('div.loading-animation .svg-icon')!;
    // The tick is drawn 5 narrower than the given width, 40 - 5 = 35, while the height passes
    // unchanged.
    expect(icon.style.width).toBe('35px');
    expect(icon.style.height).toBe('30px');
    unmount();
    // The interval also runs while the tick is shown, so removal has a timer to clear here too.
    expect(vi.getTimerCount()).toBe(0);
  });
});
