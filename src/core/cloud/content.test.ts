// @vitest-environment node
// The content flows against the simulated storage (a real S3 server) and the simulated cloud over
// loopback, through the real store and the real root watchers.
import { push } from 'redux-first-history';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NEWS_REFRESH_MS } from '../config';
import { log } from '../log';
import {
  ADD_NEWS,
  ADD_REMOTE,
  FETCH_TOS,
  INITIALIZE,
  LOAD_REMOTE,
  LOADED_REMOTE,
  LOGIN,
  NEWS,
  RESUME,
  TECH_SUPPORT,
} from '../store/actionTypes';
import { CONTENT_CLOCK, NO_SUPPORT_INFORMATION, selectTechSupportFallback, techSupportKey } from './content';
import { startTestApp, type TestApp } from '../../app/testApp';

const sim = vi.hoisted(() => ({
  cloud: null as null | import('../../../sim/cloud.mjs').SimCloud,
  storage: null as null | import('../../../sim/storage.mjs').SimStorage,
}));

vi.mock('../config/settings', async (importOriginal) => {
  const original = await importOriginal<typeof import('../config/settings')>();
  const { startSimCloud } = await import('../../../sim/cloud.mjs');
  const { startSimStorage } = await import('../../../sim/storage.mjs');
  sim.cloud = await startSimCloud({ port: 0 });
  sim.storage = await startSimStorage({ port: 0, cloud: sim.cloud, testContent: true });
  return {
    SETTINGS: Object.freeze({ ...original.SETTINGS, API_BASE_URL: sim.cloud.url, ASSETS_ENDPOINT: sim.storage.url }),
  };
});

const storage = () => sim.storage!;
const reads = (key: string) => storage().requests.filter((request) => request.key === key);
const listings = (prefix: string) => storage().requests.filter((request) => request.prefix === prefix);

let apps: TestApp[] = [];
/** One page load; `clock` is what the refresh rules take as now. */
function page(clock: () => number = () => Date.now()) {
  const app = startTestApp({ startPath: '/' });
  app.sagaMiddleware.setContext({ [CONTENT_CLOCK]: () => clock() });
  apps.push(app);
  return app;
}

const waitForCount = (app: TestApp, types: string[], count = 1) =>
  vi.waitFor(() => expect(types.reduce((sum, type) => sum + app.ofType(type).length, 0)).toBeGreaterThanOrEqual(count), {
    timeout: 5000,
    interval: 5,
  });

const addedNews = (app: TestApp) =>
  app
    .ofType(ADD_NEWS)
    .map((action) => action.id)
    .sort();

// The simulated cloud's demo account.
const DEMO = { email: 'demo@halvora.test', password: process.env.SIM_DEMO_PASSWORD || 'halvora-demo' };

async function signIn(app: TestApp) {
  const before = app.ofType(LOGIN.SUCCEEDED).length;
  app.dispatch({ type: LOGIN.REQUESTED, ...DEMO });
  await waitForCount(app, [LOGIN.SUCCEEDED], before + 1);
}

