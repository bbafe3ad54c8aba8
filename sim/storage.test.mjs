// @vitest-environment node
import { AwsClient } from 'aws4fetch';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readSettings } from '../config/settings.mjs';
import { DEFAULT_MIN_VERSION, startSimCloud } from './cloud.mjs';
import { demoHousehold, emptyLocation } from './household.mjs';
import { startSimPeers } from './peers.mjs';
import { startSimStorage, VERSION_KEY } from './storage.mjs';

/**
 * These settings hold the key pair that the signer below uses by default, so a table row only has
 * to name what it gets wrong.
 */
const settings = readSettings();
let cloud;
let storage;

/**
 * Builds a fresh client on each call. The overrides are spread last, so one wrong field can
 * replace a good one while the rest of the signature stays valid. With retries at 0 an answer of
 * 503 comes back at once, where aws4fetch would otherwise repeat the request with growing pauses.
 */
const signer = (overrides = {}) =>
  new AwsClient({
    accessKeyId: settings.ASSETS_ACCESS_KEY_ID,
    secretAccessKey: settings.ASSETS_SECRET_ACCESS_KEY,
    region: 'us-east-1',
    service: 's3',
    retries: 0,
    ...overrides,
  });

/**
 * Reads storage when called, not when defined: it is undefined until beforeAll has run. That is
 * why the tables below hold functions that make the request and not finished URLs.
 */
const objectUrl = (key) => `${storage.url}/${storage.bucket}/${key}`;

/**
 * Fetches without a signature, which the guard allows for this key. The status is checked before
 * parsing, so a refusal shows up as a wrong status and not as a JSON error.
 */
async function publishedMinimum() {
  const response = await fetch(objectUrl(VERSION_KEY));
  expect(response.status).toBe(200);
  return (await response.json()).minVersion;
}

beforeAll(async () => {
  // The cloud starts first because the storage takes it as an argument. Port 0 lets the system
  // pick a free port, so the real addresses are known only from the url fields afterwards.
  cloud = await startSimCloud({ port: 0 });
  storage = await startSimStorage({ port: 0, cloud });
});

afterAll(async () => {
  // The optional calls matter when beforeAll failed halfway: whichever server never started is
  // skipped, and the other is still closed.
  await storage?.close();
  await cloud?.close();
});

describe('the guard in front of the bucket', () => {
  // The last column is the error code expected in the body, with null where only the status
  // counts. Each refused row departs from a good signed read in one respect, so the code shows
  // which check answered.
  it.each([
    ['a listing signed with the read key', () => signer().fetch(`${storage.url}/${storage.bucket}?list-type=2&prefix=news%2F`), 200, null],
    ['an object signed with the read key', () => signer().fetch(objectUrl('tos.json')), 200, null],
    ['the version file without a signature', () => fetch(objectUrl(VERSION_KEY)), 200, null],
    ['an object without a signature', () => fetch(objectUrl('tos.json')), 403, 'AccessDenied'],
    ['a listing without a signature', () => fetch(`${storage.url}/${storage.bucket}?list-type=2`), 403, 'AccessDenied'],
    ['a wrong secret', () => signer({ secretAccessKey: 'x'.repeat(40) }).fetch(objectUrl('tos.json')), 403, 'SignatureDoesNotMatch'],
    ['another key id', () => signer({ accessKeyId: 'S3RVER' }).fetch(objectUrl('tos.json')), 403, 'InvalidAccessKeyId'],
    ['another region', () => signer({ region: 'eu-west-3' }).fetch(objectUrl('tos.json')), 403, 'AuthorizationHeaderMalformed'],
    ['a signed write', () => signer().fetch(objectUrl('news/x.json'), { method: 'PUT', body: '{}' }), 403, 'AccessDenied'],
    ['a missing object', () => signer().fetch(objectUrl('tech/rastow.json')), 404, 'NoSuchKey'],
  ])('%s gets %i', async (_what, request, status, code) => {
    const response = await request();
    // The body is read as text because errors arrive as XML with a Code element, while the good
    // rows return a listing or JSON.
    const body = await response.text();
    expect(response.status).toBe(status);
    if (code) expect(body).toContain(`<Code>${code}</Code>`);
  });

  it.each([
    ['http://127.0.0.1:4173', 200],
    ['http://localhost:5173', 200],
    ['http://halvora.example', 403],
  ])('a preflight from %s gets %i', async (origin, status) => {
    // The preflight is written out by hand, as Node's fetch sends none of its own. The requested
    // headers are the ones a signed read adds, and the origins show that the host decides and the
    // port may vary.
    const response = await fetch(objectUrl('tos.json'), {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization,x-amz-date,x-amz-content-sha256',
      },
    });
    expect(response.status).toBe(status);
  });

  it('a start on a port already taken fails with the port, and leaves the process running', async () => {
    // The running storage already holds this port. A listen error that nobody handles would end
    // the Node process, so it has to surface as a rejected promise carrying the code and the port.
    await expect(startSimStorage({ port: storage.port, cloud })).rejects.toMatchObject({ code: 'EADDRINUSE', port: storage.port });
  });

  it('a fault fails the reads it names until cleared', async () => {
    storage.addFault({ key: 'tos.json', status: 503, code: 'SlowDown' });
    expect((await signer().fetch(objectUrl('tos.json'))).status).toBe(503);
    // The fault sits in the storage shared by the whole file, so clearing it also protects the
    // later tests that read tos.json.
    storage.clearFaults();
    expect((await signer().fetch(objectUrl('tos.json'))).status).toBe(200);
  });
});

