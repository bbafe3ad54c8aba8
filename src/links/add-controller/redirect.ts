// Before the model choice, the account must have a time zone (its controllers run the schedules
// in it) and an answer to the geolocation question. Each set-up returns to the redirect step, so
// the decision is taken again after each one until nothing is missing.
import { AddControllerPath } from '../../core/config/wizardPaths';

export const TIMEZONE_SETUP_PATH = '/account/change-timezone';
export const GEOLOCATION_SETUP_PATH = '/account/enable-geolocation';

export interface RedirectInputs {
  hasTimezone: boolean;
  /** The user answered the geolocation question, either way. */
  hasGeolocation: boolean;
}

const SETUP_QUERY = `previous=${encodeURIComponent(AddControllerPath.INTRO)}&next=${encodeURIComponent(AddControllerPath.REDIRECT)}`;

/** Where the redirect step sends the user: the geolocation set-up first, then the time zone, then the model choice. */
export function redirectTarget({ hasTimezone, hasGeolocation }: RedirectInputs): string {
  if (!hasGeolocation) return `${GEOLOCATION_SETUP_PATH}?${SETUP_QUERY}`;
  if (!hasTimezone) return `${TIMEZONE_SETUP_PATH}?${SETUP_QUERY}`;
  return AddControllerPath.CHOOSE;
}
