/**
 * The Bluetooth API object every flow acts through. The scan and permission flows select the
 * second generation, the connect and test flows the generation of their device; the others act on
 * whichever is active. The layer itself loads the first time a flow asks for it.
 */
import type { SagaIterator } from 'redux-saga';
import { call } from 'redux-saga/effects';
import type { BleApi } from '../bleApi';
import type { BleApiSwitch } from '../bleApiSwitch';
import { loadBleApiSwitch } from '../loadBle';

let active: { holder: BleApiSwitch; api: BleApi } | undefined;

/** The app's switch between the two generations. */
export function* bleSwitch(): SagaIterator<BleApiSwitch> {
  const holder: BleApiSwitch = yield call(loadBleApiSwitch);
  return holder;
}

/** The active object; at first what the switch hands out (the second generation). */
export function* activeBleApi(): SagaIterator<BleApi> {
  const holder: BleApiSwitch = yield call(loadBleApiSwitch);
  if (active?.holder !== holder) active = { holder, api: holder.getApi() };
  return active.api;
}

/** Sets the switch to `version` and makes the object it gives the active one. */
export function* selectBleGeneration(version: string): SagaIterator<BleApi> {
  const holder: BleApiSwitch = yield call(loadBleApiSwitch);
  active = { holder, api: holder.setApi(version) };
  return active.api;
}
