/*
 * Feeds small hand-built states to the controller and blind selectors and compares their plain
 * results, with no store or rendering. `household` builds the state from controller entries and
 * rooms, `claimed` and `wifi` make the records in it. Much of the fixture data is deliberately out
 * of order, with names, timestamps and insertion order disagreeing, so that an expected list shows
 * which of them a selector sorts by.
 */
import { describe, expect, it } from 'vitest';
import type { Blind, Room } from '../../core/store/records';
import type { RootState } from '../../core/store/rootReducer';
import type { Controller } from '../../core/store/slices/controllers';
import { makeRoom, rfBlind } from '../../core/store/testFixtures';
import {
  isWifiMotor,
  selectAllBlinds,
  selectAllBlindsByThingName,
  selectBlindByInterface,
  selectBlindChannel,
  selectControllerByUuid,
  selectControllerControlIds,
  selectControllersByName,
  selectCurrentRoomBlind,
  selectCurrentRoomBlindByBleName,
  selectCurrentRoomBlindByThingName,
  selectCurrentRoomBlindsByName,
  selectCurrentRoomControllerUuid,
  selectCurrentRoomHasBlinds,
  selectEsp32ControllersByRegion,
  selectOldestControllerName,
  selectOldestControllerUuid,
  selectRoomControllerMap,
  selectSomeControllerOffline,
  selectSomeControllerOnline,
  selectUnclaimedRoomControllers,
  selectWifiBlindsByRegion,
} from './selectors';

/**
 * Type and region are read from `fields` before the key is built, so the key, the `control_id` and
 * the record agree. With no fields the key ends in ",particle,us-east-1".
 */
function claimed(uuid: string, fields: Partial<Controller> = {}): [string, Controller] {
  const type = fields.type ?? 'particle';
  const region = fields.region ?? 'us-east-1';
  const key = `${uuid},${type},${region}`;
  return [key, { uuid, claimed: true, type, region, control_id: key, ...fields }];
}

/**
 * The default edition key "qor" is not among the default-controller editions, so a test that wants
 * rooms to fall back in the room map has to name another one.
 */
function household({
  controllers = [],
  rooms = [],
  setupCode = 'qor',
}: {
  controllers?: [string, Controller][];
  rooms?: Room[];
  setupCode?: string;
}): RootState {
  // Holds just the three slices these selectors read; the cast hides the rest. Rooms are keyed by
  // id, so a repeated id would overwrite the earlier room.
  return {
    controllers: Object.fromEntries(controllers),
    rooms: Object.fromEntries(rooms.map((room) => [room.id, room])),
    location: { setupCode },
  } as unknown as RootState;
}

/**
 * The region is left out of `more` altogether when not given, which exercises the default region.
 * `fields` is spread last, so a `more` passed there would replace the thing name too.
 */
const wifi = (name: string, thing: string, region?: string, fields: Partial<Blind> = {}): Blind =>
  rfBlind(name, { interfaces: ['WIFI'], more: { thingName: thing, ...(region ? { region } : {}) }, ...fields });

