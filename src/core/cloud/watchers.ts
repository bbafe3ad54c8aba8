/**
 * The root watchers. The app has no main loop: every side effect is a worker that one of these
 * watchers starts for an action. A watcher only routes; its entries say which action types start
 * which worker and how a new action treats the workers still running:
 *
 * - every:  each action starts its own worker; workers run side by side;
 * - latest: each action first cancels the entry's running worker (its request is aborted and it
 *           dispatches nothing more), then starts a new one;
 * - leading: while the entry's worker runs, further actions are dropped; one that comes after it
 *           has ended starts a new one;
 * - window: at most one worker per window of N ms; the first action of a burst starts at once and
 *           the last action of the burst is always handled when the window closes (throttle).
 *
 * A worker that throws ends its own run only: the error is logged and the watcher keeps taking
 * actions, so one malformed input cannot switch a flow off until the page is reloaded.
 *
 * This module is the mechanism only. Which watchers the app runs, and in which order, is decided
 * where every layer's flows are visible: the app's composition hands its table to `startWatchers`.
 */
import { buffers, channel, type Channel, type SagaIterator, type SagaMiddleware, type Task } from 'redux-saga';
import { actionChannel, all, call, flush, fork, race, take, takeEvery, takeLatest, takeLeading, throttle } from 'redux-saga/effects';
import { log } from '../log';
import { AUTH_ENVIRONMENT, type AuthEnvironment } from './authEnvironment';
import { createLocationSyncState, LOCATION_SYNC_STATE, ROOM_PERCENT_RULE, type RoomPercentRule } from './locationSync';

export type EntryMode = 'every' | 'latest' | 'leading' | { window: number };

// Workers take the matching action; their own signatures narrow it.
export type Worker = (action: any) => SagaIterator | Generator | void;

export interface WatcherEntry {
  /** One action type or a list of them. */
  types: string | readonly string[];
  mode: EntryMode;
  worker: Worker;
}

export interface RootWatcher {
  name: string;
  entries: readonly WatcherEntry[];
  /**
   * Whether the watcher may start late: once `StartWatchersOptions.startLate` settles, or at its
   * first action if that comes sooner. For watchers the first screen needs none of, so that their
   * start takes nothing from the page's own start.
   */
  late?: boolean;
}

/**
 * A late watcher whose entries are a chunk of their own, loaded when it starts: for watchers that
 * serve no first screen, so that their code is neither fetched nor evaluated before it. Its action
 * types are known beforehand, so that every one of its actions is held from the page's start.
 */
export interface WatcherOnDemand {
  name: string;
  late: true;
  /** Every action type its entries take (the unit tests hold the two lists to each other). */
  types: readonly string[];
  loadEntries: () => Promise<readonly WatcherEntry[]>;
}

export type AnyRootWatcher = RootWatcher | WatcherOnDemand;

export const isOnDemand = (watcher: AnyRootWatcher): watcher is WatcherOnDemand => 'loadEntries' in watcher;

/**
 * Workers whose code is a chunk of its own, loaded by the first action that needs one of them:
 * for flows that only some screens start, so that they weigh nothing on the start. A worker sent
 * before the chunk has loaded waits for it (and is cancelled like any other); once it has loaded,
 * every worker starts its flow at once. A failed load is tried again by the next action.
 */
