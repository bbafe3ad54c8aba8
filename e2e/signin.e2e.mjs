/*
 * Takes a browser through signing in and out, hand-offs, registration, the drawer's languages and
 * the required update, and compares what the page shows and stores with what the simulated cloud
 * was asked. The cloud's accounts, request log, status and published version live outside the
 * page, so each test starts with a reset. What the app must find when it starts is set before the
 * page opens; a request count is read after the screen has settled.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { emptyLocation } from '../sim/household.mjs';
import { APP_URL, control, handOffHash, openApp, tokensOf } from './harness.mjs';

const DEMO = { email: 'demo@halvora.test', password: 'halvora-demo' };
const LIVING_ROOM = '3f6b1c2e-8a41-4d0e-9b7a-1c2d3e4f5a01';
const DEMO_LOCATION = '7310';

/**
 * Types the e-mail in upper case with spaces around it, so each sign-in through the form also
 * tries the app's trimming and lower-casing. It returns right after the click: the caller waits
 * for the screen it expects, be that home or a refusal.
 */
async function signIn(page, { email = DEMO.email, password = DEMO.password } = {}) {
  await page.locator('#login-view input[type="email"]').fill(`  ${email.toUpperCase()} `);
  await page.locator('#login-view input[type="password"]').fill(password);
  await page.locator('#login-view button[type="submit"]').click();
}

const hashOf = (page) => page.evaluate(() => window.location.hash);

describe('sign-in journey', () => {
  test('a deep link to a room goes to sign-in, then home, then the room', async () => {
    await control('POST', 'reset');
    const { page } = await openApp({ hash: `/rooms/${LIVING_ROOM}` });
    await page.locator('#login-view').waitFor();
    assert.equal(await hashOf(page), '#/login');
    await page.screenshot({ path: '.e2e-out/login.png' });

    // The home screen may be up too briefly for polling to catch, so each hash change is recorded
    // from before the sign-in. The list survives because a change of the fragment keeps the
    // document.
    await page.evaluate(() => {
      window.__visits = [];
      window.addEventListener('hashchange', (event) => window.__visits.push(new URL(event.newURL).hash));
    });
    await signIn(page);
    // The room view goes on to its first tab at once; the room it shows is what counts.
    await page.waitForFunction((room) => window.location.hash.startsWith(`#/rooms/${room}`), LIVING_ROOM);
    const visited = await page.evaluate(() => window.__visits);
    assert.ok(visited.includes('#/'), `went through the home screen: ${visited.join(' ')}`);
    assert.ok(visited.includes(`#/rooms/${LIVING_ROOM}`), `opened the linked room: ${visited.join(' ')}`);

    // Comparing the whole list also proves that the sign-in made a single token request.
    const grants = (await control('GET', 'requests?path=/oauth/token')).map((entry) => entry.body?.username);
    assert.deepEqual(grants, [DEMO.email], 'the e-mail is sent trimmed and in lower case');
  });

  test('a wrong password shows why, and nothing is signed in', async () => {
    await control('POST', 'reset');
    const { page } = await openApp({ hash: '/login', expectHttpErrors: true });
    await page.locator('#login-view').waitFor();
    await signIn(page, { password: 'not-the-password' });
    await page.getByText('Unable to log in with these credentials.').waitFor();
    assert.equal(await hashOf(page), '#/login');
    // A missing key reads as null, so an empty string left behind would fail here too.
    assert.equal(await page.evaluate(() => localStorage.getItem('refreshToken')), null);
    await page.screenshot({ path: '.e2e-out/login-failed.png' });
  });

  test('logout from the drawer returns to sign-in and forgets the tokens, keeping the e-mail', async () => {
    await control('POST', 'reset');
    const { page } = await openApp({ hash: '/login' });
    await page.locator('#login-view').waitFor();
    await signIn(page);
    await page.locator('#room-list-view').waitFor();
    await page.locator('.navbar-menu-button').click();
    await page.locator('.drawer-open').waitFor();
    // The pause is for the picture: the hand-off test below clicks the same entry without it.
    await page.waitForTimeout(700);
    await page.screenshot({ path: '.e2e-out/drawer.png' });
    await page.locator('[data-entry="logout"]').click();
    await page.locator('#login-view').waitFor();
    const stored = await page.evaluate(() => ({
      access: localStorage.getItem('accessToken'),
      refresh: localStorage.getItem('refreshToken'),
      email: localStorage.getItem('accountEmail'),
    }));
    // The stored e-mail equals the lower-case form although the form was filled in capitals with
    // spaces.
    assert.deepEqual(stored, { access: null, refresh: null, email: DEMO.email });
  });

  test('an outage on the status page shows the banner; going offline shows the toast', async () => {
    await control('POST', 'reset');
    // Set before the page opens, so that the first look at the status already finds the outage.
    await control('POST', 'status', { status: 'major_outage', incident: 'Cloud unreachable' });
    const { page, context } = await openApp({ hash: '/login' });
    await page.locator('#login-view').waitFor();
    await signIn(page);
    await page.locator('#room-list-view .service-status.major_outage').getByText('Service Down.').waitFor();
    await page.screenshot({ path: '.e2e-out/outage.png' });
    await context.setOffline(true);
    await page.getByText('Careful, you are offline').waitFor();
    await context.setOffline(false);
    // The status belongs to the simulated cloud, not to the page, so closing the page would not
    // put it back.
    await control('POST', 'status', { status: 'operational' });
  });
});

