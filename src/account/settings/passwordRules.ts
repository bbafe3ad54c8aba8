// The checks a new password passes before it is sent. The cloud asks for six characters at least;
// a blank would be lost by many sign-in forms, so none is taken.
import { translate } from '../../core/i18n';

export const MIN_PASSWORD_LENGTH = 6;

export interface PasswordChangeFields {
  oldPassword: string;
  newPassword: string;
  confPassword: string;
}

export type PasswordChangeErrors = Partial<Record<keyof PasswordChangeFields, string>>;

/** Each failing rule's message by field; a later rule on the same field takes its place. */
export function checkPasswordChange({ oldPassword, newPassword, confPassword }: PasswordChangeFields): PasswordChangeErrors {
  const errors: PasswordChangeErrors = {};
  if (oldPassword === '') errors.oldPassword = translate('Current password required.');
  if (/\s/.test(newPassword)) errors.newPassword = translate('Must not contain a space');
  if (newPassword.length < MIN_PASSWORD_LENGTH) errors.newPassword = translate('Must be at least 6 characters');
  if (confPassword !== newPassword) errors.confPassword = translate("Passwords don't match");
  return errors;
}
