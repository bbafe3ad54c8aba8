// Days of a schedule. The cloud document holds them in one of three forms: a map of seven flags
// (what this app writes), a list of day codes, or a mask of seven "0"/"1" characters, Sunday
// first. Every reader goes through these conversions, so a form the app does not write itself is
// still read, and anything else (a mask of the wrong length or with other characters, a number,
// null) reads as no day at all rather than as some guessed days.
import { translate } from '../../../core/i18n';
import type { ScheduleDays as DayMap } from '../../../core/store/records';
import { isArray, isObject, isString } from '../../../model/catalogue/typeChecks';

export type { DayMap };

export type DayCode = 'SUN' | 'MON' | 'TUE' | 'WED' | 'THU' | 'FRI' | 'SAT';

/** Seven "0"/"1" characters, Sunday first. */
export type DayMask = string;

/** Days as a schedule may hold them: a (possibly partial) day map, a day list or a mask; anything else is no day. */
export type AnyDays = Partial<DayMap> | readonly string[] | DayMask | null | undefined;

export const DAYS_EVERYDAY = '1111111';
export const DAYS_WEEKDAYS = '0111110';
export const DAYS_WEEKENDS = '1000001';
export const DAYS_NONE = '0000000';

/** The seven days in mask order, each with its code, its flag in the map and its short and long names. */
const WEEK = [
  { code: 'SUN', flag: 'sunday', short: 'Sun', long: 'Sunday' },
  { code: 'MON', flag: 'monday', short: 'Mon', long: 'Monday' },
  { code: 'TUE', flag: 'tuesday', short: 'Tue', long: 'Tuesday' },
  { code: 'WED', flag: 'wednesday', short: 'Wed', long: 'Wednesday' },
  { code: 'THU', flag: 'thursday', short: 'Thu', long: 'Thursday' },
  { code: 'FRI', flag: 'friday', short: 'Fri', long: 'Friday' },
  { code: 'SAT', flag: 'saturday', short: 'Sat', long: 'Saturday' },
] as const satisfies readonly { code: DayCode; flag: keyof DayMap; short: string; long: string }[];

export const DAY_CODES: readonly DayCode[] = WEEK.map((day) => day.code);

const MASK = /^[01]{7}$/;

/** The wording of the three presets; any other set of days is written out day by day. */
const PRESET_WORDS: Readonly<Record<string, string>> = {
  [DAYS_WEEKENDS]: 'weekends',
  [DAYS_WEEKDAYS]: 'week days',
  [DAYS_EVERYDAY]: 'everyday',
};

function isMask(days: unknown): days is DayMask {
  return isString(days) && MASK.test(String(days));
}

function mapOf(flags: (day: (typeof WEEK)[number], index: number) => boolean): DayMap {
  return Object.fromEntries(WEEK.map((day, index) => [day.flag, flags(day, index)])) as unknown as DayMap;
}

function verboseDay(code: string, long = false): string {
  const day = WEEK.find((entry) => entry.code === code);
  if (!day) return code;
  return translate(long ? day.long : day.short);
}

function toMap(days: unknown): DayMap {
  if (isObject(days)) return days as unknown as DayMap;
  if (isArray(days)) return mapOf((day) => days.includes(day.code));
  if (isMask(days)) {
    const mask = String(days);
    return mapOf((_day, index) => mask[index] === '1');
  }
  return mapOf(() => false);
}

function toMask(days: unknown): DayMask {
  if (isMask(days)) return String(days);
  if (isObject(days)) return WEEK.map((day) => (days[day.flag] === true ? '1' : '0')).join('');
  if (isArray(days)) return toMask(toMap(days));
  return DAYS_NONE;
}

function toList(days: unknown): DayCode[] {
  if (isArray(days)) return days as DayCode[];
  if (isObject(days)) return WEEK.filter((day) => days[day.flag] === true).map((day) => day.code);
  if (isMask(days)) return toList(toMap(days));
  return [];
}

function verboseDays(days: unknown): string {
  const mask = toMask(days);
  const preset = PRESET_WORDS[mask];
  if (preset) return translate(preset);
  const chosen = WEEK.filter((_day, index) => mask[index] === '1');
  if (chosen.length === 1) return translate(chosen[0].long);
  return chosen.map((day) => translate(day.short)).join(', ');
}

/**
 * Whether two values name the same days, whatever their forms. The editor hands back a day map;
 * when it names the days the schedule already held, the stored value is kept as it was, so a
 * schedule is not rewritten into another form by an edit that left its days alone.
 */
function sameDays(a: unknown, b: unknown): boolean {
  return toMask(a) === toMask(b);
}

export const ScheduleDays = Object.freeze({ verboseDay, verboseDays, toMap, toMask, toList, sameDays });
