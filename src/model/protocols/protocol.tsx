// The base of every motor family. One object per family and mechanism draws the cards, remotes,
// panels and pairing views of that family's blinds and dispatches their commands; it reads the
// rooms from the store at every call and keeps no copy of them.
import { Fragment, type ReactElement, type ReactNode } from 'react';
import type { UnknownAction } from 'redux';
import { BlindTech, Command, MechanismKey, MotorCode, type BlindType } from '../../core/config/constants';
import { translate } from '../../core/i18n';
import { CommandKey } from '../../core/shell/widgets';
import {
  changeBlindPositionSetting,
  padChannel,
  requestBlindPair,
  requestBlindTransmit,
  requestGoToPosition,
  requestRoomTransmit,
  WHOLE_ROOM_CHANNEL,
  type ChannelInput,
} from '../../core/store/actions';
import { appStore } from '../../core/store/appStore';
import type { BlindMore, Room } from '../../core/store/records';
import { selectRooms } from '../../core/store/selectors';
import type { RootState } from '../../core/store/rootReducer';
import { dialogs } from '../../platform/dialogs';
import { protocolIdentity } from './mechanisms/identity';
import {
  CommandChooser,
  commandKeyLabel,
  FullRemote,
  LimitAdvancedControls,
  RailSelectorHelp,
  SceneRemote,
  SceneRemoteIcon,
  type ScheduleEntry,
  type SceneRemoteIconInputs,
  type SelectCommand,
} from '../remotes';
import type { ActionBinder, ActionCreator, BoundDispatch, Fields } from '../views';
import { CARD_VIEWS, drawProtocolView } from '../views';

const K = Command.KEYS;

// A card that was never handed in draws as nothing rather than failing the whole list.
const drawCard = (name: string, inputs: object): ReactElement => drawProtocolView(name, inputs) ?? <Fragment />;

/** A mechanism as a protocol and its callers see it (the `Mechanism` classes are its kinds). */
export interface ProtocolMechanism {
  readonly key: MechanismKey;
  is(key: string | null | undefined): boolean;
  /** Its class's values: the names it gives the kinds of blind it serves. */
  readonly static: { readonly blindLabels: Readonly<Partial<Record<BlindType, string>>> | undefined };
}

/**
 * The mechanism of a key, which makes a family's enhanced class. The mechanisms build on the
 * protocols, so the protocols do not import them: the family table hands their look-up in.
 */
export type MechanismLookup = (key: string) => { enhace<C extends typeof Protocol>(protocolClass: C): C };

let lookUpMechanism: MechanismLookup | undefined;

/** Hands in the look-up that `withMechanism` enhances families with. */
export function provideMechanisms(lookup: MechanismLookup): void {
  lookUpMechanism = lookup;
}

/** What a protocol needs of the store: the rooms to read and a dispatch to send through. */
export interface ProtocolStore {
  getState(): Pick<RootState, 'rooms'>;
  dispatch(action: UnknownAction): unknown;
}

/** A flat list of Command names in display order. */
export type CommandList = readonly string[];
/** The full remote's [top row, bottom row]. */
export type FullRemoteRows = readonly [CommandList, CommandList];
export type { ScheduleEntry };

/** The blind handed to the delete hooks; it is gone from the store when `postDeleteBlind` runs. */
export interface DeletedBlind {
  icon?: string;
  motorCode?: string;
  more?: BlindMore | null;
  roomId: string;
  channel: ChannelInput;
}

export interface RemoteIconInputs {
  onClick: (commandKey: string) => void;
  commandKey: string;
  cls?: string;
  animated?: boolean;
  disabled?: boolean;
  key?: string;
}

/** Default icon of every command key that most families draw. */
const DEFAULT_COMMAND_ICONS: Readonly<Record<string, string>> = Object.freeze({
  [K.UP]: 'blindup',
  [K.DOWN]: 'blinddown',
  [K.FAV]: 'setfavposition',
  [K.STOP]: 'blindstop',
  [K.OPEN]: 'blindup',
  [K.CLOSE]: 'blinddown',
  [K.MICRO_UP]: 'stepup',
  [K.MICRO_DOWN]: 'stepdown',
  [K.SPECIFIC_POSITION]: 'specific',
});

const DIGITS_ONLY = /^\d+$/;

