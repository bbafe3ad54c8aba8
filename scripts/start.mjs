// npm start: builds the app against the simulated peers and serves both on loopback.
//
// It stops on TERM and INT, and when its parent goes away: `npm start` runs it through a shell,
// and a TERM to npm ends npm and that shell without passing the signal on, which would leave this
// process holding every port. Stopping closes the peers and the app's server before it exits, and
// a second signal exits at once.
import { buildApp } from './build.mjs';
import { serveStatic } from './serve.mjs';
import { startSimPeers } from '../sim/peers.mjs';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../sim/household.mjs';

const cloudPort = Number(process.env.SIM_CLOUD_PORT || 8790);
const appPort = Number(process.env.APP_PORT || 8780);
// Where the build goes; a test that runs this script beside a developer's `npm start` builds elsewhere.
const outDir = process.env.APP_OUT_DIR || 'dist';
/** How long closing may take before the script exits anyway. */
const STOP_GRACE_MS = 5000;
/** How often the script looks whether its parent is still there. */
const PARENT_CHECK_MS = 1000;

/** What has been started so far, closed in reverse order on the way out. */
const running = [];
let stopping = false;

async function stop(reason) {
  if (stopping) process.exit(1);
  stopping = true;
  if (reason) console.log(`\n  Stopping (${reason}).`);
  setTimeout(() => process.exit(1), STOP_GRACE_MS).unref();
  for (const close of running.reverse())
    await Promise.resolve()
      .then(close)
      .catch(() => {});
  process.exit(0);
}

process.on('SIGINT', () => stop('interrupted'));
process.on('SIGTERM', () => stop('terminated'));
process.on('SIGHUP', () => stop('hung up'));
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop('the parent process ended');
}, PARENT_CHECK_MS).unref();

// Fixed ports, so that an address printed once stays valid across restarts.
const sim = await startSimPeers({
  ports: {
    cloud: cloudPort,
    storage: Number(process.env.SIM_STORAGE_PORT || 8792),
    lan: Number(process.env.SIM_LAN_PORT || 8794),
    accessPoint: Number(process.env.SIM_ACCESS_POINT_PORT || 8795),
    iot: Number(process.env.SIM_IOT_PORT || 8793),
  },
});
running.push(() => sim.close());
const { cloud } = sim;
// Development runs on the simulated Bluetooth devices unless SIMULATE_BLE says otherwise.
const builtDir = await buildApp({ outDir, env: { ...sim.settings, SIMULATE_BLE: 'true', ...pick(process.env) } });
const app = await serveStatic(builtDir, { port: appPort });
running.push(() => app.close());

console.log('');
console.log(`  Halvora is running at ${app.url}`);
console.log(`  Simulated cloud:      ${cloud.url}`);
const PEER_LABELS = { storage: 'Simulated storage', lan: 'Controllers (LAN)', accessPoint: 'Controller access pt', iot: 'Device shadows' };
for (const [name, peer] of Object.entries(sim.peers)) console.log(`  ${`${PEER_LABELS[name] ?? name}:`.padEnd(22)}${peer.url}`);
console.log(`  Demo login:           ${DEMO_EMAIL} / ${DEMO_PASSWORD}`);
if ((process.env.SIMULATE_BLE ?? 'true') === 'true')
  console.log("  Bluetooth:            simulated devices (SIMULATE_BLE=false for the phone's own)");
console.log(`  Simulated mails:      ${cloud.url}/__control/mails (a password recovery's link is there)`);
console.log('');
console.log('  Press Ctrl+C to stop.');

// Settings given explicitly in the environment win over the loopback defaults.
function pick(env) {
  const out = {};
  for (const name of ['ALLOWED_SETUP_CODES', 'ERROR_REPORTING_DSN', 'BLE_CONTROLLERS_ENABLED', 'OTHER_CONTROLLER_MODELS', 'SIMULATE_BLE']) {
    if (env[name] !== undefined) out[name] = env[name];
  }
  return out;
}
