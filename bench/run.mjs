// npm run bench: figures of the performance targets, measured on a production build in
// Chromium with a 4x CPU slowdown, against pages of our own served the same way: a bare React 18
// page (the shell's reference) and the home reference page (bench/reference), which does only
// what home must do and whose room keys are the tap reference.
// A benchmark, not a test: it prints figures and asserts nothing.
//
// BENCH_RUNS sets the runs per start-up figure (default 9), BENCH_TAG keeps the builds of benches
// run side by side apart, BENCH_TAPS the single taps per page (default 30), BENCH_TAP_CONTROL=1 adds
// a control of the tap figures (below), and BENCH_ONLY, a comma list of home, shell, tap, cards and
// store (default all), measures only those figures.
import { build } from 'vite';
import { readFile } from 'node:fs/promises';
import { gzipSync } from 'node:zlib';
import { join, resolve } from 'node:path';
import { buildApp, projectRoot } from '../scripts/build.mjs';
import { serveStatic } from '../scripts/serve.mjs';
import { readSettings } from '../config/settings.mjs';
import { pathToFileURL } from 'node:url';
import { startSimPeers } from '../sim/peers.mjs';
import { bareDevToolsPage, buildBarePage, buildCardsPage, buildReferencePage, LARGEST, signInLargest, tapPageScript } from './setup.mjs';
import { launchChromium } from '../e2e/chromium.mjs';

const RUNS = Number(process.env.BENCH_RUNS || 9);
// BENCH_TAG keeps the builds of benches run side by side apart.
const TAG = process.env.BENCH_TAG ? `-${process.env.BENCH_TAG}` : '';
const FIGURES = ['home', 'shell', 'tap', 'cards', 'store'];
const ONLY = (process.env.BENCH_ONLY || FIGURES.join(','))
  .split(',')
  .map((name) => name.trim())
  .filter(Boolean);
for (const name of ONLY) {
  if (!FIGURES.includes(name)) throw new Error(`BENCH_ONLY names "${name}"; the figures are ${FIGURES.join(', ')}.`);
}
const measures = (name) => ONLY.includes(name);

const CPU_SLOWDOWN = 4;
// Taps on a room key: single taps far enough apart to open a window each, then bursts.
const SINGLE_TAPS = Number(process.env.BENCH_TAPS || 30);
const SINGLE_TAP_SPACING_MS = 600;
const BURSTS = 10;
const TAPS_PER_BURST = 4;
const BURST_TAP_SPACING_MS = 100;

// Reducers and selectors run in Node on the same code the app bundles.
let store = null;
if (measures('store')) {
  const storeBundle = resolve(projectRoot, `dist-bench-node${TAG}`);
  await build({
    configFile: false,
    logLevel: 'warn',
    define: { __HALVORA_SETTINGS__: JSON.stringify(readSettings(process.env)), __SIMULATE_BLE__: 'false' },
    build: { ssr: resolve(projectRoot, 'bench/store.bench.ts'), outDir: storeBundle, emptyOutDir: true, target: 'node20' },
  });
  const { storeFigures } = await import(pathToFileURL(join(storeBundle, 'store.bench.js')).href);
  store = storeFigures();
}

const startUp = measures('home') || measures('shell');
const sim = await startSimPeers();
const { cloud } = sim;
const appDir = await buildApp({ outDir: `dist-bench${TAG}`, env: sim.settings });
const bareDir = startUp ? await buildBarePage(resolve(projectRoot, `dist-bench-bare${TAG}`)) : null;
const referenceDir =
  measures('home') || measures('tap') ? await buildReferencePage(resolve(projectRoot, `dist-bench-reference${TAG}`), appDir) : null;

let cardsDir = null;
let plainCardsDir = null;
if (measures('cards')) {
  // The production build with the profiler left in, so that redrawn cards can be counted, and the
  // same page with react-dom as the app ships it, for the screenful's time without the profiler.
  cardsDir = await buildCardsPage(resolve(projectRoot, `dist-bench-cards${TAG}`));
  plainCardsDir = await buildCardsPage(resolve(projectRoot, `dist-bench-cards-plain${TAG}`), { plain: true });
}

