/*
 * Exercises protocol objects through the real registry of mechanisms, the real store and the
 * family classes. Most objects come from withMechanism, which returns the same object for the same
 * family and key, so they outlive a single test. Rooms are loaded by dispatching to the store, and
 * the outcome is read from return values, from the props of elements that are never rendered, or
 * from spied dispatches and dialogs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Command, MechanismKey } from '../../core/config/constants';
import { BLIND_CHANGE_POSITION_SETTING, LOCATION, LOGOUT, TRANSMIT_BLIND, TRANSMIT_GO_TO_POSITION } from '../../core/store/actionTypes';
import { appStore } from '../../core/store/appStore';
import type { Blind, Room } from '../../core/store/records';
import { dialogs } from '../../platform/dialogs';
import { DrapeMechanism, RollerMechanism, TopdownMechanism, VerticalMechanism } from './mechanisms';
import { RailSelectorHelp } from '../remotes';
import {
  BofuDooyaProtocol,
  BofuProtocol,
  BofuTopdownProtocol,
  DooyaAmpProtocol,
  DooyaProtocol,
  GaposaProtocol,
  Protocol,
  QorProtocol,
  RaexProtocol,
  SomfyProtocol,
  TopdownProtocol,
  VerticalProtocol,
} from './index';
import { CARD_VIEWS, provideProtocolViews } from '../views';

// The cards are handed in by the screens above; these stand in for them.
const BlindCard = () => null;
const FlippableBlindCard = () => null;
const RoomCard = () => null;
const FlippableRoomCard = () => null;
// Done once at load, before a test asks for a card. The tests compare an element's type with these
// functions, so the four must stay separate even though each returns null.
provideProtocolViews({
  [CARD_VIEWS.blind]: BlindCard,
  [CARD_VIEWS.flippableBlind]: FlippableBlindCard,
  [CARD_VIEWS.room]: RoomCard,
  [CARD_VIEWS.flippableRoom]: FlippableRoomCard,
});

const K = Command.KEYS;

/**
 * The defaults leave hasPercent out altogether, which the percent rules treat differently from
 * null.
 */
function blind(fields: Partial<Blind> = {}): Blind {
  return { name: 'Blind', icon: 'ROLLER', motorCode: 'qv', remote: null, interfaces: ['RF'], ...fields };
}

function room(id: string, blinds: Record<string, Blind | null>): Room {
  return { id, name: id, icon: 'kitchen', blinds };
}

function loadRooms(rooms: Record<string, Room>) {
  appStore.dispatch({ type: LOCATION.SUCCEEDED, payload: { rooms } });
}

// The store is shared by all tests here, so each one ends with a logout, and spies on dispatch,
// dialogs and console are put back.
afterEach(() => {
  appStore.dispatch({ type: LOGOUT });
  vi.restoreAllMocks();
});

describe('construction guard', () => {
  it('refuses the bases and every family class constructed directly, also after their objects exist', () => {
    const made = QorProtocol.withMechanism(MechanismKey.ROLLER);
    // The enhanced class behind a finished object; the casts only let the test call `new` without
    // arguments.
    const Enhanced = made.constructor as new () => Protocol;
    // An enhanced class of the same family that was never asked for by `withMechanism`.
    const Drape = DrapeMechanism.enhace(DooyaProtocol) as unknown as new () => Protocol;
    // Builds a Dooya object before the loop, to show that a completed construction does not leave
    // the way open for Drape, another class of the same family.
    DooyaProtocol.withMechanism(MechanismKey.ROLLER);
    for (const cls of [Protocol, QorProtocol, Enhanced, Drape, TopdownProtocol, VerticalProtocol] as (new () => Protocol)[]) {
      expect(() => new cls(), cls.name).toThrow('Protocol cannot be instantiated directly');
    }
    expect(QorProtocol.withMechanism(MechanismKey.ROLLER)).toBe(made);
  });

  it('refuses a class without a mechanism even when its flag is raised', () => {
    // The flag alone gets past the first check, so the missing mechanism is what fails. The second
    // attempt meets the first check again, which shows that the flag is lowered even when
    // construction throws. The finally block keeps a failed expectation from leaving it raised for
    // later tests.
    GaposaProtocol.isInternalConstructing = true;
    try {
      expect(() => new GaposaProtocol()).toThrow('Protocol must have a mechanism');
      expect(() => new GaposaProtocol()).toThrow('Protocol cannot be instantiated directly');
    } finally {
      GaposaProtocol.isInternalConstructing = false;
    }
  });

  it('gives an unknown mechanism key the roller mechanism, cached under the key asked for', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The fallback mechanism is the roller, yet the identity keeps the key asked for. So sy#FOO
    // and the normal roller object are two objects with the same kind of mechanism.
    const odd = SomfyProtocol.withMechanism('FOO');
    expect(odd.mechanism).toBeInstanceOf(RollerMechanism);
    expect(SomfyProtocol.withMechanism('FOO')).toBe(odd);
    expect(Protocol.instances.get('sy#FOO')).toBe(odd);
    expect(SomfyProtocol.withMechanism(MechanismKey.ROLLER)).not.toBe(odd);
    expect(String(error.mock.calls[0]?.[0])).toContain('Mechanism FOO not found');
  });
});

