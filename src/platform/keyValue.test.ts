/*
 * Exercises the promise form of the phone's key-value store, from finding it on a bridge to
 * reading, writing and failing through it. The simulated in-memory bridge serves the first three
 * tests, and a small hand-written bridge that misbehaves serves the last. Each test builds its own
 * store, so no entries carry over.
 */
import { describe, expect, it } from 'vitest';
import { getNativeKeyValueStore, KEY_VALUE_NOT_FOUND, KEY_VALUE_UNKNOWN_ERROR, keyValueFromBridge, type KeyValueError } from './keyValue';
import type { PhoneKeyValue } from './phone';
import { createSimulatedKeyValueStore } from './simulatedKeyValue';
import { createSimulatedPhone } from './simulatedPhone';

describe('the native key-value store', () => {
  it('is offered by a phone bridge that has one, and by nothing else', () => {
    expect(getNativeKeyValueStore(null)).toBeNull();
    expect(getNativeKeyValueStore(createSimulatedPhone({ keyValue: false }))).toBeNull();
    expect(getNativeKeyValueStore(createSimulatedPhone())).not.toBeNull();
  });

  it('writes, reads and removes through the bridge, a missing key failing with code 2', async () => {
    const { store, bridge } = createSimulatedKeyValueStore({ entries: { locale: 'fr' } });
    await expect(store.get('locale')).resolves.toBe('fr');
    await store.set('setupCode', 'plm');
    expect(bridge.entries.get('setupCode')).toBe('plm');
    await store.remove('locale');
    await expect(store.get('locale')).rejects.toMatchObject({ name: 'KeyValueError', code: KEY_VALUE_NOT_FOUND });
  });

  it('reports the failures a test switches on, and changes nothing when writes fail', async () => {
    const { store, bridge } = createSimulatedKeyValueStore({ entries: { locale: 'fr' } });
    // The numbers are the codes the bridge then fails with: 5 for reads, 6 for both `set` and
    // `remove`.
    bridge.failReads = 5;
    bridge.failWrites = 6;
    await expect(store.get('locale')).rejects.toMatchObject({ code: 5 });
    await expect(store.set('locale', 'it')).rejects.toMatchObject({ code: 6 });
    await expect(store.remove('locale')).rejects.toMatchObject({ code: 6 });
    // Looks into the bridge's own entries, because a read through the store would still fail with
    // code 5.
    expect(bridge.entries.get('locale')).toBe('fr');
  });

  it('turns a bridge that throws, or answers without a code or with a non-text value, into plain results', async () => {
    const bridge: PhoneKeyValue = {
      // The key picks the answer: a number, an object, or an error object that carries no code.
      getItem: (key, success, error) => (key === 'n' ? success(42) : key === 'o' ? success({ a: 1 }) : error({} as never)),
      setItem: () => {
        throw new Error('bridge gone');
      },
      remove: (_key, success) => success(),
    };
    const store = keyValueFromBridge(bridge);
    await expect(store.get('n')).resolves.toBe('42');
    await expect(store.get('o')).resolves.toBe('{"a":1}');
    await expect(store.get('x')).rejects.toMatchObject({ code: KEY_VALUE_UNKNOWN_ERROR });
    // The catch hands the error over as a value. Had the write succeeded, `refused` would be
    // undefined and reading its code would throw.
    const refused = (await store.set('k', 'v').catch((e: KeyValueError) => e)) as KeyValueError;
    expect(refused.code).toBe(KEY_VALUE_UNKNOWN_ERROR);
  });
});
