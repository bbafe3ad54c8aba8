/*
 * Builds the large remote of a top-down blind from the rail mode. The mode decides the command
 * names first; those names then fill the two rows, key the picture table and become the commands
 * sent. The row layout is left to the shared full remote, which calls back here to draw each key.
 * In help mode the same keys ask for their help text instead of acting.
 */
import { memo, type ReactNode } from 'react';
import { Command } from '../../core/config';
import { CommandKey } from '../../core/shell/widgets';
import { commandKeyLabel } from './keyLabel';
import { FullRemote } from './FullRemote';
import { railSelectorIcon } from './TopdownBlindRemote';
import type { TransmitCommand } from './types';

/** The help key of the rail selector. */
export const RAIL_SELECTOR_HELP_KEY = 'BLIND_MODE';

const K = Command.KEYS;

export interface TopdownFullRemoteProps {
  helpMode?: boolean;
  helpCmd?: string | null;
  onHelp: (key: string) => void;
  children?: ReactNode;
  mode: number;
  transmit: TransmitCommand;
  changeMode: () => void;
  getBlindCmdUp: (mode: number) => string;
  getBlindCmdDown: (mode: number) => string;
  getHelpMessage: (key?: string | null) => ReactNode;
}

/**
 * The blind view's remote of a top-down blind: the rails of `mode` on the top row, the step keys
 * around the rail selector below. Both rails together cannot step, so mode 3 disables the step keys.
 */
export const TopdownFullRemote = memo(function TopdownFullRemote({
  helpMode = false,
  helpCmd,
  onHelp,
  children,
  mode,
  transmit,
  changeMode,
  getBlindCmdUp,
  getBlindCmdDown,
  getHelpMessage,
}: TopdownFullRemoteProps) {
  const up = getBlindCmdUp(mode);
  const down = getBlindCmdDown(mode);
  // Mode 1 steps the top rail and every other mode takes the bottom names. Mode 3 therefore still
  // draws the bottom step keys, but disabled.
  const stepUp = mode === 1 ? K.TOP_MICRO_UP : K.BOTTOM_MICRO_UP;
  const stepDown = mode === 1 ? K.TOP_MICRO_DOWN : K.BOTTOM_MICRO_DOWN;
  const stepsDisabled = mode === 3;

  // The table is rebuilt on each render because four of its keys depend on the mode. A command
  // added to a row below needs an entry here, or its key gets no picture name.
  const icons: Record<string, string> = {
    [up]: 'blindup',
    [K.STOP]: 'blindstop',
    [down]: 'blinddown',
    [K.FAV]: 'setfavposition',
    [stepUp]: 'stepup',
    [RAIL_SELECTOR_HELP_KEY]: railSelectorIcon(mode),
    [stepDown]: 'stepdown',
  };

  const renderIcon = (key: string) => {
    const isSelector = key === RAIL_SELECTOR_HELP_KEY;
    // Help mode is tested first, so tapping the selector then explains it and leaves the mode
    // alone. Outside help mode the selector must not be transmitted, since its key is a help key
    // and not a command.
    const onClick = helpMode ? () => onHelp(key) : isSelector ? changeMode : () => transmit({ cmd: key });
    return (
      <CommandKey
        name={icons[key]}
        label={commandKeyLabel(key)}
        animated={!helpMode && !isSelector}
        disabled={stepsDisabled && (key === stepUp || key === stepDown)}
        cls={helpMode && key !== helpCmd ? 'disabled' : undefined}
        onClick={onClick}
      />
    );
  };

  return (
    <FullRemote
      helpMode={helpMode}
      helpCmd={helpCmd}
      rowTop={[up, K.STOP, down, K.FAV]}
      rowBottom={[stepUp, RAIL_SELECTOR_HELP_KEY, stepDown]}
      renderIcon={renderIcon}
      getHelpMessage={getHelpMessage}
    >
      {children}
    </FullRemote>
  );
});
