/**
 * The app's one HTTP client for the cloud (and for a controller's own addresses). A request yields
 * one result record, never an exception: status 0 stands for "no reply" (no network, time-out,
 * abort), and only 200, 201 and 204 count as success. Authenticated calls that get 401 refresh the
 * access token once and retry once.
 */
import { buffers, CANCEL, END, eventChannel, type EventChannel, type SagaIterator } from 'redux-saga';
import { call, put, select, take } from 'redux-saga/effects';
import { API_BASE_URL, JSON_HEADERS } from '../config';
import { log } from '../log';
import { REFRESH_TOKEN, type ActionTypeSet } from '../store/actionTypes';
import { describeAddress, encodeQueryString, encodeRequestBody, FORM_CONTENT_TYPE, type QueryValue, type RequestBody } from './encoding';

export { describeAddress, encodeQueryString, encodeRequestBody, FORM_CONTENT_TYPE, JSON_CONTENT_TYPE } from './encoding';
export type { QueryValue, RequestBody } from './encoding';

export const DEFAULT_TIMEOUT_MS = 30_000;

/** The only statuses that count as success; every other one, other 2xx included, is a failure. */
export const SUCCESS_STATUSES: ReadonlySet<number> = new Set([200, 201, 204]);

/** Status of a request that got no reply. */
export const NO_REPLY_STATUS = 0;

export interface HttpRequest {
  /** An absolute address when it begins with "http"; otherwise a path appended to `API_BASE_URL`. */
  uri: string;
  /** Default "GET". */
  method?: string;
  headers?: Record<string, string>;
  body?: RequestBody | null;
  /** The content type, sent as "Content-type" on every request; default form encoding. */
  content?: string;
  /** Appended as a query string when given, an empty record too. */
  query?: Record<string, QueryValue>;
  /** In ms; default 30,000. */
  timeout?: number;
}

// The reply body is whatever JSON the peer sent; callers narrow it.
export interface HttpResult<P = any> {
  success: boolean;
  /** The reply parsed as JSON; null when empty, not JSON, or when no reply came. */
  payload: P | null;
  /** The HTTP status; 0 when no reply came. */
  status: number;
}

export type RequestMetadata = HttpRequest & Record<string, unknown>;

export interface SentAction {
  type: string;
  payload: HttpRequest;
}

export interface ResultAction {
  type: string;
  payload: unknown;
  status: number;
  metadata: RequestMetadata;
}

/** The slice of state the client reads: the two tokens of the auth slice. */
export interface TokenState {
  auth: { accessToken: string | null; refreshToken: string | null };
}

const selectAccessToken = (state: TokenState) => state.auth.accessToken;
const selectRefreshToken = (state: TokenState) => state.auth.refreshToken;

const noReply = (): HttpResult => ({ success: false, payload: null, status: NO_REPLY_STATUS });

function parseJsonOrNull(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** The address a request goes to: its absolute uri, or the API base followed by its path, plus its query. */
export function buildRequestAddress(request: HttpRequest): string {
  const base = request.uri.startsWith('http') ? request.uri : `${API_BASE_URL}${request.uri}`;
  return request.query ? `${base}?${encodeQueryString(request.query)}` : base;
}

/**
 * Starts `request` at once; the channel delivers exactly one `HttpResult` and then ends. Closing
 * the channel before the result aborts the request.
 */
export function openHttpChannel(request: HttpRequest): EventChannel<HttpResult> {
  return eventChannel<HttpResult>((emit) => {
    const controller = new AbortController();
    const address = buildRequestAddress(request);
    const method = request.method ?? 'GET';
    const content = request.content ?? FORM_CONTENT_TYPE;
    const headers: Record<string, string> = { 'Content-type': content, ...request.headers };
    const body = encodeRequestBody(request.body, content);
    let settled = false;

    // The request leaves first; the time-out and the log line cannot be seen before its reply.
    let reply: Promise<Response>;
    try {
      reply = fetch(address, { method, headers, body: body as BodyInit | undefined, signal: controller.signal });
    } catch (error) {
      reply = Promise.reject(error);
    }

    // Method and address only: bodies, headers and query values may hold passwords or tokens.
    log.debug(method, describeAddress(address));

    const timer = setTimeout(() => controller.abort(), request.timeout ?? DEFAULT_TIMEOUT_MS);

    const finish = (result: HttpResult) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      emit(result);
      emit(END);
    };

    reply
      .then(async (response) => {
        // A body cut off midway is no reply either: the result must not claim a success it did not get.
        const text = await response.text();
        finish({ success: SUCCESS_STATUSES.has(response.status), payload: parseJsonOrNull(text), status: response.status });
      })
      .catch(() => finish(noReply()));

    return () => {
      clearTimeout(timer);
      if (!settled) {
        settled = true;
        controller.abort();
      }
    };
  }, buffers.expanding<HttpResult>(1));
}

