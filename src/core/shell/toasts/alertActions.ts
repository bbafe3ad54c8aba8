import type { UnknownAction } from 'redux';
import { AlertPriority } from '../../config/constants';
import { ALERT_ADD, ALERT_CLEAR } from '../../store/actionTypes';

export interface AddAlertAction extends UnknownAction {
  type: typeof ALERT_ADD;
  payload: { title: string; message: string; priority: number; status: string };
}

export interface ClearAlertAction extends UnknownAction {
  type: typeof ALERT_CLEAR;
}

/** Raises the app's one alert; the slice drops it when a more urgent one is shown. */
export function addAlert(title: string, message: string, priority: number = AlertPriority.LOW, status = ''): AddAlertAction {
  return { type: ALERT_ADD, payload: { title, message, priority, status } };
}

export function clearAlert(): ClearAlertAction {
  return { type: ALERT_CLEAR };
}
