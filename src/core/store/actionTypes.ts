/**
 * The app's whole vocabulary of action types.
 *
 * A request is a phase set built by `makeActionTypes`; everything else is a
 * plain type whose text equals its name. Actions carry their fields at the top
 * level beside `type`.
 */
export { LOCATION_CHANGE } from 'redux-first-history';

export const PHASES = ['REQUESTED', 'SENT', 'RECEIVED', 'FAILED', 'SUCCEEDED', 'CANCEL', 'CANCELLED'] as const;
export type Phase = (typeof PHASES)[number];

/** The seven phase names of one request, each "<prefix>_<phase>". */
export type ActionTypeSet<P extends string> = { readonly [K in Phase]: `${P}_${K}` };

export function makeActionTypes<P extends string>(prefix: P): ActionTypeSet<P> {
  const set = {} as Record<Phase, string>;
  for (const phase of PHASES) set[phase] = `${prefix}_${phase}`;
  return Object.freeze(set) as ActionTypeSet<P>;
}

// Sign-in, account and settings
export const LOGIN = makeActionTypes('LOGIN');
export const REFRESH_TOKEN = makeActionTypes('REFRESH_TOKEN');
export const LOGOUT = 'LOGOUT' as const;
export const INIT = 'INIT' as const;
export const INITIALIZE = 'INITIALIZE' as const;
export const RESUME = 'RESUME' as const;
export const REDIRECT = 'REDIRECT' as const;
export const REGISTER = makeActionTypes('REGISTER');
export const REGISTER_COMPLETE = 'REGISTER_COMPLETE' as const;
export const CHANGE_PASSWORD = makeActionTypes('CHANGE_PASSWORD');
export const CHANGE_PASSWORD_COMPLETE = 'CHANGE_PASSWORD_COMPLETE' as const;
export const RECOVER_PASSWORD = makeActionTypes('RECOVER_PASSWORD');
export const REQUEST_ACCOUNT_DELETION = makeActionTypes('REQUEST_ACCOUNT_DELETION');
export const OPEN_ID = makeActionTypes('OPEN_ID');
export const CHECK_ONLINE = makeActionTypes('CHECK_ONLINE');
export const PHONE_ONLINE = 'PHONE_ONLINE' as const;
export const PHONE_OFFLINE = 'PHONE_OFFLINE' as const;
export const CHANGE_LOCALE = 'CHANGE_LOCALE' as const;
export const CHANGE_TIMEZONE = 'CHANGE_TIMEZONE' as const;
export const CHANGE_GEOLOCATION = 'CHANGE_GEOLOCATION' as const;
export const CHANGE_SETUP_CODE = 'CHANGE_SETUP_CODE' as const;
export const GEOLOCATION = makeActionTypes('GEOLOCATION');
export const VERSION = makeActionTypes('VERSION');
export const HIDE_BLIND_INTRO = 'HIDE_BLIND_INTRO' as const;
export const SKIP_ADD_CONTROLLER = 'SKIP_ADD_CONTROLLER' as const;

// Location document and its edits
export const LOCATION = makeActionTypes('LOCATION');
export const SYNC_LOCATION = makeActionTypes('SYNC_LOCATION');
/** The cloud holds this phone's last write under {lock}: the store takes that lock, the edits stay. */
export const LOCATION_LOCK_ADOPT = 'LOCATION_LOCK_ADOPT' as const;
/**
 * This phone's edits merged with another phone's: {location, rooms, schedules, scenes} replace the
 * slices (the location under the cloud's lock), and the next write sends them.
 */
