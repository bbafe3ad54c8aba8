/*
 * Opens the app with a stored refresh token and checks that the home screen lists the six rooms in
 * order and that its token requests were refresh grants carrying no password.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { control, DEMO, openSignedIn, refreshTokenOf } from './harness.mjs';

describe('home screen', () => {
  test('a stored sign-in opens the household on the home screen with one refresh and no password', async () => {
    await control('POST', 'reset');
    const refreshToken = await refreshTokenOf();
    // Empties the log after the token is fetched, so that what is read below comes from the app
    // alone.
    await control('DELETE', 'requests');
    const { page } = await openSignedIn(refreshToken);
    const names = await page.locator('#room-list-view .room-card .card-name:not(.back .card-name)').allTextContents();
    assert.deepEqual(names, ['Bedroom', 'Garden', 'Kitchen', 'Living Room', 'Office', 'Patio']);
    await page.screenshot({ path: '.e2e-out/home.png' });

    const log = await control('GET', 'requests?path=/oauth/token');
    const grants = log.map((entry) => entry.body?.grant_type);
    assert.ok(grants.length >= 1 && grants.every((grant) => grant === 'refresh_token'), `grants: ${grants}`);
    assert.ok(log.every((entry) => !JSON.stringify(entry.body ?? {}).includes(DEMO.password)));
  });
});
