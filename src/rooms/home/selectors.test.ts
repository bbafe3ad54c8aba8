/*
 * Checks that the home remote's keys are computed again when a new household document arrives and
 * not for other actions. One store goes through two documents with unrelated actions between them,
 * while a spy counts the walks over the rooms.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ALERT_ADD, LOCATION } from '../../core/store';
import { makeRoom, rfBlind } from '../../core/store/testFixtures';
import { page } from '../../core/store/testPageStore';
import { testStore } from '../../core/store/testStore';
import { SetupCode } from '../../model/editions';
import { selectHomeRemoteCommands } from './selectors';

// The protocols read the rooms through the page's store; here it is the test's own.
vi.mock('../../core/store/appStore', () => import('../../core/store/testPageStore'));

// The spy sits on a shared prototype and would otherwise outlive its test.
afterEach(() => {
  vi.restoreAllMocks();
});

const rollers = makeRoom('r1', { blinds: { '01': rfBlind('Bay'), '02': rfBlind('Door') } });
const verticals = makeRoom('r2', { blinds: { '01': rfBlind('Patio', { motorCode: 'vb', icon: 'VERTICAL' }) } });

/**
 * Keys the rooms by their own ids, so two rooms with the same id would collapse into the later
 * one.
 */
function household(rooms: ReturnType<typeof makeRoom>[]) {
  return { setupCode: 'qor', rooms: Object.fromEntries(rooms.map((room) => [room.id, room])), schedules: {}, scenes: {} };
}

describe('the home remote keys', () => {
  it('are found once per document: unrelated actions and new drawings get the same object', () => {
    const { store } = testStore();
    page.store = store;
    store.dispatch({ type: LOCATION.SUCCEEDED, payload: household([rollers]) });
    // Set on the prototype because each document may bring a new edition object; the real method
    // still runs.
    const walk = vi.spyOn(SetupCode.prototype, 'getHomeRemoteCommands');

    const keys = selectHomeRemoteCommands(store.getState());
    store.dispatch({ type: ALERT_ADD, payload: { title: 'x', message: 'y' } });
    store.dispatch({ type: LOCATION.REQUESTED });
    // `toBe` compares identity: an equal copy would still make the remote redraw.
    expect(selectHomeRemoteCommands(store.getState())).toBe(keys);
    expect(selectHomeRemoteCommands(store.getState())).toBe(keys);
    expect(walk).toHaveBeenCalledTimes(1);
    expect(keys.verticalCommands).toEqual([]);

    // Adding the vertical blinds changes the rooms, so a second walk is due and vertical commands
    // appear.
    store.dispatch({ type: LOCATION.SUCCEEDED, payload: household([rollers, verticals]) });
    const next = selectHomeRemoteCommands(store.getState());
    expect(next).not.toBe(keys);
    expect(walk).toHaveBeenCalledTimes(2);
    expect(next.verticalCommands.length).toBeGreaterThan(0);
  });
});
