// Scenes on the demo household: a play reaches the simulated controller with every command of
// the scene, and a scene made on the phone is written to the cloud's document and deleted again.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { DEMO_LOCATION_ID, DEMO_ROOM_IDS } from '../sim/household.mjs';
import { control, openSignedIn, refreshTokenOf, waitFor } from './harness.mjs';

/**
 * Key under which the control interface lists the controller in its devices reply: uuid, type and
 * region joined by commas. A key that doesn't match reads as an empty list, so the wait for
 * commands would time out instead of naming the key.
 */
const DEMO_KEY = 'e00fce68a1b2c3d4e5f60718,particle,us-east-1';
const cloudDocument = () => control('GET', `documents/${DEMO_LOCATION_ID}`);
const sceneNames = async () => Object.values((await cloudDocument()).scenes ?? {}).map((scene) => scene.name);

/**
 * Opens the scene list for whatever document the cloud holds at that moment, so a test resets or
 * rewrites the household first.
 */
async function openScenes() {
  const opened = await openSignedIn(await refreshTokenOf());
  // Changing only the hash moves within the running app, without a page reload.
  await opened.page.evaluate(() => {
    window.location.hash = '#/scenes';
  });
  // Needs at least one stored scene: with an empty list this wait runs into its timeout.
  await opened.page.locator('#scenes-view .scene-entry').first().waitFor();
  return opened;
}

/** Puts the demo household in `locale`, with the kitchen's second blind renamed `blindName` when given. */
async function storeHousehold({ locale = 'en', blindName } = {}) {
  const stored = await cloudDocument();
  if (blindName) stored.rooms[DEMO_ROOM_IDS.kitchen].blinds['02'].name = blindName;
  // Call this after the reset and before openScenes, so that the page starts from the changed
  // document. The locale comes after the spread and so replaces the stored one; the lock goes back
  // as it was read.
  await control('PUT', `documents/${DEMO_LOCATION_ID}`, { ...stored, locale });
}

/** The chooser's line of the blind named `name`. */
const blindLine = (page, name) =>
  page.locator('.scene-chooser .scene-choice.blind').filter({ has: page.locator('.scene-line-title', { hasText: name }) });

/** Where the key's box lies against the screen, its line and the folding list that clips the line; and whether a tap at its centre reaches it. */
const keyPlacement = (key) =>
  key.evaluate((element) => {
    // All boxes and the hit test use viewport coordinates, so the caller scrolls the line into
    // view first.
    const box = element.getBoundingClientRect();
    const line = element.closest('.scene-choice').getBoundingClientRect();
    const list = element.closest('.scene-blinds').getBoundingClientRect();
    // The centre of the box: left 100 and width 40 give x = 120. Off screen elementFromPoint
    // returns null, and contains(null) is false, so such a key counts as not reached.
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return {
      onScreen: box.left >= 0 && box.right <= innerWidth && box.top >= 0 && box.bottom <= innerHeight,
      inLine: box.top >= line.top && box.bottom <= line.bottom && box.right <= line.right,
      inList: box.bottom <= list.bottom,
      reached: element.contains(hit),
    };
  });

/**
 * The name matches as a substring, ignoring case, so a scene whose name contains another's would
 * match both.
 */
const entry = (page, name) => page.locator('#scenes-view .scene-entry').filter({ has: page.locator('.scene-name', { hasText: name }) });