describe('the version file', () => {
  it("follows the cloud's version control and its reset", async () => {
    expect(await publishedMinimum()).toBe(DEFAULT_MIN_VERSION);
    // The body falls back to an empty object, which is what the reset call below sends.
    const post = (path, body) =>
      fetch(`${cloud.url}/__control/${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body ?? {}),
      });
    expect((await post('version', { minVersion: '5.0.6.1' })).status).toBe(200);
    expect(await publishedMinimum()).toBe('5.0.6.1');
    // The cloud's own route answers the same.
    expect(await (await fetch(`${cloud.url}/assets/version.prod.json`)).json()).toEqual({ minVersion: '5.0.6.1' });
    await post('reset');
    expect(await publishedMinimum()).toBe(DEFAULT_MIN_VERSION);
  });

  it('publishes the last of two quick changes, as a test sets a minimum right after a reset', async () => {
    const published = [];
    // Repeated because a wrong order of two writes may show only now and then. Each round uses its
    // own number, so a value left from an earlier round cannot pass for the current one.
    for (let round = 0; round < 20; round += 1) {
      cloud.state.versionFile = { minVersion: DEFAULT_MIN_VERSION };
      cloud.state.versionFile = { minVersion: `5.0.6.${round + 1}` };
      published.push(await publishedMinimum());
    }
    expect(published).toEqual(published.map((_, round) => `5.0.6.${round + 1}`));
    // Puts the default back, since the cloud is shared with the tests that follow.
    cloud.state.versionFile = { minVersion: DEFAULT_MIN_VERSION };
  });
});

describe('the published content a new user meets', () => {
  const readJson = async (key) => {
    const response = await signer().fetch(objectUrl(key));
    expect(response.status, key).toBe(200);
    return response.json();
  };
  /** Every web address a support file links to: each company's page and its further links. */
  const supportLinks = (file) => file.companies.flatMap((company) => [company.url, ...(company.links ?? []).map((link) => link.url)]);

  it.each([
    ['the demo household', demoHousehold().setupCode],
    ['a freshly registered household', emptyLocation().setupCode],
    ['the Pellam edition', 'plm'],
  ])('%s finds support contacts whose pages the simulated sites serve', async (_, setupCode) => {
    const links = supportLinks(await readJson(`tech/${setupCode}.json`));
    // Without this check an empty list would skip the loop and pass.
    expect(links.length).toBeGreaterThan(0);
    for (const link of links) {
      // Runs before the fetch, so a link to another host fails here and is never requested.
      expect(link.startsWith(cloud.url), link).toBe(true);
      expect((await fetch(link)).status, link).toBe(200);
    }
  });

  it('finds the terms and privacy pages of every edition served', async () => {
    const terms = await readJson('tos.json');
    const pages = Object.values(terms).flatMap((entry) => [entry.agreements.terms, entry.agreements.policy]);
    // Each edition gives two pages, terms and policy, so four pages stand for two editions.
    expect(pages).toHaveLength(4);
    for (const page of pages) {
      const response = await fetch(page);
      expect(response.status, page).toBe(200);
      // The anchor of each link names a part of its page.
      const anchor = new URL(page).hash.slice(1);
      // A fragment is not sent to the server, so a status of 200 says nothing about it; the page
      // text has to contain the id. A link without a fragment gives an empty anchor and skips this
      // step.
      if (anchor) expect(await response.text()).toContain(`id="${anchor}"`);
    }
  });
});

describe('the content `npm start` serves a newcomer', () => {
  /** Every object of the bucket and its text, as the peers `npm start` starts serve them. */
  async function servedObjects(options) {
    // Starts a separate set of servers for each call, so the options apply to this one alone and
    // the file's own storage is untouched.
    const sim = await startSimPeers(options);
    try {
      const { url, bucket } = sim.peers.storage;
      const listing = await (await signer().fetch(`${url}/${bucket}?list-type=2`)).text();
      const keys = [...listing.matchAll(/<Key>([^<]+)<\/Key>/g)].map(([, key]) => key);
      // The await before returning is needed: without it the finally block would close the servers
      // while the objects were still being read.
      return await Promise.all(keys.map(async (key) => ({ key, text: await (await signer().fetch(`${url}/${bucket}/${key}`)).text() })));
    } finally {
      await sim.close();
    }
  }

  /**
   * What a text would make the app or the browser reach for: addresses, and links and sources of any kind
   * (a drawing's namespace names no place to go).
   */
  const targets = (served) => {
    const text = served.replace(/\sxmlns(:\w+)?="[^"]*"/g, '');
    // An absolute address inside an href is found by both patterns and so appears twice, which
    // does no harm to a check for none. The optional backslash before the quote covers markup held
    // in a JSON string, where quotes are escaped.
    return [
      ...[...text.matchAll(/\bhttps?:\/\/[^\s"'<>)\\]+/gi)].map(([address]) => address),
      ...[...text.matchAll(/\b(?:href|src|action|formaction|srcdoc|data)\s*=\s*\\?["']?([^"'\\\s>]*)/gi)].map(([, value]) => value),
    ];
  };
  /** Where a target leads off this machine, or null: pages of 127.0.0.1, mail addresses and the app's own routes stay. */
  const offMachine = (target) => {
    // Fragments are let through here because new URL would throw on them and the catch below would
    // report them.
    if (/^(mailto:|#)/i.test(target)) return null;
    try {
      const { protocol, hostname } = new URL(target);
      return (protocol === 'http:' || protocol === 'https:') && hostname === '127.0.0.1' ? null : target;
    } catch {
      return target;
    }
  };
  // Has no g flag, so test() keeps no position between calls and can be reused on one object after
  // another.
  const hostileMarkup = /<script|<iframe|<object|<embed|<form|\son\w+\s*=|javascript:/i;

  it('holds no hostile article and no link off 127.0.0.1', async () => {
    const objects = await servedObjects();
    // Makes sure the listing really held objects, since an empty one would pass the check below.
    expect(objects.map(({ key }) => key)).toEqual(expect.arrayContaining(['news/2026-4-28.json', 'tech/qor.json', 'tos.json']));
    // Collects every finding with its key, so one failing run names all the offending objects at
    // once. An empty target, as from an empty href, is dropped by the Boolean filter.
    const found = objects.flatMap(({ key, text }) => [
      ...(hostileMarkup.test(text) ? [`${key}: hostile markup`] : []),
      ...targets(text)
        .map(offMachine)
        .filter(Boolean)
        .map((target) => `${key}: ${target}`),
    ]);
    expect(found).toEqual([]);
  });

  it('serves the hostile article to the tests that ask for it', async () => {
    const article = (objects) => objects.find(({ key }) => key === 'news/2026-4-28.json').text;
    // The counterpart of the test above: it shows that the pattern does recognise this article, so
    // finding nothing there means something.
    expect(article(await servedObjects({ testContent: true }))).toMatch(hostileMarkup);
  });
});
