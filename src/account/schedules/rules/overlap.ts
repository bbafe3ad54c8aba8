// Two schedules of one room that fire at the same moment on a shared day would send two commands
// at once; the editor refuses to save such a schedule. Equality is on the stored texts as they
// stand, and a disabled schedule still counts: switching it on later must not create the clash.
import type { Schedule } from '../../../core/store/records';
import { ScheduleDays, type DayCode } from './days';

/** The schedule being written: its days as a day list, its time text and its type. */
export interface ScheduleCandidate {
  days: readonly DayCode[];
  time: string;
  type: string;
}

type Comparable = Pick<Schedule, 'days' | 'time' | 'type'> | Pick<Partial<Schedule>, 'days' | 'time' | 'type'>;

export function overlapsSchedule(candidate: ScheduleCandidate, existing: Comparable): boolean {
  if (existing.type !== candidate.type || existing.time !== candidate.time) return false;
  const existingDays = ScheduleDays.toList(existing.days);
  return candidate.days.some((day) => existingDays.includes(day));
}

/** Whether the candidate overlaps any of the given schedules (the screen chooses which to compare). */
export function overlapsAny(candidate: ScheduleCandidate, schedules: readonly Comparable[]): boolean {
  return schedules.some((schedule) => schedule != null && overlapsSchedule(candidate, schedule));
}
