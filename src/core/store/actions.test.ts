/*
 * Checks that each action creator tested here returns exactly the expected plain object, with
 * channels written as two digits. Most creators are covered by one table of finished actions.
 * Those that depend on something outside their arguments, a fresh uuid, the current time or the
 * log, have tests of their own that control or inspect that source. addBlind gets a separate group
 * because it refuses some channels that padChannel would simply format.
 */
import { describe, expect, it, vi } from 'vitest';
import { log } from '../log';
import {
  addBlind,
  addRoom,
  assignController,
  changeBlindIcon,
  changeBlindMode,
  changeBlindPositionSetting,
  changeGeolocation,
  changeRoomMode,
  chooseRoom,
  deleteBlind,
  deleteRoom,
  dismissBlindIntro,
  initializeSession,
  markAddControllerSkipped,
  editRoom,
  padChannel,
  renameBlind,
  requestAllTransmit,
  requestBlindIpFetch,
  requestBlindPair,
  requestBlindTransmit,
  requestBroadcastStop,
  requestGoToPosition,
  requestRoomPair,
  requestRoomTransmit,
  updateBlind,
} from './actions';
import { roomsReducer } from './slices/rooms';

/** A moment as the location document writes it. */
const AT = '2025-06-01T12:34:56.789+00:00';

describe('padChannel', () => {
  it.each<[number | string, string]>([
    [1, '01'],
    ['1', '01'],
    ['07', '07'],
    [7, '07'],
    ['15', '15'],
    [15, '15'],
    ['00', '00'],
    [0, '00'],
  ])('%j gives %s', (channel, text) => {
    // Numbers and strings give the same text, and a channel that already has two digits is left
    // alone. '15' passes here, although addBlind refuses it.
    expect(padChannel(channel)).toBe(text);
  });
});

