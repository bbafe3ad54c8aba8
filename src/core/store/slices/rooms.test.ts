/*
 * Checks the rooms reducer and the single-blind reducer beneath it, for room and blind edits,
 * controller changes, location fetches and logout. Small households are built afresh for the
 * tests, put through one or more actions, and compared both by value and by object identity.
 * Identity carries much of the weight: an edit may replace only the records on its path, and an
 * action that does not apply must hand back the same state object.
 */
import type { UnknownAction } from 'redux';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { log } from '../../log';
import {
  addBlind,
  addRoom,
  assignController,
  changeBlindIcon,
  changeBlindMode,
  changeBlindPositionSetting,
  changeRoomMode,
  chooseRoom,
  deleteBlind,
  deleteRoom,
  editRoom,
  renameBlind,
  updateBlind,
} from '../actions';
import { BLE_FETCH_IP, CONTROLLER_CLAIM, CONTROLLER_DELETE, LOCATION, LOGOUT, ROOM_TOKEN, SCHEDULE_ADD } from '../actionTypes';
import type { Room } from '../records';
import { deepFreeze, largeHousehold, makeRoom, rfBlind } from '../testFixtures';
import { initialRoomsState, reduceBlind, roomsReducer, type RoomsState } from './rooms';

/**
 * Each call builds a new household, so a test can compare a used one with a fresh one. Kitchen
 * covers three kinds of channel: a plain RF blind, a Wi-Fi motor with details in `more`, and an
 * emptied channel held as null.
 */
function household(): RoomsState {
  return deepFreeze({
    r1: makeRoom('r1', {
      name: 'Kitchen',
      token: '041.227',
      controller: 'ctl-a',
      blinds: {
        '01': rfBlind('Sink'),
        '02': rfBlind('Nook', { more: { thingName: 'wifi-1', region: 'us-east-1' } }),
        '03': null,
      },
    }),
    r2: makeRoom('r2', { name: 'Bedroom', controller: 'ctl-b', blinds: { '01': rfBlind('Main') } }),
    r3: makeRoom('r3', { name: 'Patio', blinds: {} }),
  });
}

/**
 * The reply body holds only the address; `metadata` says which room and channel it belongs to. The
 * address sits three levels down, at `payload.data.result.local`.
 */
const ipReply = (roomId: string, channel: string, local = '10.1.2.3'): UnknownAction => ({
  type: BLE_FETCH_IP.SUCCEEDED,
  payload: { data: { result: { local } } },
  status: 200,
  metadata: { uri: '/wifi/ip', roomId, channel },
});

