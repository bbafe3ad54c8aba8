// A CPU profile of the cards page's drawing at 4x CPU slowdown (not part of npm test or npm run
// bench): node bench/profile-cards.mjs [RUNS] [QUERY] profiles the page, by default `?first=6`, and
// prints the self and total time of each function inside the page's flushSync, the render the
// bench times. The build keeps its names and the profiling react-dom of the bench; CARDS_PLAIN=1
// builds it with the plain react-dom. PROFILE_TOP=n rows (default 40); PROFILE_UNDER=text counts only
// the samples taken under a function whose printed row holds that text (a name, or ":line:column").
import { resolve } from 'node:path';
import { projectRoot } from '../scripts/build.mjs';
import { serveStatic } from '../scripts/serve.mjs';
import { launchChromium } from '../e2e/chromium.mjs';
import { buildCardsPage, slowedPage } from './setup.mjs';

const runs = Number(process.argv[2] || 3);
const query = process.argv[3] || '?first=6';
const top = Number(process.env.PROFILE_TOP || 40);
const plain = process.env.CARDS_PLAIN === '1';
const dir = resolve(projectRoot, `dist-profile-cards${process.env.BENCH_TAG ? '-' + process.env.BENCH_TAG : ''}`);
await buildCardsPage(dir, { plain, minify: true, keepNames: true });
const server = await serveStatic(dir);

/** Self and total time per function (ms) over the samples taken inside the page's flushSync. */
function perFunction(profile) {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map();
  for (const node of profile.nodes) for (const child of node.children || []) parent.set(child, node.id);
  const self = new Map();
  const total = new Map();
  let inside = 0;
  const key = ({ callFrame: f }) => `${f.functionName || '(anon)'} ${(f.url || '').split('/').pop()}:${f.lineNumber}:${f.columnNumber}`;
  for (let i = 0; i < profile.samples.length; i += 1) {
    const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const stack = [];
    for (let id = profile.samples[i]; id !== undefined; id = parent.get(id)) stack.push(byId.get(id));
    // The first render is the flushSync the page's module calls; the renames call it from a later task.
    const at = stack.findIndex((node) => /flushSync$/.test(node.callFrame.functionName));
    if (at < 0 || stack[at + 1]?.callFrame.lineNumber !== 0 || stack[at + 1]?.callFrame.columnNumber !== 0) continue;
    if (process.env.PROFILE_UNDER && !stack.some((node) => key(node).includes(process.env.PROFILE_UNDER))) continue;
    inside += dt;
    self.set(key(stack[0]), (self.get(key(stack[0])) || 0) + dt);
    const seen = new Set();
    for (const node of stack) {
      const k = key(node);
      if (seen.has(k)) continue;
      seen.add(k);
      total.set(k, (total.get(k) || 0) + dt);
    }
  }
  return { self, total, inside };
}

const add = (into, from) => from.forEach((value, k) => into.set(k, (into.get(k) || 0) + value));
const show = (map, title) => {
  console.log(`== ${title}`);
  for (const [k, v] of [...map].sort((a, b) => b[1] - a[1]).slice(0, top)) console.log(`${(v / runs).toFixed(1).padStart(8)}  ${k}`);
};

const browser = await launchChromium();
const sums = { self: new Map(), total: new Map() };
try {
  for (let run = 0; run < runs; run += 1) {
    const { context, page, cdp } = await slowedPage(browser);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
    await page.goto(`${server.url}${query}`);
    await page.waitForFunction(() => window.__cardBench, null, { timeout: 120000 });
    const { profile } = await cdp.send('Profiler.stop');
    const figures = await page.evaluate(() => window.__cardBench);
    await context.close();
    const { self, total, inside } = perFunction(profile);
    add(sums.self, self);
    add(sums.total, total);
    console.log(
      `run ${run + 1}: rendered ${figures.renderMs.toFixed(1)} ms, drawn ${figures.drawnMs.toFixed(1)} ms, sampled inside flushSync ${inside.toFixed(1)} ms`,
    );
  }
} finally {
  await browser.close();
  await server.close();
}
show(sums.self, `self ms per run (mean of ${runs})`);
show(sums.total, `total ms per run (mean of ${runs})`);
