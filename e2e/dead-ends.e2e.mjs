// A new household's first steps through the app: the add-controller wizard a first sign-in opens,
// an address nobody knows and a screen still to come each lead back home, in every language.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { emptyLocation } from '../sim/household.mjs';
import { control, openApp, openSignedIn, refreshTokenOf } from './harness.mjs';

const PASSWORD = 'new-household';

/**
 * Keyed by locale, so each test looks up its wording by the language it runs in. Buttons are
 * matched exactly, so every character counts, including the typographic apostrophes in the French
 * skip label and the straight ones in the French home label.
 */
const TEXTS = {
  en: {
    home: 'Back to the home screen',
    signIn: 'Sign in',
    addController: 'Add Controller',
    notFound: 'Page not found',
    skip: "I don't need a Vantro",
    rooms: 'Your Rooms',
    goBack: 'Go back',
  },
  fr: {
    home: "Retour à l'écran d'accueil",
    signIn: 'Se connecter',
    addController: 'Ajouter un contrôleur',
    notFound: 'Page introuvable',
    skip: 'Je n’ai pas besoin d’un Vantro',
    rooms: 'Vos pièces',
    goBack: 'Revenir',
  },
  it: {
    home: 'Torna alla schermata iniziale',
    signIn: 'Accedi',
    addController: 'Aggiungi controller',
    notFound: 'Pagina non trovata',
    skip: 'Non mi serve un Vantro',
    rooms: 'Le tue stanze',
    goBack: 'Torna indietro',
  },
};

/** A household with no controller and no blind, as a fresh registration leaves it. */
async function addNewHousehold(email, document) {
  // The spread order matters: the fields passed in replace those of the empty location, so {
  // locale: 'fr' } changes the language and leaves the rest. The empty controllers list is what
  // makes the first sign-in open the wizard.
  await control('POST', 'accounts', { email, password: PASSWORD, controllers: [], document: { ...emptyLocation(), ...document } });
}

/**
 * Needs the login view on screen, and an account made by addNewHousehold, which shares the
 * password. It returns after the click without waiting for the sign-in to finish, so callers wait
 * for the screen they expect next.
 */
async function signIn(page, email) {
  await page.locator('#login-view input[type="email"]').fill(email);
  await page.locator('#login-view input[type="password"]').fill(PASSWORD);
  await page.locator('#login-view button[type="submit"]').click();
}

/**
 * Reads the address once, without retrying, so callers first wait for the screen that belongs to
 * it.
 */
const hashOf = (page) => page.evaluate(() => window.location.hash);
const langOf = (page) => page.evaluate(() => document.documentElement.lang);
const title = (page) => page.locator('.shell-navbar-title').first();

/**
 * Changes the hash and keeps the document loaded, so values and listeners put on window survive.
 * It returns before the new screen is drawn. The hash is passed in as an argument because the
 * function runs inside the page and cannot see variables of the test.
 */
async function goTo(page, hash) {
  await page.evaluate((target) => {
    window.location.hash = target;
  }, hash);
}

/**
 * openDialog is null while no dialog is open. Wait here before pressButton, which answers the
 * dialog on screen.
 */
const waitForDialog = (page) => page.waitForFunction(() => window.__simPhone.openDialog !== null);

async function goHomeWithButton(page, label) {
  await page.getByRole('button', { name: label, exact: true }).click();
  await page.locator('#room-list-view').waitFor();
  assert.equal(await hashOf(page), '#/');
}

