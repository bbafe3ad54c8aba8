import { useCallback, useRef } from 'react';
import { useDispatch } from 'react-redux';
import { clearAlert, OfflineManagerView } from '../../core/shell/toasts';
import { useOwnAlert } from './useOwnAlert';

/**
 * The sign-in screens' watcher of the phone's network and the cloud service. The screen opens
 * clean, whatever an earlier one left; after that the watcher takes back only the alerts it
 * raised itself, so a failure of the screen's own request stays until the user acts on it.
 */
export function SignInOfflineManager() {
  const dispatch = useDispatch();
  const { raise, takeBack } = useOwnAlert();
  const started = useRef(false);
  const onAddMessage = useCallback<typeof raise>(
    (...alert) => {
      started.current = true;
      raise(...alert);
    },
    [raise],
  );
  const onClearMessage = useCallback(() => {
    if (started.current) {
      takeBack();
      return;
    }
    started.current = true;
    dispatch(clearAlert());
  }, [dispatch, takeBack]);
  return <OfflineManagerView onAddMessage={onAddMessage} onClearMessage={onClearMessage} />;
}