describe('a hand-off opened by someone else', () => {
  const OTHER = { email: 'other@halvora.test', password: 'other-household' };

  // Creates a second household and takes its tokens straight from the cloud, so nothing of it
  // reaches the browser's storage. Call it after the reset, which forgets the tokens issued
  // earlier. The reply's snake-case names are turned into the ones a hand-off carries.
  async function addOtherAccount() {
    await control('POST', 'accounts', { ...OTHER, controllers: [], document: emptyLocation() });
    const tokens = await tokensOf({ username: OTHER.email, password: OTHER.password });
    return { accessToken: tokens.access_token, refreshToken: tokens.refresh_token };
  }

  /** Opens the page on a hand-off of `values`, as the web app's secure host would. */
  async function openHandOff(page, values) {
    // A new document, as the secure host's replacing of the page makes: a change of the fragment alone would not load one.
    await page.goto('about:blank');
    await page.goto(`${APP_URL}#${handOffHash('/', values)}`);
  }

  // Counts the token requests that used a refresh token. A sign-in through the form goes to the
  // same path but is left out: after one such sign-in and no hand-off sign-in the count is 0.
  const refreshGrants = async () =>
    (await control('GET', 'requests?path=/oauth/token')).filter((entry) => entry.body?.grant_type === 'refresh_token').length;

  test('after a sign-out and a restart, a hand-off signs nobody in', async () => {
    await control('POST', 'reset');
    const otherSession = await addOtherAccount();
    const { page } = await openApp({ hash: '/login' });
    await page.locator('#login-view').waitFor();
    await signIn(page);
    await page.locator('#room-list-view').waitFor();
    await page.locator('.navbar-menu-button').click();
    await page.locator('.drawer-open').waitFor();
    await page.locator('[data-entry="logout"]').click();
    await page.locator('#login-view').waitFor();

    // The tokens handed over are still good at the cloud, so staying on the sign-in screen is the
    // app's own decision and not a refusal by the cloud.
    await openHandOff(page, otherSession);
    await page.locator('#login-view').waitFor();
    // Long enough for a sign-in with the handed-over session to have begun.
    await page.waitForTimeout(1500);
    assert.equal(await hashOf(page), '#/login');
    assert.equal(await refreshGrants(), 0, 'no sign-in with the planted token');
    assert.equal(await page.evaluate(() => localStorage.getItem('refreshToken')), null);
  });

  // Each row gives the e-mail part of the hand-off and the text the account screen must then show.
  // Without an e-mail that text is empty, not the one left in storage.
  for (const [what, email, shown] of [
    ['with its own e-mail', { accountEmail: OTHER.email }, OTHER.email],
    ['without an e-mail', {}, ''],
  ]) {
    test(`a hand-off ${what} never shows the e-mail stored for another account`, async () => {
      await control('POST', 'reset');
      const otherSession = await addOtherAccount();
      const { page } = await openApp({ hash: '/login' });
      await page.locator('#login-view').waitFor();
      // An e-mail stored by an earlier sign-in of the demo account, whose tokens are gone.
      await page.evaluate((email) => localStorage.setItem('accountEmail', email), DEMO.email);
      await openHandOff(page, { ...otherSession, ...email });
      // The handed-over session's sign-in is complete once it has stored the access token its refresh gave.
      await page.waitForFunction((handed) => ![null, handed].includes(localStorage.getItem('accessToken')), otherSession.accessToken);
      // Changing the fragment in place keeps the document, and with it the session that has just
      // signed in.
      await page.evaluate(() => {
        window.location.hash = '#/account';
      });
      // An element with empty text may have no size and so count as hidden; the default wait for
      // visibility could then time out in the row without an e-mail.
      await page.locator('.account-email').waitFor({ state: 'attached' });
      assert.equal(await page.locator('.account-email').textContent(), shown);
      // The entry may now hold the other account's e-mail or be gone; just the demo account's
      // fails.
      assert.notEqual(await page.evaluate(() => localStorage.getItem('accountEmail')), DEMO.email);
    });
  }
});

