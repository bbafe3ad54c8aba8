/*
 * Tests the news selectors, both screens and the article allow-list. The screens run behind real
 * routes with a prepared news state, and the dispatched actions, the current path and the
 * addresses handed to a stubbed phone bridge show the outcome. The allow-list is called directly,
 * without a screen.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { Route, Switch } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SETTINGS } from '../../core/config';
import { NEWS } from '../../core/store/actionTypes';
import type { NewsArticle, NewsState } from '../../core/store/slices/news';
import { renderScreen, stubNetwork } from '../auth/testScreens';
import { contentPicture, holdToArticleAllowList } from './articleHtml';
import { selectNewsItem, selectPublishedNews } from './selectors';
import { NewsItemScreen, NewsScreen } from '.';

/**
 * A folder on the content host. The picture check compares origins, so the path after it plays no
 * part.
 */
const CONTENT = `${new URL(SETTINGS.ASSETS_ENDPOINT).origin}/halvora-assets`;

/**
 * Dates come without leading zeros, which ISO parsing needs, so realDate pads them: "2026-3-2"
 * becomes "2026-03-02". The lookahead leaves the next dash unread, so the day can match right
 * after the month, and "-12" is left alone because its first digit is followed by another. Without
 * a zone suffix the time is read as local midnight.
 */
const article = (date: string, fields: Partial<NewsArticle> = {}): NewsArticle => ({
  date,
  title: `News of ${date}`,
  content: '<p>Text</p>',
  published: true,
  realDate: new Date(`${date.replace(/-(\d)(?=-|$)/g, '-0$1')}T00:00:00`).toISOString(),
  unread: true,
  ...fields,
});

/**
 * Articles are keyed by date, so of two with the same date the later one in the array wins. The
 * state counts as loaded unless a test overrides it.
 */
const newsState = (articles: NewsArticle[], extra: Partial<NewsState> = {}): NewsState => ({
  news: Object.fromEntries(articles.map((a) => [a.date, a])),
  lastDate: null,
  lastRefresh: null,
  loaded: true,
  ...extra,
});

/**
 * Both routes are mounted so that a tap really changes the screen. Without exact, the list's route
 * would match article paths too and the Switch would stop there.
 */
const SCREENS = (
  <Switch>
    <Route exact path="/news" component={NewsScreen} />
    <Route path="/news/:newsid" component={NewsItemScreen} />
  </Switch>
);

/**
 * Filled by the bridge stub below and emptied before each test.
 */
let opened: { url: string; target: string | undefined }[];

beforeEach(() => {
  stubNetwork();
  opened = [];
  // The phone bridge's in-app browser, which hands an address to the system browser.
  window.halvoraNative = {
    inAppBrowser: { open: (url: string, target: string | undefined) => void opened.push({ url, target }) },
  } as unknown as Window['halvoraNative'];
});

// The bridge is assigned straight onto window, so unstubbing the globals would not remove it and
// it needs its own delete.
afterEach(() => {
  cleanup();
  delete window.halvoraNative;
  vi.unstubAllGlobals();
});

describe('news selectors', () => {
  // The keys are chosen so that sorting them as text would fail: "2026-3-2" would come before
  // "2026-12-1", since "3" is greater than "1".
  const news = newsState([
    article('2026-3-2'),
    article('2026-12-1'),
    article('2026-2-14', { published: false }),
    article('2025-12-31'),
    // What opening an unknown article leaves: a read mark and nothing else.
    { date: '2026-9-9', unread: false } as NewsArticle,
  ]);

  it('lists the published articles newest first', () => {
    expect(selectPublishedNews({ news }).map((entry) => entry.key)).toEqual(['2026-12-1', '2026-3-2', '2025-12-31']);
  });

  // An unpublished article, a bare read mark and an unknown date all give nothing. "constructor"
  // is a name plain objects inherit, so a lookup that did not check for it would find a function
  // there.
  it.each([
    ['2026-3-2', 'News of 2026-3-2'],
    ['2026-2-14', undefined],
    ['2026-9-9', undefined],
    ['2020-1-1', undefined],
    ['constructor', undefined],
  ])('the article of "%s" is %s', (newsid, title) => {
    expect(selectNewsItem({ news }, newsid)?.title).toBe(title);
  });
});

