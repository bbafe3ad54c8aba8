// The controllers screen and the widgets it draws.
export { ControllerView } from './ControllerView';
