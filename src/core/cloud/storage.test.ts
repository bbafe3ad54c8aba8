// The storage client's own rules: how object keys become addresses, and how a listing is read.
import { describe, expect, it } from 'vitest';
import { SETTINGS } from '../config/settings';
import { objectAddress, readListingEntries, scanListingEntries, StorageError } from './storage';

/**
 * Trailing slashes go because the expected paths start with one.
 */
const base = SETTINGS.ASSETS_ENDPOINT.replace(/\/+$/, '');

describe('objectAddress', () => {
  // Slashes between segments stay, while the rest is percent-encoded. `encodeURIComponent` leaves
  // quotes, parentheses and asterisks alone, so those need a step of their own. In the last row
  // the percent sign itself is encoded, `%2e` becoming `%252e`, so the key cannot turn into a dot
  // segment.
  it.each([
    ['news/2026-4-20.json', {}, '/halvora-assets/news/2026-4-20.json'],
    ['tech/qor.json', { 'response-cache-control': 'no-cache' }, '/halvora-assets/tech/qor.json?response-cache-control=no-cache'],
    // Characters that would end the path or start a query stay inside the key.
    ['news/a b?c#d&e.json', {}, '/halvora-assets/news/a%20b%3Fc%23d%26e.json'],
    ["news/it's (new)*.json", {}, '/halvora-assets/news/it%27s%20%28new%29%2A.json'],
    ['news/%2e%2e/tos.json', {}, '/halvora-assets/news/%252e%252e/tos.json'],
  ])('%j is read at its own address', (key, query, path) => {
    expect(objectAddress('halvora-assets', key, query)).toBe(`${base}${path}`);
  });

  it('a listing addresses the bucket with its query', () => {
    // Without a key the address stops at the bucket, with no closing slash. The slash in `prefix`
    // is a query value, so it becomes `%2F`.
    expect(objectAddress('halvora-assets', undefined, { 'list-type': '2', prefix: 'news/' })).toBe(
      `${base}/halvora-assets?list-type=2&prefix=news%2F`,
    );
  });

  // URL parsing resolves dot segments, so `news/../tos.json` would end up at `tos.json`. An empty
  // key is refused too, unlike the undefined one that addresses the bucket.
  it.each(['news/../tos.json', '../tos.json', 'news/./x.json', '..', ''])('refuses the key %j, which would leave its place', (key) => {
    expect(() => objectAddress('halvora-assets', key)).toThrow(StorageError);
  });
});

const LISTING = `<?xml version="1.0" encoding="UTF-8"?>
<ListBucketResult xmlns="http://s3.amazonaws.com/doc/2006-03-01/"><Name>halvora-assets</Name><Prefix>news/</Prefix>
<KeyCount>3</KeyCount><IsTruncated>false</IsTruncated>
<Contents><Key>news/</Key><Size>0</Size></Contents>
<Contents><Key>news/fish &amp; chips &#x2014; &lt;1&gt;.json</Key><LastModified>2026-04-20T08:00:00.000Z</LastModified><ETag>&quot;ab&quot;</ETag><Size>120</Size></Contents>
<Contents><Key>news/2026-3-2.json</Key><Size>98</Size></Contents>
</ListBucketResult>`;

// Both readers get the same text and must give equal entries.
describe.each([
  ['the XML parser', readListingEntries],
  ['the plain scan', scanListingEntries],
])('a listing read with %s', (_reader, read) => {
  it('gives every entry with its key decoded', () => {
    // `Size` comes out as a number and `ETag` is dropped. `toEqual` ignores undefined properties,
    // so a missing `LastModified` may be either absent or undefined.
    expect(read(LISTING)).toEqual([
      { Key: 'news/', Size: 0 },
      { Key: 'news/fish & chips \u2014 <1>.json', Size: 120, LastModified: '2026-04-20T08:00:00.000Z' },
      { Key: 'news/2026-3-2.json', Size: 98 },
    ]);
  });

  it('of an empty prefix gives no entries', () => {
    expect(read('<ListBucketResult><Name>halvora-assets</Name><KeyCount>0</KeyCount></ListBucketResult>')).toEqual([]);
  });
});

describe('readListingEntries', () => {
  // An empty list has to mean that the prefix holds nothing, so these replies must throw. The last
  // one has a proper listing root and is still refused.
  it.each([
    ['a reply that is not XML', 'Service Unavailable'],
    ['an error document', '<Error><Code>AccessDenied</Code></Error>'],
    [
      'a document with an entity declaration',
      '<!DOCTYPE x [<!ENTITY e SYSTEM "file:///etc/passwd">]><ListBucketResult><Contents><Key>&e;</Key></Contents></ListBucketResult>',
    ],
  ])('fails on %s rather than reading it as empty', (_what, xml) => {
    expect(() => readListingEntries(xml)).toThrow();
  });
});
