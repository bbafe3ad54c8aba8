import { SETTINGS } from '../../config';

// Help pages of the maker's site. They are deployment settings in spirit: each one follows the
// legal site's address, which every build supplies.
const SITE = SETTINGS.LEGAL_SITE_URL.replace(/\/+$/, '');
export const HELP_PAGE_URL = `${SITE}/help/app`;
export const GOOGLE_ASSISTANT_HELP_URL = `${SITE}/help/google-assistant`;
export const ALEXA_HELP_URL = `${SITE}/help/alexa`;

/** Opens a page outside the app in the phone's system browser. */
export function openInSystemBrowser(url: string): void {
  window.open(url, '_system');
}
