/**
 * The parts of the page that the account flows touch besides the store and the cloud: the link the
 * app was opened on, the page's address and the clock. The flows read them from the flow
 * runner's context, so tests hand in their own.
 */
import { getContext } from 'redux-saga/effects';
import type { SagaIterator } from 'redux-saga';
import { consumeInitialHash } from '../../platform/initialHash';
import type { PageAddress } from '../store/handOffFragment';

/** Key of the environment in the flow runner's context. */
export const AUTH_ENVIRONMENT = 'authEnvironment';

export interface AuthEnvironment {
  /** The hash path the app was opened on, handed out once ("" afterwards and when there was none). */
  consumeInitialHash(): string;
  /** Where this page is served from. */
  pageAddress(): PageAddress;
  /** The time now, in ms. */
  now(): number;
  /** Replaces the page by `address`, leaving no history entry behind. */
  replacePage(address: string): void;
}

export const pageEnvironment: AuthEnvironment = {
  consumeInitialHash,
  pageAddress() {
    return typeof window !== 'undefined' ? { protocol: window.location.protocol, host: window.location.host } : { protocol: '', host: '' };
  },
  now: () => Date.now(),
  replacePage(address) {
    if (typeof window !== 'undefined') window.location.replace(address);
  },
};

/** The environment of the running flows: the page's, with whatever the runner's context replaces. */
export function* readAuthEnvironment(): SagaIterator<AuthEnvironment> {
  const given: Partial<AuthEnvironment> | undefined = yield getContext(AUTH_ENVIRONMENT);
  return { ...pageEnvironment, ...given };
}
