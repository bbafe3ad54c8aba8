// Taps on a room card's key at 4x CPU slowdown, for finding what runs between the click and the
// transmit request (not part of npm test or npm run bench): node bench/trace-tap.mjs prints the
// tap -> request times as the bench reads them and writes $TRACE_OUT/trace-tap.json (TRACE_OUT
// defaults to /tmp), one CDP trace of the last TRACE_TAPS taps; read it with bench/trace-tasks.mjs
// and bench/trace-cpu.mjs. TAPS sets the number of untraced taps measured before (default 20),
// TRACE_MINIFY=0 keeps function names, TRACE_NO_BUILD=1 reuses the last build.
import { writeFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { projectRoot } from '../scripts/build.mjs';
import { serveStatic } from '../scripts/serve.mjs';
import { LARGEST, signInLargest, tapPageScript, TRACE_CATEGORIES, tracedApp } from './setup.mjs';
import { launchChromium } from '../e2e/chromium.mjs';

const TAG = process.env.BENCH_TAG ? `-${process.env.BENCH_TAG}` : '';
const MEASURED_TAPS = Number(process.env.TAPS ?? 20);
const TRACED_TAPS = Number(process.env.TRACE_TAPS ?? 4);
const TAP_SPACING_MS = 600;
const appDir = resolve(projectRoot, `dist-trace-tap${TAG}`);
const sim = await tracedApp(appDir);
const app = await serveStatic(appDir);
const tokenReply = await signInLargest(sim.cloud);

const median = (list) => {
  const sorted = [...list].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const pause = (ms) => new Promise((done) => setTimeout(done, ms));

const browser = await launchChromium();
try {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript(tapPageScript, { token: tokenReply.refresh_token, account: LARGEST.email, traced: true });
  page.on('pageerror', (e) => console.log('page error:', e.message));
  await page.goto(`${app.url}#/`);
  const key = page.locator('#room-list-view .room-card').first().locator('[role="button"]').first();
  await key.waitFor({ timeout: 120000 });
  await pause(3000);
  const box = await key.boundingBox();
  const tap = () => page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);

  for (let i = 0; i < MEASURED_TAPS; i += 1) {
    await tap();
    await pause(TAP_SPACING_MS);
  }

  const events = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  const finished = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
  await cdp.send('Tracing.start', {
    categories: [...TRACE_CATEGORIES, 'input', 'latencyInfo'].join(','),
    transferMode: 'ReportEvents',
  });
  for (let i = 0; i < TRACED_TAPS; i += 1) {
    await tap();
    await pause(TAP_SPACING_MS);
  }
  await cdp.send('Tracing.end');
  await finished;

  const { taps, handled, fetched, fetchCalls, starts } = await page.evaluate(() => ({
    taps: window.__taps,
    handled: window.__handled,
    fetched: window.__fetched,
    fetchCalls: window.__fetchCalls,
    starts: performance
      .getEntriesByType('resource')
      .filter((e) => /\/transmit(\?|$)/.test(e.name))
      .map((e) => e.startTime)
      .sort((a, b) => a - b),
  }));
  const leaveAfter = (at) => {
    const start = starts.find((s) => s >= at);
    return start === undefined ? NaN : start - at;
  };
  const measured = taps.slice(0, MEASURED_TAPS).map(leaveAfter).filter(Number.isFinite);
  const toFetchCall = handled
    .slice(0, MEASURED_TAPS)
    .map((at) => (fetched.find((f) => f >= at) ?? NaN) - at)
    .filter(Number.isFinite);
  const fromHandler = handled.slice(0, MEASURED_TAPS).map(leaveAfter).filter(Number.isFinite);
  // Before any script: the browser's input handling (hit tests, and the style of whatever animates).
  const toHandler = taps.slice(0, MEASURED_TAPS).map((at, i) => handled[i] - at);
  // Inside fetch(), before the request's resource-timing start: grows with the depth of the caller's stack.
  const startAfterCall = fetched
    .filter((at) => at < (handled[MEASURED_TAPS] ?? Infinity))
    .map(leaveAfter)
    .filter(Number.isFinite);
  const out = `${process.env.TRACE_OUT || '/tmp'}/trace-tap.json`;
  await writeFile(out, JSON.stringify(events));
  console.log(
    `tap -> first transmit request leaves: ${median(measured).toFixed(1)} ms (${Math.min(...measured).toFixed(1)}-${Math.max(...measured).toFixed(1)}), ` +
      `from the first click handler: ${median(fromHandler).toFixed(1)} ms (${Math.min(...fromHandler).toFixed(1)}-${Math.max(...fromHandler).toFixed(1)}), ` +
      `to the script's fetch call: ${median(toFetchCall).toFixed(1)} ms (${Math.min(...toFetchCall).toFixed(1)}-${Math.max(...toFetchCall).toFixed(1)}), ` +
      `fetch() itself ${median(fetchCalls).toFixed(1)} ms, the request's start ${median(startAfterCall).toFixed(1)} ms after the call, ` +
      `the input to the first click handler ${median(toHandler).toFixed(1)} ms, ` +
      `median of ${measured.length} taps; traced taps handled at ${handled
        .slice(MEASURED_TAPS)
        .map((t) => t.toFixed(1))
        .join(', ')} ms; ${events.length} events -> ${out}`,
  );
  await context.close();
} finally {
  await browser.close();
  await Promise.allSettled([app.close(), sim.close()]);
}
