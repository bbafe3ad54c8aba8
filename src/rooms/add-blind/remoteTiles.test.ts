/*
 * Checks how tiles are cut into lines of six shares by comparing only the weights, then checks
 * separately that the items themselves keep their order.
 */
import { describe, expect, it } from 'vitest';
import { packRemoteTiles } from './remoteTiles';

// "L" marks a wide remote, "n" an ordinary one; a line is read as its tiles' weights.
const weightsOf = (layout: string) => packRemoteTiles([...layout], (tile) => tile === 'L').map((line) => line.map((tile) => tile.weight));

describe('packRemoteTiles', () => {
  it.each([
    ['', []],
    ['n', [[2]]],
    [
      'nLnnn',
      [
        [2, 3],
        [2, 2, 2],
      ],
    ],
    [
      'LLLL',
      [
        [3, 3],
        [3, 3],
      ],
    ],
    ['nnnn', [[2, 2, 2], [2]]],
    ['nnL', [[2, 2], [3]]],
    ['LnL', [[3, 2], [3]]],
    ['Lnn', [[3, 2], [2]]],
  ])('lays %j out as %j', (layout, lines) => {
    expect(weightsOf(layout)).toEqual(lines);
  });

  it('keeps the items in their order', () => {
    const items = ['a', 'B', 'c', 'd', 'e'];
    // Uppercase marks B as wide: a and B reach 5 shares, c would make 7 and so opens the second
    // line, which c, d and e fill to 6.
    const lines = packRemoteTiles(items, (item) => item === item.toUpperCase());
    expect(lines.flat().map((tile) => tile.item)).toEqual(items);
  });
});