export const LOCATION_MERGED = 'LOCATION_MERGED' as const;
/** Both phones changed the same entries {conflicts} of the document {lock}: writing waits for the user's choice. */
export const SYNC_LOCATION_CONFLICT = 'SYNC_LOCATION_CONFLICT' as const;
/** The user's choice in a conflict: the entries both phones changed keep this phone's version. */
export const SYNC_CONFLICT_KEEP_LOCAL = 'SYNC_CONFLICT_KEEP_LOCAL' as const;
/** The user's choice in a conflict: the entries both phones changed take the other phone's version. */
export const SYNC_CONFLICT_TAKE_CLOUD = 'SYNC_CONFLICT_TAKE_CLOUD' as const;
export const CHOSE_ROOM = 'CHOSE_ROOM' as const;
export const ROOM_ADD = 'ROOM_ADD' as const;
export const ROOM_EDIT = 'ROOM_EDIT' as const;
export const ROOM_DELETE = 'ROOM_DELETE' as const;
export const ROOM_CHANGE_MODE = 'ROOM_CHANGE_MODE' as const;
export const ASSIGN_CONTROLLER = 'ASSIGN_CONTROLLER' as const;
export const ROOM_TOKEN = makeActionTypes('ROOM_TOKEN');
export const BLIND_ADD = 'BLIND_ADD' as const;
export const BLIND_RENAME = 'BLIND_RENAME' as const;
export const BLIND_UPDATE = 'BLIND_UPDATE' as const;
export const BLIND_CHANGE_ICON = 'BLIND_CHANGE_ICON' as const;
export const BLIND_CHANGE_MODE = 'BLIND_CHANGE_MODE' as const;
export const BLIND_CHANGE_POSITION_SETTING = 'BLIND_CHANGE_POSITION_SETTING' as const;
export const BLIND_DELETE = 'BLIND_DELETE' as const;
export const BLE_FETCH_IP = makeActionTypes('BLE_FETCH_IP');
export const SCHEDULE_ADD = 'SCHEDULE_ADD' as const;
export const SCHEDULE_EDIT = 'SCHEDULE_EDIT' as const;
export const SCHEDULE_TOGGLE = 'SCHEDULE_TOGGLE' as const;
export const SCHEDULE_DELETE = 'SCHEDULE_DELETE' as const;
export const SCENE_ADD = 'SCENE_ADD' as const;
export const SCENE_EDIT = 'SCENE_EDIT' as const;
export const SCENE_DELETE = 'SCENE_DELETE' as const;

// Transmission
export const TRANSMIT_BLIND = makeActionTypes('TRANSMIT_BLIND');
export const TRANSMIT_ROOM = makeActionTypes('TRANSMIT_ROOM');
export const TRANSMIT_ALL = makeActionTypes('TRANSMIT_ALL');
export const TRANSMIT_SCENE = makeActionTypes('TRANSMIT_SCENE');
export const TRANSMIT_GO_TO_POSITION = makeActionTypes('TRANSMIT_GO_TO_POSITION');
export const PAIR_BLIND = makeActionTypes('PAIR_BLIND');
export const SYNC_CONTROLLER = makeActionTypes('SYNC_CONTROLLER');
/** A command reached no controller by any path; the user is told (once per burst of taps). */
export const COMMAND_UNDELIVERED = 'COMMAND_UNDELIVERED' as const;
/** The message about an undelivered command was tapped away or went by itself. */
export const COMMAND_UNDELIVERED_SEEN = 'COMMAND_UNDELIVERED_SEEN' as const;

// Controllers. The two account-wide refreshes have prefixes of their own, so
// asking for one never starts the other.
export const CONTROLLERS_NETWORK = makeActionTypes('CONTROLLERS_NETWORK');
export const CONTROLLERS_LOCATION = makeActionTypes('CONTROLLERS_LOCATION');
export const CONTROLLER_NETWORK = makeActionTypes('CONTROLLER_NETWORK');
export const CONTROLLER_NAME = makeActionTypes('CONTROLLER_NAME');
export const CONTROLLER_LOCATION = makeActionTypes('CONTROLLER_LOCATION');
export const CONTROLLER_CLAIM = makeActionTypes('CONTROLLER_CLAIM');
export const PREPARE_CLAIM = makeActionTypes('PREPARE_CLAIM');
export const CONTROLLER_DELETE = makeActionTypes('CONTROLLER_DELETE');
export const CONTROLLER_LOCAL_INFO = makeActionTypes('CONTROLLER_LOCAL_INFO');
export const CONTROLLER_LOCAL_WIFI = makeActionTypes('CONTROLLER_LOCAL_WIFI');
export const CONTROLLER_LOCAL_SET_WIFI = makeActionTypes('CONTROLLER_LOCAL_SET_WIFI');
export const CONTROLLER_LAST_CONNECTION = makeActionTypes('CONTROLLER_LAST_CONNECTION');
export const CONTROLLER_IS_ONLINE = makeActionTypes('CONTROLLER_IS_ONLINE');

