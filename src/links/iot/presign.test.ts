// @vitest-environment node
// The presigned broker address, checked against the signing standard's published worked examples
// and, for the address as a whole, against a signature recomputed with Node's own HMAC.
import { createHash, createHmac } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { log } from '../../core/log';
import { amzDateOf, deriveSigningKey, hmacSha256Hex, presignMqttUrl, selfTestSigning, type AwsCredentials } from './presign';

const EXAMPLE_SECRET = 'wJalrXUtnFEMI/K7MDENG+bPxRfiCYEXAMPLEKEY';
const hex = (buffer: ArrayBuffer) => Buffer.from(buffer).toString('hex');

/** What a broker does with the address: rebuilds the request from it and checks the signature with the secret. */
function verify(url: string, secret: string) {
  const parsed = new URL(url);
  // The signature covers the query text in front of it, so the raw search string is cut at that
  // parameter. Going through searchParams instead would decode the escapes, and "%2F" would be
  // hashed as "/".
  const [canonicalQuery, rest] = parsed.search.slice(1).split('&X-Amz-Signature=');
  // The session token follows the signature, outside what is signed, and is cut off here.
  const signature = rest.split('&')[0];
  const params = parsed.searchParams;
  const amzDate = params.get('X-Amz-Date') as string;
  // The greedy prefix leaves slashes to the access key id:
  // "ASIA/KEY+1=/20261230/us-east-1/iotdata/aws4_request" still gives 20261230, us-east-1 and
  // iotdata. A scope of another shape makes exec return null, and the destructuring throws.
  const [, dateStamp, region, service] = /^.*\/(\d{8})\/([^/]+)\/([^/]+)\/aws4_request$/.exec(params.get('X-Amz-Credential') as string)!;
  const sha = (text: string) => createHash('sha256').update(text).digest('hex');
  // The empty element closes the header block, and the last one is the hash of an empty body. A
  // port such as 8793 stays in the host line, because the signer hashes its host argument with the
  // port too.
  const request = ['GET', parsed.pathname, canonicalQuery, `host:${parsed.host}`, '', 'host', sha('')].join('\n');
  const toSign = ['AWS4-HMAC-SHA256', amzDate, `${dateStamp}/${region}/${service}/aws4_request`, sha(request)].join('\n');
  let key: Buffer = createHmac('sha256', `AWS4${secret}`).update(dateStamp).digest();
  for (const part of [region, service, 'aws4_request']) key = createHmac('sha256', key).update(part).digest();
  return { valid: createHmac('sha256', key).update(toSign).digest('hex') === signature, params, region, service };
}

const originalTz = process.env.TZ;
afterEach(() => {
  process.env.TZ = originalTz;
  vi.restoreAllMocks();
});

describe('signing primitives', () => {
  // The 20150830 row is the same key that selfTestSigning compares with.
  it.each([
    ['20120215', 'f4780e2d9f65fa895f9c67b32ce1baf0b0d8a43505a000a1a9e090d414db404d'],
    ['20150830', 'c4afb1cc5771d871763a393e44b703571b55cc28424d1a5e86da6ed3c154a4b9'],
  ])('derives the documented signing key of %s (us-east-1, iam)', async (dateStamp, expected) => {
    expect(hex(await deriveSigningKey(EXAMPLE_SECRET, dateStamp, 'us-east-1', 'iam'))).toBe(expected);
  });

  it('signs the documented string to sign with the derived key', async () => {
    const key = await deriveSigningKey(EXAMPLE_SECRET, '20150830', 'us-east-1', 'iam');
    // The last line is the request hash taken as given, so this case covers the key derivation and
    // the final HMAC but not the hashing of a request.
    const toSign = [
      'AWS4-HMAC-SHA256',
      '20150830T123600Z',
      '20150830/us-east-1/iam/aws4_request',
      'f536975d06c0309214f805bb90ccff089219ecd68b2577efef23edd43b7e1a59',
    ].join('\n');
    expect(await hmacSha256Hex(key, toSign)).toBe('5d672d79c15b13162d9279b0855cfba6789a8edb4c82c400e06b5924a6f2b5d7');
  });

  it('reports the self-test at debug level only', async () => {
    const debug = vi.spyOn(log, 'debug').mockImplementation(() => {});
    expect(await selfTestSigning()).toBe(true);
    // A wrong key or hash would be logged as "differs", so both halves of the message have to
    // match.
    expect(debug.mock.calls.flat().join(' ')).toMatch(/signing key matches, request hash matches/);
  });
});

describe('presignMqttUrl', () => {
  // Half an hour before midnight UTC, a stamp built from local time would go wrong: Kiritimati, at
  // UTC+14, already has 13:30 on 31 December.
  const now = new Date('2026-12-30T23:30:05Z');

  it('signs a host-only address that a broker holding the secret accepts', async () => {
    const credentials: AwsCredentials = { accessKeyId: 'ASIAEXAMPLE', secretAccessKey: 'plain-secret', sessionToken: 'token' };
    const url = await presignMqttUrl('eu-west-1', '127.0.0.1:8793', credentials, { scheme: 'ws', now });
    // The fixed instant makes everything up to the signature predictable; verify then checks the
    // signature itself.
    expect(
      url.startsWith(
        'ws://127.0.0.1:8793/mqtt?X-Amz-Algorithm=AWS4-HMAC-SHA256&X-Amz-Credential=ASIAEXAMPLE%2F20261230%2Feu-west-1%2Fiotdata%2Faws4_request&X-Amz-Date=20261230T233005Z&X-Amz-Expires=86400&X-Amz-SignedHeaders=host&X-Amz-Signature=',
      ),
    ).toBe(true);
    const checked = verify(url, credentials.secretAccessKey);
    expect(checked).toMatchObject({ valid: true, region: 'eu-west-1', service: 'iotdata' });
    // Shows that verify can also refuse, so the valid result above depends on the secret.
    expect(verify(url, 'another-secret').valid).toBe(false);
  });

  it('carries "/", "+" and "=" in the credentials through to the broker unchanged', async () => {
    // Unescaped, the "&" would end the token early and "+" would be read back as a space.
    const credentials: AwsCredentials = {
      accessKeyId: 'ASIA/KEY+1=',
      secretAccessKey: 'se/cr+et==',
      sessionToken: 'IQoJb3/Jp+Z2lu==X&y=z%',
    };
    const url = await presignMqttUrl('us-east-1', 'broker.test', credentials, { now });
    const { valid, params } = verify(url, credentials.secretAccessKey);
    expect(valid).toBe(true);
    // A valid signature says nothing about the token, which is not signed, so it is compared on
    // its own.
    expect(params.get('X-Amz-Security-Token')).toBe(credentials.sessionToken);
    expect(params.get('X-Amz-Credential')).toBe('ASIA/KEY+1=/20261230/us-east-1/iotdata/aws4_request');
    expect(url).toMatch(/^wss:\/\/broker\.test\/mqtt\?/);
  });

  it.each(['Pacific/Kiritimati', 'Pacific/Pago_Pago', 'UTC'])('dates the same instant alike under %s', async (zone) => {
    process.env.TZ = zone;
    expect(amzDateOf(now)).toBe('20261230T233005Z');
    const url = await presignMqttUrl('us-east-1', 'broker.test', { accessKeyId: 'A', secretAccessKey: 'S', sessionToken: 'T' }, { now });
    expect(new URL(url).searchParams.get('X-Amz-Credential')).toBe('A/20261230/us-east-1/iotdata/aws4_request');
  });
});
