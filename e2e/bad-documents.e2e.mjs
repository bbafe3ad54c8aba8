import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { DEMO_LOCATION_ID, DEMO_ROOM_IDS } from '../sim/household.mjs';
import { control, DEMO, openSignedIn, refreshTokenOf, waitFor } from './harness.mjs';

/** A value nested `depth` records deep. */
function nested(depth) {
  let value = 'ROLLER';
  for (let i = 0; i < depth; i += 1) value = { icon: value };
  return value;
}

/** The demo household as the cloud keeps it, with `change` applied, stored back at the simulated cloud. */
async function replaceDemoDocument(change) {
  const accounts = await control('GET', 'accounts');
  const { locationId } = accounts.find((account) => account.email === DEMO.username);
  const document = await control('GET', `documents/${locationId}`);
  change(document);
  const stored = await control('PUT', `documents/${locationId}`, document);
  assert.ok(stored?.rooms, `the cloud took the document: ${JSON.stringify(stored).slice(0, 200)}`);
  return stored;
}

const roomNames = (page) => page.locator('#room-list-view .room-card .card-name:not(.back .card-name)').allTextContents();

describe('a household document with malformed fields', () => {
  for (const locale of ['en', 'fr']) {
    test(`draws every other room on the home screen (${locale})`, async () => {
      await control('POST', 'reset');
      await replaceDemoDocument((document) => {
        document.locale = locale;
        const rooms = Object.values(document.rooms);
        const kitchen = rooms.find((room) => room.name === 'Kitchen');
        const office = rooms.find((room) => room.name === 'Office');
        kitchen.name = { text: 'Kitchen' };
        kitchen.blinds['01'].icon = 7;
        office.blinds['02'].icon = nested(1500);
      });
      const refreshToken = await refreshTokenOf();
      const { page } = await openSignedIn(refreshToken);

      const names = await roomNames(page);
      assert.equal(names.length, 6, `rooms drawn: ${JSON.stringify(names)}`);
      for (const name of ['Bedroom', 'Garden', 'Living Room', 'Office', 'Patio']) assert.ok(names.includes(name), `${name} is drawn`);
      await page.screenshot({ path: `.e2e-out/bad-documents-home-${locale}.png` });
    });
  }
});

describe('a household document with entries the app cannot read', () => {
  test('an unrelated edit leaves them in the cloud as they came', async () => {
    await control('POST', 'reset');
    const stored = await replaceDemoDocument((document) => {
      document.rooms[DEMO_ROOM_IDS.patio] = ['Patio', 'patio'];
      document.rooms[DEMO_ROOM_IDS.office].blinds['02'] = 'shelf';
    });
    const { page } = await openSignedIn(await refreshTokenOf());
    assert.deepEqual(await roomNames(page), ['Bedroom', 'Garden', 'Kitchen', 'Living Room', 'Office']);

    await page.evaluate((hash) => {
      window.location.hash = hash;
    }, `#/edit-room/${DEMO_ROOM_IDS.kitchen}`);
    await page.locator('#room-name').fill('Scullery');
    await page.locator('.room-form-buttons .button.primary', { hasText: 'Save' }).click();
    await page.locator('#room-list-view').waitFor();

    const cloud = await waitFor(
      async () => {
        const document = await control('GET', `documents/${DEMO_LOCATION_ID}`);
        return document.rooms[DEMO_ROOM_IDS.kitchen].name === 'Scullery' ? document : null;
      },
      { what: 'the rename in the cloud' },
    );
    assert.equal(Object.keys(cloud.rooms).length, 6);
    assert.deepEqual(cloud.rooms[DEMO_ROOM_IDS.patio], stored.rooms[DEMO_ROOM_IDS.patio]);
    assert.deepEqual(cloud.rooms[DEMO_ROOM_IDS.office].blinds, stored.rooms[DEMO_ROOM_IDS.office].blinds);
    assert.deepEqual(await roomNames(page), ['Bedroom', 'Garden', 'Living Room', 'Office', 'Scullery']);
  });
});

describe('a screen that fails to draw', () => {
  // Nothing from outside makes a screen fail any more, so the page of an unknown address is made
  // to throw in the bundle as served: the boundary is then tried in the real shell, with its styles.
  const BROKEN_SCREEN = 'id:`not-found-view`';
  const THROWING_SCREEN = 'className:(()=>{throw new TypeError(`screen under test`)})()';

  for (const [locale, back] of [
    ['en', 'Back to the home screen'],
    ['fr', "Retour à l'écran d'accueil"],
  ]) {
    test(`shows the recoverable screen, which leads back home (${locale})`, async () => {
      await control('POST', 'reset');
      await replaceDemoDocument((document) => {
        document.locale = locale;
      });
      const { page, context, problems } = await openSignedIn(await refreshTokenOf());
      let rewritten = false;
      await context.route('**/assets/*.js', async (route) => {
        const response = await route.fetch();
        const text = await response.text();
        rewritten ||= text.includes(BROKEN_SCREEN);
        await route.fulfill({ response, body: text.replace(BROKEN_SCREEN, THROWING_SCREEN) });
      });
      await page.evaluate(() => {
        window.location.hash = '#/no-such-screen';
      });
      await page.reload();
      // The chunk that holds it may load after the page itself.
      await page.locator('#screen-failed-view').waitFor();
      assert.ok(rewritten, 'the screen was found in the bundle');
      // The frame stays: the app's main element holds the recoverable screen.
      assert.equal(await page.locator('.application-main #screen-failed-view').count(), 1);
      await page.screenshot({ path: `.e2e-out/bad-documents-boundary-${locale}.png` });
      await page.getByRole('button', { name: back }).click();
      await page.locator('#room-list-view .room-card').first().waitFor();
      assert.equal(await page.evaluate(() => window.location.hash), '#/');

      // The failure was reported (by React and by the app's log) and nothing else went wrong.
      const expected = (line) =>
        line.includes('screen under test') || line.includes('A screen failed to draw') || line.includes('The above error occurred');
      const unexpected = problems.filter((line) => !expected(line));
      assert.ok(problems.some(expected), 'the failure was logged');
      problems.splice(0, problems.length, ...unexpected);
      // A script the page still asks for as the test ends must not be rewritten after the context is gone.
      await context.unrouteAll({ behavior: 'ignoreErrors' });
    });
  }
});