beforeEach(() => {
  storage().clearFaults();
  storage().clearRequests();
  vi.spyOn(log, 'error').mockImplementation(() => {});
  vi.spyOn(log, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  for (const app of apps) app.stop();
  apps = [];
});

afterAll(async () => {
  await sim.storage?.close();
  await sim.cloud?.close();
});

describe('news', () => {
  it.each([
    ['qor', ['news/2026-3-2.json', 'news/2026-4-20.json', 'news/2026-4-28.json']],
    ['plm', ['news/2026-1-9.json', 'news/2026-3-2.json', 'news/2026-4-28.json']],
    ['rastow', ['news/2026-3-2.json', 'news/2026-4-28.json']],
  ])('the %s edition gets the published articles for it, or for every edition', async (setupCode, expected) => {
    const app = page();
    app.dispatch({ type: INITIALIZE, setupCode });
    app.dispatch({ type: NEWS.REQUESTED });
    await waitForCount(app, [NEWS.RECEIVED]);

    expect(addedNews(app)).toEqual(expected);
    expect(app.state().news.loaded).toBe(true);
    // The unpublished article is read and left out; the text file beside the articles is never read.
    expect(reads('news/2026-2-14.json')).toHaveLength(1);
    expect(reads('news/notes.txt')).toHaveLength(0);
  });

  it('keeps hostile markup as data for the article screen to sanitise', async () => {
    const app = page();
    app.dispatch({ type: NEWS.REQUESTED });
    await waitForCount(app, [NEWS.RECEIVED]);
    const article = app.state().news.news['2026-4-28'];
    expect(article.content).toContain('<script>');
    expect(article.unread).toBe(true);
  });

  it('signing in twice within a day reads the news once; a resume after a day reads them again', async () => {
    let now = Date.now();
    const app = page(() => now);
    await signIn(app);
    await waitForCount(app, [NEWS.RECEIVED]);
    await signIn(app);
    app.dispatch({ type: RESUME });
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(listings('news/')).toHaveLength(1);

    // A day after the articles were stamped.
    now = Date.parse(app.state().news.lastRefresh!) + NEWS_REFRESH_MS + 1;
    app.dispatch({ type: RESUME });

    await vi.waitFor(() => expect(listings('news/')).toHaveLength(2), { timeout: 5000, interval: 5 });
    await waitForCount(app, [NEWS.RECEIVED], 2);
  });

  it('a resume while signed out reads nothing, however old the news', async () => {
    let now = Date.now();
    const app = page(() => now);
    app.dispatch({ type: NEWS.REQUESTED });
    await waitForCount(app, [NEWS.RECEIVED]);
    now += 2 * NEWS_REFRESH_MS;
    app.dispatch({ type: RESUME });
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(listings('news/')).toHaveLength(1);
  });

  it.each([
    ['the listing', { prefix: 'news/' }],
    ['one article', { key: 'news/2026-4-20.json' }],
  ])('a failure of %s ends the load as failed, and the next request loads again', async (_what, fault) => {
    storage().addFault(fault);
    const app = page();
    app.dispatch({ type: NEWS.REQUESTED });
    await waitForCount(app, [NEWS.FAILED]);
    expect(app.ofType(NEWS.RECEIVED)).toHaveLength(0);
    expect(app.state().news).toMatchObject({ loaded: false, failed: true });

    storage().clearFaults();
    app.dispatch({ type: NEWS.REQUESTED });
    await waitForCount(app, [NEWS.RECEIVED]);
    expect(app.state().news.loaded).toBe(true);
    expect(app.state().news.failed).toBeUndefined();
  });
});

describe('support contacts', () => {
  it('entering "/techsupport" reads the edition\'s contacts afresh on every visit', async () => {
    const app = page();
    app.dispatch({ type: INITIALIZE, setupCode: 'plm' });
    app.dispatch(push('/techsupport'));
    await waitForCount(app, [TECH_SUPPORT.SUCCEEDED]);
    expect(app.state().techsupport.techinfo).toMatchObject({ title: 'Pellam Blinds customer care' });
    expect(selectTechSupportFallback(app.state())).toBeNull();

    app.dispatch(push('/'));
    app.dispatch(push('/techsupport'));
    await waitForCount(app, [TECH_SUPPORT.SUCCEEDED], 2);
    expect(reads('tech/plm.json').map((request) => request.cacheControl)).toEqual(['no-cache', 'no-cache']);
  });

  it('an edition without a contacts file gets the no-information text', async () => {
    const app = page();
    app.dispatch({ type: INITIALIZE, setupCode: 'rastow' });
    app.dispatch(push('/techsupport'));
    await waitForCount(app, [TECH_SUPPORT.FAILED]);
    expect(app.state().techsupport.techinfo).toBeNull();
    expect(selectTechSupportFallback(app.state())).toBe(NO_SUPPORT_INFORMATION);
  });

  it('other routes read nothing', async () => {
    const app = page();
    app.dispatch(push('/techsupport/more'));
    app.dispatch(push('/news'));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(app.ofType(TECH_SUPPORT.REQUESTED)).toHaveLength(0);
  });

  it.each([
    ['qor', 'tech/qor.json'],
    ['tormel-qor', 'tech/tormel-qor.json'],
    ['a-ok_demo', 'tech/a-ok_demo.json'],
    ['../tos', null],
    ['qor/../../x', null],
    ['', null],
    [null, null],
  ])('the support key of the edition key %j is %j', (setupCode, key) => {
    expect(techSupportKey(setupCode)).toBe(key);
  });
});

describe('terms', () => {
  it('INITIALIZE reads the terms file uncached', async () => {
    const app = page();
    app.dispatch({ type: INITIALIZE });
    await waitForCount(app, [FETCH_TOS]);
    expect(Object.keys(app.state().techsupport.tos).sort()).toEqual(['*', 'plm']);
    expect(reads('tos.json')[0].cacheControl).toBe('no-cache');
  });

  it.each([
    ['signs in', { type: LOGIN.SUCCEEDED, payload: {} }],
    ['fails', { type: LOGIN.FAILED, status: 401 }],
  ])('with a stored sign-in under way, reads the terms file only once that sign-in %s', async (_case, end) => {
    const app = page();
    // INITIALIZE with a stored refresh token marks the sign-in under way; nothing answers it here.
    app.dispatch({ type: INITIALIZE, refreshToken: 'stored' });
    await new Promise((done) => setTimeout(done, 100));
    expect(reads('tos.json')).toHaveLength(0);
    app.dispatch(end);
    await waitForCount(app, [FETCH_TOS]);
    expect(reads('tos.json')).toHaveLength(1);
  });

  it('a failed read gives empty terms marked "e"', async () => {
    storage().addFault({ key: 'tos.json', status: 403, code: 'AccessDenied' });
    const app = page();
    app.dispatch({ type: INITIALIZE });
    await waitForCount(app, [FETCH_TOS]);
    expect(app.ofType(FETCH_TOS)[0]).toMatchObject({ data: {}, error: 'e' });
  });
});

describe('remote catalogue', () => {
  it('loads the published records once; a second LOAD_REMOTE reads nothing', async () => {
    const app = page();
    app.dispatch({ type: LOAD_REMOTE });
    await waitForCount(app, [LOADED_REMOTE]);
    const ids = Object.keys(app.state().remotes.data);
    expect(ids).toContain('BOFU_5CH');
    expect(ids).not.toContain('BOFU_PROTOTYPE');
    expect(app.state().remotes.loaded).toBe(true);

    const requestsSoFar = storage().requests.length;
    app.dispatch({ type: LOAD_REMOTE });
    await waitForCount(app, [LOADED_REMOTE], 2);
    expect(storage().requests).toHaveLength(requestsSoFar);
    expect(app.ofType(ADD_REMOTE)).toHaveLength(ids.length);
  });

  it('a failed read ends the load as failed; the next LOAD_REMOTE reads the whole catalogue again', async () => {
    storage().addFault({ key: 'remotes/vertical.json' });
    const app = page();
    app.dispatch({ type: LOAD_REMOTE });
    await vi.waitFor(() => expect(app.state().remotes.failed).toBe(true), { timeout: 5000, interval: 5 });
    expect(app.state().remotes.loaded).toBe(false);

    storage().clearFaults();
    app.dispatch({ type: LOAD_REMOTE });
    await vi.waitFor(() => expect(app.state().remotes.loaded).toBe(true), { timeout: 5000, interval: 5 });
    expect(app.state().remotes.failed).toBeUndefined();
    expect(app.state().remotes.data).toHaveProperty('VERTICAL_4CH');
  });
});

describe('published files with fields of the wrong kind', () => {
  const placed: string[] = [];
  async function place(key: string, value: unknown) {
    await storage().putJson(key, value);
    placed.push(key);
  }
  afterEach(async () => {
    for (const key of placed.splice(0)) await storage().deleteObject(key);
  });

  it('adds an article with its bad title and content as empty texts, and leaves out one without a date', async () => {
    await place('news/2031-1-1.json', { published: true, date: '2031-1-1', title: { en: 'Winter' }, content: 42 });
    await place('news/2031-1-2.json', { published: true, date: 20310102, title: 'Spring', content: '<p>Soon</p>' });
    const app = page();
    app.dispatch({ type: NEWS.REQUESTED });
    await waitForCount(app, [NEWS.RECEIVED]);
    const added = app.ofType(ADD_NEWS).filter((action) => String(action.id).startsWith('news/2031'));
    expect(added.map((action) => action.data)).toEqual([{ published: true, date: '2031-1-1', title: '', content: '' }]);
  });

  it('leaves out a remote record without a text protocol, and lets a bad icon list take the defaults', async () => {
    await place('remotes/zz-no-protocol.json', { published: true, id: 'ZZ_NO_PROTOCOL', protocol: 5 });
    await place('remotes/zz-bad-icons.json', { published: true, id: 'ZZ_BAD_ICONS', protocol: 'vb', icons: 'VERTICAL' });
    const app = page();
    app.dispatch({ type: LOAD_REMOTE });
    await waitForCount(app, [LOADED_REMOTE]);
    const { data } = app.state().remotes;
    expect(data).not.toHaveProperty('ZZ_NO_PROTOCOL');
    expect(data.ZZ_BAD_ICONS.icons).toEqual(expect.arrayContaining([expect.any(String)]));
    expect(Array.isArray(data.ZZ_BAD_ICONS.icons)).toBe(true);
  });

  it('keeps the good contacts of a support file and leaves out the rest', async () => {
    await place('tech/zz-probe.json', {
      title: 5,
      companies: ['Acme', { name: 'Acme', phone: { number: 5551234, lines: ['Mon-Fri'] }, links: [7] }],
    });
    const app = page();
    app.dispatch({ type: 'CHANGE_SETUP_CODE', setupCode: 'zz-probe', agreements: [] });
    app.dispatch(push('/techsupport'));
    await waitForCount(app, [TECH_SUPPORT.SUCCEEDED, TECH_SUPPORT.FAILED]);
    expect(app.state().techsupport.techinfo).toEqual({ companies: [{ name: 'Acme', phone: { lines: ['Mon-Fri'] }, links: [] }] });
  });

  it('keeps the text links and list names of the terms file, and leaves out an entry that is no record', async () => {
    const { getBucketJsonUncached } = await import('./storage');
    const original = await getBucketJsonUncached('tos.json');
    try {
      await storage().putJson('tos.json', {
        '*': { agreements: { terms: 7, policy: 'http://127.0.0.1/policy' }, marketing: ['news'] },
        plm: 'none',
      });
      const app = page();
      app.dispatch({ type: INITIALIZE });
      await waitForCount(app, [FETCH_TOS]);
      expect(app.state().techsupport.tos).toEqual({ '*': { agreements: { policy: 'http://127.0.0.1/policy' } } });
    } finally {
      await storage().putJson('tos.json', original);
    }
  });
});
