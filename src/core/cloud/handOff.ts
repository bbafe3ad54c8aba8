/**
 * The web hand-off: moves a signed-in user from the web app's secure host to its plain-HTTP host.
 * The session goes along in the fragment of the address the plain host is opened on (see
 * handOffFragment), never in a cookie or a query, which a plain-HTTP host would receive in clear;
 * the page is replaced by the same path there, whose start takes it back and signs in.
 *
 * The target comes with an action, so it is checked before anything is handed over: only from a
 * page of the configured secure host served over https, and only to the configured plain host.
 */
import type { SagaIterator } from 'redux-saga';
import { call, select } from 'redux-saga/effects';
import { log } from '../log';
import { REDIRECT } from '../store/actionTypes';
import {
  configuredWebAppHosts,
  handOffDestination,
  handOffFragment,
  type HandOffField,
  type PageAddress,
  type WebAppHosts,
} from '../store/handOffFragment';
import { removeSetting } from '../store/persisted';
import type { RootState } from '../store/rootReducer';
import { readAuthEnvironment, type AuthEnvironment } from './authEnvironment';

export interface RedirectAction {
  type: typeof REDIRECT;
  protocol: unknown;
  domain: unknown;
}

/** The one protocol the hand-off opens the other host with. */
export const HANDOFF_PROTOCOL = 'http';

/** Hands the session to the web app's `domain`, opened with `protocol`. */
export function requestRedirect(protocol: string, domain: string): { type: typeof REDIRECT; protocol: string; domain: string } {
  return { type: REDIRECT, protocol, domain };
}

export type HandOffTarget = { ok: true; host: string } | { ok: false; reason: string };

/** Shortens what a refusal quotes of the target, which came from outside. */
function quoted(value: unknown): string {
  const text = typeof value === 'string' ? value : String(value);
  return JSON.stringify(text.length > 80 ? `${text.slice(0, 80)}...` : text);
}

/** The host the hand-off opens, or the reason it is refused. */
export function checkHandOffTarget(
  protocol: unknown,
  domain: unknown,
  page: PageAddress,
  hosts: WebAppHosts | null = configuredWebAppHosts(),
): HandOffTarget {
  if (!hosts) return { ok: false, reason: "the web app's hosts are not configured" };
  const destination = handOffDestination(page, hosts);
  if (destination === null) return { ok: false, reason: "this page is not the web app's secure host served over https" };
  if (protocol !== HANDOFF_PROTOCOL) return { ok: false, reason: `protocol ${quoted(protocol)} is not ${HANDOFF_PROTOCOL}` };
  if (domain !== destination) return { ok: false, reason: `domain ${quoted(domain)} is not the web app's plain host` };
  return { ok: true, host: destination };
}

interface HandOffState {
  path: string;
  values: Record<HandOffField, string | null | undefined>;
}

function selectHandOffState(state: RootState): HandOffState {
  return {
    path: state.router?.location?.pathname ?? '/',
    values: {
      accessToken: state.auth.accessToken,
      refreshToken: state.auth.refreshToken,
      accountEmail: state.auth.lastEmail,
      locale: state.location.locale,
      setupCode: state.location.setupCode,
    },
  };
}

/** On REDIRECT {protocol, domain}: the same path on the plain host, with the session in the fragment. */
export function* webHandOffFlow(action: RedirectAction): SagaIterator {
  const { path, values }: HandOffState = yield select(selectHandOffState);
  const environment: AuthEnvironment = yield call(readAuthEnvironment);
  const target = checkHandOffTarget(action.protocol, action.domain, environment.pageAddress());
  if (!target.ok) {
    log.error('Web hand-off refused:', target.reason);
    return;
  }
  const address = `${HANDOFF_PROTOCOL}://${target.host}/#${handOffFragment(path, values, environment.now())}`;
  // The tokens now belong to the other host; this one must not sign in with them again.
  yield call(removeSetting, 'accessToken');
  yield call(removeSetting, 'refreshToken');
  environment.replacePage(address);
}
