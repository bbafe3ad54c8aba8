import { useEffect, useRef } from 'react';
import { log } from '../../../log';

export interface IntervalGeneratorProps {
  onInterval: () => void;
  /** Milliseconds between calls. */
  interval?: number;
  active?: boolean;
  /** A label for the log. */
  name?: string;
}

/**
 * Calls `onInterval` every `interval` ms while `active`, and once at once whenever it becomes
 * active. A new period restarts the timer without an extra call.
 */
export function IntervalGenerator({ onInterval, interval = 5000, active = true, name = '' }: IntervalGeneratorProps) {
  const latest = useRef({ onInterval, active, name });
  latest.current = { onInterval, active, name };
  const wasActive = useRef(false);

  useEffect(() => {
    if (!active) {
      wasActive.current = false;
      return undefined;
    }
    const tick = () => {
      const { onInterval: call, active: on, name: label } = latest.current;
      if (label) log.debug('On Interval ', label, on);
      if (call && on) call();
    };
    if (!wasActive.current) tick();
    wasActive.current = true;
    const timer = setInterval(tick, interval);
    return () => clearInterval(timer);
  }, [active, interval]);

  useEffect(
    () => () => {
      if (latest.current.name) log.debug('Unmounting ', latest.current.name);
    },
    [],
  );

  return <div className="interval-generator" />;
}
