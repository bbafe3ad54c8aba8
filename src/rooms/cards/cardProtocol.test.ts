/*
 * Loads a small location into a test store, then checks which protocol the card resolvers pick
 * from it. Each test names its edition through `load`, which must run before the edition resolver,
 * since that reads the page's store when called.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LOCATION } from '../../core/store';
import { SetupCode } from '../../model/editions';
import { getProtocolClass } from '../../model/protocols';
import { resolveEditionCardProtocol, resolveFallbackCardProtocol } from './cardProtocol';
import { testStore } from '../../core/store/testStore';
import { page } from '../../core/store/testPageStore';

// Vitest hoists this above the imports, so the resolver under test gets the replaced module too.
vi.mock('../../core/store/appStore', () => import('../../core/store/testPageStore'));

const blind = (motorCode: string, icon = 'ROLLER') => ({ name: motorCode, icon, motorCode, remote: null, interfaces: ['RF'] });

function load(setupCode: string) {
  page.store = testStore().store;
  page.store.dispatch({
    type: LOCATION.SUCCEEDED,
    payload: {
      setupCode,
      rooms: {
        empty: { name: 'Empty', icon: 'office', blinds: {} },
        newer: { name: 'Newer', icon: 'office', blinds: { '01': blind('dy'), '02': blind('zz') } },
      },
      schedules: {},
    },
  });
}

beforeEach(() => SetupCode.clearCache());

describe('the default card resolution', () => {
  it("follows the active edition's default protocol", () => {
    load('quiller');
    // `toBe` compares identity, so `withMechanism` has to return the same object for the same key.
    expect(resolveEditionCardProtocol({ roomId: 'empty' })).toBe(getProtocolClass('bf').withMechanism('DRAPE'));
  });

  it('drives a room by its known blinds when its last one is of a family the app lacks', () => {
    load('qor');
    const room = page.store.getState().rooms.newer;
    // The fallback keeps the code of the last blind it walks, here "zz", which no family serves.
    expect(() => resolveFallbackCardProtocol({ roomId: 'newer', room })).toThrow();
    expect(resolveEditionCardProtocol({ roomId: 'newer', room })).toBe(getProtocolClass('dy').withMechanism('ROLLER'));
    // A channel asks for that one blind, so "dy" in channel 01 cannot stand in.
    expect(() => resolveEditionCardProtocol({ roomId: 'newer', channel: '02' })).toThrow('zz');
  });
});
