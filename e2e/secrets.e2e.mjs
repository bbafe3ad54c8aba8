/*
 * Checks that the built app keeps its store and its simulated devices to itself. One test puts a
 * devtools compose hook into the page ahead of the app's scripts, signs in through the form and
 * counts the hook's calls. The other reads the text files of two builds, whose folders come from
 * environment variables, and looks for the same strings in both: absent from the release, present
 * in the browser tests' build.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { control, DEMO, openApp } from './harness.mjs';

async function signIn(page) {
  await page.locator('#login-view input[type="email"]').fill(DEMO.username);
  await page.locator('#login-view input[type="password"]').fill(DEMO.password);
  await page.locator('#login-view button[type="submit"]').click();
}

describe('what the built app gives away', () => {
  test('the store is never handed to a devtools hook that a page script installed', async () => {
    await control('POST', 'reset');
    const { page, context } = await openApp({ hash: '/login' });
    // An init script takes effect from the next document on, so the page already open is reloaded
    // below.
    await context.addInitScript(() => {
      window.__devToolsCalls = 0;
      // Still returns a usable enhancer, so a call would show in the count and not as a broken
      // sign-in.
      window.__REDUX_DEVTOOLS_EXTENSION_COMPOSE__ = () => {
        window.__devToolsCalls += 1;
        return (...enhancers) => enhancers[0];
      };
    });
    await page.reload();
    await page.locator('#login-view').waitFor();
    await signIn(page);
    await page.locator('#room-list-view .room-card').first().waitFor();
    assert.equal(await page.evaluate(() => window.__devToolsCalls), 0);
  });
});

describe('what a release build ships', () => {
  /** Every text file of a built app, joined. */
  async function shipped(dir) {
    const { readdir, readFile: read } = await import('node:fs/promises');
    const { join } = await import('node:path');
    assert.ok(dir, 'the runner names the built folder');
    const files = (await readdir(dir, { recursive: true })).filter((name) => /\.(js|html|css|json)$/.test(name));
    // A folder without scripts would hold no trace either and pass the release check for nothing.
    assert.ok(files.some((name) => name.endsWith('.js')));
    return (await Promise.all(files.map((name) => read(join(dir, name), 'utf8')))).join('\n');
  }

  test('none of the simulated Bluetooth world: its devices, their test password or their device id', async () => {
    const { SETTING_DEFAULTS } = await import('../config/settings.mjs');
    const traces = ['KRQ-A1FC', 'QOR-B3SD', 'Halvora-B4SD', SETTING_DEFAULTS.SIMULATED_WIFI_PASSWORD, SETTING_DEFAULTS.SIMULATED_DEVICE_ID];
    const release = await shipped(process.env.E2E_RELEASE_DIR);
    for (const trace of traces) assert.ok(!release.includes(trace), `the release build holds ${trace}`);
    // The browser tests' own build carries it, so a trace missing above is not a test of nothing.
    const tests = await shipped(process.env.E2E_APP_DIR);
    for (const trace of traces) assert.ok(tests.includes(trace), `the browser tests' build lacks ${trace}`);
  });
});
