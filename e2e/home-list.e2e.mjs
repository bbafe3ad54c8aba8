/*
 * Drives the app in a real page against a simulated cloud holding a 40-room household, and checks
 * that the room list draws a part of its cards at a time. Each test resets the cloud and signs in
 * through openLargestHome, then lets two frames pass before reading which places are drawn. Those
 * places come from aria-posinset, so the tests compare numbers rather than room names. Each test
 * ends by asserting that the harness gathered no problems while the page was in use.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { control, openSignedIn, refreshTokenOf, waitFor } from './harness.mjs';
import { largestHousehold } from '../sim/largest.mjs';

const LARGEST = Object.freeze({ username: 'list@halvora.test', password: 'largest-household-list' });
/**
 * Attribute filters such as [aria-posinset="40"] are appended straight to this string, so it has
 * to end with the list item itself.
 */
const ITEMS = '#room-list-view .room-list [role="listitem"]';

/** Signs in on the home screen of the largest household (40 rooms of 14 blinds), in `locale`. */
async function openLargestHome(locale = 'en') {
  // The reset comes before the account is posted, so the household starts from the same state in
  // each test.
  await control('POST', 'reset');
  await control('POST', 'accounts', {
    email: LARGEST.username,
    password: LARGEST.password,
    document: { ...largestHousehold({ channels: 14 }), locale },
  });
  const opened = await openSignedIn(await refreshTokenOf(LARGEST), { email: LARGEST.username });
  // Waits for a card whose item already says it is one of 40, which shows that the whole household
  // has reached the list and not just a first part of it.
  await opened.page.locator(`${ITEMS}[aria-setsize="40"] .room-card`).first().waitFor();
  return opened;
}

/**
 * The inner callback runs one frame after the outer one, so drawing that a scroll sets off in the
 * first frame is done when the places are read.
 */
const nextFrames = (page) => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

/** The places (aria-posinset) of the cards drawn, in page order. */
const drawnPlaces = (page) => page.$$eval(ITEMS, (items) => items.map((item) => Number(item.getAttribute('aria-posinset'))));

describe('the home list of the largest household', () => {
  test('draws a screenful of the 40 rooms first and the others as the page scrolls, each told its place among 40', async () => {
    const { page, problems } = await openLargestHome();
    await nextFrames(page);
    const first = await drawnPlaces(page);
    assert.ok(first.length >= 4 && first.length <= 9, `drawn first: ${first}`);
    // Compares with 1, 2, 3 and so on up to the number drawn, so a gap, a repeat or a wrong order
    // fails.
    assert.deepEqual(
      first,
      first.map((_, at) => at + 1),
    );
    // Each drawn card sits on screen or just beyond it, none over another.
    const boxes = await page.$$eval(ITEMS, (items) =>
      items.map((item) => item.getBoundingClientRect()).map(({ top, bottom }) => ({ top, bottom })),
    );
    // slice(1) shifts the index: at 0, box is the second card and boxes[0] the first, hence "card
    // 2" in the message. One pixel of overlap is let through for rounding.
    boxes.slice(1).forEach((box, at) => assert.ok(box.top >= boxes[at].bottom - 1, `card ${at + 2} overlaps the one above`));
    await page.screenshot({ path: '.e2e-out/a/home-largest-en.png' });

    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await nextFrames(page);
    const last = await drawnPlaces(page);
    // Place 1 must be gone as well as 40 present, otherwise a list that simply drew everything
    // would pass.
    assert.ok(last.includes(40) && !last.includes(1), `drawn at the bottom: ${last}`);
    assert.equal(await page.locator(`${ITEMS}[aria-posinset="40"] .room-card .card-name`).first().textContent(), 'Room 40');
    assert.deepEqual(problems, []);
  });

  test('Tab reaches every room in order, and the focused card stays drawn', async () => {
    const { page, problems } = await openLargestHome();
    await page.locator(`${ITEMS} [role="button"]`).first().focus();
    const reached = new Set();
    // The limit of 480 presses, 12 for each room, ends the loop if the focus never gets to room
    // 40.
    for (let press = 0; press < 40 * 12 && !reached.has(40); press += 1) {
      const place = await page.evaluate(() => {
        const item = document.activeElement?.closest('[role="listitem"]');
        return item ? Number(item.getAttribute('aria-posinset')) : null;
      });
      assert.ok(place !== null, `the focus left the list after ${[...reached].pop()}`);
      reached.add(place);
      await page.keyboard.press('Tab');
    }
    // A Set keeps the order of first insertion, so several Tab stops in one card count once and a
    // skipped or early room shows up here.
    assert.deepEqual(
      [...reached],
      Array.from({ length: 40 }, (_, at) => at + 1),
    );
    assert.deepEqual(problems, []);
  });

  test('comes back from a room to where the list was left', async () => {
    const { page, problems } = await openLargestHome();
    await page.evaluate(() => window.scrollTo(0, 3000));
    await nextFrames(page);
    const before = await drawnPlaces(page);
    // Takes the middle card, for example index 3 of 7, since a card at the edge might be scrolled
    // into view by the click and change the position being tested.
    const place = before[Math.floor(before.length / 2)];
    const name = await page.locator(`${ITEMS}[aria-posinset="${place}"] .room-card .card-top`).first().textContent();
    await page.locator(`${ITEMS}[aria-posinset="${place}"] .room-card .card-top`).first().click();
    await waitFor(() => page.evaluate(() => window.location.hash.startsWith('#/rooms/')), { what: 'the room view' });
    await page.goBack();
    await page.locator(`${ITEMS}[aria-posinset="${place}"] .room-card`).first().waitFor();
    await nextFrames(page);
    assert.equal(await page.evaluate(() => window.scrollY), 3000);
    await page.screenshot({ path: '.e2e-out/a/home-largest-back-en.png' });
    assert.deepEqual(await drawnPlaces(page), before);
    assert.equal(await page.locator(`${ITEMS}[aria-posinset="${place}"] .room-card .card-top`).first().textContent(), name);
    assert.deepEqual(problems, []);
  });

  for (const locale of ['fr', 'it']) {
    test(`draws the first screenful in ${locale}`, async () => {
      const { page, problems } = await openLargestHome(locale);
      await nextFrames(page);
      assert.equal((await drawnPlaces(page))[0], 1);
      await page.screenshot({ path: `.e2e-out/a/home-largest-${locale}.png` });
      assert.deepEqual(problems, []);
    });
  }
});