describe('class values: static fields and class getters', () => {
  it('reads the Bofu getters on whatever class is asked, until a static field of a derived class replaces them', () => {
    // The base has no mechanism, so its identity is the motor code alone, without a "#" part.
    expect(Protocol.identity).toBe('qv');
    expect(BofuProtocol.motorCode).toBe('bf');
    // The Bofu code depends on the mechanism of the class being read: bf on the family itself, tb
    // on the top-down class and vb on the vertical one.
    expect(TopdownMechanism.enhace(BofuProtocol).motorCode).toBe('tb');
    expect(VerticalMechanism.enhace(BofuProtocol).motorCode).toBe('vb');
    expect(VerticalMechanism.enhace(BofuProtocol).supportedMechanisms).toEqual(['VERTICAL']);
    // Fields set on derived classes shadow the getter, also through every class built from them.
    expect(TopdownMechanism.enhace(BofuDooyaProtocol).motorCode).toBe('by');
    // Through the getter a vertical mechanism would give vb; tb shows that the value fixed on
    // TopdownProtocol wins, even though the mechanism on top of it is vertical.
    expect(VerticalMechanism.enhace(TopdownProtocol).motorCode).toBe('tb');
    expect(RollerMechanism.enhace(VerticalProtocol).supportedMechanisms).toEqual(['VERTICAL']);
    expect(Object.getOwnPropertyDescriptor(BofuDooyaProtocol, 'motorCode')?.value).toBe('by');
    expect(BofuTopdownProtocol.motorCode).toBe('bf-tb');
    // The class says bf-tb while its roller object says bf, so a motor code read from an object
    // cannot be assumed to equal the static one of its family.
    expect(BofuTopdownProtocol.withMechanism(MechanismKey.ROLLER).motorCode).toBe('bf');
  });

  it('builds the ready-made top-down and vertical families on the same enhanced class withMechanism gives', () => {
    // The comparison is by identity. It holds because enhace caches per mechanism and family
    // class; a second derivation would give an equal-looking but different parent.
    expect(Object.getPrototypeOf(TopdownProtocol)).toBe(BofuProtocol.withMechanism(MechanismKey.TOPDOWN).constructor);
    expect(Object.getPrototypeOf(VerticalProtocol)).toBe(BofuProtocol.withMechanism(MechanismKey.VERTICAL).constructor);
  });

  it('lays mechanism icons over the family icons, except top-down which replaces them', () => {
    expect(DrapeMechanism.enhace(QorProtocol).commandIcons).toMatchObject({ FAV_1: 'blindfav1', UP: 'openDrape', DOWN: 'closeDrape' });
    expect(VerticalMechanism.enhace(RaexProtocol).commandIcons).toMatchObject({ FAV_2: 'blindfav2', OPEN_CENTER: 'openVertical' });
    expect(TopdownMechanism.enhace(RaexProtocol).commandIcons).not.toHaveProperty('FAV_1');
    // Read after the drape class was made from Qor, to show that enhancing leaves the family's own
    // map unchanged.
    expect(QorProtocol.commandIcons).toEqual({ FAV_1: 'blindfav1', FAV_2: 'blindfav2' });
    const drape = QorProtocol.withMechanism(MechanismKey.DRAPE);
    // The drape map replaces UP and DOWN only. OPEN is in neither map, so it gets the general
    // blindup picture rather than a drape.
    expect([drape.getCommandIcon(K.UP), drape.getCommandIcon(K.OPEN)]).toEqual(['openDrape', 'blindup']);
  });
});

