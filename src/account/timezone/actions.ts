// The account's time-zone change. The location slice stores it; the location sync then writes
// the document and asks the controllers to fetch it, since they run the schedules in that zone.
import type { UnknownAction } from 'redux';
import { CHANGE_TIMEZONE } from '../../core/store/actionTypes';

export interface ChangeTimezoneAction extends UnknownAction {
  type: typeof CHANGE_TIMEZONE;
  timezone: string;
}

export function changeTimezone(timezone: string): ChangeTimezoneAction {
  return { type: CHANGE_TIMEZONE, timezone };
}
