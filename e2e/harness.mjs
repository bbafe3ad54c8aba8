// Shared set-up of the browser tests: one Chromium per test file, a fresh context per
// test, and a guard that fails the test on a console error or on any request that
// leaves 127.0.0.1.
import { after, afterEach, before } from 'node:test';
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../sim/household.mjs';
import { launchChromium } from './chromium.mjs';

export const APP_URL = process.env.E2E_APP_URL;
export const CLOUD_URL = process.env.E2E_CLOUD_URL;
const PHONE_SCRIPT = process.env.E2E_PHONE_SCRIPT;
/** The base address of each simulated peer started beside the cloud, by name (storage, lan, ...). */
export const PEER_URLS = JSON.parse(process.env.E2E_PEERS || '{}');

if (!APP_URL || !CLOUD_URL) {
  throw new Error('Run the browser tests through `npm run test:e2e`, which starts the peers.');
}

let browser;
let open = [];

before(async () => {
  browser = await launchChromium();
});

after(async () => {
  await browser?.close();
});

afterEach(async () => {
  const contexts = open;
  open = [];
  for (const { context, problems } of contexts) {
    await context.close();
    assert.deepEqual(problems, [], 'the page reported console errors or left loopback');
  }
});

/**
 * Opens the app in a phone-sized page. `phone` installs the simulated phone bridge with
 * the given options (platform, model, ...); without it the page runs as a plain browser.
 */
/**
 * `expectHttpErrors`: the test provokes error replies on purpose, so the browser's own
 * "Failed to load resource" lines for them are not counted as the page's errors.
 * `expectedConsoleErrors`: patterns of further browser lines the test provokes on purpose (a
 * dropped connection, a refused write), not counted either.
 * `initScripts`: functions run in every page of the context before the app's own scripts.
 */
export async function openApp({
  hash = '',
  phone = null,
  viewport = { width: 375, height: 812 },
  expectHttpErrors = false,
  expectedConsoleErrors = [],
  initScripts = [],
} = {}) {
  const context = await browser.newContext({ viewport, deviceScaleFactor: 2 });
  const problems = [];
  await context.route('**/*', async (route) => {
    const url = new URL(route.request().url());
    if (url.hostname !== '127.0.0.1' && url.protocol !== 'data:' && url.protocol !== 'blob:') {
      problems.push(`request left loopback: ${url.href}`);
      await route.abort();
      return;
    }
    if (phone && url.pathname.endsWith('/platform.js')) {
      await route.fulfill({ contentType: 'text/javascript', body: await readFile(PHONE_SCRIPT, 'utf8') });
      return;
    }
    await route.continue();
  });
  if (phone) {
    await context.addInitScript(
      (options) => {
        window.__simPhoneOptions = options;
        // The phone's web view grants the orientation lock that desktop Chromium refuses.
        window.__webViewLocks = [];
        if (screen.orientation) {
          screen.orientation.lock = (orientation) => {
            window.__webViewLocks.push(orientation);
            return Promise.resolve();
          };
        }
      },
      { ready: true, ...phone },
    );
  }
  for (const script of initScripts) await context.addInitScript(script);
  const page = await context.newPage();
  page.on('console', (msg) => {
    if (msg.type() !== 'error') return;
    if (expectHttpErrors && msg.text().startsWith('Failed to load resource: the server responded with a status of 4')) return;
    if (expectedConsoleErrors.some((pattern) => pattern.test(msg.text()))) return;
    problems.push(`console error: ${msg.text()}`);
  });
  page.on('pageerror', (err) => problems.push(`page error: ${err.message}`));
  open.push({ context, problems });
  await page.goto(APP_URL + (hash ? `#${hash}` : ''));
  return { page, context, problems };
}

/**
 * Calls the simulated cloud's control interface. A reset ends the pages opened before it: their
 * sign-in is gone, and what they would do with it afterwards (a retry, a refresh) is no part of
 * the test. What they reported until then still counts.
 */
export async function control(method, path, body) {
  if (method === 'POST' && path === 'reset') await Promise.all(open.map(({ context }) => context.close()));
  const res = await fetch(`${CLOUD_URL}__control/${path}`, {
    method,
    headers: body ? { 'Content-Type': 'application/json' } : {},
    body: body ? JSON.stringify(body) : undefined,
  });
  const text = await res.text();
  return text ? JSON.parse(text) : null;
}

/**
 * The fragment the web app's secure host opens its plain host on: `path`, then the handed-over
 * session (`values`: tokens, e-mail, locale, edition key), made now unless `madeAt` says otherwise.
 */
export function handOffHash(path, values, madeAt = Date.now()) {
  return `${path}#handoff=${encodeURIComponent(JSON.stringify({ ...values, madeAt }))}`;
}

/** The demo household's sign-in, as the password grant names its fields. */
export const DEMO = Object.freeze({ username: DEMO_EMAIL, password: DEMO_PASSWORD });

