import { describe, expect, it } from 'vitest';
import { indexBy, isBlank, joinClassNames, parseBoolean } from './utils';

describe('isBlank and parseBoolean', () => {
  it.each([
    [null, true, false],
    [undefined, true, false],
    ['', true, false],
    [0, false, false],
    [false, false, false],
    ['  ', false, false],
    ['true', false, true],
    [true, false, true],
    ['TRUE', false, false],
    ['1', false, false],
    [1, false, false],
  ])('%j: blank %s, true %s', (value, blank, truthy) => {
    expect(isBlank(value)).toBe(blank);
    expect(parseBoolean(value)).toBe(truthy);
  });
});

describe('joinClassNames', () => {
  it.each([
    [[], ''],
    [['', null, undefined, false, 0], ''],
    [['btn', { active: true, disabled: false }], 'btn active'],
    [['a', '', { b: 1, c: 0, d: 'x', '': true }, null, 'e'], 'a b d e'],
    [[{ z: true, a: true }], 'z a'],
  ] as const)('%j gives %j', (parts, expected) => {
    expect(joinClassNames(...parts)).toBe(expected);
  });
});

describe('indexBy', () => {
  const items = [
    { id: 'a', n: 1 },
    { id: 'b', n: 2 },
    { id: 'a', n: 3 },
  ];

  it('keys by field or function, later elements replacing earlier ones, in first-seen order', () => {
    expect(indexBy(items, 'id')).toEqual({ a: items[2], b: items[1] });
    expect(Object.keys(indexBy(items, (item) => item.id))).toEqual(['a', 'b']);
    expect(indexBy(items, 'id', (item) => item.n)).toEqual({ a: 3, b: 2 });
  });

  it.each([['text'], [undefined], [null], [{ id: 'a' }]])('of %j gives an empty map', (value) => {
    expect(indexBy(value, 'id')).toEqual({});
  });

  it('keeps a "__proto__" key as an ordinary entry', () => {
    const map = indexBy([{ id: '__proto__', polluted: true }], 'id');
    expect(Object.keys(map)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});
