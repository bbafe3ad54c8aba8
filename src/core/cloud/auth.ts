/**
 * Sign-in and the account calls. The cloud issues OAuth2 tokens from its token endpoint: a
 * password grant when the user signs in, a refresh grant when the app restores a stored sign-in.
 * A sign-in counts as complete only once the account's location document has been fetched.
 *
 * Passwords and refresh tokens travel in request bodies and actions only; nothing here logs a
 * request, an action or a reply.
 */
import { push } from 'redux-first-history';
import type { SagaIterator } from 'redux-saga';
import { call, put, select } from 'redux-saga/effects';
import { ADD_CONTROLLER_PATH, BlindTech, NON_RESUMABLE_ROUTES } from '../config';
import { getCurrentLocale } from '../i18n';
import {
  ALERT_CLEAR,
  CHANGE_PASSWORD,
  CHANGE_PASSWORD_COMPLETE,
  LOCATION,
  LOGIN,
  LOGOUT,
  OPEN_ID,
  RECOVER_PASSWORD,
  REGISTER,
  REGISTER_COMPLETE,
  REQUEST_ACCOUNT_DELETION,
} from '../store/actionTypes';
import { initializeSession } from '../store/actions';
import { decodeAccessToken } from '../store/claims';
import { nowIsoUtc } from '../store/dates';
import { readPersistedSettings, readStartFallbacks, type PersistedSettings, type StartFallbacks } from '../store/persisted';
import type { RootState } from '../store/rootReducer';
import { ingestLocationDocument } from '../store/ingest/location';
import { readAuthEnvironment, type AuthEnvironment } from './authEnvironment';
import { ingestedApiRequest } from './ingestedRequest';
import { putInItsLanguage } from './shownLanguage';
import {
  apiRequest,
  isNetworkAvailable,
  JSON_CONTENT_TYPE,
  requestForActions,
  sendRequest,
  type HttpRequest,
  type HttpResult,
} from './http';

export const TOKEN_PATH = '/oauth/token';
export const OAUTH_CLIENT_ID = 'mobile';

/** The first screen of an account that has nothing to drive blinds with yet. */
export const HOME_PATH = '/';

/**
 * What a sign-in attempted without a network reports: no reply (status 0) and no body, marked
 * `offline` so that it reads as the missing connection it is rather than as a server failure.
 */
export const OFFLINE_LOGIN_FAILURE = { status: 0, payload: null, offline: true } as const;

interface TokenReply {
  access_token?: string;
  refresh_token?: string;
  [field: string]: unknown;
}

export interface LoginRequestedAction {
  type: typeof LOGIN.REQUESTED;
  email: string;
  password: string;
}

export interface RegisterRequestedAction {
  type: typeof REGISTER.REQUESTED;
  email: string;
  password: string;
  setupCode: string;
  agreements: unknown;
  locale: string;
}

export interface ChangePasswordRequestedAction {
  type: typeof CHANGE_PASSWORD.REQUESTED;
  oldPassword: string;
  newPassword: string;
}

export interface RecoverPasswordRequestedAction {
  type: typeof RECOVER_PASSWORD.REQUESTED;
  email: string;
}

// --- Requests --------------------------------------------------------------------------

export function passwordGrantRequest(email: string, password: string): HttpRequest {
  return {
    uri: TOKEN_PATH,
    method: 'POST',
    body: { username: email, password, grant_type: 'password', client_id: OAUTH_CLIENT_ID },
  };
}

export function refreshGrantRequest(refreshToken: string): HttpRequest {
  return {
    uri: TOKEN_PATH,
    method: 'POST',
    body: { refresh_token: refreshToken, grant_type: 'refresh_token', client_id: OAUTH_CLIENT_ID },
  };
}

function jsonPost(uri: string, body: Record<string, unknown>): HttpRequest {
  return { uri, method: 'POST', content: JSON_CONTENT_TYPE, body };
}

/** An id taken from a token claim goes into a path as one segment, whatever it holds. */
const pathSegment = (id: string | null): string => encodeURIComponent(id ?? '');

// --- State reads -----------------------------------------------------------------------

const selectAuth = (state: RootState) => state.auth;

function hasBlindWithInterface(state: RootState, tech: string): boolean {
  return Object.values(state.rooms ?? {}).some((room) =>
    Object.values(room?.blinds ?? {}).some((blind) => Array.isArray(blind?.interfaces) && blind.interfaces.includes(tech)),
  );
}

