// An element that opens a route when tapped anywhere on it: a whole list entry, for instance, in
// which smaller controls (a switch, a delete link) keep their own taps by stopping them.
import type { LocationDescriptor } from 'history';
import type { ElementType, HTMLAttributes, MouseEvent } from 'react';
import { useDispatch } from 'react-redux';
import { push } from 'redux-first-history';

export interface PushLinkProps extends HTMLAttributes<HTMLElement> {
  /** The route opened: a path or a location. */
  to: LocationDescriptor;
  /** A disabled link takes taps and does nothing with them. */
  disabled?: boolean;
  /** The element drawn: a plain link unless told otherwise. */
  component?: ElementType;
}

export function PushLink({ to, disabled = false, component: Element = 'a', onClick, ...rest }: PushLinkProps) {
  const dispatch = useDispatch();
  const open = (event: MouseEvent<HTMLElement>) => {
    event.preventDefault();
    onClick?.(event);
    if (disabled) return;
    dispatch(push(to));
  };
  return <Element aria-disabled={disabled || undefined} {...rest} onClick={open} />;
}
