// The room form on the demo household: renaming a room in its editor, adding a room, deleting one;
// each change must reach the simulated cloud's location document.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { DEMO_CONTROLLER, DEMO_LOCATION_ID, DEMO_ROOM_IDS } from '../sim/household.mjs';
import { control, homeRoomNames, openSignedIn, refreshTokenOf, waitFor } from './harness.mjs';

/**
 * The length at which the name field is expected to cut its input. The fit test types ten letters
 * more than this, so a changed limit in the form must be changed here too.
 */
const NAME_MAX_LENGTH = 50;
/**
 * Reads the document anew at each call, so a wait that calls it again sees a write that has landed
 * since.
 */
const cloudDocument = () => control('GET', `documents/${DEMO_LOCATION_ID}`);
const roomNames = homeRoomNames;

/** Signs in on the home screen of a fresh demo household, in `locale`. */
async function openHome(locale = 'en') {
  // The reset comes before the token is asked for, since a reset ends the tokens given out
  // earlier. It also undoes the rooms an earlier test renamed, added or deleted.
  await control('POST', 'reset');
  if (locale !== 'en') {
    // The two underscored names are there just to keep those fields out of `stored`; the rest goes
    // back as it was read.
    const { preferredRegion: _region, openID: _openID, ...stored } = await cloudDocument();
    // The lock goes up by one with the write: a document read with lock 7 is sent back with lock
    // 8.
    await control('PUT', `documents/${DEMO_LOCATION_ID}`, { ...stored, locale, lock: stored.lock + 1 });
  }
  // Signing in comes after the write, so that the app starts on a document that already has the
  // wanted locale.
  const opened = await openSignedIn(await refreshTokenOf());
  // The home screen's history entry stays below, so that the screens have somewhere to go back to.
  return opened;
}

/**
 * Moves within the running app by changing the hash, which adds a history entry instead of loading
 * the page again. `path` starts with a slash and has no `#`; `screen` is the selector that shows
 * the move is done.
 */
async function go(page, path, screen) {
  await page.evaluate((hash) => {
    window.location.hash = hash;
  }, `#${path}`);
  await page.locator(screen).waitFor();
}

/**
 * The label is matched as part of the button's text, so it must be in the language of the page.
 * The locator is resolved at each use and can be kept while the button goes from disabled to
 * enabled.
 */
const saveButton = (page, label) => page.locator('.room-form-buttons .button.primary', { hasText: label });

