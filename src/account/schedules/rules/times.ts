// Times of a schedule. A TIME schedule holds the time of day in 24-hour form ("7:00", "19:05");
// a sunrise or sunset schedule holds its offset from the event ("0:45" after, "-1:30" before).
// The pickers work on records of hour and minutes, with `pm` when they are on the 12-hour clock.
import { translate, translateIn } from '../../../core/i18n';
import { isString } from '../../../model/catalogue/typeChecks';

export type Meridiem = 'AM' | 'PM';

/** A time of day: 24-hour without `pm`, 12-hour with it. Hour and minutes are texts as drawn. */
export interface TimeRecord {
  hour: string;
  min: string;
  pm?: Meridiem;
}

export interface Time12Record extends TimeRecord {
  pm: Meridiem;
}

/** A time text or a time record. */
export type TimeValue = string | TimeRecord;

const MERIDIEM = /AM|PM/g;

function isTimeRecord(value: unknown): value is TimeRecord {
  return typeof value === 'object' && value !== null && !(value instanceof String);
}

function splitTime(text: string): [string, string] {
  const [hour = '', min = ''] = text.split(':');
  return [hour, min];
}

function toMap(value: TimeValue): TimeRecord {
  if (isTimeRecord(value)) {
    if (value.pm === undefined) return value;
    const hour = (Number(value.hour) % 12) + (value.pm === 'PM' ? 12 : 0);
    return { hour: String(hour), min: value.min };
  }
  const text = String(value);
  if (/AM|PM/.test(text)) {
    const isPm = text.includes('PM');
    const [written, min] = splitTime(text.replace(MERIDIEM, '').trim());
    const hour = written === '12' ? '00' : written;
    return { hour: isPm ? String(Number(hour) + 12) : hour, min };
  }
  const [hour, min] = splitTime(text);
  return { hour: String(parseInt(hour, 10)), min };
}

function to12Map(value: TimeValue): Time12Record {
  if (isTimeRecord(value) && value.pm !== undefined) return value as Time12Record;
  const record = isTimeRecord(value) ? value : toMap(value);
  const hour = Number(record.hour);
  return { hour: String(((hour + 11) % 12) + 1), min: record.min, pm: hour >= 12 ? 'PM' : 'AM' };
}

function to24(value: TimeValue): string {
  const record = isTimeRecord(value) && value.pm === undefined ? value : toMap(value);
  return `${record.hour}:${record.min}`;
}

function to12(value: TimeValue): string {
  const record = to12Map(value);
  return `${record.hour}:${record.min}${record.pm}`;
}

/** An offset read as its side (before when it starts with "-") and its hours and minutes as written. */
function readOffset(offset: string): { before: boolean; hours: string; minutes: string } {
  const text = isString(offset) ? String(offset) : '';
  const before = text.startsWith('-');
  const [hours, minutes] = splitTime(before ? text.slice(1) : text);
  return { before, hours, minutes };
}

function verboseRelativeTime(offset: string): string {
  const { before, hours, minutes } = readOffset(offset);
  return `${hours}h${minutes} ${translate(before ? 'before' : 'after')}`;
}

/**
 * The offset for the schedule list as [side, amount]: [before, "1 hour 05min"], [after, "45 minutes"],
 * and [at, ""] for no offset at all. The plural has its own message, since not every language
 * makes it by adding an s.
 */
function verboseRelativeTime2(offset: string): [string, string] {
  const { before, hours, minutes } = readOffset(offset);
  const hourCount = Number(hours);
  const minuteCount = Number(minutes);
  // The side is followed by the sun's word ("after sunset"), which some languages join with an article.
  const side = translateIn('sun', before ? 'before' : 'after');
  if (hourCount > 0) return [side, `${hours} ${translate(hourCount > 1 ? 'hours' : 'hour')} ${minutes}min`];
  if (minuteCount > 0) return [side, `${minuteCount} ${translate(minuteCount > 1 ? 'minutes' : 'minute')}`];
  return [translateIn('sun', 'at'), ''];
}

export const ScheduleTimes = Object.freeze({ toMap, to12Map, to24, to12, verboseRelativeTime, verboseRelativeTime2 });
