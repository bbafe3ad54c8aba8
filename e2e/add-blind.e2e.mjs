// A household adds a radio blind from the home screen, against the simulated cloud, storage and
// controllers: the introduction (hidden for good on the way), the remote step with a filter that
// hides the chosen remote, the details with a name the form cleans, a room made inside the
// wizard, the room with a gap in its channels, pairing mode, the family's pairing screen that sends
// the pair signal on the channel the rule gives, and the blind-added page; then the blind is on
// home and in the cloud's document, and the blind-added page opened again by Back is gone.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { DEMO_CONTROLLER, DEMO_LOCATION_ID, DEMO_ROOM_IDS } from '../sim/household.mjs';
import { control, installStoreProbe, openSignedIn, refreshTokenOf, stepShown, waitFor } from './harness.mjs';

const WIZARD = '.add-blind-wizard';
const DEMO_KEY = `${DEMO_CONTROLLER.uuid},${DEMO_CONTROLLER.type},${DEMO_CONTROLLER.region}`;
const LOCATION_PATH = `/location/${DEMO_LOCATION_ID}`;
/** The Kitchen holds Dooya blinds on 01 and 02 and an emptied 03: the next blind takes 04. */
const KITCHEN = DEMO_ROOM_IDS.kitchen;
const EXPECTED_CHANNEL = '04';

const TEXTS = {
  en: {
    hideIntro: 'Do not show this message again',
    next: 'Next',
    allRemotes: 'all remotes',
    bluetoothTag: 'Bluetooth and Wi-Fi',
    addRoom: 'Add Room',
    addRoomButton: 'Add room',
    sendPair: 'SEND PAIR SIGNAL',
    yes: 'Yes, it did.',
    added: 'Blind added successfully',
    wasAdded: ['Pantry Window', ' was added to the ', 'Kitchen', ' room.'],
    done: 'Done',
  },
  fr: {
    hideIntro: 'Ne plus afficher ce message',
    next: 'Suivant',
    allRemotes: 'toutes',
    bluetoothTag: 'Bluetooth et Wi-Fi',
    addRoom: 'Ajouter une pièce',
    addRoomButton: 'Ajouter la pièce',
    sendPair: "ENVOYER LE SIGNAL D'APPAIRAGE",
    yes: 'Oui.',
    added: 'Store ajouté avec succès',
    wasAdded: ['Pantry Window', ' a été ajouté à la pièce ', 'Kitchen', '.'],
    done: 'Terminé',
  },
  it: {
    hideIntro: 'Non mostrare più questo messaggio',
    next: 'Avanti',
    allRemotes: 'tutti',
    bluetoothTag: 'Bluetooth and Wi-Fi',
    addRoom: 'Aggiungi stanza',
    addRoomButton: 'Aggiungi la stanza',
    sendPair: 'INVIA IL SEGNALE DI ABBINAMENTO',
    yes: 'Sì.',
    added: 'Tenda aggiunta con successo',
    wasAdded: ['Pantry Window', ' è stata aggiunta alla stanza ', 'Kitchen', '.'],
    done: 'Fatto',
  },
};

const hashOf = (page) => page.evaluate(() => window.location.hash);
const waitForHash = (page, pattern) =>
  waitFor(async () => pattern.test(await hashOf(page)), { what: `an address matching ${pattern}`, timeout: 20_000 });
const buttons = (page) => page.locator(`${WIZARD} > .btn-group-submit .button`);
const nextButton = (page) => buttons(page).first();
const appState = (page) => page.evaluate(() => JSON.parse(JSON.stringify(window.__e2eStore().getState())));
const cloudDocument = () => control('GET', `documents/${DEMO_LOCATION_ID}`);
const received = async () => (await control('GET', 'devices')).devices[DEMO_KEY]?.received ?? [];

async function shot(page, step, name) {
  await stepShown(page, `${WIZARD} ${step}`);
  await page.screenshot({ path: `.e2e-out/add-blind-${name}.png` });
}

async function setLocale(page, locale) {
  if (locale === 'en') return;
  await page.evaluate((given) => window.__e2eStore().dispatch({ type: 'CHANGE_LOCALE', locale: given }), locale);
}

