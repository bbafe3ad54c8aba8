// The add-controller wizard at "/add-controller": it holds what the steps found while the user
// walks them, draws the step table's screens in a carousel with the button and back link of the
// step shown, and keeps the phone awake and the connectivity probe running meanwhile. Nothing of
// a run survives leaving the wizard: coming back starts over.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { Redirect, Route, Switch, useLocation } from 'react-router-dom';
import { push } from 'redux-first-history';
import { SKIP_CONTROLLER_MODEL_CHOICE } from '../../core/config/constants';
import { ADD_CONTROLLER_PATH, AddControllerPath } from '../../core/config/wizardPaths';
import { translate } from '../../core/i18n';
import { confirmLeaving } from '../../core/shell/confirmLeaving';
import { Navbar } from '../../core/shell/navbar';
import { ServiceStatusBanner } from '../../core/shell/statusBanner';
import { Carousel, ExitIcon, IntervalGenerator, ProgressBar } from '../../core/shell/widgets/display';
import { ButtonLink } from '../../core/shell/widgets/forms';
import type { RootState } from '../../core/store/rootReducer';
import { selectRooms, selectRoomsWithoutController, type SortedRoom } from '../../core/store/selectors';
import { keepScreenOn } from '../../platform/keepAwake';
import { requestCheckOnline, requestControllerLocalSetWifi, type AccessPointNetwork } from '../access-point/requests';
import { requestBleDisconnectAll, requestBlePermission, requestBleSetControllerWifi } from '../ble/requests';
import { AddControllerSkip } from './AddControllerSkip';
import { DebugMenu, DebugMenuIcon, type DebugFlags } from './DebugMenu';
import { redirectTarget } from './redirect';
import { selectControllerWord, selectHasGeolocationAnswer, selectHasTimezone, selectWizardInputs } from './selectors';
import { getProgress, stepOf, stepsFor, type NextButton, type StepContext, type StepRow, type WizardCommand } from './steps';
import { useWebHandOff } from './webHandOff';
import { ADD_CONTROLLER_INITIAL_STATE, isBleModel, type AddControllerState } from './wizardState';

export const CONTROLLERS_PATH = '/controllers';
const CHECK_ONLINE_INTERVAL_MS = 7000;

export interface ControllerAddViewProps {
  /** The build asks for no model: the wizard starts with the Bluetooth one. */
  skipModelChoice?: boolean;
}

const freshState = (reassigned: readonly SortedRoom[], skipChoice: boolean): AddControllerState => ({
  ...ADD_CONTROLLER_INITIAL_STATE,
  CHOOSE: skipChoice ? 'K-TR500' : null,
  reassigned,
});

/**
 * Whether this run claimed a controller: the `wizard` slice's claim changed to a name while the
 * wizard was up, since its last restart. A claim left from an earlier run does not count.
 */
function useClaimedByThisRun(claimed: string | null) {
  const [run, setRun] = useState({ seen: claimed, claimedHere: false });
  if (claimed !== run.seen) setRun({ seen: claimed, claimedHere: run.claimedHere || claimed !== null });
  const restart = useCallback(() => setRun({ seen: claimed, claimedHere: false }), [claimed]);
  return { claimedHere: run.claimedHere && claimed !== null, restart };
}

/**
 * The Wi-Fi goes to the controller once per tap of Next, however fast a second tap follows: the
 * guard is taken at the tap, before the screen redraws, and given back when the hand-over ends
 * (its progress falls or it reports an error) or the user leaves the Wi-Fi list, so a corrected
 * password can be sent again.
 */
function useHandOverGuard(connecting: boolean, error: string | null, onList: boolean) {
  const taken = useRef(false);
  const was = useRef({ connecting, error });
  useEffect(() => {
    const ended = (was.current.connecting && !connecting) || (was.current.error === null && error !== null);
    if (ended || !onList) taken.current = false;
    was.current = { connecting, error };
  }, [connecting, error, onList]);
  return useCallback(() => {
    if (taken.current) return false;
    taken.current = true;
    return true;
  }, []);
}

