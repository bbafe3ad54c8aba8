// The controllers screen on a phone against the simulated peers: the demo household's two
// controllers with their signal and network, a copied id, one taken offline and refreshed, a delete
// the cloud refuses (the controller comes back with the reason), and a delete that goes through:
// the unclaim is sent, the rooms that named the deleted controller name the other one in the saved
// document, and the list never shows the deleted one again, whatever the token polls still say.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { DEMO_CONTROLLER, DEMO_ESP32_CONTROLLER, DEMO_ESP32_NETWORK, DEMO_LOCATION_ID } from '../sim/household.mjs';
import { control, openSignedIn, PEER_URLS, refreshTokenOf, waitFor } from './harness.mjs';

async function iot(method, path) {
  const res = await fetch(`${PEER_URLS.iot}/__control/${path}`, { method });
  return res.json();
}

const PHONE = { platform: 'iOS', model: 'iPhone15,2' };
const ESP32_NAME = 'PROV_7D1E0A51';
const PARTICLE_NAME = 'Vantro Living';

async function openControllers(locale) {
  await control('POST', 'reset');
  await iot('POST', 'reset');
  const document = await control('GET', `documents/${DEMO_LOCATION_ID}`);
  await control('PUT', `documents/${DEMO_LOCATION_ID}`, { ...document, locale });
  const opened = await openSignedIn(await refreshTokenOf(), { phone: PHONE, expectHttpErrors: true });
  const { page } = opened;
  // As a user gets there: the drawer's controllers entry.
  await page.locator('.navbar-menu-button').click();
  await page.locator('[data-entry="controllers"]').click();
  await page.locator('#controllers-view').waitFor();
  return opened;
}

const entry = (page, name) => page.locator('#controllers-view .controller-entry').filter({ hasText: name });
const line = (page, name, cls) => entry(page, name).locator(`.${cls}`).textContent();
const entryNames = (page) => page.locator('#controllers-view .controller-name').allTextContents();

/** The newest native dialog still open, once there is one. */
const openDialog = (page) =>
  waitFor(() => page.evaluate(() => window.__simPhone.openDialog && { ...window.__simPhone.openDialog }), { what: 'a dialog' });
const press = (page, label) => page.evaluate((button) => window.__simPhone.pressButton(button), label);

/** Both confirmations of a delete, answered "Delete"; gives their texts. */
async function confirmDelete(page, name) {
  await entry(page, name).locator('.controller-delete').click();
  const first = await openDialog(page);
  await press(page, 'Delete');
  const second = await openDialog(page);
  await press(page, 'Delete');
  return [first, second];
}

const refreshGrants = async () =>
  (await control('GET', `requests?method=POST&path=${encodeURIComponent('/oauth/token')}`)).filter(
    (request) => request.body?.grant_type === 'refresh_token',
  );

