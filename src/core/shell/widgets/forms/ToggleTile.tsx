import type { MouseEventHandler, ReactNode } from 'react';
import { joinClassNames } from '../../../config';

export interface ToggleTileProps {
  id?: string;
  label?: string;
  active?: boolean;
  /** Changes the style only: taps still reach `onTap`, and callers ignore them where they must. */
  disabled?: boolean;
  className?: string;
  onTap?: MouseEventHandler<HTMLDivElement>;
  children?: ReactNode;
}

const doNothing = () => {};

/** The label's first line break is drawn as one; any further break reads as a blank. */
function labelLines(label: string): ReactNode {
  const at = label.indexOf('\n');
  if (at < 0) return label;
  return (
    <>
      {label.slice(0, at)}
      <br />
      {label.slice(at + 1).replace(/\n/g, ' ')}
    </>
  );
}

/** A tile that can be chosen, as the blind-type and remote choices are. */
export function ToggleTile({ id, label = '', active = false, disabled = false, className, onTap = doNothing, children }: ToggleTileProps) {
  return (
    <div id={id} className={joinClassNames('toggle', active && 'active', disabled && 'disabled', className)} onClick={onTap}>
      {children}
      {label !== '' && labelLines(label)}
    </div>
  );
}
