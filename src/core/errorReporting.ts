/**
 * Error reporting to the external service. It is off unless the build sets ERROR_REPORTING_DSN; the
 * client library is fetched only then, so the start page's first script stays small.
 */
import type { Settings } from './config/settings';
import { log } from './log';

type ReportingClient = Pick<typeof import('@sentry/browser'), 'init' | 'browserTracingIntegration'>;
type ReportingOptions = NonNullable<Parameters<ReportingClient['init']>[0]>;

export interface ErrorReportingOptions {
  /** Loads the reporting client; replaced in tests. */
  load?: () => Promise<ReportingClient>;
}

/** Every trace is sent. */
export const TRACE_SAMPLE_RATE = 1;

// --- Scrubbing -------------------------------------------------------------------------

export const FILTERED = '[Filtered]';

/** Field and header names whose values are secrets, compared without case, "-" and "_". */
const SECRET_NAMES = new Set([
  'accesstoken',
  'refreshtoken',
  'idtoken',
  'token',
  'password',
  'oldpassword',
  'newpassword',
  'pwd',
  'authorization',
  'proxyauthorization',
  'cookie',
  'cookies',
  'setcookie',
  'clientsecret',
  'secret',
  'secretaccesskey',
  'apikey',
  'xapikey',
]);

/** Request fields that carry what was sent: bodies are dropped whole, whatever they hold. */
const BODY_NAMES = new Set(['data', 'body', 'requestbody', 'responsebody']);

const normaliseName = (name: string) => name.toLowerCase().replace(/[-_\s]/g, '');
const isSecretName = (name: string) => SECRET_NAMES.has(normaliseName(name));

const TEXT_RULES: ReadonlyArray<[RegExp, string]> = [
  // Bearer and basic credentials wherever they appear.
  [/\b(Bearer|Basic)\s+[A-Za-z0-9._~+/=-]+/gi, `$1 ${FILTERED}`],
  // JSON Web Tokens: three base64url parts, the first a JSON header.
  [/\beyJ[A-Za-z0-9_-]*\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g, FILTERED],
  // name=value pairs of query strings, form bodies and cookie headers.
  [
    /\b(access_token|refresh_token|id_token|token|password|oldPassword|newPassword|pwd|client_secret|api_?key|key)=[^&\s;"',]*/gi,
    `$1=${FILTERED}`,
  ],
  // "name": "value" pairs of JSON texts.
  [
    /("(?:access_?token|refresh_?token|id_?token|password|old_?password|new_?password|pwd|client_?secret)"\s*:\s*)"(?:[^"\\]|\\.)*"/gi,
    `$1"${FILTERED}"`,
  ],
];

function scrubText(text: string): string {
  let out = text;
  for (const [pattern, replacement] of TEXT_RULES) out = out.replace(pattern, replacement);
  return out;
}

function scrubValue(value: unknown, seen: WeakSet<object>, depth: number): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value) || depth > 12) return FILTERED;
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => scrubValue(item, seen, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [name, inner] of Object.entries(value)) {
    out[name] = isSecretName(name) ? FILTERED : scrubValue(inner, seen, depth + 1);
  }
  return out;
}

/**
 * A copy of `value` safe to leave the phone: every field named like a secret (tokens, passwords,
 * authorization, cookies, keys) is replaced, and secrets inside texts (bearer credentials, JSON Web
 * Tokens, token or password pairs of queries, forms and JSON) are masked.
 */
export function scrubSecrets<T>(value: T): T {
  return scrubValue(value, new WeakSet(), 0) as T;
}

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
    const options: ReportingOptions = {
      dsn,
      integrations: [client.browserTracingIntegration()],
      tracesSampleRate: TRACE_SAMPLE_RATE,
      // The client collects no cookies, headers or bodies, and what it sends is scrubbed of secrets first.
      dataCollection: { userInfo: false, cookies: false, httpHeaders: false, httpBodies: [] },
      beforeSend: (event) => scrubEvent(event),
      beforeSendTransaction: (event) => scrubEvent(event),
      beforeSendSpan: (span) => scrubSecrets(span),
      beforeBreadcrumb: (breadcrumb) => scrubBreadcrumb(breadcrumb),
    };
    client.init(options);
    return true;
  } catch (error) {
    log.error('Error reporting could not start:', error);
    return false;
  }
}