describe('controllers screen', () => {
  test('lists, copies, refreshes and deletes the demo household controllers', async () => {
    const { page } = await openControllers('en');

    // In name order, each with its signal, network and MAC address (the cloud sends it with colons).
    await waitFor(async () => (await line(page, ESP32_NAME, 'controller-status').catch(() => ''))?.includes('Online'), {
      what: "the second-generation controller's shadow report",
    });
    await waitFor(async () => (await line(page, PARTICLE_NAME, 'controller-ssid').catch(() => ''))?.includes('halvora-home'), {
      what: "the first-generation controller's network",
    });
    assert.deepEqual(await entryNames(page), [ESP32_NAME, PARTICLE_NAME]);
    assert.equal(await line(page, PARTICLE_NAME, 'controller-id'), `ID: ${DEMO_CONTROLLER.uuid} - `);
    assert.equal(await line(page, PARTICLE_NAME, 'controller-status'), 'Status: Online | Strong Signal');
    assert.equal(await line(page, PARTICLE_NAME, 'controller-ssid'), 'SSID: halvora-home');
    assert.equal(await line(page, PARTICLE_NAME, 'controller-mac'), 'MAC: E0-0F-CE-68-A1-B2 - ');
    assert.equal(await line(page, PARTICLE_NAME, 'controller-ip'), 'IP: 127.0.0.1');
    assert.equal(await line(page, ESP32_NAME, 'controller-status'), 'Status: Online | Strong Signal');
    assert.equal(await line(page, ESP32_NAME, 'controller-mac'), 'MAC: C4-DE-E2-A0-7D-1E - ');
    assert.equal(await line(page, ESP32_NAME, 'controller-ip'), `IP: ${DEMO_ESP32_NETWORK.local}`);
    assert.equal(await entry(page, PARTICLE_NAME).locator('.wifi-strong').count(), 1);
    await page.screenshot({ path: '.e2e-out/controllers-list-en.png' });

    // Copy the id: the note shows once the phone holds it.
    await entry(page, PARTICLE_NAME).locator('.controller-id .copy-icon').click();
    await entry(page, PARTICLE_NAME).locator('.copy-note.copied').waitFor();
    assert.deepEqual(await page.evaluate(() => window.__simPhone.clipboard.copied), [DEMO_CONTROLLER.uuid]);
    await page.screenshot({ path: '.e2e-out/controllers-copied-en.png' });

    // Taken offline, then refreshed.
    await control('POST', `controllers/${DEMO_CONTROLLER.uuid}/offline`);
    await page.locator('.controllers-refresh').click();
    await waitFor(async () => (await line(page, PARTICLE_NAME, 'controller-status')) === 'Status: Offline - Help', {
      what: 'the offline state',
    });
    assert.equal(await line(page, PARTICLE_NAME, 'controller-ssid'), 'Last SSID: halvora-home');
    assert.equal(await line(page, PARTICLE_NAME, 'controller-ip'), 'Last IP: 127.0.0.1');
    await entry(page, PARTICLE_NAME).locator('.controller-help').click();
    const help = await openDialog(page);
    assert.equal(help.title, 'Connection error');
    assert.match(help.message, /^We can't connect to your Controller\..*\n\nLast Connected: \S+/s);
    await press(page, 'OK');
    await page.screenshot({ path: '.e2e-out/controllers-offline-en.png' });

    // A delete the cloud refuses: gone while it runs, back with its reason afterwards.
    await control('POST', 'faults', { method: 'DELETE', path: '/controllers/*', status: 403, times: 1 });
    const [first, second] = await confirmDelete(page, PARTICLE_NAME);
    assert.equal(first.title, 'Delete Vantro?');
    // The phone shows the affirmative button last on this platform.
    assert.deepEqual(first.buttons, ['Cancel', 'Delete']);
    assert.equal(second.message, `All the rooms assigned to this Vantro will be automatically re-assigned to Vantro ${ESP32_NAME}`);
    await waitFor(async () => (await entryNames(page)).length === 1, { what: 'the entry to leave' });
    await entry(page, PARTICLE_NAME).locator('.controller-delete-failure').waitFor({ timeout: 15_000 });
    assert.equal(
      await line(page, PARTICLE_NAME, 'controller-delete-failure'),
      `${PARTICLE_NAME} was not deleted. The cloud refused to release this Vantro.`,
    );
    assert.deepEqual(await entryNames(page), [ESP32_NAME, PARTICLE_NAME]);
    await page.screenshot({ path: '.e2e-out/controllers-refused-en.png' });

    // A delete that goes through. Every drawing of the list from now on is counted.
    const before = await control('GET', `documents/${DEMO_LOCATION_ID}`);
    const named = Object.values(before.rooms)
      .filter((room) => room.controller === DEMO_CONTROLLER.uuid)
      .map((room) => room.id);
    assert.ok(named.length > 0, 'some demo room names the first-generation controller');
    await page.evaluate(() => {
      window.__entryCounts = [];
      const view = document.getElementById('controllers-view');
      new MutationObserver(() => window.__entryCounts.push(view.querySelectorAll('.controller-entry').length)).observe(view, {
        childList: true,
        subtree: true,
      });
    });
    await control('DELETE', 'requests');
    await confirmDelete(page, PARTICLE_NAME);

    const after = await waitFor(
      async () => {
        const document = await control('GET', `documents/${DEMO_LOCATION_ID}`);
        return named.every((id) => document.rooms[id].controller === DEMO_ESP32_CONTROLLER.uuid) && document;
      },
      { timeout: 30_000, what: 'the rooms to name the other controller in the document' },
    );
    assert.equal(after.lock, before.lock + 1);
    const unclaims = await control('GET', `requests?method=DELETE&path=${encodeURIComponent('/controllers/*')}`);
    assert.deepEqual(
      unclaims.map((request) => [request.path, request.status]),
      [[`/controllers/${DEMO_CONTROLLER.uuid}/unclaim`, 200]],
    );
    // The delete's first poll still listed it, and the next sign-in must not bring it back either.
    assert.ok((await refreshGrants()).length >= 2, 'the delete polled for a new token more than once');
    await page.waitForTimeout(1500);
    assert.deepEqual(await entryNames(page), [ESP32_NAME]);
    const counts = await page.evaluate(() => window.__entryCounts);
    assert.ok(counts.length > 0, 'the list was redrawn during the delete');
    assert.deepEqual([...new Set(counts)], [1], `the list held ${JSON.stringify(counts)} entries during the delete`);
    assert.equal(await page.locator('.controller-delete-failure').count(), 0);
    await page.screenshot({ path: '.e2e-out/controllers-deleted-en.png' });
  });

  test('speaks French', async () => {
    const { page } = await openControllers('fr');
    await waitFor(async () => (await line(page, PARTICLE_NAME, 'controller-ssid').catch(() => ''))?.includes('halvora-home'), {
      what: "the first-generation controller's network",
    });
    assert.equal(await page.locator('.shell-navbar-title').textContent(), 'Contrôleurs');
    assert.equal(await line(page, PARTICLE_NAME, 'controller-status'), 'Status: En ligne | Signal fort');
    await control('POST', `controllers/${DEMO_CONTROLLER.uuid}/offline`);
    await page.locator('.controllers-refresh').click();
    await waitFor(async () => (await line(page, PARTICLE_NAME, 'controller-status')) === 'Status: Hors ligne - Aide', {
      what: 'the offline state',
    });
    assert.equal(await line(page, PARTICLE_NAME, 'controller-ssid'), 'Dernier SSID: halvora-home');
    await page.screenshot({ path: '.e2e-out/controllers-list-fr.png' });
  });
});