export function workersOnDemand<Flows extends object>(load: () => Promise<Flows>) {
  let loaded: Flows | null = null;
  let loading: Promise<Flows> | null = null;
  const loadFlows = (): Promise<Flows> => {
    loading ??= load().then(
      (flows) => (loaded = flows),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const worker = (name: keyof Flows & string): Worker => {
    const run = function* (action: unknown): SagaIterator {
      const flows: Flows = loaded ?? (yield call(loadFlows));
      yield call(flows[name] as Worker, action);
    };
    Object.defineProperty(run, 'name', { value: name });
    return run;
  };
  return { worker, load: loadFlows };
}

/** The window of the controller refreshes of all controllers. */
export const CONTROLLERS_REFRESH_WINDOW_MS = 1000;
/** The window of the controller refresh after a failed transmission, of the controller sync and of each transmit request. */
export const SHORT_WINDOW_MS = 400;

/**
 * What a log line may say about a worker's failure: its kind and where it was thrown. The message
 * is left out, as it may quote the input that broke the worker (a token's text, a reply's body).
 */
export function describeWorkerError(error: unknown): string {
  if (!(error instanceof Error)) return typeof error;
  const frames = (error.stack ?? '').split('\n').filter((line) => /^\s+at /.test(line));
  return [error.name, ...frames.slice(0, 5)].join('\n');
}

/**
 * The worker as its watcher runs it: an exception ends this run only, is logged, and leaves the
 * watcher taking the next action. A worker cancelled by a newer action ends without an exception,
 * so cancellation passes through untouched.
 */
export function guardWorker(worker: Worker): Worker {
  return function* guardedWorker(action: { type: string }): SagaIterator {
    try {
      yield call(worker, action);
    } catch (error) {
      // The action's type only: its fields may hold tokens or passwords.
      log.error(`The worker ${worker.name || 'anonymous'} failed on ${action.type}:`, describeWorkerError(error));
    }
  };
}

const patternOf = (types: string | readonly string[]) => (typeof types === 'string' ? types : [...types]);

/** Every action type the entries take, once each. */
export const entryTypes = (entries: readonly WatcherEntry[]): string[] => [...new Set(entries.flatMap(({ types }) => patternOf(types)))];

type HeldActions = Channel<{ type: string }>;

/** `takeLeading` on held actions: those that come while the worker runs are dropped, as no one takes them then. */
function* takeLeadingHeld(held: HeldActions, worker: Worker): SagaIterator {
  for (;;) {
    yield call(worker, yield take(held));
    yield flush(held);
  }
}

function entryEffect({ types, mode, worker }: WatcherEntry, held?: HeldActions) {
  const guarded = guardWorker(worker);
  if (held) {
    if (mode === 'every') return takeEvery(held, guarded);
    if (mode === 'latest') return takeLatest(held, guarded);
    if (mode === 'leading') return fork(takeLeadingHeld, held, guarded);
    return throttle(mode.window, held, guarded);
  }
  const pattern = patternOf(types);
  if (mode === 'every') return takeEvery(pattern, guarded);
  if (mode === 'latest') return takeLatest(pattern, guarded);
  if (mode === 'leading') return takeLeading(pattern, guarded);
  return throttle(mode.window, pattern, guarded);
}

/** A root task that registers the watcher's entries and then waits for their actions. */
export function makeWatcher({ entries }: RootWatcher): () => SagaIterator {
  return function* watcher(): SagaIterator {
    yield all(entries.map((entry) => entryEffect(entry)));
  };
}

const takesType = (types: string | readonly string[], type: string) => (typeof types === 'string' ? types === type : types.includes(type));

function routeAction(action: { type: string }, entries: readonly WatcherEntry[], channels: HeldActions[]): void {
  entries.forEach(({ types }, index) => takesType(types, action.type) && channels[index].put(action));
}

/** Hands each held action, in its order, to every entry that takes its type; closes the entries' channels with the held one. */
function* routeHeld(held: HeldActions, entries: readonly WatcherEntry[], channels: HeldActions[]): SagaIterator {
  try {
    for (;;) routeAction(yield take(held), entries, channels);
  } finally {
    for (const entryChannel of channels) entryChannel.close();
  }
}

/** The entries of a watcher on demand; a failed load is logged and tried again at the watcher's next action. */
function* loadEntries(watcher: WatcherOnDemand): SagaIterator {
  for (;;) {
    try {
      return yield call(watcher.loadEntries);
    } catch (error) {
      log.error(`The watcher ${watcher.name} could not load its flows:`, describeWorkerError(error));
      yield take([...watcher.types]);
    }
  }
}

/**
 * A watcher started late: its actions are held from the moment it is run, and its entries start on
 * them once `startLate` has settled or one of these actions has come, whichever is first; every held
 * action is then handled, once, in its order. One channel holds them all, so that a watcher that
 * has not started yet costs the page's actions one taker only.
 */
export function makeLateWatcher(watcher: AnyRootWatcher, startLate: () => SagaIterator | Promise<unknown>): () => SagaIterator {
  const types = isOnDemand(watcher) ? [...watcher.types] : entryTypes(watcher.entries);
  return function* lateWatcher(): SagaIterator {
    const held: HeldActions = yield actionChannel(types, buffers.expanding());
    yield race({ due: call(startLate), asked: take(types) });
    const entries: readonly WatcherEntry[] = isOnDemand(watcher) ? yield call(loadEntries, watcher) : watcher.entries;
    // A window keeps the last action only, as the throttle itself does.
    const channels = entries.map(({ mode }): HeldActions => channel(typeof mode === 'object' ? buffers.sliding(1) : buffers.expanding()));
    // What came before the start is in the entries' channels before they take, as if they had held it themselves.
    const waiting: unknown = yield flush(held);
    if (Array.isArray(waiting)) waiting.forEach((action: { type: string }) => routeAction(action, entries, channels));
    yield all([...entries.map((entry, index) => entryEffect(entry, channels[index])), fork(routeHeld, held, entries, channels)]);
  };
}

export interface StartWatchersOptions {
  /** Replaces parts of the page the account flows touch (opening link, cookies, page address). */
  environment?: Partial<AuthEnvironment>;
  /** The watchers to run, in their start order. */
  watchers: readonly AnyRootWatcher[];
  /** Whether a room can still be driven by percentage: the active edition's answer. */
  roomPercentRule?: RoomPercentRule;
  /** When the watchers marked `late` start (unless their own action comes first); at once when absent. */
  startLate?: () => SagaIterator | Promise<unknown>;
}

/**
 * Gives the running watchers the edition's percentage rule. Their workers read it as they need it,
 * so it may follow their start: the edition's chunk is not on the way to the first requests.
 */
export function giveRoomPercentRule(sagaMiddleware: SagaMiddleware, rule: RoomPercentRule): void {
  sagaMiddleware.setContext({ [ROOM_PERCENT_RULE]: rule });
}

/** Runs each root watcher as its own root task, in order (the late ones wait); none dispatches anything when it starts. */
export function startWatchers(sagaMiddleware: SagaMiddleware, options: StartWatchersOptions): Task[] {
  if (options.environment) sagaMiddleware.setContext({ [AUTH_ENVIRONMENT]: options.environment });
  if (options.roomPercentRule) giveRoomPercentRule(sagaMiddleware, options.roomPercentRule);
  // The one-write-at-a-time guard lives as long as this app's watchers.
  sagaMiddleware.setContext({ [LOCATION_SYNC_STATE]: createLocationSyncState() });
  const { startLate } = options;
  // A watcher on demand is due at once when nothing says when late ones start: it still has its chunk to load.
  const due = startLate ?? (() => Promise.resolve());
  return options.watchers.map((watcher) =>
    sagaMiddleware.run(
      isOnDemand(watcher)
        ? makeLateWatcher(watcher, due)
        : watcher.late && startLate
          ? makeLateWatcher(watcher, startLate)
          : makeWatcher(watcher),
    ),
  );
}