/**
 * Sends `request`, with "Authorization: Bearer <token>" when a token is given (the caller's record
 * is left as it is), and gives its result. The channel is closed whatever happens, so a cancelled
 * caller aborts its request.
 */
export function* sendRequest(request: HttpRequest, token?: string | null): SagaIterator<HttpResult> {
  const outgoing: HttpRequest = token ? { ...request, headers: { ...request.headers, Authorization: `Bearer ${token}` } } : request;
  const channel: EventChannel<HttpResult> = yield call(openHttpChannel, outgoing);
  try {
    const result: HttpResult = yield take(channel);
    return result;
  } finally {
    channel.close();
  }
}

/** Body fields that no action may carry once the request is made; compared without case, "-" and "_". */
const PASSWORD_FIELDS: ReadonlySet<string> = new Set(['password', 'oldpassword', 'newpassword', 'clientsecret']);

const isPasswordField = (name: string) => PASSWORD_FIELDS.has(name.toLowerCase().replace(/[-_]/g, ''));

/**
 * The request as its phase actions carry it: the body without its passwords and client secrets.
 * Actions outlive the call (devtools, error reports, whatever a reducer keeps), the passwords are
 * needed by the call alone. Everything else, the e-mail and setup code included, stays for the
 * reducers that read it. The caller's record is not changed.
 */
export function requestForActions<R extends HttpRequest>(request: R): R {
  const { body } = request;
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return request;
  const fields = Object.entries(body);
  if (!fields.some(([name]) => isPasswordField(name))) return request;
  return { ...request, body: Object.fromEntries(fields.filter(([name]) => !isPasswordField(name))) };
}

export function makeSentAction(actionSet: ActionTypeSet<string>, request: HttpRequest): SentAction {
  return { type: actionSet.SENT, payload: requestForActions(request) };
}

export function makeResultAction(actionSet: ActionTypeSet<string>, result: HttpResult, metadata: RequestMetadata): ResultAction {
  return {
    type: result.success ? actionSet.SUCCEEDED : actionSet.FAILED,
    payload: result.payload,
    status: result.status,
    metadata: requestForActions(metadata),
  };
}

/**
 * Asks for a new access token with the stored refresh token; gives it, or undefined when there is
 * no refresh token or the refresh failed.
 */
export function* refreshAccessTokenFlow(): SagaIterator<string | undefined> {
  const refreshToken: string | null = yield select(selectRefreshToken);
  if (!refreshToken) return undefined;
  const request: HttpRequest = {
    uri: '/oauth/token',
    method: 'POST',
    body: { refresh_token: refreshToken, grant_type: 'refresh_token', client_id: 'mobile' },
  };
  yield put({ type: REFRESH_TOKEN.SENT, payload: request });
  const result: HttpResult = yield call(sendRequest, request);
  yield put({
    type: result.success ? REFRESH_TOKEN.SUCCEEDED : REFRESH_TOKEN.FAILED,
    payload: result.payload,
    status: result.status,
  });
  const token: unknown = result.success ? result.payload?.access_token : undefined;
  return typeof token === 'string' && token !== '' ? token : undefined;
}

/**
 * Sends with the given token; on 401 refreshes once and retries once with the token that this
 * refresh returned. The retry's result is final, a second 401 included.
 */
function* sendWithRefresh(request: HttpRequest, authenticated: boolean): SagaIterator<HttpResult> {
  const token: string | null = authenticated ? yield select(selectAccessToken) : null;
  let result: HttpResult = yield call(sendRequest, request, token);
  if (authenticated && result.status === 401) {
    const newToken: string | undefined = yield call(refreshAccessTokenFlow);
    if (newToken) result = yield call(sendRequest, request, newToken);
  }
  return result;
}

/**
 * One cloud call framed by the phase actions of `actionSet`: `SENT` with the request, then
 * `SUCCEEDED` or `FAILED` with payload, status and the request's fields plus `extraMetadata`.
 * A cancelled caller aborts the call and dispatches no result.
 */