/**
 * An account whose token names no controller, that has no Wi-Fi motor either, and whose user has
 * not chosen to skip the step, starts on the add-controller wizard.
 */
export function needsController(state: RootState, accessToken: string | undefined): boolean {
  const claims = decodeAccessToken(accessToken);
  const hasController = (claims?.controllers.length ?? 0) > 0;
  return !hasController && !hasBlindWithInterface(state, BlindTech.WIFI) && !state.wizard.skipAddController;
}

function isResumable(path: string): boolean {
  return path !== '' && !(NON_RESUMABLE_ROUTES as readonly string[]).includes(path);
}

// --- Flows -----------------------------------------------------------------------------

/**
 * The location document of the signed-in account; {success: false} without a call when the auth
 * slice holds no access token or no location id. The document is checked before the slices see
 * it: bad fields are mended, and a reply the app cannot use (an empty body, null, a record that is
 * no location document) counts as a failed fetch. Succeeding on it would complete a sign-in that
 * can never write its edits back.
 */
export function* fetchLocationFlow(): SagaIterator<HttpResult> {
  const { accessToken, locationId }: RootState['auth'] = yield select(selectAuth);
  if (!accessToken || !locationId) return { success: false, payload: null, status: 0 };
  const setupCode: string = yield select((state: RootState) => state.location.setupCode);
  const result: HttpResult = yield call(
    ingestedApiRequest,
    LOCATION,
    { uri: `/location/${pathSegment(locationId)}` },
    (payload: unknown) => ingestLocationDocument(payload, { setupCode }),
    'the location document',
  );
  return result;
}

/**
 * How a sign-in ended: signed in; refused, the token endpoint having turned the grant down (a
 * refresh token it no longer knows can never succeed again); or failed on the way, which a later
 * attempt may get past.
 */
type SignInOutcome = 'signedIn' | 'refused' | 'failed';

/** The token endpoint's answers to a grant it will never accept. */
const REFUSED_GRANT_STATUSES: readonly number[] = [400, 401];

/**
 * Runs one token request to its end: tokens, location document, first screen, then the link the
 * app was opened on. A cancelled run stops at the wait it is in and dispatches nothing more.
 */
function* signInFlow(request: HttpRequest): SagaIterator<SignInOutcome> {
  // The phases carry the request without its password: only the token call itself needs it.
  const carried = requestForActions(request);
  if (!(yield call(isNetworkAvailable))) {
    yield put({ type: LOGIN.FAILED, ...OFFLINE_LOGIN_FAILURE, metadata: carried });
    return 'failed';
  }
  yield put({ type: LOGIN.SENT, payload: carried });

  const result: HttpResult<TokenReply> = yield call(sendRequest, request);
  if (!result.success) {
    yield put({ type: LOGIN.FAILED, payload: result.payload, status: result.status, metadata: carried });
    return REFUSED_GRANT_STATUSES.includes(result.status) ? 'refused' : 'failed';
  }
  const reply: TokenReply = result.payload ?? {};
  yield put({ type: LOGIN.RECEIVED, payload: reply });

  const location: HttpResult = yield call(fetchLocationFlow);
  if (!location.success) {
    yield put({ type: LOGIN.FAILED, status: 500 });
    return 'failed';
  }

  const toAddController: boolean = yield select(needsController, reply.access_token);
  yield put({ type: ALERT_CLEAR });
  // The first screen comes before LOGIN_SUCCEEDED, so that the flows it starts see the new route.
  yield put(push(toAddController ? ADD_CONTROLLER_PATH : HOME_PATH));
  yield put({ type: LOGIN.SUCCEEDED, payload: reply, status: result.status, metadata: carried });

  const environment: AuthEnvironment = yield call(readAuthEnvironment);
  const openedOn = environment.consumeInitialHash();
  if (isResumable(openedOn)) yield put(push(openedOn));
  return 'signedIn';
}

/** `signInFlow`, giving true when signed in. */
export function* loginFlow(request: HttpRequest): SagaIterator<boolean> {
  const outcome: SignInOutcome = yield call(signInFlow, request);
  return outcome === 'signedIn';
}

/** The sign-out the app makes itself when the cloud refused the stored sign-in for good. */
const endSignIn = () => ({ type: LOGOUT, signInEnded: true }) as const;

