/**
 * The web hand-off: moves a signed-in user from this web host of the app to another one. The
 * tokens go along in cookies on the hosts' shared parent domain, then the page is replaced by the
 * same path on the other host, whose start reads them back and signs in.
 *
 * The target comes with an action, so it is checked before anything is written: only an https
 * host under the cookie domain (the only hosts that can read the cookies) is accepted.
 */
import type { SagaIterator } from 'redux-saga';
import { call, select } from 'redux-saga/effects';
import { log } from '../log';
import { REDIRECT } from '../store/actionTypes';
import { removeSetting, type HandOffCookie } from '../store/persisted';
import type { RootState } from '../store/rootReducer';
import { readAuthEnvironment, type AuthEnvironment } from './authEnvironment';
import { handOffCookie, normaliseCookieDomain } from './handOffCookies';

export interface RedirectAction {
  type: typeof REDIRECT;
  protocol: unknown;
  domain: unknown;
}

export type HandOffTarget = { ok: true; address: string } | { ok: false; reason: string };

export const HANDOFF_PROTOCOL = 'https';

const HOST_LABEL = '[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?';
const HOST_NAME = new RegExp(`^${HOST_LABEL}(?:\\.${HOST_LABEL})*$`);
const MAX_HOST_LENGTH = 253;

function isWithin(host: string, domain: string): boolean {
  return host === domain || host.endsWith(`.${domain}`);
}

/** Shortens what a refusal quotes of the target, which came from outside. */
function quoted(value: unknown): string {
  const text = typeof value === 'string' ? value : String(value);
  return JSON.stringify(text.length > 80 ? `${text.slice(0, 80)}...` : text);
}

/**
 * The address the hand-off opens: protocol + "://" + domain + "/#" + path, or the reason it is
 * refused (not https, a host that is not a plain host name, one outside the cookie domain).
 */
export function checkHandOffTarget(
  protocol: unknown,
  domain: unknown,
  path: string,
  cookieDomain: string = normaliseCookieDomain(),
): HandOffTarget {
  if (protocol !== HANDOFF_PROTOCOL) return { ok: false, reason: `protocol ${quoted(protocol)} is not ${HANDOFF_PROTOCOL}` };
  if (typeof domain !== 'string' || domain.length > MAX_HOST_LENGTH || !HOST_NAME.test(domain)) {
    return { ok: false, reason: `domain ${quoted(domain)} is not a host name` };
  }
  if (!cookieDomain) return { ok: false, reason: 'no hand-off cookie domain is configured' };
  if (!isWithin(domain, cookieDomain)) {
    return { ok: false, reason: `domain ${quoted(domain)} lies outside the hand-off cookie domain` };
  }
  const address = `${HANDOFF_PROTOCOL}://${domain}/#${path.startsWith('/') ? path : `/${path}`}`;
  const parsed = new URL(address);
  if (parsed.protocol !== `${HANDOFF_PROTOCOL}:` || parsed.hostname !== domain) {
    return { ok: false, reason: `domain ${quoted(domain)} does not make a plain address` };
  }
  return { ok: true, address };
}

interface HandOffValues {
  path: string;
  cookies: Record<HandOffCookie, string | null | undefined>;
}

function selectHandOffValues(state: RootState): HandOffValues {
  return {
    path: state.router?.location?.pathname ?? '/',
    cookies: {
      accessToken: state.auth.accessToken,
      refreshToken: state.auth.refreshToken,
      accountEmail: state.auth.lastEmail,
      locale: state.location.locale,
      setupCode: state.location.setupCode,
    },
  };
}

/** On REDIRECT {protocol, domain}: tokens, e-mail, locale and setup code into cookies, then the other host. */
export function* webHandOffFlow(action: RedirectAction): SagaIterator {
  const { path, cookies }: HandOffValues = yield select(selectHandOffValues);
  const target = checkHandOffTarget(action.protocol, action.domain, path);
  if (!target.ok) {
    log.error('Web hand-off refused:', target.reason);
    return;
  }
  const environment: AuthEnvironment = yield call(readAuthEnvironment);
  for (const [name, value] of Object.entries(cookies) as [HandOffCookie, string | null | undefined][]) {
    if (value) environment.writeCookie(handOffCookie(name, value));
  }
  // The tokens now belong to the other host; this one must not sign in with them again.
  yield call(removeSetting, 'accessToken');
  yield call(removeSetting, 'refreshToken');
  environment.replacePage(target.address);
}
