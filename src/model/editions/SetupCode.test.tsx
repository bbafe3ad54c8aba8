/*
 * Runs the edition classes against a real store and the real protocol registry, and checks which
 * protocol, blind types, labels, home commands and views each edition gives. Before every test a
 * new store is loaded with the fixture rooms for 'qor', and the protocol cache kept on the
 * `SetupCode` class is emptied. Editions are then built from the store's rooms, and the protocols
 * they resolve are compared by identity with the registry's shared instances. The mocked app store
 * leads to the same store, so actions sent by an edition can be observed here.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MechanismKey, MotorCode } from '../../core/config/constants';
import { setCurrentLocale } from '../../core/i18n';
import { registerCatalogs } from '../../core/i18n/catalogs';
import { log } from '../../core/log';
import { addBlind, CHANGE_SETUP_CODE, deleteBlind, LOCATION, TRANSMIT_ALL, updateBlind, type Blind } from '../../core/store';
import { dialogs } from '../../platform/dialogs';
import { getProtocolClass, ProtocolNotFound, provideProtocolViews, type Protocol } from '../protocols';
import { ChooseMatchScreen } from './screens';
import {
  AmberloSetupCode,
  CindralSetupCode,
  MerrowSetupCode,
  PlmSetupCode,
  QorSetupCode,
  QuillerSetupCode,
  RastowSetupCode,
  TormelQorSetupCode,
  TormelSetupCode,
  YarvikCaSetupCode,
} from './editions';
import { SetupCode, type RoomsMap } from './SetupCode';
import { selectActiveSetupCode } from './selectors';
import { testStore, type TestStore } from '../../core/store/testStore';
import { page } from '../../core/store/testPageStore';

// Protocols and editions read and dispatch through the page's store; here it is each test's own.
vi.mock('../../core/store/appStore', () => import('../../core/store/testPageStore'));

/**
 * `fields` is spread last, so a case can replace a default or add a field such as `hasPercent`.
 */
function blind(motorCode: string, icon: string, fields: Partial<Blind> = {}): Blind {
  return { name: `${motorCode} ${icon}`, icon, motorCode, remote: null, interfaces: ['RF'], ...fields };
}

/**
 * Channels are two-digit keys. "01" to "09" are plain text keys, but "10" and up look like
 * integers, and JavaScript visits those first whatever the insertion order.
 */
function fullRoom(count: number, motorCode: string) {
  return Object.fromEntries(Array.from({ length: count }, (_, i) => [String(i + 1).padStart(2, '0'), blind(motorCode, 'ROLLER')]));
}

/**
 * Each room holds one situation for the resolver. A `null` channel is one without a blind, and
 * 'zz' is a motor code that no protocol family serves. The rooms carry no setup code; it is added
 * when the document is dispatched.
 */
const FIXTURE = {
  rooms: {
    bofuDooya: { name: 'Bofu and Dooya', icon: 'kitchen', blinds: { '01': blind('bf', 'ROLLER'), '02': blind('dy', 'ROLLER') } },
    dooyaBofu: { name: 'Dooya and Bofu', icon: 'kitchen', blinds: { '01': blind('dy', 'ROMAN'), '02': blind('bf', 'ZEBRA') } },
    topdown: { name: 'Top-down', icon: 'office', blinds: { '01': blind('bf', 'ROLLER'), '02': blind('tb', 'TOPDOWN') } },
    awningVertical: { name: 'Awning', icon: 'office', blinds: { '01': blind('bf', 'AWNING'), '02': blind('vb', 'VERTICAL') } },
    noTypes: { name: 'No types', icon: 'office', blinds: { '01': blind('dy', ''), '02': null } },
    emptied: { name: 'Emptied', icon: 'office', blinds: { '01': null } },
    // Channels "10" to "15" are visited first, so the blind on "01" is the last one.
    highFirst: { name: 'High channels', icon: 'office', blinds: { '01': blind('qv', 'ROLLER'), '12': blind('dy', 'ROLLER') } },
    unknownLast: { name: 'Newer motor', icon: 'office', blinds: { '01': blind('dy', 'ROLLER'), '02': blind('zz', 'DRAPE_LEFT') } },
    onlyUnknown: { name: 'Only newer', icon: 'office', blinds: { '01': blind('zz', 'ROLLER') } },
    empty: { name: 'Attic', icon: 'office', blinds: {} },
    full: { name: 'Full', icon: 'office', blinds: fullRoom(14, 'bf') },
    dooyaOne: { name: 'Bedroom', icon: 'bedroom', blinds: { '01': blind('bf', 'ROLLER'), '02': blind('dy', 'ROLLER') } },
    bofuTopdown: { name: 'Balcony', icon: 'office', blinds: { '01': blind('bf', 'ROLLER'), '02': blind('tb', 'TOPDOWN') } },
  },
  schedules: {},
};

