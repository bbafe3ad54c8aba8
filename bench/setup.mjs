// What the benchmark and the traces set up: the bare React page, the home reference page, the
// largest household, the tap page script and the traced app build.
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { copyFile, readdir, readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { projectRoot } from '../scripts/build.mjs';
import { readFileSync } from 'node:fs';
import { largestHousehold } from '../sim/largest.mjs';
import { startSimPeers } from '../sim/peers.mjs';
import { readSettings } from '../config/settings.mjs';
import { compileHints } from '../scripts/compileHints.mjs';

/**
 * Builds the page of the folder `bench/<page>` into `outDir`: a production build with React's
 * plugin and the app's compile hints, served from any path, so that the pages the app is measured
 * against are built as the app is. `config` adds to vite's settings (aliases, defines).
 */
export async function buildBenchPage(page, outDir, { minify = true, keepNames = false, ...config } = {}) {
  await build({
    configFile: false,
    root: resolve(projectRoot, 'bench', page),
    base: './',
    logLevel: 'warn',
    plugins: [react(), compileHints()],
    ...config,
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2020',
      minify,
      ...(keepNames ? { rolldownOptions: { output: { minify: { mangle: false, compress: true } } } } : {}),
    },
  });
  return outDir;
}

/**
 * Builds the cards page (bench/cards) into `outDir`. By default with the profiling react-dom, so
 * that redrawn cards can be counted; `plain` builds it with react-dom as the app ships it.
 */
export function buildCardsPage(outDir, { plain = false, ...options } = {}) {
  return buildBenchPage('cards', outDir, {
    ...options,
    resolve: plain
      ? {}
      : {
          alias: [
            { find: /^react-dom$/, replacement: 'react-dom/profiling' },
            { find: /^react-dom\/client$/, replacement: 'react-dom/profiling' },
          ],
        },
    define: { __HALVORA_SETTINGS__: JSON.stringify(readSettings(process.env)), __SIMULATE_BLE__: 'false' },
  });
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

/** The trace categories of the CDP traces bench/trace-tasks.mjs and bench/trace-cpu.mjs read. */
export const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'v8',
  'blink.user_timing',
  'loading',
  'disabled-by-default-v8.cpu_profiler',
  'blink',
];

/**
 * The page script of the tap figures (a page.addInitScript function): the stored sign-in, and for
 * each click the event's own time stamp (when the input arrived) and the moment the page starts
 * handling it. `traced` also marks each click in the trace and stamps each transmit fetch() call,
 * before the browser's own work on the request, with the time the call itself took.
 */
export function tapPageScript({ token, account, traced = false }) {
  localStorage.setItem('refreshToken', token);
  localStorage.setItem('accountEmail', account);
  performance.setResourceTimingBufferSize(100000);
  window.__taps = [];
  window.__handled = [];
  document.addEventListener(
    'click',
    (event) => {
      window.__taps.push(event.timeStamp);
      window.__handled.push(performance.now());
      if (traced) performance.mark('tap-handled');
    },
    true,
  );
  if (!traced) return;
  window.__fetched = [];
  window.__fetchCalls = [];
  const fetchRequest = window.fetch;
  window.fetch = function (input, init) {
    if (!/\/transmit(\?|$)/.test(String(input))) return fetchRequest.call(this, input, init);
    const called = performance.now();
    const reply = fetchRequest.call(this, input, init);
    window.__fetched.push(called);
    window.__fetchCalls.push(performance.now() - called);
    return reply;
  };
}

/**
 * The simulated peers, and the app built for them into `appDir` for a trace. Minified names hide
 * which function the time goes to: TRACE_MINIFY=0 keeps them, or `keepNames` minifies all but the
 * names. `reuse` (TRACE_NO_BUILD=1) reuses the last build, whose settings name the ports of the
 * peers it was built for.
 */
export async function tracedApp(appDir, { reuse = Boolean(process.env.TRACE_NO_BUILD), keepNames = false } = {}) {
  const portsFile = resolve(appDir, 'trace-ports.json');
  const sim = await startSimPeers({ ports: reuse ? JSON.parse(readFileSync(portsFile, 'utf8')) : {} });
  if (!reuse) {
    Object.assign(process.env, sim.settings);
    const minify = keepNames || process.env.TRACE_MINIFY !== '0';
    await build({
      configFile: resolve(projectRoot, 'vite.config.ts'),
      logLevel: 'warn',
      build: {
        outDir: appDir,
        emptyOutDir: true,
        minify,
        ...(keepNames ? { rolldownOptions: { output: { minify: { mangle: false, compress: true } } } } : {}),
      },
    });
    const ports = { cloud: sim.cloud.port, ...Object.fromEntries(Object.entries(sim.peers).map(([name, peer]) => [name, peer.port])) };
    await writeFile(portsFile, JSON.stringify(ports));
  }
  return sim;
}

/** A page of its own context at a phone's size, with the cache off and the CPU slowed down 4x, and its CDP session. */
export async function slowedPage(browser) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page, cdp };
}
