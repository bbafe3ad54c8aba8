import type { MouseEventHandler } from 'react';
import { translate } from '../../core/i18n';
import { IconButton } from '../../core/shell/widgets';

/** The "‹" of a card's percentage back, which turns the card to its front again. */
export function FlipBackButton({ onClick }: { onClick: MouseEventHandler<HTMLButtonElement> }) {
  return (
    <IconButton label={translate('Back')} className="back-link btn-link" onClick={onClick}>
      ‹
    </IconButton>
  );
}
