import type { UnknownAction } from 'redux';
import { ErrorCode } from '../../config/constants';
import { ADD_CONTROLLER_PATH, AddControllerPath } from '../../config/wizardPaths';
import {
  BLE_CONNECT,
  BLE_ENABLE,
  BLE_PERMISSION,
  BLE_SCAN,
  BLE_SET_WIFI,
  CONTROLLER_LOCAL_SET_WIFI,
  CHANGE_PASSWORD,
  COMMAND_UNDELIVERED,
  COMMAND_UNDELIVERED_SEEN,
  CONTROLLER_CLAIM,
  CONTROLLER_DELETE,
  GEOLOCATION,
  LOCATION,
  LOGIN,
  LOGOUT,
  PHONE_OFFLINE,
  PHONE_ONLINE,
  RECOVER_PASSWORD,
  REGISTER,
  REQUEST_ACCOUNT_DELETION,
  SYNC_CONFLICT_KEEP_LOCAL,
  SYNC_CONFLICT_TAKE_CLOUD,
  SYNC_CONTROLLER,
  SYNC_LOCATION,
  SYNC_LOCATION_CONFLICT,
  TRANSMIT_BLIND,
  TRANSMIT_ROOM,
} from '../actionTypes';
import { enteredPath } from './routeChange';
import { initialUndeliveredState, seenUndelivered, tellUndelivered, type UndeliveredState } from './undelivered';

/** A failed request's error code with the reply body (absent for an unknown failure). */
export interface RequestError {
  error: ErrorCode;
  payload?: unknown;
}

/** A delete of a controller that failed: which one (its key) and why (an `ErrorCode` value). */
export interface ControllerDeleteError {
  key: string;
  error: string;
}

/** Errors of the requests that screens report; null means no error. */
export interface ErrorState {
  login: RequestError | null;
  register: RequestError | null;
  /** The error code alone. */
  account: ErrorCode | null;
  recover: RequestError | null;
  /** The last account-deletion request failed: no new link was sent. */
  deletion: RequestError | null;
  controller: string | null;
  /** The last controller delete failed: the controller is back in the list. */
  controllerDelete: ControllerDeleteError | null;
  /** The offline mark. */
  offline: true | null;
  ble: string | null;
  /** Address of the device that failed to connect. */
  bleConnect: string | null;
  geolocation: string | null;
  wifi: string | null;
  /** The last location write failed; the edits wait on this phone for the next attempt. */
  syncLocation: true | null;
  /** The last controller sync reached no controller: they may still run the previous document. */
  syncControllers: true | null;
  /** Another phone changed the location document meanwhile: writing waits for the user's choice. */
  syncConflict: true | null;
  /** Commands that reached no controller: the message on screen and what each remote has been told. */
  undelivered: UndeliveredState;
}

export const initialErrorState: ErrorState = {
  login: null,
  register: null,
  account: null,
  recover: null,
  deletion: null,
  controller: null,
  controllerDelete: null,
  offline: null,
  ble: null,
  bleConnect: null,
  geolocation: null,
  wifi: null,
  syncLocation: null,
  syncControllers: null,
  syncConflict: null,
  undelivered: initialUndeliveredState,
};

// --- Failure mapping -------------------------------------------------------------------

/** The ranges of HTTP status that the mapping tells apart. Status 0 is a request that got no reply. */
const STATUS_CLASSES = {
  CLIENT_ERROR: (status: unknown) => typeof status === 'number' && status >= 400 && status <= 499,
  UNPROCESSABLE: (status: unknown) => status === 422,
  SERVER_OR_NO_REPLY: (status: unknown) => status === 0 || (typeof status === 'number' && status >= 500),
} as const;

export interface FailureRule {
  status: keyof typeof STATUS_CLASSES;
  /** The rule needs the reply body to hold this field with a truthy value. */
  payloadField?: string;
  code: ErrorCode;
}

export interface FailureMapping {
  field: 'login' | 'register' | 'account' | 'recover' | 'deletion';
  /** Tried in order; the first that applies wins, and none gives `UNKNOWN` without the body. */
  rules: readonly FailureRule[];
}

