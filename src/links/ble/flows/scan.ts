/**
 * A scan for controllers, motors and dongles, always through the second generation. The scan may
 * end before its duration once its minimum time has passed and a blind in pairing mode is listed;
 * controllers are never pairable, so a scan for controllers runs to its end. Whatever ends it (its
 * own end, an early end, a failure, a newer scan), the scan ends with `BLE_SCAN_SUCCEEDED`.
 */
import type { EventChannel, SagaIterator } from 'redux-saga';
import { call, cancelled, put, select, take } from 'redux-saga/effects';
import { log } from '../../../core/log';
import { BLE_SCAN, BLE_SCAN_RESULT } from '../../../core/store/actionTypes';
import type { BleApi, BleScanEvent, BleScanResult } from '../bleApi';
import type { BleApiSwitch } from '../bleApiSwitch';
import type { MotorStatus } from '../frames';
import type { ApiBle, BleScanRequestedAction } from '../requests';
import { selectPairableBleDevices, type ClassedDevices } from '../selectors';
import { BLE_V2_SERVICE_UUIDS } from '../tables';
import { bleSwitch, selectBleGeneration } from './activeApi';

const now = (): number => Date.now();

const isTick = (event: BleScanEvent): boolean => (event as { tick?: unknown }).tick === true;

/** A scan event as the store keeps it: tagged with its generation; a second-generation device is known by its name. */
export function taggedScanResult(event: BleScanResult): BleScanResult & { apiBle: ApiBle } {
  const uuid = typeof event.uuid === 'string' ? event.uuid.toUpperCase() : undefined;
  const isV2 = uuid !== undefined && (BLE_V2_SERVICE_UUIDS as readonly string[]).includes(uuid);
  return isV2 ? { ...event, apiBle: 'v2', address: event.name } : { ...event, apiBle: 'v1' };
}

export function* bleScanFlow({
  clear,
  duration,
  filter,
  min,
}: Pick<BleScanRequestedAction, 'clear' | 'duration' | 'filter' | 'min'>): SagaIterator<void> {
  const abort = new AbortController();
  let channel: EventChannel<BleScanEvent> | undefined;
  try {
    const api: BleApi = yield call(selectBleGeneration, 'v2');
    yield put({ type: BLE_SCAN.SENT, clear });
    const holder: BleApiSwitch = yield call(bleSwitch);
    yield call([holder, holder.closeActiveConnections]);
    const deadline = (yield call(now)) + min;
    channel = (yield call([api, api.scan], duration, filter, { signal: abort.signal })) as EventChannel<BleScanEvent>;
    for (;;) {
      // The stream's end finishes this loop (and the flow) through the finally below.
      const event: BleScanEvent = yield take(channel);
      if (!isTick(event)) {
        const decoded: MotorStatus | undefined = api.parseAdvertisingData((event as BleScanResult).advertisement);
        yield put({ type: BLE_SCAN_RESULT, payload: taggedScanResult(event as BleScanResult), advertisement: decoded ?? null });
      }
      const at: number = yield call(now);
      if (at <= deadline) continue;
      const pairable: ClassedDevices = yield select(selectPairableBleDevices);
      if (Object.keys(pairable).length > 0) break;
    }
  } catch (failure) {
    log.error('Scan failed', failure);
  } finally {
    // A cancelled scan stops its device search and its timers now rather than at its own end.
    if (yield cancelled()) abort.abort();
    channel?.close();
    yield put({ type: BLE_SCAN.SUCCEEDED });
  }
}