describe('rooms slice: edits replace only the records on their path', () => {
  // Each row gives an action, a reader for the part it should change, and the value expected
  // there. Channels go in as 1, "1" or "02" but are read back under two-digit keys, so channel 1
  // must land on "01".
  it.each<[string, UnknownAction, (room: Room) => unknown, unknown]>([
    ['ROOM_EDIT', editRoom('r1', 'Galley', 'dining'), (r) => [r.name, r.icon], ['Galley', 'dining']],
    ['ROOM_CHANGE_MODE', changeRoomMode({ roomId: 'r1', mode: 'BOTTOM' }), (r) => r.mode, 'BOTTOM'],
    ['ASSIGN_CONTROLLER', assignController('r1', 'ctl-c'), (r) => r.controller, 'ctl-c'],
    ['ASSIGN_CONTROLLER to none', assignController('r1', null), (r) => 'controller' in r, false],
    [
      'ROOM_TOKEN_SUCCEEDED',
      { type: ROOM_TOKEN.SUCCEEDED, payload: { token: '041.999' }, status: 200, metadata: { roomId: 'r1' } },
      (r) => r.token,
      '041.999',
    ],
    ['BLIND_RENAME', renameBlind('r1', 1, 'Sink left'), (r) => r.blinds['01']?.name, 'Sink left'],
    ['BLIND_UPDATE', updateBlind('r1', '1', 'Sink', 'ROMAN'), (r) => [r.blinds['01']?.name, r.blinds['01']?.icon], ['Sink', 'ROMAN']],
    ['BLIND_CHANGE_ICON', changeBlindIcon('r1', 1, 'ZEBRA'), (r) => r.blinds['01']?.icon, 'ZEBRA'],
    ['BLIND_CHANGE_MODE', changeBlindMode({ roomId: 'r1', channel: 1, mode: 'TOP' }), (r) => r.blinds['01']?.mode, 'TOP'],
    ['BLIND_CHANGE_POSITION_SETTING', changeBlindPositionSetting('r1', 1, true), (r) => r.blinds['01']?.hasPercent, true],
    ['BLIND_DELETE', deleteBlind('r1', 1), (r) => r.blinds['01'], null],
    [
      'BLE_FETCH_IP_SUCCEEDED',
      ipReply('r1', '02'),
      (r) => r.blinds['02']?.more,
      { thingName: 'wifi-1', region: 'us-east-1', ip: '10.1.2.3' },
    ],
    [
      'BLIND_ADD on an empty channel',
      addBlind({ roomId: 'r1', channel: 3, name: 'Door', icon: 'AWNING', motorCode: 'sy', metadata: { roomName: 'Kitchen' } }),
      (r) => r.blinds['03'],
      { name: 'Door', icon: 'AWNING', motorCode: 'sy', remote: null, interfaces: ['RF'] },
    ],
  ])('%s', (_label, action, read, expected) => {
    const before = household();
    const after = roomsReducer(before, action);
    expect(read(after.r1)).toEqual(expected);
    expect(after).not.toBe(before);
    expect(after.r1).not.toBe(before.r1);
    // Rooms off the edit's path have to be the same objects, not equal copies.
    expect(after.r2).toBe(before.r2);
    expect(after.r3).toBe(before.r3);
    // The blinds that the edit did not address keep their records.
    expect(Object.keys(after.r1.blinds).filter((c) => after.r1.blinds[c] !== before.r1.blinds[c]).length).toBeLessThanOrEqual(1);
    // A fresh household is compared with the one just reduced, so a write into the old state would
    // show here.
    expect(household()).toEqual(before);
  });

  // These actions name an unknown room, an empty or missing channel, or a controller no room uses,
  // or else have nothing to change. The check is by identity, so even an equal copy of the state
  // fails it.
  it.each<[string, UnknownAction]>([
    ['ROOM_EDIT', editRoom('gone', 'x', 'y')],
    ['ROOM_CHANGE_MODE', changeRoomMode({ roomId: 'gone', mode: 'TOP' })],
    ['ASSIGN_CONTROLLER', assignController('gone', 'ctl-a')],
    ['ROOM_TOKEN_SUCCEEDED', { type: ROOM_TOKEN.SUCCEEDED, payload: { token: 't' }, status: 200, metadata: { roomId: 'gone' } }],
    ['ROOM_DELETE', deleteRoom('gone', {})],
    ['BLIND_ADD', addBlind({ roomId: 'gone', channel: 1, name: 'n', icon: 'ROLLER', motorCode: 'dy' })],
    ['BLIND_RENAME', renameBlind('gone', 1, 'n')],
    ['BLIND_DELETE', deleteBlind('gone', 1)],
    ['BLIND_CHANGE_MODE', changeBlindMode({ roomId: 'gone', channel: 1, mode: 'TOP' })],
    ['BLE_FETCH_IP_SUCCEEDED', ipReply('gone', '01')],
    ['BLIND_RENAME of an emptied channel', renameBlind('r1', 3, 'n')],
    ['BLIND_DELETE of an emptied channel', deleteBlind('r1', 3)],
    ['BLIND_CHANGE_POSITION_SETTING of an emptied channel', changeBlindPositionSetting('r1', 3, true)],
    ['BLIND_CHANGE_POSITION_SETTING of a missing channel', changeBlindPositionSetting('r1', 9, true)],
    ['CHOSE_ROOM without new rooms', chooseRoom('r1')],
    [
      'CONTROLLER_DELETE_SUCCEEDED of a controller no room uses',
      { type: CONTROLLER_DELETE.SUCCEEDED, controllerId: 'ctl-z', reassignTo: null },
    ],
    ['an action of another slice', { type: SCHEDULE_ADD, payload: {}, roomId: 'r1' }],
  ])('%s for no such record changes nothing', (_label, action) => {
    const before = household();
    expect(roomsReducer(before, action)).toBe(before);
  });

  // Deleting stores null under the channel instead of removing the key. The later blinds therefore
  // keep their numbers, and "04" stays the same record.
  it('deleting channel 03 of channels 01 to 05 leaves it in the map, empty', () => {
    const blinds = Object.fromEntries(['01', '02', '03', '04', '05'].map((c) => [c, rfBlind(`B${c}`)]));
    const before = deepFreeze({ r1: makeRoom('r1', { blinds }) });
    const after = roomsReducer(before, deleteBlind('r1', '03'));
    expect(Object.keys(after.r1.blinds)).toEqual(['01', '02', '03', '04', '05']);
    expect(after.r1.blinds['03']).toBeNull();
    expect(after.r1.blinds['04']).toBe(blinds['04']);
  });

  // Mode changes differ here from position-setting changes, which leave the state alone when the
  // channel is missing. Channel 4 becomes the key "04" with null as its value, since there is no
  // blind to carry the mode.
  it('a mode change for a channel the room never had adds that channel, empty', () => {
    const after = roomsReducer(household(), changeBlindMode({ roomId: 'r3', channel: 4, mode: 'TOP' }));
    expect(after.r3.blinds).toEqual({ '04': null });
  });

  it('ROOM_DELETE removes the room alone; LOGOUT empties the slice', () => {
    const before = household();
    const after = roomsReducer(before, deleteRoom('r2', before.r2.blinds));
    expect(Object.keys(after)).toEqual(['r1', 'r3']);
    expect(after.r1).toBe(before.r1);
    expect(roomsReducer(after, { type: LOGOUT })).toEqual({});
    // Logging out of a slice that is already empty returns the same object, not a new empty map.
    expect(roomsReducer(initialRoomsState, { type: LOGOUT })).toBe(initialRoomsState);
  });
});

