/**
 * A cloud call whose reply is checked before any action carries it: the phases of `apiRequest`,
 * but the `SUCCEEDED` action holds the checked copy, and a reply the app cannot use turns the call
 * into a failure. The problems of one reply are logged once, by path only.
 */
import type { SagaIterator } from 'redux-saga';
import { call, put } from 'redux-saga/effects';
import { log } from '../log';
import type { ActionTypeSet } from '../store/actionTypes';
import { describeProblems, type Ingested } from '../store/ingest/json';
import { authorizedRequest, makeResultAction, makeSentAction, type HttpRequest, type HttpResult } from './http';
import { putInItsLanguage } from './shownLanguage';

export type Ingest = (payload: unknown) => Ingested<unknown>;

/**
 * The checked value of a document, or null when it cannot be used; its problems are logged in one
 * line, a refusal at `refusalLevel` (an error where it fails what the user asked for).
 */
export function takeIngested<T>(outcome: Ingested<T>, what: string, refusalLevel: 'error' | 'warn' = 'warn'): T | null {
  if (outcome.problems.length > 0) log.warn(describeProblems(what, outcome.problems));
  if (outcome.usable) return outcome.value;
  log[refusalLevel](`Refused ${what}: ${outcome.reason}`);
  return null;
}

/** The result with its payload checked by `ingest`; failed results pass as they came. */
export function checkResult(result: HttpResult, ingest: Ingest, what: string): HttpResult {
  if (!result.success) return result;
  const value = takeIngested(ingest(result.payload), what, 'error');
  return value === null ? { success: false, payload: null, status: result.status } : { ...result, payload: value };
}

/** An authenticated call framed by the phases of `actionSet`, its reply checked by `ingest`. */
export function* ingestedApiRequest(
  actionSet: ActionTypeSet<string>,
  request: HttpRequest,
  ingest: Ingest,
  what: string,
  extraMetadata: Record<string, unknown> = {},
): SagaIterator<HttpResult> {
  yield put(makeSentAction(actionSet, request));
  const sent: HttpResult = yield call(authorizedRequest, request);
  const result = checkResult(sent, ingest, what);
  // A location document names the language its household is shown in.
  yield* putInItsLanguage(makeResultAction(actionSet, result, { ...request, ...extraMetadata }));
  return result;
}
