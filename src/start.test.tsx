/*
 * Runs `start` with fake chunks and checks the order of the start-up: the watchers listen, INIT
 * goes out, INITIALIZE follows, and only then do the edition's flows run. `fakeChunks` notes what
 * ran in `seen` and `provided`, and its `editionChunk` lets a test decide when the edition
 * arrives. The tests import `./start` and the store after the module reset, so each begins with a
 * store of its own that both imports share.
 */
import type { UnknownAction } from 'redux';
import type { SagaIterator, SagaMiddleware } from 'redux-saga';
import { call, put, takeEvery } from 'redux-saga/effects';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { INIT, INITIALIZE } from './core/store/actionTypes';
import type { StartChunks } from './start';

/**
 * A promise runs its executor at once, so `resolve` is set by the time it is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((yes) => (resolve = yes));
  return { promise, resolve };
}

/**
 * A timer fires after the promise callbacks already queued, so one wait lets the chained steps of
 * the start run through.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

/**
 * Stand-ins for the start's chunks: a watcher that answers INIT with the stored settings as the
 * auth flow does, and an edition whose chunk comes when the test says.
 */
function fakeChunks({ settingsRead = true } = {}) {
  const seen: string[] = [];
  const giveRoomPercentRule = vi.fn();
  const watchers = {
    startRootWatchers(sagaMiddleware: SagaMiddleware) {
      sagaMiddleware.run(function* watchAuth(): SagaIterator {
        yield takeEvery(INIT, function* restore(): SagaIterator {
          seen.push(INIT);
          // Without this answer `editionFlows` stays at its `take` until the test dispatches
          // INITIALIZE itself.
          if (settingsRead) yield put({ type: INITIALIZE });
        });
      });
      return [];
    },
    giveRoomPercentRule,
  };
  const roomPercentRule = () => true;
  const provided: unknown[] = [];
  const edition = {
    *provideScreensFlow(screens: unknown): SagaIterator {
      yield call(() => provided.push(screens));
    },
    *loadPairingViewsFlow(): SagaIterator {
      yield call(() => seen.push('pairing views'));
    },
    roomPercentRule,
    selectThemeNamespace: () => 'qor',
    shellBranding: {},
  };
  const editionChunk = deferred<typeof edition>();
  const screens = Promise.resolve({});
  const chunks = {
    watchers: Promise.resolve(watchers),
    edition: editionChunk.promise,
    screens,
  } as unknown as StartChunks;
  return { chunks, seen, provided, screens, roomPercentRule, giveRoomPercentRule, edition, editionChunk };
}

beforeEach(() => {
  // A global survives the module reset, so it is cleared by hand.
  delete globalThis.INITIALIZED;
  vi.resetModules();
});

describe('start', () => {
  it('sends the page INIT once the watchers listen, before the edition has come, and still starts the edition flows after INITIALIZE', async () => {
    const { start } = await import('./start');
    const { appStore } = await import('./core/store/appStore');
    const fake = fakeChunks();
    const dispatched: UnknownAction[] = [];
    // Kept before the spy replaces it: the spy notes each action and passes it on through this
    // reference, where calling `appStore.dispatch` would call the spy again.
    const dispatch = appStore.dispatch;
    vi.spyOn(appStore, 'dispatch').mockImplementation((action) => (dispatched.push(action as UnknownAction), dispatch(action)));

    start(null, fake.chunks);
    await settle();
    // The sign-in's flow has run on INIT and the stored settings are in: the edition is still on its way.
    expect(fake.seen).toEqual([INIT]);
    // INITIALIZE has passed, but the flows and the percent rule both still wait for the edition's
    // promise.
    expect(fake.provided).toEqual([]);
    expect(fake.giveRoomPercentRule).not.toHaveBeenCalled();

    fake.editionChunk.resolve(fake.edition);
    await settle();
    // The INITIALIZE that went by before the edition came is not missed.
    expect(fake.provided).toEqual([fake.screens]);
    expect(fake.seen).toEqual([INIT, 'pairing views']);
    expect(fake.giveRoomPercentRule).toHaveBeenCalledWith(expect.anything(), fake.roomPercentRule);
    expect(dispatched.filter((action) => action.type === INIT)).toHaveLength(1);
  });

  it('starts the edition flows only once the stored settings are read', async () => {
    const { start } = await import('./start');
    const fake = fakeChunks({ settingsRead: false });
    // The edition is in before the start, which leaves the stored settings as the only thing to
    // wait for.
    fake.editionChunk.resolve(fake.edition);
    start(null, fake.chunks);
    await settle();
    expect(fake.seen).toEqual([INIT]);
    expect(fake.provided).toEqual([]);
    const { appStore } = await import('./core/store/appStore');
    appStore.dispatch({ type: INITIALIZE });
    await settle();
    expect(fake.provided).toEqual([fake.screens]);
  });
});
