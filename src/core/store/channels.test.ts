/*
 * Table tests for the channel rules: which channel a new blind is given, and which inputs may be
 * stored as a channel at all. The first table builds room maps with the two helpers below and
 * feeds them to nextFreeChannel; the second checks blindChannel and isBlindChannel against each
 * other.
 */
import { describe, expect, it } from 'vitest';
import { blindChannel, isBlindChannel, nextFreeChannel } from './channels';
import type { BlindMap } from './records';
import { rfBlind } from './testFixtures';

/** A map in the given key order: a name is a blind on that channel, null an emptied channel. */
function channels(entries: [string, string | null][]): BlindMap {
  // The given order survives only for keys with a leading zero. Objects list "10" to "14" first,
  // so entries "01", "05", "14" come back as "14", "01", "05".
  return Object.fromEntries(entries.map(([channel, name]) => [channel, name === null ? null : rfBlind(name)]));
}

/**
 * Both ends are included: full(1, 9) gives nine blinds, "01" to "09", named B1 to B9.
 */
const full = (from: number, to: number): [string, string][] =>
  Array.from({ length: to - from + 1 }, (_, at) => [String(from + at).padStart(2, '0'), `B${from + at}`]);

describe('the channel a new blind takes', () => {
  // first channel "01" with 14 blinds (the usual family), "00" with 8 blinds
  it.each<[string, BlindMap | undefined, string, number, string | undefined]>([
    ['no room', undefined, '01', 14, '01'],
    ['a room whose map holds no channel', {}, '01', 14, '01'],
    ['no room, a family starting at "00"', undefined, '00', 8, '00'],
    ['an empty room, a family starting at "00"', {}, '00', 8, '00'],
    [
      'after the highest, without a leading zero',
      channels([
        ['01', 'a'],
        ['02', 'b'],
      ]),
      '01',
      14,
      '3',
    ],
    [
      'a gap below the highest stays unused',
      channels([
        ['01', 'a'],
        ['02', 'b'],
        ['05', null],
      ]),
      '01',
      14,
      '6',
    ],
    ['the only blind was deleted: its channel still counts', channels([['01', null]]), '01', 14, '2'],
    ['two digits past nine', channels(full(1, 9)), '01', 14, '10'],
    [
      'top used, "05" emptied',
      channels([
        ['01', 'a'],
        ['05', null],
        ['14', 'top'],
      ]),
      '01',
      14,
      '05',
    ],
    [
      'top used, "03" and "12" emptied: "10" to "14" list first',
      channels([
        ['03', null],
        ['12', null],
        ['14', 'top'],
      ]),
      '01',
      14,
      '12',
    ],
    [
      'top emptied: reused first, as keys "10" to "14" list first',
      channels([
        ['01', 'a'],
        ['04', null],
        ['14', null],
      ]),
      '01',
      14,
      '14',
    ],
    ['a full room', channels(full(1, 14)), '01', 14, undefined],
    [
      'a "00" family: after the highest',
      channels([
        ['00', 'a'],
        ['01', 'b'],
      ]),
      '00',
      8,
      '2',
    ],
    [
      'a "00" family: top "07" used, "00" emptied before the others',
      channels([
        ['02', null],
        ['00', null],
        ['07', 'top'],
      ]),
      '00',
      8,
      '00',
    ],
    [
      'a "00" family: top used, "00" never used',
      channels([
        ['01', 'a'],
        ['03', null],
        ['07', 'top'],
      ]),
      '00',
      8,
      '00',
    ],
    [
      'a "00" family: top used, "00" held',
      channels([
        ['00', 'a'],
        ['03', null],
        ['07', 'top'],
      ]),
      '00',
      8,
      '03',
    ],
    ['a "00" family: full', channels(full(0, 7)), '00', 8, undefined],
  ])('%s', (_label, blinds, first, maxBlinds, expected) => {
    // The text must match exactly, so "3" is not "03" here; addBlind pads it later. With first
    // "01" and 14 blinds the limit is 15, so a highest of 14 ends the counting up; with "00" and 8
    // blinds it ends at 7. From then on only keys present with an empty value are found, except
    // "00", which also counts as free when it was never used.
    expect(nextFreeChannel(blinds, first, maxBlinds)).toBe(expected);
  });
});

describe('the channels a blind may be stored on', () => {
  it.each<[unknown, string | undefined]>([
    [0, '00'],
    [6, '06'],
    ['6', '06'],
    ['06', '06'],
    ['14', '14'],
    [14, '14'],
    // Never turned into a text that looks like a channel:
    [undefined, undefined],
    [null, undefined],
    [false, undefined],
    ['', undefined],
    ['15', undefined],
    [15, undefined],
    [-1, undefined],
    [2.5, undefined],
    ['012', undefined],
    ['ab', undefined],
    [' 6', undefined],
  ])('%j gives %j', (input, expected) => {
    // null, false and the empty text would all become 0 under Number, and " 6" would become 6, so
    // the type and pattern checks must come before the range check. 15 and -1 pass the first and
    // fail the second.
    expect(blindChannel(input)).toBe(expected);
    // Whatever blindChannel returns must be accepted unchanged as a stored channel, and undefined
    // must be refused.
    expect(isBlindChannel(expected)).toBe(expected !== undefined);
  });

  it('a stored channel is only its two-digit text', () => {
    expect(['06', '00', '14'].map(isBlindChannel)).toEqual([true, true, true]);
    // "ed" and "se" are what padChannel would make of undefined and false. "6" is refused because
    // its stored form is "06", and the number 6 because only texts are stored.
    expect(['6', '15', 'ed', 'se', 6].map(isBlindChannel)).toEqual([false, false, false, false, false]);
  });
});
