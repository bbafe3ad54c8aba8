// PREPARE: the motor into pairing mode, by the family's own instructions. For a family that can
// pair over Bluetooth the step scans on its own while the user reads, so that blinds nearby are
// already known when Next asks; it stops once the wizard's own scan has begun. The instructions
// may send radio signals on the channel the blind will take: with no channel left in the room
// they are not drawn at all, and the step says what to do instead.
import { useEffect } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { BlindTech } from '../../core/config';
import { translate } from '../../core/i18n';
import type { RootState } from '../../core/store/rootReducer';
import { StepBackLink } from '../../links/add-controller/stepParts';
import { requestBleScan } from '../../links/ble/requests';
import { selectActiveSetupCode, selectNextFreeChannel, type SetupCode } from '../../model/editions';
import { AddingBlindCaption } from '../../model/pairing/widgets';
import { findProtocolClass } from '../../model/protocols';
import type { AddBlindStepProps } from './wizardState';

/** How long each of the step's own scans lasts; one starts every twice that. */
export const PREPARE_SCAN_DURATION_MS = 10000;
const PREPARE_SCAN_EVERY_MS = 2 * PREPARE_SCAN_DURATION_MS;

const BLUETOOTH_TECHS = [BlindTech.WIFI, BlindTech.BLE, BlindTech.DONGLE] as const;

export interface BlindPrepareViewProps extends AddBlindStepProps {
  /** The motor code of the blind's family. */
  protocol: string | null;
  name: string;
  /** The blind type. */
  icon: string | null;
  roomName: string;
  roomId: string;
  pathname: string;
  /** The remote's name as the user saw it, when the wizard offered a remote step. */
  remote?: string | null;
  rfOnly: boolean;
  /** False once the wizard's own scan has started. */
  autoScan: boolean;
}

const isKnownFamily = (protocol: string | null): protocol is string => protocol != null && findProtocolClass(protocol) !== null;

function canUseBluetooth(setupCode: SetupCode, protocol: string | null): boolean {
  return isKnownFamily(protocol) && BLUETOOTH_TECHS.some((tech) => setupCode.isBlindTechSupported(tech, protocol));
}

function selectChannel(state: RootState, protocol: string | null, roomId: string): string | undefined {
  return isKnownFamily(protocol) ? selectNextFreeChannel(state, { motorCode: protocol, roomId }) : undefined;
}

function useOwnScans(scans: boolean) {
  const dispatch = useDispatch();
  useEffect(() => {
    if (!scans) return undefined;
    dispatch(requestBleScan(true, PREPARE_SCAN_DURATION_MS, PREPARE_SCAN_DURATION_MS));
    const timer = setInterval(
      () => dispatch(requestBleScan(false, PREPARE_SCAN_DURATION_MS, PREPARE_SCAN_DURATION_MS)),
      PREPARE_SCAN_EVERY_MS,
    );
    return () => clearInterval(timer);
  }, [scans, dispatch]);
}

export function BlindPrepareView(props: BlindPrepareViewProps) {
  const { active, previousLink, onChange, protocol, name, icon, roomName, roomId, pathname, remote, rfOnly, autoScan } = props;
  const setupCode = useSelector(selectActiveSetupCode);
  const channel = useSelector((state: RootState) => selectChannel(state, protocol, roomId));
  const hasBle = canUseBluetooth(setupCode, protocol);
  useOwnScans(active && hasBle && !rfOnly && autoScan);

  let instructions = null;
  if (isKnownFamily(protocol)) {
    instructions =
      channel === undefined ? (
        <p className="no-free-channel" role="alert">
          {translate('{roomName} has no free channel left for this blind. Go back and choose another room.', { roomName })}
        </p>
      ) : (
        setupCode.renderPairingInstructions({ icon: icon ?? undefined, pathname, protocol, onChange, channel, roomId, remote })
      );
  }

  return (
    <div id="blind-prepare-view" className="controller-step">
      <h3>{translate('Set blind to pairing mode')}</h3>
      <StepBackLink to={previousLink} />
      <AddingBlindCaption blindName={name} roomName={roomName} remote={remote} />
      {instructions}
    </div>
  );
}
