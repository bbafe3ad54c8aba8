/**
 * How a Bluetooth flow moves the user on. A flow runs for seconds after its step asked for it; by
 * the time it ends the user may have left the wizard (its cancel closes the connections, which
 * ends the flow in its failure branch) or gone on by hand. It then changes nothing on screen.
 */
import { push } from 'redux-first-history';
import type { SagaIterator } from 'redux-saga';
import { put, select } from 'redux-saga/effects';
import { selectIsOnPath } from '../../../core/store/routerPath';

/** Navigates to `target` only while the user is still on `from`, the step that started the flow. */
export function* navigateFromStep(from: string, target: string): SagaIterator<void> {
  const stillThere: boolean = yield select(selectIsOnPath, from);
  if (stillThere) yield put(push(target));
}