describe('percent rules', () => {
  // Room r1 holds one channel for each state of the setting, including an emptied channel 06; r2
  // has only a blind with the setting off.
  beforeEach(() =>
    loadRooms({
      r1: room('r1', {
        '01': blind({ hasPercent: null }),
        '02': blind({ hasPercent: false }),
        '03': blind(),
        '04': blind({ icon: '', hasPercent: null }),
        '05': blind({ hasPercent: true }),
        '06': null,
      }),
      r2: room('r2', { '01': blind({ hasPercent: false }) }),
    }),
  );

  // Channels 01 and 04 both store null: Dooya AMP accepts it only for the blind that has a type,
  // Qor for both. A value never set counts as off in both families, unlike null.
  it.each([
    ['01', true, true, 'null counts as on'],
    ['02', false, false, 'false'],
    ['03', false, false, 'never set'],
    ['04', false, true, 'no type: only the Qor rule takes null'],
    ['05', true, true, 'true'],
    ['06', false, false, 'empty channel'],
    ['09', false, false, 'missing channel'],
  ])('channel %s: Dooya AMP %s, Qor %s (%s)', (channel, amp, qor) => {
    expect(DooyaAmpProtocol.withMechanism(MechanismKey.ROLLER).isPercentEnabled('r1', channel)).toBe(amp);
    expect(QorProtocol.withMechanism(MechanismKey.ROLLER).isPercentEnabled('r1', channel)).toBe(qor);
    // Plain Dooya answers false on every row, even for channel 05 where the setting is true.
    expect(DooyaProtocol.withMechanism(MechanismKey.ROLLER).isPercentEnabled('r1', channel)).toBe(false);
  });

  it('looks at every room of the location for the home remote', () => {
    const amp = DooyaAmpProtocol.withMechanism(MechanismKey.ROLLER);
    expect(amp.isPercentEnabledInRoom('r2')).toBe(false);
    expect(amp.isPercentEnabledInRoom('gone')).toBe(false);
    // True because of r1, although r2 alone gives false. Plain Dooya stays false with the same
    // rooms loaded.
    expect(amp.isPercentEnabledInSomeRoom()).toBe(true);
    expect(DooyaProtocol.withMechanism(MechanismKey.ROLLER).isPercentEnabledInSomeRoom()).toBe(false);
  });

  it.each([
    // [family, room, position offered]: another room's percentage control does not count
    ['Dooya AMP', 'r1', true],
    ['Dooya AMP', 'r2', false],
    ['Dooya AMP', 'gone', false],
    ['Dooya', 'r1', false],
  ])('the %s schedule chooser of room %s offers a position: %s', (family, roomId, offered) => {
    const protocol = (family === 'Dooya' ? DooyaProtocol : DooyaAmpProtocol).withMechanism(MechanismKey.ROLLER);
    // Only the props of the returned element are read, so the chooser itself is never drawn and
    // onSelect can do nothing.
    const chooser = protocol.renderScheduleCommands({ roomId, command: 'op', onSelect: () => {} });
    expect(chooser.props.isPercentEnabled).toBe(offered);
  });
});

