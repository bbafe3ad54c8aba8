// Remote lists that several families share. Lists are frozen: every caller gets the same one.
import { Command } from '../../core/config/constants';
import type { CommandList, FullRemoteRows } from './protocol';

const K = Command.KEYS;

export function rows(top: CommandList, bottom: CommandList): FullRemoteRows {
  return Object.freeze([Object.freeze([...top]), Object.freeze([...bottom])]) as FullRemoteRows;
}

export function keys(...list: string[]): CommandList {
  return Object.freeze(list);
}

/** Families whose remote has no step keys: the favourite alone on the second row. */
export const FAV_ONLY_FULL_REMOTE = rows([K.UP, K.STOP, K.DOWN], [K.FAV]);
