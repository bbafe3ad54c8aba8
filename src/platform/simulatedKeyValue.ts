/**
 * The in-memory native key-value store for tests. It lives in simulatedPhone.ts, which must stay
 * free of imports to be bundled on its own; this module adds the promise form the app uses.
 */
import { keyValueFromBridge, type KeyValueStore } from './keyValue';
import { createSimulatedKeyValue, type SimulatedKeyValue, type SimulatedKeyValueOptions } from './simulatedPhone';

export { createSimulatedKeyValue };
export type { SimulatedKeyValue, SimulatedKeyValueOptions } from './simulatedPhone';

/** A simulated store with its controls (`bridge`) and its promise form (`store`). */
export function createSimulatedKeyValueStore(options: SimulatedKeyValueOptions = {}): {
  bridge: SimulatedKeyValue;
  store: KeyValueStore;
} {
  const bridge = createSimulatedKeyValue(options);
  return { bridge, store: keyValueFromBridge(bridge) };
}
