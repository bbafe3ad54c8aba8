// A CPU profile of home's cold start at 4x CPU slowdown over the stretch from the household document's
// reply to home painted (not part of npm test or npm run bench). The sampling profiler costs far less
// than a full trace, and the build stays minified with its names kept, so the figures are close to
// the bench's: node bench/profile-home.mjs [RUNS] prints, per run, the stretch and the time inside
// each function (self and total), and the summed table of all runs. PROFILE_NO_BUILD=1 reuses the
// last build on the ports it was built for; PROFILE_TOP=n rows (default 40); PROFILE_UNDER=name adds the
// self time of the functions that run under functions of that name.
import { resolve } from 'node:path';
import { projectRoot } from '../scripts/build.mjs';
import { serveStatic } from '../scripts/serve.mjs';
import { launchChromium } from '../e2e/chromium.mjs';
import { LARGEST, signInLargest, slowedPage, tracedApp } from './setup.mjs';

const runs = Number(process.argv[2] || 3);
const top = Number(process.env.PROFILE_TOP || 40);
const appDir = resolve(projectRoot, `dist-profile${process.env.BENCH_TAG ? '-' + process.env.BENCH_TAG : ''}`);
// Minified as shipped, but with the names of the functions left, so the profile can say whose time it is.
const sim = await tracedApp(appDir, { reuse: Boolean(process.env.PROFILE_NO_BUILD), keepNames: true });
const app = await serveStatic(appDir);
const tokenReply = await signInLargest(sim.cloud);

/** Self and total time per function (ms) over the samples in [from, to] (profile microseconds). */
function perFunction(profile, from, to) {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map();
  for (const node of profile.nodes) for (const child of node.children || []) parent.set(child, node.id);
  const self = new Map();
  const total = new Map();
  const under = new Map();
  let t = profile.startTime;
  const key = ({ callFrame: f }) => `${f.functionName || '(anon)'} ${(f.url || '').split('/').pop()}:${f.lineNumber}:${f.columnNumber}`;
  for (let i = 0; i < profile.samples.length; i += 1) {
    t += profile.timeDeltas[i];
    const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    if (t < from || t >= to) continue;
    const node = byId.get(profile.samples[i]);
    self.set(key(node), (self.get(key(node)) || 0) + dt);
    if (process.env.PROFILE_UNDER) {
      for (let id = node.id; id !== undefined; id = parent.get(id)) {
        if (byId.get(id).callFrame.functionName !== process.env.PROFILE_UNDER) continue;
        under.set(key(node), (under.get(key(node)) || 0) + dt);
        break;
      }
    }
    const seen = new Set();
    for (let id = node.id; id !== undefined; id = parent.get(id)) {
      const k = key(byId.get(id));
      if (seen.has(k)) continue;
      seen.add(k);
      total.set(k, (total.get(k) || 0) + dt);
    }
  }
  return { self, total, under };
}

const add = (into, from) => from.forEach((value, k) => into.set(k, (into.get(k) || 0) + value));
const show = (map, title, divide) => {
  console.log(`== ${title}`);
  for (const [k, v] of [...map].sort((a, b) => b[1] - a[1]).slice(0, top)) console.log(`${(v / divide).toFixed(1).padStart(8)}  ${k}`);
};

const browser = await launchChromium();
const sums = { self: new Map(), total: new Map(), under: new Map() };
const stretches = [];
try {
  for (let run = 0; run < runs; run += 1) {
    const { context, page, cdp } = await slowedPage(browser);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 150 });
    await page.addInitScript(
      ({ token, account }) => {
        localStorage.setItem('refreshToken', token);
        localStorage.setItem('accountEmail', account);
        new MutationObserver((_, o) => {
          const list = document.querySelector('#room-list-view .room-list');
          if (!list || !list.querySelector('[aria-setsize="40"] .room-card')) return;
          o.disconnect();
          window.__inserted = performance.now();
          requestAnimationFrame(() =>
            setTimeout(() => {
              window.__shown = performance.now();
              console.debug('halvora-profile:shown');
            }),
          );
        }).observe(document, { childList: true, subtree: true });
      },
      { token: tokenReply.refresh_token, account: LARGEST.email },
    );
    // The document's reply, in the monotonic clock the profile's samples use.
    let documentTs = null;
    const documentIds = new Set();
    cdp.on('Network.requestWillBeSent', ({ requestId, request }) => {
      if (request.method === 'GET' && /\/location\/[^/?]+/.test(request.url)) documentIds.add(requestId);
    });
    cdp.on('Network.loadingFinished', ({ requestId, timestamp }) => {
      if (documentIds.has(requestId) && documentTs === null) documentTs = timestamp * 1e6;
    });
    await cdp.send('Profiler.start');
    const shownMessage = page.waitForEvent('console', { predicate: (m) => m.text() === 'halvora-profile:shown', timeout: 30000 });
    await page.goto(`${app.url}#/`);
    await shownMessage;
    const { profile } = await cdp.send('Profiler.stop');
    const marks = await page.evaluate(() => {
      const reply = performance.getEntriesByType('resource').find((entry) => /\/location\/[^/?]+$/.test(entry.name));
      return { reply: reply?.responseEnd ?? null, inserted: window.__inserted, shown: window.__shown };
    });
    await context.close();
    if (documentTs === null || marks.reply === null) throw new Error('The household document was not seen.');
    const toInserted = marks.inserted - marks.reply;
    const toShown = marks.shown - marks.reply;
    stretches.push({ toInserted, toShown });
    const { self, total, under } = perFunction(profile, documentTs, documentTs + toShown * 1000);
    add(sums.self, self);
    add(sums.total, total);
    add(sums.under, under);
    console.log(`run ${run + 1}: reply -> inserted ${toInserted.toFixed(1)} ms, -> shown ${toShown.toFixed(1)} ms`);
  }
} finally {
  await browser.close();
  await Promise.allSettled([app.close(), sim.close()]);
}
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
console.log(
  `median of ${runs}: reply -> inserted ${median(stretches.map((s) => s.toInserted)).toFixed(1)} ms, -> shown ${median(stretches.map((s) => s.toShown)).toFixed(1)} ms`,
);
show(sums.self, `self ms per run (mean of ${runs})`, runs);
show(sums.total, `total ms per run (mean of ${runs})`, runs);
if (process.env.PROFILE_UNDER) show(sums.under, `self ms under ${process.env.PROFILE_UNDER} per run (mean of ${runs})`, runs);
