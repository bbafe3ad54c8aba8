// @vitest-environment node
import type { UnknownAction } from 'redux';
import type { SagaIterator } from 'redux-saga';
import { cancelled, delay } from 'redux-saga/effects';
import { describe, expect, it, vi } from 'vitest';
import { startWatchers, type EntryMode, type WatcherEntry } from './watchers';
import { testStore } from '../store/testStore';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A store running only `entries`, with a worker that records each action it starts for and whether it was cancelled. */
function runEntries(modes: Array<[string, EntryMode]>, workMs = 0) {
  const started: Array<{ type: string; n: number }> = [];
  const finished: Array<{ n: number; cancelled: boolean }> = [];
  function* worker(action: UnknownAction & { n: number }): SagaIterator {
    started.push({ type: action.type, n: action.n });
    try {
      if (workMs) yield delay(workMs);
    } finally {
      finished.push({ n: action.n, cancelled: Boolean(yield cancelled()) });
    }
  }
  const entries: WatcherEntry[] = modes.map(([types, mode]) => ({ types, mode, worker }));
  const { store, sagaMiddleware } = testStore();
  startWatchers(sagaMiddleware, { watchers: [{ name: 'test', entries }] });
  let n = 0;
  const send = (type: string) => store.dispatch({ type, n: ++n });
  return { started, finished, send };
}

describe('entry modes', () => {
  it('latest: a newer action cancels the running worker', async () => {
    const { started, finished, send } = runEntries([['A', 'latest']], 50);
    send('A');
    send('A');
    await sleep(100);
    expect(started.map((s) => s.n)).toEqual([1, 2]);
    expect(finished).toEqual([
      { n: 1, cancelled: true },
      { n: 2, cancelled: false },
    ]);
  });

  it('every: workers run side by side to their end', async () => {
    const { finished, send } = runEntries([['A', 'every']], 30);
    send('A');
    send('A');
    send('A');
    await sleep(80);
    expect(finished).toEqual([1, 2, 3].map((n) => ({ n, cancelled: false })));
  });

  it('window: a burst starts its first action at once and its last at the end of the window', async () => {
    const { started, send } = runEntries([['A', { window: 100 }]]);
    for (let i = 0; i < 5; i += 1) send('A');
    expect(started.map((s) => s.n)).toEqual([1]);
    await sleep(150);
    expect(started.map((s) => s.n)).toEqual([1, 5]);

    // Once the burst's windows have passed, the next action starts at once again.
    await sleep(120);
    send('A');
    expect(started.map((s) => s.n)).toEqual([1, 5, 6]);
  });

  it('entries are independent: one action starts every entry that matches it', async () => {
    const { started, finished, send } = runEntries(
      [
        ['A', 'every'],
        ['A', 'latest'],
        ['B', 'latest'],
      ],
      20,
    );
    send('A');
    expect(started.map((s) => `${s.type}${s.n}`)).toEqual(['A1', 'A1']);
    await sleep(50);
    expect(finished).toEqual([
      { n: 1, cancelled: false },
      { n: 1, cancelled: false },
    ]);
  });
});

describe('a worker that throws', () => {
  // A failure whose message quotes the input it choked on, as a token parser's would.
  const SECRET = 'eyJhbGciOi.secret-claims';

  function runThrowingEntry(mode: EntryMode) {
    const started: number[] = [];
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    function* worker(action: UnknownAction & { n: number; token: string }): SagaIterator {
      started.push(action.n);
      if (action.n === 1) throw new SyntaxError(`Unexpected token in "${action.token}"`);
      yield delay(0);
    }
    const { store, sagaMiddleware } = testStore();
    const [task] = startWatchers(sagaMiddleware, { watchers: [{ name: 'test', entries: [{ types: 'A', mode, worker }] }] });
    let n = 0;
    const send = () => store.dispatch({ type: 'A', n: ++n, token: SECRET });
    return { started, errors, task, send };
  }

  it.each<[string, EntryMode, number]>([
    ['every', 'every', 0],
    ['latest', 'latest', 0],
    ['window', { window: 50 }, 80],
  ])("%s: the watcher logs the failure without the action's fields and runs the next action", async (_mode, mode, gap) => {
    const { started, errors, task, send } = runThrowingEntry(mode);
    send();
    await sleep(gap);
    send();
    await sleep(20);

    expect(started).toEqual([1, 2]);
    expect(task.isRunning()).toBe(true);
    expect(errors).toHaveBeenCalledTimes(1);
    const logged = errors.mock.calls[0].map(String).join(' ');
    expect(logged).toContain('failed on A');
    expect(logged).toContain('SyntaxError');
    expect(logged).not.toContain('secret-claims');
  });

  it('latest: a cancelled worker is not an error', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { finished, send } = runEntries([['A', 'latest']], 30);
    send('A');
    send('A');
    await sleep(60);
    expect(finished).toEqual([
      { n: 1, cancelled: true },
      { n: 2, cancelled: false },
    ]);
    expect(errors).not.toHaveBeenCalled();
  });
});
