/*
 * Checks that the reducer handles support contacts and terms independently of each other, and that
 * the terms lookup falls back from a named edition to the "*" entry. The cases call the reducer
 * directly, mostly on one shared loaded state that is not modified, so their order does not
 * matter.
 */
import { describe, expect, it } from 'vitest';
import { CHANGE_SETUP_CODE, FETCH_TOS, LOGOUT, TECH_SUPPORT } from '../actionTypes';
import { initialTechSupportState, techsupportReducer, termsForEdition, type TechSupportState } from './techsupport';

const contacts = { phone: '1-800', email: 'help@example.invalid' };
const loaded: TechSupportState = { techinfo: contacts, tos: { '*': { agreements: ['tos'], marketing: false } } };

describe('techsupport slice', () => {
  it('holds the contacts once loaded, null when loading failed', () => {
    expect(techsupportReducer(initialTechSupportState, { type: TECH_SUPPORT.SUCCEEDED, data: contacts }).techinfo).toBe(contacts);
    expect(techsupportReducer(loaded, { type: TECH_SUPPORT.FAILED }).techinfo).toBeNull();
  });

  it.each([CHANGE_SETUP_CODE, LOGOUT])('forgets the contacts of the edition at %s and keeps the terms', (type) => {
    // The reset value is 0 (not loaded) and not null, which would read as a failed load.
    expect(techsupportReducer(loaded, { type })).toEqual({ ...loaded, techinfo: 0 });
  });

  it('holds the terms file, and an empty map when the fetch failed', () => {
    const tos = { qor: { agreements: ['a'], marketing: true } };
    expect(techsupportReducer(loaded, { type: FETCH_TOS, data: tos }).tos).toBe(tos);
    expect(techsupportReducer(loaded, { type: FETCH_TOS, data: {}, error: 'e' }).tos).toEqual({});
    expect(techsupportReducer(loaded, { type: FETCH_TOS }).tos).toEqual({});
  });

  it.each([
    ['qor', 'own'],
    ['plm', 'all'],
    [null, 'all'],
  ])('gives edition %s its %s terms', (setupCode, which) => {
    const tos = { qor: { agreements: 'own', marketing: 1 }, '*': { agreements: 'all', marketing: 0 } };
    expect(termsForEdition(tos, setupCode)?.agreements).toBe(which);
  });

  it('gives no terms when the file has neither the edition nor an entry for all', () => {
    expect(termsForEdition({ qor: { agreements: 1, marketing: 1 } }, 'plm')).toBeUndefined();
    // An object literal inherits `toString`, so a lookup without an own-key check would return a
    // function here instead of undefined.
    expect(termsForEdition({}, 'toString')).toBeUndefined();
  });
});
