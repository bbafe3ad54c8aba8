/*
 * Draws a div whose classes follow two switches; further attributes are spread last, so a caller's
 * own role replaces the default.
 */
import type { HTMLAttributes } from 'react';
import { joinClassNames } from '../../config';

export interface ButtonGroupProps extends HTMLAttributes<HTMLDivElement> {
  vertical?: boolean;
  /**
   * Adds its class beside either base class.
   */
  justified?: boolean;
}

/** Buttons side by side (or stacked) as one control. */
export function ButtonGroup({ vertical = false, justified = false, className, ...others }: ButtonGroupProps) {
  return (
    <div
      role="group"
      className={joinClassNames(vertical ? 'btn-group-vertical' : 'btn-group', justified && 'btn-group-justified', className)}
      {...others}
    />
  );
}