function DisabledButton({ label }: { label: string }) {
  return (
    <button type="button" className="button primary wide disabled" aria-disabled="true">
      {label}
    </button>
  );
}

function StepButton({ button, run }: { button: NextButton; run: (command: WizardCommand) => void }) {
  if ('to' in button) {
    return (
      <ButtonLink to={button.to} className="primary wide">
        {button.label}
      </ButtonLink>
    );
  }
  if ('disabled' in button) return <DisabledButton label={button.label} />;
  const { label, command, danger, inert } = button;
  return (
    <button
      type="button"
      className={`button wide ${danger ? 'danger' : 'primary'}${inert ? ' disabled' : ''}`}
      aria-disabled={inert ? 'true' : undefined}
      onClick={inert ? undefined : () => run(command)}
    >
      {label}
    </button>
  );
}

export function ControllerAddView({ skipModelChoice = SKIP_CONTROLLER_MODEL_CHOICE }: ControllerAddViewProps = {}) {
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  const { pathname } = useLocation();
  const step = stepOf(pathname);
  const [wizard, setWizard] = useState(() => freshState(selectRoomsWithoutController(store.getState()), skipModelChoice));
  const inputs = useSelector(selectWizardInputs);
  const controller = useSelector(selectControllerWord);
  const hasTimezone = useSelector(selectHasTimezone);
  const hasGeolocation = useSelector(selectHasGeolocationAnswer);
  const claimed = useSelector((state: RootState) => state.wizard.claimed);
  const claimedController = useSelector((state: RootState) => state.wizard.claimedController ?? null);
  const wifiError = useSelector((state: RootState) => state.error.wifi);
  const rooms = useSelector(selectRooms);
  const claimRun = useClaimedByThisRun(claimed);
  const isBLE = isBleModel(wizard.CHOOSE);
  const onListWifi = step === AddControllerPath.LISTWIFI;
  const takeHandOver = useHandOverGuard(inputs.connectingWifi, wifiError, onListWifi);

  // A Bluetooth link still open when the wizard goes, for whatever reason, must not go on.
  const bleAddress = useRef(wizard.SCAN);
  bleAddress.current = wizard.SCAN;
  const closed = useRef(false);
  const closeBle = useCallback(() => {
    if (!bleAddress.current || closed.current) return;
    closed.current = true;
    dispatch(requestBleDisconnectAll());
  }, [dispatch]);
  useEffect(() => closeBle, [closeBle]);

  useEffect(() => keepScreenOn(), []);
  useWebHandOff();

  const update = useCallback(
    <K extends keyof AddControllerState>(key: K) =>
      (value: AddControllerState[K]) =>
        setWizard((current) => ({ ...current, [key]: value })),
    [],
  );

  const restart = useCallback(() => {
    setWizard(freshState(selectRoomsWithoutController(store.getState()), skipModelChoice));
    claimRun.restart();
    dispatch(push(AddControllerPath.CHOOSE));
  }, [claimRun, dispatch, skipModelChoice, store]);

  const setDebug = useCallback((flags: DebugFlags) => setWizard((current) => ({ ...current, ...flags })), []);
  const openDebug = useCallback(() => setDebug({ showDebug: true, showDebugConnection: false }), [setDebug]);

  const onTroubleshoot = useCallback(() => {
    setWizard((current) => ({ ...current, forceBleTroubleshoot: true }));
    dispatch(push(AddControllerPath.PAIRING));
  }, [dispatch]);

  // The bar keeps the first icon it was given, so the handler reads the step through a ref.
  const currentStep = useRef(step);
  currentStep.current = step;
  const onExit = useCallback(() => {
    const leave = () => {
      closeBle();
      dispatch(push(CONTROLLERS_PATH));
    };
    if (currentStep.current === AddControllerPath.COMPLETE) leave();
    else confirmLeaving(leave);
  }, [closeBle, dispatch]);

  // Why the last tap of Next sent nothing; it goes with the step or the network it was about.
  const [handOverProblem, setHandOverProblem] = useState<{ on: object; step: string } | null>(null);
  const shownProblem = handOverProblem?.on === wizard.LISTWIFI && handOverProblem.step === step;

  const handOverWifi = () => {
    const { selected, password } = wizard.LISTWIFI;
    const address = isBLE ? wizard.SCAN : null;
    // Over Bluetooth, a controller the scan has not connected to has no one to hand the Wi-Fi to.
    if (!selected || (isBLE && !address)) return;
    if (address) {
      if (takeHandOver()) dispatch(requestBleSetControllerWifi(address, selected, password ?? ''));
      return;
    }
    // The access point's own scan gave the entry its channel and security; the flow moves on to
    // the claim once the controller took the settings. Without the controller's key (it is
    // dropped once a controller is claimed) the password cannot be sent: the user is told so.
    let action;
    try {
      action = requestControllerLocalSetWifi(selected as AccessPointNetwork, password ?? '', inputs.publicKey);
    } catch {
      setHandOverProblem({ on: wizard.LISTWIFI, step });
      return;
    }
    if (takeHandOver()) dispatch(action);
  };

  const run = (command: WizardCommand) => {
    if (command === 'retry') dispatch(requestBlePermission());
    else if (command === 'setWifi') handOverWifi();
    else restart();
  };

  const context: StepContext = { wizard, inputs, isBLE, skipChoice: skipModelChoice };
  const rows = stepsFor(isBLE, skipModelChoice);
  const current: StepRow | undefined = rows.find((row) => row.path === step);
  const button = current?.next?.(context) ?? null;
  const reassigned =
    claimRun.claimedHere && claimedController ? wizard.reassigned.filter((room) => rooms[room.id]?.controller === claimedController) : [];

  return (
    <div className="controller-add-view new-style constrained view">
      <ServiceStatusBanner />
      <Navbar
        title={translate('Add Controller')}
        leftIcon={<ExitIcon className="controller-add-exit" onClick={onExit} />}
        rightIcon={<DebugMenuIcon onOpen={openDebug} />}
      />
      {step === AddControllerPath.TROUBLE ? null : <ProgressBar progress={getProgress(step)} />}
      <Switch>
        <Route exact path={ADD_CONTROLLER_PATH}>
          <Redirect to={AddControllerPath.INTRO} />
        </Route>
        <Route exact path={AddControllerPath.REDIRECT}>
          <Redirect to={redirectTarget({ hasTimezone, hasGeolocation })} />
        </Route>
        {skipModelChoice ? (
          <Route exact path={AddControllerPath.CHOOSE}>
            <Redirect to={AddControllerPath.POWERUP} />
          </Route>
        ) : null}
        {claimRun.claimedHere ? null : (
          <Route exact path={AddControllerPath.COMPLETE}>
            <Redirect to={AddControllerPath.INTRO} />
          </Route>
        )}
      </Switch>
      <Carousel>
        {rows.map((row) => (
          <Carousel.Item key={row.path} path={row.path}>
            {row.view({
              previousLink: row.back?.(context) ?? '',
              active: row.path === step,
              wizard,
              isBLE,
              controller,
              update,
              onTroubleshoot,
              onRestart: restart,
              reassigned,
            })}
          </Carousel.Item>
        ))}
      </Carousel>
      <IntervalGenerator
        name="check online"
        interval={CHECK_ONLINE_INTERVAL_MS}
        active={!onListWifi}
        onInterval={() => dispatch(requestCheckOnline())}
      />
      <div className="btn-group-submit">
        {shownProblem ? (
          <p className="hand-over-problem text-danger" role="alert">
            {translate('The {controller} can no longer be reached on its own network. Go back and connect to it again.', { controller })}
          </p>
        ) : null}
        {button ? <StepButton button={button} run={run} /> : null}
        {step === AddControllerPath.INTRO ? <AddControllerSkip /> : null}
      </div>
      {step === AddControllerPath.CONNECT ? (
        <DebugMenu showDebug={wizard.showDebug} showDebugConnection={wizard.showDebugConnection} onChange={setDebug} />
      ) : null}
    </div>
  );
}
