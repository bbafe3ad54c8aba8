/**
 * The simulated Bluetooth world of a development build: the development devices on the simulated
 * central, with the console hooks that switch its adapter off and on by hand.
 *
 * Only the phone's `plyx` plugin grants the Bluetooth permission, and a plain browser (`npm start`)
 * has none, so the set-up wizards would stop at the permission step. On such a page the world
 * puts a stand-in `plyx` there: the Bluetooth permission is asked through the simulated central's
 * own confirm dialog, and the location permission and the position stay with the web view's
 * stand-in, as they were. A page that has a `plyx` (a phone, the browser tests' simulated phone)
 * keeps it.
 */
import { getNativePlyx, getPositionPlyx, PlyxPermission, PositionFailureCode, type PlyxPlugin } from '../../../platform/plyx';
import { SimulatedBleClient } from './simulatedBleClient';

export function createDevelopmentBleClient(
  win: object | undefined = typeof window !== 'undefined' ? window : undefined,
): SimulatedBleClient {
  const client = new SimulatedBleClient();
  if (win) {
    client.installConsoleHooks(win);
    installPermissionStandIn(win as { plyx?: unknown }, client);
  }
  return client;
}

function installPermissionStandIn(win: { plyx?: unknown }, client: SimulatedBleClient): void {
  if (getNativePlyx(win)) return;
  const web = getPositionPlyx(win as Window & { plyx?: unknown });
  const plyx: PlyxPlugin = {
    grant(onGranted, onRefused, permissions) {
      const others = permissions.filter((permission) => permission !== PlyxPermission.BLUETOOTH);
      const grantOthers = () => {
        if (others.length === 0) onGranted();
        else if (web) web.grant(onGranted, onRefused, others);
        else onRefused({ message: 'This browser grants no location permission' });
      };
      if (others.length === permissions.length) return grantOthers();
      client.requestPermission(({ requestPermission }) =>
        requestPermission ? grantOthers() : onRefused({ message: 'Bluetooth permission refused' }),
      );
    },
    getLatestPosition(onPosition, onFailure) {
      if (web) web.getLatestPosition(onPosition, onFailure);
      else onFailure({ code: PositionFailureCode.POSITION_UNAVAILABLE, message: 'This browser knows no position' });
    },
  };
  win.plyx = plyx;
}
