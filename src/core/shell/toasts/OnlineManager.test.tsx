/*
 * Drives the toasts and the conflict question through a real test store, by dispatching the
 * actions that raise and lower the error marks, and reads the result from class names. Closed
 * toasts stay in the document, so 'toast' against 'toast opened' tells whether one is shown. Time
 * is faked and moved by hand, which lets the tests check the exact moment a toast closes. Window
 * events are sent too, to see them turned into store actions.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  PHONE_OFFLINE,
  PHONE_ONLINE,
  SYNC_CONFLICT_KEEP_LOCAL,
  SYNC_CONFLICT_TAKE_CLOUD,
  SYNC_CONTROLLER,
  SYNC_LOCATION,
  SYNC_LOCATION_CONFLICT,
  TRANSMIT_BLIND,
} from '../../store/actionTypes';
import { OnlineManager } from './OnlineManager';
import { CONTROLLER_SYNC_FAILURE_TOAST_TEXT, SYNC_FAILURE_TOAST_TEXT } from './onlineToasts';
import { testStore } from '../../store/testStore';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes before the real clock returns, so timers cleared on the way out are still
  // those of the fake clock that set them.
  cleanup();
  vi.useRealTimers();
});

function setup() {
  const { store } = testStore();
  const utils = render(
    <Provider store={store}>
      <OnlineManager />
    </Provider>,
  );
  // Wrapped in act so that drawing and effects are finished when the next line reads a class name.
  const dispatch = (type: string) => act(() => void store.dispatch({ type }));
  return { store, dispatch, ...utils };
}

/**
 * Throws if the toast is missing, so each use also checks that the toast is drawn, open or not.
 */
