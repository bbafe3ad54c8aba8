/*
 * Checks how the online flag of the controller being set up is found: the flow's kind picks the
 * interface in the record's key, and a record under the bare id is the fallback. Each case builds
 * a small state and runs the real selector on it.
 */
import { describe, expect, it } from 'vitest';
import type { RootState } from '../../core/store/rootReducer';
import { selectSetUpControllerOnline } from './selectors';

/**
 * Holds capitals, so a lookup that skipped the lowering would miss the records below, which are
 * keyed by LOWER.
 */
const ID = 'c2ltLUtSUS1BNFNDLWRldg';
const LOWER = ID.toLowerCase();

const stateOf = (isBLE: boolean, controllers: Record<string, { isOnline: boolean }>) =>
  ({ wizard: { deviceId: ID, isBLE }, controllers }) as unknown as RootState;

describe('the controller being set up, as the wizard reads it', () => {
  it.each([
    [
      'Bluetooth: the entry under the lowered id, its interface and region',
      true,
      { [`${LOWER},esp32,us-east-1`]: { isOnline: true } },
      true,
    ],
    ['access point: the same under "particle"', false, { [`${LOWER},particle,us-east-1`]: { isOnline: true } }, true],
    ['the bare lowered id when the keyed entry is absent', true, { [LOWER]: { isOnline: true } }, true],
    ['an entry of the other interface does not count', true, { [`${LOWER},particle,us-east-1`]: { isOnline: true } }, false],
    ['an entry reported offline', true, { [`${LOWER},esp32,us-east-1`]: { isOnline: false } }, false],
    ['no entry', true, {}, false],
  ])('%s', (_, isBLE, controllers, online) => {
    expect(selectSetUpControllerOnline(stateOf(isBLE, controllers))).toBe(online);
  });
});
