/*
 * Builds token texts by hand and checks what the decoder makes of them. Readable tokens must give
 * their claims plus a controller list, in either base64 alphabet; damaged ones must give null
 * without throwing. Two small helpers encode a claims object as the middle part of a three-part
 * token.
 */
import { describe, expect, it } from 'vitest';
import { decodeAccessToken } from './claims';

const b64url = (text: string, pad = false) => {
  const out = Buffer.from(text, 'utf8').toString('base64url');
  // Node's base64url output has no padding, so it is added here on request: a length of 4n+2 gets
  // two signs, 4n+3 one, 4n none.
  return pad ? out + '='.repeat((4 - (out.length % 4)) % 4) : out;
};
const token = (claims: unknown, pad = false) => `eyJhbGciOiJIUzI1NiJ9.${b64url(JSON.stringify(claims), pad)}.sig`;

describe('decodeAccessToken', () => {
  it('returns every claim and splits ctrv2 into controller records', () => {
    // 'abc' leaves type and region undefined and 'ghi,,' leaves them empty; both fall back to the
    // defaults, while `key` keeps the commas.
    const claims = decodeAccessToken(token({ loc: 'L1', usr: 'U1', ctr: ['a'], ctrv2: ['abc', 'def,esp32,eu-west-1', 'ghi,,'], exp: 1 }));
    expect(claims).toMatchObject({ loc: 'L1', usr: 'U1', ctr: ['a'], exp: 1 });
    expect(claims?.controllers).toEqual([
      { uuid: 'abc', type: 'particle', region: 'us-east-1', key: 'abc' },
      { uuid: 'def', type: 'esp32', region: 'eu-west-1', key: 'def,esp32,eu-west-1' },
      { uuid: 'ghi', type: 'particle', region: 'us-east-1', key: 'ghi,,' },
    ]);
  });

  it('gives an empty controller list without ctrv2', () => {
    expect(decodeAccessToken(token({ loc: 'L' }))?.controllers).toEqual([]);
  });

  it.each([false, true])('reads the URL-safe alphabet (padded: %s) and UTF-8 text', (pad) => {
    // "?>>" and "??" encode to characters outside the standard alphabet's overlap
    const claims = decodeAccessToken(token({ usr: 'Zoë ?>>??', loc: '✓' }, pad));
    expect(claims).toMatchObject({ usr: 'Zoë ?>>??', loc: '✓' });
  });

  it('reads the standard alphabet too', () => {
    const payload = Buffer.from(JSON.stringify({ usr: '?>>??' })).toString('base64');
    // Guards the test itself: the bytes ">>?" encode to "Pj4/", so the payload really uses a
    // character the URL-safe alphabet lacks.
    expect(payload).toMatch(/[+/]/);
    expect(decodeAccessToken(`h.${payload}.s`)?.usr).toBe('?>>??');
  });

  // A damaged stored token must leave the user signed out, not stop start-up.
  it.each([
    ['null', null],
    ['undefined', undefined],
    ['empty', ''],
    ['one part', 'abcdef'],
    ['two parts', `h.${b64url('{"loc":"L"}')}`],
    ['four parts', `h.${b64url('{"loc":"L"}')}.s.x`],
    ['empty payload', 'h..s'],
    ['not base64', 'h.@@@!.s'],
    ['impossible base64 length', 'h.abcde.s'],
    ['not JSON', `h.${b64url('not json')}.s`],
    ['JSON number', `h.${b64url('42')}.s`],
    ['JSON null', `h.${b64url('null')}.s`],
    ['JSON text', `h.${b64url('"loc"')}.s`],
    ['JSON list', `h.${b64url('[1,2]')}.s`],
    ['invalid UTF-8', `h.${Buffer.from([0x7b, 0x22, 0xff, 0x22, 0x7d]).toString('base64url')}.s`],
  ])('gives null for a malformed token: %s', (_label, value) => {
    // The cases stop at different checks: 'abcde' has length 5, and 5 % 4 = 1 is refused before
    // `atob`, while 'h..s' decodes to zero bytes and fails in `JSON.parse`.
    expect(() => decodeAccessToken(value)).not.toThrow();
    expect(decodeAccessToken(value)).toBeNull();
  });

  it('ignores a ctrv2 that is not a list of texts instead of throwing', () => {
    expect(decodeAccessToken(token({ ctrv2: 'abc' }))?.controllers).toEqual([]);
    // The number 7 must be filtered out before the entries are split, as a number has no `split`.
    expect(decodeAccessToken(token({ ctrv2: [7, 'x,esp32,r'] }))?.controllers).toEqual([
      { uuid: 'x', type: 'esp32', region: 'r', key: 'x,esp32,r' },
    ]);
  });
});
