/**
 * Settings kept across launches. Each is written to the web view's local storage and then to the
 * phone's native key-value store, which survives a wipe of the web view's storage; a read
 * reconciles the two copies. The rail modes and news read marks live in local storage only, and
 * the web hand-off (see handOffFragment) carries a signed-in user from one web host to another.
 *
 * The hand-off is not a store: it is taken once, at start, for the settings this page has no value
 * of. After a sign-out none is taken again, in this page's life or a later one: the sign-out
 * leaves a mark in both stores, which only the next sign-in on this phone takes away.
 *
 * Values are never logged: several of them are tokens.
 */
import type { UnknownAction } from 'redux';
import type { SagaIterator } from 'redux-saga';
import { call, put } from 'redux-saga/effects';
import { detectDefaultLocale } from '../i18n';
import { log } from '../log';
import { getNativeKeyValueStore, KEY_VALUE_NOT_FOUND, type KeyValueStore } from '../../platform/keyValue';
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
import { formatLocalDate } from './dates';
import { dropReceivedHandOff, HANDOFF_FIELDS, takeReceivedHandOff, type HandOffField, type HandOffValues } from './handOffFragment';
import {
  currentLocalStore,
  isAbsentSetting,
  LOCAL_ONLY_KEYS,
  localGet,
  localRemove,
  localSet,
  setLocalStore,
  type LocalStore,
} from './localSettings';

export type { LocalStore } from './localSettings';

// --- Keys ------------------------------------------------------------------------------

/** The keys written to both stores, in the order they are read at start. */
export const PERSISTED_KEYS = [
  'accessToken',
  'refreshToken',
  'accountEmail',
  'locale',
  'setupCode',
  'newsLastSeen',
  'hideBlindIntro',
  'skipAddController',
] as const;
export type PersistedKey = (typeof PERSISTED_KEYS)[number];

/** Keys that older versions wrote; they are only read, as fall-backs of the locale and the edition. */
export const LEGACY_KEYS = {
  SELECTED_LOCALE: 'selectedLocale',
  SELECTED_BRAND: 'selectedBrand',
} as const;

/**
 * Set by a sign-out, removed by the next sign-in: while it is stored no hand-off is taken, since a
 * session handed to a phone its user signed out of could only be someone else's.
 */
export const SIGNED_OUT_KEY = 'signedOut';

/** true: use local storage alone even where the phone offers a native store. */
export const NATIVE_STORAGE_DISABLED = false;

/** The INITIALIZE fields: each setting's stored text, or null. */
export type PersistedSettings = { [K in PersistedKey]: string | null };

// --- Stores ----------------------------------------------------------------------------

export interface PersistenceEnvironment {
  /** The web view's local storage; null when the page has none. */
  local: LocalStore | null;
  /** The phone's native store; null when the phone offers none or it is turned off. */
  native: KeyValueStore | null;
  /** Today, for the news date. */
  today: () => Date;
}

function defaultEnvironment(): PersistenceEnvironment {
  return {
    local: currentLocalStore(),
    native: NATIVE_STORAGE_DISABLED ? null : getNativeKeyValueStore(),
    today: () => new Date(),
  };
}

let environmentOverride: Partial<PersistenceEnvironment> | null = null;

/** Replaces the stores (tests, or a shell that knows better); null goes back to the page's own. */
export function setPersistenceEnvironment(environment: Partial<PersistenceEnvironment> | null): void {
  environmentOverride = environment;
  setLocalStore(environment && 'local' in environment ? environment.local : undefined);
}

function env(): PersistenceEnvironment {
  // Looked up on every use: the native bridge may be installed after this module loads.
  return { ...defaultEnvironment(), ...environmentOverride };
}

/** Writes to the native store and settles once it has answered, whatever the answer. */
async function nativeWriteSettled(native: KeyValueStore, key: string, value: string): Promise<void> {
  try {
    await native.set(key, value);
  } catch (error) {
    log.error('The phone could not store the setting:', key, error);
  }
}

// --- Primitives ------------------------------------------------------------------------

/** Writes to local storage, then to the native store; resolves once the native store has confirmed (rejects when it refuses). */
export async function persistSetting(key: string, value: string | null | undefined): Promise<boolean> {
  const { local, native } = env();
  const text = String(value);
  localSet(local, key, text);
  if (!native) return true;
  await native.set(key, text);
  return true;
}

/** The local-storage text, or null when missing or one of the texts "null" and "undefined". */
export function readLocalSetting(key: string): string | null {
  const value = localGet(env().local, key);
  return isAbsentSetting(value) ? null : value;
}

