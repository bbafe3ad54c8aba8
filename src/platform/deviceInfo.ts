/**
 * What the phone says of itself (model, maker, system version), for the diagnostics a user can
 * read out to support. A phone build asks its native bridge; a plain browser has no bridge and
 * tells what the web view knows: its vendor and its user agent.
 */
import { getPhoneRuntime, type PhoneDeviceInfo, type PhoneRuntime } from './phone';

/** The web view's facilities the browser side reads, replaceable in tests. */
export interface BrowserIdentity {
  vendor?: string;
  userAgent?: string;
}

function defaultIdentity(): BrowserIdentity {
  return typeof navigator !== 'undefined' ? navigator : {};
}

export function getDeviceInfo(
  runtime: PhoneRuntime | null = getPhoneRuntime(),
  browser: BrowserIdentity = defaultIdentity(),
): PhoneDeviceInfo {
  const device = runtime?.device;
  if (device) return device;
  return { model: null, manufacturer: browser.vendor ?? '', platform: 'browser', version: browser.userAgent ?? '' };
}
