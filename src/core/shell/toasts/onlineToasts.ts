/**
 * The toasts of the always-present online manager and the marks of the error slice that raise
 * them. A failed location write raises `syncLocation` (its next attempt lowers it again), so each
 * failed attempt opens the sync toast anew; the toast component only reads what is here.
 *
 * The sync toast does not send the user to sign out and in again: a sign-out drops the edits the
 * cloud lacks, while the app keeps them and goes on trying to save them.
 */
import type { ErrorState } from '../../store/slices/error';

export const OFFLINE_TOAST_TEXT = 'Careful, you are offline';
export const SYNC_FAILURE_TOAST_TEXT = 'Could not save changes yet. They are kept on this phone and will be saved as soon as possible.';
export const CONTROLLER_SYNC_FAILURE_TOAST_TEXT =
  'Your controllers could not be told about this change. They may go on running your previous schedules.';

export interface OnlineToast {
  /** The input of the online manager bound to the mark. */
  name: 'offline' | 'sync' | 'controllers';
  /** The error slice's mark that opens the toast when it turns true. */
  mark: keyof Pick<ErrorState, 'offline' | 'syncLocation' | 'syncControllers'>;
  /** How long it stays shown, in ms. */
  delay: number;
  className: string;
  /** English message id, translated when shown. */
  text: string;
}

export const ONLINE_TOASTS = [
  { name: 'offline', mark: 'offline', delay: 3000, className: '', text: OFFLINE_TOAST_TEXT },
  { name: 'sync', mark: 'syncLocation', delay: 6000, className: 'error', text: SYNC_FAILURE_TOAST_TEXT },
  { name: 'controllers', mark: 'syncControllers', delay: 6000, className: 'error', text: CONTROLLER_SYNC_FAILURE_TOAST_TEXT },
] as const satisfies readonly OnlineToast[];

type MarkState = { error: Pick<ErrorState, 'offline' | 'syncLocation' | 'syncControllers'> };

/** The online manager's `offline` input; an absent mark counts as false. */
export const selectOfflineToastOpen = (state: MarkState): boolean => state.error.offline === true;

/** The online manager's `sync` input: the last location write failed. */
export const selectSyncFailureToastOpen = (state: MarkState): boolean => state.error.syncLocation === true;

/**
 * The online manager's `controllers` input: the last controller sync reached none of the
 * controllers. While the document itself is unsaved the save toast says enough, and the
 * controllers are asked again once it is saved.
 */
export const selectControllerSyncFailureToastOpen = (state: MarkState): boolean =>
  state.error.syncControllers === true && state.error.syncLocation !== true;
