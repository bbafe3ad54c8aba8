// The entries of the root watchers that only the set-up screens and the device shadows use. They
// are a chunk of their own, loaded when the first of these watchers starts (after the first
// screen's paint, or at its first action), so that a stored sign-in's token request waits for none
// of their code. Their actions are held meanwhile: `rootWatchers` names the types each one takes.
import type { SagaIterator } from 'redux-saga';
import type { EntryMode, WatcherEntry } from '../core/cloud/watchers';
import { BLE_FLOW_ENTRIES } from '../links/ble/flows/entries';
import { SMART_BLIND_ENTRIES } from '../links/ble/smartBlinds';
import { SHADOW_ENTRIES } from '../links/iot/flows';

/** An entry whose flow the app does not have yet, with the name that flow will have. */
export interface EntryAwaitingFlow {
  watcher: string;
  types: string | readonly string[];
  mode: EntryMode;
  flow: string;
}

/**
 * The work still waiting: the entries whose flows are not part of the app yet. Their watchers
 * take these actions already, in the mode they will keep, and start a worker that does nothing.
 */
export const ENTRIES_AWAITING_FLOWS: readonly EntryAwaitingFlow[] = [];

function* notYetBuilt(): SagaIterator {}

const awaitingEntries = (watcher: string): WatcherEntry[] =>
  ENTRIES_AWAITING_FLOWS.filter((entry) => entry.watcher === watcher).map(({ types, mode }) => ({ types, mode, worker: notYetBuilt }));

export const LATE_WATCHER_ENTRIES = {
  watchBle: [...awaitingEntries('watchBle'), ...BLE_FLOW_ENTRIES, ...SMART_BLIND_ENTRIES],
  watchShadows: SHADOW_ENTRIES,
} satisfies Record<string, readonly WatcherEntry[]>;

export type LateWatcherName = keyof typeof LATE_WATCHER_ENTRIES;
