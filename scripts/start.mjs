// npm start: builds the app against the simulated peers and serves both on loopback.
//
// It stops on TERM and INT, and when its parent goes away: `npm start` runs it through a shell,
// and a TERM to npm ends npm and that shell without passing the signal on, which would leave this
// process holding every port. Stopping closes the peers and the app's server before it exits, and
// a second signal exits at once. A port that another program holds ends the start with a message
// that names the port and the setting that moves it, and a failing exit code.
import { createServer } from 'node:net';
import { buildApp } from './build.mjs';
import { serveStatic } from './serve.mjs';
import { startSimPeers } from '../sim/peers.mjs';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../sim/household.mjs';

/** Each port `npm start` listens on, with the environment variable that moves it. */
const PORTS = {
  cloud: { setting: 'SIM_CLOUD_PORT', fallback: 8790 },
  storage: { setting: 'SIM_STORAGE_PORT', fallback: 8792 },
  lan: { setting: 'SIM_LAN_PORT', fallback: 8794 },
  accessPoint: { setting: 'SIM_ACCESS_POINT_PORT', fallback: 8795 },
  iot: { setting: 'SIM_IOT_PORT', fallback: 8793 },
  app: { setting: 'APP_PORT', fallback: 8780 },
};
const ports = Object.fromEntries(
  Object.entries(PORTS).map(([name, { setting, fallback }]) => [name, Number(process.env[setting] || fallback)]),
);
// Where the build goes; a test that runs this script beside a developer's `npm start` builds elsewhere.
const outDir = process.env.APP_OUT_DIR || 'dist';
/** How long closing may take before the script exits anyway. */
const STOP_GRACE_MS = 5000;
/** How often the script looks whether its parent is still there. */
const PARENT_CHECK_MS = 1000;

/** What has been started so far, closed in reverse order on the way out. */
const running = [];
let stopping = false;

async function stop(reason, code = 0) {
  if (stopping) process.exit(1);
  stopping = true;
  if (reason) console.log(`\n  Stopping (${reason}).`);
  setTimeout(() => process.exit(1), STOP_GRACE_MS).unref();
  for (const close of running.reverse())
    await Promise.resolve()
      .then(close)
      .catch(() => {});
  process.exit(code);
}

/** What to tell a developer about ports another program holds: each port, and the setting that moves it. */
function takenPortsMessage(taken) {
  const lines = taken.map(
    (name) => `  Port ${ports[name]} is already in use (${PORTS[name].setting}): another program, or another npm start, listens there.`,
  );
  const [first] = taken;
  return [
    ...lines,
    '  Stop that program, or move the port with its setting, for example:',
    `    ${PORTS[first].setting}=${ports[first] + 100} npm start`,
  ].join('\n');
}

/** The ports of `npm start` that something already listens on. */
async function takenPorts() {
  const taken = [];
  for (const [name, port] of Object.entries(ports)) {
    const free = await new Promise((resolve) => {
      const probe = createServer();
      probe.once('error', () => resolve(false));
      probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
    });
    if (!free) taken.push(name);
  }
  return taken;
}

/**
 * A start that failed: a port taken meanwhile is named with its setting; anything else keeps its
 * own message. Either way what was started is closed and the script ends with a failure.
 */
function failed(error) {
  const name = error?.code === 'EADDRINUSE' ? Object.keys(ports).find((key) => ports[key] === error.port) : undefined;
  console.error(name ? `\n${takenPortsMessage([name])}\n` : error);
  return stop(undefined, 1);
}

process.on('SIGINT', () => stop('interrupted'));
process.on('SIGTERM', () => stop('terminated'));
process.on('SIGHUP', () => stop('hung up'));
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop('the parent process ended');
}, PARENT_CHECK_MS).unref();

// Ports taken before the start are told at once, all of them, not after a build.
const taken = await takenPorts();
if (taken.length > 0) {
  console.error(`\n${takenPortsMessage(taken)}\n`);
  process.exit(1);
}

let sim;
let app;
try {
  // Fixed ports, so that an address printed once stays valid across restarts.
  const { app: appPort, ...peerPorts } = ports;
  sim = await startSimPeers({ ports: peerPorts });
  running.push(() => sim.close());
  // Development runs on the simulated Bluetooth devices unless SIMULATE_BLE says otherwise.
  const builtDir = await buildApp({ outDir, env: { ...sim.settings, SIMULATE_BLE: 'true', ...pick(process.env) } });
  app = await serveStatic(builtDir, { port: appPort });
  running.push(() => app.close());
} catch (error) {
  await failed(error);
}
const { cloud } = sim;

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
  for (const name of [
    'ALLOWED_SETUP_CODES',
    'ERROR_REPORTING_DSN',
    'BLE_CONTROLLERS_ENABLED',
    'OTHER_CONTROLLER_MODELS',
    'SKIP_CONTROLLER_MODEL_CHOICE',
    'SIMULATE_BLE',
  ]) {
    if (env[name] !== undefined) out[name] = env[name];
  }
  return out;
}
