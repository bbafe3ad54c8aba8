/*
 * Checks that mergeArrayMaps joins values key by key in list order, taking a bare value as one
 * element and skipping null or undefined maps.
 */
import { describe, expect, it } from 'vitest';
import { mergeArrayMaps } from './mergeArrayMaps';

describe('mergeArrayMaps', () => {
  it.each([
    [[{ a: [1] }, { a: [2], b: [3] }], { a: [1, 2], b: [3] }],
    [[], {}],
    [[null, undefined, { a: 'x' }, { a: ['y', 'z'] }], { a: ['x', 'y', 'z'] }],
  ])('%j gives %j', (maps, merged) => {
    expect(mergeArrayMaps(maps as never)).toEqual(merged);
  });

  it('keeps keys in first-seen order and leaves the given lists untouched', () => {
    const first = { 'us-east-1': ['t1'] };
    const out = mergeArrayMaps([first, { 'eu-west-1': ['t2'] }, { 'us-east-1': ['t3'] }]);
    // Setting a key again in a Map keeps its first position, so the third map's 'us-east-1' does
    // not move behind 'eu-west-1'.
    expect(Object.keys(out)).toEqual(['us-east-1', 'eu-west-1']);
    expect(out['us-east-1']).toEqual(['t1', 't3']);
    // Would read ['t1', 't3'] if the merge pushed into the first map's own array instead of a
    // fresh one.
    expect(first['us-east-1']).toEqual(['t1']);
  });
});
