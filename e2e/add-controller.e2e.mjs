// A new household adds its first controller over Bluetooth on a phone, against the simulated
// cloud and the simulated Bluetooth world: the introduction, the time-zone set-up the wizard sends
// it to first, pairing mode, the permissions, a scan with a controller that cannot be reached and
// one that can, the Wi-Fi list with a wrong password and then the right one, the claim, and the
// done step naming the room the new controller now serves.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { emptyLocation } from '../sim/household.mjs';
import { SETTING_DEFAULTS } from '../config/settings.mjs';
import { assertSecretsNowhere, control, installStoreProbe, openApp, stepShown, waitFor } from './harness.mjs';

const EMAIL = 'first-controller@halvora.test';
const PASSWORD = 'new-household';
const ROOM_ID = 'room-lounge';
const ROOM = { id: ROOM_ID, name: 'Lounge', icon: 'living', token: '512.1024', blinds: {} };
/** The good simulated controller and the id it reports, in mixed case as a device may. */
const GOOD = { name: 'KRQ-A4SC', deviceId: 'c2ltLUtSUS1BNFNDLWRldg' };
const FAULTY = 'KRQ-A1FC';
const WIFI_PASSWORD = SETTING_DEFAULTS.SIMULATED_WIFI_PASSWORD;
const WRONG_PASSWORD = 'not-the-password';
const WIZARD = '.controller-add-view';

const TEXTS = {
  en: {
    yes: 'Yes',
    located: 'Location allowed',
    enabled: 'Bluetooth enabled',
    failed: 'Connection failed.',
    refused: 'Incorrect Password',
    done: 'Done',
  },
  it: {
    yes: 'Sì',
    located: 'Posizione consentita',
    enabled: 'Bluetooth attivato',
    failed: 'Connessione non riuscita.',
    refused: 'Password errata',
    done: 'Fatto',
  },
};

const hashOf = (page) => page.evaluate(() => window.location.hash);
const waitForHash = (page, pattern) =>
  waitFor(async () => pattern.test(await hashOf(page)), { what: `an address matching ${pattern}`, timeout: 20_000 });
const goTo = (page, hash) =>
  page.evaluate((target) => {
    window.location.hash = target;
  }, hash);
const next = (page) => page.locator(`${WIZARD} .btn-group-submit .button`).first();
const active = (page) => page.locator(`${WIZARD} .carousel-slide.active`);
const appState = (page) => page.evaluate(() => JSON.parse(JSON.stringify(window.__e2eStore().getState())));
/** Once the step's slide has come to rest. */
async function shot(page, step, name) {
  await stepShown(page, `${WIZARD} #${step}`);
  await page.screenshot({ path: `.e2e-out/add-controller-${name}.png` });
}

/** The newest native dialog still open, once there is one. */
const openDialog = (page) =>
  waitFor(() => page.evaluate(() => window.__simPhone.openDialog && { ...window.__simPhone.openDialog }), { what: 'a dialog' });
const press = (page, label) => page.evaluate((button) => window.__simPhone.pressButton(button), label);

async function signIn(page) {
  await page.locator('#login-view input[type="email"]').fill(EMAIL);
  await page.locator('#login-view input[type="password"]').fill(PASSWORD);
  await page.locator('#login-view button[type="submit"]').click();
}

