import type { KeyboardEvent, MouseEventHandler, ReactNode } from 'react';
import { joinClassNames } from '../../../config';

export interface ToggleTileProps {
  id?: string;
  label?: string;
  active?: boolean;
  /**
   * Changes the style only: taps still reach `onTap` (a sun tile asks for the geolocation answer),
   * so assistive technology is not told the tile is out of use.
   */
  disabled?: boolean;
  className?: string;
  onTap?: MouseEventHandler<HTMLDivElement>;
  /** The tile's name for assistive technology, where the tile shows only a picture. */
  accessibleName?: string;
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

/** A key on a tile acts as a tap on it, so the tile's owner hears of one kind of event only. */
function tapOnKey(event: KeyboardEvent<HTMLDivElement>) {
  if (event.key !== ' ' && event.key !== 'Enter') return;
  event.preventDefault();
  event.currentTarget.click();
}

/** A tile that can be chosen, as the blind-type and remote choices are: a button, pressed while chosen. */
export function ToggleTile({
  id,
  label = '',
  active = false,
  disabled = false,
  className,
  onTap = doNothing,
  accessibleName,
  children,
}: ToggleTileProps) {
  return (
    <div
      id={id}
      className={joinClassNames('toggle', active && 'active', disabled && 'disabled', className)}
      role="button"
      tabIndex={0}
      aria-pressed={active}
      aria-label={accessibleName}
      onClick={onTap}
      onKeyDown={tapOnKey}
    >
      {children}
      {label !== '' && labelLines(label)}
    </div>
  );
}
