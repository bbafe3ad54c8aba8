// The news, the technical-support page and the required-update page as a user meets them, and the
// proof that an article from the content bucket runs nothing: the simulated storage serves one
// built to try (scripts, event handlers, script and data links, SVG and MathML tricks, frames,
// forms, styles, a picture from another host). The sanitiser is tried here, in Chromium, because
// DOM stand-ins do not walk a document the way a browser does.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { DEMO_LOCATION_ID } from '../sim/household.mjs';
import { CLOUD_URL, PEER_URLS, control, openApp, openSignedIn, refreshTokenOf, waitFor } from './harness.mjs';

/**
 * The article's id, which is also the last part of its route, #/news/2026-4-28.
 */
const HOSTILE = '2026-4-28';
/**
 * Passed by each test that reads browserOpens, which relies on the window.__simPhone record.
 */
const PHONE = { platform: 'Android', model: 'Pixel 8' };
const hashOf = (page) => page.evaluate(() => window.location.hash);
/**
 * Keeps url and target alone, so the exact comparisons below do not depend on other fields of the
 * record.
 */
const browserOpens = (page) => page.evaluate(() => window.__simPhone.browserOpens.map(({ url, target }) => ({ url, target })));

/**
 * Changes only the hash, so the document is not reloaded and values set on window stay. It returns
 * before the new screen is drawn, so callers wait for an element of it.
 */
async function goTo(page, path) {
  await page.evaluate((hash) => {
    window.location.hash = hash;
  }, `#${path}`);
}

/**
 * Writes the whole household document back with its locale replaced. It has to run after the reset
 * and before the sign-in, so that the app starts with the new language.
 */
async function useLocale(locale) {
  const document = await control('GET', `documents/${DEMO_LOCATION_ID}`);
  await control('PUT', `documents/${DEMO_LOCATION_ID}`, { ...document, locale });
}

/** What in the article could still run, load or send: a list of findings, empty when none. */
function dangerousInArticle() {
  // This function is run inside the page, so it can use browser globals only, and
  // window.__contentUrl must have been set there first.
  const article = document.querySelector('#news-item-view .news');
  // A missing article is a finding too, otherwise an empty page would pass as one with nothing
  // dangerous in it.
  if (!article) return ['no article drawn'];
  const found = [];
  for (const element of article.querySelectorAll('*')) {
    const tag = element.localName;
    if (['script', 'iframe', 'object', 'embed', 'form', 'input', 'button', 'svg', 'math', 'style', 'link', 'meta', 'base'].includes(tag)) {
      found.push(`<${tag}>`);
    }
    for (const { name, value } of element.attributes) {
      // The last condition catches namespaced forms such as xlink:href, which is not the plain
      // href judged further down.
      if (
        /^on/i.test(name) ||
        name === 'style' ||
        name === 'srcdoc' ||
        name === 'formaction' ||
        (name.includes('href') && name !== 'href')
      ) {
        found.push(`${tag}[${name}]`);
      }
      // Browsers drop tabs and line breaks inside a scheme, so spaces and control characters are
      // taken out before the test: "Java", a line break and "script:" become "javascript:".
      const address = [...value]
        .filter((c) => c > ' ')
        .join('')
        .toLowerCase();
      if ((name === 'href' || name === 'src') && /^(javascript|data|vbscript):/.test(address)) found.push(`${tag}[${name}=${value}]`);
    }
    // src reads as the full resolved address, so a relative path is judged by where it leads. A
    // picture without an address gives an empty text and is reported as well.
    if (tag === 'img' && !element.src.startsWith(window.__contentUrl)) found.push(`img from ${element.src}`);
  }
  // Looks at the whole page, as a base element would change where relative addresses lead even
  // from outside the article.
  if (document.querySelector('base, meta[http-equiv]')) found.push('a <base> or <meta http-equiv> in the page');
  return found;
}

