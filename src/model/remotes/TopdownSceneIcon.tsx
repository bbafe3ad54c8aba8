/*
 * Shows a scene's stored command as an icon and, when it is the up or down command of the given
 * mode, adds the picture of that mode beside it.
 */
import { memo } from 'react';
import { CommandKey } from '../../core/shell/widgets';
import { SceneRemoteIcon } from './SceneRemoteIcon';
import { railSelectorIcon } from './TopdownBlindRemote';

export interface TopdownSceneIconProps {
  commandIcon: string;
  commandKey: string;
  onClick: (commandKey: string) => void;
  cls?: string;
  mode: number;
  getBlindCmdUp: (mode: number) => string;
  getBlindCmdDown: (mode: number) => string;
}

/**
 * The added mode picture is for display, so its own tap handler does nothing.
 */
const ignoreTap = () => {};

/** A scene's command on the overview; a rail command also shows which rails it moves. */
export const TopdownSceneIcon = memo(function TopdownSceneIcon({
  commandIcon,
  commandKey,
  onClick,
  cls,
  mode,
  getBlindCmdUp,
  getBlindCmdDown,
}: TopdownSceneIconProps) {
  // Only the given mode's two commands match; a favorite, or a rail command of another mode, gets
  // no second picture.
  const isRailCommand = commandKey === getBlindCmdUp(mode) || commandKey === getBlindCmdDown(mode);
  return (
    <span className="topdown-scene-icon">
      <SceneRemoteIcon commandIcon={commandIcon} commandKey={commandKey} cls={cls} onClick={onClick} />
      {isRailCommand ? <CommandKey name={railSelectorIcon(mode)} width={24} cls="SELECT_MODE" onClick={ignoreTap} /> : null}
    </span>
  );
});