describe('action creators', () => {
  // The actions in this table are built while the tests are being collected, before any of them
  // runs. That is why assignController and changeGeolocation get AT as an argument here: without
  // it they would carry the time of loading. Two rows show that channel '15' addresses the whole
  // room: requestRoomPair uses it, and so does requestGoToPosition when no channel is given.
  it.each<[string, unknown, Record<string, unknown>]>([
    [
      'requestBlindPair',
      requestBlindPair({ roomId: 'r', channel: 2, motor: 'bf' }),
      { type: 'PAIR_BLIND_REQUESTED', roomId: 'r', channel: '02', overrideMotor: 'bf', cmd: 'PAIR' },
    ],
    [
      'requestBlindPair with its own command',
      requestBlindPair({ roomId: 'r', channel: '3', motor: 'uv', cmd: 'PAIR_ULVIN' }),
      { type: 'PAIR_BLIND_REQUESTED', roomId: 'r', channel: '03', overrideMotor: 'uv', cmd: 'PAIR_ULVIN' },
    ],
    [
      'addBlind without remote and interfaces',
      addBlind({ roomId: 'r', channel: 4, name: 'Left', icon: 'ROLLER', motorCode: 'dy', metadata: { roomName: 'Hall' } }),
      {
        type: 'BLIND_ADD',
        roomId: 'r',
        channel: '04',
        name: 'Left',
        icon: 'ROLLER',
        motorCode: 'dy',
        remote: null,
        metadata: { roomName: 'Hall' },
        interfaces: ['RF'],
        more: undefined,
      },
    ],
    ['deleteBlind', deleteBlind('r', 5), { type: 'BLIND_DELETE', roomId: 'r', channel: '05', more: null }],
    ['renameBlind', renameBlind('r', 3, 'Right'), { type: 'BLIND_RENAME', roomId: 'r', channel: '03', name: 'Right' }],
    [
      'updateBlind',
      updateBlind('r', '9', 'Right', 'ROMAN'),
      { type: 'BLIND_UPDATE', roomId: 'r', channel: '09', icon: 'ROMAN', name: 'Right' },
    ],
    [
      'requestBlindTransmit',
      requestBlindTransmit({ roomId: 'r', channel: 1, cmd: 'UP', overrideMotor: 'dy' }),
      { type: 'TRANSMIT_BLIND_REQUESTED', roomId: 'r', channel: '01', cmd: 'UP', overrideMotor: 'dy' },
    ],
    [
      'requestRoomPair',
      requestRoomPair({ roomId: 'r' }),
      { type: 'TRANSMIT_BLIND_REQUESTED', roomId: 'r', channel: '15', cmd: 'PAIR', overrideMotor: undefined },
    ],
    [
      'requestBroadcastStop',
      requestBroadcastStop({ roomId: 'r' }),
      { type: 'TRANSMIT_BLIND_REQUESTED', overrideToken: '254.254', channel: '00', cmd: 'STOP', overrideMotor: 'bf', roomId: 'r' },
    ],
    [
      'requestGoToPosition to a blind',
      requestGoToPosition({ roomId: 'r', channel: 2, position: 40 }),
      { type: 'TRANSMIT_GO_TO_POSITION_REQUESTED', roomId: 'r', channel: '02', position: 40 },
    ],
    [
      'requestGoToPosition to the room',
      requestGoToPosition({ roomId: 'r', position: '75' }),
      { type: 'TRANSMIT_GO_TO_POSITION_REQUESTED', roomId: 'r', channel: '15', position: '75' },
    ],
    [
      'changeBlindMode',
      changeBlindMode({ roomId: 'r', channel: 1, mode: 'TOP' }),
      { type: 'BLIND_CHANGE_MODE', roomId: 'r', channel: '01', mode: 'TOP' },
    ],
    ['changeRoomMode', changeRoomMode({ roomId: 'r', mode: 'BOTH' }), { type: 'ROOM_CHANGE_MODE', roomId: 'r', mode: 'BOTH' }],
    ['changeBlindIcon', changeBlindIcon('r', 1, 'ZEBRA'), { type: 'BLIND_CHANGE_ICON', roomId: 'r', channel: '01', icon: 'ZEBRA' }],
    [
      'changeBlindPositionSetting',
      changeBlindPositionSetting('r', 1, true),
      { type: 'BLIND_CHANGE_POSITION_SETTING', roomId: 'r', channel: '01', hasPercent: true },
    ],
    ['requestBlindIpFetch', requestBlindIpFetch('r', 6), { type: 'BLE_FETCH_IP_REQUESTED', roomId: 'r', channel: '06' }],
    ['editRoom', editRoom('r', 'Hall', 'hall'), { type: 'ROOM_EDIT', roomId: 'r', payload: { name: 'Hall', icon: 'hall' } }],
    [
      'assignController',
      assignController('r', 'c1', AT),
      { type: 'ASSIGN_CONTROLLER', roomId: 'r', payload: { controller: 'c1' }, at: AT },
    ],
    ['changeGeolocation', changeGeolocation(false, AT), { type: 'CHANGE_GEOLOCATION', hasGeolocationOptin: false, at: AT }],
    ['deleteRoom', deleteRoom('r', { '01': null }), { type: 'ROOM_DELETE', roomId: 'r', blinds: { '01': null } }],
    ['dismissBlindIntro', dismissBlindIntro(), { type: 'HIDE_BLIND_INTRO' }],
    ['markAddControllerSkipped', markAddControllerSkipped(), { type: 'SKIP_ADD_CONTROLLER' }],
    [
      'initializeSession',
      initializeSession('a', 'r', 'e@x', 'qor', 'fr', null, 'true', null),
      {
        type: 'INITIALIZE',
        accessToken: 'a',
        refreshToken: 'r',
        accountEmail: 'e@x',
        setupCode: 'qor',
        locale: 'fr',
        newsLastSeen: null,
        hideBlindIntro: 'true',
        skipAddController: null,
      },
    ],
    [
      'requestRoomTransmit',
      requestRoomTransmit({ roomId: 'r', cmd: 'DOWN' }),
      { type: 'TRANSMIT_ROOM_REQUESTED', roomId: 'r', cmd: 'DOWN' },
    ],
    ['requestAllTransmit', requestAllTransmit('STOP'), { type: 'TRANSMIT_ALL_REQUESTED', cmd: 'STOP' }],
    ['chooseRoom', chooseRoom('r'), { type: 'CHOSE_ROOM', roomId: 'r' }],
  ])('%s', (_label, action, expected) => {
    // toStrictEqual, unlike toEqual, tells a key holding undefined from a missing key. So `more:
    // undefined` in addBlind and `overrideMotor: undefined` in requestRoomPair must really be
    // present, and a creator that gains an extra undefined field fails.
    expect(action).toStrictEqual(expected);
  });

  it('addRoom mints a new uuid on every call, and the room is stored under it', () => {
    const first = addRoom({ name: 'Hall', icon: 'hall', controller: 'c1' });
    const second = addRoom({ name: 'Hall', icon: 'hall', controller: 'c1' });
    expect(first).toMatchObject({ type: 'ROOM_ADD', payload: { name: 'Hall', icon: 'hall', controller: 'c1' } });
    // The fixed 4 and the [89ab] after it are the version and variant digits of a random (version
    // 4) uuid.
    expect(first.payload.uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // Both calls had the same arguments, so the uuid can't be derived from the room's name, icon
    // or controller.
    expect(second.payload.uuid).not.toBe(first.payload.uuid);
    // Passing the action through the real reducer ties the two together: the creator mints the id,
    // and the reducer must use that one as the key instead of making its own.
    const rooms = roomsReducer({}, first);
    expect(Object.keys(rooms)).toEqual([first.payload.uuid]);
  });

  // Each row holds a function, not a finished action, so that the creator runs inside the test,
  // after the clock has been set.
  it.each<[string, () => { at: string }]>([
    ['assignController', () => assignController('r', 'c1')],
    ['changeGeolocation', () => changeGeolocation(true)],
  ])('%s dates the change with the moment it is made', (_label, make) => {
    // Only Date is faked; timers keep running as usual. The moment is the same as AT but is
    // written with Z, so the check also covers the "+00:00" spelling that the creators produce.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2025-06-01T12:34:56.789Z') });
    try {
      expect(make().at).toBe(AT);
    } finally {
      // Restored in finally, so that a failed expectation doesn't leave later tests with a frozen
      // clock.
      vi.useRealTimers();
    }
  });
});

describe('addBlind never makes a channel up', () => {
  // Everything addBlind needs except the channel, so the channel is the one thing that varies
  // between the cases.
  const fields = { roomId: 'r', name: 'Left', icon: 'ROLLER', motorCode: 'dy' };

  // null, false and '' would each turn into 0 under Number(), and 0 is a valid channel. A plain
  // conversion would therefore add the blind on '00' instead of leaving the channel out. '15' is
  // refused because it means the whole room.
  it.each<[string, unknown]>([
    ['missing', undefined],
    ['null', null],
    ['false', false],
    ['empty', ''],
    ['the whole room', '15'],
    ['above the range', 16],
  ])('a channel %s gives an add without one, logged once', (_label, channel) => {
    const error = vi.spyOn(log, 'error').mockImplementation(() => {});
    try {
      // The cast lets values through that the parameter's type would reject.
      const action = addBlind({ ...fields, channel: channel as never });
      // addBlind still returns an action and doesn't throw; code that handles BLIND_ADD must
      // expect an undefined channel.
      expect(action.channel).toBeUndefined();
      expect(error).toHaveBeenCalledTimes(1);
    } finally {
      // The log object is shared, so the spy must be removed even when an expectation fails;
      // otherwise later calls would still go to it.
      error.mockRestore();
    }
  });

  it('a channel the rule gives is padded and not logged', () => {
    const error = vi.spyOn(log, 'error').mockImplementation(() => {});
    try {
      // 0 is falsy but counts as a channel and gives '00', and '14' is the last one before the
      // room's '15'. The three spellings of 6 all end up as '06'.
      expect(['6', 6, '06', 0, '14'].map((channel) => addBlind({ ...fields, channel }).channel)).toEqual(['06', '06', '06', '00', '14']);
      expect(error).not.toHaveBeenCalled();
    } finally {
      error.mockRestore();
    }
  });
});
