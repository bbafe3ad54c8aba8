// PAIR: one page per radio technology. The radio page is the motor family's own pairing screen;
// it sends a pair signal on the channel the blind is to take, so it is drawn only when the room
// still has such a channel and a family serves the motor code. Otherwise the user is told why and
// sent back, since nothing on this page could pair the blind. The Wi-Fi page lists the networks
// the motor under test sees and hands every choice to the Bluetooth state, from which the wizard's
// Next sends it.
import { useMemo, type ReactNode } from 'react';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';
import { Redirect, Route, Switch } from 'react-router-dom';
import { BlindTech } from '../../core/config/constants';
import { AddBlindStep, addBlindPairPath } from '../../core/config/wizardPaths';
import { translate } from '../../core/i18n';
import { NotAvailableView } from '../../core/shell/NotAvailableView';
import type { ChannelInput } from '../../core/store/actions';
import type { RootState } from '../../core/store/rootReducer';
import type { RoomInputs } from '../../core/store/selectors';
import { selectControllerWord, StepBackLink } from '../../links/add-controller/stepParts';
import { selectControllerByUuid, selectCurrentRoomControllerUuid } from '../../links/controllers/selectors';
import { prepareBleWifi, type BlePrepareWifiAction } from '../../links/ble/requests';
import { ListWifiStep, type ListWifiReport } from '../../links/ble/screens';
import { selectActiveSetupCode, selectNextFreeChannel, type SetupCode } from '../../model/editions';
import { findProtocolClass, ProtocolNotFound } from '../../model/protocols';
import type { AddBlindStepProps } from './wizardState';

export interface BlindPairRoutesProps extends AddBlindStepProps {
  name: string;
  icon: string | null;
  motorCode: string | null;
  roomName: string;
  roomId: string;
  remote?: string | null;
}

/** The channel the new blind takes; undefined when the room has none left for its family, null when no family serves the motor code. */
function selectPairChannel(state: RootState, motorCode: string | null, roomId: string): string | null | undefined {
  if (motorCode == null || findProtocolClass(motorCode) === null) return null;
  return selectNextFreeChannel(state, { motorCode, roomId });
}

/** Name, else uuid, of the room's controller when it is still claimed, else of the default controller. */
function selectPairControllerName(state: RootState, inputs: RoomInputs): string | undefined {
  const uuid = selectCurrentRoomControllerUuid(state, inputs);
  return selectControllerByUuid(state, { uuid })?.name || uuid;
}

/** What the Wi-Fi prepare handler is built from: the blind, its channel and the motor under test. */
export interface WifiPrepareInputs {
  setupCode: SetupCode;
  motorCode: string;
  icon: string | null;
  channel: ChannelInput;
  /** The tested device's address and advertised name. */
  device: { address: string; name: string };
  onPrepare: (action: BlePrepareWifiAction) => void;
}

/**
 * The Wi-Fi list's `updateState` on the Wi-Fi page: every choice of network and every keystroke of
 * the password goes to the Bluetooth state with the blind's channel and the motor code of its
 * type's family. Throws `ProtocolNotFound` when no family serves the blind type.
 */
export function makeWifiPrepareHandler({ setupCode, motorCode, icon, channel, device, onPrepare }: WifiPrepareInputs) {
  const resolved = setupCode.getProtocol({ motorCode, icon: icon ?? undefined }).motorCode;
  return ({ selected, password }: ListWifiReport) =>
    onPrepare(prepareBleWifi(device.address, selected, password ?? '', BlindTech.WIFI, device.name, { channel, motorCode: resolved }));
}

const selectTestedDevice = (state: RootState) => ({ address: state.ble.testing.address ?? '', name: state.ble.testing.name || '' });

function PairProblem({ previousLink, children }: { previousLink: string; children: ReactNode }) {
  return (
    <div id="blind-pair-problem-view" className="add-blind-page">
      <StepBackLink to={previousLink} />
      <h3 className="error">{translate('This blind cannot be paired here')}</h3>
      <p className="text-center">{children}</p>
    </div>
  );
}

function UnknownFamily({ previousLink }: { previousLink: string }) {
  return (
    <PairProblem previousLink={previousLink}>
      {translate('The app cannot pair this kind of motor. Go back and check the remote and the blind type you chose.')}
    </PairProblem>
  );
}

function NoChannelLeft({ previousLink, roomName }: { previousLink: string; roomName: string }) {
  return (
    <PairProblem previousLink={previousLink}>
      {translate('{roomName} has no free channel left for this blind. Go back and choose another room.', { roomName })}
    </PairProblem>
  );
}

function WifiPairPage({ motorCode, icon, roomId, roomName, previousLink }: BlindPairRoutesProps) {
  const dispatch = useDispatch();
  const setupCode = useSelector(selectActiveSetupCode);
  const channel = useSelector((state: RootState) => selectPairChannel(state, motorCode, roomId));
  const device = useSelector(selectTestedDevice, shallowEqual);
  const updateState = useMemo(() => {
    if (motorCode === null || channel === null || channel === undefined) return null;
    try {
      return makeWifiPrepareHandler({ setupCode, motorCode, icon, channel, device, onPrepare: dispatch });
    } catch (error) {
      if (error instanceof ProtocolNotFound) return null;
      throw error;
    }
  }, [setupCode, motorCode, icon, channel, device, dispatch]);
  if (channel === undefined) return <NoChannelLeft previousLink={previousLink} roomName={roomName} />;
  if (updateState === null) return <UnknownFamily previousLink={previousLink} />;
  return (
    <ListWifiStep
      active
      updateState={updateState}
      controller={translate('blind')}
      previousLink={previousLink}
      ble={device.address}
      deviceType={BlindTech.WIFI}
    />
  );
}

function RFPairPage(props: BlindPairRoutesProps) {
  const { motorCode, icon, roomId, roomName, remote, previousLink } = props;
  const setupCode = useSelector(selectActiveSetupCode);
  const controller = useSelector(selectControllerWord);
  const serialNumber = useSelector((state: RootState) => selectPairControllerName(state, { roomId }));
  const channel = useSelector((state: RootState) => selectPairChannel(state, motorCode, roomId));
  const unknownFamily = <UnknownFamily previousLink={previousLink} />;
  if (channel === null) return unknownFamily;
  if (channel === undefined) return <NoChannelLeft previousLink={previousLink} roomName={roomName} />;
  try {
    return (
      <>
        {setupCode.renderRFView({
          ...props,
          motorCode: motorCode ?? undefined,
          icon: icon ?? undefined,
          remote: remote ?? undefined,
          controller,
          serialNumber,
          channel,
        })}
      </>
    );
  } catch (error) {
    // A family that serves the code but not this blind type resolves no protocol either.
    if (error instanceof ProtocolNotFound) return unknownFamily;
    throw error;
  }
}

export function BlindPairRoutes(props: BlindPairRoutesProps) {
  const later = [BlindTech.BLE, BlindTech.DONGLE].map(addBlindPairPath);
  return (
    <Switch>
      <Route exact path={AddBlindStep.PAIR}>
        <Redirect to={addBlindPairPath(BlindTech.RF)} />
      </Route>
      <Route exact path={addBlindPairPath(BlindTech.RF)}>
        <RFPairPage {...props} />
      </Route>
      <Route exact path={addBlindPairPath(BlindTech.WIFI)}>
        <WifiPairPage {...props} />
      </Route>
      <Route exact path={later}>
        <NotAvailableView>
          <StepBackLink to={props.previousLink} />
        </NotAvailableView>
      </Route>
    </Switch>
  );
}
