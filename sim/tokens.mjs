// Token minting for the simulated cloud: JWT-shaped access tokens signed with HMAC-SHA256 under a
// secret that lives only in this process, and opaque refresh tokens kept server side.

import { createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';

const HEADER = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');

/** The `ctrv2` text of a controller: uuid, type and region joined by commas. */
export function controllerEntry({ uuid, type = 'particle', region = 'us-east-1' }) {
  return `${uuid},${type},${region}`;
}

/** The claims of a token without checking anything (what the app itself does). */
export function decodeClaims(token) {
  const part = String(token ?? '').split('.')[1];
  if (!part) return null;
  try {
    return JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
  } catch {
    return null;
  }
}

/**
 * A token issuer for one server. `now` gives the time in ms (injected so tests control expiry).
 * Access tokens are known by their `jti`, so that all current ones can be expired at once.
 */
export function createTokenIssuer({ secret = randomBytes(32), accessTokenTtlSeconds = 3600, now = Date.now } = {}) {
  /** jti -> { expiresAt (ms) } */
  const accessTokens = new Map();
  /** refresh token -> { email } */
  const refreshTokens = new Map();

  const sign = (data) => createHmac('sha256', secret).update(data).digest();

  function pruneExpired() {
    const t = now();
    for (const [jti, record] of accessTokens) if (record.expiresAt <= t) accessTokens.delete(jti);
  }

  /** A signed access token for an account {userId, locationId, controllers: [{uuid, type, region}]}. */
  function mintAccessToken(account) {
    if (accessTokens.size > 1000) pruneExpired();
    const iat = Math.floor(now() / 1000);
    const exp = iat + accessTokenTtlSeconds;
    const jti = randomUUID();
    const controllers = account.controllers ?? [];
    const claims = {
      iat,
      exp,
      jti,
      loc: account.locationId,
      usr: account.userId,
      ctr: controllers.map((c) => c.uuid),
      ctrv2: controllers.map(controllerEntry),
    };
    accessTokens.set(jti, { expiresAt: exp * 1000 });
    const body = `${HEADER}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}`;
    return { token: `${body}.${sign(body).toString('base64url')}`, claims, expiresIn: accessTokenTtlSeconds };
  }

  /** { ok: true, claims } or { ok: false, reason } for a bearer token. */
  function verifyAccessToken(token) {
    const parts = String(token ?? '').split('.');
    if (parts.length !== 3 || parts.some((p) => p === '')) return { ok: false, reason: 'malformed' };
    const expected = sign(`${parts[0]}.${parts[1]}`);
    const given = Buffer.from(parts[2], 'base64url');
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return { ok: false, reason: 'bad signature' };
    const claims = decodeClaims(token);
    const record = claims && accessTokens.get(claims.jti);
    if (!record) return { ok: false, reason: 'unknown token' };
    if (now() >= record.expiresAt || now() >= claims.exp * 1000) return { ok: false, reason: 'expired' };
    return { ok: true, claims };
  }

  function mintRefreshToken(email) {
    const token = randomBytes(32).toString('base64url');
    refreshTokens.set(token, { email });
    return token;
  }

  /** The e-mail of the account a refresh token was issued to, or null. */
  function redeemRefreshToken(token) {
    return refreshTokens.get(String(token ?? ''))?.email ?? null;
  }

  /** Ends the life of every access token issued so far; gives how many were still alive. */
  function expireAccessTokens() {
    const t = now();
    let count = 0;
    for (const record of accessTokens.values()) {
      if (record.expiresAt > t) count += 1;
      record.expiresAt = 0;
    }
    return count;
  }

  function clear() {
    accessTokens.clear();
    refreshTokens.clear();
  }

  return { accessTokenTtlSeconds, mintAccessToken, verifyAccessToken, mintRefreshToken, redeemRefreshToken, expireAccessTokens, clear };
}
