// The account requests the sign-in screens dispatch; the cloud flows answer them.
import type { UnknownAction } from 'redux';
import { LOGIN, LOGOUT, RECOVER_PASSWORD, REGISTER } from '../../core/store/actionTypes';
import type { LoginRequestedAction, RecoverPasswordRequestedAction, RegisterRequestedAction } from '../../core/cloud/auth';

/** Accounts are keyed by their address as the cloud stores it: trimmed and lower case. */
export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

export function requestLogin(email: string, password: string): LoginRequestedAction & UnknownAction {
  return { type: LOGIN.REQUESTED, email: normalizeEmail(email), password };
}

export interface RegistrationFields {
  email: string;
  password: string;
  setupCode: string;
  agreements: readonly string[];
  locale: string;
}

export function requestRegistration({
  email,
  password,
  setupCode,
  agreements,
  locale,
}: RegistrationFields): RegisterRequestedAction & UnknownAction {
  return { type: REGISTER.REQUESTED, email: normalizeEmail(email), password, setupCode, agreements: [...agreements], locale };
}

export function requestPasswordRecovery(email: string): RecoverPasswordRequestedAction & UnknownAction {
  return { type: RECOVER_PASSWORD.REQUESTED, email: normalizeEmail(email) };
}

/** Sign-out; the account screen's button will dispatch it too. @public */
export function logout(): { type: typeof LOGOUT } {
  return { type: LOGOUT };
}
