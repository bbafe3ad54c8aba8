/**
 * The published minimum app version, read once per page load. The file is public: a plain read
 * without credentials. Every failure ends in `VERSION_FAILED` and leaves the minimum unknown, and
 * an unknown or unreadable minimum never counts as out of date, so a missing or broken file can
 * neither hold up start-up nor lock anyone out of the app.
 */
import type { UnknownAction } from 'redux';
import type { SagaIterator } from 'redux-saga';
import { call } from 'redux-saga/effects';
import { VERSION_MANIFEST_URL } from '../config';
import { VERSION } from '../store/actionTypes';
import { ingestVersionManifest } from '../store/ingest/version';
import { fetchWithActions } from './http';
import { takeIngested } from './ingestedRequest';

/** The file as the `minVersion` slice may take it: a minimum that is no dotted number left out. */
const checkManifest = (json: unknown): unknown => takeIngested(ingestVersionManifest(json), 'the version file') ?? {};

/** Started by `INIT`; the `INIT` action travels as the metadata of every phase. */
export function* fetchVersionFlow(action: UnknownAction): SagaIterator {
  yield call(fetchWithActions, VERSION, VERSION_MANIFEST_URL, 'GET', null, action, checkManifest);
}
