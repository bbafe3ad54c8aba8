// PAIR: one page per radio technology. The radio page is the motor family's own pairing screen,
// the Bluetooth motor and dongle page pairs the tested device over Bluetooth; both pair on the
// channel the blind is to take, so they are drawn only when the room still has such a channel and
// a family serves the motor code. Otherwise the user is told why and sent back, since nothing on
// the page could pair the blind.
import { Redirect, Route, Switch } from 'react-router-dom';
import { BlindTech } from '../../core/config/constants';
import { AddBlindStep, addBlindPairPath } from '../../core/config/wizardPaths';
import { NotAvailableView } from '../../core/shell/NotAvailableView';
import { StepBackLink } from '../../links/add-controller/stepParts';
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
        <NotAvailableView>
          <StepBackLink to={props.previousLink} />
        </NotAvailableView>
      </Route>
    </Switch>
  );
}
