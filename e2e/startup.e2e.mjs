/*
 * Covers what the app does from its first load: drawing the shell, answering dialogs, following a
 * simulated phone, and recovering when a stored sign-in or its household is of no use. The stored
 * sign-in tests take tokens from the simulated cloud, arrange a fault for one path and then open
 * the page, waiting for the screen that should result. That order matters, since a fault set too
 * early would hit the test's own token request and one set too late would miss the app's.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { control, DEMO, openApp, openSignedIn, refreshTokenOf, tokensOf, waitFor } from './harness.mjs';
import { DEMO_LOCATION_ID } from '../sim/household.mjs';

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
    // The native confirm ignores extra arguments and calls nothing back, so calling it before the
    // app has put its own in place would leave the promise pending.
    await page.waitForFunction(() => document.readyState === 'complete');
    const answers = [];
    // Each type is stored before it is counted: the first confirm sees a count of 1 and is
    // accepted, the second sees 2 and is dismissed, and the alert is dismissed as well. A dialog
    // left unanswered would block the page.
    page.on('dialog', async (dialog) => {
      answers.push(dialog.type());
      if (dialog.type() === 'confirm' && answers.filter((t) => t === 'confirm').length === 1) await dialog.accept();
      else await dialog.dismiss();
    });
    // The callback resolves the promise, so evaluate returns the number the app reports: 1 for OK,
    // the position of "Delete" counted from one.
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
    // Moving from sign-in to the recovery screen adds a history entry, which gives the back button
    // somewhere to return to.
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
    // Left without await on purpose: the promise settles when a button is pressed, so waiting here
    // would block the lines that press it.
    const answer = page.evaluate(() => new Promise((done) => window.confirm('Delete this room?', done, 'Delete', ['Delete', 'Cancel'])));
    await page.waitForFunction(() => window.__simPhone.openDialog);
    const shown = await page.evaluate(() => window.__simPhone.openDialog.buttons);
    assert.deepEqual(shown, ['Cancel', 'Delete']);
    await page.evaluate(() => window.__simPhone.pressButton('Delete'));
    // "Delete" is the second button on the screen but the first in the caller's list, so the
    // answer is 1 and not 2.
    assert.equal(await answer, 1);
  });

  test('the screen is locked to portrait a second after the ready event, never on an iPad', async () => {
    const phone = await openApp({ phone: { platform: 'Android', model: 'Pixel 7' } });
    const tablet = await openApp({ phone: { platform: 'iOS', model: 'iPad13,1' } });
    for (const { page } of [phone, tablet]) await page.waitForFunction(() => window.__simPhone?.isReady);
    assert.deepEqual(await phone.page.evaluate(() => window.__webViewLocks), [], 'not before the second has passed');
    await phone.page.waitForFunction(() => window.__webViewLocks.length > 0, null, { timeout: 3000 });
    // The tablet was opened after the phone, so its second may end later; the extra wait gives a
    // lock there time to show up.
    await new Promise((r) => setTimeout(r, 300));
    const locks = await Promise.all([phone, tablet].map(({ page }) => page.evaluate(() => window.__webViewLocks)));
    // Whole lists are compared: one lock on the phone, none on the tablet.
    assert.deepEqual(locks, [['portrait'], []]);
  });
});

/**
 * Used both to set faults and to pick the household's requests out of the log, so the two cannot
 * drift apart.
 */
const LOCATION_PATH = `/location/${DEMO_LOCATION_ID}`;
const EMPTY_HOUSEHOLD = "You don't have any blind added to any room.";
const NOT_READ = {
  en: { line: 'Your household could not be loaded.', retry: 'Try again' },
  fr: { line: "Votre foyer n'a pas pu être chargé.", retry: 'Réessayer' },
};
/** What the browser and the app say about a reply they cannot use; the tests ask for such replies. */
const UNREADABLE_LINES = [/^Failed to load resource: the server responded with a status of 503/, /^Refused the location document/];

/**
 * Counts the writes of the household that the cloud has logged. Zero matters after a failed read,
 * since a write could replace the real household with an empty one.
 */
const writesOfTheHousehold = async () => (await control('GET', `requests?method=PUT&path=${LOCATION_PATH}`)).length;

