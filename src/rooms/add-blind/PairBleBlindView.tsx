// The pair page of a tested Bluetooth motor or dongle: the pairing flow reads the motor, puts it in
// pair mode and has the controller send the family's pair signal on the blind's channel; the page
// shows those four steps as the flow reports them. Entering the page asks once; each Retry asks
// again, which starts the steps over. The wizard's Next adds the blind once it is paired.
import { useEffect, useRef } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import type { BlindTech } from '../../core/config/constants';
import { translate } from '../../core/i18n';
import type { RootState } from '../../core/store/rootReducer';
import type { BlePairingState } from '../../core/store/slices/ble';
import { requestBlePairBlind } from '../../links/ble/requests';
import { ProtocolNotFound } from '../../model/protocols';
import { BleBlindHeading, BleBlindPage } from './bleBlindParts';
import { channelProblem, UnknownFamilyProblem, usePairInputs } from './pairInputs';
import { StepStatusLine } from './StepStatusLine';

const selectTesting = (state: RootState) => state.ble.testing;
const selectPairing = (state: RootState) => state.ble.pairing;

export interface PairBleBlindViewProps {
  type: typeof BlindTech.BLE | typeof BlindTech.DONGLE;
  active: boolean;
  previousLink: string;
  name: string;
  icon: string | null;
  motorCode: string | null;
  roomId: string;
  roomName: string;
  remote?: string | null;
}

const PAIR_STEPS = ['fetchedInfo', 'inPairing', 'commandSent', 'paired'] as const;

function PairLines({ pairing, controller, serialNumber }: { pairing: BlePairingState; controller: string; serialNumber: string }) {
  const named = `${controller} ${serialNumber}`;
  return (
    <div className="list-item-steps">
      <StepStatusLine state={pairing.fetchedInfo} pending={translate('Fetching motor information')}>
        <p className="text-danger">{translate('Could not fetch motor information')}</p>
      </StepStatusLine>
      <StepStatusLine state={pairing.inPairing} pending={translate('Blind in pair mode')}>
        <p className="text-danger">{translate('Could not put blind in pair mode')}</p>
      </StepStatusLine>
      <StepStatusLine state={pairing.commandSent} pending={translate('Sending RF signal')} success={translate('Sent RF Signal')}>
        <p className="text-danger">{translate('The {controller} is offline.', { controller })}</p>
        <p>
          {translate('Make sure the')} <b>{named}</b>
          {translate(' is connected and online before retrying.')}
        </p>
      </StepStatusLine>
      <StepStatusLine state={pairing.paired} pending={translate('Blind was paired')}>
        <p className="text-danger">{translate('The {controller} is not in range.', { controller })}</p>
        <p>
          {translate("The blind didn't receive the {controller} signal. ", { controller })}
          {translate('Reposition the ')}
          <b>{named}</b>
          {translate(
            ' closer to the blind, keeping in mind that it still needs to be in range of the Wi-Fi router and the other blinds it will control.',
          )}
        </p>
      </StepStatusLine>
    </div>
  );
}

export function PairBleBlindView({ type, active, previousLink, name, icon, motorCode, roomId, roomName, remote }: PairBleBlindViewProps) {
  const dispatch = useDispatch();
  const testing = useSelector(selectTesting);
  const pairing = useSelector(selectPairing);
  const { setupCode, controller, serialNumber, channel } = usePairInputs(motorCode, roomId);
  // A mark, not state: the flow reports back within the dispatch, and a redraw forced by the store
  // must already see the mark cleared, or it would ask again.
  const pending = useRef(true);

  // The motor code of the family with the blind type's mechanism; none when no family has it.
  let pairMotorCode: string | null = null;
  try {
    pairMotorCode = motorCode && icon ? setupCode.getProtocol({ motorCode, icon }).motorCode : null;
  } catch (error) {
    if (!(error instanceof ProtocolNotFound)) throw error;
  }
  const address = testing.address;
  const deviceName = typeof testing.name === 'string' ? testing.name : '';
  const request =
    address && pairMotorCode && channel
      ? requestBlePairBlind(address, type, deviceName, { roomId, motorCode: pairMotorCode, channel, icon: icon ?? undefined })
      : null;

  useEffect(() => {
    if (!request || !active || !pending.current) return;
    pending.current = false;
    dispatch(request);
  }, [request, active, dispatch]);

  const problem = channelProblem(channel, roomName, previousLink);
  if (problem) return problem;
  if (!pairMotorCode) return <UnknownFamilyProblem previousLink={previousLink} />;

  const failed = PAIR_STEPS.some((step) => pairing[step] === false);
  return (
    <BleBlindPage
      id="pair-ble-blind"
      title={translate('Pairing the blind')}
      active={active}
      previousLink={previousLink}
      name={name}
      roomName={roomName}
      remote={remote}
    >
      <p>
        {translate('Have your device near the blind. ')}
        <b>{translate('Do not leave the app')}</b>
        {translate(' or turn off Bluetooth.')}
      </p>
      <div className="list-item">
        <BleBlindHeading icon={icon} deviceName={testing.name} />
        <PairLines pairing={pairing} controller={controller} serialNumber={serialNumber ?? ''} />
      </div>
      {failed && request && (
        <button type="button" className="button primary wide ble-retry" onClick={() => dispatch(request)}>
          {translate('Retry')}
        </button>
      )}
    </BleBlindPage>
  );
}
