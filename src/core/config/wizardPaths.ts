// The add-controller and add-blind wizards' steps and their paths, in the order each wizard walks
// them. The order gives each step its share of the progress bar and its default back link; the
// screens, the flows that move a wizard on and the slices that forget what a step found all read
// the paths from here.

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
/** A table of steps merged into one map from step key to path. */
type PathsOf<Entry> = { readonly [Key in KeysOf<Entry>]: Extract<Entry, Record<Key, string>>[Key] };

/** A step of the add-controller wizard by its key. */
export type AddControllerStepKey = KeysOf<StepEntry>;

/** Each step key to its path. */
export const AddControllerPath = Object.freeze(Object.assign({}, ...AddControllerStep)) as PathsOf<StepEntry>;

/** The step's place in the table; -1 for a path that is none of the steps. */
export function addControllerStepIndex(path: string): number {
  return AddControllerStep.findIndex((entry) => Object.values(entry)[0] === path);
}

/** The add-blind wizard's introduction, the way in from every "Add a blind". */
export const INTRO_BLIND_PATH = '/intro-blind';

/** Every path of the add-blind wizard begins so; the path itself leads to its first step. */
export const ADD_BLIND_PATH = '/add-blind';

/** The room form opened from the add-blind wizard's room step; the wizard's state outlives it. */
export const ADD_BLIND_ADD_ROOM_PATH = '/add-blind/add-room';

/** Where the add-blind wizard decides, once the blind is ready to pair, which step comes next. @public */
export const POST_PREPARE_ROUTE = '/add-blind/post-prepare';

/** The add-blind wizard's steps in order, one step key to its path per entry. @public */
export const AddBlindStepOrder = Object.freeze([
  { REMOTE: '/add-blind/steps/remote' },
  { DETAILS: '/add-blind/steps/details' },
  { ROOM: '/add-blind/steps/room' },
  { ENABLE_BLE: '/add-blind/steps/enable-ble' },
  { PREPARE: '/add-blind/steps/prepare' },
  { SELECT: '/add-blind/steps/select' },
  { PAIR: '/add-blind/steps/pair' },
  { COMPLETE: '/add-blind/steps/complete' },
  { TROUBLE: '/add-blind/trouble' },
] as const);

type BlindStepEntry = (typeof AddBlindStepOrder)[number];

/** A step of the add-blind wizard by its key. @public */
export type AddBlindStepKey = KeysOf<BlindStepEntry>;

/** Each add-blind step key to its path. */
export const AddBlindStep = Object.freeze(Object.assign({}, ...AddBlindStepOrder)) as PathsOf<BlindStepEntry>;

/** The add-blind wizard's troubleshooting pages, all under its TROUBLE step. @public */
export const AddBlindTrouble = Object.freeze({
  PAIR: '/add-blind/trouble/pair',
  NO_CONTROLLER: '/add-blind/trouble/no-controller',
  OFFLINE_CONTROLLER: '/add-blind/trouble/offline-controller',
  SOMETHING_WRONG: '/add-blind/trouble/something-went-wrong',
} as const);

/** The PAIR step's page for one radio technology (a `BlindTech` value). */
export const addBlindPairPath = <Tech extends string>(tech: Tech) => `${AddBlindStep.PAIR}/${tech}` as const;