const BASE_DEFAULT_REMOTE: CommandList = Object.freeze([K.UP, K.STOP, K.DOWN, K.FAV]);
const BASE_SCENE_REMOTE: CommandList = Object.freeze([K.UP, K.DOWN, K.FAV]);
const BASE_FULL_REMOTE: FullRemoteRows = Object.freeze([
  Object.freeze([K.UP, K.STOP, K.DOWN]),
  Object.freeze([K.MICRO_UP, K.FAV, K.MICRO_DOWN]),
]) as FullRemoteRows;
const BASE_SCHEDULE_COMMANDS: readonly ScheduleEntry[] = Object.freeze([
  ['open', Command.OPEN],
  ['favPosition', Command.FAV],
  ['close', Command.CLOSE],
] as const);

function isWifiMotor(blind: { more?: BlindMore | null }): boolean {
  return Boolean(blind.more?.thingName);
}

// The channels of a room whose blind's record turns percentage control on or leaves it unset
// (`hasPercent` true or null): the only ones `isPercentEnabled` can answer yes for. Found once per
// room record, which a change to any of its blinds replaces, so the cards and the home remote of a
// large household ask each family about a few blinds rather than about every blind of every room.
const percentChannelsOfRoom = new WeakMap<Room, readonly string[]>();

function percentChannels(room: Room): readonly string[] {
  let channels = percentChannelsOfRoom.get(room);
  if (!channels) {
    const blinds = room.blinds ?? {};
    channels = Object.keys(blinds).filter((channel) => {
      const hasPercent = blinds[padChannel(channel)]?.hasPercent;
      return hasPercent === true || hasPercent === null;
    });
    percentChannelsOfRoom.set(room, channels);
  }
  return channels;
}

// Every family's command icons over the defaults, merged once per class and its table.
const commandIconsOfClass = new WeakMap<
  typeof Protocol,
  { own: Readonly<Record<string, string>>; all: Readonly<Record<string, string>> }
>();

export class Protocol implements ActionBinder {
  // Class values. Every read goes through the object's class (`static`), so a value set on a
  // family class or an enhanced class wins over these. Families restate them as static fields;
  // the Bofu family computes `motorCode` and `supportedMechanisms` with class getters, which a
  // static field on a class derived from it replaces again.
  static mechanism: ProtocolMechanism | undefined = undefined;
  static motorCode: string = MotorCode.QOR;
  static pairCommand: string = K.PAIR;
  static hasPercentSupport: boolean = false;
  /** Identity -> protocol object, for all families: one object per family and mechanism. */
  static instances: Map<string, Protocol> = new Map();
  static isInternalConstructing: boolean = false;
  static supportedBlindTechs: readonly string[] = [BlindTech.RF];
  static supportedMechanisms: readonly string[] = [MechanismKey.ROLLER];
  static maxBlinds: number = 14;
  static startingBlindChannel: string = '01';
  static commandIcons: Readonly<Record<string, string>> = {};

  // Texts: English message ids, translated each time they are shown. A family may set
  // `STR_POST_DELETE_BLIND` to null: no notice follows its deletes.
  static STR_POST_ENABLE_PERCENTAGE: string =
    "After enabling this feature, quickly test the blind by setting it to 25% and 75% using the % button. If it doesn't respond, disable the percentage control.";
  static STR_CONFIRM_REVERSE: string | null =
    "To reverse the blind's direction of rotation, hold the HEAD button on the motor for 3 seconds, then click OKAY.";
  static STR_CONFIRM_UP_LIMIT: string | null = "Are you sure you want to set the blind's upper rotational limit?";
  static STR_CONFIRM_DOWN_LIMIT: string | null = "Are you sure you want to set the blind's lower rotational limit?";
  static STR_POST_DELETE_BLIND: string | null =
    "Blind deleted from account.\n\nYou must now hold the blind's HEAD button for 3 seconds, the blind will jog back-and-forth, release the button, then hold the same button for another 7 seconds, the blind will jog back-and-forth again.\n\n This will clear its memory and properly finalize the delete process. You then need to re-pair any remote controls.";
  static STR_PRE_DELETE_BLIND: string = 'Are you sure you want to delete this blind from your account?';
  static STR_PRE_DELETE_BLIND_THING: string =
    "Are you sure you want to delete this blind from your account?\n\nYou will need to manually wipe the blind's memory after taking this action.";
  static STR_DELETE_INSTRUCTIONS: string = 'Deletion instructions';
  static STR_DELETE_CONFIRMATION: string = 'Delete Blind?';
  static STR_DEFAULT_HELP: string = 'Click on a button to learn what it does.';
  static STR_HELP_CMD_UP: string = 'OPEN - Completely opens the blind.';
  static STR_HELP_CMD_OPEN: string = 'OPEN - Completely opens the blind.';
  static STR_HELP_CMD_DOWN: string = 'CLOSE - Completely closes the blind.';
  static STR_HELP_CMD_CLOSE: string = 'CLOSE - Completely closes the blind.';
  static STR_HELP_CMD_STOP: string = 'STOP - Stops an open or close command.';
  static STR_HELP_CMD_MICRO_UP: string = 'STEP UP - Moves the blind up a small amount.';
  static STR_HELP_CMD_MICRO_DOWN: string = 'STEP DOWN - Moves the blind down a small amount.';
  static STR_HELP_CMD_FAV: string = 'FAVORITE - Moves the blind to its first preset favorite position.';
  static STR_HELP_CMD_SET_FAV: string = "SET / CLEAR FAVORITE - Sets the blind's favorite position.";

