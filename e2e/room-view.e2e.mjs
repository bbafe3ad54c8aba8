// The room view on the demo household: opened from its card, its blinds, its two tabs and the line
// that slides between them, and a blind card that opens the blind; names as long as a form takes,
// and far longer ones from the cloud's document, in every language.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { DEMO_ROOM_IDS } from '../sim/household.mjs';
import { control, DEMO, openSignedIn, refreshTokenOf } from './harness.mjs';

const KITCHEN = DEMO_ROOM_IDS.kitchen;
/**
 * Used to build the names below; the spaced one is written out by hand and checked against this
 * length.
 */
const NAME_MAX_LENGTH = 50;

/**
 * The app's own wording, keyed by locale. Tab labels and the empty-room sentence are compared
 * whole, so even a changed apostrophe fails the test.
 */
const TEXTS = {
  en: { blinds: 'Blinds', schedules: 'Schedules', empty: "You don't have any blind added to this room." },
  fr: { blinds: 'Stores', schedules: 'Programmations', empty: "Vous n'avez ajouté aucun store à cette pièce." },
  it: { blinds: 'Tende', schedules: 'Programmazioni', empty: 'Non hai aggiunto nessuna tenda a questa stanza.' },
};

/**
 * Reads the address as it is at that moment, without waiting. Callers first wait for the screen or
 * the hash they expect.
 */
const hashOf = (page) => page.evaluate(() => window.location.hash);
/**
 * A card has two faces and its name can stand on both, so names on the back are left out and each
 * blind counts once. Reading the texts does not wait for cards to appear.
 */
const frontNames = (page, view) => page.locator(`${view} .card-name:not(.back .card-name)`).allTextContents();

/** The demo household as the cloud keeps it, with `change` applied, stored back at the simulated cloud. */
async function replaceDemoDocument(change) {
  // The document is found through the demo account's email, so that the location's id need not be
  // known here.
  const accounts = await control('GET', 'accounts');
  const { locationId } = accounts.find((account) => account.email === DEMO.username);
  const document = await control('GET', `documents/${locationId}`);
  // `change` must edit the document in place, because what it returns is ignored.
  change(document);
  const stored = await control('PUT', `documents/${locationId}`, document);
  // A refused write stops the test here, with the start of the cloud's reply, instead of showing
  // up later as a puzzling layout failure.
  assert.ok(stored?.rooms, `the cloud took the document: ${JSON.stringify(stored).slice(0, 200)}`);
}

/** Where the line stands, and the box of the tab it should be under, once its slide has ended. */
async function lineAndTab(page, label) {
  // Polls until the line's left edge is within a pixel of the tab's and its width within a pixel
  // of the tab's width less one. With a tab at 187.5 and 187.5 wide, a line at 187 and 187 wide
  // passes, being half a pixel off in both. A line still sliding, or not drawn yet, keeps the poll
  // going until the three seconds run out.
  await page.waitForFunction(
    (name) => {
      const line = document.querySelector('#room-view .tabs .line')?.getBoundingClientRect();
      // The label must be the tab's whole text, in the language of the page.
      const tab = [...document.querySelectorAll('#room-view .tab')].find((element) => element.textContent === name);
      const box = tab?.getBoundingClientRect();
      // The tab's offsets are whole pixels.
      return line && box && Math.abs(line.left - box.left) <= 1 && Math.abs(line.width - (box.width - 1)) <= 1;
    },
    label,
    { timeout: 3000 },
  );
  return page.evaluate(() => {
    const line = document.querySelector('#room-view .tabs .line').getBoundingClientRect();
    return { left: line.left, width: line.width };
  });
}

/**
 * What is out of place in the cards of `selector`: a card wider than the page, or a name, picture or
 * key row of its shown face outside its card.
 */