export const FAILURE_MAPPINGS: Readonly<Record<string, FailureMapping>> = {
  [LOGIN.FAILED]: {
    field: 'login',
    rules: [
      { status: 'CLIENT_ERROR', payloadField: 'error', code: ErrorCode.LOGIN_CREDENTIALS },
      { status: 'UNPROCESSABLE', code: ErrorCode.REQUIRED_FIELDS },
      { status: 'SERVER_OR_NO_REPLY', code: ErrorCode.SERVER },
    ],
  },
  [REGISTER.FAILED]: {
    field: 'register',
    rules: [
      { status: 'CLIENT_ERROR', payloadField: 'email', code: ErrorCode.ALREADY_TAKEN },
      { status: 'UNPROCESSABLE', code: ErrorCode.REQUIRED_FIELDS },
      { status: 'SERVER_OR_NO_REPLY', code: ErrorCode.SERVER },
    ],
  },
  [CHANGE_PASSWORD.FAILED]: {
    field: 'account',
    rules: [
      { status: 'CLIENT_ERROR', payloadField: 'oldPassword', code: ErrorCode.WRONG_CREDENTIALS },
      { status: 'SERVER_OR_NO_REPLY', code: ErrorCode.SERVER },
    ],
  },
  [RECOVER_PASSWORD.FAILED]: {
    field: 'recover',
    rules: [
      { status: 'CLIENT_ERROR', payloadField: 'email', code: ErrorCode.WRONG_CREDENTIALS },
      { status: 'SERVER_OR_NO_REPLY', code: ErrorCode.SERVER },
    ],
  },
  [REQUEST_ACCOUNT_DELETION.FAILED]: {
    field: 'deletion',
    rules: [{ status: 'SERVER_OR_NO_REPLY', code: ErrorCode.SERVER }],
  },
};

/** An empty body (none, not JSON, not a record) holds no field. */
function payloadHas(payload: unknown, field: string): boolean {
  return payload !== null && typeof payload === 'object' && Boolean((payload as Record<string, unknown>)[field]);
}

/** The error code and kept body of a failed reply under one of the mapped requests. */
export function mapRequestFailure(mapping: FailureMapping, status: unknown, payload: unknown): RequestError {
  const rule = mapping.rules.find(
    (candidate) =>
      STATUS_CLASSES[candidate.status](status) && (candidate.payloadField === undefined || payloadHas(payload, candidate.payloadField)),
  );
  return rule ? { error: rule.code, payload } : { error: ErrorCode.UNKNOWN };
}

// --- Field changes ---------------------------------------------------------------------

type ErrorField = keyof ErrorState;
type FieldUpdate<F extends ErrorField> = (action: UnknownAction, current: ErrorState[F]) => ErrorState[F];
type ErrorTable = { readonly [F in ErrorField]: Readonly<Record<string, FieldUpdate<F>>> };

const emptied = () => null;
const raised = () => true as const;
const FORBIDDEN_STATUS = 403;

/** An action field stored as the error; an action without it records none. */
const fromAction =
  (name: string) =>
  (action: UnknownAction): string | null =>
    (action[name] as string | null | undefined) ?? null;

function mapped<F extends FailureMapping['field']>(field: F, failedType: string): FieldUpdate<F> {
  const mapping = FAILURE_MAPPINGS[failedType];
  return (action) => {
    // A request the phone never sent because it is offline says so itself.
    const failure: RequestError =
      action.offline === true ? { error: ErrorCode.NOINTERNET } : mapRequestFailure(mapping, action.status, action.payload);
    return (field === 'account' ? failure.error : failure) as ErrorState[F];
  };
}

