// A moment, or the current time, as a clock in a zone shows it. The zone's offset comes from the
// cloud's offset lookup, which keeps each zone's answer for a day.
import { useEffect, useRef, useState } from 'react';
import { fetchUtcOffset, UTC_OFFSET_TTL_MS, utcOffsetCache } from '../../core/cloud/geolocation';
import { log } from '../../core/log';
import { LoadingAnimation } from '../../core/shell/widgets/display';
import { useInterval } from './useInterval';
import { formatZoneTime } from './zoneClockTime';

/** How often the clock looks at the time; it redraws only when the minute has changed. */
const CLOCK_TICK_MS = 1000;
const MINUTE_MS = 60_000;

interface HeldOffset {
  zone: string | null;
  offset: number;
}

/** What is known at once: 0 without a zone, the zone's offset while the lookup's answer is fresh. */
function knownOffset(zone: string | null, now = Date.now()): HeldOffset | undefined {
  if (!zone) return { zone: null, offset: 0 };
  const cached = utcOffsetCache.get(zone);
  return cached && cached.timestamp > now - UTC_OFFSET_TTL_MS ? { zone, offset: cached.offset } : undefined;
}

/**
 * The zone's offset in hours; 0 without a zone; undefined until the first answer. On a change of
 * zone the last known offset stays until the new one is known, and an answer for a zone that is
 * no longer asked for is dropped. A failed lookup leaves the offset unknown until a later
 * `retry` value asks again.
 */
function useUtcOffset(zone: string | null, retry: number): number | undefined {
  const [held, setHeld] = useState<HeldOffset | undefined>(() => knownOffset(zone));
  const [failedFor, setFailedFor] = useState<string | null>(null);
  const [attempt, setAttempt] = useState(0);
  const retryNow = useRef(retry);
  retryNow.current = retry;
  // The `retry` value at the last failure; null while no failure waits for another try.
  const failedAt = useRef<number | null>(null);

  useEffect(() => {
    failedAt.current = null;
    if (!zone) {
      setHeld({ zone: null, offset: 0 });
      return undefined;
    }
    let current = true;
    const controller = new AbortController();
    fetchUtcOffset(zone, { signal: controller.signal }).then(
      (offset) => {
        if (!current) return;
        setFailedFor(null);
        setHeld({ zone, offset });
      },
      (failure: unknown) => {
        if (!current) return;
        log.error(`No offset for the zone ${zone}`, failure);
        failedAt.current = retryNow.current;
        setFailedFor(zone);
      },
    );
    return () => {
      current = false;
      controller.abort();
    };
  }, [zone, attempt]);

  useEffect(() => {
    if (failedAt.current === null || failedAt.current === retry) return;
    failedAt.current = null;
    setAttempt((count) => count + 1);
  }, [retry]);

  // A zone whose lookup failed shows no time of another zone: it waits for its own offset.
  if (zone && failedFor === zone && held?.zone !== zone) return undefined;
  return held?.offset;
}

export interface ZoneTimeProps {
  /** The zone name; without one the time is shown as in UTC. */
  timezone?: string | null;
  /** The moment to show. */
  time: Date;
}

/** `time` as "h:mm AM" in the zone; the loading dots until the zone's offset is known. */
export function ZoneTime({ timezone, time }: ZoneTimeProps) {
  // A failed lookup is asked again when the time to show moves on (the clock's next minute).
  const offset = useUtcOffset(timezone ?? null, time.getTime());
  if (offset === undefined) return <LoadingAnimation width={38} height={25} />;
  return <span className="zone-time">{formatZoneTime(time, offset)}</span>;
}

const minuteOf = (time: Date) => Math.floor(time.getTime() / MINUTE_MS);

/** The current time in the zone, redrawn when the minute changes. */
export function ZoneClock({ timezone }: { timezone?: string | null }) {
  const [now, setNow] = useState(() => new Date());
  useInterval(() => {
    const latest = new Date();
    if (minuteOf(latest) !== minuteOf(now)) setNow(latest);
  }, CLOCK_TICK_MS);
  return <ZoneTime timezone={timezone} time={now} />;
}
