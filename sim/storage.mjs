// The simulated content bucket: a real S3-speaking server (s3rver) on 127.0.0.1, over a fresh
// temporary directory, holding the published content the app reads: news articles, the remote
// catalogue, the support contacts of each edition, the terms file and the minimum-version file.
//
// In front of the server sits a guard that behaves like the real bucket towards the app's read
// credentials: every request must be signed (AWS signature version 4, region us-east-1, service s3)
// with the configured read key, except anonymous reads of the public objects (the version file and
// the pictures); the bucket is read-only over HTTP. Tests change its contents in-process
// (putJson, deleteObject) and make reads fail with addFault.
//
// Started beside the simulated cloud, it publishes the cloud's version file: the cloud's
// POST /__control/version (and its reset) write the bucket's "version.prod.json".

import { createHash, createHmac, timingSafeEqual } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import S3rver from 's3rver';
import { readSettings } from '../config/settings.mjs';
import { checkLoopbackAddress, LOOPBACK_HOST, LOOPBACK_ORIGIN } from './loopback.mjs';

const require = createRequire(import.meta.url);
const AWSAccount = require('s3rver/lib/models/account.js');

const SEED_DIRECTORY = join(dirname(fileURLToPath(import.meta.url)), 'storage');
// Content that only tests ask for (the hostile article the sanitiser's tests read), laid over the
// demo content under the same keys; `npm start` never serves it.
const TEST_SEED_DIRECTORY = join(dirname(fileURLToPath(import.meta.url)), 'storage-tests');

export const STORAGE_REGION = 'us-east-1';
export const VERSION_KEY = 'version.prod.json';
export const TERMS_KEY = 'tos.json';
/** Keys anyone may read without signing, as on the real bucket's public address. */
const PUBLIC_KEYS = new Set([VERSION_KEY]);
const PUBLIC_PREFIXES = ['pictures/'];
const PICTURE_PREFIX = 'pictures/';

// Browsers of the app's loopback pages may read; nothing else.
const CORS_CONFIGURATION = `<CORSConfiguration>
  <CORSRule>
    <AllowedOrigin>http://127.0.0.1</AllowedOrigin>
    <AllowedOrigin>http://127.0.0.1:*</AllowedOrigin>
    <AllowedOrigin>http://localhost:*</AllowedOrigin>
    <AllowedMethod>GET</AllowedMethod>
    <AllowedMethod>HEAD</AllowedMethod>
    <AllowedHeader>*</AllowedHeader>
    <MaxAgeSeconds>600</MaxAgeSeconds>
  </CORSRule>
</CORSConfiguration>`;

// ---- request signatures ----

const sha256 = (text) => createHash('sha256').update(text).digest('hex');
const hmac = (key, text) => createHmac('sha256', key).update(text).digest();
const rfc3986 = (text) => encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);

const AUTHORIZATION =
  /^AWS4-HMAC-SHA256 Credential=([A-Za-z0-9]+)\/(\d{8})\/([a-z0-9-]+)\/([a-z0-9]+)\/aws4_request, ?SignedHeaders=([a-z0-9;-]+), ?Signature=([0-9a-f]{64})$/;

function canonicalPath(pathname) {
  return pathname
    .split('/')
    .map((segment) => {
      try {
        return rfc3986(decodeURIComponent(segment));
      } catch {
        return segment;
      }
    })
    .join('/');
}

/**
 * Checks a request's signature against the read key; gives null when it holds, else the storage's
 * error code for the refusal.
 */
