// Remote layouts and the control pieces that the protocols draw their remotes with.
export { ROW_BREAK, EMPTY_CELL, isScheduleTile } from './scheduleEntries';
export type { ScheduleEntry, ScheduleTile } from './scheduleEntries';
export { isPercentCommand, leadingPercent, initialPercent, twoDigitPercent } from './percentCommand';
export { commandLabel } from './commandLabel';
export { commandKeyLabel } from './keyLabel';
export { awningIconForCommand } from './awningIconForCommand';
export { getMode, getBlindCmdUp, getBlindCmdDown, nextMode, storedRailMode } from './railModes';
export type { RailMode } from './railModes';
export type { RemoteProtocol, TopdownRemoteProtocol, TransmitCommand, SelectCommand, SceneRemoteIconInputs } from './types';

export { FullRemote, showHelpMessage } from './FullRemote';
export type { FullRemoteProps } from './FullRemote';
export { SceneRemote } from './SceneRemote';
export type { SceneRemoteProps } from './SceneRemote';
export { SceneRemoteIcon } from './SceneRemoteIcon';
export type { SceneRemoteIconProps } from './SceneRemoteIcon';
export { CommandChooser, PERCENT_TILE, arrangeScheduleEntries } from './CommandChooser';
export type { CommandChooserProps } from './CommandChooser';
export { LimitAdvancedControls, confirmQuestion } from './LimitAdvancedControls';
export type { LimitAdvancedControlsProps } from './LimitAdvancedControls';

export { TopdownBlindRemote, TopdownRoomRemote, railSelectorIcon } from './TopdownBlindRemote';
export type { TopdownCardRemoteProps } from './TopdownBlindRemote';
export { TopdownFullRemote, RAIL_SELECTOR_HELP_KEY } from './TopdownFullRemote';
export type { TopdownFullRemoteProps } from './TopdownFullRemote';
export { TopdownSceneRemote } from './TopdownSceneRemote';
export type { TopdownSceneRemoteProps } from './TopdownSceneRemote';
export { TopdownSceneIcon } from './TopdownSceneIcon';
export type { TopdownSceneIconProps } from './TopdownSceneIcon';
export { TopdownAdvancedControls, CONFIRM_SYNC_QUESTION, LIMIT_QUESTION, REVERSE_QUESTION } from './TopdownAdvancedControls';
export type { TopdownAdvancedControlsProps } from './TopdownAdvancedControls';
export { RailSelectorHelp } from './RailSelectorHelp';
export {
  getTopdownChannel,
  renderTopdownAdvancedRemote,
  renderTopdownBlindRemote,
  renderTopdownFullRemote,
  renderTopdownRoomRemote,
  renderTopdownSceneRemote,
  renderTopdownSceneRemoteIcon,
} from './topdownOperations';

export { VerticalAdvancedControls } from './VerticalAdvancedControls';
export type { VerticalAdvancedControlsProps } from './VerticalAdvancedControls';
export {
  VERTICAL_DEFAULT_REMOTE,
  VERTICAL_SCENE_REMOTE,
  VERTICAL_FULL_REMOTE,
  VERTICAL_SCHEDULES_COMMANDS,
  renderVerticalAdvancedRemote,
} from './verticalOperations';
