/*
 * Checks the rail-mode look-ups against tables of inputs and expected results, without a store or
 * rendering.
 */
import { describe, expect, it } from 'vitest';
import { getBlindCmdDown, getBlindCmdUp, getMode, nextMode, storedRailMode } from './railModes';

describe('rail modes', () => {
  // An inherited name like 'hasOwnProperty' must not count as a command, so it gives 1.
  it.each([
    ['STOP', 2, 2],
    ['STOP', undefined, 1],
    ['BOTH_DOWN', 1, 3],
    ['BOTTOM_UP', undefined, 2],
    [null, 3, 3],
    ['hasOwnProperty', undefined, 1],
  ])('getMode(%j, %j) is %j', (key, fallback, mode) => {
    expect(getMode(key, fallback)).toBe(mode);
  });

  // Mode 0 has no table entry, so both rails move; 0 + 1 gives 1.
  it.each([
    [1, 'TOP_UP', 'TOP_DOWN', 2],
    [2, 'BOTTOM_UP', 'BOTTOM_DOWN', 3],
    [3, 'BOTH_UP', 'BOTH_DOWN', 1],
    [0, 'BOTH_UP', 'BOTH_DOWN', 1],
  ])('mode %j moves with %s / %s and is followed by %j', (mode, up, down, next) => {
    expect([getBlindCmdUp(mode), getBlindCmdDown(mode), nextMode(mode)]).toEqual([up, down, next]);
  });

  // 'x' parses to NaN, which a caller's `?? 1` would let through, hence undefined.
  it.each([
    ['2', 2],
    [3, 3],
    [undefined, undefined],
    ['', undefined],
    ['x', undefined],
  ])('reads the stored mode %j as %j', (stored, mode) => {
    expect(storedRailMode(stored)).toBe(mode);
  });
});
