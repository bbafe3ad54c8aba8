/*
 * Draws the step where the user checks a looked-up position: the zone, its local time and today's
 * sunrise and sunset there. `lookupErrorKind` turns the error code into a kind, and a kind
 * replaces the times with its explanation. With neither an error nor a position the step shows a
 * loading animation. It works from its props alone and stores nothing; its two links lead back to
 * the intro and out to the time-zone set-up.
 */
import { useMemo } from 'react';
import { Link } from 'react-router-dom';
import { translate } from '../../core/i18n';
import { SvgIcon } from '../../core/shell/widgets';
import { LoadingAnimation } from '../../core/shell/widgets/display';
import type { FoundGeolocation } from '../../core/store';
import { wallClockIn } from '../../core/store/dates';
import { sunTimesOn, type SunTimes } from '../schedules/rules/sunTimes';
import { ZoneClock, ZoneTime } from '../timezone/ZoneTime';
import { GEOLOCATION_PICTURES } from './pictures';
import { lookupErrorKind, type LookupErrorKind } from './steps';

/** The app's name in the permission texts, the same in every edition. */
const APP_NAME = 'Halvora';
/**
 * Ordinary spaces in a row collapse into one in HTML; these keep the gap between the zone and its
 * link.
 */
const NBSP = '\u00a0';

export interface ConfirmRelativeViewProps {
  /** The zone shown: the one found for the position, else the account's. */
  timezone: string | null | undefined;
  /** The position the lookup found, not yet the household's. */
  found: FoundGeolocation | null;
  /** The error slice's code of the last lookup. */
  error: string | null | undefined;
  /** The intro step with the wizard's queries. */
  introLink: string;
  /** The time-zone set-up, coming back here. */
  timezoneLink: string;
  /**
   * Read at each render to pick the calendar day for the sun times. The local clock in the list is
   * not driven by it.
   */
  now?: () => Date;
}

/**
 * Picks the explanation for a failed lookup. A kind without a case draws nothing, which leaves the
 * step with its heading and zone line.
 */
function ErrorTexts({ kind }: { kind: LookupErrorKind }) {
  switch (kind) {
    case 'position':
      return (
        <div className="lookup-error">
          <p className="error">
            {translate(
              'There was an error fetching your position. You might be in a place where the GPS has trouble locating your phone. Please go back and try again later or disable relative schedules for the time being.',
            )}
          </p>
          <p>{translate('Please make sure location services are enabled and operational')}</p>
        </div>
      );
    case 'permission':
      return (
        <div className="lookup-error">
          <p className="error">{translate('The {appName} app was denied access to your geolocation.', { appName: APP_NAME })}</p>
          <p>{translate('To allow it, please change your device settings and use the button below to retry.')}</p>
          <p>
            <b>{translate('Tap and hold the {appName} app > App Info > Permissions > Location', { appName: APP_NAME })}</b>
          </p>
          <p>
            {translate(
              "If the instruction above does not work for your device, close the app and reopen it. Go through the same steps. Then, Android should prompt you to allow or deny access to the device's location.",
            )}
          </p>
        </div>
      );
    case 'unknown':
      return (
        <div className="lookup-error">
          <p className="error">{translate('We could not find your position. Please try again.')}</p>
        </div>
      );
    default:
      return null;
  }
}

/** Today's sun times at the position, "today" being the calendar day in the zone. */
function useSunTimes(found: FoundGeolocation | null, timezone: string | null | undefined, now: () => Date): SunTimes | null {
  // The day is taken in the zone, not on the phone. At 02:00 UTC on 7 May it is still 22:00 on 6
  // May in Toronto, so the sun times for 6 May are computed.
  const today = wallClockIn(now(), timezone);
  const { year, month, day } = today;
  // The date parts are compared as numbers, so later renders on the same day reuse the result and
  // the first render after midnight in the zone computes a new one. No position gives null, which
  // the view treats as still waiting.
  return useMemo(() => (found ? sunTimesOn({ year, month, day }, found.latitude, found.longitude) : null), [found, year, month, day]);
}

function SunTime({ timezone, time }: { timezone: string | null | undefined; time: Date | null }) {
  // Polar day or night: the place has no such event today.
  return time ? <ZoneTime timezone={timezone} time={time} /> : <span>{translate('Not available')}</span>;
}

/**
 * A missing zone hides the zone line together with its change link, while the rest of the step is
 * drawn as usual. The default `now` is a new function at each render, which does no harm because
 * the memo in `useSunTimes` does not depend on it.
 */
export function ConfirmRelativeView({ timezone, found, error, introLink, timezoneLink, now = () => new Date() }: ConfirmRelativeViewProps) {
  const sunTimes = useSunTimes(found, timezone, now);
  const errorKind = lookupErrorKind(error);

  let times;
  // The error is tested before the missing sun times. A failed lookup usually has no position
  // either, so the other order would show the loading animation without end in place of the
  // reason.
  if (errorKind) times = <ErrorTexts kind={errorKind} />;
  else if (!sunTimes) times = <LoadingAnimation style={{ display: 'block', margin: '24px auto' }} />;
  else {
    // Sunrise and sunset are moments in time, printed in the zone named above the list, so the
    // user compares them with that zone's clock and not the phone's.
    times = (
      <ul className="times">
        <li>
          <img src={GEOLOCATION_PICTURES.zoneClock} alt="" width={35} height={35} />
          <span>
            {translate('Local time:')} <ZoneClock timezone={timezone} />
          </span>
        </li>
        <li>
          <SvgIcon name="sunrise" width={35} />
          <span>
            {translate('Sunrise time:')} <SunTime timezone={timezone} time={sunTimes.sunrise} />
          </span>
        </li>
        <li>
          <SvgIcon name="sunset" width={35} />
          <span>
            {translate('Sunset time:')} <SunTime timezone={timezone} time={sunTimes.sunset} />
          </span>
        </li>
      </ul>
    );
  }

  return (
    <div id="confirm-view" className="controller-step">
      <Link to={introLink} className="back-link">
        ‹
      </Link>
      <h3>{translate('Relative schedule feature')}</h3>
      {timezone && (
        <p className="zone">
          <b>{timezone}</b>
          {NBSP + NBSP}
          <Link to={timezoneLink} className="small change-timezone">
            {translate('Change timezone')}
          </Link>
        </p>
      )}
      {times}
    </div>
  );
}