describe('news', () => {
  test('the list, the hostile article that runs nothing, and a link handed to the system browser', async () => {
    await control('POST', 'reset');
    const requests = [];
    const { page, context } = await openSignedIn(await refreshTokenOf(), { phone: PHONE });
    // Listening begins after the sign-in, so the list holds the requests made from here on, those
    // of the article included.
    context.on('request', (request) => requests.push(request.url()));
    // Read by dangerousInArticle as the one place pictures may come from. It lives on window and
    // would be lost on a reload.
    await page.evaluate((url) => {
      window.__contentUrl = url;
    }, `${PEER_URLS.storage}/halvora-assets/`);

    await goTo(page, '/news');
    await page.locator('#news-list-view .card').first().waitFor();
    // The demo household's edition: the articles for every edition, the hostile one among them, newest
    // first; those of other editions and the draft are left out.
    assert.deepEqual(await page.locator('#news-list-view .card .news-title').allTextContents(), [
      'Service notice <b>tonight</b>',
      'Scenes in one tap',
    ]);
    // The title holds "<b>" as characters. Had it been inserted as markup, a b element would be
    // found here.
    assert.equal(await page.locator('#news-list-view .card b').count(), 0, 'a title is text');
    // Both cards start unread, which gives the check for a read card at the end its meaning.
    assert.deepEqual(await page.locator('#news-list-view .card').evaluateAll((cards) => cards.map((card) => card.className)), [
      'card unread',
      'card unread',
    ]);
    await page.screenshot({ path: '.e2e-out/news-list-en.png' });

    await page.locator('#news-list-view .card').first().click();
    await page.locator('#news-item-view .news p').first().waitFor();
    assert.equal(await hashOf(page), `#/news/${HOSTILE}`);
    // Once the article's own picture has loaded, every load the article could start has started.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('#news-item-view .news img')].some((img) => img.complete && img.naturalWidth > 0),
    );
    await page.screenshot({ path: '.e2e-out/news-article-en.png', fullPage: true });

    assert.deepEqual(await page.evaluate(dangerousInArticle), []);
    assert.equal(await page.locator('#news-item-view .news-title b').count(), 0, 'the title is text');
    // Links that lost their address still stand as a elements, so the selector counts only those
    // with an href.
    assert.equal(await page.locator('#news-item-view .news a[href]').count(), 2, 'only the web and mail links keep an address');

    // The elements that carried handlers or script links take taps and hovers like any text.
    await page.getByText('Thank you for your patience.').click();
    // A hover sets off mouseover handlers, which a click test alone would not single out.
    await page.getByText('Hover here').hover();
    for (const text of ['details', 'more details', 'a data link', 'Delete your account']) {
      // hasText matches part of a text, so "details" also fits "more details", and first() settles
      // on one.
      await page.locator('#news-item-view .news a', { hasText: text }).first().click();
    }
    assert.equal(await hashOf(page), `#/news/${HOSTILE}`);
    assert.deepEqual(await browserOpens(page), []);
    // Neither of the two flags a planted script could set may exist after all the taps and hovers.
    assert.deepEqual(await page.evaluate(() => [window.__hostileNews, window.__pwned]), [undefined, undefined]);

    // A plain web link goes to the system browser; the app stays on the article.
    await page.locator('#news-item-view .news a', { hasText: 'the status page' }).click();
    // The hand-over may come a moment after the click, so it is polled for before the exact
    // comparison.
    await waitFor(async () => (await browserOpens(page)).length > 0, { what: 'the link handed to the system browser' });
    assert.deepEqual(await browserOpens(page), [{ url: 'https://status.halvora.test/tonight', target: '_system' }]);
    assert.equal(await hashOf(page), `#/news/${HOSTILE}`);

    const away = requests.filter((url) => !['127.0.0.1'].includes(new URL(url).hostname) && !/^(data|blob):/.test(url));
    assert.deepEqual(away, [], 'no request left loopback');

    // Back on the list the opened article reads as read.
    await page.locator('#news-item-view .news-close').click();
    // The read class replaces unread only on the opened card, so the titles found must be that one
    // alone.
    await page.locator('#news-list-view .card.read').first().waitFor();
    assert.deepEqual(await page.locator('#news-list-view .card.read .news-title').allTextContents(), ['Service notice <b>tonight</b>']);
  });
});