describe('a stored sign-in whose household cannot be read', () => {
  // Each reply stands for one way the read fails: the cloud down, or a body the app cannot use.
  const BAD_REPLIES = [
    ['a server error', { status: 503, body: { error: 'unavailable' } }],
    ['an empty body', { status: 200, body: '' }],
    ['an empty record', { status: 200, body: {} }],
    ['null', { status: 200, body: null }],
    ['no content', { status: 204 }],
    ['rooms that are no map', { status: 200, body: { rooms: 'all of them', lock: 3 } }],
    ['schedules that are no map', { status: 200, body: { rooms: {}, schedules: [1, 2], lock: 3 } }],
    ['scenes that are no map', { status: 200, body: { rooms: {}, scenes: 7, lock: 3 } }],
  ];
  // The array given as schedules is the subtle case: typeof calls it an object, so that test alone
  // would take it for a map.
  for (const [what, reply] of BAD_REPLIES) {
    test(`${what}: home says so and offers to try again, never the empty household`, async () => {
      await control('POST', 'reset');
      // Without a "times" the fault stays until it is deleted or the cloud is reset, so a repeated
      // read fails as well.
      await control('POST', 'faults', { method: 'GET', path: LOCATION_PATH, ...reply });
      const { page } = await openSignedIn(await refreshTokenOf(), {
        ready: '#room-list-view .household-not-read',
        expectedConsoleErrors: UNREADABLE_LINES,
      });
      // The counts below are taken at once, without waiting, so the message must be on the screen
      // first; otherwise they could be zero merely because nothing was drawn yet.
      await page.getByText(NOT_READ.en.line).waitFor();
      const home = page.locator('#room-list-view section.noborder');
      assert.equal(await home.getByText(EMPTY_HOUSEHOLD).count(), 0);
      assert.equal(await home.getByText('Add a blind', { exact: true }).count(), 0);
      assert.equal(await home.locator('#home-remote-view').count(), 0, 'no keys that would drive rooms never read');
      assert.equal(await writesOfTheHousehold(), 0, 'nothing is written from a household never read');
    });
  }

  for (const locale of ['en', 'fr']) {
    test(`once the cloud is back, "Try again" shows the household (${locale})`, async () => {
      await control('POST', 'reset');
      await control('POST', 'faults', { method: 'GET', path: LOCATION_PATH, status: 503 });
      const { page, context } = await openSignedIn(await refreshTokenOf(), {
        ready: '#room-list-view .household-not-read',
        expectedConsoleErrors: UNREADABLE_LINES,
      });
      // The household's document holds the language but cannot be read here, so the choice goes
      // into local storage, ahead of the app's scripts on the reload.
      await context.addInitScript((chosen) => localStorage.setItem('locale', chosen), locale);
      await page.reload();
      await page.getByText(NOT_READ[locale].line).waitFor();
      await page.screenshot({ path: `.e2e-out/home-not-read-${locale}.png` });

      // Still down: the second try fails like the first and the way to try again stays.
      await page.getByRole('button', { name: NOT_READ[locale].retry, exact: true }).click();
      // The opening and the reload account for one read each, so the third is the button's.
      // Waiting for it keeps the check below from being met by the button as it stood before the
      // click.
      await waitFor(async () => (await control('GET', `requests?method=GET&path=${LOCATION_PATH}`)).length >= 3, {
        what: 'a second read',
      });
      await page.getByRole('button', { name: NOT_READ[locale].retry, exact: true }).waitFor();

      // From here the same button, on the same page, has to succeed without a reload.
      await control('DELETE', 'faults');
      await page.getByRole('button', { name: NOT_READ[locale].retry, exact: true }).click();
      await page.locator('#room-list-view .room-card').first().waitFor();
      assert.equal(await page.locator('#room-list-view .household-not-read').count(), 0);
      assert.equal(await writesOfTheHousehold(), 0, 'reading the household writes nothing');
    });
  }

  test('while the read hangs, home shows it is loading, not the empty household', async () => {
    await control('POST', 'reset');
    // The fault delays one reply and sets no status or body, so the household still arrives after
    // four seconds.
    await control('POST', 'faults', { method: 'GET', path: LOCATION_PATH, delayMs: 4000, times: 1 });
    // Either the token request or the household read may be under way when the page is first
    // looked at, so both waiting screens are accepted.
    const { page } = await openSignedIn(await refreshTokenOf(), { ready: '.signing-in, #room-list-view .household-loading' });
    const seen = await page.evaluate(() => document.querySelector('#app').innerText);
    assert.match(seen, /Signing in…|Loading your household…/);
    assert.doesNotMatch(seen, /any blind added/);
    await page.locator('#room-list-view .room-card').first().waitFor({ timeout: 15_000 });
  });
});

