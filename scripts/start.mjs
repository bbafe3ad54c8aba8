// npm start: builds the app against the simulated peers and serves both on loopback.
import { buildApp } from './build.mjs';
import { serveStatic } from './serve.mjs';
import { startSimPeers } from '../sim/peers.mjs';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../sim/household.mjs';

const cloudPort = Number(process.env.SIM_CLOUD_PORT || 8790);
const appPort = Number(process.env.APP_PORT || 8780);

// Fixed ports, so that an address printed once stays valid across restarts.
const sim = await startSimPeers({
  ports: {
    cloud: cloudPort,
    storage: Number(process.env.SIM_STORAGE_PORT || 8792),
    lan: Number(process.env.SIM_LAN_PORT || 8794),
    accessPoint: Number(process.env.SIM_ACCESS_POINT_PORT || 8795),
  },
});
const { cloud } = sim;
const outDir = await buildApp({ outDir: 'dist', env: { ...sim.settings, ...pick(process.env) } });
const app = await serveStatic(outDir, { port: appPort });

console.log('');
console.log(`  Halvora is running at ${app.url}`);
console.log(`  Simulated cloud:      ${cloud.url}`);
const PEER_LABELS = { storage: 'Simulated storage', lan: 'Controllers (LAN)', accessPoint: 'Controller access pt' };
for (const [name, peer] of Object.entries(sim.peers)) console.log(`  ${`${PEER_LABELS[name] ?? name}:`.padEnd(22)}${peer.url}`);
console.log(`  Demo login:           ${DEMO_EMAIL} / ${DEMO_PASSWORD}`);
console.log('');
console.log('  Press Ctrl+C to stop.');

const stop = async () => {
  await Promise.allSettled([app.close(), sim.close()]);
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

// Settings given explicitly in the environment win over the loopback defaults.
function pick(env) {
  const out = {};
  for (const name of ['ALLOWED_SETUP_CODES', 'ERROR_REPORTING_DSN', 'BLE_CONTROLLERS_ENABLED', 'OTHER_CONTROLLER_MODELS', 'SIMULATE_BLE']) {
    if (env[name] !== undefined) out[name] = env[name];
  }
  return out;
}
