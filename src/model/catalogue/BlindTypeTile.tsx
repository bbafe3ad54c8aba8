import type { ReactNode } from 'react';
import { BlindIcon } from '../../core/shell/widgets/display';
import { ToggleTile } from '../../core/shell/widgets/forms';

export interface BlindTypeTileProps {
  /** The blind type (a `BlindType` value). */
  id: string;
  label?: string;
  /** Drawn in place of the blind type's picture. */
  children?: ReactNode;
  /** Called with `id` on every tap, also when the tile is already the chosen one. */
  toggle: (type: string) => void;
  /** The blind type currently chosen. */
  active?: string | null;
}

/** The tile with which a blind type is chosen. */
export function BlindTypeTile({ id, label = '', children, toggle, active }: BlindTypeTileProps) {
  return (
    <ToggleTile id={`blind-${id}`} className="blind" label={label} active={id === active} onTap={() => toggle(id)}>
      {children ?? <BlindIcon name={id} width="60%" />}
    </ToggleTile>
  );
}
