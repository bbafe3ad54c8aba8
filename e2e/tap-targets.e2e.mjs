// The icons that act, on the demo household's sub-screens: each is a control that a screen reader
// names in the current language and a keyboard reaches, with a target of at least 44 × 44 around
// a picture that keeps its own size.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { DEMO_LOCATION_ID, DEMO_ROOM_IDS } from '../sim/household.mjs';
import { control, openApp, openSignedIn, refreshTokenOf } from './harness.mjs';

const { kitchen, office } = DEMO_ROOM_IDS;
/**
 * Both sides of a control are compared unrounded with this number, in CSS pixels, so a box of 43.9
 * × 44 fails.
 */
const TARGET_PX = 44;

/** The names the controls bear, by language. */
const NAMES = {
  en: {
    close: 'Close',
    back: 'Back',
    menu: 'Menu',
    delete: 'Delete',
    editRoom: 'Edit Room',
    editBlind: 'Edit Blind',
    percentControl: 'Percentage Control',
    setPercent: 'Set to %',
    showPassword: 'Show password',
    hidePassword: 'Hide password',
    kitchen: 'Kitchen',
    bedroom: 'Bedroom',
  },
  fr: {
    close: 'Fermer',
    back: 'Retour',
    menu: 'Menu',
    delete: 'Supprimer',
    editRoom: 'Modifier la pièce',
    editBlind: 'Modifier le store',
    percentControl: 'Contrôle en pourcentage',
    setPercent: 'Régler à %',
    showPassword: 'Afficher le mot de passe',
    hidePassword: 'Masquer le mot de passe',
    kitchen: 'Cuisine',
    bedroom: 'Chambre',
  },
};

/** The sub-screens and the controls each must offer: [path, [role, name key] ...]. */
const SCREENS = [
  [
    `/rooms/${kitchen}/blinds`,
    [
      ['link', 'close'],
      ['link', 'editRoom'],
    ],
  ],
  [
    `/edit-room/${kitchen}`,
    [
      ['button', 'close'],
      ['button', 'delete'],
    ],
  ],
  ['/add-blind/add-room', [['button', 'close']]],
  [
    `/blinds/${office}/01`,
    [
      ['button', 'close'],
      ['link', 'editBlind'],
      ['switch', 'percentControl'],
    ],
  ],
  [
    `/edit-blind/${kitchen}/01`,
    [
      ['button', 'close'],
      ['button', 'delete'],
    ],
  ],
  ['/account/change-timezone', [['button', 'close']]],
  ['/account/change-password', [['button', 'showPassword']]],
  ['/add-scene/overview', [['button', 'close']]],
  ['/add-scene/commands', [['button', 'back']]],
];

/**
 * Opens the demo household signed in, in the language asked for. The language lives in the
 * household's document, so it is written after the reset, which would otherwise undo it, and
 * before the sign-in, so the app has it from the start. English needs no write: the reset
 * household is taken as it stands.
 */
async function openInLocale(locale) {
  await control('POST', 'reset');
  if (locale !== 'en') {
    const stored = await control('GET', `documents/${DEMO_LOCATION_ID}`);
    // The PUT carries the whole document as just read, with the locale alone replaced.
    await control('PUT', `documents/${DEMO_LOCATION_ID}`, { ...stored, locale });
  }
  return openSignedIn(await refreshTokenOf());
}

/**
 * Moves by the hash alone, so the page is not reloaded. It returns without waiting for the new
 * screen to be drawn; callers wait through their next locator.
 */
async function go(page, path) {
  // The function runs in the browser and cannot see this scope, so the hash is handed over as an
  // argument.
  await page.evaluate((hash) => {
    window.location.hash = hash;
  }, `#${path}`);
}

/** How the control stands: its box, whether the keyboard reaches it, the size of its picture. */
const standing = (control) =>
  control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    // A control without an `.svg-icon` gives null for its picture instead of failing, since not
    // every target checked here has to hold one.
    const picture = element.querySelector('.svg-icon')?.getBoundingClientRect();
    return {
      width: box.width,
      height: box.height,
      tabStop: element.tabIndex >= 0 && !element.hasAttribute('disabled'),
      picture: picture ? Math.round(picture.width) : null,
    };
  });

/**
 * Waits up to five seconds for the control, then measures it once and returns the measures, so
 * that a caller can check the picture too. Any failure of the wait is reported as "not shown",
 * including a locator that matches several elements; that is why callers narrow theirs by scope or
 * with `first()`.
 */
async function assertTarget(control, what) {
  await control.waitFor({ timeout: 5_000 }).catch(() => assert.fail(`${what} is not shown`));
  const stands = await standing(control);
  assert.ok(stands.width >= TARGET_PX && stands.height >= TARGET_PX, `${what} is ${stands.width} × ${stands.height}`);
  assert.ok(stands.tabStop, `${what} is reached by the keyboard`);
  return stands;
}