async function cardsOutOfPlace(page, selector) {
  // Gives the problems as sentences, so that a failed comparison with an empty list says what is
  // wrong and where. The cards must be drawn before the call, since a selector that matches
  // nothing adds no problem.
  return page.evaluate((cards) => {
    const width = document.documentElement.clientWidth;
    const problems = [];
    for (const card of document.querySelectorAll(cards)) {
      const box = card.getBoundingClientRect();
      if (box.width === 0) continue;
      // Layout can end on fractions of a pixel, hence the margin of a half: on a page 375 wide, a
      // right edge at 375.4 passes and one at 375.6 is reported.
      if (box.left < 0 || box.right > width + 0.5) problems.push(`card ${box.left}..${box.right} of ${width}`);
      for (const part of card.querySelectorAll('.card-name, .card-icon, .card-remote')) {
        const inner = part.getBoundingClientRect();
        // The face turned away is not drawn.
        if (inner.width === 0 && inner.height === 0) continue;
        // The same half pixel is allowed on all four sides, so a name that grows too tall is
        // caught as well as one that runs out sideways.
        const inside =
          inner.left >= box.left - 0.5 && inner.right <= box.right + 0.5 && inner.top >= box.top - 0.5 && inner.bottom <= box.bottom + 0.5;
        if (!inside) problems.push(`${part.className} at ${inner.left}..${inner.right}, ${inner.top}..${inner.bottom}`);
      }
    }
    // Looks at the page as a whole, which also catches something outside the cards that makes it
    // scroll sideways.
    if (document.documentElement.scrollWidth > width) problems.push(`page ${document.documentElement.scrollWidth} wide`);
    return problems;
  }, selector);
}

/** The shown names of the cards of `selector`: their first letters, how many lines they take, and whether any is cut. */
async function shownNames(page, selector) {
  // Lines are counted as height over line height: 48 pixels at 24 a line make two. This needs a
  // line height in pixels, as `normal` would give no number. A name is cut when its content is
  // over a pixel larger than its box, in height or in width. Twelve letters are enough to tell the
  // names apart and keep a name of thousands out of the failure message.
  return page.evaluate(
    (cards) =>
      [...document.querySelectorAll(`${cards} .card-name`)]
        .filter((name) => name.getBoundingClientRect().height > 0)
        .map((name) => ({
          start: name.textContent.slice(0, 12),
          lines: Math.round(name.getBoundingClientRect().height / parseFloat(getComputedStyle(name).lineHeight)),
          cut: name.scrollHeight > name.clientHeight + 1 || name.scrollWidth > name.clientWidth + 1,
        })),
    selector,
  );
}

