// The room form and the two screens that show it: the add-room screen and the room editor.
export { AddRoomView } from './AddRoomView';
export { EditRoomView } from './EditRoomView';
export { RoomFormView } from './RoomFormView';
export type { RoomFormReport, RoomFormViewProps } from './RoomFormView';
export { ROOM_ICON_NAMES } from './roomIcons';
export { selectAllowEmptyController, selectControllerType, selectRoomContents } from './selectors';
export type { RoomContents } from './selectors';