const servers = [];
const serve = async (dir) => {
  if (!dir) return null;
  const server = await serveStatic(dir);
  servers.push(server);
  return server;
};
const app = await serve(appDir);
const bare = await serve(bareDir);
const reference = await serve(referenceDir);
const cardsPage = await serve(cardsDir);
const plainCardsPage = await serve(plainCardsDir);
// The reference page is told the simulated cloud's address; it is served from a port of its own,
// and the cloud answers its loopback origin as it answers the app's.
const referenceUrl = reference ? `${reference.url}?cloud=${encodeURIComponent(cloud.url)}` : null;

// The largest household, signed in from a stored refresh token as on any morning.
const tokenReply = await signInLargest(cloud);

const appJs = await initialJavaScript(appDir);
const bareJs = bareDir ? await initialJavaScript(bareDir) : null;

const browser = await launchChromium();
const times = { appHome: [], referenceHome: [], appShell: [], bare: [] };
const homeScripts = new Set();
let cards = null;
let screenful = null;
let plainScreenful = null;
// The tap figures per way of driving the page: playwright's (the Network domain instrumented),
// and a browser of our own with no DevTools domain that costs the page work a phone does not do.
const tapDrives = [];
try {
  // The start-up measures of one run, in an order that turns by one place from run to run, so
  // that drift in the machine's speed hits every page alike.
  const rotation = [];
  if (measures('home')) {
    rotation.push(async () => {
      const { shown, scripts } = await homeStart(browser, `${app.url}#/`, tokenReply.refresh_token, LARGEST.email);
      times.appHome.push(shown);
      for (const script of scripts) homeScripts.add(script);
    });
    rotation.push(async () => {
      const { shown } = await homeStart(browser, referenceUrl, tokenReply.refresh_token, LARGEST.email);
      times.referenceHome.push(shown);
    });
  }
  rotation.push(async () => times.bare.push(await coldStart(browser, bare.url, '#app .bare')));
  if (measures('shell')) rotation.push(async () => times.appShell.push(await coldStart(browser, app.url, '#app .application-main')));
  for (let i = 0; startUp && i < RUNS; i += 1) {
    for (let k = 0; k < rotation.length; k += 1) await rotation[(i + k) % rotation.length]();
  }
  if (measures('cards')) {
    cards = await cardFigures(browser, cardsPage.url);
    // The same page drawing only the cards the first drawing put on a phone's screen, in both
    // builds by turns, several times: a single cold drawing varies too much to be read alone.
    screenful = [];
    plainScreenful = [];
    for (let i = 0; i < RUNS; i += 1) {
      screenful.push(await cardFigures(browser, `${cardsPage.url}?first=${cards.onScreen}`));
      plainScreenful.push(await cardFigures(browser, `${plainCardsPage.url}?first=${cards.onScreen}`));
    }
  }
  if (measures('tap')) {
    const arg = { token: tokenReply.refresh_token, account: LARGEST.email };
    const bare = (network) => () => bareDevToolsPage({ cpuSlowdown: CPU_SLOWDOWN, initScript: tapPageScript, arg, network });
    const drives = [
      {
        name: "as measured so far, driven by playwright, which instruments the page (its Network domain records each request with its caller's stack)",
        open: () => playwrightTapPage(browser, arg.token, arg.account),
      },
      {
        name: 'without DevTools instrumentation, as on a phone (a Chromium of its own, no DevTools domain enabled but Page)',
        open: bare(false),
      },
    ];
    // BENCH_TAP_CONTROL=1: the uninstrumented browser with the Network domain alone enabled, which
    // tells its share of the instrumented figure from that of playwright's other domains.
    if (process.env.BENCH_TAP_CONTROL === '1') {
      drives.push({ name: 'control: the same browser with the Network domain enabled', open: bare(true) });
    }
    for (const { name, open } of drives) {
      const appTaps = await transmitFigures(await open(), `${app.url}#/`);
      const referenceTaps = await transmitFigures(await open(), referenceUrl);
      tapDrives.push({ name, app: appTaps, reference: referenceTaps });
    }
  }
} finally {
  await browser.close();
  await Promise.allSettled([...servers.map((server) => server.close()), sim.close()]);
}

