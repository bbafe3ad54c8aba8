/*
 * Checks that the component calls its handler at most once per activation, using a fake clock.
 * Rerenders switch the props of one mounted instance, which shows what arms the timer, what
 * cancels it and what leaves it alone.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimeoutGenerator } from './TimeoutGenerator';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('TimeoutGenerator', () => {
  it('calls once after the time-out, and a new period while active does not re-arm', () => {
    const onTimeout = vi.fn();
    const { container, rerender } = render(<TimeoutGenerator onTimeout={onTimeout} timeout={1000} />);
    expect(container.querySelector('.timeout-generator')).not.toBeNull();
    wait(600);
    // The running timer keeps its first period: 600 + 400 = 1000 ms brings the call, although the
    // prop now says 5000.
    rerender(<TimeoutGenerator onTimeout={onTimeout} timeout={5000} />);
    wait(400);
    expect(onTimeout).toHaveBeenCalledTimes(1);
    wait(10_000);
    expect(onTimeout).toHaveBeenCalledTimes(1);
  });

  it('never calls while inactive; going inactive or away before the time-out cancels the call', () => {
    const onTimeout = vi.fn();
    const { rerender, unmount } = render(<TimeoutGenerator onTimeout={onTimeout} timeout={1000} active={false} />);
    wait(5000);
    rerender(<TimeoutGenerator onTimeout={onTimeout} timeout={1000} active />);
    wait(900);
    // Switching off at 900 of 1000 ms clears the timer, and the elapsed time is not kept: the next
    // activation waits the full 1000 ms.
    rerender(<TimeoutGenerator onTimeout={onTimeout} timeout={1000} active={false} />);
    wait(5000);
    expect(onTimeout).not.toHaveBeenCalled();
    rerender(<TimeoutGenerator onTimeout={onTimeout} timeout={1000} active />);
    wait(1000);
    expect(onTimeout).toHaveBeenCalledTimes(1);
    // Going inactive and active again arms a second timer after the first call. Unmounting must
    // clear it, or the count would reach 2.
    rerender(<TimeoutGenerator onTimeout={onTimeout} timeout={1000} active={false} />);
    rerender(<TimeoutGenerator onTimeout={onTimeout} timeout={1000} active />);
    unmount();
    wait(5000);
    expect(onTimeout).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});
