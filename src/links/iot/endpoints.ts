/**
 * Where the device-shadow broker and the credentials provider are, from the build's settings.
 * The broker's address is signed as a bare host line, so the template may name a host (with a
 * port at most): anything else it carries is cut off here rather than signed and refused.
 */
import { SETTINGS } from '../../core/config';

const REGION_SLOT = '${region}';

const withRegion = (template: string, region: string) => template.split(REGION_SLOT).join(region);

/** The broker's host for `region`: the template with the region put in, without any scheme or path. */
export function brokerHost(region: string, template: string = SETTINGS.IOT_ATS_ENDPOINT_TEMPLATE): string {
  const host = withRegion(template.trim(), region).replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
  return host.split(/[/?#]/, 1)[0];
}

/** "wss", or "ws" for a broker on loopback. */
export const brokerScheme = (): string => SETTINGS.IOT_WS_SCHEME || 'wss';

export function credentialsUrl(region: string, template: string = SETTINGS.IOT_CREDENTIALS_URL_TEMPLATE): string {
  return withRegion(template, region);
}
