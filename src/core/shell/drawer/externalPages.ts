import { outsideLink, SETTINGS, WEB_LINK_SCHEMES } from '../../config';
import { log } from '../../log';
import { getPhoneRuntime } from '../../../platform/phone';

// Help pages of the maker's site. They are deployment settings in spirit: each one follows the
// legal site's address, which every build supplies.
const SITE = SETTINGS.LEGAL_SITE_URL.replace(/\/+$/, '');
export const HELP_PAGE_URL = `${SITE}/help/app`;
export const GOOGLE_ASSISTANT_HELP_URL = `${SITE}/help/google-assistant`;
export const ALEXA_HELP_URL = `${SITE}/help/alexa`;
/** What to try when a controller being set up does not come online. */
export const CONTROLLER_OFFLINE_HELP_URL = `${SITE}/help/controller-offline`;

/**
 * Opens a page outside the app in the phone's system browser; an address `outsideLink` refuses opens
 * nothing. On the phone the in-app browser plugin hands it over; a plain browser opens a window.
 */
export function openInSystemBrowser(url: unknown, schemes: readonly string[] = WEB_LINK_SCHEMES): void {
  const link = outsideLink(url, schemes);
  if (link === null) {
    log.warn('Refused to open an address outside the app', String(url).slice(0, 80));
    return;
  }
  const browser = getPhoneRuntime()?.inAppBrowser;
  if (browser) browser.open(link, '_system', '');
  else window.open(link, '_system');
}