/**
 * Assigned before each test. Tables of cases are built while the tests are being collected, when
 * this is still undefined, so they may touch it only inside functions that run later.
 */
let store: TestStore;

/**
 * Takes the rooms as the store holds them, in the order of `ids`, so a test can give an edition
 * just the rooms it is about.
 */
function roomsOf(ids: string[]): RoomsMap {
  const rooms = store.getState().rooms;
  return Object.fromEntries(ids.map((id) => [id, rooms[id]]));
}

/**
 * Gives the shared instance of that mechanism, which is why the tests can compare with `toBe`.
 */
function bofu(mechanism: string): Protocol {
  return getProtocolClass(MotorCode.BOFU).withMechanism(mechanism);
}

beforeEach(() => {
  store = testStore().store;
  // The mocked app store reads from this page object, so it must point at the new store before an
  // edition or protocol dispatches.
  page.store = store;
  // The fixture is cloned so that nothing a test does to its rooms can reach the next test.
  store.dispatch({ type: LOCATION.SUCCEEDED, payload: structuredClone({ ...FIXTURE, setupCode: 'qor' }) });
  // The cache is static and outlives any single edition object or store, so a protocol resolved in
  // one test could otherwise answer in the next.
  SetupCode.clearCache();
});

afterEach(() => SetupCode.clearCache());

describe('construction', () => {
  it('refuses the base itself, naming it', () => {
    expect(() => new SetupCode({})).toThrow(new TypeError('class "SetupCode" cannot be instantiated directly'));
  });

  // Each row spoils one class value of an otherwise valid edition and gives the message expected.
  // A missing default mechanism is an error here only because two mechanisms are offered; with a
  // single one it is filled in, as the next test shows.
  it.each<[string, Partial<Record<string, unknown>>, string]>([
    ['no default motor code', { defaultMotorCode: undefined }, 'No default motor code specified'],
    [
      'no default mechanism among several',
      { defaultMechanism: undefined, supportedMechanisms: ['ROLLER', 'DRAPE'] },
      'No default mechanism specified',
    ],
    ['a default code not offered', { defaultMotorCode: 'dy' }, 'Default motor code dy not specified in supported motor codes'],
    [
      'a default mechanism not offered',
      { defaultMechanism: 'DRAPE', supportedMechanisms: ['ROLLER', 'AWNING'] },
      'Default mechanism DRAPE not specified in supported mechanisms',
    ],
    ['no mechanism at all', { defaultMechanism: undefined, supportedMechanisms: [] }, 'No supported mechanisms specified'],
    ['no technology', { supportedBlindTechs: [] }, 'No supported blind techs specified'],
  ])('an edition with %s fails at its first construction', (_case, statics, message) => {
    // Declared inside the test so that every row starts with a class that has never been
    // constructed, and no row inherits the spoiled values of another.
    class Broken extends SetupCode {
      static override defaultMotorCode: string | undefined = 'bf';
      static override supportedMotorCodes: readonly string[] = ['bf'];
      static override supportedBlindTechs: readonly string[] = ['RF'];
    }
    // `Object.assign` also copies values that are `undefined`, so a row can take a default away
    // and not merely replace it. It writes to `Broken` itself and leaves `SetupCode` as it was.
    Object.assign(Broken, statics);
    expect(() => new Broken({})).toThrow(new Error(message));
  });

  it('an edition with a single mechanism and no default takes it as default, on its own class only', () => {
    // The explicit `undefined` hides the inherited default 'ROLLER', which this edition does not
    // offer. Construction then finds 'DRAPE' as the only mechanism and takes it as the default.
    class DrapesOnly extends SetupCode {
      static override defaultMotorCode: string | undefined = 'bf';
      static override supportedMotorCodes: readonly string[] = ['bf'];
      static override supportedBlindTechs: readonly string[] = ['RF'];
      static override supportedMechanisms: readonly string[] = ['DRAPE'];
      static override defaultMechanism: string | undefined = undefined;
    }
    const drapes = new DrapesOnly({});
    expect(DrapesOnly.defaultMechanism).toBe('DRAPE');
    // The default must be written to the subclass. Written to the base, it would change the
    // default of the editions that inherit it.
    expect(SetupCode.defaultMechanism).toBe('ROLLER');
    expect(drapes.getProtocol({ motorCode: 'bf' })).toBe(bofu('DRAPE'));
  });

  // Rooms are kept by reference, not copied: the very object passed in comes back.
  it('keeps the rooms it was built with and reads its class values through `static`', () => {
    const rooms = roomsOf(['empty']);
    const tormel = new TormelSetupCode(rooms);
    expect(tormel.rooms).toBe(rooms);
    expect(tormel.static).toBe(TormelSetupCode);
    // Inherited from the Tormel QOR edition, not restated.
    expect(tormel.getChooseRemoteView()).toBeNull();
    expect(tormel.branding.constructor).toBe(new TormelQorSetupCode({}).branding.constructor);
  });
});

