// npm run test:e2e: builds the app against loopback peers, starts them, and runs every
// e2e/*.e2e.mjs file with node's test runner.
import { spawn } from 'node:child_process';
import { mkdirSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { buildApp, buildSimulatedPhone, projectRoot } from '../scripts/build.mjs';
import { serveStatic } from '../scripts/serve.mjs';
import { startSimPeers } from '../sim/peers.mjs';

// The browser tests read the hostile article that proves the article screen draws markup inert.
const sim = await startSimPeers({ testContent: true });
const { cloud } = sim;
// E2E_BUILD_TAG keeps the builds of runs made side by side apart.
const tag = process.env.E2E_BUILD_TAG ? `-${process.env.E2E_BUILD_TAG.replace(/[^a-z0-9]/gi, '')}` : '';
// The browser tests walk the Bluetooth set-up on the simulated devices, as `npm start` does; what a
// phone build for real devices ships is read from a second build without them.
// The app is served before it is built, so that the build knows its address: the web hand-off
// takes this loopback address for the web app's plain host (its secure host, never served over
// https here, only names the other loopback name).
const outDir = join(projectRoot, `dist-e2e${tag}`);
const app = await serveStatic(outDir);
const served = new URL(app.url);
const webAppHosts = { WEB_APP_HOST: `localhost:${served.port}`, WEB_APP_PLAIN_HOST: served.host };
await buildApp({ outDir: `dist-e2e${tag}`, env: { ...sim.settings, ...webAppHosts, SIMULATE_BLE: 'true' } });
const releaseDir = await buildApp({ outDir: `dist-e2e-release${tag}`, env: { ...sim.settings, SIMULATE_BLE: 'false' } });
const phoneScript = await buildSimulatedPhone({ outDir: `dist-e2e-phone${tag}` });

mkdirSync(join(projectRoot, '.e2e-out'), { recursive: true });
const dir = join(projectRoot, 'e2e');
const only = process.argv.slice(2);
const files = only.length
  ? only
  : readdirSync(dir)
      .filter((f) => f.endsWith('.e2e.mjs'))
      .map((f) => join(dir, f));

const code = await new Promise((done) => {
  const child = spawn(process.execPath, ['--test', '--test-concurrency=1', ...files], {
    stdio: 'inherit',
    env: {
      ...process.env,
      E2E_APP_URL: app.url,
      // The built app's folder, for the tests that read what it ships.
      E2E_APP_DIR: outDir,
      // The same app built without the simulated Bluetooth world, as a phone build for real devices.
      E2E_RELEASE_DIR: releaseDir,
      E2E_CLOUD_URL: `${cloud.url.replace(/\/$/, '')}/`,
      E2E_PHONE_SCRIPT: phoneScript,
      // Where each started peer listens, for the tests that steer or read it: {name: url}.
      E2E_PEERS: JSON.stringify(Object.fromEntries(Object.entries(sim.peers).map(([name, peer]) => [name, peer.url]))),
    },
  });
  child.on('exit', (c) => done(c ?? 1));
});

await Promise.allSettled([app.close(), sim.close()]);
process.exit(code);
