// The base of the editions. The active edition's object is the one place where screens, cards,
// remotes, flows and selectors ask which protocol serves a room, a blind or a blind being
// paired; it resolves by one fixed rule, keeps the answers in a cache shared by every edition
// object, and hands every drawing request to the protocol it resolved.
import type { ReactElement, ReactNode } from 'react';
import { BLE_CONTROLLER_MODELS, BlindType, isBlindType, MechanismKey, MotorCode, SIMULATE_BLE } from '../../core/config/constants';
import { translate } from '../../core/i18n';
import { log } from '../../core/log';
import { dialogs } from '../../platform/dialogs';
import { padChannel, requestAllTransmit, type ChannelInput } from '../../core/store/actions';
import { appStore } from '../../core/store/appStore';
import type { Room } from '../../core/store/records';
import type { RemoteRecord } from '../../core/store/slices/remotes';
import { blindTypesOfMechanism, mechanismByKey, mechanismForBlindType } from '../protocols/mechanisms/lookup';
import { ProtocolNotFound } from '../protocols/errors';
import { Protocol, type DeletedBlind } from '../protocols/protocol';
import { findProtocolClass, getProtocolClass } from '../protocols/registry';
import { drawProtocolView } from '../views';
import { Branding, type BrandingClass } from './branding';
import { selectEditionRemotes, type EditionRemote } from '../catalogue';
import { ChooseRemoteScreen, type RemoteStepScreen } from './screens';
import { traceSetupCodeCalls } from './tracing';

/** Every field is optional; which are given decides the rule that resolves the request. */
export interface ProtocolRequest {
  motorCode?: string | null;
  roomId?: string | null;
  icon?: string | null;
  channel?: ChannelInput | null;
}

export type ProtocolResolver = (request?: ProtocolRequest) => Protocol;

/** The store as an edition uses it: remotes and location to read, and a dispatch. */
export type SetupCodeStore = Pick<typeof appStore, 'getState' | 'dispatch'>;

export type RoomsMap = Readonly<Record<string, Room>>;

/** Blind type -> the type offered in its place, or null for a type not offered at all. */
export type BlindTypeReplacements = Readonly<Partial<Record<BlindType, BlindType | null>>>;
/** Blind type -> message id of its label. */
export type BlindTypeLabels = Readonly<Partial<Record<BlindType, string>>>;

export interface BlindsReplacement {
  types: BlindTypeReplacements;
  labels: BlindTypeLabels;
}

export interface HomeRemoteCommand {
  command: string;
  icon: string;
}

export interface HomeRemoteCommands {
  commands: HomeRemoteCommand[];
  verticalCommands: HomeRemoteCommand[];
}

export interface BlindTypesRequest {
  remote?: Partial<RemoteRecord> | null;
  motorCode?: string | null;
}

type Inputs = Record<string, unknown>;

const WHOLE_ROOM = '15';
// Written for an absent field in a cache key.
const ABSENT = 'none';
// A room of several kinds of blinds is driven as the first kind present in this order.
const ROOM_MECHANISM_ORDER: readonly string[] = [
  MechanismKey.TOPDOWN,
  MechanismKey.ROLLER,
  MechanismKey.DRAPE,
  MechanismKey.AWNING,
  MechanismKey.VERTICAL,
];
// The home remote of several families lists its commands in this order.
const HOME_COMMAND_ORDER: readonly string[] = [
  'OPEN',
  'STOP',
  'CLOSE',
  'FAV',
  'FAV_1',
  'FAV_2',
  'SPECIFIC_POSITION',
  'MICRO_UP',
  'MICRO_DOWN',
];
// Families whose blinds share one room with Bofu blinds.
const BOFU_ROOM_CODES: readonly string[] = [MotorCode.BOFU_TOPDOWN, MotorCode.BOFU, MotorCode.TOPDOWN];
const BOFU_COMPATIBLE_CODES: readonly string[] = [MotorCode.TOPDOWN, MotorCode.BOFU];
const BOFU_BASED_CODES: readonly string[] = [MotorCode.BOFU_TOPDOWN, MotorCode.VERTICAL, MotorCode.TOPDOWN];

const NO_REPLACEMENT: BlindsReplacement = Object.freeze({ types: Object.freeze({}), labels: Object.freeze({}) });

function isGiven(value: unknown): boolean {
  return value != null && value !== '';
}

function mechanismKeyOf(type: string | null | undefined): string {
  return mechanismForBlindType(type).key ?? MechanismKey.ROLLER;
}

