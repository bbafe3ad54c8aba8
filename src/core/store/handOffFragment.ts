/**
 * The web hand-off as it travels from the web app's secure host to its plain-HTTP one. It rides in
 * the fragment of the address the plain host is opened on, the one part of an address a browser
 * never sends: a cookie or a query there would carry the tokens in clear with every request.
 *
 * The receiving page takes it before any other code runs (the router, the error reports and the
 * log never see it), removes it from the address and the history at once, whether it is taken or
 * refused, and keeps it for the one read of the stored settings at start. It is refused when this
 * page is not the configured plain host, when it is older than a minute (an address found in the
 * history or passed on later must not sign anyone in), and when it does not read as one.
 *
 * Values are never logged: two of them are tokens.
 */
// The settings module itself: the start page's first script runs this, and the config index would
// bring every table of constants with it.
import { SETTINGS, type Settings } from '../config/settings';
import { log } from '../log';

/** What the hand-off carries, each named like the setting it fills. */
export const HANDOFF_FIELDS = ['accessToken', 'refreshToken', 'accountEmail', 'locale', 'setupCode'] as const;
export type HandOffField = (typeof HANDOFF_FIELDS)[number];
export type HandOffValues = Partial<Record<HandOffField, string>>;

/** Follows the path in the fragment; the rest of the fragment is the hand-off. */
export const HANDOFF_MARKER = '#handoff=';

/** A hand-off older than this is refused. */
export const HANDOFF_MAX_AGE_MS = 60_000;

/** The web app's two hosts (host names, with a port when they have one), or null while either is unset. */
export interface WebAppHosts {
  secure: string;
  plain: string;
}

export function configuredWebAppHosts(settings: Pick<Settings, 'WEB_APP_HOST' | 'WEB_APP_PLAIN_HOST'> = SETTINGS): WebAppHosts | null {
  const secure = settings.WEB_APP_HOST.trim().toLowerCase();
  const plain = settings.WEB_APP_PLAIN_HOST.trim().toLowerCase();
  return secure && plain ? { secure, plain } : null;
}

/** The part of a page's address the hand-off reads. */
export interface PageAddress {
  protocol: string;
  host: string;
}

/** The plain host to hand the session to, when this page is the web app's secure host served over https; else null. */
export function handOffDestination(page: PageAddress, hosts: WebAppHosts | null = configuredWebAppHosts()): string | null {
  if (!hosts || page.protocol !== 'https:' || page.host.toLowerCase() !== hosts.secure) return null;
  return hosts.plain;
}

/** The fragment that opens `path` on the plain host with the hand-off of `values`, made at `madeAt` (ms). */
export function handOffFragment(path: string, values: Partial<Record<HandOffField, string | null | undefined>>, madeAt: number): string {
  const carried: Record<string, string | number> = { madeAt };
  for (const name of HANDOFF_FIELDS) {
    const value = values[name];
    if (value) carried[name] = value;
  }
  return `${path.startsWith('/') ? path : `/${path}`}${HANDOFF_MARKER}${encodeURIComponent(JSON.stringify(carried))}`;
}

export type HandOffReading = { ok: true; values: HandOffValues } | { ok: false; reason: string };

/** The values of a hand-off's text, or why this page refuses it. */
export function readHandOff(text: string, page: PageAddress, hosts: WebAppHosts | null, now: number): HandOffReading {
  if (!hosts) return { ok: false, reason: "the web app's hosts are not configured" };
  if (page.protocol !== 'http:') return { ok: false, reason: `it reached a page served over ${page.protocol}` };
  if (page.host.toLowerCase() !== hosts.plain) return { ok: false, reason: "it reached a host other than the web app's plain host" };
  let carried: unknown;
  try {
    carried = JSON.parse(decodeURIComponent(text));
  } catch {
    return { ok: false, reason: 'it is not readable' };
  }
  if (carried === null || typeof carried !== 'object' || Array.isArray(carried)) return { ok: false, reason: 'it is not readable' };
  const record = carried as Record<string, unknown>;
  const values: HandOffValues = {};
  for (const name of HANDOFF_FIELDS) {
    const value = record[name];
    if (value === undefined) continue;
    if (typeof value !== 'string' || value === '') return { ok: false, reason: `its ${name} is not a text` };
    values[name] = value;
  }
  if (!values.accessToken || !values.refreshToken) return { ok: false, reason: 'it carries no session' };
  const { madeAt } = record;
  if (typeof madeAt !== 'number' || !Number.isFinite(madeAt)) return { ok: false, reason: 'it has no time' };
  // Both pages run on the same phone's clock; a time ahead of it is no more current than an old one.
  if (Math.abs(now - madeAt) > HANDOFF_MAX_AGE_MS) return { ok: false, reason: 'it is older than a minute' };
  return { ok: true, values };
}

/** The page as the start-up take sees it. */
export interface HandOffPage {
  location: PageAddress & { pathname: string; search: string; hash: string };
  history: { state: unknown; replaceState(state: unknown, unused: string, url: string): void };
}

let received: HandOffValues | null = null;

/**
 * The first code of the page: takes a hand-off from the address, if there is one, and leaves the
 * address without it.
 */
export function takeWebHandOff(page: HandOffPage, now: number, hosts: WebAppHosts | null = configuredWebAppHosts()): void {
  received = null;
  const { pathname, search, hash } = page.location;
  const at = hash.indexOf(HANDOFF_MARKER);
  if (at < 0) return;
  page.history.replaceState(page.history.state, '', `${pathname}${search}${hash.slice(0, at)}`);
  const reading = readHandOff(hash.slice(at + HANDOFF_MARKER.length), page.location, hosts, now);
  if (!reading.ok) {
    log.error('Web hand-off refused:', reading.reason);
    return;
  }
  received = reading.values;
}

/** The hand-off this page was opened with, handed out once (nothing afterwards, and nothing after `dropReceivedHandOff`). */
export function takeReceivedHandOff(): HandOffValues {
  const values = received ?? {};
  received = null;
  return values;
}

/** After a sign-out a hand-off still held could only be a session this page's user left. */
export function dropReceivedHandOff(): void {
  received = null;
}
