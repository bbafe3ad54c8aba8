/*
 * Drives the persisted settings and their sagas against an in-memory local storage and a simulated
 * native store that records its calls. `setup` installs both through setPersistenceEnvironment,
 * which is module state, so it is reset after each test and has to run before the code under test
 * looks up its stores. `runFlow` runs one saga without a redux store and returns the actions it
 * dispatched; the checks then compare what both stores hold, the order of the native calls and
 * what was logged. Native removals are not awaited by the code, so `settle` gives them time to
 * finish before the native store is inspected.
 */
import { runSaga, type Saga } from 'redux-saga';
import type { UnknownAction } from 'redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../log';
import { createSimulatedKeyValueStore } from '../../platform/simulatedKeyValue';
import type { SimulatedKeyValue } from '../../platform/simulatedPhone';
import {
  BLIND_CHANGE_MODE,
  CHANGE_LOCALE,
  CHANGE_SETUP_CODE,
  HIDE_BLIND_INTRO,
  LOCATION,
  LOCATION_CHANGE,
  LOGIN,
  LOGOUT,
  ROOM_CHANGE_MODE,
  SKIP_ADD_CONTROLLER,
} from './actionTypes';
import { handOffFragment, takeWebHandOff, type HandOffValues } from './handOffFragment';
import {
  persistSetting,
  persistSettingsFlow,
  readJsonSetting,
  readLocalSetting,
  readPersistedSetting,
  readPersistedSettings,
  removeSetting,
  restoreModesFlow,
  setPersistenceEnvironment,
  type LocalStore,
} from './persisted';

/**
 * Marks a table row whose native store has no entry for the key. That differs from an entry
 * holding the text "undefined": a missing one makes the native read fail with a code, the text is
 * returned as a value.
 */
const NOT_FOUND = Symbol('not found');

/** Local storage in memory; `broken` makes every access throw, as a blocked storage does. */
function memoryLocalStore(entries: Record<string, string> = {}) {
  // The map is handed back beside the store, so a test can look at the raw texts without passing
  // the guard, even while `broken` is set.
  const map = new Map(Object.entries(entries));
  const state = { broken: false };
  const guard = () => {
    if (state.broken) throw new Error('SecurityError');
  };
  const store: LocalStore = {
    // The comma operator runs the guard before the map is touched. Asking `has` first keeps a
    // stored empty text apart from a missing key, which gives null as real local storage does.
    getItem: (key) => (guard(), map.has(key) ? (map.get(key) as string) : null),
    setItem: (key, value) => (guard(), void map.set(key, value)),
    removeItem: (key) => (guard(), void map.delete(key)),
  };
  return { store, map, state };
}

/**
 * `native` is the side of the simulation a test controls (its entries, recorded calls and failure
 * codes), not the store handed to the code. It is null when the test runs as a plain browser.
 */
interface Setup {
  local: ReturnType<typeof memoryLocalStore>;
  native: SimulatedKeyValue | null;
}

/**
 * Without arguments both stores exist and are empty; only an explicit `native: null` leaves the
 * native store out. Months count from zero in the Date constructor, so the default day is 5 March
 * 2024.
 */
function setup({
  local = {},
  native = {},
  today = new Date(2024, 2, 5, 14, 30),
}: {
  local?: Record<string, string>;
  native?: Record<string, string> | null;
  today?: Date;
} = {}): Setup {
  const localStore = memoryLocalStore(local);
  const simulated = native === null ? null : createSimulatedKeyValueStore({ entries: native });
  // The override stays in force until the next call, so a second `setup` within one test swaps
  // both stores under the same module, as a restarted page would find them.
  setPersistenceEnvironment({
    local: localStore.store,
    native: simulated?.store ?? null,
    today: () => today,
  });
  return { local: localStore, native: simulated?.bridge ?? null };
}

