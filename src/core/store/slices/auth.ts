import type { UnknownAction } from 'redux';
import { CHECK_ONLINE, INIT, INITIALIZE, LOCATION, LOGIN, LOGOUT, REFRESH_TOKEN, REQUEST_ACCOUNT_DELETION } from '../actionTypes';
import { decodeAccessToken } from '../claims';
import { formatDeletionDeadline } from '../dates';
import { isRecord } from '../records';

/**
 * How far the signed-in account's household has been read in this session. Until it is read the
 * rooms, schedules and scenes slices say nothing about it: empty slices are no empty household.
 */
export type HouseholdRead = 'unread' | 'reading' | 'read' | 'failed';

export interface AuthState {
  accessToken: string | null;
  refreshToken: string | null;
  /** Claim `usr` of the access token. */
  userId: string | null;
  /** The e-mail last used to sign in; null when none was stored. */
  lastEmail: string | null;
  /** Claim `loc` of the access token; set exactly while the user counts as signed in. */
  locationId: string | null;
  isOnline: boolean;
  deleteRequestExpiryDate: string | null;
  /**
   * The stored sign-in is under way: from INIT, while the stored settings are read, and on to the
   * end of the sign-in with the stored refresh token when there is one.
   */
  restoring: boolean;
  household: HouseholdRead;
  /** The cloud refused the stored sign-in for good: the sign-in screen says it must be done again. */
  signInEnded: boolean;
}

export const initialAuthState: AuthState = {
  accessToken: null,
  refreshToken: null,
  userId: null,
  lastEmail: '',
  locationId: null,
  isOnline: true,
  deleteRequestExpiryDate: null,
  restoring: false,
  household: 'unread',
  signInEnded: false,
};

interface InitializeAction extends UnknownAction {
  accessToken?: string | null;
  refreshToken?: string | null;
  accountEmail?: string | null;
}

interface TokenReplyAction extends UnknownAction {
  payload?: { access_token?: string; refresh_token?: string } | null;
}

/** `signInEnded`: the sign-out is the app's, after the cloud refused the stored sign-in. */
interface LogoutAction extends UnknownAction {
  signInEnded?: boolean;
}

interface LoginSentAction extends UnknownAction {
  payload?: { body?: { username?: string } | string | null } | null;
}

/** What the deletion flow records with its request: when it was made, and the language shown then. */
interface DeletionSucceededAction extends UnknownAction {
  metadata?: { at?: unknown; locale?: unknown } | null;
}

/** The deadline as the user reads it, or undefined when the action does not say when it was made. */
function deletionDeadline(action: DeletionSucceededAction): string | undefined {
  const { at, locale } = action.metadata ?? {};
  const madeAt = typeof at === 'string' ? new Date(at) : null;
  if (!madeAt || Number.isNaN(madeAt.getTime())) return undefined;
  return formatDeletionDeadline(typeof locale === 'string' ? locale : 'en', madeAt);
}

function claimText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function usernameOf(action: LoginSentAction): string | undefined {
  const body = action.payload?.body;
  return body && typeof body === 'object' && body.username ? body.username : undefined;
}

export function authReducer(state: AuthState = initialAuthState, action: UnknownAction): AuthState {
  switch (action.type) {
    case INIT:
      return state.restoring ? state : { ...state, restoring: true };
    case INITIALIZE: {
      const { accessToken, refreshToken, accountEmail } = action as InitializeAction;
      // A stored token that cannot be read counts as none: the restore flow
      // then signs in again with the stored refresh token.
      const claims = accessToken ? decodeAccessToken(accessToken) : null;
      // The restore flow signs in with any stored refresh token.
      const restoring = Boolean(refreshToken);
      if (!accessToken || !claims) {
        return { ...state, lastEmail: accountEmail ?? null, accessToken: null, restoring };
      }
      return {
        ...state,
        restoring,
        lastEmail: accountEmail ?? null,
        accessToken,
        refreshToken: refreshToken || null,
        locationId: claimText(claims.loc),
        userId: claimText(claims.usr),
      };
    }
    case LOGIN.SENT: {
      const username = usernameOf(action as LoginSentAction);
      const answered = state.signInEnded ? { ...state, signInEnded: false } : state;
      return username === undefined ? answered : { ...answered, lastEmail: username };
    }
    // A household once read stays on screen while a later read runs or fails.
    case LOCATION.SENT:
      return state.household === 'read' || state.household === 'reading' ? state : { ...state, household: 'reading' };
    case LOCATION.SUCCEEDED:
      return isRecord((action as { payload?: unknown }).payload) && state.household !== 'read' ? { ...state, household: 'read' } : state;
    case LOCATION.FAILED:
      return state.household === 'read' || state.household === 'failed' ? state : { ...state, household: 'failed' };
    case LOGIN.FAILED:
      return state.restoring ? { ...state, restoring: false } : state;
    case LOGIN.RECEIVED:
    case LOGIN.SUCCEEDED:
    case REFRESH_TOKEN.SUCCEEDED: {
      const reply = (action as TokenReplyAction).payload ?? {};
      const accessToken = reply.access_token ?? null;
      const claims = decodeAccessToken(accessToken);
      return {
        ...state,
        // The sign-in ends with its location read: until then the first screen is not known.
        restoring: action.type === LOGIN.SUCCEEDED ? false : state.restoring,
        accessToken,
        refreshToken: reply.refresh_token ?? null,
        locationId: claimText(claims?.loc),
        userId: claimText(claims?.usr),
      };
    }
    case LOGOUT:
      // The pending deletion is this account's: the next one to sign in here must not read it as its own.
      return {
        ...state,
        locationId: null,
        accessToken: null,
        refreshToken: null,
        deleteRequestExpiryDate: null,
        restoring: false,
        household: 'unread',
        signInEnded: (action as LogoutAction).signInEnded === true,
      };
    case CHECK_ONLINE.SUCCEEDED:
      return state.isOnline ? state : { ...state, isOnline: true };
    case CHECK_ONLINE.FAILED:
      return state.isOnline ? { ...state, isOnline: false } : state;
    case REQUEST_ACCOUNT_DELETION.SUCCEEDED: {
      // A reply that comes back after the sign-out belongs to an account no longer here.
      if (state.locationId === null) return state;
      const deadline = deletionDeadline(action as DeletionSucceededAction);
      return deadline === undefined ? state : { ...state, deleteRequestExpiryDate: deadline };
    }
    default:
      return state;
  }
}