describe('rooms slice: adding a blind', () => {
  // Kitchen: "01" an RF blind, "02" a Wi-Fi motor, "03" emptied; Bedroom's "01" a Bluetooth motor.
  function withBluetooth(): RoomsState {
    // Replaces only Bedroom's blinds, so one state offers an RF blind, a Wi-Fi motor, an emptied
    // channel and a Bluetooth motor to add over.
    const rooms = household();
    return deepFreeze({
      ...rooms,
      r2: { ...rooms.r2, blinds: { '01': rfBlind('Main', { interfaces: ['BLE'], more: { bleName: 'TVB-DESK', macAddress: 'aa:bb' } }) } },
    });
  }
  // The creator logs the adds without a channel; that is its own test's business.
  beforeAll(() => void vi.spyOn(log, 'error').mockImplementation(() => {}));
  afterAll(() => vi.restoreAllMocks());
  // The cast lets the cases pass undefined and false, which the creator's types would otherwise
  // refuse.
  const add = (roomId: string, channel: unknown, more?: Record<string, string>) =>
    addBlind({ roomId, channel: channel as never, name: 'New', icon: 'ROLLER', motorCode: 'qv', more });

  // A taken channel may be overwritten only by the same device, so another thing name or Bluetooth
  // name is turned away, and empty names do not count as a match. The last two rows skip the
  // creator to put raw channels before the reducer; "ed" is what the last two characters of the
  // text "undefined" give.
  it.each<[string, UnknownAction]>([
    ['a channel taken by another blind', add('r1', 1)],
    ['a channel taken by a Wi-Fi motor, for another thing name', add('r1', 2, { thingName: 'wifi-2', region: 'us-east-1' })],
    ['a channel taken by a Bluetooth motor, for another Bluetooth name', add('r2', 1, { bleName: 'TVB-OTHER' })],
    ['a channel taken, for a device with an empty name', add('r2', 1, { bleName: '', thingName: '' })],
    ['no channel', add('r1', undefined)],
    ['channel false', add('r1', false)],
    [
      'the made-up "ed" of a missing channel',
      { type: 'BLIND_ADD', roomId: 'r1', channel: 'ed', name: 'x', icon: 'ROLLER', motorCode: 'dy' },
    ],
    ['the whole-room channel', { type: 'BLIND_ADD', roomId: 'r1', channel: '15', name: 'x', icon: 'ROLLER', motorCode: 'dy' }],
  ])('refuses %s and changes nothing', (_label, action) => {
    const before = withBluetooth();
    expect(roomsReducer(before, action)).toBe(before);
  });

  // Adding the same motor again replaces its record, and the name decides: the Bluetooth row
  // matches on "TVB-DESK" although its MAC address changes from "aa:bb" to "cc:dd". Empty and
  // unused channels are free to take, with "6" stored as "06".
  it.each<[string, UnknownAction, string, string]>([
    ['the same Wi-Fi motor, by thing name', add('r1', 2, { thingName: 'wifi-1', region: 'us-east-1' }), 'r1', '02'],
    ['the same Bluetooth motor, by Bluetooth name', add('r2', 1, { bleName: 'TVB-DESK', macAddress: 'cc:dd' }), 'r2', '01'],
    ['an emptied channel', add('r1', 3), 'r1', '03'],
    ['a channel the room never had', add('r3', '6'), 'r3', '06'],
  ])('takes %s', (_label, action, roomId, channel) => {
    const after = roomsReducer(withBluetooth(), action);
    expect(after[roomId].blinds[channel]).toMatchObject({ name: 'New', motorCode: 'qv' });
  });
});

