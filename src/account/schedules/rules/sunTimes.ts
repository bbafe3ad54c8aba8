// Today's sunrise and sunset at the household, for the editor's captions. The controllers run sun
// schedules in the household's time zone, so "today" is the calendar day there, not on the phone.
import { getTimes } from 'suncalc';
import type { WallClock } from '../../../core/store/dates';

/** Points in time; none where the place has no such event that day (polar day or night) or no position is known. */
export interface SunTimes {
  sunrise: Date | null;
  sunset: Date | null;
}

const HOUR_MS = 60 * 60 * 1000;

function validDate(date: Date | undefined): Date | null {
  return date instanceof Date && !Number.isNaN(date.getTime()) ? date : null;
}

/** A coordinate as the location document holds it: a finite number, or none. */
export function readCoordinate(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/**
 * The sun times of one calendar day at a place. The calculator takes the solar day around the
 * moment it is given, so it is handed the place's solar noon of that day, which lies well inside
 * the day whatever the phone's zone.
 */
export function sunTimesOn(day: Pick<WallClock, 'year' | 'month' | 'day'>, latitude: number, longitude: number): SunTimes {
  const solarNoon = new Date(Date.UTC(day.year, day.month - 1, day.day, 12) - (longitude / 15) * HOUR_MS);
  const times = getTimes(solarNoon, latitude, longitude);
  return { sunrise: validDate(times.sunrise), sunset: validDate(times.sunset) };
}