function protocolOf(motorCode: string | null | undefined, mechanismKey: string): Protocol {
  return getProtocolClass(motorCode).withMechanism(mechanismKey);
}

function cacheKey({ motorCode, roomId, icon, channel }: ProtocolRequest): string {
  return [motorCode, roomId, icon, channel].map((field) => (field == null ? ABSENT : String(field))).join('-');
}

/** What a whole room is driven as, read off its blinds; `unserved` names a family this build lacks. */
type RoomFamily = { motorCode: string; mechanism: string; unserved?: undefined } | { unserved: string };

/**
 * The family of the room's last blind of a family this build has, and the first mechanism present
 * in the room's order; null for a room without a drawn blind, which takes the default protocol.
 */
function roomFamilyOf(room: Room): RoomFamily | null {
  let motorCode: string | undefined;
  let unserved: string | undefined;
  let hasBofu = false;
  let hasDooya = false;
  const mechanisms = new Set<string>();
  for (const blind of Object.values(room.blinds ?? {})) {
    if (!blind || !blind.icon) continue;
    if (!findProtocolClass(blind.motorCode)) {
      unserved = blind.motorCode;
      continue;
    }
    motorCode = blind.motorCode;
    hasBofu ||= blind.motorCode === MotorCode.BOFU;
    hasDooya ||= blind.motorCode === MotorCode.DOOYA;
    mechanisms.add(mechanismKeyOf(blind.icon));
  }
  if (motorCode === undefined) return unserved === undefined ? null : { unserved };
  if (hasBofu && hasDooya) motorCode = MotorCode.BOFU_DOOYA;
  return { motorCode, mechanism: ROOM_MECHANISM_ORDER.find((key) => mechanisms.has(key)) ?? MechanismKey.ROLLER };
}

/** The base family texts: the question for a Wi-Fi motor, which the account lets go, or for any other blind. */
function confirmPlainDelete(doDelete: () => void, blind: DeletedBlind): void {
  const wifi = typeof blind.more?.thingName === 'string' && blind.more.thingName !== '';
  dialogs.confirm(
    translate(wifi ? Protocol.STR_PRE_DELETE_BLIND_THING : Protocol.STR_PRE_DELETE_BLIND),
    (button) => {
      if (button === 1) doDelete();
    },
    translate(Protocol.STR_DELETE_CONFIRMATION),
    [translate('Delete'), translate('Cancel')],
  );
}

export type SetupCodeClass = typeof SetupCode;

export class SetupCode {
  static setupCode: string = '';
  static Branding: BrandingClass = Branding;
  /** Most controllers per account; 0 means no limit. */
  static maxControllers: number = 0;
  static supportedBlindTechs: readonly string[] = [];
  static supportedMotorCodes: readonly string[] = [];
  static defaultMotorCode: string | undefined = undefined;
  static supportedMechanisms: readonly string[] = [MechanismKey.ROLLER];
  static defaultMechanism: string | undefined = MechanismKey.ROLLER;
  /** The add-blind wizard's remote step; null: the wizard has none and starts from the default motor code. */
  static chooseRemoteView: RemoteStepScreen | null = ChooseRemoteScreen;
  /** How the edition names blind types and which it offers in place of others. */
  static blindTypesReplacement: BlindsReplacement = NO_REPLACEMENT;
  /**
   * Resolved protocols by request. It belongs to this class alone: every edition object reads
   * and writes this one map, so the objects that serve one household share their answers.
   */
  static locatedProtocols: Map<string, Protocol> = new Map();
  /**
   * The edition and the rooms the cached answers were resolved for. An answer holds only for
   * both: another edition gives an empty room another family, and a changed blind or a new
   * location document another family or mechanism. The rooms slice is a new map after every such
   * change, and the edition objects are rebuilt from it, so the first request of an object of
   * another edition or rooms map empties the cache; no stale answer can be served, not even to a
   * screen redrawn in the store's notification of the change.
   */
  static locatedFor: { edition: SetupCodeClass; rooms: RoomsMap } | null = null;

  store: SetupCodeStore;
  /** Resolves a request through the shared cache. */
  getProtocol: ProtocolResolver;
  /** The rooms as they were when this object was built. */
  rooms: RoomsMap;
  branding: Branding;

