/**
 * Asking the controllers to fetch the location document again. Controllers run the household's
 * schedules from their own copy of the document, so after an edit that changes what they run the
 * app tells each of them to take the new one.
 */
import type { SagaIterator } from 'redux-saga';
import { all, call, put, select } from 'redux-saga/effects';
import { SYNC_CONTROLLER } from '../../core/store/actionTypes';
import { authorizedRequest, JSON_CONTENT_TYPE, type HttpRequest, type HttpResult } from '../../core/cloud/http';
import { selectSyncableControllerKeys } from './selectors';

export function controllerSyncRequest(key: string): HttpRequest {
  // The key comes from the access token; it stays one path segment whatever it holds.
  return { uri: `/controllers/${encodeURIComponent(key)}/sync`, method: 'POST', content: JSON_CONTENT_TYPE };
}

/** Asks one controller, by its key, to fetch the document again; gives the call's result. */
export function* syncControllerFlow(key: string): SagaIterator<HttpResult> {
  const result: HttpResult = yield call(authorizedRequest, controllerSyncRequest(key));
  return result;
}

/**
 * Asks every claimed controller at once and waits for all. True only when at least one of them took
 * the request: a sync that reached no controller has not delivered the edit, and saying otherwise
 * would hide from the user that the controllers still run the old schedules. A household with no
 * controller to ask has nothing to deliver, so that is no failure either: the user would be told of
 * one after every change.
 */
export function* syncAllControllersFlow(): SagaIterator<boolean> {
  yield put({ type: SYNC_CONTROLLER.SENT });
  const keys: string[] = yield select(selectSyncableControllerKeys);
  if (keys.length === 0) {
    yield put({ type: SYNC_CONTROLLER.SUCCEEDED });
    return true;
  }
  const results: HttpResult[] = yield all(keys.map((key) => call(syncControllerFlow, key)));
  if (!results.some((result) => result.success)) {
    yield put({ type: SYNC_CONTROLLER.FAILED });
    return false;
  }
  yield put({ type: SYNC_CONTROLLER.SUCCEEDED });
  return true;
}
