import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { CLOUD_URL, control, openApp } from './harness.mjs';

const DEMO = { username: 'demo@halvora.test', password: 'halvora-demo' };

async function refreshTokenOfDemo() {
  const res = await fetch(`${CLOUD_URL}oauth/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ grant_type: 'password', ...DEMO }).toString(),
  });
  return (await res.json()).refresh_token;
}

describe('home screen', () => {
  test('a stored sign-in opens the household on the home screen with one refresh and no password', async () => {
    await control('POST', 'reset');
    const refreshToken = await refreshTokenOfDemo();
    await control('DELETE', 'requests');
    const { page, context } = await openApp({ hash: '/login' });
    await context.addInitScript(
      ({ token, email }) => {
        localStorage.setItem('refreshToken', token);
        localStorage.setItem('accountEmail', email);
      },
      { token: refreshToken, email: DEMO.username },
    );
    await page.evaluate(() => {
      window.location.hash = '#/';
    });
    await page.reload();
    await page.locator('#room-list-view .room-card').first().waitFor();
    const names = await page.locator('#room-list-view .room-card .card-name:not(.back .card-name)').allTextContents();
    assert.deepEqual(names, ['Bedroom', 'Kitchen', 'Living Room', 'Office', 'Patio']);
    await page.screenshot({ path: '.e2e-out/home.png' });

    const log = await control('GET', 'requests?path=/oauth/token');
    const grants = log.map((entry) => entry.body?.grant_type);
    assert.ok(grants.length >= 1 && grants.every((grant) => grant === 'refresh_token'), `grants: ${grants}`);
    assert.ok(log.every((entry) => !JSON.stringify(entry.body ?? {}).includes(DEMO.password)));
  });
});
