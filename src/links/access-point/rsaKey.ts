/**
 * The RSA public-key encryption that hides the home Wi-Fi password from everything between the
 * phone and the controller. The cipher code is large and only the add-controller wizard needs it,
 * so it is fetched the first time the wizard talks to a controller's access point, not with the
 * app's start page.
 */
import type { pki } from 'node-forge';

/** Where the access point's key text holds the modulus and the public exponent (hexadecimal). */
export const PUBLIC_KEY_MODULUS = { start: 58, end: 314 } as const;
export const PUBLIC_KEY_EXPONENT = { start: 318, end: 324 } as const;

const HEX = /^[0-9a-fA-F]+$/;

/** Whether a text from the access point can serve as its public key: hexadecimal, and long enough to cut. */
export function isUsablePublicKey(publicKey: unknown): publicKey is string {
  return typeof publicKey === 'string' && publicKey.length >= PUBLIC_KEY_EXPONENT.end && HEX.test(publicKey);
}

/** Modulus and exponent cut out of the access point's key text; throws for a text that is not such a key. */
export function readPublicKeyParts(publicKey: string | null | undefined): { modulus: string; exponent: string } {
  if (!isUsablePublicKey(publicKey)) throw new Error('The controller sent no usable public key.');
  return {
    modulus: publicKey.slice(PUBLIC_KEY_MODULUS.start, PUBLIC_KEY_MODULUS.end),
    exponent: publicKey.slice(PUBLIC_KEY_EXPONENT.start, PUBLIC_KEY_EXPONENT.end),
  };
}

type ForgeRsa = typeof import('node-forge');

export interface RsaKeyObject {
  /** Fetches the cipher code once; later calls give the same promise. */
  load(): Promise<void>;
  isReady(): boolean;
  /** Sets the key used by `encrypt`; modulus and exponent in hexadecimal. */
  setPublicKey(modulusHex: string, exponentHex: string): void;
  /** The UTF-8 bytes of `text`, encrypted with PKCS#1 v1.5 padding, as hexadecimal text. */
  encrypt(text: string): string;
}

const loadForgeRsa = async (): Promise<ForgeRsa> => (await import('./forgeRsa')).default;

export function createRsaKeyObject(loadLibrary: () => Promise<ForgeRsa> = loadForgeRsa): RsaKeyObject {
  let forge: ForgeRsa | null = null;
  let loading: Promise<void> | null = null;
  let key: pki.rsa.PublicKey | null = null;

  const loaded = (): ForgeRsa => {
    if (!forge) throw new Error('The password cipher is not loaded yet.');
    return forge;
  };

  return {
    load() {
      loading ??= loadLibrary().then(
        (library) => {
          forge = library;
        },
        (error: unknown) => {
          // A failed fetch (the phone just switched networks) may be tried again.
          loading = null;
          throw error;
        },
      );
      return loading;
    },
    isReady: () => forge !== null,
    setPublicKey(modulusHex, exponentHex) {
      const library = loaded();
      const { BigInteger } = library.jsbn;
      key = library.pki.rsa.setPublicKey(new BigInteger(modulusHex, 16), new BigInteger(exponentHex, 16));
    },
    encrypt(text) {
      const library = loaded();
      if (!key) throw new Error('No public key is set.');
      return library.util.bytesToHex(key.encrypt(library.util.encodeUtf8(text), 'RSAES-PKCS1-V1_5'));
    },
  };
}

/** The app's one key object; the key is set anew before each use. */
export const rsaKeyObject: RsaKeyObject = createRsaKeyObject();