describe('no dead ends for a new household', () => {
  for (const locale of ['en', 'fr', 'it']) {
    const t = TEXTS[locale];
    test(`from the add-controller page, an unknown address and a screen still to come, the way leads home (${locale})`, async () => {
      await control('POST', 'reset');
      const email = `new-${locale}@halvora.test`;
      await addNewHousehold(email, { locale });
      // On a phone, whose native dialog the wizard's close icon asks.
      const { page } = await openApp({ hash: '/login', phone: { platform: 'iOS', model: 'iPhone15,2' } });
      await page.locator('#login-view').waitFor();
      await signIn(page, email);

      // The first sign-in of a household without a controller opens the add-controller wizard.
      await page.locator('.controller-add-view').waitFor();
      // Polled, as the address and the view need not settle at the same moment.
      await page.waitForFunction(() => window.location.hash === '#/add-controller/intro');
      // The test gives the language through the household's document alone, so this also shows
      // that the document was loaded and applied.
      assert.equal(await langOf(page), locale, 'the page names the language of its texts');
      assert.equal(await title(page).textContent(), t.addController);
      // The maker's own edition has radio blinds only: without a controller there is nothing to skip to.
      assert.equal(await page.locator('.add-controller-skip').count(), 0);
      await page.screenshot({ path: `.e2e-out/dead-ends-add-controller-${locale}.png` });
      // Its close icon asks first, then leads to the controllers, whose bar leads home.
      await page.locator('.controller-add-exit').click();
      await waitForDialog(page);
      // The button is pressed by its translated label, which ties the dialog's wording to the
      // household's language as well.
      await page.evaluate((label) => window.__simPhone.pressButton(label), t.goBack);
      await page.locator('#controllers-view').waitFor();
      assert.equal(await hashOf(page), '#/controllers');
      await goTo(page, '#/');
      await page.locator('#room-list-view').waitFor();
      assert.equal(await title(page).textContent(), t.rooms);

      // An address no route knows: its bar carries the drawer, whose first entry leads home.
      await goTo(page, '#/no-such-page');
      await page.locator('#not-found-view').waitFor();
      assert.equal(await title(page).textContent(), t.notFound);
      await page.screenshot({ path: `.e2e-out/dead-ends-unknown-${locale}.png` });
      await goHomeWithButton(page, t.home);
      // The home button has just left this page, so the address is opened again to try the second
      // way out, through the drawer.
      await goTo(page, '#/no-such-page');
      await page.locator('#not-found-view').waitFor();
      await page.locator('.navbar-menu-button').click();
      await page.locator('.drawer-open').waitFor();
      await page.waitForTimeout(600);
      // The expected entry is the same in all three languages, so it stands here and not in TEXTS.
      assert.equal((await page.locator('[data-entry="controllers"]').textContent()).trim(), 'Dazavud');
      await page.screenshot({ path: `.e2e-out/dead-ends-drawer-${locale}.png` });
      await page.locator('[data-entry="rooms"]').click();
      await page.locator('#room-list-view').waitFor();
      assert.equal(await hashOf(page), '#/');
    });
  }

  test('a household of an edition with Wi-Fi blinds may skip the add-controller page, once and for all', async () => {
    await control('POST', 'reset');
    const email = 'wifi-only@halvora.test';
    // The setup code replaces the one from the empty location. With it the wizard offers the skip
    // button, which the households above do not get.
    await addNewHousehold(email, { setupCode: 'generic', locale: 'fr' });
    const { page } = await openApp({ hash: '/login' });
    await page.locator('#login-view').waitFor();
    await signIn(page, email);
    await page.locator('.controller-add-view').waitFor();
    await page.waitForFunction(() => window.location.hash === '#/add-controller/intro');
    await page.screenshot({ path: '.e2e-out/dead-ends-add-controller-skip-fr.png' });

    await page.getByRole('button', { name: TEXTS.fr.skip, exact: true }).click();
    await page.waitForFunction(() => window.location.hash === '#/intro-blind');
    // localStorage keeps strings, so the flag is compared with 'true' and not with a boolean.
    assert.equal(await page.evaluate(() => localStorage.getItem('skipAddController')), 'true');
    await page.locator('#intro-blind-add-view').waitFor();
    await goTo(page, '#/');
    await page.locator('#room-list-view').waitFor();

    // Signed out and in again, the household goes straight home.
    await page.locator('.navbar-menu-button').click();
    await page.locator('.drawer-open').waitFor();
    await page.locator('[data-entry="logout"]').click();
    await page.locator('#login-view').waitFor();
    // Set up once the login view is back, so the log starts with the second sign-in. No reload
    // follows, so a listener added to the running page is enough.
    await page.evaluate(() => {
      window.__visits = [];
      window.addEventListener('hashchange', (event) => window.__visits.push(new URL(event.newURL).hash));
    });
    await signIn(page, email);
    await page.locator('#room-list-view').waitFor();
    // The whole list is compared, not just the last address: a brief detour would leave
    // ['#/add-controller/intro', '#/'] and fail, even though the household still ended at home.
    assert.deepEqual(await page.evaluate(() => window.__visits), ['#/']);
  });

  for (const locale of ['en', 'it']) {
    test(`signed out, an unknown address leads to the sign-in, in the stored language (${locale})`, async () => {
      await control('POST', 'reset');
      const { page, context } = await openApp({ hash: '/login' });
      // An init script runs at the start of later document loads and not in the page already open.
      // The hash change below loads no document, so it takes the reload to put the language in
      // storage before the app starts.
      await context.addInitScript((chosen) => localStorage.setItem('locale', chosen), locale);
      await goTo(page, '#/no-such-page');
      await page.reload();
      await page.locator('#not-found-view').waitFor();
      await page.waitForFunction((chosen) => document.documentElement.lang === chosen, locale);
      await page.getByRole('button', { name: TEXTS[locale].signIn, exact: true }).waitFor();
      // Checked after the sign-in button has appeared, since count() would also give zero on a
      // page not yet drawn.
      assert.equal(await page.locator('.navbar-menu-button').count(), 0, 'no drawer without an account');
      await page.screenshot({ path: `.e2e-out/dead-ends-unknown-signed-out-${locale}.png` });
      await page.getByRole('button', { name: TEXTS[locale].signIn, exact: true }).click();
      await page.locator('#login-view').waitFor();
    });
  }
});

