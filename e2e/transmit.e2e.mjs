// A tap on a room card's key reaches the simulated controller over the cloud and the local
// network at once; either path alone is enough, and with both gone the phone says it is offline.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { control, openSignedIn, refreshTokenOf, waitFor } from './harness.mjs';

const DEMO_UUID = 'e00fce68a1b2c3d4e5f60718';
const DEMO_KEY = `${DEMO_UUID},particle,us-east-1`;
const KITCHEN_TOKEN = '041.227';
const OFFLINE_TOAST = 'Careful, you are offline';
// What Chromium prints for a call whose connection the simulated peer drops on purpose.
const DROPPED_CALL = /^console error: Failed to load resource: net::ERR_(EMPTY_RESPONSE|CONNECTION_RESET|CONNECTION_CLOSED)/;

/** The home screen of the demo household, signed in from a stored refresh token. */
async function openHome(options = {}) {
  return openSignedIn(await refreshTokenOf(), options);
}

/** The Kitchen card's "up" key: the first key of a room remote. */
const kitchenUpKey = (page) => page.locator('#room-list-view .room-card').filter({ hasText: 'Kitchen' }).locator('[role="button"]').first();

async function receivedBy(key) {
  return (await control('GET', 'devices')).devices[key]?.received ?? [];
}

/** Takes out of the page's problems the dropped calls the test provoked, and only those. */
function forgiveDroppedCalls(problems) {
  const kept = problems.filter((problem) => !DROPPED_CALL.test(problem));
  problems.splice(0, problems.length, ...kept);
}

const openedOfflineToast = (page) => page.locator('.toast.opened', { hasText: OFFLINE_TOAST });

describe('transmission from the home screen', () => {
  test('a room key sends one record to the controller over the cloud and over the LAN, with one hash', async () => {
    await control('POST', 'reset');
    // The local service answers late, so the cloud call finishes first and is not cancelled on its way.
    await control('POST', `devices/${DEMO_UUID}/lan`, { online: true, delayMs: 1500 });
    const { page } = await openHome();
    await kitchenUpKey(page).click();

    const received = await waitFor(
      async () => {
        const got = await receivedBy(DEMO_KEY);
        return got.some((r) => r.path === 'cloud') && got.some((r) => r.path === 'lan') ? got : null;
      },
      { what: 'the command over both paths' },
    );
    assert.equal(received.length, 2, JSON.stringify(received));
    const [cloud, lan] = ['cloud', 'lan'].map((path) => received.find((r) => r.path === path));
    assert.equal(cloud.hash, lan.hash);
    assert.match(cloud.hash, /^\d{7}$/);
    for (const record of [cloud, lan]) {
      assert.deepEqual([record.command, record.channel, record.token], ['up', '15', KITCHEN_TOKEN]);
    }
    assert.deepEqual([cloud.tag, lan.tag], ['c', 'l']);
    assert.equal(lan.repeat, !cloud.repeat, 'the controller acts on the first arrival only');
    assert.equal(await openedOfflineToast(page).count(), 0);
  });

  test("with the controller's LAN service stopped the cloud still delivers, and nothing looks wrong", async () => {
    await control('POST', 'reset');
    await control('POST', `devices/${DEMO_UUID}/lan`, { online: false });
    // The cloud answers a little late, so the local call is always made before the cloud wins the race and ends it.
    for (const key of [encodeURIComponent(DEMO_KEY), DEMO_KEY]) {
      await control('POST', 'faults', { method: 'POST', path: `/controllers/${key}/transmit`, delayMs: 500 });
    }
    const { page, problems } = await openHome();
    await kitchenUpKey(page).click();

    await waitFor(async () => (await receivedBy(DEMO_KEY)).length > 0, { what: 'the cloud delivery' });
    const state = await control('GET', 'devices');
    assert.deepEqual(
      state.devices[DEMO_KEY].received.map((r) => r.path),
      ['cloud'],
    );
    await waitFor(async () => (await control('GET', 'devices')).lan.some((e) => e.id === DEMO_KEY && e.outcome === 'stopped'), {
      what: 'the refused local call',
    });
    // The offline toast would show within a moment of a failed cloud call.
    await page.waitForTimeout(1000);
    assert.equal(await openedOfflineToast(page).count(), 0);
    forgiveDroppedCalls(problems);
  });

  // Waits out the 12 s time-out of the app's race.
  test('with the cloud call dropped and the LAN service stopped, the phone says it is offline and nothing arrives', async () => {
    await control('POST', 'reset');
    await control('POST', `devices/${DEMO_UUID}/lan`, { online: false });
    // The key goes into the path as one percent-encoded segment; both spellings are caught.
    for (const key of [encodeURIComponent(DEMO_KEY), DEMO_KEY]) {
      await control('POST', 'faults', { method: 'POST', path: `/controllers/${key}/transmit`, drop: true });
    }
    const { page, problems } = await openHome();
    const tapped = Date.now();
    await kitchenUpKey(page).click();

    await openedOfflineToast(page).waitFor({ timeout: 5000 });
    // The toast slides up over 300 ms once opened.
    await page.waitForTimeout(400);
    await page.screenshot({ path: '.e2e-out/transmit-offline.png' });
    // Only at the time-out does the request fail, and the failure has the controllers' network state
    // fetched again (the local path may fetch it at once, so earlier fetches do not count).
    const refreshed = await waitFor(
      async () =>
        (await control('GET', 'requests?path=/controllers/*')).find(
          (e) => e.method === 'GET' && e.path.endsWith('/network') && Date.parse(e.time) >= tapped + 11500,
        ),
      {
        timeout: 16000,
        what: 'the network refresh after the failed request',
      },
    );
    assert.ok(Date.parse(refreshed.time) - tapped < 14000, `refreshed ${Date.parse(refreshed.time) - tapped} ms after the tap`);
    const state = await control('GET', 'devices');
    assert.deepEqual(state.devices[DEMO_KEY]?.received ?? [], []);
    assert.ok(
      state.lan.some((e) => e.id === DEMO_KEY && e.outcome === 'stopped'),
      'the local call was tried',
    );
    forgiveDroppedCalls(problems);
  });
});
