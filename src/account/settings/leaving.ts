// The ways out of the settings screens. The bar draws its icon once, so the handlers read the
// latest "changed" mark through a ref rather than from the drawing that made them.
import { useCallback, useRef } from 'react';
import { useDispatch } from 'react-redux';
import { useHistory } from 'react-router-dom';
import { push } from 'redux-first-history';
import { confirmLeaving } from '../../core/shell/confirmLeaving';

export const ACCOUNT_PATH = '/account';

/**
 * Back to the screen the user came from; a screen opened straight from a link has nothing of the
 * app behind it and leads to the account screen instead of out of the app.
 */
export function useGoBack(): () => void {
  const history = useHistory();
  const dispatch = useDispatch();
  return useCallback(() => {
    if (history.length > 1) history.goBack();
    else dispatch(push(ACCOUNT_PATH));
  }, [history, dispatch]);
}

/** `leave` at once while nothing changed, else after the user confirms losing the changes. */
export function useLeaveAsking(hasChanged: boolean, leave: () => void): () => void {
  const latest = useRef({ hasChanged, leave });
  latest.current = { hasChanged, leave };
  return useCallback(() => {
    const { hasChanged: changed, leave: go } = latest.current;
    if (changed) confirmLeaving(go);
    else go();
  }, []);
}
