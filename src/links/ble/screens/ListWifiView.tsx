/**
 * The Wi-Fi list step: the networks the device sees, the choice of the home network and its
 * password. It reports every change to its host, whose Next sends the network; the step itself
 * sends nothing.
 */
import { useEffect, useRef, useState } from 'react';
import { Link } from 'react-router-dom';
import { RssiQuality, type BlindTech } from '../../../core/config/constants';
import { translate } from '../../../core/i18n';
import { SvgIcon } from '../../../core/shell/widgets';
import { LoadingAnimation } from '../../../core/shell/widgets/display';
import { PasswordInput } from '../../../core/shell/widgets/forms';
import type { WifiNetwork } from '../../../core/store/slices/wizard';
import { CLAIM_REFUSED } from '../errors';
import { BleWarning } from './BleWarning';
import { EMPTY_LIST_WIFI_REPORT, type ListWifiReport } from './listWifiState';

/**
 * null, when there is no scan result, is drawn like 'error'. An empty array is a scan that worked
 * and found nothing, which has a message of its own.
 */
export type WifiScans = null | 'loading' | 'error' | readonly WifiNetwork[];

export interface ListWifiViewProps {
  /**
   * Each turn to true, the first draw included, starts a scan and resets the choice.
   */
  active: boolean;
  /**
   * Gets the whole merged report each time, not just the changed fields. It may be a new function
   * on every draw.
   */
  updateState: (report: ListWifiReport) => void;
  /** The word used in every "{controller}". */
  controller: string;
  previousLink: string;
  /** The Bluetooth device to ask; null for a controller reached over its access point. */
  ble: string | null;
  /** Sent with a Bluetooth scan request. */
  deviceType: BlindTech;
  scans: WifiScans;
  /** The last hand-over's refusal. */
  error: string | null | undefined;
  /** A hand-over is under way. */
  connecting: boolean;
  /**
   * Called on activation and by Re-Scan. Its return value is not used; the outcome comes back
   * through `scans`.
   */
  scanWifi: () => void;
}

/** The signal classes, strongest first: an entry takes the first class it is above. */
const SIGNAL_CLASSES = [
  { above: RssiQuality.HIGH, icon: 'wifiStrong', text: 'Great location for {controller}', selectable: true },
  { above: RssiQuality.FAIR, icon: 'wifiFair', text: 'Fair location for {controller}', selectable: true },
  { above: -Infinity, icon: 'wifiWeak', text: 'Relocate the {controller}, close this process and start again', selectable: false },
] as const;

/**
 * The comparison is strict, so a value equal to a bound takes the class below it: with the tests'
 * networks, -40 is great, -55 fair and -65 weak. The fallback serves a value that compares with
 * nothing, such as NaN, and makes it weak and not selectable.
 */
export const signalClass = (rssi: number) => SIGNAL_CLASSES.find(({ above }) => rssi > above) ?? SIGNAL_CLASSES[2];

/**
 * `sec` is compared with undefined and null rather than tested for truth, because 0 marks an open
 * network, which must stay in the list.
 */
const isShown = (network: WifiNetwork) => !!network.ssid && network.sec !== undefined && network.sec !== null;
/**
 * `Number(null)` is 0 as well, so this is meaningful only for networks that `isShown` has let
 * through.
 */
const isOpen = (network: WifiNetwork) => Number(network.sec) === 0;

/**
 * Long enough to put the reset in a later task than the scan request. The tests advance their
 * clock by this same amount.
 */
const RESET_DELAY_MS = 1;

/**
 * Shown for every error except a refused claim, so a failed write during the hand-over brings up
 * this advice too.
 */
function Troubleshooting() {
  return (
    <div className="wifi-troubleshooting">
      <h4 className="error-color">{translate('Incorrect Password')}</h4>
      <p>{translate('Troubleshooting:')}</p>
      <p>
        {'A. '}
        {translate('Make sure you have ')}
        <b>{translate('selected the right Wi-Fi network.')}</b>
      </p>
      <p>
        {'B. '}
        {translate('Double check the password entered by ')}
        <b>{translate('tapping on the eye button.')}</b>
      </p>
      <p>
        {'C. '}
        {translate('If the problem persists, try using another device to connect to the same Wi-Fi network using the same password.')}
      </p>
    </div>
  );
}

