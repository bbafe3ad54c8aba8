export {
  OFFLINE_TOAST_TEXT,
  ONLINE_TOASTS,
  selectOfflineToastOpen,
  selectSyncFailureToastOpen,
  SYNC_FAILURE_TOAST_TEXT,
  type OnlineToast,
} from './onlineToasts';
