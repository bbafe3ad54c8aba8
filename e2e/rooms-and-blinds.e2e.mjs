// A household walks through one room and one blind of the demo household the way a user does:
// from the home screen into the Office, to a blind and its codes, through help mode (which sends
// nothing), renaming the blind, deleting it, and at last deleting the room itself. Each change is
// checked where it lands: the screens, the simulated cloud's document and the controller.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { DEMO_CONTROLLER, DEMO_LOCATION_ID, DEMO_ROOM_IDS, DEMO_SCENE_IDS, DEMO_SCHEDULE_IDS } from '../sim/household.mjs';
import { control, openSignedIn, refreshTokenOf, waitFor } from './harness.mjs';

const OFFICE = DEMO_ROOM_IDS.office;
const DEMO_KEY = `${DEMO_CONTROLLER.uuid},${DEMO_CONTROLLER.type},${DEMO_CONTROLLER.region}`;

const cloudDocument = () => control('GET', `documents/${DEMO_LOCATION_ID}`);
const frontNames = (page, view) => page.locator(`${view} .card-name:not(.back .card-name)`).allTextContents();
const codeLines = (page) => page.locator('#blind-view .blind-codes .code-line').allTextContents();
const remoteKeys = (page) => page.locator('#blind-view .full-remote .remote-control-group [role="button"]');
const requestsTo = async (pattern, method) =>
  (await control('GET', `requests?path=${pattern}${method ? `&method=${method}` : ''}`)).map((entry) => entry.path);

async function receivedByController() {
  return (await control('GET', 'devices')).devices[DEMO_KEY]?.received ?? [];
}

const waitForDocument = (check, what) =>
  waitFor(
    async () => {
      const document = await cloudDocument();
      return check(document) ? document : null;
    },
    { what },
  );

describe('rooms and blinds, end to end', () => {
  test('open a room and a blind, rename and delete the blind, then delete the room', async () => {
    await control('POST', 'reset');
    const start = await cloudDocument();
    const { page } = await openSignedIn(await refreshTokenOf());
    const dialogs = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.accept();
    });

    // Home → the Office: its blinds by name, compared by code units as the list does.
    await page.locator('#room-list-view .room-card .card-name', { hasText: 'Office' }).first().click();
    await page.locator('#room-view #blind-list-view .blind-card').first().waitFor();
    assert.equal(await page.evaluate(() => window.location.hash), `#/rooms/${OFFICE}/blinds`);
    const byName = Object.values(start.rooms[OFFICE].blinds)
      .filter(Boolean)
      .map((blind) => blind.name)
      .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    assert.deepEqual(await frontNames(page, '#blind-list-view'), byName);
    assert.deepEqual(byName, ['Bookshelf Window', 'Desk Window']);

    // → the Desk Window: its codes on the room's radio token.
    await page.locator('#blind-list-view .card-name:not(.back .card-name)', { hasText: 'Desk Window' }).click();
    await page.locator('#blind-view').waitFor();
    assert.equal(await page.evaluate(() => window.location.hash), `#/blinds/${OFFICE}/01`);
    const token = start.rooms[OFFICE].token;
    assert.deepEqual(await codeLines(page), [`Room Code: ${token}-15`, `Blind Code: ${token}-01`, 'Motor code: mb']);

    // Help mode explains every key and sends none, by the cloud or by the local network.
    await control('DELETE', 'requests');
    const before = (await receivedByController()).length;
    await page.getByRole('button', { name: 'Show Help' }).click();
    const keys = await remoteKeys(page).count();
    assert.ok(keys >= 3, `${keys} keys`);
    for (let at = 0; at < keys; at += 1) await remoteKeys(page).nth(at).click();
    await page.waitForTimeout(1500);
    assert.equal((await receivedByController()).length, before);
    assert.deepEqual(
      (await requestsTo('/controllers/*')).filter((path) => path.endsWith('/transmit')),
      [],
    );
    await page.getByRole('button', { name: 'Hide Help' }).click();

    // Rename: the document holds the new name on the next lock.
    await page.locator('.shell-navbar-right a').click();
    await page.locator('#edit-blind-view #blind-form-view input').fill('Reading Window');
    await page.locator('#edit-blind-view .button.full.primary').click();
    await page.locator('#blind-view').waitFor();
    assert.equal(await page.locator('.shell-navbar-title').textContent(), 'Reading Window');
    const renamed = await waitForDocument((doc) => doc.rooms[OFFICE].blinds['01']?.name === 'Reading Window', 'the new name');
    assert.equal(renamed.lock, start.lock + 1);

    // Delete the blind: its channel stays as an empty slot, the room view lists the other blind,
    // and the home card counts one blind.
    await page.locator('.shell-navbar-right a').click();
    await page.locator('#edit-blind-view').waitFor();
    await page.locator('#edit-blind-view').getByRole('button', { name: 'Delete', exact: true }).click();
    await page.locator('#room-view #blind-list-view').waitFor();
    assert.deepEqual(await frontNames(page, '#blind-list-view'), ['Bookshelf Window']);
    const emptied = await waitForDocument((doc) => doc.rooms[OFFICE].blinds['01'] === null, 'the emptied channel');
    assert.equal(emptied.lock, renamed.lock + 1);
    assert.equal(emptied.rooms[OFFICE].blinds['02'].name, 'Bookshelf Window');
    await page.locator('#room-view .shell-navbar-left a').click();
    const officeCard = page.locator('#room-list-view .room-card', { hasText: 'Office' }).first();
    await officeCard.waitFor();
    assert.match(await officeCard.locator('.card-details').textContent(), /^1 blind \| 1 schedule$/);

    // Delete the room: the question names what goes with it; the room, its schedule and its scene
    // entry leave the document, and the controllers are asked to fetch it again.
    await control('DELETE', 'requests');
    await officeCard.locator('.card-name').first().click();
    await page.locator('#room-view').waitFor();
    await page.locator('#room-view .shell-navbar-right a').click();
    await page.locator('#edit-room-view').waitFor();
    dialogs.length = 0;
    await page.locator('#edit-room-view').getByRole('button', { name: 'Delete', exact: true }).click();
    await page.locator('#room-list-view').waitFor();
    assert.equal(dialogs.length, 1);
    assert.match(dialogs[0], /1 blind, 1 schedule and 1 scene entry/);
    assert.deepEqual(
      (await frontNames(page, '#room-list-view')).filter((name) => name === 'Office'),
      [],
    );
    const gone = await waitForDocument((doc) => !(OFFICE in doc.rooms), 'the room gone from the document');
    assert.equal(gone.schedules[DEMO_SCHEDULE_IDS.officeNoon], undefined);
    assert.equal(OFFICE in gone.scenes[DEMO_SCENE_IDS.morning].rooms, false);
    await waitFor(async () => (await requestsTo('/controllers/*', 'POST')).some((path) => path.endsWith('/sync')), {
      what: 'the controller sync after the deletion',
    });
  });
});
