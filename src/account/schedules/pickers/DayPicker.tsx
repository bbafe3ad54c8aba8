/*
 * Draws a row of toggle buttons from a day map that its owner holds, keeping no state of its own.
 * A click reports a fresh full map with that one day flipped, and the button changes its look only
 * when the owner passes the map back as `days`.
 */
import { joinClassNames } from '../../../core/config';
import { DAY_CODES, ScheduleDays, type DayCode, type DayMap } from '../rules/days';

export interface DayPickerProps {
  days?: Partial<DayMap>;
  onChange: (days: DayMap) => void;
}

/**
 * DAY_CODES sets the order of the buttons; this table only links a code to its key in the day map.
 */
const FLAGS: Readonly<Record<DayCode, keyof DayMap>> = {
  SUN: 'sunday',
  MON: 'monday',
  TUE: 'tuesday',
  WED: 'wednesday',
  THU: 'thursday',
  FRI: 'friday',
  SAT: 'saturday',
};

/** Seven day toggles, Sunday first, each showing its day's initial. */
export function DayPicker({ days = {}, onChange }: DayPickerProps) {
  // A missing flag counts as off; the reported map always has all seven.
  const flags = Object.fromEntries(DAY_CODES.map((code) => [FLAGS[code], days[FLAGS[code]] === true])) as unknown as DayMap;
  return (
    <div className="day-picker" role="group">
      {DAY_CODES.map((code) => {
        const flag = FLAGS[code];
        const name = ScheduleDays.verboseDay(code, true);
        const on = flags[flag];
        return (
          <button
            key={code}
            type="button"
            className={joinClassNames('day-toggle', on && 'active')}
            aria-pressed={on}
            aria-label={name}
            onClick={() => onChange({ ...flags, [flag]: !on })}
          >
            {name.charAt(0)}
          </button>
        );
      })}
    </div>
  );
}
