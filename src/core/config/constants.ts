// Every enumeration, limit, identifier and build value the app shares. All tables are
// frozen: code that needs a variant builds its own copy.
import { SETTINGS } from './settings';
import { parseBoolean } from './utils';
import { AddBlindStep, AddControllerPath } from './wizardPaths';

/** Freezes a table and everything it holds, so a stray write cannot change a shared value. */
export function frozen<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    for (const inner of Object.values(value as Record<string, unknown>)) frozen(inner);
    Object.freeze(value);
  }
  return value;
}

/** Splits a comma-separated setting into its trimmed, non-empty items. */
function splitList(text: string): readonly string[] {
  return frozen(
    text
      .split(',')
      .map((item) => item.trim())
      .filter((item) => item !== ''),
  );
}

export const APP_VERSION = '5.0.6';

// --- Commands --------------------------------------------------------------------------

/** Command name -> the two-letter code that goes into a transmitted command string. */
const COMMAND_CODES = {
  UP: 'up',
  DOWN: 'dn',
  OPEN: 'op',
  CLOSE: 'cl',
  FAV: 'gp',
  FAV_1: 'i1',
  FAV_2: 'i2',
  SET_FAV: 'pp',
  SET_FAV_1: 's1',
  SET_FAV_2: 's2',
  STOP: 'sp',
  MICRO_UP: 'mu',
  MICRO_DOWN: 'md',
  PAIR: 'sc',
  CONFIRM: 'sc',
  PAIR_ULVIN: 'lc',
  PAIR_GROUP: 'pg',
  LONG_CONFIRM: 'lc',
  REVERSE: 'rv',
  SET_LIMIT: 'lt',
  SET_UP_LIMIT: 'lu',
  SET_DOWN_LIMIT: 'ld',
  DEL_DOWN_LIMIT: 'dd',
  DEL_UP_LIMIT: 'du',
  DELETE_CHANNEL: 'dc',
  PROG_MODE_DOOYA: 'lt',
  TOP_UP: 'up',
  TOP_DOWN: 'dn',
  BOTTOM_UP: 'u2',
  BOTTOM_DOWN: 'd2',
  BOTH_UP: 'u3',
  BOTH_DOWN: 'd3',
  TOP_REVERSE: 'rv',
  BOTTOM_REVERSE: 'r2',
  TOP_MICRO_UP: 'mu',
  TOP_MICRO_DOWN: 'md',
  BOTTOM_MICRO_UP: 'o2',
  BOTTOM_MICRO_DOWN: 'c2',
  OPEN_LEFT: 'of',
  OPEN_CENTER: 'op',
  OPEN_RIGHT: 'or',
  CLOSE_LEFT: 'cf',
  CLOSE_RIGHT: 'cr',
  // The go-to-position control: the position itself is sent as a percentage text in place of a code.
  SPECIFIC_POSITION: 'XX',
} as const;

export type CommandName = keyof typeof COMMAND_CODES;
export type CommandKeys = { readonly [K in CommandName]: K };

/** Every command name mapped to itself: remotes, cards and scenes name commands through it. */
const KEYS = frozen(Object.fromEntries(Object.keys(COMMAND_CODES).map((name) => [name, name])) as CommandKeys);

/** The command table with its `KEYS` mirror. `KEYS` lists the 44 command names, never itself. */
export const Command: { readonly [K in CommandName]: (typeof COMMAND_CODES)[K] } & {
  readonly KEYS: CommandKeys;
} = frozen({ ...COMMAND_CODES, KEYS });

// --- Motors and blinds -----------------------------------------------------------------

