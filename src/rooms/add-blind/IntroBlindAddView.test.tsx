/*
 * Checks where the blind introduction leads, first through getNext alone and then through the
 * mounted screen. getNext turns the set-up state, the hidden flag and the query into one target
 * path; the screen follows it either by replacing the history entry, when the introduction is
 * hidden, or by adding one. The screen tests therefore compare the list of entries and, apart from
 * it, the query of the current location.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Route } from 'react-router-dom';
import { INTRO_BLIND_PATH } from '../../core/config/wizardPaths';
import { renderAt } from '../../core/shell/routes/testRender';
import { HIDE_BLIND_INTRO } from '../../core/store/actionTypes';
import { recordDispatches } from '../../core/store/testStore';
import { getNext, IntroBlindAddView } from './IntroBlindAddView';

// The screen is drawn on its own route only, as the app does: elsewhere it has left.
const INTRO = (
  <Route path={INTRO_BLIND_PATH}>
    <IntroBlindAddView />
  </Route>
);

/**
 * The base for each case below, with nothing left to ask; a case overrides only what it needs to
 * be missing.
 */
const SET_UP = { hasTimezone: true, hasGeolocation: true };

describe('getNext', () => {
  // In the last case each path gets its query first and is then encoded as a whole: "?" becomes
  // %3F, "=" %3D, the space %20 and "&" %26. Without that the inner "&x=y" would be read as a
  // parameter of the set-up page itself.
  it.each([
    ['nothing missing', { hide: false, query: '' }, '/add-blind'],
    ['nothing missing, the query kept', { hide: false, query: 'defaultRoomId=r1' }, '/add-blind?defaultRoomId=r1'],
    ['no time zone', { hide: false, query: '', hasTimezone: false }, '/account/change-timezone?previous=%2Fintro-blind&next=%2Fadd-blind'],
    [
      'the geolocation unanswered wins over the time zone',
      { hide: false, query: '', hasTimezone: false, hasGeolocation: false },
      '/account/enable-geolocation?previous=%2Fintro-blind&next=%2Fadd-blind',
    ],
    [
      'hidden: the set-up returns home',
      { hide: true, query: '', hasTimezone: false },
      '/account/change-timezone?previous=%2F&next=%2Fadd-blind',
    ],
    [
      'the query on both paths before encoding',
      { hide: false, query: 'defaultRoomId=r 1&x=y', hasGeolocation: false },
      '/account/enable-geolocation?previous=%2Fintro-blind%3FdefaultRoomId%3Dr%201%26x%3Dy&next=%2Fadd-blind%3FdefaultRoomId%3Dr%201%26x%3Dy',
    ],
  ])('%s', (_case, inputs, target) => {
    expect(getNext({ ...SET_UP, ...inputs })).toBe(target);
  });
});

describe('IntroBlindAddView', () => {
  beforeEach(() => {
    // The status banner asks a remote page; the screen must not reach out in tests.
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise(() => {})),
    );
  });
  // The screen is unmounted while the stubbed fetch is still in place, so nothing it does on
  // leaving reaches the real one.
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
  });

  // An opt-in of false is an answer too; only undefined, as in the tests below, still sends the
  // user to the geolocation page.
  const ANSWERED = { location: { timezone: 'Europe/Paris', hasGeolocationOptin: false } };

  it('redirects at once, replacing the entry, when hidden', () => {
    const app = renderAt('/intro-blind?defaultRoomId=r1', INTRO, {
      state: { ...ANSWERED, wizard: { hideBlindIntro: true } },
    });
    // A single entry shows that the introduction was replaced, so going back does not land on it
    // and redirect again.
    expect(app.entries()).toEqual(['/add-blind']);
    expect(app.memory.location.search).toBe('?defaultRoomId=r1');
  });

  it('"Next" navigates to the set-up still needed, keeping the introduction in the history', () => {
    const app = renderAt('/intro-blind', INTRO, {
      state: { location: { timezone: 'Europe/Paris', hasGeolocationOptin: undefined } },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    // The time zone is known and the geolocation unanswered, so that page comes next; "previous"
    // can name the introduction because it is still shown.
    expect(app.entries()).toEqual(['/intro-blind', '/account/enable-geolocation']);
    expect(app.memory.location.search).toBe('?previous=%2Fintro-blind&next=%2Fadd-blind');
  });

  it('"Next" after "Do not show this message again" stores the choice, then redirects with home as previous', () => {
    const app = renderAt('/intro-blind', INTRO, {
      state: { location: { timezone: null, hasGeolocationOptin: undefined }, wizard: { hideBlindIntro: false } },
    });
    // Attached after the render, so it holds only what the two clicks dispatch.
    const dispatched = recordDispatches(app.store);
    fireEvent.click(screen.getByRole('button', { name: 'Do not show this message again' }));
    expect(screen.queryByRole('button', { name: 'Do not show this message again' })).toBeNull();
    // The first click only takes the button away. A hidden flag already in the store would have
    // redirected the screen by now, so the choice waits for "Next".
    expect(app.entries()).toEqual(['/intro-blind']);
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    });
    expect(dispatched.map((action) => action.type)).toContain(HIDE_BLIND_INTRO);
    expect(app.state().wizard.hideBlindIntro).toBe(true);
    // Time zone and geolocation are both missing and geolocation wins. The entry is replaced and
    // "previous" is home, since a return to the hidden introduction would only redirect forward
    // again.
    expect(app.entries()).toEqual(['/account/enable-geolocation']);
    expect(app.memory.location.search).toBe('?previous=%2F&next=%2Fadd-blind');
  });
});
