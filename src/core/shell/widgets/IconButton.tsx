import type { MouseEventHandler, ReactNode } from 'react';
import { joinClassNames } from '../../config';

export interface IconButtonProps {
  /** What the button does, in the current language: the picture alone says nothing to a screen reader. */
  label: string;
  onClick: MouseEventHandler<HTMLButtonElement>;
  className?: string;
  disabled?: boolean;
  /** Set while what the button started is still under way (a refresh, say). */
  busy?: boolean;
  /** The picture, drawn at its own size; the button around it is the tap target. */
  children: ReactNode;
}

/**
 * A picture that acts, as a real button: it has a name and a tab stop, and the style sheet gives it
 * a target of at least 44 × 44 around a picture that may be much smaller.
 */
export function IconButton({ label, onClick, className, disabled, busy, children }: IconButtonProps) {
  return (
    <button
      type="button"
      className={joinClassNames('icon-button', className)}
      aria-label={label}
      aria-busy={busy}
      disabled={disabled}
      onClick={onClick}
    >
      {children}
    </button>
  );
}
