// Live device state on the home screen: the signed-in app holds a connection to the device-shadow
// broker, and a shadow update that says the Garden's Wi-Fi motor is off its network puts the
// offline badge on the Garden card. Every WebSocket the page opens stays on loopback, the signed
// broker address never reaches the console, and the MQTT client is not in the start page's script.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { DEMO_LOCATION_ID, DEMO_USER_ID, DEMO_WIFI_MOTOR } from '../sim/household.mjs';
import { control, openSignedIn, PEER_URLS, refreshTokenOf, waitFor } from './harness.mjs';

async function iot(method, path, body) {
  const res = await fetch(`${PEER_URLS.iot}/__control/${path}`, {
    method,
    headers: body ? { 'Content-Type': 'application/json' } : {},
    body: body ? JSON.stringify(body) : undefined,
  });
  return res.json();
}

// Every WebSocket the page builds, from its first script on, whatever the test attaches later.
function recordSockets() {
  window.__sockets = [];
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(url, protocols) {
      super(url, protocols);
      window.__sockets.push(String(url));
    }
  };
}

describe('device shadows', () => {
  for (const locale of ['en', 'fr', 'it']) {
    test(`a Wi-Fi motor going offline shows on its room's card (${locale})`, async () => {
      await control('POST', 'reset');
      await iot('POST', 'reset');
      const document = await control('GET', `documents/${DEMO_LOCATION_ID}`);
      await control('PUT', `documents/${DEMO_LOCATION_ID}`, { ...document, locale });
      await iot('POST', 'shadow', { thingName: DEMO_WIFI_MOTOR, shadowName: DEMO_USER_ID, reported: { md: 'TVW-200', connected: 1 } });

      const { page } = await openSignedIn(await refreshTokenOf(), { initScripts: [recordSockets] });
      const opened = [];
      page.on('websocket', (socket) => opened.push(socket.url()));
      const lines = [];
      page.on('console', (message) => lines.push(message.text()));

      await waitFor(async () => (await iot('GET', 'connections')).some((c) => c.userId === DEMO_USER_ID), {
        what: 'the shadow connection',
      });
      const garden = page.locator('#room-list-view .room-card').filter({ hasText: 'Garden' });
      await garden.waitFor();
      assert.equal(await garden.locator('.badge-wifi-off').count(), 0);

      await iot('POST', 'shadow', { thingName: DEMO_WIFI_MOTOR, shadowName: DEMO_USER_ID, reported: { connected: 0 } });
      await garden.locator('.badge-wifi-off').waitFor({ timeout: 10_000 });
      await garden.screenshot({ path: `.e2e-out/shadows-wifi-off-${locale}.png` });

      const sockets = [...(await page.evaluate(() => window.__sockets)), ...opened];
      assert.ok(sockets.length > 0, 'the page opened a WebSocket');
      for (const url of sockets) assert.equal(new URL(url).hostname, '127.0.0.1', `a WebSocket to ${new URL(url).host}`);
      assert.ok(!lines.some((line) => /X-Amz-(Signature|Security-Token)/.test(line)), 'the signed address reached the console');
    });
  }

  test('the MQTT client is a chunk of its own, loaded on demand', async () => {
    const dir = process.env.E2E_APP_DIR;
    assert.ok(dir, 'the runner names the built folder');
    const html = await readFile(join(dir, 'index.html'), 'utf8');
    const entries = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map(([, src]) => src.replace(/^\.?\//, ''));
    const preloaded = [...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g)].map(([, href]) => href.replace(/^\.?\//, ''));
    assert.ok(entries.length > 0, 'the page names its entry script');
    // The MQTT client's own marker: its version constant and its default broker port.
    const isMqtt = (text) => /MQTTJS_VERSION|mqttjs_/.test(text);
    for (const name of [...entries, ...preloaded]) {
      assert.ok(!isMqtt(await readFile(join(dir, name), 'utf8')), `${name} holds the MQTT client`);
    }
    const scripts = (await readdir(dir, { recursive: true })).filter((name) => name.endsWith('.js'));
    const holders = [];
    for (const name of scripts) if (isMqtt(await readFile(join(dir, name), 'utf8'))) holders.push(name);
    assert.equal(holders.length, 1, `one chunk holds the MQTT client: ${holders.join(', ')}`);
  });
});