const offlineToast = () => screen.getByText('Careful, you are offline');
const syncToast = () => screen.getByText(SYNC_FAILURE_TOAST_TEXT);
const controllersToast = () => screen.getByText(CONTROLLER_SYNC_FAILURE_TOAST_TEXT);
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('OnlineManager', () => {
  it('draws both toasts hidden inside the manager element', () => {
    const { container } = setup();
    // The manager element comes first because the conflict question and the command message are
    // drawn beside it, after it.
    const manager = container.firstElementChild as HTMLElement;
    expect(manager.className).toBe('online-manager new-style');
    expect(offlineToast().className).toBe('toast');
    expect(syncToast().className).toBe('toast');
    expect(syncToast().parentElement?.className).toBe('toast-container error');
  });

  it('shows the offline toast for 3 s when the mark rises, and not again while it stays raised', () => {
    const { dispatch } = setup();
    dispatch(PHONE_OFFLINE);
    expect(offlineToast().className).toBe('toast opened');
    advance(3000);
    expect(offlineToast().className).toBe('toast');
    // The mark is already true here, so nothing turns true and the toast stays closed.
    dispatch(PHONE_OFFLINE);
    expect(offlineToast().className).toBe('toast');
    // Cleared by a successful transmission, then raised anew: the toast comes back.
    dispatch(TRANSMIT_BLIND.SUCCEEDED);
    dispatch(PHONE_OFFLINE);
    expect(offlineToast().className).toBe('toast opened');
    expect(syncToast().className).toBe('toast');
  });

  it('shows the sync-failure toast for 6 s on each failed write that follows a new attempt', () => {
    const { dispatch } = setup();
    // The second round shows that a new attempt lowers the mark: if it stayed raised, the second
    // failure would open nothing.
    for (let attempt = 0; attempt < 2; attempt += 1) {
      dispatch(SYNC_LOCATION.SENT);
      dispatch(SYNC_LOCATION.FAILED);
      expect(syncToast().className).toBe('toast opened');
      // Tests both sides of the limit: still open at 5999 ms, closed at 5999 + 1 = 6000 ms.
      advance(5999);
      expect(syncToast().className).toBe('toast opened');
      advance(1);
      expect(syncToast().className).toBe('toast');
    }
    expect(offlineToast().className).toBe('toast');
  });

  it('tells a failed controller sync for 6 s, each time one fails anew', () => {
    const { dispatch } = setup();
    for (let attempt = 0; attempt < 2; attempt += 1) {
      dispatch(SYNC_CONTROLLER.SENT);
      // Starting a sync must not open the toast, in the second round either, when a failure has
      // come before.
      expect(controllersToast().className).toBe('toast');
      dispatch(SYNC_CONTROLLER.FAILED);
      expect(controllersToast().className).toBe('toast opened');
      expect(controllersToast().parentElement?.className).toBe('toast-container error');
      advance(6000);
      expect(controllersToast().className).toBe('toast');
    }
    dispatch(SYNC_CONTROLLER.SENT);
    dispatch(SYNC_CONTROLLER.SUCCEEDED);
    expect(controllersToast().className).toBe('toast');
  });

  it('leaves a failed controller sync to the save toast while the document itself could not be saved', () => {
    const { dispatch } = setup();
    dispatch(SYNC_LOCATION.SENT);
    dispatch(SYNC_LOCATION.FAILED);
    // Both failures now stand at once, and the save toast speaks for the two.
    dispatch(SYNC_CONTROLLER.SENT);
    dispatch(SYNC_CONTROLLER.FAILED);
    expect(syncToast().className).toBe('toast opened');
    expect(controllersToast().className).toBe('toast');
    // The next write starts: no controller toast pops up for the earlier failure.
    advance(6000);
    dispatch(SYNC_LOCATION.SENT);
    expect(controllersToast().className).toBe('toast');
  });

  it('reports the window going offline and online as the phone network actions', () => {
    const { store, unmount } = setup();
    const seen: string[] = [];
    // The listener runs once per dispatch and notes the mark as it then is, so the two entries
    // expected below also mean one action per window event.
    store.subscribe(() => seen.push(store.getState().error.offline ? 'offline' : 'online'));
    act(() => void window.dispatchEvent(new Event('offline')));
    expect(store.getState().error.offline).toBe(true);
    expect(offlineToast().className).toBe('toast opened');
    act(() => void window.dispatchEvent(new Event('online')));
    expect(store.getState().error.offline).not.toBe(true);
    expect(seen).toEqual(['offline', 'online']);
    unmount();
    // After unmounting, an event must add no third entry, which shows the window listeners were
    // removed.
    window.dispatchEvent(new Event('offline'));
    expect(seen).toHaveLength(2);
  });

  it('a mark that drops while its toast is shown leaves the toast up until its time ends', () => {
    const { dispatch } = setup();
    dispatch(PHONE_OFFLINE);
    advance(1000);
    dispatch(PHONE_ONLINE);
    expect(offlineToast().className).toBe('toast opened');
    // 1000 + 2000 ms makes up the full 3 s counted from opening; the phone coming back online
    // neither shortens nor restarts it.
    advance(2000);
    expect(offlineToast().className).toBe('toast');
  });

  it.each([
    ['Keep my changes', SYNC_CONFLICT_KEEP_LOCAL],
    ['Use the other phone’s', SYNC_CONFLICT_TAKE_CLOUD],
  ])('asks about a write conflict until answered; "%s" sends %s', (label, answer) => {
    const { store, dispatch } = setup();
    const sent: string[] = [];
    const original = store.dispatch;
    // Put in place before the conflict is raised: the prompt takes the store's dispatch when it
    // draws, so its buttons must be drawn after this to be recorded.
    store.dispatch = ((action: { type: string }) => (sent.push(action.type), original(action))) as typeof store.dispatch;

    expect(screen.queryByRole('alertdialog')).toBeNull();
    dispatch(SYNC_LOCATION_CONFLICT);
    // No timer takes the question away: the writes wait for it.
    advance(60_000);
    expect(screen.getByRole('alertdialog').textContent).toContain('Changed on another phone');
    expect(syncToast().className).toBe('toast');

    // Forgets the conflict action itself, which went through the recording dispatch too, so that
    // what remains is what the click sent.
    sent.length = 0;
    act(() => void fireEvent.click(screen.getByRole('button', { name: label })));
    expect(sent).toEqual([answer]);
    // Either answer is settled on the phone (the other phone's copy was read with the refusal).
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});
