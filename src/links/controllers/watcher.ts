// Which controller flow each action starts. The network refresh runs both on request and after a
// failed transmission, since a command that reached no controller may mean a LAN address changed.
import { SHORT_WINDOW_MS, CONTROLLERS_REFRESH_WINDOW_MS, type RootWatcher } from '../../core/cloud/watchers';
import {
  CONTROLLER_CLAIM,
  CONTROLLER_DELETE,
  CONTROLLER_NAME,
  CONTROLLERS_LOCATION,
  CONTROLLERS_NETWORK,
  LOGIN,
  SYNC_CONTROLLER,
  TRANSMIT_BLIND,
  TRANSMIT_ROOM,
} from '../../core/store/actionTypes';
import {
  claimControllerFlow,
  fetchAllControllerLocationsFlow,
  fetchAllControllerNetworksFlow,
  fetchControllerNameFlow,
  reconcileControllersFlow,
  unclaimControllerFlow,
} from './flows';
import { syncAllControllersFlow } from './sync';

export const CONTROLLERS_WATCHER: RootWatcher = {
  name: 'watchControllers',
  entries: [
    { types: LOGIN.SUCCEEDED, mode: 'latest', worker: reconcileControllersFlow },
    // One delete at a time: a second one would cut the first short before its rooms are moved on.
    { types: CONTROLLER_DELETE.REQUESTED, mode: 'leading', worker: unclaimControllerFlow },
    { types: CONTROLLER_CLAIM.REQUESTED, mode: 'every', worker: claimControllerFlow },
    { types: CONTROLLER_NAME.REQUESTED, mode: 'every', worker: fetchControllerNameFlow },
    { types: CONTROLLERS_NETWORK.REQUESTED, mode: { window: CONTROLLERS_REFRESH_WINDOW_MS }, worker: fetchAllControllerNetworksFlow },
    { types: CONTROLLERS_LOCATION.REQUESTED, mode: { window: CONTROLLERS_REFRESH_WINDOW_MS }, worker: fetchAllControllerLocationsFlow },
    { types: [TRANSMIT_BLIND.FAILED, TRANSMIT_ROOM.FAILED], mode: { window: SHORT_WINDOW_MS }, worker: fetchAllControllerNetworksFlow },
    { types: SYNC_CONTROLLER.REQUESTED, mode: { window: SHORT_WINDOW_MS }, worker: syncAllControllersFlow },
  ],
};