console.log('Halvora benchmark (production build, Chromium, CPU slowdown 4x)');
console.log('');
console.log(
  `initial JavaScript (the start page's scripts and their static imports)   app: ${kb(appJs.bytes)} KB (${kb(appJs.gzip)} KB gzip, ${appJs.files} files)${bareJs ? `   bare React 18: ${kb(bareJs.bytes)} KB (${kb(bareJs.gzip)} KB gzip)` : ''}   target <= 150 KB gzip`,
);
if (measures('home')) {
  const beforeHome = await scriptsSize(appDir, homeScripts);
  console.log(
    `JavaScript loaded before home is drawn (largest household, stored sign-in; the start chunks the first script fetches at once included): ${kb(beforeHome.bytes)} KB (${kb(beforeHome.gzip)} KB gzip, ${beforeHome.files} files)`,
  );
  console.log(`  their gzip KB: ${beforeHome.each.join(', ')}`);
}
const bareMedian = median(times.bare);
if (measures('shell')) {
  const appMedian = median(times.appShell);
  console.log(
    `cold start to shell  app: ${appMedian.toFixed(1)} ms ${spread(times.appShell)}   bare React 18: ${bareMedian.toFixed(1)} ms ${spread(times.bare)}   ratio ${(appMedian / bareMedian).toFixed(2)}x ${ratioSpread(times.appShell, times.bare)}   target <= 1.3x   (median of ${RUNS})`,
  );
}
if (measures('home')) {
  const homeMedian = median(times.appHome);
  const referenceMedian = median(times.referenceHome);
  console.log(
    `cold start to home, painted, largest household (40 rooms x 14 blinds), stored sign-in  app ${homeMedian.toFixed(1)} ms ${spread(times.appHome)}   reference ${referenceMedian.toFixed(1)} ms ${spread(times.referenceHome)}   ratio ${(homeMedian / referenceMedian).toFixed(2)}x ${ratioSpread(times.appHome, times.referenceHome)}   target <= 1.4x   (median of ${RUNS})`,
  );
  console.log(
    `  against bare React 18 (${bareMedian.toFixed(1)} ms ${spread(times.bare)}): home / bare ${(homeMedian / bareMedian).toFixed(2)}x ${ratioSpread(times.appHome, times.bare)}   reference / bare ${(referenceMedian / bareMedian).toFixed(2)}x ${ratioSpread(times.referenceHome, times.bare)}`,
  );
}
if (store) {
  console.log(`store, largest household (${store.rooms} rooms x 15 channels, 40 schedules, 20 scenes):`);
  console.log(
    `  LOCATION_SUCCEEDED ingest: ${store.ingest.toFixed(1)} us   blind rename: ${store.rename.toFixed(2)} us   room edit: ${store.roomEdit.toFixed(2)} us   (median; target per edit <= 100 us)`,
  );
  console.log(`  room selectors after an unrelated action: ${store.identical ? 'identical objects' : 'NEW OBJECTS (recomputed)'}`);
  console.log(`  document check, largest household: ${store.documentCheck.toFixed(2)} ms (median, unthrottled)`);
}
if (cards) {
  console.log(`cards, 40 rooms x 14 blinds (${cards.cards} cards):`);
  const screenfulFigures = (runs) => {
    const rendered = runs.map((run) => run.renderMs);
    const drawn = runs.map((run) => run.drawnMs);
    return `rendered ${median(rendered).toFixed(1)} ms ${spread(rendered)}, drawn ${median(drawn).toFixed(1)} ms ${spread(drawn)} (medians of ${runs.length})`;
  };
  console.log(`  first screenful (${screenful[0].cards} cards): ${screenfulFigures(screenful)}   target <= 100 ms`);
  console.log(`  first screenful, plain react-dom as the app ships it: ${screenfulFigures(plainScreenful)}`);
  console.log(
    `  all ${cards.cards} cards: rendered ${cards.renderMs.toFixed(1)} ms, drawn ${cards.drawnMs.toFixed(1)} ms   one blind renamed: ${median(cards.interactionMs).toFixed(2)} ms ${spread(cards.interactionMs, 2)} (median of ${cards.interactionMs.length})   blind cards redrawn per change: ${[...new Set(cards.redrawn)].join(', ')} (target 1)`,
  );
}
for (const { name, app: taps, reference: referenceTaps } of tapDrives) {
  const seen = taps.transmitted && referenceTaps.transmitted ? 'requests seen' : 'NO TRANSMIT REQUEST SEEN';
  console.log(`transmit, largest household, room key tapped, ${name} (${seen}):`);
  const appTap = median(taps.first);
  const referenceTap = median(referenceTaps.first);
  console.log(
    `  tap -> first transmit request: app ${appTap.toFixed(1)} ms ${spread(taps.first)}, tap reference ${referenceTap.toFixed(1)} ms ${spread(referenceTaps.first)}, ratio ${(appTap / referenceTap).toFixed(2)}x, target <= 16 ms and <= 1.5x   (median of ${taps.first.length} and ${referenceTaps.first.length} taps > 400 ms apart)`,
  );
  console.log(
    `    of which from the page's first click handler: app ${median(taps.firstFromHandler).toFixed(1)} ms ${spread(taps.firstFromHandler)}, tap reference ${median(referenceTaps.firstFromHandler).toFixed(1)} ms ${spread(referenceTaps.firstFromHandler)} (the rest is the browser's input handling before any script runs)`,
  );
  console.log(
    `  last tap of a burst (${TAPS_PER_BURST} taps ${BURST_TAP_SPACING_MS} ms apart) -> its request leaves: ${median(taps.last).toFixed(1)} ms ${spread(taps.last)} (median of ${taps.last.length} bursts; up to the 400 ms window)`,
  );
}
const runs = (list) => list.map((t) => t.toFixed(0)).join(' ');
if (measures('shell')) console.log(`  shell runs: app ${runs(times.appShell)}   bare ${runs(times.bare)}`);
if (measures('home')) console.log(`  home runs:  app ${runs(times.appHome)}   reference ${runs(times.referenceHome)}`);

