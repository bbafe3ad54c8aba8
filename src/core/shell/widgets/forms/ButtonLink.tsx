import type { ReactNode } from 'react';
import { Link } from 'react-router-dom';
import type { LocationDescriptor } from 'history';
import { joinClassNames } from '../../../config';

export interface ButtonLinkProps {
  to?: LocationDescriptor;
  className?: string;
  children: ReactNode;
}

/** A router link drawn as a button; a tap pushes `to` onto the history. */
export function ButtonLink({ to = '/', className = '', children }: ButtonLinkProps) {
  return (
    <Link to={to} className={joinClassNames('button', className)}>
      {children}
    </Link>
  );
}
