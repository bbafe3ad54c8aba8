import { useCallback, useEffect, useRef } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { AlertPriority } from '../../config/constants';
import { translate } from '../../i18n';
import { CONNECTIVITY_UNWATCH, CONNECTIVITY_WATCH } from '../../store/actionTypes';
import type { CacheState } from '../../store/slices/cache';
import { addAlert, clearAlert } from './alertActions';

export interface OfflineManagerViewProps {
  onAddMessage: (title: string, message: string, priority: number, status: string) => void;
  onClearMessage: () => void;
}

const selectConnectivity = (state: { cache: CacheState }) => state.cache.connectivity;

/**
 * Invisible watcher of the sign-in screens: tells the user when the phone is offline or the cloud
 * service does not answer, and clears the alert once the service answers 200. The following and
 * probing run in the store's watcher; this passes each new reading on to its callbacks.
 */
export function OfflineManagerView({ onAddMessage, onClearMessage }: OfflineManagerViewProps) {
  // The readings reach the latest callbacks; new callbacks alone tell nothing.
  const callbacks = useRef({ onAddMessage, onClearMessage });
  callbacks.current = { onAddMessage, onClearMessage };
  const dispatch = useDispatch();
  const connectivity = useSelector(selectConnectivity);
  // A reading from before this manager asked belongs to an earlier screen's.
  const told = useRef(connectivity?.step);

  useEffect(() => {
    dispatch({ type: CONNECTIVITY_WATCH });
    return () => void dispatch({ type: CONNECTIVITY_UNWATCH });
  }, [dispatch]);

  useEffect(() => {
    if (!connectivity || connectivity.step === told.current) return;
    told.current = connectivity.step;
    const { onAddMessage, onClearMessage } = callbacks.current;
    if (connectivity.reading === 'offline') {
      onAddMessage(translate('You’re offline'), translate('Please connect to the Internet.'), AlertPriority.HIGH, 'error');
    } else if (connectivity.reading === 'unavailable') {
      onAddMessage(translate('Service Unavailable'), translate('Please try again in a few minutes.'), AlertPriority.HIGH, 'error');
    } else {
      onClearMessage();
    }
  }, [connectivity]);

  return null;
}

/** The sign-in screens' manager, bound to the store's alert. */
export function OfflineManager() {
  const dispatch = useDispatch();
  const onAddMessage = useCallback(
    (title: string, message: string, priority: number, status: string) => dispatch(addAlert(title, message, priority, status)),
    [dispatch],
  );
  const onClearMessage = useCallback(() => dispatch(clearAlert()), [dispatch]);
  return <OfflineManagerView onAddMessage={onAddMessage} onClearMessage={onClearMessage} />;
}
