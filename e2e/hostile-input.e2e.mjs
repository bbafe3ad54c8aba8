import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { CLOUD_URL, control, openApp } from './harness.mjs';

// Sets a flag on whichever window runs it: the app's page when followed there, the app as the
// opener when it runs in a window opened from the app.
const PLANTED = 'javascript:(opener||window).__pwned=1;void 0';

/**
 * Serves the bucket's terms file with every edition's pages replaced by `link`; the page is
 * reloaded so that the start-up reads it.
 */
async function plantTermsLink(page, context, link) {
  await context.route('**/tos.json*', async (route) => {
    const response = await route.fetch();
    const terms = await response.json();
    for (const entry of Object.values(terms)) entry.agreements = { terms: link, policy: link };
    await route.fulfill({ response, body: JSON.stringify(terms) });
  });
  await page.reload();
}

async function reachReview(page) {
  await page.locator('#register-view').waitFor();
  await page.waitForFunction(() => window.location.hash === '#/register/credential');
  await page.locator('#register-view input[type="email"]').fill('new.user@halvora.test');
  await page.locator('#register-view input[type="password"]').nth(0).fill('sesame-123');
  await page.locator('#register-view input[type="password"]').nth(1).fill('sesame-123');
  await page.locator('#register-view .btn-group-submit a').click();
  await page.waitForFunction(() => window.location.hash === '#/register/select');
  await page.locator('#select-view li.item').first().click();
  await page.locator('#register-view .btn-group-submit a').click();
  await page.waitForFunction(() => window.location.hash === '#/register/confirm');
  await page.locator('#confirm-setup-code-view .agreement-links').waitFor();
  // Once the step has slid into view.
  await page.waitForFunction(() => {
    const step = document.querySelector('#confirm-setup-code-view');
    return step !== null && Math.abs(step.getBoundingClientRect().left) < 1 && step.getAnimations({ subtree: true }).length === 0;
  });
}

describe('links from the published terms file', () => {
  for (const locale of ['en', 'fr']) {
    test(`a script link on the registration review step runs nothing when tapped (${locale})`, async () => {
      await control('POST', 'reset');
      const { page, context } = await openApp({ hash: '/register' });
      await context.addInitScript((chosen) => localStorage.setItem('locale', chosen), locale);
      await plantTermsLink(page, context, PLANTED);
      await reachReview(page);
      await page.locator('#confirm-setup-code-view .agreement-links').scrollIntoViewIfNeeded();
      await page.screenshot({ path: `.e2e-out/hostile-input-review-${locale}.png` });

      const links = page.locator('#confirm-setup-code-view .agreement-links a');
      const hrefs = await links.evaluateAll((anchors) => anchors.map((a) => a.getAttribute('href')));
      assert.equal(hrefs.length, 2, 'both legal pages are still offered');

      // The pages open in the system browser's one window: the first tap opens it, the second
      // replaces its page. A script address opens no page of its own, hence the short wait.
      const popup = context.waitForEvent('page', { timeout: 5000 }).catch(() => null);
      await links.nth(0).click();
      const browser = await popup;
      assert.equal(await page.evaluate(() => window.__pwned), undefined, 'the planted script did not run in the app');
      assert.ok(browser, 'the terms page opened outside the app');
      await browser.waitForLoadState('domcontentloaded');
      const shown = [browser.url()];
      await links.nth(1).click();
      await browser.waitForURL((url) => url.href !== shown[0]);
      shown.push(browser.url());

      assert.equal(await page.evaluate(() => window.__pwned), undefined, 'the planted script did not run in the app');
      assert.equal(await browser.evaluate(() => window.__pwned), undefined, 'nor in the window it opened');
      assert.equal(await page.evaluate(() => window.location.hash), '#/register/confirm', 'the app stayed on its step');
      // The edition's own pages, which the simulated cloud serves.
      for (const href of hrefs) assert.ok(href.startsWith(CLOUD_URL), `the edition's own page: ${href}`);
      assert.deepEqual(shown, hrefs, "only the edition's own pages opened");
    });
  }
});

describe('e-mail fields', () => {
  // A text on which a check that re-reads it from every start froze the page for seconds.
  const pasted = 'a'.repeat(50_000);

  for (const [screen, view, locale] of [
    ['login', '#login-view', 'en'],
    ['recover', '#recover-view', 'en'],
    ['register', '#register-view', 'en'],
    ['login', '#login-view', 'fr'],
    ['recover', '#recover-view', 'fr'],
    ['register', '#register-view', 'fr'],
  ]) {
    test(`the ${screen} screen (${locale}) holds no more of a pasted text than an address can be`, async () => {
      const { page, context } = await openApp({ hash: `/${screen}` });
      await context.addInitScript((chosen) => localStorage.setItem('locale', chosen), locale);
      await page.reload();
      const field = page.locator(`${view} input[type="email"]`);
      await field.fill(pasted);
      assert.equal((await field.inputValue()).length, 254);
      await page.screenshot({ path: `.e2e-out/hostile-input-${screen}-${locale}.png` });
    });
  }
});
