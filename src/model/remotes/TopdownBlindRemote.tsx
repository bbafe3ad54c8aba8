import { memo } from 'react';
import { CommandKey } from '../../core/shell/widgets';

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
  return (
    <>
      <CommandKey name="blindup" animated disabled={disabled} onClick={onUp} />
      <CommandKey name="blindstop" animated disabled={disabled} onClick={onStop} />
      <CommandKey name="blinddown" animated disabled={disabled} onClick={onDown} />
      <CommandKey name="setfavposition" animated disabled={disabled} onClick={onFav} />
      <CommandKey name={railSelectorIcon(mode)} disabled={disabled} onClick={changeMode} />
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
