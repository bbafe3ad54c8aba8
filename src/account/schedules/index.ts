// Schedules of the household: the rules, the conversions of days and times, the selectors and
// the creators of the schedule actions.
export {
  DAY_CODES,
  DAYS_EVERYDAY,
  DAYS_NONE,
  DAYS_WEEKDAYS,
  DAYS_WEEKENDS,
  ScheduleDays,
  type AnyDays,
  type DayCode,
  type DayMap,
  type DayMask,
} from './rules/days';
export { ScheduleTimes, type Meridiem, type Time12Record, type TimeRecord, type TimeValue } from './rules/times';
export { overlapsAny, overlapsSchedule, type ScheduleCandidate } from './rules/overlap';
export {
  addSchedule,
  deleteSchedule,
  editSchedule,
  toggleSchedule,
  type NewScheduleFields,
  type ScheduleAddAction,
  type ScheduleDeleteAction,
  type ScheduleEditAction,
  type ScheduleFields,
  type ScheduleToggleAction,
} from './rules/actions';
export {
  createSelectSunTimesToday,
  selectAccountTimeZone,
  selectEnabledScheduleCount,
  selectOtherRoomSchedules,
  selectRoomSchedules,
  selectScheduleById,
  selectSunTimesToday,
  type ScheduleInputs,
} from './rules/selectors';
export { type SunTimes } from './rules/sunTimes';
