// @vitest-environment node
import { createMemoryHistory } from 'history';
import { runSaga, type Saga, type Task } from 'redux-saga';
import { all, call } from 'redux-saga/effects';
import type { UnknownAction } from 'redux';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSimCloud, type SimRequestLogEntry } from '../../../sim/cloud.mjs';
import { log } from '../log';
import { createAppStore } from '../store/createAppStore';
import { LOCATION, LOGIN, REFRESH_TOKEN, VERSION } from '../store/actionTypes';
import {
  apiRequest,
  authorizedRequest,
  buildFetchOptions,
  buildRequestAddress,
  describeAddress,
  encodeQueryString,
  encodeRequestBody,
  fetchJson,
  FetchJsonError,
  fetchWithActions,
  refreshAccessTokenFlow,
  sendRequest,
  type HttpRequest,
  type HttpResult,
} from './http';

// The client reads API_BASE_URL when a request is built; point it at the sim on its random port.
const sim = vi.hoisted(() => ({ url: 'http://127.0.0.1:9' }));
vi.mock('../config', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../config')>();
  return {
    ...actual,
    get API_BASE_URL() {
      return sim.url;
    },
  };
});

type SimRequest = SimRequestLogEntry & { body: Record<string, unknown> | null };

interface SimCloud {
  url: string;
  close(): Promise<void>;
  state: { requests: SimRequest[] };
}

const DEMO_EMAIL = 'demo@halvora.test';
const DEMO_PASSWORD = process.env.SIM_DEMO_PASSWORD || 'halvora-demo';
const DEMO_LOCATION = '7310';
const LOCATION_PATH = `/location/${DEMO_LOCATION}`;

let cloud: SimCloud;

async function control(path: string, method = 'POST', body?: unknown): Promise<unknown> {
  const response = await fetch(`${cloud.url}/__control/${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return response.json();
}

const addFault = (fault: Record<string, unknown>) => control('faults', 'POST', fault);

function cloudRequests(path?: string): SimRequest[] {
  return cloud.state.requests.filter((entry) => path === undefined || entry.path === path);
}

interface TokenReply {
  access_token: string;
  refresh_token: string;
}

async function passwordGrant(): Promise<TokenReply> {
  const response = await fetch(`${cloud.url}/oauth/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username: DEMO_EMAIL, password: DEMO_PASSWORD, grant_type: 'password', client_id: 'mobile' }),
  });
  const reply = (await response.json()) as TokenReply;
  // The sign-in itself is set-up, not part of what a test looks at.
  await control('requests', 'DELETE');
  return reply;
}

interface Run<T> {
  task: Task;
  done: Promise<T>;
  actions: UnknownAction[];
  state(): ReturnType<ReturnType<typeof createAppStore>['rootReducer']>;
}

/** Runs a flow on the app's reducers, starting signed in with `tokens` (or signed out). */
function runFlow<T>(tokens: Partial<TokenReply> | null, saga: Saga, ...args: unknown[]): Run<T> {
  const { rootReducer } = createAppStore(createMemoryHistory());
  let state = rootReducer(undefined, { type: '@@test/START' });
  if (tokens) state = rootReducer(state, { type: LOGIN.RECEIVED, payload: tokens });
  const actions: UnknownAction[] = [];
  const task = runSaga(
    {
      dispatch: (action: UnknownAction) => {
        actions.push(action);
        state = rootReducer(state, action);
      },
      getState: () => state,
    },
    saga,
    ...args,
  );
  return { task, done: task.toPromise() as Promise<T>, actions, state: () => state };
}

const types = (actions: UnknownAction[]) => actions.map((action) => action.type);