describe('adding a first controller over Bluetooth', () => {
  for (const [locale, words] of Object.entries(TEXTS)) {
    test(`from the introduction to the done step, with the controller claimed and the room assigned (${locale})`, async () => {
      await control('POST', 'reset');
      await control('POST', 'accounts', {
        email: EMAIL,
        password: PASSWORD,
        controllers: [],
        document: { ...emptyLocation(), setupCode: 'qor', locale, timezone: null, hasGeolocationOptin: false, rooms: { [ROOM_ID]: ROOM } },
      });
      const consoleLines = [];
      const { page } = await openApp({
        hash: '/login',
        phone: {},
        initScripts: [installStoreProbe],
        expectHttpErrors: true,
        expectedConsoleErrors: [/Connection failed/],
      });
      page.on('console', (message) => consoleLines.push(message.text()));
      await page.locator('#login-view').waitFor();
      await signIn(page);

      // A household without a controller lands on the introduction.
      await waitForHash(page, /^#\/add-controller\/intro$/);
      await shot(page, 'intro-add-view', `intro-${locale}`);

      // The done step opened by its address, with nothing done in this run, leads back to the start.
      await goTo(page, '#/add-controller/complete');
      await waitForHash(page, /^#\/add-controller\/intro$/);

      // No time zone yet: its set-up comes first, then the wizard goes on to the model choice.
      await next(page).click();
      await waitForHash(page, /^#\/account\/change-timezone/);
      assert.match(await hashOf(page), /previous=%2Fadd-controller%2Fintro/);
      assert.match(await hashOf(page), /next=%2Fadd-controller%2Fredirect/);
      const zone = page.locator('#change-timezone-view .btn-group-submit .button');
      await page.locator('#change-timezone-view #intro-view').waitFor();
      await zone.click();
      await stepShown(page, '#change-timezone-view #select-view');
      await page.locator('#select-view li.group > .title', { hasText: /^America$/ }).click();
      await page.locator('#select-view li.item', { hasText: /^Toronto$/ }).click();
      await zone.click();
      await stepShown(page, '#change-timezone-view #confirm-view');
      await zone.click();
      await waitForHash(page, /^#\/add-controller\/choose$/);

      // The Bluetooth model, power, pairing mode.
      await active(page).locator('.toggle', { hasText: 'K-TR500' }).click();
      await next(page).click();
      await waitForHash(page, /^#\/add-controller\/power-up$/);
      await next(page).click();
      await waitForHash(page, /^#\/add-controller\/pairing-mode$/);
      assert.equal(await next(page).getAttribute('aria-disabled'), 'true');
      await active(page).getByText(words.yes, { exact: true }).click();
      await next(page).click();

      // The permissions and the adapter, each granted in the phone's own dialog.
      await waitForHash(page, /^#\/add-controller\/enable-ble$/);
      await shot(page, 'enable-bluetooth', `enable-${locale}`);
      await page.locator('#btn-request-ble').click();
      await page.locator('#btn-request-location').click();
      // The location permission is the phone's question; the simulated Bluetooth one is granted.
      await openDialog(page);
      await press(page, 'Yes');
      await active(page).getByText(words.located).waitFor();
      await active(page).getByText(words.enabled).waitFor();
      await next(page).click();

      await control('DELETE', 'requests');
      // The scan lists the simulated controllers; the faulty one cannot be reached, the good one can.
      await waitForHash(page, /^#\/add-controller\/scan-ble$/);
      await waitFor(async () => (await appState(page)).ble.scanning === false, { what: 'the scan to end', timeout: 20_000 });
      // Every item reads the same (the model); the scan's record of each device gives its address.
      const { devices } = (await appState(page)).ble;
      const addressOf = (name) => Object.values(devices).find((device) => device.name === name)?.address;
      const item = (name) => page.locator(`#scan-bluetooth .list-item[data-address="${addressOf(name)}"]`);
      assert.equal(await page.locator('#scan-bluetooth .list-item').count(), 5, 'the five simulated controllers');
      await item(FAULTY).click();
      await item(FAULTY).getByText(words.failed).waitFor({ timeout: 15_000 });
      await shot(page, 'scan-bluetooth', `scan-failed-${locale}`);
      await item(GOOD.name).click();

      // The Wi-Fi list offers no controller network; a wrong password is refused and the choice stays.
      await waitForHash(page, /^#\/add-controller\/list-wifi$/);
      const networks = page.locator('#list-wifi .wifi-network');
      await networks.first().waitFor({ timeout: 20_000 });
      const names = await networks.locator('.wifi-name h4, .wifi-name strong, .wifi-name b').allTextContents();
      assert.ok(names.length > 0 && names.every((name) => !name.startsWith('Halvora-')), `networks: ${names}`);
      await networks.first().locator('.wifi-choice').click();
      const passwordField = page.locator('#list-wifi .wifi-password input');
      await passwordField.first().fill(WRONG_PASSWORD);
      await next(page).click();
      await active(page).getByText(words.refused).waitFor({ timeout: 20_000 });
      const joins = () => page.evaluate(() => window.bleJoinRequests());
      assert.deepEqual(await joins(), { [GOOD.name]: 1 });
      assert.equal(await networks.count(), 1, 'the chosen network stays chosen');
      await shot(page, 'list-wifi', `wifi-refused-${locale}`);

      // The right password, tapped twice: the network is handed over once.
      await passwordField.first().fill(WIFI_PASSWORD);
      await next(page).dblclick();
      await waitForHash(page, /^#\/add-controller\/claim$/);
      assert.deepEqual(await joins(), { [GOOD.name]: 2 }, 'the double tap handed the network over once');
      await shot(page, 'claim-view', `claim-${locale}`);

      // The claim: prepared, asked whether online with the lower-cased id, claimed, then the tokens polled.
      await waitForHash(page, /^#\/add-controller\/claim$/);
      await waitFor(async () => (await next(page).count()) > 0 && (await next(page).getAttribute('aria-disabled')) !== 'true', {
        what: 'the claim step to offer Next',
        timeout: 40_000,
      });
      const uuid = GOOD.deviceId.toLowerCase();
      const log = (await control('GET', 'requests')).map((entry) => `${entry.method} ${entry.path}`);
      const claimIndex = log.findIndex((line) => line.startsWith(`POST /controllers/${uuid}/claim/esp32`));
      const onlineIndex = log.findIndex(
        (line) => line.startsWith('GET /controllers/') && line.includes(uuid) && line.endsWith('/is_online'),
      );
      assert.ok(onlineIndex >= 0 && claimIndex > onlineIndex, `requests: ${log.join('\n')}`);
      assert.ok(
        log.slice(claimIndex).some((line) => line === 'POST /oauth/token'),
        'token polls after the claim',
      );
      const prepareIndex = log.findIndex((line) => /^POST \/controllers\/[^/]+\/prepare\/esp32$/i.test(line));
      assert.ok(prepareIndex >= 0 && prepareIndex < onlineIndex, `requests: ${log.join('\n')}`);

      // Done names the room it now serves, and the document says so.
      await next(page).click();
      await waitForHash(page, /^#\/add-controller\/complete$/);
      const done = page.locator('#controller-done-view');
      await done.waitFor();
      assert.match(await done.textContent(), /Lounge/);
      await shot(page, 'controller-done-view', `done-${locale}`);
      const state = await appState(page);
      const document = await control('GET', `documents/${state.auth.locationId}`);
      assert.equal(document.rooms[ROOM_ID].controller, uuid);

      // The controllers screen lists it.
      await page.getByRole('link', { name: words.done }).click();
      await goTo(page, '#/controllers');
      await page.locator('#controllers-view .controller-entry').first().waitFor();
      assert.equal(await page.locator('#controllers-view .controller-entry').count(), 1);

      // The Wi-Fi password is nowhere: no console line, no storage, no store, no request.
      await assertSecretsNowhere(page, { 'the Wi-Fi password': WIFI_PASSWORD, 'the refused password': WRONG_PASSWORD }, consoleLines);
    });
  }
});
