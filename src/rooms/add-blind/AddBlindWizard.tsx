// The add-blind wizard under "/add-blind": it holds what the steps chose while the user walks
// them (the room form included), draws the step table's screens in a carousel with the buttons of
// the page shown, decides where the pairing-mode step leads, sends the new blind, and shows the
// blind-added page only for a blind this run added. Nothing of a run survives leaving the wizard.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { shallowEqual, useDispatch, useSelector, useStore } from 'react-redux';
import { Redirect, Route, Switch, useLocation } from 'react-router-dom';
import { push } from 'redux-first-history';
import { BlindTech } from '../../core/config/constants';
import {
  ADD_BLIND_ADD_ROOM_PATH,
  ADD_BLIND_PATH,
  AddBlindStep,
  addBlindPairPath,
  INTRO_BLIND_PATH,
  POST_PREPARE_ROUTE,
} from '../../core/config/wizardPaths';
import { getCurrentLocale, translate } from '../../core/i18n';
import { log } from '../../core/log';
import { confirmLeaving } from '../../core/shell/confirmLeaving';
import { Navbar } from '../../core/shell/navbar';
import { ServiceStatusBanner } from '../../core/shell/statusBanner';
import { Carousel, ExitIcon, LoadingAnimation, ProgressBar } from '../../core/shell/widgets/display';
import { ButtonLink } from '../../core/shell/widgets/forms';
import { addBlind, padChannel, refreshRemotes } from '../../core/store/actions';
import type { RootState } from '../../core/store/rootReducer';
import type { BlePairingState } from '../../core/store/slices/ble';
import { selectActiveSetupCode, selectNextFreeChannel, type SetupCode } from '../../model/editions';
import { addBleBlind, requestBleDisconnectAll, requestBleScan, requestBleSetBlindWifi } from '../../links/ble/requests';
import { selectBleAddChannel, selectPairableBleDevices } from '../../links/ble/selectors';
import {
  selectControllersByName,
  selectCurrentRoomBlindByThingName,
  selectOldestController,
  selectSomeControllerOnline,
} from '../../links/controllers/selectors';
import { AddRoomView } from '../roomForm';
import { BlindCompleteView } from './BlindCompleteView';
import { LoadingRequestView } from './LoadingRequestView';
import { RefreshIconButton } from './RefreshIconButton';
import {
  getProgress,
  guardTarget,
  initialAddBlindState,
  isWithin,
  onlyRemote,
  postPrepareTarget,
  remoteStepOffered,
  restartState,
  withChange,
} from './rules';
import { buttonsFor, HOME_PATH, stepsFor, type StepButton, type StepContext, type WizardCommand } from './steps';
import { AddBlindTroubleRoutes } from './trouble/AddBlindTroubleRoutes';
import type { AddBlindChange, AddBlindState, ChosenRoom } from './wizardState';

/** The scan the pairing-mode step's Next starts, and its longer form when no controller can pair a radio motor. */
export const BLE_SCAN_MIN_MS = 5000;
const SCAN = { duration: BLE_SCAN_MIN_MS + 2000, min: BLE_SCAN_MIN_MS } as const;
const SCAN_WITHOUT_CONTROLLER = { duration: 30000, min: 10000 } as const;
const CLEAR_SCAN_AFTER_MS = 10;

const BLUETOOTH_TECHS = [BlindTech.WIFI, BlindTech.BLE, BlindTech.DONGLE] as const;
const BLE_PAIR_PATHS: readonly string[] = [addBlindPairPath(BlindTech.BLE), addBlindPairPath(BlindTech.DONGLE)];
/** The cloud region a Wi-Fi motor is claimed in. */
const WIFI_MOTOR_REGION = 'us-east-1';

/** The blind this run added, as the blind-added page shows it. */
interface AddedBlind {
  roomId: string;
  channel: string;
  motorCode: string;
  blindIcon: string;
  blindName: string;
  roomIcon: string;
  roomName: string;
}

const stepOf = (pathname: string) => pathname.replace(/\/+$/, '') || '/';

function hasBluetooth(setupCode: SetupCode, protocol: string | null): boolean {
  return BLUETOOTH_TECHS.some((tech) => setupCode.isBlindTechSupported(tech, protocol));
}

/** The motor code of the family with the mechanism of the blind type, so a top-down type turns the code into its own. */
function refinedProtocol(setupCode: SetupCode, state: AddBlindState): string | null {
  if (!state.protocol || !state.icon) return state.protocol;
  try {
    return setupCode.getProtocol({ motorCode: state.protocol, icon: state.icon }).motorCode;
  } catch (error) {
    log.warn('No family for the blind type', state.protocol, state.icon, error);
    return state.protocol;
  }
}