describe('controllers', () => {
  // Name order, claim time and insertion order all differ here: the unnamed controller has the
  // earliest time, and Alpha, first by name, has none.
  const state = household({
    controllers: [
      claimed('c-zulu', { name: 'Zulu', timestamp: 3000 }),
      claimed('c-unnamed', { timestamp: 1000 }),
      claimed('c-emile', { name: 'émile', timestamp: 2000 }),
      claimed('c-alpha', { name: 'Alpha' }),
      // A probe result during set-up is no claimed controller.
      ['probe,particle,us-east-1', { isOnline: false }],
    ],
  });

  it('lists named controllers by a locale comparison, then the unnamed ones, leaving probes out', () => {
    // The accented "émile" falls between Alpha and Zulu; by code units it would come after Zulu.
    // The probe has neither `claimed` nor a uuid and is dropped.
    expect(selectControllersByName(state).map((c) => c.uuid)).toEqual(['c-alpha', 'c-emile', 'c-zulu', 'c-unnamed']);
    expect(selectControllerControlIds(state)).toEqual([
      'c-alpha,particle,us-east-1',
      'c-emile,particle,us-east-1',
      'c-zulu,particle,us-east-1',
      'c-unnamed,particle,us-east-1',
    ]);
  });

  it('takes the earliest claim time as the default, a controller without a claim time only after all others', () => {
    // 1000 is the smallest of the three known times. Alpha heads the name list but has no time, so
    // sorting by claim time moves it behind the others instead of treating the gap as zero.
    expect(selectOldestControllerUuid(state)).toBe('c-unnamed');
    // Named after its uuid while it has no name.
    expect(selectOldestControllerName(state)).toBe('c-unnamed');
    const onlyUntimed = household({ controllers: [claimed('late', { name: 'Late' }), claimed('known', { name: 'Known', timestamp: 9 })] });
    expect(selectOldestControllerUuid(onlyUntimed)).toBe('known');
    expect(selectOldestControllerName(onlyUntimed)).toBe('Known');
  });

  it('finds a claimed controller by uuid and never a probe', () => {
    expect(selectControllerByUuid(state, { uuid: 'c-zulu' })?.name).toBe('Zulu');
    expect(selectControllerByUuid(state, { uuid: 'probe' })).toBeUndefined();
  });

  // The two marks are not opposites: a controller that has not reported has no `isOnline` value
  // and sets neither.
  it.each([
    // A set-up's probe of a controller the account has not claimed yet raises no offline mark.
    ['an offline probe', { p: { isOnline: false } }, false, false],
    ['an offline claimed controller', Object.fromEntries([claimed('a', { isOnline: false })]), true, false],
    ['an online claimed controller', Object.fromEntries([claimed('a', { isOnline: true })]), false, true],
    ['controllers that have not reported', Object.fromEntries([claimed('a'), claimed('b')]), false, false],
  ])('reads the offline and online marks: %s', (_name, controllers, offline, online) => {
    const given = { controllers } as unknown as RootState;
    expect(selectSomeControllerOffline(given)).toBe(offline);
    expect(selectSomeControllerOnline(given)).toBe(online);
  });

  it('gives no default controller when none is claimed', () => {
    const empty = household({ rooms: [makeRoom('r1', { controller: 'gone' })] });
    expect(selectOldestControllerUuid(empty)).toBeUndefined();
    expect(selectOldestControllerName(empty)).toBeUndefined();
    // The room names a controller that is not claimed, and there is no default to fall back on
    // either.
    expect(selectCurrentRoomControllerUuid(empty, { roomId: 'r1' })).toBeUndefined();
  });

  it('returns the same list while the slice is unchanged', () => {
    // The spread makes a new root object around the same slices. `toBe` compares identity, so this
    // passes only if the memoised list is reused; a fresh array for each call would make
    // subscribers re-render for nothing.
    expect(selectControllersByName(state)).toBe(selectControllersByName({ ...state } as RootState));
  });
});

