/*
 * Pins the builders that turn fetched entries into store records, along with the id generator. The
 * record tests feed a partial fetched object and a key, then check both the values and which keys
 * exist, since an absent member and one set to undefined are different outcomes here. The id tests
 * swap the global `crypto` to drive `generateUuid` down each of its three paths.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildRecordMap, generateUuid, makeRoomRecord, makeSceneRecord, makeScheduleRecord } from './records';
import { rfBlind } from './testFixtures';

/**
 * The third group must start with 4, the version digit, and the fourth with 8, 9, a or b, the
 * variant bits. Only lower-case hex passes.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('makeRoomRecord', () => {
  it('keeps the room members in order, takes the key as id and drops the phone-only marks', () => {
    const blinds = { '01': rfBlind('Left', { mode: 'TOP' }), '02': null };
    const room = makeRoomRecord(
      { id: 'stale', name: 'Kitchen', blinds, token: '041.227', icon: 'kitchen', controller: 'c1', isNew: true, mode: 'BOTTOM' },
      'r1',
    );
    expect(room).toEqual({ id: 'r1', name: 'Kitchen', blinds, token: '041.227', icon: 'kitchen', controller: 'c1' });
    // `toEqual` above ignores key order and undefined members, so the key list is checked apart:
    // it proves that `isNew` and `mode` are gone and that the order holds.
    expect(Object.keys(room)).toEqual(['id', 'name', 'blinds', 'token', 'icon', 'controller']);
    // Blind records, their modes included, pass through as fetched.
    expect(room.blinds).toBe(blinds);
  });

  it('gives an empty blind map and leaves out a missing token and controller', () => {
    const room = makeRoomRecord({ name: 'Patio', icon: 'patio', controller: null, token: null }, 'r2');
    // `toStrictEqual` also fails on a key that is present but undefined, so a null token must
    // leave no `token` key at all.
    expect(room).toStrictEqual({ id: 'r2', name: 'Patio', blinds: {}, icon: 'patio' });
  });
});

describe('makeScheduleRecord', () => {
  const fetched = {
    id: 'ignored',
    days: { sunday: true } as never,
    time: '7:00',
    room: 'r1',
    user: '2291',
    command: 'op',
    enabled: false,
    type: 'TIME',
  };

  it.each<[string, unknown, boolean]>([
    ['a non-empty override', { offset: 5 }, true],
    ['an empty override record', {}, false],
    ['a null override', null, false],
    ['an empty text', '', false],
    ['no override', undefined, false],
  ])('builds the schedule with %s', (_label, override, kept) => {
    const schedule = makeScheduleRecord({ ...fetched, override }, 's1');
    const expected = ['id', 'days', 'time', 'room', 'user', 'command', 'enabled', 'type'];
    // A dropped override must leave no key behind. A kept one comes last, because the builder sets
    // it after `type`.
    expect(Object.keys(schedule)).toEqual(kept ? [...expected, 'override'] : expected);
    expect(schedule).toMatchObject({ id: 's1', room: 'r1', user: '2291', enabled: false, type: 'TIME' });
  });
});

describe('makeSceneRecord', () => {
  it('gives id, rooms and name; a scene without rooms gets an empty map', () => {
    const rooms = { r1: { '15': 'CLOSE' } };
    expect(makeSceneRecord({ name: 'Night', rooms }, 'sc1')).toEqual({ id: 'sc1', rooms, name: 'Night' });
    expect(makeSceneRecord({ name: 'Empty' }, 'sc2')).toEqual({ id: 'sc2', rooms: {}, name: 'Empty' });
  });
});

describe('buildRecordMap', () => {
  it('skips entries that are no records and keeps every key an own entry', () => {
    // `JSON.parse` makes "__proto__" an ordinary own key; the same text in an object literal would
    // set the prototype instead and the case would test nothing.
    const fetched = JSON.parse('{"__proto__": {"name": "Odd"}, "r1": {"name": "Hall"}, "r2": null, "r3": 5}');
    const map = buildRecordMap(fetched, (record: { name: string }, id) => ({ id, name: record.name }));
    expect(Object.keys(map)).toEqual(['__proto__', 'r1']);
    // Building the map by plain assignment would turn the "__proto__" record into the map's
    // prototype and fail here.
    expect(Object.getPrototypeOf(map)).toBe(Object.prototype);
    expect(buildRecordMap(null, () => 1)).toEqual({});
  });
});

describe('generateUuid', () => {
  // Without this the stubbed `crypto` would leak into later tests.
  afterEach(() => vi.unstubAllGlobals());

  it('gives distinct version-4 ids, also where crypto.randomUUID is missing', () => {
    const native = [generateUuid(), generateUuid()];
    // This stub has no `randomUUID`, so the id is built from bytes. With every byte 0xff, byte 6
    // becomes 0x4f and byte 8 becomes 0xbf, which gives the "4fff" and "bfff" groups below.
    vi.stubGlobal('crypto', { getRandomValues: (bytes: Uint8Array) => bytes.fill(0xff) });
    const fallback = generateUuid();
    expect(fallback).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
    // With no `crypto` at all the bytes come from `Math.random`.
    vi.stubGlobal('crypto', undefined);
    const withoutCrypto = [generateUuid(), generateUuid()];
    for (const id of [...native, fallback, ...withoutCrypto]) expect(id).toMatch(UUID_V4);
    expect(new Set([...native, ...withoutCrypto]).size).toBe(4);
  });
});
