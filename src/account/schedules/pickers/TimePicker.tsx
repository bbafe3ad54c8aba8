import { translate } from '../../../core/i18n';
import { ScheduleTimes, type TimeRecord } from '../rules/times';
import { WheelPicker } from './WheelPicker';
import { MINUTES, drawnItem, numberItems } from './wheelGeometry';

export interface TimePickerProps {
  /** 24-hour time text (7:00, 19:05, 0:30). */
  time: string;
  /** Hours 1 to 12 with an AM/PM wheel. */
  american?: boolean;
  /** Called with the 24-hour time text. */
  onChange: (time: string) => void;
}

const HOURS_12 = numberItems(1, 12);
const HOURS_24 = numberItems(0, 23);
const HALVES = ['AM', 'PM'] as const;

/** Wheels of hours and minutes, with AM and PM on the 12-hour clock; always reports the 24-hour text. */
export function TimePicker({ time, american = false, onChange }: TimePickerProps) {
  const record: TimeRecord = american ? ScheduleTimes.to12Map(time) : ScheduleTimes.toMap(time);
  const hours = american ? HOURS_12 : HOURS_24;
  const drawn: TimeRecord = {
    hour: drawnItem(hours, record.hour),
    min: drawnItem(MINUTES, record.min),
    ...(american && { pm: drawnItem(HALVES, record.pm ?? 'AM') as 'AM' | 'PM' }),
  };
  const report = (change: Partial<TimeRecord>) => onChange(ScheduleTimes.to24({ ...drawn, ...change }));

  return (
    <div className="time-picker wheel-row">
      <WheelPicker label={translate('Hours')} items={hours} activeItem={record.hour} onChange={(hour) => report({ hour })} />
      <span className="wheel-separator">:</span>
      <WheelPicker label={translate('Minutes')} items={MINUTES} activeItem={record.min} onChange={(min) => report({ min })} />
      {american && (
        <WheelPicker
          label={translate('AM or PM')}
          items={HALVES}
          activeItem={record.pm}
          onChange={(pm) => report({ pm: pm as 'AM' | 'PM' })}
        />
      )}
    </div>
  );
}
