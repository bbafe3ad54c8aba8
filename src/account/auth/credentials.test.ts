/*
 * Checks the credential rules through tables of inputs: the message per field, the looser address
 * test of password recovery, and the length limit that the address checks share. The last table
 * feeds in long texts to hold the checks to a prompt answer.
 */
import { describe, expect, it } from 'vitest';
import { EXAMPLE_EMAIL, isLoginEmail, isRecoveryEmail, validateCredentials } from './credentials';

describe('validateCredentials', () => {
  // A field missing from the expected record must carry no message, so a case also proves that the
  // other fields passed.
  it.each([
    [{}, { email: 'Must provide an email.', password: 'Must provide a password.', confirm: 'Must confirm your password.' }],
    [
      { email: 'jane@example', password: 'secret1', confirm: 'secret1' },
      { email: `Please enter your email address in format:  ${EXAMPLE_EMAIL}` },
    ],
    [{ email: ' jane@example.com ', password: 'secret1', confirm: 'secret1' }, {}],
    // Length is checked before blanks.
    [{ email: 'jane@example.com', password: 'a b', confirm: 'a b' }, { password: 'Password must be at least 6 characters long.' }],
    [{ email: 'jane@example.com', password: 'sec ret', confirm: 'sec ret' }, { password: 'Must not contain a space.' }],
    [{ email: 'jane@example.com', password: 'secret1', confirm: 'secret2' }, { confirm: 'Passwords do not match.' }],
    [
      { email: 'jane@example.com', password: '', confirm: '' },
      { password: 'Must provide a password.', confirm: 'Must confirm your password.' },
    ],
  ])('%o gives %o', (credentials, errors) => {
    expect(validateCredentials(credentials)).toEqual(errors);
  });
});

describe('isRecoveryEmail', () => {
  // The scan takes the last word, drops its first and last characters and looks for "@" in the
  // rest: `a@b` and `a@@` leave "@" and pass, `jane@` leaves "ane" and fails.
  it.each([
    ['jane@example.com', true],
    ['  my address is jane@example  ', true],
    ['jane', false],
    ['jane@', false],
    ['jane@ example.com', false],
    ['@example.com', false],
    ['a@b', true],
    ['a@@', true],
    ['jane@example.com\u00a0', true],
    ['name jane@example.com\tjane', false],
    ['', false],
  ])('%j -> %s', (text, accepted) => {
    expect(isRecoveryEmail(text)).toBe(accepted);
  });
});

describe('the length of an e-mail address', () => {
  // 254 characters: the longest address mail can carry.
  const longest = `${'a'.repeat(64)}@${'b'.repeat(63)}.${'c'.repeat(63)}.${'d'.repeat(61)}`;

  it.each([
    ['the longest address', longest, true],
    ['one character more', `a${longest}`, false],
    ['the longest address among blanks', `  ${longest}  `, true],
  ])('%s: accepted by every e-mail check %s', (_, text, accepted) => {
    // 64 + 1 + 63 + 1 + 63 + 1 + 61 makes 254. The padded case has 258 characters and passes,
    // because the text is trimmed before it is measured.
    expect(longest).toHaveLength(254);
    expect(isLoginEmail(text)).toBe(accepted);
    expect(isRecoveryEmail(text)).toBe(accepted);
    expect(validateCredentials({ email: text, password: 'secret1', confirm: 'secret1' })).toEqual(
      accepted ? {} : { email: `Please enter your email address in format:  ${EXAMPLE_EMAIL}` },
    );
  });

  // Texts on which a check that re-reads the text from every start takes seconds; a few
  // rounds of them outlast the test's time-out unless each one is answered at once.
  it.each([
    ['a long word without an at sign', 'a'.repeat(50_000)],
    ['a long word ending in an at sign', `${'a'.repeat(50_000)}@`],
    ['a long word of at signs and letters', `${'a@'.repeat(25_000)}@`],
    ['three thousand at signs', '@'.repeat(3_000)],
  ])('refuses %s at once', (_, text) => {
    // Each text is far longer than 254 characters, so the length test refuses it before a pattern
    // or scan reads it.
    for (let round = 0; round < 5; round += 1) {
      expect(isRecoveryEmail(text)).toBe(false);
      expect(isLoginEmail(text)).toBe(false);
      // The other two fields are missing and have messages of their own, so only the e-mail's is
      // looked at.
      expect(validateCredentials({ email: text }).email).toBeDefined();
    }
  });
});