  constructor(rooms: RoomsMap) {
    this.store = appStore;
    this.getProtocol = SetupCode.protocolMemoWrapper(
      (request) => this.locateProtocol(request),
      () => ({ edition: this.static, rooms: this.rooms }),
    );
    const cls = new.target as unknown as SetupCodeClass;
    if ((cls as unknown) === SetupCode) throw new TypeError('class "SetupCode" cannot be instantiated directly');
    cls.assertDefaults();
    this.rooms = rooms ?? {};
    this.branding = new cls.Branding();
    // A constructor that returns an object makes it the result of `new`, subclasses included.
    if (SIMULATE_BLE) return traceSetupCodeCalls(this);
  }

  get static(): SetupCodeClass {
    return this.constructor as SetupCodeClass;
  }

  /** Validates the edition's statics; an edition with a single mechanism gets it as default. */
  static assertDefaults(this: SetupCodeClass): void {
    if (this.supportedMechanisms.length === 1) this.defaultMechanism = this.supportedMechanisms[0];
    const { defaultMotorCode, defaultMechanism, supportedMechanisms } = this;
    if (!defaultMotorCode) throw new Error('No default motor code specified');
    if (!defaultMechanism && supportedMechanisms.length > 1) throw new Error('No default mechanism specified');
    if (!this.supportedMotorCodes.includes(defaultMotorCode)) {
      throw new Error(`Default motor code ${defaultMotorCode} not specified in supported motor codes`);
    }
    if (defaultMechanism && !supportedMechanisms.includes(defaultMechanism)) {
      throw new Error(`Default mechanism ${defaultMechanism} not specified in supported mechanisms`);
    }
    if (supportedMechanisms.length === 0 || !defaultMechanism) throw new Error('No supported mechanisms specified');
    if (this.supportedBlindTechs.length === 0) throw new Error('No supported blind techs specified');
  }

  // --- Resolution -----------------------------------------------------------------------

  /**
   * The protocol of a whole room: the family of its last blind and the first mechanism present
   * in the room's order. A blind of a family this build lacks is passed over, so the rest of
   * the room still resolves; a room holding only such blinds has no protocol.
   */
  getProtocolForRoom(roomId: string): Protocol {
    const family = roomFamilyOf(this.roomById(roomId));
    if (family === null) return this.makeDefaultProtocol();
    if (family.unserved !== undefined) throw new ProtocolNotFound(`Protocol not found for motor code ${family.unserved}`);
    return protocolOf(family.motorCode, family.mechanism);
  }

  getProtocolForBlind(channel: ChannelInput, roomId: string): Protocol {
    const blinds = this.roomById(roomId).blinds ?? {};
    const blind = blinds[String(channel)] ?? blinds[padChannel(channel)];
    if (!blind) throw new Error(`Couldn't find blind ${channel} in room ${roomId}`);
    return protocolOf(blind.motorCode, mechanismKeyOf(blind.icon));
  }

  getProtocolForPairing(motorCode: string, icon: string): Protocol {
    return protocolOf(motorCode, mechanismKeyOf(icon));
  }

  getDefaultProtocol(): Protocol {
    return this.getProtocol({ motorCode: this.static.defaultMotorCode });
  }

  /**
   * Wraps a resolver with the cache shared by every edition; a request that fails stores nothing.
   * `basis` gives the edition and rooms the resolver answers for (see `locatedFor`).
   */
  static protocolMemoWrapper(resolver: ProtocolResolver, basis?: () => { edition: SetupCodeClass; rooms: RoomsMap }): ProtocolResolver {
    return (request = {}) => {
      if (basis) {
        const wanted = basis();
        const held = SetupCode.locatedFor;
        if (held === null || held.edition !== wanted.edition || held.rooms !== wanted.rooms) {
          SetupCode.locatedProtocols.clear();
          SetupCode.locatedFor = wanted;
        }
      }
      const key = cacheKey(request);
      const cached = SetupCode.locatedProtocols.get(key);
      if (cached) return cached;
      const protocol = resolver(request);
      SetupCode.locatedProtocols.set(key, protocol);
      return protocol;
    };
  }

  /** Called after a blind is deleted and once a new blind has been added. */
  static clearCache(): void {
    SetupCode.locatedProtocols.clear();
    SetupCode.locatedFor = null;
  }