/**
 * Signs in with a refresh token of this phone's stored sign-in. One the cloud refuses for good
 * ends that sign-in (its tokens go, as at a sign-out, and the sign-in screen says why): kept, it
 * would leave a signed-in look with no household behind it at every start.
 */
function* refreshSignInFlow(refreshToken: string): SagaIterator<SignInOutcome> {
  const outcome: SignInOutcome = yield call(signInFlow, refreshGrantRequest(refreshToken));
  if (outcome === 'refused') yield put(endSignIn());
  return outcome;
}

/**
 * On LOCATION_REQUESTED ("Try again" on a household that could not be read): the sign-in is
 * made again, as at start, so that what follows a complete sign-in (stored tokens, controllers,
 * news, device shadows) follows this one too. Without a refresh token only the document is read.
 */
export function* readHouseholdAgainFlow(): SagaIterator {
  const { refreshToken }: RootState['auth'] = yield select(selectAuth);
  if (refreshToken) yield call(refreshSignInFlow, refreshToken);
  else yield call(fetchLocationFlow);
}

export function* passwordLoginFlow(action: LoginRequestedAction): SagaIterator<boolean> {
  const signedIn: boolean = yield call(loginFlow, passwordGrantRequest(action.email, action.password));
  return signedIn;
}

/** On INIT: the stored settings (and a hand-off's) into the store, then a sign-in with the stored refresh token. */
export function* restoreSessionFlow(): SagaIterator {
  const stored: PersistedSettings = yield call(readPersistedSettings);
  const fallbacks: StartFallbacks = yield call(readStartFallbacks);
  // The stored language's catalog is loaded before the first screen that shows it is drawn.
  yield* putInItsLanguage({
    ...initializeSession(
      stored.accessToken,
      stored.refreshToken,
      stored.accountEmail,
      stored.setupCode,
      stored.locale,
      stored.newsLastSeen,
      stored.hideBlindIntro,
      stored.skipAddController,
    ),
    ...fallbacks,
  });
  if (stored.refreshToken) yield call(refreshSignInFlow, stored.refreshToken);
}

export function* registerFlow(action: RegisterRequestedAction): SagaIterator {
  const { email, password, setupCode, agreements, locale } = action;
  const result: HttpResult = yield call(apiRequest, REGISTER, jsonPost('/user', { email, password, setupCode, agreements, locale }), false);
  if (!result.success) return;
  yield put({ type: REGISTER_COMPLETE });
  // Registration does not sign in: the route gate shows the login screen with its notice.
  yield put(push(HOME_PATH));
}

export function* changePasswordFlow(action: ChangePasswordRequestedAction): SagaIterator {
  const { userId }: RootState['auth'] = yield select(selectAuth);
  const { oldPassword, newPassword } = action;
  const result: HttpResult = yield call(
    apiRequest,
    CHANGE_PASSWORD,
    jsonPost(`/user/${pathSegment(userId)}/change_password`, { oldPassword, newPassword }),
    true,
  );
  if (!result.success) return;
  // The old tokens belong to the old password: sign in again as after any sign-in.
  const { lastEmail }: RootState['auth'] = yield select(selectAuth);
  yield call(passwordLoginFlow, { type: LOGIN.REQUESTED, email: lastEmail ?? '', password: newPassword });
  yield put({ type: CHANGE_PASSWORD_COMPLETE });
}

export function* recoverPasswordFlow(action: RecoverPasswordRequestedAction): SagaIterator {
  yield call(apiRequest, RECOVER_PASSWORD, jsonPost('/reset', { email: action.email }), false);
}

/** The reply is stamped with the moment of asking and the language shown, from which the deadline is told. */
export function* requestAccountDeletionFlow(): SagaIterator {
  const at: string = yield call(nowIsoUtc);
  yield call(apiRequest, REQUEST_ACCOUNT_DELETION, jsonPost('/request_deletion', {}), true, { at, locale: getCurrentLocale() });
}

/** Prepares the account's IoT permissions once; the location slice keeps the reply marked as called. */
export function* ensureOpenIdFlow(): SagaIterator {
  const openID: Record<string, unknown> | undefined = yield select((state: RootState) => state.location.openID);
  if (openID?.called) return;
  yield call(apiRequest, OPEN_ID, jsonPost('/permission_init', {}), true);
}
