/*
 * Checks the three success flags of the reducer: which action raises each, which request lowers
 * it, and which entered path resets it. Most cases start from allTrue, so a flag cleared by
 * mistake would show up in the comparison.
 */
import { describe, expect, it } from 'vitest';
import { LOCATION_CHANGE, LOGIN, PAIR_BLIND, RECOVER_PASSWORD, REGISTER, REGISTER_COMPLETE } from '../actionTypes';
import { initialSuccessState, successReducer, type SuccessState } from './success';

/**
 * Builds a router location change, of which the tests vary only the path.
 */
const route = (pathname: string) => ({ type: LOCATION_CHANGE, payload: { location: { pathname }, action: 'PUSH' } });
const allTrue: SuccessState = { recover: true, register: true, pairing: true };

describe('success slice', () => {
  it.each([
    ['register', REGISTER_COMPLETE],
    ['recover', RECOVER_PASSWORD.SUCCEEDED],
    ['pairing', PAIR_BLIND.SUCCEEDED],
  ] as const)('%s becomes true at %s', (field, type) => {
    // Starting from the initial state shows that no other flag is raised along the way.
    expect(successReducer(initialSuccessState, { type })).toEqual({ ...initialSuccessState, [field]: true });
  });

  it.each([
    ['register', REGISTER.SENT],
    ['register', LOGIN.SENT],
    ['recover', RECOVER_PASSWORD.SENT],
    ['pairing', PAIR_BLIND.SENT],
  ] as const)('%s becomes false at %s, the others stay', (field, type) => {
    // A new attempt clears the old result; login shares the register flag with registration.
    expect(successReducer(allTrue, { type })).toEqual({ ...allTrue, [field]: false });
  });

  it.each([
    ['/register', 'register'],
    ['/recover', 'recover'],
    ['/add-blind', 'pairing'],
  ] as const)('entering %s sets %s false', (path, field) => {
    expect(successReducer(allTrue, route(path))).toEqual({ ...allTrue, [field]: false });
  });

  it.each(['/register/done', '/add-blind/steps/pair', '/login', '/'])('entering %s changes nothing', (path) => {
    // Subpaths must not reset anything: '/register/done' keeps the flag that '/register' clears.
    expect(successReducer(allTrue, route(path))).toBe(allTrue);
  });

  it('keeps its state through a sign-in that succeeds or fails', () => {
    // Only sending a login clears the register flag, so its outcome must return the same state.
    expect(successReducer(allTrue, { type: LOGIN.SUCCEEDED })).toBe(allTrue);
    expect(successReducer(allTrue, { type: REGISTER.FAILED })).toBe(allTrue);
  });
});
