/*
 * Checks the reading of a wizard's return paths from both ends. The `inAppPath` tables fix which
 * single values are followed and which give null, the `readReturnPaths` table adds the defaults
 * and the fallback to home, and the last test sends paths through `returnQuery` and back.
 */
import { describe, expect, it } from 'vitest';
import { inAppPath, readReturnPaths, returnQuery } from './returnPath';

describe('inAppPath', () => {
  it.each([
    ['/account', '/account'],
    ['/', '/'],
    ['/rooms/r1/schedules', '/rooms/r1/schedules'],
    [
      '/account/enable-geolocation/confirm?previous=%2Faccount&next=%2Faccount',
      '/account/enable-geolocation/confirm?previous=%2Faccount&next=%2Faccount',
    ],
    ['/ACCOUNT', '/ACCOUNT'],
  ])('follows the app path %s', (value, expected) => {
    expect(inAppPath(value)).toBe(expected);
  });

  // The entries fail at different checks. `/%252F%252Fevil.test` becomes `/%2F%2Fevil.test` and
  // then `///evil.test`, where the double slash is refused; `/%E0%A4%A` does not decode at all;
  // `/no-such-screen` is well formed but matches no route.
  it.each([
    'https://evil.test',
    '//evil.test',
    '///evil.test',
    'javascript:alert(1)',
    '/\\evil.test',
    '\\\\evil.test',
    '/%2F/evil.test',
    '/%2f%2fevil.test',
    '/%5Cevil.test',
    '/%252F%252Fevil.test',
    '%2F%2Fevil.test',
    '/%E0%A4%A',
    '/account\n',
    ' /account',
    '/account#x',
    '/no-such-screen',
    'account',
    '',
  ])('refuses %j', (value) => {
    expect(inAppPath(value)).toBeNull();
  });
});

// An absent or empty `previous` gives `/account`, while a refused value gives `/`. A missing
// `next` copies the resulting `previous`, so a refused `previous` alone sends both home.
describe('readReturnPaths', () => {
  it.each([
    ['', { previous: '/account', next: '/account' }],
    ['?previous=%2Frooms%2Fr1%2Fschedules', { previous: '/rooms/r1/schedules', next: '/rooms/r1/schedules' }],
    ['?previous=%2Faccount&next=%2Fadd-blind', { previous: '/account', next: '/add-blind' }],
    ['?next=%2Fadd-blind', { previous: '/account', next: '/add-blind' }],
    ['?previous=&next=', { previous: '/account', next: '/account' }],
    ['?previous=https%3A%2F%2Fevil.test', { previous: '/', next: '/' }],
    ['?previous=%2F%2Fevil.test&next=%2Faccount', { previous: '/', next: '/account' }],
    ['?previous=%2Faccount&next=javascript%3Aalert(1)', { previous: '/account', next: '/' }],
    ['?previous=%2F%5Cevil', { previous: '/', next: '/' }],
    [
      '?previous=/account/enable-geolocation/confirm%3Fprevious%3D%252Faccount',
      {
        previous: '/account/enable-geolocation/confirm?previous=%2Faccount',
        next: '/account/enable-geolocation/confirm?previous=%2Faccount',
      },
    ],
  ])('reads %j', (search, expected) => {
    expect(readReturnPaths(search)).toEqual(expected);
  });

  // Without encoding, the inner `&` would end the `previous` value early and the `+` would be read
  // as a blank.
  it('round-trips paths with their own queries through the links of a step', () => {
    const paths = { previous: '/account/enable-geolocation/confirm?previous=%2Fa%26b&next=%2Faccount', next: '/rooms/a+b' };
    expect(readReturnPaths(`?${returnQuery(paths)}`)).toEqual(paths);
  });
});
