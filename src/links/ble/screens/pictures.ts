// The picture of the Bluetooth permission step by UI language, our own drawings, emitted by the
// build as files.
import allowBluetooth from '../../../../www/img/svg/allow_bluetooth.svg?no-inline';
import allowBluetoothFr from '../../../../www/img/svg/allow_bluetooth_fr.svg?no-inline';
import allowBluetoothIt from '../../../../www/img/svg/allow_bluetooth_it.svg?no-inline';

const ALLOW_BLUETOOTH_PICTURES: Readonly<Record<string, string>> = Object.freeze({
  EN: allowBluetooth,
  FR: allowBluetoothFr,
  IT: allowBluetoothIt,
});

/** The picture in the given language; the English one for a language without its own. */
export function allowBluetoothPicture(locale: string): string {
  return ALLOW_BLUETOOTH_PICTURES[locale.toUpperCase()] ?? allowBluetooth;
}
