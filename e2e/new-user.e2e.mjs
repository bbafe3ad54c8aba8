// What a new user meets on a phone: the registration wizard, the sign-in and recovery screens,
// their links and their failure alerts, in each language, at 375 × 812.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { control, openApp } from './harness.mjs';

/**
 * Registered already after a reset: registration with it is refused, recovery succeeds, and
 * sign-in fails only because of the password given.
 */
const DEMO_EMAIL = 'demo@halvora.test';
/**
 * Each entry adds a test to the loops below and is part of the screenshot names.
 */
const LOCALES = ['en', 'fr', 'it'];
/** The least contrast of normal text that reads (WCAG AA). */
const READABLE = 4.5;

/** Opens the app as a phone whose language is `locale`. */
function openIn(locale, options = {}) {
  // Getters on the prototype answer for the navigator object itself. The locale is pasted between
  // single quotes, so it must not contain one.
  const speaks = `Object.defineProperty(Navigator.prototype, 'language', { get: () => '${locale}' });
    Object.defineProperty(Navigator.prototype, 'languages', { get: () => ['${locale}'] });`;
  // initScripts comes after the spread, so a list passed in options is replaced, not joined.
  return openApp({ ...options, initScripts: [speaks] });
}

/**
 * The same name overwrites the earlier picture, so callers in a language loop put the locale in
 * it.
 */
const shot = (page, name, fullPage = false) => page.screenshot({ path: `.e2e-out/new-user-${name}.png`, fullPage });

/**
 * The contrast ratio of an element's text against the ground it is drawn on: its own background
 * and those of the boxes it lies in, laid over one another (white under all).
 */
function contrastOf(locator) {
  // This function is sent to the page as text, so its helpers are defined inside it and nothing
  // from this module can be used.
  return locator.evaluate((element) => {
    const parse = (text) => {
      // Computed colours read as "rgb(10, 20, 30)", which leaves a at 1, or "rgba(0, 0, 0, 0.5)",
      // which sets it to 0.5.
      const [r, g, b, a = 1] = text.match(/[\d.]+/g).map(Number);
      return { r, g, b, a };
    };
    // Blends a layer into an opaque ground: black at 0.5 over white gives 0 * 0.5 + 255 * 0.5 =
    // 127.5 for each channel. The result counts as opaque, so it can serve as the bottom of the
    // next blend.
    const over = (top, bottom) => {
      const mix = (key) => top[key] * top.a + bottom[key] * (1 - top.a);
      return { r: mix('r'), g: mix('g'), b: mix('b'), a: 1 };
    };
    const grounds = [];
    // The walk goes from the element outwards while unshift puts each ancestor in front, so the
    // list runs from the root to the element, the order in which the reduce has to paint them.
    for (let node = element; node; node = node.parentElement) grounds.unshift(parse(getComputedStyle(node).backgroundColor));
    const ground = grounds.reduce((below, layer) => over(layer, below), { r: 255, g: 255, b: 255, a: 1 });
    // Text colour can be translucent too, so it is blended with the finished ground before it is
    // measured.
    const ink = over(parse(getComputedStyle(element).color), ground);
    const channel = (value) => {
      const v = value / 255;
      // Undoes the sRGB curve, as luminance is a sum of linear light: 0 stays 0 and 255 becomes 1.
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    };
    const luminance = ({ r, g, b }) => 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    // Sorted with the lighter first, so the ratio is at least 1 whether the text is lighter or
    // darker than its ground. Black on white gives 1.05 / 0.05 = 21, equal colours give 1.
    const [light, dark] = [luminance(ink), luminance(ground)].sort((x, y) => y - x);
    return (light + 0.05) / (dark + 0.05);
  });
}

async function assertReadable(locator, what) {
  await locator.waitFor();
  const ratio = await contrastOf(locator);
  assert.ok(ratio >= READABLE, `${what} reads at a contrast of ${ratio.toFixed(2)}, under ${READABLE}`);
}

