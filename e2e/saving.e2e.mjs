// Saving the household when replies get lost and when another phone writes in between. The room
// and blind editing screens are not built yet, so the edits are dispatched to the app's store,
// reached through the React developer-tools hook that the test installs in the page (the app
// itself ships no way in); the other phone is the simulated cloud's control interface.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { DEMO_LOCATION_ID, DEMO_ROOM_IDS } from '../sim/household.mjs';
import { control, installStoreProbe, openSignedIn, refreshTokenOf, waitFor } from './harness.mjs';

const LOCATION_PATH = `/location/${DEMO_LOCATION_ID}`;

async function openHome() {
  await control('POST', 'reset');
  const refreshToken = await refreshTokenOf();
  const opened = await openSignedIn(refreshToken, {
    initScripts: [installStoreProbe],
    expectHttpErrors: true,
    // A reply dropped on purpose shows as an empty response; a refused write as its status.
    expectedConsoleErrors: [/^Failed to load resource: (net::ERR_EMPTY_RESPONSE|the server responded with a status of 503)/],
  });
  await control('DELETE', 'requests');
  return opened;
}

const dispatch = (page, action) => page.evaluate((given) => void window.__e2eStore().dispatch(given), action);
const renameRoom = (page, roomId, name, icon) => dispatch(page, { type: 'ROOM_EDIT', roomId, payload: { name, icon } });
const appState = (page) => page.evaluate(() => JSON.parse(JSON.stringify(window.__e2eStore().getState())));
const cloudDocument = () => control('GET', `documents/${DEMO_LOCATION_ID}`);
const writeStatuses = async () => (await control('GET', `requests?method=PUT&path=${LOCATION_PATH}`)).map((entry) => entry.status);

/** What the phone holds and the cloud should hold once saved (under the same lock). */
const household = ({ rooms, schedules, scenes }) => JSON.parse(JSON.stringify({ rooms, schedules, scenes }));

async function savedAsShown(page) {
  return waitFor(
    async () => {
      const [state, cloud] = [await appState(page), await cloudDocument()];
      const settled = state.location.lock === cloud.lock && JSON.stringify(household(state)) === JSON.stringify(household(cloud));
      return settled ? { state, cloud } : null;
    },
    { what: 'the cloud to hold what the phone shows' },
  );
}

const roomNames = (page) => page.locator('#room-list-view .room-card .card-name:not(.back .card-name)').allTextContents();
const syncToast = (page) => page.locator('.online-manager .toast-container.error .toast.opened');
const conflictPrompt = (page) => page.getByRole('alertdialog');

