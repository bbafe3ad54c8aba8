import { describe, expect, it, vi } from 'vitest';
import { initErrorReporting, isValidDsn } from './errorReporting';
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

  it('a valid address loads the client with tracing and every trace sampled', async () => {
    await expect(initErrorReporting({ ERROR_REPORTING_DSN: VALID })).resolves.toBe(true);
    expect(client.imported).toHaveBeenCalledTimes(1);
    expect(client.init).toHaveBeenCalledExactlyOnceWith({
      dsn: VALID,
      integrations: [{ name: 'BrowserTracing' }],
      tracesSampleRate: 1,
    });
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