  private locateProtocol(request: ProtocolRequest = {}): Protocol {
    const { motorCode, roomId, icon, channel } = request;
    if (isGiven(roomId)) {
      if (!isGiven(channel) || String(channel) === WHOLE_ROOM) return this.getProtocolForRoom(roomId as string);
      return this.getProtocolForBlind(channel as ChannelInput, roomId as string);
    }
    if (isGiven(icon) && isGiven(motorCode)) return this.getProtocolForPairing(motorCode as string, icon as string);
    if (isGiven(motorCode)) return protocolOf(motorCode, this.static.defaultMechanism as string);
    throw new ProtocolNotFound(`Couldn't resolve protocol for ${JSON.stringify(request)}`);
  }

  private makeDefaultProtocol(): Protocol {
    const cls = this.static;
    return protocolOf(cls.defaultMotorCode, cls.defaultMechanism as string);
  }

  private roomById(roomId: string): Room {
    const room = Object.prototype.hasOwnProperty.call(this.rooms, roomId) ? this.rooms[roomId] : undefined;
    if (!room) throw new Error(`Couldn't find room ${roomId}`);
    return room;
  }

  // --- Edition values -------------------------------------------------------------------

  getRemotes(): EditionRemote[] {
    const state = this.store.getState();
    const supported = this.static.supportedMotorCodes;
    return selectEditionRemotes(state).filter((entry) => supported.includes(entry.value.protocol));
  }

  getMaxControllers(): number {
    return this.static.maxControllers;
  }

  getSetupCode(): string {
    return this.static.setupCode;
  }

  getControllersModels(): readonly string[] {
    return BLE_CONTROLLER_MODELS;
  }

  /** The screen of the add-blind wizard's remote step, or null when the edition has none. */
  getChooseRemoteView(): RemoteStepScreen | null {
    return this.static.chooseRemoteView;
  }

  isBlindTechSupported(tech: string, motorCode?: string | null): boolean {
    const offered = this.static.supportedBlindTechs.includes(tech);
    if (motorCode == null) return offered;
    return offered && getProtocolClass(motorCode).supportedBlindTechs.includes(tech);
  }

  renderBlindIcon({ icon, active, toggle }: { icon: string; active?: string | null; toggle: (type: string) => void }): ReactElement | null {
    if (!isBlindType(icon)) {
      log.error(`Could not find icon '${icon}', make sure there is not an error on the remote/brand configuration`);
      return null;
    }
    const replaced = this.blindsReplacement().labels[icon];
    const label = replaced !== undefined ? translate(replaced) : this.getBlindsLabels()[icon];
    return drawProtocolView('BlindTypeTile', { key: icon, id: icon, label, active, toggle });
  }

  /** Blind type -> translated label, for every mechanism of the edition. */
  getBlindsLabels(): Partial<Record<BlindType, string>> {
    const labels: Partial<Record<BlindType, string>> = {};
    for (const key of this.static.supportedMechanisms) {
      for (const [type, id] of Object.entries(mechanismByKey(key).blindLabels ?? {})) {
        labels[type as BlindType] = translate(id as string);
      }
    }
    return labels;
  }

  blindsReplacement(): BlindsReplacement {
    return this.static.blindTypesReplacement;
  }

  /**
   * The blind types a new or edited blind may take: those of the remote when it names any the
   * family and the edition can drive, else all that they can drive; then the edition's
   * replacements, a type replaced by another keeping its place.
   */
  getAvailableBlindTypes({ remote, motorCode }: BlindTypesRequest = {}): BlindType[] {
    const family = getProtocolClass(remote?.protocol || motorCode);
    const offered = this.static.supportedMechanisms;
    const mechanismTypes = family.supportedMechanisms.filter((key) => offered.includes(key)).flatMap((key) => blindTypesOfMechanism(key));
    const remoteTypes = (Array.isArray(remote?.icons) ? remote.icons : []).filter((type): type is BlindType =>
      (mechanismTypes as readonly string[]).includes(type),
    );
    const types: (BlindType | null)[] = remoteTypes.length > 0 ? remoteTypes : [...mechanismTypes];
    for (const [from, to] of Object.entries(this.blindsReplacement().types)) {
      const at = types.indexOf(from as BlindType);
      if (at >= 0) types[at] = to ?? null;
    }
    // A replacement may name a type already offered further down: it is offered once, first.
    return types.filter((type, at): type is BlindType => type !== null && types.indexOf(type) === at);
  }

