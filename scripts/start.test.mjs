// @vitest-environment node
// `npm start` as a developer stops it: a signal to the script, or to npm, which runs it through a
// shell. Each case starts the real script on free ports and checks that every port is free again.
// And as a developer meets it when another program holds one of its ports.
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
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
    // The script checks its ports itself and says so in words; a port taken later fails the listen.
    if (tries <= 1 || !/EADDRINUSE|is already in use/.test(String(error?.message))) throw error;
    return start(command, args, tries - 1);
  }
}

/** A free port for each port setting: {setting -> port}. */
async function freePorts() {
  const ports = {};
  for (const name of PORT_SETTINGS) ports[name] = await freePort();
  return ports;
}

/** The environment of a start on the given ports, building beside a developer's `npm start`. */
function startEnv(ports) {
  const env = { ...process.env, APP_OUT_DIR: 'dist-start-test' };
  for (const [name, port] of Object.entries(ports)) env[name] = String(port);
  return env;
}

async function startOnce(command, args) {
  const settingPorts = await freePorts();
  const ports = Object.values(settingPorts);
  const child = spawn(command, args, { cwd: root, env: startEnv(settingPorts), detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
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
    'builds without a bundler warning, every address of a peer on the port it was given',
    async () => {
      const started = await start(process.execPath, ['scripts/start.mjs']);
      started.child.kill('SIGTERM');
      await started.exited;
      expect(started.output()).not.toMatch(/can't be bundled/);
      const named = new Set();
      for (const file of builtScripts(join(root, 'dist-start-test'))) {
        for (const [, port] of readFileSync(file, 'utf8').matchAll(/127\.0\.0\.1:(\d+)/g)) named.add(Number(port));
      }
      expect(named.size).toBeGreaterThan(0);
      expect([...named].filter((port) => !started.ports.includes(port))).toEqual([]);
    },
    START_DEADLINE_MS + STOP_DEADLINE_MS,
  );

  it.each(PORT_SETTINGS)(
    'names a port already taken and %s, which moves it, and ends with a failure',
    async (setting) => {
      const ports = await freePorts();
      const holder = createServer();
      await new Promise((listening) => holder.listen(ports[setting], '127.0.0.1', listening));
      try {
        const child = spawn(process.execPath, ['scripts/start.mjs'], {
          cwd: root,
          env: startEnv(ports),
          detached: true,
          stdio: ['ignore', 'pipe', 'pipe'],
        });
        groups.push(child.pid);
        let output = '';
        child.stdout.on('data', (chunk) => (output += chunk));
        child.stderr.on('data', (chunk) => (output += chunk));
        const exited = await new Promise((resolve) => child.once('exit', (code, signal) => resolve({ code, signal })));
        expect(exited, output).toEqual({ code: 1, signal: null });
        expect(output).toContain(`Port ${ports[setting]} is already in use (${setting})`);
        expect(output).toContain(`${setting}=`);
        expect(output).not.toMatch(/EADDRINUSE|^\s+at /m);
        const others = Object.entries(ports)
          .filter(([name]) => name !== setting)
          .map(([, port]) => port);
        expect(await boundPorts(others)).toEqual([]);
      } finally {
        await new Promise((closed) => holder.close(closed));
      }
    },
    START_DEADLINE_MS,
  );
});

/** The built app's scripts. */
function builtScripts(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = join(dir, entry.name);
    if (entry.isDirectory()) return builtScripts(file);
    return entry.name.endsWith('.js') ? [file] : [];
  });
}
