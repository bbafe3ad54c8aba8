// The add-controller wizard's steps and their paths, in the order the wizard walks them. The
// order gives each step its share of the progress bar and its default back link; the screens,
// the flows that move the wizard on and the slices that forget what a step found all read the
// paths from here.

/** Every path of the add-controller wizard begins so. */
export const ADD_CONTROLLER_PATH = '/add-controller';

/** The steps in order, one step key to its path per entry. */
export const AddControllerStep = Object.freeze([
  { INTRO: '/add-controller/intro' },
  { CHOOSE: '/add-controller/choose' },
  { POWERUP: '/add-controller/power-up' },
  { PAIRING: '/add-controller/pairing-mode' },
  { ENABLE: '/add-controller/enable-ble' },
  { SCAN: '/add-controller/scan-ble' },
  { CONNECT: '/add-controller/connect' },
  { LISTWIFI: '/add-controller/list-wifi' },
  { CLAIM: '/add-controller/claim' },
  { COMPLETE: '/add-controller/complete' },
  { TROUBLE: '/add-controller/trouble' },
  { REDIRECT: '/add-controller/redirect' },
] as const);

type StepEntry = (typeof AddControllerStep)[number];
type KeysOf<T> = T extends unknown ? keyof T : never;

/** A step of the add-controller wizard by its key. */
export type AddControllerStepKey = KeysOf<StepEntry>;

/** Each step key to its path. */
export const AddControllerPath = Object.freeze(Object.assign({}, ...AddControllerStep)) as {
  readonly [Key in AddControllerStepKey]: Extract<StepEntry, Record<Key, string>>[Key];
};

/** The step's place in the table; -1 for a path that is none of the steps. */
export function addControllerStepIndex(path: string): number {
  return AddControllerStep.findIndex((entry) => Object.values(entry)[0] === path);
}
