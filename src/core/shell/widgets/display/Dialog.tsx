import { useEffect, useRef, type MouseEvent, type ReactNode } from 'react';
import { joinClassNames } from '../../../config';

export interface DialogProps {
  active: boolean;
  /** Called for a tap beside the dialog box. */
  onDismiss: () => void;
  title: ReactNode;
  buttons: ReactNode;
  /** The body. */
  children: ReactNode;
  /** Pixels. */
  width?: number;
}

const keepInside = (event: MouseEvent) => event.stopPropagation();

/** A modal box over a full-screen layer; a tap on the layer beside the box dismisses it. */
export function Dialog({ active, onDismiss, title, buttons, children, width = 500 }: DialogProps) {
  const layer = useRef<HTMLDivElement>(null);

  // React listens to touch moves passively, where a move cannot be cancelled: the page behind
  // would scroll. A listener of our own can stop it.
  useEffect(() => {
    const element = layer.current;
    if (!element) return undefined;
    const stopMove = (event: TouchEvent) => {
      event.stopPropagation();
      event.preventDefault();
    };
    element.addEventListener('touchmove', stopMove, { passive: false });
    return () => element.removeEventListener('touchmove', stopMove);
  }, []);

  return (
    <div ref={layer} className={joinClassNames('dialog-container', active && 'active')} onClick={() => onDismiss()}>
      <div className="dialog" style={{ width }} onClick={keepInside}>
        <div className="dialog-header">{title}</div>
        <div className="dialog-body">{children}</div>
        <div className="btn-group-submit">{buttons}</div>
      </div>
    </div>
  );
}
