import { useEffect, useRef } from 'react';

export interface TimeoutGeneratorProps {
  onTimeout: () => void;
  /** Milliseconds from becoming active to the call. */
  timeout: number;
  active?: boolean;
}

/**
 * Calls `onTimeout` once, `timeout` ms after it became active, unless it became inactive or was
 * removed first. A new period while active does not re-arm; after the call nothing re-arms until
 * it goes inactive and active again.
 */
export function TimeoutGenerator({ onTimeout, timeout, active = true }: TimeoutGeneratorProps) {
  const latest = useRef(onTimeout);
  latest.current = onTimeout;
  const period = useRef(timeout);
  period.current = timeout;

  useEffect(() => {
    if (!active) return undefined;
    const timer = setTimeout(() => latest.current?.(), period.current);
    return () => clearTimeout(timer);
  }, [active]);

  return <div className="timeout-generator" />;
}
