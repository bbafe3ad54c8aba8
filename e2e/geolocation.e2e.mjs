// A household opts in to sunrise and sunset schedules the way a user does: from the account screen
// into the set-up, through its explanation, to the position the phone gives and the zone found for
// it. Nothing reaches the cloud until Save; then the document holds the position and the opt-in,
// and a controller sync follows. A crafted way back leads home. Each step is looked at in three
// languages, the refused permission too.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { DEMO_CONTROLLER, DEMO_EMAIL, DEMO_LOCATION_ID, DEMO_ROOM_IDS, demoHousehold } from '../sim/household.mjs';
import { control, openSignedIn, refreshTokenOf, stepShown, waitFor } from './harness.mjs';

const cloudDocument = () => control('GET', `documents/${DEMO_LOCATION_ID}`);
const requests = (path, method) => control('GET', `requests?path=${path}${method ? `&method=${method}` : ''}`);

/** Waits until a controller sync was asked after the latest write of the document, and gives both. */
const syncAfterWrite = (what) =>
  waitFor(
    async () => {
      const writes = await requests(`/location/${DEMO_LOCATION_ID}`, 'PUT');
      const syncs = (await requests('/controllers/*', 'POST')).filter((entry) => entry.path.endsWith('/sync'));
      const write = writes.at(-1);
      const sync = write && syncs.find((entry) => entry.seq > write.seq);
      return sync ? { write, sync } : null;
    },
    { what },
  );

const view = '#enable-geolocation-view';
const hash = (page) => page.evaluate(() => window.location.hash);
const button = (page) => page.locator(`${view} .btn-group-submit button`);
const choose = (page, label) => page.locator(`${view} .carousel-slide.active .choices .toggle`, { hasText: label }).click();

async function openSetUp(page, query) {
  await page.evaluate((target) => {
    window.location.hash = target;
  }, `#/account/enable-geolocation${query}`);
  await stepShown(page, '#intro-relative-view');
}

/** The step is shown, runs past no edge of the phone, and is kept as a picture. */
async function lookAt(page, step, name) {
  await stepShown(page, step);
  // Shown where it belongs: the clipped viewport was never scrolled sideways.
  assert.equal(
    await page.locator(`${view} .carousel-viewport`).evaluate((element) => element.scrollLeft),
    0,
    `${name}: the viewport scrolled`,
  );
  const [rightmost, widest] = await page
    // The steps beside the shown one wait off screen, in the carousel's strip.
    .locator(`${step}, ${step} *, ${view} .shell-navbar *, ${view} .btn-group-submit *`)
    .evaluateAll((elements) =>
      elements
        .map((element) => [element.getBoundingClientRect().right, `${element.tagName}.${element.className}`])
        .reduce((widest, candidate) => (candidate[0] > widest[0] ? candidate : widest)),
    );
  const width = await page.evaluate(() => window.innerWidth);
  // The strip comes to rest on a fraction of a pixel: a third of its width is not a whole number.
  assert.ok(rightmost <= width + 1, `${name}: ${widest} reaches ${rightmost}px of ${width}px`);
  // The bar's title is shown whole, not cut short by an ellipsis.
  const title = await page.locator(`${view} .shell-navbar-title`).evaluate((element) => [element.scrollWidth, element.clientWidth]);
  assert.ok(title[0] <= title[1], `${name}: the title needs ${title[0]}px of ${title[1]}px`);
  await page.screenshot({ path: `.e2e-out/geolocation-${name}.png`, fullPage: true });
}