export function* apiRequest(
  actionSet: ActionTypeSet<string>,
  request: HttpRequest,
  authenticated: boolean,
  extraMetadata: Record<string, unknown> = {},
): SagaIterator<HttpResult> {
  yield put(makeSentAction(actionSet, request));
  const result: HttpResult = yield call(sendWithRefresh, request, authenticated);
  yield put(makeResultAction(actionSet, result, { ...request, ...extraMetadata }));
  return result;
}

/** An authenticated call with the 401 rule and no phase actions of its own. */
export function* authorizedRequest(request: HttpRequest): SagaIterator<HttpResult> {
  const result: HttpResult = yield call(sendWithRefresh, request, true);
  return result;
}

// --- Plain JSON reads ------------------------------------------------------------------

/** A failed `fetchJson`: the status (0 when no reply came), the parsed error body and the cause. */
export class FetchJsonError extends Error {
  readonly status: number;
  readonly body: unknown;

  constructor(message: string, status: number, body?: unknown, cause?: unknown) {
    super(message, cause === undefined ? undefined : { cause });
    this.name = 'FetchJsonError';
    this.status = status;
    this.body = body;
  }
}

export interface FetchOptions {
  method: string;
  headers: Record<string, string>;
  body?: string;
  signal?: AbortSignal;
}

export function buildFetchOptions(method: string = 'GET', body?: unknown): FetchOptions {
  const options: FetchOptions = { method, headers: { ...JSON_HEADERS } };
  if (body !== undefined && body !== null) options.body = JSON.stringify(body);
  return options;
}

/** The parsed JSON of a 2xx reply (an empty body gives {}); rejects with a `FetchJsonError` otherwise. */
export async function fetchJson(address: string, options: FetchOptions | RequestInit = {}): Promise<unknown> {
  const url = address.startsWith('http') ? address : `${API_BASE_URL}${address}`;
  let response: Response;
  let text: string;
  try {
    response = await fetch(url, options as RequestInit);
    text = await response.text();
  } catch (cause) {
    // An abort is the caller's own doing (a cancelled flow), not a fault worth an error line.
    if (!options.signal?.aborted) log.error('No reply from', describeAddress(url), cause);
    throw new FetchJsonError(`No reply from ${describeAddress(url)}`, NO_REPLY_STATUS, undefined, cause);
  }
  let parsed: unknown;
  try {
    parsed = text === '' ? {} : JSON.parse(text);
  } catch (cause) {
    log.error('The reply is not JSON:', describeAddress(url), cause);
    throw new FetchJsonError(`The reply of ${describeAddress(url)} is not JSON`, response.status, undefined, cause);
  }
  if (response.status < 200 || response.status > 299) {
    throw new FetchJsonError(`HTTP ${response.status} from ${describeAddress(url)}`, response.status, parsed);
  }
  return parsed;
}

/** `fetchJson` whose request is aborted when the calling flow is cancelled. */
function fetchJsonCancellable(address: string, options: FetchOptions): Promise<unknown> {
  const controller = new AbortController();
  const promise = fetchJson(address, { ...options, signal: controller.signal });
  (promise as Promise<unknown> & { [CANCEL]?: () => void })[CANCEL] = () => controller.abort();
  return promise;
}

/**
 * Reads one JSON file with the phase actions of `actionSet`; gives the parsed JSON (as `check`
 * gives it back, so that no action carries the file unchecked), or {error}. Never fails outward.
 */
export function* fetchWithActions(
  actionSet: ActionTypeSet<string>,
  address: string,
  method: string = 'GET',
  body: unknown = null,
  metadata: unknown = undefined,
  check: (json: unknown) => unknown = (json) => json,
): SagaIterator<unknown> {
  const options = buildFetchOptions(method, body);
  yield put({ type: actionSet.SENT, data: body, metadata });
  let outcome: { json: unknown } | { error: unknown };
  try {
    outcome = { json: check(yield call(fetchJsonCancellable, address, options)) };
  } catch (error) {
    outcome = { error };
  }
  if ('json' in outcome) {
    yield put({ type: actionSet.RECEIVED, data: options, success: true, metadata });
    yield put({ type: actionSet.SUCCEEDED, data: outcome.json, metadata });
    return outcome.json;
  }
  yield put({ type: actionSet.RECEIVED, data: options, success: false, metadata });
  yield put({ type: actionSet.FAILED, error: outcome.error, metadata });
  return { error: outcome.error };
}

/** The platform's current online flag; a runtime without one counts as online. */
export function isNetworkAvailable(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}