/**
 * Fails when the page scrolls sideways, or when a box of the wizard scrolls (or clips) its
 * content upright instead of leaving it to the page's scroll.
 */
async function assertScrollsAsOnePage(page, step) {
  const found = await page.evaluate(() => {
    const root = document.documentElement;
    // Takes in the view itself as well as everything inside it.
    const inner = [...document.querySelectorAll('#register-view, #register-view *')]
      .filter((element) => {
        const { overflowY } = getComputedStyle(element);
        // Boxes with auto, scroll or hidden overflow are the ones that count. The extra pixel
        // absorbs rounding: content of 601 in a box of 600 passes, 602 is reported.
        return overflowY !== 'visible' && overflowY !== 'clip' && element.scrollHeight > element.clientHeight + 1;
      })
      .map(
        (element) => `${element.tagName.toLowerCase()}.${[...element.classList].join('.')} ${element.clientHeight}/${element.scrollHeight}`,
      );
    // Elements cannot be handed back from the page, so each box is returned as text with its tag,
    // classes and visible/full height, which the failure message then prints.
    return { inner, scrollWidth: root.scrollWidth, width: root.clientWidth };
  });
  assert.deepEqual(found.inner, [], `${step}: boxes that scroll on their own`);
  // The two widths are equal only while nothing sticks out of the root box sideways.
  assert.equal(found.scrollWidth, found.width, `${step}: the page scrolls sideways`);
}

/** Brings `locator` into view with the page's scroll and fails unless a tap there would reach it. */
async function assertReachable(page, locator, what) {
  await locator.scrollIntoViewIfNeeded();
  const reached = await locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    // Asks what a tap on the centre of the element would hit. Outside the viewport the answer is
    // null, and the check then fails.
    const hit = document.elementFromPoint(x, y);
    // A hit on the element, on something inside it or on a box around it passes. Anything else,
    // such as a bar or an alert lying over it, means that the tap would go elsewhere.
    return y >= 0 && y <= window.innerHeight && (hit === element || element.contains(hit) || hit?.contains(element));
  });
  assert.ok(reached, `${what} cannot be reached by scrolling the page`);
}

describe('registration on a phone', () => {
  for (const locale of LOCALES) {
    test(`every step fits and scrolls with the page (${locale})`, async () => {
      await control('POST', 'reset');
      // One address for each language, so the account looked for at the end can be told from those
      // of the other runs.
      const email = `new.${locale}@halvora.test`;
      const { page } = await openIn(locale, { hash: '/register' });
      // The app moves from /register to the first step by itself, and the fields are filled only
      // after that.
      await page.waitForFunction(() => window.location.hash === '#/register/credential');
      await page.locator('#register-view input[type="email"]').fill(email);
      await page.locator('#register-view input[type="password"]').nth(0).fill('sesame-123');
      await page.locator('#register-view input[type="password"]').nth(1).fill('sesame-123');
      await assertScrollsAsOnePage(page, 'credentials');
      await shot(page, `register-credentials-${locale}`);
      await page.locator('#register-view .btn-group-submit a').click();

      await page.waitForFunction(() => window.location.hash === '#/register/select');
      await page.locator('#select-view li.item').first().waitFor();
      // Steps slide into view, so the pause lets the movement end before widths and heights are
      // measured.
      await page.waitForTimeout(400);
      await assertScrollsAsOnePage(page, 'setup codes');
      await shot(page, `register-select-${locale}`, true);
      // The last code of the list lies below the screen's edge: the page's scroll brings it.
      const last = page.locator('#select-view li.item').last();
      // Done before the click, because a click scrolls by itself and would hide which element
      // could not be reached.
      await assertReachable(page, last, 'the last setup code');
      await last.click();
      // The next picture is to show the chosen code, so it waits for the selected mark.
      await page.locator('#select-view li.item.selected').last().waitFor();
      await shot(page, `register-select-chosen-${locale}`);
      await assertReachable(page, page.locator('#register-view .btn-group-submit a'), 'Next');
      await page.locator('#register-view .btn-group-submit a').click();

      await page.waitForFunction(() => window.location.hash === '#/register/confirm');
      await page.locator('#confirm-setup-code-view .setup-code').waitFor();
      // The same pause as on the setup codes, for the slide to the review step.
      await page.waitForTimeout(400);
      await assertScrollsAsOnePage(page, 'review');
      await shot(page, `register-review-${locale}`, true);
      const agreement = page.locator('#register-view label[for="agreement"]');
      await assertReachable(page, agreement, 'the terms box');
      await agreement.click();
      // Matches only once the button has lost its disabled class, so using this locator also waits
      // for the ticked terms box to take effect.
      const create = page.locator('#register-view .btn-group-submit button:not(.disabled)');
      await assertReachable(page, create, 'Create Account');
      await shot(page, `register-review-agreed-${locale}`);
      await create.click();

      // The success alert on the sign-in screen tells that the registration has been answered, so
      // the accounts are read only after it.
      await page.locator('#login-view .alert.success').waitFor();
      await shot(page, `login-registered-${locale}`);
      assert.ok(JSON.stringify(await control('GET', 'accounts')).includes(email));
    });
  }
});

