/**
 * The scanned Bluetooth devices sorted by what they are. A device tells what it is only by the
 * prefix of its advertised name; a name with none of the known prefixes is nothing the app can
 * set up and is never listed. Each list maps the device's address to its scan record plus its
 * `deviceType`, in the order the devices were first seen.
 */
import { createSelector } from 'reselect';
import { BlindTech } from '../../core/config/constants';
import type { RootState } from '../../core/store/rootReducer';
import type { ScannedDevice } from '../../core/store/slices/ble';
import { selectCurrentRoomBlindByBleName, selectOldestControllerUuid } from '../controllers/selectors';

/** A scanned device with the class its name puts it in. */
export type ClassedDevice = ScannedDevice & { deviceType: BlindTech };

/** Address -> classed device. */
export type ClassedDevices = Readonly<Record<string, ClassedDevice>>;

/** The advertised-name prefixes of each class of device. */
export const BLE_DEVICE_NAME_PREFIXES = Object.freeze({
  CONTROLLER: Object.freeze(['KRQ-', 'PROV_']),
  BLE: Object.freeze(['TVB-']),
  DONGLE: Object.freeze(['QOR-']),
  WIFI: Object.freeze(['TVW-']),
} as const);

type ScannedDeviceClass = keyof typeof BLE_DEVICE_NAME_PREFIXES;

/** The class of an advertised name, or undefined for a name the app knows nothing of. */
export function classifyDeviceName(name: unknown): ScannedDeviceClass | undefined {
  if (typeof name !== 'string') return undefined;
  const classes = Object.keys(BLE_DEVICE_NAME_PREFIXES) as ScannedDeviceClass[];
  return classes.find((deviceClass) => BLE_DEVICE_NAME_PREFIXES[deviceClass].some((prefix) => name.startsWith(prefix)));
}

const selectScannedDevices = (state: Pick<RootState, 'ble'>) => state.ble.devices;

function devicesOfClass(deviceClass: ScannedDeviceClass) {
  const deviceType = BlindTech[deviceClass];
  return createSelector([selectScannedDevices], (devices): ClassedDevices => {
    const listed: Record<string, ClassedDevice> = {};
    for (const [address, device] of Object.entries(devices)) {
      if (classifyDeviceName(device.name) === deviceClass) listed[address] = { ...device, deviceType };
    }
    return listed;
  });
}

export const selectScannedControllers = devicesOfClass('CONTROLLER');
export const selectScannedBleMotors = devicesOfClass('BLE');
export const selectScannedDongles = devicesOfClass('DONGLE');
export const selectScannedWifiMotors = devicesOfClass('WIFI');

/**
 * The blinds the add-blind wizard can offer: Wi-Fi motors always; Bluetooth motors and dongles only
 * with a default controller, since their radio pairing runs through it.
 */
export const selectScannedBlinds = createSelector(
  [selectScannedWifiMotors, selectScannedBleMotors, selectScannedDongles, selectOldestControllerUuid],
  (wifiMotors, bleMotors, dongles, defaultController): ClassedDevices =>
    defaultController ? { ...wifiMotors, ...bleMotors, ...dongles } : wifiMotors,
);

/** The offered blinds seen in pairing mode. */
export const selectPairableBleDevices = createSelector([selectScannedBlinds], (blinds): ClassedDevices =>
  Object.fromEntries(Object.entries(blinds).filter(([, device]) => device.pairable === true)),
);

const selectWizardScans = (state: Pick<RootState, 'wizard'>) => state.wizard.scans;

/**
 * The Wi-Fi list step's networks, one entry per SSID: the first entry of each name stays, in list
 * order. "loading", "error" and null pass as they are (so the check against a selector that only
 * hands back its input is off).
 */
export const selectUniqueWifiScans = createSelector(
  [selectWizardScans],
  (scans) => {
    if (!Array.isArray(scans)) return scans;
    const seen = new Set<string>();
    return scans.filter((network) => {
      if (seen.has(network.ssid)) return false;
      seen.add(network.ssid);
      return true;
    });
  },
  { devModeChecks: { identityFunctionCheck: 'never' } },
);

/**
 * The channel a Bluetooth blind's add writes: a blind of the room with the same Bluetooth name is
 * the same motor paired again and keeps its own channel; any other blind takes the paired one.
 */
export function selectBleAddChannel(state: RootState, roomId: string, bleName: unknown, channel: string): string {
  if (typeof bleName !== 'string' || bleName === '') return channel;
  return selectCurrentRoomBlindByBleName(state, { roomId, bleName })?.key ?? channel;
}
