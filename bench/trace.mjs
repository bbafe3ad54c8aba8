// A trace of one cold start at 4x CPU slowdown, for finding where the time goes (not part of npm test
// or npm run bench): node bench/trace.mjs [home|shell|bare] writes $TRACE_OUT/trace-<which>.json (TRACE_OUT
// defaults to /tmp); read it with bench/trace-tasks.mjs and bench/trace-cpu.mjs. TRACE_MINIFY=0 keeps
// function names; TRACE_NO_BUILD=1 reuses the last build on the ports it was built for.
import { resolve } from 'node:path';
import { projectRoot } from '../scripts/build.mjs';
import { serveStatic } from '../scripts/serve.mjs';
import { buildBarePage, LARGEST, signInLargest, slowedPage, TRACE_CATEGORIES, tracedApp } from './setup.mjs';
import { launchChromium } from '../e2e/chromium.mjs';
import { writeFile } from 'node:fs/promises';

const which = process.argv[2] || 'home';
const appDir = resolve(projectRoot, `dist-trace${process.env.BENCH_TAG ? '-' + process.env.BENCH_TAG : ''}`);
const sim = await tracedApp(appDir);
const { cloud } = sim;
let served = appDir;
if (which === 'bare') {
  served = await buildBarePage(resolve(projectRoot, `dist-trace-bare${process.env.BENCH_TAG ? '-' + process.env.BENCH_TAG : ''}`), {
    minify: process.env.TRACE_MINIFY !== '0',
  });
}
const app = await serveStatic(served);
const tokenReply = await signInLargest(cloud);

const browser = await launchChromium();
try {
  const { context, page, cdp } = await slowedPage(browser);
  await page.addInitScript(
    ({ token, account, which }) => {
      if (which === 'home') {
        localStorage.setItem('refreshToken', token);
        localStorage.setItem('accountEmail', account);
      }
      const done = () => {
        if (which === 'shell') return document.querySelector('#app .application-main');
        if (which === 'bare') return document.querySelector('#app .bare');
        const list = document.querySelector('#room-list-view .room-list');
        return list && list.querySelector('[aria-setsize="40"] .room-card');
      };
      new MutationObserver((_, o) => {
        if (done()) {
          o.disconnect();
          performance.mark('target-inserted');
          requestAnimationFrame(() =>
            setTimeout(() => {
              performance.mark('target-shown');
              window.__shown = performance.now();
              console.debug('halvora-bench:shown');
            }),
          );
        }
      }).observe(document, { childList: true, subtree: true });
    },
    { token: tokenReply.refresh_token, account: LARGEST.email, which },
  );
  page.on('console', (m) => m.type() === 'error' && console.log('page:', m.text()));
  page.on('pageerror', (e) => console.log('page error:', e.message));
  const events = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  const finished = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
  await cdp.send('Tracing.start', {
    categories: TRACE_CATEGORIES.join(','),
    transferMode: 'ReportEvents',
  });
  // A console message, not a polling function, which would run on the slowed page mid-start.
  const shownMessage = page.waitForEvent('console', { predicate: (m) => m.text() === 'halvora-bench:shown', timeout: 30000 });
  await page.goto(`${app.url}#/`);
  await shownMessage;
  const shown = await page.evaluate(() => window.__shown);
  await cdp.send('Tracing.end');
  await finished;
  await writeFile(`${process.env.TRACE_OUT || '/tmp'}/trace-${which}.json`, JSON.stringify(events));
  console.log(
    `${which} shown at ${shown.toFixed(1)} ms; ${events.length} events -> ${process.env.TRACE_OUT || '/tmp'}/trace-${which}.json`,
  );
  await context.close();
} finally {
  await browser.close();
  await Promise.allSettled([app.close(), sim.close()]);
}