async function runFlow(saga: Saga, ...args: unknown[]): Promise<UnknownAction[]> {
  const dispatched: UnknownAction[] = [];
  // The promise resolves when the saga has returned, so each write it waited for through `call` is
  // done by then. A native removal may still be pending, since removeSetting resolves without it.
  await runSaga({ dispatch: (action: UnknownAction) => dispatched.push(action), getState: () => ({}) }, saga, ...args).toPromise();
  return dispatched;
}

/** Lets the native store's pending answers run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// null drops the override and goes back to the page's own stores, so no test inherits the entries
// or the failure codes of the one before.
afterEach(() => setPersistenceEnvironment(null));

describe('readPersistedSetting with a native store', () => {
  it.each<[string, string | undefined, string | typeof NOT_FOUND, string | null, string | undefined, string | undefined]>([
    // case, local, native, result, local afterwards, native afterwards
    ['a wiped web view is refilled from the native store', undefined, 'x', 'x', 'x', 'x'],
    ['a value only in local storage is copied to the native store', 'a', NOT_FOUND, 'a', 'a', 'a'],
    ['a local "null" gives way to the native value', 'null', 'x', 'x', 'x', 'x'],
    ['the local value wins and the native one is left as it is', 'a', 'b', 'a', 'a', 'b'],
    ['an absent native value is replaced by the local one', 'a', 'undefined', 'a', 'a', 'a'],
    ['no value in either store', undefined, NOT_FOUND, null, undefined, undefined],
    ['absent texts in both stores', 'undefined', 'null', null, 'undefined', 'null'],
    ['an empty local text gives way to the native value', '', 'n', 'n', 'n', 'n'],
  ])('%s', async (_case, local, native, result, localAfter, nativeAfter) => {
    // An undefined or NOT_FOUND cell leaves the key out of that store altogether, while texts such
    // as "null" are really stored, so that the reading code has to recognise them as no value.
    const s = setup({
      local: local === undefined ? {} : { accessToken: local },
      native: native === NOT_FOUND ? {} : { accessToken: native },
    });
    const debug = vi.spyOn(log, 'debug');

    await expect(readPersistedSetting('accessToken')).resolves.toBe(result);
    expect(s.local.map.get('accessToken')).toBe(localAfter);
    expect(s.native!.entries.get('accessToken')).toBe(nativeAfter);
    // The debug line belongs to the branch where the native read fails as not found and a real
    // local value exists. With local "a" and native text "undefined" the copy is made too, but
    // without a line in the log.
    const copiedUp = native === NOT_FOUND && result !== null;
    expect(debug.mock.calls).toEqual(
      copiedUp ? [['ERROR: Data was not in Persistent Storage, but was in Local Storage: ', 'accessToken']] : [],
    );
  });

  it('gives the local value only once the native copy has been written', async () => {
    const s = setup({ local: { locale: 'fr' } });
    const read = readPersistedSetting('locale');
    await expect(read).resolves.toBe('fr');
    // The read waits for the native write before it returns, so both calls are already recorded
    // here. An unawaited copy could be lost if the page closed right after the read.
    expect(s.native!.calls).toEqual([
      { op: 'get', key: 'locale' },
      { op: 'set', key: 'locale', value: 'fr' },
    ]);
  });

  it('still gives the local value when the copy to the native store fails', async () => {
    const s = setup({ local: { locale: 'fr' } });
    // The number is the code that a refused write fails with. nativeWriteSettled catches and logs
    // it, so a failed copy does not cost the caller the local value.
    s.native!.failWrites = 7;
    const error = vi.spyOn(log, 'error').mockImplementation(() => {});
    await expect(readPersistedSetting('locale')).resolves.toBe('fr');
    expect(error).toHaveBeenCalledTimes(1);
  });

  it('a native read error other than "not found" gives null whatever local storage holds, and is logged', async () => {
    const s = setup({ local: { locale: 'fr' }, native: { locale: 'fr' } });
    // A code other than KEY_VALUE_NOT_FOUND says nothing about whether the phone holds a value.
    // The read therefore ends in null and does not fall back to the "fr" that local storage has.
    s.native!.failReads = 5;
    const error = vi.spyOn(log, 'error').mockImplementation(() => {});
    await expect(readPersistedSetting('locale')).resolves.toBeNull();
    expect(error).toHaveBeenCalledTimes(1);
    // The log call gets the key and the error but not the value, because the same code path also
    // reads tokens.
    expect(JSON.stringify(error.mock.calls)).not.toContain('fr');
  });
});

describe('readPersistedSetting in a plain browser', () => {
  it.each([
    ['a stored text', { locale: 'it' }, 'it'],
    ['the text "undefined"', { locale: 'undefined' }, null],
    ['the text "null"', { locale: 'null' }, null],
    ['nothing stored', {}, null],
  ])('%s', async (_case, local, expected) => {
    setup({ local, native: null });
    await expect(readPersistedSetting('locale')).resolves.toBe(expected);
  });

  it('a local storage that throws reads as empty and takes writes without failing', async () => {
    const s = setup({ local: { locale: 'it' }, native: null });
    // Set after `setup`, so the entry "it" is in the map but can no longer be reached: a null
    // below comes from the failing access and not from an empty store.
    s.local.state.broken = true;
    vi.spyOn(log, 'error').mockImplementation(() => {});
    await expect(readPersistedSetting('locale')).resolves.toBeNull();
    await expect(persistSetting('locale', 'fr')).resolves.toBe(true);
    expect(readLocalSetting('locale')).toBeNull();
    expect(readJsonSetting('blind-modes')).toEqual({});
    await expect(removeSetting('locale')).resolves.toBe(true);
  });
});

describe('the write primitives', () => {
  it('persistSetting writes local storage first, then the native store, and completes on its answer', async () => {
    const s = setup();
    // Not awaited on purpose: an async function runs synchronously up to its first await, so the
    // local copy exists as soon as the call returns, while the native store has yet to take its
    // own.
    const written = persistSetting('setupCode', 'plm');
    expect(s.local.map.get('setupCode')).toBe('plm');
    expect(s.native!.entries.has('setupCode')).toBe(false);
    await expect(written).resolves.toBe(true);
    expect(s.native!.entries.get('setupCode')).toBe('plm');
  });

  it('persistSetting fails when the native store refuses, with the local copy already written', async () => {
    const s = setup();
    s.native!.failWrites = 3;
    // Unlike persistQuietly, the primitive passes the refusal on to its caller. The local copy is
    // not rolled back, so the two stores differ until a later write or read evens them out.
    await expect(persistSetting('setupCode', 'plm')).rejects.toMatchObject({ code: 3 });
    expect(s.local.map.get('setupCode')).toBe('plm');
  });

  it('a null value is stored as text and reads back as no value', async () => {
    setup();
    // String(null) writes the four letters "null", which isAbsentSetting counts as no value. The
    // key therefore exists in both stores although a read gives null.
    await persistSetting('refreshToken', null);
    await expect(readPersistedSetting('refreshToken')).resolves.toBeNull();
  });

  it('removeSetting completes at once, without waiting for the native store', async () => {
    const s = setup({ local: { accessToken: 't' }, native: { accessToken: 't' } });
    // The same failure code also refuses removals. The promise still resolves to true, because the
    // rejection is caught and logged separately from the returned result.
    s.native!.failWrites = 1;
    const error = vi.spyOn(log, 'error').mockImplementation(() => {});
    await expect(removeSetting('accessToken')).resolves.toBe(true);
    expect(s.local.map.has('accessToken')).toBe(false);
    await settle();
    expect(error).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['missing', undefined, {}],
    ['not JSON', '{"r1:01": ', {}],
    ['JSON but a list', '["TOP"]', {}],
    ['JSON null', 'null', {}],
    ['an object', '{"r1:01":"BOTTOM"}', { 'r1:01': 'BOTTOM' }],
  ])('readJsonSetting of %s', (_case, text, expected) => {
    // Text that parses is not enough: a list and JSON null both have typeof "object", so
    // readJsonSetting rules them out explicitly. Its callers can then spread or enumerate the
    // result without a check.
    setup({ local: text === undefined ? {} : { 'blind-modes': text } });
    vi.spyOn(log, 'error').mockImplementation(() => {});
    expect(readJsonSetting('blind-modes')).toEqual(expected);
  });

  it('readPersistedSettings gives the eight INITIALIZE fields, read one after the other, then reads the sign-out mark', async () => {
    // Each store holds something the other lacks: "fr" is found only natively and "true" only
    // locally, so the result shows the two copies reconciled key by key.
    const s = setup({ local: { accessToken: 'a', skipAddController: 'true' }, native: { locale: 'fr', accessToken: 'a' } });
    await expect(readPersistedSettings()).resolves.toEqual({
      accessToken: 'a',
      refreshToken: null,
      accountEmail: null,
      locale: 'fr',
      setupCode: null,
      newsLastSeen: null,
      hideBlindIntro: null,
      skipAddController: 'true',
    });
    // Sequential reads make this order predictable; parallel ones would not promise it. The mark
    // is read last, as a ninth key, and is no field of the result.
    const reads = s.native!.calls.filter((c) => c.op === 'get').map((c) => c.key);
    expect(reads).toEqual([
      'accessToken',
      'refreshToken',
      'accountEmail',
      'locale',
      'setupCode',
      'newsLastSeen',
      'hideBlindIntro',
      'skipAddController',
      'signedOut',
    ]);
  });
});

describe('persistSettingsFlow', () => {
  // Has the shape of a router action as far as the flow reads it: payload.location.pathname. The
  // flow compares the whole path with "/news", so an article below it does not count as opening
  // the list.
  const router = (pathname: string) => ({ type: LOCATION_CHANGE, payload: { location: { pathname }, action: 'PUSH' } });

  it.each<[string, UnknownAction, Record<string, string>]>([
    [
      'a password sign-in stores the e-mail',
      { type: LOGIN.SENT, payload: { uri: '/oauth/token', body: { username: 'a@b.c', password: 'p', grant_type: 'password' } } },
      { accountEmail: 'a@b.c' },
    ],
    [
      'a refresh-token sign-in leaves the e-mail alone',
      { type: LOGIN.SENT, payload: { uri: '/oauth/token', body: { refresh_token: 'r', grant_type: 'refresh_token' } } },
      {},
    ],
    ['CHANGE_LOCALE', { type: CHANGE_LOCALE, locale: 'it' }, { locale: 'it' }],
    ['CHANGE_SETUP_CODE', { type: CHANGE_SETUP_CODE, setupCode: 'plm', agreements: [] }, { setupCode: 'plm' }],
    [
      'a location with a locale',
      { type: LOCATION.SUCCEEDED, payload: { setupCode: 'qor', locale: 'fr' } },
      { setupCode: 'qor', locale: 'fr' },
    ],
    ['a location without a locale', { type: LOCATION.SUCCEEDED, payload: { setupCode: 'qor' } }, { setupCode: 'qor' }],
    ['opening "/news" stores today, month and day unpadded', router('/news'), { newsLastSeen: '2024-3-5' }],
    ['opening one article stores nothing', router('/news/2024-1-1'), {}],
    ['HIDE_BLIND_INTRO', { type: HIDE_BLIND_INTRO }, { hideBlindIntro: 'true' }],
    ['SKIP_ADD_CONTROLLER', { type: SKIP_ADD_CONTROLLER }, { skipAddController: 'true' }],
  ])('%s', async (_case, action, expected) => {
    const s = setup();
    await runFlow(persistSettingsFlow, action);
    // Comparing the whole store, not just one key, also proves that nothing else was written; an
    // empty object means that the action left the store untouched. The default day gives
    // "2024-3-5".
    expect(Object.fromEntries(s.local.map)).toEqual(expected);
    expect(Object.fromEntries(s.native!.entries)).toEqual(expected);
  });

  it('a sign-in stores the refresh token first, then the access token', async () => {
    const s = setup();
    await runFlow(persistSettingsFlow, { type: LOGIN.SUCCEEDED, payload: { access_token: 'A', refresh_token: 'R' }, status: 200 });
    // The filter drops the removal of the sign-out mark, which follows the two writes. Each write
    // waits for the native answer before the next starts, so the recorded order is the order of
    // the saga.
    expect(s.native!.calls.filter((c) => c.op === 'set')).toEqual([
      { op: 'set', key: 'refreshToken', value: 'R' },
      { op: 'set', key: 'accessToken', value: 'A' },
    ]);
    expect(s.local.map.get('accessToken')).toBe('A');
  });

  it('sign-out removes the tokens, keeps every other setting and leaves its mark', async () => {
    const kept = { accountEmail: 'a@b.c', locale: 'fr', setupCode: 'plm', 'blind-modes': '{}' };
    // The native store starts with fewer keys than the local one. Sign-out reads nothing and so
    // reconciles nothing: the e-mail and setup code must not turn up natively afterwards.
    const s = setup({
      local: { ...kept, accessToken: 'A', refreshToken: 'R' },
      native: { accessToken: 'A', refreshToken: 'R', locale: 'fr' },
    });
    await runFlow(persistSettingsFlow, { type: LOGOUT });
    await settle();
    expect(Object.fromEntries(s.local.map)).toEqual({ ...kept, signedOut: 'true' });
    expect(Object.fromEntries(s.native!.entries)).toEqual({ locale: 'fr', signedOut: 'true' });
    // The mark is written before either token is removed, so a page closed halfway through a
    // sign-out already refuses a hand-off at its next start.
    expect(s.native!.calls.filter((c) => c.op === 'remove').map((c) => c.key)).toEqual(['refreshToken', 'accessToken']);
  });

  it('a write the native store refuses is logged, never thrown, and the local copy stays', async () => {
    const s = setup();
    s.native!.failWrites = 9;
    const error = vi.spyOn(log, 'error').mockImplementation(() => {});
    await runFlow(persistSettingsFlow, { type: LOGIN.SUCCEEDED, payload: { access_token: 'A-secret', refresh_token: 'R-secret' } });
    // persistQuietly catches each failure by itself, so the refused refresh token does not keep
    // the access token from being written locally.
    expect(Object.fromEntries(s.local.map)).toEqual({ refreshToken: 'R-secret', accessToken: 'A-secret' });
    // The two token writes, and the removal of the sign-out mark.
    expect(error).toHaveBeenCalledTimes(3);
    expect(JSON.stringify(error.mock.calls)).not.toMatch(/secret/);
  });
});

describe('rail modes', () => {
  it('mode changes go to local storage only, and two quick changes keep each other', async () => {
    const s = setup();
    // All three flows start before any is awaited. writeModeEntry reads, changes and writes
    // without a pause, so the second flow already finds "r1:01" and adds "r1:02" to it; an await
    // in between could lose one of them.
    await Promise.all([
      runFlow(persistSettingsFlow, { type: BLIND_CHANGE_MODE, roomId: 'r1', channel: '01', mode: 'TOP' }),
      runFlow(persistSettingsFlow, { type: BLIND_CHANGE_MODE, roomId: 'r1', channel: '02', mode: 'BOTTOM' }),
      runFlow(persistSettingsFlow, { type: ROOM_CHANGE_MODE, roomId: 'r2', mode: 'BOTH' }),
    ]);
    expect(JSON.parse(s.local.map.get('blind-modes')!)).toEqual({ 'r1:01': 'TOP', 'r1:02': 'BOTTOM' });
    expect(JSON.parse(s.local.map.get('room-modes')!)).toEqual({ r2: 'BOTH' });
    // No native call at all, not even a read: modes are kept by the web view alone and are gone
    // when its storage is wiped.
    expect(s.native!.calls).toEqual([]);
  });

  it('an unreadable mode object is replaced by one holding the new entry', async () => {
    const s = setup({ local: { 'room-modes': 'not json' } });
    vi.spyOn(log, 'error').mockImplementation(() => {});
    // Text that does not parse reads as an empty object, so the new entry is merged into nothing
    // and the bad text is overwritten, not kept or repaired.
    await runFlow(persistSettingsFlow, { type: ROOM_CHANGE_MODE, roomId: 'r9', mode: 'TOP' });
    expect(JSON.parse(s.local.map.get('room-modes')!)).toEqual({ r9: 'TOP' });
  });

  it('restoreModesFlow dispatches the stored blind modes, then the room modes, skipping malformed keys', async () => {
    // Keys are split at the last colon: "nocolon" has none, ":04" gives an empty room and "r1:" an
    // empty channel, so those three are dropped. "gone-room:03" is well formed and is dispatched,
    // because the flow does not check whether the room still exists.
    setup({
      local: {
        'blind-modes': JSON.stringify({ 'r1:01': 'TOP', 'gone-room:03': 'BOTTOM', nocolon: 'TOP', ':04': 'TOP', 'r1:': 'TOP' }),
        'room-modes': JSON.stringify({ r1: 'BOTH' }),
      },
    });
    expect(await runFlow(restoreModesFlow)).toEqual([
      { type: BLIND_CHANGE_MODE, roomId: 'r1', channel: '01', mode: 'TOP' },
      { type: BLIND_CHANGE_MODE, roomId: 'gone-room', channel: '03', mode: 'BOTTOM' },
      { type: ROOM_CHANGE_MODE, roomId: 'r1', mode: 'BOTH' },
    ]);
  });

  it('restoreModesFlow with nothing stored, or an unreadable text, dispatches nothing', async () => {
    // The blind modes are missing and the room modes are cut off after the brace; both read as an
    // empty object, so neither loop has anything to dispatch.
    setup({ local: { 'room-modes': '{' } });
    vi.spyOn(log, 'error').mockImplementation(() => {});
    expect(await runFlow(restoreModesFlow)).toEqual([]);
  });
});

describe('the hand-off at start', () => {
  beforeEach(() => setPersistenceEnvironment(null));

  /** The page of the plain host opened with a hand-off of `values`, made a second ago. */
  function openedWith(values: HandOffValues) {
    // The clock is passed in, so the age of the hand-off is a fixed 1000 ms and does not depend on
    // when the test runs.
    const now = Date.UTC(2026, 4, 7, 10, 0, 0);
    const hash = `#${handOffFragment('/', values, now - 1000)}`;
    const page = { protocol: 'http:', host: 'plain.halvora.test', pathname: '/', search: '', hash };
    // The hand-off is received into module state and stays there until readPersistedSettings takes
    // it or a sign-out drops it. Location and history are plain objects, so the address of the
    // test window is left alone.
    takeWebHandOff({ location: page, history: { state: null, replaceState: () => {} } }, now, {
      secure: 'app.halvora.test',
      plain: 'plain.halvora.test',
    });
  }

  const HANDED_OVER = { accessToken: 'A2', refreshToken: 'R2', accountEmail: 'other@b.c', locale: 'it', setupCode: 'qor' };

  it.each<[string, Record<string, string>, HandOffValues, Record<string, string | null>]>([
    // case, stored locally, handed over, INITIALIZE fields of the five
    ['a page with nothing stored takes the whole hand-off', {}, HANDED_OVER, HANDED_OVER],
    [
      'a stored session keeps its tokens and has no e-mail of the handed-over one; the hand-off fills only the rest',
      { accessToken: 'A1', refreshToken: 'R1', locale: 'fr' },
      HANDED_OVER,
      { accessToken: 'A1', refreshToken: 'R1', accountEmail: null, locale: 'fr', setupCode: 'qor' },
    ],
    [
      'a handed-over session comes with its own e-mail, never the one stored for another account',
      { accountEmail: 'me@b.c' },
      HANDED_OVER,
      HANDED_OVER,
    ],
    [
      'a handed-over session without an e-mail shows none',
      { accountEmail: 'me@b.c' },
      { accessToken: 'A2', refreshToken: 'R2' },
      { accessToken: 'A2', refreshToken: 'R2', accountEmail: null, locale: null, setupCode: null },
    ],
    [
      'one stored token is a session a handed-over token never joins',
      { refreshToken: 'R1' },
      { accessToken: 'A2', refreshToken: 'R2' },
      { accessToken: null, refreshToken: 'R1', accountEmail: null, locale: null, setupCode: null },
    ],
  ])('%s', async (_case, local, handedOver, expected) => {
    // The stored values have to be in place before the settings are read, since they decide what
    // is taken. With only "R1" stored, hasStoredSession is true, so "A2" is refused and
    // accessToken stays null: tokens of two sessions are never paired.
    setup({ local, native: null });
    openedWith(handedOver);
    const settings = await readPersistedSettings();
    const { accessToken, refreshToken, accountEmail, locale, setupCode } = settings;
    expect({ accessToken, refreshToken, accountEmail, locale, setupCode }).toEqual(expected);
  });

  it('is taken once: a second read of the settings finds none', async () => {
    setup({ native: null });
    openedWith(HANDED_OVER);
    await expect(readPersistedSettings()).resolves.toMatchObject({ refreshToken: 'R2' });
    // The first read returned the handed-over tokens but did not store them; of the session it
    // wrote only the e-mail. With the hand-off used up and no token in local storage, the second
    // read has none to give.
    await expect(readPersistedSettings()).resolves.toMatchObject({ accessToken: null, refreshToken: null });
  });

  it('after a sign-out and a restart, a hand-off signs no one in until the next sign-in', async () => {
    // The restart is played by a second `setup` that gets copies of what the first one's stores
    // held after the sign-out, the mark in both of them included.
    const before = setup({ local: { accessToken: 'A1', refreshToken: 'R1', accountEmail: 'me@b.c' } });
    await runFlow(persistSettingsFlow, { type: LOGOUT });
    await settle();
    // A new page on the same phone: its stores as the sign-out left them.
    const after = setup({ local: Object.fromEntries(before.local.map), native: Object.fromEntries(before.native!.entries) });
    openedWith({ accessToken: 'handed-A', refreshToken: 'handed-R', accountEmail: 'handed@b.c' });
    await expect(readPersistedSettings()).resolves.toMatchObject({ refreshToken: null, accountEmail: 'me@b.c' });

    await runFlow(persistSettingsFlow, { type: LOGIN.SUCCEEDED, payload: { access_token: 'A3', refresh_token: 'R3' } });
    // The local mark is gone once the flow ends, but the native removal was only started; both
    // copies have to go, or the next read would restore the mark from the native store.
    await settle();
    expect(after.local.map.has('signedOut')).toBe(false);
    expect(after.native!.entries.has('signedOut')).toBe(false);
  });

  it('a sign-out in this page drops the hand-off it was opened with', async () => {
    setup({ native: null });
    openedWith(HANDED_OVER);
    // The settings are not read between opening and signing in, so the hand-off is still waiting
    // when the sign-out comes and has to be dropped by LOGOUT itself.
    await runFlow(persistSettingsFlow, { type: LOGIN.SUCCEEDED, payload: { access_token: 'A1', refresh_token: 'R1' } });
    await runFlow(persistSettingsFlow, { type: LOGOUT });
    // Even with the sign-out's mark gone, nothing of it is left to take.
    await removeSetting('signedOut');
    const settings = await readPersistedSettings();
    expect(settings).toMatchObject({ accessToken: null, refreshToken: null, accountEmail: null });
  });
});
