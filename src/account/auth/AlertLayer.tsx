import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { joinClassNames } from '../../core/config';

export interface AlertLayerProps {
  children?: ReactNode;
  /**
   * "below-top-bar" on a screen with a navigation bar or a leave icon, "beside-back-link" on a
   * wizard step with its back link: they stay in reach.
   */
  className?: string;
}

/**
 * The sign-in screens' alerts, laid over the top of the screen rather than into the page: one
 * that comes or goes never moves the form under the user's finger, and it stays in view however
 * far the page is scrolled. Drawn at the document's root, since a wizard step lies in a moving strip.
 */
export function AlertLayer({ children, className }: AlertLayerProps) {
  return createPortal(<div className={joinClassNames('alert-layer', className)}>{children}</div>, document.body);
}