/** Motor family key -> the code sent in every transmitted command, in pairing and in the remote catalogue. */
export const MotorCode = frozen({
  BOFU_TOPDOWN: 'bf-tb',
  BOFU_DOOYA: 'by',
  BOFU: 'bf',
  DOOYA: 'dy',
  DOOYA_AMP: 'ap',
  DOOYA_BI: 'db',
  TOPDOWN: 'tb',
  VERTICAL: 'vb',
  ULVIN: 'uv',
  ULVIN_RED: 'ur',
  QOR: 'qv',
  RAEX: 'rx',
  SOMFY: 'sy',
  VIDO: 'wt',
  GAPOSA: 'gp',
  AOK: 'k1',
  AOK_2: 'k2',
  AOK_3: 'k3',
  WENDREL_ORB: 'wo',
  RONCO: 'rc',
  SUNFREE: 'sf',
  JIECANG: 'jo',
  WENDREL_BASIC: 'wb',
  MOTION_BLINDS: 'mb',
} as const);
export type MotorKey = keyof typeof MotorCode;
export type MotorCodeValue = (typeof MotorCode)[MotorKey];

export const BlindType = frozen({
  ROLLER: 'ROLLER',
  ROMAN: 'ROMAN',
  WOOD: 'WOOD',
  HONEYCOMB: 'HONEYCOMB',
  ZEBRA: 'ZEBRA',
  SHANGRILA: 'SHANGRILA',
  DRAPE_LEFT: 'DRAPE_LEFT',
  DRAPE_SPLIT: 'DRAPE_SPLIT',
  DRAPE_RIGHT: 'DRAPE_RIGHT',
  PLEATED: 'PLEATED',
  AWNING: 'AWNING',
  TOPDOWN: 'TOPDOWN',
  VERTICAL: 'VERTICAL',
} as const);
export type BlindType = keyof typeof BlindType;

/** Whether a value names one of the blind types. */
export function isBlindType(type: unknown): type is BlindType {
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(BlindType, type);
}

export const ROLLER_BLIND_TYPES = frozen([
  BlindType.ROLLER,
  BlindType.ROMAN,
  BlindType.WOOD,
  BlindType.HONEYCOMB,
  BlindType.ZEBRA,
  BlindType.SHANGRILA,
] as const);

export const DRAPE_BLIND_TYPES = frozen([BlindType.DRAPE_LEFT, BlindType.DRAPE_SPLIT, BlindType.DRAPE_RIGHT] as const);

export const BlindTech = frozen({
  RF: 'RF',
  WIFI: 'WIFI',
  BLE: 'BLE',
  DONGLE: 'DONGLE',
  CONTROLLER: 'CONTROLLER',
} as const);
export type BlindTech = keyof typeof BlindTech;

export const MechanismKey = frozen({
  ROLLER: 'ROLLER',
  DRAPE: 'DRAPE',
  TOPDOWN: 'TOPDOWN',
  VERTICAL: 'VERTICAL',
  AWNING: 'AWNING',
} as const);
export type MechanismKey = keyof typeof MechanismKey;

export const ScheduleType = frozen({
  SUNRISE: 'SUNRISE',
  SUNSET: 'SUNSET',
  TIME: 'TIME',
} as const);
export type ScheduleType = keyof typeof ScheduleType;

export const ErrorCode = frozen({
  SERVER: 'SERVER',
  NOINTERNET: 'NOINTERNET',
  UNKNOWN: 'UNKNOWN',
  REQUIRED_FIELDS: 'REQUIRED_FIELDS',
  LOGIN_CREDENTIALS: 'LOGIN_CREDENTIALS',
  ALREADY_TAKEN: 'ALREADY_TAKEN',
  WRONG_CREDENTIALS: 'WRONG_CREDENTIALS',
  SYNC: 'SYNC',
  /** The cloud refused a claim for good: the controller is held by another account. */
  OTHER_ACCOUNT: 'OTHER_ACCOUNT',
  BLE_REFUSE_PERMISSION: 'BLE_REFUSE_PERMISSION',
  BLE_NO_LOCATION: 'BLE_NO_LOCATION',
  BLE_NO_BLUETOOTH: 'BLE_NO_BLUETOOTH',
} as const);
export type ErrorCode = keyof typeof ErrorCode;

// --- Transmission, alerts, status page, signal, shadows --------------------------------

/** The one-letter origin tag that travels with a transmitted command. */
export const TransmitTag = frozen({
  HOME: 'h',
  LOCAL: 'l',
  CLOUD: 'c',
  SCENE: 's',
  SCHEDULE: 'd',
} as const);
export type TransmitTag = (typeof TransmitTag)[keyof typeof TransmitTag];