/**
 * The scripts the start page loads before it can draw: its scripts, their module preloads and
 * every chunk those import statically (a build without preload links still loads those first).
 */
async function initialJavaScript(dir) {
  const html = await readFile(join(dir, 'index.html'), 'utf8');
  const files = new Set();
  const pending = [];
  const add = (path) => {
    if (files.has(path)) return;
    files.add(path);
    pending.push(path);
  };
  for (const m of html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)) add(join(dir, m[1]));
  for (const m of html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)) add(join(dir, m[1]));
  let bytes = 0;
  let gzip = 0;
  while (pending.length > 0) {
    const path = pending.shift();
    const body = await readFile(path);
    bytes += body.length;
    gzip += gzipSync(body, { level: 9 }).length;
    if (!path.endsWith('.js')) continue;
    // Static imports only: `import ... from "./x.js"` and `import "./x.js"`, not `import("./x.js")`.
    for (const m of body.toString('utf8').matchAll(/(?:\bfrom|\bimport)\s*["'](\.{1,2}\/[^"']+\.js)["']/g)) {
      add(join(path, '..', m[1]));
    }
  }
  return { bytes, gzip, files: files.size };
}

/** The size of the scripts at `paths` (addresses on the app's server, which serves `dir`). */
async function scriptsSize(dir, paths) {
  let bytes = 0;
  let gzip = 0;
  const each = [];
  for (const path of paths) {
    const body = await readFile(join(dir, decodeURIComponent(path)));
    const packed = gzipSync(body, { level: 9 }).length;
    bytes += body.length;
    gzip += packed;
    each.push(`${path.split('/').pop()} ${kb(packed)}`);
  }
  return { bytes, gzip, files: paths.size, each };
}

