/**
 * The cookies that carry a signed-in user from one web host of the app to another. They hold the
 * tokens, so they are always Secure (never sent or set over plain http) and SameSite=Strict (the
 * receiving page reads them itself; no request from another site needs them), and they live only
 * as long as the next page needs to load: that page removes them as soon as it starts. Their
 * domain and path are those the persisted settings read and remove them with.
 */
import { HANDOFF_COOKIE_DOMAIN, HANDOFF_COOKIE_MAX_AGE_SECONDS, type HandOffCookie } from '../store/persisted';

/** The cookie domain as a bare lower-case host name ("" when none is configured). */
export function normaliseCookieDomain(domain: string = HANDOFF_COOKIE_DOMAIN): string {
  return domain.trim().replace(/^\./, '').toLowerCase();
}

/** The cookie text for one hand-off value; the value is percent-encoded. */
export function handOffCookie(name: HandOffCookie, value: string, domain: string = normaliseCookieDomain()): string {
  const scope = `; path=/${domain ? `; domain=${domain}` : ''}`;
  return `${name}=${encodeURIComponent(value)}${scope}; max-age=${HANDOFF_COOKIE_MAX_AGE_SECONDS}; Secure; SameSite=Strict`;
}
