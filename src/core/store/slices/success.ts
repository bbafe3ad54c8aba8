/*
 * Reduces the outcomes of registration, password recovery and blind pairing from two lookup
 * tables. A route entry is answered from the path table alone; any other action is looked up under
 * each field of the action-type table. Both ways write through one helper, which hands back the
 * same state object when the value does not change.
 */
import type { UnknownAction } from 'redux';
import { ADD_BLIND_PATH } from '../../config/wizardPaths';
import { LOGIN, PAIR_BLIND, RECOVER_PASSWORD, REGISTER, REGISTER_COMPLETE } from '../actionTypes';
import { enteredPath } from './routeChange';

export interface SuccessState {
  recover: boolean | null;
  register: boolean | null;
  pairing: boolean;
}

export const initialSuccessState: SuccessState = { recover: null, register: null, pairing: false };

type SuccessField = keyof SuccessState;

/** Per field: the action types that set it, and to what. */
export const SUCCESS_CHANGES: { readonly [F in SuccessField]: Readonly<Record<string, boolean>> } = {
  // A sign-in attempt (refreshes included) hides the "Registration complete!" notice.
  register: { [REGISTER_COMPLETE]: true, [REGISTER.SENT]: false, [LOGIN.SENT]: false },
  recover: { [RECOVER_PASSWORD.SUCCEEDED]: true, [RECOVER_PASSWORD.SENT]: false },
  pairing: { [PAIR_BLIND.SUCCEEDED]: true, [PAIR_BLIND.SENT]: false },
};

/** Entering exactly one of these paths sets that field to false. */
export const SUCCESS_ROUTE_RESETS: Readonly<Record<string, SuccessField>> = {
  '/register': 'register',
  '/recover': 'recover',
  [ADD_BLIND_PATH]: 'pairing',
};

/**
 * Keeps an action type or path such as "toString" from matching a member inherited from
 * Object.prototype.
 */
const hasOwn = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

function withField(state: SuccessState, field: SuccessField, value: boolean): SuccessState {
  // An unchanged value keeps the object identity, so reference checks see no update. Null is not
  // equal to false: the first false on `register` still makes a new state.
  return state[field] === value ? state : { ...state, [field]: value };
}

export function successReducer(state: SuccessState = initialSuccessState, action: UnknownAction): SuccessState {
  const path = enteredPath(action);
  if (path !== undefined) {
    return hasOwn(SUCCESS_ROUTE_RESETS, path) ? withField(state, SUCCESS_ROUTE_RESETS[path], false) : state;
  }
  let next = state;
  for (const field of Object.keys(SUCCESS_CHANGES) as SuccessField[]) {
    const changes = SUCCESS_CHANGES[field];
    if (hasOwn(changes, action.type)) next = withField(next, field, changes[action.type]);
  }
  return next;
}