describe('registration', () => {
  test('a new account is created in three steps and can then sign in', async () => {
    await control('POST', 'reset');
    // An unescaped plus sign reads as a space in form-encoded data, so the e-mail also tries how
    // it is encoded on the way to the cloud.
    const email = 'new.user+test@halvora.test';
    const { page } = await openApp({ hash: '/register' });
    await page.locator('#register-view').waitFor();
    // The bare register path moves on to its first step by itself; the fields are filled after
    // that.
    await page.waitForFunction(() => window.location.hash === '#/register/credential');
    const inputs = page.locator('#register-view input');
    await page.locator('#register-view input[type="email"]').fill(email);
    await page.locator('#register-view input[type="password"]').nth(0).fill('sesame-123');
    await page.locator('#register-view input[type="password"]').nth(1).fill('sesame-123');
    // One e-mail and two password fields make three; further inputs are allowed.
    assert.ok((await inputs.count()) >= 3);
    await page.locator('#register-view .btn-group-submit a').click();
    await page.waitForFunction(() => window.location.hash === '#/register/select');
    await page.locator('#select-view li.item').first().click();
    await page.locator('#register-view .btn-group-submit a').click();
    await page.waitForFunction(() => window.location.hash === '#/register/confirm');
    await page.locator('#register-view label[for="agreement"]').click();
    await page.screenshot({ path: '.e2e-out/register-confirm.png' });
    // The button carries its disabled state as a class, which a click does not wait for. With the
    // class in the selector the click waits until the agreement has enabled the button.
    await page.locator('#register-view .btn-group-submit button:not(.disabled)').click();

    // Back on the sign-in screen with the news that the account exists.
    await page.locator('#login-view').waitFor();
    await page.getByText('Registration complete!').waitFor();
    const accounts = await control('GET', 'accounts');
    // Searching the whole reply as text keeps the check free of the shape of the account list.
    assert.ok(JSON.stringify(accounts).includes(email));

    // Signing in with the password typed during registration shows that the account was stored
    // with it, not just listed.
    await signIn(page, { email, password: 'sesame-123' });
    // A new account has no controller: the app offers to add one.
    await page.waitForFunction(() => window.location.hash.startsWith('#/add-controller'));
  });
});

describe('languages', () => {
  for (const [locale, rooms, logout] of [
    ['fr', 'Vos pièces', 'Déconnexion'],
    ['it', 'Le tue stanze', 'Esci'],
  ]) {
    test(`the drawer speaks ${locale}`, async () => {
      await control('POST', 'reset');
      // The household's document holds the account's language; the app takes it at sign-in.
      const document = await control('GET', `documents/${DEMO_LOCATION}`);
      // The document is written back whole with one field changed, so the rooms and the rest stay
      // as the reset left them.
      await control('PUT', `documents/${DEMO_LOCATION}`, { ...document, locale });
      const { page } = await openApp({ hash: '/login' });
      await page.locator('#login-view').waitFor();
      await signIn(page);
      await page.locator('#room-list-view').waitFor();
      await page.locator('.navbar-menu-button').click();
      await page.locator('.drawer-open').waitFor();
      // This reads the entries at once without waiting, hence the wait for the open drawer before
      // it.
      const entries = await page.locator('.drawer-entries [data-entry]').allTextContents();
      assert.ok(
        entries.some((text) => text.includes(rooms)),
        `${locale} drawer: ${entries.join(' | ')}`,
      );
      assert.ok(
        entries.some((text) => text.includes(logout)),
        `${locale} drawer: ${entries.join(' | ')}`,
      );
    });
  }
});

describe('required update', () => {
  test('a published minimum above the app\'s version sends the user to "/update-app"', async () => {
    await control('POST', 'reset');
    // Published before the page opens, because the app is expected to leave the sign-in screen
    // without anyone signing in.
    await control('POST', 'version', { minVersion: '5.0.6.1' });
    try {
      const { page } = await openApp({ hash: '/login' });
      await page.waitForFunction(() => window.location.hash === '#/update-app');
      await page.screenshot({ path: '.e2e-out/update-app.png' });
    } finally {
      // Runs even when the test fails: a minimum left above the app's version would send later
      // tests to the update screen.
      await control('POST', 'version', { minVersion: '5.0.0' });
    }
  });
});
