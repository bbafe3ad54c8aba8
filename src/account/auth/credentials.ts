import { EMAIL_PATTERN, MAX_EMAIL_LENGTH } from '../../core/config';
import { translate } from '../../core/i18n';

/** Shown as the e-mail fields' placeholder and in the format message. */
export const EXAMPLE_EMAIL = 'name@example.com';

export interface Credentials {
  email?: string | null;
  password?: string | null;
  confirm?: string | null;
}

export type CredentialErrors = Partial<Record<keyof Credentials, string>>;

const WHITE_SPACE = /\s/;
export const MIN_PASSWORD_LENGTH = 6;

/** `EMAIL_PATTERN` over a text no longer than an address can be. */
function isEmailAddress(text: string): boolean {
  return text.length <= MAX_EMAIL_LENGTH && EMAIL_PATTERN.test(text);
}

/** The first failing rule's message per field; an empty record means the credentials are fit to send. */
export function validateCredentials({ email, password, confirm }: Credentials): CredentialErrors {
  const errors: CredentialErrors = {};
  if (!email) errors.email = translate('Must provide an email.');
  else if (!isEmailAddress(email.trim())) {
    errors.email = translate('Please enter your email address in format:  ') + EXAMPLE_EMAIL;
  }
  if (!password) errors.password = translate('Must provide a password.');
  else if (password.length < MIN_PASSWORD_LENGTH) errors.password = translate('Password must be at least 6 characters long.');
  else if (WHITE_SPACE.test(password)) errors.password = translate('Must not contain a space.');
  if (!confirm) errors.confirm = translate('Must confirm your password.');
  else if (confirm !== password) errors.confirm = translate('Passwords do not match.');
  return errors;
}

/** The login screen's check: the trimmed text is a whole address. */
export function isLoginEmail(email: string): boolean {
  return email !== '' && isEmailAddress(email.trim());
}

/**
 * Only the end of the text is tested: whatever precedes the last word is the user's business.
 * The last word must hold an "@" with a character on each side. A scan from the end, not a
 * pattern: a pattern free to start anywhere re-reads the text from every start, which a long
 * word or a run of "@" turns into seconds.
 */
export function isRecoveryEmail(email: string): boolean {
  const text = email.trim();
  if (text.length > MAX_EMAIL_LENGTH) return false;
  let start = text.length;
  while (start > 0 && !WHITE_SPACE.test(text[start - 1])) start -= 1;
  return text.slice(start + 1, -1).includes('@');
}
