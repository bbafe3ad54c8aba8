import { useEffect, useRef } from 'react';

/**
 * Calls the latest `callback` every `delay` ms; no timer while `delay` is null. A new delay
 * restarts the timer, and the timer stops with the view.
 */
export function useInterval(callback: () => void, delay: number | null): void {
  const latest = useRef(callback);
  latest.current = callback;
  useEffect(() => {
    if (delay === null) return undefined;
    const timer = setInterval(() => latest.current(), delay);
    return () => clearInterval(timer);
  }, [delay]);
}
