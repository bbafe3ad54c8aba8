/**
 * Error reporting to the external service. It is off unless the build sets ERROR_REPORTING_DSN; the
 * client library is fetched only then, so the start page's first script stays small.
 */
import type { Settings } from './config/settings';
import { log } from './log';
import { normaliseName, scrubSecrets } from './secrets';

type ReportingClient = Pick<typeof import('@sentry/browser'), 'init' | 'browserTracingIntegration' | 'withStaticSpan'>;
type ReportingOptions = NonNullable<Parameters<ReportingClient['init']>[0]>;

/**
 * How the client sends traces: each span on its own as it ends ("stream", the client's default),
 * or whole transactions ("static"). Each way runs its own callbacks and ignores the other's, so
 * the scrubbers are chosen to match.
 */
export type TraceLifecycle = 'stream' | 'static';

export const TRACE_LIFECYCLE: TraceLifecycle = 'stream';

export interface ErrorReportingOptions {
  /** Loads the reporting client; replaced in tests. */
  load?: () => Promise<ReportingClient>;
  traceLifecycle?: TraceLifecycle;
}

/** Every trace is sent. */
export const TRACE_SAMPLE_RATE = 1;

// --- Scrubbing -------------------------------------------------------------------------

export { FILTERED, scrubSecrets } from './secrets';

/** Request fields that carry what was sent: bodies are dropped whole, whatever they hold. */
const BODY_NAMES = new Set(['data', 'body', 'requestbody', 'responsebody']);

/** Drops the body fields of a request or breadcrumb record and scrubs the rest. */
function scrubRequestRecord(record: unknown): unknown {
  if (record === null || typeof record !== 'object' || Array.isArray(record)) return scrubSecrets(record);
  const kept: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(record)) {
    if (!BODY_NAMES.has(normaliseName(name))) kept[name] = value;
  }
  return scrubSecrets(kept);
}

/**
 * The event as it may be sent: no request body, cookies or authorization header, and no token or
 * password anywhere in it (messages, breadcrumbs, extra data, contexts). Pure: the event given is
 * left as it is.
 */
export function scrubEvent<E extends object>(event: E): E {
  const { request, breadcrumbs, ...rest } = event as E & { request?: unknown; breadcrumbs?: unknown };
  const out = scrubSecrets(rest) as Record<string, unknown>;
  if (request !== undefined) out.request = scrubRequestRecord(request);
  if (Array.isArray(breadcrumbs)) out.breadcrumbs = breadcrumbs.map((crumb) => scrubBreadcrumb(crumb));
  return out as E;
}

/** A breadcrumb without the bodies a fetch or XHR record may hold, and without secrets. */
export function scrubBreadcrumb<B extends object>(breadcrumb: B): B {
  const { data, ...rest } = breadcrumb as B & { data?: unknown };
  const out = scrubSecrets(rest) as Record<string, unknown>;
  if (data !== undefined) out.data = scrubRequestRecord(data);
  return out as B;
}

/**
 * Whether `dsn` is a reporting address: http(s), a public key of 32 hexadecimal digits as the user
 * part and a project number as the last path segment.
 */
export function isValidDsn(dsn: string): boolean {
  let url: URL;
  try {
    url = new URL(dsn);
  } catch {
    return false;
  }
  return (
    (url.protocol === 'https:' || url.protocol === 'http:') &&
    /^[0-9a-f]{32}$/i.test(url.username) &&
    url.hostname !== '' &&
    /\/\d+$/.test(url.pathname)
  );
}

/** Turns error reporting on when the settings name a service; resolves whether it is on. Never throws. */
export async function initErrorReporting(
  settings: Pick<Settings, 'ERROR_REPORTING_DSN'>,
  options: ErrorReportingOptions = {},
): Promise<boolean> {
  const dsn = (settings.ERROR_REPORTING_DSN ?? '').trim();
  if (dsn === '') return false;
  if (!isValidDsn(dsn)) {
    log.error('Error reporting stays off: ERROR_REPORTING_DSN is not a valid reporting address.');
    return false;
  }
  const load = options.load ?? (() => import('@sentry/browser'));
  try {
    const client = await load();
    const traceLifecycle = options.traceLifecycle ?? TRACE_LIFECYCLE;
    // A streamed span passes through beforeSendSpan only; a transaction through
    // beforeSendTransaction, and its spans through a beforeSendSpan marked as taking that form.
    const spanScrubbers: Partial<ReportingOptions> =
      traceLifecycle === 'stream'
        ? { beforeSendSpan: (span) => scrubSecrets(span) }
        : {
            beforeSendTransaction: (event) => scrubEvent(event),
            beforeSendSpan: client.withStaticSpan((span) => scrubSecrets(span)),
          };
    const reportingOptions: ReportingOptions = {
      dsn,
      integrations: [client.browserTracingIntegration()],
      tracesSampleRate: TRACE_SAMPLE_RATE,
      traceLifecycle,
      // The client collects no cookies, headers or bodies, and what it sends is scrubbed of secrets first.
      dataCollection: { userInfo: false, cookies: false, httpHeaders: false, httpBodies: [] },
      beforeSend: (event) => scrubEvent(event),
      ...spanScrubbers,
      beforeBreadcrumb: (breadcrumb) => scrubBreadcrumb(breadcrumb),
    };
    const started = client.init(reportingOptions);
    // The trace header of an envelope repeats the name of the trace's first span as the client
    // had it before any scrubber ran; it is masked on its way out.
    started?.on('beforeEnvelope', (envelope) => {
      const headers = envelope[0] as Record<string, unknown>;
      if (headers.trace !== undefined) headers.trace = scrubSecrets(headers.trace);
    });
    return true;
  } catch (error) {
    log.error('Error reporting could not start:', error);
    return false;
  }
}
