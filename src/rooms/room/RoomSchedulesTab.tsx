// The "Schedules" tab of the room view. The room's schedule list is drawn here; until it is built the
// tab stays empty, so the strip and the slide are in place for it.
import type { match as RouteMatch } from 'react-router-dom';
import type { WarningKind } from './warnings';

export interface RoomSchedulesTabProps {
  /** The room view's match: its `url` is "/rooms/" and the room id, its `roomid` the room id. */
  match: RouteMatch<{ roomid: string }>;
  /** The schedule list shows no alert of its own; the room view shows the warning asked for. */
  onWarning: (kind: WarningKind) => void;
}

export function RoomSchedulesTab(_props: RoomSchedulesTabProps) {
  return null;
}