const selectWizardFacts = (state: RootState) => ({
  catalogue: state.remotes,
  bleEnabled: state.ble.enabled === true,
  bleScanning: state.ble.scanning === true,
  testingAddress: state.ble.testing.address ?? null,
  paired: state.ble.pairing.paired,
  wifiNetwork: state.ble.pairing.network ?? null,
  wifiPassword: state.ble.pairing.password ?? null,
});

/** What the blind-added page shows of a blind; the cache keeps it as the last blind added. */
const blindMetadata = (room: ChosenRoom, icon: string, name: string) => ({
  roomIcon: room.icon,
  blindIcon: icon,
  blindName: name,
  roomName: room.name,
});

/** What the pairing read of the motor, as the Bluetooth blind record keeps it. */
function bleMore(pairing: BlePairingState) {
  const info = (pairing.motorInfo ?? {}) as { information?: unknown; macAddress?: unknown; firmwareVersion?: unknown };
  return {
    bleName: typeof pairing.name === 'string' ? pairing.name : undefined,
    macAddress: info.macAddress,
    firmware: info.firmwareVersion,
    motorInfo: JSON.stringify(info.information ?? null),
  };
}

function Buttons({ buttons, run }: { buttons: readonly StepButton[]; run: (command: WizardCommand) => void }) {
  return (
    <div className="btn-group-submit">
      {buttons.map((button, at) => {
        if ('scanning' in button) {
          return (
            <div key={at} className="scanning-line">
              <LoadingAnimation height={20} />
              <span>{translate('Scanning for blinds')}</span>
            </div>
          );
        }
        if ('to' in button) {
          return (
            <ButtonLink key={at} to={button.to} className={button.phantom ? 'phantom wide' : 'primary wide'}>
              {button.label}
            </ButtonLink>
          );
        }
        if ('disabled' in button) {
          return (
            <button key={at} type="button" className="button primary wide disabled" aria-disabled="true">
              {button.label}
            </button>
          );
        }
        return (
          <button key={at} type="button" className="button primary wide" onClick={() => run(button.command)}>
            {button.label}
          </button>
        );
      })}
    </div>
  );
}

