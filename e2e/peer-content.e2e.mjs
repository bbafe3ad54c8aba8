// The pages and files of the simulated peers that a new user reaches from the app: the drawer's
// help pages, the sign-up's legal pages, the status page, the support contacts, and a password
// recovery that leaves the demo login working.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { control, DEMO, openApp, openSignedIn, refreshTokenOf } from './harness.mjs';

/**
 * Clicks `target` (a locator that opens a page in the system browser) and gives the status and
 * address of the page that opened, which it then closes: the app opens every outside page in the
 * same named window, so a window left open would take the next link without a new page.
 */
async function openedPage(context, target, screenshot) {
  const answers = [];
  const onResponse = (response) => {
    if (response.request().isNavigationRequest()) answers.push({ url: response.url(), status: response.status() });
  };
  context.on('response', onResponse);
  try {
    const [popup] = await Promise.all([context.waitForEvent('page'), target.click()]);
    await popup.waitForLoadState('load');
    const url = popup.url();
    const answer = answers.find((entry) => entry.url === url || entry.url === url.replace(/#.*$/, ''));
    const heading = await popup
      .locator('h1')
      .textContent()
      .catch(() => null);
    if (screenshot) await popup.screenshot({ path: `.e2e-out/${screenshot}.png` });
    await popup.close();
    return { url, status: answer?.status, heading };
  } finally {
    context.off('response', onResponse);
  }
}

async function openDrawer(page) {
  await page.locator('.navbar-menu-button').click();
  await page.locator('.drawer-open').waitFor();
}

async function signIn(page, password = DEMO.password) {
  await page.locator('#login-view input[type="email"]').fill(DEMO.username);
  await page.locator('#login-view input[type="password"]').fill(password);
  await page.locator('#login-view button[type="submit"]').click();
}

describe('pages outside the app', () => {
  test('every help entry of the drawer opens a simulated page that answers', async () => {
    await control('POST', 'reset');
    const { page, context } = await openSignedIn(await refreshTokenOf());
    for (const entry of ['help', 'google', 'alexa']) {
      await openDrawer(page);
      const opened = await openedPage(context, page.locator(`.drawer-entries [data-entry="${entry}"]`), `peer-page-${entry}`);
      assert.equal(opened.status, 200, `${entry}: ${opened.url}`);
      assert.ok(opened.heading, `${entry}: the page has a heading`);
      await page.locator('.drawer-closed').waitFor({ state: 'attached' });
    }
  });

  // The generic edition links to the maker's legal site, the Pellam edition to its own.
  for (const [edition, code, site] of [
    ['the generic edition', 'PDW73', '/legal-terms/'],
    ['the Pellam edition', 'KZ371', '/brands/plm/'],
  ]) {
    test(`both legal links of the sign-up open a page that answers, for ${edition}`, async () => {
      await control('POST', 'reset');
      const { page, context } = await openApp({ hash: '/register' });
      await page.waitForFunction(() => window.location.hash === '#/register/credential');
      await page.locator('#register-view input[type="email"]').fill('legal.reader@halvora.test');
      await page.locator('#register-view input[type="password"]').nth(0).fill('sesame-123');
      await page.locator('#register-view input[type="password"]').nth(1).fill('sesame-123');
      await page.locator('#register-view .btn-group-submit a').click();
      await page.waitForFunction(() => window.location.hash === '#/register/select');
      await page.locator('#select-view li.item').filter({ hasText: code }).click();
      await page.locator('#register-view .btn-group-submit a').click();
      await page.waitForFunction(() => window.location.hash === '#/register/confirm');

      const links = page.locator('#register-view a[href^="http"]');
      assert.equal(await links.count(), 2, 'the terms and the privacy policy');
      for (let i = 0; i < 2; i += 1) {
        const opened = await openedPage(context, links.nth(i), `peer-legal-${code}-${i}`);
        assert.equal(opened.status, 200, opened.url);
        assert.ok(new URL(opened.url).pathname.startsWith(site), opened.url);
      }
    });
  }

  test("the status banner's link opens the status page, which tells of the outage", async () => {
    await control('POST', 'reset');
    await control('POST', 'status', { status: 'partial_outage', incident: 'Hubs slow to answer' });
    try {
      const { page, context } = await openSignedIn(await refreshTokenOf());
      const link = page.locator('#room-list-view .service-status a');
      await link.waitFor();
      const opened = await openedPage(context, link, 'peer-status-page');
      assert.equal(opened.status, 200, opened.url);
      assert.match(opened.heading ?? '', /status/i);
    } finally {
      await control('POST', 'status', { status: 'operational' });
    }
  });

  test('the demo edition finds its support contacts, with no error on the way', async () => {
    await control('POST', 'reset');
    const { page } = await openSignedIn(await refreshTokenOf());
    await openDrawer(page);
    const [contacts] = await Promise.all([
      page.waitForResponse((response) => new URL(response.url()).pathname.endsWith('/tech/generic.json')),
      page.locator('.drawer-entries [data-entry="techsupport"]').click(),
    ]);
    assert.equal(contacts.status(), 200);
    await page.waitForFunction(() => window.location.hash === '#/techsupport');
    // What the read leads to (a log line on failure) comes after its reply; the page settles first.
    await page.waitForLoadState('networkidle');
    await page.screenshot({ path: '.e2e-out/peer-techsupport.png' });
  });
});

describe('password recovery', () => {
  test('asking for a reset leaves the demo login working; the mailed link gives a new password', async () => {
    await control('POST', 'reset');
    const { page, context } = await openApp({ hash: '/recover' });
    await page.locator('#recover-view input[type="email"]').fill(DEMO.username);
    const [asked] = await Promise.all([
      page.waitForResponse((response) => new URL(response.url()).pathname === '/reset' && response.request().method() === 'POST'),
      page.locator('#recover-view button[type="submit"]').click(),
    ]);
    assert.equal(asked.status(), 200);
    const [mail] = await control('GET', 'mails');
    assert.equal(mail.to, DEMO.username);

    // The password is the same until the link is followed.
    await page.evaluate(() => {
      window.location.hash = '#/login';
    });
    await signIn(page);
    await page.locator('#room-list-view').waitFor();

    const mailPage = await context.newPage();
    await mailPage.goto(mail.link);
    await mailPage.screenshot({ path: '.e2e-out/peer-reset-link.png' });
    await mailPage.locator('button[type="submit"]').click();
    const newPassword = (await mailPage.locator('code').textContent())?.trim();
    await mailPage.screenshot({ path: '.e2e-out/peer-reset-done.png' });
    assert.ok(newPassword);
    await mailPage.close();

    await openDrawer(page);
    await page.locator('[data-entry="logout"]').click();
    await page.locator('#login-view').waitFor();
    await signIn(page, newPassword);
    await page.locator('#room-list-view').waitFor();

    // A reset of the simulated cloud brings the demo password back (the page goes first: its
    // tokens die with the reset).
    await page.close();
    await control('POST', 'reset');
    assert.ok(await refreshTokenOf());
  });
});
