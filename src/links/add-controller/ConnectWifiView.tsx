// CONNECT, for the controllers reached over their own access point: the user joins the
// controller's Wi-Fi network and the step asks the controller, on its access-point address, for
// its key and id until it answers. The phone can reach that address only once it has left the
// internet, so the step asks nothing while the wizard's connectivity poll still finds the cloud.
// The step never gives up by itself: after a while it shows what usually helps.
import { useEffect, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { translate } from '../../core/i18n';
import { IntervalGenerator, LoadingAnimation, MarkupText, TimeoutGenerator, type WizardStepProps } from '../../core/shell/widgets/display';
import type { RootState } from '../../core/store/rootReducer';
import { requestControllerLocalInfo } from '../access-point/requests';
import { StayConnectedPicture, WifiListPicture } from './connectPictures';
import { selectControllerWord, StepBackLink } from './stepParts';

/** The step's waits, in ms. */
export const CONNECT_STEP_TIMING = {
  help: 40_000,
  /** The poll waits this long plus twice the request's own time-out between two asks. */
  pollSlack: 2_000,
} as const;

/** Time between two asks for the controller's key and id: longer as the controller is slower to answer. */
export const localInfoPollPeriod = (localInfoTimeout: number) => CONNECT_STEP_TIMING.pollSlack + 2 * localInfoTimeout;

const selectPhoneOnline = (state: RootState) => state.auth.isOnline === true;
/** The controller answered on its access point: both its id and its key are known. */
const selectJoined = (state: RootState) => Boolean(state.wizard.deviceId && state.wizard.publicKey);
const selectLocalInfoTimeout = (state: RootState) => state.wizard.localInfoTimeout;

function Troubleshooting() {
  return (
    <div className="connect-troubleshooting">
      <p>{translate('Troubleshooting:')}</p>
      <ol type="A">
        <li>
          <MarkupText>{translate("*Disable* your phone's *Cellular Data*")}</MarkupText>
        </li>
        <li>
          <b>{translate('Wait for 10 seconds.')}</b>
        </li>
        <li>
          <MarkupText>{translate('Make sure you are still connected to the *halvora network.*')}</MarkupText>
        </li>
        <li>{translate("If the steps above don't work after a minute, restart the process.")}</li>
      </ol>
    </div>
  );
}

export function ConnectWifiView({ previousLink, active }: WizardStepProps<unknown>) {
  const dispatch = useDispatch();
  const controller = useSelector(selectControllerWord);
  const isOnline = useSelector(selectPhoneOnline);
  const joined = useSelector(selectJoined);
  const localInfoTimeout = useSelector(selectLocalInfoTimeout);
  const [troubleshoot, setTroubleshoot] = useState(false);

  useEffect(() => setTroubleshoot(false), [active]);

  const getControllerInfo = () => dispatch(requestControllerLocalInfo(localInfoTimeout));

  const renderLoading = () => {
    if (!active || (!joined && isOnline && !troubleshoot)) return null;
    let text = translate('Connecting to vantro...');
    if (troubleshoot) text = translate('This is taking longer than usual...');
    if (joined) text = translate("Your device is connected to the {controller}'s Wi-Fi", { controller });
    return (
      <div className={joined ? 'connect-status done' : 'connect-status'}>
        <LoadingAnimation success={joined} />
        <span className="connect-status-text">{text}</span>
      </div>
    );
  };

  return (
    <div className="controller-step" id="connect-wifi-view">
      <h3>
        {'3 - '}
        {translate('Connect to Halvora Wi-Fi network')}
      </h3>
      <StepBackLink to={previousLink} />
      <p>
        <MarkupText>{translate("*Open your device's Wi-Fi settings* and *connect to the Wi-Fi* network named *Halvora.*")}</MarkupText>
      </p>
      <div className="step-picture">
        <WifiListPicture />
      </div>
      <IntervalGenerator
        interval={localInfoPollPeriod(localInfoTimeout)}
        active={!joined && active && !isOnline}
        onInterval={getControllerInfo}
      />
      <TimeoutGenerator timeout={CONNECT_STEP_TIMING.help} active={!joined && active} onTimeout={() => setTroubleshoot(true)} />
      {!troubleshoot && (
        <>
          <p>
            <MarkupText>{translate('If prompted, *confirm that you want to stay connected* before proceeding.')}</MarkupText>
          </p>
          <div className="step-picture">
            <StayConnectedPicture />
          </div>
        </>
      )}
      {troubleshoot && !joined && <Troubleshooting />}
      {renderLoading()}
    </div>
  );
}
