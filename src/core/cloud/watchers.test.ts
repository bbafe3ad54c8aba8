// @vitest-environment node
import type { UnknownAction } from 'redux';
import { applyMiddleware, legacy_createStore } from 'redux';
import createSagaMiddleware, { type SagaIterator } from 'redux-saga';
import { cancelled, delay } from 'redux-saga/effects';
import { describe, expect, it, vi } from 'vitest';
import { startWatchers, workersOnDemand, type EntryMode, type WatcherEntry, type WatcherOnDemand } from './watchers';
import { testStore } from '../store/testStore';

/**
 * Waits on the real clock, so each test leaves a margin between a worker's run time and its check:
 * 50 ms of work, for example, is looked at after 100 ms.
 */
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A store running only `entries`, with a worker that records each action it starts for and whether it was cancelled. */
function runEntriesWith(modes: Array<[string, EntryMode]>, workMs = 0, startLate?: () => Promise<unknown>) {
  const started: Array<{ type: string; n: number }> = [];
  const finished: Array<{ n: number; cancelled: boolean }> = [];
  // An action is recorded before the first yield, so `started` shows a run even if it is cancelled
  // a moment later, and checks on it can follow a dispatch without any wait.
  function* worker(action: UnknownAction & { n: number }): SagaIterator {
    started.push({ type: action.type, n: action.n });
    try {
      // With `workMs` at 0 no delay is yielded and the run ends as soon as it starts, which leaves
      // nothing for a later action to cancel or to be dropped by.
      if (workMs) yield delay(workMs);
    } finally {
      // The finally block also runs when the saga is cancelled, and `cancelled()` tells the two
      // endings apart. Pushing here and not after the delay is what makes cut-off runs visible in
      // `finished`.
      finished.push({ n: action.n, cancelled: Boolean(yield cancelled()) });
    }
  }
  const entries: WatcherEntry[] = modes.map(([types, mode]) => ({ types, mode, worker }));
  const { store, sagaMiddleware } = testStore();
  // Passing `startLate` is what marks the watcher late; without it the same entries start at once.
  // This lets one set of mode tests cover both ways of starting.
  startWatchers(sagaMiddleware, { watchers: [{ name: 'test', entries, late: Boolean(startLate) }], startLate });
  // One counter numbers all dispatches of a run, whatever their type. Actions that are dropped or
  // match no entry use up a number too, so gaps in `started` show which ones started no worker.
  let n = 0;
  const send = (type: string) => store.dispatch({ type, n: ++n });
  return { started, finished, send };
}

