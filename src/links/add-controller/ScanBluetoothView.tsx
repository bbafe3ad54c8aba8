// The Bluetooth scan step of the add-controller wizard: scans for controllers in pairing mode,
// lists them, and connects to the one the user taps, or by itself to the only one found. The
// connect flow moves the wizard on to the Wi-Fi list when the connection opens; a failed one
// leaves the step with the reason under its item.
import { useEffect, useRef, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { Link } from 'react-router-dom';
import { joinClassNames } from '../../core/config';
import { translate } from '../../core/i18n';
import { SvgIcon } from '../../core/shell/widgets';
import { LoadingAnimation } from '../../core/shell/widgets/display';
import type { RootState } from '../../core/store/rootReducer';
import { selectActiveSetupCode } from '../../model/editions';
import { requestBleConnect, requestBleScan } from '../ble/requests';
import { BleWarning, ScanListBody } from '../ble/screens';
import { selectScannedControllers, type ClassedDevice } from '../ble/selectors';
import { selectControllerWord } from './stepParts';
import type { WizardStepProps } from '../../core/shell/widgets/display';

/** How long the step scans, and at least, before it may connect by itself. */
export const SCAN_DURATION_MS = 5000;
/** "Retry to connect" waits this long, so that the failed connection has let go of the device. */
export const RETRY_CONNECT_DELAY_MS = 1000;

const selectScanning = (state: RootState) => state.ble.scanning;
const selectConnecting = (state: RootState) => state.ble.connecting;
const selectFailedAddress = (state: RootState) => state.error.bleConnect;
const selectControllersIcon = (state: RootState) => selectActiveSetupCode(state).branding.getControllersIconName();

interface TroubleshootingProps {
  controller: string;
  /** Tip "D.", the Re-Scan hint: only where no item is listed or the tips were asked for. */
  withRescanTip: boolean;
  onNotBlinking: () => void;
}

function Troubleshooting({ controller, withRescanTip, onNotBlinking }: TroubleshootingProps) {
  return (
    <div className="troubleshoot">
      <p>{translate('Troubleshooting:')}</p>
      <p>
        <b>A. </b>
        {translate('Make sure your ')}
        <b>{translate('{controller} is powered up.', { controller })}</b>
      </p>
      <p>
        <b>B. </b>
        {translate('Make sure the ')}
        <b>{translate('LED is still blinking blue.')}</b>
      </p>
      <p>
        <b>C. </b>
        {translate('Keep your ')}
        <b>{translate('device near to the {controller}', { controller })}</b>
        {translate(' during the whole process')}
      </p>
      {withRescanTip && (
        <p>
          <b>D. </b>
          {translate('You can use the ')}
          <b>{translate('Re-Scan button')}</b>
          {translate(' above to scan the nearby ')}
          <b>{translate('{controller} set in pairing mode', { controller })}</b>
        </p>
      )}
      <button type="button" className="btn-link troubleshoot-led" onClick={onNotBlinking}>
        {translate('The LED is not blinking blue')}
      </button>
    </div>
  );
}

interface ControllerItemProps {
  device: ClassedDevice;
  controller: string;
  icon: string;
  connecting: string | null;
  failed: boolean;
  onTap: (device: ClassedDevice) => void;
  onRetry: (device: ClassedDevice) => void;
  onNotBlinking: () => void;
}

function ControllerItem({ device, controller, icon, connecting, failed, onTap, onRetry, onNotBlinking }: ControllerItemProps) {
  const busy = connecting !== null;
  const thisOne = connecting === device.address;
  return (
    <div className={joinClassNames('list-item', busy && !thisOne && 'disabled')} data-address={device.address}>
      <button type="button" className="list-item-tap" aria-disabled={busy} onClick={() => !busy && onTap(device)}>
        <SvgIcon name={icon} width={40} type="control-icon" />
        <span className="list-item-title">{translate('{controller} - Model K-TR500', { controller })}</span>
      </button>
      {thisOne && (
        <div className="list-item-connecting">
          <LoadingAnimation />
          <span>{translate('Establishing a bluetooth connection')}</span>
        </div>
      )}
      {failed && (
        <div className="list-item-failed">
          <p className="error-color text-danger" role="alert">
            {translate('Connection failed.')}
          </p>
          <Troubleshooting controller={controller} withRescanTip={false} onNotBlinking={onNotBlinking} />
          <button type="button" className="btn-link list-item-retry" onClick={() => onRetry(device)}>
            {translate('Retry to connect')}
          </button>
        </div>
      )}
    </div>
  );
}

export interface ScanBluetoothViewProps extends WizardStepProps<string | null> {
  /** "The LED is not blinking blue": back to the pairing question with its troubleshooting forced. */
  onTroubleshoot: () => void;
}

/** The SCAN step: "/add-controller/scan-ble". */
export function ScanBluetoothView({ previousLink, active, updateState, onTroubleshoot }: ScanBluetoothViewProps) {
  const dispatch = useDispatch();
  const isScanning = useSelector(selectScanning);
  const connecting = useSelector(selectConnecting);
  const failedAddress = useSelector(selectFailedAddress);
  const devices = useSelector(selectScannedControllers);
  const controller = useSelector(selectControllerWord);
  const icon = useSelector(selectControllersIcon);
  const [autoConnect, setAutoConnect] = useState(true);
  const [showTips, setShowTips] = useState(false);
  const retryTimer = useRef<ReturnType<typeof setTimeout>>();
  const latestUpdate = useRef(updateState);
  latestUpdate.current = updateState;

  const listed = Object.values(devices);

  useEffect(() => {
    if (!active) return;
    setAutoConnect(true);
    dispatch(requestBleScan(true, SCAN_DURATION_MS));
    latestUpdate.current(null);
  }, [active, dispatch]);

  // A retry still waiting must not connect once the user has left the step.
  useEffect(() => () => clearTimeout(retryTimer.current), []);

  // Only a scan that has ended counts: before this visit's scan starts ("scanning" null) the list
  // may still hold what an earlier visit found.
  const only = listed.length === 1 ? listed[0] : undefined;
  useEffect(() => {
    if (!only || !autoConnect || isScanning !== false || connecting !== null || showTips) return;
    setAutoConnect(false);
    dispatch(requestBleConnect(only.address, only.apiBle));
    latestUpdate.current(only.address);
  }, [only, autoConnect, isScanning, connecting, showTips, dispatch]);

  const connect = (device: ClassedDevice) => {
    setAutoConnect(false);
    dispatch(requestBleConnect(device.address, device.apiBle));
    updateState(device.address);
  };
  const retry = (device: ClassedDevice) => {
    setAutoConnect(false);
    clearTimeout(retryTimer.current);
    retryTimer.current = setTimeout(() => dispatch(requestBleConnect(device.address, device.apiBle)), RETRY_CONNECT_DELAY_MS);
  };
  const rescan = () => {
    if (isScanning === true) return;
    setAutoConnect(false);
    setShowTips(false);
    dispatch(requestBleScan(true, SCAN_DURATION_MS));
  };
  const notBlinking = () => {
    setShowTips(false);
    onTroubleshoot();
  };

  const empty = listed.length === 0;
  return (
    <div id="scan-bluetooth">
      <div className="controller-step">
        <h3>4 - {translate("Connect to the {controller}'s Bluetooth", { controller })}</h3>
        <Link to={previousLink} className="back-link">
          ‹
        </Link>
      </div>
      <BleWarning active={active} controller={controller}>
        <p className="scan-nearby">{translate('Please, have your device nearby the {controller}.', { controller })}</p>
        <ScanListBody
          missingLabel={translate('My {controller} is not in the list', { controller })}
          showTips={showTips}
          onToggleTips={() => setShowTips((shown) => !shown)}
          isScanning={isScanning === true}
          onRescan={rescan}
          empty={empty}
          tips={<Troubleshooting controller={controller} withRescanTip onNotBlinking={notBlinking} />}
        >
          {listed.map((device) => (
            <ControllerItem
              key={device.address}
              device={device}
              controller={controller}
              icon={icon}
              connecting={connecting}
              failed={failedAddress === device.address}
              onTap={connect}
              onRetry={retry}
              onNotBlinking={notBlinking}
            />
          ))}
        </ScanListBody>
      </BleWarning>
    </div>
  );
}
