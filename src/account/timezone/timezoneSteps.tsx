// The three steps of the time-zone set-up: why the zone matters, the pick, and the chosen zone
// with its local time.
import { Link } from 'react-router-dom';
import { translate } from '../../core/i18n';
import { SvgIcon } from '../../core/shell/widgets';
import { SelectableList } from '../../core/shell/widgets/forms';
import { groupTimezones, type TimezoneEntry } from './groupTimezones';
import { ZoneClock } from './ZoneTime';

/**
 * JSX drops whitespace around line breaks and HTML collapses runs of plain spaces, so the gap
 * before the change link is made of these.
 */
const NBSP = '\u00a0';

/** The regions offered first, as most households are in one of them. */
const FIRST_REGIONS: ReadonlySet<string> = new Set(['US', 'Australia', 'Canada', 'Europe']);

/**
 * Grouped once, when the module loads; the two lists below share these entry objects.
 */
const ENTRIES = groupTimezones();
/**
 * A region's `value` is its prefix, such as `Europe`. A name alone in its region has no `options`
 * and carries its full name as `value`, so it stays with the others. The order is that of
 * `ENTRIES`, not of the set.
 */
const FIRST_ENTRIES: readonly TimezoneEntry[] = ENTRIES.filter((entry) => entry.options && FIRST_REGIONS.has(entry.value));
/**
 * The comparison is by object identity, which works because both lists are filtered from the same
 * array; every entry lands in exactly one of them.
 */
const OTHER_ENTRIES: readonly TimezoneEntry[] = ENTRIES.filter((entry) => !FIRST_ENTRIES.includes(entry));

function BackLink({ to }: { to: string }) {
  return (
    <Link to={to} className="back-link">
      ‹
    </Link>
  );
}

export function IntroTimezoneView() {
  return (
    <div id="intro-view" className="controller-step">
      <h3>{translate('Choosing the right timezone is really important')}</h3>
      <div className="timezone-reason">
        <SvgIcon name="infoBlindSchedule" width={60} />
        <p>{translate('It is used to run the schedules at the right time.')}</p>
      </div>
      <div className="timezone-reason">
        <SvgIcon name="infoTimezone" width={60} />
        <p>
          {translate(
            'Your account will know if there is daylight saving time and when it will start or end then adjust the schedules accordingly.',
          )}
        </p>
      </div>
    </div>
  );
}

export interface SelectTimezoneViewProps {
  timezone: string | null;
  previousLink: string;
  onSelect: (timezone: string) => void;
}

/**
 * Holds no choice of its own: both lists get the same `selected` and `onSelect`, so the mark moves
 * only when the parent passes a new `timezone`.
 */
export function SelectTimezoneView({ timezone, previousLink, onSelect }: SelectTimezoneViewProps) {
  // Null, meaning no zone chosen yet, is passed to the lists as undefined.
  const selected = timezone ?? undefined;
  return (
    <div id="select-view" className="controller-step">
      <BackLink to={previousLink} />
      <p className="timezone-advice">
        {translate('Choose your city or a city ')}
        <strong>{translate('with the same timezone and daylight saving time')}</strong>
        {translate(" as your blinds' location. Schedules will run on the right time only if the timezone is right.")}
      </p>
      <SelectableList items={FIRST_ENTRIES} selected={selected} onSelect={onSelect} />
      <h4 className="timezone-others">{translate('All other timezones')}</h4>
      <SelectableList items={OTHER_ENTRIES} selected={selected} onSelect={onSelect} />
    </div>
  );
}

export interface ConfirmTimezoneViewProps {
  timezone: string | null;
  previousLink: string;
}

/**
 * Shows the chosen zone beside a running clock, so a wrong pick can be noticed: at 10:00 UTC a
 * zone with offset 5.75 reads 3:45 PM. Until the offset is known the clock draws loading dots, and
 * with a null `timezone` it shows UTC time. The back arrow and the change link both lead to
 * `previousLink`.
 */
export function ConfirmTimezoneView({ timezone, previousLink }: ConfirmTimezoneViewProps) {
  return (
    <div id="confirm-view" className="controller-step">
      <h3>{translate('Your timezone details')}</h3>
      <BackLink to={previousLink} />
      <p className="timezone-chosen">
        <strong>{timezone}</strong>
        {NBSP}
        {NBSP}
        <Link to={previousLink}>
          <small>{translate('Change timezone')}</small>
        </Link>
      </p>
      <div className="timezone-local-time">
        <SvgIcon name="infoTimezone" width={60} />
        <span>
          {translate('Local time:')} <ZoneClock timezone={timezone} />
        </span>
      </div>
    </div>
  );
}
