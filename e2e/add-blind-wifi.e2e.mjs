// A household adds a Wi-Fi motor on a phone, against the simulated cloud and the simulated
// Bluetooth world: the wizard's steps up to the Bluetooth scan, which finds the Wi-Fi motor in
// pairing mode; its Wi-Fi page (the motor tested), whose list holds no controller network; a wrong
// password refused with the network kept; claims the cloud refuses, told apart from a wrong
// password, with no blind added; a retry that claims the motor and adds it, with its thing name
// and region in the household's document; and the password nowhere. Then a cancel while the motor
// is being claimed: no blind, and the user stays where the cancel led.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { DEMO_LOCATION_ID } from '../sim/household.mjs';
import { SETTING_DEFAULTS } from '../config/settings.mjs';
import { assertSecretsNowhere, control, installStoreProbe, openSignedIn, refreshTokenOf, stepShown, waitFor } from './harness.mjs';

const WIZARD = '.add-blind-wizard';
/** The simulated Wi-Fi motor and the thing name it reports. */
const MOTOR = { name: 'TVW-W1SP', thingName: 'c2ltLVRWVy1XMVNQLWRldg' };
const WIFI_PASSWORD = SETTING_DEFAULTS.SIMULATED_WIFI_PASSWORD;
const WRONG_PASSWORD = 'not-the-home-password';
const CLAIM_TRIES = 12;

const TEXTS = {
  en: {
    next: 'Next',
    yes: 'Yes',
    refused: 'Incorrect Password',
    claimRefused: 'The blind joined your Wi-Fi but could not be added to your account. Tap Next to try again.',
    added: 'Blind added successfully',
    goBack: 'Go back',
  },
  fr: {
    next: 'Suivant',
    yes: 'Oui',
    refused: 'Mot de passe incorrect',
    claimRefused: 'Le store a rejoint votre Wi-Fi mais n’a pas pu être ajouté à votre compte. Touchez Suivant pour réessayer.',
    added: 'Store ajouté avec succès',
    goBack: 'Revenir',
  },
};

const hashOf = (page) => page.evaluate(() => window.location.hash);
const waitForHash = (page, pattern, timeout = 20_000) =>
  waitFor(async () => pattern.test(await hashOf(page)), { what: `an address matching ${pattern}`, timeout });
const goTo = (page, hash) =>
  page.evaluate((target) => {
    window.location.hash = target;
  }, hash);
const nextButton = (page) => page.locator(`${WIZARD} > .btn-group-submit .button`).first();
const appState = (page) => page.evaluate(() => JSON.parse(JSON.stringify(window.__e2eStore().getState())));
const dispatch = (page, action) => page.evaluate((given) => window.__e2eStore().dispatch(given), action);
const openDialog = (page) =>
  waitFor(() => page.evaluate(() => window.__simPhone.openDialog && { ...window.__simPhone.openDialog }), { what: 'a dialog' });
const press = (page, label) => page.evaluate((button) => window.__simPhone.pressButton(button), label);
const claimsLogged = async () => (await control('GET', `requests?path=${encodeURIComponent(`/blinds/${MOTOR.thingName}/claim`)}`)).length;
const motorBlinds = (rooms) =>
  Object.values(rooms ?? {}).flatMap((room) =>
    Object.values(room?.blinds ?? {}).filter((blind) => blind?.more?.thingName === MOTOR.thingName),
  );

async function shot(page, step, name) {
  await stepShown(page, `${WIZARD} ${step}`);
  await page.screenshot({ path: `.e2e-out/add-blind-wifi-${name}.png` });
}

