import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { openApp } from './harness.mjs';

describe('start page', () => {
  test('loads with its title and draws the shell into "app"', async () => {
    const { page } = await openApp();
    assert.equal(await page.title(), 'Halvora');
    await page.locator('#app .application-main').waitFor();
    assert.equal(await page.locator('#app').count(), 1);
    await page.screenshot({ path: '.e2e-out/start.png' });
  });

  test('the browser fallbacks: confirm reports 1 for OK and 0 for cancel, alert calls back after closing', async () => {
    const { page } = await openApp();
    await page.waitForFunction(() => document.readyState === 'complete');
    const answers = [];
    page.on('dialog', async (dialog) => {
      answers.push(dialog.type());
      if (dialog.type() === 'confirm' && answers.filter((t) => t === 'confirm').length === 1) await dialog.accept();
      else await dialog.dismiss();
    });
    const ok = await page.evaluate(() => new Promise((done) => window.confirm('Delete this room?', done, 'Delete', ['Delete', 'Cancel'])));
    const cancel = await page.evaluate(
      () => new Promise((done) => window.confirm('Delete this room?', done, 'Delete', ['Delete', 'Cancel'])),
    );
    const alerted = await page.evaluate(() => new Promise((done) => window.alert('Saved', () => done('called back'))));
    assert.deepEqual([ok, cancel, alerted], [1, 0, 'called back']);
    assert.deepEqual(answers, ['confirm', 'confirm', 'alert']);
  });
});

describe('on a phone (simulated)', () => {
  test('the back button goes back one screen, and closes the app on the home screen', async () => {
    const { page } = await openApp({ hash: '/login', phone: { platform: 'Android', model: 'Pixel 7' } });
    await page.locator('#app .application-main').waitFor();
    await page.waitForFunction(() => window.__simPhone?.isReady);
    await page.evaluate(() => {
      window.location.hash = '#/recover';
    });
    await page.waitForFunction(() => window.location.hash === '#/recover');
    await page.evaluate(() => window.__simPhone.fireBackButton());
    await page.waitForFunction(() => window.location.hash === '#/login');
    assert.equal(await page.evaluate(() => window.__simPhone.exits), 0);
    // Signed out, "#/" soon moves on to the sign-in page: press back while the home path holds.
    const exits = await page.evaluate(() => {
      window.location.hash = '#/';
      window.__simPhone.fireBackButton();
      return window.__simPhone.exits;
    });
    assert.equal(exits, 1);
  });

  test("an iOS confirm shows the buttons reversed and still reports the caller's position", async () => {
    const { page } = await openApp({ phone: { platform: 'iOS', model: 'iPhone15,2' } });
    await page.waitForFunction(() => window.__simPhone?.isReady && document.readyState === 'complete');
    const answer = page.evaluate(() => new Promise((done) => window.confirm('Delete this room?', done, 'Delete', ['Delete', 'Cancel'])));
    await page.waitForFunction(() => window.__simPhone.openDialog);
    const shown = await page.evaluate(() => window.__simPhone.openDialog.buttons);
    assert.deepEqual(shown, ['Cancel', 'Delete']);
    await page.evaluate(() => window.__simPhone.pressButton('Delete'));
    assert.equal(await answer, 1);
  });

  test('the screen is locked to portrait a second after the ready event, never on an iPad', async () => {
    const phone = await openApp({ phone: { platform: 'Android', model: 'Pixel 7' } });
    const tablet = await openApp({ phone: { platform: 'iOS', model: 'iPad13,1' } });
    for (const { page } of [phone, tablet]) await page.waitForFunction(() => window.__simPhone?.isReady);
    assert.deepEqual(await phone.page.evaluate(() => window.__webViewLocks), [], 'not before the second has passed');
    await phone.page.waitForFunction(() => window.__webViewLocks.length > 0, null, { timeout: 3000 });
    await new Promise((r) => setTimeout(r, 300));
    const locks = await Promise.all([phone, tablet].map(({ page }) => page.evaluate(() => window.__webViewLocks)));
    assert.deepEqual(locks, [['portrait'], []]);
  });
});