export const AlertPriority = frozen({
  LOW: 1,
  MEDIUM: 2,
  HIGH: 3,
  CRITICAL: 4,
  URGENT: 5,
} as const);
export type AlertPriority = (typeof AlertPriority)[keyof typeof AlertPriority];

export const StatusPageStatus = frozen({
  OPERATIONAL: 'operational',
  UNDER_MAINTENANCE: 'under_maintenance',
  DEGRADED_PERFORMANCE: 'degraded_performance',
  PARTIAL_OUTAGE: 'partial_outage',
  MAJOR_OUTAGE: 'major_outage',
} as const);
export type StatusPageStatus = (typeof StatusPageStatus)[keyof typeof StatusPageStatus];

/** The app's component on the hosted status page. */
export const StatusPageComponent = frozen({
  HALVORA_APP: SETTINGS.STATUS_PAGE_COMPONENT,
});

/** Wi-Fi signal thresholds in dBm, for the network list of the controller set-up. @public */
export const RssiQuality = frozen({
  HIGH: -55,
  FAIR: -65,
  LOW: -127,
} as const);

/** Kinds of device that report through shadows; each value is also its device-name prefix. */
export const ShadowKind = frozen({
  MOTOR: 'TVW',
  CONTROLLER: 'KRQ',
} as const);
export type ShadowKind = (typeof ShadowKind)[keyof typeof ShadowKind];

/** Built-in remote records that stand in when the loaded catalogue lacks them. */
export const FallbackRemote = frozen({
  PLM_SMART_CURTAIN: { icons: DRAPE_BLIND_TYPES },
  PLM_SMART_BLIND: { icons: ROLLER_BLIND_TYPES },
} as const);

// --- Routes ----------------------------------------------------------------------------

export const ROUTES = frozen({
  ROUTE_ADD_BLIND_PAIR: AddBlindStep.PAIR,
  ROUTE_ADD_BLIND_PREPARE: AddBlindStep.PREPARE,
  ROUTE_ADD_BLIND_REMOTE: AddBlindStep.REMOTE,
  ROUTE_ADD_BLIND_ENABLE_BLE: AddBlindStep.ENABLE_BLE,
  ROUTE_ADD_CONTROLLER_ENABLE_BLE: AddControllerPath.ENABLE,
} as const);

export const {
  ROUTE_ADD_BLIND_PAIR,
  ROUTE_ADD_BLIND_PREPARE,
  ROUTE_ADD_BLIND_REMOTE,
  ROUTE_ADD_BLIND_ENABLE_BLE,
  ROUTE_ADD_CONTROLLER_ENABLE_BLE,
} = ROUTES;

/** Paths that are never reopened after sign-in, even when the app was opened on them. */
export const NON_RESUMABLE_ROUTES = frozen(['/update-app', '/login', '/register', '/recover'] as const);

// --- Limits and timers -----------------------------------------------------------------

export const LIMITS = frozen({
  MAX_ROOMS: 40,
  MAX_SCHEDULES: 40,
  HOME_REMOTE_CONTROLLER_LIMIT: 6,
  TRANSMIT_TIMEOUT_MS: 12000,
  LOW_BATTERY_PERCENT: 15,
  BLE_TEST_MIN_BATTERY: 5,
  BLE_TEST_TOKEN: '000.000',
  BLE_TEST_CHANNEL: '01',
} as const);

export const {
  MAX_ROOMS,
  MAX_SCHEDULES,
  HOME_REMOTE_CONTROLLER_LIMIT,
  TRANSMIT_TIMEOUT_MS,
  LOW_BATTERY_PERCENT,
  BLE_TEST_MIN_BATTERY,
  BLE_TEST_TOKEN,
  BLE_TEST_CHANNEL,
} = LIMITS;

/** How old loaded news may grow before a sign-in or a return to the app reads them again: one day. */
export const NEWS_REFRESH_MS = 86_400_000;

// --- Build settings --------------------------------------------------------------------

const BLUETOOTH_CONTROLLER_MODEL = 'K-TR500';

