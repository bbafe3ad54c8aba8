// What the benchmark and the start-up trace both set up: the bare React page and the largest household.
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { projectRoot } from '../scripts/build.mjs';
import { largestHousehold } from '../sim/largest.mjs';

/** Builds the reference page, React 18 drawing one element, into `outDir`. */
export async function buildBarePage(outDir, { minify = true } = {}) {
  await build({
    configFile: false,
    root: resolve(projectRoot, 'bench/bare'),
    base: './',
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: 'es2020', minify },
  });
  return outDir;
}

export const LARGEST = { email: 'largest@halvora.test', password: 'largest-household' };

/** Gives the simulated cloud the largest household (40 rooms x 14 blinds) and signs in to it: the token reply. */
export async function signInLargest(cloud) {
  const base = cloud.url.replace(/\/$/, '');
  await fetch(`${base}/__control/accounts`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      ...LARGEST,
      controllers: ['e00fce68a1b2c3d4e5f60718,particle,us-east-1'],
      document: largestHousehold({ channels: 14 }),
    }),
  });
  return fetch(`${base}/oauth/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ grant_type: 'password', username: LARGEST.email, password: LARGEST.password }).toString(),
  }).then((r) => r.json());
}
