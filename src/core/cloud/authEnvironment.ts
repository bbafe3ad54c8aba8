/**
 * The parts of the page that the account flows touch besides the store and the cloud: the link the
 * app was opened on, the page's cookies and its address. The flows read them from the flow
 * runner's context, so tests hand in their own.
 */
import { getContext } from 'redux-saga/effects';
import type { SagaIterator } from 'redux-saga';
import { consumeInitialHash } from '../../platform/initialHash';

/** Key of the environment in the flow runner's context. */
export const AUTH_ENVIRONMENT = 'authEnvironment';

export interface AuthEnvironment {
  /** The hash path the app was opened on, handed out once ("" afterwards and when there was none). */
  consumeInitialHash(): string;
  /** Stores one cookie, given as the full text a page assigns to `document.cookie`. */
  writeCookie(cookie: string): void;
  /** Replaces the page by `address`, leaving no history entry behind. */
  replacePage(address: string): void;
}

export const pageEnvironment: AuthEnvironment = {
  consumeInitialHash,
  writeCookie(cookie) {
    if (typeof document !== 'undefined') document.cookie = cookie;
  },
  replacePage(address) {
    if (typeof window !== 'undefined') window.location.replace(address);
  },
};

/** The environment of the running flows: the page's, with whatever the runner's context replaces. */
export function* readAuthEnvironment(): SagaIterator<AuthEnvironment> {
  const given: Partial<AuthEnvironment> | undefined = yield getContext(AUTH_ENVIRONMENT);
  return { ...pageEnvironment, ...given };
}
