// What the benchmark and the start-up trace both set up: the bare React page, the home reference
// page and the largest household.
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { copyFile, readdir, readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { projectRoot } from '../scripts/build.mjs';
import { largestHousehold } from '../sim/largest.mjs';

/**
 * Builds the page of the folder `bench/<page>` into `outDir`: a production build with React's
 * plugin, served from any path. `config` adds to vite's settings (aliases, defines).
 */
export async function buildBenchPage(page, outDir, { minify = true, ...config } = {}) {
  await build({
    configFile: false,
    root: resolve(projectRoot, 'bench', page),
    base: './',
    logLevel: 'warn',
    plugins: [react()],
    ...config,
    build: { outDir, emptyOutDir: true, target: 'es2020', minify },
  });
  return outDir;
}

/** Builds the bare page, React 18 drawing one element, into `outDir`. */
export const buildBarePage = (outDir, options) => buildBenchPage('bare', outDir, options);

/**
 * Builds the home reference page (bench/reference) into `outDir` and gives it the style sheets
 * that block the first drawing of the app built in `appDir`: the same files, linked in the same
 * order, with the fonts and images they point to.
 */
export async function buildReferencePage(outDir, appDir, options) {
  await buildBenchPage('reference', outDir, options);
  const appHtml = await readFile(join(appDir, 'index.html'), 'utf8');
  const links = [...appHtml.matchAll(/<link[^>]*rel="stylesheet"[^>]*>/g)].map((m) => m[0]);
  if (links.length === 0) throw new Error(`The app build in ${appDir} links no style sheet.`);
  const assets = join(appDir, 'assets');
  for (const name of await readdir(assets)) {
    if (!name.endsWith('.js')) await copyFile(join(assets, name), join(outDir, 'assets', name));
  }
  const page = join(outDir, 'index.html');
  const html = await readFile(page, 'utf8');
  await writeFile(page, html.replace('</head>', `${links.join('\n')}\n</head>`));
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
