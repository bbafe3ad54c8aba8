/*
 * Pins the wire form of provisioning messages byte by byte, then checks that a message survives
 * the round trip and that input which is not one map is refused.
 */
import { describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64 } from '../../platform/bleCentral';
import { decodeProvisioningMessage, encodeProvisioningMessage } from './provisioningCodec';

describe('provisioning messages', () => {
  it('writes the listing request as a three-key MessagePack map in the order given', () => {
    // fixmap of 3, "h" 20, "t" 8, "w" 1
    expect(Array.from(base64ToBytes(encodeProvisioningMessage({ h: 20, t: 8, w: 1 })))).toEqual([
      0x83, 0xa1, 0x68, 0x14, 0xa1, 0x74, 0x08, 0xa1, 0x77, 0x01,
    ]);
  });

  it('reads back what it writes, text and integer values alike', () => {
    const message = { r: 'Home', b: 'aa:bb:cc:dd:ee:ff', m: '', q: 3, g: 7, w: 3 };
    expect(decodeProvisioningMessage(encodeProvisioningMessage(message))).toEqual(message);
  });

  // The lone integer and the array decode without trouble and fall to the map check; the short map
  // announces three pairs but ends after its first key, so decoding itself throws.
  it.each([
    ['bad base64', '***'],
    ['no bytes', ''],
    ['a lone integer', bytesToBase64([0x05])],
    ['an array', bytesToBase64([0x92, 0x01, 0x02])],
    ['a map cut short', bytesToBase64([0x83, 0xa1, 0x68])],
  ])('refuses %s with code decodeFailed', (_case, value) => {
    // Matches on the error code alone, so the message text may change freely.
    expect(() => decodeProvisioningMessage(value)).toThrow(expect.objectContaining({ error: 'decodeFailed' }));
  });
});