/** The tokens of a password grant at the simulated cloud: {access_token, refresh_token}. */
export async function tokensOf(account = DEMO) {
  const res = await fetch(`${CLOUD_URL}oauth/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ grant_type: 'password', ...account }).toString(),
  });
  return res.json();
}

/** A refresh token of the account, from a password grant at the simulated cloud. */
export async function refreshTokenOf(account = DEMO) {
  return (await tokensOf(account)).refresh_token;
}

/**
 * Opens the app as a returning user: the refresh token and e-mail stored as a sign-in leaves them
 * (and the access token, when given), the page reloaded on the home screen, and back once `ready`
 * shows (by default its first room card; null: at once). `options` go to openApp.
 */
export async function openSignedIn(
  refreshToken,
  { email = DEMO.username, accessToken = null, ready = '#room-list-view .room-card', ...options } = {},
) {
  const opened = await openApp({ hash: '/login', ...options });
  const { page, context } = opened;
  await context.addInitScript(
    ({ token, access, email }) => {
      localStorage.setItem('refreshToken', token);
      if (access) localStorage.setItem('accessToken', access);
      localStorage.setItem('accountEmail', email);
    },
    { token: refreshToken, access: accessToken, email },
  );
  await page.evaluate(() => {
    window.location.hash = '#/';
  });
  await page.reload();
  if (ready) await page.locator(ready).first().waitFor();
  return opened;
}

/**
 * Polls `check` every 100 ms until it gives something truthy, and gives that; fails naming `what`
 * once `timeout` ms have passed. For what the app does on its own time (a save, a sync, a redraw).
 */
export async function waitFor(check, { timeout = 15_000, what = 'the condition' } = {}) {
  const end = Date.now() + timeout;
  for (;;) {
    const value = await check();
    if (value) return value;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((done) => setTimeout(done, 100));
  }
}

/**
 * Fails naming the place when one of `secrets` (label -> text) shows in a line of `consoleLines`,
 * the page's storage, its store (through the store probe) or a request the simulated cloud logged.
 */
export async function assertSecretsNowhere(page, secrets, consoleLines) {
  const storage = await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }));
  const requests = JSON.stringify(await control('GET', 'requests'));
  const store = await page.evaluate(() => JSON.stringify(window.__e2eStore().getState()));
  for (const [where, text] of [
    ['a console line', consoleLines.join('\n')],
    ['storage', storage],
    ['the store', store],
    ['a request', requests],
  ]) {
    for (const [label, secret] of Object.entries(secrets)) assert.ok(!text.includes(secret), `${label} is in ${where}`);
  }
}

/**
 * Waits until a wizard's carousel shows the step `step` (a selector inside one of its slides): the
 * step's slide is the one the strip is set to show, and the strip has stopped moving. A tap on a
 * step before then, while its slide still waits beside the screen, makes the browser scroll the
 * clipped viewport towards it, and the step never comes to rest where it belongs.
 */
export async function stepShown(page, step) {
  await page.locator(step).waitFor();
  await page.waitForFunction((selector) => {
    const slide = document.querySelector(selector)?.closest('.carousel-slide');
    const strip = slide?.parentElement;
    if (!slide?.classList.contains('active') || !strip || strip.style.visibility === 'hidden') return false;
    // The strip is moved by a share of its width per slide: the shown one's place times its width.
    const target = -[...strip.children].indexOf(slide) * parseFloat(slide.style.width);
    const set = /translate3d\((-?[\d.]+)%/.exec(strip.style.transform)?.[1];
    return set !== undefined && Math.abs(Number(set) - target) < 0.01 && strip.getAnimations().length === 0;
  }, step);
}

/**
 * The names on the home screen's room cards, top to bottom. The list draws only the cards near
 * the screen, so this scrolls through it as a user would, and back to where it was.
 */
export async function homeRoomNames(page) {
  const names = new Map();
  const seen = async () => {
    for (const item of await page.locator('#room-list-view .room-list [role="listitem"]').all()) {
      const place = Number(await item.getAttribute('aria-posinset'));
      names.set(place, await item.locator('.room-card .card-name:not(.back .card-name)').textContent());
    }
  };
  const start = await page.evaluate(() => window.scrollY);
  for (let y = 0; ; y += 400) {
    await page.evaluate((top) => window.scrollTo(0, top), y);
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    await seen();
    if (await page.evaluate((top) => window.scrollY < top || window.scrollY + innerHeight >= document.documentElement.scrollHeight, y))
      break;
  }
  await page.evaluate((top) => window.scrollTo(0, top), start);
  return [...names.entries()].sort(([a], [b]) => a - b).map(([, name]) => name);
}

/**
 * Runs in the page before the app: a stand-in for the React developer tools that keeps the last
 * committed root, so a test can find the store the app's provider holds (`window.__e2eStore()`);
 * the app itself ships no way in. Pass it in `initScripts`.
 */
export function installStoreProbe() {
  let lastRoot = null;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject(renderer) {
      this.renderers.set(1, renderer);
      return 1;
    },
    onCommitFiberRoot(_id, root) {
      lastRoot = root;
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onScheduleFiberRoot() {},
    checkDCE() {},
  };
  window.__e2eStore = () => {
    const pending = lastRoot ? [lastRoot.current] : [];
    while (pending.length) {
      const fiber = pending.pop();
      const store = fiber.memoizedProps?.store;
      if (store && typeof store.dispatch === 'function' && typeof store.getState === 'function') return store;
      if (fiber.sibling) pending.push(fiber.sibling);
      if (fiber.child) pending.push(fiber.child);
    }
    throw new Error('No store found in the rendered tree');
  };
}