describe('NewsScreen', () => {
  it('asks for the news on every entry and waits for them', () => {
    const { ofType } = renderScreen('/news', SCREENS, { state: { news: newsState([], { loaded: false }) } });
    expect(ofType(NEWS.REQUESTED)).toHaveLength(1);
    expect(screen.getByText('Retrieving News')).toBeTruthy();
  });

  it('offers to try again after a failed load', () => {
    // Mounting sends the first request; the click on Retry sends the second, hence the two
    // expected at the end.
    const { ofType, store } = renderScreen('/news', SCREENS, { state: { news: newsState([], { loaded: false }) } });
    // Wrapped in act so that the failure is rendered before the button is looked for.
    act(() => {
      store.dispatch({ type: NEWS.FAILED, error: 'offline' });
    });
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(ofType(NEWS.REQUESTED)).toHaveLength(2);
  });

  it('says so when there is no article', () => {
    renderScreen('/news', SCREENS, { state: { news: newsState([]) } });
    expect(screen.getByText('No News')).toBeTruthy();
  });

  it('draws one card per article, newest first, its title as text, and opens the article tapped', () => {
    const { view, pathname } = renderScreen('/news', SCREENS, {
      state: {
        news: newsState([article('2026-3-2', { unread: false }), article('2026-4-28', { title: 'Service notice <b>tonight</b>' })]),
      },
    });
    const cards = [...view.container.querySelectorAll('#news-list-view [role="menuitem"]')];
    expect(cards.map((card) => [card.querySelector('.news-title')?.textContent, card.className])).toEqual([
      ['Service notice <b>tonight</b>', 'card unread'],
      ['News of 2026-3-2', 'card read'],
    ]);
    // No b element exists, so the markup in the title was drawn as text.
    expect(view.container.querySelector('b')).toBeNull();
    fireEvent.click(cards[1]);
    expect(pathname()).toBe('/news/2026-3-2');
  });
});