describe('rooms slice: the new-room mark', () => {
  it('marks only the added room, keeps it through its own blind edits and clears it on CHOSE_ROOM', () => {
    const first = addRoom({ name: 'Hall', icon: 'hall', controller: 'ctl-a' });
    let state = roomsReducer(household(), first);
    // The creator chooses the id and puts it in the payload, so the test can find the room without
    // searching the state.
    const hallId = first.payload.uuid as string;
    expect(state[hallId]).toEqual({ id: hallId, name: 'Hall', blinds: {}, icon: 'hall', controller: 'ctl-a', isNew: true });

    const second = addRoom({ name: 'Attic', icon: 'attic' });
    state = deepFreeze(roomsReducer(state, second));
    const atticId = second.payload.uuid as string;
    expect(atticId).not.toBe(hallId);
    // At most one room carries the mark: adding Attic has to take it from Hall.
    expect(
      Object.values(state)
        .filter((room) => room.isNew)
        .map((room) => room.id),
    ).toEqual([atticId]);
    // The key itself must be absent. An equality check would not notice a `controller` that is
    // present but undefined.
    expect(state[atticId]).not.toHaveProperty('controller');

    // Adding a blind to the new room keeps its mark.
    state = deepFreeze(roomsReducer(state, addBlind({ roomId: atticId, channel: 1, name: 'Sky', icon: 'ROLLER', motorCode: 'dy' })));
    expect(state[atticId].isNew).toBe(true);
    expect(state[atticId].blinds['01']?.name).toBe('Sky');

    // A blind edit in another room clears it.
    const elsewhere = roomsReducer(state, renameBlind('r1', 1, 'Sink 2'));
    // The mark is cleared to false, not removed, and the clearing reaches a room the edit did not
    // address.
    expect(elsewhere[atticId].isNew).toBe(false);
    // Clearing the mark must not copy rooms that were not marked, so Bedroom stays the same
    // object.
    expect(elsewhere.r2).toBe(state.r2);

    const chosen = roomsReducer(state, chooseRoom(atticId));
    expect(chosen[atticId].isNew).toBe(false);
    expect(chosen.r1).toBe(state.r1);
  });

  // Here the action is written by hand without an id, so the reducer has to supply one. The
  // pattern accepts 36 hex digits and hyphens, the length of a UUID in text form, and the map key
  // and the record's `id` must agree.
  it('ROOM_ADD without a uuid still stores the room under a fresh id', () => {
    const state = roomsReducer(initialRoomsState, { type: 'ROOM_ADD', payload: { name: 'Den', icon: 'den' } });
    const [id] = Object.keys(state);
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    expect(state[id].id).toBe(id);
  });
});

