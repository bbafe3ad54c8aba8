// A household adds a schedule to a room of the demo household the way a user does: from the
// room's "Schedules" tab into the editor, where the proposed schedule clashes with the room's own
// morning schedule, then on week-ends instead; the schedule is switched off and deleted again.
// Each change is checked where it lands: the tab, the simulated cloud's document and the
// controller sync that must follow each write. The tab is then looked at in three languages.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { DEMO_LOCATION_ID, DEMO_ROOM_IDS, DEMO_SCHEDULE_IDS, demoHousehold } from '../sim/household.mjs';
import { control, openSignedIn, refreshTokenOf, waitFor } from './harness.mjs';

const BEDROOM = DEMO_ROOM_IDS.bedroom;
const WEEKENDS = { sunday: true, monday: false, tuesday: false, wednesday: false, thursday: false, friday: false, saturday: true };

const cloudDocument = () => control('GET', `documents/${DEMO_LOCATION_ID}`);
const requests = (path, method) => control('GET', `requests?path=${path}${method ? `&method=${method}` : ''}`);
const sentences = (page) => page.locator('#schedule-list-view .schedule-sentence').allTextContents();

const waitForDocument = (check, what) =>
  waitFor(
    async () => {
      const document = await cloudDocument();
      return check(document) ? document : null;
    },
    { what },
  );

/** The schedules of the document that the demo household did not start with. */
const added = (document) => Object.values(document.schedules).filter((schedule) => !Object.values(DEMO_SCHEDULE_IDS).includes(schedule.id));

/** Waits until a controller sync was asked after the latest write of the document, and gives both. */
async function syncAfterWrite(what) {
  return waitFor(
    async () => {
      const writes = await requests(`/location/${DEMO_LOCATION_ID}`, 'PUT');
      const syncs = (await requests('/controllers/*', 'POST')).filter((entry) => entry.path.endsWith('/sync'));
      const write = writes.at(-1);
      const sync = write && syncs.find((entry) => entry.seq > write.seq);
      return sync ? { write, sync } : null;
    },
    { what },
  );
}

async function openRoomSchedules(page, name) {
  await page.locator('#room-list-view .room-card .card-name', { hasText: name }).first().click();
  await page.locator('#room-view').waitFor();
  await page.locator('#room-view .tabs .tab', { hasText: /Schedules|Programmations|Programmazioni/ }).click();
  await page.locator('#schedule-list-view').waitFor();
  // The tabs slide: the list is in place once it has come to rest at the left edge.
  await page.waitForFunction(() => document.querySelector('#schedule-list-view')?.getBoundingClientRect().left === 0);
}

