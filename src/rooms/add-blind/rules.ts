// The add-blind wizard's rules, apart from the screens: where a path stands in the step order,
// the guards that send the user back to a step still to be done, where the post-prepare decision
// leads, the state a run starts with and the state a restart leaves. All of them are pure, so the
// container only reads them and the tests walk them as tables.
import { BlindTech, isBlindType } from '../../core/config/constants';
import { AddBlindStep, AddBlindStepOrder, AddBlindTrouble } from '../../core/config/wizardPaths';
import { log } from '../../core/log';
import { cleanName, sanitizeNameInput } from '../../core/store/names';
import type { EditionRemote } from '../../model/catalogue';
import type { SetupCode } from '../../model/editions';
import { findProtocolClass } from '../../model/protocols';
import { EMPTY_ADD_BLIND_STATE, type AddBlindState, type ChosenRoom } from './wizardState';

const STEP_PATHS: readonly string[] = AddBlindStepOrder.map((entry) => Object.values(entry)[0]);
const position = (key: keyof typeof AddBlindStep) => STEP_PATHS.indexOf(AddBlindStep[key]);
const REMOTE_AT = position('REMOTE');
const DETAILS_AT = position('DETAILS');
const ROOM_AT = position('ROOM');
const COMPLETE_AT = position('COMPLETE');

/** The bar's steps: a family with Bluetooth walks seven, a radio-only family eight. */
const BLE_STEP_COUNT = 7;
const RF_STEP_COUNT = 8;

/** Within a step: the step's own path, or a path below it. */
export function isWithin(path: string, stepPath: string): boolean {
  return path === stepPath || path.startsWith(`${stepPath}/`);
}

/** The place of the first step whose path holds `path`; -1 for a path of no step. */
export function stepPosition(path: string): number {
  return STEP_PATHS.findIndex((stepPath) => isWithin(path, stepPath));
}

/** The share of the progress bar a path shows. */
export function getProgress(path: string, hasBle: boolean): number {
  return stepPosition(path) / (hasBle ? BLE_STEP_COUNT : RF_STEP_COUNT);
}

/** The pair pages that need the Bluetooth device under test. */
const DEVICE_PAIR_PATHS: readonly string[] = [BlindTech.WIFI, BlindTech.DONGLE, BlindTech.BLE].map(
  (tech) => `${AddBlindStep.PAIR}/${tech}`,
);

/**
 * Where a path sends a user who skipped a step it needs, or null when it may show. The closing
 * page keeps its own rule (it shows only what this run added); the troubleshooting pages are
 * guarded like the steps.
 */
export function guardTarget(path: string, state: AddBlindState, testingAddress: string | null | undefined): string | null {
  const at = stepPosition(path);
  if (at === COMPLETE_AT) return null;
  if (at > REMOTE_AT && !state.protocol) return AddBlindStep.REMOTE;
  if (at > DETAILS_AT && !state.name && !state.icon) return AddBlindStep.DETAILS;
  if (at > ROOM_AT && !state.room) return AddBlindStep.ROOM;
  if (DEVICE_PAIR_PATHS.includes(path) && !testingAddress) return AddBlindStep.PREPARE;
  return null;
}

/** What the post-prepare decision reads of the household and the Bluetooth scan. */
export interface PostPrepareFacts {
  hasBle: boolean;
  rfOnly: boolean;
  pairableDevices: number;
  hasDefaultController: boolean;
  someControllerOnline: boolean;
  /** The chosen room's controller uuid, when it has one. */
  roomController: string | null;
  /** The claimed controllers that report online, by uuid. */
  onlineControllers: ReadonlySet<string>;
}

/** Where the wizard goes once the blind is in pairing mode (and any scan has ended). */
export function postPrepareTarget(facts: PostPrepareFacts): string {
  if (facts.hasBle && !facts.rfOnly && facts.pairableDevices > 0) return AddBlindStep.SELECT;
  if (facts.hasBle && !facts.hasDefaultController) return AddBlindTrouble.SOMETHING_WRONG;
  if (!facts.hasDefaultController) return AddBlindTrouble.NO_CONTROLLER;
  if (!facts.someControllerOnline) return AddBlindTrouble.OFFLINE_CONTROLLER;
  if (facts.roomController !== null && !facts.onlineControllers.has(facts.roomController)) return AddBlindTrouble.OFFLINE_CONTROLLER;
  return AddBlindStep.PAIR;
}

