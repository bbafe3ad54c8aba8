// What the Bluetooth blind list and the Bluetooth pair page draw alike: a device's item heading
// (the blind type's picture with the Bluetooth mark and the advertised name) and the tip to keep
// the phone near the blind, which both the list's tips and a failed connection give.
import { translate } from '../../core/i18n';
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
