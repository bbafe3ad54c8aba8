import type { HTMLAttributes, MouseEvent, ReactNode } from 'react';
import { joinClassNames } from '../../config';

export interface NavigationListProps extends HTMLAttributes<HTMLUListElement> {
  /** "pills" or "tabs"; plain links when absent. */
  variant?: 'pills' | 'tabs';
  /** One entry per line. */
  stacked?: boolean;
  /** Entries of a navigation bar. */
  inNavbar?: boolean;
}

/** A list of navigation entries. */
export function NavigationList({ variant, stacked = false, inNavbar = false, className, ...others }: NavigationListProps) {
  return (
    <ul
      className={joinClassNames('nav', variant && `nav-${variant}`, stacked && 'nav-stacked', inNavbar && 'navbar-nav', className)}
      {...others}
    />
  );
}

export interface NavigationItemProps extends Omit<HTMLAttributes<HTMLLIElement>, 'onClick'> {
  active?: boolean;
  /** Drawn greyed; taps are ignored. */
  disabled?: boolean;
  onClick?: (event: MouseEvent<HTMLAnchorElement>) => void;
  children?: ReactNode;
}

/** One entry of a navigation list; it acts on taps and never follows a link of its own. */
export function NavigationItem({ active = false, disabled = false, onClick, className, children, ...others }: NavigationItemProps) {
  const onTap = (event: MouseEvent<HTMLAnchorElement>) => {
    event.preventDefault();
    if (!disabled) onClick?.(event);
  };
  return (
    <li role="presentation" className={joinClassNames(active && 'active', disabled && 'disabled', className) || undefined} {...others}>
      <a href="#" role="button" aria-disabled={disabled || undefined} onClick={onTap}>
        {children}
      </a>
    </li>
  );
}