// Bluetooth and device shadows
export const BLE_PERMISSION = makeActionTypes('BLE_PERMISSION');
export const BLE_ENABLE = makeActionTypes('BLE_ENABLE');
export const BLE_SCAN = makeActionTypes('BLE_SCAN');
export const BLE_SCAN_RESULT = 'BLE_SCAN_RESULT' as const;
export const BLE_CONNECT = makeActionTypes('BLE_CONNECT');
export const BLE_DISCONNECT_ALL = makeActionTypes('BLE_DISCONNECT_ALL');
export const BLE_API_CHANGE = 'BLE_API_CHANGE' as const;
export const BLE_LIST_WIFI = makeActionTypes('BLE_LIST_WIFI');
export const BLE_SET_WIFI = makeActionTypes('BLE_SET_WIFI');
export const BLE_PREPARE_WIFI = 'BLE_PREPARE_WIFI' as const;
export const BLE_TEST_BLIND = makeActionTypes('BLE_TEST_BLIND');
export const BLE_PAIR_BLIND = makeActionTypes('BLE_PAIR_BLIND');
export const BLE_ADD_BLIND = 'BLE_ADD_BLIND' as const;
export const BLE_CLAIM_BLIND = makeActionTypes('BLE_CLAIM_BLIND');
export const BLE_STATUS_UPDATES = 'BLE_STATUS_UPDATES' as const;
export const BLE_STATUS_UPDATE = 'BLE_STATUS_UPDATE' as const;
export const SHADOW_UPDATE = 'SHADOW_UPDATE' as const;
export const SHADOW_ERROR = 'SHADOW_ERROR' as const;
/** Dispatched when a shadow subscription ends; nothing answers it. */
export const SHADOW_DONE = 'SHADOW_DONE' as const;
export const ALERT_WIFI_OFF = 'ALERT_WIFI_OFF' as const;

// Content and alerts
export const NEWS = makeActionTypes('NEWS');
export const ADD_NEWS = 'ADD_NEWS' as const;
export const MARK_ALL_AS_READ = 'MARK_ALL_AS_READ' as const;
export const TECH_SUPPORT = makeActionTypes('TECH_SUPPORT');
export const FETCH_TOS = 'FETCH_TOS' as const;
export const LOAD_REMOTE = 'LOAD_REMOTE' as const;
export const ADD_REMOTE = 'ADD_REMOTE' as const;
export const LOADED_REMOTE = 'LOADED_REMOTE' as const;
export const ALERT_ADD = 'ALERT_ADD' as const;
export const ALERT_CLEAR = 'ALERT_CLEAR' as const;
/** A status banner is drawn {componentID}: the status page is watched for that component. */
export const SERVICE_STATUS_WATCH = 'SERVICE_STATUS_WATCH' as const;
/** The status banner is gone: the watching stops. */
export const SERVICE_STATUS_UNWATCH = 'SERVICE_STATUS_UNWATCH' as const;
/** The watched component's status {status}, absent while nothing is known. */
export const SERVICE_STATUS_READ = 'SERVICE_STATUS_READ' as const;
/** A sign-in screen's offline manager is drawn: the phone's network is followed and the cloud probed. */
export const CONNECTIVITY_WATCH = 'CONNECTIVITY_WATCH' as const;
/** The offline manager is gone: following and probing stop. */
export const CONNECTIVITY_UNWATCH = 'CONNECTIVITY_UNWATCH' as const;
/** What the network or the probe just told {reading}. */
export const CONNECTIVITY_READ = 'CONNECTIVITY_READ' as const;

type VocabularyEntry = string | ActionTypeSet<string>;

