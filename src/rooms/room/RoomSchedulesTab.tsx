// The "Schedules" tab of the room view. The schedule list belongs to the account's screens, which
// this layer may not import: the app hands it in at start-up, and until then the tab stays empty.
import type { ComponentType } from 'react';
import type { match as RouteMatch } from 'react-router-dom';
import type { WarningKind } from './warnings';

export interface RoomSchedulesTabProps {
  /** The room view's match: its `url` is "/rooms/" and the room id, its `roomid` the room id. */
  match: RouteMatch<{ roomid: string }>;
  /** The schedule list shows no alert of its own; the room view shows the warning asked for. */
  onWarning: (kind: WarningKind) => void;
}

let provided: ComponentType<RoomSchedulesTabProps> | null = null;

/** Names the component that draws the tab; `null` empties the tab again. */
export function provideRoomSchedulesTab(component: ComponentType<RoomSchedulesTabProps> | null): void {
  provided = component;
}

export function RoomSchedulesTab(props: RoomSchedulesTabProps) {
  const Provided = provided;
  return Provided ? <Provided {...props} /> : null;
}
