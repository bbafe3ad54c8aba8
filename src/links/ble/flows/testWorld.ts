// The Bluetooth flows' test world: the real store with the Bluetooth watcher running, on a
// switch whose both generations reach the simulated devices. Addresses are drawn from a seeded
// source, so one test sees the same addresses on every run.
import type { UnknownAction } from 'redux';
import { afterEach, beforeEach, vi } from 'vitest';
import { makeWatcher } from '../../../core/cloud/watchers';
import { recordActions, testStore, type TestStoreOptions } from '../../../core/store/testStore';
import { BleApiSwitch, replaceBleApiSwitch } from '../bleApiSwitch';
import type { SimulatedBleDevice } from '../simulated/devices';
import { SimulatedBleClient, type SimulatedBleClientOptions } from '../simulated/simulatedBleClient';
import { BLE_FLOW_ENTRIES, loadBleFlows } from './entries';

// The flows' chunk is loaded before any test starts its clock: a worker then starts its flow at once.
await loadBleFlows();

export function seeded(seed = 7): () => number {
  let state = seed;
  return () => {
    state = (state * 48271) % 2147483647;
    return state / 2147483647;
  };
}

export interface BleWorldOptions extends TestStoreOptions {
  devices?: readonly SimulatedBleDevice[];
  client?: Omit<SimulatedBleClientOptions, 'devices'>;
}

export function startBleWorld({ devices, client: clientOptions, ...storeOptions }: BleWorldOptions = {}) {
  const client = new SimulatedBleClient({ random: seeded(), confirm: (_m, answer) => answer(1), ...clientOptions, devices });
  const holder = new BleApiSwitch({ central: client });
  replaceBleApiSwitch(holder);
  const app = testStore(storeOptions);
  const actions = recordActions(app.sagaMiddleware);
  const task = app.sagaMiddleware.run(makeWatcher({ name: 'watchBle', entries: BLE_FLOW_ENTRIES }));
  const world = {
    ...app,
    client,
    holder,
    actions,
    task,
    dispatch: (action: UnknownAction) => app.store.dispatch(action),
    ofType: (type: string) => actions.filter((action) => action.type === type),
    /** The address the last scan gave the device of that name. */
    addressOf: (name: string): string => {
      const found = Object.values(app.state().ble.devices).find((device) => device.name === name);
      if (!found) throw new Error(`${name} was not scanned`);
      return found.address;
    },
    stop: () => {
      running.delete(world);
      task.cancel();
      replaceBleApiSwitch(undefined);
    },
  };
  running.add(world);
  return world;
}

const running = new Set<{ stop(): void }>();

/**
 * The hooks of a file whose worlds run on fake time: the clock is faked and the errors the
 * flows report are kept off the console for each test, and every world started is stopped after it.
 */
export function runBleWorldsOnFakeTime(): void {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    for (const world of [...running]) world.stop();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
}

export type BleWorld = ReturnType<typeof startBleWorld>;
