// The drawing operations that the top-down mechanism gives a protocol. The remotes read the rail
// mode from the store as they draw, so a tap on the rail selector of one remote of a blind
// changes every remote of that blind at once.
import { memo, useCallback, useMemo, type ReactElement, type ReactNode } from 'react';
import { useSelector } from 'react-redux';
import { BlindType, Command } from '../../core/config';
import { changeBlindMode, changeRoomMode, padChannel, type ChannelInput, type StateWithRooms } from '../../core/store';
import { nextMode, storedRailMode } from './railModes';
import { TopdownAdvancedControls } from './TopdownAdvancedControls';
import { TopdownBlindRemote, TopdownRoomRemote } from './TopdownBlindRemote';
import { TopdownFullRemote } from './TopdownFullRemote';
import { TopdownSceneIcon } from './TopdownSceneIcon';
import { TopdownSceneRemote } from './TopdownSceneRemote';
import type { SelectCommand, TopdownRemoteProtocol } from './types';

const K = Command.KEYS;

function hasChannel(channel: ChannelInput | null | undefined): channel is ChannelInput {
  return channel !== undefined && channel !== null && channel !== '';
}

/** The stored mode of the blind on `channel`, or of the room when no channel is given. */
function selectStoredMode(state: StateWithRooms, roomId: string, channel?: ChannelInput | null): unknown {
  const room = state.rooms[roomId];
  if (!room) return undefined;
  return hasChannel(channel) ? room.blinds?.[padChannel(channel)]?.mode : room.mode;
}

function useStoredMode(roomId: string, channel?: ChannelInput | null): number | undefined {
  const stored = useSelector((state: StateWithRooms) => selectStoredMode(state, roomId, channel));
  return storedRailMode(stored);
}

interface RailCommands {
  up: (mode: number) => string;
  down: (mode: number) => string;
  help: (key?: string | null) => ReactNode;
}

// One set of bound look-ups per protocol object, so the memoised widgets see the same functions.
const railCommandsCache = new WeakMap<TopdownRemoteProtocol, RailCommands>();

function railCommandsOf(protocol: TopdownRemoteProtocol): RailCommands {
  let commands = railCommandsCache.get(protocol);
  if (!commands) {
    commands = {
      up: (mode) => protocol.getBlindCmdUp(mode),
      down: (mode) => protocol.getBlindCmdDown(mode),
      help: (key) => protocol.getHelpMessage(key),
    };
    railCommandsCache.set(protocol, commands);
  }
  return commands;
}

/** Dispatches the next rail mode of the blind, or of the room when no channel is given. */
function useChangeMode(protocol: TopdownRemoteProtocol, roomId: string, channel: ChannelInput | null | undefined, mode: number) {
  return useCallback(() => {
    const next = String(nextMode(mode));
    protocol.store.dispatch(
      hasChannel(channel) ? changeBlindMode({ roomId, channel, mode: next }) : changeRoomMode({ roomId, mode: next }),
    );
  }, [protocol, roomId, channel, mode]);
}

// --- Card remotes ------------------------------------------------------------------------

interface CardRemoteInputs {
  protocol: TopdownRemoteProtocol;
  roomId: string;
  channel?: ChannelInput | null;
  disabled?: boolean;
}

const TopdownCardRemoteOf = memo(function TopdownCardRemoteOf({ protocol, roomId, channel, disabled = false }: CardRemoteInputs) {
  const mode = useStoredMode(roomId, channel) ?? 1;
  const forBlind = hasChannel(channel);
  const send = useMemo(
    () => (forBlind ? protocol.bindTransmitBlind({ roomId, channel }) : protocol.bindTransmitRoom({ roomId })),
    [protocol, roomId, channel, forBlind],
  );
  const onUp = useCallback(() => send({ cmd: protocol.getBlindCmdUp(mode) }), [send, protocol, mode]);
  const onDown = useCallback(() => send({ cmd: protocol.getBlindCmdDown(mode) }), [send, protocol, mode]);
  const onStop = useCallback(() => send({ cmd: K.STOP }), [send]);
  const onFav = useCallback(() => send({ cmd: K.FAV }), [send]);
  const changeMode = useChangeMode(protocol, roomId, channel, mode);
  const Remote = forBlind ? TopdownBlindRemote : TopdownRoomRemote;
  return <Remote disabled={disabled} mode={mode} onUp={onUp} onStop={onStop} onDown={onDown} onFav={onFav} changeMode={changeMode} />;
});

/** `renderBlindRemote` of a top-down protocol: the card remote of one blind. */
export function renderTopdownBlindRemote(
  protocol: TopdownRemoteProtocol,
  { disabled = false, channel, roomId }: { disabled?: boolean; channel: ChannelInput; roomId: string },
): ReactElement {
  return <TopdownCardRemoteOf protocol={protocol} roomId={roomId} channel={channel} disabled={disabled} />;
}

/** `renderRoomRemote` of a top-down protocol: the card remote of a room, sent to the whole room. */
export function renderTopdownRoomRemote(
  protocol: TopdownRemoteProtocol,
  { disabled = false, roomId }: { disabled?: boolean; roomId: string },
): ReactElement {
  return <TopdownCardRemoteOf protocol={protocol} roomId={roomId} disabled={disabled} />;
}

// --- Full remote -------------------------------------------------------------------------