/** The value of `key` after reconciling local storage with the native store. */
export async function readPersistedSetting(key: string): Promise<string | null> {
  const { local: localStore, native } = env();
  const localText = localGet(localStore, key);
  const local = localText === '' ? null : localText;
  const localIsReal = !isAbsentSetting(local);

  if (!native) return localIsReal ? local : null;

  let stored: string | null;
  try {
    stored = await native.get(key);
  } catch (error) {
    const code = (error as { code?: unknown } | null)?.code;
    if (code === KEY_VALUE_NOT_FOUND) {
      if (!localIsReal) return null;
      log.debug('ERROR: Data was not in Persistent Storage, but was in Local Storage: ', key);
      await nativeWriteSettled(native, key, local as string);
      return local;
    }
    log.error('The phone could not read the setting:', key, error);
    return null;
  }

  if (localIsReal) {
    // The local copy wins; the native one is only filled in when it holds nothing.
    if (isAbsentSetting(stored)) await nativeWriteSettled(native, key, local as string);
    return local;
  }
  if (isAbsentSetting(stored)) return null;
  localSet(localStore, key, stored as string);
  return stored;
}

/** Removes `key` from both stores; does not wait for the native store. */
export async function removeSetting(key: string): Promise<boolean> {
  const { local, native } = env();
  localRemove(local, key);
  if (native) {
    native.remove(key).catch((error: unknown) => log.error('The phone could not remove the setting:', key, error));
  }
  return true;
}

/** The JSON object stored under `key` in local storage; an empty object when missing or unreadable. */
export function readJsonSetting(key: string): Record<string, unknown> {
  const text = readLocalSetting(key);
  if (text === null) return {};
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  } catch (error) {
    log.error('A stored setting is not readable JSON:', key, error);
    return {};
  }
}

/** The hand-off values that travel as one session: its tokens and the e-mail of its account. */
const SESSION_FIELDS: readonly HandOffField[] = ['accessToken', 'refreshToken', 'accountEmail'];

/**
 * The eight settings, read one after the other, as the fields of INITIALIZE; the hand-off this
 * page was opened with fills what it has no value of. The session comes whole or not at all: a
 * handed-over one is taken only when no token is stored (a hand-off never joins a stored session)
 * and none after a sign-out here, and with it the e-mail it came with, stored in place of this
 * phone's, so that no account's e-mail is shown over another one's household.
 */
export async function readPersistedSettings(): Promise<PersistedSettings> {
  const settings = {} as PersistedSettings;
  for (const key of PERSISTED_KEYS) settings[key] = await readPersistedSetting(key);
  const signedOut = (await readPersistedSetting(SIGNED_OUT_KEY)) !== null;
  const received = takeReceivedHandOff();
  const handedOver: HandOffValues = signedOut ? {} : received;
  const hasStoredSession = settings.accessToken !== null || settings.refreshToken !== null;
  const takesSession = !hasStoredSession && handedOver.refreshToken !== undefined;
  for (const name of HANDOFF_FIELDS) {
    const value = handedOver[name];
    if (SESSION_FIELDS.includes(name) || value === undefined || settings[name] !== null) continue;
    settings[name] = value;
  }
  if (takesSession) {
    for (const name of SESSION_FIELDS) settings[name] = handedOver[name] ?? null;
    await storeSessionEmail(settings.accountEmail);
  }
  return settings;
}

/** The e-mail of a handed-over session replaces this phone's stored one, or removes it when the session came without. */
async function storeSessionEmail(email: string | null): Promise<void> {
  try {
    if (email === null) await removeSetting('accountEmail');
    else await persistSetting('accountEmail', email);
  } catch (error) {
    log.error('The setting could not be stored on the phone:', 'accountEmail', error);
  }
}

/** What stands in at start for a locale or an edition that no setting holds. */
export interface StartFallbacks {
  /** The legacy "selectedLocale", or null. */
  legacyLocale: string | null;
  /** The legacy "selectedBrand", or null. */
  legacySetupCode: string | null;
  /** The phone's language when a catalog exists for it, else English. */
  phoneLocale: string;
}

/** Read with the settings at start; empty texts count as none, like the stored nulls. */
export function readStartFallbacks(): StartFallbacks {
  const legacy = (key: string) => readLocalSetting(key) || null;
  return {
    legacyLocale: legacy(LEGACY_KEYS.SELECTED_LOCALE),
    legacySetupCode: legacy(LEGACY_KEYS.SELECTED_BRAND),
    phoneLocale: detectDefaultLocale(),
  };
}

// --- Workers ---------------------------------------------------------------------------

interface PersistAction extends UnknownAction {
  payload?: unknown;
  roomId?: string;
  channel?: string;
  mode?: unknown;
  locale?: string;
  setupCode?: string;
}

