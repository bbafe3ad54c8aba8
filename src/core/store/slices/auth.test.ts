/*
 * Exercises the auth reducer as a pure function: each test feeds it plain action objects and
 * compares the state that comes back. The cases follow a sign-in through its life: restored from
 * storage, renewed by token replies, ended by a sign-out, with the household read and the account
 * deletion alongside. Many checks use `toBe` instead of `toEqual`, because returning the very same
 * object for an action that changes nothing is part of the contract. Only the deletion tests touch
 * shared globals, the clock and the current locale.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getCurrentLocale, setCurrentLocale } from '../../i18n';
import { CHECK_ONLINE, INITIALIZE, LOCATION, LOGIN, LOGOUT, REFRESH_TOKEN, REQUEST_ACCOUNT_DELETION } from '../actionTypes';
import { nowIsoUtc } from '../dates';
import { authReducer, initialAuthState, type AuthState } from './auth';

/**
 * Only the middle segment carries data, the claims as base64url JSON. The header and signature are
 * bare letters, so these tests need a decoder that reads claims without verifying the token.
 */
const jwt = (claims: object) => `h.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.s`;
const TOKEN = jwt({ loc: 'loc-1', usr: 'user-1', ctrv2: [] });

/**
 * The user and location ids repeat the claims inside `TOKEN`, so the state is one the reducer
 * itself could have produced.
 */
const signedIn: AuthState = {
  ...initialAuthState,
  accessToken: TOKEN,
  refreshToken: 'r1',
  userId: 'user-1',
  lastEmail: 'a@b.c',
  locationId: 'loc-1',
  deleteRequestExpiryDate: 'soon',
};

/** The deletion reply as its flow records it: stamped with the moment of asking and the language shown then. */
const deletionSucceeded = (at: string = nowIsoUtc(), locale: string = getCurrentLocale()) => ({
  type: REQUEST_ACCOUNT_DELETION.SUCCEEDED,
  payload: {},
  status: 200,
  metadata: { uri: '/request_deletion', method: 'POST', body: {}, at, locale },
});

/**
 * Absent settings default to null here, so each test names only the stored values it is about.
 */
const initialize = (fields: Record<string, string | null>) => ({
  type: INITIALIZE,
  accessToken: null,
  refreshToken: null,
  accountEmail: null,
  ...fields,
});

describe('auth on INITIALIZE', () => {
  it('restores a stored sign-in from the access token claims', () => {
    const state = authReducer(undefined, initialize({ accessToken: TOKEN, refreshToken: 'r1', accountEmail: 'a@b.c' }));
    expect(state).toEqual({
      ...initialAuthState,
      accessToken: TOKEN,
      refreshToken: 'r1',
      lastEmail: 'a@b.c',
      locationId: 'loc-1',
      userId: 'user-1',
      // The restore flow signs in again with the refresh token all the same.
      restoring: true,
    });
  });

  // The stored refresh token is not copied into the state on this path: it stays null until a
  // token reply brings a new one.
  it('leaves the user signed out with only a refresh token, for the restore flow to sign in', () => {
    const state = authReducer(undefined, initialize({ refreshToken: 'r1', accountEmail: 'a@b.c' }));
    expect(state).toMatchObject({ accessToken: null, refreshToken: null, locationId: null, lastEmail: 'a@b.c' });
  });

  // Each value fails differently: the first is falsy and is never decoded, the second has no
  // segments, the third has a middle that is not base64url, and the last decodes to valid JSON
  // that is an array instead of a claims object.
  it.each(['', 'garbage', 'h.%%%.s', `h.${Buffer.from('[1]').toString('base64url')}.s`])(
    'treats a damaged stored token %j as no sign-in',
    (accessToken) => {
      const state = authReducer(undefined, initialize({ accessToken, refreshToken: 'r1', accountEmail: 'a@b.c' }));
      expect(state).toMatchObject({ accessToken: null, refreshToken: null, locationId: null, userId: null, lastEmail: 'a@b.c' });
    },
  );

  it('records a missing stored e-mail as null', () => {
    expect(authReducer(undefined, initialize({})).lastEmail).toBeNull();
  });
});

describe('auth on sign-in phases', () => {
  it('keeps the username of a password sign-in and ignores a refresh sign-in', () => {
    const sent = (body: object) => ({ type: LOGIN.SENT, payload: { uri: '/oauth/token', body } });
    expect(authReducer(signedIn, sent({ username: 'new@b.c', password: 'x' })).lastEmail).toBe('new@b.c');
    // A refresh body has no username, and `signInEnded` is already false, so nothing is copied and
    // the same object comes back.
    expect(authReducer(signedIn, sent({ refresh_token: 'r1', grant_type: 'refresh_token' }))).toBe(signedIn);
  });

  // The three types share one reducer branch. They differ only in `restoring`, which
  // LOGIN.SUCCEEDED sets to false; it is false here already, so one expectation fits them all.
  it.each([LOGIN.RECEIVED, LOGIN.SUCCEEDED, REFRESH_TOKEN.SUCCEEDED])('%s takes the new tokens and claims', (type) => {
    const access = jwt({ loc: 'loc-2', usr: 'user-2' });
    const state = authReducer(signedIn, { type, payload: { access_token: access, refresh_token: 'r2' }, status: 200 });
    expect(state).toEqual({ ...signedIn, accessToken: access, refreshToken: 'r2', locationId: 'loc-2', userId: 'user-2' });
    // The input state must stay untouched: the reducer copies and never writes into it.
    expect(signedIn.accessToken).toBe(TOKEN);
  });

  it('signs out on LOGOUT but keeps what the sign-in screen offers again', () => {
    expect(authReducer({ ...signedIn, isOnline: false }, { type: LOGOUT })).toEqual({
      ...signedIn,
      isOnline: false,
      accessToken: null,
      refreshToken: null,
      locationId: null,
      // The pending deletion was this account's: the next one to sign in must not read it as its own.
      deleteRequestExpiryDate: null,
    });
  });

  it('leaves no deletion deadline for the next account, also from a reply that arrives after the sign-out', () => {
    const signedOut = authReducer(signedIn, { type: LOGOUT });
    // What rejects the late reply is the null `locationId` left by the sign-out, not anything in
    // the reply.
    expect(authReducer(signedOut, deletionSucceeded()).deleteRequestExpiryDate).toBeNull();
  });
});