/** The display name of a catalogue remote in the locale. */
export function remoteDisplayName(entry: EditionRemote, locale: string): string {
  const { name, nameFr, id } = entry.value;
  if (locale === 'fr' && nameFr) return nameFr;
  return name || id || entry.key;
}

/** The edition's remote when it offers exactly one. */
export function onlyRemote(remotes: readonly EditionRemote[]): EditionRemote | null {
  return remotes.length === 1 ? remotes[0] : null;
}

/** The remote step is offered: the edition has a screen for it and not exactly one remote. */
export function remoteStepOffered(setupCode: SetupCode, remotes: readonly EditionRemote[]): boolean {
  return remotes.length !== 1 && setupCode.getChooseRemoteView() !== null;
}

/** A family the build knows, else null: a motor code from an address must not break the wizard. */
function knownFamily(code: unknown): string | null {
  if (typeof code !== 'string' || code === '') return null;
  if (findProtocolClass(code)) return code;
  log.warn('The add-blind wizard ignores an unknown motor family', code);
  return null;
}

export interface StartInputs {
  setupCode: SetupCode;
  remotes: readonly EditionRemote[];
  locale: string;
  /** The query of the address the wizard opened on. */
  query: URLSearchParams;
}

/**
 * The state a run starts with. The address may choose the room, the family, the name and the
 * type in advance; what it names is taken only when it is something the form itself would give:
 * a room that can take the blind, a known family, a name as the form would keep it, a known type.
 */
export function initialAddBlindState({ setupCode, remotes, locale, query }: StartInputs): AddBlindState {
  const defaultCode = setupCode.getDefaultProtocol().motorCode;
  const compatible = setupCode.getCompatibleRoomList(defaultCode) as ChosenRoom[];
  const roomOf = (id: string | null) => (id === null ? null : (compatible.find((room) => room.id === id) ?? null));
  const roomId = query.get('roomId');
  const room = roomId !== null ? roomOf(roomId) : roomOf(query.get('defaultRoomId'));
  const only = onlyRemote(remotes);
  let protocol = knownFamily(query.get('protocol'));
  if (protocol === null && only) protocol = only.value.protocol || defaultCode;
  else if (protocol === null && setupCode.getChooseRemoteView() === null) protocol = defaultCode;
  const blindType = query.get('blindType');
  return {
    ...EMPTY_ADD_BLIND_STATE,
    protocol,
    remote: only?.key ?? null,
    remoteName: only ? remoteDisplayName(only, locale) : null,
    name: cleanName(sanitizeNameInput(query.get('blindName') ?? '')),
    icon: isBlindType(blindType) ? blindType : null,
    room,
  };
}

/** The state a restart leaves: the remote and the radio-only choice stay, the room when asked. */
export function restartState(
  state: AddBlindState,
  setupCode: SetupCode,
  remotes: readonly EditionRemote[],
  keepRoom: boolean,
): AddBlindState {
  const only = onlyRemote(remotes);
  return {
    ...state,
    icon: null,
    name: '',
    room: keepRoom ? state.room : null,
    scanning: false,
    connecting: false,
    pairedMotor: null,
    pairedChannel: null,
    trouble: null,
    readyToPair: true,
    next: null,
    protocol: only ? only.value.protocol : state.protocol ? setupCode.getBaseMotorCode(state.protocol) : null,
  };
}

/** A change of room, family or type makes an earlier pairing report stale: it was for another blind. */
export function withChange(state: AddBlindState, change: Partial<AddBlindState>): AddBlindState {
  const next = { ...state, ...change };
  const stale = next.protocol !== state.protocol || next.icon !== state.icon || (next.room?.id ?? null) !== (state.room?.id ?? null);
  if (!stale || ('pairedMotor' in change && change.pairedMotor !== state.pairedMotor)) return next;
  return { ...next, pairedMotor: null, pairedChannel: null, trouble: null };
}
