/**
 * Reads the Wi-Fi networks a Bluetooth controller or a Wi-Fi motor can see, and tells the cloud
 * that the device is about to be claimed. The list offered is what the device reported minus the
 * entries it holds under an index of its own (saved networks) and minus the controllers' own
 * access points, which are never a home network.
 *
 * Whatever happened, one outcome is put, so the Wi-Fi list step never stays on "loading"; a listing
 * cancelled by a newer one puts nothing (the newer one answers) and stops its listing timers.
 */
import type { SagaIterator } from 'redux-saga';
import { call, cancelled, put } from 'redux-saga/effects';
import { AddControllerPath, BlindTech } from '../../../core/config';
import { log } from '../../../core/log';
import { BLE_LIST_WIFI } from '../../../core/store/actionTypes';
import { isControllerAccessPoint } from '../../access-point/requests';
import { prepareClaimFlow } from '../../controllers/flows';
import type { BleApi, BleConnection, WifiNetwork } from '../bleApi';
import type { BleListWifiRequestedAction } from '../requests';
import { activeBleApi } from './activeApi';
import { navigateFromStep } from '../../../core/store/routerPath';

/** The claim the device is prepared for: over Bluetooth, as the second-generation controllers are. */
const PREPARED_INTERFACE = 'esp32';

/** A network the device holds under no index of its own: absent, not a number, 0 or -1. */
function isOffered(network: WifiNetwork): boolean {
  const index: unknown = (network as { inx?: unknown }).inx;
  if (index === undefined || index === null) return true;
  const number = Number(index);
  return Number.isNaN(number) || number === 0 || number === -1;
}

/** The networks the Wi-Fi list step may offer. */
export function offeredNetworks(networks: readonly WifiNetwork[]): WifiNetwork[] {
  return networks.filter((network) => isOffered(network) && !isControllerAccessPoint(network.ssid));
}

const errorField = (error: unknown, field: 'error' | 'message'): unknown =>
  error && typeof error === 'object' ? (error as Record<string, unknown>)[field] : undefined;

export function* bleListWifiFlow({ deviceID, deviceType }: BleListWifiRequestedAction): SagaIterator<void> {
  let networks: WifiNetwork[] = [];
  let deviceId: string | undefined;
  const abort = new AbortController();
  const options = { signal: abort.signal };
  try {
    const api: BleApi = yield call(activeBleApi);
    // Controllers and Wi-Fi motors offer their networks through the same provisioning service.
    const connection: BleConnection = yield call([api, api.getConnection], deviceID, BlindTech.CONTROLLER, options);
    yield call([connection, connection.enableWifiProvisioning]);
    const mtu: number | undefined = yield call([connection, connection.getMaxMTU]);
    yield call([connection, connection.setMTU], mtu as number);
    deviceId = yield call([connection, connection.getDeviceId]);
    networks = yield call([connection, connection.listNetworks], undefined, options);
    yield call(prepareClaimFlow, { controllerId: deviceId as string, interface: PREPARED_INTERFACE });
  } catch (error) {
    log.error('Error while listing wifi', errorField(error, 'error'), errorField(error, 'message'));
    if (deviceType === BlindTech.CONTROLLER) yield call(navigateFromStep, AddControllerPath.LISTWIFI, AddControllerPath.SCAN);
  } finally {
    if (yield cancelled()) {
      abort.abort();
    } else {
      const scans = offeredNetworks(Array.isArray(networks) ? networks : []);
      if (scans.length === 0 || !deviceId) yield put({ type: BLE_LIST_WIFI.FAILED });
      else yield put({ type: BLE_LIST_WIFI.SUCCEEDED, scans, deviceId });
    }
  }
}