describe('tap targets', () => {
  // Each language of NAMES gets its own three tests, so a language added there is covered at once,
  // but must bear every key that SCREENS and the tests look up.
  for (const locale of Object.keys(NAMES)) {
    const names = NAMES[locale];

    test(`in ${locale}, the bar icons of the sub-screens, the eye and the percentage switch are named controls of 44 × 44`, async () => {
      const { page, problems } = await openInLocale(locale);
      await assertTarget(page.locator('.shell-navbar').getByRole('button', { name: names.menu, exact: true }), 'the menu icon');
      for (const [path, controls] of SCREENS) {
        await go(page, path);
        for (const [role, key] of controls) {
          // The bar's own controls are looked for in the bar: a remote below may hold a key of the same name.
          const within = role === 'switch' || key === 'showPassword' ? page : page.locator('.shell-navbar');
          // Without `exact`, a name would also match as part of a longer one, in any letter case.
          const found = within.getByRole(role, { name: names[key], exact: true }).first();
          const stands = await assertTarget(found, `${role} "${names[key]}" on ${path}`);
          // The exit picture stays as small as it was drawn.
          if (key === 'close' && role === 'button') assert.equal(stands.picture, 15, `the picture of "${names.close}" on ${path}`);
        }
        // Each run of other characters becomes one hyphen: `/add-scene/overview` in French is
        // saved as `tap-targets-add-scene-overview-fr.png`.
        await page.screenshot({ path: `.e2e-out/tap-targets${path.replace(/[^a-z0-9]+/gi, '-')}-${locale}.png` });
      }

      // The loop above ended on another screen, so the password screen is opened again.
      await go(page, '/account/change-password');
      const eye = page.getByRole('button', { name: names.showPassword, exact: true }).first();
      const field = page.locator('.password-input input').first();
      assert.equal(await field.getAttribute('type'), 'password');
      await eye.click();
      assert.equal(await field.getAttribute('type'), 'text');
      // The eye's name changes with its state, so it is looked up afresh under its new name. One
      // field alone has been revealed, hence no `first()` here.
      await assertTarget(page.getByRole('button', { name: names.hidePassword, exact: true }), 'the eye of a shown password');
      assert.deepEqual(problems, []);
    });

    test(`in ${locale}, the schedule switches bear their schedules' sentences and the room icons their names`, async () => {
      const { page, problems } = await openInLocale(locale);
      await go(page, `/rooms/${kitchen}/schedules`);
      const entry = page.locator('#schedule-list-view .schedule-entry').first();
      // `textContent` keeps the line breaks and runs of spaces of the markup; they are folded into
      // single spaces to give the sentence as an accessible name has it.
      const sentence = (await entry.locator('.schedule-sentence').textContent()).replace(/\s+/g, ' ').trim();
      const toggle = page.getByRole('switch', { name: sentence, exact: true });
      await assertTarget(toggle, `the switch of "${sentence}"`);
      // The schedule may start on or off, so the test asks only that the state changes.
      const before = await toggle.getAttribute('aria-checked');
      await toggle.focus();
      await page.keyboard.press('Space');
      assert.notEqual(await toggle.getAttribute('aria-checked'), before, 'the switch answers the keyboard');

      await go(page, `/edit-room/${kitchen}`);
      const tiles = page.locator('#room-form-view .room-icon-tile');
      await tiles.first().waitFor();
      // `evaluateAll` does not wait for elements, hence the wait for the first tile before it. A
      // repeated label, or a second tile without one, makes the set smaller than the list: three
      // labels with two alike give 2 against 3.
      const labels = await tiles.evaluateAll((all) => all.map((tile) => tile.getAttribute('aria-label')));
      assert.equal(new Set(labels).size, labels.length, `every tile has a name of its own: ${labels}`);
      const chosen = page.getByRole('button', { name: names.kitchen, exact: true });
      await assertTarget(chosen, `the tile "${names.kitchen}"`);
      assert.equal(await chosen.getAttribute('aria-pressed'), 'true');
      const other = page.getByRole('button', { name: names.bedroom, exact: true });
      assert.equal(await other.getAttribute('aria-pressed'), 'false');
      await other.focus();
      await page.keyboard.press('Enter');
      assert.equal(await other.getAttribute('aria-pressed'), 'true');
      // The choice is exclusive: picking one tile must release the other.
      assert.equal(await chosen.getAttribute('aria-pressed'), 'false');

      // The controller's choices open over the form, and close through a named target too.
      await page.locator('#room-form-view .select-input input').click();
      const panel = page.locator('.choices.opened');
      await assertTarget(panel.getByRole('button', { name: names.close, exact: true }), 'the close icon of the choices');
      await panel.getByRole('button', { name: names.close, exact: true }).click();
      // The locator asks for the `opened` class as well, so this wait ends once no opened panel is
      // left in the document.
      await panel.waitFor({ state: 'detached' });
      assert.deepEqual(problems, []);
    });

    test(`in ${locale}, the percentage card turns to its back and front again through named targets of 44 × 44`, async () => {
      const { page, problems } = await openInLocale(locale);
      // The room's name is household data, not a translated text, so "Office" finds the card in
      // both languages. The locator takes the flipping wrapper, within which both the front's key
      // and the back's are looked up.
      const card = page.locator('#room-list-view .flippable').filter({ has: page.locator('.room-card .card-name', { hasText: 'Office' }) });
      await card.scrollIntoViewIfNeeded();
      const flip = card.getByRole('button', { name: names.setPercent, exact: true });
      await assertTarget(flip, 'the percentage key');
      await flip.click();
      const back = card.getByRole('button', { name: names.back, exact: true });
      await assertTarget(back, 'the way back to the front');
      await back.click();
      assert.ok(!(await card.evaluate((element) => element.classList.contains('flipped'))), 'the card shows its front again');
      assert.deepEqual(problems, []);
    });
  }

  // Nobody is signed in here, so no household sets the language and the English names are written
  // out.
  test("the sign-in screen's eye and the password recovery's close icon are named controls of 44 × 44", async () => {
    const { page, problems } = await openApp({ hash: '/login' });
    await assertTarget(page.getByRole('button', { name: 'Show password', exact: true }), 'the eye');
    await page.evaluate(() => {
      window.location.hash = '#/recover';
    });
    // Looked for within the recovery view, so that a close control elsewhere on the page cannot
    // stand in for it.
    const close = page.locator('#recover-view').getByRole('button', { name: 'Close', exact: true });
    await assertTarget(close, 'the close icon of the recovery');
    await close.click();
    await page.locator('#login-view').waitFor();
    assert.deepEqual(problems, []);
  });
});