// DOMPurify itself is tried in Chromium (e2e/news.e2e.mjs): under happy-dom it walks its tree only
// in part. Here the second walk is held to the same allow-list on its own.
describe('the article allow-list', () => {
  // The other bucket is kept because it shares the origin. The relative path is refused because it
  // does not parse as an address without a base, and the data address because its origin is the
  // text "null".
  it.each([
    [`${CONTENT}/pictures/a.svg`, true],
    [`${new URL(SETTINGS.ASSETS_ENDPOINT).origin}/other-bucket/a.svg`, true],
    ['https://collect.example/pixel.gif', false],
    [`${SETTINGS.API_BASE_URL}/avatar/x`, false],
    ['data:image/svg+xml,<svg/>', false],
    ['/pictures/a.svg', false],
    [null, false],
  ])('a picture at %j is kept: %s', (src, kept) => {
    expect(contentPicture(src)).toBe(kept ? src : null);
  });

  it('keeps the text, headings, lists and allowed links of an article', () => {
    const html = holdToArticleAllowList(
      `<h3>Title</h3><p>Some <strong>bold</strong> text</p><ul><li>One</li></ul>` +
        `<a href="https://status.example/">status</a><a href="mailto:a@b.example">mail</a>` +
        `<img src="${CONTENT}/pictures/a.svg" alt="A">`,
    );
    // The output is parsed again, so the checks do not depend on how the markup is written out.
    const doc = new DOMParser().parseFromString(html, 'text/html');
    expect(doc.querySelector('h3')?.textContent).toBe('Title');
    expect(doc.querySelector('strong')?.textContent).toBe('bold');
    expect(doc.querySelectorAll('li')).toHaveLength(1);
    expect([...doc.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual(['https://status.example/', 'mailto:a@b.example']);
    expect(doc.querySelector('img')?.getAttribute('src')).toBe(`${CONTENT}/pictures/a.svg`);
  });

  // A refused link loses its href but keeps its element and text, so five links remain, four
  // without an address. A refused picture goes entirely. The second link hides a tab inside its
  // scheme, which URL parsing ignores.
  it('drops addresses the system browser may not be handed, and pictures of other hosts', () => {
    const html = holdToArticleAllowList(
      `<a href="javascript:window.__pwned=1">a</a><a href=" JaVa&#x09;ScRiPt:alert(1)">b</a>` +
        `<a href="data:text/html,x">c</a><a href="#/account/delete">d</a><a href="tel:+390200000000">e</a>` +
        `<img src="https://collect.example/pixel.gif"><img src="${CONTENT}/a.svg" onerror="x()">`,
    );
    const doc = new DOMParser().parseFromString(html, 'text/html');
    expect([...doc.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([null, null, null, null, 'tel:+390200000000']);
    expect([...doc.querySelectorAll('img')].map((img) => img.outerHTML)).toEqual([`<img src="${CONTENT}/a.svg">`]);
  });

  // Shows both ways an element can go. Script, iframe, object, svg, math and style take their
  // content with them, while form, button and div are unwrapped: the form leaves "Go" and the div
  // leaves its span. Comments are removed as well.
  it.each([
    ['<script>window.__pwned=1</script>', ''],
    ['<p onclick="x()" style="color:red" class="x" id="y">text</p>', '<p>text</p>'],
    ['<iframe src="javascript:x()">inside</iframe><object data="x">o</object><embed src="x">', ''],
    ['<form action="https://collect.example/"><input name="p"><button>Go</button></form>', 'Go'],
    ['<svg><script>x()</script><a href="javascript:x()">s</a></svg>', ''],
    ['<math><mtext><mglyph><style>x</style></mglyph></mtext></math>', ''],
    ['<style>body{}</style><link rel="stylesheet" href="https://collect.example/x.css"><base href="https://collect.example/">', ''],
    ['<div onmouseover="x()"><span>kept</span></div>', '<span>kept</span>'],
    ['<!-- a note --><b>bold</b>', '<b>bold</b>'],
  ])('%s becomes %j', (input, output) => {
    expect(holdToArticleAllowList(input)).toBe(output);
  });
});

describe('NewsItemScreen', () => {
  // Markup in the title must show as text, while the content has one link that may open and one
  // that may not.
  const hostile = article('2026-4-28', {
    title: 'Service notice <b>tonight</b>',
    content: '<p>Read <a href="https://status.example/tonight">the status page</a> or <a href="javascript:window.__pwned=1">this</a>.</p>',
  });

  it('hands a tapped link to the system browser and stays on the article', () => {
    const { view, pathname } = renderScreen('/news/2026-4-28', SCREENS, { state: { news: newsState([hostile]) } });
    expect(view.container.querySelector('.news-title')?.textContent).toBe('Service notice <b>tonight</b>');
    const [web, script] = [...view.container.querySelectorAll('.news a')];
    act(() => {
      fireEvent.click(web);
      fireEvent.click(script);
    });
    // Two links were tapped but one address arrived: the second had lost its href, so the click
    // handler had nothing to open.
    expect(opened).toEqual([{ url: 'https://status.example/tonight', target: '_system' }]);
    expect(pathname()).toBe('/news/2026-4-28');
  });

  // The store holds an article under another date, so the lookup finds nothing. Close is a link to
  // the list and does not depend on the history.
  it('leads back to the list from an article it does not have', () => {
    const { pathname } = renderScreen('/news/2020-1-1', SCREENS, { state: { news: newsState([hostile]) } });
    expect(screen.getByText('This article is not available.')).toBeTruthy();
    fireEvent.click(screen.getByText('Close'));
    expect(pathname()).toBe('/news');
  });
});
