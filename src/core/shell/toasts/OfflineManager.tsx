import { useCallback, useEffect, useRef } from 'react';
import { useDispatch } from 'react-redux';
import { AlertPriority, API_BASE_URL } from '../../config/constants';
import { isNetworkAvailable } from '../../cloud/http';
import { translate } from '../../i18n';
import { addAlert, clearAlert } from './alertActions';

/** The first probe waits this long after the phone comes online. */
export const PROBE_FIRST_DELAY_MS = 1000;
/** A failed probe is tried again after this long, while the screen stays and the phone is online. */
export const PROBE_RETRY_DELAY_MS = 5000;

export interface OfflineManagerViewProps {
  onAddMessage: (title: string, message: string, priority: number, status: string) => void;
  onClearMessage: () => void;
}

/**
 * Invisible watcher of the sign-in screens: tells the user when the phone is offline or the cloud
 * service does not answer, and clears the alert once the service answers 200.
 */
export function OfflineManagerView({ onAddMessage, onClearMessage }: OfflineManagerViewProps) {
  // The handlers read the latest callbacks without re-subscribing to the window's events.
  const callbacks = useRef({ onAddMessage, onClearMessage });
  callbacks.current = { onAddMessage, onClearMessage };

  useEffect(() => {
    let online = true;
    let removed = false;
    let probeTimer: ReturnType<typeof setTimeout> | undefined;
    let inFlight: AbortController | null = null;

    const stopProbing = () => {
      clearTimeout(probeTimer);
      probeTimer = undefined;
      inFlight?.abort();
      inFlight = null;
    };

    const scheduleProbe = (ms: number) => {
      stopProbing();
      probeTimer = setTimeout(() => void probe(), ms);
    };

    const probe = async () => {
      probeTimer = undefined;
      if (!online) return;
      const controller = new AbortController();
      inFlight = controller;
      let status = 0;
      try {
        status = (await fetch(API_BASE_URL, { signal: controller.signal })).status;
      } catch {
        status = 0;
      }
      // A reply that arrives after the screen left or the phone went offline must neither clear
      // nor replace the alert that holds by then.
      if (removed || controller.signal.aborted || !online) return;
      inFlight = null;
      if (status === 200) {
        callbacks.current.onClearMessage();
        return;
      }
      callbacks.current.onAddMessage(
        translate('Service Unavailable'),
        translate('Please try again in a few minutes.'),
        AlertPriority.HIGH,
        'error',
      );
      scheduleProbe(PROBE_RETRY_DELAY_MS);
    };

    const handleOnline = () => {
      online = true;
      callbacks.current.onClearMessage();
      scheduleProbe(PROBE_FIRST_DELAY_MS);
    };

    const handleOffline = () => {
      online = false;
      stopProbing();
      callbacks.current.onAddMessage(
        translate('You’re offline'),
        translate('Please connect to the Internet.'),
        AlertPriority.HIGH,
        'error',
      );
    };

    window.addEventListener('online', handleOnline);
    window.addEventListener('offline', handleOffline);
    if (isNetworkAvailable()) handleOnline();
    else handleOffline();
    return () => {
      removed = true;
      window.removeEventListener('online', handleOnline);
      window.removeEventListener('offline', handleOffline);
      stopProbing();
    };
  }, []);

  return null;
}

/** The sign-in screens' manager, bound to the store's alert. */
export function OfflineManager() {
  const dispatch = useDispatch();
  const onAddMessage = useCallback(
    (title: string, message: string, priority: number, status: string) =>
      dispatch(addAlert(title, message, priority, status)),
    [dispatch],
  );
  const onClearMessage = useCallback(() => dispatch(clearAlert()), [dispatch]);
  return <OfflineManagerView onAddMessage={onAddMessage} onClearMessage={onClearMessage} />;
}
