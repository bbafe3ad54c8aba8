// A household adds a Bluetooth motor to the Garden, its room without a controller of its own, on a
// phone against the simulated cloud, controllers and Bluetooth world: Bluetooth allowed and turned
// on, the pairing-mode scan, the list where a dongle with an empty battery gets its advice and no
// Pair, a good motor that passes its three checks, the pair page ticking its four lines through
// the default controller, Next adding the blind, the blind-added page, the blind in the cloud's
// document with its Bluetooth members, and no Bluetooth link left open.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { DEMO_CONTROLLER, DEMO_ESP32_CONTROLLER, DEMO_LOCATION_ID, DEMO_ROOM_IDS } from '../sim/household.mjs';
import { control, installStoreProbe, openSignedIn, refreshTokenOf, stepShown, waitFor } from './harness.mjs';

const WIZARD = '.add-blind-wizard';
const GARDEN = DEMO_ROOM_IDS.garden;
/** A Bluetooth motor in channel mode, and a dongle whose battery (2 %) is too low to pass. */
const GOOD = 'TVB-C1SP';
const EMPTY = 'QOR-B5FL';
const NAME = 'Porch Shade';

const TEXTS = {
  en: {
    next: 'Next',
    located: 'Location allowed',
    enabled: 'Bluetooth enabled',
    lowBattery: 'Low battery',
    recharge: 'Recharge',
    test: 'Test',
    pair: 'Pair',
    ready: 'Ready to pair',
    paired: 'Blind was paired',
    added: 'Blind added successfully',
  },
  fr: {
    next: 'Suivant',
    located: 'Localisation autorisée',
    enabled: 'Bluetooth activé',
    lowBattery: 'Batterie faible',
    recharge: 'Rechargez',
    test: 'Tester',
    pair: 'Appairer',
    ready: 'Prêt à appairer',
    paired: 'Store appairé',
    added: 'Store ajouté avec succès',
  },
};

const hashOf = (page) => page.evaluate(() => window.location.hash);
const waitForHash = (page, pattern, timeout = 20_000) =>
  waitFor(async () => pattern.test(await hashOf(page)), { what: `an address matching ${pattern}`, timeout });
const nextButton = (page) => page.locator(`${WIZARD} > .btn-group-submit .button`).first();
const appState = (page) => page.evaluate(() => JSON.parse(JSON.stringify(window.__e2eStore().getState())));
const openDialog = (page) =>
  waitFor(() => page.evaluate(() => window.__simPhone.openDialog && { ...window.__simPhone.openDialog }), { what: 'a dialog' });
const press = (page, label) => page.evaluate((button) => window.__simPhone.pressButton(button), label);

async function shot(page, step, name) {
  await stepShown(page, `${WIZARD} ${step}`);
  await page.screenshot({ path: `.e2e-out/add-blind-bluetooth-${name}.png` });
}

