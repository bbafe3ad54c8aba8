// Only the first screens' sheets block the page; the active brand's sheet and the other screens'
// sheet are linked by the shell. Whatever is linked late, a screen is never drawn without its
// styles: each check below is taken the moment its screen first enters the page, before any paint.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { DEMO_LOCATION_ID, DEMO_ROOM_IDS } from '../sim/household.mjs';
import { control, openApp, openSignedIn, refreshTokenOf } from './harness.mjs';

/**
 * Watches, from before the app's scripts, for the first mutation that puts the element named in
 * the page's session storage (`__probe`: selector and property) into the document, and keeps how
 * it stands at that moment in `window.__firstDrawn`: its frame's classes and brand colour, whether
 * the other screens' sheet applies, and the property's computed value.
 */
function watchFirstDrawing() {
  const probe = JSON.parse(sessionStorage.getItem('__probe') || 'null');
  if (!probe) return;
  const observer = new MutationObserver(() => {
    const element = document.querySelector(probe.selector);
    if (!element) return;
    observer.disconnect();
    const main = element.closest('.application-main');
    window.__firstDrawn = {
      classes: main.className.split(' '),
      primary: getComputedStyle(main).getPropertyValue('--brand-primary').trim(),
      screensSheet: Boolean(document.querySelector('link[data-sheet="screens"]')?.sheet),
      value: probe.property ? getComputedStyle(element).getPropertyValue(probe.property) : null,
    };
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** Reloads the page on `hash` and gives how the probed element stood when it was first drawn. */
async function firstDrawing(page, hash, selector, property) {
  await page.evaluate(
    ([hash, probe]) => {
      sessionStorage.setItem('__probe', JSON.stringify(probe));
      window.location.hash = hash;
    },
    [hash, { selector, property }],
  );
  await page.reload();
  return (await page.waitForFunction(() => window.__firstDrawn)).jsonValue();
}

describe('style sheets', () => {
  test('the sheet that blocks the page holds the default brand and the first screens, not the other brands and screens', async () => {
    const dir = process.env.E2E_APP_DIR;
    const html = await readFile(join(dir, 'index.html'), 'utf8');
    const blocking = [...html.matchAll(/<link rel="stylesheet"[^>]*href="([^"]+)"/g)].map((match) => match[1]);
    assert.equal(blocking.length, 1, html);
    const css = await readFile(join(dir, blocking[0]), 'utf8');
    for (const wanted of [
      '.application-main.qor',
      '#login-view',
      '#room-list-view',
      '.card',
      '.toast',
      '.shell-navbar',
      '.btn-primary',
      '.tech-support-view',
      '.required-upgrade-view',
    ]) {
      assert.ok(css.includes(wanted), `${wanted} blocks the page`);
    }
    for (const later of [
      '.application-main.plm',
      '.application-main.rastow',
      '#schedule-editor',
      '#room-view',
      '#account-view',
      '.pairing-instruction',
    ]) {
      assert.ok(!css.includes(later), `${later} does not block the page`);
    }
  });

  test('a stored edition of another brand draws its login screen in that brand from the first drawing', async () => {
    const { page, context } = await openApp({ hash: '/login', initScripts: [watchFirstDrawing] });
    await context.addInitScript(() => localStorage.setItem('setupCode', 'plm'));
    const seen = await firstDrawing(page, '/login', '#login-view');
    assert.ok(seen.classes.includes('plm'), seen.classes.join(' '));
    assert.equal(seen.primary, '#e94f37');
  });

  test('a household of another brand shows that brand on home from its first drawing', async () => {
    await control('POST', 'reset');
    const doc = await control('GET', `documents/${DEMO_LOCATION_ID}`);
    await control('PUT', `documents/${DEMO_LOCATION_ID}`, { ...doc, setupCode: 'rastow' });
    const { page } = await openSignedIn(await refreshTokenOf(), { initScripts: [watchFirstDrawing] });
    const seen = await firstDrawing(page, '/', '#room-list-view .room-card');
    assert.ok(seen.classes.includes('rastow'), seen.classes.join(' '));
    assert.equal(seen.primary, '#003087');
  });

  test('a screen home does not show, opened first at a cold start, is styled from its first drawing', async () => {
    await control('POST', 'reset');
    const { page } = await openSignedIn(await refreshTokenOf(), { initScripts: [watchFirstDrawing] });
    for (const [hash, selector, property, value] of [
      [`/add-schedule/${DEMO_ROOM_IDS.bedroom}`, '#schedule-editor', 'max-width', '480px'],
      [`/rooms/${DEMO_ROOM_IDS.bedroom}`, '#room-view .tabs', 'display', 'flex'],
      ['/scenes', '#scenes-view', null, null],
      ['/account', '#account-view', null, null],
    ]) {
      const seen = await firstDrawing(page, hash, selector, property);
      assert.equal(seen.screensSheet, true, `${hash}: the other screens' sheet applies`);
      if (property) assert.equal(seen.value, value, `${hash}: ${selector} ${property}`);
    }
  });
});
