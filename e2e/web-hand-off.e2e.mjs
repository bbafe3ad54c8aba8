/*
 * Opens the app with a session packed into the URL hash and checks both outcomes: a fresh hand-off
 * lands on the room list, a stale one on the sign-in screen. Each test fetches its tokens first
 * and then clears the request log, so the grants read back at the end are not mixed with the one
 * that issued the tokens.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { control, DEMO, handOffHash, openApp, tokensOf } from './harness.mjs';

const grants = async () => (await control('GET', 'requests?path=/oauth/token')).map((entry) => entry.body?.grant_type);

describe('the web hand-off arriving on the plain host', () => {
  test('signs in with the handed-over session, which leaves the address before the app reads it', async () => {
    await control('POST', 'reset');
    const tokens = await tokensOf();
    await control('DELETE', 'requests');
    const session = { accessToken: tokens.access_token, refreshToken: tokens.refresh_token, accountEmail: DEMO.username };
    const { page, problems } = await openApp({ hash: handOffHash('/', session) });

    await page.locator('#room-list-view .room-card').first().waitFor();
    const address = await page.evaluate(() => location.href);
    assert.ok(!address.includes('handoff') && !address.includes(tokens.refresh_token), address);
    // Exactly one grant: the session is renewed from the refresh token, with no password sign-in.
    assert.deepEqual(await grants(), ['refresh_token']);
    assert.deepEqual(problems, []);
    await page.screenshot({ path: '.e2e-out/web-hand-off.png' });
  });

  test('a hand-off older than a minute is refused: the address loses it, and the sign-in screen shows', async () => {
    await control('POST', 'reset');
    const tokens = await tokensOf();
    await control('DELETE', 'requests');
    const session = { accessToken: tokens.access_token, refreshToken: tokens.refresh_token };
    // Backdated by 61 s, one second past the limit.
    const { page, problems } = await openApp({
      hash: handOffHash('/', session, Date.now() - 61_000),
      expectedConsoleErrors: [/Web hand-off refused: it is older than a minute/],
    });

    await page.locator('#login-view').waitFor();
    assert.ok(!(await page.evaluate(() => location.href)).includes('handoff'));
    // An empty log shows the refused tokens were not even tried.
    assert.deepEqual(await grants(), []);
    assert.deepEqual(problems, []);
  });
});
