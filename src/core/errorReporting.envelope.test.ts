// The real reporting client, its envelopes caught before they leave: what goes out of a span that
// holds secrets.
import * as reporting from '@sentry/browser';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { initErrorReporting } from './errorReporting';

const DSN = 'http://0123456789abcdef0123456789abcdef@127.0.0.1:9/42';

const BEARER = 'eyJhbGciOiJIUzI1NiJ9.eyJ1c3IiOiI1MDEifQ.c2VjcmV0LXNpZ25hdHVyZQ';
const PASSWORD = 'hunter2-correct-horse';

/** Starts the client as the app does, with a transport that keeps every envelope as text. */
async function startReporting(traceLifecycle?: 'stream' | 'static') {
  const envelopes: string[] = [];
  const transport = (options: Parameters<typeof reporting.makeFetchTransport>[0]) =>
    reporting.createTransport(options, async (request) => {
      envelopes.push(typeof request.body === 'string' ? request.body : new TextDecoder().decode(request.body));
      return { statusCode: 200 };
    });
  const load = async () => ({
    ...reporting,
    init: (options: reporting.BrowserOptions = {}) => reporting.init({ ...options, transport }),
  });
  await expect(initErrorReporting({ ERROR_REPORTING_DSN: DSN }, { load, traceLifecycle })).resolves.toBe(true);
  return envelopes;
}

// The client keeps the console methods it first finds and writes its warnings through those, so
// the catch is installed once, before it starts.
const consoleWarn = console.warn;
const warnings: unknown[][] = [];
console.warn = (...values: unknown[]) => void warnings.push(values);

afterEach(async () => {
  await reporting.close(2000);
  warnings.length = 0;
});

afterAll(() => {
  console.warn = consoleWarn;
});

describe('spans sent to the reporting service', () => {
  it.each([
    ['streamed, the default', undefined],
    ['streamed', 'stream' as const],
    ['in transactions', 'static' as const],
  ])('%s, carry neither a bearer token nor a password', async (_case, traceLifecycle) => {
    const envelopes = await startReporting(traceLifecycle);

    const secretRequest = {
      name: `POST /oauth/token?username=a%40b.c&password=${PASSWORD}`,
      attributes: {
        'http.request.header.authorization': `Bearer ${BEARER}`,
        'url.full': `http://127.0.0.1:8790/oauth/token?password=${PASSWORD}`,
      },
    };
    // A trace of its own: its first span's name also goes into the envelope's trace header.
    reporting.startNewTrace(() =>
      reporting.startSpan(secretRequest, () => {
        reporting.startSpan({ name: `GET /location/7 Bearer ${BEARER}`, attributes: { token: BEARER } }, () => {});
      }),
    );
    await reporting.flush(2000);

    const sent = envelopes.join('\n');
    expect(sent).toContain('/oauth/token');
    expect(sent).toContain('/location/7');
    expect(sent).not.toContain(BEARER);
    expect(sent).not.toContain(PASSWORD);
    // The options fit the mode: the client ignores none of the scrubbers.
    expect(warnings.flat().join(' ')).not.toMatch(/ignor/i);
  });
});