  /** The rooms, by name, that can take one more blind of the family. */
  getCompatibleRoomList(motorCode: string): Room[] {
    const maxBlinds = this.getMaxBlinds(motorCode);
    const fits = BOFU_ROOM_CODES.includes(motorCode)
      ? (code: string) => BOFU_COMPATIBLE_CODES.includes(code)
      : (code: string) => code === motorCode;
    return Object.keys(this.rooms)
      .map((id) => ({ ...this.rooms[id], id }))
      .sort((a, b) => {
        const left = String(a.name ?? '');
        const right = String(b.name ?? '');
        return left < right ? -1 : left > right ? 1 : 0;
      })
      .filter((room) => {
        const blinds = Object.values(room.blinds ?? {}).filter((blind) => blind != null);
        if (blinds.length === 0) return true;
        if (blinds.length >= maxBlinds) return false;
        return blinds.every((blind) => fits(blind.motorCode));
      });
  }

  getBaseMotorCode(motorCode: string): string {
    return BOFU_BASED_CODES.includes(motorCode) ? MotorCode.BOFU : motorCode;
  }

  // --- Home remote ----------------------------------------------------------------------

  /**
   * The keys of the home remote. They follow every room, so this walks the whole household: the
   * home screen reads them through its memoised selector, once per edition object (per rooms map).
   */
  getHomeRemoteCommands(): HomeRemoteCommands {
    // One pass over the rooms' blinds: each family and mechanism met is made into its protocol once.
    const protocols: Protocol[] = [];
    const identities = new Set<string>();
    const families = new Set<string>();
    for (const room of Object.values(this.rooms)) {
      if (Object.keys(room.blinds ?? {}).length === 0) continue;
      const family = roomFamilyOf(room);
      // A room of families this build lacks adds nothing to the home remote.
      if (family?.unserved !== undefined) continue;
      const familyKey = family ? `${family.motorCode}#${family.mechanism}` : '';
      if (families.has(familyKey)) continue;
      families.add(familyKey);
      const protocol = family ? protocolOf(family.motorCode, family.mechanism) : this.makeDefaultProtocol();
      if (identities.has(protocol.identity)) continue;
      identities.add(protocol.identity);
      protocols.push(protocol);
    }
    if (protocols.length === 0) {
      const protocol = this.getDefaultProtocol();
      const commands = protocol.getAvailableHomeRemoteCommands().map((command) => ({ command, icon: protocol.getCommandIcon(command) }));
      return { commands, verticalCommands: [] };
    }

    const allDrapes = protocols.every((protocol) => protocol.mechanism?.key === MechanismKey.DRAPE);
    const isVertical = (protocol: Protocol) =>
      protocol.motorCode === MotorCode.VERTICAL || protocol.mechanism?.key === MechanismKey.VERTICAL;
    const commandsOf = (protocol: Protocol): HomeRemoteCommand[] =>
      protocol.getAvailableHomeRemoteCommands().map((command) => {
        if (!allDrapes && command === 'UP') return { command, icon: 'blindup' };
        if (!allDrapes && command === 'DOWN') return { command, icon: 'blinddown' };
        return { command, icon: protocol.getCommandIcon(command) };
      });

    let main: HomeRemoteCommand[] = [];
    let vertical: HomeRemoteCommand[] = [];
    for (const protocol of protocols) {
      if (isVertical(protocol)) {
        vertical = commandsOf(protocol);
        continue;
      }
      for (const entry of commandsOf(protocol)) {
        if (!main.some((known) => known.command === entry.command)) main.push(entry);
      }
    }
    if (protocols.some((protocol) => protocol.isPercentEnabledInSomeRoom())) {
      main.push({ command: 'SPECIFIC_POSITION', icon: 'specific' });
    }

    if (protocols.length === 1) {
      return isVertical(protocols[0]) ? { commands: vertical, verticalCommands: main } : { commands: main, verticalCommands: vertical };
    }

    if (main.some((entry) => entry.command === 'FAV_1')) main = main.filter((entry) => entry.command !== 'FAV');
    const renamed = main.map((entry) =>
      entry.command === 'UP' ? { ...entry, command: 'OPEN' } : entry.command === 'DOWN' ? { ...entry, command: 'CLOSE' } : entry,
    );
    // A family that already sends OPEN or CLOSE keeps one key for it.
    const unique = renamed.filter((entry, at) => renamed.findIndex((known) => known.command === entry.command) === at);
    const rank = (command: string) => HOME_COMMAND_ORDER.indexOf(command);
    const commands = unique
      .map((entry, at) => ({ entry, at }))
      .sort((a, b) => rank(a.entry.command) - rank(b.entry.command) || a.at - b.at)
      .map(({ entry }) => entry);
    return { commands, verticalCommands: vertical };
  }