describe('adding a radio blind from the home screen', () => {
  for (const [locale, words] of Object.entries(TEXTS)) {
    test(`from the drawer to the blind-added page, with the blind paired, saved and on home (${locale})`, async () => {
      await control('POST', 'reset');
      const refreshToken = await refreshTokenOf();
      const { page } = await openSignedIn(refreshToken, { initScripts: [installStoreProbe] });
      await setLocale(page, locale);
      const homeBlinds = (await appState(page)).rooms[KITCHEN].blinds;
      assert.equal(homeBlinds[EXPECTED_CHANNEL], undefined);

      // The drawer's "Add a blind" opens the introduction; hidden for good, it gives way to the wizard.
      await page.locator('.navbar-menu-button').click();
      await page.locator('[data-entry="add-blind"]').click();
      await page.locator('#intro-blind-add-view').waitFor();
      await page.screenshot({ path: `.e2e-out/add-blind-intro-${locale}.png` });
      await page.getByRole('button', { name: words.hideIntro }).click();
      assert.equal(await page.getByRole('button', { name: words.hideIntro }).count(), 0);
      await page.getByRole('button', { name: words.next, exact: true }).click();
      await waitForHash(page, /^#\/add-blind\/steps\/remote$/);
      assert.equal(await page.evaluate(() => localStorage.getItem('hideBlindIntro')), 'true');

      // The remote step: a filter that hides the chosen remote drops the choice.
      await stepShown(page, `${WIZARD} #choose-remote-view`);
      assert.equal(await nextButton(page).getAttribute('aria-disabled'), 'true');
      await page.locator('#remote\\#DOOYA_16CH').click();
      assert.equal(await nextButton(page).getAttribute('aria-disabled'), null);
      await page.locator('#choose-remote-view').getByText(words.bluetoothTag, { exact: true }).click();
      await waitFor(async () => (await page.locator('#remote\\#DOOYA_16CH').count()) === 0, { what: 'the Dooya tile hidden' });
      assert.equal(await nextButton(page).getAttribute('aria-disabled'), 'true');
      await page.locator('#choose-remote-view').getByText(words.allRemotes, { exact: true }).click();
      await page.locator('#remote\\#DOOYA_16CH').click();
      await shot(page, '#choose-remote-view', `remote-${locale}`);
      await nextButton(page).click();

      // Details: the name loses what the household's document cannot hold.
      await waitForHash(page, /^#\/add-blind\/steps\/details$/);
      await stepShown(page, `${WIZARD} #details-view`);
      await page.locator('#details-view input').fill('Pantry "Window",=');
      assert.equal(await page.locator('#details-view input').inputValue(), 'Pantry Window');
      await page.locator('#details-view .blind-types .toggle').first().click();
      await shot(page, '#details-view', `details-${locale}`);
      await nextButton(page).click();

      // The room step: a room made inside the wizard comes back chosen, with the name and type kept.
      await waitForHash(page, /^#\/add-blind\/steps\/room$/);
      await stepShown(page, `${WIZARD} #choose-room-view`);
      await page.locator('#choose-room-view').getByText(words.addRoom, { exact: true }).click();
      await page.locator('#add-room-view').waitFor();
      await page.locator('#room-name').fill('Larder');
      await page.locator('.room-icons .toggle').nth(2).click();
      await page.locator('#add-room-view .select-input input').click();
      await page.locator('#add-room-view .choices li').first().click();
      await page.locator('#add-room-view').getByRole('button', { name: words.addRoomButton }).click();
      await waitForHash(page, /^#\/add-blind\/steps\/room$/);
      await stepShown(page, `${WIZARD} #choose-room-view`);
      await page.locator('#choose-room-view .room-choices .active').getByText('Larder').waitFor();
      const during = (await appState(page)).rooms;
      const larder = Object.values(during).find((room) => room.name === 'Larder');
      assert.ok(larder, 'the new room is in the household');
      assert.notEqual(larder.isNew, true, 'choosing the new room clears its mark');
      await page.locator('#choose-room-view .room-choices').getByText('Kitchen', { exact: true }).click();
      await shot(page, '#choose-room-view', `room-${locale}`);
      await nextButton(page).click();

      // Pairing mode, then the family's pairing screen on the channel the rule gives.
      await waitForHash(page, /^#\/add-blind\/steps\/prepare$/);
      await shot(page, '#blind-prepare-view', `prepare-${locale}`);
      await nextButton(page).click();
      await waitForHash(page, /^#\/add-blind\/steps\/pair\/RF$/);
      await stepShown(page, `${WIZARD} #blind-pair-view`);
      await control('DELETE', 'devices');
      await page.getByRole('button', { name: words.sendPair }).click();
      const pair = await waitFor(async () => (await received()).find((record) => record.channel === EXPECTED_CHANNEL), {
        what: 'the pair signal at the controller',
      });
      assert.equal(pair.token, during[KITCHEN].token);
      await page.getByRole('button', { name: words.yes }).click();
      await shot(page, '#blind-pair-view', `pair-${locale}`);
      await control('DELETE', 'requests');
      const lockBefore = (await cloudDocument()).lock;
      // A quick second tap adds the blind once.
      await nextButton(page).evaluate((button) => {
        button.click();
        button.click();
      });

      // The blind-added page names what this run added.
      await waitForHash(page, /^#\/add-blind\/steps\/complete$/);
      await stepShown(page, `${WIZARD} #blind-complete-view`);
      assert.equal(await page.locator('#blind-complete-view h3').first().textContent(), words.added);
      assert.equal(await page.locator('#blind-complete-view p.text-center').textContent(), words.wasAdded.join(''));
      await page.screenshot({ path: `.e2e-out/add-blind-complete-${locale}.png` });

      const saved = await waitFor(
        async () => {
          const document = await cloudDocument();
          return document.rooms[KITCHEN].blinds[EXPECTED_CHANNEL] && document;
        },
        { what: 'the blind in the cloud' },
      );
      const blind = saved.rooms[KITCHEN].blinds[EXPECTED_CHANNEL];
      assert.deepEqual(
        { name: blind.name, icon: blind.icon, motorCode: blind.motorCode, remote: blind.remote, interfaces: blind.interfaces },
        { name: 'Pantry Window', icon: blind.icon, motorCode: 'dy', remote: 'DOOYA_16CH', interfaces: ['RF'] },
      );
      assert.equal(typeof blind.icon, 'string');
      assert.equal(saved.lock, lockBefore + 1);
      // Each controller is asked once to fetch the household again.
      const syncs = await waitFor(
        async () => {
          const calls = (await control('GET', 'requests?method=POST&path=/controllers/*')).filter((entry) => entry.path.endsWith('/sync'));
          return calls.length > 0 && calls;
        },
        { what: 'the controllers asked to sync' },
      );
      await page.waitForTimeout(500);
      assert.ok(syncs.length > 0);
      const paths = (await control('GET', 'requests?method=POST&path=/controllers/*'))
        .filter((entry) => entry.path.endsWith('/sync'))
        .map((entry) => entry.path);
      assert.equal(new Set(paths).size, paths.length, 'no controller asked twice');
      const writes = await control('GET', `requests?method=PUT&path=${LOCATION_PATH}`);
      assert.equal(writes.length, 1, 'one write for the blind');

      // Done leads home, where the Kitchen counts one blind more.
      await page.locator(`${WIZARD} > .btn-group-submit`).getByText(words.done).click();
      await page.locator('#room-list-view').waitFor();
      const kitchenNow = (await appState(page)).rooms[KITCHEN].blinds;
      assert.equal(Object.values(kitchenNow).filter(Boolean).length, Object.values(homeBlinds).filter(Boolean).length + 1);

      // Back to the blind-added page: nothing of that run is left, so it leads to the start, and writes nothing.
      await control('DELETE', 'requests');
      await page.goBack();
      await waitFor(async () => !/complete/.test(await hashOf(page)), { what: 'the blind-added page left' });
      await page.waitForTimeout(500);
      assert.equal((await control('GET', `requests?method=PUT&path=${LOCATION_PATH}`)).length, 0);
    });
  }
});
