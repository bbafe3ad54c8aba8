// The edits the scene screens make to a scene's commands (room id to channel to command). Each
// returns a new map and leaves the one it was given untouched, so the screens can keep the
// stored scene as it is until Save.
import { WHOLE_ROOM_CHANNEL } from '../../core/store/actions';
import type { Room, SceneRooms } from '../../core/store/records';

export type SceneCommands = SceneRooms;

const hasOwn = (map: object, key: string) => Object.prototype.hasOwnProperty.call(map, key);

/** A command counts once it is a non-empty text: null marks one cleared, and a blind deleted leaves null behind. */
export const isSetCommand = (command: unknown): command is string => typeof command === 'string' && command !== '';

export const commandOf = (commands: SceneCommands, roomId: string, channel: string): string | null => {
  const room = hasOwn(commands, roomId) ? commands[roomId] : undefined;
  const command = room && hasOwn(room, channel) ? room[channel] : null;
  return isSetCommand(command) ? command : null;
};

const setCount = (channels: Readonly<Record<string, string | null>> | null | undefined) =>
  Object.values(channels ?? {}).filter(isSetCommand).length;

export const hasWholeRoomCommand = (channels: Readonly<Record<string, string | null>> | null | undefined): boolean =>
  channels != null && hasOwn(channels, WHOLE_ROOM_CHANNEL) && isSetCommand(channels[WHOLE_ROOM_CHANNEL]);

export const hasAnyCommand = (commands: SceneCommands): boolean => Object.values(commands).some((channels) => setCount(channels) > 0);

/** Whether the room holds at least one blind: a deleted blind leaves null on its channel. */
export const roomHasBlind = (room: Pick<Room, 'blinds'> | null | undefined): boolean =>
  room != null && Object.values(room.blinds ?? {}).some((blind) => blind != null);

/**
 * One line's choice from its scene remote. Tapping the command the line already holds takes it
 * away again, but a position confirmed on the slider (`forced`) always stays; no command (the
 * slider's Cancel) clears the line.
 */
export function chooseCommand(
  commands: SceneCommands,
  roomId: string,
  channel: string,
  command: string | null | undefined,
  forced = false,
): SceneCommands {
  const current = commandOf(commands, roomId, channel);
  const next = !isSetCommand(command) || (command === current && !forced) ? null : command;
  const channels = hasOwn(commands, roomId) ? commands[roomId] : {};
  return { ...commands, [roomId]: { ...channels, [channel]: next } };
}

/**
 * What a scene stores: a whole-room command drives every blind of its room, so the blind
 * commands beside it are cleared; a room left without any command is dropped.
 */
export function sanitizeCommands(commands: SceneCommands): SceneCommands {
  const out: SceneCommands = {};
  for (const [roomId, channels] of Object.entries(commands)) {
    if (setCount(channels) === 0) continue;
    const kept = hasWholeRoomCommand(channels)
      ? Object.fromEntries(Object.keys(channels).map((channel) => [channel, channel === WHOLE_ROOM_CHANNEL ? channels[channel] : null]))
      : { ...channels };
    Object.defineProperty(out, roomId, { value: kept, enumerable: true, writable: true, configurable: true });
  }
  return out;
}

/** The overview's "Delete" on one line: the room goes when this was its last command. */
export function deleteCommand(commands: SceneCommands, roomId: string, channel: string): SceneCommands {
  if (!hasOwn(commands, roomId)) return commands;
  const { [roomId]: channels, ...others } = commands;
  if (setCount(channels) <= 1) return others;
  return { ...commands, [roomId]: { ...channels, [channel]: null } };
}
