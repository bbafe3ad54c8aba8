// A zone's time of day from its offset. The moment is moved by the offset and then read in UTC:
// reading the phone's own clock fields instead would add the phone's daylight-saving jump to
// every time shown around the phone's own change of hour.
import { formatClockTime } from '../../core/store/dates';

const MINUTE_MS = 60_000;

/** A copy of the date moved by `hours`; a fraction of an hour moves whole minutes (5.75 is 5 h 45 min). */
export function shiftByHours(date: Date, hours = 0): Date {
  return new Date(date.getTime() + Math.round(hours * 60) * MINUTE_MS);
}

/** "h:mm AM" of the moment in a zone that is `offsetHours` from UTC. */
export function formatZoneTime(time: Date, offsetHours: number): string {
  return formatClockTime(shiftByHours(time, offsetHours), 'UTC');
}
