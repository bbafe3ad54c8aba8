import { useEffect } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { translate } from '../../i18n';
import { PHONE_OFFLINE, PHONE_ONLINE } from '../../store/actionTypes';
import { ONLINE_TOASTS, selectControllerSyncFailureToastOpen, selectOfflineToastOpen, selectSyncFailureToastOpen } from './onlineToasts';
import { SyncConflictPrompt } from './SyncConflictPrompt';
import { Toast } from './Toast';
import { UndeliveredCommandToast } from './UndeliveredCommandToast';

export interface OnlineManagerViewProps {
  /** The error slice's offline mark. */
  offline?: boolean;
  /** The error slice's location-sync failure mark. */
  sync?: boolean;
  /** A controller sync reached no controller. */
  controllers?: boolean;
}

/** The offline, sync-failure and controller-sync toasts; each opens when its mark turns true. */
export function OnlineManagerView({ offline, sync, controllers }: OnlineManagerViewProps) {
  const marks: Record<(typeof ONLINE_TOASTS)[number]['name'], boolean> = {
    offline: offline === true,
    sync: sync === true,
    controllers: controllers === true,
  };
  return (
    <div className="online-manager new-style">
      {ONLINE_TOASTS.map((toast) => (
        <Toast key={toast.name} open={marks[toast.name]} delay={toast.delay} className={toast.className}>
          {translate(toast.text)}
        </Toast>
      ))}
    </div>
  );
}

/**
 * The always-present manager: draws the toasts from the store's marks and reports the phone's
 * own network changes, so the offline mark follows the window's events as well as failed calls,
 * and a write that failed offline is tried again once the phone is back. Beside the toasts it
 * holds the question a write conflict with another phone asks, and the message about a command
 * that reached no controller.
 */
export function OnlineManager() {
  const offline = useSelector(selectOfflineToastOpen);
  const sync = useSelector(selectSyncFailureToastOpen);
  const controllers = useSelector(selectControllerSyncFailureToastOpen);
  const dispatch = useDispatch();

  useEffect(() => {
    const onOnline = () => dispatch({ type: PHONE_ONLINE });
    const onOffline = () => dispatch({ type: PHONE_OFFLINE });
    window.addEventListener('online', onOnline);
    window.addEventListener('offline', onOffline);
    return () => {
      window.removeEventListener('online', onOnline);
      window.removeEventListener('offline', onOffline);
    };
  }, [dispatch]);

  return (
    <>
      <OnlineManagerView offline={offline} sync={sync} controllers={controllers} />
      <SyncConflictPrompt />
      <UndeliveredCommandToast />
    </>
  );
}