describe('adding a Bluetooth motor', () => {
  for (const [locale, words] of Object.entries(TEXTS)) {
    test(`from Bluetooth on to the blind-added page, with the motor tested, paired and saved (${locale})`, async () => {
      await control('POST', 'reset');
      const refreshToken = await refreshTokenOf();
      const opened = await openSignedIn(refreshToken, {
        phone: {},
        initScripts: [installStoreProbe],
        // The empty dongle fails its test on purpose.
        expectedConsoleErrors: [/battery/i],
      });
      const { page } = opened;
      if (locale !== 'en') await page.evaluate((given) => window.__e2eStore().dispatch({ type: 'CHANGE_LOCALE', locale: given }), locale);

      // The wizard opened for a named roller of the maker's own family, in the Garden.
      const query = new URLSearchParams({ protocol: 'qv', blindName: NAME, blindType: 'ROLLER', roomId: GARDEN });
      await page.evaluate((hash) => {
        window.location.hash = hash;
      }, `#/add-blind/steps/remote?${query}`);
      await waitForHash(page, /^#\/add-blind\/steps\/remote/);
      await nextButton(page).click();
      await waitForHash(page, /^#\/add-blind\/steps\/details$/);
      await nextButton(page).click();
      await waitForHash(page, /^#\/add-blind\/steps\/room$/);
      await nextButton(page).click();

      // Bluetooth: the permission (the phone's own location question) and the adapter.
      await waitForHash(page, /^#\/add-blind\/steps\/enable-ble$/);
      await stepShown(page, `${WIZARD} .carousel-slide.active`);
      await page.locator('#btn-request-ble').click();
      await page.locator('#btn-request-location').click();
      await openDialog(page);
      await press(page, 'Yes');
      await page.locator(`${WIZARD} .carousel-slide.active`).getByText(words.located).waitFor();
      await page.locator(`${WIZARD} .carousel-slide.active`).getByText(words.enabled).waitFor();
      await nextButton(page).click();

      // Pairing mode; its Next scans, and the found motors lead to the list.
      await waitForHash(page, /^#\/add-blind\/steps\/prepare$/);
      await stepShown(page, `${WIZARD} #blind-prepare-view`);
      await nextButton(page).click();
      await waitForHash(page, /^#\/add-blind\/steps\/select$/, 40_000);
      await stepShown(page, `${WIZARD} #select-ble-blinds`);
      const { devices } = (await appState(page)).ble;
      const addressOf = (name) => Object.values(devices).find((device) => device.name === name)?.address;
      const item = (name) => page.locator(`#select-ble-blinds .list-item[data-address="${addressOf(name)}"]`);
      assert.ok(addressOf(GOOD) && addressOf(EMPTY), `listed: ${Object.values(devices).map((device) => device.name)}`);
      assert.ok((await page.locator('#select-ble-blinds .list-item').count()) > 1, 'several devices, so none is tested by itself');
      assert.equal((await appState(page)).ble.testing.address, undefined);

      // The empty dongle: its caption, then the test's battery advice, and no Pair.
      await item(EMPTY).getByText(words.lowBattery, { exact: true }).waitFor();
      await item(EMPTY).getByRole('button', { name: words.test, exact: true }).click();
      await item(EMPTY).locator('.step-help').getByText(words.recharge, { exact: true }).waitFor({ timeout: 30_000 });
      assert.equal(await item(EMPTY).getByText(words.pair, { exact: true }).count(), 0);
      await shot(page, '#select-ble-blinds', `low-battery-${locale}`);

      // The good motor passes its three checks and offers Pair.
      await item(GOOD).getByRole('button', { name: words.test, exact: true }).click();
      await item(GOOD).getByText(words.pair, { exact: true }).waitFor({ timeout: 30_000 });
      assert.deepEqual(
        await item(GOOD).locator('.step-text').allTextContents(),
        locale === 'en' ? ['Connected', 'Command sent', words.ready] : ['Connecté', 'Commande envoyée', words.ready],
      );
      assert.equal(await item(EMPTY).getByText(words.recharge, { exact: true }).count(), 0, 'the new test replaced the first');
      await shot(page, '#select-ble-blinds', `passed-${locale}`);
      await item(GOOD).getByText(words.pair, { exact: true }).click();

      // The pair page: one request, four lines ticked, then the wizard's Next.
      await waitForHash(page, /^#\/add-blind\/steps\/pair\/BLE$/);
      await stepShown(page, `${WIZARD} #pair-ble-blind`);
      await waitFor(async () => (await appState(page)).ble.pairing.paired === true, { what: 'the motor paired', timeout: 60_000 });
      await page.locator('#pair-ble-blind').getByText(words.paired).waitFor();
      assert.equal(await page.locator('#pair-ble-blind .step-help').count(), 0);
      assert.equal(await page.locator('#pair-ble-blind .ble-retry').count(), 0);
      await shot(page, '#pair-ble-blind', `paired-${locale}`);
      const pairing = (await appState(page)).ble.pairing;
      await nextButton(page).click();

      // The blind-added page, and the blind in the cloud's document with its Bluetooth members.
      await waitForHash(page, /^#\/add-blind\/steps\/complete$/);
      await stepShown(page, `${WIZARD} #blind-complete-view`);
      assert.equal(await page.locator('#blind-complete-view h3').first().textContent(), words.added);
      await page.screenshot({ path: `.e2e-out/add-blind-bluetooth-complete-${locale}.png` });
      const blind = await waitFor(
        async () => {
          const document = await control('GET', `documents/${DEMO_LOCATION_ID}`);
          return Object.values(document.rooms[GARDEN].blinds).find((entry) => entry?.name === NAME);
        },
        { what: 'the blind in the cloud' },
      );
      assert.equal(blind.motorCode, 'qv');
      assert.deepEqual(blind.interfaces, ['BLE']);
      assert.equal(blind.more.bleName, GOOD);
      assert.equal(typeof blind.more.macAddress, 'string');
      assert.equal(typeof blind.more.firmware, 'string');
      assert.deepEqual(JSON.parse(blind.more.motorInfo), pairing.motorInfo.information);
      const channel = Object.entries((await control('GET', `documents/${DEMO_LOCATION_ID}`)).rooms[GARDEN].blinds).find(
        ([, entry]) => entry?.name === NAME,
      )[0];
      assert.equal(channel, pairing.channel);
      // The room had no radio token: the pairing got it one, which the document keeps, and every
      // controller of the household was told to pair on it.
      const token = (await control('GET', `documents/${DEMO_LOCATION_ID}`)).rooms[GARDEN].token;
      assert.match(String(token), /^\d{3}\.\d{3}$/);
      const delivered = (await control('GET', 'devices')).devices;
      for (const controller of [DEMO_CONTROLLER, DEMO_ESP32_CONTROLLER]) {
        const key = `${controller.uuid},${controller.type},${controller.region}`;
        const paired = (delivered[key]?.received ?? []).filter((record) => record.token === token && record.channel === channel);
        assert.ok(paired.length > 0, `${key} received: ${JSON.stringify(delivered[key]?.received ?? [])}`);
      }

      // The add closed the pairing's link: none is left open.
      await waitFor(async () => (await page.evaluate(() => window.bleOpenLink())) === null, { what: 'every Bluetooth link closed' });
    });
  }
});