describe('schedules, end to end', () => {
  test("add a schedule to a room, move it off the room's own, switch it off and delete it", async () => {
    await control('POST', 'reset');
    const { page } = await openSignedIn(await refreshTokenOf());
    const dialogs = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.accept();
    });

    // Home → the Bedroom → Schedules: the room's morning schedule, the household's count.
    await openRoomSchedules(page, 'Bedroom');
    assert.equal(await page.evaluate(() => window.location.hash), `#/rooms/${BEDROOM}/schedules`);
    assert.equal(await page.locator('#schedule-list-view .schedule-count').textContent(), '3 of 40 Schedules created');
    assert.deepEqual(await sentences(page), ['Open at 7:00AM on week days']);

    // "Add Schedule": the proposed schedule, OPEN at 7:00AM on week days, is the room's own.
    await page.locator('#schedule-list-view .add-schedule').click();
    await page.locator('#schedule-view #schedule-editor').waitFor();
    assert.equal(await page.evaluate(() => window.location.hash), `#/add-schedule/${BEDROOM}`);
    const overlap = page.locator('#schedule-editor .schedule-error', {
      hasText: 'This schedule currently overlaps with another schedule in this room.',
    });
    const save = page.locator('#schedule-editor .button.full.primary');
    await overlap.waitFor();
    assert.equal(await save.isDisabled(), true);

    // On week-ends it clashes with nothing: saved, it is written and the controllers sync.
    await page.locator('#schedule-editor .schedule-day-presets .toggle', { hasText: 'Weekends' }).click();
    await overlap.waitFor({ state: 'detached' });
    assert.equal(await save.isDisabled(), false);
    await control('DELETE', 'requests');
    await save.click();
    await page.locator('#schedule-list-view').waitFor();
    assert.equal(await page.evaluate(() => window.location.hash), `#/rooms/${BEDROOM}/schedules`);
    const written = await waitForDocument((doc) => added(doc).length === 1, 'the new schedule in the document');
    const [schedule] = added(written);
    assert.deepEqual(
      {
        room: schedule.room,
        command: schedule.command,
        type: schedule.type,
        time: schedule.time,
        days: schedule.days,
        enabled: schedule.enabled,
      },
      { room: BEDROOM, command: 'op', type: 'TIME', time: '7:00', days: WEEKENDS, enabled: true },
    );
    await syncAfterWrite('the controller sync after the new schedule');
    assert.deepEqual(await sentences(page), ['Open at 7:00AM on week days', 'Open at 7:00AM on weekends']);
    assert.equal(await page.locator('#schedule-list-view .schedule-count').textContent(), '4 of 40 Schedules created');

    // Switched off: written disabled, listed under "Disabled Schedules", the controllers sync.
    const entry = page.locator('#schedule-list-view .list-item', { hasText: 'on weekends' });
    await control('DELETE', 'requests');
    await entry.locator('.switch-container').click();
    await waitForDocument((doc) => doc.schedules[schedule.id]?.enabled === false, 'the schedule switched off');
    await syncAfterWrite('the controller sync after the switch');
    assert.equal(await entry.locator('input[type="checkbox"]').isChecked(), false);
    const lines = await page
      .locator('#schedule-list-view .schedule-sentence, #schedule-list-view .schedules-disabled-header')
      .allTextContents();
    assert.deepEqual(lines, ['Open at 7:00AM on week days', 'Disabled Schedules', 'Open at 7:00AM on weekends']);
    assert.equal(await page.locator('#schedule-list-view .schedule-count').textContent(), '3 of 40 Schedules created');
    assert.equal(await page.evaluate(() => window.location.hash), `#/rooms/${BEDROOM}/schedules`);

    // Deleted after the question: gone from the tab and from the document.
    dialogs.length = 0;
    await control('DELETE', 'requests');
    await entry.getByRole('button', { name: 'Delete' }).click();
    await waitForDocument((doc) => !(schedule.id in doc.schedules), 'the schedule gone from the document');
    await syncAfterWrite('the controller sync after the deletion');
    assert.equal(dialogs.length, 1);
    assert.match(dialogs[0], /Are you sure you want to delete this schedule\?/);
    assert.deepEqual(await sentences(page), ['Open at 7:00AM on week days']);
    assert.equal(await page.evaluate(() => window.location.hash), `#/rooms/${BEDROOM}/schedules`);
  });

  test('the tab in English, French and Italian: disabled and sun schedules, vertical blinds, awnings, a room without blinds', async () => {
    for (const locale of ['en', 'fr', 'it']) {
      await control('POST', 'reset');
      // The Patio holds awnings alone, with a schedule of its own; the Kitchen's is a disabled sunrise one.
      const household = demoHousehold();
      household.locale = locale;
      household.rooms[DEMO_ROOM_IDS.patio].blinds['02'].icon = 'AWNING';
      household.schedules.patioEvening = {
        id: 'patioEvening',
        days: { ...WEEKENDS, friday: true },
        time: '-1:05',
        room: DEMO_ROOM_IDS.patio,
        command: 'cl',
        enabled: true,
        type: 'SUNSET',
      };
      household.schedules.kitchenNoon = {
        id: 'kitchenNoon',
        days: WEEKENDS,
        time: '12:30',
        room: DEMO_ROOM_IDS.kitchen,
        command: '40',
        enabled: true,
        type: 'TIME',
      };
      // The Living Room's vertical blinds open with their own picture; the Garden lost its motor.
      household.schedules.livingRoomDawn = {
        id: 'livingRoomDawn',
        days: WEEKENDS,
        time: '0:00',
        room: DEMO_ROOM_IDS.livingRoom,
        command: 'op',
        enabled: false,
        type: 'SUNRISE',
      };
      household.rooms[DEMO_ROOM_IDS.garden].blinds = { '01': null };
      household.schedules.gardenMorning = {
        id: 'gardenMorning',
        days: { ...WEEKENDS, monday: true },
        time: '8:15',
        room: DEMO_ROOM_IDS.garden,
        command: 'op',
        enabled: false,
        type: 'TIME',
      };
      await control('PUT', `documents/${DEMO_LOCATION_ID}`, household);
      const { page } = await openSignedIn(await refreshTokenOf());
      for (const [name, room] of [
        ['Kitchen', 'kitchen'],
        ['Living Room', 'living-room'],
        ['Patio', 'patio'],
        ['Garden', 'garden'],
      ]) {
        await openRoomSchedules(page, name);
        await page.locator('#schedule-list-view .list-item').first().waitFor();
        // Nothing runs past the phone's width.
        const rightmost = await page
          .locator('#schedule-list-view, #schedule-list-view *')
          .evaluateAll((elements) => Math.max(...elements.map((element) => element.getBoundingClientRect().right)));
        const width = await page.evaluate(() => window.innerWidth);
        assert.ok(rightmost <= width, `${name} (${locale}) reaches ${rightmost}px of ${width}px`);
        await page.screenshot({ path: `.e2e-out/schedules-${room}-${locale}.png` });
        await page.locator('#room-view .shell-navbar-left a').click();
        await page.locator('#room-list-view').waitFor();
      }
    }
  });
});