// A late watcher started by its own first action must route exactly as one started at once.
const never = () => new Promise<never>(() => undefined);
// In the second row the start never falls due, so only a matching action can set the watcher
// going. The first action of each test then both starts the entries and has to be handled by them.
describe.each([
  ['started at once', undefined],
  ['started late by its first action', never],
])('entry modes, watcher %s', (_, startLate) => {
  const runEntries = (modes: Array<[string, EntryMode]>, workMs = 0) => runEntriesWith(modes, workMs, startLate);

  // Action 2 arrives while worker 1 is in its 50 ms delay. Worker 1 is cancelled on the spot and
  // so is first in `finished`; worker 2 runs its full time within the 100 ms wait.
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

  // Worker 1 runs for 30 ms, so action 2 is lost and not held for later. By 60 ms the worker has
  // ended, and action 3 starts a new one, which gives 1 and 3.
  it('leading: an action while the worker runs is dropped; one after it has ended starts a new worker', async () => {
    const { started, finished, send } = runEntries([['A', 'leading']], 30);
    send('A');
    send('A');
    await sleep(60);
    send('A');
    await sleep(60);
    expect(started.map((s) => s.n)).toEqual([1, 3]);
    expect(finished).toEqual([
      { n: 1, cancelled: false },
      { n: 3, cancelled: false },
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

  // Action 1 starts at once, actions 2 to 4 are each replaced by the next, and 5 starts when the
  // 100 ms are over. That trailing start opens a window of its own until about 200 ms, so the test
  // waits to about 270 ms before action 6, which would otherwise be held.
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

  // Both entries for A get the same action, number 1, and neither cancels the other although one
  // is `latest`. The entry for B stays idle.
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

describe('a watcher marked late', () => {
  function lateWatcher() {
    // The placeholder only satisfies the type. A promise runs its executor synchronously, so
    // `startNow` is already the real resolver when it is returned below; calling it makes the late
    // start due.
    let startNow = () => undefined as void;
    const due = new Promise<void>((resolve) => (startNow = resolve));
    const run = runEntriesWith(
      [
        ['A', 'every'],
        ['B', 'leading'],
        ['C', { window: 50 }],
      ],
      0,
      () => due,
    );
    return { ...run, startNow };
  }

  it('listens for none of its actions until it is due', async () => {
    // What each take of the page's sagas waits for: a take of an entry's own actions means the entry runs.
    const takes: Array<{ pattern?: unknown; channel?: unknown }> = [];
    // The monitor sees each effect as it is triggered, so the test can tell that an entry is
    // listening without dispatching anything, which would itself start a late watcher.
    const sagaMiddleware = createSagaMiddleware({
      sagaMonitor: { effectTriggered: ({ effect }) => void (effect.type === 'TAKE' && takes.push(effect.payload)) },
    });
    // The saga middleware can run sagas only once it is mounted on a store, so the store has to be
    // created before `startWatchers`, even though nothing is dispatched to it.
    legacy_createStore((state: unknown = {}) => state, applyMiddleware(sagaMiddleware));
    let startNow = () => undefined as void;
    const due = new Promise<void>((resolve) => (startNow = resolve));
    const entries: WatcherEntry[] = ['every', 'latest', 'leading', { window: 50 }].map((mode) => ({
      types: 'A',
      mode: mode as EntryMode,
      worker: () => undefined,
    }));
    startWatchers(sagaMiddleware, { watchers: [{ name: 'test', entries, late: true }], startLate: () => due });
    // Counts takes on exactly the pattern 'A' and takes from a channel. A take with another kind
    // of pattern, such as a list or a function, is left out of the count.
    const entryTakes = () => takes.filter((take) => take.pattern === 'A' || take.channel);
    await sleep(10);
    expect(entryTakes()).toEqual([]);
    startNow();
    await sleep(10);
    // The four entries, and the one that hands them the actions held meanwhile.
    expect(entryTakes()).toHaveLength(5);
  });

  // OTHER matches no entry, so it must not set the late watcher going. It still uses number 1,
  // which is why the B sent after the start is B2.
  it('runs no worker until it is due, then takes the actions that follow', async () => {
    const { started, send, startNow } = lateWatcher();
    send('OTHER');
    await sleep(10);
    expect(started).toEqual([]);
    startNow();
    await sleep(10);
    send('B');
    expect(started.map((s) => `${s.type}${s.n}`)).toEqual(['B2']);
  });

  // The first check follows the dispatch without a wait: the action itself must start the entries
  // and reach its worker in the same turn. The due start that comes later must then change
  // nothing. The 80 ms outlast the 50 ms window of C, so a repeated trailing run would show, and a
  // second set of entries would record A2 twice.
  it.each(['A', 'B', 'C'])('handles its first action (%s) exactly once when it comes before the start is due', async (type) => {
    const { started, send, startNow } = lateWatcher();
    send(type);
    expect(started.map((s) => `${s.type}${s.n}`)).toEqual([`${type}1`]);
    startNow();
    await sleep(80);
    send('A');
    expect(started.map((s) => `${s.type}${s.n}`)).toEqual([`${type}1`, 'A2']);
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
      // Only the first action fails, and it does so after being recorded in `started`, so the test
      // can tell a worker that threw from one that was not run. The message carries the action's
      // token on purpose, to show whether it reaches the log.
      if (action.n === 1) throw new SyntaxError(`Unexpected token in "${action.token}"`);
      yield delay(0);
    }
    const { store, sagaMiddleware } = testStore();
    // One watcher is passed in, so the first task is its task; it is used to check that the
    // failure has not ended the watcher.
    const [task] = startWatchers(sagaMiddleware, { watchers: [{ name: 'test', entries: [{ types: 'A', mode, worker }] }] });
    let n = 0;
    const send = () => store.dispatch({ type: 'A', n: ++n, token: SECRET });
    return { started, errors, task, send };
  }

  // The number is the pause between the two actions. The window case needs 80 ms because within
  // its 50 ms window the second action would be held, and it might not have started by the time of
  // the check.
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
    // All arguments of the call are turned into text and joined, so the token is found wherever it
    // was passed. An error object logged whole would be caught too, since its text form includes
    // the message.
    const logged = errors.mock.calls[0].map(String).join(' ');
    expect(logged).toContain('failed on A');
    expect(logged).toContain('SyntaxError');
    expect(logged).not.toContain('secret-claims');
  });

  // Replacing a run under `latest` is normal control flow, so it must leave the console quiet. The
  // `finished` check proves that a cancellation really took place.
  it('latest: a cancelled worker is not an error', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { finished, send } = runEntriesWith([['A', 'latest']], 30);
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

describe('workers whose code loads on demand', () => {
  it('loads the chunk for the first action only, runs each action on its flow, and a newer one still replaces a run waiting for the chunk', async () => {
    const runs: Array<{ flow: string; n: number; ended?: boolean }> = [];
    const flow = (name: string) =>
      function* (action: { n: number }): SagaIterator {
        const run: { flow: string; n: number; ended?: boolean } = { flow: name, n: action.n };
        runs.push(run);
        yield delay(5);
        run.ended = true;
      };
    // The 5 ms delay keeps the chunk pending while the first three actions are dispatched, so they
    // all meet a load still under way. The mock counts calls to prove that they share it.
    const load = vi.fn(() => sleep(5).then(() => ({ scan: flow('scan'), probe: flow('probe') })));
    const onDemand = workersOnDemand(load);
    const { sagaMiddleware, store } = testStore();
    const tasks = startWatchers(sagaMiddleware, {
      watchers: [
        {
          name: 'watchOnDemand',
          entries: [
            { types: 'SCAN', mode: 'latest', worker: onDemand.worker('scan') },
            { types: 'PROBE', mode: 'every', worker: onDemand.worker('probe') },
          ],
        },
      ],
    });
    // Scan 1 and probe 2 both wait for the chunk, and scan 3 then cancels scan 1 before its flow
    // begins. Two runs therefore end in the first round, probe 2 and scan 3, and probe 4 adds the
    // third without another load.
    store.dispatch({ type: 'SCAN', n: 1 });
    store.dispatch({ type: 'PROBE', n: 2 });
    // Sent while the first scan still waits for the chunk: that one never starts.
    store.dispatch({ type: 'SCAN', n: 3 });
    await vi.waitFor(() => expect(runs.filter((run) => run.ended)).toHaveLength(2));
    store.dispatch({ type: 'PROBE', n: 4 });
    await vi.waitFor(() => expect(runs.filter((run) => run.ended)).toHaveLength(3));
    expect(runs.map(({ flow: name, n }) => [name, n])).toEqual([
      ['probe', 2],
      ['scan', 3],
      ['probe', 4],
    ]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(onDemand.worker('scan').name).toBe('scan');
    tasks.forEach((task) => task.cancel());
  });

  // Action 1 is given up along with its failed load and is not replayed, so only 2 ends up in
  // `ran`. Two calls of `load` show that the rejected promise is not kept for later actions.
  it('a chunk that fails to load fails that run only; the next action tries the load again', async () => {
    const ran: number[] = [];
    const load = vi
      .fn<() => Promise<{ go: (action: { n: number }) => Generator }>>()
      .mockRejectedValueOnce(new Error('chunk missing'))
      .mockResolvedValue({
        *go(action) {
          yield delay(0);
          ran.push(action.n);
        },
      });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const onDemand = workersOnDemand(load);
    const { sagaMiddleware, store } = testStore();
    const tasks = startWatchers(sagaMiddleware, {
      watchers: [{ name: 'watchOnDemand', entries: [{ types: 'GO', mode: 'every', worker: onDemand.worker('go') }] }],
    });
    store.dispatch({ type: 'GO', n: 1 });
    // Lets the rejection settle first; an action sent while the load was still pending could join
    // that same failing load.
    await sleep(5);
    store.dispatch({ type: 'GO', n: 2 });
    await vi.waitFor(() => expect(ran).toEqual([2]));
    expect(load).toHaveBeenCalledTimes(2);
    tasks.forEach((task) => task.cancel());
  });
});

describe('a watcher whose entries load on demand', () => {
  /** A watcher on demand taking A (every), B (latest, cancels) and C (window); its load waits for `loadNow`. */
  function watcherOnDemand(load: () => Promise<void> = () => Promise.resolve()) {
    const started: string[] = [];
    function* worker(action: UnknownAction & { n: number }): SagaIterator {
      started.push(`${action.type}${action.n}`);
      yield delay(5);
    }
    const modes: Array<[string, EntryMode]> = [
      ['A', 'every'],
      ['B', 'latest'],
      ['C', { window: 30 }],
    ];
    // The entries exist only once `load` has resolved, so the moment of loading is in the test's
    // hands, and the mock counts the attempts.
    const loadEntries = vi.fn(() => load().then(() => modes.map(([types, mode]): WatcherEntry => ({ types, mode, worker }))));
    // `types` repeats the action types of the entries because the watcher has to know what to hold
    // before the entries are there.
    const watcher: WatcherOnDemand = { name: 'watchLater', late: true, types: ['A', 'B', 'C'], loadEntries };
    return { started, watcher, loadEntries };
  }

  // OTHER takes number 1, so the held actions are A2, C3, C4 and A5. C3 gives way to C4, and the
  // expected starts are A2, A5 and then C4, although C4 was sent before A5.
  it('loads nothing until due, then handles every action held before and during the load, once, in order', async () => {
    let startNow = () => undefined as void;
    const due = new Promise<void>((resolve) => (startNow = resolve));
    let loadNow = () => undefined as void;
    const loaded = new Promise<void>((resolve) => (loadNow = resolve));
    const { started, watcher, loadEntries } = watcherOnDemand(() => loaded);
    const { store, sagaMiddleware } = testStore();
    startWatchers(sagaMiddleware, { watchers: [watcher], startLate: () => due });
    let n = 0;
    const send = (type: string) => store.dispatch({ type, n: ++n });
    send('OTHER');
    await sleep(5);
    expect(loadEntries).not.toHaveBeenCalled();
    startNow();
    await sleep(5);
    expect(loadEntries).toHaveBeenCalledTimes(1);
    // While the entries load: the window keeps its last action only, as a throttle does.
    ['A', 'C', 'C', 'A'].forEach(send);
    await sleep(5);
    expect(started).toEqual([]);
    loadNow();
    await vi.waitFor(() => expect(started).toEqual(['A2', 'A5', 'C4']));
    send('B');
    send('B');
    // Both B actions are listed although B is `latest`: `started` records beginnings, and B6 is
    // replaced only during its delay. The check directly after the dispatches shows that a loaded
    // watcher no longer holds actions back.
    expect(started).toEqual(['A2', 'A5', 'C4', 'B6', 'B7']);
    expect(loadEntries).toHaveBeenCalledTimes(1);
  });

  it('starts on its first action before it is due', async () => {
    const { started, watcher, loadEntries } = watcherOnDemand();
    const { store, sagaMiddleware } = testStore();
    // The start never falls due here, so the load can only come from B1, which must be held while
    // the entries load and then run once.
    startWatchers(sagaMiddleware, { watchers: [watcher], startLate: () => new Promise<never>(() => undefined) });
    store.dispatch({ type: 'B', n: 1 });
    await vi.waitFor(() => expect(started).toEqual(['B1']));
    expect(loadEntries).toHaveBeenCalledTimes(1);
  });

  it('a failed load is logged and leaves the other watchers running; its next action loads again and loses none held', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let failures = 1;
    const { started, watcher, loadEntries } = watcherOnDemand(() =>
      failures-- > 0 ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : Promise.resolve(),
    );
    const other: string[] = [];
    const { store, sagaMiddleware } = testStore();
    const tasks = startWatchers(sagaMiddleware, {
      watchers: [
        watcher,
        { name: 'watchNow', entries: [{ types: 'A', mode: 'every', worker: (action: UnknownAction) => void other.push(action.type) }] },
      ],
    });
    // Both watchers take this action. `watchNow` handles it at once, while the watcher on demand
    // fails to load and has to keep A1 for its next attempt.
    store.dispatch({ type: 'A', n: 1 });
    await sleep(5);
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('watchLater'), expect.stringContaining('TypeError'));
    expect(started).toEqual([]);
    expect(other).toEqual(['A']);
    expect(tasks.every((task) => task.isRunning())).toBe(true);
    // B2 triggers the second load, after which the held A1 is run ahead of it.
    store.dispatch({ type: 'B', n: 2 });
    await vi.waitFor(() => expect(started).toEqual(['A1', 'B2']));
    expect(loadEntries).toHaveBeenCalledTimes(2);
    // The held A1 must reach only the watcher that kept it. Dispatching it to the store again
    // would make `watchNow` record a second A.
    expect(other).toEqual(['A']);
  });
});