/** A motor that joined the network but was not taken by the account: the password was right. */
function ClaimRefused() {
  return (
    <div className="wifi-claim-refused">
      <h4 className="error-color">
        {translate('The blind joined your Wi-Fi but could not be added to your account. Tap Next to try again.')}
      </h4>
    </div>
  );
}

/**
 * The choice, the password and the help switch are state of this component, copied to the host at
 * each change. The scans, the error and the progress come only from props, so the view follows a
 * hand-over without starting it.
 */
export function ListWifiView({
  active,
  updateState,
  controller,
  previousLink,
  ble,
  scans,
  error,
  connecting,
  scanWifi,
}: ListWifiViewProps) {
  const [report, setReport] = useState<ListWifiReport>(EMPTY_LIST_WIFI_REPORT);
  // Changes merge into the newest report, even two in one event, before the next draw.
  const held = useRef(report);
  // Refreshed on each draw, so the effect and the timer reach the newest callbacks without naming
  // them as dependencies. As dependencies, a host passing a new function at each draw would start
  // a scan each time.
  const host = useRef({ updateState, scanWifi });
  host.current = { updateState, scanWifi };

  const handleUpdateState = (change: Partial<ListWifiReport>) => {
    // A change names only its own fields: `{ password: 'x' }` on a report with "Home" selected
    // keeps "Home". The ref is written before the state, so a second change in the same event
    // builds on the first.
    held.current = { ...held.current, ...change };
    setReport(held.current);
    // The host receives the same object that the state holds. Each change makes a new one, so
    // neither side may alter it in place.
    host.current.updateState(held.current);
  };
  // The timer calls through this ref and so runs the handler of the latest draw, not that of the
  // draw which set it.
  const reset = useRef(handleUpdateState);
  reset.current = handleUpdateState;

  // Coming to the step starts a new scan and, a moment later, forgets the previous choice here
  // and in the host's copy. The pending resets go with the step.
  const resetTimers = useRef<ReturnType<typeof setTimeout>[]>([]);
  useEffect(() => {
    // Turning inactive changes nothing: the choice stays, for the host and here, until the step is
    // shown again.
    if (!active) return;
    host.current.scanWifi();
    // All three fields are named, so nothing from the earlier visit survives the merge. The timer
    // is kept in the list for the clean-up on removal.
    resetTimers.current.push(setTimeout(() => reset.current({ selected: null, password: null, help: false }), RESET_DELAY_MS));
  }, [active]);
  // Apart from the effect above because its clean-up must run on removal, not at every change of
  // `active`.
  useEffect(() => {
    const timers = resetTimers.current;
    // `splice(0)` empties the shared array and returns the timers in one go. Timers that have
    // already fired may be among them; clearing those does nothing.
    return () => timers.splice(0).forEach(clearTimeout);
  }, []);

  const { selected, password, help } = report;
  const values = { controller };
  // null, undefined and an empty text mean no error. 'write' gives true, while CLAIM_REFUSED gives
  // false, since the network was joined and the password must have been right.
  const passwordRefused = !!error && error !== CLAIM_REFUSED;

  const renderNetwork = (network: WifiNetwork) => {
    const signal = signalClass(network.rssi);
    // Matched by name, not by object, so the choice holds when a new scan brings new objects. The
    // name is also the list key, so `scans` must hold each name once; `ListWifiStep` passes the
    // unique scans for this.
    const chosen = selected?.ssid === network.ssid;
    const choose = () => {
      // A second tap on the chosen network reports nothing. Choosing sets only `selected`; the
      // password is already null then, from the reset or from "Choose another Wi-Fi".
      if (signal.selectable && !chosen) handleUpdateState({ selected: network });
    };
    return (
      <li key={network.ssid} className={signal.selectable ? 'wifi-network' : 'wifi-network disabled'}>
        <button type="button" className="wifi-choice" disabled={!signal.selectable} aria-pressed={chosen} onClick={choose}>
          <SvgIcon name={signal.icon} width={32} />
          <span className="wifi-name">
            <h4>{network.ssid}</h4>
            <span className="wifi-signal">{translate(signal.text, values)}</span>
          </span>
        </button>
        {chosen &&
          !isOpen(network) &&
          (connecting ? (
            <div className="wifi-connecting">
              <LoadingAnimation />
              <span>{translate('Connecting to Wifi')}</span>
            </div>
          ) : (
            <div className="wifi-password">
              <h4>{translate('Password')}</h4>
              <PasswordInput
                value={password ?? ''}
                autofocus={active}
                className={passwordRefused ? 'error' : ''}
                error={passwordRefused}
                onChange={(event) => handleUpdateState({ password: event.target.value })}
              />
              <button type="button" className="btn btn-link clear-password" onClick={() => handleUpdateState({ password: '' })}>
                {translate('Clear Password')}
              </button>
              {passwordRefused && <Troubleshooting />}
            </div>
          ))}
        {/* Open networks too: the network was joined, whatever its security. */}
        {chosen && !connecting && error === CLAIM_REFUSED && <ClaimRefused />}
      </li>
    );
  };

  // The order of the checks matters: the two texts and null must be dealt with before `length` and
  // `filter`, as a text has a `length` too and would pass for a filled list.
  const renderScans = () => {
    if (scans === 'loading') {
      return (
        <div className="wifi-scanning">
          <p>{translate('Scanning Wi-Fi endpoint')}</p>
          <LoadingAnimation />
        </div>
      );
    }
    if (scans === 'error' || scans === null) {
      return (
        <div className="wifi-scan-error">
          <h4 className="error-color">{translate('Could not scan Wi-Fis')}</h4>
          <p>{translate('Try again by tapping on the Re-Scan button up-right')}</p>
          <p>
            {ble
              ? translate('Make sure the {controller} is well located and that 2.4Ghz network are in range', values)
              : translate(
                  'Alternatively, try reconnecting to the internet, then reconnect to the Halvora network, then tap the Re-Scan button.',
                )}
          </p>
        </div>
      );
    }
    if (scans.length === 0) {
      return (
        <div className="wifi-empty">
          <h4>{translate('No Wi-Fis available')}</h4>
          <p>{translate('Relocate the {controller}, close this process and start again', values)}</p>
        </div>
      );
    }
    // With the tests' five scans, `isShown` leaves four, and choosing "Attic" leaves one. Dropping
    // the choice brings the others back without a new scan.
    const listed = scans.filter(isShown).filter((network) => !selected || network.ssid === selected.ssid);
    return <ul className="wifi-list">{listed.map(renderNetwork)}</ul>;
  };

  // The help text takes the place of the scan result, so no network can be chosen while it is
  // open. Re-Scan and the reset on activation close it. The Bluetooth warning is active only with
  // a `ble` device, as the access point path does not need Bluetooth.
  return (
    <div className="controller-step" id="list-wifi">
      <div className="list-wifi-heading">
        <h3>
          {'4 - '}
          {translate('Allow {controller} to use your Wi-Fi', values)}
        </h3>
        <Link to={previousLink} className="back-link" aria-label={translate('Back')}>
          ‹
        </Link>
        <p>{translate('Select the 2.4GHz Wi-Fi that the {controller} should use and enter the password', values)}</p>
      </div>
      <BleWarning active={active && !!ble} controller={controller}>
        <div className="list-wifi-header">
          {selected ? (
            <button
              type="button"
              className="btn btn-link choose-another"
              disabled={connecting}
              onClick={() => {
                // Checked here as well as by `disabled`: the network being handed over must stay
                // in the report until the outcome is known, so that a refusal can be shown under
                // it.
                if (!connecting) handleUpdateState({ selected: null, password: null });
              }}
            >
              {translate('Choose another Wi-Fi')}
            </button>
          ) : (
            <>
              <button type="button" className="btn btn-link not-listed" onClick={() => handleUpdateState({ help: true })}>
                {translate('My Wi-Fi is not in the list')}
              </button>
              <button
                type="button"
                className="btn btn-link rescan"
                onClick={() => {
                  // Closes the help first, so the new scan's progress and result can be seen. This
                  // button is drawn only while nothing is selected, so there is no choice to
                  // clear.
                  handleUpdateState({ help: false });
                  scanWifi();
                }}
              >
                {translate('Re-Scan')}
              </button>
            </>
          )}
        </div>
        {help ? (
          <div className="wifi-help">
            <p className="text-center">
              <b>{translate('My Wi-Fi is not in the list')}</b>
            </p>
            <p>{translate('You can try re-scanning multiple times')}</p>
            <p>
              {translate(
                'If you still don’t see your Wi-Fi network, you will need to reposition your {controller}. To do that, unplug and replug it in the desired location.',
                values,
              )}
            </p>
          </div>
        ) : (
          renderScans()
        )}
      </BleWarning>
    </div>
  );
}
