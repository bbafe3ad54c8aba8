// PAIR: one page per radio technology. The radio page is the motor family's own pairing screen,
// the Bluetooth motor and dongle page pairs the tested device over Bluetooth; both pair on the
// channel the blind is to take, so they are drawn only when the room still has such a channel and
// a family serves the motor code. Otherwise the user is told why and sent back, since nothing on
// the page could pair the blind. The Wi-Fi page lists the networks the motor under test sees and
// hands every choice to the Bluetooth state, from which the wizard's Next sends it.
import { useMemo } from 'react';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';
import { Redirect, Route, Switch } from 'react-router-dom';
import { BlindTech } from '../../core/config/constants';
import { AddBlindStep, addBlindPairPath } from '../../core/config/wizardPaths';
import { translate } from '../../core/i18n';
import type { ChannelInput } from '../../core/store/actions';
import type { RootState } from '../../core/store/rootReducer';
import { prepareBleWifi, type BlePrepareWifiAction } from '../../links/ble/requests';
import { ListWifiStep, type ListWifiReport } from '../../links/ble/screens';
import type { SetupCode } from '../../model/editions';
import { ProtocolNotFound } from '../../model/protocols';
import { PairBleBlindView } from './PairBleBlindView';
import { channelProblem, UnknownFamilyProblem, usePairInputs } from './pairInputs';
import type { AddBlindStepProps } from './wizardState';

export interface BlindPairRoutesProps extends AddBlindStepProps {
  name: string;
  icon: string | null;
  motorCode: string | null;
  roomName: string;
  roomId: string;
  remote?: string | null;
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

function WifiPairPage({ motorCode, icon, roomId, roomName, previousLink }: BlindPairRoutesProps) {
  const dispatch = useDispatch();
  const { setupCode, channel } = usePairInputs(motorCode, roomId);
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
  const problem = channelProblem(channel, roomName, previousLink);
  if (problem) return problem;
  if (updateState === null) return <UnknownFamilyProblem previousLink={previousLink} />;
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
  const { setupCode, controller, serialNumber, channel } = usePairInputs(motorCode, roomId);
  const problem = channelProblem(channel, roomName, previousLink);
  if (problem || !channel) return problem;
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
    if (error instanceof ProtocolNotFound) return <UnknownFamilyProblem previousLink={previousLink} />;
    throw error;
  }
}

export function BlindPairRoutes(props: BlindPairRoutesProps) {
  return (
    <Switch>
      <Route exact path={AddBlindStep.PAIR}>
        <Redirect to={addBlindPairPath(BlindTech.RF)} />
      </Route>
      <Route exact path={addBlindPairPath(BlindTech.RF)}>
        <RFPairPage {...props} />
      </Route>
      <Route exact path={addBlindPairPath(BlindTech.BLE)}>
        <PairBleBlindView {...props} type={BlindTech.BLE} active />
      </Route>
      <Route exact path={addBlindPairPath(BlindTech.DONGLE)}>
        <PairBleBlindView {...props} type={BlindTech.DONGLE} active />
      </Route>
      <Route exact path={addBlindPairPath(BlindTech.WIFI)}>
        <WifiPairPage {...props} />
      </Route>
    </Switch>
  );
}
