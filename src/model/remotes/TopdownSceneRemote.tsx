/*
 * Lets a scene line of a top-down blind choose up, down or favorite for the rails of the current
 * mode. The selected command and the mode both belong to the caller, and this code keeps no copy
 * of either. The up and down names are derived from the mode, so a key lights up only when the
 * command matches the mode shown.
 */
import { memo } from 'react';
import { Command, joinClassNames } from '../../core/config';
import { CommandKey } from '../../core/shell/widgets';
import { commandKeyLabel } from './keyLabel';
import { railSelectorIcon } from './TopdownBlindRemote';
import type { SelectCommand } from './types';

const K = Command.KEYS;
const SCENE_ICON_WIDTH = 24;

export interface TopdownSceneRemoteProps {
  command?: string | null;
  onSelect: SelectCommand;
  mode: number;
  /**
   * This must be the mode that the change callback switches to, because the carried-over command
   * is named from it.
   */
  nextMode: number;
  changeMode: () => void;
  getBlindCmdUp: (mode: number) => string;
  getBlindCmdDown: (mode: number) => string;
}

/**
 * A top-down line of the scene editor. The rail selector switches the stored mode and carries a
 * chosen rail command over to the same direction in the next mode, so the line keeps its intent.
 */
export const TopdownSceneRemote = memo(function TopdownSceneRemote({
  command,
  onSelect,
  mode,
  nextMode,
  changeMode,
  getBlindCmdUp,
  getBlindCmdDown,
}: TopdownSceneRemoteProps) {
  const up = getBlindCmdUp(mode);
  const down = getBlindCmdDown(mode);
  const selectNextMode = () => {
    changeMode();
    // The names compared here were computed for the old mode in this render, so the test still
    // holds after the mode change is requested. With mode 1 and next mode 2, a stored down command
    // of mode 1 is replaced by that of mode 2. A favorite or an empty choice matches neither and
    // stays unchanged.
    if (command === down) onSelect(getBlindCmdDown(nextMode));
    else if (command === up) onSelect(getBlindCmdUp(nextMode));
  };
  return (
    <div className="scene-remote topdown">
      <CommandKey
        name="blindup"
        width={SCENE_ICON_WIDTH}
        label={commandKeyLabel(up)}
        cls={joinClassNames(command === up && 'active', K.UP)}
        pressed={command === up}
        onClick={() => onSelect(up)}
      />
      <CommandKey
        name="blinddown"
        width={SCENE_ICON_WIDTH}
        label={commandKeyLabel(down)}
        cls={joinClassNames(command === down && 'active', K.DOWN)}
        pressed={command === down}
        onClick={() => onSelect(down)}
      />
      <CommandKey
        name="setfavposition"
        width={SCENE_ICON_WIDTH}
        label={commandKeyLabel(K.FAV)}
        cls={joinClassNames(command === K.FAV && 'active', K.FAV)}
        pressed={command === K.FAV}
        onClick={() => onSelect(K.FAV)}
      />
      <CommandKey
        name={railSelectorIcon(mode)}
        width={SCENE_ICON_WIDTH}
        label={commandKeyLabel('BLIND_MODE')}
        cls={joinClassNames((command === up || command === down) && 'active', 'SELECT_MODE')}
        onClick={selectNextMode}
      />
    </div>
  );
});
