// The schedule form and the two screens that host it: adding a schedule to a room and editing one.
export { AddScheduleScreen } from './AddScheduleScreen';
export { EditScheduleScreen } from './EditScheduleScreen';