/** Per field: the action types that change it and how. Every mapped request's SENT empties its error. */
export const ERROR_CHANGES: ErrorTable = {
  login: { [LOGIN.FAILED]: mapped('login', LOGIN.FAILED), [LOGIN.SENT]: emptied },
  register: { [REGISTER.FAILED]: mapped('register', REGISTER.FAILED), [REGISTER.SENT]: emptied },
  account: { [CHANGE_PASSWORD.FAILED]: mapped('account', CHANGE_PASSWORD.FAILED), [CHANGE_PASSWORD.SENT]: emptied },
  recover: {
    [RECOVER_PASSWORD.FAILED]: mapped('recover', RECOVER_PASSWORD.FAILED),
    [RECOVER_PASSWORD.SENT]: emptied,
  },
  // Another account signing in on this phone must not read this one's failure.
  deletion: {
    [REQUEST_ACCOUNT_DELETION.FAILED]: mapped('deletion', REQUEST_ACCOUNT_DELETION.FAILED),
    [REQUEST_ACCOUNT_DELETION.SENT]: emptied,
    [LOGOUT]: emptied,
  },
  // A claim the cloud forbids is another account's controller: no repeat will pass until its owner
  // lets it go, so it is kept apart from the refusals that may pass on a later try.
  controller: {
    [CONTROLLER_CLAIM.FAILED]: (action) => (action.status === FORBIDDEN_STATUS ? ErrorCode.OTHER_ACCOUNT : fromAction('error')(action)),
    [CONTROLLER_CLAIM.REQUESTED]: emptied,
    [CONTROLLER_CLAIM.SUCCEEDED]: emptied,
  },
  controllerDelete: {
    [CONTROLLER_DELETE.FAILED]: (action) =>
      typeof action.key === 'string' ? { key: action.key, error: String(action.error ?? ErrorCode.UNKNOWN) } : null,
    [CONTROLLER_DELETE.SENT]: emptied,
    [LOGOUT]: emptied,
  },
  offline: {
    [PHONE_OFFLINE]: raised,
    [PHONE_ONLINE]: emptied,
    [TRANSMIT_BLIND.SUCCEEDED]: emptied,
    [TRANSMIT_ROOM.SUCCEEDED]: emptied,
  },
  ble: {
    [BLE_ENABLE.FAILED]: fromAction('error'),
    [BLE_PERMISSION.FAILED]: fromAction('error'),
    [BLE_PERMISSION.REQUESTED]: emptied,
    [BLE_PERMISSION.SUCCEEDED]: emptied,
    // Turning Bluetooth on answers only the error that said it was off; a refused permission stays.
    [BLE_ENABLE.SUCCEEDED]: (_action, current) => (current === ErrorCode.BLE_NO_BLUETOOTH ? null : current),
  },
  bleConnect: {
    [BLE_CONNECT.FAILED]: fromAction('deviceID'),
    [BLE_SCAN.REQUESTED]: emptied,
    [BLE_CONNECT.REQUESTED]: emptied,
    [BLE_CONNECT.SUCCEEDED]: emptied,
  },
  // A lookup that failed without a code (no web service reached, a reply without a position) is
  // still a failure: left empty, the set-up could not tell it from a lookup still running.
  geolocation: { [GEOLOCATION.FAILED]: (action) => fromAction('code')(action) ?? ErrorCode.UNKNOWN, [GEOLOCATION.SENT]: emptied },
  wifi: {
    [BLE_SET_WIFI.FAILED]: fromAction('error'),
    [BLE_SET_WIFI.REQUESTED]: emptied,
    [BLE_SET_WIFI.SUCCEEDED]: emptied,
    [CONTROLLER_LOCAL_SET_WIFI.FAILED]: fromAction('error'),
    [CONTROLLER_LOCAL_SET_WIFI.REQUESTED]: emptied,
    [CONTROLLER_LOCAL_SET_WIFI.SUCCEEDED]: emptied,
  },
  // A refused lock is no failure to report: the write flow settles it itself, by writing again on
  // the cloud's lock or by asking the user about the other phone's changes.
  syncLocation: { [SYNC_LOCATION.FAILED]: (action, current) => (action.status === 409 ? current : true), [SYNC_LOCATION.SENT]: emptied },
  // A new write starts over: its own controller sync follows it when it changes what they run.
  syncControllers: { [SYNC_CONTROLLER.FAILED]: raised, [SYNC_CONTROLLER.SENT]: emptied, [SYNC_LOCATION.SENT]: emptied },
  syncConflict: {
    [SYNC_LOCATION_CONFLICT]: raised,
    [SYNC_CONFLICT_KEEP_LOCAL]: emptied,
    [SYNC_CONFLICT_TAKE_CLOUD]: emptied,
    [LOCATION.SUCCEEDED]: emptied,
    [LOGOUT]: emptied,
  },
  undelivered: {
    [COMMAND_UNDELIVERED]: tellUndelivered,
    [COMMAND_UNDELIVERED_SEEN]: seenUndelivered,
    [LOGOUT]: () => initialUndeliveredState,
  },
};

/** Entering exactly one of these paths empties that field; paths below them do not. */
export const ERROR_ROUTE_RESETS: Readonly<Record<string, ErrorField>> = {
  '/register': 'register',
  '/account': 'account',
  '/recover': 'recover',
  '/account/delete': 'deletion',
  '/controllers': 'controllerDelete',
  [ADD_CONTROLLER_PATH]: 'controller',
  [AddControllerPath.LISTWIFI]: 'bleConnect',
};

interface BoundUpdate {
  field: ErrorField;
  update: (action: UnknownAction, current: unknown) => unknown;
}

const UPDATES_BY_TYPE: ReadonlyMap<string, readonly BoundUpdate[]> = (() => {
  const byType = new Map<string, BoundUpdate[]>();
  for (const [field, updates] of Object.entries(ERROR_CHANGES) as [ErrorField, Record<string, BoundUpdate['update']>][]) {
    for (const [type, update] of Object.entries(updates)) {
      byType.set(type, [...(byType.get(type) ?? []), { field, update }]);
    }
  }
  return byType;
})();

function withField(state: ErrorState, field: ErrorField, value: unknown): ErrorState {
  return state[field] === value ? state : { ...state, [field]: value };
}

export function errorReducer(state: ErrorState = initialErrorState, action: UnknownAction): ErrorState {
  const path = enteredPath(action);
  if (path !== undefined) {
    const field = Object.prototype.hasOwnProperty.call(ERROR_ROUTE_RESETS, path) ? ERROR_ROUTE_RESETS[path] : undefined;
    return field ? withField(state, field, null) : state;
  }
  const updates = UPDATES_BY_TYPE.get(action.type);
  if (!updates) return state;
  let next = state;
  for (const { field, update } of updates) next = withField(next, field, update(action, next[field]));
  return next;
}
