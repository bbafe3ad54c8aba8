/*
 * Checks what reaches the platform's `setStatusBarColor` when the status-bar components are
 * mounted, changed and unmounted. Each test starts with a fresh stub on `window.plyx` and a faked
 * clock, so the delayed repeat can be triggered by hand. The plain component is rendered alone,
 * while the branded variants go through `renderShell`, since they read their pair from the store
 * through the branding context.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BASE_SHELL_BRANDING } from './shellBranding';
import { MainStatusBarColor, PrimaryStatusBarColor, STATUS_BAR_REPEAT_MS, StatusBarColor } from './StatusBarColor';
import { renderShell } from './testShell';

let setStatusBarColor: ReturnType<typeof vi.fn<(color: string, isBlackText: boolean) => void>>;
beforeEach(() => {
  vi.useFakeTimers();
  setStatusBarColor = vi.fn();
  window.plyx = { setStatusBarColor };
});
afterEach(() => {
  // Unmount while the clock is still faked, so that the effect's clean-up clears its pending
  // repeat on the same clock that set it.
  cleanup();
  delete window.plyx;
  vi.useRealTimers();
});

describe('StatusBarColor', () => {
  it('hands the pair over at once and again a second later; a change within it cancels the repeat', () => {
    const view = render(<StatusBarColor color="#112233" isBlackText={false} />);
    expect(view.container.innerHTML).toBe('');
    expect(setStatusBarColor.mock.calls).toEqual([['#112233', false]]);
    // The new pair re-runs the effect: its clean-up drops the pending `#112233` repeat, then
    // `#445566` is handed over at once. One second later only `#445566` repeats, which makes three
    // calls.
    view.rerender(<StatusBarColor color="#445566" isBlackText />);
    act(() => vi.advanceTimersByTime(STATUS_BAR_REPEAT_MS));
    expect(setStatusBarColor.mock.calls).toEqual([
      ['#112233', false],
      ['#445566', true],
      ['#445566', true],
    ]);
    // An equal pair leaves the effect's dependencies unchanged, so this draw hands nothing over
    // and the count stays at 3.
    view.rerender(<StatusBarColor color="#445566" isBlackText />);
    view.unmount();
    act(() => vi.advanceTimersByTime(STATUS_BAR_REPEAT_MS));
    expect(setStatusBarColor).toHaveBeenCalledTimes(3);
  });

  it('draws nothing and fails nowhere without the plugin', () => {
    // The plugin is looked up at every hand-over, so removing it before the render is enough.
    delete window.plyx;
    expect(() => render(<StatusBarColor color="#112233" isBlackText />)).not.toThrow();
  });

  it.each([
    ['main', MainStatusBarColor, ['#F0F0F0', true]],
    ['primary', PrimaryStatusBarColor, ['#00b7df', false]],
  ])('the %s variant reads the edition`s pair', (_, Variant, pair) => {
    renderShell(<Variant />);
    expect(setStatusBarColor).toHaveBeenLastCalledWith(...pair);
  });

  it('follows a branding that reads the store', () => {
    // This selector builds a new array on every read; the component compares the two items, not
    // the array, so only a changed colour or text flag redraws it.
    const shell = renderShell(<MainStatusBarColor />, {
      branding: { ...BASE_SHELL_BRANDING, selectMainNavbarColor: (state) => [state.auth.lastEmail ? '#000000' : '#ffffff', false] },
    });
    act(() => void shell.store.dispatch({ type: 'INITIALIZE', accountEmail: 'a@b.co' }));
    expect(setStatusBarColor).toHaveBeenLastCalledWith('#000000', false);
  });
});
