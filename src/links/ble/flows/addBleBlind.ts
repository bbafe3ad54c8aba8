/**
 * Adds a paired Bluetooth blind to its room. A blind of the room that already carries the same
 * Bluetooth name is the same motor paired again: it is replaced on its own channel rather than
 * listed twice. The pairing's connection is no longer needed once the blind is added.
 */
import type { SagaIterator } from 'redux-saga';
import { call, put, select } from 'redux-saga/effects';
import { addBlind } from '../../../core/store/actions';
import type { BleAddBlindAction } from '../requests';
import { selectBleAddChannel } from '../selectors';
import { disconnectAllFlow } from './disconnectAll';

export function* addBleBlindFlow({ pairPayload }: BleAddBlindAction): SagaIterator<void> {
  const added = addBlind(pairPayload as Parameters<typeof addBlind>[0]);
  const bleName = (added.more as { bleName?: unknown } | null | undefined)?.bleName;
  const channel: string | undefined =
    added.channel === undefined ? undefined : yield select(selectBleAddChannel, added.roomId, bleName, added.channel);
  yield put(channel === added.channel ? added : { ...added, channel });
  yield call(disconnectAllFlow);
}
