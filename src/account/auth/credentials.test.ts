import { describe, expect, it } from 'vitest';
import { EXAMPLE_EMAIL, isRecoveryEmail, validateCredentials } from './credentials';

describe('validateCredentials', () => {
  it.each([
    [{}, { email: 'Must provide an email.', password: 'Must provide a password.', confirm: 'Must confirm your password.' }],
    [{ email: 'jane@example', password: 'secret1', confirm: 'secret1' }, { email: `Please enter your email address in format:  ${EXAMPLE_EMAIL}` }],
    [{ email: ' jane@example.com ', password: 'secret1', confirm: 'secret1' }, {}],
    // Length is checked before blanks.
    [{ email: 'jane@example.com', password: 'a b', confirm: 'a b' }, { password: 'Password must be at least 6 characters long.' }],
    [{ email: 'jane@example.com', password: 'sec ret', confirm: 'sec ret' }, { password: 'Must not contain a space.' }],
    [{ email: 'jane@example.com', password: 'secret1', confirm: 'secret2' }, { confirm: 'Passwords do not match.' }],
    [{ email: 'jane@example.com', password: '', confirm: '' }, { password: 'Must provide a password.', confirm: 'Must confirm your password.' }],
  ])('%o gives %o', (credentials, errors) => {
    expect(validateCredentials(credentials)).toEqual(errors);
  });
});

describe('isRecoveryEmail', () => {
  it.each([
    ['jane@example.com', true],
    ['  my address is jane@example  ', true],
    ['jane', false],
    ['jane@', false],
    ['jane@ example.com', false],
  ])('%j -> %s', (text, accepted) => {
    expect(isRecoveryEmail(text)).toBe(accepted);
  });
});
