/**
 * The web view's local storage as the settings use it: every read and write survives a storage
 * that is missing or refuses (private modes, storage turned off), and the news read marks, which
 * are written the moment an article opens, need nothing else. Kept apart from the persisted
 * settings so the store's first load carries only this much.
 */
import { log } from '../log';

export interface LocalStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** Keys kept in local storage only. */
export const LOCAL_ONLY_KEYS = {
  BLIND_MODES: 'blind-modes',
  ROOM_MODES: 'room-modes',
  /** Followed by an article's date: the article has been read. */
  NEWS_READ_PREFIX: 'news-',
} as const;

/** Stored values that count as no value. Everything goes into local storage as text, so null comes back as "null". */
export const ABSENT_SETTING_VALUES: readonly unknown[] = ['null', 'undefined', null, undefined];

export const isAbsentSetting = (value: unknown): boolean => ABSENT_SETTING_VALUES.includes(value);

/** undefined: the page's own storage. */
let localOverride: LocalStore | null | undefined;

/** Replaces the page's local storage (tests, or a shell that knows better); undefined goes back to it. */
export function setLocalStore(store: LocalStore | null | undefined): void {
  localOverride = store;
}

/** The local storage in use: the replacement when one is set, else the page's own, or null where there is none. */
export function currentLocalStore(): LocalStore | null {
  if (localOverride !== undefined) return localOverride;
  try {
    // Reading the property itself throws where storage is blocked.
    return typeof window !== 'undefined' && window.localStorage ? window.localStorage : null;
  } catch {
    return null;
  }
}

export function localGet(local: LocalStore | null, key: string): string | null {
  try {
    return local?.getItem(key) ?? null;
  } catch (error) {
    log.error('Local storage could not be read:', key, error);
    return null;
  }
}

export function localSet(local: LocalStore | null, key: string, value: string): void {
  try {
    local?.setItem(key, value);
  } catch (error) {
    log.error('Local storage could not be written:', key, error);
  }
}

export function localRemove(local: LocalStore | null, key: string): void {
  try {
    local?.removeItem(key);
  } catch (error) {
    log.error('Local storage could not be changed:', key, error);
  }
}

/** The local-only key of an article's read mark. */
export const newsReadMarkKey = (date: string): string => `${LOCAL_ONLY_KEYS.NEWS_READ_PREFIX}${date}`;

/**
 * Whether the article of `date` was opened on this phone. A missing or refusing local storage
 * reads as no mark: the article then simply shows as unread.
 */
export function hasNewsReadMark(date: string): boolean {
  return !isAbsentSetting(localGet(currentLocalStore(), newsReadMarkKey(date)));
}

/** Marks the article of `date` as opened; a storage that refuses keeps the mark in memory only. */
export function storeNewsReadMark(date: string): void {
  localSet(currentLocalStore(), newsReadMarkKey(date), 'true');
}
