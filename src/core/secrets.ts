/**
 * Masking of secrets in records that leave their flow: error reports, and the developer's view of
 * the store. Tokens, passwords, authorization, cookies and keys are replaced by a mark wherever
 * they are named or recognisable.
 */

export const FILTERED = '[Filtered]';

/** Field and header names whose values are secrets, compared without case, "-" and "_". */
const SECRET_NAMES = new Set([
  'accesstoken',
  'refreshtoken',
  'idtoken',
  'token',
  'password',
  'oldpassword',
  'newpassword',
  'pwd',
  'authorization',
  'proxyauthorization',
  'cookie',
  'cookies',
  'setcookie',
  'clientsecret',
  'secret',
  'secretaccesskey',
  'apikey',
  'xapikey',
]);

export const normaliseName = (name: string) => name.toLowerCase().replace(/[-_\s]/g, '');
const isSecretName = (name: string) => SECRET_NAMES.has(normaliseName(name));

const TEXT_RULES: ReadonlyArray<[RegExp, string]> = [
  // Bearer and basic credentials wherever they appear.
  [/\b(Bearer|Basic)\s+[A-Za-z0-9._~+/=-]+/gi, `$1 ${FILTERED}`],
  // JSON Web Tokens: three base64url parts, the first a JSON header.
  [/\beyJ[A-Za-z0-9_-]*\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g, FILTERED],
  // name=value pairs of query strings, form bodies and cookie headers.
  [
    /\b(access_token|refresh_token|id_token|token|password|oldPassword|newPassword|pwd|client_secret|api_?key|key)=[^&\s;"',]*/gi,
    `$1=${FILTERED}`,
  ],
  // "name": "value" pairs of JSON texts.
  [
    /("(?:access_?token|refresh_?token|id_?token|password|old_?password|new_?password|pwd|client_?secret)"\s*:\s*)"(?:[^"\\]|\\.)*"/gi,
    `$1"${FILTERED}"`,
  ],
];

function scrubText(text: string): string {
  let out = text;
  for (const [pattern, replacement] of TEXT_RULES) out = out.replace(pattern, replacement);
  return out;
}

function scrubValue(value: unknown, seen: WeakSet<object>, depth: number): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value) || depth > 12) return FILTERED;
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => scrubValue(item, seen, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [name, inner] of Object.entries(value)) {
    out[name] = isSecretName(name) ? FILTERED : scrubValue(inner, seen, depth + 1);
  }
  return out;
}

/**
 * A copy of `value` safe to leave the phone: every field named like a secret (tokens, passwords,
 * authorization, cookies, keys) is replaced, and secrets inside texts (bearer credentials, JSON Web
 * Tokens, token or password pairs of queries, forms and JSON) are masked.
 */
export function scrubSecrets<T>(value: T): T {
  return scrubValue(value, new WeakSet(), 0) as T;
}
