// @vitest-environment node
// `npm start` as a developer stops it: a signal to the script, or to npm, which runs it through a
// shell. Each case starts the real script on free ports and checks that every port is free again.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { freePort } from './serve.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const PORT_SETTINGS = ['SIM_CLOUD_PORT', 'SIM_STORAGE_PORT', 'SIM_LAN_PORT', 'SIM_ACCESS_POINT_PORT', 'SIM_IOT_PORT', 'APP_PORT'];
/** Long enough for a build and the peers' start on a loaded machine. */
const START_DEADLINE_MS = 60_000;
const STOP_DEADLINE_MS = 15_000;

/** Whether something still listens on the port: a listen of our own there fails. */
function isBound(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(true));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(false)));
  });
}

async function boundPorts(ports) {
  const bound = [];
  for (const port of ports) if (await isBound(port)) bound.push(port);
  return bound;
}

/** Waits until none of `ports` is bound, or the deadline; gives those still bound. */
async function portsFreed(ports) {
  const until = Date.now() + STOP_DEADLINE_MS;
  let bound = await boundPorts(ports);
  while (bound.length > 0 && Date.now() < until) {
    await new Promise((done) => setTimeout(done, 200));
    bound = await boundPorts(ports);
  }
  return bound;
}

// Every case runs in a process group of its own, so that what it leaves behind (a script whose
// parent died) can be ended with the group.
let groups = [];
afterEach(() => {
  for (const pid of groups) {
    try {
      process.kill(-pid, 'SIGKILL');
    } catch {
      // already gone
    }
  }
  groups = [];
});

// A free port is only free until someone takes it: the other test files running beside this one
// take ports too, so a start that lost a port to one of them is tried again on fresh ports.
async function start(command, args, tries = 3) {
  try {
    return await startOnce(command, args);
  } catch (error) {
    if (tries <= 1 || !/EADDRINUSE/.test(String(error?.message))) throw error;
    return start(command, args, tries - 1);
  }
}

async function startOnce(command, args) {
  const ports = [];
  for (let i = 0; i < PORT_SETTINGS.length; i += 1) ports.push(await freePort());
  const env = { ...process.env, APP_OUT_DIR: 'dist-start-test' };
  PORT_SETTINGS.forEach((name, i) => {
    env[name] = String(ports[i]);
  });
  const child = spawn(command, args, { cwd: root, env, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  groups.push(child.pid);
  let output = '';
  const exited = new Promise((resolve) => child.once('exit', (code, signal) => resolve({ code, signal })));
  await new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`not started in time:\n${output}`)), START_DEADLINE_MS);
    const read = (chunk) => {
      output += chunk;
      if (output.includes('Press Ctrl+C to stop.')) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    exited.then(() => reject(new Error(`ended before it started:\n${output}`)));
  });
  return { child, ports, exited, output: () => output };
}

describe('npm start', () => {
  it.each([
    ['a TERM to the script', 'SIGTERM', [process.execPath, ['scripts/start.mjs']]],
    ['an INT to the script (Ctrl+C)', 'SIGINT', [process.execPath, ['scripts/start.mjs']]],
    ['a TERM to npm, which runs it through a shell', 'SIGTERM', ['npm', ['start', '--silent']]],
  ])(
    'frees every port on %s',
    async (_, signal, [command, args]) => {
      const started = await start(command, args);
      expect(await boundPorts(started.ports)).toEqual(started.ports);
      started.child.kill(signal);
      expect(await portsFreed(started.ports), started.output()).toEqual([]);
      if (command === process.execPath) expect(await started.exited).toEqual({ code: 0, signal: null });
    },
    START_DEADLINE_MS + 2 * STOP_DEADLINE_MS,
  );

  it(
    'prints no bundler warning while it builds',
    async () => {
      const started = await start(process.execPath, ['scripts/start.mjs']);
      started.child.kill('SIGTERM');
      await started.exited;
      expect(started.output()).not.toMatch(/can't be bundled/);
    },
    START_DEADLINE_MS + STOP_DEADLINE_MS,
  );
});