/** The vocabulary grouped by area, for tooling and for checks over the whole set. */
export const ACTION_VOCABULARY = {
  account: {
    LOGIN,
    REFRESH_TOKEN,
    LOGOUT,
    INIT,
    INITIALIZE,
    RESUME,
    REDIRECT,
    REGISTER,
    REGISTER_COMPLETE,
    CHANGE_PASSWORD,
    CHANGE_PASSWORD_COMPLETE,
    RECOVER_PASSWORD,
    REQUEST_ACCOUNT_DELETION,
    OPEN_ID,
    CHECK_ONLINE,
    PHONE_ONLINE,
    PHONE_OFFLINE,
    CHANGE_LOCALE,
    CHANGE_TIMEZONE,
    CHANGE_GEOLOCATION,
    CHANGE_SETUP_CODE,
    GEOLOCATION,
    VERSION,
    HIDE_BLIND_INTRO,
    SKIP_ADD_CONTROLLER,
  },
  location: {
    LOCATION,
    SYNC_LOCATION,
    LOCATION_LOCK_ADOPT,
    LOCATION_MERGED,
    SYNC_LOCATION_CONFLICT,
    SYNC_CONFLICT_KEEP_LOCAL,
    SYNC_CONFLICT_TAKE_CLOUD,
    CHOSE_ROOM,
    ROOM_ADD,
    ROOM_EDIT,
    ROOM_DELETE,
    ROOM_CHANGE_MODE,
    ASSIGN_CONTROLLER,
    ROOM_TOKEN,
    BLIND_ADD,
    BLIND_RENAME,
    BLIND_UPDATE,
    BLIND_CHANGE_ICON,
    BLIND_CHANGE_MODE,
    BLIND_CHANGE_POSITION_SETTING,
    BLIND_DELETE,
    BLE_FETCH_IP,
    SCHEDULE_ADD,
    SCHEDULE_EDIT,
    SCHEDULE_TOGGLE,
    SCHEDULE_DELETE,
    SCENE_ADD,
    SCENE_EDIT,
    SCENE_DELETE,
  },
  transmission: {
    TRANSMIT_BLIND,
    TRANSMIT_ROOM,
    TRANSMIT_ALL,
    TRANSMIT_SCENE,
    TRANSMIT_GO_TO_POSITION,
    PAIR_BLIND,
    SYNC_CONTROLLER,
    COMMAND_UNDELIVERED,
    COMMAND_UNDELIVERED_SEEN,
  },
  controllers: {
    CONTROLLERS_NETWORK,
    CONTROLLERS_LOCATION,
    CONTROLLER_NETWORK,
    CONTROLLER_NAME,
    CONTROLLER_LOCATION,
    CONTROLLER_CLAIM,
    PREPARE_CLAIM,
    CONTROLLER_DELETE,
    CONTROLLER_LOCAL_INFO,
    CONTROLLER_LOCAL_WIFI,
    CONTROLLER_LOCAL_SET_WIFI,
    CONTROLLER_LAST_CONNECTION,
    CONTROLLER_IS_ONLINE,
  },
  bluetooth: {
    BLE_PERMISSION,
    BLE_ENABLE,
    BLE_SCAN,
    BLE_SCAN_RESULT,
    BLE_CONNECT,
    BLE_DISCONNECT_ALL,
    BLE_API_CHANGE,
    BLE_LIST_WIFI,
    BLE_SET_WIFI,
    BLE_PREPARE_WIFI,
    BLE_TEST_BLIND,
    BLE_PAIR_BLIND,
    BLE_ADD_BLIND,
    BLE_CLAIM_BLIND,
    BLE_STATUS_UPDATES,
    BLE_STATUS_UPDATE,
    SHADOW_UPDATE,
    SHADOW_ERROR,
    SHADOW_DONE,
    ALERT_WIFI_OFF,
  },
  content: {
    NEWS,
    ADD_NEWS,
    MARK_ALL_AS_READ,
    TECH_SUPPORT,
    FETCH_TOS,
    LOAD_REMOTE,
    ADD_REMOTE,
    LOADED_REMOTE,
    ALERT_ADD,
    ALERT_CLEAR,
    SERVICE_STATUS_WATCH,
    SERVICE_STATUS_UNWATCH,
    SERVICE_STATUS_READ,
    CONNECTIVITY_WATCH,
    CONNECTIVITY_UNWATCH,
    CONNECTIVITY_READ,
  },
} as const satisfies Record<string, Record<string, VocabularyEntry>>;