describe('technical support', () => {
  test("the edition's contacts, their links handed to the system", async () => {
    await control('POST', 'reset');
    const { page } = await openSignedIn(await refreshTokenOf(), { phone: PHONE });
    await goTo(page, '/techsupport');
    await page.locator('#tech-support-view .support-company').first().waitFor();
    assert.deepEqual(await page.locator('#tech-support-view .support-heading').allTextContents(), [
      'Company',
      'Website',
      'Email - For dealers and installers',
      'Phone Number',
      'How to use the app',
    ]);
    // The link is found by its visible text, while the address it opens is the cloud's own
    // /help/app, compared below.
    await page.locator('#tech-support-view a', { hasText: 'halvora.test/help' }).first().click();
    await page.locator('#tech-support-view a', { hasText: '+1 555 0199' }).click();
    await page.locator('#tech-support-view a', { hasText: 'dealers@halvora.test' }).click();
    // The record is in order of opening, so the list also checks that each tap opened exactly one
    // address. A trailing slash is cut from CLOUD_URL so that joining does not double it.
    assert.deepEqual(await browserOpens(page), [
      { url: `${CLOUD_URL.replace(/\/$/, '')}/help/app`, target: '_system' },
      { url: 'tel:+1 555 0199', target: '_system' },
      { url: 'mailto:dealers@halvora.test', target: '_system' },
    ]);
    assert.equal(await hashOf(page), '#/techsupport');
    await page.screenshot({ path: '.e2e-out/techsupport-en.png', fullPage: true });
  });
});

describe('required update', () => {
  test("a published minimum above the app's version holds the app on the update page, whose one link is the store", async () => {
    await control('POST', 'reset');
    // Published before the app opens, because the app goes to the update page while it starts.
    await control('POST', 'version', { minVersion: '5.0.6.1' });
    try {
      const { page } = await openApp({ hash: '/login', phone: PHONE });
      await page.waitForFunction(() => window.location.hash === '#/update-app');
      await page.locator('#required-upgrade-view').getByText('Dear user,').waitFor();
      await page.screenshot({ path: '.e2e-out/news-update-first.png' });
      await page.locator('#required-upgrade-view .upgrade-now').click();
      assert.deepEqual(await browserOpens(page), [{ url: `${CLOUD_URL.replace(/\/$/, '')}/store/halvora`, target: '_system' }]);
      // Following the store link must not release the app from the update page.
      assert.equal(await hashOf(page), '#/update-app');
    } finally {
      // Put back even after a failure, or the apps opened by later tests would be held on the
      // update page.
      await control('POST', 'version', { minVersion: '5.0.0' });
    }
  });
});

describe('the screens in every language', () => {
  for (const locale of ['en', 'fr', 'it']) {
    test(`news, article, support and update pages draw in ${locale}`, async () => {
      await control('POST', 'reset');
      await useLocale(locale);
      // The language is given twice: in the household document above and in localStorage before
      // the app runs. JSON.stringify turns the locale into a quoted script literal.
      const { page } = await openSignedIn(await refreshTokenOf(), {
        initScripts: [{ content: `localStorage.setItem('locale', ${JSON.stringify(locale)})` }],
      });
      const shot = (name) => page.screenshot({ path: `.e2e-out/news-${name}-${locale}.png`, fullPage: true });
      await goTo(page, '/news');
      await page.locator('#news-list-view .card').first().waitFor();
      await shot('list');
      // Chosen by title, so the ordinary article is drawn here and not the hostile one above it.
      await page.locator('#news-list-view .card', { hasText: 'Scenes in one tap' }).click();
      await page.locator('#news-item-view .news p').first().waitFor();
      await shot('article');
      await goTo(page, '/techsupport');
      await page.locator('#tech-support-view .support-company').first().waitFor();
      await shot('support');

      // Raised only once the signed-in screens are pictured. A second app is then opened to meet
      // the new minimum at its start.
      await control('POST', 'version', { minVersion: '5.0.6.1' });
      try {
        // Nobody is signed in here, so the language comes from localStorage alone.
        const outdated = await openApp({
          hash: '/login',
          initScripts: [{ content: `localStorage.setItem('locale', ${JSON.stringify(locale)})` }],
        });
        await outdated.page.waitForFunction(() => window.location.hash === '#/update-app');
        await outdated.page.locator('#required-upgrade-view .upgrade-now').waitFor();
        await outdated.page.screenshot({ path: `.e2e-out/news-update-${locale}.png`, fullPage: true });
      } finally {
        await control('POST', 'version', { minVersion: '5.0.0' });
      }
    });
  }
});
