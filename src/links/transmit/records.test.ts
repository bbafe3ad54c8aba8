import { describe, expect, it } from 'vitest';
import { buildRequestAddress } from '../../core/cloud/http';
import { SETTINGS } from '../../core/config';
import { isAllowedLanAddress, lanHost } from './lanAddress';
import { localCommandText, localTransmitRequest } from './paths';
import { makeTransmitRecord, nextTransmitHash, twoDigitChannel, wireCommand } from './records';

describe('nextTransmitHash', () => {
  it('is the last seven digits of the time plus a counter that wraps at 100', () => {
    const now = 1_746_000_123_400;
    const hashes = Array.from({ length: 200 }, () => nextTransmitHash(now));
    for (const hash of hashes) expect(hash).toMatch(/^\d{7}$/);
    const offsets = hashes.map((hash) => Number(hash) - Number(String(now).slice(-7)));
    // Within a millisecond every offset 0..99 appears, and the sequence repeats after 100 draws.
    expect(new Set(offsets.slice(0, 100)).size).toBe(100);
    expect(Math.min(...offsets)).toBe(0);
    expect(Math.max(...offsets)).toBe(99);
    expect(offsets.slice(100)).toEqual(offsets.slice(0, 100));
    expect(offsets[1] - offsets[0]).toBe(1);
  });

  it('keeps seven digits when the sum carries into an eighth', () => {
    const hashes = Array.from({ length: 100 }, () => nextTransmitHash(9_999_950));
    expect(hashes.every((hash) => hash.length === 7)).toBe(true);
    expect(hashes).toContain('0000000');
  });
});

describe('twoDigitChannel', () => {
  it.each([
    ['7', '07'],
    ['07', '07'],
    ['15', '15'],
    ['0', '00'],
    ['123', '23'],
    ['', ''],
    [undefined, undefined],
    [null, null],
  ])('%s gives %s', (value, expected) => {
    expect(twoDigitChannel(value)).toBe(expected);
  });
});

describe('wireCommand', () => {
  it.each([
    ['UP', 'up'],
    ['DOWN', 'dn'],
    ['STOP', 'sp'],
    ['FAV', 'gp'],
    ['PAIR', 'sc'],
    ['CONFIRM', 'sc'],
    ['DELETE_CHANNEL', 'dc'],
    ['05', '05'],
    ['50', '50'],
    // Neither the name mirror nor an unknown name is a command.
    ['KEYS', undefined],
    ['NOT_A_COMMAND', undefined],
    ['toString', undefined],
  ])('%s is sent as %s', (cmd, code) => {
    expect(wireCommand(cmd)).toBe(code);
  });
});

describe('makeTransmitRecord', () => {
  it('writes the members in wire order and leaves out a missing tag and token', () => {
    const withAll = makeTransmitRecord({ roomId: 'r', channel: '3', cmd: 'UP', tag: 'h' }, { token: '041.002', motor: 'dy' }, '1234567');
    expect(JSON.stringify(withAll)).toBe('{"hash":"1234567","command":"up","channel":"03","tag":"h","token":"041.002","motor":"dy"}');
    const bare = makeTransmitRecord({ roomId: 'r', channel: '15', cmd: '40' }, { token: undefined, motor: 'qv' }, '7654321');
    expect(JSON.stringify(bare)).toBe('{"hash":"7654321","command":"40","channel":"15","motor":"qv"}');
  });

  it('draws a new hash for each record of the same request', () => {
    const request = { roomId: 'r', channel: '01', cmd: 'UP' };
    const first = makeTransmitRecord(request, { token: 't', motor: 'dy' });
    const second = makeTransmitRecord(request, { token: 't', motor: 'dy' });
    expect(first.hash).not.toBe(second.hash);
  });
});

describe('local transmit call', () => {
  const broadcastStop = makeTransmitRecord(
    { roomId: 'r', channel: '00', cmd: 'STOP', overrideToken: '254.254', overrideMotor: 'bf' },
    { token: '254.254', motor: 'bf' },
    '0042017',
  );

  it('writes token-channel-command!motor*tag, with "l" when the record has no tag', () => {
    expect(localCommandText(broadcastStop)).toBe('254.254-00-sp!bf*l');
    expect(localCommandText({ ...broadcastStop, tag: 'h' })).toBe('254.254-00-sp!bf*h');
  });

  it('percent-encodes the commas of the key and keeps "!" and "*" plain, in the order id, command, hash', () => {
    const request = localTransmitRequest('127.0.0.1', 'e00fce68,particle,us-east-1', broadcastStop);
    expect(buildRequestAddress(request)).toBe(
      `http://127.0.0.1:${SETTINGS.CONTROLLER_LAN_PORT}/qor/v1/transmit` +
        '?id=e00fce68%2Cparticle%2Cus-east-1&command=254.254-00-sp!bf*l&hash=0042017',
    );
    // No authorisation travels to the LAN.
    expect(request.headers).toBeUndefined();
  });
});

describe('LAN address check', () => {
  it.each([
    // Private, link-local and loopback IPv4.
    ['10.0.0.7', '10.0.0.7'],
    ['172.16.0.1', '172.16.0.1'],
    ['172.31.255.254', '172.31.255.254'],
    ['192.168.1.20', '192.168.1.20'],
    ['169.254.3.4', '169.254.3.4'],
    ['127.0.0.1', '127.0.0.1'],
    [' 192.168.1.20 ', '192.168.1.20'],
    // IPv6 loopback, link-local and unique-local go in brackets.
    ['::1', '[::1]'],
    ['fe80::1c2:3ff:fe44:5566', '[fe80::1c2:3ff:fe44:5566]'],
    ['FD12:3456::9', '[fd12:3456::9]'],
  ])('calls %j as host %s', (address, host) => {
    expect(lanHost(address)).toBe(host);
  });

  it.each([
    ['a public address', '203.0.113.9'],
    ['just outside 172.16/12', '172.32.0.1'],
    ['just below 172.16/12', '172.15.255.255'],
    ['192.169/16', '192.169.0.1'],
    ['the unspecified address', '0.0.0.0'],
    ['the broadcast address', '255.255.255.255'],
    ['an octet above 255', '192.168.1.256'],
    ['a leading zero a parser reads as octal', '010.0.0.1'],
    ['a shortened form', '127.1'],
    ['a host name', 'controller.example'],
    ['a host that only starts private', '192.168.1.20.attacker.example'],
    ['a user-info trick', '192.168.1.20@attacker.example'],
    ['a port', '192.168.1.20:80'],
    ['a path', '192.168.1.20/admin'],
    ['a public IPv6 address', '2001:db8::8'],
    ['IPv4 mapped into IPv6', '::ffff:192.168.1.20'],
    ['a zone index', 'fe80::1%wlan0'],
    ['a malformed IPv6 address', 'fe80:::1'],
    ['the unspecified IPv6 address', '::'],
    ['an empty text', ''],
    ['no address', undefined],
    ['a number', 3232235796],
  ])('refuses %s', (_name, address) => {
    expect(isAllowedLanAddress(address)).toBe(false);
  });
});
