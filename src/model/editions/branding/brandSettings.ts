import { SETTINGS } from '../../../core/config';

// The legal site, the Pellam shop and the Pellam marketing list belong to the deployment, not to
// the code: they are build settings. An empty setting falls back to the cloud's own address.
function setting(name: 'LEGAL_SITE_URL' | 'PELLAM_SITE_URL' | 'PELLAM_MARKETING_LIST', fallback: string): string {
  const value = SETTINGS[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

const fallbackSite = withoutTrailingSlash(SETTINGS.API_BASE_URL ?? '');

/** The maker's site that serves the legal-terms page. */
export const LEGAL_SITE_URL = withoutTrailingSlash(setting('LEGAL_SITE_URL', fallbackSite));

/** The Pellam brand's site: its shop and its own legal pages. */
export const PELLAM_SITE_URL = withoutTrailingSlash(setting('PELLAM_SITE_URL', `${fallbackSite}/brands/plm`));

/** The marketing list the Pellam edition offers at sign-up: ten lower-case hexadecimal characters. */
export const PELLAM_MARKETING_LIST = setting('PELLAM_MARKETING_LIST', '5e0c3a91b7');