describe('saving the household', () => {
  test('after a reply was lost, later edits still reach the cloud', async () => {
    const { page } = await openHome();
    // The cloud stores the write, but its reply never comes back. (The browser resends the
    // request on a fresh connection by itself; the resend finds the lock already taken.)
    await control('POST', 'faults', { method: 'PUT', path: LOCATION_PATH, drop: true, afterRoute: true, times: 1 });
    await renameRoom(page, DEMO_ROOM_IDS.kitchen, 'Scullery', 'kitchen');
    await waitFor(async () => (await writeStatuses()).length > 0, { what: 'the first write' });
    await renameRoom(page, DEMO_ROOM_IDS.patio, 'Terrace', 'patio');

    const { state, cloud } = await savedAsShown(page);
    assert.equal(cloud.rooms[DEMO_ROOM_IDS.kitchen].name, 'Scullery');
    assert.equal(cloud.rooms[DEMO_ROOM_IDS.patio].name, 'Terrace');
    assert.equal(state.location.lock, cloud.lock);
    assert.deepEqual(await roomNames(page), ['Bedroom', 'Garden', 'Living Room', 'Office', 'Scullery', 'Terrace']);
    const statuses = await writeStatuses();
    assert.equal(statuses[0], 0, `writes: ${statuses}`);
    assert.ok(statuses.includes(409) && statuses.at(-1) === 200, `writes: ${statuses}`);
    // A refused lock of its own write is no failure to report, nor a question for the user.
    assert.equal(await syncToast(page).count(), 0);
    assert.equal(await conflictPrompt(page).count(), 0);
  });

  test('a write the cloud refused once is saved without any further edit or event', async () => {
    const { page } = await openHome();
    for (const [locale, office, shown, screenshot] of [
      ['en', 'Study', /kept on this phone/, '.e2e-out/saving-toast-en.png'],
      ['fr', 'Bureau', /conservées sur ce téléphone/, '.e2e-out/saving-toast-fr.png'],
      ['it', 'Studio', /Restano su questo telefono/, '.e2e-out/saving-toast-it.png'],
    ]) {
      if (locale !== 'en') {
        await dispatch(page, { type: 'CHANGE_LOCALE', locale });
        await savedAsShown(page);
      }
      await control('POST', 'faults', { method: 'PUT', path: LOCATION_PATH, status: 503, times: 1 });
      await renameRoom(page, DEMO_ROOM_IDS.office, office, 'office');
      // The previous round's toast may still be up for a few seconds: wait for this round's words.
      await syncToast(page).filter({ hasText: shown }).waitFor();
      // Once it has slid in.
      await page.waitForTimeout(400);
      await page.screenshot({ path: screenshot });

      const { state, cloud } = await savedAsShown(page);
      assert.equal(cloud.rooms[DEMO_ROOM_IDS.office].name, office);
      assert.equal(state.location.lock, cloud.lock);
    }
    assert.deepEqual(
      (await writeStatuses()).filter((status) => status !== 200),
      [503, 503, 503],
    );
  });

  /** Another phone renames the kitchen and the living room and writes the document with the next lock. */
  async function otherPhoneRenames() {
    const { preferredRegion: _region, openID: _openID, ...stored } = await cloudDocument();
    const rename = (id, name) => ({ ...stored.rooms[id], name });
    const rooms = {
      ...stored.rooms,
      [DEMO_ROOM_IDS.kitchen]: rename(DEMO_ROOM_IDS.kitchen, 'Galley'),
      [DEMO_ROOM_IDS.livingRoom]: rename(DEMO_ROOM_IDS.livingRoom, 'Lounge'),
    };
    await control('PUT', `documents/${DEMO_LOCATION_ID}`, { ...stored, rooms, lock: stored.lock + 1 });
  }

  for (const { choice, locale, label, expectedNames, screenshot } of [
    {
      choice: 'keep',
      locale: 'en',
      label: 'Keep my changes',
      expectedNames: ['Bedroom', 'Garden', 'Lounge', 'Office', 'Patio', 'Scullery'],
      screenshot: '.e2e-out/saving-conflict-en.png',
    },
    {
      choice: 'take',
      locale: 'fr',
      label: 'Prendre celles de l’autre téléphone',
      expectedNames: ['Bedroom', 'Galley', 'Garden', 'Lounge', 'Office', 'Patio'],
      screenshot: '.e2e-out/saving-conflict-fr.png',
    },
  ]) {
    test(`when another phone changed the same room in between, the user is asked; "${choice}" settles only that room`, async () => {
      const { page } = await openHome();
      if (locale !== 'en') {
        await dispatch(page, { type: 'CHANGE_LOCALE', locale });
        await savedAsShown(page);
      }
      await otherPhoneRenames();
      const theirs = await cloudDocument();

      await renameRoom(page, DEMO_ROOM_IDS.kitchen, 'Scullery', 'kitchen');
      await conflictPrompt(page).waitFor();
      await page.screenshot({ path: screenshot });
      // Nothing overwrites the other phone's document while the question is open, further edits included.
      await dispatch(page, { type: 'BLIND_RENAME', roomId: DEMO_ROOM_IDS.office, channel: '01', name: 'Desk' });
      await page.waitForTimeout(2500);
      assert.deepEqual(await cloudDocument(), theirs);
      assert.equal((await appState(page)).rooms[DEMO_ROOM_IDS.kitchen].name, 'Scullery');

      await conflictPrompt(page).getByRole('button', { name: label }).click();
      await conflictPrompt(page).waitFor({ state: 'detached' });
      const { state, cloud } = await savedAsShown(page);
      assert.equal(state.location.lock, cloud.lock);
      assert.equal(cloud.lock, theirs.lock + 1);
      assert.deepEqual(await roomNames(page), expectedNames);
      // Either answer keeps the other phone's other rename and this phone's edit made meanwhile.
      assert.equal(cloud.rooms[DEMO_ROOM_IDS.livingRoom].name, 'Lounge');
      assert.equal(cloud.rooms[DEMO_ROOM_IDS.office].blinds['01'].name, 'Desk');

      // Saving goes on from the merged document.
      await renameRoom(page, DEMO_ROOM_IDS.patio, 'Terrasse', 'patio');
      const after = await savedAsShown(page);
      assert.equal(after.cloud.rooms[DEMO_ROOM_IDS.patio].name, 'Terrasse');
      assert.equal(after.cloud.rooms[DEMO_ROOM_IDS.livingRoom].name, 'Lounge');
    });
  }
});
