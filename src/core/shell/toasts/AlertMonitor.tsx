import { useCallback } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import type { AlertMonitorState } from '../../store/slices/alertMonitor';
import { Alert } from './Alert';
import { clearAlert } from './alertActions';

export interface AlertMonitorViewProps {
  /** The store's `alertMonitor` slice. */
  alertMonitor?: AlertMonitorState;
  /** A tap on the alert: the user has read it. */
  onDismiss?: () => void;
}

/** The alert held in the slice, if any. */
export function AlertMonitorView({ alertMonitor, onDismiss }: AlertMonitorViewProps) {
  const alert = alertMonitor?.message;
  if (!alert) return null;
  return (
    <Alert className={alert.status || 'error'} header={alert.title} onClick={onDismiss}>
      {alert.message}
    </Alert>
  );
}

const selectAlertMonitor = (state: { alertMonitor: AlertMonitorState }) => state.alertMonitor;

/** The held alert; it stays until something clears it or the user taps it away. */
export function AlertMonitor() {
  const dispatch = useDispatch();
  const onDismiss = useCallback(() => void dispatch(clearAlert()), [dispatch]);
  return <AlertMonitorView alertMonitor={useSelector(selectAlertMonitor)} onDismiss={onDismiss} />;
}
