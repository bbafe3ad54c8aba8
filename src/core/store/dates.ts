import { translate } from '../i18n';

const DAY_MS = 24 * 60 * 60 * 1000;
const LOCAL_DATE = /^(\d{1,4})-(\d{1,2})-(\d{1,2})$/;

/** "2024-3-5" (or "2024-03-05") as the local date at midnight; null when absent or unreadable. */
export function parseLocalDate(text: string | null | undefined): Date | null {
  if (text == null) return null;
  const match = LOCAL_DATE.exec(text.trim());
  if (!match) return null;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The local date as year-month-day, month and day not padded ("2024-3-5"). */
export function formatLocalDate(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

/** A long date without weekday; French for "fr", US English for every other locale. */
export function formatLongDate(locale: string, date: Date): string {
  return date.toLocaleDateString(locale === 'fr' ? 'fr-FR' : 'en-US', {
    year: 'numeric',
    month: 'long',
    day: 'numeric',
  });
}

/**
 * The instant whose UTC fields equal the local wall-clock fields of the parsed
 * timestamp (milliseconds dropped). Claim times arrive without a zone and are
 * meant as UTC.
 */
export function reinterpretAsUtc(timestamp: string | number | Date): Date {
  const local = new Date(timestamp);
  return new Date(
    Date.UTC(local.getFullYear(), local.getMonth(), local.getDate(), local.getHours(), local.getMinutes(), local.getSeconds()),
  );
}

/** The current time shifted so that its local fields show the current UTC time. */
export function nowAsUtcWallClock(now: Date = new Date()): Date {
  return new Date(now.getTime() + now.getTimezoneOffset() * 60_000);
}

/** A moment's calendar date and time of day as a clock in some zone shows them; `month` runs from 1 to 12. */
export interface WallClock {
  year: number;
  month: number;
  day: number;
  hours: number;
  minutes: number;
}

// One formatter per zone name; null for a name the platform does not know.
const zoneFormats = new Map<string, Intl.DateTimeFormat | null>();

function zoneFormat(timeZone: string): Intl.DateTimeFormat | null {
  if (!zoneFormats.has(timeZone)) {
    let format: Intl.DateTimeFormat | null;
    try {
      format = new Intl.DateTimeFormat('en-US', {
        timeZone,
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        hour: 'numeric',
        minute: 'numeric',
        hourCycle: 'h23',
      });
    } catch {
      format = null;
    }
    zoneFormats.set(timeZone, format);
  }
  return zoneFormats.get(timeZone) ?? null;
}

/**
 * The wall clock of `date` in the named zone (the household's, which its controllers keep); the
 * phone's own clock when no zone is named or the platform does not know the name.
 */
export function wallClockIn(date: Date, timeZone?: string | null): WallClock {
  const format = timeZone ? zoneFormat(timeZone) : null;
  if (!format) {
    return {
      year: date.getFullYear(),
      month: date.getMonth() + 1,
      day: date.getDate(),
      hours: date.getHours(),
      minutes: date.getMinutes(),
    };
  }
  const parts = Object.fromEntries(format.formatToParts(date).map((part) => [part.type, part.value]));
  return {
    year: Number(parts.year),
    month: Number(parts.month),
    day: Number(parts.day),
    hours: Number(parts.hour) % 24,
    minutes: Number(parts.minute),
  };
}

/**
 * "h:mm AM" on the 12-hour clock, in the named zone when given (see `wallClockIn`); the
 * translated "Not available" for an absent or invalid date.
 */
export function formatClockTime(date?: Date | null, timeZone?: string | null): string {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) return translate('Not available');
  const { hours, minutes } = wallClockIn(date, timeZone);
  return `${hours % 12 === 0 ? 12 : hours % 12}:${String(minutes).padStart(2, '0')} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** ISO 8601 in UTC with milliseconds and an explicit "+00:00" offset, as the cloud stores it. */
export function nowIsoUtc(now: Date = new Date()): string {
  return now.toISOString().replace(/Z$/, '+00:00');
}

/** The moment 24 hours from now, with date and time: Canadian French for "fr", else US English. */
export function formatDeletionDeadline(locale: string, now: Date = new Date()): string {
  return new Date(now.getTime() + DAY_MS).toLocaleString(locale === 'fr' ? 'fr-CA' : 'en-US', {
    year: 'numeric',
    month: 'long',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
  });
}
