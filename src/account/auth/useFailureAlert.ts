import { useEffect, useRef } from 'react';
import { useDispatch } from 'react-redux';
import { AlertPriority } from '../../core/config';
import { addAlert } from '../../core/shell/toasts';
import type { RequestError } from '../../core/store/slices/error';
import { errorMessage, type AuthScreen } from './messages';

/**
 * Raises the screen's failure alert when its request error turns to a value. An error that was
 * already there when the screen opened belongs to an earlier visit and is not raised again.
 * `shouldAlert` decides per change (the screens hold back a second alert until the next send);
 * `onAlerted` runs once the alert is up.
 */
export function useFailureAlert(
  screen: AuthScreen,
  title: string,
  error: RequestError | null | undefined,
  shouldAlert: () => boolean = () => true,
  onAlerted: () => void = () => {},
): void {
  const dispatch = useDispatch();
  const previous = useRef(error);
  const hooks = useRef({ shouldAlert, onAlerted, title });
  hooks.current = { shouldAlert, onAlerted, title };
  useEffect(() => {
    const before = previous.current;
    previous.current = error;
    if (!error || error === before || !hooks.current.shouldAlert()) return;
    dispatch(addAlert(hooks.current.title, errorMessage(screen, error.error), AlertPriority.HIGH, 'error'));
    hooks.current.onAlerted();
  }, [dispatch, error, screen]);
}
