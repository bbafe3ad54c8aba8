// The steps of the relative-schedules set-up and the one button under them, as a table of the
// step, the user's answer and the lookup's outcome.
import { ErrorCode } from '../../core/config/constants';

export const GEOLOCATION_PATH = '/account/enable-geolocation';

export const GeolocationStep = {
  INTRO: `${GEOLOCATION_PATH}/intro`,
  MORE: `${GEOLOCATION_PATH}/more`,
  CONFIRM: `${GEOLOCATION_PATH}/confirm`,
} as const;
export type GeolocationStep = (typeof GeolocationStep)[keyof typeof GeolocationStep];

export const STEP_PROGRESS: Readonly<Record<string, number>> = Object.freeze({
  [GeolocationStep.INTRO]: 0.5,
  [GeolocationStep.MORE]: 0.5,
  [GeolocationStep.CONFIRM]: 1,
});

/** The user's answer: none yet, "Yes", "No", or "explain more". */
export type GeolocationChoice = boolean | 'more' | undefined;

/** What a tap on the button does. */
export type ButtonTap = 'openMore' | 'lookUpThenConfirm' | 'saveNo' | 'saveYes' | 'retry';

export interface StepButton {
  label: 'Next' | 'Save' | 'Retry';
  /** None: the button is drawn disabled. */
  tap: ButtonTap | null;
}

/** Where the confirm step's lookup stands. */
export interface LookupOutcome {
  /** The error slice's code of the last lookup; none while one runs or after a success. */
  error: string | null | undefined;
  /** Both coordinates of the position found. */
  found: boolean;
}

const DISABLED_NEXT: StepButton = { label: 'Next', tap: null };

function answerButton(choice: GeolocationChoice, explain: boolean): StepButton {
  if (choice === true) return { label: 'Next', tap: 'lookUpThenConfirm' };
  if (choice === false) return { label: 'Save', tap: 'saveNo' };
  if (choice === 'more' && explain) return { label: 'Next', tap: 'openMore' };
  return DISABLED_NEXT;
}

/** The button of a step; none off the three steps. */
export function stepButton(step: string, choice: GeolocationChoice, lookup: LookupOutcome): StepButton | null {
  switch (step) {
    case GeolocationStep.INTRO:
      return answerButton(choice, true);
    case GeolocationStep.MORE:
      return answerButton(choice, false);
    case GeolocationStep.CONFIRM:
      if (lookup.error) return { label: 'Retry', tap: 'retry' };
      return lookup.found ? { label: 'Save', tap: 'saveYes' } : { label: 'Save', tap: null };
    default:
      return null;
  }
}

/** The error texts of the confirm step, by the lookup's code. */
export type LookupErrorKind = 'position' | 'permission' | 'unknown' | 'other';

// Any other code is a failure the set-up has no words for beyond offering to try again.
const ERROR_KINDS: Readonly<Record<string, LookupErrorKind>> = Object.freeze({
  POSITION_UNAVAILABLE: 'position',
  TIMEOUT: 'position',
  PERMISSION_DENIED: 'permission',
  // A failure without a code of its own: the web services could not be reached or gave no position.
  [ErrorCode.UNKNOWN]: 'unknown',
});

/** The kind of texts a lookup's error code is explained with; none without an error. */
export function lookupErrorKind(code: string | null | undefined): LookupErrorKind | null {
  if (!code) return null;
  return Object.prototype.hasOwnProperty.call(ERROR_KINDS, code) ? ERROR_KINDS[code] : 'other';
}
