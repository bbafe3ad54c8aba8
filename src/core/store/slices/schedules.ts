/*
 * Holds the schedules by id and keeps them in step with fetches, user edits, room deletions and
 * the geolocation choice. Actions on one schedule first check that its id exists, so a late edit
 * cannot recreate a deleted one. Room deletions and the opt-out scan the whole map. Whenever
 * nothing changes the same state object is returned, and changed schedules are copied, never
 * mutated.
 */
import type { UnknownAction } from 'redux';
import { ScheduleType } from '../../config/constants';
import {
  CHANGE_GEOLOCATION,
  LOCATION,
  LOCATION_MERGED,
  LOGOUT,
  ROOM_DELETE,
  SCHEDULE_ADD,
  SCHEDULE_DELETE,
  SCHEDULE_EDIT,
  SCHEDULE_TOGGLE,
} from '../actionTypes';
import {
  buildRecordMap,
  generateUuid,
  hasOverride,
  isRecord,
  makeScheduleRecord,
  mergedSlice,
  type FetchedLocation,
  type FetchedSchedule,
  type Schedule,
} from '../records';

export type { Schedule } from '../records';

export type SchedulesState = Record<string, Schedule>;

export const initialSchedulesState: SchedulesState = {};

/**
 * One loose shape for all handled actions. Every field is optional because the reducer casts to it
 * before looking at the type.
 */
interface SchedulesAction extends UnknownAction {
  scheduleId?: string;
  roomId?: string;
  enabled?: boolean;
  hasGeolocationOptin?: boolean;
  payload?: (FetchedSchedule & FetchedLocation) | null;
}

/**
 * Checks own keys only, so inherited names of Object.prototype never pass as ids, and narrows the
 * id to a string for indexing.
 */
function hasOwn(state: SchedulesState, id: string | undefined): id is string {
  return id != null && Object.prototype.hasOwnProperty.call(state, id);
}

/** Every schedule that `keep` refuses removed; the same map when none is. */
function dropSchedules(state: SchedulesState, keep: (schedule: Schedule) => boolean): SchedulesState {
  const ids = Object.keys(state);
  const kept = ids.filter((id) => keep(state[id]));
  // keep only removes entries, so equal lengths mean the same entries and the original map can be
  // returned.
  if (kept.length === ids.length) return state;
  return Object.fromEntries(kept.map((id) => [id, state[id]]));
}

export function schedulesReducer(state: SchedulesState = initialSchedulesState, action: UnknownAction): SchedulesState {
  const a = action as SchedulesAction;
  switch (action.type) {
    case LOGOUT:
      return Object.keys(state).length === 0 ? state : {};
    case LOCATION.SUCCEEDED:
      if (!isRecord(a.payload)) return state;
      return buildRecordMap(a.payload.schedules, makeScheduleRecord);
    case LOCATION_MERGED:
      return mergedSlice(state, (action as { schedules?: SchedulesState }).schedules);
    case SCHEDULE_ADD: {
      const payload = a.payload ?? {};
      const id = generateUuid();
      // The cloud records the user with the next fetch.
      const { user: _user, ...fields } = payload;
      // The order matters: enabled comes after the spread, so a new schedule starts enabled
      // whatever the payload says. The room falls back to the action's roomId when the payload has
      // none.
      return { ...state, [id]: makeScheduleRecord({ ...fields, room: fields.room ?? a.roomId, enabled: true }, id) };
    }
    case SCHEDULE_EDIT: {
      const id = a.scheduleId;
      if (!hasOwn(state, id)) return state;
      const payload = a.payload ?? {};
      // The stored record is spread first, so id, room, user and enabled survive, and
      // payload.enabled is not read. The four fields below are overwritten without a fallback, so
      // the payload has to carry all of them.
      const edited: Schedule = {
        ...state[id],
        days: payload.days as Schedule['days'],
        time: payload.time as string,
        type: payload.type as string,
        command: payload.command as string,
      };
      // Without an override in the payload, the stored one copied by the spread stays.
      if (hasOverride(payload.override)) edited.override = payload.override;
      return { ...state, [id]: edited };
    }
    case SCHEDULE_TOGGLE: {
      const id = a.scheduleId;
      if (!hasOwn(state, id)) return state;
      const enabled = a.enabled as boolean;
      // Toggling to the current value keeps the state reference.
      return state[id].enabled === enabled ? state : { ...state, [id]: { ...state[id], enabled } };
    }
    case SCHEDULE_DELETE: {
      const id = a.scheduleId;
      if (!hasOwn(state, id)) return state;
      const { [id]: _deleted, ...rest } = state;
      return rest;
    }
    case ROOM_DELETE:
      // Uses the room recorded on each schedule, so one action removes all schedules of that room.
      return dropSchedules(state, (schedule) => schedule.room !== a.roomId);
    case CHANGE_GEOLOCATION: {
      // Sunrise and sunset schedules need the household's position; opting back in enables none.
      if (a.hasGeolocationOptin !== false) return state;
      // Created at the first schedule that has to change, so an opt-out with nothing to disable
      // returns the old state.
      let next: SchedulesState | undefined;
      for (const id of Object.keys(state)) {
        const schedule = state[id];
        // Any type other than TIME is treated as depending on the position. Those already disabled
        // are skipped to keep their records.
        if (schedule.type === ScheduleType.TIME || schedule.enabled === false) continue;
        next ??= { ...state };
        next[id] = { ...schedule, enabled: false };
      }
      return next ?? state;
    }
    default:
      return state;
  }
}
