import type { UnknownAction } from 'redux';

export interface ScheduleDays {
  sunday: boolean;
  monday: boolean;
  tuesday: boolean;
  wednesday: boolean;
  thursday: boolean;
  friday: boolean;
  saturday: boolean;
}

export interface Schedule {
  id: string;
  days: ScheduleDays;
  time: string;
  room: string;
  user?: unknown;
  command: string;
  enabled: boolean;
  /** A `ScheduleType`. */
  type: string;
  override?: unknown;
}

export type SchedulesState = Record<string, Schedule>;

export const initialSchedulesState: SchedulesState = {};

export function schedulesReducer(state: SchedulesState = initialSchedulesState, _action: UnknownAction): SchedulesState {
  return state;
}
