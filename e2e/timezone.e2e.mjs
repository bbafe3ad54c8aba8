// A household sets its time zone the way a user does: through the three steps of the time-zone
// set-up to a zone 45 minutes off the hour, whose local time the last step shows before saving.
// The save is checked where it lands: the simulated cloud's document, the controller sync that
// must follow, and the screen the wizard was told to return to. A link whose way back leads off
// the app goes home instead. The steps are then looked at in English, French and Italian.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { DEMO_LOCATION_ID, DEMO_ROOM_IDS, demoHousehold } from '../sim/household.mjs';
import { control, openSignedIn, refreshTokenOf, stepShown, waitFor } from './harness.mjs';

const BEDROOM_SCHEDULES = `/rooms/${DEMO_ROOM_IDS.bedroom}/schedules`;
const KATHMANDU_OFFSET_MINUTES = 5 * 60 + 45;

const cloudDocument = () => control('GET', `documents/${DEMO_LOCATION_ID}`);
const requests = (path, method) => control('GET', `requests?path=${path}${method ? `&method=${method}` : ''}`);
const hashOf = (page) => page.evaluate(() => window.location.hash);

/** "h:mm AM" of the current time in a zone `minutes` from UTC, `later` minutes from now. */
function clockIn(minutes, later = 0) {
  const shifted = new Date(Date.now() + (minutes + later) * 60_000);
  const hours = shifted.getUTCHours();
  return `${hours % 12 === 0 ? 12 : hours % 12}:${String(shifted.getUTCMinutes()).padStart(2, '0')} ${hours < 12 ? 'AM' : 'PM'}`;
}

async function openWizard(page, query) {
  await page.evaluate((hash) => {
    window.location.hash = hash;
  }, `#/account/change-timezone${query}`);
  await page.locator('#change-timezone-view #intro-view').waitFor();
}

const shownStep = (page, step) => stepShown(page, `#change-timezone-view ${step}`);

/** Nothing of the view runs past the phone's width. */
async function assertWithinWidth(page, what) {
  const rightmost = await page
    .locator('#change-timezone-view .carousel-slide.active *, #change-timezone-view .btn-group-submit *')
    .evaluateAll((elements) => Math.max(...elements.map((element) => element.getBoundingClientRect().right)));
  const width = await page.evaluate(() => window.innerWidth);
  assert.ok(rightmost <= width, `${what} reaches ${rightmost}px of ${width}px`);
}

const submit = (page) => page.locator('#change-timezone-view .btn-group-submit .button');

async function pickKathmandu(page) {
  await page.locator('#select-view li.group > .title', { hasText: /^Asia$/ }).click();
  await page.locator('#select-view li.item', { hasText: /^Kathmandu$/ }).click();
}

describe('the time-zone set-up, end to end', () => {
  test('pick a zone 45 minutes off the hour, see its time, save it: the document holds it and the controllers sync', async () => {
    await control('POST', 'reset');
    assert.equal((await cloudDocument()).timezone, 'America/New_York');
    const { page } = await openSignedIn(await refreshTokenOf());
    const dialogs = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.accept();
    });

    await openWizard(page, `?next=${encodeURIComponent(BEDROOM_SCHEDULES)}`);
    assert.equal(await hashOf(page), `#/account/change-timezone/intro?previous=%2Faccount&next=${encodeURIComponent(BEDROOM_SCHEDULES)}`);
    await submit(page).click();
    await shownStep(page, '#select-view');

    // "Next" leads nowhere until a zone is picked (the tap goes through whatever the button says).
    await submit(page).click({ force: true });
    assert.match(await hashOf(page), /^#\/account\/change-timezone\/select/);
    await pickKathmandu(page);
    await submit(page).click();
    await shownStep(page, '#confirm-view');
    assert.equal(await page.locator('#confirm-view strong').textContent(), 'Asia/Kathmandu');
    const shown = await page.locator('#confirm-view .zone-time').textContent();
    const expected = [clockIn(KATHMANDU_OFFSET_MINUTES, -1), clockIn(KATHMANDU_OFFSET_MINUTES), clockIn(KATHMANDU_OFFSET_MINUTES, 1)];
    assert.ok(expected.includes(shown), `the local time ${shown} is not one of ${expected.join(', ')}`);

    await control('DELETE', 'requests');
    await submit(page).click();
    await waitFor(async () => (await cloudDocument()).timezone === 'Asia/Kathmandu', { what: 'the zone in the document' });
    await waitFor(
      async () => {
        const writes = await requests(`/location/${DEMO_LOCATION_ID}`, 'PUT');
        const syncs = (await requests('/controllers/*', 'POST')).filter((entry) => entry.path.endsWith('/sync'));
        const write = writes.at(-1);
        return write && syncs.some((entry) => entry.seq > write.seq);
      },
      { what: 'the controller sync after the write' },
    );
    assert.equal(await hashOf(page), `#${BEDROOM_SCHEDULES}`);
    assert.deepEqual(dialogs, []);
  });

  test('a way back that leads off the app goes home; without a pick the exit asks nothing', async () => {
    await control('POST', 'reset');
    const { page } = await openSignedIn(await refreshTokenOf());
    await openWizard(page, `?previous=${encodeURIComponent('//127.0.0.1:1/elsewhere')}`);
    await page.locator('#change-timezone-view .shell-navbar-left .svg-icon').click();
    await page.locator('#room-list-view').waitFor();
    assert.equal(await hashOf(page), '#/');
  });

  test('the steps in English, French and Italian', async () => {
    for (const locale of ['en', 'fr', 'it']) {
      await control('POST', 'reset');
      const household = demoHousehold();
      household.locale = locale;
      await control('PUT', `documents/${DEMO_LOCATION_ID}`, household);
      const { page } = await openSignedIn(await refreshTokenOf());
      await openWizard(page, '');
      await shownStep(page, '#intro-view');
      await assertWithinWidth(page, `the intro (${locale})`);
      await page.screenshot({ path: `.e2e-out/timezone-intro-${locale}.png` });
      await submit(page).click();
      await shownStep(page, '#select-view');
      await pickKathmandu(page);
      await page.locator('#select-view li.item.selected').scrollIntoViewIfNeeded();
      await assertWithinWidth(page, `the pick (${locale})`);
      await page.screenshot({ path: `.e2e-out/timezone-select-${locale}.png` });
      await page.evaluate(() => window.scrollTo(0, 0));
      await page.screenshot({ path: `.e2e-out/timezone-select-top-${locale}.png` });
      await submit(page).click();
      await shownStep(page, '#confirm-view');
      await page.locator('#confirm-view .zone-time').waitFor();
      await assertWithinWidth(page, `the confirmation (${locale})`);
      await page.screenshot({ path: `.e2e-out/timezone-confirm-${locale}.png` });
    }
  });
});
