// The scene screens: the list, and the add and edit screens with their overview and chooser.
export { ScenesScreen } from './ScenesScreen';
export { AddSceneScreen } from './AddSceneScreen';
export { EditSceneScreen } from './EditSceneScreen';