describe('a refused registration', () => {
  test('stays in view below the bar, however far the review is scrolled', async () => {
    await control('POST', 'reset');
    // The cloud is meant to refuse a request in this test, so the harness is told to expect HTTP
    // errors.
    const { page } = await openIn('en', { hash: '/register', expectHttpErrors: true });
    await page.waitForFunction(() => window.location.hash === '#/register/credential');
    // The demo account holds this address already.
    await page.locator('#register-view input[type="email"]').fill(DEMO_EMAIL);
    await page.locator('#register-view input[type="password"]').nth(0).fill('sesame-123');
    await page.locator('#register-view input[type="password"]').nth(1).fill('sesame-123');
    await page.locator('#register-view .btn-group-submit a').click();
    await page.locator('#select-view li.item').first().click();
    await page.locator('#register-view .btn-group-submit a').click();
    await page.locator('#register-view label[for="agreement"]').click();
    await page.locator('#register-view .btn-group-submit button:not(.disabled)').click();
    const alert = page.locator('.alert.error');
    await alert.getByText('A user with this email already exists.').waitFor();
    const box = await alert.boundingBox();
    const bar = await page.locator('#register-view .shell-navbar').boundingBox();
    // Upper edge at or below the bottom of the bar, lower edge within the 812 pixels of the
    // screen.
    assert.ok(box.y >= bar.y + bar.height && box.y + box.height <= 812, 'the alert lies under the bar, on the screen');
    await page.waitForTimeout(3000);
    assert.ok(await alert.isVisible(), 'the alert went away by itself');
    // Checked while the alert is up: if it lay over the icon or the link, the hit test would find
    // the alert instead.
    await assertReachable(page, page.locator('#register-view .shell-navbar-left .svg-icon'), 'the exit icon');
    await assertReachable(page, page.locator('#confirm-setup-code-view .back-link'), 'the way back to the address');
    await shot(page, 'register-failed-en');
    await page.locator('#confirm-setup-code-view .back-link').click();
    // Leaving the step for the address is an answer to the failure, so the alert has to go with
    // it.
    await alert.waitFor({ state: 'detached' });
  });
});

