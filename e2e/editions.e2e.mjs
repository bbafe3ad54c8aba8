/*
 * Stores an edition key in localStorage, reloads, and reads the theme back from the classes on the
 * shell's main element.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { openApp } from './harness.mjs';

describe('editions', () => {
  test('the stored edition brands the shell with its theme, in its language', async () => {
    const { page, context } = await openApp({ hash: '/' });
    await page.locator('#app .application-main.qor').waitFor();
    // An init script runs only on later navigations, before the app's own scripts, so the open
    // page keeps `qor` until the reload.
    await context.addInitScript(() => {
      localStorage.setItem('setupCode', 'plm');
      localStorage.setItem('locale', 'fr');
    });
    await page.reload();
    await page.locator('#app .application-main.plm').waitFor();
    assert.equal(await page.locator('#login-view h2').textContent(), 'Se connecter');
    await page.screenshot({ path: '.e2e-out/edition-plm.png' });
  });

  test('an edition key the table lacks falls back to the default theme', async () => {
    const { page, context } = await openApp({ hash: '/' });
    await context.addInitScript(() => localStorage.setItem('setupCode', 'no-such-edition'));
    await page.reload();
    await page.locator('#app .application-main.qor').waitFor();
    await page.locator('#login-view').waitFor();
    const classes = (await page.locator('#app .application-main').getAttribute('class')).split(' ');
    const themes = ['qor', 'plm', 'rastow', 'yrvok', 'brisca', 'selvane', 'ovrin', 'ulvin', 'quiller', 'merrow', 'wendfarrow'];
    // The wait above would also pass with a second theme class present. Filtering catches that:
    // `application-main qor plm` would give `['qor', 'plm']` and fail.
    assert.deepEqual(
      classes.filter((c) => themes.includes(c)),
      ['qor'],
    );
  });
});
