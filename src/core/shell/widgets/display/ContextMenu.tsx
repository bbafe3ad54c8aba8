import type { MouseEvent, ReactNode } from 'react';
import { joinClassNames } from '../../../config';

export interface ContextMenuProps {
  visible: boolean;
  /** Called for a tap beside the menu box. */
  onCancel: () => void;
  /** Where the box sits on the screen, as style lengths ("40px", "0.5em"); "auto" leaves a side free. */
  top?: string;
  left?: string;
  right?: string;
  bottom?: string;
  /** The entries. */
  children: ReactNode;
}

const keepInside = (event: MouseEvent) => event.stopPropagation();

/** A small menu box over a full-screen layer; a tap on the layer beside the box cancels it. */
export function ContextMenu({
  visible,
  onCancel,
  top = 'auto',
  left = 'auto',
  right = 'auto',
  bottom = 'auto',
  children,
}: ContextMenuProps) {
  return (
    <div className={joinClassNames('context-menu-container', visible && 'show')} onClick={() => onCancel()}>
      <div className="context-menu" style={{ top, left, right, bottom }} onClick={keepInside}>
        {children}
      </div>
    </div>
  );
}