export function AddBlindWizard() {
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  const location = useLocation();
  const pathname = stepOf(location.pathname);
  const facts = useSelector(selectWizardFacts, shallowEqual);
  const { catalogue } = facts;
  const setupCode = useSelector(selectActiveSetupCode);
  const editionKey = useSelector((state: RootState) => state.location.setupCode);
  // The edition's remotes follow the catalogue and the edition; reading them again only then
  // keeps the remote step's list the same between two redraws.
  const remotes = useMemo(() => setupCode.getRemotes(), [setupCode, catalogue.data, editionKey]);
  const remoteOffered = remoteStepOffered(setupCode, remotes);
  const hasDefaultController = useSelector((state: RootState) => selectOldestController(state) !== undefined);
  const someControllerOnline = useSelector(selectSomeControllerOnline);
  const claimed = useSelector(selectControllersByName);
  const pairableDevices = useSelector((state: RootState) => Object.keys(selectPairableBleDevices(state)).length);

  const [wizard, setWizard] = useState<AddBlindState | null>(null);
  const [added, setAdded] = useState<AddedBlind | null>(null);
  const [addProblem, setAddProblem] = useState<string | null>(null);
  // The Wi-Fi motor this run asked the flow to add: its blind, once in the room, is the one added.
  const [wifiSent, setWifiSent] = useState<(Omit<AddedBlind, 'channel'> & { thingName: string }) | null>(null);
  const wifiChannel = useSelector((state: RootState) =>
    wifiSent ? selectCurrentRoomBlindByThingName(state, { roomId: wifiSent.roomId, thingName: wifiSent.thingName })?.key : undefined,
  );

  // The run starts once the catalogue is in: the edition's only remote chooses the family.
  if (wizard === null && catalogue.loaded) {
    setWizard(initialAddBlindState({ setupCode, remotes, locale: getCurrentLocale(), query: new URLSearchParams(location.search) }));
  }

  useEffect(() => {
    if (!store.getState().remotes.loaded) dispatch(refreshRemotes());
  }, [dispatch, store]);

  const setupCodeRef = useRef(setupCode);
  setupCodeRef.current = setupCode;
  const handleChange = useCallback((change: AddBlindChange) => {
    setWizard((current) => {
      if (current === null) return current;
      const merged = withChange(current, change);
      const protocol = refinedProtocol(setupCodeRef.current, merged);
      return protocol === merged.protocol ? merged : { ...merged, protocol };
    });
  }, []);

  // Without a remote step the family is the only remote's, else the edition's default.
  useEffect(() => {
    if (wizard && !remoteOffered && !wizard.protocol) {
      const only = onlyRemote(remotes);
      handleChange({ protocol: only?.value.protocol || setupCode.getDefaultProtocol().motorCode });
    }
  }, [wizard, remoteOffered, remotes, setupCode, handleChange]);

  // The remote step always starts with the motor's own instructions.
  const onRemoteStep = isWithin(pathname, AddBlindStep.REMOTE);
  useEffect(() => {
    if (onRemoteStep && wizard?.showRemoteInstructions) handleChange({ showRemoteInstructions: false });
  }, [onRemoteStep, wizard?.showRemoteInstructions, handleChange]);

  const protocol = wizard?.protocol ?? null;
  const roomId = wizard?.room?.id ?? null;
  const channel = useSelector((state: RootState) =>
    protocol && roomId ? selectNextFreeChannel(state, { motorCode: protocol, roomId }) : undefined,
  );
  const hasBle = wizard !== null && hasBluetooth(setupCode, protocol);

  // The Next of a pairing screen adds once, however fast a second tap follows; a new page gives it back.
  const adding = useRef(false);
  useEffect(() => {
    adding.current = false;
    setAddProblem(null);
  }, [pathname]);

  // A scan the pairing-mode step's Next started: decide when the scan ends, or at its deadline
  // when it ended before that.
  const deadline = wizard?.scanning ?? false;
  useEffect(() => {
    if (pathname !== AddBlindStep.PREPARE || deadline === false || facts.bleScanning) return undefined;
    const timer = setTimeout(() => dispatch(push(POST_PREPARE_ROUTE)), Math.max(0, deadline - Date.now()));
    return () => clearTimeout(timer);
  }, [pathname, deadline, facts.bleScanning, dispatch]);

  // The decision clears the deadline a moment after it is drawn. The decision redirects at once,
  // so the timer outlives that page (only leaving the wizard stops it): a deadline left set would
  // show the scan again on the pairing-mode step and send its back link straight on.
  const clearScanTimer = useRef<ReturnType<typeof setTimeout>>();
  useEffect(() => {
    if (pathname !== POST_PREPARE_ROUTE) return;
    clearTimeout(clearScanTimer.current);
    clearScanTimer.current = setTimeout(() => handleChange({ scanning: false }), CLEAR_SCAN_AFTER_MS);
  }, [pathname, handleChange]);
  useEffect(() => () => clearTimeout(clearScanTimer.current), []);

  // A Wi-Fi set-up that has an outcome is no longer in flight.
  const sendingWifi = useRef(false);
  useEffect(() => {
    if (facts.paired === undefined || !wizard?.connecting) return;
    sendingWifi.current = false;
    handleChange({ connecting: false });
  }, [facts.paired, wizard?.connecting, handleChange]);

  const handleCancel = useCallback(() => {
    confirmLeaving(() => {
      dispatch(requestBleDisconnectAll());
      dispatch(push(HOME_PATH));
    });
  }, [dispatch]);

  const handleRestart = useCallback(
    (keepRoom: boolean) => {
      setWizard((current) => current && restartState(current, setupCodeRef.current, remotes, keepRoom));
      setAdded(null);
      setWifiSent(null);
      dispatch(push(AddBlindStep.REMOTE));
    },
    [dispatch, remotes],
  );

  // Runs once for each blind this run added, however often its page is opened.
  const completed = useRef<AddedBlind | null>(null);
  const postPairBlind = useCallback(() => {
    if (!added || completed.current === added) return;
    completed.current = added;
    try {
      setupCode
        .getProtocol({ motorCode: added.motorCode, icon: added.blindIcon })
        .postPairBlind({ roomId: added.roomId, channel: added.channel });
    } catch (error) {
      log.error('The blind was added, but its family could not finish setting it up', error);
    }
  }, [added, setupCode]);

  if (!catalogue.loaded || wizard === null) {
    return (
      <LoadingRequestView
        title={translate('Add a Blind')}
        text={translate('Initializing Remote Controls')}
        failed={Boolean(catalogue.failed) && !catalogue.loading}
        onRetry={() => dispatch(refreshRemotes())}
      />
    );
  }

  if (isWithin(pathname, ADD_BLIND_ADD_ROOM_PATH)) return <AddRoomView />;

  // The flow added the Wi-Fi motor's blind and opened the blind-added page: this run added it.
  if (wifiSent && pathname === AddBlindStep.COMPLETE && wifiChannel !== undefined) {
    const { thingName: _claimed, ...blind } = wifiSent;
    setWifiSent(null);
    setAdded({ ...blind, channel: wifiChannel });
    sendingWifi.current = false;
    handleChange({ icon: null, name: '', connecting: false });
  }

  const context: StepContext = {
    state: wizard,
    pathname,
    hasBle,
    remoteOffered,
    bleEnabled: facts.bleEnabled,
    channel,
    blePaired: facts.paired === true,
    wifi: { network: facts.wifiNetwork, password: facts.wifiPassword },
  };

  const addRfBlind = () => {
    const { room, pairedMotor, pairedChannel, name, icon } = wizard;
    if (adding.current || !room || !pairedMotor || !pairedChannel || !name || !icon) return;
    adding.current = true;
    const stored = padChannel(pairedChannel);
    const refused = () => {
      // That channel holds another blind: the pairing was for a channel that cannot be the new blind's.
      adding.current = false;
      handleChange({ pairedMotor: null, pairedChannel: null, trouble: null });
      setAddProblem(
        translate('The blind could not be added: its channel in {roomName} is taken. Go back and pair it again.', { roomName: room.name }),
      );
    };
    const before = store.getState().rooms[room.id]?.blinds?.[stored];
    // Asked first, so that a refusal writes nothing to the household.
    if (before) {
      refused();
      return;
    }
    const metadata = blindMetadata(room, icon, name);
    dispatch(addBlind({ roomId: room.id, channel: pairedChannel, name, icon, motorCode: pairedMotor, remote: wizard.remote, metadata }));
    if (!store.getState().rooms[room.id]?.blinds?.[stored]) {
      refused();
      return;
    }
    setAdded({ roomId: room.id, channel: stored, motorCode: pairedMotor, ...metadata });
    handleChange({ icon: null, name: '' });
    dispatch(push(AddBlindStep.COMPLETE));
  };

  const addBleBlindToRoom = () => {
    const { room, name, icon } = wizard;
    const pairing = store.getState().ble.pairing;
    const { channel, motor } = pairing;
    if (adding.current || !room || !name || !icon || pairing.paired !== true || !channel || !motor) return;
    adding.current = true;
    const metadata = blindMetadata(room, icon, name);
    const more = bleMore(pairing);
    const tech = pathname === addBlindPairPath(BlindTech.DONGLE) ? BlindTech.DONGLE : BlindTech.BLE;
    // A motor paired again keeps the channel its blind has: the completion marks that one.
    const written = selectBleAddChannel(store.getState(), room.id, more.bleName, padChannel(channel));
    dispatch(
      addBleBlind({ roomId: room.id, channel, name, icon, motorCode: motor, remote: wizard.remote, metadata, interfaces: [tech], more }),
    );
    setAdded({ roomId: room.id, channel: written, motorCode: motor, ...metadata });
    handleChange({ icon: null, name: '' });
    dispatch(push(AddBlindStep.COMPLETE));
  };

  // The flow hands the network to the motor, claims it and adds its blind; a refusal leaves the
  // user on the list with the choice kept, to send again.
  const sendWifi = () => {
    const { room, name, icon } = wizard;
    const { testing, pairing } = store.getState().ble;
    const { network, channel: pairChannel, motor, thingName } = pairing;
    if (sendingWifi.current || wizard.connecting || !room || !name || !icon || !testing.address || !network) return;
    if (!pairChannel || !motor || !thingName) return;
    sendingWifi.current = true;
    const metadata = blindMetadata(room, icon, name);
    const more = { thingName, region: WIFI_MOTOR_REGION, bleName: pairing.name || '' };
    const pairPayload = {
      roomId: room.id,
      name,
      icon,
      remote: wizard.remote,
      metadata,
      channel: pairChannel,
      motorCode: motor,
      interfaces: [BlindTech.WIFI],
      more,
    };
    dispatch(requestBleSetBlindWifi(testing.address, network, pairing.password ?? '', pairPayload));
    setWifiSent({ roomId: room.id, motorCode: motor, thingName, ...metadata });
    handleChange({ connecting: true });
  };

  const run = (command: WizardCommand) => {
    if (command === 'addRf') addRfBlind();
    else if (command === 'addBle') addBleBlindToRoom();
    else if (command === 'setWifi') sendWifi();
    else if (command === 'restartKeepRoom') handleRestart(true);
    else if (command === 'useBluetooth') {
      handleChange({ rfOnly: false });
      dispatch(push(AddBlindStep.PREPARE));
    } else handleScan();
  };

  function handleScan() {
    if (!wizard || !hasBle || wizard.rfOnly) {
      dispatch(push(POST_PREPARE_ROUTE));
      return;
    }
    const scan = hasDefaultController ? SCAN : SCAN_WITHOUT_CONTROLLER;
    dispatch(requestBleScan(false, scan.duration, scan.min));
    handleChange({ scanning: Date.now() + scan.min });
  }

  const onRfOnly = () => {
    handleChange({ rfOnly: true });
    dispatch(push(AddBlindStep.PREPARE));
  };

  const onTrouble = isWithin(pathname, AddBlindStep.TROUBLE);
  const showRefresh = pathname === AddBlindStep.REMOTE && remotes.length === 0;
  const rows = stepsFor(context);
  const guard = guardTarget(pathname, wizard, facts.testingAddress);
  const roomController = wizard.room?.controller ?? null;
  const assigned = roomController ? claimed.find((controller) => controller.uuid === roomController) : undefined;
  const onlineControllers = new Set(claimed.filter((controller) => controller.isOnline === true).map((controller) => controller.uuid));
  const paired =
    pathname === addBlindPairPath(BlindTech.RF)
      ? Boolean(wizard.pairedMotor && wizard.pairedChannel)
      : BLE_PAIR_PATHS.includes(pathname) && context.blePaired;
  const incomplete = paired && (!wizard.name || !wizard.icon);

  return (
    <div className="add-blind-wizard new-style constrained view">
      <ServiceStatusBanner />
      {/* The bar redraws only for its title: the refresh icon comes and goes with a bar of its own. */}
      <Navbar
        key={showRefresh ? 'refresh' : 'plain'}
        title={translate('Add a Blind')}
        leftIcon={<ExitIcon className="add-blind-exit" onClick={handleCancel} />}
        rightIcon={showRefresh ? <RefreshIconButton onClick={() => dispatch(refreshRemotes())} /> : undefined}
      />
      {onTrouble ? null : <ProgressBar progress={getProgress(pathname, hasBle)} />}
      <Switch>
        <Route exact path={ADD_BLIND_PATH}>
          <Redirect to={AddBlindStep.REMOTE} />
        </Route>
        {remoteOffered ? null : (
          <Route exact path={AddBlindStep.REMOTE}>
            <Redirect to={AddBlindStep.DETAILS} />
          </Route>
        )}
        <Route exact path={POST_PREPARE_ROUTE}>
          <Redirect
            to={postPrepareTarget({
              hasBle,
              rfOnly: wizard.rfOnly,
              pairableDevices,
              hasDefaultController,
              someControllerOnline,
              roomController,
              onlineControllers,
            })}
          />
        </Route>
        {added ? null : (
          <Route exact path={AddBlindStep.COMPLETE}>
            <Redirect to={INTRO_BLIND_PATH} />
          </Route>
        )}
        {guard ? <Redirect to={guard} /> : null}
      </Switch>
      {/* One list of items: the carousel counts its children as given. */}
      <Carousel>
        {[
          ...rows.map((row) => (
            <Carousel.Item key={row.path} path={row.path} exact={row.key !== 'REMOTE' && row.key !== 'PAIR'}>
              {row.view({
                context,
                active: row.path === pathname,
                previousLink: row.back(context),
                onChange: handleChange,
                setupCode,
                remotes,
                onRfOnly,
              })}
            </Carousel.Item>
          )),
          <Carousel.Item key={AddBlindStep.COMPLETE} path={AddBlindStep.COMPLETE}>
            {added ? (
              <BlindCompleteView
                roomIcon={added.roomIcon}
                roomName={added.roomName}
                blindIcon={added.blindIcon}
                blindName={added.blindName}
                onRestart={handleRestart}
                postPairBlind={postPairBlind}
              />
            ) : null}
          </Carousel.Item>,
        ]}
      </Carousel>
      {onTrouble ? (
        <AddBlindTroubleRoutes
          onRestart={handleRestart}
          active
          previousLink={AddBlindStep.PREPARE}
          assignedController={assigned ? (assigned.name ?? assigned.uuid) : null}
          blindIcon={added?.blindIcon ?? null}
        />
      ) : null}
      {addProblem ? <p className="text-danger add-blind-problem">{addProblem}</p> : null}
      {incomplete ? (
        <p className="text-danger add-blind-problem">{translate('The blind needs a name and a type before it can be added.')}</p>
      ) : null}
      <Buttons
        buttons={incomplete ? [{ label: translate('Choose name and type'), to: AddBlindStep.DETAILS }] : buttonsFor(context)}
        run={run}
      />
    </div>
  );
}
