import { translate } from '../../../core/i18n';
import { WheelPicker } from './WheelPicker';
import { MINUTES, drawnItem, numberItems } from './wheelGeometry';

export interface DurationPickerProps {
  /** Offset text: -1:30 is 1 hour 30 minutes before, 0:45 is 45 minutes after. */
  time: string;
  /** The hours wheel runs from 0 to max − 1. */
  max?: number;
  /** Called with the offset text. */
  onChange: (time: string) => void;
}

/** Wheels of hours, minutes and the side (before or after) of an offset from a sun event. */
export function DurationPicker({ time, max = 4, onChange }: DurationPickerProps) {
  const before = time.startsWith('-');
  const [hour = '', min = ''] = (before ? time.slice(1) : time).split(':');
  const hours = numberItems(0, max - 1);
  const sides = [translate('before'), translate('after')];
  const side = sides[before ? 0 : 1];
  const drawn = { hour: drawnItem(hours, hour), min: drawnItem(MINUTES, min), side };
  const report = (change: Partial<typeof drawn>) => {
    const next = { ...drawn, ...change };
    onChange(`${next.side === sides[0] ? '-' : ''}${next.hour}:${next.min}`);
  };

  return (
    <div className="duration-picker wheel-row">
      <WheelPicker label={translate('Hours')} items={hours} activeItem={hour} onChange={(value) => report({ hour: value })} />
      <span className="wheel-separator">:</span>
      <WheelPicker label={translate('Minutes')} items={MINUTES} activeItem={min} onChange={(value) => report({ min: value })} />
      <WheelPicker label={translate('Before or after')} items={sides} activeItem={side} onChange={(value) => report({ side: value })} />
    </div>
  );
}
