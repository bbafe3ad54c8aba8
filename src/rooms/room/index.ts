// The room view: the room's tabs, its blind list and the slot of its schedule list.
export { RoomView } from './RoomView';
export type { RoomViewProps } from './RoomView';
export { BlindListView } from './BlindListView';
export type { BlindListViewProps } from './BlindListView';
export { RoomSchedulesTab, provideRoomSchedulesTab } from './RoomSchedulesTab';
export type { RoomSchedulesTabProps } from './RoomSchedulesTab';
export { Tab, Tabs } from './Tabs';
export type { TabProps, TabReporter, TabsProps } from './Tabs';
export { handleWarning } from './warnings';
export type { WarningKind } from './warnings';