/**
 * Runs `go` and waits for the page to say it has shown what is measured. A console message, not a
 * polling function: the harness's polling script would otherwise be evaluated on the page's slowed
 * main thread in the middle of the start it measures.
 */
async function shownMessage(page, go) {
  const shown = page.waitForEvent('console', { predicate: (message) => message.text() === 'halvora-bench:shown', timeout: 120000 });
  await go();
  await shown;
}

/** A phone-sized page in a context of its own with the CPU slowed down; `coldCache` also turns the HTTP cache off. */
async function slowedPage(browserInstance, { coldCache = false } = {}) {
  const context = await browserInstance.newContext({ viewport: { width: 375, height: 812 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (coldCache) {
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

/** Milliseconds from navigation start to the first drawing of `selector`, cache empty. */
async function coldStart(browserInstance, url, selector) {
  const { context, page } = await slowedPage(browserInstance, { coldCache: true });
  try {
    await page.addInitScript((sel) => {
      const seen = () => {
        if (document.querySelector(sel)) {
          window.__firstShell = performance.now();
          console.debug('halvora-bench:shown');
          return true;
        }
        return false;
      };
      new MutationObserver((_, observer) => {
        if (seen()) observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    }, selector);
    await shownMessage(page, () => page.goto(url));
    return await page.evaluate(() => window.__firstShell);
  } finally {
    await context.close();
  }
}

/** Milliseconds from navigation start to the home screen showing every room card, signed in from storage. */
async function homeStart(browserInstance, url, refreshToken, email) {
  const { context, page } = await slowedPage(browserInstance, { coldCache: true });
  try {
    await page.addInitScript(
      ({ token, account }) => {
        localStorage.setItem('refreshToken', token);
        localStorage.setItem('accountEmail', account);
        // Home shows the household once every room card is there, or, where the list draws only
        // what is on screen, once it holds all 40 rooms and its first card is drawn. The figure
        // ends after the next frame, so that the style, layout and paint of home count in it.
        const shown = () => {
          const list = document.querySelector('#room-list-view .room-list');
          if (!list) return false;
          if (list.querySelectorAll('.room-card').length >= 40) return true;
          return list.querySelector('[aria-setsize="40"] .room-card') !== null;
        };
        new MutationObserver((_, observer) => {
          if (shown()) {
            observer.disconnect();
            requestAnimationFrame(() =>
              setTimeout(() => {
                window.__homeShown = performance.now();
                console.debug('halvora-bench:shown');
              }),
            );
          }
        }).observe(document, { childList: true, subtree: true });
      },
      { token: refreshToken, account: email },
    );
    await shownMessage(page, () => page.goto(url));
    return await page.evaluate(() => ({
      shown: window.__homeShown,
      // Every script the page had asked for by then, its own chunks loaded on the way included.
      scripts: performance
        .getEntriesByType('resource')
        .filter((e) => /\.js(\?|$)/.test(e.name) && e.startTime < window.__homeShown)
        .map((e) => new URL(e.name).pathname),
    }));
  } finally {
    await context.close();
  }
}

/** The cards page's figures, with the CPU slowed down as for the start-up runs. */
async function cardFigures(browserInstance, url) {
  const { context, page } = await slowedPage(browserInstance);
  try {
    await page.goto(url);
    await page.waitForFunction(() => window.__cardBench, null, { timeout: 120000 });
    return await page.evaluate(() => window.__cardBench);
  } finally {
    await context.close();
  }
}

/**
 * Milliseconds from a tap on a room card's key to the first transmit request leaving the page,
 * for taps far enough apart that each opens its own window, and from the last tap of a burst to
 * its request. Both ends are read on the page's own clock: the click event's time stamp and the
 * start of the request's resource-timing entry (cloud and local transmit alike). `tapPage` is the
 * page the taps go to (playwrightTapPage or bareDevToolsPage), with tapPageScript as its init script.
 */
async function transmitFigures(tapPage, url) {
  try {
    await tapPage.goto(url);
    const box = await tapPage.evaluate(async () => {
      const given = Date.now() + 120000;
      while (Date.now() < given) {
        const key = document.querySelector('#room-list-view .room-card [role="button"]');
        const box = key?.getBoundingClientRect();
        if (box && box.width > 0 && box.height > 0) return { x: box.x, y: box.y, width: box.width, height: box.height };
        await new Promise((later) => setTimeout(later, 50));
      }
      throw new Error('No room key drawn');
    });
    // Each tap is one click on the page, so its place in the page's list of clicks is the count so far.
    let tapped = 0;
    const tap = async () => {
      await tapPage.click(box.x + box.width / 2, box.y + box.height / 2);
      return tapped++;
    };
    const pause = (ms) => new Promise((done) => setTimeout(done, ms));

    const singles = [];
    for (let i = 0; i < SINGLE_TAPS; i += 1) {
      singles.push(await tap());
      await pause(SINGLE_TAP_SPACING_MS);
    }
    const lasts = [];
    for (let b = 0; b < BURSTS; b += 1) {
      let last;
      for (let i = 0; i < TAPS_PER_BURST; i += 1) {
        const started = Date.now();
        last = await tap();
        await pause(Math.max(0, BURST_TAP_SPACING_MS - (Date.now() - started)));
      }
      lasts.push(last);
      await pause(SINGLE_TAP_SPACING_MS + 400);
    }
    await pause(1000);
    const { taps, handled, starts } = await tapPage.evaluate(() => ({
      taps: window.__taps,
      handled: window.__handled,
      starts: performance
        .getEntriesByType('resource')
        .filter((e) => /\/transmit(\?|$)/.test(e.name))
        .map((e) => e.startTime)
        .sort((a, b) => a - b),
    }));
    const leaveAfter = (index, from = taps) => {
      const at = from[index];
      const start = starts.find((s) => s >= at);
      return start === undefined ? NaN : start - at;
    };
    if (taps.length !== tapped) throw new Error(`The page saw ${taps.length} clicks for ${tapped} taps.`);
    return {
      transmitted: starts.length > 0,
      first: singles.map((i) => leaveAfter(i)).filter(Number.isFinite),
      firstFromHandler: singles.map((i) => leaveAfter(i, handled)).filter(Number.isFinite),
      last: lasts.map((i) => leaveAfter(i)).filter(Number.isFinite),
    };
  } finally {
    await tapPage.close();
  }
}

/** A slowed playwright page for transmitFigures, with tapPageScript's sign-in. */
async function playwrightTapPage(browserInstance, refreshToken, email) {
  const { context, page } = await slowedPage(browserInstance);
  await page.addInitScript(tapPageScript, { token: refreshToken, account: email });
  return {
    goto: (url) => page.goto(url),
    evaluate: (fn, arg) => page.evaluate(fn, arg),
    click: (x, y) => page.mouse.click(x, y),
    close: () => context.close(),
  };
}

/** A figure's spread, lowest to highest. */
function spread(list, digits = 1) {
  if (list.length === 0) return '(no runs)';
  return `(${Math.min(...list).toFixed(digits)}–${Math.max(...list).toFixed(digits)})`;
}

/** The spread of a ratio of two series measured side by side, run by run. */
function ratioSpread(app, bare) {
  const ratios = app.map((t, i) => t / bare[i]);
  return `(${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)})`;
}

function median(list) {
  const sorted = [...list].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function kb(n) {
  return (n / 1024).toFixed(1);
}
