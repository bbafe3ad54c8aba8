/*
 * Draws one scene key in one of two forms, chosen by whether the command key itself is a number.
 * Both forms get their spoken label from the key and report that same key when tapped.
 */
import { memo, type ReactNode } from 'react';
import { Command, joinClassNames } from '../../core/config';
import { CommandKey } from '../../core/shell/widgets';
import { commandKeyLabel } from './keyLabel';
import { isPercentCommand } from './percentCommand';

export interface SceneRemoteIconProps {
  commandIcon: string;
  commandKey: string;
  onClick: (commandKey: string) => void;
  cls?: string;
  /** On the chooser: whether this key is the line's choice. */
  pressed?: boolean;
  children?: ReactNode;
}

const SCENE_ICON_WIDTH = 24;

/** One button of a scene line; a percent shows its number on the position picture. */
export const SceneRemoteIcon = memo(function SceneRemoteIcon({
  commandIcon,
  commandKey,
  onClick,
  cls,
  pressed,
  children,
}: SceneRemoteIconProps) {
  // The wrapper passes on the key alone, so nothing the button hands its click handler reaches the
  // caller.
  const tap = () => onClick(commandKey);
  // A key such as "40" is its own caption here, while the position key, whose name is not digits,
  // takes the branch below and gets its number through the children.
  if (isPercentCommand(commandKey)) {
    return (
      <CommandKey
        name="specific"
        label={commandKeyLabel(commandKey)}
        width={SCENE_ICON_WIDTH}
        cls={joinClassNames('percent', Command.KEYS.SPECIFIC_POSITION)}
        onClick={tap}
      >
        {commandKey}
      </CommandKey>
    );
  }
  return (
    <CommandKey
      name={commandIcon}
      label={commandKeyLabel(commandKey)}
      width={SCENE_ICON_WIDTH}
      cls={joinClassNames(cls, commandKey)}
      pressed={pressed}
      onClick={tap}
    >
      {children}
    </CommandKey>
  );
});