export function checkSignature({ method, url, headers }, { accessKeyId, secretAccessKey, region = STORAGE_REGION }) {
  const match = AUTHORIZATION.exec(String(headers.authorization ?? ''));
  if (!match) return 'AuthorizationHeaderMalformed';
  const [, keyId, day, signedRegion, service, signedHeaders, signature] = match;
  if (keyId !== accessKeyId) return 'InvalidAccessKeyId';
  if (signedRegion !== region || service !== 's3') return 'AuthorizationHeaderMalformed';
  const amzDate = String(headers['x-amz-date'] ?? '');
  const names = signedHeaders.split(';');
  if (!amzDate.startsWith(day) || !names.includes('host') || !names.includes('x-amz-date')) return 'AuthorizationHeaderMalformed';

  const query = [...url.searchParams]
    .map(([name, value]) => [rfc3986(name), rfc3986(value)])
    .sort(([a, x], [b, y]) => (a < b ? -1 : a > b ? 1 : x < y ? -1 : x > y ? 1 : 0))
    .map((pair) => pair.join('='))
    .join('&');
  const headerBlock = names
    .map(
      (name) =>
        `${name}:${String(headers[name] ?? '')
          .trim()
          .replace(/\s+/g, ' ')}\n`,
    )
    .join('');
  const payloadHash = String(headers['x-amz-content-sha256'] ?? sha256(''));
  const canonical = [method, canonicalPath(url.pathname), query, headerBlock, signedHeaders, payloadHash].join('\n');
  const scope = `${day}/${signedRegion}/${service}/aws4_request`;
  const toSign = ['AWS4-HMAC-SHA256', amzDate, scope, sha256(canonical)].join('\n');
  const key = hmac(hmac(hmac(hmac(`AWS4${secretAccessKey}`, day), signedRegion), service), 'aws4_request');
  const expected = Buffer.from(hmac(key, toSign).toString('hex'));
  const given = Buffer.from(signature);
  return expected.length === given.length && timingSafeEqual(expected, given) ? null : 'SignatureDoesNotMatch';
}

// ---- seed content ----

function seedFiles(directory) {
  const files = [];
  const walk = (dir) => {
    for (const name of readdirSync(dir).sort()) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else files.push({ key: relative(directory, path).split(sep).join('/'), path });
    }
  };
  walk(directory);
  return files;
}

const escapeXml = (text) => String(text).replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** A plain drawing of a remote's side, so that the remote step has pictures to show. */
function remotePicture(label) {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 80 180" width="80" height="180">
  <rect x="4" y="4" width="72" height="172" rx="18" fill="#f4f4f4" stroke="#555" stroke-width="3"/>
  <circle cx="40" cy="50" r="12" fill="#ccc"/><circle cx="40" cy="90" r="12" fill="#ccc"/><circle cx="40" cy="130" r="12" fill="#ccc"/>
  <text x="40" y="170" font-size="8" text-anchor="middle" fill="#333">${escapeXml(label)}</text>
</svg>`;
}

function termsFile({ legalSite, pellamSite, pellamList }) {
  return {
    '*': { agreements: { terms: `${legalSite}/legal-terms/#terms`, policy: `${legalSite}/legal-terms/#policy` } },
    plm: {
      agreements: { terms: `${pellamSite}/policies/terms-of-service`, policy: `${pellamSite}/pages/policy` },
      marketing: pellamList,
    },
  };
}

function xmlError(code, message) {
  return `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${escapeXml(code)}</Code><Message>${escapeXml(message)}</Message></Error>`;
}

/**
 * Starts the simulated storage on 127.0.0.1 (any other host is refused).
 *
 * cloud: the started simulated cloud, whose version file the bucket then publishes, and whose
 *   address the support and terms files link to.
 * seed: false for an empty bucket.
 * testContent: true to lay the tests' content (sim/storage-tests) over the demo content.
 * Resolves to {url, port, bucket, requests, putJson, putText, deleteObject, addFault, clearFaults, close}.
 */
