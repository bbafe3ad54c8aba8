/**
 * Error reporting to the external service. It is off unless the build sets ERROR_REPORTING_DSN; the
 * client library is fetched only then, so the start page's first script stays small.
 */
import type { Settings } from './config/settings';
import { log } from './log';

type ReportingClient = Pick<typeof import('@sentry/browser'), 'init' | 'browserTracingIntegration'>;

export interface ErrorReportingOptions {
  /** Loads the reporting client; replaced in tests. */
  load?: () => Promise<ReportingClient>;
}

/** Every trace is sent. */
export const TRACE_SAMPLE_RATE = 1;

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
    client.init({
      dsn,
      integrations: [client.browserTracingIntegration()],
      tracesSampleRate: TRACE_SAMPLE_RATE,
    });
    return true;
  } catch (error) {
    log.error('Error reporting could not start:', error);
    return false;
  }
}
