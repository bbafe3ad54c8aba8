import { memo, type ReactNode } from 'react';
import { joinClassNames } from '../../core/config';

export interface CardBadgeProps {
  className?: string;
  /** A colour class such as "danger". */
  color?: string;
  children?: ReactNode;
  onClick?: () => void;
}

/** A small round mark on a card's corner (offline, low battery); tapping it acts on the card. */
export const CardBadge = memo(function CardBadge({ className = '', color = '', children, onClick }: CardBadgeProps) {
  return (
    <div role="button" tabIndex={0} className={joinClassNames('card-badge', color, className)} onClick={onClick}>
      {children}
    </div>
  );
});