describe('rooms slice: controllers', () => {
  // Two rooms share controller A, one uses B and one has none, so each action has both rooms it
  // should touch and rooms it should leave.
  const rooms = (): RoomsState =>
    deepFreeze({
      a1: makeRoom('a1', { controller: 'A' }),
      a2: makeRoom('a2', { controller: 'A' }),
      b1: makeRoom('b1', { controller: 'B' }),
      none: makeRoom('none'),
    });

  // The last column lists the controller expected for each room. With a `reassignTo`, rooms on the
  // deleted controller move to its `uuid`; null and an absent field both leave them without one. A
  // claim fills only rooms that had no controller, so "none" becomes C while A and B stay put.
  it.each<[string, UnknownAction, Record<string, string | undefined>]>([
    [
      'delete with reassignment',
      { type: CONTROLLER_DELETE.SUCCEEDED, controllerId: 'A', reassignTo: { uuid: 'B', name: 'Hub B' } },
      { a1: 'B', a2: 'B', b1: 'B', none: undefined },
    ],
    [
      'delete without reassignment',
      { type: CONTROLLER_DELETE.SUCCEEDED, controllerId: 'A', reassignTo: null },
      { a1: undefined, a2: undefined, b1: 'B', none: undefined },
    ],
    [
      'delete found after a login',
      { type: CONTROLLER_DELETE.SUCCEEDED, controllerId: 'A' },
      { a1: undefined, a2: undefined, b1: 'B', none: undefined },
    ],
    ['claim', { type: CONTROLLER_CLAIM.SUCCEEDED, defaultController: 'C', name: 'Hub C' }, { a1: 'A', a2: 'A', b1: 'B', none: 'C' }],
  ])('%s', (_label, action, controllers) => {
    const before = rooms();
    const after = roomsReducer(before, action);
    expect(Object.fromEntries(Object.entries(after).map(([id, room]) => [id, room.controller]))).toEqual(controllers);
    for (const id of Object.keys(after)) {
      // A room whose controller did not change must keep its identity, such as b1 when A's rooms
      // are moved to B.
      if (after[id].controller === before[id].controller) expect(after[id]).toBe(before[id]);
      // Losing a controller means losing the key. The map comparison above reads a missing key and
      // an undefined value alike, so this is checked apart.
      if (controllers[id] === undefined) expect(after[id]).not.toHaveProperty('controller');
    }
  });
});

describe('rooms slice: location fetch', () => {
  // The fetched document replaces the slice and is not merged into it. Patio disappears because
  // the document lacks it, and Kitchen loses "ctl-a" because its fetched record names no
  // controller. The second room has neither `id` nor `blinds`, so it takes its map key as id and
  // an empty map of blinds.
  it('builds every room from the document, dropping modes and new marks but not blind modes', () => {
    const fetched = {
      r1: {
        id: 'r1',
        name: 'Kitchen',
        icon: 'kitchen',
        token: '041.1',
        blinds: { '01': rfBlind('Sink', { mode: 'TOP' }) },
        mode: 'BOTTOM',
        isNew: true,
      },
      r2: { name: 'Hall', icon: 'hall' },
    };
    const state = roomsReducer(household(), { type: LOCATION.SUCCEEDED, payload: { rooms: fetched }, status: 200, metadata: {} });
    expect(state).toEqual({
      r1: { id: 'r1', name: 'Kitchen', blinds: fetched.r1.blinds, token: '041.1', icon: 'kitchen' },
      r2: { id: 'r2', name: 'Hall', blinds: {}, icon: 'hall' },
    });
    // Only the room's own `mode` is dropped; a mode stored on a blind survives the fetch.
    expect(state.r1.blinds['01']?.mode).toBe('TOP');
  });

  // The two rows must not be confused: a document that has no rooms empties the slice, whereas a
  // reply with no document at all leaves the rooms as they were.
  it.each<[string, unknown, RoomsState]>([
    ['a document without rooms', { locale: 'en' }, {}],
    ['a reply without a document', null, household()],
  ])('%s', (_label, payload, expected) => {
    expect(roomsReducer(household(), { type: LOCATION.SUCCEEDED, payload, status: 200, metadata: {} })).toEqual(expected);
  });
});