export async function startSimStorage({
  port = 0,
  host = LOOPBACK_HOST,
  cloud,
  seed = true,
  testContent = false,
  settings = readSettings(),
  bucket = settings.ASSETS_BUCKET,
  accessKeyId = settings.ASSETS_ACCESS_KEY_ID,
  secretAccessKey = settings.ASSETS_SECRET_ACCESS_KEY,
} = {}) {
  checkLoopbackAddress('The simulated storage', { host, port });

  const directory = mkdtempSync(join(tmpdir(), 'halvora-storage-'));
  const server = new S3rver({
    address: LOOPBACK_HOST,
    port,
    silent: true,
    directory,
    vhostBuckets: false,
    configureBuckets: [{ name: bucket, configs: [CORS_CONFIGURATION] }],
  });
  // s3rver looks signed requests' key ids up in its account table; the guard below checks the rest.
  AWSAccount.DUMMY_ACCOUNT.createKeyPair(accessKeyId, secretAccessKey);

  /** Every request as the guard saw it, oldest first: {method, key, prefix, cacheControl, signed, status}. */
  const requests = [];
  const faults = [];
  let nextFaultId = 1;
  let pendingWrites = Promise.resolve();

  // Writes run one after the other, in the order they were asked for: a reset's write of the version
  // file and a test's write just after it must not land the other way round.
  function track(write) {
    pendingWrites = pendingWrites.then(write).catch((error) => console.error('[sim storage]', error));
  }

  const bucketPath = `/${bucket}`;
  function describe(pathname, searchParams) {
    if (pathname === bucketPath || pathname === `${bucketPath}/`) return { key: undefined, prefix: searchParams.get('prefix') ?? '' };
    if (!pathname.startsWith(`${bucketPath}/`)) return { key: undefined, prefix: undefined };
    try {
      return { key: decodeURIComponent(pathname.slice(bucketPath.length + 1)), prefix: undefined };
    } catch {
      return { key: undefined, prefix: undefined };
    }
  }

  const isPublic = (key) => key !== undefined && (PUBLIC_KEYS.has(key) || PUBLIC_PREFIXES.some((prefix) => key.startsWith(prefix)));

  function refuse(ctx, status, code, message) {
    const origin = ctx.get('origin');
    if (LOOPBACK_ORIGIN.test(origin)) ctx.set('Access-Control-Allow-Origin', origin);
    ctx.status = status;
    ctx.type = 'application/xml';
    ctx.body = xmlError(code, message);
  }

  async function guard(ctx, next) {
    // A write started by the cloud's control route lands before any read that follows it.
    await pendingWrites;
    const url = new URL(ctx.url, `http://${LOOPBACK_HOST}`);
    const { key, prefix } = describe(url.pathname, url.searchParams);
    const entry = {
      method: ctx.method,
      key,
      prefix,
      cacheControl: url.searchParams.get('response-cache-control'),
      signed: 'authorization' in ctx.headers,
      status: null,
    };
    requests.push(entry);
    try {
      if (ctx.method === 'OPTIONS') return await next();
      if (ctx.method !== 'GET' && ctx.method !== 'HEAD') return refuse(ctx, 403, 'AccessDenied', 'The bucket is read-only.');
      if (entry.signed) {
        const refusal = checkSignature({ method: ctx.method, url, headers: ctx.headers }, { accessKeyId, secretAccessKey });
        if (refusal) return refuse(ctx, 403, refusal, 'The request is not signed with the read key.');
      } else if (!isPublic(key)) {
        return refuse(ctx, 403, 'AccessDenied', 'Access Denied');
      }
      const fault = faults.find((f) => (f.key !== undefined && f.key === key) || (f.prefix !== undefined && f.prefix === prefix));
      if (fault) return refuse(ctx, fault.status, fault.code, 'Simulated failure.');
      return await next();
    } finally {
      entry.status = ctx.status;
    }
  }
  // Ahead of s3rver's own middleware, so that nothing reaches the bucket unchecked.
  server.middleware.unshift(guard);

  // s3rver's own putObject answers before a buffer's bytes are on disk, so a read right after a
  // write could get the old bytes cut to the new length. The file is written and awaited here,
  // then its metadata is stored the way s3rver stores it.
  async function putText(key, text, contentType = 'application/json') {
    const content = Buffer.from(text, 'utf8');
    const objectPath = server.store.getResourcePath(bucket, key, 'object');
    await mkdir(dirname(objectPath), { recursive: true });
    await writeFile(objectPath, content);
    const md5 = createHash('md5').update(content).digest('hex');
    const metadata = { 'content-type': contentType, 'content-length': String(content.length), 'last-modified': new Date().toUTCString() };
    await server.store.putMetadata(bucket, key, metadata, md5);
  }
  const putJson = (key, value) => putText(key, JSON.stringify(value, null, 2));
  const deleteObject = (key) => server.store.deleteObject(bucket, key);

  // s3rver's own listen leaves a failed listen (a port already taken) as an 'error' nobody handles,
  // which ends the process; this one turns it into the start's failure.
  const listen = server.listen.bind(server);
  server.listen = (...args) =>
    new Promise((resolve, reject) => {
      const http = listen(...args, () => {
        http.off('error', reject);
        resolve(http);
      });
      http.once('error', reject);
    });

  let address;
  try {
    address = await server.run();
  } catch (error) {
    rmSync(directory, { recursive: true, force: true });
    throw error;
  }
  const url = `http://${LOOPBACK_HOST}:${address.port}`;

  const legalSite = cloud?.url ?? settings.LEGAL_SITE_URL;
  const pellamSite = cloud ? `${cloud.url}/brands/plm` : settings.PELLAM_SITE_URL;
  // {{CONTENT_URL}}: the bucket's own address, where the articles' pictures lie.
  const fill = (text) =>
    text
      .replaceAll('{{LEGAL_SITE_URL}}', legalSite)
      .replaceAll('{{PELLAM_SITE_URL}}', pellamSite)
      .replaceAll('{{CONTENT_URL}}', `${url}/${bucket}`);

  if (seed) {
    const files = [...seedFiles(SEED_DIRECTORY), ...(testContent ? seedFiles(TEST_SEED_DIRECTORY) : [])];
    for (const file of files) {
      const text = readFileSync(file.path, 'utf8');
      if (!file.key.endsWith('.json')) {
        await putText(file.key, text, file.key.endsWith('.svg') ? 'image/svg+xml' : 'text/plain');
        continue;
      }
      const value = JSON.parse(fill(text));
      for (const side of ['front', 'back']) {
        if (typeof value[side] !== 'string' || !value[side].startsWith(PICTURE_PREFIX)) continue;
        await putText(value[side], remotePicture(`${value.id ?? ''} ${side}`), 'image/svg+xml');
        value[side] = `${url}/${bucket}/${value[side]}`;
      }
      await putJson(file.key, value);
    }
    await putJson(TERMS_KEY, termsFile({ legalSite, pellamSite, pellamList: settings.PELLAM_MARKETING_LIST }));
  }

  // The cloud's version control route and its reset replace `state.versionFile`; each value is
  // written to the bucket, where the app reads it.
  let restoreCloud = () => {};
  if (cloud?.state) {
    const state = cloud.state;
    let current = state.versionFile;
    await putJson(VERSION_KEY, current);
    Object.defineProperty(state, 'versionFile', {
      configurable: true,
      enumerable: true,
      get: () => current,
      set: (value) => {
        current = value;
        track(() => putJson(VERSION_KEY, value));
      },
    });
    restoreCloud = () =>
      Object.defineProperty(state, 'versionFile', { configurable: true, enumerable: true, writable: true, value: current });
  }

  let closing = null;
  const close = () => {
    closing ??= (async () => {
      restoreCloud();
      AWSAccount.DUMMY_ACCOUNT.revokeAccessKey(accessKeyId);
      await pendingWrites;
      server.httpServer?.closeAllConnections?.();
      await server.close().catch(() => {});
      rmSync(directory, { recursive: true, force: true });
    })();
    return closing;
  };

  return {
    url,
    port: address.port,
    bucket,
    requests,
    putJson,
    putText,
    deleteObject,
    /** Makes every read of `key`, or every listing under `prefix`, fail with `status` until cleared. */
    addFault({ key, prefix, status = 500, code = 'InternalError' }) {
      const id = nextFaultId++;
      faults.push({ id, key, prefix, status, code });
      return id;
    },
    clearFaults() {
      faults.length = 0;
    },
    clearRequests() {
      requests.length = 0;
    },
    close,
  };
}

/** The settings that point a build's content and version-file reads at a started storage. */
export function storageSettings(storage) {
  return { ASSETS_ENDPOINT: storage.url, VERSION_MANIFEST_URL: `${storage.url}/${storage.bucket}/${VERSION_KEY}` };
}

/** The storage peer as sim/peers.mjs starts it. */
export const STORAGE_PEER = {
  name: 'storage',
  setting: 'storagePort',
  start: ({ port, cloud, testContent }) => startSimStorage({ port, cloud, testContent }),
};