describe('geolocation set-up, end to end', () => {
  test('explained, looked up and saved: the document holds the position and the opt-in, and the controllers sync', async () => {
    await control('POST', 'reset');
    const { page } = await openSignedIn(await refreshTokenOf(), { phone: {} });
    await openSetUp(page, '?previous=/account');
    assert.equal(await hash(page), '#/account/enable-geolocation/intro?previous=%2Faccount&next=%2Faccount');
    assert.equal(await button(page).getAttribute('aria-disabled'), 'true');

    await choose(page, 'I’m not sure. Please explain more.');
    await button(page).click();
    await stepShown(page, '#more-relative-view');
    await choose(page, 'Yes');
    await button(page).click();
    await page.locator('#confirm-view .times .zone-time').nth(2).waitFor();
    assert.equal(await page.locator('#confirm-view .zone b').textContent(), 'America/Toronto');
    assert.match(await page.locator('#confirm-view .times').textContent(), /Local time: \d{1,2}:\d\d [AP]M/);

    // Found, shown, and not yet the household's: nothing was written.
    assert.deepEqual(await requests(`/location/${DEMO_LOCATION_ID}`, 'PUT'), []);
    assert.equal((await cloudDocument()).timezone, 'America/New_York');

    await button(page).click();
    await page.waitForFunction(() => window.location.hash === '#/account');
    const document = await waitFor(
      async () => {
        const stored = await cloudDocument();
        return stored.latitude === 45.5 ? stored : null;
      },
      { what: 'the position in the document' },
    );
    assert.equal(document.longitude, -73.6);
    assert.equal(document.hasGeolocationOptin, true);
    assert.equal(document.timezone, 'America/Toronto');
    await syncAfterWrite('a controller sync after the write');
  });

  test("a household that never answered is asked, and an unrelated save neither answers for it nor takes in the controller's position", async () => {
    await control('POST', 'reset');
    const { hasGeolocationOptin: _never, ...household } = demoHousehold();
    await control('PUT', `documents/${DEMO_LOCATION_ID}`, { ...household, latitude: null, longitude: null });
    // The controller knows where it is: with a yes the app would make that the household's position.
    await control('POST', 'controllers', {
      ...DEMO_CONTROLLER,
      name: 'Vantro Living',
      claimedBy: DEMO_EMAIL,
      claimedOn: '2020-01-01T00:00:00.000Z',
      location: { lat: 45.5, lon: -73.6 },
    });
    const { page } = await openSignedIn(await refreshTokenOf());
    const dialogs = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await waitFor(
      async () => (await requests('/controllers/*')).some((entry) => entry.path.endsWith('/location') && entry.status === 200),
      {
        what: "the controller's position read",
      },
    );

    await page.evaluate(() => {
      window.location.hash = '#/account';
    });
    const links = page.locator('#account-view section.narrow a');
    await links.first().waitFor();
    assert.ok((await links.allTextContents()).includes('Enable Relative Schedules'));
    assert.ok(!(await links.allTextContents()).includes('Disable Relative Schedules'));
    await page.screenshot({ path: '.e2e-out/geolocation-unanswered-account-en.png', fullPage: true });

    // A sunrise schedule needs the answer first: the tile asks for it instead of being chosen.
    await page.evaluate((room) => {
      window.location.hash = `#/add-schedule/${room}`;
    }, DEMO_ROOM_IDS.bedroom);
    const sunrise = page.locator('#schedule-editor .schedule-timing .toggle', { hasText: 'At Sunrise' });
    await sunrise.waitFor();
    assert.match(await sunrise.getAttribute('class'), /\bdisabled\b/);
    await page.screenshot({ path: '.e2e-out/geolocation-unanswered-editor-en.png', fullPage: true });
    await sunrise.click();
    await waitFor(() => dialogs.length > 0, { what: 'the question about relative schedules' });
    assert.match(dialogs[0], /needs its approximate geolocation/);
    assert.doesNotMatch(await sunrise.getAttribute('class'), /\bactive\b/);

    // A save about something else entirely: the language.
    await page.evaluate(() => {
      window.location.hash = '#/account';
    });
    await page.locator('#account-view').getByText('Change Language').click();
    await page.locator('.language-list').getByText('Français').click();
    await page.locator('#change-language-view .btn-group-submit button.primary').click();
    await page.locator('#account-view').getByText('Activer les programmations relatives').waitFor();
    await page.screenshot({ path: '.e2e-out/geolocation-unanswered-account-fr.png', fullPage: true });
    const stored = await waitFor(
      async () => {
        const document = await cloudDocument();
        return document.locale === 'fr' ? document : null;
      },
      { what: 'the language in the document' },
    );
    assert.equal(Object.prototype.hasOwnProperty.call(stored, 'hasGeolocationOptin'), false);
    assert.equal(stored.latitude, null);
    assert.equal(stored.longitude, null);
  });

  test('a crafted way back leads home', async () => {
    await control('POST', 'reset');
    const { page } = await openSignedIn(await refreshTokenOf());
    await openSetUp(page, `?previous=${encodeURIComponent('https://evil.test/')}&next=${encodeURIComponent('//evil.test')}`);
    await page.locator(`${view} .shell-navbar-left .svg-icon`).click();
    await page.waitForFunction(() => window.location.hash === '#/');
    await page.locator('#room-list-view').waitFor();
  });

  test('every step in English, French and Italian, and a refused permission', async () => {
    const labels = {
      en: { more: 'I’m not sure. Please explain more.', yes: 'Yes' },
      fr: { more: 'Je ne suis pas sûr. Expliquez-moi davantage.', yes: 'Oui' },
      it: { more: 'Non sono sicuro. Spiegatemi meglio.', yes: 'Sì' },
    };
    for (const locale of ['en', 'fr', 'it']) {
      await control('POST', 'reset');
      const household = demoHousehold();
      household.locale = locale;
      await control('PUT', `documents/${DEMO_LOCATION_ID}`, household);
      // The lookup logs the refusal it is about to meet.
      const { page } = await openSignedIn(await refreshTokenOf(), { phone: {}, expectedConsoleErrors: [/^Error Geolocation /] });
      await openSetUp(page, '?previous=/account');
      await choose(page, labels[locale].more);
      await lookAt(page, '#intro-relative-view', `intro-${locale}`);
      await button(page).click();
      await stepShown(page, '#more-relative-view');
      await choose(page, labels[locale].yes);
      await lookAt(page, '#more-relative-view', `more-${locale}`);
      await button(page).click();
      await page.locator('#confirm-view .times .zone-time').nth(2).waitFor();
      await lookAt(page, '#confirm-view', `confirm-${locale}`);

      // Back to the question, and this time the user refuses the permission: its texts, and
      // Retry asks again.
      await page.locator('#confirm-view .back-link').click();
      await stepShown(page, '#intro-relative-view');
      await choose(page, labels[locale].yes);
      await page.evaluate(() => {
        window.__simPlyx.refuse = true;
      });
      await button(page).click();
      await page.locator('#confirm-view .lookup-error p.error').waitFor();
      await lookAt(page, '#confirm-view', `refused-${locale}`);
      await page.evaluate(() => {
        window.__simPlyx.refuse = false;
      });
      await button(page).click();
      await page.locator('#confirm-view .times .zone-time').nth(2).waitFor();
    }
  });
});
