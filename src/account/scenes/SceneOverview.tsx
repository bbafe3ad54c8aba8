// The overview step of the add and edit screens: the scene's name and the commands chosen so far,
// whole rooms first, each with its way back into the chooser and its "Delete".
import type { ReactNode } from 'react';
import { Link } from 'react-router-dom';
import { translate } from '../../core/i18n';
import { Navbar } from '../../core/shell/navbar';
import { BlindIcon, ExitIcon, RoomIcon } from '../../core/shell/widgets/display';
import { WHOLE_ROOM_CHANNEL } from '../../core/store/actions';
import { makeSanitizedChangeHandler, NAME_MAX_LENGTH } from '../../core/store/names';
import type { RoomsState } from '../../core/store/slices/rooms';
import type { SetupCode } from '../../model/editions';
import { hasWholeRoomCommand, isSetCommand, roomHasBlind, type SceneCommands } from './commands';

/**
 * The name and commands belong to the parent editor: this component keeps no state, so an edit
 * goes out through a callback and comes back as new props.
 */
export interface SceneOverviewProps {
  title: string;
  /** The close icon: the screen's rule for leaving. */
  onExit: () => void;
  name: string;
  commands: SceneCommands;
  /**
   * Looked up by room id; commands under an id missing from here get no line.
   */
  rooms: RoomsState;
  SetupCode: SetupCode;
  /** The chooser's route; a room id may follow it after "/". */
  commandsPath: string;
  /** The add screen hides Save until it can be used. */
  hideDisabledSave: boolean;
  /**
   * The editor computes it from a savable name and at least one command; its save handler checks
   * the same condition again.
   */
  canSave: boolean;
  onNameChange: (name: string) => void;
  /**
   * For a whole-room line the channel passed is WHOLE_ROOM_CHANNEL, so one callback serves both
   * kinds of line.
   */
  onDelete: (roomId: string, channel: string) => void;
  onSave: () => void;
  /**
   * Goes straight to the scene list, whereas onExit first asks for confirmation when there are
   * edits to lose.
   */
  onCancel: () => void;
}

/**
 * One drawn line, already resolved from ids to icon and texts, so that the list draws whole rooms
 * and single blinds with the same markup.
 */
interface OverviewLine {
  /**
   * Room id and channel joined, since a channel alone can repeat from room to room; also written
   * to the line's data-line attribute.
   */
  key: string;
  roomId: string;
  channel: string;
  command: string;
  icon: ReactNode;
  title: string;
  detail: string;
  /**
   * False just for a whole-room command in a room without blinds: the chooser lists only rooms
   * holding a blind, so an Edit link would find no such room there. Delete stays available.
   */
  editable: boolean;
}

/**
 * The remote's icon only displays the command here, so a tap on it has no effect.
 */
const doNothing = () => {};

/**
 * Flattens the commands, nested by room and then channel, into lines. Two lists are filled in a
 * single pass and joined at the end, which puts whole rooms first while each group keeps the order
 * of the commands object.
 */
function overviewLines(commands: SceneCommands, rooms: RoomsState): OverviewLine[] {
  const wholeRooms: OverviewLine[] = [];
  const blinds: OverviewLine[] = [];
  for (const [roomId, channels] of Object.entries(commands)) {
    // The own-property check keeps an id such as "constructor" from resolving to a member
    // inherited from Object.prototype.
    const room = Object.prototype.hasOwnProperty.call(rooms, roomId) ? rooms[roomId] : undefined;
    // Skipping only leaves the line out; the commands object itself is not changed.
    if (!room) continue;
    if (hasWholeRoomCommand(channels)) {
      const withBlind = roomHasBlind(room);
      wholeRooms.push({
        key: `${roomId}-${WHOLE_ROOM_CHANNEL}`,
        roomId,
        channel: WHOLE_ROOM_CHANNEL,
        command: channels[WHOLE_ROOM_CHANNEL] as string,
        icon: <RoomIcon name={room.icon} width={40} />,
        title: room.name,
        detail: withBlind ? translate('All blinds') : translate('Empty'),
        editable: withBlind,
      });
      // A whole-room command stands for its room: commands held for single blinds beside it get no
      // line, just as the chooser folds those blinds away.
      continue;
    }
    for (const [channel, command] of Object.entries(channels)) {
      const blind = room.blinds?.[channel];
      // A blind's line needs both a set command and a blind still present in the room, because its
      // icon and name come from that blind.
      if (!isSetCommand(command) || !blind) continue;
      blinds.push({
        key: `${roomId}-${channel}`,
        roomId,
        channel,
        command,
        icon: <BlindIcon name={blind.icon} width={40} />,
        title: room.name,
        detail: blind.name,
        editable: true,
      });
    }
  }
  // With blind commands on channels 1 and 2 of room A, then a whole-room command for room B, the
  // result is B's line, A-1, A-2.
  return [...wholeRooms, ...blinds];
}

export function SceneOverview(props: SceneOverviewProps) {
  const {
    title,
    onExit,
    name,
    commands,
    rooms,
    SetupCode,
    commandsPath,
    hideDisabledSave,
    canSave,
    onNameChange,
    onDelete,
    onSave,
    onCancel,
  } = props;
  // Derived anew at each render, so a deleted command's line disappears as soon as the editor
  // passes the new commands.
  const lines = overviewLines(commands, rooms);
  return (
    <div className="scene-overview">
      <Navbar title={title} leftIcon={<ExitIcon className="navbar-link btn-link" onClick={onExit} />} />
      <div className="scene-step">
        <h5 className="scene-heading">{translate('Scene name')}</h5>
        <input
          type="text"
          className="form-control scene-name-input"
          aria-label={translate('Scene name')}
          placeholder={translate('e.g. Morning, Cloudy day...')}
          maxLength={NAME_MAX_LENGTH}
          value={name}
          onChange={makeSanitizedChangeHandler(onNameChange)}
        />
        <Link className="add-scene-commands" to={commandsPath}>
          {translate('Add Rooms and Blinds')}
        </Link>
        <ul className="scene-lines">
          {lines.map((line) => (
            <li key={line.key} className="scene-line" data-line={line.key}>
              <div className="scene-line-icon">{line.icon}</div>
              <div className="scene-line-body">
                <div className="scene-line-title">{line.title}</div>
                <div className="scene-line-detail">{line.detail}</div>
                <div className="scene-links">
                  {line.editable && <Link to={`${commandsPath}/${line.roomId}`}>{translate('Edit')}</Link>}
                  <button type="button" className="btn-link delete-command" onClick={() => onDelete(line.roomId, line.channel)}>
                    {translate('Delete')}
                  </button>
                </div>
              </div>
              <div className="scene-line-command">
                {SetupCode.renderSceneRemoteIcon({
                  commandKey: line.command,
                  roomId: line.roomId,
                  channel: line.channel === WHOLE_ROOM_CHANNEL ? undefined : line.channel,
                  cls: 'active',
                  onClick: doNothing,
                })}
              </div>
            </li>
          ))}
        </ul>
        <div className="scene-buttons">
          <button type="button" className="btn btn-default scene-cancel" onClick={onCancel}>
            {translate('Cancel')}
          </button>
          {(canSave || !hideDisabledSave) && (
            <button type="button" className="btn btn-primary scene-save" disabled={!canSave} onClick={onSave}>
              {translate('Save')}
            </button>
          )}
        </div>
      </div>
    </div>
  );
}
