/*
 * Runs sequences of add and clear actions through the alert reducer to pin which alert stays
 * shown. A new alert wins when its priority is at least that of the shown one, and a clear removes
 * that bar.
 */
import { describe, expect, it } from 'vitest';
import { AlertPriority } from '../../config/constants';
import { ALERT_ADD, ALERT_CLEAR } from '../actionTypes';
import { alertMonitorReducer, initialAlertMonitorState } from './alertMonitor';

const add = (title: string, priority?: number) => ({ type: ALERT_ADD, payload: { title, message: 'm', priority } });
/**
 * Folds the actions from the initial state, each result being the state for the next, so cases
 * share nothing.
 */
const run = (...actions: { type: string }[]) => actions.reduce(alertMonitorReducer, initialAlertMonitorState);

describe('alertMonitor', () => {
  it.each([
    ['a lower priority is dropped', 3, 2, 'first'],
    ['an equal priority replaces', 3, 3, 'second'],
    ['a higher priority replaces', 2, 5, 'second'],
  ])('%s (%i then %i)', (_label, first, second, shown) => {
    const state = run(add('first', first), add('second', second));
    expect(state.message?.title).toBe(shown);
    expect(state.isAlertVisible).toBe(true);
  });

  it('shows any alert after a clear, with LOW and an empty status by default', () => {
    // The clear in between matters: the urgent alert's priority no longer counts against the next
    // one.
    const state = run(add('first', AlertPriority.URGENT), { type: ALERT_CLEAR }, add('next'));
    expect(state).toEqual({
      message: { title: 'next', message: 'm', priority: AlertPriority.LOW, status: '' },
      isAlertVisible: true,
    });
  });

  it('drops an alert without priority while one of MEDIUM shows', () => {
    const shown = run(add('first', AlertPriority.MEDIUM));
    // A dropped alert must return the very same state object, so that nothing appears to have
    // changed.
    expect(alertMonitorReducer(shown, add('second'))).toBe(shown);
  });

  it('clears to nothing shown', () => {
    expect(run(add('first', 4), { type: ALERT_CLEAR })).toEqual({ message: null, isAlertVisible: false });
  });
});
