import { memo } from 'react';
import { Command } from '../../core/config';
import { CommandKey } from '../../core/shell/widgets';
import { commandKeyLabel } from './keyLabel';
import { getBlindCmdDown, getBlindCmdUp } from './railModes';

export interface TopdownCardRemoteProps {
  disabled?: boolean;
  mode: number;
  onUp: () => void;
  onStop: () => void;
  onDown: () => void;
  onFav: () => void;
  changeMode: () => void;
}

/** The rail selector's picture shows the mode it is in. */
export function railSelectorIcon(mode: number): string {
  return `blindmode${mode}`;
}

function TopdownCardRemote({ disabled = false, mode, onUp, onStop, onDown, onFav, changeMode }: TopdownCardRemoteProps) {
  // The up and down keys move the rails the selector shows, and are named after them.
  return (
    <>
      <CommandKey name="blindup" label={commandKeyLabel(getBlindCmdUp(mode))} animated disabled={disabled} onClick={onUp} />
      <CommandKey name="blindstop" label={commandKeyLabel(Command.KEYS.STOP)} animated disabled={disabled} onClick={onStop} />
      <CommandKey name="blinddown" label={commandKeyLabel(getBlindCmdDown(mode))} animated disabled={disabled} onClick={onDown} />
      <CommandKey name="setfavposition" label={commandKeyLabel(Command.KEYS.FAV)} animated disabled={disabled} onClick={onFav} />
      <CommandKey name={railSelectorIcon(mode)} label={commandKeyLabel('BLIND_MODE')} disabled={disabled} onClick={changeMode} />
    </>
  );
}

/** The card remote of a top-down blind: up, stop, down and favourite for the rails of `mode`, and the rail selector. */
export const TopdownBlindRemote = memo(function TopdownBlindRemote(props: TopdownCardRemoteProps) {
  return <TopdownCardRemote {...props} />;
});

/** The same remote on a room's card, driving the room's rail mode. */
export const TopdownRoomRemote = memo(function TopdownRoomRemote(props: TopdownCardRemoteProps) {
  return <TopdownCardRemote {...props} />;
});
