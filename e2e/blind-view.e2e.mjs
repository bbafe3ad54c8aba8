// The blind view and the blind editor on the demo household: a blind opened by its address shows
// its codes, help mode explains the keys without sending anything, and a new name reaches the
// cloud's location document.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { DEMO_CONTROLLER, DEMO_LOCATION_ID, DEMO_ROOM_IDS, DEMO_WIFI_MOTOR } from '../sim/household.mjs';
import { control, openSignedIn, refreshTokenOf, waitFor } from './harness.mjs';

const DEMO_KEY = `${DEMO_CONTROLLER.uuid},${DEMO_CONTROLLER.type},${DEMO_CONTROLLER.region}`;
const OFFICE = DEMO_ROOM_IDS.office;
const BLIND_PATH = `/blinds/${OFFICE}/01`;
const NAME_MAX_LENGTH = 50;
// The Garden's Wi-Fi motor, and the address the simulated cloud reports for it.
const WIFI_PATH = `/blinds/${DEMO_ROOM_IDS.garden}/01`;
const WIFI_ADDRESS = '192.168.1.57';

const cloudDocument = () => control('GET', `documents/${DEMO_LOCATION_ID}`);

async function receivedBy(key) {
  return (await control('GET', 'devices')).devices[key]?.received ?? [];
}

/** Opens a path of the app the way a link does. */
async function go(page, path) {
  await page.evaluate((hash) => {
    window.location.hash = hash;
  }, `#${path}`);
}

const codeLines = (page) => page.locator('#blind-view .blind-codes .code-line').allTextContents();
const fullRemoteKeys = (page) => page.locator('#blind-view .full-remote .remote-control-group [role="button"]');
const transmitRequests = async () =>
  (await control('GET', 'requests?path=/controllers/*')).filter((entry) => entry.path.endsWith('/transmit'));

/** Fails when the screen is wider than the phone, so that something would be cut off or scroll sideways. */
async function assertFitsWidth(page, what) {
  const width = await page.evaluate(() => document.documentElement.scrollWidth);
  assert.ok(width <= 375, `${what} is ${width} px wide`);
}