describe('commands, icons and help', () => {
  // A home command is translated per family: Dooya turns FAV_1 into its single FAV, while Qor
  // keeps FAV_1. An unsupported key gives false, not null or an exception.
  it.each([
    [DooyaProtocol, 'FAV_1', 'FAV'],
    [DooyaProtocol, 'OPEN', 'OPEN'],
    [DooyaProtocol, 'MICRO_UP', false],
    [QorProtocol, 'FAV_1', 'FAV_1'],
    [VerticalProtocol, 'STOP', 'STOP'],
  ] as const)('%o maps the home command %s to %s', (cls, key, expected) => {
    expect(cls.withMechanism(MechanismKey.ROLLER).getSupportedCommand(key)).toBe(expected);
  });

  it('names the key and the identity when it has no icon; percent families draw numbers as "specific"', () => {
    // Qor has no icon entry for "50" and still answers, because numbers stand for positions in a
    // percent family. Bofu throws for the same key, and the message carries the identity
    // bf#ROLLER.
    expect(QorProtocol.withMechanism(MechanismKey.ROLLER).getCommandIcon('50')).toBe('specific');
    const bofu = BofuProtocol.withMechanism(MechanismKey.ROLLER);
    expect(() => bofu.getCommandIcon('50')).toThrow('Could not find cmd icon for "50" in bf#ROLLER');
    expect(() => bofu.getCommandIcon('FAV_2')).toThrow('Could not find cmd icon for "FAV_2" in bf#ROLLER');
  });

  it('finds help texts by key, falling back to the default text', () => {
    const bofu = BofuProtocol.withMechanism(MechanismKey.ROLLER);
    expect(bofu.getHelpMessage()).toBe('Click on a button to learn what it does.');
    // The key is given in lower case and still finds the STOP text.
    expect(bofu.getHelpMessage('stop')).toBe(BofuProtocol.STR_HELP_CMD_STOP);
    // This help is an element, not a string, so its type is compared.
    expect((bofu.getHelpMessage('blind_mode') as { type: unknown }).type).toBe(RailSelectorHelp);
    expect(RaexProtocol.withMechanism(MechanismKey.ROLLER).getHelpMessage('FAV_1')).toBe('Click on a button to learn what it does.');
    // Rail keys have no text of their own and fall back to the default, while the vertical class
    // adds texts for its keys.
    expect(BofuProtocol.withMechanism(MechanismKey.TOPDOWN).getHelpMessage('TOP_UP')).toBe('Click on a button to learn what it does.');
    expect(BofuProtocol.withMechanism(MechanismKey.VERTICAL).getHelpMessage('OPEN_CENTER')).toBe('OPEN - Completely opens the blind 90°.');
  });
});

describe('dispatching', () => {
  it('sends positions to the blind, or to channel "15" from the room card', () => {
    // The spy calls through, so the actions reach the store as well as being recorded.
    const dispatch = vi.spyOn(appStore, 'dispatch');
    const qor = QorProtocol.withMechanism(MechanismKey.ROLLER);
    const blindCard = qor.renderBlindCard({ roomId: 'r1', channel: '02', name: 'Blind', icon: 'ROLLER' });
    const roomCard = qor.renderRoomCard({ roomId: 'r1', name: 'Kitchen', icon: 'kitchen', nbBlinds: 1, nbSchedules: 0 });
    expect(blindCard.type).toBe(FlippableBlindCard);
    expect(roomCard.type).toBe(FlippableRoomCard);
    // The handlers are called straight from the props. Each card has already bound its room and
    // channel, so only the position is passed: 40 goes to channel 02 and 60 to channel 15.
    blindCard.props.onPercentSet({ position: 40 });
    roomCard.props.onPercentSet({ position: 60 });
    expect(dispatch.mock.calls.map(([action]) => action)).toEqual([
      { type: TRANSMIT_GO_TO_POSITION.REQUESTED, roomId: 'r1', channel: '02', position: 40 },
      { type: TRANSMIT_GO_TO_POSITION.REQUESTED, roomId: 'r1', channel: '15', position: 60 },
    ]);
    expect(
      DooyaProtocol.withMechanism(MechanismKey.ROLLER).renderBlindCard({ roomId: 'r1', channel: '02', name: 'B', icon: 'ROLLER' }).type,
    ).toBe(BlindCard);
  });

  it('turns percentage control on after pairing only in a percent family', () => {
    const dispatch = vi.spyOn(appStore, 'dispatch');
    DooyaProtocol.withMechanism(MechanismKey.ROLLER).postPairBlind({ roomId: 'r1', channel: '4' });
    // Must be checked before the Qor call, since both families dispatch through the same spy.
    expect(dispatch).not.toHaveBeenCalled();
    QorProtocol.withMechanism(MechanismKey.ROLLER).postPairBlind({ roomId: 'r1', channel: '4' });
    // The channel passed as "4" is stored as "04", the two-digit form used as the key in a room's
    // blinds.
    expect(dispatch).toHaveBeenCalledWith({ type: BLIND_CHANGE_POSITION_SETTING, roomId: 'r1', channel: '04', hasPercent: true });
  });

  it('treats a room without blinds, or with awnings only, as all awnings', () => {
    loadRooms({ a: room('a', { '01': blind({ icon: 'AWNING' }), '02': null }), b: room('b', {}), c: room('c', { '01': blind() }) });
    const dooya = DooyaProtocol.withMechanism(MechanismKey.ROLLER);
    // Room a passes because its empty channel is skipped, and b and the unknown room pass because
    // they have no blind that is not an awning. Only c, with a roller, gives false.
    expect(['a', 'b', 'c', 'gone'].map((id) => dooya.doesRoomHaveOnlyAwning(id))).toEqual([true, true, false, true]);
  });
});

