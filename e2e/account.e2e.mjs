/*
 * Drives the account settings screens in a browser page and checks each outcome twice over: on the
 * page itself, and through `control`, which resets the simulated state, plants faults and reads
 * back logged requests, deletions and household documents. Each test resets first, because request
 * logs and documents are shared state, then opens the app at the login, signs in and waits for the
 * room list. From there it moves between screens by setting the address hash.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { control, DEMO, openApp } from './harness.mjs';

/**
 * Must name the document that the `DEMO` account's saves go to; with another id
 * `assertDocumentLocale` would poll until it fails.
 */
const DEMO_LOCATION = '7310';
const OTHER = { email: 'other.account@halvora.test', password: 'other-pass-1' };

/**
 * Returns right after the click, without waiting for the outcome, so each caller waits for a sign
 * of success itself. The defaults apply per field: `{ password: 'fresh-secret-7' }` still signs in
 * as `DEMO.username`.
 */
async function signIn(page, { email = DEMO.username, password = DEMO.password } = {}) {
  await page.locator('#login-view').waitFor();
  await page.locator('#login-view input[type="email"]').fill(email);
  await page.locator('#login-view input[type="password"]').fill(password);
  await page.locator('#login-view button[type="submit"]').click();
}

const hashOf = (page) => page.evaluate(() => window.location.hash);
/**
 * Compares the whole hash, so a wait for `#/account` does not end while the page is still at
 * `#/account/change-language`.
 */
const waitForHash = (page, hash) => page.waitForFunction((wanted) => window.location.hash === wanted, hash);

/** Opens `path`; a route that leads on at once (a wizard's first step) counts as reached. */
async function goTo(page, path) {
  await page.evaluate((to) => {
    window.location.hash = to;
  }, path);
  // A prefix match: `#/account/change-setup-code/select` satisfies a request for
  // `/account/change-setup-code`. The hash changes before the screen draws, so callers still wait
  // for an element of the view.
  await page.waitForFunction((wanted) => window.location.hash.startsWith(wanted), `#${path}`);
}

async function logOut(page) {
  await page.locator('.navbar-menu-button').click();
  await page.locator('.drawer-open').waitFor();
  await page.locator('[data-entry="logout"]').click();
  await page.locator('#login-view').waitFor();
}

/** The account picture has loaded: an image with a size of its own, fetched with no error. */
async function avatarShown(page) {
  // `complete` is also true for an image that failed to load; only a `naturalWidth` above zero
  // tells the two apart.
  await page.waitForFunction(() => {
    const image = document.querySelector('#account-view img.avatar');
    return image?.complete && image.naturalWidth > 0;
  });
  // `every` is true for an empty list, so the length is asserted before the statuses.
  const asked = await control('GET', 'requests?method=GET&path=/avatar/*');
  assert.ok(asked.length > 0, 'the picture came from the avatar service');
  assert.ok(
    asked.every((entry) => entry.status === 200),
    `every avatar request answered: ${JSON.stringify(asked.map((entry) => entry.status))}`,
  );
}

describe('account settings', () => {
  test('the account screen draws with its avatar, and the language goes to Italiano and back', async () => {
    await control('POST', 'reset');
    const { page } = await openApp({ hash: '/login' });
    await signIn(page);
    await page.locator('#room-list-view').waitFor();
    await goTo(page, '/account');
    await page.locator('#account-view #top').getByText(DEMO.username).waitFor();
    await avatarShown(page);
    // `allTextContents` reads at once without waiting, so it relies on the waits above for a drawn
    // screen.
    const links = await page.locator('#account-view section.narrow a').allTextContents();
    assert.equal(links[0], 'Change Password');
    assert.equal(links.at(-1), 'Delete Account');

    await page.locator('#account-view').getByText('Change Language').click();
    await waitForHash(page, '#/account/change-language');
    await page.locator('.language-list').getByText('Italiano').click();
    await page.locator('#change-language-view .btn-group-submit button.primary').click();
    await waitForHash(page, '#/account');
    await page.locator('#account-view').getByText('Cambia password').waitFor();
    // The language reaches the household's document with the next save.
    await assertDocumentLocale('it');

    // Picked by position, the second link, since its label is now Italian and `Change Language`
    // would match nothing.
    await page.locator('#account-view section.narrow a').nth(1).click();
    await page.locator('.language-list').getByText('English').click();
    await page.locator('#change-language-view .btn-group-submit button.primary').click();
    await page.locator('#account-view').getByText('Change Password').waitFor();
    await assertDocumentLocale('en');
  });

  test('a changed password signs in again, and is the one that works after a logout', async () => {
    await control('POST', 'reset');
    const { page } = await openApp({ hash: '/login', expectHttpErrors: true });
    await signIn(page);
    await page.locator('#room-list-view').waitFor();
    await goTo(page, '/account/change-password');
    // The locator is resolved anew at each use. Field 0 takes the current password, fields 1 and 2
    // the new one and its repeat.
    const fields = page.locator('#change-password-view input');
    await fields.nth(0).fill('not-the-password');
    await fields.nth(1).fill('fresh-secret-7');
    await fields.nth(2).fill('fresh-secret-7');
    await page.locator('#change-password-view button[type="submit"]').click();
    await page.locator('#change-password-view').getByText('Invalid password').waitFor();

    // Only the current password is filled again, so this submit also depends on the form keeping
    // both new entries after the refusal.
    await fields.nth(0).fill(DEMO.password);
    await page.locator('#change-password-view button[type="submit"]').click();
    // The flow signs in again with the new password and opens the home screen.
    await page.locator('#room-list-view').waitFor();
    // The log can hold the refused attempt as well, hence the filter on status 200 before
    // counting.
    const changes = await control('GET', 'requests?method=POST&path=/user/*');
    assert.equal(changes.filter((entry) => entry.status === 200).length, 1, 'one successful change');

    await logOut(page);
    await signIn(page, { password: 'fresh-secret-7' });
    await page.locator('#room-list-view').waitFor();
  });

  test('a deletion request shows its deadline, and the next account to sign in sees none', async () => {
    await control('POST', 'reset');
    await control('POST', 'accounts', OTHER);
    const { page } = await openApp({ hash: '/login' });
    await signIn(page);
    await page.locator('#room-list-view').waitFor();
    await goTo(page, '/account/delete');
    const request = page.locator('#delete-account-view button.danger');
    // Two clicks in quick succession; the count of deletions below proves that just one request
    // came of them.
    await request.dblclick();
    await page.locator('#delete-account-view p.danger').getByText(DEMO.username).waitFor();
    const text = await page.locator('#delete-account-view p.danger').textContent();
    assert.match(text, /^Request sent to demo@halvora\.test and valid until .+/);
    const deletions = await control('GET', 'deletions');
    assert.equal(deletions.length, 1, 'a double tap sends one request');

    await goTo(page, '/account');
    await logOut(page);
    await signIn(page, OTHER);
    // Asks only that the login address is left, not for a particular landing screen. Without this
    // wait, `goTo` could set the hash while the sign-in is still under way.
    await page.waitForFunction(() => !window.location.hash.startsWith('#/login'));
    await goTo(page, '/account/delete');
    // Waiting for the second account's own address comes first because `count()` does not wait: on
    // a screen not yet drawn it would give 0 and prove nothing.
    await page.locator('#delete-account-view').getByText(OTHER.email).first().waitFor();
    assert.equal(await page.locator('#delete-account-view p.danger').count(), 0);
    assert.equal(await hashOf(page), '#/account/delete');
  });
});

