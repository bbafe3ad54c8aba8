/*
 * Walks the wizard's pure rules without rendering a screen: the guards, the post-prepare decision,
 * the progress share, and the states left by a start, a restart and a change. Small builders
 * supply a room, a state, a remote and a stub edition, and each case overrides only the fields it
 * is about. The step paths come from the real configuration, so the guard and progress cases also
 * depend on the order of the steps there.
 */
import { describe, expect, it } from 'vitest';
import { AddBlindStep, AddBlindTrouble, POST_PREPARE_ROUTE } from '../../core/config/wizardPaths';
import type { EditionRemote } from '../../model/catalogue';
import type { SetupCode } from '../../model/editions';
import {
  getProgress,
  guardTarget,
  initialAddBlindState,
  postPrepareTarget,
  restartState,
  withChange,
  type PostPrepareFacts,
} from './rules';
import { EMPTY_ADD_BLIND_STATE, type AddBlindState, type ChosenRoom } from './wizardState';

/**
 * The id doubles as the name; a second call with the same id gives an equal but distinct object,
 * which the change tests rely on.
 */
const room = (id: string, extra: Partial<ChosenRoom> = {}): ChosenRoom => ({ id, name: id, icon: 'kitchen', blinds: {}, ...extra });
const state = (fields: Partial<AddBlindState>): AddBlindState => ({ ...EMPTY_ADD_BLIND_STATE, ...fields });
const remote = (key: string, protocol: string): EditionRemote => ({ key, value: { id: key, protocol, name: `${key} remote` } });

/** An edition with the one behaviour these rules ask of it; the rooms it finds compatible are given. */
function edition({ compatible = [] as ChosenRoom[], remoteStep = true } = {}): SetupCode {
  // The cast lets four methods stand in for a whole edition, so a rule that starts calling another
  // edition method fails here until the stub gains it. Only tb has a different base family, bf;
  // any other code is its own base.
  return {
    getDefaultProtocol: () => ({ motorCode: 'bf' }),
    getCompatibleRoomList: () => compatible,
    getChooseRemoteView: () => (remoteStep ? () => null : null),
    getBaseMotorCode: (code: string) => (code === 'tb' ? 'bf' : code),
  } as unknown as SetupCode;
}

describe('the guards', () => {
  const PAIR_BLE = `${AddBlindStep.PAIR}/BLE`;
  it.each([
    ['nothing chosen, on details', AddBlindStep.DETAILS, {}, null, AddBlindStep.REMOTE],
    ['nothing chosen, on the remote step', AddBlindStep.REMOTE, {}, null, null],
    ['a family only, on prepare', AddBlindStep.PREPARE, { protocol: 'bf' }, null, AddBlindStep.DETAILS],
    ['a family and a name without a type, on prepare', AddBlindStep.PREPARE, { protocol: 'bf', name: 'Left' }, null, AddBlindStep.ROOM],
    ['no room, on a troubleshooting page', AddBlindTrouble.PAIR, { protocol: 'bf', icon: 'ROLLER' }, null, AddBlindStep.ROOM],
    [
      'everything, on the Bluetooth pair page without a device',
      PAIR_BLE,
      { protocol: 'qv', icon: 'ROLLER', room: room('a') },
      null,
      AddBlindStep.PREPARE,
    ],
    ['everything, on the Bluetooth pair page with a device', PAIR_BLE, { protocol: 'qv', icon: 'ROLLER', room: room('a') }, 'AA:01', null],
    ['nothing, on the blind-added page (it has its own rule)', AddBlindStep.COMPLETE, {}, null, null],
    ['nothing, on the post-prepare decision', POST_PREPARE_ROUTE, {}, null, null],
  ])('%s', (_case, path, fields, device, target) => {
    // The guards run in step order and the first unmet need wins, so an empty state on details
    // goes back to the remote step. A name or a type alone satisfies the details guard, which is
    // why the case with just a name is sent on to the room.
    expect(guardTarget(path, state(fields), device)).toBe(target);
  });
});

describe('the post-prepare decision', () => {
  // Unchanged, these facts lead to the pair step, so each case shows what its own overrides alter.
  const facts = (fields: Partial<PostPrepareFacts>): PostPrepareFacts => ({
    hasBle: false,
    rfOnly: true,
    pairableDevices: 0,
    hasDefaultController: true,
    someControllerOnline: true,
    roomController: null,
    onlineControllers: new Set(['up']),
    ...fields,
  });
  it.each([
    ['a Bluetooth family, not radio-only, with a device found', { hasBle: true, rfOnly: false, pairableDevices: 1 }, AddBlindStep.SELECT],
    [
      'a Bluetooth family, radio-only, without a controller',
      { hasBle: true, hasDefaultController: false },
      AddBlindTrouble.SOMETHING_WRONG,
    ],
    ['a radio family without a controller', { hasDefaultController: false, someControllerOnline: false }, AddBlindTrouble.NO_CONTROLLER],
    ['a room whose controller is offline while another is online', { roomController: 'down' }, AddBlindTrouble.OFFLINE_CONTROLLER],
    ['a room whose controller is online', { roomController: 'up' }, AddBlindStep.PAIR],
    ['a room without a controller, some controller online', {}, AddBlindStep.PAIR],
    ['no controller online', { someControllerOnline: false }, AddBlindTrouble.OFFLINE_CONTROLLER],
  ])('%s', (_case, fields, target) => {
    // The order of the checks decides where several apply: with no default controller and none
    // online, the missing controller is reported rather than an offline one. An online controller
    // elsewhere does not help a room whose own controller is offline.
    expect(postPrepareTarget(facts(fields))).toBe(target);
  });
});

