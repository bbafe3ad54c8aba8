import { useEffect, useRef, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { translate } from '../../i18n';
import type { Room } from '../../store/records';
import { commandUndeliveredSeen, type CommandTarget, type UndeliveredNotice } from '../../store/slices/undelivered';
import type { ErrorState } from '../../store/slices/error';
import { TOAST_SLIDE_OUT_MS } from './Toast';

/** Long enough to read a room's name twice; a tap takes it away sooner. */
export const UNDELIVERED_TOAST_MS = 5000;

export const UNDELIVERED_TEXTS = {
  named: 'The command did not reach {name}.',
  blindInRoom: 'The command did not reach {blind} in {room}.',
  home: 'The command did not reach every room.',
  unnamed: 'The command did not reach the blinds.',
} as const;

const named = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

/**
 * The message about a command that reached no controller, in the current language. It names the
 * blind and its room, or the room, as they are called now; a room deleted meanwhile leaves the
 * plain message.
 */
export function undeliveredText(target: CommandTarget, rooms: Readonly<Record<string, Room | undefined>>): string {
  if (target.kind === 'home') return translate(UNDELIVERED_TEXTS.home);
  const room = Object.prototype.hasOwnProperty.call(rooms, target.roomId) ? rooms[target.roomId] : undefined;
  const roomName = room?.name;
  const blindName = target.kind === 'blind' ? room?.blinds?.[target.channel]?.name : undefined;
  if (named(blindName) && named(roomName)) return translate(UNDELIVERED_TEXTS.blindInRoom, { blind: blindName, room: roomName });
  const name = named(blindName) ? blindName : roomName;
  return named(name) ? translate(UNDELIVERED_TEXTS.named, { name }) : translate(UNDELIVERED_TEXTS.unnamed);
}

type NoticeState = { error: Pick<ErrorState, 'undelivered'>; rooms: Readonly<Record<string, Room | undefined>> };

export const selectUndeliveredNotice = (state: NoticeState): UndeliveredNotice | null => state.error.undelivered.notice;

export interface UndeliveredCommandToastViewProps {
  /** The message shown, or null when none is. */
  text: string | null;
  onDismiss: () => void;
}

/**
 * Drawn like the app's error toast. While no message is shown the last one stays in place for the
 * slide down, and the container stays above the page until the slide has ended.
 */
export function UndeliveredCommandToastView({ text, onDismiss }: UndeliveredCommandToastViewProps) {
  const [lastText, setLastText] = useState(text);
  const [raised, setRaised] = useState(text !== null);
  const lowerTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    clearTimeout(lowerTimer.current);
    if (text !== null) {
      setLastText(text);
      setRaised(true);
    } else {
      lowerTimer.current = setTimeout(() => setRaised(false), TOAST_SLIDE_OUT_MS);
    }
    return () => clearTimeout(lowerTimer.current);
  }, [text]);

  const opened = text !== null;
  return (
    <div className="toast-container error undelivered-command" style={{ zIndex: opened || raised ? 100 : -1 }}>
      <div className={opened ? 'toast opened' : 'toast'} role="alert" aria-hidden={!opened} onClick={opened ? onDismiss : undefined}>
        {text ?? lastText}
      </div>
    </div>
  );
}

/** Tells the user of a command that got through by no path; it goes by itself or on a tap. */
export function UndeliveredCommandToast() {
  const notice = useSelector(selectUndeliveredNotice);
  const rooms = useSelector((state: NoticeState) => state.rooms);
  const dispatch = useDispatch();
  const seq = notice?.seq;

  useEffect(() => {
    if (seq === undefined) return undefined;
    const timer = setTimeout(() => dispatch(commandUndeliveredSeen(seq)), UNDELIVERED_TOAST_MS);
    return () => clearTimeout(timer);
  }, [seq, dispatch]);

  return (
    <UndeliveredCommandToastView
      text={notice ? undeliveredText(notice.target, rooms) : null}
      onDismiss={() => seq !== undefined && dispatch(commandUndeliveredSeen(seq))}
    />
  );
}
