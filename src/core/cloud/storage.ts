/**
 * The published-content bucket: one listing page under a prefix and single JSON objects, read with
 * the app's read credentials and signed for region us-east-1 (path-style addresses on
 * `ASSETS_ENDPOINT`). The signer is loaded the first time content is read, so it stays out of the
 * script the start page needs for its first drawing.
 *
 * Object keys, wherever they come from (a listing, the stored edition key), only ever become a path
 * through `objectAddress`, which encodes every segment and refuses the dot segments that a URL
 * would resolve away, so a key cannot reach outside the bucket or add a query.
 */
import type { AwsClient } from 'aws4fetch';
import { CANCEL } from 'redux-saga';
import { SETTINGS } from '../config/settings';
import { log } from '../log';
import { describeAddress } from './encoding';

export const STORAGE_REGION = 'us-east-1';

/** Longest wait for one storage reply, as for every other request of the app. */
export const STORAGE_TIMEOUT_MS = 30_000;

/** One entry of a listing page; only `Key` is always there. */
export interface BucketEntry {
  Key: string;
  Size?: number;
  LastModified?: string;
}

export interface ListRequest {
  Bucket: string;
  Prefix: string;
}

/** A failed storage call: the HTTP status (0 when no reply came) and the storage's error code, if any. */
export class StorageError extends Error {
  readonly status: number;
  readonly code: string | undefined;

  constructor(message: string, status: number, code?: string, cause?: unknown) {
    super(message, cause === undefined ? undefined : { cause });
    this.name = 'StorageError';
    this.status = status;
    this.code = code;
  }
}

const NO_REPLY_STATUS = 0;
const JSON_SUFFIX = 'json';
const DOT_SEGMENTS: readonly string[] = ['.', '..'];

type Cancellable<T> = Promise<T> & { [CANCEL]?: () => void };

// --- Addresses -------------------------------------------------------------------------------

