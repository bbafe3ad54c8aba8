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

/**
 * A page in a Chromium of its own, driven over a bare DevTools connection that enables no domain
 * but those asked for: playwright enables the Network domain on every page, and Chromium then
 * records each request's initiator with the caller's whole JavaScript stack, work a phone without
 * DevTools attached never does. `network: true` enables it here too, for the same page measured
 * both ways. The page is 375 x 812 with the CPU slowed down `cpuSlowdown` times; `initScript(arg)`
 * runs in every document before its own scripts, as page.addInitScript does.
 */
export async function bareDevToolsPage({ cpuSlowdown, initScript, arg, network = false }) {
  const { spawn } = await import('node:child_process');
  const { mkdtemp, rm } = await import('node:fs/promises');
  const { tmpdir } = await import('node:os');
  const { default: WebSocket } = await import('ws');
  const { CHROMIUM_SWITCHES, findChromium } = await import('../e2e/chromium.mjs');
  const profile = await mkdtemp(join(tmpdir(), 'halvora-bench-'));
  const chromium = spawn(
    findChromium(),
    [
      '--headless',
      '--remote-debugging-address=127.0.0.1',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      // As playwright launches it by default.
      '--no-sandbox',
      // The switches e2e/chromium.mjs and playwright give the browser, so that only the
      // instrumentation differs from the playwright-driven pages.
      ...CHROMIUM_SWITCHES,
      '--disable-field-trial-config',
      '--disable-background-timer-throttling',
      '--disable-backgrounding-occluded-windows',
      '--disable-renderer-backgrounding',
      '--disable-back-forward-cache',
      '--disable-extensions',
      '--disable-dev-shm-usage',
      '--disable-hang-monitor',
      '--disable-ipc-flooding-protection',
      '--allow-pre-commit-input',
      '--force-color-profile=srgb',
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const endpoint = await new Promise((found, failed) => {
    let said = '';
    chromium.stderr.on('data', (chunk) => {
      said += chunk;
      const line = said.match(/DevTools listening on (ws:\/\/\S+)/);
      if (line) found(line[1]);
    });
    chromium.once('exit', (code) => failed(new Error(`Chromium left (${code}) before listening: ${said}`)));
  });
  const socket = new WebSocket(endpoint, { perMessageDeflate: false });
  await new Promise((open, failed) => socket.once('open', open).once('error', failed));
  let lastId = 0;
  const waiting = new Map();
  const loaded = new Set();
  socket.on('message', (data) => {
    const message = JSON.parse(String(data));
    if (message.method === 'Page.loadEventFired') for (const done of loaded) done();
    const reply = waiting.get(message.id);
    if (!reply) return;
    waiting.delete(message.id);
    if (message.error) reply.failed(new Error(`${reply.method}: ${message.error.message}`));
    else reply.done(message.result);
  });
  const send = (method, params = {}, sessionId) =>
    new Promise((done, failed) => {
      lastId += 1;
      waiting.set(lastId, { done, failed, method });
      socket.send(JSON.stringify({ id: lastId, method, params, sessionId }));
    });
  const { targetInfos } = await send('Target.getTargets');
  const { targetId } = targetInfos.find((target) => target.type === 'page');
  const { sessionId } = await send('Target.attachToTarget', { targetId, flatten: true });
  const page = (method, params) => send(method, params, sessionId);
  await page('Page.enable');
  if (network) await page('Network.enable');
  await page('Emulation.setDeviceMetricsOverride', { width: 375, height: 812, deviceScaleFactor: 1, mobile: false });
  await page('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page('Page.addScriptToEvaluateOnNewDocument', { source: `(${initScript})(${JSON.stringify(arg)})` });

  /** The value of `fn(arg)` in the page, awaited. */
  const evaluate = async (fn, fnArg) => {
    const { result, exceptionDetails } = await page('Runtime.evaluate', {
      expression: `(${fn})(${JSON.stringify(fnArg)})`,
      returnByValue: true,
      awaitPromise: true,
    });
    if (exceptionDetails) throw new Error(`In the page: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`);
    return result.value;
  };
  return {
    /** Opens `url` and waits for its load event. */
    async goto(url) {
      let done;
      const load = new Promise((fired) => loaded.add((done = fired)));
      await page('Page.navigate', { url });
      await load;
      loaded.delete(done);
    },
    evaluate,
    /** Sends a DevTools command to the page (a trace or a profile, say). */
    send: page,
    /** A left click at (x, y) as playwright's mouse.click gives it: a move, a press and a release. */
    async click(x, y) {
      await page('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y });
      await page('Input.dispatchMouseEvent', { type: 'mousePressed', x, y, button: 'left', clickCount: 1 });
      await page('Input.dispatchMouseEvent', { type: 'mouseReleased', x, y, button: 'left', clickCount: 1 });
    },
    async close() {
      const gone = new Promise((left) => (chromium.exitCode === null ? chromium.once('exit', left) : left()));
      await send('Browser.close').catch(() => chromium.kill());
      await gone;
      socket.close();
      // The browser's helpers may still be writing the profile as the browser leaves.
      await rm(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
    },
  };
}