describe('room view', () => {
  test('opens from its card on its blinds, slides the line between its tabs, and a blind card opens the blind', async () => {
    await control('POST', 'reset');
    const { page } = await openSignedIn(await refreshTokenOf());
    // Playwright refuses to click a locator with several matches, and a room's name can stand on
    // both faces of its card, hence `first`.
    await page.locator('#room-list-view .room-card .card-name', { hasText: 'Kitchen' }).first().click();
    // Waiting for a card matters here, because the names read below are taken as they stand.
    await page.locator('#room-view #blind-list-view .blind-card').first().waitFor();
    assert.equal(await hashOf(page), `#/rooms/${KITCHEN}/blinds`);
    assert.equal(await page.locator('#room-view .shell-navbar-title').textContent(), 'Kitchen');
    assert.deepEqual(await frontNames(page, '#blind-list-view'), ['Breakfast Nook', 'Sink Window']);
    assert.deepEqual(await page.locator('#room-view .tab.active').allTextContents(), ['Blinds']);
    const underBlinds = await lineAndTab(page, 'Blinds');
    await page.screenshot({ path: '.e2e-out/room-view-blinds.png' });

    await page.locator('#room-view .tab', { hasText: 'Schedules' }).click();
    const underSchedules = await lineAndTab(page, 'Schedules');
    assert.equal(await hashOf(page), `#/rooms/${KITCHEN}/schedules`);
    // Each call has shown the line to be under its own tab; comparing the two positions shows that
    // it really moved, and to the right.
    assert.ok(underSchedules.left > underBlinds.left, `the line moved right: ${JSON.stringify({ underBlinds, underSchedules })}`);
    assert.deepEqual(await page.locator('#room-view .tab.active').allTextContents(), ['Schedules']);
    await page.screenshot({ path: '.e2e-out/room-view-schedules.png' });

    await page.locator('#room-view .tab', { hasText: 'Blinds' }).click();
    await lineAndTab(page, 'Blinds');
    // Sink Window is channel 01 although it is listed second: the cards are not in channel order,
    // so the blind is picked by name.
    await page.locator('#blind-list-view .card-name:not(.back .card-name)', { hasText: 'Sink Window' }).click();
    // Waits for the address of some blind first; the comparison that follows then reports which
    // one was opened.
    await page.waitForFunction(() => window.location.hash.startsWith('#/blinds/'));
    assert.equal(await hashOf(page), `#/blinds/${KITCHEN}/01`);
  });

  test('the edit icon opens the room editor and the close icon leads home; an unknown room leads home', async () => {
    await control('POST', 'reset');
    const { page } = await openSignedIn(await refreshTokenOf());
    // An address with no tab at its end must open the blinds.
    await page.evaluate((id) => (window.location.hash = `#/rooms/${id}`), KITCHEN);
    await page.locator('#room-view #blind-list-view').waitFor();
    await page.locator('#room-view .shell-navbar-right a').click();
    await page.waitForFunction(() => window.location.hash.startsWith('#/edit-room/'));
    assert.equal(await hashOf(page), `#/edit-room/${KITCHEN}`);
    // Going back from the editor must land on the room view again, whose close icon is the next
    // thing clicked.
    await page.goBack();
    await page.locator('#room-view .shell-navbar-left a').click();
    await page.locator('#room-list-view').waitFor();
    assert.equal(await hashOf(page), '#/');
    await page.evaluate(() => (window.location.hash = '#/rooms/no-such-room'));
    // The hash was just set to the unknown room, so finding `#/` means that the app itself turned
    // the visitor away.
    await page.waitForFunction(() => window.location.hash === '#/');
    await page.locator('#room-list-view').waitFor();
  });

  for (const locale of ['en', 'fr', 'it']) {
    test(`names as long as a form takes, and far longer ones from the cloud, keep the cards and the bar in place (${locale})`, async () => {
      await control('POST', 'reset');
      // This name has spaces where a line can break. The next two have none: one is as long as a
      // form takes, the other a hundred times longer, which only a document written directly can
      // hold.
      const spaced = 'Guest room at the end of the long upstairs hallway';
      const wide = 'W'.repeat(NAME_MAX_LENGTH);
      const huge = 'W'.repeat(5000);
      // Keeps the sentence above honest: whoever rewords it must keep it at exactly fifty
      // characters.
      assert.equal(spaced.length, NAME_MAX_LENGTH);
      // Must be stored before signing in, so that the app opens on these names. Kitchen, office
      // and patio get the long names on the home screen, while the bedroom keeps its place but has
      // both channels emptied.
      await replaceDemoDocument((document) => {
        document.locale = locale;
        document.rooms[KITCHEN].name = spaced;
        document.rooms[KITCHEN].blinds['01'].name = spaced;
        document.rooms[KITCHEN].blinds['02'].name = huge;
        document.rooms[DEMO_ROOM_IDS.office].name = huge;
        document.rooms[DEMO_ROOM_IDS.office].blinds['01'].name = wide;
        document.rooms[DEMO_ROOM_IDS.patio].name = wide;
        document.rooms[DEMO_ROOM_IDS.bedroom].blinds = { '01': null, '02': null };
      });
      const { page } = await openSignedIn(await refreshTokenOf());
      assert.deepEqual(await cardsOutOfPlace(page, '#room-list-view .card'), []);
      // Three long names are expected. The spaced one fits whole; fifty W's in one piece are cut
      // just as five thousand are, so those two rows are alike and their order does not matter.
      const homeNames = await shownNames(page, '#room-list-view .room-card');
      // A name as long as the forms take shows whole on two lines; longer ones stop at two lines.
      assert.deepEqual(
        homeNames.filter((name) => name.start.startsWith('Guest') || name.start.startsWith('WWW')),
        [
          { start: spaced.slice(0, 12), lines: 2, cut: false },
          { start: 'WWWWWWWWWWWW', lines: 2, cut: true },
          { start: 'WWWWWWWWWWWW', lines: 2, cut: true },
        ],
      );
      await page.screenshot({ path: `.e2e-out/room-view-long-names-home-${locale}.png` });

      await page.locator('#room-list-view .room-card .card-name', { hasText: spaced }).first().click();
      await page.locator('#room-view #blind-list-view .blind-card').first().waitFor();
      await lineAndTab(page, TEXTS[locale].blinds);
      assert.deepEqual(await page.locator('#room-view .tab').allTextContents(), [TEXTS[locale].blinds, TEXTS[locale].schedules]);
      assert.deepEqual(await cardsOutOfPlace(page, '#blind-list-view .card'), []);
      assert.deepEqual(await shownNames(page, '#blind-list-view'), [
        { start: spaced.slice(0, 12), lines: 2, cut: false },
        { start: 'WWWWWWWWWWWW', lines: 2, cut: true },
      ]);
      // All boxes are measured in one call, so they belong to the same layout and can be compared
      // with each other.
      const bar = await page.evaluate(() => {
        const box = (selector) => document.querySelector(selector)?.getBoundingClientRect();
        return {
          width: document.documentElement.clientWidth,
          title: box('#room-view .shell-navbar-title'),
          edit: box('#room-view .shell-navbar-right .svg-icon'),
          close: box('#room-view .shell-navbar-left .svg-icon'),
          bar: box('#room-view .shell-navbar'),
        };
      });
      const shown = JSON.stringify(bar);
      // The width is checked as well as the edge, because an icon squeezed to nothing by the title
      // would still lie within the screen.
      assert.ok(bar.edit.width > 0 && bar.edit.right <= bar.width, `the edit icon is on screen: ${shown}`);
      assert.ok(bar.close.width > 0 && bar.close.left >= 0, `the close icon is on screen: ${shown}`);
      assert.ok(bar.title.left >= bar.close.right && bar.title.right <= bar.edit.left, `the title stays between the icons: ${shown}`);
      // A title that wrapped onto more lines would stretch the bar, which this limit catches.
      assert.ok(bar.bar.height <= 51, `the bar keeps its height: ${shown}`);
      await page.screenshot({ path: `.e2e-out/room-view-long-names-${locale}.png` });

      // The back of a card, where a percentage is chosen, shows the name beside its way back.
      await page.evaluate((id) => (window.location.hash = `#/rooms/${id}/blinds`), DEMO_ROOM_IDS.office);
      const desk = page.locator('#blind-list-view .flippable', { hasText: wide });
      // The key that turns the card is found by its place, last in the front's row, so the step
      // works in each language.
      await desk.locator('.front .card-remote [role="button"]').last().click();
      await page.locator('#blind-list-view .flippable.flipped').waitFor();
      assert.deepEqual(await cardsOutOfPlace(page, '#blind-list-view .card'), []);
      await page.screenshot({ path: `.e2e-out/room-view-long-names-back-${locale}.png` });
      await page.locator('#room-view .shell-navbar-left a').click();
      const office = page.locator('#room-list-view .flippable', { hasText: huge.slice(0, 40) });
      await office.locator('.front .card-remote [role="button"]').last().click();
      // Brings the turned card into the window, since the picture below holds just the visible
      // part of the page.
      await page.locator('#room-list-view .flippable.flipped').scrollIntoViewIfNeeded();
      assert.deepEqual(await cardsOutOfPlace(page, '#room-list-view .card'), []);
      await page.screenshot({ path: `.e2e-out/room-view-long-names-home-back-${locale}.png` });

      // A room whose every channel was emptied offers to add a blind to it.
      await page.evaluate((id) => (window.location.hash = `#/rooms/${id}`), DEMO_ROOM_IDS.bedroom);
      // Kept for two uses: the wait here and the click after the tabs have been changed and
      // changed back. The link is looked up anew each time.
      const add = page.locator('#blind-list-view .empty-room a.button.phantom');
      await add.waitFor();
      await lineAndTab(page, TEXTS[locale].blinds);
      assert.equal(await page.locator('#blind-list-view .empty-room p').textContent(), TEXTS[locale].empty);
      await page.screenshot({ path: `.e2e-out/room-view-empty-${locale}.png` });
      await page.locator('#room-view .tab', { hasText: TEXTS[locale].schedules }).click();
      await lineAndTab(page, TEXTS[locale].schedules);
      await page.screenshot({ path: `.e2e-out/room-view-schedules-${locale}.png` });
      await page.locator('#room-view .tab', { hasText: TEXTS[locale].blinds }).click();
      await add.click();
      await page.waitForFunction(() => window.location.hash.startsWith('#/intro-blind'));
      // The link passes the room's id along in the address, so the next screen knows which room
      // the visitor came from.
      assert.equal(await hashOf(page), `#/intro-blind?defaultRoomId=${DEMO_ROOM_IDS.bedroom}`);
    });
  }
});
