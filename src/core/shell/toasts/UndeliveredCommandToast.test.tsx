/*
 * Runs the undelivered-command message through a real store: a dispatched notice reaches the toast
 * mounted inside OnlineManager, and a timer or a tap sends it away again. The `opened` class and
 * the container's z-index are checked separately, since the container stays raised until the slide
 * down has ended. The clock is fake, so each step lands on an exact millisecond. The text is read
 * from the page, which also covers the translation and the choice of name.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setCurrentLocale } from '../../i18n';
import { registerCatalogs } from '../../i18n/catalogs';
import { commandUndelivered, type CommandTarget } from '../../store/slices/undelivered';
import { OnlineManager } from './OnlineManager';
import { TOAST_SLIDE_OUT_MS } from './Toast';
import { UNDELIVERED_TOAST_MS } from './UndeliveredCommandToast';
import { testStore } from '../../store/testStore';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  // The locale outlives a test, so the Italian set by the last one must not reach whatever runs
  // next.
  setCurrentLocale('en');
});

const KITCHEN: CommandTarget = { kind: 'room', roomId: 'kitchen' };

/** The always-present manager, where the message is mounted, over a store with one room. */
function setup() {
  // The room has a name but no blinds, so a blind target finds no name of its own here.
  const { store } = testStore({ state: { rooms: { kitchen: { id: 'kitchen', name: 'Kitchen', icon: 'kitchen', blinds: {} } } } });
  render(
    <Provider store={store}>
      <OnlineManager />
    </Provider>,
  );
  const fail = (target: CommandTarget, toldWhenSent = 0) => act(() => void store.dispatch(commandUndelivered(target, toldWhenSent)));
  return { store, fail };
}

/**
 * Found by class, not by role: the closed toast is aria-hidden, and role queries skip hidden
 * elements by default.
 */
const message = () => document.querySelector<HTMLElement>('.undelivered-command .toast')!;
const isShown = () => message().classList.contains('opened');
const raisedAbovePage = () => (message().parentElement as HTMLElement).style.zIndex === '100';
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('the message about an undelivered command', () => {
  it('shows in the error style, goes by itself, and leaves the page tappable once slid down', () => {
    const { fail } = setup();
    expect(isShown()).toBe(false);
    expect(raisedAbovePage()).toBe(false);
    fail(KITCHEN);
    expect(screen.getByRole('alert').textContent).toBe('The command did not reach Kitchen.');
    expect(message().parentElement?.classList.contains('error')).toBe(true);
    expect(isShown()).toBe(true);

    advance(UNDELIVERED_TOAST_MS - 1);
    expect(isShown()).toBe(true);
    advance(1);
    expect(isShown()).toBe(false);
    // Still readable while it slides away.
    expect(message().textContent).toBe('The command did not reach Kitchen.');
    expect(raisedAbovePage()).toBe(true);
    // The lowering timer starts when the text turns null, not when the message appears, so the
    // container drops at 5000 + 350 = 5350 ms.
    advance(TOAST_SLIDE_OUT_MS);
    expect(raisedAbovePage()).toBe(false);
  });

  it('goes at a tap, and a later failure shows for its full time', () => {
    const { fail } = setup();
    fail(KITCHEN);
    fireEvent.click(message());
    expect(isShown()).toBe(false);

    // The tap was at 0 ms and the second failure comes at 4000 ms. The check below runs at 8999
    // ms, well past the 5000 ms at which the first message's timer was due.
    advance(UNDELIVERED_TOAST_MS - 1000);
    fail({ kind: 'home' }, 0);
    expect(message().textContent).toBe('The command did not reach every room.');
    // The first message's timer is gone with it: the new one keeps its own time.
    advance(UNDELIVERED_TOAST_MS - 1);
    expect(isShown()).toBe(true);
  });

  it('speaks the current language', () => {
    registerCatalogs();
    const { fail } = setup();
    setCurrentLocale('fr');
    fail(KITCHEN);
    expect(message().textContent).toBe("La commande n'a pas atteint Kitchen.");
    setCurrentLocale('it');
    // Channel 01 is not among the room's blinds, so the text falls back from the blind's name to
    // the room's.
    fail({ kind: 'blind', roomId: 'kitchen', channel: '01' }, 0);
    expect(message().textContent).toBe('Il comando non ha raggiunto Kitchen.');
  });
});