declare const __SIMULATE_BLE__: boolean;

/** The simulated Bluetooth world is built in; a literal at build time, so a release build drops it. */
export const SIMULATE_BLE: boolean = __SIMULATE_BLE__;

/** Controller models that are set up over Bluetooth. */
export const BLE_CONTROLLER_MODELS: readonly string[] = frozen(
  parseBoolean(SETTINGS.BLE_CONTROLLERS_ENABLED) ? [BLUETOOTH_CONTROLLER_MODEL] : [],
);

/** Controller models set up through their own access point; only its emptiness is read. */
export const OTHER_CONTROLLER_MODELS: readonly string[] = splitList(SETTINGS.OTHER_CONTROLLER_MODELS);

/**
 * Whether the add-controller wizard asks for no model and starts with the Bluetooth one: asked for,
 * or the build offers no other model. A build without the Bluetooth model always asks.
 */
export function skipsModelChoice(asked: boolean, bleModels: readonly string[], otherModels: readonly string[]): boolean {
  return bleModels.length > 0 && (asked || otherModels.length === 0);
}

export const SKIP_CONTROLLER_MODEL_CHOICE: boolean = skipsModelChoice(
  parseBoolean(SETTINGS.SKIP_CONTROLLER_MODEL_CHOICE),
  BLE_CONTROLLER_MODELS,
  OTHER_CONTROLLER_MODELS,
);

/** The edition keys this build offers, or "*" for all of them. */
export type AllowedSetupCodes = '*' | readonly string[];

export function parseAllowedSetupCodes(text: string): AllowedSetupCodes {
  return text.trim() === '*' ? '*' : splitList(text);
}

export const ALLOWED_SETUP_CODES: AllowedSetupCodes = parseAllowedSetupCodes(SETTINGS.ALLOWED_SETUP_CODES);

// --- Fixed request values --------------------------------------------------------------

export const JSON_HEADERS = frozen({ 'Content-Type': 'application/json; charset=utf-8' } as const);

/** The user name of a controller's Wi-Fi provisioning, for the Bluetooth set-up. @public */
export const PROVISIONING_DEFAULT_USERNAME = 'dcrokcsy';

/** The avatar service's default-image parameter, for the account screen. @public */
export const AVATAR_DEFAULT_IMAGE = 'mp';

/**
 * An e-mail address: word runs joined by single ".", "-" or "+" before the at sign; word runs
 * joined by single "." or "-" after it, ending in a dot and a label of 2 to 63 word characters.
 *
 * Every separator is a non-word character, so a run can only end where a separator, the at
 * sign or the end of the text follows it: backtracking never splits a run. The one open choice,
 * which dot starts the last label, is settled by the end anchor within that label, so any text,
 * matched or not, costs time linear in its length.
 */
export const EMAIL_PATTERN = /^\w+(?:[.+-]\w+)*@\w+(?:[.-]\w+)*\.\w{2,63}$/;

/** The longest address mail can carry (RFC 5321's path limit less its brackets); e-mail fields hold no more. */
export const MAX_EMAIL_LENGTH = 254;

// --- Endpoints and keys (deployment settings) ------------------------------------------

export const {
  API_BASE_URL,
  VERSION_MANIFEST_URL,
  ASSETS_ENDPOINT,
  ASSETS_BUCKET,
  ASSETS_ACCESS_KEY_ID,
  ASSETS_SECRET_ACCESS_KEY,
  GEO_API_KEY,
  GEOLOCATE_URL,
  TIMEZONE_LOOKUP_URL,
  IOT_ENDPOINT_HOST,
  IOT_ATS_ENDPOINT_TEMPLATE,
  IOT_WS_SCHEME,
  IOT_CREDENTIALS_URL_TEMPLATE,
  PROVISIONING_DEFAULT_POP,
  STATUS_PAGE_URL,
  SIBLING_APP_STORE_URL,
  AVATAR_BASE_URL,
  CONTROLLER_AP_BASE_URL,
  CONTROLLER_LAN_PORT,
  ERROR_REPORTING_DSN,
} = SETTINGS;
