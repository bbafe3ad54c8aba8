// The claim step of the add-controller wizard. Once the controller has the home Wi-Fi, it waits
// for the phone to be back on the internet, then for the controller to report to the cloud (an
// access-point controller may update itself first), and then claims it for the account. Every
// phase repeats its request on its own timer and shows help when it takes too long; a timer runs
// only while its phase is shown and its condition holds, so a phase that falls back starts afresh.
//
// The device reports its id in mixed case while the cloud and the account's token use it in lower
// case: the step lower-cases it once, where it reads it, for every request and for the lookup.
import { SETTINGS_PICTURES } from './pictures';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { ErrorCode } from '../../core/config';
import { getCurrentLocale, translate } from '../../core/i18n';
import { openInSystemBrowser, CONTROLLER_OFFLINE_HELP_URL } from '../../core/shell/drawer/externalPages';
import { IntervalGenerator, LoadingAnimation, TimeoutGenerator, type WizardStepProps } from '../../core/shell/widgets/display';
import type { RootState } from '../../core/store/rootReducer';
import { requestControllerClaim, requestControllerIsOnline, requestControllerLastConnection } from '../access-point/requests';
import { HiddenText } from './HiddenText';
import { selectControllerWord } from './stepParts';
import { selectProbedController, selectSetUpDeviceId } from './setUpController';
import type { ClaimStepState } from './wizardState';

/**
 * The network details come from earlier steps. The password is only displayed here, and the claim
 * request carries the network name without it. `isBLE` selects the interface name, the order of
 * phases and the waiting times.
 */
export interface ClaimViewProps extends WizardStepProps<ClaimStepState> {
  ssid: string | null;
  password: string | null;
  isBLE: boolean;
}

/** Every wait of the step, in ms. */
export const CLAIM_STEP_TIMING = {
  /** A last connection at most this long before the step became active counts as seen. */
  seenSlack: 30_000,
  phoneHelp: 20_000,
  bleConnectHelp: 34_000,
  bleConnectMoreHelp: 72_000,
  apConnectHelp: 20_000,
  apConnectMoreHelp: 50_000,
  updateHelp: 120_000,
  updateMoreHelp: 180_000,
  claimMoreHelp: 120_000,
  isOnlinePoll: 8_000,
  lastConnectionPoll: 6_000,
  claimRepeat: 10_000,
} as const;

/**
 * The interface name goes into the requests and into the lookup of the controller's entry. Both
 * must use the same one, or an answer would be stored where the step does not look.
 */
const BLE_INTERFACE = 'esp32';
const ACCESS_POINT_INTERFACE = 'particle';

/**
 * Only a plain `true` counts as online, so a state not yet known keeps the step waiting for the
 * phone.
 */
const selectPhoneOnline = (state: RootState) => state.auth.isOnline === true;
const selectClaimed = (state: RootState) => Boolean(state.wizard.claimed);
/**
 * True only for the refusal that names another account. Other claim failures leave it false, and
 * the claim goes on repeating through them.
 */
const selectRefused = (state: RootState) => state.error.controller === ErrorCode.OTHER_ACCOUNT;

/**
 * Turns a stored date, string or number into milliseconds, and anything missing or unreadable into
 * null. The null check has to come first, because `new Date(null)` is a valid date in 1970 and
 * would pass for a real time.
 */
function timeOf(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  const time = new Date(value as Date | string | number).getTime();
  return Number.isNaN(time) ? null : time;
}

/**
 * One line of progress with its timers as children. The children stay mounted when the phase is
 * done, so each timer needs an `active` condition of its own to stop. When the phase is not drawn
 * at all, its timers go with it.
 */
function Phase({ done, text, children }: { done: boolean; text: string; children?: ReactNode }) {
  return (
    <div className={done ? 'claim-phase done' : 'claim-phase'}>
      <LoadingAnimation success={done} />
      <span className="claim-phase-text">{text}</span>
      {children}
    </div>
  );
}

