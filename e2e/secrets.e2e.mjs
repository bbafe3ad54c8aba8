import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { APP_URL, control, DEMO, openApp, refreshTokenOf } from './harness.mjs';

async function signIn(page) {
  await page.locator('#login-view input[type="email"]').fill(DEMO.username);
  await page.locator('#login-view input[type="password"]').fill(DEMO.password);
  await page.locator('#login-view button[type="submit"]').click();
}

describe('what the built app gives away', () => {
  test('the store is never handed to a devtools hook that a page script installed', async () => {
    await control('POST', 'reset');
    const { page, context } = await openApp({ hash: '/login' });
    await context.addInitScript(() => {
      window.__devToolsCalls = 0;
      window.__REDUX_DEVTOOLS_EXTENSION_COMPOSE__ = () => {
        window.__devToolsCalls += 1;
        return (...enhancers) => enhancers[0];
      };
    });
    await page.reload();
    await page.locator('#login-view').waitFor();
    await signIn(page);
    await page.locator('#room-list-view .room-card').first().waitFor();
    assert.equal(await page.evaluate(() => window.__devToolsCalls), 0);
  });

  test('a hand-off in cookies signs in once at start, and its cookies are gone', async () => {
    await control('POST', 'reset');
    const refreshToken = await refreshTokenOf();
    const { page, context } = await openApp({ hash: '/login' });
    await page.locator('#login-view').waitFor();
    await context.addCookies(
      Object.entries({ refreshToken, accountEmail: DEMO.username }).map(([name, value]) => ({
        name,
        value: encodeURIComponent(value),
        url: APP_URL,
      })),
    );
    await page.evaluate(() => {
      window.location.hash = '#/';
    });
    await page.reload();
    await page.locator('#room-list-view .room-card').first().waitFor();

    const names = (await context.cookies(APP_URL)).map((cookie) => cookie.name);
    assert.deepEqual(
      names.filter((name) => ['refreshToken', 'accountEmail'].includes(name)),
      [],
    );
    const grants = (await control('GET', 'requests?path=/oauth/token')).map((entry) => entry.body?.grant_type);
    assert.deepEqual(grants, ['password', 'refresh_token'], 'the harness grant, then the one restore');
  });
});
