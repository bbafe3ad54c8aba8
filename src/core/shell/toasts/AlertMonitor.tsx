import { useSelector } from 'react-redux';
import type { AlertMonitorState } from '../../store/slices/alertMonitor';
import { Alert } from './Alert';

export interface AlertMonitorViewProps {
  /** The store's `alertMonitor` slice. */
  alertMonitor?: AlertMonitorState;
}

/** The alert held in the slice, if any. */
export function AlertMonitorView({ alertMonitor }: AlertMonitorViewProps) {
  const alert = alertMonitor?.message;
  if (!alert) return null;
  return (
    <Alert className={alert.status || 'error'} header={alert.title}>
      {alert.message}
    </Alert>
  );
}

const selectAlertMonitor = (state: { alertMonitor: AlertMonitorState }) => state.alertMonitor;

export function AlertMonitor() {
  return <AlertMonitorView alertMonitor={useSelector(selectAlertMonitor)} />;
}
