// Starts every simulated peer the app talks to, each on its own loopback port: the cloud, and the
// peers listed in PEER_STARTERS (storage, the controllers' LAN service, a controller's access point,
// the device-shadow broker, which checks its connections against the cloud's issued credentials).
// `loopbackSettings` gives the build settings that point the app at them.
import { freePort } from '../scripts/serve.mjs';
import { loopbackOverrides } from '../config/settings.mjs';
import { startSimCloud } from './cloud.mjs';
import { PEER_STARTERS } from './peerStarters.mjs';

/**
 * `ports`: {cloud, storage, lan, accessPoint, iot}, each 0 or missing for a free port.
 * `testContent`: the storage serves the tests' content over the demo's (the browser tests ask for it).
 * Resolves to {cloud, peers: {name -> started peer}, settings, close()}.
 */
export async function startSimPeers({ ports = {}, cloudOptions = {}, testContent = false } = {}) {
  const cloudPort = ports.cloud || (await freePort());
  const cloud = await startSimCloud({ port: cloudPort, ...cloudOptions });
  const peers = {};
  const settingPorts = { cloudPort: cloud.port };
  try {
    for (const { name, start, setting } of PEER_STARTERS) {
      const port = ports[name] || (await freePort());
      peers[name] = await start({ port, cloud, testContent });
      if (setting) settingPorts[setting] = peers[name].port;
    }
  } catch (error) {
    await Promise.allSettled([cloud.close(), ...Object.values(peers).map((peer) => peer.close())]);
    throw error;
  }
  const settings = loopbackOverrides(settingPorts);
  const close = () => Promise.allSettled([cloud.close(), ...Object.values(peers).map((peer) => peer.close())]);
  return { cloud, peers, settings, close };
}
