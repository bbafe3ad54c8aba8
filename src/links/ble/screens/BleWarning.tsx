import { useEffect, useState, type ReactNode } from 'react';
import { translate } from '../../../core/i18n';
import { log } from '../../../core/log';
import { loadBleApiSwitch } from '../loadBle';

export interface BleWarningProps {
  active: boolean;
  /** The word in its text: the controller word, or the translated "blind". */
  controller: string;
  children?: ReactNode;
}

/**
 * Veils a Bluetooth step while Bluetooth is off. It listens to the adapter of the Bluetooth API
 * current when it becomes active, and only while active: the listeners go when it goes inactive
 * or is removed, so coming back to a step never adds a pair beside the old ones.
 */
export function BleWarning({ active, controller, children }: BleWarningProps) {
  const [bluetoothOff, setBluetoothOff] = useState(false);

  useEffect(() => {
    if (!active) {
      setBluetoothOff(false);
      return undefined;
    }
    let left = false;
    let removals: (() => void)[] = [];
    loadBleApiSwitch().then(
      (bleApiSwitch) => {
        if (left) return;
        const api = bleApiSwitch.getApi();
        removals = [api.onDisable(() => setBluetoothOff(true)), api.onEnable(() => setBluetoothOff(false))];
      },
      (failure: unknown) => log.error('The Bluetooth layer did not load', failure),
    );
    return () => {
      left = true;
      removals.forEach((remove) => remove());
    };
  }, [active]);

  return (
    <>
      {bluetoothOff && (
        <div className="ble warning">
          <h4>{translate('Turn on Bluetooth')}</h4>
          <p>{translate('The {controller} needs to connect to your device via Bluetooth to be added to your account.', { controller })}</p>
        </div>
      )}
      <div className={bluetoothOff ? 'veil disabled' : 'veil'}>
        {children}
        {bluetoothOff && <div className="veil-cover" />}
      </div>
    </>
  );
}
