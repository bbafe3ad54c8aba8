// The remote lists and the panel that the vertical mechanism gives a protocol; the base drawing
// operations draw the lists.
import type { ReactElement } from 'react';
import { Command } from '../../core/config';
import type { ChannelInput } from '../../core/store';
import { EMPTY_CELL, ROW_BREAK, type ScheduleEntry } from './scheduleEntries';
import type { RemoteProtocol } from './types';
import { VerticalAdvancedControls } from './VerticalAdvancedControls';

const K = Command.KEYS;

/** The card remotes and the home remote's offer: both closings, then the three openings. */
export const VERTICAL_DEFAULT_REMOTE: readonly string[] = Object.freeze([
  K.CLOSE_LEFT,
  K.CLOSE_RIGHT,
  K.OPEN_LEFT,
  K.OPEN_CENTER,
  K.OPEN_RIGHT,
]);

export const VERTICAL_SCENE_REMOTE: readonly string[] = VERTICAL_DEFAULT_REMOTE;

/** The blind view's remote: the openings above the closings. */
export const VERTICAL_FULL_REMOTE: readonly [readonly string[], readonly string[]] = Object.freeze([
  Object.freeze([K.OPEN_LEFT, K.OPEN_CENTER, K.OPEN_RIGHT]),
  Object.freeze([K.CLOSE_LEFT, K.CLOSE_RIGHT]),
] as const);

/** The schedule tiles: Open Left, Open, Open Right over Close Left, Close Right and a blank cell. */
export const VERTICAL_SCHEDULES_COMMANDS: readonly ScheduleEntry[] = Object.freeze([
  Object.freeze(['blindOpenLeft', Command.OPEN_LEFT] as const),
  Object.freeze(['blindOpen', Command.OPEN_CENTER] as const),
  Object.freeze(['blindOpenRight', Command.OPEN_RIGHT] as const),
  ROW_BREAK,
  Object.freeze(['blindCloseLeft', Command.CLOSE_LEFT] as const),
  Object.freeze(['blindCloseRight', Command.CLOSE_RIGHT] as const),
  EMPTY_CELL,
]);

/** `renderAdvancedRemote` of a vertical protocol: its settings, all sent to the blind. */
export function renderVerticalAdvancedRemote(
  protocol: Pick<RemoteProtocol, 'bindTransmitBlind'>,
  { roomId, channel }: { roomId: string; channel: ChannelInput },
): ReactElement {
  const send = protocol.bindTransmitBlind({ roomId, channel });
  return (
    <VerticalAdvancedControls
      setConfirm={() => send({ cmd: K.CONFIRM })}
      setLim={() => send({ cmd: K.SET_LIMIT })}
      setReverse={() => send({ cmd: K.REVERSE })}
    />
  );
}
