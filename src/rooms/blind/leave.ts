import { useCallback } from 'react';
import { useDispatch } from 'react-redux';
import { useHistory } from 'react-router-dom';
import { push } from 'redux-first-history';

/**
 * Goes back to the screen the user came from. A blind screen opened straight from a link has
 * nothing of the app behind it; it then leads to the blind's room instead of out of the app.
 */
export function useLeave(roomId: string): () => void {
  const history = useHistory();
  const dispatch = useDispatch();
  return useCallback(() => {
    if (history.length > 1) history.goBack();
    else dispatch(push(`/rooms/${roomId}`));
  }, [history, dispatch, roomId]);
}
