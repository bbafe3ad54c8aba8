// The demo household adds a first-generation controller through the controller's own Wi-Fi
// network, against the simulated cloud and the simulated access point: the model choice with the
// access-point models and the Bluetooth one, power-up, pairing mode, the join of the controller's
// network (the phone loses the internet there) with the diagnostics dialog, the Wi-Fi list sorted
// by signal without the controller's own network, a refused password told at once, the right one
// handed over encrypted, the phone back on the internet, the controller updating, the claim, and
// the controllers screen listing it on its network.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { SETTING_DEFAULTS } from '../config/settings.mjs';
import { DEMO_LOCATION_ID } from '../sim/household.mjs';
import { DEFAULT_NETWORKS } from '../sim/accessPoint.mjs';
import { control, installStoreProbe, openSignedIn, PEER_URLS, refreshTokenOf, stepShown, waitFor } from './harness.mjs';

const WIZARD = '.controller-add-view';
const WIFI_PASSWORD = SETTING_DEFAULTS.SIMULATED_WIFI_PASSWORD;
const WRONG_PASSWORD = 'not-the-password';
const HOME = 'Maison Martin';
/** The controller updates itself this long after joining before the cloud counts it online. */
const UPDATE_MS = 15_000;

const TEXTS = {
  en: {
    yes: 'Yes',
    connected: /connected to the .+'s Wi-Fi/,
    refused: 'Incorrect Password',
    updating: 'Updating controller to latest version',
    done: 'Done',
    ok: 'Ok',
    answerYes: 'Yes',
  },
  fr: {
    yes: 'Oui',
    connected: /connecté au Wi-Fi/,
    refused: 'Mot de passe incorrect',
    updating: /mise à jour/i,
    done: 'Terminé',
    ok: 'Ok',
    answerYes: 'Oui',
  },
};

const accessPoint = async (method, path, body) => {
  const res = await fetch(`${PEER_URLS.accessPoint}/__control/${path}`, {
    method,
    headers: body ? { 'Content-Type': 'application/json' } : {},
    body: body ? JSON.stringify(body) : undefined,
  });
  const text = await res.text();
  return text ? JSON.parse(text) : null;
};
const switches = (values) => accessPoint('POST', 'switches', values);
const apRequests = async () => (await accessPoint('GET', 'state')).requests.map((entry) => `${entry.method} ${entry.path}`);

const hashOf = (page) => page.evaluate(() => window.location.hash);
const waitForHash = (page, pattern, timeout = 20_000) =>
  waitFor(async () => pattern.test(await hashOf(page)), { what: `an address matching ${pattern}`, timeout });
const next = (page) => page.locator(`${WIZARD} > .btn-group-submit .button`).first();
const active = (page) => page.locator(`${WIZARD} .carousel-slide.active`);
const appState = (page) => page.evaluate(() => JSON.parse(JSON.stringify(window.__e2eStore().getState())));
async function shot(page, step, name) {
  await stepShown(page, `${WIZARD} #${step}`);
  await page.screenshot({ path: `.e2e-out/add-controller-ap-${name}.png` });
}