interface FullRemoteInputs {
  roomId: string;
  channel: ChannelInput;
  children?: ReactNode;
  helpMode?: boolean;
  helpCmd?: string | null;
  onHelp?: (key: string) => void;
}

const ignoreHelp = () => {};

const TopdownFullRemoteOf = memo(function TopdownFullRemoteOf({
  protocol,
  roomId,
  channel,
  children,
  helpMode = false,
  helpCmd,
  onHelp = ignoreHelp,
}: FullRemoteInputs & { protocol: TopdownRemoteProtocol }) {
  const mode = useStoredMode(roomId, channel) ?? 1;
  const transmit = useMemo(() => protocol.bindTransmitBlind({ roomId, channel }), [protocol, roomId, channel]);
  const changeMode = useChangeMode(protocol, roomId, channel, mode);
  const rail = railCommandsOf(protocol);
  return (
    <TopdownFullRemote
      helpMode={helpMode}
      helpCmd={helpCmd}
      onHelp={onHelp}
      mode={mode}
      transmit={transmit}
      changeMode={changeMode}
      getBlindCmdUp={rail.up}
      getBlindCmdDown={rail.down}
      getHelpMessage={rail.help}
    >
      {children}
    </TopdownFullRemote>
  );
});

/** `renderFullRemote` of a top-down protocol: the blind view's remote with its help mode. */
export function renderTopdownFullRemote(protocol: TopdownRemoteProtocol, inputs: FullRemoteInputs): ReactElement {
  return <TopdownFullRemoteOf protocol={protocol} {...inputs} />;
}

// --- Scene remote and icon ---------------------------------------------------------------

interface SceneRemoteInputs {
  command?: string | null;
  onSelect: SelectCommand;
  roomId: string;
  channel?: ChannelInput | null;
}

const TopdownSceneRemoteOf = memo(function TopdownSceneRemoteOf({
  protocol,
  command,
  onSelect,
  roomId,
  channel,
}: SceneRemoteInputs & { protocol: TopdownRemoteProtocol }) {
  const stored = useStoredMode(roomId, channel);
  // A blind's line shows the rails of its chosen command; a room's line always follows the room.
  const mode = hasChannel(channel) ? protocol.getMode(command, stored) : (stored ?? 1);
  const changeMode = useChangeMode(protocol, roomId, channel, mode);
  const rail = railCommandsOf(protocol);
  return (
    <TopdownSceneRemote
      command={command}
      onSelect={onSelect}
      mode={mode}
      nextMode={nextMode(mode)}
      changeMode={changeMode}
      getBlindCmdUp={rail.up}
      getBlindCmdDown={rail.down}
    />
  );
});

/** `renderSceneRemote` of a top-down protocol: a blind's line (with a channel) or the room's line. */
export function renderTopdownSceneRemote(protocol: TopdownRemoteProtocol, inputs: SceneRemoteInputs): ReactElement {
  return <TopdownSceneRemoteOf protocol={protocol} {...inputs} />;
}

/** The channel of the room's first top-down blind, in channel order, or undefined. */
export function getTopdownChannel(protocol: Pick<TopdownRemoteProtocol, 'getRoom'>, roomId: string): string | undefined {
  const blinds = protocol.getRoom(roomId)?.blinds ?? {};
  return Object.keys(blinds)
    .sort()
    .find((channel) => blinds[channel]?.icon === BlindType.TOPDOWN);
}

/** `renderSceneRemoteIcon` of a top-down protocol: a scene's command on the scene overview. */
export function renderTopdownSceneRemoteIcon(
  protocol: TopdownRemoteProtocol,
  {
    onClick,
    commandKey,
    cls,
    roomId,
    channel,
  }: { onClick: (commandKey: string) => void; commandKey: string; cls?: string; roomId: string; channel?: ChannelInput | null },
): ReactElement {
  const onChannel = hasChannel(channel) ? channel : getTopdownChannel(protocol, roomId);
  const blindMode = hasChannel(onChannel) ? protocol.getRoom(roomId)?.blinds?.[padChannel(onChannel)]?.mode : undefined;
  const rail = railCommandsOf(protocol);
  return (
    <TopdownSceneIcon
      commandIcon={protocol.getCommandIcon(commandKey)}
      commandKey={commandKey}
      onClick={onClick}
      cls={cls}
      mode={protocol.getMode(commandKey, storedRailMode(blindMode))}
      getBlindCmdUp={rail.up}
      getBlindCmdDown={rail.down}
    />
  );
}

// --- Advanced panel ----------------------------------------------------------------------

/** `renderAdvancedRemote` of a top-down protocol: its settings, all sent to the blind. */
export function renderTopdownAdvancedRemote(
  protocol: TopdownRemoteProtocol,
  { roomId, channel }: { roomId: string; channel: ChannelInput },
): ReactElement {
  const send = protocol.bindTransmitBlind({ roomId, channel });
  return (
    <TopdownAdvancedControls
      setFavorite={() => send({ cmd: K.SET_FAV })}
      setConfirm={() => send({ cmd: K.CONFIRM })}
      setLim={() => send({ cmd: K.SET_DOWN_LIMIT })}
      setReverseTop={() => send({ cmd: K.TOP_REVERSE })}
      setReverseBottom={() => send({ cmd: K.BOTTOM_REVERSE })}
    />
  );
}
