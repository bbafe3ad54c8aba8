import { useCallback, useEffect, useRef } from 'react';
import { AlertPriority } from '../../core/config';
import type { FormBind } from '../../core/shell/widgets/forms';
import type { RequestError } from '../../core/store/slices/error';
import { errorMessage, type AuthScreen } from './messages';
import { useOwnAlert } from './useOwnAlert';

/**
 * Raises the screen's failure alert when its request error turns to a value. An error that was
 * already there when the screen opened belongs to an earlier visit and is not raised again.
 * `shouldAlert` decides per change (the screens hold back a second alert until the next send);
 * `onAlerted` runs once the alert is up.
 *
 * Returns `dismiss`, for when the user acts on the failure (edits a field, sends again): it takes
 * the failure alert down and leaves any other, such as the offline notice, where it is.
 */
export function useFailureAlert(
  screen: AuthScreen,
  title: string,
  error: RequestError | null | undefined,
  shouldAlert: () => boolean = () => true,
  onAlerted: () => void = () => {},
): () => void {
  const { raise, takeBack } = useOwnAlert();
  const previous = useRef(error);
  const hooks = useRef({ shouldAlert, onAlerted, title });
  hooks.current = { shouldAlert, onAlerted, title };
  useEffect(() => {
    const before = previous.current;
    previous.current = error;
    if (!error || error === before || !hooks.current.shouldAlert()) return;
    raise(hooks.current.title, errorMessage(screen, error.error), AlertPriority.HIGH, 'error');
    hooks.current.onAlerted();
  }, [raise, error, screen]);
  return takeBack;
}

/** A form's `bind` whose every edit also runs `then`. */
export function useBindThen(bind: FormBind, then: () => void): FormBind {
  return useCallback<FormBind>(
    (name) => {
      const change = bind(name);
      return (event) => {
        change(event);
        then();
      };
    },
    [bind, then],
  );
}