describe('resolution', () => {
  // A function and not a value, because the store does not exist until the setup before each test
  // has run.
  const qor = () => new QorSetupCode(store.getState().rooms);

  // Bofu and Dooya together give their combined family in either order. In the awning room the
  // family comes from the vertical blind on "02" and the mechanism from the awning on "01". Blinds
  // without a type do not count, so 'noTypes' falls back to the edition's default although its
  // blind is a Dooya one.
  it.each<[string, string, () => Protocol]>([
    ['a Bofu and a Dooya roller', 'bofuDooya', () => getProtocolClass(MotorCode.BOFU_DOOYA).withMechanism('ROLLER')],
    ['a Dooya then a Bofu blind', 'dooyaBofu', () => getProtocolClass(MotorCode.BOFU_DOOYA).withMechanism('ROLLER')],
    ['a roller and a top-down blind', 'topdown', () => getProtocolClass('tb').withMechanism('TOPDOWN')],
    ['an awning and a vertical blind', 'awningVertical', () => getProtocolClass('vb').withMechanism('AWNING')],
    ['blinds without a type', 'noTypes', () => bofu('ROLLER')],
    ['only emptied channels', 'emptied', () => bofu('ROLLER')],
    ['high channels visited first', 'highFirst', () => getProtocolClass('qv').withMechanism('ROLLER')],
    ['a newer motor on the last channel', 'unknownLast', () => getProtocolClass('dy').withMechanism('ROLLER')],
  ])('a room with %s', (_case, roomId, expected) => {
    const setupCode = qor();
    expect(setupCode.getProtocol({ roomId })).toBe(expected());
    // Channel 15 addresses the room as a whole. No room here has a blind on it, yet it gives the
    // same answer as no channel, while another empty channel such as "03" raises an error.
    expect(setupCode.getProtocol({ roomId, channel: '15' })).toBe(expected());
  });

  // This differs from a room without blinds, which gets the default protocol: here there is a
  // blind, but its motor code has no family.
  it('a room of motors no family serves has no protocol', () => {
    expect(() => qor().getProtocol({ roomId: 'onlyUnknown' })).toThrow(ProtocolNotFound);
  });

  it('a blind resolves by its own family and type; an empty channel is an error', () => {
    const setupCode = qor();
    expect(setupCode.getProtocol({ roomId: 'topdown', channel: '02' })).toBe(getProtocolClass('tb').withMechanism('TOPDOWN'));
    // The request names 'qv', but the blind stored on "01" is a Dooya one, and the stored blind
    // decides.
    expect(setupCode.getProtocol({ roomId: 'unknownLast', channel: '01', motorCode: 'qv' })).toBe(
      getProtocolClass('dy').withMechanism('ROLLER'),
    );
    expect(() => setupCode.getProtocol({ roomId: 'bofuDooya', channel: '03' })).toThrow(
      new Error("Couldn't find blind 03 in room bofuDooya"),
    );
    // The room as a whole passes over the 'zz' blind, but asking for that blind itself cannot be
    // answered.
    expect(() => setupCode.getProtocol({ roomId: 'unknownLast', channel: '02' })).toThrow(ProtocolNotFound);
    expect(() => setupCode.getProtocol({ roomId: 'nowhere' })).toThrow('nowhere');
  });

  // While pairing there is no stored blind, so the type comes from the request: DRAPE_SPLIT leads
  // to the DRAPE mechanism. Without a type the edition's default mechanism applies, which is
  // ROLLER for QOR and DRAPE for Quiller.
  it('pairing and motor code alone; an empty request names itself', () => {
    const setupCode = qor();
    expect(setupCode.getProtocol({ motorCode: 'dy', icon: 'DRAPE_SPLIT' })).toBe(getProtocolClass('dy').withMechanism('DRAPE'));
    expect(setupCode.getProtocol({ motorCode: 'dy' })).toBe(getProtocolClass('dy').withMechanism('ROLLER'));
    expect(new QuillerSetupCode({}).getProtocol({ motorCode: 'bf' })).toBe(bofu('DRAPE'));
    expect(() => setupCode.getProtocol({})).toThrow(ProtocolNotFound);
    expect(() => setupCode.getProtocol({})).toThrow(/Couldn't resolve protocol for \{\}$/);
    expect(() => setupCode.getProtocol({ motorCode: 'zz' })).toThrow('Protocol not found for motor code zz');
  });
});

describe('the shared cache', () => {
  it('serves the edition objects of one household; a blind added is seen by the next one at once', () => {
    // Two edition objects built from the same rooms share one cache entry, so building an edition
    // anew does not mean resolving the room again.
    const before = new QorSetupCode(store.getState().rooms);
    expect(before.getProtocol({ roomId: 'empty' })).toBe(bofu('ROLLER'));
    expect(new QorSetupCode(store.getState().rooms).getProtocol({ roomId: 'empty' })).toBe(bofu('ROLLER'));
    expect(SetupCode.locatedProtocols.size).toBe(1);

    // The test does not clear the cache itself. The empty room was stored as Bofu, and the next
    // edition must already see the Dooya drape.
    store.dispatch(addBlind({ roomId: 'empty', channel: '01', name: 'New', icon: 'DRAPE_LEFT', motorCode: 'dy' }));
    const after = new PlmSetupCode(store.getState().rooms);
    expect(after.getProtocol({ roomId: 'empty' })).toBe(getProtocolClass('dy').withMechanism('DRAPE'));
  });

  // What a screen redrawn after the action resolves, asked from inside the store's notification.
  function resolvedOnNotify(roomId: string, act: () => void): string[] {
    // Resolving inside the subscription catches the earliest moment at which a screen could
    // redraw. A cache emptied only after the store had notified its listeners would show the old
    // protocol here.
    const seen: string[] = [];
    const unsubscribe = store.subscribe(() => void seen.push(selectActiveSetupCode(store.getState()).getProtocol({ roomId }).identity));
    act();
    unsubscribe();
    return seen;
  }

  // The last two columns are the protocol's identity before and after, as motor code and
  // mechanism; 'by' is the combined Bofu and Dooya family. The edited blind keeps its motor code,
  // so only the mechanism moves, from TOPDOWN to ROLLER.
  it.each<[string, string, () => void, string, string]>([
    // An empty room takes the edition's default family: Bofu in "qor", Qor in "plm".
    ['another edition is chosen', 'empty', () => store.dispatch({ type: CHANGE_SETUP_CODE, setupCode: 'plm' }), 'bf#ROLLER', 'qv#ROLLER'],
    [
      'a new location document changes a blind to another family',
      'bofuDooya',
      () => {
        // A clone again, because the next line replaces a blind: with '02' now a Bofu blind too,
        // the combined family is no longer needed.
        const document = structuredClone({ ...FIXTURE, setupCode: 'qor' });
        document.rooms.bofuDooya.blinds['02'] = blind('bf', 'ROLLER');
        store.dispatch({ type: LOCATION.SUCCEEDED, payload: document });
      },
      'by#ROLLER',
      'bf#ROLLER',
    ],
    [
      'a blind is edited to another type',
      'topdown',
      () => store.dispatch(updateBlind('topdown', '02', 'Rail', 'ROLLER')),
      'tb#TOPDOWN',
      'tb#ROLLER',
    ],
    ['a blind is deleted', 'bofuDooya', () => store.dispatch(deleteBlind('bofuDooya', '02')), 'by#ROLLER', 'bf#ROLLER'],
  ])('after %s, the room resolves anew before any screen redraws', (_case, roomId, act, first, next) => {
    // This first request fills the cache. Without it there would be no old entry that could
    // wrongly be served after the action.
    expect(selectActiveSetupCode(store.getState()).getProtocol({ roomId }).identity).toBe(first);
    const seen = resolvedOnNotify(roomId, act);
    // Comparing the whole list also requires that the action notifies the store's listeners
    // exactly once.
    expect(seen).toEqual([next]);
    expect(selectActiveSetupCode(store.getState()).getProtocol({ roomId }).identity).toBe(next);
  });

  it('a request that fails stores nothing, so the next one tries again', () => {
    const setupCode = new QorSetupCode(store.getState().rooms);
    expect(() => setupCode.getProtocol({ roomId: 'bofuDooya', channel: '03' })).toThrow();
    expect(SetupCode.locatedProtocols.size).toBe(0);
  });

  it('is emptied when a blind is deleted, before the deleted blind is resolved', () => {
    // The dialog answers at once with 1, the position of "Delete" among the buttons, so the whole
    // deletion runs within the call below.
    const confirm = vi.spyOn(dialogs, 'confirm').mockImplementation((_message, answer) => answer(1));
    vi.spyOn(dialogs, 'alert').mockImplementation(() => {});
    const setupCode = new QorSetupCode(store.getState().rooms);
    expect(setupCode.getProtocol({ roomId: 'bofuDooya' })).toBe(getProtocolClass('by').withMechanism('ROLLER'));
    // A second room is resolved so that the cache also holds an entry that has nothing to do with
    // the deleted blind.
    setupCode.getProtocol({ roomId: 'highFirst' });

    const doDelete = vi.fn(() => store.dispatch(deleteBlind('bofuDooya', '02')));
    setupCode.handleDeleteBlind(doDelete, { roomId: 'bofuDooya', channel: '02', icon: 'ROLLER', motorCode: 'dy' });
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(doDelete).toHaveBeenCalledTimes(1);
    // Both room entries are gone, and the one left belongs to the deleted blind. It was resolved
    // after the emptying; in the reverse order no entry would be left.
    expect([...SetupCode.locatedProtocols.keys()]).toEqual([expect.stringContaining('bofuDooya-none-02')]);

    // With the Dooya blind gone only a Bofu one remains, so the room moves from the combined
    // family to plain Bofu.
    const next = new QorSetupCode(store.getState().rooms);
    expect(next.getProtocol({ roomId: 'bofuDooya' })).toBe(bofu('ROLLER'));
  });
});

describe('deleting a blind of a family this build lacks', () => {
  const PLAIN = 'Are you sure you want to delete this blind from your account?';
  const WIFI =
    "Are you sure you want to delete this blind from your account?\n\nYou will need to manually wipe the blind's memory after taking this action.";

  // The columns are the blind's `more`, the button answered, the question expected and the number
  // of deletions. Button 1 is "Delete", 2 is "Cancel" and 0 is a dialog closed without a choice. A
  // blind with a `thingName` gets the longer question about wiping its memory.
  it.each<[string, Blind['more'] | undefined, number, string, number]>([
    ['a radio blind, confirmed', undefined, 1, PLAIN, 1],
    ['a Wi-Fi motor, confirmed', { thingName: 'zz-thing', region: 'us-east-1' }, 1, WIFI, 1],
    ['a radio blind, cancelled', undefined, 2, PLAIN, 0],
    ['a radio blind, dismissed', undefined, 0, PLAIN, 0],
  ])('%s: asks plainly and deletes on "Delete" only, with no family instructions after', (_case, more, button, question, deletes) => {
    const confirm = vi.spyOn(dialogs, 'confirm').mockImplementation((_message, answer) => answer(button));
    const alert = vi.spyOn(dialogs, 'alert').mockImplementation(() => {});
    const doDelete = vi.fn(() => store.dispatch(deleteBlind('unknownLast', '02', more ?? null)));
    const setupCode = new QorSetupCode(store.getState().rooms);

    // No protocol exists for 'zz', and resolving this blind raises an error. Deleting must cope
    // with that, or the user could never remove such a blind.
    setupCode.handleDeleteBlind(doDelete, { roomId: 'unknownLast', channel: '02', icon: 'DRAPE_LEFT', motorCode: 'zz', more });

    expect(confirm).toHaveBeenCalledTimes(1);
    expect(confirm).toHaveBeenCalledWith(question, expect.any(Function), 'Delete Blind?', ['Delete', 'Cancel']);
    expect(doDelete).toHaveBeenCalledTimes(deletes);
    expect(alert).not.toHaveBeenCalled();
    // The loose comparison accepts both a channel set to `null` and one that is absent.
    expect(store.getState().rooms.unknownLast.blinds['02'] == null).toBe(deletes === 1);
  });

  // Only the missing family is tolerated. A channel without a blind is still an error, even when
  // the request names a family that does not exist.
  it('still raises for a channel that holds no blind', () => {
    const setupCode = new QorSetupCode(store.getState().rooms);
    expect(() => setupCode.handleDeleteBlind(vi.fn(), { roomId: 'unknownLast', channel: '07', icon: 'ROLLER', motorCode: 'zz' })).toThrow(
      "Couldn't find blind 07",
    );
  });
});

describe('blind types and rooms', () => {
  const REMOTE = { id: 'r', protocol: 'qv' };

  // Types the edition cannot drive are left out, as TOPDOWN is for Pellam. If that leaves nothing,
  // as with drapes in Tormel QOR, a full list is offered and not an empty one. Replacements keep
  // their position: WOOD becomes PLEATED in first place for Rastow, while Merrow drops SHANGRILA.
  // A Pellam record without an id and a protocol passes through unchanged.
  it.each<[string, SetupCode, Record<string, unknown>, string[]]>([
    [
      'remote types the edition can drive',
      new PlmSetupCode({}),
      { remote: { ...REMOTE, icons: ['AWNING', 'ROLLER', 'TOPDOWN'] } },
      ['AWNING', 'ROLLER'],
    ],
    [
      'remote types all outside its mechanisms',
      new TormelQorSetupCode({}),
      { remote: { ...REMOTE, icons: ['DRAPE_LEFT', 'DRAPE_SPLIT'] } },
      ['ROLLER', 'ROMAN', 'WOOD', 'HONEYCOMB', 'ZEBRA', 'SHANGRILA', 'PLEATED', 'AWNING'],
    ],
    ['the motor code when the remote names no family', new AmberloSetupCode({}), { remote: {}, motorCode: 'tb' }, ['TOPDOWN']],
    [
      'a type replaced by nothing',
      new MerrowSetupCode({}),
      { motorCode: 'wo', remote: { ...REMOTE, protocol: 'wo', icons: ['SHANGRILA', 'ZEBRA'] } },
      ['ZEBRA'],
    ],
    [
      'a type replaced by another, in its place',
      new RastowSetupCode({}),
      { motorCode: 'bf', remote: { ...REMOTE, protocol: 'bf', icons: ['WOOD', 'ROLLER'] } },
      ['PLEATED', 'ROLLER'],
    ],
    [
      'the Pellam match records as they stand',
      new PlmSetupCode({}),
      { remote: { icons: ['DRAPE_LEFT', 'DRAPE_SPLIT', 'DRAPE_RIGHT'] } },
      ['DRAPE_LEFT', 'DRAPE_SPLIT', 'DRAPE_RIGHT'],
    ],
    [
      'a Pellam catalogue record by the base rule',
      new PlmSetupCode({}),
      { remote: { ...REMOTE, icons: ['DRAPE_SPLIT', 'TOPDOWN'] } },
      ['DRAPE_SPLIT'],
    ],
  ])('%s', (_case, setupCode, request, expected) => {
    expect(setupCode.getAvailableBlindTypes(request)).toEqual(expected);
  });

  it('an unknown family raises', () => {
    expect(() => new PlmSetupCode({}).getAvailableBlindTypes({ motorCode: 'zz' })).toThrow(ProtocolNotFound);
  });

  it('offers for a Bofu blind the rooms of Bofu and top-down blinds with room left, by name', () => {
    // For Bofu, 'dooyaOne' drops out because of its Dooya blind and 'full' because its 14 channels
    // are taken. The rest sort by name, not id: Attic, Balcony, Emptied, Top-down. For Dooya only
    // the two rooms without blinds remain, since even 'dooyaOne' also holds a Bofu blind.
    const setupCode = new QorSetupCode(roomsOf(['topdown', 'dooyaOne', 'empty', 'full', 'bofuTopdown', 'emptied']));
    expect(setupCode.getCompatibleRoomList(MotorCode.BOFU).map((room) => room.id)).toEqual(['empty', 'bofuTopdown', 'emptied', 'topdown']);
    expect(setupCode.getCompatibleRoomList(MotorCode.DOOYA).map((room) => room.id)).toEqual(['empty', 'emptied']);
  });
});

describe('labels and tiles', () => {
  beforeEach(() => provideProtocolViews({ BlindTypeTile: () => null }));

  function labelOf(setupCode: SetupCode, icon: string) {
    return (setupCode.renderBlindIcon({ icon, toggle: () => {} }) as ReactElement<{ label: string }>).props.label;
  }

  it.each<[string, SetupCode, string, string]>([
    ['base', new QorSetupCode({}), 'HONEYCOMB', 'Honeycomb'],
    ['two-line', new YarvikCaSetupCode({}), 'ROLLER', 'Roller\nSolar'],
    ['inherited', new CindralSetupCode({}), 'SHANGRILA', 'Sheer Shading'],
    ['replaced', new RastowSetupCode({}), 'ZEBRA', 'Lumet'],
    ['a drape', new QuillerSetupCode({}), 'DRAPE_SPLIT', 'Split Draw'],
  ])('%s label', (_case, setupCode, icon, label) => {
    expect(labelOf(setupCode, icon)).toBe(label);
  });

  it('labels are shown in the current language, the line break kept', () => {
    // The French texts have to be registered before the language is switched.
    registerCatalogs();
    setCurrentLocale('fr');
    // The language is shared by the module, so it goes back to English even when an expectation
    // fails; later tests compare English texts.
    try {
      expect(labelOf(new YarvikCaSetupCode({}), 'ROLLER')).toBe('Enrouleur\nSolaire');
      expect(labelOf(new QorSetupCode({}), 'HONEYCOMB')).toBe("Nid d'abeille");
    } finally {
      setCurrentLocale('en');
    }
  });

  // A wrong type in a remote or brand configuration costs one tile, not the whole screen: the
  // result is null and no error is thrown.
  it('a type that does not exist is logged and draws nothing', () => {
    const error = vi.spyOn(log, 'error').mockImplementation(() => {});
    expect(new QorSetupCode({}).renderBlindIcon({ icon: 'BOGUS', toggle: () => {} })).toBeNull();
    expect(error).toHaveBeenCalledWith("Could not find icon 'BOGUS', make sure there is not an error on the remote/brand configuration");
  });
});

describe('the home remote', () => {
  const commandsOf = (ids: string[]) => new QorSetupCode(roomsOf(ids)).getHomeRemoteCommands();

  it('without rooms: the default protocol with its own icons', () => {
    const { commands, verticalCommands } = commandsOf([]);
    expect(commands.map((entry) => entry.command)).toEqual(bofu('ROLLER').getAvailableHomeRemoteCommands());
    expect(verticalCommands).toEqual([]);
  });

  // Vertical commands move to a line of their own only beside other families. When they are all
  // the household has, they take the main line and the second one stays empty.
  it('one vertical family: its commands on the main line', () => {
    const vertical = getProtocolClass('vb').withMechanism(MechanismKey.VERTICAL);
    const setupCode = new QorSetupCode({ v: { id: 'v', name: 'V', icon: 'office', blinds: { '01': blind('vb', 'VERTICAL') } } });
    const { commands, verticalCommands } = setupCode.getHomeRemoteCommands();
    expect(commands.map((entry) => entry.command)).toEqual(vertical.getAvailableHomeRemoteCommands());
    expect(verticalCommands).toEqual([]);
  });

  it('several families: open and close, favourites once, in the fixed order', () => {
    // The emptied room and the one with an unknown motor add nothing. The remaining room mixes a
    // Dooya and a 'qv' blind, so the remote uses OPEN and CLOSE with the numbered favourites,
    // where a Dooya household alone would get UP, DOWN and FAV.
    const { commands } = commandsOf(['emptied', 'highFirst', 'onlyUnknown']);
    expect(commands.map((entry) => entry.command)).toEqual(['OPEN', 'STOP', 'CLOSE', 'FAV_1', 'FAV_2']);
    expect(commands[0].icon).toBe('blindup');
    expect(commands[2].icon).toBe('blinddown');
  });

  // Households the remote's walk over the rooms has to read as the rooms' own protocols do: rooms
  // of several families, rooms of families this build lacks, rooms without types, and percentages.
  const households: [string, Record<string, Record<string, Blind | null>>, string][] = [
    [
      'Bofu and Dooya in one room',
      { a: { '01': blind('bf', 'ROLLER'), '02': blind('dy', 'ROMAN') } },
      'UP:blindup STOP:blindstop DOWN:blinddown FAV:setfavposition | ',
    ],
    [
      'a newer family passed over',
      { a: { '01': blind('zz', 'DRAPE_LEFT') }, b: { '01': blind('dy', 'DRAPE_SPLIT') } },
      'UP:openDrape STOP:blindstop DOWN:closeDrape FAV:setfavposition | ',
    ],
    [
      'untyped blinds and a vertical room',
      { a: { '01': blind('dy', '') }, b: { '01': blind('vb', 'VERTICAL') } },
      'OPEN:blindup STOP:blindstop CLOSE:blinddown FAV:setfavposition | CLOSE_LEFT:closeLeft CLOSE_RIGHT:closeRight OPEN_LEFT:openLeft OPEN_CENTER:openVertical OPEN_RIGHT:openRight',
    ],
    [
      'drapes of two families',
      { a: { '01': blind('dy', 'DRAPE_LEFT') }, b: { '01': blind('qv', 'DRAPE_SPLIT') } },
      'OPEN:openDrape STOP:blindstop CLOSE:closeDrape FAV_1:blindfav1 FAV_2:blindfav2 | ',
    ],
    [
      'a percentage on one blind',
      { a: { '01': blind('sy', 'ROLLER') }, b: { '01': blind('qv', 'ROMAN', { hasPercent: null }) } },
      'OPEN:blindup STOP:blindstop CLOSE:blinddown FAV_1:blindfav1 FAV_2:blindfav2 SPECIFIC_POSITION:specific | ',
    ],
    [
      'every family and type, room after room',
      Object.fromEntries(
        ['bf', 'dy', 'sy', 'tb', 'vb', 'mb', 'qv', 'gp'].map((motorCode, r) => [
          `r${r}`,
          Object.fromEntries(
            ['ROLLER', 'ROMAN', 'WOOD', 'DRAPE_LEFT', 'AWNING'].map((icon, c) => [String(c + 1).padStart(2, '0'), blind(motorCode, icon)]),
          ),
        ]),
      ),
      'OPEN:blindup STOP:blindstop CLOSE:blinddown FAV_1:blindfav1 FAV_2:blindfav2 | CLOSE_LEFT:closeLeft CLOSE_RIGHT:closeRight OPEN_LEFT:openLeft OPEN_CENTER:openVertical OPEN_RIGHT:openRight',
    ],
    ['only rooms without blinds', { a: {}, b: { '01': null } }, 'UP:blindup STOP:blindstop DOWN:blinddown FAV:setfavposition | '],
  ];

  // Expected keys read as `command:icon`, with the main line before the bar and the vertical line
  // after it. Bofu and Dooya in one room keep UP and DOWN, since they resolve to one combined
  // family; drapes of two families in two rooms get OPEN and CLOSE. SPECIFIC_POSITION appears once
  // a blind has the `hasPercent` field, even when its value is null.
  it.each(households)('%s', (_, blindsByRoom, keys) => {
    const rooms = Object.fromEntries(Object.entries(blindsByRoom).map(([id, blinds]) => [id, { id, name: id, icon: 'office', blinds }]));
    // The rooms go through the store and are read back from it, so the edition sees them as the
    // reducer keeps them. This replaces the fixture rooms for the test.
    store.dispatch({ type: LOCATION.SUCCEEDED, payload: { rooms, schedules: {}, setupCode: 'qor' } });
    const { commands, verticalCommands } = new QorSetupCode(store.getState().rooms).getHomeRemoteCommands();
    const line = (entries: readonly { command: string; icon: string }[]) =>
      entries.map(({ command, icon }) => `${command}:${icon}`).join(' ');
    // Comparing one text checks commands, icons, order and the split between the two lines at
    // once.
    expect(`${line(commands)} | ${line(verticalCommands)}`).toBe(keys);
  });

  it('draws with the branding and sends to every room', () => {
    provideProtocolViews({ HomeRemoteView: () => null });
    const setupCode = new QorSetupCode({});
    const element = setupCode.renderHomeRemoteView({ transmitting: false, keys: setupCode.getHomeRemoteCommands() }) as ReactElement<
      Record<string, unknown>
    >;
    const inputs = element.props;
    expect(inputs.homeTitle).toBe('Home Control');
    expect(inputs.commands).toEqual(setupCode.getHomeRemoteCommands().commands);
    // The spy still passes actions on to the store. It sees the edition's action because the
    // mocked app store hands out this same object.
    const dispatch = vi.spyOn(store, 'dispatch');
    // Pressing a key must send a single action for the whole household, with no room named in it,
    // even though this edition was built without rooms.
    (inputs.transmit as (command: string) => void)('UP');
    expect(dispatch).toHaveBeenCalledWith({ type: TRANSMIT_ALL.REQUESTED, cmd: 'UP' });
  });
});

describe('drawing through the resolved protocol', () => {
  it('the pair screen gets the protocol and the type, not the motor code', () => {
    const setupCode = new QorSetupCode({});
    const protocol = getProtocolClass('dy').withMechanism('DRAPE');
    // The spy sits on the shared protocol instance. The edition resolves 'dy' with DRAPE_LEFT to
    // that same object, so its call lands here.
    const draw = vi.spyOn(protocol, 'renderRFView').mockReturnValue(null);
    setupCode.renderRFView({ motorCode: 'dy', icon: 'DRAPE_LEFT', roomId: 'r' });
    // The motor code is used up in choosing the protocol, so the exact match fails if it is still
    // passed along.
    expect(draw).toHaveBeenCalledWith({ roomId: 'r', icon: 'DRAPE_LEFT', protocolInstance: protocol });
  });

  // Rastow has its own instructions for R1735 only and leaves other remotes to the protocol's
  // view. Quiller shows its own even for QT402, the same remote that gives the Bofu view under
  // Rastow.
  it.each<[string, SetupCode, string, string]>([
    ['Rastow, its own remote', new RastowSetupCode({}), 'R1735', 'RastowRemotePairingInstructions'],
    ['Rastow, another remote', new RastowSetupCode({}), 'QT402', 'BofuRollerPairingInstructions'],
    ['Quiller, any remote', new QuillerSetupCode({}), 'QT402', 'QuillerPairingInstructions'],
  ])('pairing instructions: %s', (_case, setupCode, remote, view) => {
    const drawnViews: string[] = [];
    for (const name of ['RastowRemotePairingInstructions', 'BofuRollerPairingInstructions', 'QuillerPairingInstructions']) {
      provideProtocolViews({ [name]: () => (drawnViews.push(name), null) });
    }
    const element = setupCode.renderPairingInstructions({ protocol: 'bf', icon: 'ROLLER', remote }) as ReactElement;
    // The element's component is called directly as a function, which runs the lookup by name
    // without a renderer.
    expect((element.type as (props: object) => unknown)({})).toBeNull();
    expect(drawnViews).toEqual([view]);
  });

  // The edition returns the screen component itself, whereas the Tormel editions return null at
  // this step.
  it('the Pellam remote step is its match screen', () => {
    expect(new PlmSetupCode({}).getChooseRemoteView()).toBe(ChooseMatchScreen);
  });
});
