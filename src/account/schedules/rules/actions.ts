// The four changes the schedule screens make. The schedules slice applies them and the location
// sync then writes the document and asks the controllers to sync, so these creators only shape
// the actions.
import { SCHEDULE_ADD, SCHEDULE_DELETE, SCHEDULE_EDIT, SCHEDULE_TOGGLE } from '../../../core/store/actionTypes';
import type { AnyDays } from './days';

/** What the editor submits for one schedule; `override` is carried when a caller has one, never made here. */
export interface ScheduleFields {
  command: string;
  days: AnyDays;
  time: string;
  /** A `ScheduleType`. */
  type: string;
  override?: unknown;
}

export interface NewScheduleFields extends ScheduleFields {
  room: string;
}

export type ScheduleAddAction = {
  type: typeof SCHEDULE_ADD;
  payload: ScheduleFields & { room: string; enabled: true };
  roomId: string;
};

export type ScheduleEditAction = {
  type: typeof SCHEDULE_EDIT;
  scheduleId: string;
  payload: ScheduleFields & { id: string; enabled: true };
  roomId: string;
};

export type ScheduleDeleteAction = {
  type: typeof SCHEDULE_DELETE;
  scheduleId: string;
  roomId: string;
};

export type ScheduleToggleAction = {
  type: typeof SCHEDULE_TOGGLE;
  scheduleId: string;
  enabled: boolean;
  roomId: string;
};

/** New schedules are added enabled; the slice gives the id. */
export function addSchedule({ command, days, time, room, type, override }: NewScheduleFields): ScheduleAddAction {
  return { type: SCHEDULE_ADD, payload: { command, enabled: true, days, time, room, type, override }, roomId: room };
}

/** The slice keeps the schedule's own `enabled`, so editing a disabled schedule leaves it disabled. */
export function editSchedule(
  scheduleId: string,
  { command, days, time, type, override }: ScheduleFields,
  roomId: string,
): ScheduleEditAction {
  return { type: SCHEDULE_EDIT, scheduleId, payload: { id: scheduleId, command, enabled: true, days, time, type, override }, roomId };
}

export function deleteSchedule(scheduleId: string, roomId: string): ScheduleDeleteAction {
  return { type: SCHEDULE_DELETE, scheduleId, roomId };
}

export function toggleSchedule(scheduleId: string, enabled: boolean, roomId: string): ScheduleToggleAction {
  return { type: SCHEDULE_TOGGLE, scheduleId, enabled, roomId };
}