async function waitFor(check: () => boolean, timeoutMs = 2000): Promise<void> {
  const start = Date.now();
  while (!check()) {
    if (Date.now() - start > timeoutMs) throw new Error('Timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

beforeAll(async () => {
  cloud = (await startSimCloud({ port: 0 })) as unknown as SimCloud;
  sim.url = cloud.url;
});

afterAll(async () => {
  await cloud.close();
});

beforeEach(async () => {
  await control('reset');
});

describe('request encoding', () => {
  it.each([
    ['no body', undefined, 'application/x-www-form-urlencoded', undefined],
    ['null body', null, 'application/json', undefined],
    ['empty text', '', 'application/x-www-form-urlencoded', undefined],
    ['form fields in order, blank as %20, null as "null"', { a: 'x y', b: null }, 'application/x-www-form-urlencoded', 'a=x%20y&b=null'],
    [
      'form names and reserved characters encoded',
      { 'e mail': 'a+b@c.d&e=f' },
      'application/x-www-form-urlencoded',
      'e%20mail=a%2Bb%40c.d%26e%3Df',
    ],
    ['form with a charset', { a: '1' }, 'application/x-www-form-urlencoded; charset=utf-8', 'a=1'],
    ['JSON', { email: 'a@b.c', n: [1, 2] }, 'application/json', '{"email":"a@b.c","n":[1,2]}'],
    ['ready text under another type', '{"a":1}', 'multipart/form-data', '{"a":1}'],
  ])('encodeRequestBody: %s', (_case, body, content, expected) => {
    expect(encodeRequestBody(body, content)).toEqual(expected);
  });

  it.each([
    [{ exclude: ['rooms', 'scenes'] }, 'exclude=rooms%2Cscenes'],
    [{ q: 'a b', n: 3, flag: true }, 'q=a%20b&n=3&flag=true'],
    [{}, ''],
  ])('encodeQueryString %j', (query, expected) => {
    expect(encodeQueryString(query)).toBe(expected);
  });

  it.each<[string, HttpRequest, string]>([
    ['a path goes after the API base', { uri: '/location/7' }, 'BASE/location/7'],
    ['an absolute address is used unchanged', { uri: 'http://127.0.0.1:9/setup' }, 'http://127.0.0.1:9/setup'],
    ['https counts as absolute', { uri: 'https://127.0.0.1/x' }, 'https://127.0.0.1/x'],
    ['an empty query still adds "?"', { uri: '/a', query: {} }, 'BASE/a?'],
    ['a list query value', { uri: '/a', query: { exclude: ['x', 'y'] } }, 'BASE/a?exclude=x%2Cy'],
  ])('buildRequestAddress: %s', (_case, request, expected) => {
    expect(buildRequestAddress(request)).toBe(expected.replace('BASE', sim.url));
  });

  it.each([
    ['http://127.0.0.1:9/a?token=s3cret&b=2', 'http://127.0.0.1:9/a?token=…&b=…'],
    ['http://user:pw@127.0.0.1:9/a', 'http://127.0.0.1:9/a'],
    ['http://127.0.0.1:9/a', 'http://127.0.0.1:9/a'],
    ['/relative?key=s3cret', '/relative?…'],
  ])('describeAddress(%s) hides credentials and query values', (address, expected) => {
    expect(describeAddress(address)).toBe(expected);
  });

  it('buildFetchOptions sends JSON headers and a JSON body only when given', () => {
    expect(buildFetchOptions()).toEqual({ method: 'GET', headers: { 'Content-Type': 'application/json; charset=utf-8' } });
    expect(buildFetchOptions('POST', { a: 1 })).toMatchObject({ method: 'POST', body: '{"a":1}' });
  });
});

describe('apiRequest against the cloud', () => {
  it('an authenticated fetch sends the bearer token and the form content type, then SUCCEEDED with metadata', async () => {
    const tokens = await passwordGrant();
    const request: HttpRequest = { uri: LOCATION_PATH };
    const run = runFlow<HttpResult>(tokens, apiRequest, LOCATION, request, true, { roomId: 'r1' });
    const result = await run.done;

    expect(result).toMatchObject({ success: true, status: 200 });
    expect(result.payload).toHaveProperty('rooms');
    expect(run.actions).toEqual([
      { type: LOCATION.SENT, payload: request },
      { type: LOCATION.SUCCEEDED, payload: result.payload, status: 200, metadata: { uri: LOCATION_PATH, roomId: 'r1' } },
    ]);
    // The caller's record never gains the authorization header.
    expect(request).toEqual({ uri: LOCATION_PATH });
    const [entry] = cloudRequests(LOCATION_PATH);
    expect(entry.method).toBe('GET');
    expect(entry.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(entry.headers.authorization).toBe('Bearer');
  });

  it('a query on an absolute address reaches the peer', async () => {
    const run = runFlow<HttpResult>(null, sendRequest, { uri: `${cloud.url}/probe`, query: { exclude: ['a b', 'c'] } });
    expect((await run.done).status).toBe(404);
    expect(cloudRequests('/probe')[0].query).toEqual({ exclude: 'a b,c' });
  });

  it.each([
    [200, { ok: 1 }, true, { ok: 1 }],
    [201, { id: 'n' }, true, { id: 'n' }],
    [204, undefined, true, null],
    [202, { queued: true }, false, { queued: true }],
    [304, undefined, false, null],
    [404, { error: 'not_found' }, false, { error: 'not_found' }],
    [500, { error: 'boom' }, false, { error: 'boom' }],
    [200, 'not json', true, null],
  ])('status %i (body %j) gives success %s', async (status, body, success, payload) => {
    await addFault({ path: '/probe', status, body });
    const run = runFlow<HttpResult>(null, apiRequest, LOCATION, { uri: '/probe' }, false);
    expect(await run.done).toEqual({ success, payload, status });
    expect(types(run.actions)).toEqual([LOCATION.SENT, success ? LOCATION.SUCCEEDED : LOCATION.FAILED]);
  });
});

describe('what the phase actions carry of a request', () => {
  it.each<[string, Record<string, unknown> | string, Record<string, unknown> | string]>([
    [
      'a password grant keeps its user name',
      { username: 'a@b.c', password: 'pw', grant_type: 'password' },
      { username: 'a@b.c', grant_type: 'password' },
    ],
    ['a password change keeps nothing', { oldPassword: 'old', newPassword: 'new' }, {}],
    ['a client secret, however it is spelt', { client_id: 'mobile', client_secret: 's1', 'Client-Secret': 's2' }, { client_id: 'mobile' }],
    ['a registration keeps its setup code', { email: 'a@b.c', password: 'pw', setupCode: 'plm' }, { email: 'a@b.c', setupCode: 'plm' }],
    ['ready text goes as it is', 'a=b', 'a=b'],
  ])('%s', async (_case, body, carried) => {
    await addFault({ path: '/probe', status: 400, body: { error: 'invalid_grant' } });
    const request: HttpRequest = { uri: '/probe', method: 'POST', body };
    const given = structuredClone(request);
    const run = runFlow<HttpResult>(null, apiRequest, LOGIN, request, false, { controller: 'c1' });
    await run.done;

    expect(run.actions).toEqual([
      { type: LOGIN.SENT, payload: { ...given, body: carried } },
      expect.objectContaining({ type: LOGIN.FAILED, metadata: { ...given, body: carried, controller: 'c1' } }),
    ]);
    expect(request).toEqual(given);
  });
});

describe('the 401 rule', () => {
  it('an expired token is refreshed once and the request retried with the new token', async () => {
    const tokens = await passwordGrant();
    await control('expire-tokens');
    const run = runFlow<HttpResult>(tokens, apiRequest, LOCATION, { uri: LOCATION_PATH }, true);
    const result = await run.done;

    expect(result).toMatchObject({ success: true, status: 200 });
    expect(types(run.actions)).toEqual([LOCATION.SENT, REFRESH_TOKEN.SENT, REFRESH_TOKEN.SUCCEEDED, LOCATION.SUCCEEDED]);
    const refreshed = run.actions[2];
    expect(refreshed).not.toHaveProperty('metadata');
    expect(refreshed).toMatchObject({ status: 200 });
    expect(run.state().auth.accessToken).not.toBe(tokens.access_token);
    expect(cloudRequests().map((e) => `${e.method} ${e.path} ${e.status}`)).toEqual([
      `GET ${LOCATION_PATH} 401`,
      'POST /oauth/token 200',
      `GET ${LOCATION_PATH} 200`,
    ]);
    const [tokenCall] = cloudRequests('/oauth/token');
    expect(Object.keys(tokenCall.body ?? {})).toEqual(['refresh_token', 'grant_type', 'client_id']);
    expect(tokenCall.body).toMatchObject({ grant_type: 'refresh_token', client_id: 'mobile' });
    expect(tokenCall.headers.authorization).toBeUndefined();
  });

  it('a second 401 after the retry fails the request without a second refresh', async () => {
    const tokens = await passwordGrant();
    await addFault({ path: LOCATION_PATH, method: 'GET', status: 401, body: { error: 'invalid_token' }, times: 3 });
    const run = runFlow<HttpResult>(tokens, apiRequest, LOCATION, { uri: LOCATION_PATH }, true);

    expect(await run.done).toEqual({ success: false, payload: { error: 'invalid_token' }, status: 401 });
    expect(types(run.actions)).toEqual([LOCATION.SENT, REFRESH_TOKEN.SENT, REFRESH_TOKEN.SUCCEEDED, LOCATION.FAILED]);
    expect(cloudRequests('/oauth/token')).toHaveLength(1);
    expect(cloudRequests(LOCATION_PATH)).toHaveLength(2);
  });

  it.each([
    ['no refresh token is stored', 'no-refresh', true, []],
    ['the call is not authenticated', 'signed-in', false, []],
    ['the refresh is refused', 'bad-refresh', true, [REFRESH_TOKEN.SENT, REFRESH_TOKEN.FAILED]],
  ] as const)('a 401 is reported as it came when %s', async (_case, session, authenticated, refreshActions) => {
    const tokens = await passwordGrant();
    await control('expire-tokens');
    const given =
      session === 'no-refresh'
        ? { access_token: tokens.access_token }
        : session === 'bad-refresh'
          ? { access_token: tokens.access_token, refresh_token: 'not-a-refresh-token' }
          : tokens;
    const run = runFlow<HttpResult>(given, apiRequest, LOCATION, { uri: LOCATION_PATH }, authenticated);

    expect(await run.done).toMatchObject({ success: false, status: 401 });
    expect(types(run.actions)).toEqual([LOCATION.SENT, ...refreshActions, LOCATION.FAILED]);
    expect(cloudRequests('/oauth/token')).toHaveLength(refreshActions.length / 2);
    expect(cloudRequests(LOCATION_PATH)).toHaveLength(1);
  });

  it('two calls that both get 401 each run their own refresh and retry', async () => {
    const tokens = await passwordGrant();
    await control('expire-tokens');
    function* both(): Generator<unknown, HttpResult[], HttpResult[]> {
      return yield all([call(authorizedRequest, { uri: LOCATION_PATH }), call(authorizedRequest, { uri: LOCATION_PATH })]);
    }
    const run = runFlow<HttpResult[]>(tokens, both);
    const results = await run.done;

    expect(results.map((r) => r.status)).toEqual([200, 200]);
    expect(cloudRequests('/oauth/token')).toHaveLength(2);
    expect(cloudRequests(LOCATION_PATH)).toHaveLength(4);
    // authorizedRequest has no phase actions of its own; only the refreshes report.
    expect(types(run.actions).filter((t) => !t.startsWith('REFRESH_TOKEN_'))).toEqual([]);
  });

  it('refreshAccessTokenFlow without a refresh token sends nothing and dispatches nothing', async () => {
    const run = runFlow<string | undefined>(null, refreshAccessTokenFlow);
    expect(await run.done).toBeUndefined();
    expect(run.actions).toEqual([]);
    expect(cloudRequests()).toEqual([]);
  });
});

describe('no reply', () => {
  it.each([
    ['a dropped connection', { drop: true }, undefined],
    ['the time-out elapsing', { delayMs: 1500, status: 200, body: { late: true } }, 150],
  ])('%s gives status 0 and a null payload', async (_case, fault, timeout) => {
    await addFault({ path: '/probe', ...fault });
    const started = Date.now();
    const run = runFlow<HttpResult>(null, apiRequest, LOCATION, { uri: '/probe', timeout }, false);

    expect(await run.done).toEqual({ success: false, payload: null, status: 0 });
    expect(run.actions[1]).toMatchObject({ type: LOCATION.FAILED, status: 0, payload: null });
    if (timeout) expect(Date.now() - started).toBeLessThan(1000);
  });

  it('cancelling the calling flow aborts the request and dispatches no result', async () => {
    await addFault({ path: '/probe', delayMs: 2000, status: 200, body: {} });
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const run = runFlow<HttpResult>(null, apiRequest, LOCATION, { uri: '/probe' }, false);
    await waitFor(() => cloudRequests('/probe').length === 1);

    run.task.cancel();
    const signal = fetchSpy.mock.calls[0][1]?.signal;
    expect(signal?.aborted).toBe(true);
    expect(run.task.isCancelled()).toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(types(run.actions)).toEqual([LOCATION.SENT]);
  });
});

describe('no secret in the logs', () => {
  afterEach(() => log.setLevel('ERROR'));

  it('debug lines carry the method and address only, never passwords, tokens or query values', async () => {
    log.setLevel('DEBUG');
    const printed: unknown[][] = [];
    for (const method of ['log', 'warn', 'error', 'info', 'debug'] as const) {
      vi.spyOn(console, method).mockImplementation((...values: unknown[]) => {
        printed.push(values);
      });
    }
    const login = runFlow<HttpResult>(null, sendRequest, {
      uri: '/oauth/token',
      method: 'POST',
      body: { username: DEMO_EMAIL, password: DEMO_PASSWORD, grant_type: 'password', client_id: 'mobile' },
    });
    const tokens = (await login.done).payload as TokenReply;
    await control('expire-tokens');
    await runFlow(tokens, apiRequest, LOCATION, { uri: LOCATION_PATH, query: { key: 'query-secret' } }, true).done;

    const text = JSON.stringify(printed);
    for (const secret of [DEMO_PASSWORD, tokens.refresh_token, tokens.access_token, 'query-secret']) {
      expect(text).not.toContain(secret);
    }
    expect(printed).toContainEqual(['POST', `${cloud.url}/oauth/token`]);
    expect(printed).toContainEqual(['GET', `${cloud.url}${LOCATION_PATH}?key=…`]);
  });
});

describe('fetchJson and fetchWithActions', () => {
  it('a 200 reply with an empty body gives an empty record, with RECEIVED and SUCCEEDED', async () => {
    await addFault({ path: '/version.json', status: 200, body: '' });
    const metadata = { type: 'INIT' };
    const run = runFlow<unknown>(null, fetchWithActions, VERSION, `${cloud.url}/version.json`, 'GET', null, metadata);

    expect(await run.done).toEqual({});
    expect(run.actions).toEqual([
      { type: VERSION.SENT, data: null, metadata },
      { type: VERSION.RECEIVED, data: buildFetchOptions('GET', null), success: true, metadata },
      { type: VERSION.SUCCEEDED, data: {}, metadata },
    ]);
  });

  it('an error status fails with the status and the parsed body, and never throws outward', async () => {
    const run = runFlow<{ error: FetchJsonError }>(null, fetchWithActions, VERSION, '/missing.json');
    const { error } = await run.done;

    expect(error).toBeInstanceOf(FetchJsonError);
    expect(error.status).toBe(404);
    expect(error.body).toMatchObject({ error: 'not_found' });
    expect(types(run.actions)).toEqual([VERSION.SENT, VERSION.RECEIVED, VERSION.FAILED]);
    expect(run.actions[1]).toMatchObject({ success: false });
  });

  it.each([
    ['no reply', { drop: true }, 0],
    ['a body that is not JSON', { status: 200, body: 'oops' }, 200],
  ])('%s is logged at error level and fails with status %i', async (_case, fault, status) => {
    const error = vi.spyOn(log, 'error').mockImplementation(() => {});
    await addFault({ path: '/version.json', ...fault });
    await expect(fetchJson(`${cloud.url}/version.json`)).rejects.toMatchObject({ status });
    expect(error).toHaveBeenCalledTimes(1);
  });
});