  /** Draws the home remote with its keys, as `getHomeRemoteCommands` found them. */
  renderHomeRemoteView({ transmitting, keys }: { transmitting?: unknown; keys: HomeRemoteCommands }): ReactNode {
    const { commands, verticalCommands } = keys;
    return drawProtocolView('HomeRemoteView', {
      homeTitle: this.branding.getHomeTitle(),
      logo: this.branding.getAllRoomsLogo(),
      commands,
      verticalCommands,
      transmitting,
      transmit: (command: string) => this.store.dispatch(requestAllTransmit(command)),
    });
  }

  // --- Family values --------------------------------------------------------------------

  getStartingBlindChannel(motorCode: string): string {
    return this.getProtocol({ motorCode }).static.startingBlindChannel;
  }

  getMaxBlinds(motorCode: string): number {
    return this.getProtocol({ motorCode }).static.maxBlinds;
  }

  hasPercentSupport(roomId: string): boolean {
    return this.getProtocol({ roomId }).hasPercentSupport;
  }

  isPercentEnabled(roomId: string, channel: ChannelInput): boolean {
    return this.getProtocol({ roomId, channel }).isPercentEnabled(roomId, channel);
  }

  isPercentEnabledInRoom(roomId: string): boolean {
    return this.getProtocol({ roomId }).isPercentEnabledInRoom(roomId);
  }

  // --- Drawing through the resolved protocol --------------------------------------------

  renderPairingInstructions(inputs: Inputs & { protocol?: string; icon?: string }): ReactNode {
    return this.getProtocol({ motorCode: inputs.protocol, icon: inputs.icon }).renderPairingInstructions(inputs);
  }

  renderScheduleCommands(inputs: Parameters<Protocol['renderScheduleCommands']>[0]): ReactElement {
    return this.getProtocol({ roomId: inputs.roomId }).renderScheduleCommands(inputs);
  }

  /**
   * The cache is emptied first: the room's protocol may change with the blind gone. A blind of a
   * family this build lacks (a motor added by a newer app) can still be deleted: the user is asked
   * plainly, and no family's wiping instructions follow, as none is known for it.
   */
  handleDeleteBlind(doDelete: () => void, blind: DeletedBlind): void {
    SetupCode.clearCache();
    let protocol: Protocol;
    try {
      protocol = this.getProtocol({ roomId: blind.roomId, channel: blind.channel });
    } catch (error) {
      if (!(error instanceof ProtocolNotFound)) throw error;
      confirmPlainDelete(doDelete, blind);
      return;
    }
    protocol.handleDeleteBlind(doDelete, blind);
  }

  renderFullRemote(inputs: Parameters<Protocol['renderFullRemote']>[0]): ReactElement {
    return this.blindProtocol(inputs).renderFullRemote(inputs);
  }

  renderBlindCard(inputs: Parameters<Protocol['renderBlindCard']>[0]): ReactElement {
    return this.blindProtocol(inputs).renderBlindCard(inputs);
  }

  renderRoomCard(inputs: Parameters<Protocol['renderRoomCard']>[0]): ReactElement {
    return this.getProtocol({ roomId: inputs.roomId }).renderRoomCard(inputs);
  }

  renderAdvancedRemote(inputs: Parameters<Protocol['renderAdvancedRemote']>[0]): ReactNode {
    return this.blindProtocol(inputs).renderAdvancedRemote(inputs);
  }

  renderSceneRemoteIcon(inputs: Parameters<Protocol['renderSceneRemoteIcon']>[0]): ReactElement {
    return this.blindProtocol(inputs).renderSceneRemoteIcon(inputs);
  }

  renderSceneRemote(inputs: Parameters<Protocol['renderSceneRemote']>[0]): ReactElement {
    return this.blindProtocol(inputs).renderSceneRemote(inputs);
  }

  renderRFView({ motorCode, icon, ...rest }: Inputs & { motorCode?: string; icon?: string }): ReactNode {
    const protocolInstance = this.getProtocol({ motorCode, icon });
    return protocolInstance.renderRFView({ ...rest, icon, protocolInstance });
  }

  /** The protocol of (room, channel): the room's for channel "15" or none, else the blind's. */
  private blindProtocol({ roomId, channel }: { roomId?: string; channel?: ChannelInput | null }): Protocol {
    return this.getProtocol({ roomId, channel });
  }
}
