// What the Bluetooth blind list and the Bluetooth pair page draw alike: their frame (title, back
// link, the Bluetooth-off veil and the adding caption), a device's item heading (the blind type's
// picture with the Bluetooth mark and the advertised name) and the tip to keep the phone near the
// blind, which both the list's tips and a failed connection give.
import type { ReactNode } from 'react';
import { translate } from '../../core/i18n';
import { StepBackLink } from '../../links/add-controller/stepParts';
import { BleWarning } from '../../links/ble/screens';
import { AddingBlindCaption } from '../../model/pairing/widgets';
import { SvgIcon } from '../../core/shell/widgets';
import { BlindIcon } from '../../core/shell/widgets/display';

export function BleBlindHeading({ icon, deviceName }: { icon: string | null; deviceName: string | false | undefined }) {
  return (
    <div className="list-item-heading">
      <span className="ble-blind-icon">
        <BlindIcon name={icon ?? ''} width={40} />
        <SvgIcon name="bleSignal" width={14} className="ble-signal" />
      </span>
      <span className="list-item-title">{translate('Blind #: {name}', { name: deviceName || '' })}</span>
    </div>
  );
}

export function KeepNearTip() {
  return (
    <p>
      <b>B. </b>
      {translate('Keep your ')}
      <b>{translate('device near the blind')}</b>
      {translate(' during the whole process')}
    </p>
  );
}

export interface BleBlindPageProps {
  id: string;
  title: string;
  active: boolean;
  previousLink: string;
  name: string;
  roomName: string;
  remote?: string | null;
  children: ReactNode;
}

export function BleBlindPage({ id, title, active, previousLink, name, roomName, remote, children }: BleBlindPageProps) {
  return (
    <div id={id}>
      <div className="controller-step">
        <h3>{title}</h3>
        <StepBackLink to={previousLink} />
      </div>
      <BleWarning active={active} controller={translate('blind')}>
        <AddingBlindCaption blindName={name} roomName={roomName} remote={remote} />
        {children}
      </BleWarning>
    </div>
  );
}
