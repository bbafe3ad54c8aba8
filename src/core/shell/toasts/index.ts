export {
  OFFLINE_TOAST_TEXT,
  ONLINE_TOASTS,
  selectOfflineToastOpen,
  selectSyncFailureToastOpen,
  SYNC_FAILURE_TOAST_TEXT,
  type OnlineToast,
} from './onlineToasts';
export { Toast, TOAST_SLIDE_OUT_MS, type ToastProps } from './Toast';
export { OnlineManager, OnlineManagerView, type OnlineManagerViewProps } from './OnlineManager';
export { OfflineManager, OfflineManagerView, type OfflineManagerViewProps } from './OfflineManager';
export { Alert, type AlertProps } from './Alert';
export { selectSyncConflictOpen, SyncConflictPrompt, SyncConflictPromptView, type SyncConflictPromptViewProps } from './SyncConflictPrompt';
export {
  selectUndeliveredNotice,
  UNDELIVERED_TEXTS,
  UNDELIVERED_TOAST_MS,
  UndeliveredCommandToast,
  UndeliveredCommandToastView,
  undeliveredText,
  type UndeliveredCommandToastViewProps,
} from './UndeliveredCommandToast';
export { AlertMonitor, AlertMonitorView, type AlertMonitorViewProps } from './AlertMonitor';
export { addAlert, clearAlert, type AddAlertAction, type ClearAlertAction } from './alertActions';