describe('account settings screens', () => {
  for (const locale of ['en', 'fr', 'it']) {
    test(`every settings screen draws in ${locale}`, async () => {
      await control('POST', 'reset');
      const document = await control('GET', `documents/${DEMO_LOCATION}`);
      // Written before the app opens, so the session starts from a document that already has the
      // locale and no language screen is needed.
      await control('PUT', `documents/${DEMO_LOCATION}`, { ...document, locale, timezone: 'America/Argentina/ComodRivadavia' });
      // Allows for the console error that the 503 planted further down produces.
      const { page } = await openApp({ hash: '/login', expectedConsoleErrors: [/status of 503/] });
      await signIn(page);
      await page.locator('#room-list-view').waitFor();
      const shot = (name) => page.screenshot({ path: `.e2e-out/account-${name}-${locale}.png`, fullPage: true });

      await goTo(page, '/account');
      await avatarShown(page);
      await shot('view');

      await goTo(page, '/account/change-password');
      // Only the first new-password field is filled. Several errors may show, and `first()` keeps
      // the wait from failing on more than one match.
      await page.locator('#change-password-view input').nth(1).fill('ab c');
      await page.locator('#change-password-view button[type="submit"]').click();
      await page.locator('#change-password-view p.error').first().waitFor();
      await shot('password');

      await goTo(page, '/account/change-setup-code');
      // `goTo` accepts the bare route as reached, so the first step's exact address is awaited
      // separately.
      await waitForHash(page, '#/account/change-setup-code/select');
      await page.locator('#select-view li.item.selected').waitFor();
      await shot('setup-code-select');
      await page.locator('#select-view li.item', { hasText: 'KZ371' }).click();
      await page.locator('#change-setup-code-view .btn-group-submit a').click();
      await waitForHash(page, '#/account/change-setup-code/confirm');
      await page.locator('#confirm-setup-code-view .setup-code').waitFor();
      await page.waitForTimeout(400);
      await shot('setup-code-confirm');

      await goTo(page, '/account/change-language');
      await page.locator('.language-list li.selected').waitFor();
      await shot('language');

      // A refused request says so; the next one that goes through shows its deadline.
      await control('POST', 'faults', { method: 'POST', path: '/request_deletion', status: 503, times: 1 });
      await goTo(page, '/account/delete');
      await page.locator('#delete-account-view button.danger').click();
      await page.locator('#delete-account-view .deletion-failure').waitFor();
      assert.equal(await page.locator('#delete-account-view p.danger').count(), 0);
      await shot('delete-failed');
      // The planted fault has `times: 1` and the first click used it up, so this second click on
      // the same button gets through.
      await page.locator('#delete-account-view button.danger').click();
      await page.locator('#delete-account-view p.danger').waitFor();
      assert.equal(await page.locator('#delete-account-view .deletion-failure').count(), 0);
      await shot('delete');
    });
  }
});

/**
 * The save reaches the document some time after the screen changes, so this polls: up to 50 reads
 * with 100 ms after each miss, about 5 seconds plus the time of the requests. It returns on the
 * first match, and a missing document counts as a miss.
 */
async function assertDocumentLocale(locale) {
  for (let attempt = 0; attempt < 50; attempt += 1) {
    const document = await control('GET', `documents/${DEMO_LOCATION}`);
    if (document?.locale === locale) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.fail(`the household's document never took the locale ${locale}`);
}
