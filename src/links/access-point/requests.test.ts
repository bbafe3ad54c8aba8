// @vitest-environment node
import { generateKeyPairSync } from 'node:crypto';
import forge from 'node-forge';
import { describe, expect, it } from 'vitest';
import {
  CONTROLLER_CLAIM,
  CONTROLLER_DELETE,
  CONTROLLER_IS_ONLINE,
  CONTROLLER_LAST_CONNECTION,
  CONTROLLER_LOCAL_INFO,
  CONTROLLER_LOCAL_SET_WIFI,
  CONTROLLERS_LOCATION,
  CONTROLLERS_NETWORK,
} from '../../core/store/actionTypes';
import {
  buildWifiSettingsPayload,
  fetchLocations,
  fetchNetworkInfo,
  requestControllerClaim,
  requestControllerDelete,
  requestControllerIsOnline,
  requestControllerLastConnection,
  requestControllerLocalInfo,
  requestControllerLocalSetWifi,
} from './requests';
import { createRsaKeyObject, readPublicKeyParts, rsaKeyObject } from './rsaKey';

/** A controller's key pair: the public half as the access point sends it, the private half to read what the app sent. */
function controllerKeys() {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 1024, publicExponent: 0x10001 });
  return {
    publicKeyHex: publicKey.export({ type: 'spki', format: 'der' }).toString('hex'),
    jwk: publicKey.export({ format: 'jwk' }),
    decrypt: (hex: string) => {
      const key = forge.pki.privateKeyFromPem(privateKey.export({ type: 'pkcs1', format: 'pem' }) as string);
      return forge.util.decodeUtf8(key.decrypt(forge.util.hexToBytes(hex), 'RSAES-PKCS1-V1_5'));
    },
  };
}

const keys = controllerKeys();
const HOME = { ssid: 'Maison Martin', sec: 3, ch: 6, rssi: -58 };
const OPEN = { ssid: 'Café du Coin', sec: 0, ch: 11, rssi: -81 };

describe('controller request creators', () => {
  it.each([
    ['fetchNetworkInfo', fetchNetworkInfo(), { type: CONTROLLERS_NETWORK.REQUESTED }],
    ['fetchLocations', fetchLocations(), { type: CONTROLLERS_LOCATION.REQUESTED }],
    [
      'requestControllerClaim',
      requestControllerClaim('e00f', 'Maison', 'particle'),
      { type: CONTROLLER_CLAIM.REQUESTED, controllerId: 'e00f', ssid: 'Maison', interface: 'particle' },
    ],
    [
      'requestControllerDelete without a replacement',
      requestControllerDelete('u1', 'u1,particle,us-east-1'),
      { type: CONTROLLER_DELETE.REQUESTED, controllerId: 'u1', key: 'u1,particle,us-east-1', reassignTo: null },
    ],
    [
      'requestControllerIsOnline',
      requestControllerIsOnline('e00f'),
      { type: CONTROLLER_IS_ONLINE.REQUESTED, controllerId: 'e00f', interface: undefined, region: undefined },
    ],
    [
      'requestControllerLastConnection',
      requestControllerLastConnection('e00f', 'particle', 'eu-west-1'),
      { type: CONTROLLER_LAST_CONNECTION.REQUESTED, controllerId: 'e00f', interface: 'particle', region: 'eu-west-1' },
    ],
    ['requestControllerLocalInfo', requestControllerLocalInfo(3500), { type: CONTROLLER_LOCAL_INFO.REQUESTED, timeout: 3500 }],
  ])('%s', (_name, action, expected) => {
    expect(action).toEqual(expected);
  });
});

describe('the public key text', () => {
  it('holds the modulus at characters 58 to 313 and the exponent at 318 to 323', () => {
    const { modulus, exponent } = readPublicKeyParts(keys.publicKeyHex);
    expect(modulus).toBe(Buffer.from(keys.jwk.n as string, 'base64url').toString('hex'));
    expect(exponent).toBe('010001');
  });

  it.each([
    ['none', null],
    ['too short', keys.publicKeyHex.slice(0, 320)],
    ['not hexadecimal', `${keys.publicKeyHex.slice(0, 100)}zz${keys.publicKeyHex.slice(102)}`],
  ])('is refused when %s', (_name, text) => {
    expect(() => readPublicKeyParts(text)).toThrow(/public key/);
  });
});

describe('the Wi-Fi settings payload', () => {
  it('lists an open network without a password, even when one was typed', async () => {
    const unloaded = createRsaKeyObject(() => new Promise(() => {}));
    // No key and no cipher are needed: nothing is encrypted.
    expect(buildWifiSettingsPayload(OPEN, 'typed anyway', null, unloaded)).toEqual({ ssid: OPEN.ssid, sec: 0, ch: 11, idx: 0 });
  });

  // Blanks are characters of a Wi-Fi password: what the user typed is what the controller gets.
  it.each([
    ['spaces around', '  correct horse  '],
    ['tabs and line ends around', '\tpass word\n'],
    ['only blanks', '   '],
    ['letters beyond ASCII', ' mot-de-passe-é '],
  ])('encrypts the password with %s as typed, in the field order the controller reads', async (_name, typed) => {
    await rsaKeyObject.load();
    const action = requestControllerLocalSetWifi(HOME, typed, keys.publicKeyHex);
    expect(action.type).toBe(CONTROLLER_LOCAL_SET_WIFI.REQUESTED);
    expect(Object.keys(action.payload)).toEqual(['ssid', 'sec', 'ch', 'idx', 'pwd']);
    expect(action.payload).toMatchObject({ ssid: HOME.ssid, sec: 3, ch: 6, idx: 0 });
    expect(action.payload.pwd).toMatch(/^[0-9a-f]{256}$/);
    expect(keys.decrypt(action.payload.pwd as string)).toBe(typed);
  });

  it('never sends a secured network without an encrypted password', async () => {
    await rsaKeyObject.load();
    expect(() => requestControllerLocalSetWifi(HOME, 'secret', null)).toThrow(/public key/);
    const unloaded = createRsaKeyObject(() => new Promise(() => {}));
    expect(() => buildWifiSettingsPayload(HOME, 'secret', keys.publicKeyHex, unloaded)).toThrow(/not loaded/);
  });

  it('lets a failed cipher load be tried again', async () => {
    let calls = 0;
    const keyObject = createRsaKeyObject(async () => {
      calls += 1;
      if (calls === 1) throw new Error('offline');
      return (await import('./forgeRsa')).default;
    });
    await expect(keyObject.load()).rejects.toThrow('offline');
    await keyObject.load();
    expect(keyObject.isReady()).toBe(true);
    expect(calls).toBe(2);
  });
});
