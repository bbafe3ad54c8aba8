/**
 * The signed address of the device-shadow broker's WebSocket: a Signature Version 4 presigned
 * query for the "iotdata" service, with HMAC-SHA256 and SHA-256 from the page's WebCrypto. The
 * session token rides outside the signature, so the address is a credential: never log it.
 */
import { log } from '../../core/log';

/** Temporary credentials of the account's identity for one region. */
export interface AwsCredentials {
  accessKeyId: string;
  secretAccessKey: string;
  sessionToken: string;
  /** When the credentials stop working, as the provider gave it. */
  expiration?: string;
}

const SERVICE = 'iotdata';
const MQTT_PATH = '/mqtt';
/** A day: the broker ends the connection on its own long before. */
const PRESIGN_EXPIRES_SECONDS = 86400;

type KeyBytes = ArrayBuffer | Uint8Array;

const encoder = new TextEncoder();

const toHex = (buffer: ArrayBuffer) => Array.from(new Uint8Array(buffer), (byte) => byte.toString(16).padStart(2, '0')).join('');

// WebCrypto takes a view over its own buffer; a copy keeps a caller's larger buffer out of it.
const ownBytes = (key: KeyBytes) => (key instanceof Uint8Array ? key.slice() : new Uint8Array(key));

async function hmacSha256(key: KeyBytes, text: string): Promise<ArrayBuffer> {
  const cryptoKey = await crypto.subtle.importKey('raw', ownBytes(key), { name: 'HMAC', hash: 'SHA-256' }, false, ['sign']);
  return crypto.subtle.sign('HMAC', cryptoKey, encoder.encode(text));
}

export async function hmacSha256Hex(key: KeyBytes, text: string): Promise<string> {
  return toHex(await hmacSha256(key, text));
}

export async function sha256Hex(text: string): Promise<string> {
  return toHex(await crypto.subtle.digest('SHA-256', encoder.encode(text)));
}

/** The key of one day, region and service: each step's raw result keys the next. */
export async function deriveSigningKey(secretAccessKey: string, dateStamp: string, region: string, service: string): Promise<ArrayBuffer> {
  let key: ArrayBuffer = await hmacSha256(encoder.encode(`AWS4${secretAccessKey}`), dateStamp);
  for (const part of [region, service, 'aws4_request']) key = await hmacSha256(key, part);
  return key;
}

/** The instant as YYYYMMDD'T'HHMMSS'Z' in UTC, whatever the phone's time zone. */
export function amzDateOf(instant: Date): string {
  return instant
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}

/** URI encoding as the signing standard wants it: only A-Z a-z 0-9 - _ . ~ stay as they are. */
export function uriEncode(text: string): string {
  return encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/** The hash of a canonical request: method, path, query, headers, signed header names, body hash. */
async function canonicalRequestHash(lines: readonly string[]): Promise<string> {
  return sha256Hex(lines.join('\n'));
}

// The worked example the signing standard publishes, with the results it gives for it.
const EXAMPLE = {
  secret: 'wJalrXUtnFEMI/K7MDENG+bPxRfiCYEXAMPLEKEY',
  dateStamp: '20150830',
  region: 'us-east-1',
  service: 'iam',
  signingKey: 'c4afb1cc5771d871763a393e44b703571b55cc28424d1a5e86da6ed3c154a4b9',
  request: [
    'GET',
    '/',
    'Action=ListUsers&Version=2010-05-08',
    'content-type:application/x-www-form-urlencoded; charset=utf-8',
    'host:iam.amazonaws.com',
    'x-amz-date:20150830T123600Z',
    '',
    'content-type;host;x-amz-date',
    'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855',
  ],
  requestHash: 'f536975d06c0309214f805bb90ccff089219ecd68b2577efef23edd43b7e1a59',
} as const;

/** Whether this page's crypto signs the published example as documented; only the debug log hears of it. */
export async function selfTestSigning(): Promise<boolean> {
  try {
    const key = toHex(await deriveSigningKey(EXAMPLE.secret, EXAMPLE.dateStamp, EXAMPLE.region, EXAMPLE.service));
    const hash = await canonicalRequestHash(EXAMPLE.request);
    const passed = key === EXAMPLE.signingKey && hash === EXAMPLE.requestHash;
    log.debug(
      `Signing self-test: signing key ${key === EXAMPLE.signingKey ? 'matches' : 'differs'}, request hash ${hash === EXAMPLE.requestHash ? 'matches' : 'differs'}`,
    );
    return passed;
  } catch (error) {
    log.debug('Signing self-test could not run:', error instanceof Error ? error.name : typeof error);
    return false;
  }
}

export interface PresignOptions {
  /** "wss", or "ws" against a broker on loopback. */
  scheme?: string;
  /** The signing instant; the current time by default. */
  now?: Date;
}

/** The presigned WebSocket address of the broker at `host` (a host name, with a port at most) for `region`. */
export async function presignMqttUrl(
  region: string,
  host: string,
  credentials: AwsCredentials,
  { scheme = 'wss', now = new Date() }: PresignOptions = {},
): Promise<string> {
  await selfTestSigning();
  const amzDate = amzDateOf(now);
  const dateStamp = amzDate.slice(0, 8);
  const scope = `${dateStamp}/${region}/${SERVICE}/aws4_request`;
  const canonicalQuery =
    'X-Amz-Algorithm=AWS4-HMAC-SHA256' +
    `&X-Amz-Credential=${uriEncode(`${credentials.accessKeyId}/${scope}`)}` +
    `&X-Amz-Date=${amzDate}` +
    `&X-Amz-Expires=${PRESIGN_EXPIRES_SECONDS}` +
    '&X-Amz-SignedHeaders=host';
  const requestHash = await canonicalRequestHash(['GET', MQTT_PATH, canonicalQuery, `host:${host}`, '', 'host', await sha256Hex('')]);
  const stringToSign = ['AWS4-HMAC-SHA256', amzDate, scope, requestHash].join('\n');
  const signature = await hmacSha256Hex(await deriveSigningKey(credentials.secretAccessKey, dateStamp, region, SERVICE), stringToSign);
  return (
    `${scheme}://${host}${MQTT_PATH}?${canonicalQuery}&X-Amz-Signature=${signature}` +
    `&X-Amz-Security-Token=${uriEncode(credentials.sessionToken)}`
  );
}
