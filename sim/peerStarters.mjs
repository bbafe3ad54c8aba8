// The peers started beside the simulated cloud. Each entry: {name, start({port, cloud}) ->
// Promise<{url, port, close()}>, setting}, where `setting` names the port argument of
// loopbackOverrides that the peer's port fills (storagePort, lanPort, accessPointPort, iotPort).
import { startSimLan } from './lan.mjs';
import { start as startSimAccessPoint } from './accessPoint.mjs';
import { STORAGE_PEER } from './storage.mjs';
import { IOT_PEER } from './iot.mjs';

export const PEER_STARTERS = [
  { name: 'lan', start: startSimLan, setting: 'lanPort' },
  STORAGE_PEER,
  { name: 'accessPoint', start: startSimAccessPoint, setting: 'accessPointPort' },
  IOT_PEER,
];
