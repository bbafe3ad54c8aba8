/**
 * Where a set-up wizard returns to. The screen that opens a wizard names its way back in the
 * `previous` and `next` queries; since anyone can craft such a link, a value is only followed
 * when it is a path of this app. Anything else (another site, a scheme, a path the route table
 * does not know, text that does not decode) leads home.
 */
import { matchPath } from 'react-router-dom';
import { HOME_PATH, ROUTE_TABLE } from '../../core/shell/routes';

/** Where a wizard entered without `previous` returns to. */
export const DEFAULT_PREVIOUS = '/account';

export interface ReturnPaths {
  /** Where leaving leads. */
  previous: string;
  /** Where saving leads. */
  next: string;
}

// Blanks, control characters and backslashes have no place in our paths; some browsers read a
// backslash as a slash, which turns "/\evil.test" into another site.
const FORBIDDEN_CHARACTER = /[\s\\]/;
const hasForbidden = (text: string) =>
  FORBIDDEN_CHARACTER.test(text) || [...text].some((character) => character < ' ' || character === '\u007f');
// Encoded forms are unwrapped this many times at most; a path of ours holds no encoding at all.
const MAX_DECODINGS = 4;

function isPlainPath(path: string): boolean {
  return path.startsWith('/') && !path.includes('//') && !hasForbidden(path);
}

function decodeOnce(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/** The path part holds no site, scheme or backslash however often it is decoded. */
function staysPlainDecoded(path: string): boolean {
  let current = path;
  for (let round = 0; round < MAX_DECODINGS; round += 1) {
    if (!isPlainPath(current)) return false;
    const decoded = decodeOnce(current);
    if (decoded === null) return false;
    if (decoded === current) return true;
    current = decoded;
  }
  return false;
}

const isKnownRoute = (path: string) =>
  ROUTE_TABLE.some(({ path: routePath, exact }) => matchPath(path, { path: routePath, exact }) !== null);

/**
 * The value when it is a path of this app (with its own query, if any), else null. The value is
 * the decoded query value; its own query is checked by the wizard it leads to.
 */
export function inAppPath(value: string | null | undefined): string | null {
  if (typeof value !== 'string' || hasForbidden(value) || value.includes('#')) return null;
  const queryStart = value.indexOf('?');
  const path = queryStart === -1 ? value : value.slice(0, queryStart);
  if (!staysPlainDecoded(path)) return null;
  const decodedPath = decodeOnce(path) ?? path;
  return isKnownRoute(decodedPath) ? value : null;
}

/**
 * `previous` and `next` of a wizard's query string: `previous` defaults to `defaultPrevious`,
 * `next` to `previous`; a value that is not a path of this app leads home.
 */
export function readReturnPaths(search: string, defaultPrevious: string = DEFAULT_PREVIOUS): ReturnPaths {
  const query = new URLSearchParams(search);
  const given = (name: string) => {
    const value = query.get(name);
    return value === null || value === '' ? null : (inAppPath(value) ?? HOME_PATH);
  };
  const previous = given('previous') ?? defaultPrevious;
  return { previous, next: given('next') ?? previous };
}

/** The query that carries both paths on to a wizard's next step. */
export function returnQuery({ previous, next }: ReturnPaths): string {
  return `previous=${encodeURIComponent(previous)}&next=${encodeURIComponent(next)}`;
}