const record = (value: unknown): Record<string, unknown> =>
  value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};

/** A write that the native store refused is logged; the local copy is already there, and no one retries. */
function* persistQuietly(key: PersistedKey | typeof SIGNED_OUT_KEY, value: unknown): SagaIterator<void> {
  try {
    yield call(persistSetting, key, value === undefined || value === null ? value : String(value));
  } catch (error) {
    log.error('The setting could not be stored on the phone:', key, error);
  }
}

/** Sets one entry of a local-only JSON object; read, change and write happen without a wait between. */
function writeModeEntry(key: string, entry: string, mode: unknown): void {
  const modes = { ...readJsonSetting(key), [entry]: mode };
  localSet(env().local, key, JSON.stringify(modes));
}

/** Stores what one action changes of the persisted settings. */
export function* persistSettingsFlow(action: PersistAction): SagaIterator<void> {
  switch (action.type) {
    case LOGIN.SENT: {
      const username = record(record(action.payload).body).username;
      // Only a password sign-in names the user; a refresh grant leaves the stored e-mail alone.
      if (typeof username === 'string' && username !== '') yield call(persistQuietly, 'accountEmail', username);
      break;
    }
    case LOGIN.SUCCEEDED: {
      const reply = record(action.payload);
      yield call(persistQuietly, 'refreshToken', reply.refresh_token);
      yield call(persistQuietly, 'accessToken', reply.access_token);
      yield call(removeSetting, SIGNED_OUT_KEY);
      break;
    }
    case LOGOUT:
      // A hand-off seen after this, in this page or after a restart, could only be someone else's session.
      dropReceivedHandOff();
      yield call(persistQuietly, SIGNED_OUT_KEY, 'true');
      yield call(removeSetting, 'refreshToken');
      yield call(removeSetting, 'accessToken');
      break;
    case CHANGE_LOCALE:
      yield call(persistQuietly, 'locale', action.locale);
      break;
    case CHANGE_SETUP_CODE:
      yield call(persistQuietly, 'setupCode', action.setupCode);
      break;
    case LOCATION.SUCCEEDED: {
      const document = record(action.payload);
      yield call(persistQuietly, 'setupCode', document.setupCode);
      if (document.locale) yield call(persistQuietly, 'locale', document.locale);
      break;
    }
    case BLIND_CHANGE_MODE:
      writeModeEntry(LOCAL_ONLY_KEYS.BLIND_MODES, `${action.roomId}:${action.channel}`, action.mode);
      break;
    case ROOM_CHANGE_MODE:
      writeModeEntry(LOCAL_ONLY_KEYS.ROOM_MODES, String(action.roomId), action.mode);
      break;
    case LOCATION_CHANGE: {
      const pathname = record(record(action.payload).location).pathname;
      if (pathname === '/news') yield call(persistQuietly, 'newsLastSeen', formatLocalDate(env().today()));
      break;
    }
    case HIDE_BLIND_INTRO:
      yield call(persistQuietly, 'hideBlindIntro', 'true');
      break;
    case SKIP_ADD_CONTROLLER:
      yield call(persistQuietly, 'skipAddController', 'true');
      break;
    default:
      break;
  }
}

/** The stored blind modes as {roomId, channel, mode}; entries without both key parts, or whose mode is no text, are skipped. */
export function readStoredBlindModes(): Array<{ roomId: string; channel: string; mode: string }> {
  const entries: Array<{ roomId: string; channel: string; mode: string }> = [];
  for (const [key, mode] of Object.entries(readJsonSetting(LOCAL_ONLY_KEYS.BLIND_MODES))) {
    // The channel is a two-digit text; a room id could hold a colon, so split at the last one.
    const at = key.lastIndexOf(':');
    if (at < 0 || typeof mode !== 'string') continue;
    const roomId = key.slice(0, at);
    const channel = key.slice(at + 1);
    if (roomId !== '' && channel !== '') entries.push({ roomId, channel, mode });
  }
  return entries;
}

/** Applies the stored rail modes again after a location fetch: blinds first, then rooms. */
export function* restoreModesFlow(): SagaIterator<void> {
  for (const { roomId, channel, mode } of readStoredBlindModes()) {
    yield put({ type: BLIND_CHANGE_MODE, roomId, channel, mode });
  }
  for (const [roomId, mode] of Object.entries(readJsonSetting(LOCAL_ONLY_KEYS.ROOM_MODES))) {
    if (roomId !== '' && typeof mode === 'string') yield put({ type: ROOM_CHANGE_MODE, roomId, mode });
  }
}