describe('adding a controller through its own Wi-Fi network', () => {
  for (const [locale, words] of Object.entries(TEXTS)) {
    test(`from the controllers screen to the controller listed on its network (${locale})`, async () => {
      await control('POST', 'reset');
      await accessPoint('DELETE', 'state');
      await switches({ onlineDelayMs: UPDATE_MS });
      const document = await control('GET', `documents/${DEMO_LOCATION_ID}`);
      await control('PUT', `documents/${DEMO_LOCATION_ID}`, { ...document, locale });
      const { page } = await openSignedIn(await refreshTokenOf(), {
        phone: {},
        initScripts: [installStoreProbe],
        expectHttpErrors: true,
        // The phone on the controller's network reaches no cloud: its probes fail on purpose.
        expectedConsoleErrors: [/net::ERR_|Failed to fetch/],
      });
      const { deviceId } = await accessPoint('GET', 'state');

      // The controllers screen's add button opens the introduction; its Start goes to the model choice.
      await page.locator('.navbar-menu-button').click();
      await page.locator('[data-entry="controllers"]').click();
      await page.locator('#controllers-view .controllers-add').click();
      await waitForHash(page, /^#\/add-controller\/intro$/);
      await next(page).click();
      await waitForHash(page, /^#\/add-controller\/choose$/);
      const models = await active(page).locator('.model-name').allTextContents();
      assert.deepEqual(models, ['KV300', 'K-V400', 'K-TR500']);
      assert.equal(await next(page).getAttribute('aria-disabled'), 'true');
      await active(page).locator('.toggle', { hasText: 'KV300' }).click();
      await shot(page, 'choose-controller-view', `choose-${locale}`);
      await next(page).click();
      await waitForHash(page, /^#\/add-controller\/power-up$/);
      await next(page).click();
      await waitForHash(page, /^#\/add-controller\/pairing-mode$/);
      await active(page).getByText(words.yes, { exact: true }).click();
      await next(page).click();

      // CONNECT: while the phone still reaches the cloud, nothing is asked of the access point.
      await waitForHash(page, /^#\/add-controller\/connect$/);
      await stepShown(page, `${WIZARD} #connect-wifi-view`);
      assert.equal(await next(page).count(), 0);
      await page.waitForTimeout(1500);
      assert.deepEqual(await apRequests(), []);
      // The phone joins the controller's network: the connectivity poll finds no cloud, and the
      // step asks the access point for its key and id.
      await switches({ phoneOnAccessPoint: true });
      await active(page).getByText(words.connected).waitFor({ timeout: 30_000 });
      const asked = await apRequests();
      assert.ok(asked.includes('GET /public-key') && asked.includes('GET /device-id'), `requests: ${asked}`);
      const wizardSlice = (await appState(page)).wizard;
      assert.equal(wizardSlice.deviceId, deviceId.toLowerCase());
      assert.ok(wizardSlice.publicKey?.length > 100);
      await shot(page, 'connect-wifi-view', `connect-${locale}`);

      // The diagnostics, from the bar's menu: the key and id known, the access point answering, the
      // cloud not (its ping gives up after 8 s).
      await page.locator('.controller-add-debug').click();
      await page.locator('.context-menu-container.show').getByText('Test Connection').click();
      const dialog = page.locator('.dialog-container.active');
      await dialog.getByText('Connection Testing').waitFor();
      await dialog.getByText(`Has Local Controller Public Key: ${words.answerYes}`).waitFor();
      await dialog.getByText(`Has Local Controller Device Id: ${words.answerYes}`).waitFor();
      await dialog.getByText(/^Ping Controller Test \(device-id\): 200 /).waitFor();
      await dialog.getByText('Ping Internet Test: 0').waitFor({ timeout: 15_000 });
      await page.screenshot({ path: `.e2e-out/add-controller-ap-diagnostics-${locale}.png` });
      await dialog.getByRole('button', { name: words.ok }).click();
      await page.locator('.dialog-container.active').waitFor({ state: 'detached' });

      // The Wi-Fi list: strongest first, without the controller's own network.
      await next(page).click();
      await waitForHash(page, /^#\/add-controller\/list-wifi$/);
      const networks = page.locator('#list-wifi .wifi-network');
      // The join started a scan, and the list starts its own: a tap waits for the second to end.
      const scans = async () =>
        new Set((await accessPoint('GET', 'state')).requests.filter((entry) => entry.path === '/scan-ap').map((entry) => entry.query.t))
          .size;
      await waitFor(async () => (await scans()) >= 2 && Array.isArray((await appState(page)).wizard.scans), {
        what: "the list's own scan",
        timeout: 20_000,
      });
      await stepShown(page, `${WIZARD} #list-wifi`);
      await networks.first().waitFor();
      const listed = await networks.locator('.wifi-name h4').allTextContents();
      const expected = DEFAULT_NETWORKS.filter((network) => !network.ssid.startsWith('Halvora-'))
        .sort((a, b) => b.rssi - a.rssi)
        .map((network) => network.ssid);
      assert.deepEqual(listed, expected);

      // A refused password is told at once, and the list and its choice stay.
      await networks
        .filter({ has: page.locator('.wifi-name h4', { hasText: new RegExp(`^${HOME}$`) }) })
        .locator('.wifi-choice')
        .click();
      const passwordField = page.locator('#list-wifi .wifi-password input');
      await passwordField.first().fill(WRONG_PASSWORD);
      await next(page).click();
      await active(page).getByText(words.refused).waitFor({ timeout: 20_000 });
      assert.match(await hashOf(page), /^#\/add-controller\/list-wifi$/);
      assert.equal(await networks.count(), 1, 'the chosen network stays chosen');
      await shot(page, 'list-wifi', `wifi-refused-${locale}`);

      // The right one: the access point decrypts exactly what was typed, and the claim step follows.
      await passwordField.first().fill(WIFI_PASSWORD);
      await next(page).click();
      await waitForHash(page, /^#\/add-controller\/claim$/);
      // The flow asks once more when refused; only the right password was taken.
      const apState = await accessPoint('GET', 'state');
      const attempts = apState.configureAttempts.map(({ ssid, password, accepted }) => ({ ssid, password, accepted }));
      assert.deepEqual(attempts.at(-1), { ssid: HOME, password: WIFI_PASSWORD, accepted: true });
      assert.ok(attempts.length >= 2, `attempts: ${JSON.stringify(attempts)}`);
      for (const attempt of attempts.slice(0, -1)) assert.deepEqual(attempt, { ssid: HOME, password: WRONG_PASSWORD, accepted: false });
      assert.equal(apState.joined, true);

      // The phone is back on the home network: the controller is seen updating, then online, then claimed.
      await control('DELETE', 'requests');
      await switches({ phoneOnAccessPoint: false });
      await active(page).getByText(words.updating).waitFor({ timeout: 30_000 });
      await shot(page, 'claim-view', `claim-updating-${locale}`);
      await waitFor(async () => (await next(page).count()) > 0, { what: 'the claim step to offer Next', timeout: 60_000 });
      const uuid = deviceId.toLowerCase();
      const log = (await control('GET', 'requests')).map((entry) => `${entry.method} ${entry.path}`);
      const probe = (what) => log.findIndex((line) => line.startsWith('GET /controllers/') && line.includes(uuid) && line.endsWith(what));
      const claimIndex = log.findIndex((line) => line.startsWith(`POST /controllers/${uuid}/claim/particle`));
      assert.ok(probe('/last_connected') >= 0 && probe('/is_online') >= 0, `requests: ${log.join('\n')}`);
      assert.ok(claimIndex > probe('/is_online'), `requests: ${log.join('\n')}`);

      await next(page).click();
      await waitForHash(page, /^#\/add-controller\/complete$/);
      await shot(page, 'controller-done-view', `done-${locale}`);

      // The controllers screen lists it, on the network it was given.
      await page.getByRole('link', { name: words.done }).click();
      await page.locator('.navbar-menu-button').click();
      await page.locator('[data-entry="controllers"]').click();
      const entry = page.locator('#controllers-view .controller-entry').filter({ hasText: uuid });
      await waitFor(
        async () =>
          (
            await entry
              .locator('.controller-ssid')
              .textContent()
              .catch(() => '')
          )?.includes(HOME),
        {
          what: 'the new controller on its network',
          timeout: 20_000,
        },
      );

      // The Wi-Fi password is nowhere but in the access point's decryption.
      const storage = await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }));
      const store = JSON.stringify(await appState(page));
      const cloudRequests = JSON.stringify(await control('GET', 'requests'));
      for (const [where, text] of [
        ['storage', storage],
        ['the store', store],
        ['a cloud request', cloudRequests],
      ]) {
        assert.ok(!text.includes(WIFI_PASSWORD), `the Wi-Fi password is in ${where}`);
      }
    });
  }
});