describe('scenes', () => {
  test('playing "Good Night" sends each of its commands, tagged as a scene, and frees the play buttons after', async () => {
    await control('POST', 'reset');
    const { page, problems } = await openScenes();
    await entry(page, 'Good Night').getByRole('button', { name: 'Play' }).click();

    const received = await waitFor(
      async () => {
        // Only commands that came by the cloud count; a controller not listed yet gives an empty
        // list and the wait goes on.
        const got = ((await control('GET', 'devices')).devices[DEMO_KEY]?.received ?? []).filter((r) => r.path === 'cloud');
        // At least four rather than exactly four: a surplus command that has already arrived then
        // fails the channel comparison below instead of stalling the wait.
        return got.length >= 4 ? got : null;
      },
      { what: 'the scene commands at the controller' },
    );
    // The living room as a whole, two bedroom blinds and one kitchen blind (its other entry is cleared).
    assert.deepEqual(received.map((r) => r.channel).sort(), ['01', '01', '02', '15'], JSON.stringify(received));
    assert.ok(
      received.every((r) => r.tag === 's'),
      JSON.stringify(received),
    );
    // The commands can arrive before the page has finished the play, so the buttons are polled
    // rather than checked once.
    await waitFor(async () => (await page.locator('#scenes-view .play-scene:disabled').count()) === 0, { what: 'the play to end' });
    assert.deepEqual(problems, []);
  });

  test('a scene made of one room command is saved to the cloud, then deleted', async () => {
    await control('POST', 'reset');
    const { page, problems } = await openScenes();
    // Playwright dismisses dialogs when no listener is set, which would answer a delete question
    // with no; the listener must be in place before Delete is clicked.
    page.on('dialog', (dialog) => void dialog.accept());
    await page.getByText('Add Scene', { exact: true }).click();
    await page.getByLabel('Scene name').fill('Lunch');
    await page.getByText('Add Rooms and Blinds').click();
    const kitchen = page.locator('.scene-room').filter({ has: page.locator('.scene-line-title', { hasText: 'Kitchen' }) });
    // The first line of a room's block commands the whole room, which is stored under channel 15,
    // as the check below shows.
    await kitchen.locator('.scene-choice').first().getByRole('button').first().click();
    await page.getByRole('button', { name: 'Add to scene' }).click();
    await page.getByRole('button', { name: 'Save' }).click();
    await entry(page, 'Lunch').waitFor();

    const saved = await waitFor(async () => Object.values((await cloudDocument()).scenes ?? {}).find((scene) => scene.name === 'Lunch'), {
      what: 'the new scene in the document',
    });
    const [[roomId, channels]] = Object.entries(saved.rooms);
    assert.equal((await cloudDocument()).rooms[roomId].name, 'Kitchen');
    // Channels without a command may be present as null, so they are dropped before comparing: {
    // '01': null, '15': 'UP' } leaves ['15'].
    assert.deepEqual(
      Object.keys(channels).filter((channel) => channels[channel] != null),
      ['15'],
    );

    await entry(page, 'Lunch').getByRole('button', { name: 'Delete' }).click();
    await waitFor(async () => !(await sceneNames()).includes('Lunch'), { what: 'the scene gone from the document' });
    assert.deepEqual((await sceneNames()).sort(), ['Good Night', 'Morning']);
    assert.equal(await entry(page, 'Lunch').count(), 0);
    assert.deepEqual(problems, []);
  });

  // 48 characters, within the 50 a name may have.
  const LONG_NAME = 'Large window of the breakfast nook by the garden';
  for (const [locale, sceneName] of [
    ['en', 'Breakfast'],
    ['fr', 'Petit-déjeuner'],
    ['it', 'Colazione'],
  ]) {
    // The controls are found by class, not by label, because their words change with the locale.
    test(`in ${locale}, a blind with a long name keeps its keys in its line in the chooser and can be added to a scene`, async () => {
      assert.equal(LONG_NAME.length, 48);
      await control('POST', 'reset');
      await storeHousehold({ locale, blindName: LONG_NAME });
      const { page, problems } = await openScenes();
      await page.locator('#scenes-view .add-scene').click();
      await page.locator('.scene-overview .scene-name-input').fill(sceneName);
      await page.locator('.scene-overview .add-scene-commands').click();
      const line = blindLine(page, LONG_NAME);
      await line.scrollIntoViewIfNeeded();
      // The list folds out over a quarter of a second.
      await page.waitForTimeout(400);
      const keys = line.locator('.scene-remote [role="button"]');
      // Without this check a line with no keys would pass, as the loop below would have nothing to
      // measure.
      assert.ok((await keys.count()) >= 3, 'the line shows its keys');
      for (const key of await keys.all()) {
        assert.deepEqual(
          await keyPlacement(key),
          { onScreen: true, inLine: true, inList: true, reached: true },
          await key.getAttribute('aria-label'),
        );
      }
      await page.screenshot({ path: `.e2e-out/scenes-long-name-${locale}.png` });

      await keys.first().click();
      await page.locator('.scene-chooser .scene-add-commands').click();
      await page.locator('.scene-overview .scene-save').click();
      const saved = await waitFor(
        async () => Object.values((await cloudDocument()).scenes ?? {}).find((scene) => scene.name === sceneName),
        {
          what: 'the new scene in the document',
        },
      );
      // The whole object is compared: the first key stores UP for channel 02 of the kitchen, and
      // no other room or channel may come along.
      assert.deepEqual(saved.rooms, { [DEMO_ROOM_IDS.kitchen]: { '02': 'UP' } });
      assert.deepEqual(problems, []);
    });
  }

  test('the chosen key of a line shows as chosen, and as pressed to assistive technology, until it is tapped again', async () => {
    await control('POST', 'reset');
    const { page, problems } = await openScenes();
    await page.locator('#scenes-view .add-scene').click();
    await page.locator('.scene-overview .add-scene-commands').click();
    const keys = blindLine(page, 'Sink Window').locator('.scene-remote [role="button"]');
    // Takes a plain snapshot of every key in the line, in page order, so that the states before,
    // during and after the choice can be compared by position.
    const looks = () =>
      keys.evaluateAll((all) =>
        all.map((key) => ({
          pressed: key.getAttribute('aria-pressed'),
          fill: getComputedStyle(key.querySelector('.svg-icon')).backgroundColor,
        })),
      );
    const before = await looks();
    assert.ok(
      before.every((key) => key.pressed === 'false'),
      JSON.stringify(before),
    );

    await blindLine(page, 'Sink Window').getByRole('button', { name: 'Close' }).click();
    const chosen = await looks();
    // The position of the tapped key. If it is 1 of three keys, the expected pressed values are
    // false, true, false.
    const closeAt = (await keys.evaluateAll((all) => all.map((key) => key.getAttribute('aria-label')))).indexOf('Close');
    assert.deepEqual(
      chosen.map((key) => key.pressed),
      chosen.map((_, at) => (at === closeAt ? 'true' : 'false')),
    );
    // The same key's fill before the tap serves as the reference: the chosen key must differ from
    // it and the other keys must still match it.
    const unchosenFill = before[closeAt].fill;
    assert.notEqual(chosen[closeAt].fill, unchosenFill, 'the chosen key is drawn unlike the others');
    assert.ok(
      chosen.every((key, at) => at === closeAt || key.fill === unchosenFill),
      JSON.stringify(chosen),
    );

    await blindLine(page, 'Sink Window').getByRole('button', { name: 'Close' }).click();
    // The second tap must restore every key, fill included, not only clear the pressed state.
    assert.deepEqual(await looks(), before);
    assert.deepEqual(problems, []);
  });

  for (const [locale, play] of [
    ['en', 'Play'],
    ['fr', 'Lancer'],
    ['it', 'Avvia'],
  ]) {
    test(`the list, the overview and the chooser draw in ${locale} without spilling sideways`, async () => {
      await control('POST', 'reset');
      const stored = await cloudDocument();
      // Written before the page is opened, so that the app draws in this locale from the start.
      await control('PUT', `documents/${DEMO_LOCATION_ID}`, { ...stored, locale });
      const { page, problems } = await openScenes();
      const shot = async (name) => {
        // scrollWidth is never below clientWidth, so 0 means the page fits; 400 against 390 would
        // fail as 10 px too wide. The width is checked before the full-page picture is taken.
        const spill = await page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);
        assert.ok(spill <= 0, `${name} is ${spill} px too wide`);
        await page.screenshot({ path: `.e2e-out/scenes-${name}-${locale}.png`, fullPage: true });
      };
      // Waiting for the translated label makes sure the locale is in effect before the list is
      // measured.
      await entry(page, 'Good Night').getByRole('button', { name: play }).waitFor();
      await shot('list');
      await entry(page, 'Good Night').locator('.scene-links a').click();
      await page.locator('.scene-overview .scene-line').first().waitFor();
      await shot('overview');
      await page.locator('.scene-overview .add-scene-commands').click();
      await page.locator('.scene-chooser .scene-room').first().waitFor();
      await shot('chooser');
      assert.deepEqual(problems, []);
    });
  }
});
