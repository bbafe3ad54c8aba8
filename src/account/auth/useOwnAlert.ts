import { useCallback, useRef } from 'react';
import { useDispatch, useStore } from 'react-redux';
import { addAlert, clearAlert } from '../../core/shell/toasts';
import type { AlertMonitorState } from '../../core/store/slices/alertMonitor';

export interface OwnAlert {
  raise: (title: string, message: string, priority: number, status: string) => void;
  /** Clears the app's alert only while it is still the one `raise` put up last. */
  takeBack: () => void;
}

/**
 * The app shows one alert at a time, and several watchers of a screen raise it. Each takes back
 * only its own: the service answering again must not hide a refused sign-in the user has not read.
 */
export function useOwnAlert(): OwnAlert {
  const dispatch = useDispatch();
  const store = useStore<{ alertMonitor: AlertMonitorState }>();
  const raised = useRef<{ title: string; message: string } | null>(null);
  const raise = useCallback<OwnAlert['raise']>(
    (title, message, priority, status) => {
      raised.current = { title, message };
      dispatch(addAlert(title, message, priority, status));
    },
    [dispatch],
  );
  const takeBack = useCallback(() => {
    const held = store.getState().alertMonitor.message;
    const mine = raised.current;
    if (held && mine && held.title === mine.title && held.message === mine.message) dispatch(clearAlert());
  }, [dispatch, store]);
  return { raise, takeBack };
}