  /** All reads of rooms and all dispatches go through it. */
  store: ProtocolStore;

  /** The full remote's rows; installed on each object so that families and mechanisms can replace it. */
  getFullRemote: () => FullRemoteRows;

  constructor() {
    this.store = appStore;
    this.getFullRemote = () => BASE_FULL_REMOTE;
    const cls = new.target as typeof Protocol;
    // The flag is read and lowered on the constructed class itself, never inherited, so an
    // object made by `withMechanism` does not open the way for a direct construction later.
    if (Object.prototype.hasOwnProperty.call(cls, 'isInternalConstructing') && cls.isInternalConstructing) {
      cls.isInternalConstructing = false;
    } else {
      throw new Error('Protocol cannot be instantiated directly');
    }
    if (!cls.mechanism) throw new Error('Protocol must have a mechanism');
  }

  // --- Identity and class values --------------------------------------------------------

  static get identity(): string {
    return protocolIdentity(this.motorCode, this.mechanism?.key);
  }

  get static(): typeof Protocol {
    return this.constructor as typeof Protocol;
  }

  get identity(): string {
    return this.static.identity;
  }

  get mechanism(): ProtocolMechanism | undefined {
    return this.static.mechanism;
  }

  get motorCode(): string {
    return this.static.motorCode;
  }

  /** The rooms slice, read afresh at each use. */
  get rooms(): Readonly<Record<string, Room>> {
    return selectRooms(this.store.getState());
  }

  get hasPercentSupport(): boolean {
    return this.static.hasPercentSupport;
  }

  /**
   * The one object of this family with the given mechanism, made on the first request. A key
   * that no mechanism has gives the roller mechanism (the lookup logs it), cached under the key
   * asked for.
   */
  static withMechanism<T extends Protocol>(this: typeof Protocol & (new () => T), mechanismKey: string): T {
    const identity = protocolIdentity(this.motorCode, mechanismKey);
    const cached = Protocol.instances.get(identity);
    if (cached) return cached as T;
    if (!lookUpMechanism) throw new Error('No mechanisms were provided to the protocols');
    const enhanced = lookUpMechanism(mechanismKey).enhace(this);
    enhanced.isInternalConstructing = true;
    let made: Protocol;
    try {
      made = new enhanced();
    } finally {
      enhanced.isInternalConstructing = false;
    }
    Protocol.instances.set(identity, made);
    return made as T;
  }

  // --- Rooms and percent ----------------------------------------------------------------

  getRoom(roomId: string | null | undefined): Room | undefined {
    if (roomId == null) return undefined;
    const rooms = this.rooms;
    return Object.prototype.hasOwnProperty.call(rooms, roomId) ? rooms[roomId] : undefined;
  }

  isBlindTechSupported(tech: string): boolean {
    return this.static.supportedBlindTechs.includes(tech);
  }

  /**
   * A family may narrow this rule but never widen it: a blind whose record says neither true nor
   * null (`hasPercent`) is never under percentage control, which the room-wide answers rely on.
   */
  isPercentEnabled(roomId: string, channel: ChannelInput): boolean {
    if (!this.hasPercentSupport) return false;
    const blind = this.getRoom(roomId)?.blinds?.[padChannel(channel)];
    if (!blind || !blind.icon) return false;
    return blind.hasPercent === true || blind.hasPercent === null;
  }

  isPercentEnabledInRoom(roomId: string): boolean {
    const room = this.getRoom(roomId);
    if (!room) return false;
    return percentChannels(room).some((channel) => this.isPercentEnabled(roomId, channel));
  }

