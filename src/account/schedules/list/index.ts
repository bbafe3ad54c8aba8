// The room's schedule list, drawn in the room view's "Schedules" tab.
export { RoomSchedulesTab } from './RoomSchedulesTab';
export type { RoomSchedulesTabProps, ScheduleWarning } from './RoomSchedulesTab';
export { PushLink } from './PushLink';
export type { PushLinkProps } from './PushLink';