/** Signed in on the phone, through the steps and the scan to the Wi-Fi page of the tested motor. */
async function toWifiPage(locale, consoleLines) {
  await control('POST', 'reset');
  const { page } = await openSignedIn(await refreshTokenOf(), { phone: {}, initScripts: [installStoreProbe], expectHttpErrors: true });
  page.on('console', (message) => consoleLines.push(message.text()));
  if (locale !== 'en') await dispatch(page, { type: 'CHANGE_LOCALE', locale });
  await goTo(page, '#/add-blind');
  await waitForHash(page, /^#\/add-blind\/steps\/remote$/);
  await stepShown(page, `${WIZARD} #choose-remote-view`);
  await page.locator('#remote\\#QOR_SMART').click();
  await nextButton(page).click();
  await waitForHash(page, /^#\/add-blind\/steps\/details$/);
  await stepShown(page, `${WIZARD} #details-view`);
  await page.locator('#details-view input').fill('Porch Screen');
  await page.locator('#details-view .blind-types .toggle').first().click();
  await nextButton(page).click();
  await waitForHash(page, /^#\/add-blind\/steps\/room$/);
  await stepShown(page, `${WIZARD} #choose-room-view`);
  // The first room that can take a blind of the family.
  await page.locator('#choose-room-view .room-choices .toggle').first().click();
  await nextButton(page).click();

  // Bluetooth: the phone's location question, the simulated Bluetooth permission granted.
  await waitForHash(page, /^#\/add-blind\/steps\/enable-ble$/);
  await page.locator('#btn-request-ble').click();
  await page.locator('#btn-request-location').click();
  await openDialog(page);
  await press(page, 'Yes');
  await waitFor(async () => (await appState(page)).ble.enabled === true, { what: 'Bluetooth on' });
  await nextButton(page).click();

  // Pairing mode's Next scans; the Wi-Fi motor in pairing mode leads on to the blind selection.
  await waitForHash(page, /^#\/add-blind\/steps\/prepare$/);
  await stepShown(page, `${WIZARD} #blind-prepare-view`);
  await nextButton(page).click();
  await waitForHash(page, /^#\/add-blind\/steps\/select$/, 40_000);
  const { ble } = await appState(page);
  const motor = Object.values(ble.devices).find((device) => device.name === MOTOR.name);
  assert.ok(motor, 'the scan found the Wi-Fi motor');
  assert.ok(ble.pairable.includes(motor.address), 'the Wi-Fi motor is pairable');

  // The selection's test of the motor (it jogs), then its Pair leads to its networks.
  await stepShown(page, `${WIZARD} #select-ble-blinds`);
  const item = page.locator(`#select-ble-blinds .list-item[data-address="${motor.address}"]`);
  await item.locator('.ble-test').click();
  await item.locator('.ble-pair').click({ timeout: 30_000 });
  await waitForHash(page, /^#\/add-blind\/steps\/pair\/WIFI$/);
  const networks = page.locator('#list-wifi .wifi-network');
  await networks.first().waitFor({ timeout: 30_000 });
  return { page, networks, motor };
}

/** Chooses the strongest network and types `password`. */
async function choose(page, networks, password) {
  await networks.locator('.wifi-choice:not([disabled])').first().click();
  await page.locator('#list-wifi .wifi-password input').fill(password);
}

describe('adding a Wi-Fi motor', () => {
  for (const [locale, words] of Object.entries(TEXTS)) {
    test(`from the scan to the blind-added page, through a wrong password and refused claims (${locale})`, async () => {
      const consoleLines = [];
      const { page, networks } = await toWifiPage(locale, consoleLines);
      const names = await networks.locator('.wifi-name h4').allTextContents();
      assert.ok(names.length > 1, `networks: ${names}`);
      assert.ok(
        names.every((name) => !name.startsWith('Halvora-')),
        `a controller network is listed: ${names}`,
      );
      await shot(page, '#list-wifi', `list-${locale}`);

      // A wrong password: refused, the network and the password kept, Next still there.
      await choose(page, networks, WRONG_PASSWORD);
      await nextButton(page).click();
      await page.locator('#list-wifi').getByText(words.refused, { exact: true }).waitFor({ timeout: 30_000 });
      assert.equal(await networks.count(), 1, 'the chosen network stays chosen');
      assert.equal(await page.locator('#list-wifi .wifi-password input').inputValue(), WRONG_PASSWORD);
      assert.equal(await nextButton(page).textContent(), words.next);
      await shot(page, '#list-wifi', `wrong-password-${locale}`);

      // The right password, but the cloud refuses every claim: the claim's own message, no blind.
      await control('DELETE', 'requests');
      await control('POST', `blinds/${MOTOR.thingName}/pending-claims`, { times: CLAIM_TRIES });
      await page.locator('#list-wifi .wifi-password input').fill(WIFI_PASSWORD);
      await nextButton(page).click();
      await page.locator('#list-wifi').getByText(words.claimRefused, { exact: true }).waitFor({ timeout: 60_000 });
      assert.equal(await page.locator('#list-wifi').getByText(words.refused, { exact: true }).count(), 0);
      assert.equal(await claimsLogged(), CLAIM_TRIES);
      assert.deepEqual(motorBlinds((await appState(page)).rooms), []);
      assert.equal((await control('GET', 'blinds')).claims[MOTOR.thingName], undefined);
      assert.equal(await hashOf(page), '#/add-blind/steps/pair/WIFI');
      await shot(page, '#list-wifi', `claim-refused-${locale}`);

      // Next again, with the password the field still shows: claimed and added.
      assert.equal(await nextButton(page).getAttribute('aria-disabled'), null);
      await nextButton(page).click();
      await waitForHash(page, /^#\/add-blind\/steps\/complete$/, 30_000);
      await stepShown(page, `${WIZARD} #blind-complete-view`);
      assert.equal(await page.locator('#blind-complete-view h3').first().textContent(), words.added);
      await page.screenshot({ path: `.e2e-out/add-blind-wifi-complete-${locale}.png` });
      assert.ok((await control('GET', 'blinds')).claims[MOTOR.thingName], 'the cloud holds the claim');
      const saved = await waitFor(
        async () =>
          motorBlinds((await control('GET', `documents/${DEMO_LOCATION_ID}`)).rooms).length > 0 &&
          (await control('GET', `documents/${DEMO_LOCATION_ID}`)),
        { what: 'the Wi-Fi blind in the cloud' },
      );
      const [blind] = motorBlinds(saved.rooms);
      assert.deepEqual(
        { name: blind.name, interfaces: blind.interfaces, region: blind.more.region, bleName: blind.more.bleName },
        { name: 'Porch Screen', interfaces: ['WIFI'], region: 'us-east-1', bleName: MOTOR.name },
      );

      // The Wi-Fi password is nowhere: no console line, no storage, no store, no request.
      await assertSecretsNowhere(page, { 'the Wi-Fi password': WIFI_PASSWORD, 'the refused password': WRONG_PASSWORD }, consoleLines);
    });
  }

  for (const [locale, words] of Object.entries(TEXTS)) {
    test(`a cancel while the motor is being claimed adds no blind and leaves the user home (${locale})`, async () => {
      const { page, networks } = await toWifiPage(locale, []);
      await control('DELETE', 'requests');
      await control('POST', `blinds/${MOTOR.thingName}/pending-claims`, { times: 4 });
      await choose(page, networks, WIFI_PASSWORD);
      await nextButton(page).click();
      await waitFor(async () => (await claimsLogged()) > 0, { what: 'a first claim', timeout: 30_000 });
      await page.locator('.add-blind-exit').click();
      await openDialog(page);
      await press(page, words.goBack);
      await waitForHash(page, /^#\/$/);
      const claimsThen = await claimsLogged();
      // Longer than the refused claims and the one that would have been taken.
      await page.waitForTimeout(12_000);
      assert.equal(await hashOf(page), '#/');
      assert.ok((await claimsLogged()) <= claimsThen + 1, 'the claims stopped with the cancel');
      assert.deepEqual(motorBlinds((await appState(page)).rooms), []);
      assert.deepEqual(motorBlinds((await control('GET', `documents/${DEMO_LOCATION_ID}`)).rooms), []);
    });
  }
});