  /** Whatever families the blinds belong to: the home remote commands every room of the location. */
  isPercentEnabledInSomeRoom(): boolean {
    if (!this.hasPercentSupport) return false;
    return Object.keys(this.rooms).some((roomId) => this.isPercentEnabledInRoom(roomId));
  }

  // --- Remote lists ---------------------------------------------------------------------

  getSchedulesCommands(): readonly ScheduleEntry[] {
    return BASE_SCHEDULE_COMMANDS;
  }

  getDefaultRemote(): CommandList {
    return BASE_DEFAULT_REMOTE;
  }

  getBlindRemote(): CommandList {
    return this.getDefaultRemote();
  }

  getRoomRemote(): CommandList {
    return this.getDefaultRemote();
  }

  getSceneRemote(): CommandList {
    return BASE_SCENE_REMOTE;
  }

  /** The key this family sends for a whole-home command, or false when it has none. */
  getSupportedCommand(key: string): string | false {
    const supported = [...this.getDefaultRemote(), K.OPEN, K.CLOSE, K.STOP];
    if (key === K.FAV_1 && supported.includes(K.FAV)) return K.FAV;
    return supported.includes(key) ? key : false;
  }

  getAvailableHomeRemoteCommands(): CommandList {
    return this.getDefaultRemote();
  }

  // --- Dispatching ----------------------------------------------------------------------

  bindTransmitBlind({ roomId, channel }: { roomId: string; channel: ChannelInput }): BoundDispatch {
    return this.binding((fields: never) => this.transmitBlind(fields), { roomId, channel });
  }

  bindTransmitRoom({ roomId }: { roomId: string }): BoundDispatch {
    return this.binding((fields: never) => this.transmitRoom(fields), { roomId });
  }

  /** Pair requests carry the class values: the objects of a family may report another motor code. */
  bindPairBlind({ cmd, motor, ...further }: { cmd?: string; motor?: string; [field: string]: unknown }): BoundDispatch {
    return this.binding(requestBlindPair as ActionCreator<never>, {
      ...further,
      motor: motor ?? this.static.motorCode,
      cmd: cmd ?? this.static.pairCommand,
    });
  }

  transmitPairBlind({ roomId, channel, cmd, motor }: { roomId: string; channel: ChannelInput; cmd?: string; motor?: string }): void {
    this.bindPairBlind({ roomId, channel, cmd: cmd ?? this.static.pairCommand, motor })();
  }

  transmitRoom(fields: { roomId: string; cmd: string }): UnknownAction {
    return requestRoomTransmit(fields);
  }

  transmitBlind(fields: { roomId: string; channel: ChannelInput; cmd: string; overrideMotor?: string }): UnknownAction {
    return requestBlindTransmit(fields);
  }

  transmitPosition(fields: { roomId: string; channel?: ChannelInput | null; position: number | string }): UnknownAction {
    return requestGoToPosition(fields);
  }

  binding<F>(creator: ActionCreator<F>, fixed: Fields): BoundDispatch {
    return (extra?: Fields) => {
      this.store.dispatch(creator({ ...fixed, ...extra } as F));
    };
  }

  // --- Hooks ----------------------------------------------------------------------------

  /** Asks, deletes, then (radio motors only) tells how to wipe the motor's memory. */
  handleDeleteBlind(doDelete: () => void, blind: DeletedBlind): void {
    const cls = this.static;
    const wifi = isWifiMotor(blind);
    const question = wifi ? cls.STR_PRE_DELETE_BLIND_THING : cls.STR_PRE_DELETE_BLIND;
    dialogs.confirm(
      translate(question),
      (button) => {
        if (button !== 1) return;
        doDelete();
        const notice = cls.STR_POST_DELETE_BLIND;
        if (wifi || !notice) return;
        dialogs.alert(translate(notice), () => this.postDeleteBlind(blind), translate(cls.STR_DELETE_INSTRUCTIONS));
      },
      translate(cls.STR_DELETE_CONFIRMATION),
      [translate('Delete'), translate('Cancel')],
    );
  }

  postDeleteBlind(_blind: DeletedBlind): void {}

  postPairBlind({ roomId, channel }: { roomId: string; channel: ChannelInput }): void {
    if (!this.hasPercentSupport) return;
    this.store.dispatch(changeBlindPositionSetting(roomId, channel, true));
  }

  // --- Icons and help -------------------------------------------------------------------