function encodeSegment(segment: string): string {
  // encodeURIComponent leaves !'()* alone; the storage signs them encoded.
  return encodeURIComponent(segment).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/** The path-style address of a bucket, or of one object in it, with an optional query. */
export function objectAddress(bucket: string, key?: string, query: Record<string, string> = {}): string {
  if (bucket === '' || bucket.includes('/')) throw new StorageError(`Not a bucket name: ${JSON.stringify(bucket)}`, NO_REPLY_STATUS);
  let path = `/${encodeSegment(bucket)}`;
  if (key !== undefined) {
    const segments = key.split('/');
    if (key === '' || segments.some((segment) => DOT_SEGMENTS.includes(segment))) {
      throw new StorageError(`Not a readable object key: ${JSON.stringify(key)}`, NO_REPLY_STATUS);
    }
    path += `/${segments.map(encodeSegment).join('/')}`;
  }
  const search = new URLSearchParams(query).toString();
  return `${SETTINGS.ASSETS_ENDPOINT.replace(/\/+$/, '')}${path}${search ? `?${search}` : ''}`;
}

// --- Listing replies -------------------------------------------------------------------------

const XML_ENTITIES: Readonly<Record<string, string>> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

function decodeXmlText(text: string): string {
  return text.replace(/&(#x[0-9a-fA-F]{1,6}|#[0-9]{1,7}|[a-z]{2,4});/g, (whole, name: string) => {
    if (name[0] !== '#') return Object.prototype.hasOwnProperty.call(XML_ENTITIES, name) ? XML_ENTITIES[name] : whole;
    const code = name[1] === 'x' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
    return code <= 0x10ffff ? String.fromCodePoint(code) : whole;
  });
}

function toEntry(key: string | null | undefined, size: string | null | undefined, modified: string | null | undefined): BucketEntry | null {
  if (typeof key !== 'string' || key === '') return null;
  const entry: BucketEntry = { Key: key };
  const bytes = size == null ? NaN : Number(size);
  if (Number.isFinite(bytes)) entry.Size = bytes;
  if (modified) entry.LastModified = modified;
  return entry;
}

/** The listing's entries by a plain scan of its elements; for runtimes without an XML parser. */
export function scanListingEntries(xml: string): BucketEntry[] {
  const field = (block: string, name: string) => {
    const found = new RegExp(`<${name}>([^<]*)</${name}>`).exec(block);
    return found ? decodeXmlText(found[1]) : undefined;
  };
  const entries: BucketEntry[] = [];
  for (const [, block] of xml.matchAll(/<Contents>([\s\S]*?)<\/Contents>/g)) {
    const entry = toEntry(field(block, 'Key'), field(block, 'Size'), field(block, 'LastModified'));
    if (entry) entries.push(entry);
  }
  return entries;
}

/**
 * The entries of a ListObjectsV2 reply. The browser's XML parser reads no external entities and
 * runs nothing; a reply it cannot parse is a failed listing, not an empty one.
 */
export function readListingEntries(xml: string): BucketEntry[] {
  if (typeof DOMParser !== 'function') return scanListingEntries(xml);
  const document = new DOMParser().parseFromString(xml, 'application/xml');
  if (document.getElementsByTagName('parsererror').length > 0 || document.documentElement?.tagName !== 'ListBucketResult') {
    throw new StorageError('The listing is not a bucket listing', 200, 'MalformedListing');
  }
  const text = (parent: Element, name: string) => parent.getElementsByTagName(name)[0]?.textContent;
  const entries: BucketEntry[] = [];
  for (const contents of Array.from(document.documentElement.children)) {
    if (contents.tagName !== 'Contents') continue;
    const entry = toEntry(text(contents, 'Key'), text(contents, 'Size'), text(contents, 'LastModified'));
    if (entry) entries.push(entry);
  }
  return entries;
}

/** The storage's error code of a failed reply ("NoSuchKey", "AccessDenied", ...), if it gave one. */
function errorCode(body: string): string | undefined {
  const found = /<Code>([^<]{1,100})<\/Code>/.exec(body);
  return found ? decodeXmlText(found[1]) : undefined;
}

// --- Calls -----------------------------------------------------------------------------------

let signerModule: Promise<typeof import('aws4fetch')> | undefined;

async function makeClient(): Promise<AwsClient> {
  signerModule ??= import('aws4fetch');
  const { AwsClient } = await signerModule.catch((error) => {
    // A failed load (a dropped connection while the chunk came) is tried again next time.
    signerModule = undefined;
    throw error;
  });
  return new AwsClient({
    accessKeyId: SETTINGS.ASSETS_ACCESS_KEY_ID,
    secretAccessKey: SETTINGS.ASSETS_SECRET_ACCESS_KEY,
    region: STORAGE_REGION,
    service: 's3',
    // A failed read is the flow's to report; the signer's own retries would hold a screen for seconds.
    retries: 0,
  });
}

/** One signed GET; gives the reply's text, or fails with a `StorageError`. */
async function signedGet(address: string, signal: AbortSignal): Promise<string> {
  const client = await makeClient();
  let response: Response;
  let body: string;
  try {
    response = await client.fetch(address, { method: 'GET', signal });
    body = await response.text();
  } catch (cause) {
    throw new StorageError(`No reply from ${describeAddress(address)}`, NO_REPLY_STATUS, undefined, cause);
  }
  if (response.status < 200 || response.status > 299) {
    const code = errorCode(body);
    throw new StorageError(`HTTP ${response.status}${code ? ` ${code}` : ''} from ${describeAddress(address)}`, response.status, code);
  }
  return body;
}

/**
 * Runs one storage call with its own time-out; the promise carries the saga cancel hook, so a
 * cancelled flow aborts its read. Every failure but a cancellation is logged with its stack.
 */
function storageCall<T>(what: string, run: (signal: AbortSignal) => Promise<T>): Cancellable<T> {
  const controller = new AbortController();
  let cancelled = false;
  const timer = setTimeout(() => controller.abort(), STORAGE_TIMEOUT_MS);
  const promise = run(controller.signal)
    .catch((error: unknown): never => {
      if (!cancelled) log.error(`Could not ${what}:`, error instanceof Error ? (error.stack ?? error.message) : error);
      throw error;
    })
    .finally(() => clearTimeout(timer)) as Cancellable<T>;
  promise[CANCEL] = () => {
    cancelled = true;
    controller.abort();
  };
  return promise;
}

function parseJson(text: string, key: string): unknown {
  try {
    return JSON.parse(text);
  } catch (cause) {
    throw new StorageError(`The object ${key} is not JSON`, 200, 'MalformedJson', cause);
  }
}

/** The first listing page under `Prefix`, keeping only the entries whose key ends with "json". */
export function listBucketJson({ Bucket, Prefix }: ListRequest): Cancellable<BucketEntry[]> {
  return storageCall(`list ${Bucket}/${Prefix}`, async (signal) => {
    const xml = await signedGet(objectAddress(Bucket, undefined, { 'list-type': '2', prefix: Prefix }), signal);
    return readListingEntries(xml).filter((entry) => entry.Key.endsWith(JSON_SUFFIX));
  });
}

/** The parsed JSON of one object. */
export function getBucketJson(bucket: string, key: string): Cancellable<unknown> {
  return storageCall(`read ${bucket}/${key}`, async (signal) => parseJson(await signedGet(objectAddress(bucket, key), signal), key));
}

/** The parsed JSON of one object of `ASSETS_BUCKET`, asked for with "no-cache" so no cached copy is served. */
export function getBucketJsonUncached(key: string): Cancellable<unknown> {
  const bucket = SETTINGS.ASSETS_BUCKET;
  return storageCall(`read ${bucket}/${key}`, async (signal) =>
    parseJson(await signedGet(objectAddress(bucket, key, { 'response-cache-control': 'no-cache' }), signal), key),
  );
}