describe('sign-in and recovery links', () => {
  for (const locale of LOCALES) {
    test(`read on the screens' grounds (${locale})`, async () => {
      await control('POST', 'reset');
      const { page } = await openIn(locale, { hash: '/login' });
      await page.locator('#login-view').waitFor();
      await assertReadable(page.locator('#login-view a[href="#/register"]'), '"Create account"');
      await shot(page, `login-${locale}`);

      await page.locator('#forget-password a').click();
      // Recovery for a registered address, since the link measured next is inside the success
      // alert.
      await page.locator('#recover-view input[type="email"]').fill(DEMO_EMAIL);
      await page.locator('#recover-view button[type="submit"]').click();
      const back = page.locator('.alert.success a[href="#/login"]');
      await assertReadable(back, '"Return to the login"');
      await shot(page, `recover-success-${locale}`);
      await back.click();
      await page.locator('#login-view').waitFor();
    });
  }

  test('the status page link reads on the outage colours', async () => {
    await control('POST', 'reset');
    // Set after the reset and before the app opens, so the first screen already draws the outage.
    await control('POST', 'status', { status: 'major_outage', incident: 'Cloud unreachable' });
    try {
      const { page } = await openIn('en', { hash: '/login' });
      await assertReadable(page.locator('#login-view .alert.error a'), 'the status link on the sign-in screen');
      await shot(page, 'login-outage-en');
      await page.locator('#forget-password a').click();
      await assertReadable(page.locator('#recover-view .service-status.major_outage a'), 'the status banner link');
      await shot(page, 'recover-outage-en');
    } finally {
      // Runs even when an assertion fails, so later tests do not start with an outage.
      await control('POST', 'status', { status: 'operational' });
    }
  });
});

describe('failure alerts', () => {
  // The cloud's reachability probe answers 200 only after the failure is up, as it does for a
  // user who sends within a second of opening the screen.
  const slowProbe = () => control('POST', 'faults', { method: 'GET', path: '/', delayMs: 1500 });

  for (const locale of LOCALES) {
    test(`a refused sign-in stays up, without moving the form, until the user acts (${locale})`, async () => {
      await control('POST', 'reset');
      // The delay is planted before the app opens, so that it holds for the probe sent from the
      // first screen.
      await slowProbe();
      const { page } = await openIn(locale, { hash: '/login', expectHttpErrors: true });
      const email = page.locator('#login-view input[type="email"]');
      await email.fill(DEMO_EMAIL);
      await page.locator('#login-view input[type="password"]').fill('not-the-password');
      // Measured before sending and again with the alert up. The two must be exactly equal, so an
      // alert that takes up room in the layout fails.
      const formTop = async () => (await email.boundingBox()).y;
      const before = await formTop();
      await page.locator('#login-view button[type="submit"]').click();
      const alert = page.locator('.alert.error');
      await alert.waitFor();
      assert.equal(await formTop(), before, 'the alert moved the form');
      // Longer than the 1500 ms by which the probe is delayed, so its good answer arrives during
      // the wait and must not take the alert away.
      await page.waitForTimeout(3000);
      assert.ok(await alert.isVisible(), 'the alert went away by itself');
      await shot(page, `login-failed-${locale}`);

      // Editing an entry is acting on it.
      await page.locator('#login-view input[type="password"]').fill('not-the-password-either');
      await alert.waitFor({ state: 'detached' });
      // So is tapping it away.
      await page.locator('#login-view button[type="submit"]').click();
      // The edited password is wrong as well, so the same form raises a second alert to tap on.
      await alert.waitFor();
      await alert.click();
      await alert.waitFor({ state: 'detached' });
    });

    test(`a failed recovery stays up until the user acts (${locale})`, async () => {
      await control('POST', 'reset');
      await slowProbe();
      const { page } = await openIn(locale, { hash: '/recover', expectHttpErrors: true });
      const email = page.locator('#recover-view input[type="email"]');
      // An address other than the demo account's, for which the recovery is expected to fail.
      await email.fill('nobody@halvora.test');
      const before = (await email.boundingBox()).y;
      await page.locator('#recover-view button[type="submit"]').click();
      const alert = page.locator('.alert.error');
      await alert.waitFor();
      assert.equal((await email.boundingBox()).y, before, 'the alert moved the form');
      // Outlasts the delayed probe, as in the sign-in test.
      await page.waitForTimeout(3000);
      assert.ok(await alert.isVisible(), 'the alert went away by itself');
      await shot(page, `recover-failed-${locale}`);
      await email.fill('nobody-else@halvora.test');
      await alert.waitFor({ state: 'detached' });
    });
  }
});