  getCommandIcon(key: string): string {
    const cls = this.static;
    let merged = commandIconsOfClass.get(cls);
    if (merged?.own !== cls.commandIcons) {
      merged = { own: cls.commandIcons, all: { ...DEFAULT_COMMAND_ICONS, ...cls.commandIcons } };
      commandIconsOfClass.set(cls, merged);
    }
    const icons = merged.all;
    if (Object.prototype.hasOwnProperty.call(icons, key)) return icons[key];
    if (this.hasPercentSupport && DIGITS_ONLY.test(key)) return 'specific';
    throw new Error(`Could not find cmd icon for ${JSON.stringify(key)} in ${this.identity}`);
  }

  /** The message id of a key's help text: the mechanism's or family's wins over the base's. */
  getHelpTextId(key?: string | null): string {
    const cls = this.static;
    if (!key) return cls.STR_DEFAULT_HELP;
    const text = (cls as unknown as Record<string, unknown>)[`STR_HELP_CMD_${key}`.toUpperCase()];
    return typeof text === 'string' && text !== '' ? text : cls.STR_DEFAULT_HELP;
  }

  /** A help text id, or the rail selector's help view for "BLIND_MODE". */
  getHelpMessage(key?: string | null): ReactNode {
    if (key && key.toUpperCase() === 'BLIND_MODE') return <RailSelectorHelp />;
    return this.getHelpTextId(key);
  }

  // --- Drawing --------------------------------------------------------------------------

  renderBlindCard({ roomId, channel, ...inputs }: { roomId: string; channel: string; [input: string]: unknown }): ReactElement {
    const children = this.renderBlindRemote({ roomId, channel });
    const card = { ...inputs, roomId, channel, children };
    if (!this.hasPercentSupport) return drawCard(CARD_VIEWS.blind, card);
    return drawCard(CARD_VIEWS.flippableBlind, {
      ...card,
      onPercentSet: this.binding((fields: never) => this.transmitPosition(fields), { roomId, channel }),
      isPercentEnabled: this.isPercentEnabled(roomId, channel),
    });
  }

  renderRoomCard({ roomId, ...inputs }: { roomId: string; [input: string]: unknown }): ReactElement {
    const children = this.renderRoomRemote({ roomId });
    const card = { ...inputs, roomId, children };
    if (!this.hasPercentSupport) return drawCard(CARD_VIEWS.room, card);
    return drawCard(CARD_VIEWS.flippableRoom, {
      ...card,
      onPercentSet: this.binding((fields: never) => this.transmitPosition(fields), { roomId, channel: WHOLE_ROOM_CHANNEL }),
      isPercentEnabled: this.isPercentEnabledInRoom(roomId),
    });
  }

  renderBlindRemote({ disabled = false, channel, roomId }: { disabled?: boolean; channel: ChannelInput; roomId: string }): ReactNode {
    const send = this.bindTransmitBlind({ roomId, channel });
    return this.renderKeys(this.getBlindRemote(), send, disabled);
  }

  renderRoomRemote({ roomId, disabled = false }: { roomId: string; disabled?: boolean }): ReactNode {
    const send = this.bindTransmitRoom({ roomId });
    return this.renderKeys(this.getRoomRemote(), send, disabled);
  }

  private renderKeys(keys: CommandList, send: BoundDispatch, disabled: boolean): ReactNode {
    return (
      <Fragment>
        {keys.map((key) => this.renderRemoteIcon({ key, commandKey: key, animated: true, disabled, onClick: (cmd) => send({ cmd }) }))}
      </Fragment>
    );
  }

  renderSceneRemote(inputs: {
    command?: string | null;
    onSelect: SelectCommand;
    onActivate?: (active: boolean) => void;
    roomId: string;
    channel?: ChannelInput | null;
  }): ReactElement {
    const { roomId, channel } = inputs;
    const percent =
      this.hasPercentSupport &&
      (channel != null && channel !== '' ? this.isPercentEnabled(roomId, channel) : this.isPercentEnabledInRoom(roomId));
    return (
      <SceneRemote
        {...inputs}
        getSceneRemote={() => this.getSceneRemote()}
        renderSceneRemoteIcon={(icon: SceneRemoteIconInputs) => this.renderSceneRemoteIcon({ ...icon, roomId, channel })}
        isPercentEnabled={percent}
      />
    );
  }

