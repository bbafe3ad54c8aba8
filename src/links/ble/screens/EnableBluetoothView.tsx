/**
 * The step that asks for the Bluetooth and location permissions and for Bluetooth to be on. It only
 * asks (the flows answer through the `ble`, `loading` and `error` slices); the wizard decides when
 * its Next button shows.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { Link } from 'react-router-dom';
import { ErrorCode } from '../../../core/config/constants';
import { getCurrentLocale, translate } from '../../../core/i18n';
import { LoadingAnimation, MarkupText } from '../../../core/shell/widgets/display';
import { APP_NAME } from './appName';
import { DeniedPermissionHelp, TurnOnBluetoothHelp } from './BluetoothHelp';
import { DeniedBlock, PermissionDeniedNote } from './PermissionDeniedNote';
import { allowBluetoothPicture } from './pictures';

/** From the step being shown (after a first switch-on) to its own requests, in ms. */
export const AUTOMATIC_REQUEST_DELAY_MS = 500;

export interface EnableBluetoothViewProps {
  previousLink: string;
  /** Shown under the heading. */
  children?: ReactNode;
  /** Shown after the Bluetooth section. */
  subChildren?: ReactNode;
  /** The word for what is being added ("{obj}" of the denial notes). */
  target: string;
  /** What the user wants to do ("{action}" of the denial notes). */
  action: string;
  /** The controller word. */
  controller: string;
  /** Whether the heading carries its step number "3 - ". */
  showNumber?: boolean;
  active?: boolean;
  /** The `error` slice's Bluetooth error. */
  error: string | null | undefined;
  /** null while a request runs. */
  hasBlePermission: boolean | null;
  hasLocationPermission: boolean | null;
  /** null while Bluetooth is being switched on. */
  hasBle: boolean | null;
  /** A switch-on has succeeded since the app started. */
  didEnabled: boolean;
  allowBleLoading: boolean;
  enableBleLoading: boolean;
  requestBLE: () => void;
  requestEnableBLE: () => void;
}

function StatusLine({ label, done }: { label: string; done: boolean }) {
  return (
    <div className="status-line">
      <LoadingAnimation success={done} />
      <span>{label}</span>
    </div>
  );
}

export function EnableBluetoothView({
  previousLink,
  children,
  subChildren = null,
  target,
  action,
  showNumber = true,
  active = false,
  error,
  hasBlePermission,
  hasLocationPermission,
  hasBle,
  didEnabled,
  allowBleLoading,
  enableBleLoading,
  requestBLE,
  requestEnableBLE,
}: EnableBluetoothViewProps) {
  // The timer asks with the flags of the draw that armed it, through the callbacks of the latest one.
  const latest = useRef({ hasBle, hasBlePermission, requestBLE, requestEnableBLE });
  latest.current = { hasBle, hasBlePermission, requestBLE, requestEnableBLE };

  // Once Bluetooth has been switched on in this run of the app, the step asks by itself for what
  // is missing, the switch-on first. Leaving the step (or its inputs changing) drops a pending
  // request: a step no longer shown must not raise the phone's prompts.
  useEffect(() => {
    if (!didEnabled || !active) return undefined;
    const armed = latest.current;
    const timer = setTimeout(() => {
      if (armed.hasBle !== true) latest.current.requestEnableBLE();
      if (armed.hasBlePermission !== true) latest.current.requestBLE();
    }, AUTOMATIC_REQUEST_DELAY_MS);
    return () => clearTimeout(timer);
  }, [didEnabled, active]);

  const notes = { error, obj: target, action };
  const appName = { appName: APP_NAME };
  return (
    <div className="controller-step" id="enable-bluetooth">
      <h3>
        {showNumber && '3 - '}
        {translate('Allow Bluetooth and Location use')}
      </h3>
      <Link to={previousLink} className="back-link" aria-label={translate('Back')}>
        ‹
      </Link>
      {children}
      <img className="allow-bluetooth-picture" src={allowBluetoothPicture(getCurrentLocale())} alt="" />

      <section className="ble-permission">
        {!allowBleLoading && (hasBlePermission !== true || hasLocationPermission !== true) && (
          <button type="button" id="btn-request-location" className="btn btn-primary btn-block" onClick={requestBLE}>
            {translate('Allow precise location')}
          </button>
        )}
        {(allowBleLoading || hasLocationPermission === true) && (
          <StatusLine label={translate('Location allowed')} done={hasLocationPermission === true} />
        )}
        {error === ErrorCode.BLE_REFUSE_PERMISSION && (
          <DeniedBlock title={translate('Bluetooth usage denied')}>
            <p className="error-color">
              <MarkupText>{translate('Before trying again, *manually change permissions* on your device.')}</MarkupText>
            </p>
            <p>
              {translate('Tap and hold the {appName} app > App Info > Permissions > Location. Turn on “Use precise location”.', appName)}
            </p>
          </DeniedBlock>
        )}
        <PermissionDeniedNote
          {...notes}
          errorType={ErrorCode.BLE_NO_LOCATION}
          title={translate('Location usage denied')}
          message={translate('you need to allow Location usage on your device.')}
        />
      </section>

      <section className="ble-enable">
        {!enableBleLoading && hasBle !== true && (
          <button type="button" id="btn-request-ble" className="btn btn-primary btn-block" onClick={requestEnableBLE}>
            {translate('Turn on Bluetooth')}
          </button>
        )}
        {(enableBleLoading || hasBle === true) && <StatusLine label={translate('Bluetooth enabled')} done={hasBle === true} />}
        <PermissionDeniedNote
          {...notes}
          errorType={ErrorCode.BLE_NO_BLUETOOTH}
          title={translate('Failed turning on Bluetooth.')}
          message={translate('Please turn on Bluetooth manually and retry using the button above.')}
        />
      </section>

      {subChildren}
      <TurnOnBluetoothHelp />
      <DeniedPermissionHelp />
    </div>
  );
}