describe('room controllers', () => {
  // "old" has the smaller timestamp, which makes it the default controller in the tests of this
  // group.
  const controllers = [claimed('old', { timestamp: 1 }), claimed('new', { timestamp: 2 })];
  // Covers each kind of assignment: a claimed controller, one no longer claimed (twice), none, and
  // an empty text, which counts as none. The names put "stale" before "own" although it is
  // declared later.
  const rooms = [
    makeRoom('own', { name: 'B', controller: 'new' }),
    makeRoom('stale', { name: 'A', controller: 'gone' }),
    makeRoom('stale2', { name: 'C', controller: 'gone' }),
    makeRoom('none', { name: 'D' }),
    makeRoom('blank', { name: 'E', controller: '' }),
  ];

  it.each([
    ['qor', undefined],
    ['vido', 'old'],
    ['ulvin', 'old'],
    ['ulvin_demo', 'old'],
    ['tormel', undefined],
  ])('in edition %s a room without a controller maps to %s', (setupCode, unassigned) => {
    const map = selectRoomControllerMap(household({ controllers, rooms, setupCode }));
    // Even in a default-controller edition the stale rooms keep "gone"; the fallback serves only
    // rooms that name nothing. `toEqual` treats an undefined value like a missing key, so this
    // does not prove that the keys exist.
    expect(map).toEqual({ own: 'new', stale: 'gone', stale2: 'gone', none: unassigned, blank: unassigned });
  });

  it('maps unassigned rooms to none in the default-controller editions when nothing is claimed', () => {
    expect(selectRoomControllerMap(household({ rooms, setupCode: 'vido' })).none).toBeUndefined();
  });

  it.each([
    ['its own claimed controller', 'own', 'new'],
    ['the default for a controller no longer claimed', 'stale', 'old'],
    ['the default without a controller', 'none', 'old'],
    ['the default for an unknown room', 'missing', 'old'],
  ])('gives a room %s', (_name, roomId, expected) => {
    // Unlike the room map, this selector replaces an unclaimed controller with the default, and
    // does so in any edition: the household here is a "qor" one.
    expect(selectCurrentRoomControllerUuid(household({ controllers, rooms }), { roomId })).toBe(expected);
  });

  it('reads the room from the route when no room id is given', () => {
    const state = household({ controllers, rooms });
    // The route parameter is spelled `roomid`, in lower case, whereas a component passes `roomId`.
    expect(selectCurrentRoomControllerUuid(state, { match: { params: { roomid: 'own' } } })).toBe('new');
  });

  it('lists the uuids rooms name that no claimed controller has, rooms by name, repeats kept', () => {
    // "new" is claimed and drops out, and the rooms without a controller contribute nothing. The
    // two stale rooms leave "gone" twice, as no duplicates are removed.
    expect(selectUnclaimedRoomControllers(household({ controllers, rooms }))).toEqual(['gone', 'gone']);
  });
});

describe('region maps', () => {
  it('lists each Wi-Fi motor under its region and under us-east-1, once when they are the same', () => {
    // Room "Two" is declared first, yet "One" sorts before it, so its motors lead in the expected
    // lists.
    const state = household({
      rooms: [
        makeRoom('r2', { name: 'Two', blinds: { '01': wifi('Same thing again', 'TVW-1', 'eu-west-1') } }),
        makeRoom('r1', {
          name: 'One',
          blinds: {
            '01': wifi('Europe', 'TVW-1', 'eu-west-1'),
            '02': wifi('East', 'TVW-2', 'us-east-1'),
            '03': wifi('No region', 'TVW-3'),
            // Interfaces do not make a Wi-Fi motor; the thing name does.
            '04': rfBlind('Says Wi-Fi', { interfaces: ['WIFI'], more: { bleName: 'x' } }),
            '05': null,
          },
        }),
      ],
    });
    // TVW-1 is stored in both rooms and so appears twice under each of its regions. TVW-2 and
    // TVW-3 belong to us-east-1, by name and by default, and are listed there once.
    expect(selectWifiBlindsByRegion(state)).toEqual({
      'eu-west-1': ['TVW-1', 'TVW-1'],
      'us-east-1': ['TVW-1', 'TVW-2', 'TVW-3', 'TVW-1'],
    });
  });

  it('lists the esp32 controllers in name order and has no key at all without items', () => {
    const state = household({
      controllers: [
        claimed('e2', { type: 'esp32', region: 'ap-south-1', name: 'B' }),
        claimed('e1', { type: 'esp32', name: 'A' }),
        claimed('p1', { name: 'Particle' }),
      ],
    });
    // e2 appears under its own region and under the default one, e1 only once because the two
    // coincide. The particle controller is filtered out by type.
    expect(selectEsp32ControllersByRegion(state)).toEqual({ 'us-east-1': ['e1', 'e2'], 'ap-south-1': ['e2'] });
    expect(selectWifiBlindsByRegion(state)).toEqual({});
  });

  it.each([
    [{ more: { thingName: 'TVW-9' } }, true],
    [{ more: { thingName: '' } }, false],
    [{ more: {} }, false],
    [{ more: undefined }, false],
  ])('tests a Wi-Fi motor by its thing name alone: %o', (blind, expected) => {
    // An empty thing name counts as none, the same as a missing one or a blind without `more`.
    expect(isWifiMotor(blind as Pick<Blind, 'more'>)).toBe(expected);
  });
});

