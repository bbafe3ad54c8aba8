// Two phones signed in to the demo household at once, each in its own browser context, each editing
// rooms through the room editor without seeing the other's edits first. What each one saves must
// survive the other's next save; only a room both renamed is a question for the user.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { DEMO_LOCATION_ID, DEMO_ROOM_IDS } from '../sim/household.mjs';
import { control, homeRoomNames, openSignedIn, refreshTokenOf, waitFor } from './harness.mjs';

const cloudDocument = () => control('GET', `documents/${DEMO_LOCATION_ID}`);
const cloudName = async (roomId) => (await cloudDocument()).rooms[roomId]?.name;
const conflictPrompt = (page) => page.getByRole('alertdialog');

/** Two phones on the home screen of a fresh demo household in `locale`, each with a sign-in of its own. */
async function twoPhones(locale = 'en') {
  await control('POST', 'reset');
  if (locale !== 'en') {
    const { preferredRegion: _region, openID: _openID, ...stored } = await cloudDocument();
    await control('PUT', `documents/${DEMO_LOCATION_ID}`, { ...stored, locale, lock: stored.lock + 1 });
  }
  // A refused write shows in the browser's console as its status.
  const options = { expectHttpErrors: true };
  const a = await openSignedIn(await refreshTokenOf(), options);
  const b = await openSignedIn(await refreshTokenOf(), options);
  return { a: a.page, b: b.page };
}

/** Renames a room in its editor, as a user does, and waits for the home screen. */
async function renameRoom(page, roomId, name, saveLabel = 'Save') {
  await page.evaluate((hash) => {
    window.location.hash = hash;
  }, `#/edit-room/${roomId}`);
  await page.locator('#edit-room-view').waitFor();
  // The form holds the room's name once it is drawn; a name typed before that would be replaced.
  await waitFor(async () => (await page.locator('#room-name').inputValue()) !== '', { what: 'the room’s name in its editor' });
  await page.locator('#room-name').fill(name);
  await page.locator('.room-form-buttons .button.primary', { hasText: saveLabel }).click();
  await page.locator('#room-list-view').waitFor();
}

const saved = (roomId, name) => waitFor(async () => (await cloudName(roomId)) === name, { what: `${name} in the cloud` });

describe('two phones editing the household', () => {
  test('renames of different rooms on two phones both survive, and no one is asked', async () => {
    const { a, b } = await twoPhones();
    await renameRoom(a, DEMO_ROOM_IDS.kitchen, 'Scullery');
    await saved(DEMO_ROOM_IDS.kitchen, 'Scullery');

    // The second phone has not seen the first one's rename.
    assert.ok((await homeRoomNames(b)).includes('Kitchen'));
    await renameRoom(b, DEMO_ROOM_IDS.bedroom, 'Nursery');
    await saved(DEMO_ROOM_IDS.bedroom, 'Nursery');
    assert.equal(await cloudName(DEMO_ROOM_IDS.kitchen), 'Scullery');

    // The second phone now shows both renames, and was never asked.
    await waitFor(async () => (await homeRoomNames(b)).includes('Scullery'), { what: 'the other phone’s rename on the second phone' });
    assert.deepEqual(await homeRoomNames(b), ['Garden', 'Living Room', 'Nursery', 'Office', 'Patio', 'Scullery']);
    assert.equal(await conflictPrompt(b).count(), 0);
    assert.equal(await conflictPrompt(a).count(), 0);
  });

  for (const { locale, save, label, office, screenshot } of [
    { locale: 'en', save: 'Save', label: 'Keep my changes', office: 'Den', screenshot: '.e2e-out/two-phones-conflict-en.png' },
    {
      locale: 'fr',
      save: 'Enregistrer',
      label: 'Prendre celles de l’autre téléphone',
      office: 'Study',
      screenshot: '.e2e-out/two-phones-conflict-fr.png',
    },
  ]) {
    test(`a room renamed on both phones is asked about; "${label}" keeps the other phone's other edits (${locale})`, async () => {
      const { a, b } = await twoPhones(locale);
      // The second phone saves an edit of its own first; the first phone has not seen it.
      await renameRoom(b, DEMO_ROOM_IDS.bedroom, 'Nursery', save);
      await saved(DEMO_ROOM_IDS.bedroom, 'Nursery');
      await renameRoom(a, DEMO_ROOM_IDS.office, 'Study', save);
      await saved(DEMO_ROOM_IDS.office, 'Study');
      await renameRoom(a, DEMO_ROOM_IDS.livingRoom, 'Lounge', save);
      await saved(DEMO_ROOM_IDS.livingRoom, 'Lounge');
      assert.equal(await cloudName(DEMO_ROOM_IDS.bedroom), 'Nursery');

      // Now the second phone renames the office the first phone renamed.
      await renameRoom(b, DEMO_ROOM_IDS.office, 'Den', save);
      await conflictPrompt(b).waitFor();
      await b.screenshot({ path: screenshot });
      assert.equal(await cloudName(DEMO_ROOM_IDS.office), 'Study');

      await conflictPrompt(b).getByRole('button', { name: label }).click();
      await conflictPrompt(b).waitFor({ state: 'detached' });
      await saved(DEMO_ROOM_IDS.office, office);
      const cloud = await cloudDocument();
      assert.equal(cloud.rooms[DEMO_ROOM_IDS.livingRoom].name, 'Lounge');
      assert.equal(cloud.rooms[DEMO_ROOM_IDS.bedroom].name, 'Nursery');
      assert.equal(Object.keys(cloud.rooms).length, 6);
      const names = ['Garden', 'Kitchen', 'Lounge', 'Nursery', office, 'Patio'].sort((x, y) => x.localeCompare(y, locale));
      await waitFor(async () => JSON.stringify(await homeRoomNames(b)) === JSON.stringify(names), {
        what: 'the merged rooms on the second phone',
      });
    });
  }
});
