import type { HTMLAttributes } from 'react';
import { joinClassNames } from '../../config';

export interface NavigationBarProps extends HTMLAttributes<HTMLElement> {
  inverse?: boolean;
  fixedTop?: boolean;
  /** Children laid out across the full width rather than in a centred container. */
  fluid?: boolean;
}

/** The base style sheet's bar at the top of a screen. */
export function NavigationBar({ inverse = false, fixedTop = false, fluid = true, className, children, ...others }: NavigationBarProps) {
  return (
    <nav
      className={joinClassNames('navbar', inverse ? 'navbar-inverse' : 'navbar-default', fixedTop && 'navbar-fixed-top', className)}
      {...others}
    >
      <div className={fluid ? 'container-fluid' : 'container'}>{children}</div>
    </nav>
  );
}