describe('blind lookups', () => {
  // Channel "02" is declared before "01" on purpose. Keys with a leading zero are not array
  // indices, so JavaScript keeps them in insertion order instead of sorting them as numbers.
  const rooms = [
    makeRoom('b', {
      name: 'Bedroom',
      blinds: {
        '02': rfBlind('window', { interfaces: ['BLE'], more: { bleName: 'TVB-7' } }),
        '01': rfBlind('Zed', { more: { thingName: 'TVW-5' } }),
        '03': null,
        '04': rfBlind('Alpha'),
      },
    }),
    makeRoom('a', { name: 'Attic', blinds: { '01': rfBlind('Roof', { more: { thingName: 'TVW-5' } }) } }),
  ];
  const state = household({ rooms });

  it('lists every non-empty blind, rooms by name, with room and channel', () => {
    // Rooms are sorted by name, so Attic comes first, but channels within a room are not: "02"
    // stays ahead of "01". The null on "03" is skipped.
    expect(selectAllBlinds(state).map((blind) => `${blind.roomId}/${blind.channel}`)).toEqual(['a/01', 'b/02', 'b/01', 'b/04']);
  });

  it('lists a room by blind name in code-unit order, upper case first', () => {
    // "Z" has a lower code unit than "w", so "Zed" precedes "window"; a locale comparison would
    // swap them. Controllers are sorted by locale, blinds are not.
    expect(selectCurrentRoomBlindsByName(state, { roomId: 'b' }).map((entry) => entry.value.name)).toEqual(['Alpha', 'Zed', 'window']);
    expect(selectCurrentRoomBlindsByName(state, { roomId: 'missing' })).toEqual([]);
    expect(selectCurrentRoomHasBlinds(state, { roomId: 'b' })).toBe(true);
    expect(selectCurrentRoomHasBlinds(state, { roomId: 'missing' })).toBe(false);
  });

  it('finds blinds by thing name in every room and in the current one', () => {
    // The same thing name sits in both rooms. The household-wide lookup returns both records,
    // while the one for the current room returns a single entry with its channel as `key`.
    expect(selectAllBlindsByThingName(state, { thingName: 'TVW-5' }).map((blind) => blind.roomId)).toEqual(['a', 'b']);
    expect(selectCurrentRoomBlindByThingName(state, { roomId: 'b', thingName: 'TVW-5' })).toMatchObject({ key: '01' });
    expect(selectCurrentRoomBlindByThingName(state, { roomId: 'b', thingName: 'TVW-0' })).toBeUndefined();
    expect(selectCurrentRoomBlindByBleName(state, { roomId: 'b', bleName: 'TVB-7' })).toMatchObject({ key: '02' });
  });

  it('reads the channel given, else the routed one, and the blind on it', () => {
    const routed = { match: { params: { roomid: 'b', channel: '04' } } };
    // A channel passed directly wins over the routed "04"; without one the route decides.
    expect(selectBlindChannel(state, { channel: '02', ...routed })).toBe('02');
    expect(selectBlindChannel(state, routed)).toBe('04');
    expect(selectCurrentRoomBlind(state, routed)?.name).toBe('Alpha');
    // Channel "03" exists but holds null, which is reported as undefined, just like a channel that
    // is not there.
    expect(selectCurrentRoomBlind(state, { roomId: 'b', channel: '03' })).toBeUndefined();
  });

  it('finds the first blind speaking a technology', () => {
    // The match is on the blind's `interfaces` list, in the order of `selectAllBlinds`, and not on
    // the presence of a `bleName`.
    expect(selectBlindByInterface(state, { interface: 'BLE' })?.name).toBe('window');
    expect(selectBlindByInterface(state, { interface: 'DONGLE' })).toBeUndefined();
  });
});
