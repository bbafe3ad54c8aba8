/**
 * The provisioning messages of first-generation controllers and Wi-Fi motors: maps with one-letter
 * keys in MessagePack, the codec their firmware speaks, carried as base64 text.
 */
import { decode, encode } from '@msgpack/msgpack';
import { base64ToBytes, bytesToBase64 } from '../../platform/bleCentral';
import type { ProvisioningMessage } from './bleApi';
import { BleOperationError } from './errors';

/** The map as base64 text, keys in the order given. */
export function encodeProvisioningMessage(message: ProvisioningMessage): string {
  return bytesToBase64(encode(message));
}

function isMap(value: unknown): value is ProvisioningMessage {
  return !!value && typeof value === 'object' && !Array.isArray(value) && !(value instanceof Uint8Array);
}

/** The map a device sent; anything that is not one MessagePack map fails with code "decodeFailed". */
export function decodeProvisioningMessage(value: string): ProvisioningMessage {
  const bytes = base64ToBytes(value);
  let decoded: unknown;
  try {
    decoded = decode(bytes);
  } catch {
    decoded = undefined;
  }
  if (!isMap(decoded)) throw new BleOperationError('decodeFailed', 'Not a provisioning message');
  return decoded;
}
