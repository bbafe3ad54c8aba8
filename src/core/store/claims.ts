/**
 * Reads the claims of the cloud's access token. Nothing here verifies a
 * signature or an expiry: the cloud does that on every call, the app only
 * needs the ids the token names.
 */

export const DEFAULT_CONTROLLER_TYPE = 'particle';
export const DEFAULT_CONTROLLER_REGION = 'us-east-1';

/** One claimed controller, from an entry "uuid,type,region" of `ctrv2`. */
export interface ControllerClaim {
  uuid: string;
  type: string;
  region: string;
  /** The entry exactly as the token gives it; the controllers slice is keyed by it. */
  key: string;
}

export interface AccessTokenClaims {
  /** The account's location id. */
  loc?: string;
  /** The user id. */
  usr?: string;
  /** Ids of the claimed controllers. */
  ctr?: string[];
  /** One "uuid,type,region" text per claimed controller. */
  ctrv2?: string[];
  /** Added by the decoder: `ctrv2` split into records. */
  controllers: ControllerClaim[];
  [claim: string]: unknown;
}

const BASE64_BODY = /^[A-Za-z0-9+/]*$/;

/** Decodes base64 in either alphabet, padded or not; null when the text is not base64. */
function decodeBase64Url(part: string): Uint8Array | null {
  const body = part.replace(/-/g, '+').replace(/_/g, '/').replace(/=+$/, '');
  if (!BASE64_BODY.test(body) || body.length % 4 === 1) return null;
  const padded = body + '='.repeat((4 - (body.length % 4)) % 4);
  let binary: string;
  try {
    binary = atob(padded);
  } catch {
    return null;
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function parseControllerEntry(entry: string): ControllerClaim {
  const [uuid = '', type, region] = entry.split(',');
  return {
    uuid,
    type: type || DEFAULT_CONTROLLER_TYPE,
    region: region || DEFAULT_CONTROLLER_REGION,
    key: entry,
  };
}

/**
 * The claims of `token`, or null for an absent token and for one that cannot
 * be read. A stored token may be damaged; reading it must never stop start-up,
 * so such a token simply counts as no sign-in.
 */
export function decodeAccessToken(token: string | null | undefined): AccessTokenClaims | null {
  if (!token) return null;
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const bytes = decodeBase64Url(parts[1]);
  if (!bytes) return null;

  let parsed: unknown;
  try {
    parsed = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    return null;
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return null;

  const claims = parsed as Record<string, unknown>;
  const entries = Array.isArray(claims.ctrv2) ? claims.ctrv2.filter((e): e is string => typeof e === 'string') : [];
  return { ...claims, controllers: entries.map(parseControllerEntry) } as AccessTokenClaims;
}