describe('auth: how far the household has been read', () => {
  const sent = { type: LOCATION.SENT };
  const read = { type: LOCATION.SUCCEEDED, payload: { rooms: {}, lock: 1 } };
  const failed = { type: LOCATION.FAILED, payload: null, status: 503 };
  // Folds the actions over `signedIn`, whose household starts as 'unread', and returns only the
  // final household value.
  const after = (...actions: object[]) =>
    actions.reduce<AuthState>((state, action) => authReducer(state, action as never), signedIn).household;

  // 'read' is sticky: once reached, later SENT and FAILED actions leave it alone, and of these
  // cases only the sign-out resets it. In the last case the null payload is no record, so the
  // state stays at 'reading'.
  it.each([
    ['nothing yet', 'unread', []],
    ['a read under way', 'reading', [sent]],
    ['a read that failed', 'failed', [sent, failed]],
    ['a read that succeeded', 'read', [sent, read]],
    ['a failed read tried again', 'reading', [sent, failed, sent]],
    ['a later read that fails, once read', 'read', [sent, read, sent, failed]],
    ['a sign-out, once read', 'unread', [sent, read, { type: LOGOUT }]],
    ['a reply without a document', 'reading', [sent, { type: LOCATION.SUCCEEDED, payload: null }]],
  ])('after %s: %s', (_case, expected, actions) => {
    expect(after(...actions)).toBe(expected);
  });
});

describe('auth: a sign-in the cloud ended', () => {
  it('is told by the sign-out that ends it, and forgotten by the next attempt or a plain sign-out', () => {
    const ended = authReducer(signedIn, { type: LOGOUT, signInEnded: true });
    expect(ended).toMatchObject({ signInEnded: true, locationId: null, accessToken: null, refreshToken: null });
    expect(authReducer(ended, { type: LOGIN.SENT, payload: { body: { username: 'a@b.c', password: 'x' } } }).signInEnded).toBe(false);
    // A sign-out without the flag counts as the user's own, so the earlier mark is overwritten
    // with false.
    expect(authReducer(ended, { type: LOGOUT }).signInEnded).toBe(false);
  });
});

describe('auth reachability and deletion', () => {
  // The clock and the locale are global to the module, so a test that changed them would otherwise
  // leak into the next one.
  afterEach(() => {
    vi.useRealTimers();
    setCurrentLocale('en');
  });

  it('follows the cloud probe', () => {
    const offline = authReducer(initialAuthState, { type: CHECK_ONLINE.FAILED, status: 0 });
    expect(offline.isOnline).toBe(false);
    expect(authReducer(offline, { type: CHECK_ONLINE.SUCCEEDED }).isOnline).toBe(true);
    expect(authReducer(initialAuthState, { type: CHECK_ONLINE.SUCCEEDED })).toBe(initialAuthState);
  });

  it('sets the deletion deadline a day ahead in the current locale', () => {
    // Months count from 0, so this is 5 March and the expected text names the 6th. Clock and
    // locale must be set before `deletionSucceeded()` is called, because its default arguments
    // read both at that moment.
    vi.useFakeTimers({ now: new Date(2024, 2, 5, 14, 30) });
    setCurrentLocale('fr');
    const state = authReducer(signedIn, deletionSucceeded());
    expect(state.deleteRequestExpiryDate).toContain('6 mars 2024');
  });

  it('tells the deletion deadline from the request, whatever the clock and language when it is reduced', () => {
    // The moment and the language are fixed in the action itself. Moving the clock to September
    // 2025 and the language to Italian between the two calls must therefore not change the result.
    const reply = deletionSucceeded('2024-03-05T14:30:00.000+00:00', 'fr');
    vi.useFakeTimers({ now: new Date(2024, 2, 5, 14, 30) });
    setCurrentLocale('fr');
    const first = authReducer(signedIn, reply);
    vi.setSystemTime(new Date(2025, 8, 20, 9, 0));
    setCurrentLocale('it');
    expect(authReducer(signedIn, reply)).toEqual(first);
  });

  it('returns the same state for actions it does not answer', () => {
    expect(authReducer(signedIn, { type: 'SOMETHING_ELSE' })).toBe(signedIn);
  });
});