describe('blind view and blind editor', () => {
  test('a blind shows its codes, help mode sends nothing, and a new name reaches the cloud', async () => {
    await control('POST', 'reset');
    const { page } = await openSignedIn(await refreshTokenOf());
    await go(page, BLIND_PATH);
    await page.locator('#blind-view').waitFor();
    assert.equal(await page.locator('.shell-navbar-title').textContent(), 'Desk Window');
    assert.deepEqual(await codeLines(page), ['Room Code: 041.445-15', 'Blind Code: 041.445-01', 'Motor code: mb']);

    // Help mode: every key is explained and none is sent, by the cloud or by the local network.
    await control('DELETE', 'requests');
    await page.getByRole('button', { name: 'Show Help' }).click();
    const keys = await fullRemoteKeys(page).count();
    assert.ok(keys >= 3, `${keys} keys`);
    for (let at = 0; at < keys; at += 1) await fullRemoteKeys(page).nth(at).click();
    await page.waitForTimeout(1500);
    assert.deepEqual(await receivedBy(DEMO_KEY), []);
    assert.deepEqual(await transmitRequests(), []);
    await page.screenshot({ path: '.e2e-out/blind-view-help.png', fullPage: true });

    // The same key outside help mode does reach the controller, so the silence above was help mode's.
    await page.getByRole('button', { name: 'Hide Help' }).click();
    await fullRemoteKeys(page).first().click();
    await waitFor(async () => (await receivedBy(DEMO_KEY)).length > 0, { what: 'the command outside help mode' });

    // Renaming: the editor saves, goes back to the blind, and the document holds the name.
    const before = await cloudDocument();
    await page.locator('.shell-navbar-right a').click();
    await page.locator('#edit-blind-view #blind-form-view input').fill('Reading Window');
    await page.locator('#edit-blind-view .button.full.primary').click();
    await page.locator('#blind-view').waitFor();
    assert.equal(await page.locator('.shell-navbar-title').textContent(), 'Reading Window');
    const saved = await waitFor(
      async () => {
        const document = await cloudDocument();
        return document.rooms[OFFICE].blinds['01'].name === 'Reading Window' ? document : null;
      },
      { what: 'the new name in the cloud document' },
    );
    assert.equal(saved.lock, before.lock + 1);
    assert.equal(saved.rooms[OFFICE].blinds['01'].icon, before.rooms[OFFICE].blinds['01'].icon);
  });

  for (const locale of ['en', 'fr']) {
    test(`a stored name the form would cut or clean is no edit: Save stays off and closing asks nothing (${locale})`, async () => {
      await control('POST', 'reset');
      const document = await cloudDocument();
      // Named by another app: over the limit, and with characters the form does not take.
      const stored = 'Desk window, east side "over the courtyard" of the old house';
      assert.ok(stored.length > NAME_MAX_LENGTH);
      document.rooms[OFFICE].blinds['01'].name = stored;
      await control('PUT', `documents/${DEMO_LOCATION_ID}`, { ...document, locale });
      const { page } = await openSignedIn(await refreshTokenOf());
      const dialogs = [];
      page.on('dialog', (dialog) => {
        dialogs.push(dialog.message());
        void dialog.dismiss();
      });
      await go(page, BLIND_PATH);
      await page.locator('#blind-view').waitFor();
      await page.locator('.shell-navbar-right a').click();
      await page.locator('#edit-blind-view').waitFor();
      const shown = stored.replace(/[,"]/g, '').slice(0, NAME_MAX_LENGTH);
      assert.equal(await page.locator('#blind-form-view input').inputValue(), shown);
      assert.equal(await page.locator('#edit-blind-view .button.full.primary').isDisabled(), true);
      await page.screenshot({ path: `.e2e-out/edit-blind-cleaned-name-${locale}.png`, fullPage: true });
      await page.locator('#edit-blind-view .shell-navbar-left .svg-icon').click();
      await page.locator('#blind-view').waitFor();
      assert.deepEqual(dialogs, []);
      assert.equal((await cloudDocument()).lock, document.lock, 'nothing was written');
    });
  }

  for (const locale of ['en', 'fr', 'it']) {
    test(`a Wi-Fi motor shows its device lines, and both screens fit the phone with the longest name (${locale})`, async () => {
      await control('POST', 'reset');
      await control('POST', `blinds/${DEMO_WIFI_MOTOR}/address`, { local: WIFI_ADDRESS });
      const document = await cloudDocument();
      const longName = 'Wide bay window over the garden of the old house!!'.slice(0, NAME_MAX_LENGTH);
      assert.equal(longName.length, NAME_MAX_LENGTH);
      document.rooms[DEMO_ROOM_IDS.garden].blinds['01'].name = longName;
      await control('PUT', `documents/${DEMO_LOCATION_ID}`, { ...document, locale });
      const { page } = await openSignedIn(await refreshTokenOf());
      await go(page, WIFI_PATH);
      await page.locator('#blind-view .device-ip').waitFor();
      const lines = await codeLines(page);
      // The room of Wi-Fi motors alone has no radio code, so no room and blind code lines.
      assert.equal(lines.length, 3, lines.join(' | '));
      assert.match(lines[0], /: qv$/);
      assert.match(lines[1], new RegExp(`: ${DEMO_WIFI_MOTOR}$`));
      assert.match(lines[2], new RegExp(`: ${WIFI_ADDRESS.replace(/\./g, '\\.')}$`));
      await assertFitsWidth(page, 'the blind view');
      await page.screenshot({ path: `.e2e-out/blind-view-${locale}.png`, fullPage: true });

      await page.locator('.help-toggle').click();
      await fullRemoteKeys(page).nth(1).click();
      await assertFitsWidth(page, 'the blind view in help mode');
      await page.screenshot({ path: `.e2e-out/blind-view-help-${locale}.png`, fullPage: true });

      await page.locator('.shell-navbar-right a').click();
      await page.locator('#edit-blind-view').waitFor();
      assert.equal(await page.locator('#blind-form-view input').inputValue(), longName);
      await assertFitsWidth(page, 'the blind editor');
      await page.screenshot({ path: `.e2e-out/edit-blind-${locale}.png`, fullPage: true });
    });
  }
});
