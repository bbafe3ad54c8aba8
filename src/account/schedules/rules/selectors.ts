// Reads of the schedules slice for the schedule screens, and today's sun times at the household.
import { createSelector, lruMemoize } from 'reselect';
import { wallClockIn } from '../../../core/store/dates';
import type { Schedule } from '../../../core/store/records';
import type { RootState } from '../../../core/store/rootReducer';
import { selectRoomId, type RoomInputs, type StateWithRooms } from '../../../core/store/selectors';
import { readCoordinate, sunTimesOn, type SunTimes } from './sunTimes';

type StateWithSchedules = Pick<RootState, 'schedules'>;
type StateWithLocation = { location: Pick<RootState['location'], 'latitude' | 'longitude' | 'timezone'> };

/** A screen's inputs: an explicit schedule id, or the route match with its `id` parameter. */
export interface ScheduleInputs {
  scheduleId?: string | null;
  match?: { params?: { id?: string | null } | null } | null;
}

const present = (value: string | null | undefined): value is string => value != null && value !== '';

const selectSchedules = (state: StateWithSchedules) => state.schedules;

function selectScheduleId(_state: StateWithSchedules, inputs?: ScheduleInputs | null): string | undefined {
  if (!inputs) return undefined;
  if (present(inputs.scheduleId)) return inputs.scheduleId;
  const routed = inputs.match?.params?.id;
  return present(routed) ? routed : undefined;
}

export const selectScheduleById = createSelector([selectSchedules, selectScheduleId], (schedules, id): Schedule | undefined =>
  id !== undefined && Object.prototype.hasOwnProperty.call(schedules, id) ? schedules[id] : undefined,
);

/** The room's schedules in slice order: the document's order, then those added since. */
export const selectRoomSchedules = createSelector(
  [selectSchedules, (state: StateWithRooms, inputs?: RoomInputs | null) => selectRoomId(state, inputs)],
  (schedules, roomId): Schedule[] => (roomId === undefined ? [] : Object.values(schedules).filter((schedule) => schedule?.room === roomId)),
);

/** Every schedule of the same room as the schedule `id`, that one left out: what an edit of it may overlap. */
export const selectOtherRoomSchedules = createSelector([selectSchedules, selectScheduleId], (schedules, id): Schedule[] => {
  if (id === undefined || !Object.prototype.hasOwnProperty.call(schedules, id)) return [];
  const room = schedules[id].room;
  return Object.keys(schedules)
    .filter((key) => key !== id && schedules[key]?.room === room)
    .map((key) => schedules[key]);
});

/** Enabled schedules of the whole location, every room together: what the limit counts. */
export const selectEnabledScheduleCount = createSelector(
  [selectSchedules],
  (schedules): number => Object.values(schedules).filter((schedule) => schedule?.enabled === true).length,
);

/** The household's time zone; none when the account has not set one. */
export const selectAccountTimeZone = (state: StateWithLocation): string | undefined => state.location.timezone ?? undefined;

/**
 * Builds `selectSunTimesToday` on a clock. Today is the calendar day in the household's zone, read
 * from the clock at every call, and part of the memo's key with the position: the result is kept
 * while the position and the day stay, and made anew once midnight has passed there.
 */
export function createSelectSunTimesToday(now: () => Date = () => new Date()) {
  const selectToday = (state: StateWithLocation): string => {
    const { year, month, day } = wallClockIn(now(), state.location.timezone);
    return `${year}-${month}-${day}`;
  };
  return createSelector(
    [(state: StateWithLocation) => state.location.latitude, (state: StateWithLocation) => state.location.longitude, selectToday],
    (latitude, longitude, today): SunTimes => {
      const lat = readCoordinate(latitude);
      const lon = readCoordinate(longitude);
      if (lat === undefined || lon === undefined) return { sunrise: null, sunset: null };
      const [year, month, day] = today.split('-').map(Number);
      return sunTimesOn({ year, month, day }, lat, lon);
    },
    { memoize: lruMemoize },
  );
}

export const selectSunTimesToday = createSelectSunTimesToday();