describe('room form', () => {
  test('renaming a room in its editor saves the new name to the cloud and goes back home', async () => {
    const { page } = await openHome();
    await go(page, `/edit-room/${DEMO_ROOM_IDS.kitchen}`, '#edit-room-view');
    assert.equal(await page.locator('#room-name').inputValue(), 'Kitchen');
    assert.equal(await saveButton(page, 'Save').isDisabled(), true);
    // The separators a name may not hold are dropped as they are typed.
    await page.locator('#room-name').fill('Scul/lery,');
    assert.equal(await page.locator('#room-name').inputValue(), 'Scullery');
    await saveButton(page, 'Save').click();
    await page.locator('#room-list-view').waitFor();
    // The return home does not prove that the write has arrived, so the cloud is asked until it
    // has the new name.
    await waitFor(async () => (await cloudDocument()).rooms[DEMO_ROOM_IDS.kitchen]?.name === 'Scullery', { what: 'the new name' });
    // The list is expected in alphabetical order, so the renamed room moves from its place after
    // Garden to the end, behind Patio.
    assert.deepEqual(await roomNames(page), ['Bedroom', 'Garden', 'Living Room', 'Office', 'Patio', 'Scullery']);
  });

  test('the add-room screen adds a room with the closest of the two controllers', async () => {
    const { page } = await openHome();
    await go(page, '/add-blind/add-room', '#add-room-view');
    const add = saveButton(page, 'Add room');
    assert.equal(await add.isDisabled(), true);
    await page.locator('#room-name').fill('Den');
    // `nth` counts from zero: this is the sixth icon, the one the document must later hold as
    // `office`. Another order of icons would break that check.
    await page.locator('.room-icons .toggle').nth(5).click();
    // Two claimed controllers: none is chosen in advance, and the room waits for one.
    assert.equal(await add.isDisabled(), true);
    await page.locator('#add-room-view .select-input input').click();
    assert.deepEqual(await page.locator('#add-room-view .choices li').allTextContents(), ['PROV_7D1E0A51', 'Vantro Living']);
    await page.locator('#add-room-view .choices').getByText('Vantro Living').click();
    await add.click();
    await page.locator('#room-list-view').waitFor();
    // The test does not know the new room's id, so it looks the room up by name among the values.
    const den = await waitFor(async () => Object.values((await cloudDocument()).rooms).find((room) => room.name === 'Den'), {
      what: 'the new room in the cloud',
    });
    assert.equal(den.icon, 'office');
    assert.equal(den.controller, DEMO_CONTROLLER.uuid);
    assert.deepEqual(await roomNames(page), ['Bedroom', 'Den', 'Garden', 'Kitchen', 'Living Room', 'Office', 'Patio']);
  });

  test('deleting a room through the delete icon names what goes with it, then removes it from home and from the cloud', async () => {
    const { page } = await openHome();
    await go(page, `/edit-room/${DEMO_ROOM_IDS.kitchen}`, '#edit-room-view');
    let asked;
    // The handler must be in place before the click: with no listener Playwright dismisses a
    // dialog by itself, and the deletion would not be confirmed.
    page.once('dialog', (dialog) => {
      asked = dialog.message();
      void dialog.accept();
    });
    await page.locator('#edit-room-view .shell-navbar-right').getByRole('button', { name: 'Delete' }).click();
    await page.locator('#room-list-view').waitFor();
    // The counts are those of the demo kitchen, so a change to that household's blinds, schedules
    // or scenes changes this sentence.
    assert.equal(asked, 'Are you sure you want to delete this room? This will also delete 2 blinds, 1 schedule and 1 scene entry.');
    assert.deepEqual(await roomNames(page), ['Bedroom', 'Garden', 'Living Room', 'Office', 'Patio']);
    const cloud = await waitFor(
      async () => {
        const document = await cloudDocument();
        // Returning the document itself lets the checks below run on the same copy in which the
        // room was found gone.
        return document.rooms[DEMO_ROOM_IDS.kitchen] === undefined ? document : null;
      },
      { what: 'the room to leave the cloud document' },
    );
    assert.ok(Object.values(cloud.schedules).every((schedule) => schedule.room !== DEMO_ROOM_IDS.kitchen));
    assert.ok(Object.values(cloud.scenes).every((scene) => !(DEMO_ROOM_IDS.kitchen in scene.rooms)));
    // Back goes to the home screen, not to the editor of a room that is gone.
    assert.equal(await page.evaluate(() => window.location.hash), '#/');
  });

  for (const locale of ['en', 'fr', 'it']) {
    test(`the two screens fit a phone in ${locale}, with the longest name`, async () => {
      const { page } = await openHome(locale);
      await go(page, `/edit-room/${DEMO_ROOM_IDS.livingRoom}`, '#edit-room-view');
      // Sixty letters go in and fifty must stay.
      await page.locator('#room-name').fill('W'.repeat(NAME_MAX_LENGTH + 10));
      assert.equal((await page.locator('#room-name').inputValue()).length, NAME_MAX_LENGTH);
      await page.screenshot({ path: `.e2e-out/room-form-edit-${locale}.png` });
      await page.screenshot({ path: `.e2e-out/room-form-edit-full-${locale}.png`, fullPage: true });
      await page.locator('#room-form-view .select-input input').click();
      await page.locator('.choices.opened').waitFor();
      await page.screenshot({ path: `.e2e-out/room-form-choices-${locale}.png` });
      await page.locator('.choices.opened li.item').first().click();

      await go(page, '/add-blind/add-room', '#add-room-view');
      await page.screenshot({ path: `.e2e-out/room-form-add-${locale}.png`, fullPage: true });
      // The field's placeholder, as a household with several controllers sees it before choosing.
      const field = page.locator('#room-form-view .select-input input');
      // A value set by script fires no input event, so the field is emptied for the picture
      // without the app being told.
      await field.evaluate((input) => {
        input.value = '';
      });
      await page.screenshot({ path: `.e2e-out/room-form-placeholder-${locale}.png`, clip: { x: 0, y: 130, width: 375, height: 120 } });
      // Nothing runs past the screen's width.
      const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
      // A content width of 390 in a window of 375 gives 15 and fails; zero or less means that it
      // fits.
      assert.ok(overflow <= 0, `the page is ${overflow}px wider than the screen`);
    });
  }
});
