/*
 * Pins how a published minimum is compared with the app's version, first through the plain
 * function with both versions given, then through the store selector. Doubtful input on either
 * side has to come out as not out of date, so the cases also watch the log to tell a quiet no from
 * a warned one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VERSION } from '../../store/actionTypes';
import { log } from '../../log';
import { isOutOfDate, selectIsOutOfDate } from './versions';
import { testStore } from '../../store/testStore';

afterEach(() => vi.restoreAllMocks());

describe('isOutOfDate', () => {
  // Parts compare as numbers, so 5.0.10 is above 5.0.6 because 10 > 6, where a text comparison
  // would say otherwise. A missing part counts as 0: '5' becomes 5.0.0 and does not outrank 5.0.6.
  it.each([
    ['5.0.7', true],
    ['5.1', true],
    ['6', true],
    ['5.0.10', true],
    ['5.0.6.1', true],
    ['5.0.6.0', false],
    ['5.0.6', false],
    ['5.0.06', false],
    ['4.9.9', false],
    ['4.10.0', false],
    ['5', false],
    [' 5.0.7 ', true],
    [5.1, true],
  ])('minimum %j against 5.0.6 is out of date: %s', (minimum, expected) => {
    expect(isOutOfDate(minimum, '5.0.6')).toBe(expected);
  });

  it.each([null, undefined])('no minimum (%s) is not out of date, quietly', (minimum) => {
    const warn = vi.spyOn(log, 'warn');
    expect(isOutOfDate(minimum, '5.0.6')).toBe(false);
    expect(warn).not.toHaveBeenCalled();
  });

  // NaN fails the finite check and ['6'] is not a string, so neither reaches the pattern.
  it.each(['', '   ', 'abc', '6beta', 'v6', '6.', '.6', '6..1', '6.x', {}, ['6'], NaN])(
    'an unreadable minimum %j does not lock the user out and is warned about',
    (minimum) => {
      const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
      expect(isOutOfDate(minimum, '5.0.6')).toBe(false);
      expect(warn).toHaveBeenCalledOnce();
    },
  );

  // An absent app version returns early, while an empty one fails to parse; both give false.
  it.each([
    [undefined, '9', false],
    ['', '9', false],
    ['5', '6', true],
    ['10.0', '9.9', false],
  ])('app version %j against minimum %j is out of date: %s', (app, minimum, expected) => {
    vi.spyOn(log, 'warn').mockImplementation(() => {});
    expect(isOutOfDate(minimum, app)).toBe(expected);
  });

  it('the store selector judges the published minimum against the app version, warning once per value', () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    const { store } = testStore();
    expect(selectIsOutOfDate(store.getState())).toBe(false);
    store.dispatch({ type: VERSION.SUCCEEDED, data: { minVersion: '5.0.6.1' } });
    expect(selectIsOutOfDate(store.getState())).toBe(true);
    store.dispatch({ type: VERSION.SUCCEEDED, data: { minVersion: 'soon' } });
    selectIsOutOfDate(store.getState());
    // The second read of 'soon' comes from the memoised result, hence a single warning.
    expect(selectIsOutOfDate(store.getState())).toBe(false);
    expect(warn).toHaveBeenCalledOnce();
  });
});
