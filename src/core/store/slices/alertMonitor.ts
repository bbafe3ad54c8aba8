/*
 * Keeps at most one alert for the app to show, as Redux state with its message and visibility flag
 * set together. An added alert gets its defaults first, then competes with the held one by numeric
 * priority. Clearing goes back to the shared initial state object.
 */
import type { UnknownAction } from 'redux';
import { AlertPriority } from '../../config/constants';
import { ALERT_ADD, ALERT_CLEAR } from '../actionTypes';

export interface AlertMessage {
  title?: string;
  message?: string;
  /** An `AlertPriority`. */
  priority: number;
  status: string;
}

export interface AlertMonitorState {
  message: AlertMessage | null;
  isAlertVisible: boolean;
}

export const initialAlertMonitorState: AlertMonitorState = { message: null, isAlertVisible: false };

interface AlertAddAction extends UnknownAction {
  payload: { title?: string; message?: string; priority?: number; status?: string };
}

export function alertMonitorReducer(state: AlertMonitorState = initialAlertMonitorState, action: UnknownAction): AlertMonitorState {
  switch (action.type) {
    case ALERT_ADD: {
      const { payload } = action as AlertAddAction;
      const alert: AlertMessage = {
        ...payload,
        priority: payload.priority ?? AlertPriority.LOW,
        status: payload.status ?? '',
      };
      // One alert at a time: a less urgent one never hides the one shown.
      if (state.message && alert.priority < state.message.priority) return state;
      // Equal priority replaces the held alert, since only a strictly lower number was turned
      // away.
      return { message: alert, isAlertVisible: true };
    }
    case ALERT_CLEAR:
      // Clearing what is already clear returns the same reference, so subscribers see no change.
      return state.message === null && !state.isAlertVisible ? state : initialAlertMonitorState;
    default:
      return state;
  }
}
