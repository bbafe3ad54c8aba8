// A command that reaches the controller by no path is told to the user: with the cloud answering
// 504 and the controller's LAN service stopped, a burst of taps on the Kitchen card ends in one
// message naming the room, which goes at a tap. The keys are found by the names a screen reader says.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { DEMO_LOCATION_ID } from '../sim/household.mjs';
import { control, openSignedIn, refreshTokenOf } from './harness.mjs';

const DEMO_UUID = 'e00fce68a1b2c3d4e5f60718';
const DEMO_KEY = `${DEMO_UUID},particle,us-east-1`;

/** Runs in the page before the app: notes the text of every toast each time it slides in. */
function recordToastOpenings() {
  window.__toastOpenings = [];
  new MutationObserver((changes) => {
    for (const change of changes) {
      const toast = change.target;
      const opened = toast.classList?.contains('toast') && toast.classList.contains('opened');
      if (opened && !String(change.oldValue).split(' ').includes('opened')) window.__toastOpenings.push(toast.textContent);
    }
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['class'], attributeOldValue: true });
}

/**
 * The demo household, in the given language, with its controller unreachable: the cloud transmit
 * answers 504 and the controller's LAN service is stopped.
 */
async function unreachableHousehold(locale, extraRooms = {}) {
  await control('POST', 'reset');
  const document = await control('GET', `documents/${DEMO_LOCATION_ID}`);
  await control('PUT', `documents/${DEMO_LOCATION_ID}`, { ...document, locale, rooms: { ...document.rooms, ...extraRooms } });
  await control('POST', `devices/${DEMO_UUID}/lan`, { online: false });
  // The key goes into the path as one percent-encoded segment; both spellings are caught.
  for (const key of [encodeURIComponent(DEMO_KEY), DEMO_KEY]) {
    await control('POST', 'faults', {
      method: 'POST',
      path: `/controllers/${key}/transmit`,
      status: 504,
      body: { error: 'gateway_timeout' },
    });
  }
}

const pause = (ms) => new Promise((done) => setTimeout(done, ms));

describe('a command that reaches no controller', () => {
  for (const { locale, upName, message } of [
    { locale: 'en', upName: 'Short up', message: 'The command did not reach Kitchen.' },
    { locale: 'fr', upName: 'Montée courte', message: "La commande n'a pas atteint Kitchen." },
    { locale: 'it', upName: 'Su breve', message: 'Il comando non ha raggiunto Kitchen.' },
  ]) {
    // Waits out the 12 s race of the app's transmission.
    test(`a burst of taps on the Kitchen card is told once, naming the room (${locale})`, async () => {
      await unreachableHousehold(locale);
      const { page } = await openSignedIn(await refreshTokenOf(), {
        initScripts: [recordToastOpenings],
        expectedConsoleErrors: [
          /^Failed to load resource: the server responded with a status of 504/,
          /^Failed to load resource: net::ERR_(EMPTY_RESPONSE|CONNECTION_RESET|CONNECTION_CLOSED|CONNECTION_REFUSED)/,
        ],
      });
      const kitchen = page.locator('#room-list-view .room-card').filter({ hasText: 'Kitchen' });
      const upKey = kitchen.getByRole('button', { name: upName, exact: true });

      // Taps over two seconds: more than one command of the burst leaves its window and fails.
      for (let tap = 0; tap < 5; tap += 1) {
        await upKey.click();
        await pause(450);
      }
      const shown = page.locator('.undelivered-command .toast.opened');
      await shown.waitFor({ timeout: 20000 });
      assert.equal(await shown.textContent(), message);
      // The toast slides up over 300 ms once opened.
      await page.waitForTimeout(400);
      await page.screenshot({ path: `.e2e-out/failed-command-${locale}.png` });

      // Tapped away, it stays away while the burst's later commands fail in turn.
      await shown.click();
      await page.waitForFunction(() => !document.querySelector('.undelivered-command .toast.opened'));
      await page.waitForTimeout(3500);
      assert.deepEqual(await page.evaluate(() => window.__toastOpenings), [message]);
      const { devices } = await control('GET', 'devices');
      assert.deepEqual(devices[DEMO_KEY]?.received ?? [], [], 'nothing reached the controller');
    });
  }

  // A room without blinds has nothing for a command to reach: its keys' failure is no news.
  test('a tap on the card of a room without blinds tells nothing, its command lost or not', async () => {
    const hall = { id: 'hall', name: 'Hall', icon: 'hall', token: '041.660', controller: DEMO_UUID, blinds: {} };
    // Made on another phone a moment ago: no radio token yet.
    const porch = { id: 'porch', name: 'Porch', icon: 'front', controller: DEMO_UUID, blinds: {} };
    await unreachableHousehold('en', { hall, porch });
    const { page } = await openSignedIn(await refreshTokenOf(), {
      initScripts: [recordToastOpenings],
      expectedConsoleErrors: [
        /^Failed to load resource: the server responded with a status of 504/,
        /^Failed to load resource: net::ERR_(EMPTY_RESPONSE|CONNECTION_RESET|CONNECTION_CLOSED|CONNECTION_REFUSED)/,
      ],
    });
    for (const name of ['Hall', 'Porch']) {
      const card = page.locator('#room-list-view .room-card').filter({ hasText: name });
      // The list draws only the cards near the screen: scrolled down to it as a user would.
      for (let top = 0; (await card.count()) === 0; top += 300) {
        assert.ok(top < 6000, `the ${name} card is in the list`);
        await page.evaluate((y) => window.scrollTo(0, y), top);
        await pause(100);
      }
      await card.scrollIntoViewIfNeeded();
      const keys = card.locator('.front .card-remote [role="button"]');
      assert.ok((await keys.count()) > 0, `the ${name} card has keys`);
      await keys.first().click();
    }
    // Past the 12 s race of the command that went out.
    await pause(13_500);
    await page.screenshot({ path: '.e2e-out/failed-command-no-blinds-en.png' });
    assert.deepEqual(await page.evaluate(() => window.__toastOpenings), []);
  });
});
