import { describe, expect, it, vi } from 'vitest';
import { FILTERED, initErrorReporting, isValidDsn, scrubBreadcrumb, scrubEvent, scrubSecrets } from './errorReporting';
import { log } from './log';

const client = vi.hoisted(() => ({
  imported: vi.fn(),
  init: vi.fn(),
  browserTracingIntegration: vi.fn(() => ({ name: 'BrowserTracing' })),
}));

vi.mock('@sentry/browser', () => {
  client.imported();
  return { init: client.init, browserTracingIntegration: client.browserTracingIntegration };
});

const VALID = 'http://0123456789abcdef0123456789abcdef@127.0.0.1:9/42';

// Ordered: the cases that must not load the client run before the first one that does.
describe('initErrorReporting', () => {
  it.each([[''], ['   ']])('is off for the setting %j and loads nothing', async (dsn) => {
    const error = vi.spyOn(log, 'error');
    await expect(initErrorReporting({ ERROR_REPORTING_DSN: dsn })).resolves.toBe(false);
    expect(client.imported).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });

  it.each([
    ['not an address', 'reporting'],
    ['key too short', 'https://0123abcd@127.0.0.1/42'],
    ['key not hexadecimal', 'https://0123456789abcdef0123456789abcdeg@127.0.0.1/42'],
    ['no project number', 'https://0123456789abcdef0123456789abcdef@127.0.0.1/'],
    ['not http', 'ftp://0123456789abcdef0123456789abcdef@127.0.0.1/42'],
  ])('an invalid address (%s) is logged and reporting stays off', async (_case, dsn) => {
    const error = vi.spyOn(log, 'error').mockImplementation(() => {});
    await expect(initErrorReporting({ ERROR_REPORTING_DSN: dsn })).resolves.toBe(false);
    expect(error).toHaveBeenCalledTimes(1);
    expect(client.imported).not.toHaveBeenCalled();
  });

  it('a valid address loads the client with tracing, every trace sampled and the scrubbers installed', async () => {
    await expect(initErrorReporting({ ERROR_REPORTING_DSN: VALID })).resolves.toBe(true);
    expect(client.imported).toHaveBeenCalledTimes(1);
    expect(client.init).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({
        dsn: VALID,
        integrations: [{ name: 'BrowserTracing' }],
        tracesSampleRate: 1,
        dataCollection: { userInfo: false, cookies: false, httpHeaders: false, httpBodies: [] },
      }),
    );
    const options = client.init.mock.calls[0][0];
    const event = { request: { data: 'password=x', headers: { Authorization: 'Bearer abc' } } };
    expect(options.beforeSend(event, {})).toEqual({ request: { headers: { Authorization: FILTERED } } });
    expect(options.beforeBreadcrumb({ message: 'Bearer abc' })).toEqual({ message: `Bearer ${FILTERED}` });
  });

  it('a client that fails to load is logged, not thrown', async () => {
    const error = vi.spyOn(log, 'error').mockImplementation(() => {});
    const load = () => Promise.reject(new Error('chunk missing'));
    await expect(initErrorReporting({ ERROR_REPORTING_DSN: VALID }, { load })).resolves.toBe(false);
    expect(error).toHaveBeenCalledTimes(1);
  });
});

describe('isValidDsn', () => {
  it('accepts an https address with a 32-digit key and a project path', () => {
    expect(isValidDsn('https://0123456789ABCDEF0123456789abcdef@127.0.0.1/api/7')).toBe(true);
  });
});

// A token shaped like the cloud's: three base64url parts, the first a JSON header.
const JWT = 'eyJhbGciOiJIUzI1NiJ9.eyJsb2MiOiI3MzEwIn0.c2lnbmF0dXJl';

describe('scrubEvent', () => {
  it('drops the request body and cookies, and masks authorization headers and secret query values', () => {
    const event = {
      message: 'Location fetch failed',
      request: {
        url: 'http://127.0.0.1:8790/oauth/token?access_token=abc&room=r1',
        method: 'POST',
        data: 'username=a%40b.c&password=hunter2&grant_type=password',
        cookies: { refreshToken: 'r-secret' },
        headers: { authorization: 'Bearer abc', 'Content-Type': 'application/x-www-form-urlencoded', Cookie: 'a=b' },
        query_string: 'refresh_token=r-secret&x=1',
      },
    };
    const scrubbed = scrubEvent(event);
    expect(scrubbed).toEqual({
      message: 'Location fetch failed',
      request: {
        url: `http://127.0.0.1:8790/oauth/token?access_token=${FILTERED}&room=r1`,
        method: 'POST',
        cookies: FILTERED,
        headers: { authorization: FILTERED, 'Content-Type': 'application/x-www-form-urlencoded', Cookie: FILTERED },
        query_string: `refresh_token=${FILTERED}&x=1`,
      },
    });
    // Pure: the event given stays as it was.
    expect(event.request.data).toContain('hunter2');
  });

  it('removes secrets from messages, exceptions, extra data and every breadcrumb', () => {
    const event = {
      exception: { values: [{ type: 'Error', value: `token ${JWT} refused` }] },
      extra: {
        action: { type: 'LOGIN_SENT', payload: { body: { username: 'a@b.c', password: 'hunter2' } } },
        reply: '{"access_token":"acc-secret","refresh_token":"r-secret","expires_in":3600}',
      },
      breadcrumbs: [
        { category: 'fetch', data: { url: '/oauth/token', method: 'POST', request_body: 'password=hunter2', status_code: 400 } },
        { category: 'console', message: 'POST /x', data: { arguments: [{ refreshToken: 'r-secret' }, 'Basic dXNlcjpwdw=='] } },
      ],
    };
    const text = JSON.stringify(scrubEvent(event));
    for (const secret of ['hunter2', 'r-secret', JWT, 'acc-secret', 'dXNlcjpwdw==']) expect(text).not.toContain(secret);
    expect(text).toContain('a@b.c');
    expect(text).toContain('expires_in');
    expect(text).toContain('"status_code":400');
  });
});

describe('scrubSecrets and scrubBreadcrumb', () => {
  it.each([
    ['a bearer header in a text', 'Authorization: Bearer abc.def', `Authorization: Bearer ${FILTERED}`],
    ['a form body', 'refresh_token=r1&grant_type=refresh_token', `refresh_token=${FILTERED}&grant_type=refresh_token`],
    ['a JSON text', '{"password": "p\\"w", "email": "e"}', `{"password": "${FILTERED}", "email": "e"}`],
    [
      'a field named like a secret',
      { accessToken: 'a', newPassword: 'b', pwd: 'c', name: 'n' },
      { accessToken: FILTERED, newPassword: FILTERED, pwd: FILTERED, name: 'n' },
    ],
    ['nothing secret', { status: 401, path: '/location/7' }, { status: 401, path: '/location/7' }],
  ])('%s', (_case, value, expected) => {
    expect(scrubSecrets(value)).toEqual(expected);
  });

  it('survives a record that holds itself', () => {
    const looped: Record<string, unknown> = { name: 'x' };
    looped.self = looped;
    expect(scrubSecrets(looped)).toEqual({ name: 'x', self: FILTERED });
  });

  it('drops the bodies of a request breadcrumb and keeps its address and status', () => {
    const crumb = { category: 'xhr', data: { url: '/user?password=p', body: '{"a":1}', response_body: 'x', status_code: 201 } };
    expect(scrubBreadcrumb(crumb)).toEqual({ category: 'xhr', data: { url: `/user?password=${FILTERED}`, status_code: 201 } });
  });
});