/** The CLAIM step: "/add-controller/claim". */
export function ClaimView({ active, isBLE, ssid, password, updateState }: ClaimViewProps) {
  const dispatch = useDispatch();
  const controllerInterface = isBLE ? BLE_INTERFACE : ACCESS_POINT_INTERFACE;
  const isOnline = useSelector(selectPhoneOnline);
  const deviceId = useSelector(selectSetUpDeviceId);
  const entry = useSelector((state: RootState) => selectProbedController(state, deviceId, controllerInterface));
  const isClaimed = useSelector(selectClaimed);
  const refused = useSelector(selectRefused);
  const controller = useSelector(selectControllerWord);

  const [wifiTroubleshoot, setWifiTroubleshoot] = useState(false);
  const [connectionTroubleshoot, setConnectionTroubleshoot] = useState(false);
  const [connectionMoreTroubleshoot, setConnectionMoreTroubleshoot] = useState(false);
  // Set on the first render, not only in the effect below, so that `seen` is judged correctly from
  // the start. A step opened at 10:00:00 stores 09:59:30.
  const [activeTime, setActiveTime] = useState(() => Date.now() - CLAIM_STEP_TIMING.seenSlack);
  // A claim the cloud forbids is not repeated: the same answer would come every time.
  const [claimStopped, setClaimStopped] = useState(false);

  // Runs only when `refused` changes. After "Try again" a refusal still in the store does not stop
  // the claim again by itself; it has to be cleared and come back. On mounting, the reset effect
  // below runs after this one, so a refusal left from before does not block the first claim of a
  // new visit.
  useEffect(() => {
    if (refused) setClaimStopped(true);
  }, [refused]);

  // Only a change of `active` resets the step; the wizard's setter may be new on each of its drawings.
  const latestUpdate = useRef(updateState);
  // Kept current on each render, so the reset effect can call the newest setter without listing it
  // as a dependency. Listed there, a new setter would wipe the help and the stopped claim on an
  // ordinary redraw.
  latestUpdate.current = updateState;
  // Runs on mounting, on leaving and on coming back. Leaving already clears the help and the
  // wizard's trouble mark, and coming back takes a new reference time, so an old connection is
  // measured against the current visit.
  useEffect(() => {
    latestUpdate.current({ troubleshoot: false });
    setWifiTroubleshoot(false);
    setConnectionTroubleshoot(false);
    setConnectionMoreTroubleshoot(false);
    setClaimStopped(false);
    setActiveTime(Date.now() - CLAIM_STEP_TIMING.seenSlack);
  }, [active]);

  const controllerOnline = entry?.isOnline === true;
  const lastConnected = timeOf(entry?.lastConnection);
  // The comparison is strict. With a reference of 09:59:30, a last connection at 09:59:50 counts
  // as seen and one at 09:59:20 does not. With no readable time the controller counts as not seen.
  const seen = lastConnected !== null && lastConnected > activeTime;
  // The phases after the first need both the phone online and the step on screen. If either is
  // lost they are removed together with their timers.
  const phaseShown = isOnline && active;

  // Tells the wizard about the trouble as well as setting the local flag. When the claim phase
  // calls it, the controller is online, so the password help stays hidden and only the wizard's
  // state changes.
  const moreTroubleshoot = () => {
    updateState({ troubleshoot: true });
    setConnectionMoreTroubleshoot(true);
  };
  const helpTroubleshoot = () => setConnectionTroubleshoot(true);
  // This and the two requests below do nothing without a device id, so a timer may tick before the
  // id is known without sending an empty request.
  const askIsOnline = () => deviceId && dispatch(requestControllerIsOnline(deviceId, controllerInterface));
  const askLastConnection = () => deviceId && dispatch(requestControllerLastConnection(deviceId, ACCESS_POINT_INTERFACE));
  const claim = () => deviceId && dispatch(requestControllerClaim(deviceId, ssid, controllerInterface));
  // Clearing the flag makes the claim interval active again, and that sends a claim at once. The
  // refusal itself stays in the store until something there changes it.
  const tryAgain = () => setClaimStopped(false);

  // An open network has no password: " with password" is left out, and `HiddenText` draws nothing
  // for null or an empty string.
  const renderWifiName = () => (
    <div className="claim-network">
      {translate('Connecting to network ')}
      <b>{ssid}</b>
      {password ? translate(' with password') : null}
      <HiddenText value={password} />
    </div>
  );

  // Drawn even when the step is not active, so here `active` has to be part of the timer's
  // condition. The later phases are removed instead.
  const renderOnline = () => (
    <Phase done={isOnline} text={translate('Waiting for this device to reconnect to the Internet')}>
      <TimeoutGenerator timeout={CLAIM_STEP_TIMING.phoneHelp} active={!isOnline && active} onTimeout={() => setWifiTroubleshoot(true)} />
    </Phase>
  );

  // A Bluetooth controller is done here only once it is online. An access-point controller is also
  // done when it has merely been seen, because it may report to the cloud and then update itself
  // before it is online for good.
  const renderControllerConnecting = () => {
    if (!phaseShown) return null;
    const text = translate('{controller} is connecting to the internet', { controller });
    if (isBLE) {
      return (
        <Phase done={controllerOnline} text={text}>
          <TimeoutGenerator timeout={CLAIM_STEP_TIMING.bleConnectHelp} active={!controllerOnline} onTimeout={helpTroubleshoot} />
          <TimeoutGenerator timeout={CLAIM_STEP_TIMING.bleConnectMoreHelp} active={!controllerOnline} onTimeout={moreTroubleshoot} />
          <IntervalGenerator interval={CLAIM_STEP_TIMING.isOnlinePoll} active={!controllerOnline} onInterval={askIsOnline} />
        </Phase>
      );
    }
    // Being seen ends the two help timers and the question about the last connection, as the
    // controller has reached the internet by then. The question whether it is online goes on,
    // since claiming depends on that.
    const waiting = !seen && !controllerOnline && active;
    return (
      <Phase done={seen || controllerOnline} text={text}>
        <TimeoutGenerator timeout={CLAIM_STEP_TIMING.apConnectHelp} active={waiting} onTimeout={helpTroubleshoot} />
        <TimeoutGenerator timeout={CLAIM_STEP_TIMING.apConnectMoreHelp} active={waiting} onTimeout={moreTroubleshoot} />
        <IntervalGenerator interval={CLAIM_STEP_TIMING.lastConnectionPoll} active={waiting} onInterval={askLastConnection} />
        <IntervalGenerator interval={CLAIM_STEP_TIMING.isOnlinePoll} active={!controllerOnline && active} onInterval={askIsOnline} />
      </Phase>
    );
  };

  // Access-point controllers only. It appears once the controller was seen or is online. One that
  // goes straight to online shows this phase as already done, with its timers inactive.
  const renderControllerUpdating = () => {
    if (isBLE || !phaseShown || !(seen || controllerOnline)) return null;
    const waiting = !controllerOnline && active;
    return (
      <Phase done={controllerOnline} text={translate('Updating controller to latest version')}>
        <TimeoutGenerator timeout={CLAIM_STEP_TIMING.updateHelp} active={waiting} onTimeout={helpTroubleshoot} />
        <TimeoutGenerator timeout={CLAIM_STEP_TIMING.updateMoreHelp} active={waiting} onTimeout={moreTroubleshoot} />
        <IntervalGenerator interval={CLAIM_STEP_TIMING.isOnlinePoll} active={waiting} onInterval={askIsOnline} />
      </Phase>
    );
  };

  // Needs the controller online, not just seen. If it drops offline, the phase disappears and
  // claiming stops, then starts again with an immediate claim when the controller returns.
  const renderClaimingController = () => {
    if (!phaseShown || !controllerOnline) return null;
    return (
      <Phase done={isClaimed} text={translate('Adding {controller} to the account', { controller })}>
        <IntervalGenerator interval={CLAIM_STEP_TIMING.claimRepeat} active={!isClaimed && !claimStopped} onInterval={claim} />
        <TimeoutGenerator timeout={CLAIM_STEP_TIMING.claimMoreHelp} active={!isClaimed && active} onTimeout={moreTroubleshoot} />
        {refused && !isClaimed && (
          <div className="claim-refused">
            <p className="error-color text-danger" role="alert">
              {translate('This {controller} belongs to another account. Ask its owner to remove it from theirs, then try again.', {
                controller,
              })}
            </p>
            {claimStopped && (
              <button type="button" className="btn-link claim-try-again" onClick={tryAgain}>
                {translate('Try again')}
              </button>
            )}
          </div>
        )}
      </Phase>
    );
  };

  // At most one help shows, and a later block replaces an earlier one, so the order runs from the
  // mildest to the most detailed. For a Bluetooth controller still offline, the R button text
  // shows from 34 s and the password list takes its place at 72 s. The flags stay set until the
  // step is left or entered again, so each block also checks that its trouble still exists.
  const renderTroubleshoot = () => {
    let help: ReactNode = null;
    if (wifiTroubleshoot && !isOnline) {
      help = (
        <>
          <p className="error-color text-danger">{translate('Please reconnect your device to the internet.')}</p>
          <img
            className="claim-settings"
            src={SETTINGS_PICTURES[getCurrentLocale()] ?? SETTINGS_PICTURES.en}
            alt={translate('Failed to load GIF')}
          />
        </>
      );
    }
    if (connectionTroubleshoot && !controllerOnline) {
      help = (
        <p className="error-color text-danger">
          {translate('This is taking longer than usual. You can try pressing the R button on the back of the controller.')}
        </p>
      );
    }
    if (connectionMoreTroubleshoot && !controllerOnline) {
      help = (
        <>
          <p className="error-color text-danger">
            <i>{translate('Wi-Fi password may be wrong.')}</i>
          </p>
          <p>{translate('Troubleshooting:')}</p>
          <p>
            A. {translate('Make sure you have ')}
            <b>{translate('selected the right Wi-Fi network')}</b>
          </p>
          <p>
            B. {translate('Double check the password entered by ')}
            <b>{translate('tapping on the eye icon')}</b>
          </p>
          <p>
            C.{' '}
            {translate(
              'Try using another device to connect to the same Wi-Fi network using the same password to be sure the password is right.',
            )}
          </p>
          <p>
            D. {translate('Consult our website for the full list of troubleshooting by ')}
            <button type="button" className="btn-link claim-help-link" onClick={() => openInSystemBrowser(CONTROLLER_OFFLINE_HELP_URL)}>
              {translate('tapping here')}
            </button>
          </p>
        </>
      );
    }
    return help && <div className="claim-troubleshoot">{help}</div>;
  };

  return (
    <div id="claim-view" className="controller-step">
      <h3>5 - {translate('Finishing up')}</h3>
      {renderWifiName()}
      <br />
      {renderOnline()}
      {renderControllerConnecting()}
      {renderControllerUpdating()}
      {renderClaimingController()}
      {renderTroubleshoot()}
    </div>
  );
}