// Called directly, the blind reducer gets one channel's content and no room map, so the room id
// "r" in these actions need not exist.
describe('reduceBlind', () => {
  const blind = deepFreeze(rfBlind('Sink', { more: { thingName: 't1' } }));

  // The address reply merges into `more`: `thingName` stays and `ip` is added beside it. An
  // unrelated action gives the blind back as it was.
  it.each<[string, UnknownAction, unknown]>([
    ['BLIND_DELETE', deleteBlind('r', 1), null],
    ['BLIND_RENAME', renameBlind('r', 1, 'Left'), { ...blind, name: 'Left' }],
    ['BLIND_CHANGE_POSITION_SETTING', changeBlindPositionSetting('r', 1, false), { ...blind, hasPercent: false }],
    ['BLE_FETCH_IP_SUCCEEDED', ipReply('r', '01', '127.0.0.1'), { ...blind, more: { thingName: 't1', ip: '127.0.0.1' } }],
    ['an unrelated action', { type: 'OTHER' }, blind],
  ])('%s of a blind', (_label, action, expected) => {
    expect(reduceBlind(blind, action)).toEqual(expected);
  });

  // Spreading null and then setting one field would create a blind made of that field alone, so
  // edits must not bring an empty channel to life. A channel that is undefined comes out as null
  // as well.
  it.each<[string, UnknownAction]>([
    ['BLIND_RENAME', renameBlind('r', 1, 'Left')],
    ['BLIND_UPDATE', updateBlind('r', 1, 'Left', 'ROMAN')],
    ['BLIND_CHANGE_ICON', changeBlindIcon('r', 1, 'ROMAN')],
    ['BLIND_CHANGE_MODE', changeBlindMode({ roomId: 'r', channel: 1, mode: 'TOP' })],
    ['BLE_FETCH_IP_SUCCEEDED', ipReply('r', '01')],
  ])('%s leaves an empty channel empty', (_label, action) => {
    expect(reduceBlind(null, action)).toBeNull();
    expect(reduceBlind(undefined, action)).toBeNull();
  });

  // At this level there is no check on who holds the channel; the refusals tested above apply when
  // the action goes through the rooms reducer. The old `more` is replaced and not merged, so the
  // Wi-Fi `thingName` is gone, and the action's `metadata` does not enter the record.
  it('BLIND_ADD replaces whatever the channel held, keeping Bluetooth details', () => {
    const more = { bleName: 'MOTOR-1', macAddress: 'AA:BB', firmware: '1.2', motorInfo: '{}' };
    const action = addBlind({
      roomId: 'r',
      channel: 1,
      name: 'New',
      icon: 'ROMAN',
      motorCode: 'mb',
      remote: 'rem-1',
      interfaces: ['BLE'],
      more,
      metadata: {},
    });
    expect(reduceBlind(blind, action)).toEqual({ name: 'New', icon: 'ROMAN', motorCode: 'mb', remote: 'rem-1', interfaces: ['BLE'], more });
  });
});

describe('rooms slice: cost of an edit', () => {
  it('copies one room and one blind map of a full household, well under 0.1 ms per edit', () => {
    const before = deepFreeze(largeHousehold().rooms);
    const after = roomsReducer(before, renameBlind('room-7', 3, 'Renamed'));
    // Lists the rooms whose object changed, which must be the edited one alone, however many the
    // household holds.
    expect(Object.keys(after).filter((id) => after[id] !== before[id])).toEqual(['room-7']);

    const runs = 2000;
    let state = before;
    const start = performance.now();
    // Each edit starts from the state the last one left. The ids run from room-0 to room-39 and
    // the channels from 0 to 14, so edit 17 renames channel 2 of room-17. The pairs repeat after
    // 120 edits, but the name contains the counter, so a later pass still has a new name to write.
    for (let i = 0; i < runs; i += 1) state = roomsReducer(state, renameBlind(`room-${i % 40}`, i % 15, `Blind ${i}`));
    const perEdit = (performance.now() - start) / runs;
    // The limit applies to the mean: 2000 edits have to finish within 200 ms altogether, so one
    // slow edit does not fail the test by itself.
    expect(perEdit).toBeLessThan(0.1);
  });
});