  renderFullRemote({
    roomId,
    channel,
    helpMode = false,
    helpCmd,
    onHelp,
    children,
  }: {
    roomId: string;
    channel: ChannelInput;
    helpMode?: boolean;
    helpCmd?: string | null;
    onHelp?: (key: string) => void;
    children?: ReactNode;
    [input: string]: unknown;
  }): ReactElement {
    const [rowTop, rowBottom] = this.getFullRemote();
    const send = this.bindTransmitBlind({ roomId, channel });
    const renderIcon = (key: string) =>
      this.renderRemoteIcon({
        key,
        commandKey: key,
        animated: !helpMode,
        cls: helpMode && key !== helpCmd ? 'disabled' : undefined,
        onClick: helpMode ? (cmd) => onHelp?.(cmd) : (cmd) => send({ cmd }),
      });
    return (
      <FullRemote
        helpMode={helpMode}
        helpCmd={helpCmd}
        rowTop={rowTop}
        rowBottom={rowBottom}
        renderIcon={renderIcon}
        getHelpMessage={(key) => this.getHelpMessage(key)}
      >
        {children}
      </FullRemote>
    );
  }

  renderAdvancedRemote({ roomId, channel }: { roomId: string; channel: ChannelInput; [input: string]: unknown }): ReactNode {
    const send = this.bindTransmitBlind({ roomId, channel });
    const cls = this.static;
    return (
      <LimitAdvancedControls
        setPreset={() => send({ cmd: K.SET_FAV })}
        setUpLim={() => send({ cmd: K.SET_UP_LIMIT })}
        setDnLim={() => send({ cmd: K.SET_DOWN_LIMIT })}
        setReverse={() => send({ cmd: K.REVERSE })}
        setConfirm={() => send({ cmd: K.CONFIRM })}
        STR_CONFIRM_UP_LIMIT={cls.STR_CONFIRM_UP_LIMIT}
        STR_CONFIRM_DOWN_LIMIT={cls.STR_CONFIRM_DOWN_LIMIT}
        STR_CONFIRM_REVERSE={cls.STR_CONFIRM_REVERSE}
      />
    );
  }

  /** What a family's panel gets: the blind's address and details, and a sender of one command to it. */
  protected panelInputs(inputs: { roomId: string; channel: ChannelInput; [input: string]: unknown }): Fields {
    return { ...inputs, protocol: this, transmit: this.bindTransmitBlind({ roomId: inputs.roomId, channel: inputs.channel }) };
  }

  renderRemoteIcon({ onClick, commandKey, key, ...further }: RemoteIconInputs): ReactElement {
    const help = this.getHelpTextId(commandKey);
    const label = commandKeyLabel(commandKey, help === this.static.STR_DEFAULT_HELP ? undefined : help);
    return <CommandKey key={key} name={this.getCommandIcon(commandKey)} label={label} onClick={() => onClick(commandKey)} {...further} />;
  }

  renderSceneRemoteIcon({
    onClick,
    commandKey,
    cls,
    pressed,
    children,
  }: SceneRemoteIconInputs & { roomId?: string; channel?: ChannelInput | null }): ReactElement {
    return (
      <SceneRemoteIcon commandIcon={this.getCommandIcon(commandKey)} commandKey={commandKey} onClick={onClick} cls={cls} pressed={pressed}>
        {children}
      </SceneRemoteIcon>
    );
  }

  renderScheduleCommands({
    command,
    onSelect,
    roomId,
  }: {
    command?: string | null;
    onSelect: (code: string) => void;
    roomId: string;
  }): ReactElement {
    // A position is offered only where the schedule's own room can go to one: the controllers
    // send it to this room alone, and a room without percentage control would ignore it.
    return (
      <CommandChooser
        commands={this.getSchedulesCommands()}
        command={command}
        onSelect={onSelect}
        hasOnlyAwning={this.doesRoomHaveOnlyAwning(roomId)}
        isPercentEnabled={this.hasPercentSupport && this.isPercentEnabledInRoom(roomId)}
      />
    );
  }

  /** A room without blinds counts as all awnings, so its schedules show awning pictures. */
  doesRoomHaveOnlyAwning(roomId: string): boolean {
    const blinds = Object.values(this.getRoom(roomId)?.blinds ?? {});
    return blinds.every((blind) => blind == null || blind.icon === 'AWNING');
  }

  renderPairingInstructions(inputs: object = {}): ReactNode {
    return drawProtocolView('DefaultPrepareInstructions', inputs);
  }

  renderRFView(inputs: object = {}): ReactNode {
    return drawProtocolView('BlindPairView', { ...inputs, active: true });
  }
}

export type ProtocolClass = typeof Protocol;
