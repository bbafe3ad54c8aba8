// The time-zone set-up, the zone clock that other screens show, and the reading of the return
// queries that the set-up wizards share.
export { ChangeTimezoneView, TimezoneStep } from './ChangeTimezoneView';
export { ZoneClock, ZoneTime } from './ZoneTime';
export type { ZoneTimeProps } from './ZoneTime';
export { useInterval } from './useInterval';
export { formatZoneTime, shiftByHours } from './zoneClockTime';
export { groupTimezones } from './groupTimezones';
export type { TimezoneEntry } from './groupTimezones';
export { TIMEZONE_NAMES } from './timezoneNames';
export { changeTimezone } from './actions';
export type { ChangeTimezoneAction } from './actions';
export { DEFAULT_PREVIOUS, inAppPath, readReturnPaths, returnQuery } from './returnPath';
export type { ReturnPaths } from './returnPath';