describe('progress', () => {
  it('counts seven steps for a Bluetooth family and eight for a radio one, below a step as on it', () => {
    // The closing step has index 7, so it fills a bar of seven steps (7 / 7) but leaves a bar of
    // eight at 7 / 8.
    expect(getProgress(AddBlindStep.COMPLETE, true)).toBe(1);
    expect(getProgress(AddBlindStep.COMPLETE, false)).toBe(7 / 8);
    expect(getProgress(`${AddBlindStep.PAIR}/RF`, false)).toBe(6 / 8);
    // A path below the remote step counts as that step, index 0, whereas a path of no step would
    // give a negative share.
    expect(getProgress(`${AddBlindStep.REMOTE}/match`, false)).toBe(0);
  });
});

describe('the state a run starts with', () => {
  const kitchen = room('kitchen');
  const start = (query: string, options: Parameters<typeof edition>[0] = {}, remotes: EditionRemote[] = []) =>
    initialAddBlindState({ setupCode: edition(options), remotes, locale: 'en', query: new URLSearchParams(query) });

  it('takes from the address only what the form itself would give', () => {
    // The encoded name reads "Left", =blind\ with its quotes, and cleaning leaves Left blind. The
    // family zz is unknown, and with no single remote and a remote step on offer nothing replaces
    // it, so the protocol stays null.
    const started = start('protocol=zz&blindType=SPACESHIP&blindName=%22Left%22%2C%20%3Dblind%5C&defaultRoomId=kitchen', {
      compatible: [kitchen],
    });
    expect(started).toMatchObject({ protocol: null, icon: null, name: 'Left blind', room: kitchen });
    expect(start('protocol=dy&blindType=ROMAN')).toMatchObject({ protocol: 'dy', icon: 'ROMAN' });
  });

  it('chooses a room of the address only when it can take the blind, roomId first', () => {
    expect(start('defaultRoomId=office', { compatible: [kitchen] }).room).toBeNull();
    // A roomId that cannot take the blind yields no room; it does not fall back to defaultRoomId,
    // even though the kitchen would be compatible.
    expect(start('roomId=office&defaultRoomId=kitchen', { compatible: [kitchen] }).room).toBeNull();
    // Identity is checked here: the state holds the very room object the edition listed, not one
    // built from the address.
    expect(start('roomId=kitchen', { compatible: [kitchen] }).room).toBe(kitchen);
  });

  it("takes the only remote's family and name, or the default family without a remote step", () => {
    expect(start('', {}, [remote('ONE', 'dy')])).toMatchObject({ protocol: 'dy', remote: 'ONE', remoteName: 'ONE remote' });
    // With two remotes neither is preselected, so it is the absence of a remote step that brings
    // in the default family bf. In the next case the step exists and the family is left for the
    // user to choose.
    expect(start('', { remoteStep: false }, [remote('A', 'dy'), remote('B', 'sy')]).protocol).toBe('bf');
    expect(start('', {}, [remote('A', 'dy'), remote('B', 'sy')]).protocol).toBeNull();
  });
});

describe('a restart and a change', () => {
  // Nearly each field differs from its empty value, so a field that a restart or a change fails to
  // reset shows up in the comparison.
  const paired = state({
    protocol: 'tb',
    remote: 'A',
    remoteName: 'A remote',
    rfOnly: false,
    name: 'Left',
    icon: 'TOPDOWN',
    room: room('kitchen'),
    pairedMotor: 'tb',
    pairedChannel: '3',
    trouble: false,
    next: '/x',
    readyToPair: false,
  });

  it('keeps the remote, the radio-only choice, the base family and the room only when asked', () => {
    // Two remotes mean no forced choice, so the family comes from the state, reduced from tb to
    // its base bf.
    const kept = restartState(paired, edition(), [remote('A', 'bf'), remote('B', 'dy')], true);
    expect(kept).toMatchObject({ protocol: 'bf', remote: 'A', remoteName: 'A remote', rfOnly: false, room: paired.room });
    expect(kept).toMatchObject({
      name: '',
      icon: null,
      pairedMotor: null,
      pairedChannel: null,
      trouble: null,
      next: null,
      readyToPair: true,
    });
    expect(restartState(paired, edition(), [], false).room).toBeNull();
    // A single remote overrides the family of the earlier run: sy replaces tb without going
    // through the base lookup.
    expect(restartState(paired, edition(), [remote('ONE', 'sy')], false).protocol).toBe('sy');
  });

  it.each([
    ['another room', { room: room('office') }],
    ['another family', { protocol: 'dy' }],
    ['another type', { icon: 'ROLLER' }],
  ])('forgets the pairing report on %s', (_case, change) => {
    // The change itself must survive along with the reset, since the report is cleared on top of
    // the merged state.
    expect(withChange(paired, change)).toMatchObject({ ...change, pairedMotor: null, pairedChannel: null, trouble: null });
  });

  it('keeps it for a change of anything else, and takes a new report as given', () => {
    expect(withChange(paired, { name: 'Right' })).toMatchObject({ pairedMotor: 'tb', pairedChannel: '3' });
    // Rooms are compared by id, so a fresh object for the same kitchen does not discard the
    // report.
    expect(withChange(paired, { room: room('kitchen') })).toMatchObject({ pairedChannel: '3' });
    // The type changes here, which alone would clear the report, but the change also brings a
    // different paired motor, bf instead of tb, so it counts as a new report and channel 4 is
    // kept.
    expect(withChange(paired, { icon: 'ROLLER', pairedMotor: 'bf', pairedChannel: '4' })).toMatchObject({ pairedChannel: '4' });
  });
});
