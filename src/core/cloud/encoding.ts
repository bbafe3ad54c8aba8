/**
 * Encoders for the cloud client's request bodies and query strings, and the redaction that keeps
 * secrets out of the client's log lines.
 */

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';
export const JSON_CONTENT_TYPE = 'application/json';

/** A request body: a record of fields, or text that is already encoded. */
export type RequestBody = Record<string, unknown> | string;

export type QueryValue = string | number | boolean | null | undefined | ReadonlyArray<string | number | boolean>;

/** The media type of a content-type text, without parameters such as a charset, in lower case. */
function mediaType(content: string): string {
  return content.split(';')[0].trim().toLowerCase();
}

/** name=value pairs in the record's order, each part percent-encoded as a URI component (blank as %20). */
function encodePairs(fields: Record<string, unknown>): string {
  return Object.entries(fields)
    .map(([name, value]) => {
      const text = Array.isArray(value) ? value.join(',') : String(value);
      return `${encodeURIComponent(name)}=${encodeURIComponent(text)}`;
    })
    .join('&');
}

/** A query record as text; a list value is sent as its items joined by "," (the commas percent-encoded). */
export function encodeQueryString(query: Record<string, QueryValue>): string {
  return encodePairs(query);
}

/**
 * The body as it goes on the wire for `content`: form fields as name=value pairs (a null field as
 * "null"), a record as JSON text under "application/json", anything else unchanged. No body,
 * null or an empty text gives undefined: nothing is sent. A text body is taken as already encoded.
 */
export function encodeRequestBody(
  body: RequestBody | null | undefined,
  content: string = FORM_CONTENT_TYPE,
): string | RequestBody | undefined {
  if (body === undefined || body === null || body === '') return undefined;
  if (typeof body === 'string') return body;
  const type = mediaType(content);
  if (type === FORM_CONTENT_TYPE) return encodePairs(body);
  if (type === JSON_CONTENT_TYPE) return JSON.stringify(body);
  return body;
}

/**
 * An address fit for a log line: user name and password of the address dropped, and every query
 * value replaced, since values such as keys, tokens or codes must never reach a log.
 */
export function describeAddress(address: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    // Not absolute: keep the path, hide whatever follows "?".
    const cut = address.indexOf('?');
    return cut < 0 ? address : `${address.slice(0, cut)}?…`;
  }
  url.username = '';
  url.password = '';
  const names = [...url.searchParams.keys()];
  const query = names.length > 0 ? `?${names.map((name) => `${encodeURIComponent(name)}=…`).join('&')}` : url.search;
  return `${url.origin}${url.pathname}${query}`;
}
