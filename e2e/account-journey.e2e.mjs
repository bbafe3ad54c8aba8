// A household manages its account the way a user does, every step started from the account
// screen: it opts in to relative schedules (the phone's position is stored), moves to a zone 45
// minutes off the hour (the document holds it and the controllers are told), changes its
// password and signs in again with it, and asks for the account's deletion, whose notice a
// sign-out clears.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { DEMO_LOCATION_ID } from '../sim/household.mjs';
import { control, DEMO, openSignedIn, refreshTokenOf, stepShown, waitFor } from './harness.mjs';

const NEW_PASSWORD = 'journey-secret-9';

const cloudDocument = () => control('GET', `documents/${DEMO_LOCATION_ID}`);
const requests = (path, method) => control('GET', `requests?path=${path}${method ? `&method=${method}` : ''}`);
const hashOf = (page) => page.evaluate(() => window.location.hash);

/** A controller sync request came after the last write of the document. */
const syncedAfterLastWrite = (what) =>
  waitFor(
    async () => {
      const write = (await requests(`/location/${DEMO_LOCATION_ID}`, 'PUT')).at(-1);
      const syncs = (await requests('/controllers/*', 'POST')).filter((entry) => entry.path.endsWith('/sync'));
      return write && syncs.some((entry) => entry.seq > write.seq);
    },
    { what },
  );

async function openAccount(page) {
  await page.evaluate(() => {
    window.location.hash = '#/account';
  });
  await page.locator('#account-view').waitFor();
}

const accountLink = (page, text) => page.locator('#account-view section.narrow a', { hasText: text });

async function signIn(page, password) {
  await page.locator('#login-view').waitFor();
  await page.locator('#login-view input[type="email"]').fill(DEMO.username);
  await page.locator('#login-view input[type="password"]').fill(password);
  await page.locator('#login-view button[type="submit"]').click();
  await page.waitForFunction(() => !window.location.hash.startsWith('#/login'));
}

async function logOut(page) {
  await page.locator('.navbar-menu-button').click();
  await page.locator('.drawer-open').waitFor();
  await page.locator('[data-entry="logout"]').click();
  await page.locator('#login-view').waitFor();
}

describe('the account, end to end', () => {
  test('relative schedules, a time zone, a new password and a deletion request, each from the account screen', async () => {
    await control('POST', 'reset');
    // A household that has not opted in yet and has no position.
    const start = await cloudDocument();
    await control('PUT', `documents/${DEMO_LOCATION_ID}`, { ...start, hasGeolocationOptin: false, latitude: null, longitude: null });
    const { page } = await openSignedIn(await refreshTokenOf(), { phone: {} });
    page.on('dialog', (dialog) => void dialog.accept());

    // Opt in: the position found by the phone is stored only once saved.
    await openAccount(page);
    await accountLink(page, 'Enable Relative Schedules').click();
    await page.locator('#intro-relative-view').waitFor();
    const geoButton = page.locator('#enable-geolocation-view .btn-group-submit button');
    await page.locator('#enable-geolocation-view .carousel-slide.active .choices .toggle', { hasText: 'Yes' }).click();
    await geoButton.click();
    await page.locator('#confirm-view .times .zone-time').nth(2).waitFor();
    assert.equal((await cloudDocument()).latitude, null);
    await geoButton.click();
    await page.locator('#account-view').waitFor();
    const located = await waitFor(
      async () => {
        const document = await cloudDocument();
        return document.latitude === 45.5 ? document : null;
      },
      { what: 'the position in the document' },
    );
    assert.equal(located.longitude, -73.6);
    assert.equal(located.hasGeolocationOptin, true);
    await accountLink(page, 'Disable Relative Schedules').waitFor();

    // A zone 45 minutes off the hour: the document holds it, and the controllers are told after the write.
    await accountLink(page, 'Change Timezone').click();
    const zoneView = '#change-timezone-view';
    const zoneButton = page.locator(`${zoneView} .btn-group-submit .button`);
    await page.locator(`${zoneView} #intro-view`).waitFor();
    await zoneButton.click();
    await stepShown(page, `${zoneView} #select-view`);
    await page.locator('#select-view li.group > .title', { hasText: /^Asia$/ }).click();
    await page.locator('#select-view li.item', { hasText: /^Kathmandu$/ }).click();
    await zoneButton.click();
    await stepShown(page, `${zoneView} #confirm-view`);
    await control('DELETE', 'requests');
    await zoneButton.click();
    await page.locator('#account-view').waitFor();
    await waitFor(async () => (await cloudDocument()).timezone === 'Asia/Kathmandu', { what: 'the zone in the document' });
    await syncedAfterLastWrite('the controller sync after the zone was saved');
    assert.equal(await page.locator('#accountview-timezone').textContent(), 'Asia/Kathmandu');

    // A new password, and a sign-in with it.
    await accountLink(page, 'Change Password').click();
    const fields = page.locator('#change-password-view input');
    await fields.nth(0).fill(DEMO.password);
    await fields.nth(1).fill(NEW_PASSWORD);
    await fields.nth(2).fill(NEW_PASSWORD);
    await page.locator('#change-password-view button[type="submit"]').click();
    // The flow signs in again with the new password and opens the home screen.
    await page.locator('#room-list-view').waitFor();
    await logOut(page);
    await signIn(page, NEW_PASSWORD);
    await page.locator('#room-list-view').waitFor();

    // The deletion request shows its notice; a sign-out clears it.
    await openAccount(page);
    await accountLink(page, 'Delete Account').click();
    await page.locator('#delete-account-view button.danger').click();
    const notice = page.locator('#delete-account-view p.danger');
    await notice.getByText(DEMO.username).waitFor();
    await openAccount(page);
    await logOut(page);
    await signIn(page, NEW_PASSWORD);
    await page.evaluate(() => {
      window.location.hash = '#/account/delete';
    });
    await page.locator('#delete-account-view button.danger').waitFor();
    assert.equal(await notice.count(), 0);
    assert.equal(await hashOf(page), '#/account/delete');
  });
});