describe('a link with a broken percent-escape', () => {
  // %ZZ is not a valid escape, as Z is no hexadecimal digit, so decodeURIComponent throws a
  // URIError on it.
  const BROKEN = '#/rooms/%ZZ';

  test('signed in, it shows the unknown-address page, whether the app is opened on it or led to it', async () => {
    await control('POST', 'reset');
    const refreshToken = await refreshTokenOf();
    const { page, context } = await openSignedIn(refreshToken);

    // Led to it while the app runs.
    await goTo(page, BROKEN);
    await page.locator('#not-found-view').waitFor();
    assert.equal(await title(page).textContent(), TEXTS.en.notFound);
    await goHomeWithButton(page, TEXTS.en.home);

    // Opened on it: the stored sign-in ends on that page too, and the app goes on working.
    await goTo(page, BROKEN);
    await page.locator('#not-found-view').waitFor();
    // Unlike a listener added with evaluate, which the reload would discard, this one is installed
    // in the new document before the app's own scripts, so it also records the earliest address
    // changes.
    await context.addInitScript(() => {
      window.__visits = [];
      window.addEventListener('hashchange', (event) => window.__visits.push(new URL(event.newURL).hash));
    });
    await page.reload();
    // The sign-in leads home first, then back to the link the app was opened on.
    await page.waitForFunction(() => window.__visits.includes('#/') && document.querySelector('#not-found-view'));
    await page.screenshot({ path: '.e2e-out/dead-ends-broken-escape-en.png' });
    await goHomeWithButton(page, TEXTS.en.home);
    // Opening a room shows that navigation still works after the broken address.
    await page.locator('#room-list-view .room-card').first().click();
    await page.locator('#room-view').waitFor();
  });

  test('signed out, it leads to the sign-in like any unknown address', async () => {
    // openApp takes the hash without the leading '#', whereas goTo needs it. The app starts
    // directly on the broken link here, with no stored sign-in.
    const { page } = await openApp({ hash: '/rooms/%ZZ' });
    await page.locator('#not-found-view').waitFor();
    await page.getByRole('button', { name: TEXTS.en.signIn, exact: true }).click();
    await page.locator('#login-view').waitFor();
  });
});
