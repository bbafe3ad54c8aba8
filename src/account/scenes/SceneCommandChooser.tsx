// The command chooser of the add and edit screens: every room that holds a blind, with its scene
// remote for the whole room and, folded away while the room has a command of its own, one for
// each blind. It keeps its own copy of the commands until "Add to scene".
import { useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { translate } from '../../core/i18n';
import { confirmLeaving } from '../../core/shell/confirmLeaving';
import { Navbar } from '../../core/shell/navbar';
import { IconButton, SvgIcon } from '../../core/shell/widgets';
import { BlindIcon, RoomIcon } from '../../core/shell/widgets/display';
import { WHOLE_ROOM_CHANNEL } from '../../core/store/actions';
import type { SortedRoom } from '../../core/store/selectors';
import type { SetupCode } from '../../model/editions';
import {
  chooseCommand,
  commandOf,
  hasAnyCommand,
  hasWholeRoomCommand,
  roomHasBlind,
  sanitizeCommands,
  type SceneCommands,
} from './commands';

export interface SceneCommandChooserProps {
  title: string;
  /** The rooms in name order. */
  rooms: readonly SortedRoom[];
  /** The room the chooser was opened for, shown first. */
  roomId?: string;
  commands: SceneCommands;
  SetupCode: SetupCode;
  hideDisabledAdd: boolean;
  /** Receives the chosen commands as the scene stores them. */
  onAdd: (commands: SceneCommands) => void;
  /** Back to the overview, the chooser's choices dropped. */
  onCancel: () => void;
}

const BLIND_LINE_PX = 97;
const OPEN_BLIND_LINE_PX = 180;

const lineKey = (roomId: string, channel: string) => `${roomId}-${channel}`;

/**
 * The folding list of a room's blind lines. Its height limit is the sum of its lines: the nominal
 * heights until the lines have been laid out, then the height they really take, since a long name
 * wraps and makes its line taller than the nominal one (a limit below that would hide its keys).
 */
function FoldingBlindList({ collapsed, nominalHeight, children }: { collapsed: boolean; nominalHeight: number; children: ReactNode }) {
  const content = useRef<HTMLDivElement>(null);
  const [laidOut, setLaidOut] = useState<number | null>(null);
  useLayoutEffect(() => {
    const element = content.current;
    if (!element) return;
    const measure = () => setLaidOut(element.offsetHeight > 0 ? element.offsetHeight : null);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const watcher = new ResizeObserver(measure);
    watcher.observe(element);
    return () => watcher.disconnect();
  }, []);
  const limit = Math.max(nominalHeight, laidOut ?? 0);
  return (
    <div className={collapsed ? 'scene-blinds collapsed' : 'scene-blinds'} style={{ maxHeight: collapsed ? 0 : limit }}>
      <div ref={content}>{children}</div>
    </div>
  );
}

export interface ChooserLines {
  commands: SceneCommands;
  hasChanged: boolean;
  actives: Readonly<Record<string, boolean>>;
}

/** One line's choice: the command changes (or clears), the line's slider closes, the chooser has a change. */
export function selectOnLine(
  lines: ChooserLines,
  roomId: string,
  channel: string,
  command: string | null | undefined,
  forced?: boolean,
): ChooserLines {
  const { [lineKey(roomId, channel)]: _closed, ...actives } = lines.actives;
  return { commands: chooseCommand(lines.commands, roomId, channel, command, forced), hasChanged: true, actives };
}

export function SceneCommandChooser({
  title,
  rooms,
  roomId,
  commands,
  SetupCode,
  hideDisabledAdd,
  onAdd,
  onCancel,
}: SceneCommandChooserProps) {
  const [lines, setLines] = useState<ChooserLines>(() => ({ commands, hasChanged: false, actives: {} }));

  const shown = useMemo(() => {
    const withBlinds = rooms.filter(roomHasBlind);
    const first = withBlinds.filter((room) => room.id === roomId);
    return [...first, ...withBlinds.filter((room) => room.id !== roomId)];
  }, [rooms, roomId]);

  const handleSelect = (room: string, channel: string) => (command: string | null | undefined, forced?: boolean) =>
    setLines((current) => selectOnLine(current, room, channel, command, forced));
  const handleActivate = (room: string, channel: string) => (open: boolean) =>
    setLines((current) => ({ ...current, actives: { ...current.actives, [lineKey(room, channel)]: open } }));

  const canAdd = lines.hasChanged && hasAnyCommand(lines.commands);
  // The bar draws its icon once: the back icon reads whether a command was chosen through a ref.
  const changed = useRef(false);
  changed.current = lines.hasChanged;
  const handleBack = useCallback(() => {
    if (changed.current) confirmLeaving(onCancel);
    else onCancel();
  }, [onCancel]);

  return (
    <div className="scene-chooser">
      <Navbar
        title={title}
        leftIcon={
          <IconButton label={translate('Back')} className="navbar-link btn-link" onClick={handleBack}>
            <SvgIcon name="back" width={20} type="navbar-icon" />
          </IconButton>
        }
      />
      <div className="scene-step">
        <h5 className="scene-heading">{translate('Choose the commands and the desired blind(s) / room(s) for this scene')}</h5>
        {shown.map((room) => {
          const roomCommand = commandOf(lines.commands, room.id, WHOLE_ROOM_CHANNEL);
          const roomOpen = lines.actives[lineKey(room.id, WHOLE_ROOM_CHANNEL)] === true;
          const collapsed = hasWholeRoomCommand(lines.commands[room.id]);
          const blinds = Object.entries(room.blinds ?? {}).filter((entry) => entry[1] != null);
          const nominalHeight = blinds.reduce(
            (height, [channel]) => height + (lines.actives[lineKey(room.id, channel)] ? OPEN_BLIND_LINE_PX : BLIND_LINE_PX),
            0,
          );
          return (
            <section key={room.id} className="scene-room" data-room={room.id}>
              <div className={roomCommand || roomOpen ? 'scene-choice' : 'scene-choice dimmed'}>
                <div className="scene-line-icon">
                  <RoomIcon name={room.icon} width={40} />
                </div>
                <div className="scene-line-title">{room.name}</div>
                {SetupCode.renderSceneRemote({
                  command: roomCommand,
                  roomId: room.id,
                  onSelect: handleSelect(room.id, WHOLE_ROOM_CHANNEL),
                  onActivate: handleActivate(room.id, WHOLE_ROOM_CHANNEL),
                })}
              </div>
              <FoldingBlindList collapsed={collapsed} nominalHeight={nominalHeight}>
                {blinds.map(([channel, blind]) => {
                  const command = commandOf(lines.commands, room.id, channel);
                  const open = lines.actives[lineKey(room.id, channel)] === true;
                  return (
                    <div
                      key={channel}
                      className={command || open ? 'scene-choice blind' : 'scene-choice blind dimmed'}
                      data-channel={channel}
                      style={{ minHeight: open ? OPEN_BLIND_LINE_PX : BLIND_LINE_PX }}
                    >
                      <div className="scene-line-icon">
                        <BlindIcon name={blind?.icon} width={40} />
                      </div>
                      <div className="scene-line-title">{blind?.name}</div>
                      {SetupCode.renderSceneRemote({
                        command,
                        roomId: room.id,
                        channel,
                        onSelect: handleSelect(room.id, channel),
                        onActivate: handleActivate(room.id, channel),
                      })}
                    </div>
                  );
                })}
              </FoldingBlindList>
            </section>
          );
        })}
        <div className="scene-buttons">
          <button type="button" className="btn btn-default scene-cancel" onClick={onCancel}>
            {translate('Cancel')}
          </button>
          {(canAdd || !hideDisabledAdd) && (
            <button
              type="button"
              className="btn btn-primary scene-add-commands"
              disabled={!canAdd}
              onClick={() => onAdd(sanitizeCommands(lines.commands))}
            >
              {translate('Add to scene')}
            </button>
          )}
        </div>
      </div>
    </div>
  );
}
