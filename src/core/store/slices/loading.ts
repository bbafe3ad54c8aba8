import type { UnknownAction } from 'redux';
import {
  BLE_ENABLE,
  BLE_LIST_WIFI,
  BLE_PERMISSION,
  BLE_SET_WIFI,
  CONTROLLER_LOCAL_SET_WIFI,
  CHANGE_PASSWORD,
  CHANGE_PASSWORD_COMPLETE,
  CONTROLLERS_NETWORK,
  LOCATION,
  LOGIN,
  LOGOUT,
  PAIR_BLIND,
  RECOVER_PASSWORD,
  REGISTER,
  REGISTER_COMPLETE,
  REQUEST_ACCOUNT_DELETION,
  TRANSMIT_ALL,
  TRANSMIT_SCENE,
} from '../actionTypes';

/** Busy flags of the requests that screens wait on. */
export interface LoadingState {
  login: boolean;
  register: boolean;
  account: boolean;
  /** false when idle; 0 (not true) while a transmission to every room runs. */
  transmitting: false | 0;
  recover: boolean;
  pairing: boolean;
  controllers: boolean;
  /** The id of the scene being played (absent when the flow named none), else false. */
  scene: false | string | undefined;
  wifi: boolean;
  enableBLE: boolean;
  allowBLE: boolean;
  /** An account-deletion request is on its way: the screen sends no second one meanwhile. */
  deletion: boolean;
}

export const initialLoadingState: LoadingState = {
  login: false,
  register: false,
  account: false,
  transmitting: false,
  recover: false,
  pairing: false,
  controllers: false,
  scene: false,
  wifi: false,
  enableBLE: false,
  allowBLE: false,
  deletion: false,
};

type LoadingField = keyof LoadingState;

/** One busy flag: the phase that raises it (and to what) and the phases that lower it to false. */
export interface LoadingFlag<F extends LoadingField = LoadingField> {
  field: F;
  raisedAt: string;
  raisedTo: (action: UnknownAction) => LoadingState[F];
  loweredAt: readonly string[];
}

const raised = () => true;

function flag<F extends LoadingField>(
  field: F,
  raisedAt: string,
  loweredAt: readonly string[],
  raisedTo: (action: UnknownAction) => LoadingState[F] = raised as () => LoadingState[F],
): LoadingFlag<F> {
  return { field, raisedAt, raisedTo, loweredAt };
}

export const LOADING_FLAGS: readonly LoadingFlag[] = [
  flag('login', LOGIN.SENT, [LOGIN.SUCCEEDED, LOGIN.FAILED, LOCATION.FAILED, LOGOUT]),
  flag('register', REGISTER.SENT, [REGISTER_COMPLETE, REGISTER.FAILED]),
  flag('account', CHANGE_PASSWORD.SENT, [CHANGE_PASSWORD.FAILED, CHANGE_PASSWORD_COMPLETE]),
  // The whole-home remote reads any value but false as busy; 0 is what it has always been given.
  flag('transmitting', TRANSMIT_ALL.SENT, [TRANSMIT_ALL.SUCCEEDED, TRANSMIT_ALL.FAILED], () => 0),
  flag('recover', RECOVER_PASSWORD.SENT, [RECOVER_PASSWORD.SUCCEEDED, RECOVER_PASSWORD.FAILED]),
  flag('pairing', PAIR_BLIND.SENT, [PAIR_BLIND.SUCCEEDED, PAIR_BLIND.FAILED]),
  flag('controllers', CONTROLLERS_NETWORK.SENT, [CONTROLLERS_NETWORK.SUCCEEDED, CONTROLLERS_NETWORK.FAILED]),
  flag('scene', TRANSMIT_SCENE.SENT, [TRANSMIT_SCENE.SUCCEEDED, TRANSMIT_SCENE.FAILED], (action) => action.sceneId as string | undefined),
  flag('wifi', BLE_SET_WIFI.SENT, [BLE_SET_WIFI.SUCCEEDED, BLE_SET_WIFI.FAILED, BLE_LIST_WIFI.REQUESTED]),
  flag('wifi', CONTROLLER_LOCAL_SET_WIFI.SENT, [CONTROLLER_LOCAL_SET_WIFI.SUCCEEDED, CONTROLLER_LOCAL_SET_WIFI.FAILED]),
  flag('enableBLE', BLE_ENABLE.SENT, [BLE_ENABLE.SUCCEEDED, BLE_ENABLE.FAILED]),
  flag('allowBLE', BLE_PERMISSION.SENT, [BLE_PERMISSION.SUCCEEDED, BLE_PERMISSION.FAILED]),
  flag('deletion', REQUEST_ACCOUNT_DELETION.SENT, [REQUEST_ACCOUNT_DELETION.SUCCEEDED, REQUEST_ACCOUNT_DELETION.FAILED]),
];

interface FlagChange {
  field: LoadingField;
  value: (action: UnknownAction) => unknown;
}

/** Action type -> the flags it sets, built once from the table above. */
const CHANGES_BY_TYPE: ReadonlyMap<string, readonly FlagChange[]> = (() => {
  const byType = new Map<string, FlagChange[]>();
  const add = (type: string, change: FlagChange) => byType.set(type, [...(byType.get(type) ?? []), change]);
  for (const { field, raisedAt, raisedTo, loweredAt } of LOADING_FLAGS) {
    add(raisedAt, { field, value: raisedTo });
    for (const type of loweredAt) add(type, { field, value: () => false });
  }
  return byType;
})();

export function loadingReducer(state: LoadingState = initialLoadingState, action: UnknownAction): LoadingState {
  const changes = CHANGES_BY_TYPE.get(action.type);
  if (!changes) return state;
  let next = state;
  for (const { field, value } of changes) {
    const flagValue = value(action);
    if (next[field] !== flagValue) next = { ...next, [field]: flagValue };
  }
  return next;
}