describe('a stored sign-in the cloud no longer knows', () => {
  const REFUSALS = [
    // The cloud forgot every token it issued: the refresh is refused as an invalid grant.
    ['forgotten by the cloud (400)', async () => control('POST', 'reset')],
    ['refused as unauthorised (401)', async () => control('POST', 'faults', { path: '/oauth/token', status: 401, body: {} })],
  ];
  // Each refusal is a function because it has to run after the tokens were issued; run earlier, it
  // would spoil the test's own sign-in.
  for (const [what, refuse] of REFUSALS) {
    test(`${what}: the sign-in ends, and the sign-in screen says it must be done again`, async () => {
      await control('POST', 'reset');
      const tokens = await tokensOf();
      await refuse();
      // Both tokens are put in place, so the nulls checked below mean that the app removed them.
      const { page } = await openSignedIn(tokens.refresh_token, {
        accessToken: tokens.access_token,
        ready: '#login-view',
        expectHttpErrors: true,
      });
      await page.getByText('Your sign-in has ended. Please sign in again.').waitFor();
      assert.equal(await page.evaluate(() => window.location.hash), '#/login');
      const stored = await page.evaluate(() => ({
        access: localStorage.getItem('accessToken'),
        refresh: localStorage.getItem('refreshToken'),
        email: localStorage.getItem('accountEmail'),
      }));
      assert.deepEqual(stored, { access: null, refresh: null, email: DEMO.username });
      assert.equal(await page.locator('#room-list-view').count(), 0);
    });
  }

  test('the line goes once the user signs in again, and home shows the household', async () => {
    await control('POST', 'reset');
    const tokens = await tokensOf();
    // The second reset makes the cloud forget the tokens just issued, while the demo account
    // remains and can sign in again by password.
    await control('POST', 'reset');
    const { page } = await openSignedIn(tokens.refresh_token, {
      accessToken: tokens.access_token,
      ready: '#login-view',
      expectHttpErrors: true,
    });
    await page.getByText('Your sign-in has ended. Please sign in again.').waitFor();
    await page.screenshot({ path: '.e2e-out/signin-ended-en.png' });
    // Just the password is typed: the form has to offer the e-mail kept from the ended sign-in.
    await page.locator('#login-view input[type="password"]').fill(DEMO.password);
    await page.locator('#login-view button[type="submit"]').click();
    await page.locator('#room-list-view .room-card').first().waitFor();
    // Goes back to the sign-in screen, since the line's absence from home would not show that it
    // was cleared.
    await page.evaluate(() => {
      window.location.hash = '#/login';
    });
    await page.locator('#login-view').waitFor();
    assert.equal(await page.getByText('Your sign-in has ended. Please sign in again.').count(), 0);
  });

  test('a stored sign-in whose token request hangs shows that it is signing in', async () => {
    await control('POST', 'reset');
    const refreshToken = await refreshTokenOf();
    // Set after the test has its own token: the fault applies once, and that request would have
    // used it up.
    await control('POST', 'faults', { path: '/oauth/token', delayMs: 4000, times: 1 });
    const { page } = await openSignedIn(refreshToken, { ready: '.signing-in' });
    await page.getByText('Signing in…').waitFor();
    // It fades in, so that a quick start shows no flash of it; a slow one shows it in full.
    await page.waitForFunction(() => getComputedStyle(document.querySelector('.signing-in')).opacity === '1');
    await page.screenshot({ path: '.e2e-out/signing-in-en.png' });
    // The limit leaves room for the four seconds of delay plus the loading of the household.
    await page.locator('#room-list-view .room-card').first().waitFor({ timeout: 15_000 });
    assert.equal(await page.locator('.signing-in').count(), 0);
  });
});
