/*
 * Checks when the component calls its handler, by rendering it under a fake clock and moving time
 * by hand. Call counts are compared after each step, so an early, missing or extra call shows up
 * at an exact millisecond. Rerendering keeps the same mounted instance, so its refs and running
 * timer carry over from one set of props to the next.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../../../log';
import { IntervalGenerator } from './IntervalGenerator';

beforeEach(() => vi.useFakeTimers());
// Unmounting comes first so that the effect's clean-up clears its timer on the fake clock that
// created it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('IntervalGenerator', () => {
  it('ticks at once when shown active, then every interval, and stops when removed', () => {
    const onInterval = vi.fn();
    const { container, unmount } = render(<IntervalGenerator onInterval={onInterval} interval={1000} />);
    expect(container.querySelector('.interval-generator')).not.toBeNull();
    expect(onInterval).toHaveBeenCalledTimes(1);
    // The call at mount plus ticks at 1000, 2000 and 3000 ms make 4.
    wait(3000);
    expect(onInterval).toHaveBeenCalledTimes(4);
    unmount();
    wait(5000);
    expect(onInterval).toHaveBeenCalledTimes(4);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('calls nothing while inactive; turning active calls at once and then every interval', () => {
    const onInterval = vi.fn();
    const { rerender } = render(<IntervalGenerator onInterval={onInterval} active={false} />);
    wait(20000);
    expect(onInterval).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
    rerender(<IntervalGenerator onInterval={onInterval} active />);
    expect(onInterval).toHaveBeenCalledTimes(1);
    // No period is given, so the default of 5000 ms yields exactly one tick after the immediate
    // call.
    wait(5000);
    expect(onInterval).toHaveBeenCalledTimes(2);
    rerender(<IntervalGenerator onInterval={onInterval} active={false} />);
    wait(20000);
    expect(onInterval).toHaveBeenCalledTimes(2);
  });

  it('restarts on a new period without an extra call', () => {
    const onInterval = vi.fn();
    const { rerender } = render(<IntervalGenerator onInterval={onInterval} />);
    // These 4000 ms of the default 5000 are discarded by the restart: the next call comes 1000 ms
    // after the rerender.
    wait(4000);
    rerender(<IntervalGenerator onInterval={onInterval} interval={1000} />);
    expect(onInterval).toHaveBeenCalledTimes(1);
    wait(999);
    expect(onInterval).toHaveBeenCalledTimes(1);
    wait(1);
    expect(onInterval).toHaveBeenCalledTimes(2);
  });

  it('calls the latest handler and logs named ticks and its removal', () => {
    const debug = vi.spyOn(log, 'debug');
    const first = vi.fn();
    const second = vi.fn();
    const { rerender, unmount } = render(<IntervalGenerator onInterval={first} interval={1000} name="status" />);
    // Only the handler changes, so the timer keeps running and its next tick reads the new handler
    // from the ref.
    rerender(<IntervalGenerator onInterval={second} interval={1000} name="status" />);
    wait(1000);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
    expect(debug).toHaveBeenCalledWith('On Interval ', 'status', true);
    unmount();
    expect(debug).toHaveBeenLastCalledWith('Unmounting ', 'status');
  });
});
