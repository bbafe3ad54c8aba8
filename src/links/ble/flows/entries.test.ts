/*
 * Runs the Bluetooth watcher on a test store with its real entries but mocked flows, to check what
 * happens to actions that arrive while the flows' module is still loading. Each mocked flow
 * records its start and end in one shared list, from which the test reads which actions got a run
 * and in what order.
 */
import { delay } from 'redux-saga/effects';
import { describe, expect, it, vi } from 'vitest';
import { makeWatcher } from '../../../core/cloud/watchers';
import { BLE_SCAN, BLE_TEST_BLIND } from '../../../core/store/actionTypes';
import { testStore } from '../../../core/store/testStore';
import { BLE_FLOW_ENTRIES } from './entries';

/**
 * Vitest moves vi.mock above the imports, so the list its factory refers to has to be hoisted as
 * well.
 */
const started = vi.hoisted(() => [] as { flow: string; id: number; ended?: boolean }[]);

// The flows' chunk as it arrives: each flow notes its start and, a moment later, its end.
vi.mock('./workers', () => {
  const flow = (name: string) =>
    function* (action: { id: number }) {
      const run: { flow: string; id: number; ended?: boolean } = { flow: name, id: action.id };
      started.push(run);
      yield delay(10);
      run.ended = true;
    };
  return { bleScanFlow: flow('scan'), bleTestBlindFlow: flow('test') };
});

describe('the Bluetooth watcher before the flows have loaded', () => {
  it('loads them for the first action, runs each action on its flow, and a newer one still replaces the running run', async () => {
    const { sagaMiddleware, store } = testStore();
    const task = sagaMiddleware.run(makeWatcher({ name: 'watchBle', entries: BLE_FLOW_ENTRIES }));
    store.dispatch({ type: BLE_SCAN.REQUESTED, id: 1 });
    store.dispatch({ type: BLE_TEST_BLIND.REQUESTED, id: 2 });
    // Sent while the first scan is still loading its flow: the first one never starts.
    store.dispatch({ type: BLE_SCAN.REQUESTED, id: 3 });
    await vi.waitFor(() => expect(started.filter((run) => run.ended)).toHaveLength(2));
    // Scan 1 was replaced before its flow began, while the test action has an entry of its own and
    // is left alone by scan 3.
    expect(started).toEqual([
      { flow: 'test', id: 2, ended: true },
      { flow: 'scan', id: 3, ended: true },
    ]);
    expect(BLE_FLOW_ENTRIES.map((entry) => entry.worker.name)).toContain('bleScanFlow');
    task.cancel();
  });
});