describe('deleting a blind', () => {
  const deleted = { icon: 'TOPDOWN', motorCode: 'bf', roomId: 'r1', channel: '03' };

  // Both dialogs answer at once, so the whole deletion runs inside the call under test. Buttons
  // count from 1 in the order of the labels: 1 is Delete, 2 is Cancel, and 0 is a dialog closed
  // without a choice.
  function answer(button: number) {
    const confirm = vi.spyOn(dialogs, 'confirm').mockImplementation((_message, callback) => callback(button));
    const alert = vi.spyOn(dialogs, 'alert').mockImplementation((_message, callback) => callback?.());
    return { confirm, alert };
  }

  it('wipes the freed Bofu channel with the stored motor code once the notice is closed', () => {
    const { confirm, alert } = answer(1);
    const dispatch = vi.spyOn(appStore, 'dispatch');
    const doDelete = vi.fn();
    BofuProtocol.withMechanism(MechanismKey.TOPDOWN).handleDeleteBlind(doDelete, deleted);
    expect(confirm).toHaveBeenCalledWith(BofuProtocol.STR_PRE_DELETE_BLIND, expect.any(Function), 'Delete Blind?', ['Delete', 'Cancel']);
    expect(doDelete).toHaveBeenCalledOnce();
    expect(alert).toHaveBeenCalledWith(BofuProtocol.STR_POST_DELETE_BLIND, expect.any(Function), 'Deletion instructions');
    // The top-down object's class has motor code tb, but the action carries bf from the deleted
    // blind's record. The channel is 03, the one just freed.
    expect(dispatch).toHaveBeenCalledWith({
      type: TRANSMIT_BLIND.REQUESTED,
      roomId: 'r1',
      channel: '03',
      cmd: K.DELETE_CHANNEL,
      overrideMotor: 'bf',
    });
  });

  it('asks the Wi-Fi question and shows no notice for a Wi-Fi motor', () => {
    const { confirm, alert } = answer(1);
    const doDelete = vi.fn();
    // The thingName in `more` selects the other question; the blind is still deleted, but without
    // the follow-up notice.
    BofuProtocol.withMechanism(MechanismKey.ROLLER).handleDeleteBlind(doDelete, { ...deleted, more: { thingName: 'TVW-1' } });
    expect(confirm.mock.calls[0][0]).toBe(Protocol.STR_PRE_DELETE_BLIND_THING);
    expect(doDelete).toHaveBeenCalledOnce();
    expect(alert).not.toHaveBeenCalled();
  });

  it.each([
    ['Cancel', 2],
    ['a dismissed dialog', 0],
  ])('deletes nothing on %s', (_case, button) => {
    const { alert } = answer(button);
    const doDelete = vi.fn();
    QorProtocol.withMechanism(MechanismKey.ROLLER).handleDeleteBlind(doDelete, deleted);
    expect(doDelete).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  it('shows no notice for a family without one', () => {
    const { alert } = answer(1);
    // Delete is confirmed here, so the silence comes from the family having no text for the
    // notice, not from a refused deletion.
    GaposaProtocol.withMechanism(MechanismKey.ROLLER).handleDeleteBlind(vi.fn(), deleted);
    expect(alert).not.toHaveBeenCalled();
  });
});
