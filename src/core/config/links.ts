/**
 * Links that leave the app. An address that came from outside (a published file, the cloud, a
 * build setting) reaches an `href` or `window.open` only through `outsideLink`: a script scheme
 * there would run with the app's own origin, so anything but a plain web page is refused.
 *
 * The address is parsed the way the browser will parse it (blanks and control characters around
 * it dropped, tabs and line breaks inside it removed, scheme case ignored), so " JAVA\tscript:"
 * is seen for the script it is. Relative and scheme-relative addresses are refused: they would
 * resolve against the app's own page.
 */
import { SETTINGS } from './settings';

/** The schemes of a page opened in the system browser. */
export const WEB_LINK_SCHEMES = ['https:'] as const;

/** An app's page in the store: a web page, or one of the store's own schemes a release build may name it by. */
export const STORE_LINK_SCHEMES = ['https:', 'market:', 'itms-apps:'] as const;

/** A support contact may also hand an address to the mail app or a number to the phone. */
export const CONTACT_LINK_SCHEMES = ['https:', 'mailto:', 'tel:'] as const;

/**
 * What a published article or support page may hand to the system browser: web pages on any host,
 * plain http included (the page opens outside the app, so it cannot reach the app's origin), the
 * mail app and the phone. Every other scheme is dropped.
 */
export const SYSTEM_LINK_SCHEMES = ['http:', 'https:', 'mailto:', 'tel:'] as const;

/**
 * Plain http is taken only from the sites this build itself links to (the maker's and the
 * brands' sites, the status page, the cloud), and only when the build names them over http:
 * a development or test build against the simulated peers. A build whose sites are https
 * accepts no http at all.
 */
const OWN_HTTP_ORIGINS: ReadonlySet<string> = new Set(
  [SETTINGS.LEGAL_SITE_URL, SETTINGS.PELLAM_SITE_URL, SETTINGS.STATUS_PAGE_URL, SETTINGS.SIBLING_APP_STORE_URL, SETTINGS.API_BASE_URL]
    .map((site) => {
      try {
        return new URL(site);
      } catch {
        return null;
      }
    })
    .filter((site): site is URL => site?.protocol === 'http:')
    .map((site) => site.origin),
);

/** Long enough for any real page; longer texts are not worth parsing. */
const MAX_LINK_LENGTH = 2048;

/**
 * `value` when it is an absolute address of one of `schemes`, or http on one of the build's own
 * http sites (on any host when `schemes` holds http); null otherwise. The text is returned as given, since the browser
 * reads it exactly as it was checked here.
 */
export function outsideLink(value: unknown, schemes: readonly string[] = WEB_LINK_SCHEMES): string | null {
  if (typeof value !== 'string' || value === '' || value.length > MAX_LINK_LENGTH) return null;
  let parsed: URL;
  try {
    parsed = new URL(value);
  } catch {
    return null;
  }
  const { protocol, origin } = parsed;
  if (protocol === 'http:' && !schemes.includes(protocol)) return OWN_HTTP_ORIGINS.has(origin) ? value : null;
  return schemes.includes(protocol) ? value : null;
}
